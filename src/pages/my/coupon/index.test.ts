/*
 * Covers choosing a coupon for a payment, the learner's own coupon list and the coupon detail
 * page. With type=pay the list loads coupons for a channel and hands the chosen one to the page
 * below as couponData before going back; without it the same page only lists. The set-up answers
 * both list requests, while the detail tests register their own replies. Rows and tabs are reached
 * through the DOM, so a tab's request has to settle in a flush before its rows are read.
 */
import { describe, expect, it } from 'vitest'
import type { Harness } from '@/testing/harness'
import { eachPageTest } from '@/testing/pageTest'
import { openStack } from '@/testing/accountPages'
import { standInPages } from '@/testing/standIns'
import type { MemoryPlatform } from '@/platform/memory'

let p: MemoryPlatform
let hn: Harness

const ok = (result: unknown) => ({ resultCode: '200', result })
/**
 * Type 1 is an amount off and type 2 a discount rate, so 20 reads as ￥20 and 8 as 8折. The second
 * has no end date, to cover an empty one.
 */
const AVAILABLE = [
  { id: 601, type: 1, amount: 20, name: '立减20元', endTime: '2099-12-31 23:59:59' },
  { id: 602, type: 2, amount: 8, name: '8折券', endTime: '' },
]
/**
 * Learner rows carry couponId and no id, unlike the available ones, so the page has to pick the
 * right key for each list.
 */
const MINE = [{ couponId: 9, type: 1, amount: 5, name: '已用券', endTime: '2023-01-01 10:00:00' }]

eachPageTest((fresh) => {
  p = fresh
  p.http.on('/userCoupon/getAvailableCoupons', ok({ couponList: AVAILABLE }))
  p.http.on('/userCoupon/getMyCoupon', ok({ data: MINE }))
}, () => hn)

async function open(url: string, below = 'pages/my/my', standIns = ['pages/my/my', 'pages/pay/pay', 'pages/my/coupon/detail']) {
  hn = await openStack(p, standInPages(standIns), [below, url], 'switchTab')
}
const rows = () => [...hn.el().querySelectorAll<HTMLElement>('.coupon-row')]
const tap = async (el: HTMLElement) => {
  el.click()
  await hn.flush()
}

describe('the coupon chooser', () => {
  // The numbers do not follow the channel names: 0 maps to continueEdu02 and 2 to continueEdu01.
  // An unmapped number such as 7 still sends the request, with an empty channel.
  it.each([
    ['0', 'continueEdu02'],
    ['2', 'continueEdu01'],
    ['4', 'jobTraining'],
    ['5', 'capacityEnhance'],
    ['6', 'fwyz'],
    ['7', ''],
  ])('with num %s asks for the channel %j', async (num, channel) => {
    await open(`pages/my/coupon/index?type=pay&num=${num}`)
    expect(p.http.sent('/userCoupon/getAvailableCoupons').map((r) => r.data)).toEqual([{ channel }])
  })

  it('shows cash and discount rows with their dates, and hands the selection to the page below', async () => {
    await open('pages/my/coupon/index?type=pay&num=2', 'pages/my/my')
    // The payment page and a second chooser go on top, so the page directly below the chooser is
    // the one expected to receive the coupon.
    await hn.host.open('pages/pay/pay')
    await hn.host.open('pages/my/coupon/index?type=pay&num=2')
    await hn.flush()
    expect(rows().map((r) => r.querySelector('.coupon-row__value')!.textContent!.replace(/\s/g, ''))).toEqual(['￥20现金券', '8折打折券'])
    // The time of day is cut from the end date, and an empty date leaves the label without one.
    expect(rows().map((r) => r.querySelector('.coupon-row__time')!.textContent)).toEqual(['有效期：截止到2099-12-31', '有效期：截止到'])
    await tap(hn.el().querySelector('.coupon-use')!)
    expect(p.ui.lastToast()).toMatchObject({ title: '请选择优惠券', duration: 2000 })
    await tap(rows()[1])
    expect(rows()[1].querySelector('.coupon-row__mark--on')).not.toBeNull()
    await tap(hn.el().querySelectorAll<HTMLElement>('.coupon-tab')[1])
    expect(p.http.last('/userCoupon/getMyCoupon')!.data).toEqual({ status: 1 })
    expect(hn.el().querySelector('.coupon-row__mark')).toBeNull()
    // Tapping a row in the used tab must not replace the choice made in the first tab; the coupon
    // handed back is still the one with id 602.
    await tap(rows()[0])
    await tap(hn.el().querySelector('.coupon-use')!)
    expect(hn.routes().at(-1)).toBe('pages/pay/pay')
    // The coupon is passed on whole, not just its id.
    expect(hn.page().couponData).toEqual(AVAILABLE[1])
  })

  it('opens the rules by the row id in the chooser and by couponId in the learner list', async () => {
    await open('pages/my/coupon/index?type=pay&num=2')
    await tap(rows()[0].querySelector<HTMLElement>('.coupon-row__rules')!)
    expect(hn.host.current()!.route).toBe('pages/my/coupon/detail')
    // Route options are text, so the number 601 arrives as '601'.
    expect(hn.host.current()!.options).toEqual({ page: 'coupon', id: '601' })
    await hn.host.back()
    await tap(hn.el().querySelectorAll<HTMLElement>('.coupon-tab')[2])
    expect(rows()[0].querySelector('.coupon-row__stamp')).not.toBeNull()
    await tap(rows()[0].querySelector<HTMLElement>('.coupon-row__rules')!)
    // The row has no id, so the 9 can come only from couponId.
    expect(hn.host.current()!.options).toEqual({ page: 'coupon', id: '9' })
  })
})

