// Benchmark, not a test: the client against bare pages of the same stack, built by the benchmark
// with the client's own build options and served by the stand-in the same way (bench/): a blank
// page (Vue, the component kit, one nav bar, three tabs, ten cells) for the first screens, and a
// bare video page (Vue, the kit, hls.js, one <video>) for the lesson. Alternated for several
// rounds on an emulated slow phone; then, once, memory over long play and many chapter changes.
// Prints medians, spreads and budget lines; never fails a build.
//   npm run bench            BENCH_ROUNDS=n     rounds (5)
//                            BENCH_PLAY_S=n     seconds of play for the memory figures (595, at most)
//                            BENCH_CHANGES=n    chapter changes for the memory figures (50)
//                            BENCH_ONLY=a,b     only these parts: first, course, lesson, memory
//                            BENCH_DIST_B=dir   a second build of the client, alternated with the
//                                               first in every round (an A/B in one run)
import { execFileSync } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Browser, CDPSession, Page } from 'playwright-core'
import { launchChromium } from '../e2e/lib'
import { startSim, type Sim } from '../sim/server'

const ROUNDS = Math.max(1, Number(process.env.BENCH_ROUNDS) || 5)
// The lecture's chapter asks for 600 s and completes (and stops) when they are played: the play
// measured runs from 3 s into the lecture to just before that.
const PLAY_S = Math.min(595, Math.max(10, Number(process.env.BENCH_PLAY_S) || 595))
const CHANGES = Math.max(2, Number(process.env.BENCH_CHANGES) || 50)
const ONLY = new Set((process.env.BENCH_ONLY ?? 'first,course,lesson,memory').split(',').map((x) => x.trim()))
const IDLE_MS = 5000
const trace = process.env.BENCH_TRACE ? (m: string) => console.log(`  [${new Date().toISOString().slice(11, 19)}] ${m}`) : () => {}

/** The emulated phone: 4x CPU slow-down, 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up. */
const NETWORK = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 }
const CPU_SLOWDOWN = 4
const VIEWPORT = { width: 390, height: 844 }

const BUDGET = {
  entryLcpRatio: 0.85,
  entryLcpToPicture: 1.2,
  loginLcpRatio: 0.8,
  firstPageJsKb: 120,
  tabSwitchFirstMs: 150,
  tabSwitchWarmMs: 50,
  idleMsPer5s: 20,
  courseFirstMs: 150,
  courseWarmMs: 50,
  lessonFrameRatio: 1.2,
  playMainRatio: 1.5,
  heapGrowthBytes: 1024 * 1024,
}

const ENTRY = '.page-frame[data-route="pages/index/index"]'
const MY = '.page-frame[data-route="pages/my/my"]'
const STUDY = '.page-frame[data-route="pages/study/study"]'
const SEARCH = '.page-frame[data-route="pages/search/search"]'
const COURSE = '.page-frame[data-route="pages/videoDetial/videoDetial"]'
const LESSON_VIDEO = `${COURSE} .app-video__media`

/** The learner whose course the lesson figures use: cme1001 held, chapter 1 the 608-s lecture. */
const LEARNER = 10010
/**
 * The files the lesson's chapters play in this browser (an Android-like agent takes the MP4), and
 * the stand-in's streams of them, which the bare video page plays as the bar.
 */
const LECTURE = '/media/lesson/lecture.mp4'
const LECTURE_STREAM = '/media/lesson/lecture.m3u8'
const CLIP_STREAM = '/media/lesson/clip.m3u8'

const root = resolve(import.meta.dirname, '..')
const blankDist = join(root, 'node_modules', '.bench-blank')
const videoDist = join(root, 'node_modules', '.bench-video')

/** Every figure of the run, by name, one value per round. */
const figures = new Map<string, number[]>()
const note = (name: string, value: number) => void figures.set(name, [...(figures.get(name) ?? []), value])
const runFiles = new Map<string, string[]>()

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

