/*
 * Exercises the checkout page from opening to payment on an in-memory platform: which order each
 * course family and payment method sends, what is shown, and where the learner goes afterwards. A
 * test scripts the service replies, opens the page over a small stack, taps rows and buttons, then
 * reads the request log, toasts and navigation log. `p` and `hn` are shared by the helpers, so
 * `scriptServices` runs first, a test's own replies are registered after it, and `openPay` comes
 * before any tap or query. The family is read from the stored `num`, and the page's query refines
 * it.
 */
import { describe, expect, it, vi } from 'vitest'
import { advance, type Harness } from '@/testing/harness'
import { eachPageTest } from '@/testing/pageTest'
import { openStack } from '@/testing/accountPages'
import { standInPages } from '@/testing/standIns'
import type { MemoryPlatform } from '@/platform/memory'

let p: MemoryPlatform
let hn: Harness

const BELOW = ['pages/index/index', 'pages/videoDetial/videoDetial', 'pages/jnvideoDetial/jnvideoDetial']
const LEADS = ['pages/study/study', 'pages/inquire/inquire', 'pages/my/myorder/myorder', 'pages/liveBox/liveStudy/liveStudy', 'pages/my/coupon/index']

/**
 * The platform gets these under other names and forms: `timeStamp` arrives as the number
 * 1700000000, and of the 40 characters of `paySign` only 30 are passed on.
 */
const WX = { appId: 'wxapp', nonceStr: 'n1', package: 'Sign=WXPay', partnerid: 'p1', prepayid: 'wx1', timeStamp: '1700000000', paySign: 'A'.repeat(40) }
/**
 * `extra` is spread last and beside `result`, not inside it, so it can add a top-level `success`
 * or replace the default `resultMsg`.
 */
const ok = (result: unknown = null, extra: Record<string, unknown> = {}) => ({ resultCode: '200', resultMsg: '成功', result, ...extra })

/**
 * The normal replies for every family, with prices that differ by source (60, 20, 90, 199, 30), so
 * a wrong lookup shows up as a wrong amount. Only the province varies by argument, since it
 * decides which payment rows appear.
 */
function scriptServices(province = '510000') {
  p.http.on('/userCenter/userInfo', ok({ infos: { id: 1, province } }))
  // The coin row shows the difference of these two: 100 - 20.5 gives 79.50.
  p.http.on('/userCenter/myScore', ok({ totalScore: 100, oldtotalScore: 20.5 }))
  p.http.on('/yaoshi/content', ok({ data: { proname: '高血压', price: 60, creditName: '5', creditType: 1 }, subscribeList: [] }))
  p.http.on('/book/content', ok({ data: { title: '心电图', price: 20, credits: '2' } }))
  p.http.on('/trainPackage/getPackageById', ok({ result: { title: '公需包', price: 90, hours: 20, chooseHours: 10 } }))
  p.http.on('/train/getEntity', ok({ results: { name: '养老护理', price: 199, hours: 24 } }))
  p.http.on('/live/content', ok({ data: { name: '直播课', price: 30, hours: 2 } }))
  p.http.on('/yaoshi/getPayData', ok({ yearData: { id: 'yp1', name: '2022年度', memberPrice: 10, price: 12, totalHours: 20, totalPrice: 298 }, courseData: [{ proname: '课一', hours: 2 }] }))
  p.http.on('/userCoupon/getAvailableCoupons', ok({ couponList: [{ id: 601 }, { id: 602 }] }))
  // No cards and no certificates by default; a test that pays with a card must register its own
  // list before opening the page.
  p.http.on('/card/cardList', ok({ data: [] }))
  p.http.on('/cert/queryCert', ok({ data: [] }))
  p.http.on('/pay/wxPay', ok({ data: WX }))
  p.http.on('/pay/wxPay/buyTrain', ok({ data: WX }))
  p.http.on('/pay/aliPay', ok({ data: 'app_id=1&biz_content=x&sign=s' }))
  p.http.on('/pay/aliPay/payment', ok({ data: 'app_id=1&biz_content=y&sign=s' }))
}

eachPageTest((fresh) => {
  p = fresh
  p.storage.set('token', 't')
  // The certificate query later sends this id as the string '10300'.
  p.storage.set('userId', 10300)
}, () => hn)

/**
 * Stores the family before the page opens, because the page takes it from storage rather than from
 * the query. Two pages lie beneath the checkout so that going back has somewhere to land, and 600
 * ms pass before the test goes on.
 */
async function openPay(num: number | string, query: string, below = 'pages/videoDetial/videoDetial'): Promise<Harness> {
  p.storage.set('num', num)
  hn = await openStack(p, standInPages([...BELOW, ...LEADS]), ['pages/index/index', below, `pages/pay/pay?${query}`])
  await advance(hn, 600)
  return hn
}

const amount = () => hn.el().querySelector('.pay-amount__num')!.textContent
const methodRows = () => [...hn.el().querySelectorAll<HTMLElement>('.pay-method')].map((r) => Number(r.dataset.method))
/**
 * The number of the ticked row, or 0 when no row is ticked, which is a real state when nothing can
 * be paid with.
 */
const tick = () => Number(hn.el().querySelector('.pay-method__tick')?.closest<HTMLElement>('.pay-method')?.dataset.method ?? 0)
/**
 * The flush lets the page finish the work the click started; tests of double taps call `click()`
 * directly to avoid it.
 */
async function tap(sel: string) {
  hn.el().querySelector<HTMLElement>(sel)!.click()
  await hn.flush()
}
const confirm = () => tap('.pay-confirm')
/**
 * Rows are found by number: 1 is WeChat Pay, 2 Alipay, 3 coins and 4 a learning card or
 * certificate.
 */
const method = (m: number) => tap(`.pay-method[data-method="${m}"]`)
/**
 * Matches on the whole url, so a pattern can tell the `phrmacist` service from the `education`
 * one.
 */
const orderSent = (path: RegExp) => p.http.requests.filter((r) => path.test(r.url))

