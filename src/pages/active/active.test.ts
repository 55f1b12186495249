/*
 * Tests the activity page with its coupon tiles, ranking, poster and share sheet, and the paged
 * table of invited users. The setup answers every service with a consistent set of data: two
 * activities, a two-row ranking, eleven invited users and two coupons. `open` decides whether
 * there is a session and builds the page stack; the tests then tap and compare requests, shares,
 * toasts and routes. Because later checks count requests from the opening onwards, the load on
 * opening is part of every expected number. An inviter's id given in the route is followed through
 * to the sign-in page.
 */
import { describe, expect, it } from 'vitest'
import type { Harness } from '@/testing/harness'
import type { MemoryPlatform } from '@/platform/memory'
import { eachPageTest } from '@/testing/pageTest'
import { standInPages } from '@/testing/standIns'
import { openStack, pageDriver } from '@/testing/accountPages'

let p: MemoryPlatform
let hn: Harness

/**
 * Success uses the number 200, whereas the refusals further down use string codes.
 */
const ok = (result: unknown) => ({ resultCode: 200, resultMsg: '', result })
/**
 * `type` 1 is shown as an amount of money (￥10), type 2 as a discount (8折). `activityId` defaults
 * to 7, so the tiles of activity 8 pass it explicitly.
 */
const tile = (id: number, type: number, status: number, activityId = 7) => ({ id, activityId, type, amount: type === 1 ? 10 : 8, note: `满${id}可用`, status })
/**
 * Order matters: poster and share use the last activity, number 8. It has four discount tiles
 * because the stamps stop after the third, and its statuses 0 and 2 add a second kind of grey tile
 * to the status 1 above.
 */
const ACTIVITIES = [
  { id: 7, name: '新人礼', note: '注册即可领', img: 'http://img.test/a7.png', couponList: [tile(71, 1, 0), tile(72, 1, 1)] },
  { id: 8, name: '邀请礼', note: '邀请好友一起学', img: 'http://img.test/a8.png', couponList: [tile(81, 2, 0, 8), tile(82, 2, 2, 8), tile(83, 2, 0, 8), tile(84, 2, 0, 8)] },
]
const RANKING = [
  { username: '13912345678', c: 12 },
  { username: '13800000001', c: 3 },
]
/**
 * Numbers the users from `from`: padding to four digits makes 11-digit phone numbers that end in
 * the user's position, such as 13700000011 for the eleventh. The `% 9` keeps the day a single
 * digit after the 0.
 */
const invitedRows = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ username: `1370000${String(from + i).padStart(4, '0')}`, registrationTime: `2026-03-0${1 + (i % 9)} 10:20:30` }))

eachPageTest((fresh) => {
  p = fresh
  p.http.on('/api/couponList/getActivityList', ok(ACTIVITIES))
  p.http.on('/api/userInvitation/getUserList', ok(RANKING))
  // `INVITED` is declared further down. Reading it here works because this callback runs after the
  // module body has finished; run during loading, it would throw.
  p.http.on(INVITED, (req) => {
    // One path serves two questions: with `type` 'people' it gives the bare count for the counter,
    // otherwise a page of rows.
    if (req.data.type === 'people') return ok({ count: 11 })
    const page = Number(req.data.page)
    // Pages 1 and 2 have five rows; page 3 starts at (3 - 1) * 5 + 1 = 11 and holds the one that
    // is left.
    return ok({ page: { total: 11 }, results: invitedRows(page === 3 ? 1 : 5, (page - 1) * 5 + 1) })
  })
  p.http.on('/userCoupon/getMyCoupon', ok({ data: [{ couponId: 1 }, { couponId: 2 }] }))
  p.http.on('/userCoupon/save', ok(null))
  p.http.on('/api/couponList/getQRCode', ok({ url: 'http://img.test/poster.png?uid=10001&activityId=8' }))
  p.http.on('/api/couponList/getList', ok([{ name: '活动一', rules: '第一条\n第二条' }]))
}, () => hn)

/** The education service's invited users (the ranking is the pharmacist service's path of the same name). */
const INVITED = /\/education\/userInvitation\/getUserList$/
const invitedAsked = () => p.http.requests.filter((r) => INVITED.test(r.url))

const STAND_INS = ['pages/index/index', 'pages/login/login', 'pages/my/coupon/index']