/** Main-thread time over IDLE_MS, per 5 s, of whatever the page does by itself. */
async function mainThreadPer5s(page: Page, cdp: CDPSession): Promise<number> {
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
      const frame = [...document.querySelectorAll(${JSON.stringify(shown)})].pop()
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

/**
 * Taps the element and answers the time from the tap to the presentation of the first video frame
 * of a new source in a `media` element (the frame callback's presentation time).
 */
async function tapToFrame(page: Page, target: string, media: string, nth = 0): Promise<number> {
  await page.evaluate(`window.__frame = new Promise((done, fail) => {
    const el = document.querySelectorAll(${JSON.stringify(target)})[${nth}]
    if (!el) throw new Error('nothing to tap')
    const prior = new Map([...document.querySelectorAll(${JSON.stringify(media)})].map((v) => [v, v.currentSrc]))
    let tapped = 0
    let timer = 0
    // A media element starts loading a source with "loadstart", before any of its data can
    // have come: the frame callback asked for then sees the source's first frame.
    const started = (e) => {
      const v = e.target
      if (!(v instanceof HTMLVideoElement) || !v.matches(${JSON.stringify(media)}) || !v.currentSrc || v.currentSrc === prior.get(v)) return
      document.removeEventListener('loadstart', started, true)
      v.requestVideoFrameCallback((_now, m) => {
        clearTimeout(timer)
        done(m.presentationTime - tapped)
      })
    }
    el.addEventListener('click', (e) => {
      tapped = e.timeStamp
      document.addEventListener('loadstart', started, true)
      timer = setTimeout(() => fail(new Error('no video frame in 30 s')), 30000)
    }, { once: true, capture: true })
  }); 0`)
  trace(`tap ${target} (${nth}) for a frame`)
  await page.locator(target).nth(nth).click()
  return page.evaluate(() => (window as unknown as { __frame: Promise<number> }).__frame)
}

/** Taps play and waits until the video plays on. */
async function play(page: Page, target: string, media: string): Promise<void> {
  await page.locator(target).first().click()
  await page.waitForFunction((m) => {
    const v = document.querySelector<HTMLVideoElement>(m)
    return !!v && !v.paused && v.currentTime > 0.5
  }, media, { timeout: 30000 })
}

async function playedTo(page: Page, media: string, seconds: number): Promise<void> {
  await page.waitForFunction(([m, t]) => (document.querySelector<HTMLVideoElement>(m as string)?.currentTime ?? 0) >= (t as number), [media, seconds], { timeout: 30000 })
}

interface Opened {
  page: Page
  cdp: CDPSession
  close: () => Promise<void>
}

/** A fresh phone with the given storage, on the page at `path`, emulated from the start. */
async function open(browser: Browser, url: string, seed: Record<string, unknown> | null, emulated = true): Promise<Opened & { traffic: ReturnType<typeof countTraffic> }> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 3, hasTouch: true, isMobile: true, locale: 'zh-CN' })
  if (seed) {
    await context.addInitScript((v) => {
      for (const [k, val] of Object.entries(v)) localStorage.setItem(`app:${k}`, JSON.stringify(val))
    }, seed)
  }
  const page = await context.newPage()
  await page.addInitScript(observe)
  const cdp = emulated ? await emulate(page) : await context.newCDPSession(page)
  if (!emulated) await cdp.send('Network.enable')
  const traffic = countTraffic(cdp)
  trace(`open ${url}`)
  await page.goto(url)
  await page.waitForFunction(() => document.documentElement.dataset.ready === '1', null, { timeout: 60000 })
  return { page, cdp, traffic, close: () => context.close() }
}

/**
 * Loads a page as a first screen and notes its figures under `name`: LCP, bytes, requests, long
 * tasks, the gzipped scripts loaded by the time it stood, and its render-blocking style sheets.
 */
