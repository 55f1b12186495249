/*
 * Checks the browser camera against a faked camera device, one that answers only when a test tells
 * it to. Each request for a camera lands in `asks`, where the test grants or denies it at the
 * moment and in the order it chooses, so the races between opening, stopping and switching can be
 * replayed exactly. The camera then picks up the answer in a promise continuation, so a test
 * awaits `flush` before it looks at tracks or codes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createBrowserCamera } from '@/platform/browser/camera'

interface FakeTrack {
  stopped: boolean
  stop(): void
  end(): void
  addEventListener(type: string, cb: () => void): void
}

/**
 * Has just the two getters the camera calls, both giving the same track, so `stopped` shows
 * whether the stream was let go. One 'ended' listener is held at a time; a later one replaces it.
 */
function fakeStream(): { stream: MediaStream; track: FakeTrack } {
  let ended: (() => void) | null = null
  const track: FakeTrack = {
    stopped: false,
    stop() {
      this.stopped = true
    },
    end() {
      ended?.()
    },
    addEventListener(type, cb) {
      if (type === 'ended') ended = cb
    },
  }
  const stream = { getTracks: () => [track], getVideoTracks: () => [track] } as unknown as MediaStream
  return { stream, track }
}

// The test document's video checks the stream's type: it keeps the fake one as it is.
const srcObject = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'srcObject')
const kept = new WeakMap<HTMLMediaElement, unknown>()

let asks: { facing: unknown; grant: () => FakeTrack; deny: () => void }[]

beforeEach(() => {
  asks = []
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: {
      // The promise stays open until the test calls `grant` or `deny`. Its executor runs at once,
      // so the entry is in `asks` as soon as `startPreview` returns, with no flush.
      getUserMedia: (c: MediaStreamConstraints) =>
        new Promise<MediaStream>((resolve, reject) => {
          const { stream, track } = fakeStream()
          asks.push({
            facing: (c.video as { facingMode: { ideal: string } }).facingMode.ideal,
            grant: () => {
              resolve(stream)
              return track
            },
            deny: () => reject(new DOMException('denied', 'NotAllowedError')),
          })
        }),
    },
  })
  // The camera chains `.catch` on what `play` returns, so the stub has to give a promise.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
  Object.defineProperty(HTMLMediaElement.prototype, 'srcObject', {
    configurable: true,
    get(this: HTMLMediaElement) {
      return kept.get(this) ?? null
    },
    set(this: HTMLMediaElement, v: unknown) {
      kept.set(this, v)
    },
  })
})

afterEach(() => {
  vi.restoreAllMocks()
  // `restoreAllMocks` undoes the spy on `play`, but not a property set with `defineProperty`; this
  // one is put back by hand.
  if (srcObject) Object.defineProperty(HTMLMediaElement.prototype, 'srcObject', srcObject)
})

const flush = () => new Promise((r) => setTimeout(r, 0))

describe('the browser camera', () => {
  it('puts a muted inline video into its element and starts with the camera of the phone kind', () => {
    const box = document.createElement('div')
    const cam = createBrowserCamera(box, 'android')
    const video = box.querySelector('video')!
    expect(video.muted).toBe(true)
    expect(video.hasAttribute('playsinline')).toBe(true)
    void cam.startPreview()
    void createBrowserCamera(document.createElement('div'), 'ios').startPreview()
    expect(asks.map((a) => a.facing)).toEqual(['environment', 'user'])
  })

  it('lets go of a camera granted after the preview was stopped or the page left', async () => {
    const cam = createBrowserCamera(document.createElement('div'), 'ios')
    void cam.startPreview()
    cam.stopPreview()
    // The start took attempt 1 and the stop raised it to 2, so the stream granted now is out of
    // date and its track is stopped.
    const late = asks[0].grant()
    await flush()
    expect(late.stopped).toBe(true)

    void cam.startPreview()
    cam.close()
    const afterClose = asks[1].grant()
    await flush()
    expect(afterClose.stopped).toBe(true)
  })

  it('keeps only the newest camera when it is switched while one is being opened', async () => {
    const box = document.createElement('div')
    const cam = createBrowserCamera(box, 'android')
    void cam.startPreview()
    cam.switchCamera()
    expect(asks.map((a) => a.facing)).toEqual(['environment', 'user'])
    // Granted in reverse order: the late first stream would take the place of the second if the
    // camera did not compare attempt numbers.
    const second = asks[1].grant()
    const first = asks[0].grant()
    await flush()
    expect(first.stopped).toBe(true)
    expect(second.stopped).toBe(false)
    cam.stopPreview()
    expect(second.stopped).toBe(true)
  })

  it('reports -1301 when no camera opens or the one in use goes away', async () => {
    const codes: number[] = []
    const cam = createBrowserCamera(document.createElement('div'), 'ios')
    cam.onStateChange((c) => codes.push(c))
    void cam.startPreview()
    asks[0].deny()
    await flush()
    expect(codes).toEqual([-1301])
    void cam.startPreview()
    const track = asks[1].grant()
    // The 'ended' listener is added only after the grant has been taken up; without this wait
    // `end` would call nothing.
    await flush()
    track.end()
    expect(codes).toEqual([-1301, -1301])
  })

  it('refuses a snapshot while no picture is shown', async () => {
    const cam = createBrowserCamera(document.createElement('div'), 'ios')
    await expect(cam.snapshot()).rejects.toThrow()
  })
})
