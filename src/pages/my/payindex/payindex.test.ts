/*
 * Exercises the coin pages together: the account balance, the recharge tiers, the payment of one
 * tier, and the two record lists. No reply is preset, so each test registers the answers it needs,
 * and those wanted by the first load must be there before open is called. Pages are opened above
 * the my tab, and results are read from the rendered elements, the recorded requests, the toasts
 * and the scripted payment calls. The tests lean heavily on failure: a load that was lost must
 * look different from one that came back empty.
 */
import { describe, expect, it, vi } from 'vitest'
import { advance, type Harness } from '@/testing/harness'
import { eachPageTest } from '@/testing/pageTest'
import { openStack } from '@/testing/accountPages'
import { standInPages } from '@/testing/standIns'
import type { MemoryPlatform } from '@/platform/memory'

let p: MemoryPlatform
let hn: Harness

const ok = (result: unknown) => ({ resultCode: '200', resultMsg: '成功', result })

eachPageTest((fresh) => {
  p = fresh
}, () => hn)

async function open(url: string) {
  hn = await openStack(p, standInPages(['pages/my/my']), ['pages/my/my', url], 'switchTab')
}
const el = (sel: string) => hn.el().querySelector<HTMLElement>(sel)
/**
 * The index picks among equal elements, such as the third tier or the second payment method. An
 * index past the end throws, which fails the test at the tap.
 */
const tap = async (sel: string, i = 0) => {
  hn.el().querySelectorAll<HTMLElement>(sel)[i].click()
  await hn.flush()
}

describe('the coin account', () => {
  // The balance is the total minus the old score with two decimals, 100 - 20 giving 80.00. The
  // third case sends both figures as text, which must still be subtracted as numbers: 33.20. An
  // ifScore of 0 shows no notice, 15 shows one naming the amount.
  it.each([
    [100, 20, 0, '80.00', false],
    [12.5, 0, 15, '12.50', true],
    ['33.3', '0.1', 0, '33.20', false],
  ])('totalScore %s minus %s shows %s; ifScore %s', async (total, old, ifScore, shown, notice) => {
    p.http.on('/userCenter/myScore', ok({ totalScore: total, oldtotalScore: old }))
    p.http.on('/userCenter/myScorePass', ok({ ifScore }))
    p.http.on('/userCenter/userInfo', ok({ infos: { id: 1, province: '510000' } }))
    await open('pages/my/payindex/index')
    expect(el('.coins-head__num')!.textContent).toBe(shown)
    // A missing notice element turns into null here, so one comparison covers both the exact
    // wording and the absence.
    expect(el('.coins-head__notice')?.textContent ?? null).toBe(notice ? `温馨提示：您的账户有${ifScore}启澜币即将到期，请尽快使用！` : null)
  })

  it('a balance that could not be read says so, never 0.00; offers the recharge to province 140000 only (text or number)', async () => {
    // Only the score is refused; the other two replies succeed. The failure line must therefore
    // come from the balance alone, and a figure of 0.00 would be mistaken for a real balance.
    p.http.on('/userCenter/myScore', { resultCode: '500', resultMsg: 'x' })
    p.http.on('/userCenter/myScorePass', ok({ ifScore: 0 }))
    p.http.on('/userCenter/userInfo', ok({ infos: { id: 1, province: '140000' } }))
    await open('pages/my/payindex/index')
    expect(el('.coins-head__num')).toBeNull()
    expect(el('.coins-head__failed')!.textContent).toBe('加载失败，点击重试')
    p.http.on('/userCenter/myScore', ok({ totalScore: 12, oldtotalScore: 2 }))
    await tap('.coins-head__failed')
    expect(el('.coins-head__num')!.textContent).toBe('10.00')
    expect([...hn.el().querySelectorAll<HTMLElement>('.coins-row')].map((r) => r.dataset.row)).toEqual(['recharge', 'recordCz', 'recordXf'])
    // Changed while the page is already mounted. Opening another page and going back must read the
    // user again, so the recharge row disappears without a reload. The province arrives as a
    // number this time, as text before.
    p.http.on('/userCenter/userInfo', ok({ infos: { id: 1, province: 510000 } }))
    await hn.host.open('pages/my/payindex/recordXf')
    await hn.host.back()
    await hn.flush()
    expect([...hn.el().querySelectorAll<HTMLElement>('.coins-row')].map((r) => r.dataset.row)).toEqual(['recordCz', 'recordXf'])
    await tap('.back-bar__back')
    expect(hn.routes()).toEqual(['pages/my/my'])
  })
})

