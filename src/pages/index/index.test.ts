/*
 * Checks what the entry tab does as a whole: its requests at load, the user notice, the tab list
 * and the profile gate at position 2. Stored user info decides which tabs exist, and the page
 * reads it again when it is shown, so tests change storage, open another page and come back. num
 * names the column, while current and swiperCurrent hold its position and have to agree after a
 * tab change, a refused swipe or a new tab list. Replies and platform settings that matter at load
 * must be set before opening, those meant for the gate after it.
 */
import { describe, expect, it } from 'vitest'
import { advance } from '@/testing/harness'
import { store } from '@/store'
import { NOTICE_MARKER } from '@/pages/index/index.vue'
// Loaded ahead, as the notice's code comes on demand: its first show then needs no module load.
import '@/components/userNotice.vue'
import { hn, p, useIndexPage, INCOMPLETE, openIndex, signIn, vm, indexEl, column, texts, opened, tapTab, swipeTo } from '@/testing/indexPage'

useIndexPage()

describe('loading the entry tab', () => {
  it('asks the profile flag, the payment switch and everything of the recommended column', async () => {
    await openIndex()
    expect(p.http.sent('/index/getUserFullInfo')).toHaveLength(1)
    expect(p.http.sent('/ApplePay/getStatus')).toHaveLength(1)
    expect(p.http.last('/banner/getList')!.data).toEqual({ local: 2, columnType: 'node' })
    expect(p.http.last('/content/getList')!.data).toEqual({ page: 1, rows: 10, scrollbar: 1 })
    expect(p.http.last('/yaoshi/getList')!.data).toEqual({ isTuijian: 1, type1: 'continueEdu', type2: 'continueEdu01', page: 1, rows: 3 })
    expect(p.http.last('/course/getIndexCourseListType')!.data).toEqual({ id: 'publicClass', status: 1, page: 1, rows: 4, queryLabel: 1 })

    const page = column(0)
    expect(texts(page, '.tile-grid__label')).toEqual(['启澜头条', '继续医学', '执业药师', '视听教材', '公需科目', '公益课堂', '科教直播', '全部课程'])
    expect(texts(page, '.notice-ticker__item')).toEqual(['scroll公告1', 'scroll公告2', 'scroll公告3'])
    expect(page.querySelectorAll('.channel-banner__img')).toHaveLength(2)
    expect(page.querySelector<HTMLImageElement>('.channel-banner__img')!.getAttribute('src')).toBe('/img/education/banner/node-1.svg')
    expect(texts(page, '.recommend .course-row__title')).toEqual(['推荐继教1', '推荐继教2', '推荐继教3'])
    expect(texts(page, '.public-class .course-row__line')).toEqual(['订阅：10007', '订阅：10007', '订阅：10007', '订阅：10007'])
    expect(texts(page, '.public-class .course-row__price')).toEqual(['免费', '￥12', '免费', '免费'])
  })

  it('does not reload the column nor ask the profile flag again when it shows again', async () => {
    await openIndex()
    await hn.host.open('pages/search/search')
    await hn.flush()
    await hn.host.back()
    await hn.flush()
    expect(p.http.sent('/banner/getList')).toHaveLength(1)
    expect(p.http.sent('/index/getUserFullInfo')).toHaveLength(1)
    // The status bar style is set at every show, hence two calls, while the column's data and the
    // profile flag are requested just once.
    expect(p.system.called('setStatusBarStyle').map((c) => c.args)).toEqual([['white'], ['white']])
  })

  // Only a success field that is present and falsy turns the switch off. A reply without the field
  // leaves it on, even with code 500.
  it.each([
    ['success false', { resultCode: '200', success: false }, false],
    ['success 0', { resultCode: '200', success: 0 }, false],
    ['success true', { resultCode: '200', success: true }, true],
    ['no success field', { resultCode: '500' }, true],
  ])('sets applyStatus from %s', async (_n, reply, expected) => {
    // Starts from the opposite value, so the test passes only if the reply really wrote the
    // result.
    store.applyStatus = !expected
    p.http.on('/ApplePay/getStatus', reply)
    await openIndex()
    expect(store.applyStatus).toBe(expected)
  })

  it('keeps applyStatus when the payment switch fails in transport', async () => {
    p.http.fail('/ApplePay/getStatus')
    await openIndex()
    // With no reply there is nothing to write, so the store keeps the value it had, which is true
    // here.
    expect(store.applyStatus).toBe(true)
  })
})

