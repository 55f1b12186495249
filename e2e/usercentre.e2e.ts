/*
 * Runs the learner's account pages in a real browser: the my tab, settings, change of phone,
 * cancellation, the appeal form and the service-phone row. Tests that need a session call the
 * local signIn first; it seeds storage, fills the form through the shared helper and returns once
 * the my tab shows the learner. Results are then checked against the page itself, the localStorage
 * entries under the "app:" prefix and, for appeals, the list the simulated service recorded.
 * Toasts and route changes serve as the signals between steps, so their order in each test
 * matters.
 */
import type { Page } from 'playwright-core'
import { currentRoute, expectEqual, expectTrue, poll, refusedNavigations, settled, signIn as fillSignIn, smsCode, stored, test, waitForToast, type E2EContext } from './lib'

/**
 * The expectations below depend on this learner's record: the name 张明远, the counters 2, 3, 2, and
 * a phone that the header masks to its first three and last four digits, 138****0001.
 */
const SEEDED = '13800000001'
const PASSWORD = 'Passw0rd!'

/**
 * Writes each value as JSON under the "app:" prefix, so { num: 3 } becomes the entry app:num
 * holding the text 3. localStorage belongs to an origin, so a page of the app must already be
 * open.
 */
async function seed(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.evaluate((v) => {
    for (const [k, value] of Object.entries(v)) localStorage.setItem(`app:${k}`, JSON.stringify(value))
  }, values)
}

/**
 * Answers the app's own keys with the four characters of "app:" cut off; entries without the
 * prefix are left out. Sorting lets callers compare with a literal list whatever order the browser
 * keeps.
 */
async function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    Object.keys(localStorage)
      .filter((k) => k.startsWith('app:'))
      .map((k) => k.slice(4))
      .sort(),
  )
}

/** Signs in on the sign-in page opened without a query, which ends on the my tab. */
async function signIn(ctx: E2EContext, account = SEEDED, before: Record<string, unknown> = {}): Promise<void> {
  const { page, openRoute } = ctx
  await openRoute('pages/login/login')
  // Seeded after the page is open, which gives access to the app's storage, and before the form is
  // sent, so the values are already there when the session starts.
  await seed(page, before)
  await fillSignIn(ctx, account, PASSWORD)
  await waitForToast(page, '登陆成功')
  await page.waitForFunction(() => location.hash.includes('pages/my/my'))
  // The route can change before the learner's record is in, so the name is awaited too. It is a
  // fixed name: another account passed in must belong to a learner called the same, or this wait
  // times out.
  await page.locator('.my-head__name', { hasText: '张明远' }).waitFor({ state: 'visible' })
}

/**
 * Both helpers return lazy locators, looked up again at each action, so they can be built before
 * the row is rendered. They match data attributes rather than the visible text.
 */
const myRow = (page: Page, label: string) => page.locator(`.my-row[data-label="${label}"]`)
const setupRow = (page: Page, name: string) => page.locator(`.setup-row[data-row="${name}"]`)

test('the my tab shows the learner; sign-out in settings keeps only num and source', async (ctx) => {
  const { page, shot } = ctx
  await signIn(ctx, SEEDED, { num: 3, source: 'h5' })
  expectEqual(await page.locator('.my-head__phone').textContent(), '138****0001', 'masked phone')
  // The label follows the profile check, which answers apart from the learner's record.
  await page.locator('.my-head__edit', { hasText: '修改信息' }).waitFor()
  // The hasText wait accepts any label containing these words; this comparison requires the exact
  // text.
  expectEqual((await page.locator('.my-head__edit').textContent())?.trim(), '修改信息', 'profile label')
  const avatar = page.locator('.my-head__avatar')
  // An image that failed to load also reports complete, so a natural width above zero is needed to
  // know that the picture arrived.
  await page.waitForFunction(() => {
    const img = document.querySelector<HTMLImageElement>('.my-head__avatar')
    return !!img && img.complete && img.naturalWidth > 0
  })
  expectTrue((await avatar.getAttribute('src'))?.includes('/img/pharmacist/head/10001'), 'the learner’s own picture')
  // allTextContents reads at once without retrying, so the first counter is awaited before all
  // three are compared.
  await page.locator('.my-count__num').first().filter({ hasText: '2' }).waitFor()
  expectEqual(await page.locator('.my-count__num').allTextContents(), ['2', '3', '2'], 'counters')
  expectEqual(await stored(page, 'truename'), '张明远', 'stored truename')
  await shot('signed-in')

  await myRow(page, '设置').click()
  await page.locator('.common-head__title', { hasText: '设置' }).waitFor()
  expectEqual((await setupRow(page, 'version').locator('.setup-row__value').textContent())?.trim(), 'V1.2.6', 'version row')
  await shot('settings')
  await page.getByRole('button', { name: '退 出 登 录' }).click()

  await page.waitForFunction(() => location.hash.includes('pages/my/my'))
  await page.locator('.my-head__name', { hasText: '未登录' }).waitFor({ state: 'visible' })
  await page.getByText('请先登录您的账号').waitFor()
  // The whole list is compared, so any other "app:" key surviving sign-out, such as truename,
  // fails the test. The two expected keys were seeded before sign-in.
  expectEqual(await storedKeys(page), ['num', 'source'], 'keys left after sign-out')
  expectEqual(await stored(page, 'num'), 3, 'num')
  expectEqual(await stored(page, 'source'), 'h5', 'source')
  await page.locator('.my-count__num').first().filter({ hasText: '0' }).waitFor()
  await shot('signed-out')

  await myRow(page, '我的订单').click()
  await waitForToast(page, '请先登录')
  // Read after the toast, which shows that the tap was handled; checked sooner, the route could
  // match merely because nothing had happened yet.
  expectEqual(await currentRoute(page), 'pages/my/my', 'a gated row opens nothing')
})