describe('the checkout dispatch by family and method', () => {
  // Columns: stored family, page query, method, expected address and exact body. Family 4 splits
  // on `page`: `videoDetial` orders by `goods_id`, while `jnvideoDetial` is a training trade with
  // `tradeCode` 003, as in family 5. In family 3 `pid` wins over `id`, so id=c1&pid=pk1 orders
  // pk1, and the family may be stored as the string '3'. In the year form of family 0, WeChat Pay
  // sends the query's id (yp9) and Alipay the loaded year data's id (yp1).
  it.each([
    [2, 'id=cme1&page=videoDetial', 1, /phrmacist\/pay\/wxPay$/, { goods_id: 'cme1', wxpayIntermediate: 'WXpayIntermediate', paytype: 1, type: 'APP' }],
    [2, 'id=cme1&page=videoDetial', 2, /phrmacist\/pay\/aliPay$/, { goods_id: 'cme1', ordertype: 'ailPayIntermediate', paytype: 2, type: 'APP' }],
    [2, 'id=cme1&page=videoDetial&subscribeId=s9&postpay=postpay', 3, /yishi\/subscribe$/, { id: 'cme1', subscribeId: 's9' }],
    [1, 'id=bk1&page=seeCatalog&year=2024', 1, /phrmacist\/pay\/wxPay$/, { goods_id: 'bk1', goodType: 'book', wxpayIntermediate: 'WXpayIntermediate', paytype: 1, type: 'APP' }],
    [1, 'id=bk1&page=seeCatalog', 3, /book\/subscribe$/, { id: 'bk1' }],
    ['3', 'id=c1&pid=pk1&page=take&year=2024', 1, /pay\/wxPay\/buyTrain$/, { tradeId: 'pk1', tradeCode: '002', type: 'APP' }],
    [3, 'id=pk1&page=take', 2, /pay\/aliPay\/payment$/, { tradeId: 'pk1', tradeCode: '002', aliPayType: 'APP' }],
    [3, 'id=pk1&page=take', 3, /pay\/balance\/balancePay$/, { tradeId: 'pk1', tradeCode: '002', columnType: 'publicourse' }],
    [4, 'id=zx1&page=videoDetial', 1, /phrmacist\/pay\/wxPay$/, { goods_id: 'zx1', wxpayIntermediate: 'WXpayIntermediate', paytype: 1, type: 'APP' }],
    [4, 'id=jn1&page=jnvideoDetial', 1, /pay\/wxPay\/buyTrain$/, { tradeId: 'jn1', tradeCode: '003', type: 'APP' }],
    [4, 'id=jn1&page=jnvideoDetial', 3, /pay\/balance\/balancePay$/, { tradeId: 'jn1', tradeCode: '003', columnType: 'jobTraining' }],
    [5, 'id=gw1&page=jnvideoDetial', 2, /pay\/aliPay\/payment$/, { tradeId: 'gw1', tradeCode: '003', aliPayType: 'APP' }],
    [7, 'id=lv1&page=liveDetial', 1, /pay\/wxPay\/buyTrain$/, { goods_id: 'lv1', goodType: 'live', wxpayIntermediate: 'WXpayIntermediate', paytype: 1, type: 'APP' }],
    [7, 'id=lv1&page=liveDetial', 2, /phrmacist\/pay\/aliPay$/, { goods_id: 'lv1', goodType: 'live', wxpayIntermediate: 'WXpayIntermediate', paytype: 2, type: 'APP' }],
    [7, 'id=lv1&page=liveDetial', 3, /live\/subscribe$/, { id: 'lv1' }],
    [0, 'ids=a,b&id=yp1&years=2022&type3s=majorNeed&type3=majorNeed&num=0', 1, /phrmacist\/pay\/wxPay$/, { goods_id: 'a,b', yearid: 'yp1', wxpayIntermediate: 'WXpayIntermediate', paytype: 1, type: 'APP', goodType: 'continueEdu02' }],
    [0, 'ids=a,b&id=yp1&years=2022&type3s=majorNeed&type3=majorNeed&num=0', 2, /phrmacist\/pay\/aliPay$/, { goods_id: 'a,b', yearid: 'yp1', ordertype: 'ailPayIntermediate', paytype: 2, type: 'APP', goodType: 'continueEdu02' }],
    [0, 'id=yp9&year=2022&gm=0', 1, /phrmacist\/pay\/wxPay$/, { yearid: 'yp9', wxpayIntermediate: 'WXpayIntermediate', paytype: 1, type: 'APP' }],
    [0, 'id=yp9&year=2022&gm=0', 2, /phrmacist\/pay\/aliPay$/, { goods_id: '', yearid: 'yp1', ordertype: 'ailPayIntermediate', paytype: 2, type: 'APP', goodType: 'continueEdu02' }],
    [1, 'id=bk1&page=seeCatalog', 2, /phrmacist\/pay\/aliPay$/, { goods_id: 'bk1', goodType: 'book', ordertype: 'ailPayIntermediate', paytype: 2, type: 'APP' }],
    [4, 'id=zx1&page=videoDetial', 2, /phrmacist\/pay\/aliPay$/, { goods_id: 'zx1', ordertype: 'ailPayIntermediate', paytype: 2, type: 'APP' }],
    [4, 'id=zx1&page=videoDetial', 3, /yishi\/subscribe$/, { id: 'zx1' }],
    [5, 'id=gw1&page=jnvideoDetial', 1, /pay\/wxPay\/buyTrain$/, { tradeId: 'gw1', tradeCode: '003', type: 'APP' }],
    [5, 'id=gw1&page=jnvideoDetial', 3, /pay\/balance\/balancePay$/, { tradeId: 'gw1', tradeCode: '003', columnType: 'capacityEnhance' }],
  ])('num %s (%s) with method %s sends one order with its fields', async (num, query, m, path, fields) => {
    scriptServices()
    p.http.on('/yishi/subscribe', ok(null, { success: true }))
    p.http.on('/book/subscribe', ok(null, { success: true }))
    p.http.on('/pay/balance/balancePay', ok())
    p.http.on('/live/subscribe', ok())
    await openPay(num, query)
    // WeChat Pay is already ticked when the page opens, so method 1 is tested without a tap.
    if (m !== 1) await method(m)
    await confirm()
    const sent = orderSent(path)
    expect(sent).toHaveLength(1)
    // `toEqual` compares the whole body, so a query value such as `year=2024` leaking into the
    // order would fail the row.
    expect(sent[0].data).toEqual(fields)
  })

  it('family 6 sends nothing with any method, and a second press says so', async () => {
    scriptServices()
    await openPay(6, 'id=lv1&page=take')
    await confirm()
    // The pattern is case-sensitive: it catches `/pay/` and `subscribe` paths but would not count
    // `getPayData`.
    expect(p.http.requests.filter((r) => /pay|subscribe/.test(r.path))).toEqual([])
    // The first press takes the repeat guard although no order went out, so the second is answered
    // as a repeat.
    await confirm()
    expect(p.ui.lastToast()!.title).toBe('请勿重复支付订单')
  })

  // The first column only labels the row; `kind` picks the query. With `postpay` the learner goes
  // to the inquire page, otherwise to the study tab.
  it.each([
    [1, 'study', 'switchTab pages/study/study'],
    [2, 'postpay', 'open pages/inquire/inquire'],
  ])('a coin payment of family 2 (%s) goes on 2000 ms after the toast', async (_n, kind, nav) => {
    scriptServices()
    p.http.on('/yishi/subscribe', ok(null, { success: true, resultMsg: '订阅成功' }))
    await openPay(2, kind === 'postpay' ? 'id=c&subscribeId=s&postpay=postpay' : 'id=c')
    await method(3)
    await confirm()
    expect(p.ui.lastToast()).toMatchObject({ title: '订阅成功', icon: 'none', position: 'bottom' })
    // Marks the end of the navigation log after the payment, so only what the delay triggers is
    // compared.
    const from = hn.host.log.length
    await advance(hn, 1999)
    expect(hn.host.log.length).toBe(from)
    await advance(hn, 1)
    expect(hn.host.log.slice(from).map((r) => `${r.kind} ${r.url}`)).toEqual([nav])
  })

  it('a refused coin payment shows the message and stays; nothing further opens', async () => {
    scriptServices()
    p.http.on('/yishi/subscribe', { resultCode: '500', resultMsg: '启澜币余额不足', success: false })
    await openPay(2, 'id=c')
    await method(3)
    await confirm()
    // 3000 ms is longer than the 2000 ms a successful coin payment waits, so a navigation
    // scheduled by mistake would have happened by now.
    await advance(hn, 3000)
    expect(p.ui.lastToast()!.title).toBe('启澜币余额不足')
    expect(hn.routes().at(-1)).toBe('pages/pay/pay')
  })
})

