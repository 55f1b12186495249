// Benchmark, not a test: the client's first screens against a blank page of the same stack
// (bench/: Vue, the component kit, one nav bar, three tabs, ten cells, built with the client's
// own build options and served by the stand-in the same way), alternated for several rounds on
// an emulated slow phone. Prints medians, spreads and budget lines; never fails a build.
//   npm run bench            (BENCH_ROUNDS=n for another number of rounds)
import { execFileSync } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Browser, CDPSession, Page } from 'playwright-core'
import { launchChromium } from '../e2e/lib'
import { startSim } from '../sim/server'

const ROUNDS = Math.max(1, Number(process.env.BENCH_ROUNDS) || 5)
const IDLE_MS = 5000
const trace = process.env.BENCH_TRACE ? (m: string) => console.log(`  [${new Date().toISOString().slice(11, 19)}] ${m}`) : () => {}

/** The emulated phone: 4x CPU slow-down, 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
const NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 }
const CPU_SLOWDOWN = 4
const VIEWPORT = { width: 390, height: 844 }

const BUDGET = {
  entryLcpRatio: 1.3,
  loginLcpRatio: 1.2,
  firstPageJsKb: 120,
  tabSwitchFirstMs: 150,
  tabSwitchWarmMs: 50,
  idleMsPer5s: 20,
}

const ENTRY = '.page-frame[data-route="pages/index/index"]'
const MY = '.page-frame[data-route="pages/my/my"]'
const SEARCH = '.page-frame[data-route="pages/search/search"]'

interface Load {
  lcp: number
  bytes: number
  requests: number
  longTasks: number
  /** Gzipped sizes of the scripts loaded by the time the page stood, and of the render-blocking style sheets. */
  js: number
  blockingCss: number
  files: string[]
}

interface Round {
  blank: Load
  entry: Load
  login: Load
  blankIdle: number
  entryIdle: number
  coveredIdle: number
  tabFirst: number
  tabBack: number
  tabWarm: number
  open: number
  back: number
}

const root = resolve(import.meta.dirname, '..')
const blankDist = join(root, 'node_modules', '.bench-blank')

const gzCache = new Map<string, number>()
function gzOf(dist: string, path: string): number {
  const file = join(dist, path.replace(/^\//, ''))
  if (!gzCache.has(file)) gzCache.set(file, existsSync(file) ? gzipSync(readFileSync(file)).length : 0)
  return gzCache.get(file)!
}

/** Observers installed before any script of the page runs. */
function observe(): void {
  const w = window as unknown as { __bench: { lcp: number; longTasks: number } }
  w.__bench = { lcp: 0, longTasks: 0 }
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) w.__bench.lcp = e.startTime
  }).observe({ type: 'largest-contentful-paint', buffered: true })
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) w.__bench.longTasks += e.duration
  }).observe({ type: 'longtask', buffered: true })
}

async function emulate(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Network.emulateNetworkConditions', NETWORK)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  await cdp.send('Performance.enable')
  return cdp
}

interface Sent {
  at: number
  url: string
  script: boolean
  bytes: number
}

/** Records every request with the moment it was sent and the bytes that came over the wire. */
function countTraffic(cdp: CDPSession): { sent: Sent[]; pending: () => number; quietFor: () => number } {
  const sent: Sent[] = []
  const open = new Map<string, Sent>()
  let last = Date.now()
  cdp.on('Network.requestWillBeSent', (e) => {
    if (e.request.url.startsWith('data:')) return
    const r: Sent = { at: Date.now(), url: e.request.url, script: e.type === 'Script', bytes: 0 }
    sent.push(r)
    open.set(e.requestId, r)
    last = Date.now()
  })
  cdp.on('Network.responseReceived', (e) => {
    const r = open.get(e.requestId)
    if (r && e.type === 'Script') r.script = true
  })
  const done = (e: { requestId: string; encodedDataLength?: number }) => {
    const r = open.get(e.requestId)
    if (!r) return
    open.delete(e.requestId)
    r.bytes = e.encodedDataLength ?? 0
    last = Date.now()
  }
  cdp.on('Network.loadingFinished', done)
  cdp.on('Network.loadingFailed', (e) => done({ requestId: e.requestId }))
  return { sent, pending: () => open.size, quietFor: () => Date.now() - last }
}

