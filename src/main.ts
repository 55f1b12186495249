import '@/styles/app.css'
import { createClient, nextPaint } from '@/app/startup'
import { ENTRY_ROUTE, pageTable, TAB_ROUTES } from '@/app/pages'
import { createBrowserPlatform, feedback } from '@/platform/browser'
import { addressToOpen, bindHistory } from '@/platform/browser/history'
import { holdRequests } from '@/platform/browser/net'
import { takeOverFirstScreen } from '@/platform/browser/firstScreen'

/** The first page's requests wait for its first paint, but never longer than this. */
const FIRST_PAINT_HOLD_MS = 3000

let firstPainted = () => {}
holdRequests(
  new Promise<void>((done) => {
    firstPainted = done
    setTimeout(done, FIRST_PAINT_HOLD_MS)
  }),
)

const client = createClient(createBrowserPlatform())
client.app.mount('#app')

const QUIET_MS = 1000

/**
 * Tab pages drawn ahead once the first screen has settled. Only pages whose components start
 * nothing when created (no request, no timer, no pop-up before onLoad) belong here: the entry tab,
 * whose promotion pop-up asks the service as it is created, does not.
 */
const DRAWN_AHEAD = ['pages/my/my', 'pages/study/study']

/**
 * Pages besides the tabs whose code is fetched ahead once the first screen has settled: the
 * course page, which the entry and the study tab open, so that its first open is not a download.
 */
const FETCHED_AHEAD = ['pages/videoDetial/videoDetial']

/**
 * Runs once the first screen has loaded (no new request for a second) and the main thread has
 * nothing else to do, so that fetching ahead never competes with what is on screen.
 */
function whenSettled(fn: () => void): void {
  let last = performance.now()
  const watch = typeof PerformanceObserver === 'function' ? new PerformanceObserver(() => (last = performance.now())) : null
  watch?.observe({ type: 'resource' })
  const check = () => {
    const quiet = performance.now() - last
    if (quiet < QUIET_MS) return void setTimeout(check, QUIET_MS - quiet)
    watch?.disconnect()
    if (typeof requestIdleCallback === 'function') requestIdleCallback(fn, { timeout: 2000 })
    else fn()
  }
  setTimeout(check, QUIET_MS)
}

function whenIdle(fn: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fn, { timeout: 2000 })
  else setTimeout(fn, 0)
}

async function openFirstPage(): Promise<void> {
  await client.ready
  const asked = addressToOpen(location.hash, client.host)
  // A link from outside names its page; without one, with one this build has no page for, or
  // with a layer such as the upgrade dialog (a reload there), the entry page opens.
  for (const url of [asked, ENTRY_ROUTE]) {
    if (url && (await client.host.relaunch(url))) break
  }
  client.firstPageShown()
  // A page opened in the background draws no frame until it is looked at.
  if (document.visibilityState !== 'visible') firstPainted()
  // The browser's history is written once the first page is painted: it is not on the first
  // screen's way.
  await nextPaint()
  firstPainted()
  // The document's copy of the first screen, drawn until now above the page, goes.
  takeOverFirstScreen()
  bindHistory(client.host)
  document.documentElement.dataset.ready = '1'
  // The kit's icon font is kept out of the render-blocking styles; the few glyphs of the first
  // page show once it is in.
  void import('virtual:icon-font.css')
  // Then, while nothing else runs, what the next taps need: the other tab pages, the course page,
  // the toasts and dialogs. The tab pages that do nothing before their onLoad are drawn ahead (hidden), one at a
  // time, so that a first switch only shows them.
  whenSettled(() => {
    for (const def of pageTable()) if (TAB_ROUTES.includes(def.route) || FETCHED_AHEAD.includes(def.route)) void def.load?.()
    void feedback()
    const drawAhead = ([route, ...rest]: string[]) => {
      if (route) void client.host.prepare(route).then(() => whenIdle(() => drawAhead(rest)))
    }
    drawAhead(DRAWN_AHEAD)
  })
}

// Should the first page fail to open, its requests are let go at once.
void openFirstPage().finally(() => {
  firstPainted()
  takeOverFirstScreen()
})
