/*
 * Exercises the card order page from its first price reckoning to the payment result. The total
 * comes from the service, whose answer is computed here from what the page sends, so a wrong
 * quantity, coupon or postage flag shows up as a wrong amount. Tests choose the product before
 * mounting, change the order through taps, an action sheet or a neighbouring page, and then
 * compare the latest reckoning, the total and the order body. Address and coupon come back by
 * different ways: one through storage, the other by data set on the order page.
 */
import { describe, expect, it } from 'vitest'
import { advance, type Harness } from '@/testing/harness'
import type { MemoryPlatform, RecordedRequest } from '@/platform/memory'
import { eachPageTest } from '@/testing/pageTest'
import { standInPages } from '@/testing/standIns'
import { openStack, pageDriver } from '@/testing/accountPages'
import { routeTo } from '@/app/routes'

const pages = standInPages(['pages/my/studyCards/index', 'pages/index/index', 'pages/StudyCards/addressList', 'pages/my/coupon/index', 'pages/StudyCards/payMessage'])

const AE = { id: 301, name: '电子选课卡', pic: 'cards/301.webp', price: 100, originalPrice: 120, year: 2026, coupons: true, cardTemplate: { credit: 10, category: 'AE', roughType: 'continueEdu01' } }
/**
 * The physical card differs from the electronic one in category AP, which brings the address and
 * postage rows. Price and original price are equal here.
 */
const AP = { ...AE, id: 302, name: '实体选课卡', price: 80, originalPrice: 80, cardTemplate: { credit: 10, category: 'AP', roughType: 'continueEdu01' } }
const ADDRESS = { name: '陈持卡', phone: '13800010500', address: '人民南路1号', province: '四川省', city: '成都市', area: '武侯区', multiIndex: [22, 0, 6] }
const COUPONS = [{ id: 501, type: 1, amount: 20 }, { id: 502, type: 2, amount: 8 }]

let p: MemoryPlatform
let hn: Harness
const d = pageDriver(() => hn)

/** The stand-in's reckoning: the price, a cash coupon, online postage under 50 cards. */
function reckoning(product: typeof AE) {
  // Works in cents to keep the arithmetic whole. Two physical cards at 80 with online postage give
  // 16000 + 1500 = 17500 cents, so 175. Only payFlag false adds postage; true means none is
  // charged online.
  return (req: RecordedRequest) => {
    let cents = product.price * 100 * Number(req.data.sum)
    if (req.data.couponId === 501) cents -= 2000
    if (req.data.payFlag === false) cents += 1500
    return { resultCode: '200', result: { payPrice: cents / 100 } }
  }
}

/**
 * Calling it again replaces both answers together, so the price reckoned belongs to the product
 * shown. It has to happen before the page is opened.
 */
function serve(product: typeof AE) {
  p.http.on('/api/cardConfig/config', { resultCode: '200', result: product })
  p.http.on('/api/cardOrder/reckonPrice', reckoning(product))
}

eachPageTest((fresh) => {
  p = fresh
  p.storage.set('token', 'tok-1')
  p.http.on('/userCoupon/getAvailableCoupons', { resultCode: '200', result: { couponList: COUPONS } })
  serve(AE)
}, () => hn)

/**
 * The num in the URL is the quantity, unlike the num kept in storage, which the page sets to 6.
 * The wallet lies beneath as the tab the learner came from.
 */
async function openOrder(num = 2, id = 301) {
  hn = await openStack(p, pages, ['pages/my/studyCards/index', `pages/StudyCards/order?id=${id}&num=${num}&cardType=continueEdu01`], 'switchTab')
}

const reckoned = () => p.http.sent('/api/cardOrder/reckonPrice').map((r) => r.data)
const total = () => hn.el().querySelector('.card-order__total')!.textContent
/**
 * Moves the clock 3 s past the tap, so delayed steps have run before a test looks at the toast or
 * the route.
 */
const pay = async () => {
  await d.tap('.card-order__pay')
  await advance(hn, 3000)
}

