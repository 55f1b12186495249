/*
 * Drives the order list page end to end against an in-memory platform, from opening it to tapping
 * its buttons. A fresh platform is taken over for the tests with the four sample orders already
 * set as the list reply, and a test that needs another answer replaces it. Replies have to be in
 * place before the page is opened, because opening it already sends the first list request. After
 * that a test taps, lets pending work settle, and then checks the recorded requests, the toasts,
 * the rendered rows and the route log.
 */
import { describe, expect, it } from 'vitest'
import { advance, type Harness } from '@/testing/harness'
import { eachPageTest } from '@/testing/pageTest'
import { openStack } from '@/testing/accountPages'
import { standInPages } from '@/testing/standIns'
import type { MemoryPlatform } from '@/platform/memory'

let p: MemoryPlatform
let hn: Harness

/**
 * Builds the service's success envelope. The message is a parameter because one test needs a reply
 * whose own text must reach the toast.
 */
const ok = (result: unknown, resultMsg = '成功') => ({ resultCode: '200', resultMsg, result })
/**
 * Each order stands for one branch of the row: DD1 is open with a null price, DD2 is paid with a
 * coupon, DD3 has status 5 and hours, DD4 is open with no price at all and a paytype beyond 1 to
 * 3. Tests address rows by position, so the order matters: id 4 sits at index 3.
 */
const ORDERS = [
  { id: 1, number: 'DD1', ordername: '高血压', status: 0, paytype: 1, costPrice: 60, price: null, trueCreateTime: '2024-03-01 12:00:00' },
  { id: 2, number: 'DD2', ordername: '心电图', status: 1, paytype: 2, costPrice: 20, price: 15, couponId: 9, couponName: '立减5元', trueCreateTime: '2024-03-02' },
  { id: 3, number: 'DD3', ordername: '套餐', status: 5, paytype: 3, costPrice: 98, price: 98, hours: 4, trueCreateTime: '2024-03-03' },
  { id: 4, number: 'DD4', ordername: '旧单', status: 0, paytype: 7, costPrice: 10, trueCreateTime: '2024-03-04' },
]

// The second argument is a function, not the harness itself, because hn is assigned only once a
// test has opened its page.
eachPageTest((fresh) => {
  p = fresh
  p.http.on('/userCenter/orderList', ok({ data: ORDERS }))
}, () => hn)

async function open(query = 'page=my') {
  hn = await openStack(p, standInPages(['pages/my/my', 'pages/study/study']), ['pages/my/my', `pages/my/myorder/myorder?${query}`], 'switchTab')
}
/**
 * Queries the document anew on every call. After a tab change or a retry, call it again instead of
 * reusing elements taken earlier.
 */
const rows = () => [...hn.el().querySelectorAll<HTMLElement>('.myorder-row')]
const text = (el: Element) => el.textContent!.replace(/\s+/g, ' ').trim()
const tap = async (el: HTMLElement | null) => {
  el!.click()
  await hn.flush()
}
const tabTap = (i: number) => tap(hn.el().querySelectorAll<HTMLElement>('.myorder-tab')[i])

