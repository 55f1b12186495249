/*
 * Drives the entry tab's columns from taps to requests, rendered rows and opened routes. A test
 * signs in where the case needs it, opens the page, selects a column by its position in the tab
 * strip, then reads the DOM, the sent requests or the stored values. Position and column number
 * differ: position 2 is num 8 with special training, while the pharmacist column there writes num
 * 0. Sign-in comes before opening because the tab list and profile flag are first read at load.
 * Load-more waits on a timer, so those tests also advance the clock.
 */
import { describe, expect, it } from 'vitest'
import { advance } from '@/testing/harness'
import { store } from '@/store'
import { scriptColumns } from '@/testing/channelFixtures'
import { AD_ARTICLE } from '@/discovery/columnView'
import { hn, p, useIndexPage, INCOMPLETE, openIndex, signIn, vm, indexEl, column, texts, navs, opened, tapTab, tapMore } from '@/testing/indexPage'

useIndexPage()

describe('columns', () => {
  it('special training asks neither banners nor ticker and marks rows 必修 or 选修', async () => {
    // This province puts special training at position 2, where the five-tab list has the
    // pharmacist column.
    signIn({ id: 1, province: '520000' })
    await openIndex()
    // Opening the page has already asked banners and ticker for the recommended column, so the
    // counts are taken now and compared after the tap. Banners can come from two endpoints, hence
    // the sum.
    const banners = p.http.sent('/banner/getList').length + p.http.sent('/slide/list').length
    const tickers = p.http.sent('/content/getList').length
    await tapTab(2)
    expect(vm().num).toBe(8)
    expect(p.http.sent('/banner/getList').length + p.http.sent('/slide/list').length).toBe(banners)
    expect(p.http.sent('/content/getList')).toHaveLength(tickers)
    // The whole payload is compared, so an added field with a defined value fails here just as a
    // missing one does.
    expect(p.http.last('/yaoshi/getList')!.data).toEqual({ coursekind: 2, type1: 'continueEdu', type2: 'continueEdu01', page: 1, rows: 3, specialTraining: true })
    expect(texts(column(2), '.course-row__tag')).toEqual(['必修', '选修', '必修'])
    expect(texts(column(2), '.chip-row__chip')).toEqual(['全部', '必修', '选修'])
  })

  // The expected values are matched character for character, including the space that begins the
  // articleTypeId of position 1.
  it.each([
    [1, 'CME', { pid: 'continueEdu01' }, { page: 1, rows: 10, columnType: 'continueEdu01', articleTypeId: ' yxtt' }],
    [2, 'pharmacist', { pid: 'continueEdu02' }, { page: 1, rows: 10, columnType: 'continueEdu02', articleTypeId: 'ystt' }],
  ])('position %s (%s) asks its slides and ticker', async (position, _n, slide, ticker) => {
    // Position 2 lies behind the profile gate. Without a sign-in the tap would open the sign-in
    // page and the column's requests would not be sent.
    signIn()
    await openIndex()
    await tapTab(position)
    expect(p.http.last('/slide/list')!.data).toEqual({ type: 'AP', ...slide })
    expect(p.http.last('/content/getList')!.data).toEqual(ticker)
  })

  it('shows the audio-visual price only while applyStatus is true', async () => {
    await openIndex()
    await tapTab(3)
    expect(texts(column(3), '.course-row__price')).toEqual(['￥20', '￥20', '￥20'])
    expect(texts(column(3), '.course-row__lines')[0]).toBe('学科:护理学省级I类2')
    // The switch is flipped in the store after the rows are drawn, with no reload. The flush lets
    // the page render again, which shows that the price follows the store and is not fixed when
    // the list arrives.
    store.applyStatus = false
    await hn.flush()
    expect(column(3).querySelector('.course-row__price')).toBeNull()
  })

  it('shows public rows with 0 for a missing subscription count or hours', async () => {
    await openIndex()
    await tapTab(4)
    expect(p.http.last('/train/getLists')!.data).toEqual({ page: 1, rows: 3, isBoutique: 1, columnType: 'publicourse', status: '1' })
    expect(p.http.last('/banner/getList')!.data).toEqual({ local: 2, columnType: 'publicourse' })
    // The first row lacks both numbers and must read 0 for each, not an empty gap or "undefined".
    // The second row, with 50 and 6, shows that real values still pass through.
    expect(texts(column(4), '.course-row__lines').slice(0, 2)).toEqual(['订阅0人0学时', '订阅50人6学时'])
  })

  // Prices need two things at once: a complete profile (code 200) and a postpay that is not true.
  // False, 0 and an absent key count alike, and the last case shows that postpay false alone is
  // not enough.
  it.each([
    ['complete, postpay false', '200', false, true],
    ['complete, postpay 0', '200', 0, true],
    ['complete, postpay absent', '200', undefined, true],
    ['complete, postpay true', '200', true, false],
    ['incomplete', '500', false, false],
  ])('CME prices: %s', async (_n, code, postpay, shown) => {
    signIn()
    // An absent key is a case of its own, so it is removed instead of being stored as undefined.
    if (postpay === undefined) p.storage.remove('postpay')
    else p.storage.set('postpay', postpay)
    // Must be set before the page opens, because the profile flag is asked during load.
    p.http.on('/index/getUserFullInfo', { resultCode: code })
    await openIndex()
    await tapTab(1)
    expect(texts(column(1), '.course-row__price')).toEqual(shown ? ['￥45', '￥45', '￥45'] : [])
    // The recommendation block on the first column obeys the same rule. When prices are hidden the
    // free label goes too, so the list is empty and not just short of its amounts.
    expect(texts(column(0), '.recommend .course-row__price')).toEqual(shown ? ['免费', '￥30', '￥30'] : [])
  })

  it('hides CME prices while the profile flag is unknown', async () => {
    signIn()
    p.http.fail('/index/getUserFullInfo')
    await openIndex()
    // A failed request leaves the flag at an empty string, neither complete nor incomplete. Prices
    // are hidden in that state, so an unknown profile is treated like an incomplete one.
    expect(vm().PerfectInfor).toBe('')
    await tapTab(1)
    expect(column(1).querySelector('.course-row__price')).toBeNull()
  })

  it('cuts CME chips to 5 characters and folds the row open and shut', async () => {
    await openIndex()
    await tapTab(1)
    // Reads the DOM anew at every call, because folding changes which chips are drawn.
    const chips = () => texts(column(1), '.chip-row__chip')
    // Folded, the row holds 全部 plus six subjects, 7 chips in all. Opened, it holds 全部 plus eight,
    // which gives the 9 expected below.
    expect(chips()).toEqual(['全部', '内科学', '外科学', '妇产科学', '儿科学', '急诊与重症', '医学影像学'])
    expect(column(1).querySelector('.chip-row__fold')!.className).toContain('is-down')
    column(1).querySelector<HTMLElement>('.chip-row__fold')!.click()
    await hn.flush()
    expect(chips()).toHaveLength(9)
    expect(column(1).querySelector('.chip-row__fold')!.className).toContain('is-up')
    column(1).querySelector<HTMLElement>('.chip-row__fold')!.click()
    await hn.flush()
    expect(chips()).toHaveLength(7)
  })

  // This column has 4 chips, fewer than the 7 a folded row can hold, so tapping the fold neither
  // adds nor removes one.
  it('folds a short chip list to the same row', async () => {
    await openIndex()
    await tapTab(3)
    const chips = () => texts(column(3), '.chip-row__chip')
    expect(chips()).toEqual(['全部', '临床医学', '药学', '护理学'])
    column(3).querySelector<HTMLElement>('.chip-row__fold')!.click()
    await hn.flush()
    expect(chips()).toEqual(['全部', '临床医学', '药学', '护理学'])
  })

  // Chip 0 is 全部 and sends the id 0, and the chips after it send their subject's own id, so chip 2
  // at position 3 gives st02. The two columns also differ in num and in the name of the query key.
  it.each([
    [1, 0, 'open pages/classify/classify?num=2&jxyxSubjectTitle=0'],
    [1, 1, 'open pages/classify/classify?num=2&jxyxSubjectTitle=yx01'],
    [3, 0, 'open pages/classify/classify?num=1&subjectTitle=0'],
    [3, 2, 'open pages/classify/classify?num=1&subjectTitle=st02'],
  ])('a chip at position %s, #%s, opens %s', async (position, chip, url) => {
    signIn()
    await openIndex()
    await tapTab(position)
    column(position).querySelectorAll<HTMLElement>('.chip-row__chip')[chip].click()
    await hn.flush()
    expect(opened()).toEqual([url])
  })

  it.each([
    [1, 0, 'open pages/videoDetial/videoDetial?id=cme-1&page=index'],
    [2, 0, 'open pages/ydetails/ydetails?id=ys-1&page=index'],
    [3, 0, 'open pages/seeCatalog/seeCatalog?id=bk-1&page=index'],
    [4, 0, 'open pages/gxvideoDetial/gxvideoDetial?id=publicourse-1&page=index'],
  ])('a row at position %s opens its detail page', async (position, row, url) => {
    // Needed for the case at position 2, whose gate would otherwise lead to the sign-in page
    // instead of the column.
    signIn()
    await openIndex()
    await tapTab(position)
    column(position).querySelectorAll<HTMLElement>('.course-row')[row].click()
    await hn.flush()
    expect(navs()).toContain(url)
  })
})

