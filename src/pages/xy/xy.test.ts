// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { advance, type Harness } from '@/testing/harness'
import { eachPageTest } from '@/testing/pageTest'
import { navsOfTap, openAt } from '@/testing/textPages'
import type { MemoryPlatform } from '@/platform/memory'

let p: MemoryPlatform
let hn: Harness

/**
 * Each row holds the test name, the route, the title expected in the bar and the type2 value
 * expected in the request. Both routes run through the same tests.
 */
const AGREEMENTS = [
  ['user agreement', 'pages/xy/xy', '用户协议', 'yhxy'],
  ['privacy policy', 'pages/privacy/privacy', '隐私协议', 'yszc'],
] as const

const text = () => hn.el().querySelector('.agreement__text')!
const back = () => navsOfTap(hn, '.back-bar__back')

eachPageTest((fresh) => {
  p = fresh
  // The reply repeats the requested type2 in its text, so the text on screen also proves which
  // agreement was asked for. The script and the onerror handler are there to be stripped.
  p.http.on('/index/agreenment', (req) => ({ resultCode: '200', result: { data: { content: `<p>正文 ${String(req.data.type2)}</p><script>window.ran = 1</script><img src="x" onerror="window.ran = 2">` } } }))
}, () => hn)

describe.each(AGREEMENTS)('the %s page', (_name, route, title, type2) => {
  it('asks for its text by brand and shows it through the sanitiser', async () => {
    // The last argument is the page that lies beneath the agreement, the one a plain step back
    // returns to.
    hn = await openAt(p, `${route}?page=login`, 'pages/login/login')
    expect(hn.el().querySelector('.back-bar__title')!.textContent).toBe(title)
    expect(p.http.last('/index/agreenment')!.data).toEqual({ type1: 'zq', type2, showType: 'APP' })
    expect(text().textContent).toBe(`正文 ${type2}`)
    expect(text().querySelector('script')).toBeNull()
    expect(text().querySelector('img')!.hasAttribute('onerror')).toBe(false)
  })

  it('asks again on every show and keeps its text when a later answer fails', async () => {
    hn = await openAt(p, route, 'pages/login/login')
    p.http.on('/index/agreenment', { resultCode: '200', result: { data: { content: '<p>新版</p>' } } })
    // Covering the agreement with another page and going back shows it again without reopening it,
    // which is what sets off the second request.
    await hn.host.open('pages/register/register')
    await hn.host.back()
    await hn.flush()
    expect(text().textContent).toBe('新版')

    p.http.on('/index/agreenment', { resultCode: '500', resultMsg: '暂无相关协议' })
    await hn.host.open('pages/register/register')
    await hn.host.back()
    await hn.flush()
    // Two kinds of failure are tried in turn: first an answer with code 500 and a message of its
    // own, now a request that fails outright. Neither may replace the text or raise a toast.
    p.http.fail('/index/agreenment')
    await hn.host.open('pages/register/register')
    await hn.host.back()
    await hn.flush()
    // One request for the opening and one for each of the three returns. The count shows that the
    // two failing rounds really asked, so the unchanged text is not just the result of a skipped
    // request.
    expect(p.http.sent('/index/agreenment')).toHaveLength(4)
    expect(text().textContent).toBe('新版')
    expect(p.ui.toasts).toEqual([])
  })

  it.each([
    ['index', 'switchTab pages/index/index'],
    ['login', 'open pages/login/login'],
    ['register', 'open pages/register/register'],
    ['about', 'open pages/about/about'],
  ])('goes back for page=%s to its opener\'s route', async (page, nav) => {
    hn = await openAt(p, `${route}?page=${page}`, 'pages/my/my')
    expect(await back()).toEqual([nav])
  })

  // The option only selects from known routes. A value that matches none, even one shaped like a
  // route with its own query, leads to a plain step back, so a link cannot choose where the arrow
  // goes.
  it.each([
    ['an unknown page', 'page=webView/webView?url=javascript:1'],
    ['a page name outside its table of back routes', 'page=home'],
    ['no page', ''],
  ])('goes one page back for %s and never to a route made of the option', async (_what, query) => {
    hn = await openAt(p, `${route}?${query}`, 'pages/login/login')
    expect(await back()).toEqual(['back 1'])
    expect(hn.routes()).toEqual(['pages/login/login'])
  })

  it('goes to the entry tab when it was opened by a link with nothing below it', async () => {
    // No page is given beneath this one, so a step back has nowhere to go and the entry tab takes
    // its place.
    hn = await openAt(p, `${route}?page=strange`)
    expect(await back()).toEqual(['switchTab pages/index/index'])
  })
})

it('shows nothing and says nothing when the first answer fails', async () => {
  p.http.fail('/index/agreenment')
  hn = await openAt(p, 'pages/xy/xy?page=login', 'pages/login/login')
  // The wait gives a delayed message time to appear before the toasts are checked.
  await advance(hn, 2000)
  expect(text().textContent).toBe('')
  expect(p.ui.toasts).toEqual([])
})
