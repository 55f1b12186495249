// A small runner for the browser tests: Playwright drives the system's Chromium against the
// local stand-in, one fresh phone-sized context per test.
import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'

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
]

/** A headless Chromium with a fresh profile, as the browser tests, the benchmark and the scripts use it. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS })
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

export interface E2ETest {
  name: string
  fn: (ctx: E2EContext) => Promise<void>
}

export const registry: E2ETest[] = []

export function test(name: string, fn: (ctx: E2EContext) => Promise<void>): void {
  registry.push({ name, fn })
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
 * Records the navigations the page host reports as refused (routes not built yet), so that a
 * test can check which page a flow asked for. The console names only the route and its option
 * names, so each line here is made from the host's own record of the navigation, with the
 * address whole: "[nav] <kind> <address>: no such page".
 */
export function refusedNavigations(page: Page): { list: string[]; waitFor(text: string, timeout?: number): Promise<void> } {
  const list: string[] = []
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
    if (!m.text().startsWith('[nav]')) return
    ready = ready.then(() => unseen().then((lines) => void list.push(...lines), () => undefined))
  })
  return {
    list,
    async waitFor(text, timeout = 5000) {
      for (let waited = 0; !list.some((n) => n.includes(text)); waited += 100) {
        if (waited >= timeout) throw new Error(`no navigation "${text}" asked for; seen: ${list.join('; ') || 'none'}`)
        await page.waitForTimeout(100)
      }
    },
  }
}