describe('outcomes of the app payment', () => {
  // Success logs two steps, the study tab and then a back; failure and cancelling log the back
  // alone. A cancel is a `fail` outcome with a flag, and both end the same way here.
  it.each([
    ['success', { outcome: 'success' as const }, ['switchTab pages/study/study', 'back']],
    ['failure', { outcome: 'fail' as const }, ['back']],
    ['cancel', { outcome: 'fail' as const, cancelled: true }, ['back']],
  ])('WeChat Pay %s at checkout: the success handler, then back three pages', async (_w, outcome, navs) => {
    scriptServices()
    p.scripted.pay.answer(outcome)
    await openPay(2, 'id=c')
    const from = hn.host.log.length
    await confirm()
    expect(hn.host.log.slice(from).map((r) => (r.kind === 'back' ? 'back' : `${r.kind} ${r.url}`))).toEqual(navs)
    // Pins the translation from the service's fields to the platform's: lower-case names, a
    // numeric timestamp and the signature cut from 40 to 30 characters.
    expect(p.scripted.pay.calls).toEqual([
      { provider: 'wechat', order: { appid: 'wxapp', noncestr: 'n1', package: 'Sign=WXPay', partnerid: 'p1', prepayid: 'wx1', timestamp: 1700000000, sign: 'A'.repeat(30) } },
    ])
    expect(p.ui.loadingShown).toBe(false)
  })

  // A null last column means the learner stays on the checkout. A failed payment of family 2 opens
  // the order list, while families 1 and 7 stay; success leads to the study tab, or to the inquire
  // page for pay-after-study.
  it.each([
    [2, 'id=c', { outcome: 'fail' as const }, 'open pages/my/myorder/myorder?page=my'],
    [2, 'id=c&subscribeId=s&postpay=postpay', { outcome: 'success' as const }, 'open pages/inquire/inquire'],
    [1, 'id=b', { outcome: 'fail' as const, cancelled: true }, null],
    [1, 'id=b', { outcome: 'success' as const }, 'switchTab pages/study/study'],
    [7, 'id=lv&page=liveDetial', { outcome: 'success' as const }, 'switchTab pages/study/study'],
    [7, 'id=lv&page=liveDetial', { outcome: 'fail' as const }, null],
  ])('Alipay of family %s (%s): %o leads to %s', async (num, query, outcome, nav) => {
    scriptServices()
    p.scripted.pay.answer(outcome)
    await openPay(num, query)
    await method(2)
    const from = hn.host.log.length
    // Counted before the press, so the toast check sees only messages that the payment itself
    // caused.
    const toasts = p.ui.toasts.length
    await confirm()
    expect(p.scripted.pay.calls).toEqual([{ provider: 'alipay', order: 'app_id=1&biz_content=x&sign=s' }])
    expect(hn.host.log.slice(from).map((r) => `${r.kind} ${r.url}`)).toEqual(nav ? [nav] : [])
    // Staying on the checkout after a failed payment, the learner is told it did not go through.
    expect(p.ui.toasts.slice(toasts).map((t) => t.title)).toEqual(nav ? [] : ['支付失败'])
  })

  it('a refused WeChat or Alipay order shows its message and makes no platform call', async () => {
    scriptServices()
    p.http.on('/pay/wxPay', { resultCode: '500', resultMsg: '您已购买该商品' })
    p.http.on('/pay/aliPay', { resultCode: '500', resultMsg: '订单已关闭' })
    await openPay(2, 'id=c')
    await confirm()
    expect(p.ui.lastToast()).toMatchObject({ title: '您已购买该商品', icon: 'none' })
    await method(2)
    await confirm()
    expect(p.ui.lastToast()).toMatchObject({ title: '订单已关闭', icon: 'none' })
    expect(p.scripted.pay.calls).toEqual([])
  })
})

