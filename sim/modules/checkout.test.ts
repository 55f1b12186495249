// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSim } from '../testing'

/**
 * The first and last tests both have learner 10300 order cme1001, and a course already granted is
 * refused, so the grants of one test must not reach the next.
 */
const sim = useSim({ reset: true })

async function tokenOf(uid: number): Promise<string> {
  const minted = await (await fetch(`${sim.url}/__sim/yxcode`, { method: 'POST', body: JSON.stringify({ uid }) })).json()
  return (await sim.post('/phrmacist/index/YXuserlogin', { code: minted.code })).result.token
}

/**
 * The order is left untyped because the providers name it differently: WeChat by an object with
 * the prepayid, Alipay by the whole order string. The status is returned along with the body so
 * that a refused notification can be checked too.
 */
async function notify(provider: string, order: unknown) {
  const r = await fetch(`${sim.url}/__sim/pay/notify`, { method: 'POST', body: JSON.stringify({ provider, order }) })
  return { status: r.status, body: await r.json() }
}

/**
 * The account is read through the control route by uid, without a token, and shows the grants and
 * orders behind the public answers.
 */
const account = async (uid: number) => (await fetch(`${sim.url}/__sim/checkout/account?uid=${uid}`)).json()

describe('the checkout stand-in', () => {
  it('a WeChat order is paid by the notify path: the course granted, the coupon used, the price in cents', async () => {
    const t = await tokenOf(10300)
    // Coupon 602 takes a fifth off: 60 × 0.8 = 48, the same two figures the order list gives at
    // the end as costPrice and price.
    const price = await sim.post('/phrmacist/userCoupon/getUseCoupon', { couponId: 602, channel: 'continueEdu01', goodsId: 'cme1001' }, t)
    expect(price.result.price).toBe(48)
    const r = await sim.post('/phrmacist/pay/wxPay', { goods_id: 'cme1001', wxpayIntermediate: 'WXpayIntermediate', paytype: 1, type: 'APP', couponId: 602 }, t)
    expect(r.resultCode).toBe('200')
    // Sorting makes the order of the keys irrelevant, while an extra or missing field still fails.
    expect(Object.keys(r.result.data).sort()).toEqual(['appId', 'nonceStr', 'package', 'partnerid', 'paySign', 'prepayid', 'signType', 'timeStamp'])
    expect(r.result.data.timeStamp).toMatch(/^\d+$/)
    // Asking for the payment only opens the order. The notification, matched by prepayid, is what
    // the grant and the paid status below depend on.
    expect((await notify('wechat', { prepayid: r.result.data.prepayid })).status).toBe(200)
    const a = await account(10300)
    expect(a.grants).toContain('cme:cme1001')
    // The order keeps the amount in cents, so 48 becomes 4800.
    expect(a.orders.find((o: { product: { id: string } }) => o.product.id === 'cme1001')).toMatchObject({ status: 1, paytype: 1, paidCents: 4800, couponId: 602 })
    // The course is granted by now, so a second order for it is refused even without a coupon.
    const again = await sim.post('/phrmacist/pay/wxPay', { goods_id: 'cme1001', wxpayIntermediate: 'WXpayIntermediate', paytype: 1, type: 'APP' }, t)
    expect(again.resultCode).toBe('500')
    const list = await sim.post('/phrmacist/userCenter/orderList', { page: 1, rows: 8, status: '', columnType: 'continueEdu01' }, t)
    expect(list.result.data[0]).toMatchObject({ ordername: '高血压合理用药与长期管理', costPrice: 60, price: 48, couponName: '继续医学教育8折券', status: 1 })
  })

  it('an Alipay order string names its order; a recharge adds the coins once paid', async () => {
    const t = await tokenOf(10302)
    const r = await sim.post('/phrmacist/pay/aliPay', { comflag: '1', ordertype: 'ailPayIntermediate', paytype: 2, type: 'APP', priceid: 2 }, t)
    expect(r.result.data).toMatch(/^app_id=.*&biz_content=.*&sign=/)
    // The recharge is already listed before it is paid, with status 0, and turns to 1 after the
    // notification.
    expect((await sim.post('/phrmacist/index/getUserOrder', { page: 1, rows: 8 }, t)).result.data[0]).toMatchObject({ score: 100, status: 0, paytype: 2, price: 100 })
    await notify('alipay', r.result.data)
    // The total equals the 100 coins just bought, so this learner has to start with none.
    expect((await sim.post('/phrmacist/userCenter/myScore', {}, t)).result).toEqual({ totalScore: 100, oldtotalScore: 0 })
    expect((await sim.post('/phrmacist/index/getUserOrder', { page: 1, rows: 8 }, t)).result.data[0]).toMatchObject({ status: 1 })
    // A prepayid that belongs to no order answers 404.
    expect((await notify('wechat', { prepayid: 'wxnone' })).status).toBe(404)
  })

  it('coins pay a course from the balance and record the spending; too few coins are refused', async () => {
    const t = await tokenOf(10300)
    const paid = await sim.post('/phrmacist/yishi/subscribe', { id: 'cme1002' }, t)
    expect([paid.resultCode, paid.success]).toEqual(['200', true])
    // The balance is read after the purchase, whose price of 45 coins the log below confirms.
    expect((await sim.post('/phrmacist/userCenter/myScore', {}, t)).result).toEqual({ totalScore: 155, oldtotalScore: 20 })
    const log = await sim.post('/phrmacist/userCenter/subscribeLog', { page: 1, rows: 8, type: 1 }, t)
    expect(log.result.data.lists[0].price).toBe(45)
    // Only the shape of the time is checked, since its value changes with each run.
    expect(log.result.data.lists[0].createTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // This learner has no coins unless the recharge of the earlier test is carried over, so the
    // refusal relies on a clean balance.
    const t2 = await tokenOf(10302)
    const refused = await sim.post('/education/pay/balance/balancePay', { tradeId: 'jn1001', tradeCode: '003', columnType: 'jobTraining' }, t2)
    expect([refused.resultCode, refused.resultMsg]).toEqual(['500', '启澜币余额不足'])
  })

  it('the coupon price switch answers 510', async () => {
    const t = await tokenOf(10300)
    // The switch is set in the simulator's state through the control route, and the coupon query
    // that follows answers 510 in place of a price.
    await fetch(`${sim.url}/__sim/checkout/switch`, { method: 'POST', body: JSON.stringify({ coupon510: true }) })
    const r = await sim.post('/education/userCoupon/getUseCoupon', { couponId: 601, channel: 'publicourse', tradeId: 'pk2024', tradeCode: '002' }, t)
    expect(r.resultCode).toBe('510')
  })

  // The accepted case fixes the sum of orders 12 and 34 at 66.6, so the 66.59 of the next one
  // shows that a difference of 0.01 is enough to refuse. The orders are named twice, as objects in
  // orderjson and as plain ids in orderid, both sent as JSON text.
  it.each([
    ['a company request of one payee', { company: '医院', shuihao: '91', address: '', tel: '', bank: '', banknum: '', taitou: 1, email: 'a@b.cn', beizhu: '', money: '66.6', orderjson: '[{"id":12},{"id":34}]', orderid: '[12,34]' }, '200'],
    ['a total off by a cent', { name: '李', beizhu: '', taitou: 2, email: 'a@b.cn', money: '66.59', orderjson: '[{"id":12},{"id":34}]', orderid: '[12,34]' }, '500'],
    ['two payees', { name: '李', beizhu: '', taitou: 2, email: 'a@b.cn', money: '53.2', orderjson: '[{"id":12},{"id":78}]', orderid: '[12,78]' }, '500'],
    ['a personal request with company fields', { name: '李', company: 'x', beizhu: '', taitou: 2, email: 'a@b.cn', money: '33.3', orderjson: '[{"id":12}]', orderid: '[12]' }, '500'],
  ])('invoices: %s answers %s', async (_w, fields, code) => {
    const t = await tokenOf(10300)
    // The count is taken first so that the check at the end is relative and does not depend on how
    // many orders the learner starts with.
    const before = (await sim.post('/phrmacist/course/getinvoincelist', { page: 1, rows: 8 }, t)).result.orderNum
    const r = await sim.post('/phrmacist/course/setOpenInvoince', fields, t)
    expect(r.resultCode).toBe(code)
    const list = await sim.post('/phrmacist/course/getinvoincelist', { page: 1, rows: 8 }, t)
    // An accepted request takes its orders off the list, a refused one leaves them. The 2 is the
    // number of orders in the one accepted case, so another accepted case with a different number
    // would need its own figure.
    expect(list.result.orderNum).toBe(code === '200' ? before - 2 : before)
  })

  it('an order paid in the app is offered for an invoice once, one paid with coins never', async () => {
    const t = await tokenOf(10300)
    // The list is fetched anew at each call, with 20 rows so that the new order has room beside
    // the existing ones.
    const listed = async () => (await sim.post('/phrmacist/course/getinvoincelist', { page: 1, rows: 20 }, t)).result.data as { id: number; subject: string; price: number; remoteHost: string }[]
    const r = await sim.post('/phrmacist/pay/wxPay', { goods_id: 'cme1001', wxpayIntermediate: 'WXpayIntermediate', paytype: 1, type: 'APP', couponId: 601 }, t)
    // The order exists but is unpaid, so it must not be offered yet. Coupon 601 brings the price
    // from 60 to 50, which together with the subject identifies it.
    expect(await listed()).not.toContainEqual(expect.objectContaining({ subject: '高血压合理用药与长期管理', price: 50 }))
    await notify('wechat', { prepayid: r.result.data.prepayid })
    // This purchase is paid with coins, and its subject must stay out of the list read next.
    await sim.post('/phrmacist/yishi/subscribe', { id: 'cme1002' }, t)
    const rows = await listed()
    const paid = rows.find((x) => x.subject === '高血压合理用药与长期管理' && x.price === 50)!
    expect(paid).toMatchObject({ remoteHost: '启澜教育科技有限公司' })
    expect(rows.map((x) => x.subject)).not.toContain('糖尿病综合管理进展')
    // The money has to match the listed price of the single order, 50, and the id comes from the
    // list because it is not known beforehand.
    const asked = await sim.post('/phrmacist/course/setOpenInvoince', {
      name: '李', beizhu: '', taitou: 2, email: 'a@b.cn', money: '50', orderjson: JSON.stringify([{ id: paid.id }]), orderid: JSON.stringify([paid.id]),
    }, t)
    expect(asked.resultCode).toBe('200')
    expect((await listed()).map((x) => x.id)).not.toContain(paid.id)
  })
})
