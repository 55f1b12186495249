// The page host: the navigation stack, kept-alive tab pages and the page hooks, called in the
// order a phone calls them. The browser and the tests run this same code.
import { markRaw, reactive, type App, type Component, type ComponentPublicInstance } from 'vue'
import type { PageOptions } from '@/platform/types'
import { PagePopups, type PagePopup } from '@/platform/popups'

export interface WindowStyle {
  navigationStyle?: 'custom' | 'default'
  navigationBarTitleText?: string
  isTabBar?: boolean
  isQuit?: boolean
  isNVue?: boolean
  enablePullDownRefresh?: boolean
  backgroundColor?: string
  background?: string
  animationType?: string
  popGesture?: string
}

export interface PageDef {
  route: string
  style: WindowStyle
  /** Absent while the page is not built: such a route opens nothing. */
  load?: () => Promise<{ default: Component }>
}

export interface PageEntry {
  id: number
  route: string
  options: PageOptions
  /** The query text as the url carried it. */
  query: string
  style: WindowStyle
  component: Component
  instance: ComponentPublicInstance | null
  shown: boolean
  /**
   * Drawn ahead, hidden, and not yet opened: such a tab page has received no page hook. Its first
   * switch gives it onLoad, onShow and onReady, in that order, as a page created then would.
   */
  prepared: boolean
  refreshing: boolean
  /** Writes fields of the page's data, as a page above may do to the page below it. */
  setData(patch: Record<string, unknown>): void
}

export type NavKind = 'open' | 'redirect' | 'relaunch' | 'switchTab' | 'back'

export interface NavRecord {
  kind: NavKind
  url: string
  ok: boolean
}

/** The most pages the stack holds; opening one more drops the oldest page above the root. */
export const STACK_LIMIT = 32

export const PAGE_HOOKS = ['onLoad', 'onShow', 'onReady', 'onHide', 'onUnload', 'onReachBottom', 'onPullDownRefresh', 'onBackPress'] as const
type Hook = (typeof PAGE_HOOKS)[number]

/**
 * How a page hook given by a mixin and by the page itself combine: both run, the mixin's first,
 * as Vue's own lifecycle hooks do. The host calls each of them.
 */
export function mergePageHook(earlier: unknown, later: unknown): unknown[] | undefined {
  const list = [earlier, later].flatMap((h) => (Array.isArray(h) ? h : h ? [h] : []))
  return list.length ? [...new Set(list)] : undefined
}

/** Sets the merge strategy of every page hook on an app. */
export function installPageHookMerging(app: App): void {
  for (const hook of PAGE_HOOKS) app.config.optionMergeStrategies[hook] = mergePageHook
}

export function parseUrl(url: string): { route: string; query: string; options: PageOptions } {
  const q = url.indexOf('?')
  let route = q < 0 ? url : url.slice(0, q)
  const query = q < 0 ? '' : url.slice(q + 1)
  route = route.replace(/^\/+/, '')
  const options: PageOptions = {}
  if (query) {
    for (const part of query.split('&')) {
      if (!part) continue
      const eq = part.indexOf('=')
      const key = eq < 0 ? part : part.slice(0, eq)
      if (!key) continue
      options[key] = eq < 0 ? '' : part.slice(eq + 1)
    }
  }
  return { route, query, options }
}

/** How many navigations the page host keeps in its log. */
export const NAV_LOG_LIMIT = 100

/**
 * A page address as logs print it: the route and the names of its options, never their values
 * (an option may carry a token or a sign-in code).
 */
export function routeForLog(url: string): string {
  const { route, options } = parseUrl(url)
  const keys = Object.keys(options)
  return keys.length ? `${route}?${keys.join('&')}` : route
}

/**
 * The browsing-history entries the app's own navigations make, counted as a browser counts them
 * for an app that puts one entry on the history per page opened: a redirect replaces the current
 * entry, a relaunch or a tab switch leaves the count alone, and a step back moves back over the
 * entries without dropping them (they stay ahead, as for the browser's forward button, until the
 * next open drops them).
 */
