// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { mountClient, type Harness } from '@/testing/harness'
import { standInPages } from '@/testing/standIns'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { evenFontSizes } from '@/pages/headlinesDetial/headlinesDetial.vue'

const pages = standInPages(['pages/index/index', 'pages/home/home', 'pages/headlines/headlines'])

let p: MemoryPlatform
let hn: Harness

/**
 * The text mixes a px size, a pt size, a picture and a script element, so one article exercises
 * the size change, the lazy-loading attribute and the removal of the script.
 */
const ARTICLE = {
  resultCode: '200',
  result: {
    article: {
      title: '关于开展2026年度学分审核工作的通知',
      text: '<p style="font-size:16px">各位学员：</p><p><span style="font-size:12pt">请于6月前完成</span></p><img src="/img/education/article/a.png"><script>alert(1)</script>',
    },
  },
}

/**
 * The string 'fail' is a marker for a transport failure; any other value, including another
 * string, is served as the reply. The from argument sets the page lying underneath, which the
 * tests of the back arrow depend on.
 */
async function open(query: string, answer: unknown = ARTICLE, from: 'index' | 'home' = 'home'): Promise<void> {
  p = createMemoryPlatform()
  p.storage.set('token', 'tok-21')
  if (answer === 'fail') p.http.fail(/getArticle/)
  else p.http.on(/getArticle/, answer as never)
  hn = await mountClient({ pages, platform: p })
  if (from === 'index') await hn.host.switchTab('pages/index/index')
  else await hn.host.relaunch('pages/home/home')
  await hn.host.open(`pages/headlinesDetial/headlinesDetial?${query}`)
  await hn.flush()
}

const title = () => hn.el().querySelector('.article-title')?.textContent ?? ''
const text = () => hn.el().querySelector('.article-text')?.innerHTML ?? ''

// The font-size cases mount nothing, so hn can still be undefined here and the optional call is
// needed.
afterEach(() => hn?.unmount())

describe('font sizes', () => {
  // The replacement works on bare text and knows nothing of CSS properties or markup. In
  // 'width:116px' the part '16px' matches and the width becomes 114px; a class name holding 16px
  // changes in the same way. Sizes such as 20px are left as they are.
  it.each([
    ['font-size:14pt', 'font-size:14px'],
    ['font-size:16px;', 'font-size:14px;'],
    ['18px 12pt', '14px 14px'],
    ['width:116px', 'width:114px'],
    ['<p class="x16px">', '<p class="x14px">'],
    ['font-size:20px', 'font-size:20px'],
  ])('%s becomes %s', (html, out) => {
    expect(evenFontSizes(html)).toBe(out)
  })
})

describe('the article page', () => {
  it('reads the article with a plain GET and shows it cleaned, at 14px', async () => {
    await open('id=31&page=home')
    const req = p.http.requests[0]
    expect(req).toMatchObject({ url: '/education/content/getArticle/31', method: 'GET', header: {}, data: {} })
    expect(hn.el().querySelector('.article-bar__title')?.textContent).toBe('资讯详情')
    expect(title()).toBe('关于开展2026年度学分审核工作的通知')
    expect(text()).toContain('font-size:14px')
    expect(text()).not.toMatch(/16px|12pt|<script/)
    expect(hn.el().querySelector('.article-text img')?.getAttribute('loading')).toBe('lazy')
  })

  it('keeps an id from reaching another path', async () => {
    // The query value arrives with its slashes encoded and the request URL still has them encoded,
    // so the whole id stays one path segment. The second id has a raw slash and comes out as
    // '..%2Fx'.
    await open('id=..%2F..%2Fphrmacist%2Fx')
    expect(p.http.requests[0].url).toBe('/education/content/getArticle/..%2F..%2Fphrmacist%2Fx')
    // The second open overwrites hn, and afterEach unmounts just the last one, so the first client
    // has to be unmounted here.
    await hn.unmount()
    await open('id=../x')
    expect(p.http.requests[0].url).toBe('/education/content/getArticle/..%2Fx')
  })

  // The error-status row carries a complete article in its data, which shows that the HTTP status
  // alone is enough to keep the page empty. The text body covers a reply that is not an object at
  // all.
  it.each([
    ['no article', { resultCode: '200', result: {} }],
    ['an error status', { statusCode: 500, data: ARTICLE, header: {} }],
    ['a transport failure', 'fail'],
    ['a text body', 'Bad Gateway'],
  ])('stays empty after %s, silently', async (_n, answer) => {
    await open('id=31', answer)
    expect(title()).toBe('')
    expect(text()).toBe('')
    expect(p.ui.toasts).toHaveLength(0)
  })

  it('shows the article whatever its reply code', async () => {
    // Here the HTTP request succeeds and only the resultCode inside the body says 500; the page
    // goes by the article it finds and does not consult that code.
    await open('id=31', { ...ARTICLE, resultCode: '500' })
    expect(title()).toBe('关于开展2026年度学分审核工作的通知')
  })

  // Only the origin index leads to the entry tab. With home, or with no origin, the arrow opens
  // the headline list on top of the article, so the stack grows to three and does not shrink. The
  // const assertion keeps 'index' and 'home' as literal types, which the from parameter requires.
  it.each([
    ['index', 'index', ['pages/index/index']],
    ['home', 'home', ['pages/home/home', 'pages/headlinesDetial/headlinesDetial', 'pages/headlines/headlines']],
    ['none', 'home', ['pages/home/home', 'pages/headlinesDetial/headlinesDetial', 'pages/headlines/headlines']],
  ] as const)('opened with origin %s, back leads on', async (origin, from, stack) => {
    await open(origin === 'none' ? 'id=31' : `id=31&page=${origin}`, ARTICLE, from)
    hn.el().querySelector<HTMLElement>('.article-bar__back')!.click()
    await hn.flush()
    expect(hn.routes()).toEqual(stack)
  })
})