describe('the user notice', () => {
  // Here the marker is stored without asking the learner, and the tab bar is shown during load.
  it('is never drawn on Android, where the marker is written at load', async () => {
    await openIndex()
    expect(p.storage.get('modalDialog')).toBe(NOTICE_MARKER)
    expect(NOTICE_MARKER).toHaveLength(28)
    expect(p.system.called('showTabBar')).toEqual([{ name: 'showTabBar', args: [{ animation: true }] }])
    expect(document.body.textContent).not.toContain('用户须知')
  })

  it('opens on iOS until the learner agrees, and again after storage was cleared', async () => {
    // Replaced before opening, because the platform decides at load whether the notice is drawn.
    // The spread keeps the other system fields.
    p.system.infoValue = { ...p.system.infoValue, platform: 'ios', system: 'iOS 16.0' }
    await openIndex()
    expect(vm().show).toBe(true)
    expect(p.storage.has('modalDialog')).toBe(false)
    const dialog = document.querySelector<HTMLElement>('.user-notice')!
    expect(dialog.textContent).toContain('用户须知')
    expect(dialog.textContent).toContain('您可阅读《用户协议》和《隐私改策》了解详细信息。您若同意，请点同意并始接受我们的服务。')

    dialog.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await hn.flush()
    expect(vm().show).toBe(false)
    expect(p.storage.get('modalDialog')).toBe(NOTICE_MARKER)
    expect(p.system.called('showTabBar')).toHaveLength(1)

    // Clearing storage removes the marker. The page looks for it again when shown, so leaving and
    // returning is enough to bring the notice back.
    p.storage.clear()
    await hn.host.open('pages/search/search')
    await hn.host.back()
    await hn.flush()
    expect(vm().show).toBe(true)
  })

  it('quits the app on "退出" and opens the agreements from its links', async () => {
    p.system.infoValue = { ...p.system.infoValue, platform: 'ios', system: 'iOS 16.0' }
    await openIndex()
    const dialog = document.querySelector<HTMLElement>('.user-notice')!
    dialog.querySelectorAll<HTMLElement>('.user-notice__link')[1].click()
    await hn.flush()
    expect(opened()).toEqual(['open pages/privacy/privacy?page=index'])
    await hn.host.back()
    await hn.flush()
    // The dialog is looked up again after the return from the privacy page, instead of relying on
    // the element found earlier.
    document.querySelector<HTMLElement>('.user-notice .van-dialog__cancel')!.click()
    await hn.flush()
    expect(p.system.called('quit')).toHaveLength(1)
    // Quitting is not agreeing: no marker is stored, so the notice is still due at the next start.
    expect(p.storage.has('modalDialog')).toBe(false)
  })
})

describe('the tab list in force', () => {
  // Province 510000 inserts 专项培训 at position 2 and moves 执业药师 to 3. The pager must have as many
  // pages as there are tabs, or positions would no longer match between the two.
  it.each([
    ['nobody signed in', null, 5],
    ['province 110000', { id: 1, province: '110000' }, 5],
    ['province 510000', { id: 1, province: '510000' }, 6],
  ])('%s gives %s tabs', async (_n, userInfo, count) => {
    if (userInfo) signIn(userInfo)
    await openIndex()
    const tabs = texts(indexEl(), '.channel-tabs__tab')
    expect(tabs).toHaveLength(count)
    expect(tabs[2]).toBe(count === 6 ? '专项培训' : '执业药师')
    expect(indexEl().querySelectorAll('.channel-pager__page')).toHaveLength(count)
  })

  // The column stays and its position moves. Num 1 sits at position 3 of five tabs, and once
  // special training is inserted before it, at position 4 of six. Keeping the old position would
  // show a different column.
  it('follows a sign-in that changes the province, keeping the column shown', async () => {
    signIn({ id: 1, province: '110000' })
    await openIndex()
    await tapTab(3)
    expect(vm().num).toBe(1)
    // Written straight to storage while the page is open, so nothing changes until the page is
    // shown again.
    p.storage.set('userInfo', { id: 1, province: '510000' })
    await hn.host.open('pages/search/search')
    await hn.host.back()
    await hn.flush()
    expect(vm().num).toBe(1)
    expect(vm().current).toBe(4)
    expect(vm().swiperCurrent).toBe(4)
  })
})

