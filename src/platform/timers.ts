// Timers that belong to a page or a component. Every timeout and interval started through a
// registry is cleared when its owner goes (the page unloads, the component is removed), and a
// delayed navigation does not fire once its page has left the top of the stack.

type Handle = ReturnType<typeof setTimeout>

export class TimerRegistry {
  private timeouts = new Set<Handle>()
  private intervals = new Set<Handle>()
  private closed = false

  /** @param isOnTop tells whether the owner's page is the top page now (for `navLater`). */
  constructor(private isOnTop: () => boolean = () => true) {}

  timeout(fn: () => void, ms: number): Handle {
    const id = setTimeout(() => {
      this.timeouts.delete(id)
      fn()
    }, ms)
    if (this.closed) clearTimeout(id)
    else this.timeouts.add(id)
    return id
  }

  interval(fn: () => void, ms: number): Handle {
    const id = setInterval(fn, ms)
    if (this.closed) clearInterval(id)
    else this.intervals.add(id)
    return id
  }

  /** A navigation (or anything that acts on the page) later, only while its page is on top. */
  navLater(fn: () => void, ms: number): Handle {
    return this.timeout(() => {
      if (this.isOnTop()) fn()
    }, ms)
  }

  clear(id: Handle | null | undefined): void {
    if (id === null || id === undefined) return
    if (this.timeouts.delete(id)) clearTimeout(id)
    else if (this.intervals.delete(id)) clearInterval(id)
  }

  /** How many timers are waiting or repeating (tests read it). */
  get size(): number {
    return this.timeouts.size + this.intervals.size
  }

  /** Clears everything; later starts are refused, since the owner is gone. */
  close(): void {
    this.closed = true
    for (const id of this.timeouts) clearTimeout(id)
    for (const id of this.intervals) clearInterval(id)
    this.timeouts.clear()
    this.intervals.clear()
  }
}
