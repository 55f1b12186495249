/*
 * Drives buying in a browser, from course checkout, coupons, coins and open orders to recharges,
 * invoices and the web payment page. Each test signs in with signInAs and then loads its page
 * afresh; sandbox answers the simulated payment sheet, and account reads what the service
 * recorded, so screen and records are both checked. The tests for the shared buyer count on that
 * learner's starting data, such as 180.00 coins, two usable coupons and open orders. The order
 * matters throughout: the column number is stored before the checkout loads, and records are read
 * after the payment has led somewhere.
 */
import type { Page } from 'playwright-core'
import { currentRoute, expectEqual, expectTrue, refusedNavigations, settled, signIn, test, waitForRoute, waitForToast, type E2EContext } from './lib'

const BUYER = '13800010300'
/**
 * The same learner as BUYER: the phone number signs in, while this id asks the service for the
 * records. The two have to change together.
 */
const BUYER_ID = 10300
const PASSWORD = 'Passw0rd!'

/**
 * Returns once the app has moved to pages/my/my. The tests load a new address straight afterwards,
 * which could otherwise interrupt the sign-in.
 */
async function signInAs(ctx: E2EContext, account = BUYER): Promise<void> {
  await ctx.openRoute('pages/login/login')
  await signIn(ctx, account, PASSWORD)
  await ctx.page.waitForFunction(() => location.hash.includes('pages/my/my'), null, { timeout: 8000 })
}

/** Loads the client afresh at a route (a changed hash alone would read as the back key). */
async function reload(ctx: E2EContext, route: string): Promise<void> {
  // The changing at value makes the address differ before the hash, so the browser loads a new
  // document. localStorage survives this, which keeps the learner signed in and the stored column
  // number in place. The ready mark on the html element is awaited so that later steps do not meet
  // a half-started app.
  await ctx.page.goto(`${ctx.base}/?at=${Date.now()}#/${route}`)
  await ctx.page.waitForFunction(() => document.documentElement.dataset.ready === '1', null, { timeout: 15000 })
}

/** Opens the checkout as a course page does: the column number stored first. */
async function openPay(ctx: E2EContext, num: number, query: string): Promise<void> {
  // Needs a page of the app to be open already, since localStorage belongs to the origin; signInAs
  // provides that. The number is stored as JSON, and the reload that follows lets the checkout
  // start with it.
  await ctx.page.evaluate((n) => localStorage.setItem('app:num', JSON.stringify(n)), num)
  await reload(ctx, `pages/pay/pay?${query}`)
  // Waits for a name with at least one visible character, because the element may stand there
  // empty before the course has arrived, and the price would be read too early.
  await ctx.page.locator('.pay-info__first').filter({ hasText: /\S/ }).waitFor()
  await settled(ctx.page)
}

/**
 * A locator is looked up anew at each use, so constants built on this one still work after the
 * test has left the checkout and come back.
 */
const payFrame = (page: Page) => page.locator('.page-frame[data-route="pages/pay/pay"]:visible')
/**
 * Reads the price once, without the currency sign. After a step that changes it, wait for the new
 * figure first, as the coupon test does.
 */
const amount = async (page: Page) => (await payFrame(page).locator('.pay-amount__num').textContent())?.trim()

/**
 * Checks the provider in the title before answering, so a tap on the wrong payment method fails
 * here. Waiting until the sheet is detached keeps later taps from landing on it while it closes.
 */
async function sandbox(page: Page, provider: string, choice: '成功' | '失败' | '取消'): Promise<void> {
  const sheet = page.locator('.app-sheet')
  await sheet.waitFor()
  expectEqual(await sheet.locator('.app-sheet__title').textContent(), `模拟支付 · ${provider}`, 'sandbox title')
  expectTrue((await sheet.locator('.app-sheet__sandbox').textContent())?.includes('浏览器模拟'), 'the sheet says it is a stand-in')
  await sheet.getByRole('button', { name: choice, exact: true }).click()
  await sheet.waitFor({ state: 'detached' })
}

/**
 * The part of the service's record that the tests read. Money is in cents, so 5000 is 50.00. As
 * the checks below use them, order status 0 is open, 1 paid and 2 closed, and a coupon with status
 * 1 is used.
 */
