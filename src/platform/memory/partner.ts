// The browsing history and the retail partner's container for tests. The test sets how many
// entries lay before the app and reads where the app left to; it plays the container by
// delivering a face to whatever the page installed as `faceAcceptanceKB`.
import type { BrowsingPort, PartnerPort } from '@/platform/types'

export class MemoryBrowsing implements BrowsingPort {
  /** The entries before the app's first one. */
  before = 1
  /** Each way out of the app's document: how many entries before its first one it went to. */
  readonly left: number[] = []

  entriesBefore(): number {
    return this.before
  }
  leave(n: number): void {
    this.left.push(n)
  }
}

export class MemoryPartner implements PartnerPort {
  /** How often the page asked the container to capture. */
  captures = 0
  private installed: ((base64: unknown) => void) | null = null

  /** Whether the page has `faceAcceptanceKB` installed now. */
  get armed(): boolean {
    return this.installed !== null
  }
  onlyCapture(): void {
    this.captures++
  }
  acceptFace(cb: ((base64: unknown) => void) | null): void {
    this.installed = cb
  }
  /** The container calls `faceAcceptanceKB`; answers whether the page had one installed. */
  deliver(base64: unknown): boolean {
    const cb = this.installed
    if (!cb) return false
    cb(base64)
    return true
  }
}