describe('my orders', () => {
  it('shows each row with its lines, statuses and buttons by tab', async () => {
    await open()
    // Comparing the whole list, not just the last request, also proves that opening the page asks
    // once.
    expect(p.http.sent('/userCenter/orderList').map((r) => r.data)).toEqual([{ page: 1, rows: 8, status: '', columnType: 'continueEdu01' }])
    const [open0, paid, refunding, other] = rows()
    expect(text(open0.querySelector('.myorder-row__head')!)).toBe('高血压待支付')
    expect(open0.textContent).toContain('订\u00a0单\u00a0号:')
    expect(open0.textContent).toContain('原\u00a0\u00a0\u00a0\u00a0价:')
    // DD1 has a null price and no coupon, so both lines must be left out rather than shown blank.
    // DD2 has both and shows ￥15 and its coupon name.
    expect(open0.textContent).not.toContain('实付金额')
    expect(open0.textContent).not.toContain('优惠券')
    expect(paid.textContent).toContain('实付金额:￥15')
    expect(paid.textContent).toContain('优惠券:立减5元')
    // The same status 5 has no text in the first tab but reads 退款中 after tabTap(2), so the status
    // wording depends on the tab as well as the order.
    expect(text(refunding.querySelector('.myorder-row__status')!)).toBe('')
    expect(other.textContent).toContain('余额')
    expect(open0.querySelector('.myorder-cancel')).not.toBeNull()
    expect(paid.querySelector('.myorder-refund')).toBeNull()
    await tabTap(1)
    // The column suffix does not follow the tab index: tab 1 asks for continueEdu03, while
    // current=2 in the next test asks for continueEdu02.
    expect(p.http.last('/userCenter/orderList')!.data.columnType).toBe('continueEdu03')
    expect(rows()[0].querySelector('.myorder-cancel')).toBeNull()
    await tabTap(2)
    expect(rows()[1].querySelector('.myorder-refund')).not.toBeNull()
    expect(text(rows()[2].querySelector('.myorder-row__status')!)).toBe('退款中')
    expect(rows()[2].textContent).toContain('学\u00a0\u00a0时:4学时')
    expect(rows()[2].textContent).toContain('价\u00a0\u00a0\u00a0\u00a0格:')
  })

  it('current=2 opens the pharmacist tab; pages load on and a tab change starts over', async () => {
    await open('current=2')
    expect(p.http.last('/userCenter/orderList')!.data.columnType).toBe('continueEdu02')
    // Swapped in after the first load, so only later pages come back empty. The four rows already
    // shown must survive that.
    p.http.on('/userCenter/orderList', ok({ data: [] }))
    await hn.page().nextPage()
    expect(rows()).toHaveLength(4)
    await hn.page().nextPage()
    // The empty page 2 still counted as loaded, so the next call moves on to 3. After the tab
    // change the count restarts: the tap loads page 1 and nextPage asks for 2.
    expect(p.http.last('/userCenter/orderList')!.data.page).toBe(3)
    await tabTap(0)
    await hn.page().nextPage()
    expect(p.http.last('/userCenter/orderList')!.data.page).toBe(2)
  })

  // The last case uses DD4, whose paytype 7 is not passed on: the order goes to the Alipay path
  // with paytype 2. Only the success case ends on the study tab; both failures leave the reader on
  // the list.
  it.each([
    ['WeChat success', 1, { outcome: 'success' as const }, '/pay/wxPay', { wxpayIntermediate: 'WXpayIntermediate', number: 'DD1', paytype: 1, type: 'APP' }, '支付成功', true],
    ['WeChat cancel', 1, { outcome: 'fail' as const, cancelled: true }, '/pay/wxPay', { wxpayIntermediate: 'WXpayIntermediate', number: 'DD1', paytype: 1, type: 'APP' }, '支付失败', false],
    ['Alipay of another paytype', 4, { outcome: 'fail' as const }, '/pay/aliPay', { type: 'APP', paytype: 2, number: 'DD4', ordertype: 'ailPayIntermediate' }, '支付失败', false],
  ])('pays an open order again: %s', async (_w, id, outcome, path, fields, toast, studyTab) => {
    p.http.on('/pay/wxPay', ok({ data: { appId: 'a', nonceStr: 'n', package: 'p', partnerid: 'q', prepayid: 'wx1', timeStamp: '1', paySign: 's' } }))
    p.http.on('/pay/aliPay', ok({ data: 'app_id=1&biz_content=x&sign=s' }))
    p.scripted.pay.answer(outcome)
    await open()
    await tap(rows()[ORDERS.findIndex((o) => o.id === id)].querySelector('.myorder-pay'))
    expect(p.http.last(path)!.data).toEqual(fields)
    expect(p.ui.lastToast()!.title).toBe(toast)
    expect(hn.routes().at(-1)).toBe(studyTab ? 'pages/study/study' : 'pages/my/myorder/myorder')
  })

  it('a cancelled order: the message, then a fresh page 1000 ms after it', async () => {
    p.http.on('/userCenter/orderCancellation', ok(null, '订单已取消'))
    await open('current=2&page=my')
    await tap(rows()[0].querySelector('.myorder-cancel'))
    // The id is the number 1 in the list but travels as the text '1'.
    expect(p.http.last('/userCenter/orderCancellation')!.data).toEqual({ orderId: '1' })
    expect(p.ui.lastToast()!.title).toBe('订单已取消')
    // Marks the end of the log so that only navigation after the cancellation is compared. The
    // redirect keeps page=my and drops current=2.
    const from = hn.host.log.length
    await advance(hn, 1000)
    expect(hn.host.log.slice(from).map((r) => `${r.kind} ${r.url}`)).toEqual(['redirect pages/my/myorder/myorder?page=my'])
  })

  it('a refund asks first; cancel sends nothing, a refusal shows its message and stays', async () => {
    p.http.on('/index/dobackmoney', { resultCode: '500', resultMsg: '超过退费期限' })
    await open('current=2')
    // Covers the first dialog only. The second tap scripts no answer and its request goes out, so
    // that dialog counts as confirmed.
    p.ui.answerModal('cancel')
    await tap(rows()[1].querySelector('.myorder-refund'))
    expect(p.ui.modals[0].content).toBe('确认要退费吗？')
    expect(p.http.sent('/index/dobackmoney')).toEqual([])
    await tap(rows()[1].querySelector('.myorder-refund'))
    expect(p.http.last('/index/dobackmoney')!.data).toEqual({ number: 'DD2' })
    expect(p.ui.lastToast()!.title).toBe('超过退费期限')
    // Gives a delayed navigation time to show up; a refused refund must not cause one.
    await advance(hn, 2000)
    expect(hn.routes().at(-1)).toBe('pages/my/myorder/myorder')
  })
})