interface Account {
  grants: string[]
  coinsCents: number
  orders: { number: string; product: { kind: string; id: string }; status: number; paytype: number; paidCents?: number; couponId?: number }[]
  coupons: { id: number; status: number }[]
}
/**
 * Each call fetches a new snapshot. An earlier result does not change with the account, so the
 * tests call this again after a further step.
 */
const account = (ctx: E2EContext): Promise<Account> => ctx.sim(`checkout/account?uid=${BUYER_ID}`)

/** The course as the course page reads it, with the learner's subscription. */
async function subscribed(page: Page, id: string): Promise<boolean> {
  // Runs inside the page, so the relative address and the stored token are those of the app
  // itself. The id goes into the form body unescaped, which suits plain ids such as cme1001.
  return page.evaluate(async (courseId) => {
    const token = JSON.parse(localStorage.getItem('app:token') ?? '""')
    const r = await fetch('/phrmacist/yaoshi/content', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', Authorization: token, client: 'APP', version: '1.2.6' },
      body: `id=${courseId}`,
    })
    const body = await r.json()
    // A reply without a list counts as not subscribed, just like an empty one. That is why the
    // checks for a purchase that did not happen also look at orders and grants.
    return Array.isArray(body.result?.subscribeList) && body.result.subscribeList.length > 0
  }, id)
}

test('checkout: a CME course bought with WeChat Pay in the sandbox is subscribed; a double tap makes one order', async (ctx) => {
  const { page, shot } = ctx
  await signInAs(ctx)
  await openPay(ctx, 2, 'id=cme1001&page=videoDetial&spage=index')
  const navs = refusedNavigations(page)
  expectEqual(await amount(page), '60.00', 'list price')
  expectEqual((await payFrame(page).locator('.pay-info__first').textContent())?.trim(), '高血压合理用药与长期管理', 'course name')
  expectEqual(
    (await payFrame(page).locator('.pay-method').allTextContents()).map((t) => t.trim()),
    ['微信支付', '支付宝支付', '启澜币支付(剩余180.00)', '学习卡支付'],
    'method rows',
  )
  await shot('checkout')
  const confirm = payFrame(page).locator('.pay-confirm')
  // Two taps in quick succession must lead to a single order: the filter below expects exactly one
  // for cme1001, with status 1 and paytype 1. No method is tapped first, so WeChat Pay has to be
  // the one already chosen.
  await confirm.dblclick()
  await sandbox(page, '微信支付', '成功')
  // The account is read after this navigation, which follows the payment; read sooner, the order
  // could still be open.
  await navs.reached('switchTab pages/study/study')
  const a = await account(ctx)
  const mine = a.orders.filter((o) => o.product.id === 'cme1001')
  expectEqual(mine.map((o) => [o.status, o.paytype]), [[1, 1]], 'one paid WeChat order')
  expectTrue(a.grants.includes('cme:cme1001'), 'the course is granted')
  expectTrue(await subscribed(page, 'cme1001'), 'the course page reads the subscription')
})

test('checkout: an Alipay cancel opens my orders with the open order; a WeChat failure grants nothing', async (ctx) => {
  const { page, shot } = ctx
  await signInAs(ctx)
  await openPay(ctx, 2, 'id=cme1005&page=videoDetial')
  await payFrame(page).locator('.pay-method[data-method="2"]').click()
  await payFrame(page).locator('.pay-confirm').click()
  await sandbox(page, '支付宝', '取消')
  await waitForRoute(page, 'pages/my/myorder/myorder?page=my')
  // A row with this text or simply the first row will do, because this step waits for the list to
  // be drawn before the picture. The cancelled order itself is checked through the account.
  const row = page.locator('.myorder-row', { hasText: '持续' }).or(page.locator('.myorder-row').first())
  await row.first().waitFor()
  await shot('orders-after-cancel')
  let a = await account(ctx)
  expectEqual(a.orders.filter((o) => o.product.id === 'cme1005').map((o) => o.status), [0], 'the order stays open')
  expectTrue(!a.grants.includes('cme:cme1005'), 'nothing granted after a cancel')

  await openPay(ctx, 1, 'id=bk1001&page=seeCatalog&year=2024')
  await payFrame(page).locator('.pay-confirm').click()
  await sandbox(page, '微信支付', '失败')
  // No toast or new route is awaited after the failed payment, so the page is left to settle
  // before the records are read.
  await settled(page)
  a = await account(ctx)
  expectEqual(a.orders.filter((o) => o.product.id === 'bk1001').map((o) => o.status), [0], 'the book order stays open')
  expectTrue(!a.grants.includes('book:bk1001'), 'nothing granted after a failure')
  expectTrue(!(await subscribed(page, 'cme1005')), 'the cancelled course is not subscribed')
})

