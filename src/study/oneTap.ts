// One tap, one action: a control that opens a page or sends a request acts once while its first
// action is out. A page keeps one of these per group of controls that must not overlap.

export class OneTap {
  private out = false
  private held = false

  /** An action is out, or the page is about to leave. */
  get busy(): boolean {
    return this.out || this.held
  }

  /** Runs the action unless one is out; resolves once it has settled. */
  async run(action: () => unknown): Promise<void> {
    if (this.busy) return
    this.out = true
    try {
      await action()
    } finally {
      this.out = false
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
