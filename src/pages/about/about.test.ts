/*
 * Checks the about page in two ways: what it displays from the platform and the configuration, and
 * where its rows and back button lead. Both open it above the setup page and read the result from
 * the same harness.
 */
import { expect, it } from 'vitest'
import type { Harness } from '@/testing/harness'
import { eachPageTest } from '@/testing/pageTest'
import { navsOfTap, openAt } from '@/testing/textPages'
import type { MemoryPlatform } from '@/platform/memory'
import { COMPANY_LINE, SERVICE_PHONE } from '@/config'

let p: MemoryPlatform
let hn: Harness

const tap = (sel: string) => navsOfTap(hn, sel)

eachPageTest((fresh) => { p = fresh }, () => hn)

it('shows the second brand, the running resource version and the service line, and asks no service', async () => {
  // Has to be set before the page opens, as the version text is read straight afterwards. The
  // spread keeps the other system values in place.
  p.system.infoValue = { ...p.system.infoValue, appVersion: '1.3.0' }
  hn = await openAt(p, 'pages/about/about', 'pages/my/setup/setup')
  const head = hn.el().querySelector('.about-head')!
  expect(head.querySelector('.about-head__name')!.textContent).toBe('拓远教育')
  expect(head.querySelector('img')!.getAttribute('src')).toBe('static/about/logo-com.svg')
  expect(head.querySelector('.about-head__version')!.textContent).toBe('Version 1.3.0')
  expect([...hn.el().querySelectorAll('.about-row')].map((r) => r.textContent!.trim())).toEqual(['平台简介', '用户协议', '隐私政策'])
  expect(hn.el().querySelector('.about-foot__phone')!.textContent).toBe(`客服电话: ${SERVICE_PHONE}`)
  expect(hn.el().querySelector('.about-foot__company')!.textContent).toBe(COMPANY_LINE)
  expect(p.http.requests).toEqual([])
})

it.each([
  ['.about-row--brief', 'open pages/brief/brief'],
  ['.about-row--xy', 'open pages/xy/xy?page=about'],
  ['.about-row--privacy', 'open pages/privacy/privacy?page=about'],
  ['.back-bar__back', 'open pages/my/setup/setup?page=my'],
])('%s leads to %s', async (sel, nav) => {
  // The about page sends no request of its own, as the test above shows, so this answer is for
  // pages opened from it. A refusal is enough, since only the navigation is compared.
  p.http.on('/index/agreenment', { resultCode: '500' })
  hn = await openAt(p, 'pages/about/about', 'pages/my/setup/setup')
  expect(await tap(sel)).toEqual([nav])
})
