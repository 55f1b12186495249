/*
 * Drives the web landing pages that take an order request from storage, add the code from the URL,
 * place the order on load and then navigate by how the payment ended. A new platform with two
 * successful order answers is handed over for a test, which changes answers, storage or the
 * browser flag before mounting, because the page acts as soon as it loads. The mounted harness
 * sits in a shared variable, so the getter given to the test setup finds the latest one. Results
 * are read from recorded requests, toasts and the host's navigation log.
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
 * Holds more than the WeChat bridge is given: partnerid and prepayid must be gone by the time the
 * bridge is called.
 */
const WX = { appId: 'a', nonceStr: 'n', package: 'prepay_id=1', partnerid: 'q', prepayid: 'wx1', timeStamp: '17', paySign: 'S'.repeat(40), signType: 'MD5' }
const ok = (result: unknown) => ({ resultCode: '200', resultMsg: '成功', result })
/**
 * Destinations and lower stack entries, not the pages under test. A route that a payment result
 * newly leads to has to be added here.
 */
const LEADS = ['pages/index/index', 'pages/my/myorder/myorder', 'pages/inquire/inquire', 'pages/study/study', 'pages/StudyCards/payMessage', 'pages/liveBox/liveDetial/liveDetial', 'pages/pay/pay', 'pages/my/payindex/recharge', 'pages/my/payindex/index', 'pages/help/help']

// These answers are defaults. Registering the same path again inside a test takes precedence,
// which the refused-order cases rely on.
eachPageTest((fresh) => {
  p = fresh
  p.http.on('/pay/wxPay', ok({ data: WX, number: 'K1', order: { number: 'K1', createTime: '2024-01-01 10:00:00' } }))
  p.http.on('/pay/wxPay/buyTrain', ok({ data: WX }))
}, () => hn)

/**
 * Storage is filled before mounting because the page reads it while loading. A string request is
 * stored as it is, so broken JSON can be tried; an object is serialised; null leaves the key
 * unset. The same goes for a null num.
 */
async function open(url: string, request: Record<string, unknown> | string | null, num: number | null = 2) {
  if (request !== null) p.storage.set('knowledgePoints', typeof request === 'string' ? request : JSON.stringify(request))
  if (num !== null) p.storage.set('num', num)
  hn = await openStack(p, standInPages(LEADS), ['pages/index/index', url])
}
/**
 * URLs are decoded so that expected values can be written readably, even with JSON in the query.
 * The from index cuts off navigation logged before the step of interest.
 */
const navs = (from: number) => hn.host.log.slice(from).map((r) => (r.kind === 'back' ? `back` : `${r.kind} ${decodeURIComponent(r.url)}`))