export class Trail {
  /** How many of the app's entries lie behind the current one. */
  at = 0
  /** The app's entries in the history: those behind, the current one and those ahead. */
  length = 1

  opened(): void {
    this.at += 1
    this.length = this.at + 1
  }

  wentBack(pages: number): void {
    this.at = Math.max(0, this.at - pages)
  }
}

export class PageHost {
  /** Every live page, kept tab pages included, in drawing order. */
  readonly entries: PageEntry[] = reactive([]) as PageEntry[]
  /** The navigation stack, bottom first (reactive so that the frames follow it). */
  private state = reactive({ stack: [] as number[] })
  private get stackIds(): number[] {
    return this.state.stack
  }
  private set stackIds(ids: number[]) {
    this.state.stack = ids
  }
  /** The latest navigations, newest last (at most NAV_LOG_LIMIT: older ones are dropped). */
  readonly log: NavRecord[] = []
  private defs = new Map<string, PageDef>()
  private tabGroups: string[][] = []
  private queue: Promise<unknown> = Promise.resolve()
  private nextId = 1
  private listeners: ((top: PageEntry | undefined) => void)[] = []
  private mountWaiters = new Map<number, () => void>()
  /** Prepared pages whose component is mounted: their onReady comes with their first switch. */
  private readyLater = new Set<number>()
  /** The browsing-history entries the navigations so far have made. */
  readonly trail = new Trail()
  /** Called when the back key finds nothing left to close. */
  onQuit: () => void = () => {}
  private app = { hidden: false, hide: new Set<() => void>(), leave: new Set<() => void>() }
  /** The pop-ups each page opened through the platform. */
  readonly popups = new PagePopups()

  constructor(defs: PageDef[], tabGroups?: string[][]) {
    for (const d of defs) this.defs.set(d.route, d)
    this.tabGroups = tabGroups ?? [defs.filter((d) => d.style.isTabBar).map((d) => d.route)]
  }

  // ------------------------------------------------------------ reading

  def(route: string): PageDef | undefined {
    return this.defs.get(route.replace(/^\/+/, ''))
  }

  isTab(route: string): boolean {
    const r = route.replace(/^\/+/, '')
    return this.tabGroups.some((g) => g.includes(r))
  }

  /** The stack, bottom first: each entry with its route and options. */
  pageStack(): PageEntry[] {
    return this.stackIds.map((id) => this.byId(id)!).filter(Boolean)
  }

  current(): PageEntry | undefined {
    const id = this.stackIds[this.stackIds.length - 1]
    return id === undefined ? undefined : this.byId(id)
  }

  /** Entries that are on screen: the top, and what shows through transparent pages above. */
  isVisible(entry: PageEntry): boolean {
    const stack = this.pageStack()
    for (let i = stack.length - 1; i >= 0; i--) {
      if (stack[i] === entry) return true
      if (!isTransparent(stack[i].style)) return false
    }
    return false
  }

  onChange(cb: (top: PageEntry | undefined) => void): void {
    this.listeners.push(cb)
  }

  /** Resolves when every navigation asked for so far has been carried out. */
  settled(): Promise<void> {
    return this.queue.then(() => undefined)
  }

  // ------------------------------------------------------------ navigation

  open(url: string): Promise<boolean> {
    return this.enqueue('open', url, async () => {
      const def = this.pageDef(url)
      if (!def || this.isTab(def.route)) return false
      const component = await loadComponent(def)
      if (!component) return false
      const top = this.current()
      if (top) this.hide(top)
      if (this.stackIds.length >= STACK_LIMIT) {
        const dropped = this.byId(this.stackIds[1])
        if (dropped) this.unload(dropped)
      }
      // The entry is there before the page loads: the page reads the history with it.
      this.trail.opened()
      await this.create(def, url, component)
      return true
    })
  }