/** Waits until nothing has been on the wire for a while (the first screen stands). */
async function networkQuiet(traffic: ReturnType<typeof countTraffic>, quietMs = 1500, limitMs = 60000): Promise<void> {
  const started = Date.now()
  while (traffic.pending() > 0 || traffic.quietFor() < quietMs) {
    if (Date.now() - started > limitMs) throw new Error('the page kept loading')
    await new Promise((r) => setTimeout(r, 100))
  }
}

async function mainThreadMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics')
  return (metrics.find((m: { name: string }) => m.name === 'TaskDuration')?.value ?? 0) * 1000
}

/** Main-thread time over IDLE_MS of doing nothing. */
async function idle(page: Page, cdp: CDPSession): Promise<number> {
  await page.waitForTimeout(500)
  const before = await mainThreadMs(cdp)
  await page.waitForTimeout(IDLE_MS)
  return ((await mainThreadMs(cdp)) - before) * (5000 / IDLE_MS)
}

/**
 * Taps the element and answers the time from the tap to the paint of the first frame in which
 * `shown` holds (taken after that frame's rendering step).
 */
async function tapToPaint(page: Page, target: string, shown: string): Promise<number> {
  // Passed as text: the script runner's helpers for named functions do not exist in the page.
  await page.evaluate(`window.__tap = new Promise((done) => {
    const el = document.querySelector(${JSON.stringify(target)})
    if (!el) throw new Error('nothing to tap')
    let tapped = 0
    // Shown: the frame is rendered and visible, and so is its page (a hidden frame keeps its
    // layout but skips its content, which checkVisibility reports), and it is the page on top at
    // the middle of the screen (a hidden tab page may stay drawn beneath the page on top).
    const seen = (el) => !!el && el.checkVisibility({ visibilityProperty: true }) && el.getBoundingClientRect().height > 0
    const onTop = (frame) => frame.contains(document.elementFromPoint(innerWidth / 2, innerHeight / 2))
    const check = () => {
      const frame = document.querySelector(${JSON.stringify(shown)})
      if (frame && seen(frame) && seen(frame.querySelector('.page-scroll > *')) && onTop(frame)) {
        // A message posted from a frame callback arrives once that frame is rendered.
        const ch = new MessageChannel()
        ch.port1.onmessage = () => done(performance.now() - tapped)
        ch.port2.postMessage(0)
      } else requestAnimationFrame(check)
    }
    el.addEventListener('click', (e) => {
      tapped = e.timeStamp
      requestAnimationFrame(check)
    }, { once: true, capture: true })
  }); 0`)
  trace(`tap ${target}`)
  await page.locator(target).first().click()
  return page.evaluate(() => (window as unknown as { __tap: Promise<number> }).__tap)
}