describe('what my orders says when there is nothing, or nothing arrived', () => {
  it('an empty tab says so', async () => {
    p.http.on('/userCenter/orderList', ok({ data: [] }))
    await open()
    expect(hn.el().querySelector('.myorder-empty')!.textContent).toContain('暂无订单')
  })

  // Faults are wrapped in functions because p has no value yet while the table is built. With
  // once, a fault spends itself on the first request, and the retry gets the ORDERS reply
  // registered beforehand.
  it.each([
    ['a lost request', () => p.http.fail('/userCenter/orderList', { once: true })],
    ['an HTML error page', () => p.http.on('/userCenter/orderList', { statusCode: 500, data: '<html>500</html>', header: {} }, { once: true })],
    ['a reply that is no envelope', () => p.http.on('/userCenter/orderList', { data: ORDERS }, { once: true })],
    ['a reply without result', () => p.http.on('/userCenter/orderList', { resultCode: '200' }, { once: true })],
  ])('%s says the list failed, never that there is none, and a tap asks again', async (_w, fault) => {
    fault()
    await open()
    expect(rows()).toHaveLength(0)
    expect(hn.el().querySelector('.myorder-empty')).toBeNull()
    expect(hn.el().querySelector('.myorder-failed')!.textContent).toContain('加载失败，点击重试')
    await tap(hn.el().querySelector<HTMLElement>('.myorder-failed'))
    expect(rows()).toHaveLength(4)
  })

  it('a later page that failed is asked again, not skipped', async () => {
    await open()
    p.http.fail('/userCenter/orderList', { once: true })
    await hn.page().nextPage()
    await hn.flush()
    await tap(hn.el().querySelector<HTMLElement>('.myorder-more'))
    // The failed page 2 is asked for again, so the page number moves on only after a success. The
    // same four orders answer both pages, giving 4 + 4 = 8 rows: repeated ids are appended, not
    // merged.
    expect(p.http.sent('/userCenter/orderList').map((r) => r.data.page)).toEqual([1, 2, 2])
    expect(rows()).toHaveLength(8)
  })
})

describe('actions on an order', () => {
  // Rows 0 and 3 are list positions whose pay button is tapped. The value -1 selects the cancel
  // button of the first row and -2 the refund button of the second, which needs the tab opened by
  // current=2.
  it.each([
    ['WeChat Pay lost', 0, '/pay/wxPay', () => p.http.fail('/pay/wxPay'), '网络异常，请稍后再试'],
    ['Alipay lost', 3, '/pay/aliPay', () => p.http.fail('/pay/aliPay'), '网络异常，请稍后再试'],
    ['a refused cancellation', -1, '/userCenter/orderCancellation', () => p.http.on('/userCenter/orderCancellation', { resultCode: '500', resultMsg: '订单不可取消' }), '订单不可取消'],
    ['a lost refund', -2, '/index/dobackmoney', () => p.http.fail('/index/dobackmoney'), '网络异常，请稍后再试'],
  ])('%s says that it did not happen', async (_w, row, path, fault, text) => {
    fault()
    await open(row === -2 ? 'current=2' : '')
    const button = row === -1 ? rows()[0].querySelector('.myorder-cancel') : row === -2 ? rows()[1].querySelector('.myorder-refund') : rows()[row].querySelector('.myorder-pay')
    await tap(button as HTMLElement)
    expect(p.http.sent(path)).toHaveLength(1)
    expect(p.ui.lastToast()!.title).toBe(text)
    expect(p.scripted.pay.calls).toEqual([])
  })

  it.each([
    ['继续支付', '.myorder-pay', '/pay/wxPay'],
    ['取消支付', '.myorder-cancel', '/userCenter/orderCancellation'],
  ])('a double tap on %s sends one request', async (_w, sel, path) => {
    // The request never completes, so the second click arrives while the first is still in
    // progress.
    p.http.hang(path)
    await open()
    const b = rows()[0].querySelector<HTMLElement>(sel)!
    // Clicks directly instead of through tap, which would flush between the two and give the page
    // time to redraw.
    b.click()
    b.click()
    await hn.flush()
    expect(p.http.sent(path)).toHaveLength(1)
  })
})
