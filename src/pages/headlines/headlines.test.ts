/*
 * Mounts the headline list above the home page and checks how the stored column number selects the
 * title and the request filters, how rows are drawn and opened, and what remains on screen when
 * loading fails. Each test goes through the open helper, which builds a new platform, stores the
 * column number and scripts the reply before mounting, because the page sends its requests as it
 * opens. The tests then read the page through the small query helpers and the platform's request
 * record.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountClient, type Harness } from '@/testing/harness'
import { standInPages } from '@/testing/standIns'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'

const pages = standInPages(['pages/index/index', 'pages/home/home', 'pages/headlinesDetial/headlinesDetial'])

let p: MemoryPlatform
let hn: Harness

const ARTICLES = [
  { id: 11, title: '关于2026年度继续教育学分登记的通知', definingTime: '2026-03-02 09:30:00', clicknum: 128, exhibitionImg: 'article/a.png' },
  { id: 12, title: '执业药师注册新规解读', definingTime: '2026-02-18 14:00:00', clicknum: 0, exhibitionImg: 'article/b.png' },
]

async function open(num: unknown, script?: (p: MemoryPlatform) => void): Promise<void> {
  p = createMemoryPlatform()
  // An undefined number leaves the key out of storage altogether, which is a different case from
  // storing 0, the pharmacy column.
  if (num !== undefined) p.storage.set('num', num)
  // A script takes the place of the default reply, so a test passing one has to register every
  // answer it needs. It runs before mounting and therefore covers the very first request.
  if (script) script(p)
  else p.http.on('/content/getList', { resultCode: '200', result: { results: ARTICLES, page: { total: 2 } } })
  hn = await mountClient({ pages, platform: p })
  await hn.host.relaunch('pages/home/home')
  await hn.host.open('pages/headlines/headlines?page=home')
  await hn.flush()
}

const bar = () => hn.el().querySelector('.headlines-bar__title')?.textContent?.trim()
const rows = () => [...hn.el().querySelectorAll<HTMLElement>('.headlines-row')]

afterEach(() => hn?.unmount())

describe('the headline list', () => {
  // Column numbers come both as numbers and as strings and must select alike. Numbers without
  // filters of their own, and a missing number, fall back to node / tzgg; 1 and the missing number
  // also leave the title empty. The space in ' yxtt' is part of the value sent, so trimming it
  // would change the request.
  it.each([
    [0, '药学头条', 'continueEdu02', 'ystt'],
    ['2', '医学头条', 'continueEdu01', ' yxtt'],
    [3, '新闻资讯', 'publicourse', 'tzgg'],
    [4, '新闻资讯', 'node', 'tzgg'],
    ['5', '新闻资讯', 'node', 'tzgg'],
    [7, '启澜头条', 'node', 'tzgg'],
    [1, '', 'node', 'tzgg'],
    [undefined, '', 'node', 'tzgg'],
  ])('column %s: "%s" asks for %s / "%s"', async (num, title, columnType, articleTypeId) => {
    await open(num)
    expect(bar()).toBe(title)
    expect(p.http.last('/content/getList')?.data).toEqual({ page: 1, rows: 8, columnType, articleTypeId })
  })

  it('loads on load and again on every show', async () => {
    await open(2)
    // Opening costs two requests, one for the load and one for the first show. Coming back from
    // the article adds the third, and that show reads the column number again, so the title
    // changes from column 2 to column 0.
    expect(p.http.sent('/content/getList')).toHaveLength(2)
    rows()[0].click()
    await hn.flush()
    p.storage.set('num', 0)
    await hn.host.back()
    await hn.flush()
    expect(p.http.sent('/content/getList')).toHaveLength(3)
    expect(bar()).toBe('药学头条')
  })

  it('shows title, date, read count and picture; a row opens its article', async () => {
    await open(7)
    const shown = rows().map((r) => [
      r.querySelector('.headlines-row__title')?.textContent,
      r.querySelector('.headlines-row__date')?.textContent,
      r.querySelector('.headlines-row__reads')?.textContent,
      r.querySelector('img')?.getAttribute('src'),
    ])
    // The time of day is cut from the date, a read count of 0 is still printed and not treated as
    // missing, and the relative picture path gains the /img/education/ prefix.
    expect(shown).toEqual([
      ['关于2026年度继续教育学分登记的通知', '2026-03-02', '阅读：128', '/img/education/article/a.png'],
      ['执业药师注册新规解读', '2026-02-18', '阅读：0', '/img/education/article/b.png'],
    ])
    rows()[1].click()
    await hn.flush()
    expect(hn.host.current()).toMatchObject({ route: 'pages/headlinesDetial/headlinesDetial', query: 'id=12' })
  })

  it.each([
    ['a refusal', (p: MemoryPlatform) => p.http.on('/content/getList', { resultCode: '500', resultMsg: '系统繁忙' })],
    ['a transport failure', (p: MemoryPlatform) => p.http.fail('/content/getList')],
  ])('keeps what it showed after %s, silently', async (_n, failing) => {
    await open(3)
    expect(rows()).toHaveLength(2)
    // The failure is registered only after a good load, so there are two rows to keep. Opening an
    // article and going back causes the show that runs into it.
    failing(p)
    await hn.host.open('pages/headlinesDetial/headlinesDetial?id=11')
    await hn.host.back()
    await hn.flush()
    expect(rows()).toHaveLength(2)
    expect(p.ui.toasts).toHaveLength(0)
  })

  it('says so when the list cannot be loaded, and a tap asks again', async () => {
    await open(7, (p) => {
      // The lasting success is registered first and the two one-time failures are used up before
      // it. The opening requests consume both, which leaves the tap on the retry line to receive
      // the list.
      p.http.on('/content/getList', { resultCode: '200', result: { results: ARTICLES, page: { total: 2 } } })
      // The load and the first show both ask.
      p.http.fail('/content/getList', { once: true }).fail('/content/getList', { once: true })
    })
    expect(rows()).toHaveLength(0)
    expect(hn.el().querySelector('.list-failed')!.textContent!.trim()).toBe('加载失败，点击重试')
    hn.el().querySelector<HTMLElement>('.list-failed')!.click()
    await hn.flush()
    expect(rows()).toHaveLength(2)
    expect(hn.el().querySelector('.list-failed')).toBeNull()
  })

  it('the back arrow switches to the entry tab, whoever opened the list', async () => {
    await open(7)
    hn.el().querySelector<HTMLElement>('.headlines-bar__back')!.click()
    await hn.flush()
    // The list was opened from the home page, yet the stack holds the entry tab alone: the arrow
    // switches tabs and does not pop one page.
    expect(hn.routes()).toEqual(['pages/index/index'])
  })
})