async function load(browser: Browser, base: string, dist: string, path: string, stands: (p: Page) => Promise<void>, after?: (p: Page, cdp: CDPSession) => Promise<void>): Promise<Load> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 3, hasTouch: true, isMobile: true, locale: 'zh-CN' })
  try {
    const page = await context.newPage()
    await page.addInitScript(observe)
    const cdp = await emulate(page)
    const traffic = countTraffic(cdp)
    trace(`open ${path}`)
    await page.goto(base + path)
    await page.waitForFunction(() => document.documentElement.dataset.ready === '1', null, { timeout: 60000 })
    await stands(page)
    // The first screen is what was asked for until it stood; what the client fetches ahead for
    // later taps comes after and is not counted.
    const stood = Date.now()
    trace('stands')
    await networkQuiet(traffic)
    trace('quiet')
    const seen = await page.evaluate(() => {
      const w = window as unknown as { __bench: { lcp: number; longTasks: number } }
      const res = performance.getEntriesByType('resource') as (PerformanceResourceTiming & { renderBlockingStatus?: string })[]
      return {
        ...w.__bench,
        blocking: res.filter((r) => r.renderBlockingStatus === 'blocking' && new URL(r.name).pathname.endsWith('.css')).map((r) => new URL(r.name).pathname),
      }
    })
    const first = traffic.sent.filter((r) => r.at <= stood)
    const scripts = [...new Set(first.filter((r) => r.script).map((r) => new URL(r.url).pathname))]
    const result: Load = {
      lcp: seen.lcp,
      bytes: first.reduce((n, r) => n + r.bytes, 0),
      requests: first.length,
      longTasks: seen.longTasks,
      js: scripts.reduce((n, p) => n + gzOf(dist, p), 0),
      blockingCss: [...new Set(seen.blocking)].reduce((s, p) => s + gzOf(dist, p), 0),
      files: scripts.map((p) => p.split('/').pop()!),
    }
    if (after) await after(page, cdp)
    return result
  } finally {
    await context.close()
  }
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}
const spread = (xs: number[]) => Math.max(...xs) - Math.min(...xs)
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`
const ms = (n: number) => `${Math.round(n)} ms`

function row(name: string, xs: number[], show: (n: number) => string, blank?: number[]): string {
  const m = median(xs)
  const ratio = blank ? `  ${(m / median(blank)).toFixed(2)}x blank` : ''
  return `  ${name.padEnd(22)} ${show(m).padStart(10)}  ±${show(spread(xs) / 2).padEnd(9)}${ratio}`
}

function budget(name: string, value: number, limit: number, show: (n: number) => string): string {
  return `  ${value <= limit ? 'pass' : 'FAIL'}  ${name}: ${show(value)} (budget ${show(limit)})`
}

async function main(): Promise<void> {
  const dist = process.env.BENCH_DIST ?? join(root, 'dist')
  if (!existsSync(join(dist, 'index.html'))) throw new Error('build first (npm run bench builds)')
  execFileSync('npx', ['vite', 'build', '--config', 'bench/vite.config.ts', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' })

  const app = await startSim({ port: 0, dist, quiet: true })
  const blank = await startSim({ port: 0, dist: blankDist, quiet: true })
  const browser = await launchChromium()
  const rounds: Round[] = []
  try {
    for (let i = 0; i < ROUNDS; i++) {
      const r: Partial<Round> = {}
      const blankStands = async (p: Page) => void (await p.locator('.van-cell').nth(9).waitFor({ timeout: 60000 }))
      const entryStands = async (p: Page) => {
        await p.locator(`${ENTRY} .recommend .course-row`).first().waitFor({ timeout: 60000 })
        await p.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('.channel-banner__img')].some((im) => im.complete && im.naturalWidth > 0), null, { timeout: 60000 })
      }
      const loginStands = async (p: Page) => void (await p.locator('img.login-piccode').waitFor({ state: 'visible', timeout: 60000 }))
      const steps: (() => Promise<void>)[] = [
        async () => {
          r.blank = await load(browser, blank.url, blankDist, '/', blankStands, async (p, cdp) => {
            r.blankIdle = await idle(p, cdp)
          })
        },
        async () => {
          r.entry = await load(browser, app.url, dist, '/', entryStands, async (p, cdp) => {
            r.entryIdle = await idle(p, cdp)
            r.tabFirst = await tapToPaint(p, `${ENTRY} .tab-bar__item:nth-child(4)`, MY)
            await p.waitForTimeout(1500)
            r.tabBack = await tapToPaint(p, `${MY} .tab-bar__item:nth-child(1)`, ENTRY)
            await p.waitForTimeout(1500)
            r.tabWarm = await tapToPaint(p, `${ENTRY} .tab-bar__item:nth-child(4)`, MY)
            await p.waitForTimeout(1500)
            await tapToPaint(p, `${MY} .tab-bar__item:nth-child(1)`, ENTRY)
            await p.waitForTimeout(1500)
            r.open = await tapToPaint(p, `${ENTRY} .index__search`, SEARCH)
            await p.waitForTimeout(1500)
            r.coveredIdle = await idle(p, cdp)
            r.back = await tapToPaint(p, `${SEARCH} .search-bar__back`, ENTRY)
          })
        },
        async () => {
          r.login = await load(browser, app.url, dist, '/#/pages/login/login', loginStands)
        },
      ]
      // Alternate the order so that neither side always runs first.
      for (const step of i % 2 ? [...steps].reverse() : steps) await step()
      rounds.push(r as Round)
      process.stdout.write(`round ${i + 1}/${ROUNDS} done\n`)
    }
  } finally {
    await browser.close()
    await app.close()
    await blank.close()
  }

  const of = <K extends keyof Round>(k: K) => rounds.map((r) => r[k])
  const field = (k: 'blank' | 'entry' | 'login', f: keyof Omit<Load, 'files'>) => rounds.map((r) => r[k][f])
  const out: string[] = []
  out.push(`\n${ROUNDS} rounds, ${CPU_SLOWDOWN}x CPU slow-down, ${NETWORK.latency} ms RTT, 1.6 Mbit/s down, 750 kbit/s up, cache off, ${VIEWPORT.width} px wide`)
  out.push('                          median     spread (±half the range)')
  for (const [label, k] of [['blank page', 'blank'], ['entry tab', 'entry'], ['sign-in page', 'login']] as const) {
    const vs = k === 'blank' ? undefined : 'blank'
    out.push(`${label}:`)
    out.push(row('LCP', field(k, 'lcp'), ms, vs && field(vs, 'lcp')))
    out.push(row('bytes', field(k, 'bytes'), kb, vs && field(vs, 'bytes')))
    out.push(row('requests', field(k, 'requests'), (n) => String(Math.round(n)), vs && field(vs, 'requests')))
    out.push(row('long-task time', field(k, 'longTasks'), ms, vs && field(vs, 'longTasks')))
    out.push(row('JS (gzip)', field(k, 'js'), kb))
    out.push(row('blocking CSS (gzip)', field(k, 'blockingCss'), kb))
  }
  out.push('taps (tap to the next paint showing the page):')
  out.push(row('tab switch, first', of('tabFirst'), ms))
  out.push(row('tab switch, back', of('tabBack'), ms))
  out.push(row('tab switch, warm', of('tabWarm'), ms))
  out.push(row('page open', of('open'), ms))
  out.push(row('page back', of('back'), ms))
  out.push('idle main-thread time per 5 s:')
  out.push(row('blank page', of('blankIdle'), ms))
  out.push(row('entry tab', of('entryIdle'), ms))
  out.push(row('entry tab, covered', of('coveredIdle'), ms))
  out.push(`entry tab scripts: ${rounds[0].entry.files.join(', ')}`)
  out.push('budgets:')
  const lcpRatio = (k: 'entry' | 'login') => median(field(k, 'lcp')) / median(field('blank', 'lcp'))
  const x = (n: number) => `${n.toFixed(2)}x`
  out.push(budget('entry tab LCP / blank', lcpRatio('entry'), BUDGET.entryLcpRatio, x))
  out.push(budget('sign-in page LCP / blank', lcpRatio('login'), BUDGET.loginLcpRatio, x))
  out.push(budget('entry tab JS (gzip)', median(field('entry', 'js')), BUDGET.firstPageJsKb * 1024, kb))
  out.push(budget('entry tab blocking CSS (gzip)', median(field('entry', 'blockingCss')), median(field('blank', 'blockingCss')), kb))
  out.push(budget('first tab switch', median(of('tabFirst')), BUDGET.tabSwitchFirstMs, ms))
  out.push(budget('warm tab switch', Math.max(median(of('tabBack')), median(of('tabWarm'))), BUDGET.tabSwitchWarmMs, ms))
  out.push(budget('idle main thread, entry tab', median(of('entryIdle')), BUDGET.idleMsPer5s, ms))
  console.log(out.join('\n'))
}

main().catch((err) => {
  console.error('bench failed:', err)
  process.exit(0)
})