test('checkout: a coupon chosen in the chooser prices the course and is spent with it', async (ctx) => {
  const { page, shot } = ctx
  await signInAs(ctx)
  await openPay(ctx, 2, 'id=cme1001&page=videoDetial')
  const coupon = payFrame(page).locator('.pay-coupon__value')
  await coupon.filter({ hasText: '您有2张优惠券可用' }).waitFor()
  await payFrame(page).locator('.pay-coupon').click()
  await waitForRoute(page, 'pages/my/coupon/index?type=pay&num=2')
  const chooser = page.locator('.page-frame[data-route="pages/my/coupon/index"]:visible')
  await chooser.locator('.coupon-row').first().waitFor()
  expectEqual((await chooser.locator('.coupon-row__name').allTextContents()).map((t) => t.trim()), ['继续医学教育立减10元', '继续医学教育8折券'], 'usable coupons')
  // The first coupon takes 10 off the list price of 60.00, giving 50.00; the second, at 80
  // percent, would give 48.00. The price therefore tells which of the two was applied.
  await chooser.locator('.coupon-row').first().click()
  await shot('chooser')
  await chooser.getByRole('button', { name: '使用优惠券' }).click()
  await waitForRoute(page, 'pages/pay/pay')
  await coupon.filter({ hasText: '10元现金券' }).waitFor()
  await page.waitForFunction(() => document.querySelector('.pay-amount__num')?.textContent?.trim() === '50.00')
  await shot('coupon-price')
  await payFrame(page).locator('.pay-method[data-method="2"]').click()
  // Changing the payment method after choosing a coupon must not bring back the list price of
  // 60.00.
  expectEqual(await amount(page), '50.00', 'Alipay keeps the coupon price')
  const navs = refusedNavigations(page)
  await payFrame(page).locator('.pay-confirm').click()
  await sandbox(page, '支付宝', '成功')
  await navs.reached('switchTab pages/study/study')
  const a = await account(ctx)
  const o = a.orders.find((x) => x.product.id === 'cme1001')!
  // The 50.00 on the page has to be recorded as 5000 cents, together with the id of the coupon
  // that was chosen.
  expectEqual([o.status, o.paidCents, o.couponId], [1, 5000, 601], 'paid 50 with the coupon')
  expectEqual(a.coupons.find((c) => c.id === 601)!.status, 1, 'the coupon is used')
})

test('checkout: a coin payment pays from the balance and moves on after its toast', async (ctx) => {
  const { page } = ctx
  await signInAs(ctx)
  await openPay(ctx, 2, 'id=cme1002&page=videoDetial')
  const navs = refusedNavigations(page)
  await payFrame(page).locator('.pay-method[data-method="4"]').click()
  const card = page.locator('.pay-card:visible').first()
  await card.waitFor()
  expectTrue((await card.textContent())?.includes('卡号：XK2024300001'), 'the learner’s card is offered')
  expectTrue((await card.textContent())?.includes('25学分 (余19学分)'), 'with its credits')
  await settled(page)
  await ctx.shot('card-popup')
  // Clicks near the corner of the overlay because a click at its centre could hit the popup lying
  // over it. The card has to be gone before another method can be tapped.
  await page.locator('.van-overlay:visible').click({ position: { x: 10, y: 10 } })
  await card.waitFor({ state: 'hidden' })
  await payFrame(page).locator('.pay-method[data-method="3"]').click()
  await payFrame(page).locator('.pay-confirm').click()
  // The toast is awaited before the navigation, since it shows for a short while and could be gone
  // if the two were swapped.
  await waitForToast(page, '订阅成功')
  await navs.reached('switchTab pages/study/study')
  const a = await account(ctx)
  // 18000 less 4500 leaves 13500 cents, so the balance falls from 180.00 to 135.00.
  expectEqual(a.coinsCents, 18000 - 4500, 'the balance went down by the price')
  expectTrue(a.grants.includes('cme:cme1002'), 'the course is granted')
})

