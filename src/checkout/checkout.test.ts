/*
 * Tests the checkout's payment, money and coupon helpers together with the browser payment
 * sandbox, mostly as tables of inputs and expected answers. PARAMS feeds both the WeChat mapping
 * and the sandbox's order check, so the sandbox is tried with the very request the mapping builds.
 * The outcome tests install a memory platform before paying, while the sandbox tests hand
 * createPay its mode, notifier and sheet directly. The coupon tests hold the chooser and the price
 * query against the one channel table.
 */
import { describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { createMemoryPlatform } from '@/platform/memory'
import { appPay, wechatRequest } from '@/checkout/appPay'
import { differenceText, sumYuan, twoDecimals } from '@/checkout/money'
import { chooserChannel, chooserNum, COUPON_CHANNEL, couponPriceCall } from '@/checkout/coupons'
import { alipayOrderProblem, createPay, wechatOrderProblem } from '@/platform/browser/pay'
import type { SheetOptions } from '@/platform/browser/sheet'

/**
 * The values make each conversion visible: the leading zeros of timeStamp vanish once it is a
 * number (1700000000), and paySign is one character longer than the 30 that are kept.
 */
const PARAMS = { appId: 'a', nonceStr: 'n', package: 'Sign=WXPay', partnerid: 'p', prepayid: 'wx1', timeStamp: '0001700000000', paySign: 'S'.repeat(31), signType: 'MD5' }

describe('the WeChat Pay request', () => {
  it.each([
    ['a long paySign is cut to 30 characters', 'x'.repeat(64), 'x'.repeat(30)],
    ['a short one goes whole', 'short', 'short'],
    ['exactly 30 stays', 'y'.repeat(30), 'y'.repeat(30)],
  ])('%s', (_w, paySign, sign) => {
    expect(wechatRequest({ ...PARAMS, paySign }).sign).toBe(sign)
  })

  it('maps each field, turns only timeStamp into a number and leaves signType out', () => {
    expect(wechatRequest(PARAMS)).toEqual({ appid: 'a', noncestr: 'n', package: 'Sign=WXPay', partnerid: 'p', prepayid: 'wx1', timestamp: 1700000000, sign: 'S'.repeat(30) })
  })
})

describe('the outcome contract', () => {
  // A broken-off payment, scripted as an Error, must resolve to false like a plain failure and not
  // reject. In each row complete runs last, after exactly one of success and fail.
  it.each([
    [{ outcome: 'success' as const }, ['success', 'complete'], true],
    [{ outcome: 'fail' as const }, ['fail', 'complete'], false],
    [{ outcome: 'fail' as const, cancelled: true }, ['fail', 'complete'], false],
    [new Error('broke off'), ['fail', 'complete'], false],
  ])('%o runs %o', async (answer, order, paid) => {
    // A new platform per row keeps the recorded payment calls to this row's own, which the exact
    // list at the end relies on.
    const p = createMemoryPlatform()
    installPlatform(p)
    p.scripted.pay.answer(answer)
    const ran: string[] = []
    const result = await appPay('alipay', 'app_id=1&biz_content=x&sign=s', {
      success: () => void ran.push('success'),
      fail: () => void ran.push('fail'),
      complete: () => void ran.push('complete'),
    })
    expect(ran).toEqual(order)
    expect(result).toBe(paid)
    expect(p.scripted.pay.calls).toEqual([{ provider: 'alipay', order: 'app_id=1&biz_content=x&sign=s' }])
  })
})

describe('money in whole cents', () => {
  // toBe compares exactly, so adding yuan as floats would fail: 0.1 + 0.2 gives
  // 0.30000000000000004, while 10 + 20 cents gives 0.3.
  it.each([
    [[33.3, 33.3, 33.3], 99.9],
    [[19.9, 5], 24.9],
    [['0.1', '0.2'], 0.3],
    [[], 0],
  ])('%o sums to %s', (values, sum) => {
    expect(sumYuan(values)).toBe(sum)
  })

  // Two empty amounts count as 0 here and show 0.00, whereas twoDecimals alone shows nothing for
  // an empty one. The third row is 10000 - 2050 = 7950 cents, shown as 79.50.
  it.each([
    [100, 20, '80.00'],
    [12.5, 0, '12.50'],
    [100, 20.5, '79.50'],
    ['', '', '0.00'],
  ])('the balance of %s and %s shows %s', (a, b, text) => {
    expect(differenceText(a, b)).toBe(text)
  })

  it('shows nothing for no amount', () => {
    expect(twoDecimals(undefined)).toBe('')
    expect(twoDecimals('abc')).toBe('')
  })
})

describe('the browser payment sandbox', () => {
  const wechatOrder = wechatRequest(PARAMS)

  it.each([
    ['a right order', wechatOrder, ''],
    ['a text timestamp', { ...wechatOrder, timestamp: '1700000000' }, 'timestamp 须为数字'],
    ['a missing field', { ...wechatOrder, prepayid: '' }, '缺少字段: prepayid'],
    ['an extra field', { ...wechatOrder, signType: 'MD5' }, '多余字段: signType'],
  ])('checks the WeChat order: %s', (_w, order, problem) => {
    expect(wechatOrderProblem(order)).toBe(problem)
  })

  it.each([
    ['app_id=1&biz_content=%7B%7D&sign=s', ''],
    ['', '订单串为空'],
    ['app_id=1&sign=s', '订单串缺少 biz_content'],
  ])('checks the Alipay string %j', (order, problem) => {
    expect(alipayOrderProblem(order)).toBe(problem)
  })

  // An index of -1 matches none of the three choices and must answer as cancelled, just like
  // choosing 取消 at index 2.
  it.each([
    [0, { outcome: 'success' }, 1],
    [1, { outcome: 'fail' }, 0],
    [2, { outcome: 'fail', cancelled: true }, 0],
    [-1, { outcome: 'fail', cancelled: true }, 0],
  ])('choice %s answers %o and notifies only a success', async (index, outcome, notified) => {
    const seen: SheetOptions[] = []
    const notify = vi.fn(async () => {})
    const pay = createPay(() => '', notify, async (o) => {
      seen.push(o)
      return { index }
    })
    expect(await pay.app({ provider: 'wechat', order: wechatOrder })).toEqual(outcome)
    expect(seen[0].title).toBe('模拟支付 · 微信支付')
    expect(seen[0].choices.map((c) => c.label)).toEqual(['成功', '失败', '取消'])
    expect(notify).toHaveBeenCalledTimes(notified)
  })

  it('refuses a malformed order without offering an outcome', async () => {
    const seen: SheetOptions[] = []
    const notify = vi.fn(async () => {})
    const pay = createPay(() => '', notify, async (o) => {
      seen.push(o)
      // Index 0 means success for a right order, so the expected fail proves that the order check
      // outweighs whatever the sheet answers.
      return { index: 0 }
    })
    expect(await pay.app({ provider: 'alipay', order: 'not an order' })).toEqual({ outcome: 'fail' })
    expect(seen[0].choices).toEqual([])
    expect(seen[0].sandbox).toContain('订单信息有误')
    expect(notify).not.toHaveBeenCalled()
  })

  // The empty mode stands for a browser without the bridge: its null answer sends the test to the
  // branch where paying must reject.
  it.each([
    ['', false, null],
    ['ok', true, 'get_brand_wcpay_request:ok'],
    ['cancel', true, 'get_brand_wcpay_request:cancel'],
    ['fail', true, 'get_brand_wcpay_request:fail'],
  ] as const)('WeChat browser mode %j: bridge present %s, answering %s', async (mode, present, answer) => {
    const pay = createPay(() => mode, async () => {})
    expect(pay.wechatBridgeAvailable()).toBe(present)
    if (answer) expect(await pay.wechatBridgePay({})).toEqual({ err_msg: answer })
    else await expect(pay.wechatBridgePay({})).rejects.toThrow()
  })
})

describe('one coupon channel per family', () => {
  const ctx = { options: { id: 'x' }, packageId: 'pk', yearDataId: '', couponId: null }
  // Special and vocational both store 4, which the chooser reads as jobTraining. Vocational keeps
  // "4"; special belongs to continueEdu01, so chooserNum searches the table and returns "2".
  it.each([
    ['book', 1],
    ['cme', 2],
    ['publicPackage', 3],
    ['special', 4],
    ['vocational', 4],
    ['postCompetence', 5],
  ] as const)('%s (stored %s): the row, the chooser and the price read the same channel', (family, stored) => {
    const channel = COUPON_CHANNEL[family]
    const num = chooserNum(family, stored)
    expect(channel).toBeTruthy()
    expect(num).not.toBeNull()
    expect(chooserChannel(num!)).toBe(channel)
    expect(couponPriceCall(family, '601', ctx)!.params.channel).toBe(channel)
  })

  // Stored number 0 does have a chooser channel, yet the family's null channel is tested first, so
  // chooserNum still returns null.
  it.each(['pharmacist', 'staleLive', 'live'] as const)('%s takes no coupon', (family) => {
    expect([COUPON_CHANNEL[family], chooserNum(family, 0), couponPriceCall(family, '601', ctx)]).toEqual([null, null, null])
  })
})