test('the settings rows ask a signed-out learner to sign in and the picker keeps the download mode', async ({ page, openRoute, shot }) => {
  await openRoute('pages/my/setup/setup?page=my')
  await setupRow(page, 'modifyTel').click()
  await waitForToast(page, '请先登录')
  expectEqual(await currentRoute(page), 'pages/my/setup/setup', 'stays on settings')
  expectEqual(await page.getByRole('button', { name: '退 出 登 录' }).count(), 0, 'no sign-out button')
  await setupRow(page, 'downloadMode').click()
  await page.locator('.setup-picker').waitFor({ state: 'visible' })
  await page.locator('.setup-picker .van-picker-column__item', { hasText: '总是允许' }).click()
  await settled(page)
  await shot('mode-picker')
  // Tapping an item only moves the choice inside the picker. The row's text and the stored value
  // are checked after confirming, where the label 总是允许 is kept as "always".
  await page.locator('.setup-picker .van-picker__confirm').click()
  await page.locator('.setup-row__value', { hasText: '总是允许' }).waitFor()
  expectEqual(await stored(page, 'downloadMode'), 'always', 'stored download mode')
  await setupRow(page, 'version').click()
  await waitForToast(page, '当前版本已是最新版')
})

test('a learner moves the account to a new phone with an SMS code', async (ctx) => {
  const { page, shot } = ctx
  const fresh = '13900000009'
  await signIn(ctx)
  await myRow(page, '设置').click()
  await setupRow(page, 'modifyTel').click()
  await page.locator('.common-head__title', { hasText: '修改手机号' }).waitFor()

  await page.getByPlaceholder('请输入登录密码').fill(PASSWORD)
  await page.getByPlaceholder('请输入新的手机号').fill(fresh)
  await page.locator('.modify-tel__code', { hasText: '获取验证码' }).click()
  await waitForToast(page, '验证码已发送')
  await page.getByText('秒后重试').waitFor()
  // The code is looked up by the new number, and only after the toast has confirmed that it was
  // sent.
  await page.getByPlaceholder('请输入验证码').fill(await smsCode(ctx, fresh))
  await shot('filled')
  await page.getByRole('button', { name: '修 改' }).click()
  await waitForToast(page, '手机号修改成功')
  await page.waitForFunction(() => location.hash.includes('pages/my/setup/setup'), null, { timeout: 5000 })

  // Back on the my tab the header shows the new number.
  await page.locator('.common-head__back').click()
  await page.waitForFunction(() => location.hash.includes('pages/my/my'))
  await page.locator('.my-head__phone', { hasText: '139****0009' }).waitFor()
  await shot('new-phone')
})

test('cancelling an account that still holds a coin balance warns first, then signs out', async (ctx) => {
  const { page, shot } = ctx
  await signIn(ctx, SEEDED, { num: 2 })
  await myRow(page, '设置').click()
  await setupRow(page, 'cancellation').click()
  await page.locator('.cancellation__reason').first().waitFor()
  // The service's own wording, kept as it is.
  expectEqual((await page.locator('.cancellation__tip').textContent())?.trim(), '温馨提示：注销账户后原有信息或清空，如有疑问，联系客服。', 'the reminder')
  await page.locator('.cancellation__reason', { hasText: '担心个人信息安全' }).click()
  // Text set in a textarea by script is found in its value, not in its text content, hence
  // inputValue.
  expectEqual(await page.locator('textarea').inputValue(), '担心个人信息安全', 'the reason fills the text')
  await page.locator('.cancellation__btn').click()
  // Limited to the visible dialog, so that the confirm button pressed below belongs to this
  // warning.
  const dialog = page.locator('.van-dialog:visible')
  await dialog.getByText('您账户中还有剩余的启澜币，确认要注销吗？').waitFor()
  await shot('warning')
  await dialog.getByRole('button', { name: '确定' }).click()
  await waitForToast(page, '账户已注销')
  await page.waitForFunction(() => location.hash.includes('pages/login/login'), null, { timeout: 5000 })
  // The sign-in page on top has stored its picture-code token since.
  expectEqual((await storedKeys(page)).filter((k) => k !== 'pictaken'), ['num', 'source'], 'keys after cancellation')
  expectEqual(await stored(page, 'num'), 2, 'num kept')
  expectEqual(await stored(page, 'token'), undefined, 'token gone')
})