describe('the learner coupon list', () => {
  it('lists the unused coupons without marks or button; a refused list says it failed, never that there is none', async () => {
    await open('pages/my/coupon/index')
    expect(p.http.sent('/userCoupon/getMyCoupon').map((r) => r.data)).toEqual([{ status: 0 }])
    expect(hn.el().querySelector('.coupon-row__mark')).toBeNull()
    expect(hn.el().querySelector('.coupon-use')).toBeNull()
    // The reply is swapped before the tab tap, because that tap sends the request. Failed and
    // empty must look different, or a learner would believe the coupons are gone.
    p.http.on('/userCoupon/getMyCoupon', { resultCode: '500', resultMsg: 'x' })
    await tap(hn.el().querySelectorAll<HTMLElement>('.coupon-tab')[1])
    expect(hn.el().querySelector('.coupon-empty')).toBeNull()
    expect(hn.el().querySelector('.coupon-failed')!.textContent).toContain('加载失败，点击重试')
    p.http.on('/userCoupon/getMyCoupon', ok({ data: [] }))
    await tap(hn.el().querySelector<HTMLElement>('.coupon-failed')!)
    // The retry repeats the request of the tab shown, status 1, and does not fall back to the
    // first tab.
    expect(p.http.last('/userCoupon/getMyCoupon')!.data).toEqual({ status: 1 })
    expect(hn.el().querySelector('.coupon-empty')!.textContent).toContain('暂无优惠券')
  })

  it('a slow reply of an earlier tab never fills the tab shown', async () => {
    let release: () => void = () => {}
    // Only the first request is held open, and release gets its real function when that request
    // arrives during open.
    p.http.on('/userCoupon/getMyCoupon', () => new Promise((r) => (release = () => r(ok({ data: MINE })))), { once: true })
    await open('pages/my/coupon/index')
    p.http.on('/userCoupon/getMyCoupon', ok({ data: [] }))
    await tap(hn.el().querySelectorAll<HTMLElement>('.coupon-tab')[2])
    // The first tab's reply, holding one row, lands after the third tab has shown its empty list.
    // Without a check on which tab asked, that row would appear here.
    release()
    await hn.flush()
    expect(rows()).toHaveLength(0)
  })
})

describe('the coupon chooser, tapped twice', () => {
  it('a double tap on 使用优惠券 hands the coupon back and goes back one page only', async () => {
    hn = await openStack(p, standInPages(['pages/my/my', 'pages/pay/pay']), ['pages/my/my', 'pages/pay/pay', 'pages/my/coupon/index?type=pay&num=2'], 'switchTab')
    await tap(rows()[0])
    const use = hn.el().querySelector<HTMLElement>('.coupon-use')!
    // Both clicks happen with no flush between them, so the second arrives before the first has
    // been worked through. Going back twice would also remove the payment page from the stack.
    use.click()
    use.click()
    await hn.flush()
    expect(hn.routes()).toEqual(['pages/my/my', 'pages/pay/pay'])
    expect(hn.page().couponData).toEqual(AVAILABLE[0])
  })
})

describe('the coupon detail', () => {
  it('a detail that could not be read says so, and a tap asks again', async () => {
    // Failing once leaves the path free for the reply registered below, which the retry tap then
    // receives.
    p.http.fail('/api/couponList/getActivity', { once: true })
    await open('pages/my/coupon/detail?page=coupon&id=601', 'pages/my/my', ['pages/my/my'])
    expect(hn.el().querySelector('.coupon-detail__failed')!.textContent).toBe('加载失败，点击重试')
    p.http.on('/api/couponList/getActivity', ok({ results: { name: '立减20元', rules: '仅限课程' } }))
    await tap(hn.el().querySelector<HTMLElement>('.coupon-detail__failed')!)
    expect(hn.el().querySelector('.coupon-detail__rules')!.textContent).toBe('仅限课程')
  })

  it('shows the name as its title and the rules as text', async () => {
    p.http.on('/api/couponList/getActivity', ok({ results: { name: '立减20元', rules: '1、<b>仅限</b>' } }))
    await open('pages/my/coupon/detail?page=coupon&id=601', 'pages/my/my', ['pages/my/my'])
    expect(p.http.last('/api/couponList/getActivity')!.data).toEqual({ id: '601' })
    // Had the rules been rendered as HTML, textContent would lose the tags and read 1、仅限; seeing
    // them literally proves that the markup is not interpreted.
    expect(hn.el().querySelector('.coupon-detail__rules')!.textContent).toBe('1、<b>仅限</b>')
    expect(hn.el().textContent).toContain('立减20元')
  })
})
