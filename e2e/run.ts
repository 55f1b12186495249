// Runs every e2e/*.e2e.ts file in Chromium against a fresh local stand-in.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { startSim } from '../sim/server'
import { launchChromium, registry, watchRequests, type E2EContext, type Edition } from './lib'

/**
 * The web edition's build for the tests that walk it: E2E_DIST_H5 when given, otherwise built now
 * from the sources beside the app's build (a few seconds).
 */
function webEditionDist(root: string): string {
  // A path given by the environment is taken as it is and no build is run; a relative one is
  // resolved against the current directory.
  if (process.env.E2E_DIST_H5) return resolve(process.env.E2E_DIST_H5)
  const out = join(root, 'dist-h5')
  // The build inherits the environment and adds VITE_APP_H5, which selects the web edition. Its
  // own output folder keeps it from overwriting the app's build in dist.
  const built = spawnSync('npx', ['vite', 'build', '--outDir', out, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, VITE_APP_H5: 'h5' },
  })
  // The status is null when the command could not be started or was ended by a signal, and this
  // comparison catches that as well as an error code.
  if (built.status !== 0) throw new Error('the web edition could not be built')
  return out
}

async function main(): Promise<void> {
  const root = resolve(import.meta.dirname, '..')
  const dist = process.env.E2E_DIST ? resolve(process.env.E2E_DIST) : join(root, 'dist')
  if (!existsSync(join(dist, 'index.html'))) throw new Error(`no built client in ${dist}: run \`npm run build\` first`)
  // Arguments are parts of file names, and a file runs when one of them matches: `retail` alone
  // picks retail.e2e.ts, and no argument picks the whole folder.
  const only = process.argv.slice(2)
  const files = readdirSync(join(root, 'e2e'))
    .filter((f) => f.endsWith('.e2e.ts'))
    .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
    .sort()
  // Importing a file runs its test calls, which fill the registry read below. The imports are
  // awaited one by one, so the tests keep the sorted order of the files.
  for (const f of files) await import(pathToFileURL(join(root, 'e2e', f)).href)

  const shots = join(root, 'e2e', 'shots')
  mkdirSync(shots, { recursive: true })
  const sims: Partial<Record<Edition, Awaited<ReturnType<typeof startSim>>>> = { app: await startSim({ port: 0, dist, quiet: true }) }
  // Decided after the imports, when the registry is known, so the extra build is spared when no
  // test walks the web edition.
  if (registry.some((t) => t.edition === 'h5')) sims.h5 = await startSim({ port: 0, dist: webEditionDist(root), quiet: true })
  // The phone's screen: two pixels to the point, as every context below draws.
  const browser = await launchChromium({ screenScale: 2 })
  let passed = 0
  let failed = 0
  try {
    for (const t of registry) {
      const sim = sims[t.edition]!
      // The simulator is shared by the tests of an edition, so its state is reset before each; the
      // new context below does the same for the browser's storage.
      await fetch(`${sim.url}/__sim/reset`, { method: 'POST' }).catch(() => {})
      const context = await browser.newContext({
        viewport: { width: 375, height: 740 },
        deviceScaleFactor: 2,
        hasTouch: true,
        locale: 'zh-CN',
      })
      const page = await context.newPage()
      watchRequests(page)
      const errors: string[] = []
      // Errors are collected while the test runs and looked at after its body, so a test whose
      // checks all hold still fails if the page threw.
      page.on('pageerror', (e) => errors.push(String(e)))
      // Everything runs under the page's Content-Security-Policy: a refusal is a fault of the app,
      // hostile service markup included (it is cleaned without a parser ever seeing a handler).
      page.on('console', (m) => {
        const text = m.text()
        if (m.type() === 'error' && /Content Security Policy/i.test(text)) errors.push(text)
      })
      // A run of other characters becomes one underscore, so `my tab, changes` gives
      // `my_tab_changes`. Chinese characters in the given range are kept.
      const safe = t.name.replace(/[^\w\u4e00-\u9fa5-]+/g, '_')
      const ctx: E2EContext = {
        page,
        context,
        browser,
        base: sim.url,
        async openRoute(route) {
          await page.goto(`${sim.url}/#/${route}`)
          await page.waitForFunction(() => document.documentElement.dataset.ready === '1', null, { timeout: 15000 })
        },
        async picCode(pictaken) {
          const r = await fetch(`${sim.url}/__sim/piccode?pictaken=${encodeURIComponent(pictaken)}`)
          return ((await r.json()) as { code: string }).code
        },
        async shot(name) {
          const file = join(shots, `${safe}-${name}.png`)
          await page.screenshot({ path: file })
          return file
        },
        async sim(path, body) {
          // Leaving out the body makes this a read by GET; a given one is posted as JSON. It runs
          // in the test process, outside the page's network.
          const r = await fetch(`${sim.url}/__sim/${path}`, {
            method: body === undefined ? 'GET' : 'POST',
            headers: { 'content-type': 'application/json' },
            body: body === undefined ? undefined : JSON.stringify(body),
          })
          return r.json()
        },
      }
      const started = Date.now()
      try {
        await t.fn(ctx)
        if (errors.length) throw new Error(`page errors: ${errors.join(' | ')}`)
        passed++
        console.log(`  ✓ ${t.name} (${Date.now() - started} ms)`)
      } catch (err) {
        failed++
        console.log(`  ✗ ${t.name}\n    ${String((err as Error)?.stack ?? err).split('\n').slice(0, 6).join('\n    ')}`)
        // Taken before the context closes. A failure of the screenshot itself is ignored so that
        // it cannot stop the remaining tests.
        await page.screenshot({ path: join(shots, `${safe}-failure.png`) }).catch(() => {})
      } finally {
        await context.close()
      }
    }
  } finally {
    await browser.close()
    for (const sim of Object.values(sims)) await sim.close()
  }
  if (process.env.COUNT_FILE) writeFileSync(process.env.COUNT_FILE, JSON.stringify({ passed, failed }))
  console.log(`\nbrowser: ${passed} passed, ${failed} failed`)
  process.exit(failed ? 1 : 0)
}

main().catch((err) => {
  console.error(err)
  // A crash outside the tests is counted as one failure, so a reader of the counts does not find
  // an empty or older result.
  if (process.env.COUNT_FILE) writeFileSync(process.env.COUNT_FILE, JSON.stringify({ passed: 0, failed: 1 }))
  console.log('\nbrowser: 0 passed, 1 failed')
  process.exit(1)
})