describe('load-more', () => {
  // Follows one list to its end: 3 rows, then 6, then 8, as page 3 brings only two. Page 4 adds
  // nothing and turns the label to the end text.
  it('pages down one page at a time and says so past the last page', async () => {
    await openIndex()
    await tapTab(1)
    const rows = () => column(1).querySelectorAll('.course-row').length
    const label = () => column(1).querySelector('.load-more__label')!.textContent
    expect(rows()).toBe(3)
    expect(label()).toBe('点击加载更多')

    await tapMore(1)
    expect(label()).toBe('加载中，请稍等')
    expect(column(1).querySelector('.load-more__pic')).not.toBeNull()
    // A second tap during the wait must not queue another request. The page list [1, 2] below
    // would otherwise hold an extra entry.
    await tapMore(1)
    // The tap only starts a wait. The request goes out once the clock has moved on, so nothing can
    // be checked about page 2 before this.
    await advance(hn, 1000)
    // The recommendation block uses the same endpoint without coursekind, so the filter keeps its
    // request out of the count.
    const pages = () => p.http.sent('/yaoshi/getList').filter((r) => r.data.coursekind === 2).map((r) => r.data.page)
    expect(pages()).toEqual([1, 2])
    expect(rows()).toBe(6)
    expect(label()).toBe('点击加载更多')
    expect(column(1).querySelector('.load-more__pic')).toBeNull()

    await tapMore(1)
    await advance(hn, 1000)
    expect(rows()).toBe(8)
    await tapMore(1)
    await advance(hn, 1000)
    expect(label()).toBe('暂无加载数据')
    expect(rows()).toBe(8)
    // Tapping past the end still sends a request, but the counter stays put: page 4 is asked a
    // second time, not page 5.
    await tapMore(1)
    await advance(hn, 1000)
    expect(pages()).toEqual([1, 2, 3, 4, 4])
    expect(label()).toBe('暂无加载数据')
  })

  // The page counter may only move on after a good reply. Page 2 is asked three times, for a
  // transport failure, a refusal and a success, and the rows end at 3 + 3 = 6. Moving on after a
  // failure would lose three rows.
  it('asks a failed page again instead of skipping it', async () => {
    await openIndex()
    await tapTab(1)
    // Set after the column has loaded, so that the single failure hits page 2 and not the first
    // page.
    p.http.fail('/yaoshi/getList', { once: true })
    await tapMore(1)
    await advance(hn, 1000)
    expect(column(1).querySelector('.load-more__label')!.textContent).toBe('点击加载更多')
    // The second kind of failure is a reply that arrives but carries a refusing code. It must
    // leave the counter alone just like a lost request.
    p.http.on('/yaoshi/getList', { resultCode: '500', resultMsg: '系统繁忙' }, { once: true })
    await tapMore(1)
    await advance(hn, 1000)
    await tapMore(1)
    await advance(hn, 1000)
    const pages = p.http.sent('/yaoshi/getList').filter((r) => r.data.coursekind === 2).map((r) => r.data.page)
    expect(pages).toEqual([1, 2, 2, 2])
    expect(column(1).querySelectorAll('.course-row')).toHaveLength(6)
  })

  // Two taps ask for pages 2 and 3, and after the second the end label already shows, with 6 rows
  // in the list.
  it('stops the public column by its own counter', async () => {
    await openIndex()
    await tapTab(4)
    for (let i = 0; i < 2; i++) {
      await tapMore(4)
      await advance(hn, 1000)
    }
    expect(p.http.sent('/train/getLists').filter((r) => r.data.isBoutique).map((r) => r.data.page)).toEqual([1, 2, 3])
    expect(column(4).querySelector('.load-more__label')!.textContent).toBe('暂无加载数据')
    expect(column(4).querySelectorAll('.course-row')).toHaveLength(6)
  })

  // Coming back loads page 1 afresh, replaces the 6 rows by 3 and resets the counter. Without the
  // reset the next tap would ask for page 3 and leave a gap in the list.
  it('starts again at page 2 when the learner comes back to the column', async () => {
    await openIndex()
    await tapTab(1)
    await tapMore(1)
    await advance(hn, 1000)
    await tapTab(3)
    await tapTab(1)
    expect(column(1).querySelectorAll('.course-row')).toHaveLength(3)
    await tapMore(1)
    await advance(hn, 1000)
    const pages = p.http.sent('/yaoshi/getList').filter((r) => r.data.coursekind === 2).map((r) => r.data.page)
    expect(pages).toEqual([1, 2, 1, 2])
    expect(column(1).querySelectorAll('.course-row')).toHaveLength(6)
  })

  // The tab changes while the tap is still waiting, so the request for page 2 must not be sent at
  // all. The new column also has to show the idle label, not the busy one of the column left
  // behind.
  it('drops a load-more that was waiting when the column changed', async () => {
    await openIndex()
    await tapTab(1)
    await tapMore(1)
    await tapTab(3)
    await advance(hn, 1000)
    expect(p.http.sent('/yaoshi/getList').filter((r) => r.data.page === 2)).toEqual([])
    expect(column(3).querySelector('.load-more__label')!.textContent).toBe('点击加载更多')
  })
})