describe('the repeat-payment guard', () => {
  it('a second press is refused until a method tap; a double tap never sends two orders', async () => {
    scriptServices()
    // One scripted outcome for each of the two orders that should reach the platform; both fail,
    // so the page stays open for the next press.
    p.scripted.pay.answer({ outcome: 'fail' }).answer({ outcome: 'fail' })
    await openPay(1, 'id=b')
    await method(2)
    const btn = hn.el().querySelector<HTMLElement>('.pay-confirm')!
    // Two clicks with no flush between them: the second lands before the first order call has been
    // answered, which is when a double order could slip through.
    btn.click()
    btn.click()
    await hn.flush()
    expect(orderSent(/pay\/aliPay$/)).toHaveLength(1)
    expect(p.ui.titles()).toContain('请勿重复支付订单')
    // The payment has already failed by now, yet the guard still holds. A settled Alipay failure
    // does not free it by itself; tapping a method row does.
    await confirm()
    expect(orderSent(/pay\/aliPay$/)).toHaveLength(1)
    await method(1)
    await method(2)
    await confirm()
    expect(orderSent(/pay\/aliPay$/)).toHaveLength(2)
  })

  // Covers the overlap of a method tap with an order still on its way. Freeing the guard at once
  // would let a second order out beside the first, so the tap's effect has to wait until the
  // payment settles.
  it('a method tap while the order call is out frees the guard only once that payment settled', async () => {
    scriptServices()
    let release: (v: unknown) => void = () => {}
    // The handler hands its resolver to `release`, so the order call stays open until the test
    // ends it.
    p.http.on('/pay/aliPay', () => new Promise((r) => (release = () => r(ok({ data: 'app_id=1&biz_content=x&sign=s' })))))
    p.scripted.pay.answer({ outcome: 'fail' })
    await openPay(1, 'id=b')
    await method(2)
    await confirm()
    // This tap comes while the call is out; the press after it must send nothing, and the count
    // stays at 1.
    await method(2)
    await confirm()
    expect(orderSent(/pay\/aliPay$/)).toHaveLength(1)
    release(null)
    await hn.flush()
    // Replaces the held reply with an immediate one, or the second order would hang as well. No
    // further method tap is made: the earlier one counts now that the payment is over.
    p.http.on('/pay/aliPay', ok({ data: 'app_id=1&biz_content=x&sign=s' }))
    await confirm()
    expect(orderSent(/pay\/aliPay$/)).toHaveLength(2)
  })
})

