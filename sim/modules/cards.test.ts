// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useSim } from '../testing'

// Expiry in the wallet is judged by the real clock, so a fake clock left running would freeze
// Date.now() and make the expiry steps below meaningless.
beforeEach(() => {
  vi.useRealTimers()
})
/**
 * The cases rely on starting from the seeded data: the refusal cases take product 308 off sale,
 * yet the shop case further down expects 308 on its second page, and the card-22 case counts down
 * from an untouched 7.5 credits.
 */
const sim = useSim({ reset: true })
const { post } = sim

/**
 * Signs a learner in by two calls: a control route mints a login code for the uid, and the login
 * endpoint trades that code for the token which later calls pass on.
 */
async function signIn(uid: number): Promise<string> {
  const minted = await (await fetch(`${sim.url}/__sim/yxcode`, { method: 'POST', body: JSON.stringify({ uid }) })).json()
  return (await post('/phrmacist/index/YXuserlogin', { code: minted.code })).result.token
}

/**
 * Calls a control route, which takes no learner's token. Leaving the body out makes it a GET, as
 * in route('cards?uid=10500'); giving one makes it a POST.
 */
const route = async (path: string, body?: unknown) =>
  (await fetch(`${sim.url}/__sim/${path}`, body === undefined ? {} : { method: 'POST', body: JSON.stringify(body) })).json()

/**
 * The price reckoning is a GET with its input in the query, so the headers are set by hand here.
 * The query turns values into text, which is why payFlag is compared as 'true' or 'false' and not
 * as a boolean.
 */
const reckon = async (token: string, fields: Record<string, string>) => {
  const res = await fetch(`${sim.url}/control/basics/api/cardOrder/reckonPrice?${new URLSearchParams(fields)}`, { headers: { Authorization: token, client: 'APP', version: '1.2.6' } })
  return res.json()
}

/**
 * The answer is nested twice: the outer result belongs to the envelope, the inner one is a key the
 * handler itself puts there.
 */
const wallet = async (token: string) => (await post('/control/basics/cardActivate/getCardAndCertList', {}, token)).result.result
const numbers = (list: { number: string }[]) => list.map((c) => c.number)

/**
 * An order for two cards of physical product 302. The credit has to match the product's own as
 * text; payflag and price are left out because they differ from case to case.
 */
const PHYSICAL = { goods_num: '2', wxpayIntermediate: 'WXpayIntermediate', paytype: '1', type: 'APP', credit: '10', configId: '302' }
const MAILING = { name: '陈持卡', address: '四川省成都市武侯区人民南路四段1号', tel: '13800010500' }

describe('the wallet', () => {
  it('sorts the learner’s cards into usable and unusable by use and by the second of expiry', async () => {
    const token = await signIn(10500)
    const w = await wallet(token)
    expect(numbers(w.activateList)).toEqual(['XXK2026050001', 'XXKQ2026050002', 'XXK2026050003', 'XXK2026050004', 'XXK2026050005'])
    expect(numbers(w.disabledList)).toEqual(['XXK2023050006', 'XXK2025050007', 'XXK2025050008'])
    // Pins the exact fields on the wire. The card's id, owner and configId must stay out, so a
    // field added to the card record shows up here unless walletRow drops it.
    expect(Object.keys(w.activateList[0]).sort()).toEqual(
      ['cardPass', 'createTime', 'credit', 'creditSurplus', 'expiresTime', 'externalType1', 'hours', 'isActivation', 'name', 'number', 'sellType', 'useStatus'],
    )
    // Thirty seconds ahead keeps the card usable. With 0 the expiry text names the current second:
    // at 12:00:05.7 it becomes 12:00:05, the clock is floored to the same second, and equality
    // already counts as expired.
    await route('cards/expire', { number: 'XXK2026050001', seconds: 30 })
    expect(numbers((await wallet(token)).activateList)).toContain('XXK2026050001')
    await route('cards/expire', { number: 'XXK2026050001', seconds: 0 })
    expect(numbers((await wallet(token)).disabledList)).toContain('XXK2026050001')
  })
})