describe('late replies', () => {
  // Both columns read the same endpoint, so a slow reply for the first could land in the second.
  // The test holds back the CME reply, lets special training finish, then releases the old one and
  // expects the rows to stay as they were.
  it('drops a list reply that arrives after the reply of a newer column load', async () => {
    signIn({ id: 1, province: '510000' })
    // Holds the resolver of the request being kept back. It is assigned only when that request is
    // made, so calling it earlier would fail.
    let release: (() => void) | null = null
    p.http.on(
      '/yaoshi/getList',
      (req) =>
        new Promise((done) => {
          release = () => done({ resultCode: '200', result: { data: { lists: [{ id: 'late', proname: '迟到的课' }], page: { total: 1, maxPage: 1 } } } })
          void req
        }),
      { once: true },
    )
    await openIndex()
    // the recommendation block took the slow answer; now the CME list is slow instead
    release!()
    await hn.flush()
    // Registered after the first held reply has been answered, so this one catches the CME list
    // request made by the next tap.
    p.http.on(
      '/yaoshi/getList',
      () =>
        new Promise((done) => {
          release = () => done({ resultCode: '200', result: { data: { lists: [{ id: 'late', proname: '迟到的课' }], page: { total: 1, maxPage: 1 } } } })
        }),
      { once: true },
    )
    await tapTab(1)
    // Sent while the CME request is still open. The held reply applied to one request only, so
    // this one gets the ordinary answer and overtakes it.
    await tapTab(2)
    expect(vm().num).toBe(8)
    expect(texts(column(2), '.course-row__title')).toEqual(['专项课1', '专项课2', '专项课3'])
    // The old reply arrives last. If it were accepted, its single row 迟到的课 would show up in the
    // special training column.
    release!()
    await hn.flush()
    expect(texts(column(2), '.course-row__title')).toEqual(['专项课1', '专项课2', '专项课3'])
  })

  it('drops the banners of a column the learner has left', async () => {
    signIn()
    let release: (() => void) | null = null
    await openIndex()
    // Only the first slide request, that of the CME column, is held back. The second, for position
    // 2, is answered normally, so its two pictures are in place before the late one is released.
    p.http.on(
      '/slide/list',
      () =>
        new Promise((done) => {
          release = () => done({ resultCode: '200', result: { data: [{ filepath: 'slide/late.svg' }] } })
        }),
      { once: true },
    )
    await tapTab(1)
    await tapTab(2)
    const srcs = () => [...column(2).querySelectorAll('.channel-banner__img')].map((i) => i.getAttribute('src'))
    expect(srcs()).toEqual(['/img/pharmacist/slide/continueEdu02-1.svg', '/img/pharmacist/slide/continueEdu02-2.svg'])
    release!()
    await hn.flush()
    expect(srcs()).toEqual(['/img/pharmacist/slide/continueEdu02-1.svg', '/img/pharmacist/slide/continueEdu02-2.svg'])
  })
})

