// The app takes over from the document's copy of its first screen (see app/firstScreen.ts): once
// its own first page is painted on top, the copy goes, and what the learner did on it in the
// meantime is carried over to the page: how far it was scrolled, what was typed into its fields
// and which one had the focus, and the last tap, which is made again at the same spot.
import { FIRST_SCREEN_GLOBAL, FIRST_SCREEN_ID, type FirstScreenState } from '@/app/firstScreen'

type Field = HTMLInputElement | HTMLTextAreaElement

const fieldsOf = (el: Element): Field[] => [...el.querySelectorAll<Field>('input, textarea')]

/** The page frame on top: the last one drawn that is not kept out of the learner's way. */
function pageOnTop(doc: Document): HTMLElement | null {
  const frames = [...doc.querySelectorAll<HTMLElement>('.page-frame[data-route]')].filter((f) => !f.hasAttribute('inert'))
  return frames.pop() ?? null
}

/**
 * Removes the copy of the first screen, if one is shown, handing its state on to the page on
 * top. Safe to call more than once, and where no copy was shown.
 */
export function takeOverFirstScreen(doc: Document = document): void {
  const win = doc.defaultView as (Window & Record<string, unknown>) | null
  const state = win?.[FIRST_SCREEN_GLOBAL] as FirstScreenState | null | undefined
  const copy = doc.getElementById(FIRST_SCREEN_ID)
  if (win) win[FIRST_SCREEN_GLOBAL] = null
  // The copies the document carries are of no more use either.
  for (const t of doc.querySelectorAll('template[id^="first-screen-"]')) t.remove()
  if (!copy) return
  const page = pageOnTop(doc)
  const tap = state?.tap ?? null
  let focused: { index: number; start: number | null; end: number | null } | null = null
  if (page) {
    const from = copy.querySelector<HTMLElement>('.page-scroll')
    const to = page.querySelector<HTMLElement>('.page-scroll')
    if (from && to && from.scrollTop > 0 && to.scrollTop === 0) to.scrollTop = from.scrollTop
    const typed = fieldsOf(copy)
    const fields = fieldsOf(page)
    // Only where the page has the same fields as its copy, in the same order.
    if (typed.length === fields.length) {
      typed.forEach((t, i) => {
        const f = fields[i]
        if (t.type !== f.type || t.value === '' || f.value !== '') return
        f.value = t.value
        f.dispatchEvent(new Event('input', { bubbles: true }))
      })
      const active = doc.activeElement
      const index = typed.findIndex((t) => t === active)
      if (index >= 0) focused = { index, start: typed[index].selectionStart, end: typed[index].selectionEnd }
    }
  }
  copy.remove()
  if (page && focused) {
    const f = fieldsOf(page)[focused.index]
    f.focus()
    try {
      if (focused.start !== null) f.setSelectionRange(focused.start, focused.end ?? focused.start)
    } catch {
      // Fields without a caret (numbers, e-mail) keep the browser's own.
    }
  }
  // A tap on a field gave it the focus, handed on above; any other is made again on the page.
  if (!tap) return
  const target = doc.elementFromPoint(tap.x, tap.y)
  if (target instanceof HTMLElement && !target.closest('input, textarea') && page?.contains(target)) target.click()
}
