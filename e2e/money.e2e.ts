// Money as a learner meets it, by taps from the first page: a special-training course bought with
// a coupon, the order it leaves in my orders and the invoice centre, and the money pages under
// faults (lost requests, error pages, replies that are no envelope or carry no result).
import type { Page, Route } from 'playwright-core'
import { currentRoute, expectEqual, expectTrue, refusedNavigations, settled, signIn, test, waitForRoute, waitForToast, type E2EContext } from './lib'

const BUYER = '13800010300'
const BUYER_ID = 10300
const PASSWORD = 'Passw0rd!'
const COURSE = 'zx1002'
const COURSE_NAME = '医疗质量安全核心制度解读'

const top = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]:visible`).last()

interface Ledger {
  grants: string[]
  orders: { number: string; product: { kind: string; id: string }; status: number; paytype: number; costCents: number; paidCents?: number; couponId?: number }[]
  coupons: { id: number; status: number }[]
}
const ledger = (ctx: E2EContext): Promise<Ledger> => ctx.sim(`checkout/account?uid=${BUYER_ID}`)

/** The sign-in page is the first page; a signed-in learner lands on the my tab. */
async function signInAs(ctx: E2EContext): Promise<void> {
  await ctx.openRoute('pages/login/login')
  await signIn(ctx, BUYER, PASSWORD)
  await ctx.page.waitForFunction(() => location.hash.includes('pages/my/my'), null, { timeout: 8000 })
  await settled(ctx.page)
}

/** Taps a tab of the tab bar on the page shown (tab pages beneath keep theirs drawn). */
async function tabBar(page: Page, label: string): Promise<void> {
  await top(page, await currentRoute(page)).locator('.tab-bar__item', { hasText: label }).click()
  await settled(page)
}

/** A row of the my tab's menu. */
const myRow = (page: Page, label: string) => top(page, 'pages/my/my').getByText(label, { exact: true }).first()

async function sandbox(page: Page, choice: '成功' | '失败' | '取消'): Promise<void> {
  const sheet = page.locator('.app-sheet')
  await sheet.waitFor()
  await sheet.getByRole('button', { name: choice, exact: true }).click()
  await sheet.waitFor({ state: 'detached' })
}

test('money: a special-training course bought with a coupon; the ledger holds the coupon spent and the lower price, my orders and the invoice centre show the order', async (ctx) => {
  const { page, shot } = ctx
  await signInAs(ctx)
  const navs = refusedNavigations(page)

  // The entry tab's special-training column lists the course.
  await tabBar(page, '首页')
  const entry = top(page, 'pages/index/index')
  await entry.locator('.channel-tabs__tab', { hasText: '专项培训' }).click()
  const listed = entry.locator('.course-row', { hasText: COURSE_NAME }).first()
  await listed.waitFor()
  await settled(page)
  await shot('01-special-column')
  await listed.click()
  const course = top(page, 'pages/videoDetial/videoDetial')
  await course.locator('.video-detial__name', { hasText: COURSE_NAME }).waitFor()
  await settled(page)
  await course.locator('.video-detial__action').click()

  // The checkout counts the learner's coupons, and the chooser lists the same ones.
  const pay = top(page, 'pages/pay/pay')
  await pay.locator('.pay-info__first', { hasText: COURSE_NAME }).waitFor()
  await pay.locator('.pay-coupon__value', { hasText: '您有2张优惠券可用' }).waitFor()
  await settled(page)
  expectEqual((await pay.locator('.pay-amount__num').textContent())?.trim(), '30.00', 'the list price')
  await shot('02-checkout')
  await pay.locator('.pay-coupon').click()
  const chooser = top(page, 'pages/my/coupon/index')
  await chooser.locator('.coupon-row').first().waitFor()
  await settled(page)
  expectEqual((await chooser.locator('.coupon-row__name').allTextContents()).map((t) => t.trim()), ['继续医学教育立减10元', '继续医学教育8折券'], 'the coupons the row counted')
  await chooser.locator('.coupon-row', { hasText: '立减10元' }).click()
  await shot('03-chooser')
  await chooser.getByRole('button', { name: '使用优惠券' }).click()

  // Back on the checkout the coupon lowers the price; WeChat Pay in the sandbox pays it.
  await pay.locator('.pay-coupon__value', { hasText: '10元现金券' }).waitFor()
  await pay.locator('.pay-amount__num', { hasText: '20.00' }).waitFor()
  await settled(page)
  await shot('04-coupon-price')
  await pay.locator('.pay-confirm').click()
  await sandbox(page, '成功')
  await navs.reached('switchTab pages/study/study', 8000)

  const a = await ledger(ctx)
  const bought = a.orders.filter((o) => o.product.id === COURSE)
  expectEqual(bought.map((o) => [o.status, o.paytype, o.costCents, o.paidCents, o.couponId]), [[1, 1, 3000, 2000, 601]], 'one order paid at the lower price with the coupon')
  expectEqual(a.coupons.find((c) => c.id === 601)?.status, 1, 'the coupon is spent')
  expectTrue(a.grants.includes(`cme:${COURSE}`), 'the course is granted')

  // My orders shows what was paid, and with which coupon.
  await tabBar(page, '我的')
  await myRow(page, '我的订单').click()
  const orders = top(page, 'pages/my/myorder/myorder')
  const row = orders.locator('.myorder-row', { hasText: COURSE_NAME })
  await row.waitFor()
  await settled(page)
  const text = (await row.textContent())?.replace(/\s+/g, '') ?? ''
  expectTrue(text.includes('支付成功') && text.includes('实付金额:￥20') && text.includes('优惠券:继续医学教育立减10元'), `the order row: ${text}`)
  await shot('05-my-orders')

  // The invoice centre offers the order paid in the app.
  await orders.locator('.common-head__back').click()
  await myRow(page, '发票中心').click()
  const invoices = top(page, 'pages/my/invoice/invoice')
  const offered = invoices.locator('.invoice-row', { hasText: `订单名称：${COURSE_NAME}` })
  await offered.waitFor()
  await settled(page)
  expectTrue((await offered.textContent())?.includes('支付金额：￥20'), 'offered with the amount paid')
  await shot('06-invoice-centre')
})

type Fault = 'aborted' | 'HTML 500' | 'no envelope' | 'no result'
const FAULTS: Fault[] = ['aborted', 'HTML 500', 'no envelope', 'no result']

/**
 * Faults the next requests to the address, one fault each in the order given, then lets the
 * stand-in answer again. Answers a function that tells how many faults are still to come.
 */
async function faultNext(page: Page, url: RegExp, faults: Fault[]): Promise<() => number> {
  const queue = [...faults]
  await page.route(url, async (route: Route) => {
    const f = queue.shift()
    if (!f) return route.fallback()
    if (f === 'aborted') return route.abort('failed')
    if (f === 'HTML 500') return route.fulfill({ status: 500, contentType: 'text/html', body: '<html><body><h1>502 Bad Gateway</h1></body></html>' })
    if (f === 'no envelope') return route.fulfill({ status: 200, contentType: 'application/json', body: '{"data":[]}' })
    return route.fulfill({ status: 200, contentType: 'application/json', body: '{"resultCode":"200","resultMsg":"成功"}' })
  })
  return () => queue.length
}

/** Taps the failure text until the faults are used up, checking it says so each time. */
async function retryThrough(page: Page, failure: ReturnType<Page['locator']>, left: () => number, what: string): Promise<void> {
  for (let n = FAULTS.length; n > 0; n--) {
    await failure.waitFor()
    expectEqual((await failure.textContent())?.trim(), '加载失败，点击重试', `${what} after ${FAULTS[FAULTS.length - n]}`)
    await settled(page)
    if (left() === 0) break
    await failure.click()
  }
  await failure.click()
}

test('money under faults: the checkout says its course failed and asks again; a lost order or coin payment says so', async (ctx) => {
  const { page, shot } = ctx
  await signInAs(ctx)
  await tabBar(page, '首页')
  const entry = top(page, 'pages/index/index')
  await entry.locator('.channel-tabs__tab', { hasText: '专项培训' }).click()
  await entry.locator('.course-row', { hasText: COURSE_NAME }).first().click()
  const course = top(page, 'pages/videoDetial/videoDetial')
  await course.locator('.video-detial__name', { hasText: COURSE_NAME }).waitFor()
  await settled(page)

  // The checkout's own read of the course fails four ways before it is answered.
  const left = await faultNext(page, /\/phrmacist\/yaoshi\/content$/, FAULTS)
  await course.locator('.video-detial__action').click()
  const pay = top(page, 'pages/pay/pay')
  const failure = pay.locator('.pay-info__failed')
  await failure.waitFor()
  await shot('07-checkout-failed')
  await pay.locator('.pay-confirm').click()
  await waitForToast(page, '加载失败，点击重试')
  await retryThrough(page, failure, left, 'the course box')
  await pay.locator('.pay-info__first', { hasText: COURSE_NAME }).waitFor()
  expectEqual((await pay.locator('.pay-amount__num').textContent())?.trim(), '30.00', 'the price once answered')

  // WeChat Pay's order call, then the coin payment, fail every way: each says so, nothing is paid.
  const navs = refusedNavigations(page)
  for (const [row, url] of [['1', /\/phrmacist\/pay\/wxPay$/], ['3', /\/phrmacist\/yishi\/subscribe$/]] as const) {
    await pay.locator(`.pay-method[data-method="${row}"]`).click()
    await faultNext(page, url, FAULTS)
    for (const f of FAULTS) {
      await pay.locator('.pay-confirm').click()
      await waitForToast(page, '网络异常，请稍后再试')
      expectEqual(await page.locator('.app-sheet').count(), 0, `no payment sheet after ${f}`)
      await page.locator('.van-toast:visible', { hasText: '网络异常，请稍后再试' }).waitFor({ state: 'hidden' })
    }
    await page.unroute(url)
  }
  await shot('08-order-failed')
  const a = await ledger(ctx)
  expectEqual(a.orders.filter((o) => o.product.id === COURSE).map((o) => o.status), [], 'no order was made')
  expectEqual(navs.list, [], 'nothing opened')
  expectTrue(!a.grants.includes(`cme:${COURSE}`), 'nothing granted')
})

test('money under faults: my orders, coupons, invoices and coin records say their list failed, never that it is empty, and ask again', async (ctx) => {
  const { page, shot } = ctx
  await signInAs(ctx)
  const lists: [string, string, RegExp, string, string][] = [
    ['我的订单', 'pages/my/myorder/myorder', /\/phrmacist\/userCenter\/orderList$/, '.myorder-failed', '.myorder-row'],
    ['我的优惠券', 'pages/my/coupon/index', /\/education\/userCoupon\/getMyCoupon$/, '.coupon-failed', '.coupon-row'],
    ['发票中心', 'pages/my/invoice/invoice', /\/phrmacist\/course\/getinvoincelist$/, '.invoice-failed', '.invoice-row'],
  ]
  for (const [label, route, url, failed, row] of lists) {
    const left = await faultNext(page, url, FAULTS)
    await myRow(page, label).click()
    const frame = top(page, route)
    await retryThrough(page, frame.locator(failed), left, label)
    await frame.locator(row).first().waitFor()
    if (label === '我的订单') await shot('09-orders-after-faults')
    await page.unroute(url)
    await frame.locator('.common-head__back, .back-bar__back').first().click()
    await waitForRoute(page, 'pages/my/my')
  }

  // The coin records, from the coin account.
  await myRow(page, '我的启澜币').click()
  const coins = top(page, 'pages/my/payindex/index')
  await coins.locator('.coins-head__num').waitFor()
  const left = await faultNext(page, /\/phrmacist\/userCenter\/subscribeLog$/, FAULTS)
  await coins.locator('.coins-row[data-row="recordXf"]').click()
  const records = top(page, 'pages/my/payindex/recordXf')
  await records.locator('.record-failed').waitFor()
  await shot('10-records-failed')
  await retryThrough(page, records.locator('.record-failed'), left, 'the coin records')
  await records.locator('.record-row').first().waitFor()
})

test('money under faults: the web payment page says when nothing is stored, and when its order got no answer', async (ctx) => {
  const { page, shot } = ctx
  await signInAs(ctx)
  // Opened as WeChat's redirect opens it, with nothing stored by a paying page.
  await ctx.openRoute('pages/H5pay/H5pay?code=wxcode1')
  const box = top(page, 'pages/H5pay/H5pay').locator('.h5pay-box')
  await box.filter({ hasText: '未找到待支付的订单，请返回重新下单' }).waitFor()
  await shot('11-h5pay-nothing')

  await page.evaluate(() => {
    localStorage.setItem('app:num', '2')
    localStorage.setItem('app:knowledgePoints', JSON.stringify(JSON.stringify({ goods_id: 'cme1004', wxpayIntermediate: 'WXpayIntermediate', paytype: 1, type: 'JSAPI' })))
  })
  const left = await faultNext(page, /\/phrmacist\/pay\/wxPay$/, ['aborted', 'HTML 500', 'no envelope'])
  await page.goto(`${ctx.base}/?at=${Date.now()}#/pages/H5pay/H5pay?code=wxcode2`)
  for (let n = 3; n > 0; n--) {
    await box.filter({ hasText: '加载失败，点击重试' }).waitFor()
    await waitForToast(page, '网络异常，请稍后再试')
    await box.click()
  }
  expectEqual(left(), 0, 'every fault was met')
  await box.filter({ hasText: '请在微信环境中打开1' }).waitFor()
  await shot('12-h5pay-outside-wechat')
})
