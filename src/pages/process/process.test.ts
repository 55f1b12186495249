// @vitest-environment jsdom
import { expect, it } from 'vitest'
import type { Harness } from '@/testing/harness'
import { eachPageTest } from '@/testing/pageTest'
import { navsOfTap, openAt } from '@/testing/textPages'
import type { MemoryPlatform } from '@/platform/memory'

let p: MemoryPlatform
let hn: Harness

/**
 * One id is a number and the other is text, whereas an id from the page address is text, so
 * matching must not depend on the type. The script element checks that its source does not leak
 * into the displayed text.
 */
const ENTRIES = [
  { id: 12, name: '学习流程', content: '<p>报名后学习</p><script>window.ran = 1</script>', video: 'help/a.webm' },
  { id: '13', name: '付款方式', content: '<p>微信支付</p>', video: '' },
]

const video = () => hn.el().querySelector<HTMLVideoElement>('video')
const text = () => hn.el().querySelector('.process__text')
const back = () => navsOfTap(hn, '.back-bar__back')

eachPageTest((fresh) => {
  p = fresh
  p.http.on('/article/getIndexHelptUs', { resultCode: '200', result: { data: ENTRIES } })
}, () => hn)

// The relative path `help/a.webm` gets the prefix `/img/pharmacist/`.
it('shows the entry named by a text id, with its video on the picture host and controls', async () => {
  hn = await openAt(p, 'pages/process/process?id=12', 'pages/help/help')
  expect(hn.el().querySelector('.back-bar__title')!.textContent).toBe('学习流程')
  expect(p.http.last('/article/getIndexHelptUs')!.data).toEqual({ status: 'AP' })
  expect(video()!.getAttribute('src')).toBe('/img/pharmacist/help/a.webm')
  expect(video()!.hasAttribute('controls')).toBe(true)
  expect(text()!.textContent).toBe('报名后学习')
  expect(await back()).toEqual(['open pages/help/help'])
})

// The entry is named '付款方式', yet the bar keeps '学习流程': the title is fixed and not taken from the
// entry. An empty video path must leave out the player altogether.
it('shows an entry without video as text alone, whatever its title', async () => {
  hn = await openAt(p, 'pages/process/process?id=13', 'pages/help/help')
  expect(hn.el().querySelector('.back-bar__title')!.textContent).toBe('学习流程')
  expect(video()).toBeNull()
  expect(text()!.textContent).toBe('微信支付')
})

// An unknown id, an empty id and a missing id end alike, without falling back to the first entry.
it.each([['id=99'], ['id='], ['']])('with %s shows an empty page with its title', async (query) => {
  hn = await openAt(p, `pages/process/process?${query}`, 'pages/help/help')
  expect(hn.el().querySelector('.back-bar__title')!.textContent).toBe('学习流程')
  expect(video()).toBeNull()
  expect(text()).toBeNull()
})

// The modes starting with `mor` add the partner fields to the request and are carried back in the
// address. `my` is no such mode, so it is dropped on return.
it.each([
  ['morMy', 'open pages/help/help?page=morMy'],
  ['morHome', 'open pages/help/help?page=morHome'],
  ['my', 'open pages/help/help'],
])('opened with page=%s asks in its mode and returns to the help centre in it', async (page, nav) => {
  hn = await openAt(p, `pages/process/process?id=12&page=${page}`, 'pages/help/help')
  const partner = page.startsWith('mor')
  expect(p.http.last('/article/getIndexHelptUs')!.data).toEqual(partner ? { status: 'AP', pid: 'continueEdu01', channelCode: 'tavoli' } : { status: 'AP' })
  expect(await back()).toEqual([nav])
})

// The full toast list is checked, so a message of whatever kind would fail the test.
it('stays empty and silent when the list cannot be had', async () => {
  p.http.fail('/article/getIndexHelptUs')
  hn = await openAt(p, 'pages/process/process?id=12', 'pages/help/help')
  expect(text()).toBeNull()
  expect(p.ui.toasts).toEqual([])
})