describe('the recharge', () => {
  it('lists the tiers, opens the payment with the chosen one and pays it without a message', async () => {
    // Read by two pages: recharge lists these tiers, and the money page asks for them again to
    // find its price.
    p.http.on('/index/buymoneylist', ok({ data: [{ id: 1, price: 50 }, { id: 2, price: 100 }, { id: 3, price: 200 }] }))
    p.http.on('/pay/wxPay', ok({ data: { appId: 'a', nonceStr: 'n', package: 'p', partnerid: 'q', prepayid: 'wx1', timeStamp: '5', paySign: 's' } }))
    // This message must never appear: the Alipay attempt below is refused and the toast list still
    // has to be empty.
    p.http.on('/pay/aliPay', { resultCode: '500', resultMsg: '不显示' })
    p.scripted.pay.answer({ outcome: 'success' })
    await open('pages/my/payindex/recharge')
    expect([...hn.el().querySelectorAll('.recharge-cell')].map((c) => c.textContent!.replace(/\s/g, ''))).toEqual(['50启澜币￥50', '100启澜币￥100', '200启澜币￥200'])
    await tap('.recharge-cell', 2)
    await tap('.recharge-go')
    expect(hn.host.current()!.route).toBe('pages/my/payindex/money')
    // Options come from the address, so every value is text, and the priceid sent later is '3'
    // rather than the number 3.
    expect(hn.host.current()!.options).toEqual({ price: '200', id: '3', comflag: '1' })
    expect(el('.money-amount__value')!.textContent).toBe('￥200')
    await tap('.money-confirm')
    // The order names the tier by its id and carries no amount; toEqual would fail on an extra
    // price field.
    expect(p.http.last('/pay/wxPay')!.data).toEqual({ comflag: '1', paytype: 1, wxpayIntermediate: 'WXpayIntermediate', type: 'APP', priceid: '3' })
    expect(p.scripted.pay.calls).toHaveLength(1)
    expect(p.ui.toasts).toEqual([])
    expect(hn.host.current()!.route).toBe('pages/my/payindex/money')
    await tap('.money-method', 1)
    await tap('.money-confirm')
    expect(p.http.last('/pay/aliPay')!.data).toEqual({ comflag: '1', ordertype: 'ailPayIntermediate', paytype: 2, type: 'APP', priceid: '3' })
    expect(p.ui.toasts).toEqual([])
    // Still the one call from WeChat Pay: a refused order has no payment data, so the payment must
    // not be started for it.
    expect(p.scripted.pay.calls).toHaveLength(1)
  })

  it('a refused tier list shows its message at the bottom, and 立即充值 does nothing', async () => {
    p.http.on('/index/buymoneylist', { resultCode: '500', resultMsg: '暂不可充值' })
    await open('pages/my/payindex/recharge')
    expect(p.ui.lastToast()).toMatchObject({ title: '暂不可充值', position: 'bottom' })
    // With no tiers there is nothing chosen, and going on would open the payment page without an
    // id.
    await tap('.recharge-go')
    expect(hn.host.current()!.route).toBe('pages/my/payindex/recharge')
  })
})

