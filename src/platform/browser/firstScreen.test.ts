/*
 * Checks the hand-over from the copy of the first screen to the app's own page. Each test draws
 * both with the same form, changes the copy as a learner would, calls `takeOverFirstScreen` and
 * looks at what arrived on the page. The scroll, the typed text, the focus and the last tap are
 * covered, along with the cases in which nothing may be carried over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FIRST_SCREEN_GLOBAL } from '@/app/firstScreen'
import { takeOverFirstScreen } from '@/platform/browser/firstScreen'

const g = globalThis as unknown as Record<string, unknown>

/**
 * Used for the copy and for the pages alike: fields are matched by position and type, so both
 * sides need the same ones in the same order.
 */
const FORM = `<div class="page-scroll"><form><input type="text" class="account"><input type="password" class="secret"><span class="agree">同意</span></form></div>`

/** The app's page on top beneath the copy of it, each with the same form. */
function draw(tap: { x: number; y: number } | null = null): { copy: HTMLElement; page: HTMLElement } {
  // The inert frame comes first and must be passed over. The copy's own frame has no `data-route`,
  // which keeps it from being taken for the page on top.
  document.body.innerHTML = `<div id="app"><div class="app-root">
      <div class="page-frame" data-route="pages/my/my" inert>${FORM}</div>
      <div class="page-frame" data-route="pages/login/login">${FORM}</div>
    </div></div>
    <div id="first-screen"><div class="app-root"><div class="page-frame">${FORM}</div></div></div>
    <template id="first-screen-entry"><div></div></template><template id="first-screen-login"><div></div></template>`
  g[FIRST_SCREEN_GLOBAL] = { name: 'login', tap }
  return { copy: document.getElementById('first-screen')!, page: document.querySelector<HTMLElement>('[data-route="pages/login/login"]')! }
}

afterEach(() => {
  delete g[FIRST_SCREEN_GLOBAL]
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

describe('the app taking over from the copy of its first screen', () => {
  it('hands on what was typed, the focus and the caret to the page on top', () => {
    const { copy, page } = draw()
    const seen: string[] = []
    // Listening on the page rather than on the fields also shows that the event bubbles, as
    // handlers further up need.
    page.addEventListener('input', (e) => seen.push((e.target as HTMLInputElement).className))
    const [account, secret] = copy.querySelectorAll('input')
    account.value = '13800000001'
    secret.value = 'Passw0rd!'
    secret.focus()
    secret.setSelectionRange(3, 3)
    takeOverFirstScreen()
    expect(document.getElementById('first-screen')).toBeNull()
    expect(document.querySelectorAll('template')).toHaveLength(0)
    const fields = page.querySelectorAll('input')
    expect([...fields].map((f) => f.value)).toEqual(['13800000001', 'Passw0rd!'])
    // Each handed-on value reaches the page's own handlers, as typing would.
    expect(seen).toEqual(['account', 'secret'])
    expect(document.activeElement).toBe(fields[1])
    expect(fields[1].selectionStart).toBe(3)
    // The takeover leaves null in the global rather than deleting it; `afterEach` removes the
    // property.
    expect(g[FIRST_SCREEN_GLOBAL]).toBeNull()
  })

  it('leaves alone what the page already holds, and a page whose fields differ', () => {
    const { copy, page } = draw()
    copy.querySelectorAll('input')[0].value = 'typed'
    page.querySelectorAll('input')[0].value = 'kept'
    takeOverFirstScreen()
    expect(page.querySelectorAll('input')[0].value).toBe('kept')

    const again = draw()
    again.copy.querySelectorAll('input')[0].value = 'typed'
    // Two fields in the copy against one on the page: the counts differ, so not even the account,
    // which is still there on both sides, is handed on.
    again.page.querySelector('.secret')!.remove()
    takeOverFirstScreen()
    expect(again.page.querySelector<HTMLInputElement>('.account')!.value).toBe('')
  })

  it('makes the last tap again where it was made, on the page on top', () => {
    const { page } = draw({ x: 40, y: 300 })
    const agree = page.querySelector<HTMLElement>('.agree')!
    const tapped = vi.fn()
    agree.addEventListener('click', tapped)
    // The stub decides what lies at the point, so the test checks that the coordinates are passed
    // on unchanged and that the element found gets the click.
    const at = vi.spyOn(document, 'elementFromPoint').mockImplementation(() => agree)
    takeOverFirstScreen()
    expect(at).toHaveBeenCalledWith(40, 300)
    expect(tapped).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['on a field (its focus is handed on instead)', (page: HTMLElement) => page.querySelector('input')],
    ['on nothing of the page', () => document.body],
  ])('makes no tap again %s', (_n, target) => {
    // The target is given as a function because the page it looks in exists only once `draw` has
    // run.
    const { page } = draw({ x: 1, y: 1 })
    const tapped = vi.fn()
    // Listening in the capture phase on the document catches a click on whatever element it lands.
    document.addEventListener('click', tapped, true)
    vi.spyOn(document, 'elementFromPoint').mockImplementation(() => target(page))
    takeOverFirstScreen()
    // Taken off before the check, so that a failing check does not leave the listener behind for
    // later tests.
    document.removeEventListener('click', tapped, true)
    expect(tapped).not.toHaveBeenCalled()
  })

  it('carries the scroll over, and is a no-op without a copy', () => {
    const { copy, page } = draw()
    copy.querySelector<HTMLElement>('.page-scroll')!.scrollTop = 120
    takeOverFirstScreen()
    expect(page.querySelector<HTMLElement>('.page-scroll')!.scrollTop).toBe(120)
    // The first call removed the copy, so this one finds none and returns before it touches the
    // page.
    expect(() => takeOverFirstScreen()).not.toThrow()
  })
})