test('the appeal page stays after a refusal, then sends the request with its SMS code and leaves for the entry tab', async ({ page, openRoute, base, sim, shot }) => {
  // Set up before anything navigates, because the last step asks it whether the switch to the
  // entry tab was attempted.
  const navs = refusedNavigations(page)
  // Installed before the page opens so that the app's timers run on the controlled clock, which
  // the runFor calls below move forward.
  await page.clock.install()
  await openRoute('pages/login/login')
  await page.getByText('找回账户!').click()
  await page.locator('.title-bar__title', { hasText: '找回账号' }).waitFor()
  // The sign-in page stays below with fields of the same placeholders.
  const form = page.locator('.appeal')
  await form.getByPlaceholder('请输入姓名').fill('李华')
  // Seventeen digits, one short of a full identity number. The first submit still reports the
  // unticked agreement, so that check comes before this one; the number is refused only once the
  // box is ticked, and is then completed to eighteen.
  await form.getByPlaceholder('请输入身份证号').fill('51010419900101123')
  await form.getByPlaceholder('请输入新手机号码').fill('13700000007')
  await form.getByRole('button', { name: '获取验证码' }).click()
  await waitForToast(page, '验证码已发送')
  await page.getByText('重新获取(').waitFor()
  const code = await smsCode({ sim }, '13700000007')
  await form.getByPlaceholder('请输入新密码').fill('NewPassw0rd')
  await form.getByPlaceholder('请再次输入密码').fill('NewPassw0rd')
  await form.getByRole('button', { name: '提交' }).click()
  await waitForToast(page, '请勾选协议')
  await page.locator('.appeal-agree__box').click()
  await form.getByPlaceholder('请输入验证码').fill(code)
  await form.getByRole('button', { name: '提交' }).click()
  await waitForToast(page, '身份证号输入错误')
  await form.getByPlaceholder('请输入身份证号').fill('510104199001011234')

  // A wrong code is refused: the form stays, code and all, for another try.
  await form.getByPlaceholder('请输入验证码').fill('000000')
  await form.getByRole('button', { name: '提交' }).click()
  await waitForToast(page, '验证码错误或已失效')
  // Three seconds of page time would set off a delayed departure like the one after a success; the
  // form must still be there afterwards.
  await page.clock.runFor(3000)
  expectEqual(await currentRoute(page), 'pages/appeal/appeal', 'the page after a refusal')
  expectEqual(await form.getByPlaceholder('请输入姓名').inputValue(), '李华', 'the name after a refusal')

  // The same code as was sent earlier: the failed attempt with 000000 has not used it up.
  await form.getByPlaceholder('请输入验证码').fill(code)
  await shot('filled')
  await form.getByRole('button', { name: '提交' }).click()
  await waitForToast(page, '提交成功，请等待工作人员审核')
  // Asked of the simulated service directly. A list of exactly one number also shows that the
  // refused submits recorded nothing.
  const appeals = (await (await fetch(`${base}/__sim/appeals`)).json()) as { mobile: string }[]
  expectEqual(appeals.map((a) => a.mobile), ['13700000007'], 'appeal recorded')
  await page.clock.runFor(2000)
  await navs.reached('switchTab pages/index/index')
})

test('"客服电话" hands the number to the dialler without the app starting to leave its page, which goes on answering taps', async (ctx) => {
  const { page, context, openRoute } = ctx
  await openRoute('pages/my/my')
  const dialled: string[] = []
  // Listens on the whole context, so a request from any of its pages or frames is caught, and
  // starts before the tap so that none is missed.
  context.on('request', (r) => {
    if (r.url().startsWith('tel:')) dialled.push(r.url())
  })
  const row = myRow(page, '客服电话')
  await row.waitFor({ state: 'visible' })
  // Taken from the row by removing its label, so the test follows whatever number the app shows.
  const number = (await row.textContent())?.replace('客服电话', '').trim()
  // Moving the app's own window to the number would start leaving the page: the browser then
  // lets no tap through while it waits for a page that never comes.
  await page.evaluate(() => {
    const w = window as unknown as { __leaving: number }
    w.__leaving = 0
    addEventListener('beforeunload', () => w.__leaving++)
  })
  await row.click()
  // poll goes on while the callback answers undefined, so an empty list is turned into undefined
  // here.
  await poll(async () => (dialled.length ? dialled : undefined), 'the number handed to the dialler')
  expectEqual(dialled, [`tel:${number}`], 'the number dialled')
  await settled(page)
  // The counter lives on the window. Had the document been replaced, it would read undefined
  // rather than 0 and fail as well.
  expectEqual(await page.evaluate(() => (window as unknown as { __leaving: number }).__leaving), 0, 'the app starting to leave its page')
  expectEqual(await currentRoute(page), 'pages/my/my', 'the app stays on the my tab')
  await myRow(page, '帮助中心').click()
  await page.waitForFunction(() => location.hash.includes('pages/help/help'), null, { timeout: 3000 })
  await page.locator('.page-frame[data-route="pages/help/help"]').getByText('学习流程，付款方式、常见问题等。').waitFor()
})