test('my orders: an open order paid again and another cancelled', async (ctx) => {
  const { page, shot } = ctx
  await signInAs(ctx)
  await reload(ctx, 'pages/my/myorder/myorder?page=my')
  const frame = page.locator('.page-frame[data-route="pages/my/myorder/myorder"]:visible')
  await frame.locator('.myorder-row').first().waitFor()
  await shot('orders')
  const wechatRow = frame.locator('.myorder-row', { hasText: 'DD202403010001' })
  expectTrue((await wechatRow.textContent())?.includes('待支付'), 'open order shown')
  const navs = refusedNavigations(page)
  await wechatRow.locator('.myorder-pay').click()
  await sandbox(page, '微信支付', '成功')
  await waitForToast(page, '支付成功')
  await navs.reached('switchTab pages/study/study')
  let a = await account(ctx)
  expectEqual(a.orders.find((o) => o.number === 'DD202403010001')!.status, 1, 'paid again')

  await reload(ctx, 'pages/my/myorder/myorder?page=my')
  const other = frame.locator('.myorder-row', { hasText: 'DD202403030003' })
  await other.waitFor()
  await other.locator('.myorder-cancel').click()
  await waitForToast(page, '订单已取消')
  // Looks for the same order number with the closed label, and so waits for the row to change; the
  // old row would match the number alone.
  await frame.locator('.myorder-row', { hasText: 'DD202403030003' }).filter({ hasText: '已关闭' }).waitFor()
  await shot('cancelled')
  a = await account(ctx)
  expectEqual(a.orders.find((o) => o.number === 'DD202403030003')!.status, 2, 'closed')
})

test('coins: a recharge paid in the sandbox shows in the balance and the records', async (ctx) => {
  const { page, shot } = ctx
  // Uses another learner than the other tests, so the recharge leaves the shared buyer's balance
  // alone.
  await signInAs(ctx, '13800010302')
  await reload(ctx, 'pages/my/payindex/index')
  // Inside this test the name account means the page frame and hides the function that reads the
  // service's record.
  const account = page.locator('.page-frame[data-route="pages/my/payindex/index"]:visible')
  await account.locator('.coins-head__num', { hasText: '0.00' }).waitFor()
  await account.locator('.coins-row[data-row="recharge"]').click()
  const grid = page.locator('.page-frame[data-route="pages/my/payindex/recharge"]:visible')
  // nth counts from zero, so this is the second tier, the one whose price is checked as ￥100 on
  // the next page.
  await grid.locator('.recharge-cell').nth(1).click()
  await shot('tiers')
  await grid.getByRole('button', { name: '立即充值' }).click()
  const money = page.locator('.page-frame[data-route="pages/my/payindex/money"]:visible')
  // The tier's price is the service's, read once the page has asked for it.
  await money.locator('.money-amount__value', { hasText: '￥100' }).waitFor()
  // The wait above accepts text that merely contains ￥100, such as ￥1000; this comparison pins the
  // exact price.
  expectEqual((await money.locator('.money-amount__value').textContent())?.trim(), '￥100', 'the tier price')
  await money.getByRole('button', { name: '确认支付' }).click()
  await sandbox(page, '微信支付', '成功')
  await settled(page)
  expectEqual(await currentRoute(page), 'pages/my/payindex/money', 'the payment page stays')
  // Two steps back lead from the payment page over the tiers to the balance page. That page was
  // drawn before the payment, so it must not keep its old figure.
  await money.locator('.back-bar__back').click()
  await page.locator('.page-frame[data-route="pages/my/payindex/recharge"]:visible .back-bar__back').click()
  await page.locator('.page-frame[data-route="pages/my/payindex/index"]:visible .coins-head__num', { hasText: '100.00' }).waitFor()
  await page.locator('.page-frame[data-route="pages/my/payindex/index"]:visible .coins-row[data-row="recordCz"]').click()
  const records = page.locator('.page-frame[data-route="pages/my/payindex/recordCz"]:visible')
  await records.locator('.record-row').first().waitFor()
  expectTrue((await records.locator('.record-row').first().textContent())?.includes('100启澜币'), 'the recharge is listed')
  expectTrue((await records.locator('.record-row__status').first().textContent())?.includes('未开票'), 'paid, not invoiced')
  await shot('records')
})

