/*
 * Pins what the card order sends to the reckoning and to the payment service. Two products, one
 * electronic (AE) and one physical (AP), run through `reckonParams` and `orderFields` with the
 * same coupon and address, so the differences come from category, coupon permission, mailing
 * choice and payment method. `totalText` is checked apart from them.
 */
import { describe, expect, it } from 'vitest'
import { MAILING, orderFields, reckonParams, totalText, type MailingAddress } from '@/cards/order'

const AE = { id: 301, price: 100, coupons: true, cardTemplate: { credit: 10, category: 'AE' } }
const AP = { id: 302, price: 80, coupons: false, cardTemplate: { credit: 10, category: 'AP' } }
const [ONLINE, ON_DELIVERY] = MAILING
const COUPON = { id: 501, type: 1, amount: 20 }
const ADDRESS: MailingAddress = { name: '陈持卡', phone: '13800010500', address: '人民南路1号', province: '四川省', city: '成都市', area: '武侯区', multiIndex: [22, 0, 6] }

describe('the price reckoning', () => {
  it.each([
    ['an electronic card, whatever was chosen', AE, ONLINE, null, { configId: 301, sum: 2, payFlag: true }],
    ['a physical card with online postage', AP, ONLINE, null, { configId: 302, sum: 2, payFlag: false }],
    ['a physical card paid on delivery', AP, ON_DELIVERY, null, { configId: 302, sum: 2, payFlag: true }],
    ['a physical card before a choice', AP, null, null, { configId: 302, sum: 2, payFlag: true }],
    ['a held coupon', AE, null, COUPON, { configId: 301, sum: 2, couponId: 501, payFlag: true }],
  ])('%s', (_what, p, mailing, coupon, params) => {
    // `payFlag` turns false only for a physical card with online postage. A null mailing option is
    // not `false`, so AP before a choice still expects true.
    expect(reckonParams(p, 2, coupon, mailing)).toEqual(params)
  })
})

describe('the order fields', () => {
  it('an electronic card by WeChat Pay with a coupon: no mailing fields', () => {
    // ONLINE and ADDRESS are passed in, yet AE has category 'AE', so `payflag`, `name`, `address`
    // and `tel` must stay out.
    expect(orderFields(AE, { sum: 3, method: 1, total: 280, coupon: COUPON, mailing: ONLINE, address: ADDRESS })).toEqual({
      goods_num: 3, wxpayIntermediate: 'WXpayIntermediate', paytype: 1, type: 'APP', credit: 10, price: 280, configId: 301, couponId: 501,
    })
  })

  it('a physical card by Alipay: the mailing fields, and no coupon where the product takes none', () => {
    expect(orderFields(AP, { sum: 2, method: 2, total: 160, coupon: COUPON, mailing: ON_DELIVERY, address: ADDRESS })).toEqual({
      goods_num: 2, wxpayIntermediate: 'ailPayIntermediate', ordertype: 'ailPayIntermediate', paytype: 2, type: 'APP', credit: 10, price: 160, configId: 302,
      payflag: 1, name: '陈持卡', address: '四川省成都市武侯区人民南路1号', tel: '13800010500',
    })
  })
})

// Zero and negative totals lose the decimals.
it.each([
  [175, '￥175.00'],
  [0.1, '￥0.10'],
  [0, '￥0'],
  [-5, '￥0'],
  ['x', '￥0'],
])('the total %j shows as %s', (total, text) => {
  expect(totalText(total)).toBe(text)
})
