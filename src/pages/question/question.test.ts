// @vitest-environment jsdom
import { expect, it } from 'vitest'
import type { Harness } from '@/testing/harness'
import { eachPageTest } from '@/testing/pageTest'
import { navsOfTap, openAt } from '@/testing/textPages'
import type { MemoryPlatform } from '@/platform/memory'

let p: MemoryPlatform
let hn: Harness

/**
 * The non-null assertion holds even after a failed load: the element stays on the page and is
 * merely empty.
 */
const text = () => hn.el().querySelector('.question__text')!

eachPageTest((fresh) => { p = fresh }, () => hn)

// The heading alone is expected as text, so the script's source must be dropped. The request is a
// POST with an empty object as its body.
it('shows the common questions from the help text with an empty request', async () => {
  p.http.on('/help/common', { resultCode: '200', result: { help: { content: '<h3>常见问题</h3><script>window.ran = 1</script>' } } })
  hn = await openAt(p, 'pages/question/question', 'pages/help/help')
  expect(hn.el().querySelector('.back-bar__title')!.textContent).toBe('常见问题')
  const sent = p.http.last('/help/common')!
  expect([sent.method, sent.data]).toEqual(['POST', {}])
  expect(text().textContent).toBe('常见问题')
  expect(await navsOfTap(hn, '.back-bar__back')).toEqual(['open pages/help/help'])
})

// The rows hold functions because the table is built while the tests are being collected, before
// the hook has assigned `p`; they run inside the test.
it.each([
  ['a refusal', () => p.http.on('/help/common', { resultCode: '500', resultMsg: '服务忙' })],
  ['a failed request', () => p.http.fail('/help/common')],
])('after %s stays empty and silent', async (_what, script) => {
  script()
  hn = await openAt(p, 'pages/question/question')
  expect(text().textContent).toBe('')
  expect(p.ui.toasts).toEqual([])
})