async function load(browser: Browser, name: string, base: string, dist: string, path: string, stands: (p: Page) => Promise<void>, after?: (p: Page, cdp: CDPSession) => Promise<void>, seed: Record<string, unknown> | null = null): Promise<void> {
  const o = await open(browser, base + path, seed)
  try {
    await stands(o.page)
    // The first screen is what was asked for until it stood; what the client fetches ahead for
    // later taps comes after and is not counted.
    const stood = Date.now()
    trace('stands')
    await networkQuiet(o.traffic)
    trace('quiet')
    const seen = await o.page.evaluate(() => {
      const w = window as unknown as { __bench: { lcp: number; longTasks: number } }
      const res = performance.getEntriesByType('resource') as (PerformanceResourceTiming & { renderBlockingStatus?: string })[]
      // The banner's first picture: when the last of its bytes came in, whoever asked for it.
      const pic = document.querySelector<HTMLImageElement>('.channel-banner__img')?.currentSrc
      const arrivals = res.filter((r) => pic && r.name === pic).map((r) => r.responseEnd)
      return {
        ...w.__bench,
        picture: arrivals.length ? Math.min(...arrivals) : 0,
        blocking: [
          ...res.filter((r) => r.renderBlockingStatus === 'blocking' && new URL(r.name).pathname.endsWith('.css')).map((r) => new URL(r.name).pathname),
          // The first screen's own style sheets, written in by the page as style sheets, hold up
          // the first paint too, though fetched as preloads (which the resource entry reports).
          ...[...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"][data-first-screen]')].map((l) => new URL(l.href).pathname),
        ],
      }
    })
    const first = o.traffic.sent.filter((r) => r.at <= stood)
    const scripts = [...new Set(first.filter((r) => r.script).map((r) => new URL(r.url).pathname))]
    note(`${name}.lcp`, seen.lcp)
    if (seen.picture) note(`${name}.picture`, seen.picture)
    note(`${name}.bytes`, first.reduce((n, r) => n + r.bytes, 0))
    note(`${name}.requests`, first.length)
    note(`${name}.longTasks`, seen.longTasks)
    note(`${name}.js`, scripts.reduce((n, p) => n + gzOf(dist, p), 0))
    note(`${name}.blockingCss`, [...new Set(seen.blocking)].reduce((s, p) => s + gzOf(dist, p), 0))
    if (!runFiles.has(name)) runFiles.set(name, scripts.map((p) => p.split('/').pop()!))
    if (after) await after(o.page, o.cdp)
  } finally {
    await o.close()
  }
}

/** A fresh session of the lesson learner (the stand-in starts over, so no earlier play counts). */
async function signedIn(sim: Sim, uid = LEARNER): Promise<Record<string, unknown>> {
  const post = async (path: string, body: string, type: string, headers: Record<string, string> = {}) => {
    const res = await fetch(`${sim.url}${path}`, { method: 'POST', headers: { 'content-type': type, ...headers }, body })
    return res.json() as Promise<unknown>
  }
  await post('/__sim/reset', '{}', 'application/json')
  const { code } = (await post('/__sim/yxcode', JSON.stringify({ uid }), 'application/json')) as { code: string }
  const login = (await post('/phrmacist/index/YXuserlogin', `code=${code}`, 'application/x-www-form-urlencoded', { Authorization: '', client: 'APP', version: '1.2.6', system: 'ty.qilanedu.example' })) as {
    result: { token: string }
  }
  return { token: login.result.token, userId: uid, postpay: false }
}

const entryStands = async (p: Page) => {
  await p.locator(`${ENTRY} .recommend .course-row`).first().waitFor({ timeout: 60000 })
  await p.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('.channel-banner__img')].some((im) => im.complete && im.naturalWidth > 0), null, { timeout: 60000 })
}
const courseStands = async (p: Page) => {
  await p.locator(`${COURSE} .video-detial__row`).first().waitFor({ timeout: 60000 })
  await p.waitForTimeout(1500)
}
const settle = (p: Page) => p.waitForTimeout(1500)

