/*
 * Checks that `appCode` decides the background, the notice and the package address of the download
 * page, and that the WeChat browser gets a picture in place of the download. Each test opens the
 * page with a query, taps the button through `tapDown` and reads the recorded `openUrl` calls.
 */
import { expect, it } from 'vitest'
import type { Harness } from '@/testing/harness'
import { eachPageTest } from '@/testing/pageTest'
import { openAt } from '@/testing/textPages'
import type { MemoryPlatform } from '@/platform/memory'
import { DOWN_APP_QL, DOWN_APP_TY } from '@/config'

let p: MemoryPlatform
let hn: Harness

const NOTICE = ['亲爱的学员 根据当地卫健委要求', '进入该课程需要下载APP']

const notice = () => [...hn.el().querySelectorAll('.down-app__notice p')].map((e) => e.textContent)
const tapDown = async () => {
  hn.el().querySelector<HTMLElement>('.down-app__btn')!.click()
  await hn.flush()
}

eachPageTest((fresh) => { p = fresh }, () => hn)

// No code and `ty` share background and package; they differ only in the notice, which appears
// when the code is missing.
it.each([
  ['', 'bg-com', NOTICE, DOWN_APP_TY],
  ['appCode=ql', 'bg-net', [], DOWN_APP_QL],
  ['appCode=ty', 'bg-com', [], DOWN_APP_TY],
])('with "%s" shows its brand and opens that brand\'s package', async (query, background, lines, address) => {
  hn = await openAt(p, `pages/downApp/index?${query}`)
  expect(hn.el().querySelector<HTMLElement>('.down-app')!.style.backgroundImage).toContain(`static/downApp/${background}.svg`)
  expect(notice()).toEqual(lines)
  expect(hn.el().querySelector('.down-app__btn')!.textContent!.trim()).toBe('下载APP')
  await tapDown()
  // The whole call list is compared, so a second opening from one tap would fail here.
  expect(p.system.called('openUrl').map((c) => c.args)).toEqual([[address, true]])
})

it('in the WeChat browser shows the open-in-browser picture instead, until it is tapped', async () => {
  p.system.weChatBrowser = true
  hn = await openAt(p, 'pages/downApp/index?appCode=ql')
  await tapDown()
  expect(p.system.called('openUrl')).toEqual([])
  const mask = hn.el().querySelector<HTMLElement>('.down-app__mask')!
  expect(mask.querySelector('img')!.getAttribute('src')).toBe('static/downApp/mask.svg')
  mask.click()
  await hn.flush()
  expect(hn.el().querySelector('.down-app__mask')).toBeNull()
})
