// A small runner for the browser tests: Playwright drives the system's Chromium against the
// local stand-in, one fresh phone-sized context per test.
import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { chromium, type Browser, type BrowserContext, type Locator, type Page, type Request } from 'playwright-core'

/** The system's Chromium (CHROMIUM_PATH first): a downloaded browser build is never used. */
function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const p = execSync(`command -v ${name}`, { stdio: ['ignore', 'pipe', 'ignore'] }).toString().trim()
      if (p) return p
    } catch {}
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH')
}

const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // The face pages film the learner: Chromium's own test camera stands in, granted without asking.
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
]

/**
 * A headless Chromium with a fresh profile, as the browser tests, the benchmark and the scripts use it.
 * `screenScale` gives it a screen of that many pixels to the point. A context's own scale reaches
 * only the frames of the page's own process: a sandboxed web view, drawn in a process of its
 * own, would draw its text at one pixel to the point and show it blurred, unlike on a phone,
 * whose screen every frame shares.
 */
export function launchChromium(options: { screenScale?: number } = {}): Promise<Browser> {
  const args = options.screenScale ? [...CHROMIUM_ARGS, `--force-device-scale-factor=${options.screenScale}`] : CHROMIUM_ARGS
  return chromium.launch({ executablePath: findChromium(), headless: true, args })
}

export interface E2EContext {
  page: Page
  context: BrowserContext
  browser: Browser
  /** The stand-in's address, e.g. http://127.0.0.1:41234 */
  base: string
  /** Opens the client at a route, as a link from outside would. */
  openRoute(route: string): Promise<void>
  /** Reads the picture code the stand-in issued for a token. */
  picCode(pictaken: string): Promise<string>
  /** Saves a screenshot under e2e/shots/. */
  shot(name: string): Promise<string>
  sim(path: string, body?: unknown): Promise<any>
}

/** Which build a test walks: the phone app's, or the web edition's (built with VITE_APP_H5=h5). */
export type Edition = 'app' | 'h5'

export interface E2ETest {
  name: string
  fn: (ctx: E2EContext) => Promise<void>
  edition: Edition
}

export const registry: E2ETest[] = []

export function test(name: string, fn: (ctx: E2EContext) => Promise<void>, options: { edition?: Edition } = {}): void {
  registry.push({ name, fn, edition: options.edition ?? 'app' })
}

export function expectTrue(cond: unknown, message: string): void {
  if (!cond) throw new Error(message)
}

export function expectEqual<T>(actual: T, expected: T, what: string): void {
  const a = JSON.stringify(actual)
  const e = JSON.stringify(expected)
  if (a !== e) throw new Error(`${what}: expected ${e}, got ${a}`)
}

/** The visible toast text (vant keeps closed toasts in the page, hidden). */
export async function visibleToast(page: Page, timeout = 5000): Promise<string> {
  const loc = page.locator('.van-toast:visible .van-toast__text').last()
  await loc.waitFor({ state: 'visible', timeout })
  return (await loc.textContent())?.trim() ?? ''
}

export async function waitForToast(page: Page, text: string, timeout = 5000): Promise<void> {
  await page.locator('.van-toast:visible', { hasText: text }).first().waitFor({ state: 'visible', timeout })
}

/** Reads a stored value of the client (values are kept as JSON under a prefix). */
export async function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(`app:${k}`)
    return raw === null ? undefined : JSON.parse(raw)
  }, key)
}

