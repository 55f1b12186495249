// The platform in force and the page host. Pages and modules import the ports from here;
// every call goes to whichever platform was installed last (the browser one at start-up,
// the memory one in tests).
import type { Platform } from '@/platform/types'
import { PageHost, type PageEntry } from '@/platform/host'
import { pageLayer } from '@/platform/layers'
import type { PagePopup } from '@/platform/popups'

export * from '@/platform/types'
export { PageHost, parseUrl, STACK_LIMIT, Trail } from '@/platform/host'
export { parseReplyText } from '@/platform/replyText'
export type { PageDef, PageEntry, WindowStyle, NavRecord } from '@/platform/host'
export type { PagePopup } from '@/platform/popups'

let current: Platform | null = null
let currentHost: PageHost | null = null

export function installPlatform(p: Platform): void {
  current = p
}

export function installHost(h: PageHost): void {
  currentHost = h
}

export function platformNow(): Platform {
  if (!current) throw new Error('no platform installed')
  return current
}

export function hostNow(): PageHost {
  if (!currentHost) throw new Error('no page host installed')
  return currentHost
}

/** The page a pop-up opened now belongs to (the page on top), taken when it is asked for. */
export interface PopupOwner {
  /** Where it is drawn: the layer of its page's frame, or the document's body. */
  layer(): HTMLElement
  /** Registers the open pop-up with its page; the result takes it back once it closed on its own. */
  hold(popup: PagePopup): () => void
}

export function popupOwner(): PopupOwner {
  const host = currentHost
  const entry: PageEntry | undefined = host?.current()
  return {
    // A page still being created (a dialog asked for in its onLoad) gets its layer ahead of its frame.
    layer: () => (entry ? pageLayer(entry) : document.body),
    hold: (popup) => (host && entry ? host.holdPopup(popup, entry) : () => {}),
  }
}

function delegate<K extends keyof Platform>(key: K): Platform[K] {
  return new Proxy({} as object, {
    get(_t, prop) {
      const port = platformNow()[key] as unknown as Record<string | symbol, unknown>
      const v = port[prop]
      return typeof v === 'function' ? (v as (...a: unknown[]) => unknown).bind(port) : v
    },
  }) as Platform[K]
}

export const storage = delegate('storage')
export const http = delegate('http')
export const socket = delegate('socket')
export const ui = delegate('ui')
export const system = delegate('system')
export const files = delegate('files')
export const media = delegate('media')
export const scanner = delegate('scanner')
export const devices = delegate('devices')
export const oauth = delegate('oauth')
export const pay = delegate('pay')
export const share = delegate('share')
export const canvas = delegate('canvas')
export const lifecycle = delegate('lifecycle')
export const partner = delegate('partner')

/** Navigation, as pages call it. */
export const nav = {
  open: (url: string) => hostNow().open(url),
  redirect: (url: string) => hostNow().redirect(url),
  relaunch: (url: string) => hostNow().relaunch(url),
  switchTab: (url: string) => hostNow().switchTab(url),
  back: (delta = 1) => hostNow().back(delta),
  pageStack: () => hostNow().pageStack(),
  current: () => hostNow().current(),
  stopPullDownRefresh: () => hostNow().stopPullDownRefresh(),
  /** The browsing history's length as the container counts it: the entries before the app, and the app's own. */
  historyLength: () => platformNow().browsing.entriesBefore() + hostNow().trail.length,
  /**
   * Goes back n entries of the browsing history: within the app's own entries as many pages back;
   * past the app's first entry (or with no page left to go back to) the app's document is left
   * for the entry before the app the count reaches.
   */
  historyBack(n: number): void {
    const steps = Math.max(1, Math.floor(n) || 1)
    const host = hostNow()
    if (steps <= host.trail.at && host.pageStack().length > 1) void host.back(steps)
    else platformNow().browsing.leave(Math.max(1, steps - host.trail.at))
  },
  /** Takes options out of the address of the page on top (a token a link brought, say). */
  forgetInAddress(keys: readonly string[]): void {
    const top = hostNow().current()
    if (top) hostNow().dropOptions(top, keys)
  },
}