  redirect(url: string): Promise<boolean> {
    return this.enqueue('redirect', url, async () => {
      const def = this.pageDef(url)
      if (!def || this.isTab(def.route)) return false
      const component = await loadComponent(def)
      if (!component) return false
      const top = this.current()
      if (top) {
        if (top.style.isTabBar || this.isTab(top.route)) this.hide(top)
        else this.unload(top)
      }
      await this.create(def, url, component)
      return true
    })
  }

  relaunch(url: string): Promise<boolean> {
    return this.enqueue('relaunch', url, async () => {
      const def = this.pageDef(url)
      if (!def) return false
      const component = await loadComponent(def)
      if (!component) return false
      for (const e of [...this.pageStack()].reverse()) this.unload(e)
      for (const e of [...this.entries]) this.unload(e)
      await this.create(def, url, component)
      return true
    })
  }

  /** Only the tab routes: any other route fails and changes nothing. The query is dropped. */
  switchTab(url: string): Promise<boolean> {
    return this.enqueue('switchTab', url, async () => {
      const def = this.pageDef(url)
      if (!def || !this.isTab(def.route)) return false
      const kept = this.entries.find((e) => e.route === def.route && this.isTab(e.route))
      const component = kept ? kept.component : loaded.get(def) ?? (await loadComponent(def))
      if (!component) return false
      for (const e of [...this.pageStack()].reverse()) {
        if (this.isTab(e.route)) {
          if (e !== kept) this.hide(e)
        } else this.unload(e)
      }
      if (kept) {
        this.stackIds = [kept.id]
        if (kept.prepared) this.firstOpen(kept)
        else this.show(kept)
        this.changed()
      } else {
        this.stackIds = []
        await this.create(def, def.route, component)
      }
      return true
    })
  }

  /** Goes back delta pages (never past the root). The top page may refuse through onBackPress. */
  back(delta = 1, from: 'navigateBack' | 'backbutton' = 'navigateBack'): Promise<boolean> {
    return this.enqueue('back', String(delta), async () => {
      const top = this.current()
      if (!top) return false
      if (this.call(top, 'onBackPress', { from }) === true) return false
      if (this.stackIds.length <= 1) return false
      const n = Math.max(1, Math.min(Math.floor(delta) || 1, this.stackIds.length - 1))
      for (let i = 0; i < n; i++) {
        const e = this.current()
        if (e) this.unload(e)
      }
      this.trail.wentBack(n)
      const now = this.current()
      if (now) this.show(now)
      this.changed()
      return true
    })
  }

  /** The phone's back key or back gesture. An open pop-up of the top page takes it first. */
  backKey(): Promise<boolean> {
    return this.enqueue('back', 'backbutton', async () => {
      const top = this.current()
      if (!top) return false
      if (this.popups.back(top.id)) return true
      if (this.call(top, 'onBackPress', { from: 'backbutton' }) === true) return true
      if (this.stackIds.length <= 1 || top.style.isQuit) {
        this.onQuit()
        return true
      }
      this.unload(top)
      this.trail.wentBack(1)
      const now = this.current()
      if (now) this.show(now)
      this.changed()
      return true
    })
  }

  /**
   * Loads a tab page and draws it ahead, hidden, so that its first switch only has to show it.
   * The page receives no page hook until that switch. Does nothing for a route that is not a
   * built tab page or whose page is already there. Runs in turn with the navigations.
   */
  async prepare(route: string): Promise<boolean> {
    const def = this.pageDef(route)
    if (!def || !this.isTab(def.route)) return false
    const there = () => this.entries.some((e) => e.route === def.route)
    if (there()) return false
    const component = await loadComponent(def).catch(() => undefined)
    if (!component) return false
    const run = this.queue.then(async () => {
      if (there()) return false
      await this.create(def, def.route, component, true)
      return true
    }).catch(() => false)
    this.queue = run
    return run
  }

