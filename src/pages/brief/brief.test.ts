// @vitest-environment jsdom
import { expect, it } from 'vitest'
import type { Harness } from '@/testing/harness'
import { eachPageTest } from '@/testing/pageTest'
import { navsOfTap, openAt } from '@/testing/textPages'
import type { MemoryPlatform } from '@/platform/memory'

/**
 * Both are reassigned by each test: p by the setup callback below, hn by the test's own openAt.
 * That is why the setup receives hn through a function, which reads the variable when called and
 * not at registration, when it is still undefined.
 */
let p: MemoryPlatform
let hn: Harness

const video = () => hn.el().querySelector<HTMLVideoElement>('video')!
const text = () => hn.el().querySelector('.brief__text')!

/**
 * Leaves for another page and returns, so the page is shown a second time within the same mount.
 * The flush lets the request of that second show settle before the assertions.
 */
async function showAgain(): Promise<void> {
  await hn.host.open('pages/login/login')
  await hn.host.back()
  await hn.flush()
}

eachPageTest((fresh) => {
  p = fresh
  p.http.on('/index/agreenment', {
    resultCode: '200',
    result: { data: { content: '<p><span>平台简介正文</span></p><img src="x" onerror="window.ran = 1">', mp4Path: 'http://v.example/intro.webm' } },
  })
}, () => hn)

it('asks for the introduction and shows its video and text', async () => {
  hn = await openAt(p, 'pages/brief/brief', 'pages/about/about')
  expect(hn.el().querySelector('.back-bar__title')!.textContent).toBe('关于我们')
  expect(p.http.last('/index/agreenment')!.data).toEqual({ type1: 'zq', type2: 'ptjj', showType: 'APP' })
  expect(video().getAttribute('src')).toBe('http://v.example/intro.webm')
  expect(text().textContent).toBe('平台简介正文')
  // The image itself must survive the filtering of the served HTML, hence the non-null lookup; its
  // event handler attribute must not.
  expect(text().querySelector('img')!.hasAttribute('onerror')).toBe(false)
})

it('takes a changed text on the next show and keeps both fields when a later answer fails', async () => {
  hn = await openAt(p, 'pages/brief/brief', 'pages/about/about')
  p.http.on('/index/agreenment', { resultCode: '200', result: { data: { content: '<p>新简介</p>', mp4Path: 'http://v.example/new.webm' } } })
  await showAgain()
  expect(text().textContent).toBe('新简介')
  expect(video().getAttribute('src')).toBe('http://v.example/new.webm')
  // A failed refresh must leave the earlier text and video in place and raise no toast, so the
  // values expected below are those of the previous reply.
  p.http.on('/index/agreenment', { resultCode: '500' })
  await showAgain()
  expect(text().textContent).toBe('新简介')
  expect(video().getAttribute('src')).toBe('http://v.example/new.webm')
  expect(p.ui.toasts).toEqual([])
})

it('goes back to the about page', async () => {
  hn = await openAt(p, 'pages/brief/brief', 'pages/login/login')
  expect(await navsOfTap(hn, '.back-bar__back')).toEqual(['open pages/about/about'])
})