describe('an electronic card', () => {
  it('reckons on load and on every quantity change, never with postage, and shows no mailing', async () => {
    await openOrder()
    expect(p.storage.get('num')).toBe(6)
    expect(p.http.last('/userCoupon/getAvailableCoupons')!.data).toEqual({ channel: 'fwyz' })
    // Comparing the whole history proves that loading reckons exactly once.
    expect(reckoned()).toEqual([{ configId: 301, sum: 2, payFlag: true }])
    expect(total()).toBe('￥200.00')
    expect(hn.el().querySelector('.card-order__address, .card-order__postage')).toBeNull()
    await d.tap('.van-stepper__plus')
    // A change of quantity sends a new request; the page does not multiply the price itself.
    expect(reckoned().at(-1)).toEqual({ configId: 301, sum: 3, payFlag: true })
    expect(total()).toBe('￥300.00')
  })

  it('pays by WeChat Pay and opens the result with the order the service issued', async () => {
    // The order number contains an ampersand, which would split the query of the result page if it
    // were not encoded.
    p.http.on('/pay/wxPay', {
      resultCode: 200,
      result: { data: { appId: 'wx1', nonceStr: 'n', package: 'Sign=WXPay', partnerid: 'p', prepayid: 'wxKD1', timeStamp: '1700000000', paySign: 'S' }, number: 'KD1&x', order: { number: 'KD1&x', createTime: '2026-12-29 10:00:00' } },
    })
    p.scripted.pay.answer({ outcome: 'success' })
    await openOrder()
    await pay()
    // price is the reckoned total for both cards, whereas credit is that of a single card.
    expect(p.http.last('/pay/wxPay')!.data).toEqual({ goods_num: 2, wxpayIntermediate: 'WXpayIntermediate', paytype: 1, type: 'APP', credit: 10, price: 200, configId: 301 })
    // The service's timeStamp string reaches the payment provider as a number under the key
    // timestamp.
    expect(p.scripted.pay.calls[0]).toMatchObject({ provider: 'wechat', order: { prepayid: 'wxKD1', timestamp: 1700000000 } })
    const shown = hn.host.current()!
    expect(shown.route).toBe('pages/StudyCards/payMessage')
    expect(d.navs().at(-1)).toBe(`open ${routeTo('pages/StudyCards/payMessage', { data: JSON.stringify({ message: 'success', number: 'KD1&x', payType: 1, time: '2026-12-29 10:00:00' }) })}`)
    // A single option means the ampersand stayed inside data and did not start a second parameter.
    expect(Object.keys(shown.options)).toEqual(['data'])
  })

  it('a failed Alipay payment opens the result with "error"; a refused order stays and says why', async () => {
    p.http.on('/pay/aliPay', { resultCode: '200', result: { data: 'app_id=1&biz_content=x&sign=s', order: { number: 'KD2', createTime: 't' } } })
    // A cancelled payment is reported as a failure, so the result page opens with error, still
    // carrying the order number.
    p.scripted.pay.answer({ outcome: 'fail', cancelled: true })
    await openOrder()
    await d.tap(hn.el().querySelectorAll<HTMLElement>('.card-order__method')[1])
    await pay()
    expect(p.http.last('/pay/aliPay')!.data).toMatchObject({ wxpayIntermediate: 'ailPayIntermediate', ordertype: 'ailPayIntermediate', paytype: 2 })
    expect(d.navs().at(-1)).toBe(`open ${routeTo('pages/StudyCards/payMessage', { data: JSON.stringify({ message: 'error', number: 'KD2', payType: 2, time: 't' }) })}`)
    // Going back returns to the same mounted order page with Alipay still selected, so the refused
    // attempt below needs no new choice.
    await hn.host.back()
    p.http.on('/pay/aliPay', { resultCode: '500', resultMsg: '订单金额有误' })
    await pay()
    expect(p.ui.lastToast()).toMatchObject({ title: '订单金额有误', icon: 'none' })
    expect(hn.host.current()!.route).toBe('pages/StudyCards/order')
  })
})

describe('a physical card', () => {
  it('asks for the address, then the mailing option, and sends both with the postage reckoned', async () => {
    serve(AP)
    // Refusing the order keeps the page in place, so the test can go on to inspect the request
    // body and then change the postage.
    p.http.on('/pay/wxPay', { resultCode: '500', resultMsg: 'x' })
    await openOrder(2, 302)
    expect(hn.el().querySelector('.card-order__address-text')!.textContent).toBe('选择地址')
    // The address is demanded before the mailing option: this first attempt lacks both and names
    // just the address.
    await pay()
    expect(p.ui.lastToast()).toMatchObject({ title: '请选择邮寄地址', icon: 'error' })
    await d.tap('.card-order__address')
    expect(hn.host.current()!.route).toBe('pages/StudyCards/addressList')
    // Takes the part of the address page, which hands over its choice through storage; the order
    // page picks it up when shown again.
    p.storage.set('address', JSON.stringify(ADDRESS))
    await hn.host.back()
    await hn.flush()
    expect(hn.el().querySelector('.card-order__address-text')!.textContent).toBe('四川省 成都市 武侯区 人民南路1号')
    await pay()
    expect(p.ui.lastToast()!.title).toBe('请选择邮寄方式')
    // The sheet's answer is scripted before the tap that opens it. Index 0 is online payment,
    // index 1 payment on delivery.
    p.ui.answerSheet(0)
    await d.tap('.card-order__postage')
    expect(p.ui.sheets[0]).toEqual([
      { name: '在线支付', subname: '全国范围内，50张以上包邮，50张以下支付15元' },
      { name: '邮费到付', subname: '货物运达，收货人支付邮费' },
    ])
    expect(reckoned().at(-1)).toEqual({ configId: 302, sum: 2, payFlag: false })
    // 2 × 80 plus 15 postage.
    expect(total()).toBe('￥175.00')
    expect(hn.el().querySelector('.card-order__postage-text')!.textContent).toBe('在线支付')
    await pay()
    // The order uses payflag 0 where the reckoning used payFlag false. The address is joined
    // without spaces here, though it is displayed with them.
    expect(p.http.last('/pay/wxPay')!.data).toMatchObject({ price: 175, payflag: 0, name: '陈持卡', address: '四川省成都市武侯区人民南路1号', tel: '13800010500' })
    p.ui.answerSheet(1)
    await d.tap('.card-order__postage')
    // With postage paid on delivery nothing is charged online, so the flag goes back to true.
    expect(reckoned().at(-1)).toEqual({ configId: 302, sum: 2, payFlag: true })
  })

  it('a product without coupons shows no coupon row', async () => {
    serve({ ...AP, coupons: false })
    await openOrder(1, 302)
    expect(hn.el().querySelector('.card-order__coupon')).toBeNull()
  })
})