  /**
   * Gives a pop-up to a page (by default the one on top), which it belongs to from now on; the
   * release takes it back when it closed on its own. A page that has left already closes it at
   * once; with no page open it belongs to none.
   */
  holdPopup(popup: PagePopup, entry: PageEntry | undefined = this.current()): () => void {
    if (!entry) return () => {}
    if (!this.entries.includes(entry)) {
      popup.close()
      return () => {}
    }
    return this.popups.add(entry.id, popup)
  }

  // ------------------------------------------------------------ page events

  reachBottom(entry = this.current()): void {
    if (entry) this.call(entry, 'onReachBottom')
  }

  /** Pull-down refresh: only pages whose window options enable it react. */
  pullDownRefresh(entry = this.current()): boolean {
    if (!entry || !entry.style.enablePullDownRefresh) return false
    entry.refreshing = true
    this.call(entry, 'onPullDownRefresh')
    return true
  }

  stopPullDownRefresh(): void {
    const top = this.current()
    if (top) top.refreshing = false
  }

  // ------------------------------------------------------------ a page's address

  /**
   * Takes options out of a page's address (a sign-in token a link carried, say): the page keeps
   * what it read, while the address shown, a reload and the copies of the query that pages pass on
   * no longer carry them. The browser's address is replaced, not added to: the history keeps its
   * length.
   */
  dropOptions(entry: PageEntry, keys: readonly string[]): void {
    const parts = entry.query.split('&').filter(Boolean)
    const kept = parts.filter((part) => {
      const eq = part.indexOf('=')
      return !keys.includes(eq < 0 ? part : part.slice(0, eq))
    })
    if (kept.length === parts.length) return
    entry.query = kept.join('&')
    for (const k of keys) delete entry.options[k]
    if (this.current() === entry) this.changed()
  }

  // ------------------------------------------------------------ the app's own hide and show

  /** Whether the app is in the background. */
  get appHidden(): boolean {
    return this.app.hidden
  }

  /**
   * The app went to the background: the page on top is hidden, as a phone hides it, and then
   * whatever listens to the app hears of it. A page opened meanwhile is shown as usual.
   */
  appHide(): void {
    if (this.app.hidden) return
    this.app.hidden = true
    const top = this.current()
    if (top) this.hide(top)
    for (const cb of [...this.app.hide]) cb()
  }

  /** The app came back: the page on top is shown again. */
  appShow(): void {
    if (!this.app.hidden) return
    this.app.hidden = false
    const top = this.current()
    if (top) this.show(top)
  }

  /**
   * The app is being left for good (a reload, a closed tab): it goes to the background first, then
   * whatever listens sends what must not be lost, on requests that outlive the page.
   */
  appLeave(): void {
    this.appHide()
    for (const cb of [...this.app.leave]) cb()
  }

  /** Hears the app's hide or its leaving; returns the function that stops listening. */
  onApp(event: 'hide' | 'leave', cb: () => void): () => void {
    this.app[event].add(cb)
    return () => void this.app[event].delete(cb)
  }

  // ------------------------------------------------------------ called by the page frame

  /** A page component was created inside its frame: it receives onLoad and onShow. */
  attach(entry: PageEntry, instance: ComponentPublicInstance): void {
    entry.instance = markRaw(instance)
    if (entry.prepared) return
    this.call(entry, 'onLoad', { ...entry.options })
    if (this.current() === entry) this.show(entry)
  }

  mounted(entry: PageEntry): void {
    if (entry.prepared) this.readyLater.add(entry.id)
    else this.call(entry, 'onReady')
    const done = this.mountWaiters.get(entry.id)
    this.mountWaiters.delete(entry.id)
    done?.()
  }

  // ------------------------------------------------------------ inner workings