describe('amount, rows and coupons', () => {
  // The amount has two decimals and comes from the reply that fits the family: family 4 shows
  // 60.00 from the course content, but 199.00 from the training entity when `page` is
  // `jnvideoDetial`. Family 0 shows the year's `totalPrice` of 298 in the year form and no amount
  // when opened with `ids`.
  it.each([
    [0, 'ids=a&id=yp1&years=2022&type3s=majorNeed', ''],
    [0, 'id=yp1&year=2022&gm=0', '298.00'],
    [1, 'id=b', '20.00'],
    [2, 'id=c', '60.00'],
    [3, 'id=pk', '90.00'],
    [4, 'id=zx', '60.00'],
    [4, 'id=jn&page=jnvideoDetial', '199.00'],
    [5, 'id=gw', '199.00'],
    [7, 'id=lv', '30.00'],
  ])('num %s (%s) shows the list price %s', async (num, query, shown) => {
    scriptServices()
    await openPay(num, query)
    expect(amount()).toBe(shown)
  })

  it('family 0 shows the year data and the course details, and nothing before they arrive', async () => {
    scriptServices()
    let release: () => void = () => {}
    // Holds the year data back so the page can be checked before it arrives. The course list is
    // empty here, which gives the details box its heading with 20 hours and the "no more data"
    // line.
    p.http.on('/yaoshi/getPayData', () => new Promise((r) => (release = () => r(ok({ yearData: { id: 'yp1', name: '2022年度', memberPrice: 10, price: 12, totalHours: 20, totalPrice: 298 }, courseData: [] })))))
    await openPay(0, 'ids=a&id=yp1&years=2022&type3s=majorNeed')
    expect(hn.el().querySelector('.pay-info')!.textContent).toBe('课程信息')
    expect(hn.el().querySelector('.pay-detail')).toBeNull()
    release()
    await hn.flush()
    expect([...hn.el().querySelectorAll('.pay-info__line')].map((l) => l.textContent)).toEqual([
      '单价:会员价￥10/学时（非会员价￥12/学时）',
      '学时:20',
      '总价:￥298.00',
    ])
    expect(hn.el().querySelector('.pay-detail .pay-box__title')!.textContent).toBe('课程明细（20学时）')
    expect(hn.el().querySelector('.pay-detail__empty')!.textContent).toBe('暂无更多数据')
    // The total line reads 298.00, yet the amount stays blank, because this checkout was opened
    // with `ids`.
    expect(amount()).toBe('')
    // The query's `years` and `type3s` go out as `year` and `type3`.
    expect(p.http.last('/yaoshi/getPayData')!.data).toEqual({ year: '2022', type3: 'majorNeed', ids: 'a' })
  })

  it('a pay-after-study subscription shows its payRmb', async () => {
    scriptServices()
    // The entry is picked by matching the query's `subscribeId` to its `id`, and its 33.3 takes
    // the place of the price of 60.
    p.http.on('/yaoshi/content', ok({ data: { proname: 'x', price: 60 }, subscribeList: [{ id: 's', payRmb: 33.3 }] }))
    await openPay(2, 'id=c&subscribeId=s&postpay=postpay')
    expect(amount()).toBe('33.30')
  })

  // The province decides the rows. An empty one behaves like 510000; 140000 loses the coupon row,
  // and family 0 there offers only methods 1 and 2; 320000 leaves the card row alone.
  it.each([
    ['510000', 2, [1, 2, 3, 4], true],
    ['', 2, [1, 2, 3, 4], true],
    ['140000', 0, [1, 2], false],
    ['140000', 2, [1, 2, 3, 4], false],
    ['320000', 2, [4], false],
  ])('province %s, num %s: rows %o, coupon row %s', async (province, num, rows, couponRow) => {
    scriptServices(province)
    await openPay(num, num === 0 ? 'ids=a&id=yp1&years=2022&type3s=majorNeed' : 'id=c')
    expect(methodRows()).toEqual(rows)
    expect(!!hn.el().querySelector('.pay-coupon')).toBe(couponRow)
  })

  it('province 320000 moves the choice to a card when there is one, and says so when there is nothing to pay with', async () => {
    scriptServices('320000')
    await openPay(2, 'id=c')
    // The card row is listed, but with no card behind it nothing is ticked, and confirming must
    // stop before any order.
    expect(tick()).toBe(0)
    expect(hn.el().querySelector('.pay-methods__none')!.textContent).toBe('暂无可用的支付方式')
    await confirm()
    expect(p.ui.lastToast()!.title).toBe('暂无可用的支付方式')
    expect(orderSent(/pay/)).toEqual([])
    // The card list is asked when the page opens, so the page is closed and opened again to meet
    // the new reply.
    hn.unmount()
    p.http.on('/card/cardList', ok({ data: [{ id: 701, cardNum: 'XK1', cardName: '卡', credit: 25, creditSurplus: 19 }] }))
    p.http.on('/yishi/subscribe', ok())
    await openPay(2, 'id=c')
    // The card is ticked without a tap, since WeChat Pay, the usual first choice, is not offered
    // in this province.
    expect(tick()).toBe(4)
    await confirm()
    expect(p.http.last('/yishi/subscribe')!.data).toEqual({ id: 'c', cardid: '701' })
    expect(orderSent(/pay\/wxPay/)).toEqual([])
  })

  it('the coupon row counts, opens the chooser only under WeChat Pay or Alipay', async () => {
    scriptServices()
    await openPay(2, 'id=c')
    expect(hn.el().querySelector('.pay-coupon__value')!.textContent!.trim()).toBe('您有2张优惠券可用')
    // The count is asked for one channel, the one that belongs to family 2; the number shown is
    // the length of the returned list.
    expect(p.http.last('/userCoupon/getAvailableCoupons')!.data).toEqual({ channel: 'continueEdu01' })
    // With coins ticked, the coupon row answers with a toast instead of opening the chooser;
    // ticking WeChat Pay again makes it work.
    await method(3)
    await tap('.pay-coupon')
    expect(p.ui.lastToast()).toMatchObject({ title: '优惠券仅支持微信或支付宝支付', duration: 2000 })
    await method(1)
    await tap('.pay-coupon')
    expect(hn.routes().at(-1)).toBe('pages/my/coupon/index')
    expect(hn.host.current()!.options).toEqual({ type: 'pay', num: '2' })
  })

  // Plays the part of the chooser: opens it above the checkout, writes `couponData` into the page
  // just below the top, then goes back. Returning to the checkout is what makes it read the coupon
  // and ask for the price, so the data must be set before `back`.
  async function withCoupon(num: number, query: string, coupon = { id: 601, type: 1, amount: 10 }) {
    await openPay(num, query)
    await hn.host.open('pages/my/coupon/index?type=pay&num=2')
    hn.host.pageStack().at(-2)!.setData({ couponData: coupon })
    await hn.host.back()
    await hn.flush()
  }

  // Families 1 and 2, and family 4 from `videoDetial`, ask the `phrmacist` service with `goodsId`;
  // the training families ask `education` with `tradeId` and `tradeCode`. `pid` again wins over
  // `id` in family 3.
  it.each([
    [1, 'id=b', /phrmacist\/userCoupon\/getUseCoupon$/, { couponId: '601', channel: 'continueEdu03', goodsId: 'b', goodType: 'book' }],
    [2, 'id=c', /phrmacist\/userCoupon\/getUseCoupon$/, { couponId: '601', channel: 'continueEdu01', goodsId: 'c' }],
    [3, 'id=x&pid=pk', /education\/userCoupon\/getUseCoupon$/, { couponId: '601', channel: 'publicourse', tradeId: 'pk', tradeCode: '002' }],
    [4, 'id=jn&page=jnvideoDetial', /education\/userCoupon\/getUseCoupon$/, { couponId: '601', channel: 'jobTraining', tradeId: 'jn', tradeCode: '003' }],
    [4, 'id=zx&page=videoDetial', /phrmacist\/userCoupon\/getUseCoupon$/, { couponId: '601', channel: 'continueEdu01', goodsId: 'zx' }],
    [5, 'id=gw', /education\/userCoupon\/getUseCoupon$/, { couponId: '601', channel: 'capacityEnhance', tradeId: 'gw', tradeCode: '003' }],
  ])('num %s asks the coupon price with its fields, shows it and sends the coupon', async (num, query, path, fields) => {
    scriptServices()
    p.http.on(path, ok({ price: 12.3 }))
    await withCoupon(num, query)
    expect(orderSent(path).map((r) => r.data)).toEqual([fields])
    // The amount is the service's answer, not a subtraction done on the page: for the book, 20 -
    // 10 would give 10.00, but 12.30 shows.
    expect(amount()).toBe('12.30')
    expect(hn.el().querySelector('.pay-coupon__value')!.textContent!.trim()).toBe('10元现金券')
    await confirm()
    // The order goes to `wxPay` or `wxPay/buyTrain` by family; either way it has to carry the
    // coupon id as a string.
    const order = p.http.requests.find((r) => /pay\/(wxPay|wxPay\/buyTrain)$/.test(r.path))!
    expect(order.data.couponId).toBe('601')
  })

  it('while the price is out the list price shows and confirming waits; then the price shows', async () => {
    scriptServices()
    let release: () => void = () => {}
    // The price call stays open until released, which leaves the page with a coupon chosen but no
    // price for it.
    p.http.on(/userCoupon\/getUseCoupon$/, () => new Promise((r) => (release = () => r(ok({ price: 50 })))))
    await withCoupon(2, 'id=c')
    expect(amount()).toBe('60.00')
    expect(hn.el().querySelector('.pay-confirm')!.classList).toContain('van-button--loading')
    // A press in this state must send nothing, or the order would go out before the learner has
    // seen the price with the coupon.
    await confirm()
    expect(orderSent(/pay\/wxPay$/)).toEqual([])
    release()
    await hn.flush()
    expect(amount()).toBe('50.00')
  })

  // Only code 510 shows the service's own message; other codes and a failed transfer share one
  // fixed text. In each case the coupon is dropped, so the list price of 60.00 stays.
  it.each([
    ['510', () => p.http.on(/userCoupon\/getUseCoupon$/, { resultCode: '510', resultMsg: '该优惠券不适用' }), '该优惠券不适用'],
    ['another code', () => p.http.on(/userCoupon\/getUseCoupon$/, { resultCode: '500', resultMsg: '' }), '优惠券暂不可用，请稍后重试'],
    ['a failed transfer', () => p.http.fail(/userCoupon\/getUseCoupon$/), '优惠券暂不可用，请稍后重试'],
  ])('a coupon price refused by %s drops the coupon with a message, and the next show leaves it out', async (_w, script, msg) => {
    scriptServices()
    script()
    await withCoupon(2, 'id=c')
    expect(p.ui.lastToast()!.title).toBe(msg)
    expect(amount()).toBe('60.00')
    // Leaving and returning shows the page again, which is when a remembered coupon would be asked
    // for. The count of price calls staying at 1 proves that it was forgotten.
    await hn.host.open('pages/inquire/inquire')
    await hn.host.back()
    await hn.flush()
    expect(orderSent(/userCoupon\/getUseCoupon$/)).toHaveLength(1)
    await confirm()
    expect(p.http.last('/pay/wxPay')!.data).not.toHaveProperty('couponId')
  })

  // Follows one coupon through the methods: 50.00 under Alipay, 60.00 once coins are ticked, and
  // still 60.00 after a return to the page.
  it('Alipay keeps the coupon; coins drop it and the list price returns; coming back under coins does not re-apply it', async () => {
    scriptServices()
    p.http.on(/userCoupon\/getUseCoupon$/, ok({ price: 50 }))
    p.http.on('/yishi/subscribe', ok(null, { success: true }))
    await withCoupon(2, 'id=c')
    await method(2)
    expect(amount()).toBe('50.00')
    await method(3)
    expect(amount()).toBe('60.00')
    await hn.host.open('pages/inquire/inquire')
    await hn.host.back()
    await hn.flush()
    expect(amount()).toBe('60.00')
    // One price call in all: neither the change of method nor coming back asks again.
    expect(orderSent(/userCoupon\/getUseCoupon$/)).toHaveLength(1)
    await confirm()
    expect(p.http.last('/yishi/subscribe')!.data).toEqual({ id: 'c' })
  })

  it('the coin row shows the balance with two decimals', async () => {
    scriptServices()
    await openPay(2, 'id=c')
    expect(hn.el().querySelector('.pay-method[data-method="3"]')!.textContent!.trim()).toBe('启澜币支付(剩余79.50)')
  })
})

