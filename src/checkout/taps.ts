// One tap, one action: a control that opens a page or sends a request acts once while its first
// action is out. Controls that must not overlap share a key.
import type { TimerRegistry } from '@/platform/timers'

export class Taps {
  private out = new Set<string>()

  /** Whether an action of the key is out. */
  busy(key: string): boolean {
    return this.out.has(key)
  }

  /** Runs the action unless one of its key is out; the key is free again once it settled. */
  async run(key: string, action: () => unknown): Promise<void> {
    if (this.out.has(key)) return
    this.out.add(key)
    try {
      await action()
    } finally {
      this.out.delete(key)
    }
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