describe('activation', () => {
  it('checks a link’s card, activates it with its password and names a course-selection card', async () => {
    const token = await signIn(10500)
    // No token is passed, since the link's check is open to callers who have not signed in.
    const check = (num: string) => post('/control/basics/cardActivate/isActivateByNum', { num })
    expect((await check('XXKQ2026090001')).result.result).toEqual({ cardName: '继续医学教育选课卡（实体卡）', cardNum: 'XXKQ2026090001' })
    // The inner code tells the three refusals apart: 1 for an unknown number, 2 for a card
    // activated already, 3 for one that has expired.
    expect((await check('NOPE')).result.result.code).toBe(1)
    expect((await check('XXK2026090003')).result.result.code).toBe(2)
    expect((await check('XXK2023090004')).result.result.code).toBe(3)
    const activate = (cardNum: string, cardPass: string) => post('/control/basics/cardActivate/activate', { cardNum, cardPass }, token)
    // A wrong password leaves the card as it was, so the next call with the right one still
    // succeeds. The third call has the right password too and is refused for the activation alone.
    expect(await activate('XXKQ2026090001', '000000')).toMatchObject({ resultCode: '500', resultMsg: '卡号或卡密错误' })
    expect(await activate('XXKQ2026090001', '845120')).toMatchObject({ resultCode: '200', result: { type: 2 } })
    expect((await activate('XXKQ2026090001', '845120')).resultMsg).toBe('该卡已激活')
    expect((await activate('XXK2026090002', '390517')).result.type).toBe(1)
    expect(numbers((await wallet(token)).activateList)).toEqual(expect.arrayContaining(['XXKQ2026090001', 'XXK2026090002']))
    // Someone else's card stays theirs.
    expect((await post('/control/basics/cardActivate/activate', { cardNum: 'XXK2026050001', cardPass: '731905' }, await signIn(10001))).resultCode).toBe('500')
  })
})

describe('card orders', () => {
  it('takes the reckoned price with postage and a coupon, and a paid order puts its cards in the wallet', async () => {
    const token = await signIn(10500)
    // Two cards at 80 yuan make 160, and 15 yuan of online postage is added because payFlag is
    // 'false' and the count is under 50.
    expect((await reckon(token, { configId: '302', sum: '2', payFlag: 'false' })).result.payPrice).toBe(175)
    // The price 160 leaves the postage out while payflag '0' asks for it to be paid online, so it
    // differs from the reckoned 175 and the order is refused.
    const bare = await post('/control/basics/pay/wxPay', { ...PHYSICAL, ...MAILING, payflag: '0', price: '160' }, token)
    expect(bare.resultMsg).toContain('订单金额有误')
    expect((await post('/control/basics/pay/wxPay', { ...PHYSICAL, payflag: '0', price: '175' }, token)).resultMsg).toBe('请填写收货地址')
    const withCoupon = await reckon(token, { configId: '302', sum: '2', couponId: '501', payFlag: 'false' })
    // The coupon takes 20 yuan off the goods before postage is added: 160 - 20 + 15 = 155.
    expect(withCoupon.result.payPrice).toBe(155)
    const r = await post('/control/basics/pay/wxPay', { ...PHYSICAL, ...MAILING, payflag: '0', price: '155', couponId: '501' }, token)
    expect(r.resultCode).toBe('200')
    expect(r.result.order.number).toBe(r.result.number)
    // Passing the number reopens the unpaid order for another way of paying, so neither price nor
    // mailing details are sent again.
    const again = await post('/control/basics/pay/aliPay', { wxpayIntermediate: 'ailPayIntermediate', type: 'APP', paytype: '2', number: r.result.number, ordertype: 'ailPayIntermediate' }, token)
    expect(again.result.data).toContain('biz_content=')
    // The prepayid is 'wx' followed by the order number; the notice strips the prefix to find the
    // order and then makes the cards.
    expect(await route('pay/notify', { provider: 'wechat', order: { prepayid: r.result.data.prepayid } })).toEqual({ number: r.result.number, status: 1 })
    const mine = await route('cards?uid=10500')
    const bought = mine.cards.filter((c: { configId?: number }) => c.configId === 302)
    expect(bought).toHaveLength(2)
    // The Q comes from the product's selection mark. Bought cards arrive in the wallet
    // unactivated, with the product's category as their sellType.
    expect(bought.every((c: { number: string; isActivation: string; sellType: string }) => c.number.includes('Q') && c.isActivation === '0' && c.sellType === 'AP')).toBe(true)
    expect(mine.orders[0].mailing).toEqual(MAILING)
    // Coupon 501 is gone from the list because the payment notice spent it.
    expect((await post('/education/userCoupon/getAvailableCoupons', { channel: 'fwyz' }, token)).result.couponList.map((c: { id: number }) => c.id)).toEqual([502, 504])
    expect((await post('/control/basics/pay/wxPay', { wxpayIntermediate: 'WXpayIntermediate', type: 'APP', paytype: '1', number: r.result.number }, token)).resultMsg).toBe('订单已支付')
  })

  it.each([
    ['an electronic card with mailing fields', { ...PHYSICAL, configId: '301', credit: '10', price: '200', payflag: '1' }, '电子卡不需要字段: payflag'],
    ['a coupon under its minimum', { ...PHYSICAL, ...MAILING, payflag: '1', price: '130', couponId: '504' }, '订单满300元方可使用该优惠券'],
    ['a product off sale', { ...PHYSICAL, ...MAILING, configId: '308', credit: '5', payflag: '1', price: '90' }, '该学习卡已下线'],
  ])('refuses %s', async (_what, fields, message) => {
    // This runs before all three cases but matters to the last one alone, as the others order
    // products 301 and 302. In the coupon case the goods come to 160 yuan, under the minimum of
    // 300, so the refusal comes before the sent price is compared.
    await route('cards/sale', { id: 308, onSale: false })
    const token = await signIn(10500)
    expect((await post('/control/basics/pay/wxPay', fields, token)).resultMsg).toBe(message)
  })
})