  private enqueue(kind: NavKind, url: string, op: () => Promise<boolean>): Promise<boolean> {
    const run = this.queue.then(op).catch((err) => {
      console.error('[nav]', kind, routeForLog(url), err)
      return false
    })
    this.queue = run
    return run.then((ok) => {
      this.log.push({ kind, url, ok })
      if (this.log.length > NAV_LOG_LIMIT) this.log.splice(0, this.log.length - NAV_LOG_LIMIT)
      if (!ok && kind !== 'back') console.warn(`[nav] ${kind} ${routeForLog(url)}: no such page`)
      return ok
    })
  }

  private pageDef(url: string): PageDef | undefined {
    const { route } = parseUrl(url)
    const def = this.defs.get(route)
    return def && def.load ? def : undefined
  }

  private byId(id: number): PageEntry | undefined {
    return this.entries.find((e) => e.id === id)
  }

  private async create(def: PageDef, url: string, component: Component, prepared = false): Promise<void> {
    const { query, options } = parseUrl(url)
    const entry = reactive({
      id: this.nextId++,
      route: def.route,
      options,
      query,
      style: def.style,
      component: markRaw(component),
      instance: null,
      shown: false,
      prepared,
      refreshing: false,
      setData(patch: Record<string, unknown>) {
        const inst = entry.instance as Record<string, unknown> | null
        if (inst) for (const k of Object.keys(patch)) inst[k] = patch[k]
      },
    }) as PageEntry
    if (!prepared) this.stackIds.push(entry.id)
    const mounted = new Promise<void>((resolve) => {
      this.mountWaiters.set(entry.id, resolve)
      // A page whose render fails must not stall every later navigation.
      setTimeout(resolve, 3000)
    })
    this.entries.push(entry)
    if (!prepared) this.changed()
    await mounted
  }

  /** The first switch to a prepared page: the hooks it would have received when created. */
  private firstOpen(entry: PageEntry): void {
    entry.prepared = false
    this.call(entry, 'onLoad', { ...entry.options })
    this.show(entry)
    if (this.readyLater.delete(entry.id)) this.call(entry, 'onReady')
  }

  private show(entry: PageEntry): void {
    if (entry.shown || !entry.instance) return
    entry.shown = true
    this.call(entry, 'onShow')
    this.popups.shown(entry.id)
  }

  private hide(entry: PageEntry): void {
    if (!entry.shown) return
    entry.shown = false
    this.call(entry, 'onHide')
    this.popups.hidden(entry.id)
  }

  private unload(entry: PageEntry): void {
    this.stackIds = this.stackIds.filter((id) => id !== entry.id)
    const i = this.entries.indexOf(entry)
    if (i < 0) return
    this.readyLater.delete(entry.id)
    // A prepared page that was never opened has had no onLoad, so it gets no onUnload either.
    if (!entry.prepared) this.call(entry, 'onUnload')
    entry.shown = false
    this.popups.left(entry.id)
    this.entries.splice(i, 1)
  }

  private call(entry: PageEntry, hook: Hook, arg?: unknown): unknown {
    const inst = entry.instance
    if (!inst) return undefined
    const fn = (inst.$options as Record<string, unknown>)[hook]
    const fns = Array.isArray(fn) ? fn : fn ? [fn] : []
    // A back press is consumed when any of the page's hooks returns true.
    let result: unknown
    for (const f of fns) {
      try {
        const r = (f as (a?: unknown) => unknown).call(inst, arg)
        if (hook !== 'onBackPress' || r === true) result = r
      } catch (err) {
        console.error(`[page ${entry.route}] ${hook}`, err)
      }
    }
    return result
  }

  private changed(): void {
    const top = this.current()
    for (const cb of this.listeners) cb(top)
  }
}

function isTransparent(style: WindowStyle): boolean {
  return style.background === 'transparent'
}

const loaded = new WeakMap<PageDef, Component>()

async function loadComponent(def: PageDef): Promise<Component | undefined> {
  const known = loaded.get(def)
  if (known) return known
  if (!def.load) return undefined
  const mod = await def.load()
  loaded.set(def, mod.default)
  return mod.default
}