describe('cards and certificates', () => {
  // `courseType1` ties the card to one course group; a null there, or in the certificate's
  // `externalType2`, means it serves both, which family 0 treats differently.
  const CARD = { id: 701, cardNum: 'XK1', cardName: '学习卡', credit: 25, creditSurplus: 19, hours: 30, expiresTime: '2099-12-31', courseType1: 'majorNeed' }
  const CERT = { id: 801, cardNum: 'ZS1', year: '2022', credit: 2, creditSurplus: 2, hours: 4, expiresTime: '2099-12-31', externalType2: null }

  it('lists cards above certificates, chooses the first card and pays the book with it', async () => {
    scriptServices()
    p.http.on('/card/cardList', ok({ data: [CARD] }))
    // The book is worth 2 credits. Of these two certificates, with '2' and 3 credits, only one is
    // listed, and the string '2' must count as equal to the number.
    p.http.on('/cert/queryCert', ok({ data: [{ ...CERT, credit: '2' }, { ...CERT, id: 802, credit: 3 }] }))
    p.http.on('/book/subscribe', ok(null, { success: true, resultMsg: '订阅成功' }))
    await openPay(1, 'id=b')
    expect(p.http.last('/card/cardList')!.data).toEqual({ type1: 'continueEdu03', columnType: 'ZQ', status: -2 })
    expect(p.http.last('/cert/queryCert')!.data).toEqual({ uid: '10300', isUse: 0, isExpires: 1, externalType1: 'continueEdu03' })
    await method(4)
    expect([...hn.el().querySelectorAll<HTMLElement>('.pay-card')].map((r) => r.dataset.kind)).toEqual(['card', 'cert'])
    expect(document.querySelector('.pay-card .pay-card__amount')!.textContent).toBe('25学分 (余19学分)')
    await confirm()
    expect(p.http.last('/book/subscribe')!.data).toEqual({ id: 'b', cardid: '701' })
    expect(p.ui.lastToast()!.title).toBe('订阅成功')
  })

  // A card that serves both groups is not charged straight away: confirming only raises the
  // notice, and the subscription goes out when the notice is confirmed.
  it('family 0: a card for both groups opens the notice, whose confirm subscribes and hides the mask', async () => {
    scriptServices()
    p.http.on('/card/cardList', ok({ data: [{ ...CARD, courseType1: null }] }))
    p.http.on('/yaoshi/subscribes', ok(null, { resultMsg: '订阅成功' }))
    await openPay(0, 'ids=a,b&id=yp1&years=2022&type3s=majorNeed')
    expect(document.querySelector('.pay-card__amount')?.textContent ?? '').toBe('')
    await method(4)
    // Family 0 counts in hours, so the same card that reads 25学分 for a book reads 30学时 here.
    expect(document.querySelector('.pay-card__amount')!.textContent).toBe('30学时 (余30学时)')
    await confirm()
    expect(p.http.sent('/yaoshi/subscribes')).toEqual([])
    expect(hn.page().show).toBe(true)
    // Calls the page's own handler for the notice directly instead of pressing its button.
    await hn.page().setAppIndexDoRead()
    await hn.flush()
    // This call spells the field `cardId`, while the other card payments use `cardid`, and both
    // courses travel in one comma-separated `courseId`.
    expect(p.http.last('/yaoshi/subscribes')!.data).toEqual({ yearId: 'yp1', cardId: '701', type3: '', courseId: 'a,b' })
    expect(p.ui.loadingShown).toBe(false)
    expect(p.ui.lastToast()!.title).toBe('订阅成功')
  })

  it('family 0 year-package form: a certificate for both groups is refused unless gm is 0', async () => {
    scriptServices()
    // The second certificate is for 2021 and the query asks for 2022, so a single entry is left in
    // the list.
    p.http.on('/cert/queryCert', ok({ data: [CERT, { ...CERT, id: 9, year: '2021' }] }))
    await openPay(0, 'id=yp1&year=2022&gm=1')
    await method(4)
    expect(document.querySelectorAll('.pay-card')).toHaveLength(1)
    await confirm()
    // With `gm=1` the refusal raises `gshow`, a different flag from the `show` of the confirmable
    // notice, so there is nothing to confirm and go on with.
    expect(hn.page().gshow).toBe(true)
    expect(hn.page().show).toBe(false)
  })

  it('a refused public-package card payment shows 500s and frees the guard', async () => {
    scriptServices()
    p.http.on('/card/cardList', ok({ data: [CARD] }))
    p.http.on('/pay/card/cardPay', { resultCode: '500', resultMsg: '该卡已使用完' })
    await openPay(3, 'id=pk&year=2024')
    await method(4)
    await confirm()
    expect(p.http.last('/pay/card/cardPay')!.data).toEqual({ tradeId: 'pk', cardid: '701', type2: 'gxkm', type3: '', tradeCode: '002', cardNum: 'XK1' })
    expect(p.ui.lastToast()!.title).toBe('该卡已使用完')
    expect(p.ui.loadingShown).toBe(false)
    // Pressed again with no method tap in between: unlike a failed Alipay payment, a refused card
    // payment frees the guard itself, so a second call goes out.
    await confirm()
    expect(p.http.sent('/pay/card/cardPay')).toHaveLength(2)
  })

  // The last two columns are the expected number of `hideLoading` calls and whether the mask is
  // still up. Zero calls with the mask gone means it is removed in a way that leaves the outcome
  // toast standing.
  it.each([
    ['paid', ok(null, { success: true, resultMsg: '订阅成功' }), 0, false],
    ['refused with 500', { resultCode: '500', resultMsg: '该卡已使用完', success: false }, 0, false],
    ['answered otherwise', { resultCode: '400', resultMsg: '', success: false }, 0, false],
    ['not answered', 'fail', 0, false],
  ])('a book card payment %s: the mask goes without closing the outcome toast', async (_w, reply, hides, shown) => {
    scriptServices()
    p.http.on('/card/cardList', ok({ data: [CARD] }))
    if (reply === 'fail') p.http.fail('/book/subscribe')
    else p.http.on('/book/subscribe', reply as Record<string, unknown>)
    await openPay(1, 'id=b')
    await method(4)
    // The spy is set after the page has loaded and the card row is ticked, so only calls made
    // during the payment are counted.
    const hide = vi.spyOn(p.ui, 'hideLoading')
    await confirm()
    expect(hide).toHaveBeenCalledTimes(hides)
    expect(p.ui.loadingShown).toBe(shown)
  })

  it.each([[5], [7]])('family %s lists nothing: the card row says 暂无学习卡', async (num) => {
    scriptServices()
    await openPay(num, 'id=x')
    expect(p.http.sent('/card/cardList')).toEqual([])
    await method(4)
    expect(p.ui.lastToast()!.title).toBe('暂无学习卡')
    // The refused tap leaves the tick on WeChat Pay, so the learner can still pay.
    expect(tick()).toBe(1)
  })
})