describe('the shop', () => {
  it('filters and pages the products, and a product off sale has no detail', async () => {
    // Eight products are on sale at first, so pages of six hold six and two, and a page past the
    // end is empty instead of repeating the last one.
    const page = async (fields: Record<string, string>) => (await post('/control/basics/api/cardConfig/list', { rows: 6, ...fields })).result.results.map((p: { id: number }) => p.id)
    expect(await page({ page: '1' })).toEqual([301, 302, 303, 304, 305, 306])
    expect(await page({ page: '2' })).toEqual([307, 308])
    expect(await page({ page: '3' })).toEqual([])
    expect(await page({ page: '1', roughType: 'continueEdu02', middleType: 'publicNeed' })).toEqual([304])
    expect(await page({ page: '1', category: 'AP', roughType: 'continueEdu01' })).toEqual([302, 307])
    const subjects = await post('/control/basics/card/getCardTypeList', { columnType: 'ZQ', pid: 'k2' })
    expect(subjects.result.data.map((s: { type: string }) => s.type)).toEqual(['majorNeed', 'publicNeed'])
    await route('cards/sale', { id: 301, onSale: false })
    expect((await post('/control/basics/api/cardConfig/config', { id: 301 })).resultCode).toBe('500')
    // The template is compared whole: middleType can be filtered on, but it is not sent, and
    // neither is the selection mark.
    expect((await post('/control/basics/api/cardConfig/config', { id: 302 })).result.cardTemplate).toEqual({ credit: 10, category: 'AP', roughType: 'continueEdu01' })
  })

  it('gives the mailing areas by province and city', async () => {
    const provinces = (await (await fetch(`${sim.url}/control/basics/area/getProvince`, { headers: { client: 'APP', version: '1.2.6' } })).json()).result.areaList
    expect(provinces).toContainEqual({ key: '510000', label: '四川省' })
    expect((await post('/control/basics/area/getCity', { pid: '510000' })).result.areaList[0]).toEqual({ key: '510100', label: '成都市' })
    expect((await post('/control/basics/area/getArea', { pid: '510100' })).result.areaList).toContainEqual({ key: '510107', label: '武侯区' })
  })
})

describe('course selection against a card', () => {
  it('spends the sum of several courses at once, refuses more than is left and a course already paid', async () => {
    const token = await signIn(10500)
    const card = await post('/phrmacist/card/getOutsideIdByNum', { num: 'XXKQ2026050002' }, token)
    expect(card.result).toEqual({ id: 'card-22', creditSurplus: 7.5 })
    const choose = (id: string) => post('/phrmacist/yishi/subscribe', { id, cardid: 'card-22' }, token)
    // The two courses together exceed the 7.5 credits, and a refusal spends nothing. The next pair
    // costs 7 and leaves 0.5, which shows that the balance was untouched.
    expect((await choose('cme1001,cme1002')).resultMsg).toContain('不足')
    expect((await choose('cme1002,cme1003')).resultCode).toBe('200')
    expect((await post('/phrmacist/card/getOutsideIdByNum', { num: 'XXKQ2026050002' }, token)).result.creditSurplus).toBe(0.5)
    // Holding the course already is checked before the balance, so the message speaks of payment
    // although 0.5 credits would not be enough either.
    expect((await choose('cme1002')).resultMsg).toContain('已支付')
    const rows = (await post('/phrmacist/yaoshi/getList', { type2: 'continueEdu01', page: 1, rows: 20 }, token)).result.data.lists
    expect(rows.filter((r: { subscribeStatus?: number }) => r.subscribeStatus === 1).map((r: { id: string }) => r.id)).toEqual(['cme1002', 'cme1003'])
    // This card sits in the usable list of the wallet, yet it has not been activated and so cannot
    // be used for courses.
    expect((await post('/phrmacist/card/getOutsideIdByNum', { num: 'XXK2026050003' }, token)).resultMsg).toBe('学习卡未激活')
  })
})
