// Start-up: global page properties, filters, the store, the page host, then mount.
import { createApp, type App as VueApp } from 'vue'
import App from '@/App.vue'
import { PageHost, installHost, installPlatform, type Platform } from '@/platform'
import { installPageHookMerging } from '@/platform/host'
import { pageHooksMixin } from '@/platform/PageFrame'
import { store } from '@/store'
import { APP_H5, APP_TYPES } from '@/config'
import * as filters from '@/app/filters'
import { noMultipleClicks } from '@/app/guard'
import { ENTRY_ROUTE, PARTNER_TAB_ROUTES, pageTable, TAB_ROUTES } from '@/app/pages'
import type { PageDef } from '@/platform/host'

/**
 * Pages that draw without the date library: they open without waiting for it. Every other page
 * waits until `$dateLib` is in place.
 */
export const PAGES_WITHOUT_DATES: readonly string[] = [ENTRY_ROUTE, 'pages/login/login']

/** Resolves after the browser has painted the next frame (at once where nothing paints). */
export function nextPaint(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return Promise.resolve()
  return new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)))
}

export interface Client {
  app: VueApp
  host: PageHost
  /** Resolves once the platform name is known to every page. */
  ready: Promise<void>
  /** Resolves once `$dateLib` is in place; it starts loading after the first page is painted. */
  dates: Promise<void>
  /**
   * Tells that the first page is on screen: the launch work the first screen does not need
   * (the update check, the date library) starts after its paint.
   */
  firstPageShown(): void
}

export function createClient(platform: Platform, defs: PageDef[] = pageTable(), options: { launch?: boolean } = {}): Client {
  installPlatform(platform)
  let shown = () => {}
  const painted = new Promise<void>((done) => (shown = done)).then(nextPaint)
  let datesLoad: Promise<void> | undefined
  const loadDates = (): Promise<void> =>
    (datesLoad ??= import('@/app/dates').then((m) => {
      g.$dateLib = m.default
    }))
  const dates = painted.then(loadDates)
  const withDates = defs.map((d): PageDef => {
    const load = d.load
    if (!load || PAGES_WITHOUT_DATES.includes(d.route)) return d
    return { ...d, load: () => Promise.all([load(), loadDates()]).then(([m]) => m) }
  })
  const host = new PageHost(withDates, [TAB_ROUTES, PARTNER_TAB_ROUTES])
  installHost(host)
  host.onQuit = () => platform.system.quit()

  const app = createApp(App, { host, launch: options.launch !== false, painted })
  const g = app.config.globalProperties as Record<string, unknown>
  g.$noMultipleClicks = noMultipleClicks
  g.$appTypes = APP_TYPES
  for (const [name, fn] of Object.entries(filters)) g[name] = fn
  g.$store = store
  g.wxSdk = platform.wxSdk
  installPageHookMerging(app)
  app.mixin(pageHooksMixin)
  startOverOnSignInElsewhere(platform, host)

  const ready = platform.system.info().then(
    (info) => {
      g.appH5 = APP_H5
      g.platform = info.platform
    },
    () => {
      g.appH5 = APP_H5
    },
  )
  return { app, host, ready, dates, firstPageShown: () => shown() }
}

/** The stored keys that say who is signed in ('' stands for the whole storage being cleared). */
const SIGN_IN_KEYS = ['token', 'userId', '']

/**
 * Two tabs, one learner: when another tab signs in, out or as someone else, the pages of this tab
 * hold the former learner's data, so the tab starts over at the entry page. The several keys a
 * sign-in writes lead to one start.
 */
function startOverOnSignInElsewhere(platform: Platform, host: PageHost): void {
  let pending: Promise<unknown> | null = null
  platform.storage.onChangedElsewhere((key) => {
    if (!SIGN_IN_KEYS.includes(key) || pending) return
    pending = host.relaunch(ENTRY_ROUTE).finally(() => {
      pending = null
    })
  })
}