describe('a special-training course and its coupons', () => {
  it('the row counts, the chooser lists and the price is asked in one channel, and the coupon chosen lowers the price', async () => {
    scriptServices()
    const coupons = [{ id: 601, type: 1, amount: 10, name: '立减10元', endTime: '2099-12-31 23:59:59' }]
    // Both coupon replies depend on the channel: any other than `continueEdu01` gets an empty
    // list, or code 510 for the price, so a wrong channel at any step breaks the test.
    p.http.on('/userCoupon/getAvailableCoupons', (r) => ok({ couponList: r.data.channel === 'continueEdu01' ? coupons : [] }))
    p.http.on('/phrmacist/userCoupon/getUseCoupon', (r) => (r.data.channel === 'continueEdu01' ? ok({ price: 50 }) : { resultCode: '510', resultMsg: '该优惠券不适用' }))
    p.storage.set('num', 4)
    // Builds the stack itself instead of using `openPay`, leaving the coupon chooser out of the
    // `standInPages` list so that the real chooser page runs and passes the coupon back.
    hn = await openStack(p, standInPages([...BELOW, ...LEADS.filter((r) => r !== 'pages/my/coupon/index')]), [
      'pages/index/index',
      'pages/videoDetial/videoDetial',
      'pages/pay/pay?id=zx1&page=videoDetial',
    ])
    await advance(hn, 600)
    expect(hn.el().querySelector('.pay-coupon__value')!.textContent!.trim()).toBe('您有1张优惠券可用')
    await tap('.pay-coupon')
    expect(hn.routes().at(-1)).toBe('pages/my/coupon/index')
    expect(hn.el().querySelectorAll('.coupon-row')).toHaveLength(1)
    await tap('.coupon-row')
    await tap('.coupon-use')
    expect(hn.routes().at(-1)).toBe('pages/pay/pay')
    const channels = p.http.requests.filter((r) => /userCoupon\/(getAvailableCoupons|getUseCoupon)$/.test(r.path)).map((r) => r.data.channel)
    // Three calls in order: the count on the checkout, the list in the chooser and the price after
    // returning.
    expect(channels).toEqual(['continueEdu01', 'continueEdu01', 'continueEdu01'])
    expect(amount()).toBe('50.00')
    await confirm()
    expect(p.http.last('/pay/wxPay')!.data).toMatchObject({ goods_id: 'zx1', couponId: '601' })
  })
})

