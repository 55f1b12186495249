// One tap, one action: a control that opens a page or sends a request does nothing while its
// first action is out, so a double tap opens one page and sends one request.

export class InFlight {
  private out: Record<string, boolean> = {}

  /** Whether the action of the key is out. */
  busy(key: string): boolean {
    return this.out[key] === true
  }

  /**
   * Runs the action unless one of the same key is out; a second call meanwhile does nothing and
   * answers undefined. The key is free again once the action has settled, thrown or not.
   */
  async run<T>(key: string, action: () => Promise<T> | T): Promise<T | undefined> {
    if (this.out[key] === true) return undefined
    this.out[key] = true
    try {
      return await action()
    } finally {
      this.out[key] = false
    }
  }
}
