// The first screen drawn from the document before the app's code is in, and the app taking over.
import { readFileSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import type { Browser, Page } from 'playwright-core'
import { expectEqual, expectTrue, test, waitForRoute } from './lib'
import { holdAllButBanner, openFirst, pixelDifference, takeCopy } from './firstScreens'
import { FIRST_SCREEN_ROUTES, type FirstScreenName } from '../src/app/firstScreen'

const root = resolve(import.meta.dirname, '..')
const NAMES = Object.keys(FIRST_SCREEN_ROUTES) as FirstScreenName[]
const MAIN_SCRIPT = '**/assets/index-*.js'
const ICON_FONT = '**/assets/_virtual_icon-font*'

/** Waits until the page's fonts are in and two more frames are drawn: the screen a learner sees. */
const drawn = (page: Page) => page.evaluate(() => document.fonts.ready.then(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))))

async function freshPage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 375, height: 740 }, deviceScaleFactor: 2, hasTouch: true, locale: 'zh-CN' })
  // The user notice (a later pop-up of the entry tab) is agreed already.
  await context.addInitScript(() => localStorage.setItem('app:modalDialog', JSON.stringify('agreed')))
  return context.newPage()
}

const address = (base: string, name: FirstScreenName) => (name === 'entry' ? `${base}/` : `${base}/#/${FIRST_SCREEN_ROUTES[name]}`)

/** Holds the app's code back until `release` is called. */
async function holdTheApp(page: Page): Promise<() => void> {
  let release = () => {}
  const released = new Promise<void>((done) => (release = done))
  await page.route(MAIN_SCRIPT, async (route) => {
    await released
    await route.fallback()
  })
  return release
}

test('the copies of the first screens the document draws are what the app draws now', async ({ browser, base }) => {
  for (const name of NAMES) {
    const now = await takeCopy(browser, base, name)
    const kept = readFileSync(join(root, 'src', 'app', 'firstScreens', `${name}.html`), 'utf8').trim()
    if (now !== kept) writeFileSync(join(root, 'e2e', 'shots', `first-screen-${name}.now.html`), now)
    expectTrue(now === kept, `the copy of the ${name} screen is out of date: run \`npm run first-screens\` (what the app draws now is in e2e/shots/first-screen-${name}.now.html)`)
  }
})

test('the copy drawn before the app’s code is the app’s first frame, pixel for pixel', async ({ browser, base }) => {
  for (const name of NAMES) {
    // The copy alone: the app's code never comes.
    const before = await freshPage(browser)
    await before.route(MAIN_SCRIPT, (r) => r.abort())
    await before.route(ICON_FONT, (r) => r.abort())
    await before.goto(address(base, name))
    await before.locator('#first-screen .page-frame').waitFor()
    if (name === 'entry') await before.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('#first-screen .channel-banner__img')].some((i) => i.complete && i.naturalWidth > 0))
    await drawn(before)
    const copy = await before.screenshot({ path: join(root, 'e2e', 'shots', `first-screen-${name}-copy.png`), animations: 'disabled' })
    expectTrue(await before.locator('#splash').count() === 0, 'the copy takes the splash’s place')
    await before.context().close()

    // The app's first frame: nothing but the banner's list answered yet (the icon font comes later).
    const after = await freshPage(browser)
    await holdAllButBanner(after)
    await after.route(ICON_FONT, (r) => r.abort())
    await openFirst(after, base, name)
    expectEqual(await after.locator('#first-screen').count(), 0, 'the copy is gone once the app has drawn its page')
    if (name === 'entry') await after.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('.page-frame .channel-banner__img')].some((i) => i.complete && i.naturalWidth > 0))
    await drawn(after)
    const app = await after.screenshot({ path: join(root, 'e2e', 'shots', `first-screen-${name}-app.png`), animations: 'disabled' })
    await after.context().close()
    const diff = await pixelDifference(browser, copy, app)
    expectTrue(diff === null, `the copy of the ${name} screen differs from the app's first frame: ${JSON.stringify(diff)}`)
  }
})

test('what the learner typed and tapped on the copy of the sign-in page is not lost', async ({ page, base }) => {
  const release = await holdTheApp(page)
  await page.goto(address(base, 'login'), { waitUntil: 'commit' })
  const copy = page.locator('#first-screen')
  await copy.getByPlaceholder('请输入手机号码或身份证号').fill('13800000001')
  await copy.locator('.login-agree__box').click()
  await copy.getByPlaceholder('请输入密码').fill('Passw0rd!')
  release()
  await page.waitForFunction(() => document.documentElement.dataset.ready === '1')
  expectEqual(await copy.count(), 0, 'the copy is gone')
  const login = page.locator('.page-frame[data-route="pages/login/login"]')
  expectEqual(await login.getByPlaceholder('请输入手机号码或身份证号').inputValue(), '13800000001', 'the account typed on the copy')
  expectEqual(await login.getByPlaceholder('请输入密码').inputValue(), 'Passw0rd!', 'the password typed on the copy')
  expectTrue(await login.getByPlaceholder('请输入密码').evaluate((el) => el === document.activeElement), 'the field typed in last keeps the focus')
  // The tap on the agreement box, the last one, was made again on the page.
  expectEqual(await login.locator('.login-agree__box').getAttribute('aria-checked'), 'true', 'the agreements ticked')
  // And the page took the values as its own: a sign-in without the picture code asks for it.
  await login.getByRole('button', { name: '登录' }).click()
  await page.locator('.van-toast', { hasText: '请输入验证码' }).waitFor({ timeout: 5000 })
})

test('a tap on the copy of the entry tab is made again once the app is in', async ({ page, base }) => {
  const release = await holdTheApp(page)
  await page.goto(address(base, 'entry'), { waitUntil: 'commit' })
  await page.locator('#first-screen .tab-bar__item', { hasText: '我的' }).click()
  release()
  await waitForRoute(page, 'pages/my/my', 15000)
  expectEqual(await page.locator('#first-screen').count(), 0, 'the copy is gone')
})