describe('the coupon', () => {
  const chooser = async (coupon?: (typeof COUPONS)[number]) => {
    await d.tap('.card-order__coupon')
    expect(hn.host.current()!.route).toBe('pages/my/coupon/index')
    expect(hn.host.current()!.options).toEqual({ type: 'pay', num: '6' })
    // The chooser hands its coupon to the page beneath it, the second from the top of the stack.
    // This must happen before going back, since the return triggers the reckoning.
    if (coupon) hn.host.pageStack().at(-2)!.setData({ couponData: coupon })
    await hn.host.back()
    await hn.flush()
  }

  it('coming back from the chooser without a choice keeps the service’s total, postage included', async () => {
    serve(AP)
    p.storage.set('address', JSON.stringify(ADDRESS))
    await openOrder(2, 302)
    p.ui.answerSheet(0)
    await d.tap('.card-order__postage')
    expect(hn.el().querySelector('.card-order__coupon-text')!.textContent).toBe('您有2张优惠券可用')
    // Returning without a coupon must reckon again with the same postage flag; a total worked out
    // locally from price and quantity would be 160 and lose the postage.
    await chooser()
    expect(reckoned().at(-1)).toEqual({ configId: 302, sum: 2, payFlag: false })
    expect(total()).toBe('￥175.00')
  })

  it('a chosen coupon is reckoned; one the reckoning refuses is dropped and the total reckoned without it', async () => {
    await openOrder()
    await chooser(COUPONS[0])
    expect(reckoned().at(-1)).toEqual({ configId: 301, sum: 2, couponId: 501, payFlag: true })
    expect(total()).toBe('￥180.00')
    expect(hn.el().querySelector('.card-order__coupon-text')!.textContent).toBe('20元现金券')
    // Refuses one reckoning only. The page then drops the coupon and asks again, and that request
    // gets the regular answer: 200 without the 20 off that gave 180.
    p.http.on('/api/cardOrder/reckonPrice', { resultCode: 503, resultMsg: '订单满300元方可使用该优惠券' }, { once: true })
    await chooser(COUPONS[1])
    expect(p.ui.lastToast()).toMatchObject({ title: '订单满300元方可使用该优惠券', icon: 'error', duration: 1500 })
    expect(reckoned().at(-1)).toEqual({ configId: 301, sum: 2, payFlag: true })
    expect(total()).toBe('￥200.00')
    expect(hn.el().querySelector('.card-order__coupon-text')!.textContent).toBe('您有2张优惠券可用')
  })

  it('another refusal keeps the total and says why; without coupons the row says so', async () => {
    p.http.on('/userCoupon/getAvailableCoupons', { resultCode: '200', result: { couponList: [] } })
    await openOrder()
    // Registered after loading, so the refusal hits the quantity change and not the first
    // reckoning.
    p.http.on('/api/cardOrder/reckonPrice', { resultCode: '500', resultMsg: '购买数量不正确' }, { once: true })
    await d.tap('.van-stepper__plus')
    expect(p.ui.lastToast()!.title).toBe('购买数量不正确')
    // Unlike the refused coupon, this refusal leaves the previous total standing.
    expect(total()).toBe('￥200.00')
    await d.tap('.card-order__coupon')
    expect(p.ui.lastToast()).toMatchObject({ title: '暂无可用优惠券', icon: 'error' })
    // With an empty coupon list the tap gives a toast and must not open the chooser.
    expect(hn.host.current()!.route).toBe('pages/StudyCards/order')
  })
})