describe('the recommendation block', () => {
  // A function and not a stored element, because the link comes and goes with the list loaded.
  const more = () => column(0).querySelector<HTMLElement>('.recommend__more')
  // Opens the menu, then taps option i: 1 is 执业药师, 2 loads from the book list and 3 from the
  // public courses. The flush in between is needed, as the options must be drawn before one can be
  // tapped.
  const choose = async (i: number) => {
    column(0).querySelector<HTMLElement>('.recommend__label')!.click()
    await hn.flush()
    column(0).querySelectorAll<HTMLElement>('.recommend__option')[i].click()
    await hn.flush()
  }

  // The block asks for 3 rows, so a total of 3 has nothing further to show, while 4 is the
  // smallest total that needs the link.
  it.each([
    [3, false],
    [4, true],
  ])('a total of %s shows "查看更多": %s', async (total, shown) => {
    scriptColumns(p, { recommendCme: total })
    await openIndex()
    expect(more() !== null).toBe(shown)
  })

  it('opens the rankings with the chosen channel, and rows by the channel', async () => {
    scriptColumns(p, { recommendCme: 4 })
    await openIndex()
    // Tapped while the block still shows its starting channel, which is why the expected ranking
    // route carries type=1. The channel is changed only afterwards.
    more()!.click()
    await hn.flush()
    await choose(2)
    expect(p.http.last('/book/list')!.data).toEqual({ push: 1, page: 1, rows: 3, sort: 'createTime', order: 'desc' })
    expect(texts(column(0), '.recommend .course-row__line')[0]).toBe('订阅：9')
    expect(texts(column(0), '.recommend .course-row__price')[0]).toBe('￥20')
    // The detail page follows the chosen channel: a book row opens seeCatalog, where a CME row
    // would open videoDetial.
    column(0).querySelector<HTMLElement>('.recommend .course-row')!.click()
    await hn.flush()
    expect(opened()).toEqual(['open pages/index/channel/ranking?i=0&type=1', 'open pages/seeCatalog/seeCatalog?id=bk-1&page=index'])
  })

  it('leaves "执业药师" empty when the profile gate refuses', async () => {
    signIn()
    await openIndex()
    // Set after the page has opened, so the load sees a complete profile and only the check made
    // by the gate is refused.
    p.http.on('/index/getUserFullInfo', INCOMPLETE)
    // The block has already asked this endpoint once at load, so the test compares counts instead
    // of expecting none.
    const before = p.http.sent('/yaoshi/getList').length
    await choose(1)
    // The choice itself stands although the gate refuses: the label changes, but no list is
    // requested and the block shows its empty text.
    expect(column(0).querySelector('.recommend__label')!.textContent!.trim()).toBe('执业药师')
    expect(column(0).querySelector('.recommend__empty')!.textContent).toContain('暂无数据')
    expect(p.http.sent('/yaoshi/getList')).toHaveLength(before)
    expect(p.ui.lastToast()!.title).toBe('请先补全用户信息')
  })

  it('shows pharmacist rows with subscriptions, hours and credits', async () => {
    signIn()
    await openIndex()
    await choose(1)
    expect(column(0).querySelector('.recommend__menu')).toBeNull()
    expect([...column(0).querySelectorAll('.recommend .course-row')[0].querySelectorAll('.course-row__line')].map((e) => e.textContent)).toEqual(['订阅：101', '4学时', '5学分'])
    expect(more()).toBeNull()
  })

  it('shows "暂无数据" for a channel without rows', async () => {
    await openIndex()
    await choose(3)
    // The block marks its request with recommend, while the public column uses isBoutique on the
    // same endpoint.
    expect(p.http.last('/train/getLists')!.data).toEqual({ page: 1, rows: 3, columnType: 'publicourse', status: '1', recommend: 1 })
    expect(column(0).querySelector('.recommend__empty')).not.toBeNull()
  })
})

