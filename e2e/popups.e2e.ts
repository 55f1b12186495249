// Pop-ups as a learner meets them: a sheet or a dialog belongs to the page that opened it. The
// back key closes it as its cancel, a page opened above hides it, and it leaves with its page.
import type { Page } from 'playwright-core'
import { expectEqual, expectRoute, settled, signIn, test, waitForRoute, type E2EContext } from './lib'

/**
 * The number signs in and the id looks up the account on the simulated server, so the two must
 * belong to the same learner; otherwise the order checks would look at somebody else's orders.
 */
const BUYER = '13800010300'
const BUYER_ID = 10300
const OPEN_ORDER = 'DD202403010001'
const PAID_ORDER = 'DD202403020002'

const frame = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]`)
const orders = (page: Page) => frame(page, 'pages/my/myorder/myorder')
const sheet = (page: Page) => page.locator('.app-sheet')

/**
 * In these tests status 0 is an order still to be paid and 1 a paid one.
 */
interface Order {
  number: string
  status: number
}
/**
 * Asks the simulated server, so the answer does not depend on what the page shows. An order
 * missing from the account gives undefined, which fails a comparison with 0 as well as with 1.
 */
const orderStatus = async (ctx: E2EContext, number: string): Promise<number | undefined> => {
  const a = (await ctx.sim(`checkout/account?uid=${BUYER_ID}`)) as { orders: Order[] }
  return a.orders.find((o) => o.number === number)?.status
}

/** Signs the buyer in and walks from the my tab to my orders. */
async function toMyOrders(ctx: E2EContext): Promise<void> {
  const { page } = ctx
  await ctx.openRoute('pages/login/login')
  await signIn(ctx, BUYER)
  await waitForRoute(page, 'pages/my/my', 8000)
  await frame(page, 'pages/my/my').locator('.my-row[data-label="我的订单"]').click()
  // Returns once the open order is listed, so callers can tap in its row straight away.
  await orders(page).locator('.myorder-row', { hasText: OPEN_ORDER }).waitFor()
}

/**
 * Expects my orders on screen with the open order in the list, and leaves the sheet open for the
 * caller to answer.
 */
async function openPaymentSheet(page: Page): Promise<void> {
  await orders(page).locator('.myorder-row', { hasText: OPEN_ORDER }).locator('.myorder-pay').click()
  await sheet(page).waitFor()
  expectEqual(await sheet(page).locator('.app-sheet__title').textContent(), '模拟支付 · 微信支付', 'the sandbox sheet')
}

test('the back key on the payment sheet cancels the payment; the next one leaves my orders with nothing left over the my tab', async (ctx) => {
  const { page, shot } = ctx
  await toMyOrders(ctx)
  await openPaymentSheet(page)
  // The lookup goes through the frame of my orders; a sheet attached elsewhere in the document
  // would count as 0 here although it shows on screen.
  expectEqual(await orders(page).locator('.app-sheet').count(), 1, 'the sheet is drawn in the page of my orders')
  await shot('sheet-open')

  await page.goBack()
  await sheet(page).waitFor({ state: 'detached' })
  await settled(page)
  await expectRoute(page, 'pages/my/myorder/myorder', 'the back key closed the sheet only')
  // The sheet being gone does not tell how it was answered; the order still at 0 does.
  expectEqual(await orderStatus(ctx, OPEN_ORDER), 0, 'nothing paid')

  await page.goBack()
  await waitForRoute(page, 'pages/my/my')
  await frame(page, 'pages/my/my').locator('.my-row[data-label="我的订单"]').waitFor({ state: 'visible' })
  expectEqual(await sheet(page).count(), 0, 'no sheet over the my tab')
  await shot('my-tab-after')

  // The payment still works as before.
  await frame(page, 'pages/my/my').locator('.my-row[data-label="我的订单"]').click()
  await openPaymentSheet(page)
  // An exact name, because a plain one also matches any button whose label merely contains 成功.
  await sheet(page).getByRole('button', { name: '成功', exact: true }).click()
  await sheet(page).waitFor({ state: 'detached' })
  await page.waitForFunction(() => location.hash.includes('pages/study/study'), null, { timeout: 8000 })
  expectEqual(await orderStatus(ctx, OPEN_ORDER), 1, 'paid once the learner chose 成功')
})

test('a page opened above a sheet or a dialog hides it and the way back shows it again; a restart closes it unanswered', async (ctx) => {
  const { page, base, shot } = ctx
  await toMyOrders(ctx)
  await openPaymentSheet(page)

  // A link opened from outside lands on top of the page shown.
  await page.goto(`${base}/#/pages/help/help`)
  const help = frame(page, 'pages/help/help')
  await help.getByText('学习流程，付款方式、常见问题等。').waitFor()
  await settled(page)
  expectEqual(await page.locator('.app-sheet:visible').count(), 0, 'the sheet over the help centre')
  // A tap on the help centre reaches the help centre, not the sheet.
  const row = help.locator('.help-row', { hasText: '学习流程' }).first()
  const box = (await row.boundingBox())!
  // Asks the browser for the topmost element at the middle of the row and climbs to the frame it
  // belongs to. A sheet still covering the page would give the route of my orders.
  const hit = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('.page-frame')?.getAttribute('data-route'), [box.x + box.width / 2, box.y + box.height / 2])
  expectEqual(hit, 'pages/help/help', 'the page a tap reaches')
  await shot('help-above-sheet')

  await page.goBack()
  await waitForRoute(page, 'pages/my/myorder/myorder')
  // While help was on top the sheet was hidden, not necessarily removed, so the wait is for it to
  // be visible and not merely present.
  await page.locator('.app-sheet:visible').waitFor()
  await sheet(page).getByRole('button', { name: '取消', exact: true }).click()
  await sheet(page).waitFor({ state: 'detached' })
  // Whatever its outcome, a payment of an open order goes back two pages a second later.
  await waitForRoute(page, 'pages/my/my', 5000)
  await frame(page, 'pages/my/my').locator('.my-row[data-label="我的订单"]').click()
  await orders(page).locator('.myorder-row', { hasText: OPEN_ORDER }).waitFor()

  // The kit's dialog of a refund.
  await orders(page).locator('.myorder-tab', { hasText: '执业药师' }).click()
  // The paid order is listed under the tab just chosen, so the tab has to come before the row.
  await orders(page).locator('.myorder-row', { hasText: PAID_ORDER }).locator('.myorder-refund').click()
  const dialog = page.locator('.van-dialog:visible', { hasText: '确认要退费吗？' })
  await dialog.waitFor()
  expectEqual(await orders(page).locator('.van-dialog').count(), 1, 'the dialog is drawn in the page of my orders')
  const refunds: string[] = []
  // Starts listening while the dialog is still unanswered, so a refund sent by the restart itself
  // would be caught. Both spellings of the address are covered.
  page.on('request', (r) => {
    if (r.url().includes('backMoney') || r.url().includes('backmoney')) refunds.push(r.url())
  })
  // Index is a tab, so this link starts the app over and takes my orders away, dialog included,
  // instead of opening a page above it.
  await page.goto(`${base}/#/pages/index/index`)
  await frame(page, 'pages/index/index').locator('.channel-tabs__tab').first().waitFor({ state: 'visible' })
  await settled(page)
  expectEqual(await page.locator('.van-dialog:visible').count(), 0, 'a dialog after the restart')
  // A mask left behind would cover the new page and swallow its taps even with the dialog gone.
  expectEqual(await page.locator('.van-overlay:visible').count(), 0, 'a mask after the restart')
  expectEqual(refunds, [], 'refund requests')
  expectEqual(await orderStatus(ctx, PAID_ORDER), 1, 'the paid order stays paid')
  await shot('restarted')
})

test('the back key on the kit dialog answers it as a cancel and the page stays', async (ctx) => {
  const { page } = ctx
  await toMyOrders(ctx)
  await orders(page).locator('.myorder-tab', { hasText: '执业药师' }).click()
  await orders(page).locator('.myorder-row', { hasText: PAID_ORDER }).locator('.myorder-refund').click()
  await page.locator('.van-dialog:visible', { hasText: '确认要退费吗？' }).waitFor()
  await page.goBack()
  await page.locator('.van-dialog:visible').waitFor({ state: 'hidden' })
  // Gives a refund or a page change set off by the back key time to show before the route and the
  // order are checked.
  await settled(page)
  await expectRoute(page, 'pages/my/myorder/myorder', 'the page stays')
  expectEqual(await orderStatus(ctx, PAID_ORDER), 1, 'no refund')
  // The page answers taps again: the refund can be asked for anew.
  await orders(page).locator('.myorder-row', { hasText: PAID_ORDER }).locator('.myorder-refund').click()
  // Seeing the dialog a second time shows that the cancelled one left neither a mask over the
  // button nor a state that blocks a new request.
  await page.locator('.van-dialog:visible', { hasText: '确认要退费吗？' }).waitFor()
})
