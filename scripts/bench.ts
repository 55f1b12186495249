// Benchmark, not a test: the size of what the first page loads and its render time on a slow
// phone (4x CPU slow-down, 150 ms round trip, 1.6 Mbit/s). Never fails.
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { launchChromium } from '../e2e/lib'
import { startSim } from '../sim/server'

const RUNS = 5
const FIRST_ROUTE = 'pages/index/index'
/** The first screen counts as drawn once the column tabs and the first course rows show. */
const READY_SELECTOR = '.index .channel-tabs__tab.is-active'
const ROWS_SELECTOR = '.index .course-rows'
const BUDGET_KB = 120

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

async function main(): Promise<void> {
  const root = resolve(import.meta.dirname, '..')
  const dist = process.env.BENCH_DIST ?? join(root, 'dist')
  if (!existsSync(join(dist, 'index.html'))) throw new Error('build first (npm run bench builds)')
  const assets = join(dist, 'assets')
  const gz = (file: string) => gzipSync(readFileSync(file)).length

  const chunks = readdirSync(assets)
    .filter((f) => f.endsWith('.js'))
    .map((f) => ({ f, size: gz(join(assets, f)) }))
  const html = readFileSync(join(dist, 'index.html'), 'utf8')
  const entry = /src="\.?\/?assets\/([^"]+\.js)"/.exec(html)?.[1]
  const routeChunks = chunks.filter((c) => c.f !== entry).sort((a, b) => b.size - a.size)

  const sim = await startSim({ port: 0, dist, quiet: true })
  const browser = await launchChromium()
  const times: number[] = []
  let js = 0
  let css = 0
  const loaded = new Set<string>()
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ viewport: { width: 375, height: 740 }, deviceScaleFactor: 2 })
      const page = await context.newPage()
      const cdp = await context.newCDPSession(page)
      await cdp.send('Network.enable')
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 150,
        downloadThroughput: (1.6 * 1024 * 1024) / 8,
        uploadThroughput: (750 * 1024) / 8,
      })
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      if (i === 0) {
        page.on('response', (r) => {
          const url = r.url()
          if (/\.(js|css)(\?|$)/.test(url)) loaded.add(new URL(url).pathname)
        })
      }
      await page.goto(`${sim.url}/#/${FIRST_ROUTE}`)
      await page.waitForFunction(() => document.documentElement.dataset.ready === '1', null, { timeout: 60000 })
      await page.waitForSelector(READY_SELECTOR, { timeout: 60000 })
      await page.waitForSelector(ROWS_SELECTOR, { timeout: 60000 })
      times.push(await page.evaluate(() => performance.now()))
      await context.close()
    }
  } finally {
    await browser.close()
    await sim.close()
  }
  for (const p of loaded) {
    const file = join(dist, p.replace(/^\//, ''))
    if (!existsSync(file)) continue
    if (p.endsWith('.js')) js += gz(file)
    else css += gz(file)
  }
  console.log(`first page (${FIRST_ROUTE}):`)
  console.log(`  JavaScript loaded, gzipped: ${kb(js)} (budget ${BUDGET_KB} KB${js > BUDGET_KB * 1024 ? ', OVER' : ''})`)
  console.log(`  CSS loaded, gzipped:        ${kb(css)}`)
  console.log(`  files: ${[...loaded].map((p) => p.split('/').pop()).join(', ')}`)
  if (routeChunks[0]) console.log(`largest route chunk: ${routeChunks[0].f} ${kb(routeChunks[0].size)} gzipped`)
  console.log(`render time to the entry tab with its tabs and first course rows, median of ${RUNS}: ${Math.round(median(times))} ms (runs: ${times.map(Math.round).join(', ')})`)
}

main().catch((err) => {
  console.error('bench failed:', err)
  process.exit(0)
})
