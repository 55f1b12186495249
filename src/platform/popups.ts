// The pop-ups a page opened through the platform (dialogs, sheets, the payment sandbox, the
// scanner, the image preview, the loading indicator). Each belongs to the page that was on top
// when it opened, as on a phone: the back key closes the newest one as its cancel would, and
// when its page leaves it closes with it. Being drawn inside its page's frame, it is out of
// sight while a page is above its page; the hooks below are for what is not drawn there.

export interface PagePopup {
  /**
   * The back key, while this is the newest pop-up of the page on top: it closes as its own cancel
   * does. A pop-up without it lets the back key pass on to the page.
   */
  back?(): void
  /** A page opened above its page (or its tab was left). */
  hidden?(): void
  /** Its page is on top again. */
  shown?(): void
  /**
   * Its page left. It closes and gives no answer: nothing is left of the page that asked to act
   * on one, and a cancel there could still move the app (a failed payment goes back pages).
   */
  close(): void
}

export class PagePopups {
  private byPage = new Map<number, PagePopup[]>()

  /** Adds a pop-up of a page; the returned function removes it again (it closed on its own). */
  add(pageId: number, popup: PagePopup): () => void {
    const list = this.byPage.get(pageId) ?? []
    list.push(popup)
    this.byPage.set(pageId, list)
    return () => this.remove(pageId, popup)
  }

  /** How many pop-ups a page holds open. */
  count(pageId: number): number {
    return this.byPage.get(pageId)?.length ?? 0
  }

  /** The back key on the page: true when a pop-up of it took the key. */
  back(pageId: number): boolean {
    const list = this.byPage.get(pageId) ?? []
    for (let i = list.length - 1; i >= 0; i--) {
      const p = list[i]
      if (!p.back) continue
      this.remove(pageId, p)
      p.back()
      return true
    }
    return false
  }

  hidden(pageId: number): void {
    for (const p of [...(this.byPage.get(pageId) ?? [])]) p.hidden?.()
  }

  shown(pageId: number): void {
    for (const p of [...(this.byPage.get(pageId) ?? [])]) p.shown?.()
  }

  left(pageId: number): void {
    const list = this.byPage.get(pageId) ?? []
    this.byPage.delete(pageId)
    for (const p of [...list].reverse()) p.close()
  }

  private remove(pageId: number, popup: PagePopup): void {
    const list = this.byPage.get(pageId)
    if (!list) return
    const i = list.indexOf(popup)
    if (i >= 0) list.splice(i, 1)
    if (!list.length) this.byPage.delete(pageId)
  }
}
