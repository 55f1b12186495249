/*
 * Checks the browser video at two levels. The address and label helpers are called directly with
 * tables of input and expected text. The surface is built in a detached element, then driven
 * through its own methods, clicks and media events, and judged by class names and properties. As
 * no real clip is loaded, the cases stub play or define the element's paused, duration and
 * currentTime themselves. Each surface is destroyed at the end of its case.
 */
import { describe, expect, it, vi } from 'vitest'
import { barTime, isStream, rateLabel, webmCopy } from '@/platform/browser/video'

describe('the addresses the browser video plays', () => {
  // Between them the rows show that query and hash survive, that the extension matches in any
  // letter case, and that a folder named "mp4" is left alone because only an extension at the end
  // of the path counts.
  it.each([
    ['https://h/media/lesson/clip.mp4?sign=1&e=2', 'https://h/media/lesson/clip.webm?sign=1&e=2', false],
    ['/media/lesson/clip.m3u8?sign=1', '/media/lesson/clip.webm?sign=1', true],
    ['/media/lesson/clip.M3U8', '/media/lesson/clip.webm', true],
    ['/media/x.mp4#t=3', '/media/x.webm#t=3', false],
    ['/media/mp4/x.m3u8', '/media/mp4/x.webm', true],
  ])('%s', (src, copy, stream) => {
    expect(webmCopy(src)).toBe(copy)
    expect(isStream(src)).toBe(stream)
  })
})

describe('a video the page alone drives', () => {
  it.each([
    [{ restricted: true, showProgress: false, controls: false, loop: true }, true, true],
    [{ restricted: true, showProgress: false }, false, false],
  ])('frame %j: no control bar %s, looping %s', async (frame, bare, loop) => {
    const { createBrowserVideo } = await import('@/platform/browser/video')
    const host = document.createElement('div')
    const v = createBrowserVideo(host, frame)
    const el = host.querySelector('video')!
    expect(host.querySelector('.app-video')!.classList.contains('app-video--bare')).toBe(bare)
    expect(el.loop).toBe(loop)
    // setFrame replaces the whole frame. The options left out here must fall back, so the bar
    // returns and looping stops even where the first frame asked otherwise.
    v.setFrame({ restricted: true, showProgress: false })
    expect([host.querySelector('.app-video--bare'), el.loop]).toEqual([null, false])
    v.destroy()
  })
})

describe('the picture of a video', () => {
  // The columns are the bar settings, whether the big button shows, and how many plays a double
  // tap causes.
  it.each([
    ['by default', {}, false, 1],
    ['with a big play button and no taps', { centrePlay: true, pictureTaps: false }, true, 0],
  ])('%s', async (_n, bar, big, playsByTaps) => {
    const { createBrowserVideo } = await import('@/platform/browser/video')
    const host = document.createElement('div')
    const v = createBrowserVideo(host, { restricted: true, showProgress: false })
    v.setBar(bar)
    const el = host.querySelector('video')!
    // The stub counts calls without starting anything, so the element stays paused throughout.
    const play = vi.spyOn(el, 'play').mockResolvedValue(undefined)
    const button = host.querySelector<HTMLButtonElement>('.app-video__big')!
    expect(button.hidden).toBe(!big)
    // A double tap on the picture.
    el.click()
    // Both clicks fall well inside the 350 ms window and so make one double tap; with picture taps
    // off neither is counted.
    el.click()
    expect(play).toHaveBeenCalledTimes(playsByTaps)
    if (big) {
      button.click()
      // The taps gave no play in this row, so the single call comes from the button.
      expect(play).toHaveBeenCalledTimes(1)
    }
    v.destroy()
  })
})

describe('the control bar while a video plays', () => {
  // Properties defined on the element hide those of its prototype, and being configurable they can
  // be defined anew for each time. The empty setter lets code assign currentTime without an error.
  const playingAt = (el: HTMLVideoElement, t: number) => {
    Object.defineProperty(el, 'paused', { configurable: true, get: () => false })
    Object.defineProperty(el, 'duration', { configurable: true, get: () => 600 })
    Object.defineProperty(el, 'currentTime', { configurable: true, get: () => t, set: () => {} })
    el.dispatchEvent(new Event('timeupdate'))
  }

  it.each([
    ['restricted', { restricted: true, showProgress: false }],
    ['with a timeline', { restricted: false, showProgress: true }],
  ])('%s: the bar’s markup changes only when the shown time does, and then only the label', async (_name, frame) => {
    const { createBrowserVideo } = await import('@/platform/browser/video')
    const host = document.createElement('div')
    const v = createBrowserVideo(host, frame)
    const el = host.querySelector('video')!
    // This first draw happens before the observer starts, so the change to the pause label and the
    // first time text are not recorded.
    playingAt(el, 61.2)
    const bar = host.querySelector('.app-video__bar')!
    const written: string[] = []
    const watch = new MutationObserver((list) => {
      // A change of characters is reported on the text node, which has no class, so its parent
      // element is named instead.
      for (const m of list) written.push((m.target instanceof Element ? m.target : m.target.parentElement!).className)
    })
    watch.observe(host, { subtree: true, childList: true, attributes: true, characterData: true })
    // 61.45 and 61.7 both round down to 61 seconds, so the label stays "01:01 / 10:00" and nothing
    // may be written.
    playingAt(el, 61.45)
    playingAt(el, 61.7)
    // Mutation observers report in a microtask, so one awaited promise is enough to receive the
    // records.
    await Promise.resolve()
    expect(written).toEqual([])
    const range = bar.querySelector<HTMLInputElement>('.app-video__range')!
    // The knob (a property, not markup) follows the time where there is a timeline to show it.
    if (frame.showProgress) expect(range.value).toBe('61.7')
    playingAt(el, 62.1)
    await Promise.resolve()
    // The set folds several records for the same element into one name.
    expect([...new Set(written)]).toEqual(['app-video__time'])
    expect(bar.querySelector('.app-video__time')!.textContent).toBe('01:02 / 10:00')
    expect(bar.querySelector('.app-video__toggle')!.getAttribute('aria-label')).toBe('暂停')
    if (frame.showProgress) expect(range.value).toBe('62.1')
    watch.disconnect()
    v.destroy()
  })
})

describe('the control bar’s time label', () => {
  // With 65.4 of 600 played, 534.6 seconds remain, shown as 08:54. In the last row the position
  // lies past the end: it is shown unchanged as 11:40, while the remainder stops at zero.
  it.each([
    [{}, 65.4, 600, '01:05 / 10:00'],
    [{ duration: false, remaining: true }, 65.4, 600, '01:05 -08:54'],
    [{ position: false, duration: false, remaining: true }, 65.4, 600, '-08:54'],
    [{ position: false, duration: false }, 65.4, 600, ''],
    [{ remaining: true }, 700, 600, '11:40 / 10:00 -00:00'],
  ])('%j at %s of %s', (bar, position, length, text) => {
    expect(barTime(bar, position, length)).toBe(text)
  })

  // Whole rates get one decimal; others keep the digits they have.
  it.each([
    [0.75, '0.75x'],
    [1, '1.0x'],
    [1.25, '1.25x'],
    [2, '2.0x'],
  ])('the rate %s reads %s', (rate, text) => {
    expect(rateLabel(rate)).toBe(text)
  })
})
