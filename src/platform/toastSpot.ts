// The one place on screen that toasts and the loading indicator share, as on a phone: a toast
// replaces whatever shows there, a loading indicator replaces whatever shows there, and hiding
// the loading indicator closes a loading indicator only, never a toast shown after it. The
// loading indicator belongs to the page that showed it: it goes when a page opens above that page
// or when that page leaves, so that a mask never blocks a page that did not ask for it. Both
// platforms keep this rule; each draws the place its own way.
import type { PagePopup } from '@/platform/popups'

/** Registers the loading indicator with its page; answers the release. */
export type HoldPopup = (popup: PagePopup) => () => void

export class ToastSpot {
  /** The loading indicator showing now (0: none); each one shown gets a new number. */
  private loadingNow = 0
  private count = 0
  private release = () => {}

  /**
   * @param close takes whatever is drawn in the place away (it is called only while the loading
   * indicator is what is drawn there).
   */
  constructor(private close: () => void) {}

  get loadingShown(): boolean {
    return this.loadingNow !== 0
  }

  /** A toast is drawn: a loading indicator drawn before it is gone with it. */
  toast(): void {
    this.forget()
  }

  /** Draws a loading indicator, belonging to the page `hold` registers it with. */
  loading(hold: HoldPopup, draw: () => void): void {
    this.forget()
    const mine = ++this.count
    this.loadingNow = mine
    draw()
    const end = () => this.end(mine)
    const release = hold({ hidden: end, close: end })
    // Its page may have left already, and taken it at once.
    if (this.loadingNow === mine) this.release = release
  }

  /** The page's own hide of the loading indicator. */
  hideLoading(): void {
    if (this.loadingNow) this.end(this.loadingNow)
  }

  private end(which: number): void {
    if (this.loadingNow !== which) return
    this.forget()
    this.close()
  }

  private forget(): void {
    this.loadingNow = 0
    const release = this.release
    this.release = () => {}
    release()
  }
}
