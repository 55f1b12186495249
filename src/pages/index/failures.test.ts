// What the entry tab's column pages show when a list could not be loaded, and how its routes
// keep a service's ids to one query value.
import { describe, expect, it } from 'vitest'
import { hn, p, useIndexPage, openIndex, column, indexEl, navs, tapTab } from '@/testing/indexPage'

useIndexPage()

/**
 * Covers three levels of failure: no reply at all, a reply whose code refuses, and an HTTP error
 * whose body is not JSON. Each applies to one request only, so the retry tap gets the normal
 * answer.
 */
const failWays = [
  ['fails in transport', (path: string) => p.http.fail(path, { once: true })],
  ['is refused', (path: string) => p.http.on(path, { resultCode: '500', resultMsg: '系统繁忙' }, { once: true })],
  ['answers with an error page', (path: string) => p.http.on(path, { statusCode: 502, data: '<html>Bad Gateway</html>', header: {} }, { once: true })],
] as const

describe('a list whose first page failed', () => {
  it.each(failWays)('says so when the column list %s, and a tap asks again', async (_n, fail) => {
    await openIndex()
    // Set after opening, because the recommendation block asks the same endpoint at load and would
    // use up the single failure.
    fail('/yaoshi/getList')
    await tapTab(1)
    const page = column(1)
    expect(page.querySelectorAll('.course-row')).toHaveLength(0)
    expect(page.querySelector('.list-failed')!.textContent!.trim()).toBe('加载失败，点击重试')
    // Load-more must be absent while the first page is missing, since there is nothing to continue
    // from. It returns once the retry has brought the rows.
    expect(page.querySelector('.load-more')).toBeNull()
    page.querySelector<HTMLElement>('.list-failed')!.click()
    await hn.flush()
    expect(page.querySelectorAll('.course-row')).toHaveLength(3)
    expect(page.querySelector('.list-failed')).toBeNull()
    expect(page.querySelector('.load-more__label')!.textContent).toBe('点击加载更多')
  })

  it('keeps the rows it had when a later load of the same list fails', async () => {
    await openIndex()
    await tapTab(1)
    await tapTab(0)
    // This failure is not limited to one request, so the reload on coming back is sure to fail.
    // The 3 rows from the first visit must survive it, without the failure text.
    p.http.fail('/yaoshi/getList')
    await tapTab(1)
    expect(column(1).querySelectorAll('.course-row')).toHaveLength(3)
    expect(column(1).querySelector('.list-failed')).toBeNull()
  })

  it.each(failWays)('says so when the recommendation block %s, instead of "暂无数据"', async (_n, fail) => {
    // Set before opening this time, as the block makes its request during load.
    fail('/yaoshi/getList')
    await openIndex()
    const block = column(0).querySelector('.recommend')!
    expect(block.querySelector('.list-failed')).not.toBeNull()
    expect(block.textContent).not.toContain('暂无数据')
    block.querySelector<HTMLElement>('.list-failed')!.click()
    await hn.flush()
    expect(block.querySelectorAll('.course-row')).toHaveLength(3)
  })

  it('says so when the public classes fail, and a tap asks again', async () => {
    p.http.fail('/course/getIndexCourseListType', { once: true })
    await openIndex()
    const section = column(0).querySelector('.public-class')!
    expect(section.querySelector('.list-failed')).not.toBeNull()
    section.querySelector<HTMLElement>('.list-failed')!.click()
    await hn.flush()
    expect(section.querySelectorAll('.course-row')).toHaveLength(4)
  })
})

describe('ids in routes', () => {
  // Put into a route unencoded, this id would end at 5 and add a second page parameter.
  const EVIL = '5&page=evil'

  it('keeps a row id with reserved characters to one value of the detail route', async () => {
    // The one reply serves both the recommendation block and the CME list, which is why the same
    // route is expected twice.
    p.http.on('/yaoshi/getList', { resultCode: '200', result: { data: { lists: [{ id: EVIL, proname: '课', type2: 'continueEdu01' }], page: { maxPage: 1, total: 1 } } } })
    await openIndex()
    column(0).querySelector<HTMLElement>('.recommend .course-row')!.click()
    await tapTab(1)
    column(1).querySelector<HTMLElement>('.course-list .course-row')!.click()
    await hn.flush()
    const urls = navs().filter((n) => n.startsWith('open pages/videoDetial'))
    expect(urls).toEqual(['open pages/videoDetial/videoDetial?id=5%26page%3Devil&page=index', 'open pages/videoDetial/videoDetial?id=5%26page%3Devil&page=index'])
  })

  it('keeps a chip id with reserved characters to one value of the course-list route', async () => {
    p.http.on('/yishi/getTypeList', { resultCode: '200', result: { data: [{ id: EVIL, name: '内科' }] } })
    await openIndex()
    await tapTab(1)
    const chips = [...column(1).querySelectorAll<HTMLElement>('.chip-row__chip')]
    // Index 1 is the first real subject, as 全部 comes before it.
    chips[1].click()
    await hn.flush()
    expect(navs()).toContain('open pages/classify/classify?num=2&jxyxSubjectTitle=5%26page%3Devil')
  })
})

describe('the header badge', () => {
  it('shows no badge for a message count of 0', async () => {
    await openIndex()
    const scan = indexEl().querySelector('.index__scan')!
    // Checked first, so that the missing badge cannot pass merely because the icon itself was not
    // drawn.
    expect(scan).not.toBeNull()
    expect(scan.querySelector('.van-badge')).toBeNull()
  })
})