describe('the payment of a recharge tier', () => {
  // Tier 7 has its id as a number and its price as text, while the address gives the id as text.
  // The lookup has to match 7 with '7', and the price is shown as sent, ￥5.00.
  const TIERS = ok({ data: [{ id: 1, price: 50 }, { id: 7, price: '5.00' }] })

  it.each([
    ['the service prices the tier', TIERS, '.money-amount__value', '￥5.00', true],
    ['the tier is no longer offered', ok({ data: [{ id: 1, price: 50 }] }), '.money-amount__failed', '该充值档位已下架，请重新选择', false],
    ['the tier list is refused', { resultCode: '500', resultMsg: 'x' }, '.money-amount__failed', '加载失败，点击重试', false],
  ])('shows what %s, never the price its address carries', async (_w, reply, sel, text, pays) => {
    p.http.on('/index/buymoneylist', reply)
    // Registered for all three cases, so when no order is sent it is the page that held it back
    // and not a missing reply.
    p.http.on('/pay/wxPay', ok({ data: { appId: 'a', nonceStr: 'n', package: 'p', partnerid: 'q', prepayid: 'wx1', timeStamp: '5', paySign: 's' } }))
    p.scripted.pay.answer({ outcome: 'success' })
    // The address price differs from the tier's 5.00 on purpose. Whichever figure appears on the
    // page tells where it was taken from.
    await open('pages/my/payindex/money?price=0.01&id=7&comflag=1')
    expect(el(sel)!.textContent).toBe(text)
    expect(hn.el().textContent).not.toContain('0.01')
    await tap('.money-confirm')
    // Confirming is possible only once the service has priced the tier: one order in the first
    // case, none when the tier is gone or the list was refused.
    expect(p.http.sent('/pay/wxPay')).toHaveLength(pays ? 1 : 0)
    if (pays) expect(p.http.last('/pay/wxPay')!.data.priceid).toBe('7')
  })

  it('a tap on the failure asks again; a double tap on 确认支付 orders once', async () => {
    p.http.fail('/index/buymoneylist', { once: true })
    await open('pages/my/payindex/money?price=5&id=7&comflag=1')
    // Must follow open, so that the first load meets the failure and only the tap finds the tiers.
    p.http.on('/index/buymoneylist', TIERS)
    await tap('.money-amount__failed')
    expect(el('.money-amount__value')!.textContent).toBe('￥5.00')
    p.http.hang('/pay/wxPay')
    // Both clicks happen before any flush and the order request hangs, so the guard has to take
    // effect at the first click, not when a reply arrives.
    el('.money-confirm')!.click()
    el('.money-confirm')!.click()
    await hn.flush()
    expect(p.http.sent('/pay/wxPay')).toHaveLength(1)
  })

  // The row number is the position of the method on the page: 0 is WeChat Pay, 1 is Alipay.
  it.each([
    ['WeChat Pay', 0, '/pay/wxPay'],
    ['Alipay', 1, '/pay/aliPay'],
  ])('a lost %s order says so', async (_w, row, path) => {
    p.http.on('/index/buymoneylist', TIERS)
    p.http.fail(path)
    await open('pages/my/payindex/money?price=5&id=7&comflag=1')
    await tap('.money-method', row)
    await tap('.money-confirm')
    expect(p.ui.lastToast()!.title).toBe('网络异常，请稍后再试')
    expect(p.scripted.pay.calls).toEqual([])
  })
})

