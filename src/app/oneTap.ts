// One tap, one action: a control that opens a page or sends a request acts once while its first
// action is out, so a double tap opens one page and sends one request. Controls that must not
// overlap share a key; a page whose controls all exclude each other leaves the key out.
import type { TimerRegistry } from '@/platform/timers'

const ONE = ''

export class OneTap {
  private out = new Set<string>()
  private held = false

  /** An action is out, or the page is about to leave. */
  get busy(): boolean {
    return this.out.size > 0 || this.held
  }

  /** Whether an action of the key is out, or the page is about to leave. */
  busyWith(key: string): boolean {
    return this.out.has(key) || this.held
  }

  /**
   * Runs the action unless one of the same key is out; a second call meanwhile does nothing and
   * answers undefined. The key is free again once the action has settled, thrown or not.
   */
  run<T>(action: () => Promise<T> | T): Promise<T | undefined>
  run<T>(key: string, action: () => Promise<T> | T): Promise<T | undefined>
  async run<T>(keyOrAction: string | (() => Promise<T> | T), last?: () => Promise<T> | T): Promise<T | undefined> {
    const key = typeof keyOrAction === 'string' ? keyOrAction : ONE
    const action = typeof keyOrAction === 'string' ? last : keyOrAction
    if (!action || this.busyWith(key)) return undefined
    this.out.add(key)
    try {
      return await action()
    } finally {
      this.out.delete(key)
    }
  }

  /** Blocks every later tap: the page leads on by itself (after a message, say). */
  hold(): void {
    this.held = true
  }

  /** Lets taps through again (the page came back, or the lead was cancelled). */
  release(): void {
    this.held = false
  }
}

/**
 * A navigation later, only while the page is on top, as a promise that settles when its time
 * came: a tap that led to it stays blocked until then.
 */
export function navAfter(timers: TimerRegistry, go: () => void, ms: number): Promise<void> {
  return new Promise((done) => {
    timers.navLater(go, ms)
    timers.timeout(done, ms)
  })
}
