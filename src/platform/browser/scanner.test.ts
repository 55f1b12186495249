/*
 * Drives the browser scanner through its DOM and checks how its promise settles. Each scan case
 * sets navigator.mediaDevices before opening the scanner, because the scanner reads it during the
 * call itself, and then clicks or reads elements found by class name. The clean-up after each case
 * clicks cancel on a scanner still open, so the next case does not find an old overlay. The last
 * case calls the decoder alone, with no overlay.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { DEMO_LABEL, NO_CAMERA, SCAN_HINT, decodeImageData, scanInBrowser } from '@/platform/browser/scanner'

const overlay = () => document.querySelector<HTMLElement>('.app-scanner')
const status = () => document.querySelector('.app-scanner__status')?.textContent
/**
 * A zero timeout fires after the promise callbacks already queued, so the scanner has handled the
 * camera's answer by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

/**
 * Passing undefined removes mediaDevices as a whole. The property is configurable so that the next
 * case can define it again; restoreAllMocks does not reset it.
 */
function withCamera(getUserMedia: (() => Promise<MediaStream>) | undefined): void {
  Object.defineProperty(navigator, 'mediaDevices', { value: getUserMedia ? { getUserMedia } : undefined, configurable: true })
}

afterEach(() => {
  overlay()?.querySelector<HTMLElement>('.app-scanner__cancel')?.click()
  vi.restoreAllMocks()
})

describe('the browser scanner', () => {
  it('is cancelled by its cancel button and leaves nothing behind', async () => {
    withCamera(undefined)
    const scan = scanInBrowser()
    expect(overlay()?.getAttribute('aria-label')).toBe('扫一扫')
    overlay()!.querySelector<HTMLElement>('.app-scanner__cancel')!.click()
    await expect(scan).rejects.toEqual({ cancelled: true })
    expect(overlay()).toBeNull()
  })

  it('takes a pasted text only from its labelled demo field', async () => {
    withCamera(undefined)
    const scan = scanInBrowser()
    expect(overlay()!.querySelector('.app-scanner__demo')?.textContent).toContain(DEMO_LABEL)
    const use = overlay()!.querySelector<HTMLElement>('.app-scanner__use')!
    // The field is still empty here, so the click must leave the scanner open.
    use.click()
    expect(overlay()).not.toBeNull()
    overlay()!.querySelector<HTMLInputElement>('.app-scanner__text')!.value = 'type=face&code=1'
    use.click()
    await expect(scan).resolves.toEqual({ result: 'type=face&code=1' })
    expect(overlay()).toBeNull()
  })

  it.each([
    ['no camera at all', undefined],
    ['a refused camera', () => Promise.reject(new DOMException('denied', 'NotAllowedError'))],
  ])('with %s asks for a picture instead', async (_n, gum) => {
    withCamera(gum as never)
    // The clean-up's cancel click rejects this promise; without the catch that would be an
    // unhandled rejection.
    void scanInBrowser().catch(() => {})
    await tick()
    expect(status()).toBe(NO_CAMERA)
    expect(overlay()!.querySelector('.app-scanner__file')?.getAttribute('accept')).toBe('image/*')
  })

  it('stops the camera when cancelled', async () => {
    const stop = vi.fn()
    const stream = { getTracks: () => [{ stop }] } as unknown as MediaStream
    withCamera(() => Promise.resolve(stream))
    // The stream is a plain object with nothing but getTracks, so both play and the srcObject
    // setter are stubbed.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
    vi.spyOn(HTMLMediaElement.prototype, 'srcObject', 'set').mockImplementation(() => {})
    const scan = scanInBrowser()
    await tick()
    expect(status()).toBe(SCAN_HINT)
    overlay()!.querySelector<HTMLElement>('.app-scanner__cancel')!.click()
    await expect(scan).rejects.toEqual({ cancelled: true })
    expect(stop).toHaveBeenCalled()
  })

  it('finds no code in a blank picture', () => {
    const w = 40
    const blank = new Uint8ClampedArray(w * w * 4).fill(255)
    expect(decodeImageData(blank, w, w)).toBeNull()
    // An empty size must be answered before jsQR is called.
    expect(decodeImageData(blank, 0, 0)).toBeNull()
  })
})