describe('the web payment landing page', () => {
  // Three different failures of the stored request: absent, not parseable, and parseable but a
  // list where an object is needed. None may lead to an order request.
  it.each([
    ['nothing stored', null],
    ['no JSON', 'nope'],
    ['a JSON list', '[1]'],
  ])('with %s stops after load and says there is nothing to pay, instead of waiting for ever', async (_w, stored) => {
    await open('pages/H5pay/H5pay?code=c1', stored)
    expect(p.http.requests.filter((r) => r.path.includes('/pay/'))).toEqual([])
    expect(hn.el().textContent).toContain('未找到待支付的订单，请返回重新下单')
    expect(hn.el().textContent).not.toContain('正在拉起支付请等待')
  })

  it.each([
    ['pages/H5pay/H5pay', 2],
    ['pages/my/payindex/wxpay', null],
  ])('%s: an order that got no answer says so, and a tap on the text orders again', async (route, num) => {
    // Only the first request fails. The tap's request then gets the default successful answer, so
    // the text moves on from the retry prompt to the WeChat hint.
    p.http.fail('/pay/wxPay', { once: true })
    await open(`${route}?code=c1`, { goods_id: 'cme1', type: 'JSAPI' }, num)
    expect(p.ui.lastToast()!.title).toBe('网络异常，请稍后再试')
    expect(hn.el().querySelector('.h5pay-box')!.textContent).toBe('加载失败，点击重试')
    hn.el().querySelector<HTMLElement>('.h5pay-box')!.click()
    await hn.flush()
    // The failed request is recorded too, hence two.
    expect(p.http.sent('/pay/wxPay')).toHaveLength(2)
    expect(hn.el().querySelector('.h5pay-box')!.textContent).toBe(num === 2 ? '请在微信环境中打开1' : '请在微信环境中打开')
  })

  // Columns 2 and 6 both end in /pay/wxPay and differ only in the service prefix, so the match
  // runs on the full URL. The closing $ keeps the buyTrain order from matching the shorter paths.
  it.each([
    [2, /phrmacist\/pay\/wxPay$/, '请在微信环境中打开1'],
    [3, /pay\/wxPay\/buyTrain$/, '请在微信环境中打开'],
    [6, /basics\/pay\/wxPay$/, '请在微信环境中打开'],
  ])('outside WeChat, column %s orders through its service with the code and says %s', async (num, path, toast) => {
    await open('pages/H5pay/H5pay?code=c1', { goods_id: 'cme1', type: 'JSAPI' }, num)
    const sent = p.http.requests.filter((r) => path.test(r.url))
    // Comparing the whole list also proves that a single order went out, with the URL's code
    // merged into the stored request.
    expect(sent.map((r) => r.data)).toEqual([{ goods_id: 'cme1', type: 'JSAPI', code: 'c1' }])
    expect(p.ui.lastToast()).toMatchObject({ title: toast, duration: 2000 })
  })

  it('a tap on the waiting text orders again with the stored request', async () => {
    await open('pages/H5pay/H5pay?code=c1', { goods_id: 'cme1', type: 'JSAPI' })
    hn.el().querySelector<HTMLElement>('.h5pay-box')!.click()
    await hn.flush()
    expect(p.http.sent('/pay/wxPay').map((r) => r.data)).toEqual([
      { goods_id: 'cme1', type: 'JSAPI', code: 'c1' },
      { goods_id: 'cme1', type: 'JSAPI', code: 'c1' },
    ])
  })

  // The postpay flag changes the destination for column 2 but not for column 0. A cancel in column
  // 0 adds current=2, while a failure there does not. Column 7 reuses the stored goods_id as id,
  // and column 6 passes on the number and createTime of the order answer.
  it.each([
    [2, 'get_brand_wcpay_request:ok', false, ['switchTab pages/study/study']],
    [2, 'get_brand_wcpay_request:ok', true, ['open pages/inquire/inquire']],
    [0, 'get_brand_wcpay_request:ok', true, ['switchTab pages/study/study']],
    [2, 'get_brand_wcpay_request:cancel', false, ['open pages/my/myorder/myorder']],
    [0, 'get_brand_wcpay_request:cancel', false, ['open pages/my/myorder/myorder?current=2']],
    [0, 'get_brand_wcpay_request:fail', false, ['open pages/my/myorder/myorder']],
    [7, 'get_brand_wcpay_request:ok', false, ['open pages/liveBox/liveDetial/liveDetial?id=lv1']],
    [7, 'get_brand_wcpay_request:cancel', false, ['open pages/my/myorder/myorder']],
    [6, 'get_brand_wcpay_request:ok', false, ['open pages/StudyCards/payMessage?data={"message":"success","number":"K1","payType":1,"time":"2024-01-01 10:00:00"}']],
    [6, 'get_brand_wcpay_request:fail', false, ['open pages/StudyCards/payMessage?data={"message":"error","number":"K1","payType":1,"time":"2024-01-01 10:00:00"}']],
  ])('inside WeChat, column %s answered %s (postpay %s) leads to %o', async (num, answer, postpay, expected) => {
    // The browser flag and the bridge's answer must be in place before the page opens, since
    // payment starts without a tap.
    p.wechatBrowser = true
    p.scripted.wechatBridge.answer({ err_msg: answer })
    if (postpay) p.storage.set('postpay', true)
    p.storage.set('num', num)
    p.storage.set('knowledgePoints', JSON.stringify({ goods_id: 'lv1', type: 'JSAPI' }))
    hn = await openStack(p, standInPages(LEADS), ['pages/index/index'])
    // Home is mounted first and the log position taken here, so the log from this point begins
    // with the opening of the payment page itself; slice(1) below drops that entry and leaves the
    // destination.
    const from = hn.host.log.length
    await hn.host.open('pages/H5pay/H5pay?code=c9')
    await hn.flush()
    expect(p.scripted.wechatBridge.calls).toEqual([{ appId: 'a', nonceStr: 'n', package: 'prepay_id=1', signType: 'MD5', timeStamp: '17', paySign: 'S'.repeat(40) }])
    expect(navs(from).slice(1)).toEqual(expected)
  })

  it.each([
    [2, '/pay/wxPay', 'open pages/my/myorder/myorder'],
    [3, '/pay/wxPay/buyTrain', 'open pages/pay/pay?id=pk1&page=take'],
  ])('a refused order of column %s shows the message and 2000 ms later opens its page', async (num, path, next) => {
    p.http.on(path, { resultCode: '500', resultMsg: '订单已失效' })
    await open('pages/H5pay/H5pay?code=c1', { tradeId: 'pk1', tradeCode: '002', type: 'JSAPI' }, num)
    expect(p.ui.lastToast()).toMatchObject({ title: '订单已失效', duration: 2000 })
    // Taken after the toast and before the clock moves, so the slice holds just what the 2000 ms
    // bring. For column 3 the stored tradeId pk1 returns as the id.
    const from = hn.host.log.length
    await advance(hn, 2000)
    expect(navs(from)).toEqual([next])
  })
})