/**
 * Signing in writes the token and the user id, but `signedIn = false` merely skips this and
 * removes nothing. After a signed-in `open` in the same test, a signed-out one would still find
 * the token.
 */
async function open(url = 'pages/active/active', signedIn = true) {
  if (signedIn) {
    p.storage.set('token', 'tok')
    p.storage.set('userId', 10001)
  }
  hn = await openStack(p, standInPages(STAND_INS), ['pages/index/index', url], 'switchTab')
}

const { el, tap, navs } = pageDriver(() => hn)
const all = (sel: string) => [...hn.el().querySelectorAll<HTMLElement>(sel)]
const text = (sel: string) => all(sel).map((e) => e.textContent!.replace(/\s+/g, ' ').trim())
/** Each matching element's children's texts, joined by a blank. */
const parts = (sel: string) => all(sel).map((e) => [...e.children].map((c) => c.textContent!.trim()).join(' '))

describe('the activity page', () => {
  it('asks for everything at once and shows tiles, counters and the masked ranking', async () => {
    await open()
    expect(p.http.last('/api/couponList/getActivityList')!.data).toEqual({ status: 1 })
    expect(p.http.last('/userCoupon/getMyCoupon')!.data).toEqual({ status: 0 })
    expect(el('.active-bar__title')!.textContent).toBe('邀请好友')
    expect(text('.active-block__name')).toEqual(['新人礼', '邀请礼'])
    expect(text('.active-tile__amount')).toEqual(['￥10', '￥10', '8折', '8折', '8折', '8折'])
    // Status 0 stays in colour, while 1 and 2 are both grey.
    expect(all('.active-tile').map((t) => t.classList.contains('active-tile--grey'))).toEqual([false, true, false, true, false, false])
    // Discount tiles wear their own stamps on the first three tiles only.
    expect(all('.active-tile').map((t) => t.querySelector('.active-stamp')?.className.match(/active-stamp--(cash|discount\d)/)?.[1] ?? null)).toEqual(['cash', 'cash', 'discount1', 'discount2', 'discount3', null])
    // 11 is the count from the 'people' answer; 2 is the number of coupon rows returned.
    expect(text('.active-count__value')).toEqual(['11人', '2张'])
    // Digits four to seven of each phone number are masked, and the leading figure is the place in
    // the ranking.
    expect(parts('.active-rank__row')).toEqual(['1 139****5678 12', '2 138****0001 3'])
  })

  it.each([
    ['.active-tile', 'pages/login/login?id=10002'],
    ['.active-btn--poster', 'pages/login/login?id=10002'],
    ['.active-btn--invite', 'pages/login/login?id=10002'],
    ['.active-count', 'pages/login/login?id=10002'],
  ])('signed out, %s relaunches the sign-in with the inviter', async (sel, to) => {
    await open('pages/active/active?id=10002', false)
    await tap(sel)
    expect(navs().at(-1)).toBe(`relaunch ${to}`)
    // The missing session is noticed before the claim, so no request goes out for any of the four
    // elements.
    expect(p.http.sent('/userCoupon/getReceiveCoupon')).toEqual([])
  })

  it('sends a signed-out learner without an inviter to sign in with an empty id, and the rules open in any case', async () => {
    await open('pages/active/active', false)
    await tap('.active-btn--invite')
    expect(navs().at(-1)).toBe('relaunch pages/login/login?id=')
    // Opens a second stack, since the tap before has relaunched into sign-in. The rules open here
    // without a session.
    await open('pages/active/active', false)
    await tap('.active-head__rule')
    expect(hn.routes().at(-1)).toBe('pages/active/rule')
    expect(parts('.rule-row')).toEqual(['活动一 第一条\n第二条'])
  })

  it('claims a claimable tile, then asks for the tiles and the coupon count again', async () => {
    p.http.on('/userCoupon/getReceiveCoupon', ok({ getLogo: true }))
    await open()
    // This tile has status 1, so the tap must not send a claim. It comes first so that the empty
    // list below can only refer to it.
    await tap(all('.active-tile')[1])
    expect(p.http.sent('/userCoupon/getReceiveCoupon')).toEqual([])
    await tap(all('.active-tile')[0])
    expect(p.http.last('/userCoupon/getReceiveCoupon')!.data).toEqual({ activityId: 7, couponId: 71 })
    expect(p.ui.lastToast()).toMatchObject({ title: '领取成功', icon: 'success', duration: 2000 })
    // One request from opening and one after the claim. The ranking below stays at one, as a claim
    // does not refresh it.
    expect(p.http.sent('/api/couponList/getActivityList')).toHaveLength(2)
    expect(p.http.sent('/userCoupon/getMyCoupon')).toHaveLength(2)
    expect(p.http.sent('/api/userInvitation/getUserList')).toHaveLength(1)
  })

  // Each row gives the answer to the claim, the toasts expected and the navigation expected. Null
  // means that the learner stays on the activity page. Only the plain refusal shows its message;
  // the lost session goes to sign-in without a toast and keeps the inviter's id.
  it.each([
    ['a "200" without the grant', ok({ getLogo: false }), [], null],
    ['a refusal', { resultCode: '500', resultMsg: '优惠券已领完' }, ['优惠券已领完'], null],
    ['a lost session', { resultCode: '501', resultMsg: '请登录' }, [], 'relaunch pages/login/login?id=10002'],
  ])('%s of a claim', async (_name, answer, toasts, nav) => {
    p.http.on('/userCoupon/getReceiveCoupon', answer)
    await open('pages/active/active?id=10002')
    await tap(all('.active-tile')[0])
    expect(p.ui.titles()).toEqual(toasts)
    // Just the request from opening: without a grant the tiles are not loaded again.
    expect(p.http.sent('/api/couponList/getActivityList')).toHaveLength(1)
    if (nav) expect(navs().at(-1)).toBe(nav)
    else expect(hn.routes().at(-1)).toBe('pages/active/active')
  })

  it('opens the poster of the last activity with its address carried whole', async () => {
    await open()
    await tap('.active-btn--poster')
    expect(p.http.last('/api/couponList/getQRCode')!.data).toEqual({ activityId: 8 })
    expect(p.http.last('/userCoupon/save')!.data).toEqual({ activityId: 8 })
    // The poster address has its own `?` and `&`. Unencoded, its `activityId=8` would become a
    // parameter of the poster page and `shareImg` would end after the `uid`.
    expect(navs().at(-1)).toBe('open pages/active/poster?shareImg=http%3A%2F%2Fimg.test%2Fposter.png%3Fuid%3D10001%26activityId%3D8')
    expect(hn.page().shareImg).toBe('http://img.test/poster.png?uid=10001&activityId=8')
    expect(el<HTMLImageElement>('.poster-pic')!.getAttribute('src')).toBe('http://img.test/poster.png?uid=10001&activityId=8')
    // The first item shares to the timeline, the second to a chat session; both send the whole
    // address, decoded again.
    await tap(all('.poster-item')[0])
    await tap(all('.poster-item')[1])
    expect(p.share.shared).toEqual([
      { scene: 'WXSceneTimeline', type: 2, imageUrl: 'http://img.test/poster.png?uid=10001&activityId=8' },
      { scene: 'WXSceneSession', type: 2, imageUrl: 'http://img.test/poster.png?uid=10001&activityId=8' },
    ])
    await tap('.poster-cancel')
    expect(hn.routes().at(-1)).toBe('pages/active/active')
  })

  it('says when the activity has no poster, and does nothing without an activity', async () => {
    p.http.on('/api/couponList/getQRCode', ok({ url: '' }))
    await open()
    await tap('.active-btn--poster')
    expect(p.ui.lastToast()).toMatchObject({ title: '该活动暂无分享功能！', icon: 'none', duration: 2000 })
    // An empty address stops the flow before the share is recorded.
    expect(p.http.sent('/userCoupon/save')).toEqual([])
    p.http.on('/api/couponList/getActivityList', ok([]))
    await open()
    await tap('.active-btn--poster')
    await tap('.active-btn--invite')
    await tap(all('.active-share__item')[0])
    // The single request is the one from the first half. With an empty activity list neither the
    // poster button nor the share items send anything.
    expect(p.http.sent('/api/couponList/getQRCode')).toHaveLength(1)
    expect(p.share.shared).toEqual([])
  })

  it('shares the last activity as a link with the sharer as inviter and closes the sheet once the share is recorded', async () => {
    // Does nothing until the save request arrives; then the handler replaces it with a function
    // that answers that request. This lets the test look at the page while the recording is still
    // pending.
    let recorded: () => void = () => {}
    p.http.on('/userCoupon/save', () => new Promise((done) => (recorded = () => done(ok(null)))), { once: true })
    await open()
    await tap('.active-btn--invite')
    expect(hn.page().shareShow).toBe(true)
    await tap(all('.active-share__item')[1])
    // The link carries 10001, the sharer's own user id stored by `open`, so that whoever follows
    // it has the sharer as inviter. Title, summary and picture come from activity 8.
    expect(p.share.shared).toEqual([
      { scene: 'WXSceneSession', type: 0, href: 'http://app.test/#/pages/active/active?id=10001', title: '邀请礼', summary: '邀请好友一起学', imageUrl: 'http://img.test/a8.png' },
    ])
    // The share itself has already gone out, but the sheet waits for the save to be answered.
    expect(hn.page().shareShow).toBe(true)
    recorded()
    await hn.flush()
    expect(hn.page().shareShow).toBe(false)
    // The next share fails. The attempt is still listed among the shares, and the empty list of
    // titles shows that the failure raises no toast.
    p.share.failNext()
    await tap('.active-btn--invite')
    await tap(all('.active-share__item')[0])
    expect(p.share.shared.at(-1)).toMatchObject({ scene: 'WXSceneTimeline' })
    expect(p.ui.titles()).toEqual([])
  })

  it('opens the invited users and the coupon list from the counters', async () => {
    await open()
    await tap(all('.active-count')[1])
    expect(navs().at(-1)).toBe('open pages/my/coupon/index')
    // Returns to the activity page, where the other counter can be tapped.
    await hn.host.back()
    await tap(all('.active-count')[0])
    expect(hn.routes().at(-1)).toBe('pages/active/area')
  })

  it('closes back to the page below, or into the app when it is the only page', async () => {
    await open()
    await tap('.active-bar__close')
    expect(hn.routes()).toEqual(['pages/index/index'])
    // Takes down the first stack before a new one is built with the activity page alone. With no
    // page below to return to, closing has to switch to the home tab.
    hn.unmount()
    hn = await openStack(p, standInPages(STAND_INS), ['pages/active/active'])
    await tap('.active-bar__close')
    expect(navs().at(-1)).toBe('switchTab pages/index/index')
  })
})