export async function currentRoute(page: Page): Promise<string> {
  return page.evaluate(() => location.hash.replace(/^#\/?/, '').split('?')[0])
}

/** Waits until the top page is the route (its query, when given, too). */
export async function waitForRoute(page: Page, route: string, timeout = 5000): Promise<void> {
  await page.waitForFunction((r) => {
    const now = location.hash.replace(/^#\/?/, '')
    return r.includes('?') ? now === r : now.split('?')[0] === r
  }, route, { timeout })
}

/**
 * Expects the top page to be the route. The address is written a frame after the page shows,
 * so a page on screen may still stand under the previous address for a moment.
 */
export async function expectRoute(page: Page, route: string, what: string, timeout = 3000): Promise<void> {
  await waitForRoute(page, route, timeout).catch(() => {})
  expectEqual(await currentRoute(page), route.split('?')[0], what)
}

/** What a navigation refused by the page host leaves in the console: `[nav] <kind> <url>: no such page`. */
export interface RefusedNavigations {
  list: string[]
  /** Waits until a refused navigation containing the text was reported. */
  waitFor(text: string, timeout?: number): Promise<void>
  /**
   * Waits until the page a navigation names is on screen or, for a page not built yet, until that
   * navigation was asked for and refused. `nav` is a route (`pages/x/x`) or a kind and a route
   * (`switchTab pages/index/index`, `navigateTo pages/x/x?id=1`).
   */
  reached(nav: string, timeout?: number): Promise<void>
}

/**
 * Records the navigations the page host reports as refused (routes not built yet), so that a
 * test can check which page a flow asked for. The console names only the route and its option
 * names, so each line here is made from the host's own record of the navigation, with the
 * address whole: "[nav] <kind> <address>: no such page".
 */
export function refusedNavigations(page: Page): RefusedNavigations {
  const list: string[] = []
  const isNav = (text: string) => text.startsWith('[nav]')
  // Marks the records of the host's log seen so far and answers the refused ones among the rest.
  const unseen = () =>
    page.evaluate(() => {
      type Rec = { kind: string; url: string; ok: boolean; e2eSeen?: boolean }
      const app = (document.getElementById('app') as unknown as { __vue_app__?: { _props?: { host?: { log: Rec[] } } } } | null)?.__vue_app__
      const fresh = (app?._props?.host?.log ?? []).filter((r) => !r.e2eSeen)
      for (const r of fresh) r.e2eSeen = true
      return fresh.filter((r) => !r.ok && r.kind !== 'back').map((r) => `[nav] ${r.kind} ${r.url}: no such page`)
    })
  let ready = unseen().then(() => undefined, () => undefined)
  page.on('console', (m) => {
    if (!isNav(m.text())) return
    ready = ready.then(() => unseen().then((lines) => void list.push(...lines), () => undefined))
  })
  async function waitFor(text: string, timeout = 5000): Promise<void> {
    for (const deadline = Date.now() + timeout; ; await page.waitForTimeout(100)) {
      await ready
      if (list.some((n) => n.includes(text))) return
      if (Date.now() >= deadline) throw new Error(`no navigation "${text}" asked for; seen: ${list.join('; ') || 'none'}`)
    }
  }
  async function reached(nav: string, timeout = 6000): Promise<void> {
    const route = nav.split(' ').pop()!.split('?')[0]
    const onScreen = page.waitForFunction((r) => location.hash.replace(/^#\/?/, '').split('?')[0] === r, route, { timeout })
    const refused = waitFor(nav, timeout)
    // The one that loses runs out on its own; its failure is no news.
    onScreen.catch(() => {})
    refused.catch(() => {})
    try {
      await Promise.any([onScreen, refused])
    } catch {
      throw new Error(`${nav}: neither on screen nor asked for; on ${await currentRoute(page).catch(() => '?')}; refused: ${list.join('; ') || 'none'}`)
    }
  }
  return { list, waitFor, reached }
}

const inFlight = new WeakMap<Page, Set<Request>>()

/**
 * Keeps count of the page's requests in flight, for `settled`. The runner calls it on every new
 * page; media streams are left out, as a video may keep its request open while it plays.
 */
export function watchRequests(page: Page): void {
  const open = new Set<Request>()
  inFlight.set(page, open)
  page.on('request', (r) => {
    if (r.resourceType() !== 'media') open.add(r)
  })
  page.on('requestfinished', (r) => open.delete(r))
  page.on('requestfailed', (r) => open.delete(r))
}

/**
 * Waits until the screen has come to rest as a learner would see it: no request of the page in
 * flight, every picture loaded or given up, and no transition or finite animation running (a
 * spinner's endless turn does not count). It checks frame by frame, twice in a row, so that work
 * a reply starts is seen too.
 */
export async function settled(page: Page, timeout = 5000): Promise<void> {
  const deadline = Date.now() + timeout
  let quietFrames = 0
  while (quietFrames < 2) {
    const atRest = await page.evaluate(
      () =>
        new Promise<boolean>((done) =>
          requestAnimationFrame(() =>
            requestAnimationFrame(() => {
              const pictures = [...document.images].every((i) => i.complete || i.loading === 'lazy')
              const moving = document.getAnimations().some((a) => {
                if (a.playState !== 'running') return false
                const end = Number(a.effect?.getComputedTiming().endTime)
                return Number.isFinite(end)
              })
              done(pictures && !moving)
            }),
          ),
        ),
    )
    quietFrames = atRest && (inFlight.get(page)?.size ?? 0) === 0 ? quietFrames + 1 : 0
    if (quietFrames < 2 && Date.now() > deadline) {
      const open = [...(inFlight.get(page) ?? [])].map((r) => r.url())
      throw new Error(`the screen did not come to rest in ${timeout} ms; requests in flight: ${open.join(', ') || 'none'}`)
    }
  }
}

/**
 * Waits until the transitions and finite animations running now have finished, for a screenshot
 * under \`page.clock\` (which holds the frames \`settled\` counts, not the animations themselves).
 */
export async function transitionsDone(page: Page, timeout = 3000): Promise<void> {
  const finished = page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => Number.isFinite(Number(a.effect?.getComputedTiming().endTime)))
        .map((a) => a.finished.then(() => undefined, () => undefined)),
    ).then(() => true),
  )
  // The page's own timers may be held by the clock: the bound is kept here.
  let bound: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<false>((done) => (bound = setTimeout(() => done(false), timeout)))
  const done = await Promise.race([finished, late])
  clearTimeout(bound)
  if (!done) throw new Error(`the transitions on screen did not finish in ${timeout} ms`)
}

/**
 * Taps until the outcome shows, as a learner taps again when the first tap seems to do nothing
 * (a control that ignores taps for a while after one, say). `outcome` waits up to the time given.
 */
export async function tapUntil(target: Locator, outcome: (timeout: number) => Promise<unknown>, timeout = 6000): Promise<void> {
  const deadline = Date.now() + timeout
  for (;;) {
    await target.click()
    try {
      await outcome(800)
      return
    } catch (err) {
      if (Date.now() > deadline) throw err
    }
  }
}

/**
 * Polls a reading of the test side (the stand-in, say) until it yields a value. The pause between
 * readings only paces the loop; the wait ends as soon as the value is there.
 */
export async function poll<T>(read: () => Promise<T | undefined>, what: string, timeout = 5000): Promise<T> {
  const deadline = Date.now() + timeout
  for (;;) {
    const value = await read()
    if (value !== undefined) return value
    if (Date.now() > deadline) throw new Error(`${what}: nothing after ${timeout} ms`)
    await new Promise((next) => setTimeout(next, 50))
  }
}

/** The SMS code the stand-in sent to a number, once the client asked for one. */
export async function smsCode(ctx: Pick<E2EContext, 'sim'>, mobile: string): Promise<string> {
  return poll(
    async () => {
      const r = (await ctx.sim(`sms?mobile=${encodeURIComponent(mobile)}`)) as { code?: string | null }
      return r.code ? String(r.code) : undefined
    },
    `an SMS code sent to ${mobile}`,
  )
}

export const SEEDED_ACCOUNT = '13800000001'
export const SEEDED_PASSWORD = 'Passw0rd!'

/**
 * Fills the sign-in page on screen (account, password, the picture code the stand-in issued),
 * ticks the agreement when it is not ticked and taps 登录. It waits for nothing after the tap:
 * each test waits for the outcome it expects.
 */
export async function signIn(
  ctx: Pick<E2EContext, 'page' | 'picCode'>,
  account = SEEDED_ACCOUNT,
  password = SEEDED_PASSWORD,
): Promise<void> {
  const { page, picCode } = ctx
  const login = page.locator('.page-frame[data-route="pages/login/login"]:visible').last()
  // A refused sign-in renews the picture code: fill the form once that has arrived.
  await settled(page)
  await page.waitForFunction(() => {
    const frames = [...document.querySelectorAll<HTMLElement>('.page-frame[data-route="pages/login/login"]')].filter((f) => !f.inert)
    const img = frames[frames.length - 1]?.querySelector<HTMLImageElement>('img.login-piccode')
    return !!img && img.complete && img.naturalWidth > 0
  })
  await login.getByPlaceholder('请输入手机号码或身份证号').fill(account)
  await login.getByPlaceholder('请输入密码').fill(password)
  await login.getByPlaceholder('请输入验证码').fill(await picCode(String(await stored(page, 'pictaken'))))
  if (!(await login.locator('.login-agree__box.is-checked').count())) await login.locator('.login-agree__box').click()
  await login.getByRole('button', { name: '登录' }).click()
}
