// Study cards as a learner uses them: buying a physical card in the shop with a mailing address,
// finding it in the wallet, activating a card by number and password (from the wallet and from a
// link that names the card), and spending a card's credits on courses.
import type { Page } from 'playwright-core'
import type { Route } from 'playwright-core'
import { expectEqual, expectTrue, settled, signIn, tapUntil, test, waitForRoute, waitForToast, type E2EContext } from './lib'

/**
 * The phone number signs the learner in and HOLDER_ID reads that learner's cards and orders back
 * through ctx.sim, so the two must belong to the same account. Change them together.
 */
const HOLDER = '13800010500'
const HOLDER_ID = 10500
const PASSWORD = 'Passw0rd!'

/**
 * The same route can be present in more than one frame, so this takes the last visible one in
 * document order. A locator is resolved anew at every use, which is why one kept in a variable
 * still works after the learner leaves the page and returns.
 */
const top = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]:visible`).last()
const wallet = (page: Page) => top(page, 'pages/my/studyCards/index')

/**
 * Waiting for pages/my/my is part of the contract: openWallet takes that tab as its default
 * starting point.
 */
async function signInFromFirstPage(ctx: E2EContext, account = HOLDER): Promise<void> {
  await ctx.openRoute('pages/login/login')
  await signIn(ctx, account, PASSWORD)
  await waitForRoute(ctx.page, 'pages/my/my', 8000)
}

/** Taps an item of the tab bar of the tab on top. */
async function tapTab(page: Page, from: string, label: string): Promise<void> {
  // The bar is looked up inside the frame of `from`, so `from` must be the tab on top at that
  // moment. With any other route the visible-frame lookup finds nothing and the click times out.
  await top(page, from).locator('.tab-bar__item', { hasText: label }).click()
}

/** The tab bar's 学习卡, as a learner reaches the wallet from another tab. */
async function openWallet(ctx: E2EContext, from = 'pages/my/my'): Promise<void> {
  await tapTab(ctx.page, from, '学习卡')
  await waitForRoute(ctx.page, 'pages/my/studyCards/index')
  // Reaching the route does not yet mean that the cards are drawn. Tests count and read rows right
  // after this call, so the loading mark has to be gone first.
  await wallet(ctx.page).locator('.wallet-loading').waitFor({ state: 'detached' })
  await settled(ctx.page)
}

/**
 * A card as ctx.sim reports it, used to check what the service holds apart from what the page
 * shows. configId may be absent; the purchase test filters on it to pick out the newly made cards.
 */
interface SimCard {
  number: string
  cardPass: string
  isActivation: string
  sellType: string
  configId?: number
}
/**
 * Amounts are whole cents, so ￥155.00 on the page is 15500 here. The optional fields are filled by
 * the choices made on the order page: coupon, postage and mailing address.
 */
interface SimOrder {
  number: string
  cents: number
  status: number
  couponId?: number
  payflag?: number
  mailing?: { name: string; address: string; tel: string }
}
/**
 * Reads the state at the moment of the call. Call it again after a step instead of reusing an
 * earlier result, and wait for the page to confirm the step first.
 */
const holdings = (ctx: E2EContext): Promise<{ cards: SimCard[]; orders: SimOrder[] }> => ctx.sim(`cards?uid=${HOLDER_ID}`)

/** Taps an entry of a wheel by its name (a finger does not scroll a clipped wheel first). */
async function wheel(page: Page, column: number, name: string): Promise<void> {
  // Columns count from 0: province, city, district. The entries of a column depend on the choice
  // in the one before, so a caller waits until the wanted entry exists before calling this.
  const col = page.locator('.address-picker .van-picker-column').nth(column)
  // dispatchEvent hands the click straight to the element, without the scrolling and hit checks of
  // click(). The text match is by substring, and the first match wins.
  await col.locator('.van-picker-column__item', { hasText: name }).first().dispatchEvent('click')
  await settled(page)
}

/**
 * Answers the payment sheet with success or failure. The caller must already have tapped the pay
 * button; on return the sheet has left the document, so the result page can be looked at next.
 */
async function sandboxPay(page: Page, choice: '成功' | '失败'): Promise<void> {
  const sheet = page.locator('.app-sheet')
  await sheet.waitFor()
  expectTrue((await sheet.locator('.app-sheet__sandbox').textContent())?.includes('浏览器模拟'), 'the payment sheet says it is a stand-in')
  await sheet.getByRole('button', { name: choice, exact: true }).click()
  await sheet.waitFor({ state: 'detached' })
}

test('study cards: a physical card bought in the shop with a mailing address, its price reckoned by the service, lands in the wallet', async (ctx) => {
  const { page, shot } = ctx
  await signInFromFirstPage(ctx)
  await openWallet(ctx)
  await shot('01-wallet')
  await wallet(page).getByText('购买学习卡').click()
  const list = top(page, 'pages/StudyCards/cardList')
  await list.locator('.card-row').first().waitFor()
  await settled(page)
  await shot('02-shop')

  // The category filter: physical cards only.
  await list.locator('.van-dropdown-menu__item').nth(1).click()
  await list.locator('.card-filter__panel--category .card-chip', { hasText: '实体卡' }).click()
  await list.locator('.card-filter__panel--category .card-filter__ok').click()
  // The filter's title takes the name of the chosen category. Waiting for it, and then for the
  // page to settle, keeps the count below from being taken on the unfiltered list.
  await list.locator('.van-dropdown-menu__title', { hasText: '实体卡' }).waitFor()
  await settled(page)
  expectEqual(await list.locator('.card-row').count(), 4, 'physical cards listed')
  // The full name has 14 characters, so the list shows the first 11 and then dots. Rows of this
  // list therefore cannot be found by a full name; the detail page shows it whole.
  expectEqual((await list.locator('.card-row__name').first().textContent())?.trim(), '继续医学教育选课卡（实 ...', 'a long name cut to 11 characters')
  await list.locator('.card-row').first().click()

  const detail = top(page, 'pages/StudyCards/cardDetail')
  await detail.locator('.card-detail__name', { hasText: '继续医学教育选课卡（实体卡）' }).waitFor()
  // One tap raises the quantity from one to two: 2 × ￥80.00 = ￥160.00. The same two cards are
  // counted in the wallet at the end.
  await detail.locator('.van-stepper__plus').click()
  await detail.locator('.card-detail__total', { hasText: '￥160.00' }).waitFor()
  await settled(page)
  await shot('03-detail')
  await detail.getByText('确认支付').click()

  const order = top(page, 'pages/StudyCards/order')
  await order.locator('.card-order__total', { hasText: '￥160.00' }).waitFor()
  expectEqual(await order.locator('.card-order__address-text').textContent(), '选择地址', 'no address yet')
  // Paying is tried too early on purpose. The missing address is reported first, and the missing
  // postage choice only once an address is there, so the order of these steps matters.
  await order.getByText('立 即 支 付').click()
  await waitForToast(page, '请选择邮寄地址')

  // The mailing address, with its area from the service's three columns.
  await order.locator('.card-order__address').click()
  const form = top(page, 'pages/StudyCards/addressList')
  await form.getByPlaceholder('输入姓名').fill('陈持卡')
  await form.getByPlaceholder('手机号码').fill('13800010500')
  await form.locator('.address-row--area').click()
  await page.locator('.address-picker .van-picker-column__item', { hasText: '四川省' }).first().waitFor()
  await wheel(page, 0, '四川省')
  // The cities come in after the province is chosen. Tapping the second wheel before its entries
  // have changed would miss the wanted one; the third wheel is waited for in the same way.
  await page.locator('.address-picker .van-picker-column').nth(1).locator('.van-picker-column__item', { hasText: '成都市' }).first().waitFor()
  await wheel(page, 1, '成都市')
  await page.locator('.address-picker .van-picker-column').nth(2).locator('.van-picker-column__item', { hasText: '武侯区' }).first().waitFor()
  await wheel(page, 2, '武侯区')
  await page.locator('.address-picker .van-picker__confirm').click()
  // The page joins the three names with spaces. The order sent to the service holds the same
  // address without them, as the mailing check further down expects.
  await form.locator('.address-row__area', { hasText: '四川省 成都市 武侯区' }).waitFor()
  await form.getByPlaceholder('详细地址需填写楼层和房间号').fill('人民南路四段1号3楼301室')
  await settled(page)
  await shot('04-address')
  await form.getByText('保存并使用改地址').click()
  await waitForToast(page, '保存成功')
  await waitForRoute(page, 'pages/StudyCards/order')
  await order.locator('.card-order__address-text', { hasText: '四川省 成都市 武侯区 人民南路四段1号3楼301室' }).waitFor()

  // Postage paid online: the service adds it.
  // The pay button rests for three seconds after a tap: a learner taps again.
  await tapUntil(order.getByText('立 即 支 付'), (t) => waitForToast(page, '请选择邮寄方式', t))
  await order.locator('.card-order__postage').click()
  const sheet = page.locator('.app-sheet')
  await sheet.getByText('全国范围内，50张以上包邮，50张以下支付15元').waitFor()
  await shot('05-postage')
  // The button is matched by a pattern because its accessible name need not be exactly these
  // words.
  await sheet.getByRole('button', { name: /在线支付/ }).click()
  // Postage is added to the goods: 160.00 + 15.00 = 175.00. Two cards are below the 50 from which
  // the sheet promises free postage.
  await order.locator('.card-order__total', { hasText: '￥175.00' }).waitFor()

  // The coupon chooser: back without a choice keeps the reckoned total, then a cash coupon.
  await order.getByText('您有3张优惠券可用').click()
  const chooser = top(page, 'pages/my/coupon/index')
  await chooser.locator('.coupon-row').first().waitFor()
  await chooser.locator('.common-head__back').click()
  await waitForRoute(page, 'pages/StudyCards/order')
  await settled(page)
  // Coming back from the chooser must neither drop the postage nor apply a coupon that was merely
  // offered.
  expectEqual(await order.locator('.card-order__total').textContent(), '￥175.00', 'total after the chooser without a choice')
  await order.getByText('您有3张优惠券可用').click()
  await chooser.locator('.coupon-row', { hasText: '学习卡立减20元' }).click()
  await chooser.getByText('使用优惠券').click()
  await order.locator('.card-order__coupon-text', { hasText: '20元现金券' }).waitFor()
  // The coupon takes 20.00 off the sum with postage: 175.00 - 20.00 = 155.00.
  await order.locator('.card-order__total', { hasText: '￥155.00' }).waitFor()
  await settled(page)
  await shot('06-order')

  // The button was tapped shortly before to provoke the postage message and may still be resting,
  // so the tap is repeated until the payment sheet is up. The helper hands each try its own
  // timeout.
  await tapUntil(order.getByText('立 即 支 付'), (t) => page.locator('.app-sheet').waitFor({ timeout: t }))
  await sandboxPay(page, '成功')
  const result = top(page, 'pages/StudyCards/payMessage')
  await result.locator('.pay-message__state', { hasText: '支付成功' }).waitFor()
  // Takes the first order of the list as the one just paid, so the check relies on the newest
  // order coming first or being the sole one.
  const [bought] = (await holdings(ctx)).orders
  // In cents: 2 × 8000 for the cards + 1500 postage - 2000 coupon = 15500. Comparing with the
  // stored order shows that the total on the page is also what was charged.
  expectEqual([bought.cents, bought.status, bought.couponId, bought.payflag], [15500, 1, 501, 0], 'the order paid: price, state, coupon, online postage')
  expectEqual(bought.mailing, { name: '陈持卡', address: '四川省成都市武侯区人民南路四段1号3楼301室', tel: '13800010500' }, 'the mailing fields')
  expectTrue((await result.textContent())?.includes(`订单编号：${bought.number}`), 'the order number shown')
  await settled(page)
  await shot('07-paid')

  await result.getByText('去查看').click()
  await waitForRoute(page, 'pages/my/studyCards/index')
  await wallet(page).locator('.wallet-loading').waitFor({ state: 'detached' })
  // The learner holds other cards from the start, so the bought ones are told apart by their
  // product, 302.
  const mine = (await holdings(ctx)).cards.filter((c) => c.configId === 302)
  expectEqual(mine.length, 2, 'two cards made')
  for (const c of mine) {
    const row = wallet(page).locator('.wallet-card', { hasText: `卡号 ${c.number}` })
    await row.waitFor()
    // Takes the direct children of the controls, so an extra button would fail the comparison. A
    // bought card offers course selection at once and no activation.
    expectEqual((await row.locator('.wallet-card__controls > *').allTextContents()).map((t) => t.trim()), ['选课'], `controls of ${c.number}`)
  }
  await settled(page)
  await shot('08-wallet-bought')
})

test('study cards: a card activated from a link that names it leads to course selection, and its credits buy courses', async (ctx) => {
  const { page, shot } = ctx
  // The link from outside names the card; a signed-out learner signs in on the way.
  await ctx.openRoute('pages/StudyCards/learnCard/learnCard?cardNum=XXKQ2026090001')
  await waitForRoute(page, 'pages/login/login', 8000)
  await signIn(ctx, HOLDER, PASSWORD)
  await waitForRoute(page, 'pages/StudyCards/learnCard/learnCard', 8000)
  const link = top(page, 'pages/StudyCards/learnCard/learnCard')
  await link.locator('.learn-card__value--number', { hasText: 'XXKQ2026090001' }).waitFor()
  expectEqual(await link.locator('.learn-card__value--name').textContent(), '继续医学教育选课卡（实体卡）', 'the card named')
  // The password is still empty here. The exact match keeps the tap on the button and off longer
  // texts that contain the same word.
  await link.getByText('激活', { exact: true }).click()
  await waitForToast(page, '卡号或卡密错误')
  // The message alone would not prove that nothing happened, so the learner's holdings are read as
  // well: find gives undefined while the card is not among them.
  const card = (await holdings(ctx)).cards.find((c) => c.number === 'XXKQ2026090001')
  expectEqual(card, undefined, 'not yet the learner’s')
  await link.getByPlaceholder('请输入卡密').fill('845120')
  await settled(page)
  await shot('01-link')
  await link.getByText('激活', { exact: true }).click()
  await waitForToast(page, '激活成功')

  const choose = top(page, 'pages/StudyCards/learnCard/yiselection')
  await waitForRoute(page, 'pages/StudyCards/learnCard/yiselection?cardNumber=XXKQ2026090001')
  await choose.locator('.yiselection-row', { hasText: '高血压合理用药与长期管理' }).waitFor()
  await settled(page)
  // Leaves out rows that also carry the --course class, so that a name leads to the row with the
  // tick box meant here.
  const row = (name: string) => choose.locator('.yiselection-row:not(.yiselection-row--course)', { hasText: name })
  await row('高血压合理用药与长期管理').locator('.yiselection-pick').click()
  await row('2型糖尿病胰岛素治疗新进展').locator('.yiselection-pick').click()
  // The card holds 10 credits and these two courses take 9. The next course needs more than the
  // one credit left, so its tick is refused and the sum stays at 9.
  await choose.locator('.yiselection-sum__value', { hasText: '9' }).waitFor()
  await row('脓毒症早期集束化治疗').locator('.yiselection-pick').click()
  await waitForToast(page, '您最多能选择10学分的课程')
  await settled(page)
  await shot('02-selection')
  await choose.locator('.yiselection-confirm').click()
  await page.getByText('确认选课吗？确认后，您将使用此学习卡购买所选课程。').waitFor()
  await page.locator('.van-dialog__confirm:visible').click()
  // 10 - 9 = 1. Had the refused third course slipped into the purchase, this remainder would be
  // different.
  await waitForToast(page, '选课成功，学习卡还剩余1学分')
  await waitForRoute(page, 'pages/study/study', 6000)
  // The function runs inside the browser page, where localStorage and the relative address are the
  // app's own; variables of the test are out of reach there. The token is stored as JSON and has
  // to be parsed before it can serve as a header.
  const left = await ctx.page.evaluate(async () => {
    const token = JSON.parse(localStorage.getItem('app:token') ?? '""')
    const r = await fetch('/phrmacist/card/getOutsideIdByNum', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', Authorization: token, client: 'APP', version: '1.2.6' },
      body: 'num=XXKQ2026090001',
    })
    return (await r.json()).result.creditSurplus
  })
  expectEqual(left, 1, 'credits left on the card')
})

test('study cards: the wallet says when it could not load, activates a card with one tap and by number, and stamps an expired card', async (ctx) => {
  const { page, shot } = ctx
  await signInFromFirstPage(ctx)
  // The network fails on the first visit: the spinner stops and the wallet says so.
  await page.route('**/cardActivate/getCardAndCertList', (r) => r.abort())
  await tapTab(page, 'pages/my/my', '学习卡')
  const w = wallet(page)
  await w.locator('.wallet-empty', { hasText: '加载失败，请稍后再试' }).waitFor()
  await settled(page)
  await shot('01-failed')
  await page.unroute('**/cardActivate/getCardAndCertList')

  // A card ends at this very second: the next list puts it among the unusable ones.
  await ctx.sim('cards/expire', { number: 'XXK2026050004', seconds: 0 })
  // The wallet is left and entered again to make it read its list anew. That one reading has to
  // recover from the failure and also pick up the card that has just expired.
  await tapTab(page, 'pages/my/studyCards/index', '我的')
  await waitForRoute(page, 'pages/my/my')
  await openWallet(ctx)
  const one = w.locator('.wallet-card', { hasText: '卡号 XXK2026050001' })
  // This activation asks the learner for no password. The check on the page's markup below makes
  // sure that the password was not delivered to the page to make that possible.
  await one.getByText('激活 >').click()
  await waitForToast(page, '激活成功')
  await one.getByText('已激活').waitFor()
  expectEqual(await one.locator('.wallet-card__left').textContent(), '剩余5 学分', 'remaining credits once activated')
  expectTrue(!(await page.content()).includes('731905'), 'no card password in the page')

  // The footer's dialog: the number field keeps only what a card number holds.
  await tapUntil(w.getByText('激活学习卡'), (t) => w.getByPlaceholder('输入学习卡的卡号').waitFor({ timeout: t }))
  // Typed key by key, so the field's filter sees every character as it comes. The hyphen and the
  // two spaces are dropped: XXK-2026 0900 02 becomes XXK2026090002.
  await w.getByPlaceholder('输入学习卡的卡号').pressSequentially('XXK-2026 0900 02')
  expectEqual(await w.getByPlaceholder('输入学习卡的卡号').inputValue(), 'XXK2026090002', 'the typed number')
  await w.getByPlaceholder('输入学习卡的卡密').fill('390517')
  await settled(page)
  await shot('02-activate')
  await tapUntil(w.locator('.wallet-activate__ok'), (t) => waitForToast(page, '激活成功', t))
  await w.locator('.wallet-card', { hasText: '卡号 XXK2026090002' }).getByText('已激活').waitFor()

  await w.locator('.wallet-card__info').first().click()
  await page.locator('.wallet-explain:visible .wallet-explain__text', { hasText: '学分按课程所标学分扣除' }).waitFor()
  await page.locator('.wallet-explain:visible').getByRole('button', { name: '知道了' }).click()

  await w.locator('.wallet-tab', { hasText: '不可用' }).click()
  // The two cards are unusable for different reasons and carry different stamps: this one ran out
  // of time, the next one has been used up.
  await w.locator('.wallet-card', { hasText: '卡号 XXK2026050004' }).locator('.wallet-card__stamp--expired').waitFor()
  await w.locator('.wallet-card', { hasText: '卡号 XXK2025050007' }).locator('.wallet-card__stamp--used').waitFor()
  // count() does not wait, so it is meaningful only because both stamps were waited for above: the
  // list of unusable cards is already drawn.
  expectEqual(await w.locator('.wallet-card__info, .wallet-card__controls').count(), 0, 'no controls on unusable cards')
  await settled(page)
  await shot('03-unusable')

  // The back key leaves the wallet for the entry tab.
  await page.goBack()
  await waitForRoute(page, 'pages/index/index')
})

test('study cards: course selection from the wallet refuses more than the card holds, visits a course and back, and spends what was chosen', async (ctx) => {
  const { page, shot } = ctx
  await signInFromFirstPage(ctx)
  await openWallet(ctx)
  await wallet(page).locator('.wallet-card', { hasText: '卡号 XXKQ2026050002' }).getByText('选课', { exact: true }).click()
  const choose = top(page, 'pages/StudyCards/learnCard/yiselection')
  await choose.locator('.yiselection-row', { hasText: '临床用药安全与不良反应监测' }).waitFor()
  const row = (name: string) => choose.locator('.yiselection-row:not(.yiselection-row--course)', { hasText: name })

  // The subject filter, then back to every subject.
  await choose.locator('.van-dropdown-menu__title', { hasText: '学科' }).click()
  await page.locator('.van-dropdown-item__option:visible', { hasText: '临床药学' }).click()
  // The filtered list has come once a course of another subject has left it.
  await choose.locator('.yiselection-row', { hasText: '高血压合理用药与长期管理' }).waitFor({ state: 'detached' })
  await choose.locator('.yiselection-row', { hasText: '抗菌药物临床合理应用' }).waitFor()
  expectEqual(await choose.locator('.yiselection-row').count(), 2, 'courses of 临床药学')
  // After a choice the title need no longer read 学科, so the filter is now found by its position.
  await choose.locator('.van-dropdown-menu__title').first().click()
  await page.locator('.van-dropdown-item__option:visible', { hasText: '全部' }).click()
  await choose.locator('.yiselection-row', { hasText: '高血压合理用药与长期管理' }).waitFor()

  // This card holds 7.5 credits. The first course takes 4; the second would add 5 and make 9, so
  // it is refused. The third adds 3, which makes 7 and fits.
  await row('2型糖尿病胰岛素治疗新进展').locator('.yiselection-pick').click()
  await row('高血压合理用药与长期管理').locator('.yiselection-pick').click()
  await waitForToast(page, '您最多能选择7.5学分的课程')
  await row('临床用药安全与不良反应监测').locator('.yiselection-pick').click()
  await choose.locator('.yiselection-sum__value', { hasText: '7' }).waitFor()

  // A course's own page, and its back arrow to the selection.
  await row('抗菌药物临床合理应用').locator('.yiselection-row__name').click()
  await waitForRoute(page, 'pages/videoDetial/videoDetial')
  const course = top(page, 'pages/videoDetial/videoDetial')
  await course.getByText('抗菌药物临床合理应用').first().waitFor()
  // Accepts whichever of the three page headers the course page uses.
  await course.locator('.title-bar__back, .back-bar__back, .common-head__back').first().click()
  await waitForRoute(page, 'pages/StudyCards/learnCard/yiselection')
  const again = top(page, 'pages/StudyCards/learnCard/yiselection')
  await again.locator('.yiselection-row', { hasText: '2型糖尿病胰岛素治疗新进展' }).waitFor()
  const pick = (name: string) => again.locator('.yiselection-row:not(.yiselection-row--course)', { hasText: name }).locator('.yiselection-pick')
  // Both courses are ticked afresh after the return, and the sum must come to 7 again, 4 + 3. The
  // test thus counts on the selection starting empty when it is entered again.
  await pick('2型糖尿病胰岛素治疗新进展').click()
  await pick('临床用药安全与不良反应监测').click()
  await again.locator('.yiselection-sum__value', { hasText: '7' }).waitFor()
  await settled(page)
  await shot('01-chosen')
  await again.locator('.yiselection-confirm').click()
  await page.locator('.van-dialog__confirm:visible').click()
  // 7.5 - 7 = 0.5. Credits are not whole numbers, and the wallet must show the same half credit
  // further down.
  await waitForToast(page, '选课成功，学习卡还剩余0.5学分')
  await waitForRoute(page, 'pages/study/study', 6000)
  // The study tab opens on the CME list, which holds what the card bought.
  const study = top(page, 'pages/study/study')
  await study.locator('.study__row', { hasText: '临床用药安全与不良反应监测' }).waitFor()
  await study.locator('.study__row', { hasText: '2型糖尿病胰岛素治疗新进展' }).waitFor()
  await settled(page)
  await shot('01b-study-tab')

  await openWallet(ctx, 'pages/study/study')
  const spent = wallet(page).locator('.wallet-card', { hasText: '卡号 XXKQ2026050002' })
  await spent.locator('.wallet-card__left', { hasText: '剩余0.5 学分' }).waitFor()
  await spent.getByText('选课', { exact: true }).click()
  const third = top(page, 'pages/StudyCards/learnCard/yiselection')
  // A course already bought shows 已支付 where its tick box was, so it cannot be mistaken for one
  // still to choose.
  await third.locator('.yiselection-row:not(.yiselection-row--course)', { hasText: '2型糖尿病胰岛素治疗新进展' }).locator('.yiselection-pick', { hasText: '已支付' }).waitFor()
  await settled(page)
  await shot('02-paid')
})

/**
 * Two ways of telling a failure: this text is a toast after an action that failed, while
 * LOAD_FAILED stands in the page in place of the content and is itself tapped to read again.
 */
const NETWORK_FAILED = '网络异常，请稍后再试'
const LOAD_FAILED = '加载失败，点击重试'
/**
 * Three kinds of failure that the app has to treat alike: no answer at all, an error status with
 * HTML instead of JSON, and a 200 whose JSON lacks the fields of a normal answer. The last one
 * slips through a check on the status alone.
 */
const abort = (r: Route) => r.abort()
const html500 = (r: Route) => r.fulfill({ status: 500, contentType: 'text/html', body: '<html><body>500 Internal Server Error</body></html>' })
const noEnvelope = (r: Route) => r.fulfill({ status: 200, contentType: 'application/json', body: '{"ok":true}' })

test('study cards with the network failing: every failed step says so, nothing shows as done or used up, and a second try goes through', async (ctx) => {
  const { page, shot } = ctx
  await signInFromFirstPage(ctx)
  await openWallet(ctx)
  const w = wallet(page)

  // The one-tap activation that reaches nobody says so; the card stays to activate.
  await page.route('**/cardActivate/activate', abort)
  const one = w.locator('.wallet-card', { hasText: '卡号 XXK2026050001' })
  await one.getByText('激活 >').click()
  await waitForToast(page, NETWORK_FAILED)
  await page.unroute('**/cardActivate/activate')
  await tapUntil(one.getByText('激活 >'), (t) => waitForToast(page, '激活成功', t))
  await one.getByText('已激活').waitFor()

  // Course selection: the list and the card cannot be read at first.
  await page.route('**/yaoshi/getList', html500)
  await page.route('**/card/getOutsideIdByNum', abort)
  await w.locator('.wallet-card', { hasText: '卡号 XXKQ2026050002' }).getByText('选课', { exact: true }).click()
  const choose = top(page, 'pages/StudyCards/learnCard/yiselection')
  await choose.getByText(LOAD_FAILED).waitFor()
  await settled(page)
  await shot('01-selection-failed')
  await page.unroute('**/yaoshi/getList')
  await choose.getByText(LOAD_FAILED).click()
  const row = (name: string) => choose.locator('.yiselection-row:not(.yiselection-row--course)', { hasText: name })
  await row('临床用药安全与不良反应监测').waitFor()
  // A tick while the card is unread is no "used up" card: it says the network failed and reads again.
  await row('临床用药安全与不良反应监测').locator('.yiselection-pick').click()
  await waitForToast(page, NETWORK_FAILED)
  expectEqual(await page.locator('.van-toast:visible', { hasText: '该卡已使用完' }).count(), 0, 'no used-up card claimed')
  await page.unroute('**/card/getOutsideIdByNum')
  // No reload is needed: the tick itself reads the card again, now with success, and the course
  // counts with its 3 credits.
  await tapUntil(row('临床用药安全与不良反应监测').locator('.yiselection-pick'), (t) => choose.locator('.yiselection-sum__value', { hasText: '3' }).waitFor({ timeout: t }))

  // A subscription that gets no envelope says so and spends nothing; the second one goes through.
  // The toast of the unread card may still show: the one looked for next is the subscription's own.
  await page.locator('.van-toast:visible', { hasText: NETWORK_FAILED }).waitFor({ state: 'hidden' })
  await page.route('**/yishi/subscribe', noEnvelope)
  await choose.locator('.yiselection-confirm').click()
  await page.locator('.van-dialog__confirm:visible').click()
  await waitForToast(page, NETWORK_FAILED)
  // The app keeps its route in the hash, so this shows that the failed subscription did not move
  // on to the study tab.
  expectEqual(await page.evaluate(() => location.hash.includes('yiselection')), true, 'still choosing')
  await page.unroute('**/yishi/subscribe')
  await choose.locator('.yiselection-confirm').click()
  await page.locator('.van-dialog__confirm:visible').click()
  // 7.5 - 3 = 4.5, so the course was charged once. A charge made by the failed try would have left
  // less.
  await waitForToast(page, '选课成功，学习卡还剩余4.5学分')
  await waitForRoute(page, 'pages/study/study', 10000)
  await top(page, 'pages/study/study').locator('.study__row', { hasText: '临床用药安全与不良反应监测' }).waitFor()

  // The shop: a product that could not be read says so instead of a blank page.
  await openWallet(ctx, 'pages/study/study')
  await w.getByText('购买学习卡').click()
  const list = top(page, 'pages/StudyCards/cardList')
  await list.locator('.card-row').first().waitFor()
  // Added once the list is drawn, so that the shop itself loads and just the reading of the
  // product fails. The row below is found by the shortened name the list shows.
  await page.route('**/api/cardConfig/config', abort)
  await list.locator('.card-row', { hasText: '继续医学教育选课卡（电' }).click()
  const detail = top(page, 'pages/StudyCards/cardDetail')
  await detail.getByText(LOAD_FAILED).waitFor()
  await settled(page)
  await shot('02-detail-failed')
  await page.unroute('**/api/cardConfig/config')
  await detail.getByText(LOAD_FAILED).click()
  await detail.locator('.card-detail__name', { hasText: '继续医学教育选课卡（电子卡）' }).waitFor()
  await detail.getByText('确认支付').click()

  // The order's total comes only from the service: a reckoning that failed is not paid on.
  await page.route('**/api/cardOrder/reckonPrice**', abort)
  const order = top(page, 'pages/StudyCards/order')
  await order.locator('.card-order__name').waitFor()
  await waitForToast(page, NETWORK_FAILED)
  // Changes the order to two cards while no total can be had. The tap on pay must then stop with a
  // message, where an old or empty total could otherwise be charged.
  await order.locator('.van-stepper__plus').click()
  await order.getByText('立 即 支 付').click()
  await waitForToast(page, NETWORK_FAILED)
  await settled(page)
  expectEqual(await page.locator('.app-sheet').count(), 0, 'no payment on a total the service did not reckon')
  await shot('03-order-unreckoned')
  await page.unroute('**/api/cardOrder/reckonPrice**')
  // With the service back, tapping pay is enough to get the total and open the sheet: 2 × ￥100.00
  // = ￥200.00.
  await tapUntil(order.getByText('立 即 支 付'), (t) => page.locator('.app-sheet').waitFor({ timeout: t }))
  expectEqual(await order.locator('.card-order__total').textContent(), '￥200.00', 'two cards, reckoned')
  await sandboxPay(page, '失败')

  // Paying again from the result page when the network fails says so; the next try pays.
  const result = top(page, 'pages/StudyCards/payMessage')
  await result.locator('.pay-message__state', { hasText: '支付失败' }).waitFor()
  // The order exists by now and its first payment has failed. Blocking the payment call alone
  // checks that the result page stays usable, since the same button is tapped again afterwards.
  await page.route('**/control/basics/pay/wxPay', abort)
  await result.getByRole('button', { name: '重新支付' }).click()
  await waitForToast(page, NETWORK_FAILED)
  await page.unroute('**/control/basics/pay/wxPay')
  await result.getByRole('button', { name: '重新支付' }).click()
  await sandboxPay(page, '成功')
  await waitForRoute(page, 'pages/my/studyCards/index')
  const [paid] = (await holdings(ctx)).orders
  // Status 1 is what the first test also finds on a paid order. The 20000 cents match the ￥200.00
  // shown before the failed payment.
  expectEqual([paid.cents, paid.status], [20000, 1], 'the order paid at the reckoned price')
})

test('the activation link with the network failing says so, and a second try activates', async (ctx) => {
  const { page, shot } = ctx
  await signInFromFirstPage(ctx)
  // In place before the page is opened, because the card is checked on arrival. Until that check
  // succeeds there must be no form for a card the page knows nothing about.
  await page.route('**/cardActivate/isActivateByNum', abort)
  await ctx.openRoute('pages/StudyCards/learnCard/learnCard?cardNum=XXK2026090002')
  const link = top(page, 'pages/StudyCards/learnCard/learnCard')
  await link.getByText(LOAD_FAILED).waitFor()
  expectEqual(await link.getByText('激活', { exact: true }).count(), 0, 'no form to activate an unread card')
  await settled(page)
  await shot('01-check-failed')
  await page.unroute('**/cardActivate/isActivateByNum')
  await link.getByText(LOAD_FAILED).click()
  await link.locator('.learn-card__value--number', { hasText: 'XXK2026090002' }).waitFor()
  await link.getByPlaceholder('请输入卡密').fill('390517')
  await page.route('**/cardActivate/activate', html500)
  await link.getByText('激活', { exact: true }).click()
  await waitForToast(page, NETWORK_FAILED)
  await page.unroute('**/cardActivate/activate')
  // The password is not typed again, so the form has to keep it through the failed try.
  await link.getByText('激活', { exact: true }).click()
  await waitForToast(page, '激活成功')
  // This card leads to the wallet after activation, whereas the XXKQ card of the other link test
  // leads to course selection.
  await waitForRoute(page, 'pages/my/studyCards/index', 4000)
  await wallet(page).locator('.wallet-card', { hasText: '卡号 XXK2026090002' }).getByText('已激活').waitFor()
})