describe('the tab list after a sign-out', () => {
  it('goes back to the recommended column when the column shown is no longer offered', async () => {
    signIn({ id: 1, province: '520000' })
    await openIndex()
    await tapTab(2)
    expect(vm().num).toBe(8)
    p.storage.clear()
    await hn.host.open('pages/search/search')
    await hn.host.back()
    await hn.flush()
    expect([vm().num, vm().current, vm().swiperCurrent]).toEqual([7, 0, 0])
    // One request comes from opening and one from the fall back to the recommended column. Special
    // training asks for no banners, so it adds none.
    expect(p.http.sent('/banner/getList')).toHaveLength(2)
    expect(texts(indexEl(), '.channel-tabs__tab')).toHaveLength(5)
  })
})

describe('the profile gate of position 2', () => {
  it('sends a signed-out learner who taps the tab to the sign-in page; the column stays', async () => {
    await openIndex()
    await tapTab(2)
    expect(opened()).toEqual(['open pages/login/login?page=home'])
    expect(vm().num).toBe(7)
    // The filter picks out the pharmacist list by type3, because the recommendation block has
    // already used this endpoint.
    expect(p.http.sent('/yaoshi/getList').filter((r) => r.data.type3 === 'publicNeed')).toEqual([])
  })

  // Unlike a tap, a swipe has already moved the pager when the gate answers. The position must
  // therefore be set back to 0, or the pager would show a column that was never loaded.
  it('puts a swiped pager back on the column in force when the gate refuses', async () => {
    await openIndex()
    await swipeTo(2)
    expect(opened()).toEqual(['open pages/login/login?page=home'])
    expect(vm().num).toBe(7)
    expect(vm().current).toBe(0)
    expect(vm().swiperCurrent).toBe(0)
  })

  it('shows the prompt to an incomplete profile and 1.5 s later the profile page', async () => {
    signIn()
    await openIndex()
    // The page opens with a complete profile, and the gate asks again on the tap, so only that
    // second answer is incomplete.
    p.http.on('/index/getUserFullInfo', INCOMPLETE)
    await tapTab(2)
    expect(p.ui.lastToast()).toMatchObject({ title: '请先补全用户信息', icon: 'none', position: 'bottom' })
    await advance(hn, 1100)
    expect(opened()).toEqual([])
    // The two steps enclose the moment of the move: nothing has opened after the first, and the
    // second brings the profile page, as a redirect that replaces the current page.
    await advance(hn, 100)
    expect(opened()).toEqual(['redirect pages/myinfo/myinfo?page=home'])
  })

  it('does nothing when the profile check fails in transport', async () => {
    signIn()
    await openIndex()
    p.http.fail('/index/getUserFullInfo')
    await tapTab(2)
    // Longer than the wait in the incomplete case, so a delayed move to the profile page would
    // have shown by now.
    await advance(hn, 2000)
    expect(opened()).toEqual([])
    expect(vm().num).toBe(7)
  })

  it('opens the pharmacist column of a complete profile', async () => {
    signIn()
    await openIndex()
    await tapTab(2)
    expect(vm().num).toBe(0)
    // The pharmacist column selects by type3 and year, where special training sends coursekind and
    // specialTraining to the same endpoint.
    expect(p.http.last('/yaoshi/getList')!.data).toEqual({ type3: 'publicNeed', page: 1, rows: 3, year: 2022 })
    expect(texts(column(2), '.course-row__lines')[0]).toBe('公需科目3学时3学分')
    expect(column(2).querySelector('.course-row__price')).toBeNull()
  })

  // The gate belongs to the position, not to the column. With six tabs the pharmacist column is at
  // 3 and opens freely, while special training, now at 2, is refused and leaves num at 0.
  it('gates special training in 510000 while the pharmacist column at position 3 opens ungated', async () => {
    // User info alone is enough to choose the six-tab list, but it does not pass the gate, which
    // still leads to the sign-in page.
    p.storage.set('userInfo', { id: 1, province: '510000' })
    await openIndex()
    await tapTab(3)
    expect(opened()).toEqual([])
    expect(vm().num).toBe(0)
    await tapTab(2)
    expect(opened()).toEqual(['open pages/login/login?page=home'])
    expect(vm().num).toBe(0)
  })
})
