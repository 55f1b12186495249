/*
 * Drives the sign-in page and the home page's link code through a browser, checking both what the
 * learner sees and what the app leaves in storage. A password sign-in starts with the picture
 * code: once the image has loaded, its token is read from storage under `pictaken` and `picCode`
 * turns that into the text to type. The tests then follow the toast, the stored session and the
 * route in turn. The last two open links carrying a code while another learner is signed in, and
 * compare the stored id and token before and after the answer.
 */
import type { Page } from 'playwright-core'
import { expectEqual, expectTrue, stored, test, waitForRoute, waitForToast } from './lib'

const ACCOUNT = '请输入手机号码或身份证号'
const PASSWORD = '请输入密码'
const CODE = '请输入验证码'

async function picture(page: Page): Promise<string> {
  const img = page.locator('img.login-piccode')
  await img.waitFor({ state: 'visible' })
  // A visible image may still be loading, and a broken one also counts as complete; only a natural
  // width above 0 shows that the picture was decoded.
  await page.waitForFunction(() => {
    const el = document.querySelector<HTMLImageElement>('img.login-piccode')
    return !!el && el.complete && el.naturalWidth > 0
  })
  return (await img.getAttribute('src')) ?? ''
}

async function fill(page: Page, account: string, password: string, code: string): Promise<void> {
  await page.getByPlaceholder(ACCOUNT).fill(account)
  await page.getByPlaceholder(PASSWORD).fill(password)
  await page.getByPlaceholder(CODE).fill(code)
}

async function tick(page: Page): Promise<void> {
  await page.locator('.login-agree__box').click()
}

test('the sign-in page loads with a picture code and answers bad input', async ({ page, openRoute, shot }) => {
  await openRoute('pages/login/login?page=home')
  const pic = await picture(page)
  expectTrue(pic.startsWith('data:image/png;base64,'), 'picture code is a PNG')
  expectTrue(!/[\r\n]/.test(pic), 'line breaks are stripped from the picture')
  await shot('loaded')

  await page.getByRole('button', { name: '登录' }).click()
  await waitForToast(page, '手机号或身份证号不能为空')

  // Three characters stop at the code check, while the four of 'ab12' below get past it to the
  // agreement prompt. The account and password stay filled in between.
  await fill(page, '13800000001', 'Passw0rd!', 'ab1')
  await page.getByRole('button', { name: '登录' }).click()
  await waitForToast(page, '验证码不正确')

  await page.getByPlaceholder(CODE).fill('ab12')
  await page.getByRole('button', { name: '登录' }).click()
  await page.getByText('请阅读并勾选下方协议').waitFor({ state: 'visible' })
  await shot('agreement-bubble')
  await tick(page)
  await page.getByText('请阅读并勾选下方协议').waitFor({ state: 'hidden' })
})

test('a wrong password is refused with a fresh picture code', async ({ page, openRoute, picCode }) => {
  await openRoute('pages/login/login?page=home')
  const before = await picture(page)
  // Read before submitting, because the refusal replaces the token and the last check needs the
  // old one.
  const pictaken = String(await stored(page, 'pictaken'))
  await fill(page, '13800000001', 'WrongPass1', await picCode(pictaken))
  await tick(page)
  await page.getByRole('button', { name: '登录' }).click()
  await waitForToast(page, '账号或密码错误')
  // The reads below look once and do not retry, so the new picture is awaited first as the sign
  // that the refusal has been handled.
  await page.waitForFunction((old) => document.querySelector<HTMLImageElement>('img.login-piccode')?.src !== old, before)
  expectEqual(await page.getByPlaceholder(CODE).inputValue(), '', 'code field after a refusal')
  expectEqual(await stored(page, 'token'), undefined, 'token after a refusal')
  expectTrue(String(await stored(page, 'pictaken')) !== pictaken, 'a new picture token is stored')
})

test('a seeded learner signs in: the token is stored and the return route is taken', async ({ page, openRoute, picCode, shot }) => {
  await openRoute('pages/login/login?page=home')
  await picture(page)
  await fill(page, '13800000001', 'Passw0rd!', await picCode(String(await stored(page, 'pictaken'))))
  await tick(page)
  await page.getByRole('button', { name: '登录' }).click()
  await waitForToast(page, '登陆成功')
  await shot('signed-in')
  await page.waitForFunction(() => localStorage.getItem('app:token') !== null)
  const token = await stored(page, 'token')
  expectTrue(typeof token === 'string' && token.length > 8, 'token stored')
  expectEqual(await stored(page, 'phone'), '13800000001', 'phone')
  const user = (await stored(page, 'userInfo')) as { id?: unknown; username?: string }
  expectEqual(user?.username, '13800000001', 'userInfo.username')
  expectEqual(await stored(page, 'userId'), user?.id, 'userId')
  // Only presence counts: a stored false passes too.
  expectTrue(typeof (await stored(page, 'postpay')) !== 'undefined', 'postpay stored')
  await waitForRoute(page, 'pages/index/index')
})