describe('the price line of a continuing-medical-education course', () => {
  const line = () => [...hn.el().querySelectorAll('.pay-info__line')].map((l) => l.textContent)

  // Both families pay 50.00 with the coupon, but the price line differs: family 2 repeats the
  // amount to pay, while family 4 keeps the list price of 60.00.
  it.each([
    [2, 'id=c', '价格:￥50.00'],
    [4, 'id=zx&page=videoDetial', '价格:￥60.00'],
  ])('family %s with a coupon in use states %s under the amount paid', async (num, query, price) => {
    scriptServices()
    p.http.on(/userCoupon\/getUseCoupon$/, ok({ price: 50 }))
    await openPay(num, query)
    // Same steps as `withCoupon`, which is local to another group and cannot be called from here.
    await hn.host.open('pages/my/coupon/index?type=pay&num=2')
    hn.host.pageStack().at(-2)!.setData({ couponData: { id: 601, type: 1, amount: 10 } })
    await hn.host.back()
    await hn.flush()
    expect(amount()).toBe('50.00')
    expect(line()).toEqual(['学分:5分', price])
  })

  it('states the amount to pay after study, not the list price', async () => {
    scriptServices()
    p.http.on('/yaoshi/content', ok({ data: { proname: 'x', price: 60, creditName: '5' }, subscribeList: [{ id: 's', payRmb: 33.3 }] }))
    await openPay(2, 'id=c&subscribeId=s&postpay=postpay')
    expect(line()).toEqual(['学分:5分', '价格:￥33.30'])
  })
})

describe('a checkout whose calls fail', () => {
  // `once` limits the fault to the first request, so the retry tap meets the normal reply from
  // `scriptServices`. The four faults range from no reply to a success code without a result, and
  // all must end in the same retry line.
  it.each([
    ['a lost request', () => p.http.fail('/yaoshi/content', { once: true })],
    ['an HTML error page', () => p.http.on('/yaoshi/content', { statusCode: 500, data: '<html>500</html>', header: {} }, { once: true })],
    ['a reply that is no envelope', () => p.http.on('/yaoshi/content', { data: { proname: 'x' } }, { once: true })],
    ['a reply without result', () => p.http.on('/yaoshi/content', { resultCode: '200', resultMsg: '成功' }, { once: true })],
  ])('%s for the course says so, pays nothing, and a tap asks again', async (_w, fault) => {
    scriptServices()
    fault()
    await openPay(2, 'id=c')
    expect(hn.el().querySelector('.pay-info__failed')!.textContent).toBe('加载失败，点击重试')
    // With no course loaded, a press may only repeat the failure message; it must not order
    // something whose price was never shown.
    await confirm()
    expect(orderSent(/pay\/wxPay$/)).toEqual([])
    expect(p.ui.lastToast()!.title).toBe('加载失败，点击重试')
    await tap('.pay-info__failed')
    expect(hn.el().querySelector('.pay-info__first')!.textContent).toBe('高血压')
    expect(amount()).toBe('60.00')
    // The order goes through at once, so the earlier press on the failed page did not use up the
    // repeat guard.
    await confirm()
    expect(orderSent(/pay\/wxPay$/)).toHaveLength(1)
  })

  // A success code that carries no order data, `ok(null)` or `ok({})`, counts as no answer, just
  // like a lost request.
  it.each([
    ['WeChat Pay', 1, '/pay/wxPay'],
    ['Alipay', 2, '/pay/aliPay'],
    ['coins', 3, '/yishi/subscribe'],
    ['WeChat Pay without an order', 1, '/pay/wxPay', ok(null)],
    ['Alipay without an order', 2, '/pay/aliPay', ok({})],
  ])('a %s call that got no answer says so, and the next 确认支付 tries again', async (_w, m, path, reply?: unknown) => {
    scriptServices()
    p.http.on('/yishi/subscribe', ok(null, { success: true }))
    if (reply) p.http.on(path, reply as Record<string, unknown>, { once: true })
    else p.http.fail(path, { once: true })
    // Meant for the second attempt; the first never reaches the platform, which the empty call
    // list below confirms.
    p.scripted.pay.answer({ outcome: 'fail' })
    await openPay(2, 'id=c')
    if (m !== 1) await method(m)
    await confirm()
    expect(p.ui.lastToast()!.title).toBe('网络异常，请稍后再试')
    expect(p.scripted.pay.calls).toEqual([])
    // No method tap before this press: an unanswered call frees the guard by itself.
    await confirm()
    expect(p.http.sent(path)).toHaveLength(2)
  })

  it('a coupon count that failed says so instead of "no coupon", and a tap counts again', async () => {
    scriptServices()
    p.http.fail('/userCoupon/getAvailableCoupons', { once: true })
    await openPay(2, 'id=c')
    expect(hn.el().querySelector('.pay-coupon__value')!.textContent!.trim()).toBe('加载失败，点击重试')
    // After a failed count this tap only counts again; the route check below shows that it does
    // not open the chooser as well.
    await tap('.pay-coupon')
    expect(hn.el().querySelector('.pay-coupon__value')!.textContent!.trim()).toBe('您有2张优惠券可用')
    expect(hn.routes().at(-1)).toBe('pages/pay/pay')
  })

  it('card lists that failed are asked again by the card row, not called empty', async () => {
    scriptServices()
    p.http.on('/card/cardList', ok({ data: [{ id: 701, cardNum: 'XK1', cardName: '卡', credit: 25, creditSurplus: 19 }] }))
    // The list fails once, on opening. The first tap on the card row reports this and asks again,
    // and the second finds the card and ticks the row.
    p.http.fail('/card/cardList', { once: true })
    await openPay(2, 'id=c')
    await method(4)
    expect(p.ui.lastToast()!.title).toBe('加载失败，点击重试')
    await method(4)
    expect(tick()).toBe(4)
    expect(document.querySelectorAll('.pay-card')).toHaveLength(1)
  })
})

// Both clicks come before any flush, so the second arrives while the first navigation is still
// under way. Filtering the log by kind leaves one entry if the second is ignored and two if it is
// not.
describe('one tap, one action', () => {
  it.each([
    ['the coupon row', '.pay-coupon', 'open'],
    ['the back arrow', '.back-bar__back', 'back'],
  ])('a double tap on %s navigates once', async (_w, sel, kind) => {
    scriptServices()
    await openPay(2, 'id=c')
    const from = hn.host.log.length
    const el = hn.el().querySelector<HTMLElement>(sel)!
    el.click()
    el.click()
    await hn.flush()
    expect(hn.host.log.slice(from).filter((r) => r.kind === kind)).toHaveLength(1)
  })
})