/** Heap after a full collection, and the renderer's DOM nodes. */
async function memoryNow(cdp: CDPSession): Promise<{ heap: number; nodes: number }> {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  const { nodes } = await cdp.send('Memory.getDOMCounters')
  return { heap: usedSize, nodes }
}

interface Side {
  name: string
  sim: Sim
  dist: string
}

async function main(): Promise<void> {
  const dist = process.env.BENCH_DIST ?? join(root, 'dist')
  if (!existsSync(join(dist, 'index.html'))) throw new Error('build first (npm run bench builds)')
  const distB = process.env.BENCH_DIST_B
  if (distB && !existsSync(join(distB, 'index.html'))) throw new Error(`no build in ${distB}`)
  execFileSync('npx', ['vite', 'build', '--config', 'bench/vite.config.ts', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' })
  execFileSync('npx', ['vite', 'build', '--config', 'bench/vite.config.ts', '--mode', 'video', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' })

  const sides: Side[] = [{ name: 'app', sim: await startSim({ port: 0, dist, quiet: true }), dist }]
  if (distB) sides.push({ name: 'app B', sim: await startSim({ port: 0, dist: distB, quiet: true }), dist: distB })
  const blank = await startSim({ port: 0, dist: blankDist, quiet: true })
  const bare = await startSim({ port: 0, dist: videoDist, quiet: true })
  const browser = await launchChromium()
  const bareUrl = (src: string, other = '') => `${bare.url}/video.html?src=${encodeURIComponent(src)}${other ? `&other=${encodeURIComponent(other)}` : ''}`
  const bareStands = async (p: Page) => void (await p.locator('.bare-load').waitFor({ timeout: 60000 }))
  /** The entry tab of a side with the lesson's learner signed in, once its first screen has loaded (as a tab switch is measured). */
  const onEntrySignedIn = async (s: Side, fn: (o: Awaited<ReturnType<typeof open>>) => Promise<void>) => {
    const o = await open(browser, `${s.sim.url}/`, await signedIn(s.sim))
    try {
      await entryStands(o.page)
      await networkQuiet(o.traffic)
      await settle(o.page)
      await fn(o)
    } finally {
      await o.close()
    }
  }
  try {
    for (let i = 0; i < ROUNDS; i++) {
      const steps: (() => Promise<void>)[] = []
      if (ONLY.has('first')) {
        steps.push(() =>
          load(browser, 'blank', blank.url, blankDist, '/', async (p) => void (await p.locator('.van-cell').nth(9).waitFor({ timeout: 60000 })), async (p, cdp) => {
            note('blank.idle', await mainThreadPer5s(p, cdp))
          }),
        )
        for (const s of sides) {
          steps.push(() =>
            load(browser, `${s.name}.entry`, s.sim.url, s.dist, '/', entryStands, async (p, cdp) => {
              note(`${s.name}.entryIdle`, await mainThreadPer5s(p, cdp))
              note(`${s.name}.tabFirst`, await tapToPaint(p, `${ENTRY} .tab-bar__item:nth-child(4)`, MY))
              await settle(p)
              note(`${s.name}.tabBack`, await tapToPaint(p, `${MY} .tab-bar__item:nth-child(1)`, ENTRY))
              await settle(p)
              note(`${s.name}.tabWarm`, await tapToPaint(p, `${ENTRY} .tab-bar__item:nth-child(4)`, MY))
              await settle(p)
              await tapToPaint(p, `${MY} .tab-bar__item:nth-child(1)`, ENTRY)
              await settle(p)
              note(`${s.name}.open`, await tapToPaint(p, `${ENTRY} .index__search`, SEARCH))
              await settle(p)
              note(`${s.name}.coveredIdle`, await mainThreadPer5s(p, cdp))
              note(`${s.name}.back`, await tapToPaint(p, `${SEARCH} .search-bar__back`, ENTRY))
            }),
          )
          steps.push(() => load(browser, `${s.name}.login`, s.sim.url, s.dist, '/#/pages/login/login', async (p) => void (await p.locator('img.login-piccode').waitFor({ state: 'visible', timeout: 60000 }))))
        }
      }
      if (ONLY.has('lesson')) {
        // The bare page on the stand-in's stream, and on the file the lesson plays in this browser.
        for (const [name, src] of [['bare', LECTURE_STREAM], ['bareFile', LECTURE]] as const) {
          steps.push(async () => {
            const o = await open(browser, bareUrl(src), null)
            try {
              await bareStands(o.page)
              await settle(o.page)
              note(`${name}.frame`, await tapToFrame(o.page, '.bare-load', 'video'))
              await play(o.page, '.bare-play', 'video')
              note(`${name}.play`, await mainThreadPer5s(o.page, o.cdp))
            } finally {
              await o.close()
            }
          })
        }
      }
      for (const s of sides) {
        if (ONLY.has('course') || ONLY.has('lesson')) {
          // The course page from the entry tab, first and warm, then its first chapter.
          steps.push(() =>
            onEntrySignedIn(s, async (o) => {
              const p = o.page
              const row = `${ENTRY} .recommend .course-row`
              note(`${s.name}.courseFirst`, await tapToPaint(p, row, COURSE))
              await courseStands(p)
              await tapToPaint(p, `${COURSE} .video-detial-bar__back`, ENTRY)
              await settle(p)
              note(`${s.name}.courseWarm`, await tapToPaint(p, row, COURSE))
              await courseStands(p)
              if (ONLY.has('lesson')) {
                note(`${s.name}.lessonFrame`, await tapToFrame(p, `${COURSE} .video-detial__row`, LESSON_VIDEO))
                await play(p, `${COURSE} .app-video__toggle`, LESSON_VIDEO)
                note(`${s.name}.lessonPlay`, await mainThreadPer5s(p, o.cdp))
              }
            }),
          )
        }
        if (ONLY.has('course')) {
          // The course page from the study tab, first and warm.
          steps.push(() =>
            onEntrySignedIn(s, async (o) => {
              const p = o.page
              await tapToPaint(p, `${ENTRY} .tab-bar__item:nth-child(3)`, STUDY)
              await p.locator(`${STUDY} .study__row`).first().waitFor({ timeout: 60000 })
              await networkQuiet(o.traffic)
              await settle(p)
              note(`${s.name}.studyFirst`, await tapToPaint(p, `${STUDY} .study__row`, COURSE))
              await courseStands(p)
              await tapToPaint(p, `${COURSE} .video-detial-bar__back`, STUDY)
              await settle(p)
              note(`${s.name}.studyWarm`, await tapToPaint(p, `${STUDY} .study__row`, COURSE))
            }),
          )
        }
      }
      // Alternate the order so that no side always runs first.
      for (const step of i % 2 ? [...steps].reverse() : steps) await step()
      process.stdout.write(`round ${i + 1}/${ROUNDS} done\n`)
    }
    if (ONLY.has('memory')) await memory(browser, sides, bareUrl)
  } finally {
    await browser.close()
    for (const s of sides) await s.sim.close()
    await blank.close()
    await bare.close()
  }
  report(sides)
}

/**
 * Memory over long play and over many chapter changes, every side and the bare page at the same
 * time, each in its own phone: heap after a full collection and DOM nodes, from 3 s into play to
 * the end of it, and from the first change to the last.
 */
async function memory(browser: Browser, sides: Side[], bareUrl: (src: string, other?: string) => string): Promise<void> {
  const sample = async (name: string, o: Opened, phase: string, at: 'start' | 'end') => {
    const m = await memoryNow(o.cdp)
    note(`${name}.${phase}.heap.${at}`, m.heap)
    note(`${name}.${phase}.nodes.${at}`, m.nodes)
  }
  const runs: Promise<void>[] = []
  // Chapter changes wait out the course page's guard against a tap following a tap too soon.
  const GUARD_MS = 2200
  runs.push(
    (async () => {
      const o = await open(browser, bareUrl(LECTURE_STREAM, CLIP_STREAM), null, false)
      try {
        await o.page.locator('.bare-load').waitFor()
        await tapToFrame(o.page, '.bare-load', 'video')
        await play(o.page, '.bare-play', 'video')
        await playedTo(o.page, 'video', 3)
        await sample('bare', o, 'play', 'start')
        await o.page.waitForTimeout(PLAY_S * 1000)
        await sample('bare', o, 'play', 'end')
        for (let n = 0; n < CHANGES; n++) {
          await o.page.waitForTimeout(GUARD_MS)
          await tapToFrame(o.page, '.bare-load', 'video')
          if (n === 0) await sample('bare', o, 'changes', 'start')
        }
        await sample('bare', o, 'changes', 'end')
      } finally {
        await o.close()
      }
    })(),
  )
  for (const s of sides) {
    runs.push(
      (async () => {
        const o = await open(browser, `${s.sim.url}/#/pages/videoDetial/videoDetial?id=cme1001&page=index`, await signedIn(s.sim), false)
        try {
          const p = o.page
          await courseStands(p)
          await tapToFrame(p, `${COURSE} .video-detial__row`, LESSON_VIDEO)
          await play(p, `${COURSE} .app-video__toggle`, LESSON_VIDEO)
          await playedTo(p, LESSON_VIDEO, 3)
          await sample(s.name, o, 'play', 'start')
          await p.waitForTimeout(PLAY_S * 1000)
          const state = await p.evaluate((m) => {
            const v = document.querySelector<HTMLVideoElement>(m)
            return { paused: v?.paused, at: v?.currentTime, toast: document.querySelector('.van-toast:not([style*="display: none"])')?.textContent ?? '' }
          }, LESSON_VIDEO)
          if (state.paused !== false) throw new Error(`the lesson stopped playing: ${JSON.stringify(state)}`)
          await sample(s.name, o, 'play', 'end')
          for (let n = 0; n < CHANGES; n++) {
            await p.waitForTimeout(GUARD_MS)
            await tapToFrame(p, `${COURSE} .video-detial__row`, LESSON_VIDEO, (n + 1) % 3)
            if (n === 0) await sample(s.name, o, 'changes', 'start')
          }
          await sample(s.name, o, 'changes', 'end')
        } finally {
          await o.close()
        }
      })(),
    )
  }
  const failed = (await Promise.allSettled(runs)).filter((r) => r.status === 'rejected')
  if (failed.length) throw new AggregateError(failed.map((r) => r.reason), 'memory runs failed')
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}
const spread = (xs: number[]) => Math.max(...xs) - Math.min(...xs)
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`
const mb = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MB`
const ms = (n: number) => `${Math.round(n)} ms`
const count = (n: number) => String(Math.round(n))
const x = (n: number) => `${n.toFixed(2)}x`

function report(sides: Side[]): void {
  const out: string[] = []
  const has = (k: string) => (figures.get(k)?.length ?? 0) > 0
  const med = (k: string) => median(figures.get(k) ?? [NaN])
  const row = (label: string, k: string, show: (n: number) => string, vs?: string, vsLabel = 'blank') => {
    if (!has(k)) return
    const xs = figures.get(k)!
    const ratio = vs && has(vs) ? `  ${(med(k) / med(vs)).toFixed(2)}x ${vsLabel}` : ''
    out.push(`  ${label.padEnd(26)} ${show(median(xs)).padStart(10)}  ±${show(spread(xs) / 2).padEnd(9)}${ratio}`)
  }
  const budget = (label: string, value: number, limit: number, show: (n: number) => string) => {
    if (Number.isNaN(value)) return
    out.push(`  ${value <= limit ? 'pass' : 'FAIL'}  ${label}: ${show(value)} (budget ${show(limit)})`)
  }
  const rounds = Math.max(...[...figures.values()].map((v) => v.length), 0)
  out.push(`\n${rounds} rounds, ${CPU_SLOWDOWN}x CPU slow-down, ${NETWORK.latency} ms RTT, 1.6 Mbit/s down, 750 kbit/s up, cache off, ${VIEWPORT.width} px wide`)
  out.push('                                  median     spread (±half the range)')
  const loadRows = (label: string, k: string, vs?: string) => {
    if (!has(`${k}.lcp`)) return
    out.push(`${label}:`)
    row('LCP', `${k}.lcp`, ms, vs && `${vs}.lcp`)
    row('banner picture in', `${k}.picture`, ms)
    row('bytes', `${k}.bytes`, kb, vs && `${vs}.bytes`)
    row('requests', `${k}.requests`, count, vs && `${vs}.requests`)
    row('long-task time', `${k}.longTasks`, ms, vs && `${vs}.longTasks`)
    row('JS (gzip)', `${k}.js`, kb)
    row('blocking CSS (gzip)', `${k}.blockingCss`, kb)
  }
  loadRows('blank page', 'blank')
  for (const s of sides) {
    loadRows(`${s.name}: entry tab`, `${s.name}.entry`, 'blank')
    loadRows(`${s.name}: sign-in page`, `${s.name}.login`, 'blank')
  }
  for (const s of sides) {
    if (!has(`${s.name}.tabFirst`) && !has(`${s.name}.courseFirst`)) continue
    out.push(`${s.name}: taps (tap to the next paint showing the page):`)
    row('tab switch, first', `${s.name}.tabFirst`, ms)
    row('tab switch, back', `${s.name}.tabBack`, ms)
    row('tab switch, warm', `${s.name}.tabWarm`, ms)
    row('page open', `${s.name}.open`, ms)
    row('page back', `${s.name}.back`, ms)
    row('course page, entry, first', `${s.name}.courseFirst`, ms)
    row('course page, entry, warm', `${s.name}.courseWarm`, ms)
    row('course page, study, first', `${s.name}.studyFirst`, ms)
    row('course page, study, warm', `${s.name}.studyWarm`, ms)
  }
  if (has('blank.idle') || has('bare.play')) out.push('main-thread time per 5 s:')
  row('blank page, idle', 'blank.idle', ms)
  for (const s of sides) {
    row(`${s.name}: entry tab, idle`, `${s.name}.entryIdle`, ms, 'blank.idle')
    row(`${s.name}: entry tab, covered`, `${s.name}.coveredIdle`, ms)
  }
  row('bare video, stream, playing', 'bare.play', ms)
  row('bare video, file, playing', 'bareFile.play', ms)
  for (const s of sides) {
    row(`${s.name}: lesson playing`, `${s.name}.lessonPlay`, ms, 'bare.play', 'bare')
    row('', `${s.name}.lessonPlay`, ms, 'bareFile.play', 'bare on the same file')
  }
  if (has('bare.frame')) out.push('tap to the first video frame:')
  row('bare video, stream', 'bare.frame', ms)
  row('bare video, file', 'bareFile.frame', ms)
  for (const s of sides) {
    row(`${s.name}: lesson, chapter 1`, `${s.name}.lessonFrame`, ms, 'bare.frame', 'bare')
    row('', `${s.name}.lessonFrame`, ms, 'bareFile.frame', 'bare on the same file')
  }
  const growth = (name: string, phase: string, what: 'heap' | 'nodes') => {
    const a = figures.get(`${name}.${phase}.${what}.start`)
    const b = figures.get(`${name}.${phase}.${what}.end`)
    return a && b ? b[0] - a[0] : NaN
  }
  if (has('bare.play.heap.start')) {
    out.push(`memory (heap after a full collection; DOM nodes), ${PLAY_S} s of play and ${CHANGES} chapter changes:`)
    for (const name of ['bare', ...sides.map((s) => s.name)]) {
      if (!has(`${name}.play.heap.start`)) continue
      const f = (k: string) => figures.get(k)?.[0] ?? NaN
      out.push(`  ${name.padEnd(6)} play:    heap ${mb(f(`${name}.play.heap.start`))} -> ${mb(f(`${name}.play.heap.end`))} (${mb(growth(name, 'play', 'heap'))}), nodes ${f(`${name}.play.nodes.start`)} -> ${f(`${name}.play.nodes.end`)}`)
      if (has(`${name}.changes.heap.end`))
        out.push(`  ${name.padEnd(6)} changes: heap ${mb(f(`${name}.changes.heap.start`))} -> ${mb(f(`${name}.changes.heap.end`))} (${mb(growth(name, 'changes', 'heap'))}), nodes ${f(`${name}.changes.nodes.start`)} -> ${f(`${name}.changes.nodes.end`)}`)
    }
  }
  for (const s of sides) {
    const files = runFiles.get(`${s.name}.entry`)
    if (files) out.push(`${s.name}: entry tab scripts: ${files.join(', ')}`)
  }
  for (const s of sides) {
    out.push(`budgets (${s.name}):`)
    const n = s.name
    budget('entry tab LCP / blank', med(`${n}.entry.lcp`) / med('blank.lcp'), BUDGET.entryLcpRatio, x)
    budget('entry tab LCP / banner picture in', med(`${n}.entry.lcp`) / med(`${n}.entry.picture`), BUDGET.entryLcpToPicture, x)
    budget('sign-in page LCP / blank', med(`${n}.login.lcp`) / med('blank.lcp'), BUDGET.loginLcpRatio, x)
    budget('entry tab JS (gzip)', med(`${n}.entry.js`), BUDGET.firstPageJsKb * 1024, kb)
    budget('entry tab blocking CSS (gzip)', med(`${n}.entry.blockingCss`), med('blank.blockingCss'), kb)
    budget('first tab switch', med(`${n}.tabFirst`), BUDGET.tabSwitchFirstMs, ms)
    budget('warm tab switch', Math.max(med(`${n}.tabBack`), med(`${n}.tabWarm`)), BUDGET.tabSwitchWarmMs, ms)
    budget('idle main thread, entry tab', med(`${n}.entryIdle`), BUDGET.idleMsPer5s, ms)
    budget('course page, first (worse of entry / study)', Math.max(med(`${n}.courseFirst`), has(`${n}.studyFirst`) ? med(`${n}.studyFirst`) : 0), BUDGET.courseFirstMs, ms)
    budget('course page, warm (worse of entry / study)', Math.max(med(`${n}.courseWarm`), has(`${n}.studyWarm`) ? med(`${n}.studyWarm`) : 0), BUDGET.courseWarmMs, ms)
    budget('lesson first frame / bare video', med(`${n}.lessonFrame`) / med('bare.frame'), BUDGET.lessonFrameRatio, x)
    budget('main thread while playing / bare video', med(`${n}.lessonPlay`) / med('bare.play'), BUDGET.playMainRatio, x)
    // The lesson plays the lecture's file in this browser: the same budgets against the bare page
    // playing that very file.
    budget('lesson first frame / bare video on the same file', med(`${n}.lessonFrame`) / med('bareFile.frame'), BUDGET.lessonFrameRatio, x)
    budget('main thread while playing / bare video on the same file', med(`${n}.lessonPlay`) / med('bareFile.play'), BUDGET.playMainRatio, x)
    budget(`heap growth over ${PLAY_S} s of play`, growth(n, 'play', 'heap'), BUDGET.heapGrowthBytes, mb)
    budget(`heap growth over ${CHANGES} chapter changes`, growth(n, 'changes', 'heap'), BUDGET.heapGrowthBytes, mb)
  }
  console.log(out.join('\n'))
}

main().catch((err) => {
  console.error('bench failed:', err)
  process.exit(0)
})
