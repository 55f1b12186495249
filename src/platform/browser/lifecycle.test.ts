/*
 * Replays a page's hide, show, leave and cache restore against createLifecycle, using bare event
 * targets for document and window and one shared log that shows both which callbacks ran and their
 * order.
 */
import { describe, expect, it } from 'vitest'
import { createLifecycle } from '@/platform/browser/lifecycle'

describe("the browser's app lifecycle", () => {
  it('hears the document hidden and shown, the page left, and a page brought back from the cache', () => {
    let state: DocumentVisibilityState = 'visible'
    const doc = new EventTarget() as Document
    // The getter reads `state` when the listener runs, so each change of `state` must come before
    // its dispatch.
    Object.defineProperty(doc, 'visibilityState', { get: () => state })
    const win = new EventTarget() as Window
    const heard: string[] = []
    const life = createLifecycle(doc, win)
    life.onHide(() => heard.push('hide'))
    const offShow = life.onShow(() => heard.push('show'))
    life.onLeave(() => heard.push('leave'))
    state = 'hidden'
    doc.dispatchEvent(new Event('visibilitychange'))
    state = 'visible'
    doc.dispatchEvent(new Event('visibilitychange'))
    win.dispatchEvent(new Event('pagehide'))
    const restored = Object.assign(new Event('pageshow'), { persisted: true })
    win.dispatchEvent(restored)
    // the first show of a page is no coming back
    win.dispatchEvent(Object.assign(new Event('pageshow'), { persisted: false }))
    expect(heard).toEqual(['hide', 'show', 'leave', 'show'])
    // Only the show callback is dropped: the next hide and show add a single 'hide' to the log.
    offShow()
    state = 'hidden'
    doc.dispatchEvent(new Event('visibilitychange'))
    state = 'visible'
    doc.dispatchEvent(new Event('visibilitychange'))
    expect(heard).toEqual(['hide', 'show', 'leave', 'show', 'hide'])
  })
})