test('invoices: one request for two orders of one payee, with the total in cents', async (ctx) => {
  const { page, shot } = ctx
  await signInAs(ctx)
  await reload(ctx, 'pages/my/invoice/invoice')
  const list = page.locator('.page-frame[data-route="pages/my/invoice/invoice"]:visible')
  await list.locator('.invoice-row').first().waitFor()
  await list.locator('.invoice-row', { hasText: '订单名称：高血压合理用药与长期管理' }).click()
  await list.locator('.invoice-row', { hasText: '订单名称：启澜币充值' }).click()
  await list.locator('.invoice-row', { hasText: '订单名称：急诊急救技能' }).click()
  // Adding 33.3 three times in floating point gives 99.89999999999999, so a total of 99.9 shows
  // that the raw sum is not what gets displayed.
  expectEqual((await list.locator('.invoice-sum__total').textContent())?.trim(), '共计:￥99.9', 'three orders of 33.3')
  await list.locator('.invoice-row', { hasText: '订单名称：急诊急救技能' }).click()
  expectEqual((await list.locator('.invoice-sum__total').textContent())?.trim(), '共计:￥66.6', 'two orders')
  await list.locator('.invoice-read__box').click()
  await shot('chosen')
  await list.getByRole('button', { name: '开具发票' }).click()
  const form = page.locator('.page-frame[data-route="pages/my/invoice/form"]:visible')
  // The company name is filled in by the page and lives in the input's value, which text locators
  // do not see. The last matching input is taken in case the document holds more than one with
  // this placeholder.
  await page.waitForFunction(() => {
    const i = [...document.querySelectorAll<HTMLInputElement>('input[placeholder="请输入公司名称"]')].pop()
    return i?.value === '成都市第一人民医院'
  })
  expectTrue((await form.locator('.form-money').textContent())?.includes('66.6元'), 'the total on the form')
  await shot('form')
  await form.getByRole('button', { name: '提交' }).click()
  await page.locator('.van-dialog:visible', { hasText: '申请开票成功' }).waitFor()
  await page.locator('.van-dialog:visible').getByRole('button', { name: '确定' }).click()
  await page.locator('.page-frame[data-route="pages/my/invoice/invoice"]:visible .invoice-row').first().waitFor()
  // The cast is local because Account does not describe invoices. One request must carry both
  // order ids, with 3330 + 3330 = 6660 cents as its sum and 66.6 as the amount sent by the form.
  const a = (await ctx.sim(`checkout/account?uid=${BUYER_ID}`)) as { invoices: { course: { cents: number; orderIds: number[]; fields: Record<string, string> }[] } }
  expectEqual(a.invoices.course.map((i) => [i.cents, i.orderIds, i.fields.money]), [[6660, [12, 34], '66.6']], 'the request recorded')
  await page.locator('.page-frame[data-route="pages/my/invoice/invoice"]:visible .invoice-history').click()
  const history = page.locator('.page-frame[data-route="pages/my/invoice/history"]:visible')
  await history.locator('.history-row').first().waitFor()
  expectTrue((await history.locator('.history-row').first().textContent())?.includes('￥66.6'), 'the history lists it')
  expectEqual((await history.locator('.history-row__status').first().textContent())?.trim(), '开票中', 'status')
  await shot('history')
})

test('web payment: outside WeChat the landing page says so; inside, a paid course goes to the study tab', async (ctx) => {
  const { page } = ctx
  await signInAs(ctx)
  await page.evaluate(() => {
    localStorage.setItem('app:num', '2')
    // Stringified twice on purpose: parsing the stored value once gives a string, and parsing that
    // string gives the object. With a single stringify the stored shape would be different.
    localStorage.setItem('app:knowledgePoints', JSON.stringify(JSON.stringify({ goods_id: 'cme1004', wxpayIntermediate: 'WXpayIntermediate', paytype: 1, type: 'JSAPI' })))
  })
  await reload(ctx, 'pages/H5pay/H5pay?code=wxcode1')
  await waitForToast(page, '请在微信环境中打开1')
  // An init script takes effect in documents loaded after it is added, before their own scripts
  // run. The first visit therefore ran without the mark, and the reload below is needed for the
  // second to have it.
  await page.addInitScript(() => {
    ;(window as unknown as { __wechatBrowser: string }).__wechatBrowser = 'ok'
  })
  const navs = refusedNavigations(page)
  await reload(ctx, 'pages/H5pay/H5pay?code=wxcode2')
  await navs.reached('switchTab pages/study/study')
})