describe('the web recharge landing page', () => {
  it('outside WeChat says so; inside, a cancel goes back one page and a success two', async () => {
    await open('pages/my/payindex/wxpay?code=c1', { comflag: '1', priceid: '2', wxpayIntermediate: 'WXpayIntermediate', type: 'JSAPI' }, null)
    expect(p.http.last('/pay/wxPay')!.data).toEqual({ comflag: '1', priceid: '2', wxpayIntermediate: 'WXpayIntermediate', type: 'JSAPI', code: 'c1' })
    expect(p.ui.lastToast()!.title).toBe('请在微信环境中打开')
    // The platform outlives the unmount, so the request stored by the first step is still there
    // for the two mounts below, which bypass open().
    hn.unmount()
    const stack = ['pages/index/index', 'pages/my/payindex/recharge', 'pages/my/payindex/index', 'pages/my/payindex/wxpay?code=c2']
    p.wechatBrowser = true
    p.scripted.wechatBridge.answer({ err_msg: 'get_brand_wcpay_request:cancel' })
    hn = await openStack(p, standInPages(LEADS), stack)
    // Four pages are stacked: a cancel removes one and leaves 3, a success removes two and leaves
    // 2.
    expect(hn.routes()).toHaveLength(3)
    hn.unmount()
    p.scripted.wechatBridge.answer({ err_msg: 'get_brand_wcpay_request:ok' })
    hn = await openStack(p, standInPages(LEADS), stack)
    expect(hn.routes()).toHaveLength(2)
  })
})

describe('the payment-method help page', () => {
  it('shows the help text as rich text and its back arrow opens the help centre', async () => {
    p.http.on('/help/common', ok({ help: { content: '<p>微信支付</p>' } }))
    hn = await openStack(p, standInPages(LEADS), ['pages/index/index', 'pages/payway/payway'])
    // Exact text without the p tags shows that the content was rendered as markup; escaped content
    // would show the tags here.
    expect(hn.el().querySelector('.payway-text.rich-text')!.textContent).toBe('微信支付')
    expect(hn.el().textContent).toContain('微信支付')
    hn.el().querySelector<HTMLElement>('.back-bar__back')!.click()
    await hn.flush()
    expect(hn.routes().at(-1)).toBe('pages/help/help')
  })
})