describe('controls', () => {
  const tapTile = async (position: number, label: string) => {
    // Tiles are found by exact label within one column, because the same label, such as 学分查询,
    // appears in several columns with different targets. A label that is not there makes the click
    // throw and the test fail.
    const tile = [...column(position).querySelectorAll<HTMLElement>('.tile-grid__tile')].find((t) => t.textContent!.trim() === label)!
    tile.click()
    await hn.flush()
  }

  it.each([
    ['启澜头条', 'open pages/headlines/headlines?page=index', 7],
    ['继续医学', 'open pages/classify/classify?num=2&jxyxSubjectTitle=0', undefined],
    ['执业药师', 'open pages/classify/classify?num=0&z2=majorNeed', undefined],
    ['视听教材', 'open pages/classify/classify?num=1&subjectTitle=0', undefined],
    ['公需科目', 'open pages/classify/classify?num=3&gx1=2021&gx2=0', undefined],
    ['公益课堂', 'open pages/index/channel/ranking?i=0&type=3', undefined],
    ['全部课程', 'open pages/index/channel/channel', undefined],
  ])('the recommended tile %s', async (label, url, num) => {
    await openIndex()
    await tapTile(0, label)
    expect(opened()).toEqual([url])
    // Rows without a number expect an empty string to be read back. Only the headlines tile stores
    // one here, the 7 of the recommended column.
    expect(p.storage.get('num')).toBe(num ?? '')
  })

  // Signing in adds the live token to the route, while the stored number 6 is the same either way.
  it.each([
    ['signed out', false, 'open pages/liveBox/liveView/liveView'],
    ['signed in', true, 'open pages/liveBox/liveView/liveView?liveToken=tok-1'],
  ])('"科教直播" %s', async (_n, signed, url) => {
    if (signed) signIn()
    await openIndex()
    await tapTile(0, '科教直播')
    expect(opened()).toEqual([url])
    expect(p.storage.get('num')).toBe(6)
  })

  // The same label leads elsewhere by column: 订阅课程 passes num=0 at position 2 and num=3 at
  // position 4. Stored values are compared strictly, so 0 for the pharmacist column cannot pass
  // for the empty string.
  it.each([
    [2, '专业科目', 'open pages/classify/classify?num=0&z2=majorNeed', ''],
    [2, '公需科目', 'open pages/classify/classify?num=0&z2=publicNeed', ''],
    [2, '订阅课程', 'open pages/take/take?num=0&tz=1', ''],
    [2, '学分查询', 'open pages/inquire/inquire?page=index', 0],
    [4, '课程中心', 'open pages/classify/classify?num=3&gx1=2021&gx2=0', ''],
    [4, '订阅课程', 'open pages/take/take?num=3&tz=1', ''],
    [4, '头条资讯', 'open pages/headlines/headlines?page=index', 3],
    [4, '学分查询', 'open pages/inquire/inquire?page=index', 3],
  ])('at position %s the tile %s', async (position, label, url, num) => {
    signIn()
    await openIndex()
    await tapTab(position)
    await tapTile(position, label)
    expect(opened()).toEqual([url])
    expect(p.storage.get('num')).toBe(num)
  })

  // What is stored is the column's number, not its position: 1 gives 2, 2 gives 0 and 4 gives 3.
  it.each([
    [1, 2],
    [2, 0],
    [4, 3],
  ])('"更多" of the ticker at position %s writes %s', async (position, num) => {
    signIn()
    await openIndex()
    await tapTab(position)
    column(position).querySelector<HTMLElement>('.notice-ticker__more')!.click()
    await hn.flush()
    expect(opened()).toEqual(['open pages/headlines/headlines?page=index'])
    expect(p.storage.get('num')).toBe(num)
  })

  it('opens header, advertisement and customer-service targets with the current column', async () => {
    await openIndex()
    const el = (sel: string) => indexEl().querySelector<HTMLElement>(sel)!
    el('.index__search').click()
    el('.index__list-icon').click()
    el('.column__ad').click()
    el('.index__kefu').click()
    await hn.flush()
    // The routes are expected in the order of the four clicks. Search and customer service carry
    // 7, the number of the recommended column, under different query names.
    expect(opened()).toEqual([
      'open pages/search/search?page=index&type=7',
      'open pages/index/channel/channel',
      `open pages/headlinesDetial/headlinesDetial?id=${AD_ARTICLE}`,
      'open pages/my/server/server?num=7&page=index',
    ])
  })

  it('opens an article from the ticker after storing the column', async () => {
    await openIndex()
    column(0).querySelectorAll<HTMLElement>('.notice-ticker__item')[1].click()
    await hn.flush()
    expect(opened()).toEqual(['open pages/headlinesDetial/headlinesDetial?id=scroll-a2&page=index'])
    expect(p.storage.get('num')).toBe(7)
  })

  // Of these four addresses only the https one opens, encoded whole so that its own ? and = stay
  // inside the url value. The others must leave the page where it is.
  it.each([
    ['an https address', 'https://example.com/a?b=1', 'open pages/webView/webView?url=https%3A%2F%2Fexample.com%2Fa%3Fb%3D1'],
    ['a script address', 'javascript:alert(1)', null],
    ['a page route', 'pages/classify/classify?num=0', null],
    ['no address', '', null],
  ])('a banner with %s', async (_n, url, expected) => {
    p.http.on('/banner/getList', { resultCode: '200', result: { list: [{ path: 'banner/x.svg', url }] } })
    await openIndex()
    column(0).querySelector<HTMLElement>('.channel-banner__item')!.click()
    await hn.flush()
    expect(opened()).toEqual(expected ? [expected] : [])
  })

  it('gives CME banners no tap action', async () => {
    await openIndex()
    await tapTab(1)
    column(1).querySelector<HTMLElement>('.channel-banner__item')!.click()
    await hn.flush()
    // Nothing opens even though nobody is signed in, so the tap does not lead to the sign-in page
    // either.
    expect(opened()).toEqual([])
  })

  it('opens public classes as CME courses', async () => {
    await openIndex()
    column(0).querySelector<HTMLElement>('.public-class .course-row')!.click()
    column(0).querySelector<HTMLElement>('.public-class__more')!.click()
    await hn.flush()
    // A row goes to the same detail page as a CME course, while the section's link opens the
    // rankings with type=3, not the type=1 of CME.
    expect(opened()).toEqual(['open pages/videoDetial/videoDetial?id=gy-1&page=index', 'open pages/index/channel/ranking?i=0&type=3'])
  })
})
