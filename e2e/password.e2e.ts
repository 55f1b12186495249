/*
 * Walks the account flows around the sign-in page in a real browser: resetting a forgotten
 * password by SMS code, binding a new WeChat identity to a new number, and changing a password
 * after signing in. Each test takes its navigation watcher before the first route opens and later
 * awaits the landing page through it. Fields are looked up inside one route's frame, and outcomes
 * are read from toasts, the location hash and stored values. The last test types Passw0rd! as the
 * current password although the first one replaced it, so the tests count on the seeded account
 * being back in place between them.
 */
import type { Page } from 'playwright-core'
import { expectEqual, expectTrue, refusedNavigations, signIn, smsCode, stored, test, waitForToast, type E2EContext, expectRoute } from './lib'

/**
 * `complete` also turns true for an image that failed to load, so the width check is what proves
 * that the picture arrived.
 */
async function picture(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const el = document.querySelector<HTMLImageElement>('img.login-piccode')
    return !!el && el.complete && el.naturalWidth > 0
  })
}

/** The visible page's frame, so that fields of pages lower in the stack are not picked. */
const top = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]`)

/** Opens the client afresh at a route; a bare hash change would read as the back key. */
async function reopen(ctx: E2EContext, route: string): Promise<void> {
  // Leaving the app's document makes the next open a full load. localStorage outlives it, so a
  // learner who was signed in still is.
  await ctx.page.goto('about:blank')
  await ctx.openRoute(route)
}

test('a forgotten password is reset by SMS code and the new one signs in', async (ctx) => {
  const { page, openRoute, shot } = ctx
  const navs = refusedNavigations(page)
  await openRoute('pages/login/login?page=home')
  await picture(page)
  await page.getByText('忘记密码?').click()
  const forget = top(page, 'pages/forget/forget')
  await forget.getByText('完成').waitFor({ state: 'visible' })
  await expectRoute(page, 'pages/forget/forget', 'route after the link')

  await forget.getByPlaceholder('请输入手机号码').fill('13800000001')
  await forget.locator('.forget-sms').click()
  await waitForToast(page, '验证码已发送')
  // Matched only up to the bracket, so the check does not depend on what the button shows after
  // it.
  await forget.getByText('重新获取(').waitFor({ state: 'visible' })
  const code = await smsCode(ctx, '13800000001')

  await forget.getByPlaceholder('请输入验证码').fill(code)
  // Wide letters typed into the password field turn into the ones the sign-in page sends.
  await forget.getByPlaceholder('请输入密码').fill('Ｆresh2024x')
  // The first letter typed is the full-width U+FF26; less 0xFEE0 it is U+0046, a plain F. The
  // repeat field below gets the plain spelling, so the two match only if this conversion happened.
  expectEqual(await forget.getByPlaceholder('请输入密码').inputValue(), 'Fresh2024x', 'normalised password')
  await forget.getByPlaceholder('请再次输入密码').fill('Fresh2024x')
  await shot('filled')
  await forget.getByRole('button', { name: '完成' }).click()
  await waitForToast(page, '密码重置成功')
  await shot('reset')
  await page.waitForFunction(() => location.hash.includes('pages/login/login'), null, { timeout: 4000 })

  // The old password goes first: its refusal shows that the reset replaced it, which a successful
  // sign-in with the new one would not prove.
  await signIn(ctx, '13800000001', 'Passw0rd!')
  await waitForToast(page, '账号或密码错误')
  await signIn(ctx, '13800000001', 'Fresh2024x')
  await waitForToast(page, '登陆成功')
  await navs.reached('pages/index/index')
  expectTrue(typeof (await stored(page, 'token')) === 'string', 'signed in with the new password')
})

test('a new WeChat identity is bound to a new number and registered', async (ctx) => {
  const { page, openRoute, shot } = ctx
  const navs = refusedNavigations(page)
  await openRoute('pages/login/login?page=home')
  await picture(page)
  await shot('third-party')
  await page.locator('.login-other__icon--weixin').click()
  await page.locator('.app-sheet__sandbox').waitFor({ state: 'visible' })
  await shot('sandbox')
  await page.locator('.app-sheet__item', { hasText: '新的测试身份' }).click()

  const phone = top(page, 'pages/phone/phone')
  await phone.getByText('手机号绑定').waitFor({ state: 'visible' })
  // `bindObj` is kept as JSON text inside the stored value, so it is parsed once more here, unlike
  // `userInfo` below, which is read as an object.
  const identity = JSON.parse(String(await stored(page, 'bindObj')))
  expectTrue(identity.unionId && identity.openId, 'the identity is kept for binding')
  await phone.getByPlaceholder('请输入手机号码').fill('13900000009')
  await phone.locator('.phone-sms').click()
  await waitForToast(page, '验证码已发送')
  await phone.getByPlaceholder('请输入验证码').fill(await smsCode(ctx, '13900000009'))
  await shot('binding')
  await phone.getByRole('button', { name: '绑定' }).click()
  await waitForToast(page, '该手机号尚未注册，请设置密码完成注册')

  const reg = top(page, 'pages/registerApp/registerApp')
  await reg.getByRole('button', { name: '注册' }).waitFor({ state: 'visible' })
  // Tapped before the passwords are typed and the box is ticked. The toast asks for the agreement,
  // so that check comes ahead of the one on the fields.
  await reg.getByRole('button', { name: '注册' }).click()
  await waitForToast(page, '请勾选协议')
  await reg.getByPlaceholder('请输入手机号码').fill('13900000009')
  await reg.getByPlaceholder('请输入密码').fill('Newpass123')
  await reg.getByPlaceholder('请再次输入密码').fill('Newpass123')
  await reg.locator('.registerApp-agree__box').click()
  await shot('register')
  await reg.getByRole('button', { name: '注册' }).click()
  await navs.reached('pages/index/index')
  expectTrue(typeof (await stored(page, 'token')) === 'string', 'the new account is signed in')
  expectEqual(await stored(page, 'bindObj'), undefined, 'the identity is used up')
  // Asks the simulated server rather than the screen; a second binding of the same number would
  // fail here too.
  expectEqual((await ctx.sim('bindings?mobile=13900000009')).bindings.length, 1, 'bindings of the new account')

  // The seeded learner's identity signs in directly.
  await reopen(ctx, 'pages/login/login?page=home')
  await picture(page)
  // The first half left its token in storage. Without this, the wait for `app:token` below would
  // pass at once and the old account's `userInfo` would be read.
  await page.evaluate(() => localStorage.clear())
  await page.locator('.login-other__icon--weixin').click()
  await page.locator('.app-sheet__item', { hasText: '已绑定账号的测试身份' }).click()
  await page.waitForFunction(() => localStorage.getItem('app:token') !== null)
  expectEqual(((await stored(page, 'userInfo')) as { id?: number }).id, 10001, 'the linked identity is the seeded learner')
})

test('a web code signs in, the password is changed and the new one signs in', async (ctx) => {
  const { page, openRoute, shot } = ctx
  const navs = refusedNavigations(page)
  const { code } = await ctx.sim('webcode', { linked: true })
  // Nothing is tapped on the sign-in page: the code in the address is enough to sign in.
  await openRoute(`pages/login/login?code=${code}`)
  await navs.reached('pages/index/index')
  expectEqual(((await stored(page, 'userInfo')) as { id?: number }).id, 10001, 'web sign-in learner')

  await reopen(ctx, 'pages/password/password')
  const pw = top(page, 'pages/password/password')
  await pw.getByPlaceholder('请输入原始密码').fill('Passw0rd!')
  await pw.getByPlaceholder('请输入密码').fill('Changed2024')
  await pw.getByPlaceholder('请再次输入密码').fill('Changed2024')
  await shot('change')
  await pw.getByRole('button', { name: '提交' }).click()
  await waitForToast(page, '密码修改成功,请重新登录')
  await page.waitForFunction(() => location.hash.includes('pages/login/login'), null, { timeout: 4000 })
  // Lists the leftover keys, so a failure names them. `app:pictaken` may outlive the password
  // change; a remaining `app:token` or `app:userInfo` may not.
  expectEqual(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('app:') && k !== 'app:pictaken')), [], 'storage after the change')

  await signIn(ctx, '13800000001', 'Changed2024')
  await waitForToast(page, '登陆成功')
  // The first test opened the sign-in page with `page=home` and landed on the index; here the app
  // itself led to sign-in, and the learner lands on the my tab.
  await navs.reached('pages/my/my')
})