describe('the invited users', () => {
  it('pages through 11 invited users five at a time, each page counting from 1, numbers masked', async () => {
    await open('pages/active/area')
    expect(invitedAsked().map((r) => r.data)).toEqual([{ rows: 5, page: 1 }])
    // 11 users at five a page need three pages, the last one partly filled.
    expect(parts('.area-pager')).toEqual(['上一页 第1页 共（3）页 下一页'])
    expect(parts('.area-table__row')[0]).toBe('1 137****0001 2026-03-01 10:20')
    expect(el('.area-pager__prev')!.classList.contains('area-pager__btn--off')).toBe(true)
    await tap('.area-pager__prev')
    // Still one request: on the first page the back control is dimmed and a tap on it asks for
    // nothing.
    expect(invitedAsked()).toHaveLength(1)
    await tap('.area-pager__next')
    await tap('.area-pager__next')
    // The eleventh user is numbered 1, because the row number starts again on each page and is not
    // carried on from the one before.
    expect(parts('.area-table__row')).toEqual(['1 137****0011 2026-03-01 10:20'])
    expect(el('.area-pager__next')!.classList.contains('area-pager__btn--off')).toBe(true)
    await tap('.area-pager__next')
    // The tap on the last page does not move on to a page 4; the step back afterwards asks for
    // page 2, so the page number was not raised unseen.
    expect(invitedAsked().at(-1)!.data).toEqual({ rows: 5, page: 3 })
    await tap('.area-pager__prev')
    expect(invitedAsked().at(-1)!.data).toEqual({ rows: 5, page: 2 })
    expect(hn.el().textContent).toContain('温馨提示')
  })

  it('shows no pager without invited users, and says when the list could not be read', async () => {
    p.http.on(INVITED, ok({ page: { total: 0 }, results: [] }))
    await open('pages/active/area')
    expect(el('.area-pager')).toBeNull()
    expect(el('.area-empty')!.textContent).toBe('暂无邀请记录')
    // The same empty table has to read differently now: a refused request reports a failed load,
    // not that there are no invitations.
    p.http.on(INVITED, { resultCode: '500', resultMsg: 'x' })
    await open('pages/active/area')
    expect(el('.area-empty')!.textContent).toBe('邀请记录加载失败')
  })
})
