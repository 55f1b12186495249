// The app's lifecycle for tests: the test sends the app to the background (`hide`), brings it
// back (`show`) or leaves it for good (`leave`), as the phone or the browser would.
import type { AppLifecyclePort } from '@/platform/types'

type Kind = 'hide' | 'show' | 'leave'

export class MemoryLifecycle implements AppLifecyclePort {
  private lists: Record<Kind, Set<() => void>> = { hide: new Set<() => void>(), show: new Set<() => void>(), leave: new Set<() => void>() }

  onHide(cb: () => void): () => void {
    return this.add('hide', cb)
  }
  onShow(cb: () => void): () => void {
    return this.add('show', cb)
  }
  onLeave(cb: () => void): () => void {
    return this.add('leave', cb)
  }

  hide(): void {
    this.tell('hide')
  }
  show(): void {
    this.tell('show')
  }
  leave(): void {
    this.tell('leave')
  }

  private add(kind: Kind, cb: () => void): () => void {
    this.lists[kind].add(cb)
    return () => void this.lists[kind].delete(cb)
  }
  private tell(kind: Kind): void {
    for (const cb of [...this.lists[kind]]) cb()
  }
}