test('a learner with an incomplete profile is sent on to the profile page', async ({ page, openRoute, picCode }) => {
  await openRoute('pages/login/login?page=home')
  await picture(page)
  await fill(page, '13800000002', 'Passw0rd!', await picCode(String(await stored(page, 'pictaken'))))
  await tick(page)
  await page.getByRole('button', { name: '登录' }).click()
  // The toast announces a redirect that comes later, so the route gets its own wait of 6 seconds.
  await waitForToast(page, '请先补全用户信息,稍后将自动跳转至完善信息页', 8000)
  await waitForRoute(page, 'pages/myinfo/myinfo?page=home', 6000)
})

test('the back key on the sign-in page goes to the entry tab, not out of the app', async ({ page, openRoute }) => {
  await openRoute('pages/login/login?page=home')
  await picture(page)
  await page.goBack()
  await waitForRoute(page, 'pages/index/index', 3000)
  // `count()` does not wait, so this check means something only after the route has settled.
  expectEqual(await page.getByText('应用已退出').count(), 0, 'the app did not quit')
})

test('a link code of another learner asks first and keeps the signed-in learner on a refusal', async ({ page, openRoute, picCode, sim, shot }) => {
  await openRoute('pages/login/login?page=home')
  await picture(page)
  await fill(page, '13800000002', 'Passw0rd!', await picCode(String(await stored(page, 'pictaken'))))
  await tick(page)
  await page.getByRole('button', { name: '登录' }).click()
  await waitForToast(page, '登陆成功')
  // Kept as a pair, so a refusal that left the id alone but changed the token would still fail the
  // comparison.
  const signedIn = [await stored(page, 'userId'), await stored(page, 'token')]
  expectEqual(signedIn[0], 10002, 'the learner signed in by password')

  // A link that names the seeded WeChat learner, 10001.
  let { code } = await sim('webcode', { linked: true })
  // Opened afresh, as a link from outside opens the app.
  await page.goto('about:blank')
  // The route lives in the URL hash, and a change of hash alone does not reload the document; the
  // blank page in between does. Local storage survives it, so 10002 is still signed in.
  await openRoute(`pages/login/login?code=${code}`)
  await page.getByText('链接中的账号与当前登录的账号不同，是否切换为链接中的账号？').waitFor()
  await shot('switch-prompt')
  await page.getByRole('button', { name: '取消' }).click()
  await waitForRoute(page, 'pages/index/index')
  expectEqual([await stored(page, 'userId'), await stored(page, 'token')], signedIn, 'the learner after a refusal')

  ;({ code } = await sim('webcode', { linked: true }))
  await page.goto('about:blank')
  await openRoute(`pages/login/login?code=${code}`)
  await page.getByRole('button', { name: '切换账号' }).click()
  // Raw storage holds JSON text, so the numeric id 10001 reads as '10001', whereas `stored` gives
  // back a number, as with 10002 above.
  await page.waitForFunction(() => localStorage.getItem('app:userId') === '10001')
  expectEqual(await stored(page, 'phone'), '13800000001', 'the number of the learner the link named')
  await waitForRoute(page, 'pages/index/index')
})

test('the home page asks before its link code signs in another learner', async ({ page, openRoute, sim }) => {
  let { code } = (await sim('yxcode', { uid: 10002 })) as { code: string }
  await openRoute(`pages/home/home?code=${code}`)
  // Nobody is signed in yet, so this first code takes effect without a question.
  await page.waitForFunction(() => localStorage.getItem('app:userId') === '10002')
  const signedIn = await stored(page, 'token')

  ;({ code } = (await sim('yxcode', { uid: 10001 })) as { code: string })
  await page.goto('about:blank')
  await openRoute(`pages/home/home?code=${code}`)
  await page.getByText('链接中的账号与当前登录的账号不同，是否切换为链接中的账号？').waitFor()
  await page.getByRole('button', { name: '取消' }).click()
  // No route change is awaited after this refusal, so the closing of the dialog marks the moment
  // to read storage.
  await page.locator('.van-dialog').waitFor({ state: 'hidden' })
  expectEqual([await stored(page, 'userId'), await stored(page, 'token')], [10002, signedIn], 'the learner after a refusal')
})