describe('the coin records', () => {
  it('tells an unpaid recharge within 24 h from a closed one by the text of its time', async () => {
    // Months count from 0, so this is 2 March 2024, 11:00. The record of 1 March 12:00 is then 23
    // hours old and reads 充值失败, while the one of 10:00 is 25 hours old and reads 订单关闭. A time that
    // cannot be parsed counts as closed too.
    vi.setSystemTime(new Date(2024, 2, 2, 11, 0, 0))
    p.http.on('/index/getUserOrder', ok({
      data: [
        { score: 50, status: 0, paytype: 1, price: 50, trueCreateTime: '2024-03-01 12:00:00' },
        { score: 50, status: 0, paytype: 2, price: 50, trueCreateTime: '2024-03-01 10:00:00' },
        { score: 50, status: 0, paytype: 3, price: 50, trueCreateTime: '不是时间' },
        { score: 100, status: 1, paytype: 1, price: 100, invoice: 2, trueCreateTime: '2024-01-01 10:00:00' },
        { score: 100, status: 6, paytype: 1, price: 100, trueCreateTime: '2024-01-01 10:00:00' },
      ],
    }))
    await open('pages/my/payindex/recordCz')
    expect(p.http.last('/index/getUserOrder')!.data).toEqual({ page: 1, rows: 8 })
    const rows = [...hn.el().querySelectorAll('.record-row')].map((r) => [r.querySelector('.record-row__status')!.textContent, r.querySelector('.record-row__pay')!.textContent])
    // Paytype 3 gets the same label as 2, 支付宝. The paid record with invoice 2 reads 已开票 instead of
    // a plain success, and status 6 reads 已退款.
    expect(rows).toEqual([['充值失败', '微信'], ['订单关闭', '支付宝'], ['订单关闭', '支付宝'], ['已开票', '微信'], ['已退款', '微信']])
  })

  it('loads more spendings 1000 ms after a tap, until the last page', async () => {
    const page = (n: number) => ok({ data: { lists: [{ price: n, title: `课${n}`, createTime: '2024-01-01 10:00:00' }], page: { maxPage: 2 } } })
    // The reply is computed from each request, so every page holds one row bearing its own number
    // and the row count equals the pages loaded.
    p.http.on('/userCenter/subscribeLog', (r) => page(Number(r.data.page)))
    await open('pages/my/payindex/recordXf')
    expect(el('.record-row')!.textContent).toContain('消耗启澜币：1')
    await tap('.record-more')
    expect(el('.record-more')!.textContent).toBe('加载中，请稍等')
    expect(el('.record-more__spin')).not.toBeNull()
    await advance(hn, 1000)
    expect(hn.el().querySelectorAll('.record-row')).toHaveLength(2)
    // Page 2 was the last, yet the line still offers more. Only the next tap finds that maxPage is
    // reached, and it adds no row.
    expect(el('.record-more')!.textContent).toBe('点击加载更多')
    await tap('.record-more')
    await advance(hn, 1000)
    expect(el('.record-more')!.textContent).toBe('暂无加载数据')
    expect(hn.el().querySelectorAll('.record-row')).toHaveLength(2)
    await hn.host.open('pages/my/payindex/index')
    await hn.host.back()
    await hn.flush()
    // Returning to the page starts the list over at page 1, so one row replaces the two loaded
    // before.
    expect(hn.el().querySelectorAll('.record-row')).toHaveLength(1)
  })

  it.each([
    ['recordXf', '/userCenter/subscribeLog', ok({ data: { lists: [{ price: 3, title: '课', createTime: '' }], page: { maxPage: 1 } } })],
    ['recordCz', '/index/getUserOrder', ok({ data: [{ score: 50, status: 1, paytype: 1, price: 50, invoice: 0, trueCreateTime: '2024-01-01 10:00:00' }] })],
  ])('%s: a lost first load says so, never the empty text, and a tap asks again', async (route, path, reply) => {
    p.http.on(path, reply)
    // Takes precedence over the reply above for one request; the tap on the failure line then gets
    // that reply.
    p.http.fail(path, { once: true })
    await open(`pages/my/payindex/${route}`)
    expect(el('.record-empty')).toBeNull()
    expect(el('.record-failed')!.textContent).toContain('加载失败，点击重试')
    await tap('.record-failed')
    expect(hn.el().querySelectorAll('.record-row')).toHaveLength(1)
  })

  it('a spending page that failed is asked again on the next tap; taps while one is out do nothing', async () => {
    const page = (n: number) => ok({ data: { lists: [{ price: n, title: `课${n}`, createTime: '' }], page: { maxPage: 3 } } })
    p.http.on('/userCenter/subscribeLog', (r) => page(Number(r.data.page)))
    await open('pages/my/payindex/recordXf')
    p.http.fail('/userCenter/subscribeLog', { once: true })
    await tap('.record-more')
    // Falls inside the wait of the first tap and must be dropped. If it counted, the request list
    // below would hold an additional page.
    await tap('.record-more')
    await advance(hn, 1000)
    expect(el('.record-more')!.textContent).toBe('加载失败，点击重试')
    await tap('.record-more')
    // No clock advance is needed here: a retry after a failure shows its row without the 1000 ms
    // wait of an ordinary load.
    await hn.flush()
    expect(p.http.sent('/userCenter/subscribeLog').map((r) => r.data.page)).toEqual([1, 2, 2])
    expect(hn.el().querySelectorAll('.record-row')).toHaveLength(2)
  })

  it('an empty spending list says so without a load-more line', async () => {
    p.http.on('/userCenter/subscribeLog', ok({ data: { lists: [], page: { maxPage: 0 } } }))
    await open('pages/my/payindex/recordXf')
    expect(el('.record-empty')!.textContent).toContain('没有任何记录...')
    expect(el('.record-more')).toBeNull()
  })
})
