// The browser's video surface: a <video> without native controls and a small control bar of its
// own, so that a restricted frame has no timeline anywhere. Streams play through hls.js (loaded on
// first use), or natively where the browser plays HLS itself. Builds without the proprietary
// codecs get the WebM copy that sits beside every clip.
import type { VideoBar, VideoEventName, VideoFrame, VideoSurface } from '@/platform/types'
import '@/platform/browser/video.css'

/**
 * A type-only reference: it loads nothing at run time, so hls.js is fetched first when loadHls
 * runs.
 */
type HlsModule = typeof import('hls.js')
type HlsInstance = InstanceType<HlsModule['default']>

let hlsModule: Promise<HlsModule> | null = null
/**
 * The promise is kept, not the module, so two videos that ask at the same time share one download.
 */
const loadHls = () => (hlsModule ??= import('hls.js'))

let mp4Probe: boolean | null = null

/** Whether this browser decodes H.264/AAC; asked once. */
export function playsMp4(probe: HTMLVideoElement = document.createElement('video')): boolean {
  // canPlayType answers "maybe" or "probably" for what it may play and an empty string for what it
  // cannot. The first answer is kept for the whole module, so the probe passed on later calls is
  // not asked.
  mp4Probe ??= probe.canPlayType('video/mp4; codecs="avc1.42E01E, mp4a.40.2"') !== ''
  return mp4Probe
}

export const isStream = (src: string) => /\.m3u8(\?|#|$)/i.test(src)

/** The WebM copy of a clip: the same address with the extension ".webm". */
export function webmCopy(src: string): string {
  // The lookahead checks what follows the extension without consuming it, so "clip.mp4?sign=1"
  // becomes "clip.webm?sign=1". An address with another extension comes back unchanged.
  return src.replace(/\.(mp4|m3u8)(?=(\?|#|$))/i, '.webm')
}

function clock(t: number): string {
  // The length is NaN until the metadata arrives; such values and negative ones read as 00:00.
  if (!Number.isFinite(t) || t < 0) t = 0
  const s = Math.floor(t)
  // Minutes are not carried into hours: 3725 seconds reads 62:05.
  const m = Math.floor(s / 60)
  return `${String(m).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`
}

/** The bar's time label for a position and a length, as the bar's settings ask. */
export function barTime(bar: VideoBar, position: number, length: number): string {
  const parts: string[] = []
  // Position and length are shown unless switched off with false, while the remaining time below
  // needs an explicit true. Parts switched off are empty strings and are filtered out, so no lone
  // " / " is left.
  const shown = [bar.position !== false ? clock(position) : '', bar.duration !== false ? clock(length) : ''].filter(Boolean)
  if (shown.length) parts.push(shown.join(' / '))
  if (bar.remaining === true) parts.push(`-${clock(Math.max(0, length - position))}`)
  return parts.join(' ')
}

/** The rate menu's label of a rate: 1 is "1.0x", 1.25 is "1.25x". */
export function rateLabel(rate: number): string {
  return `${Number.isInteger(rate) ? rate.toFixed(1) : String(rate)}x`
}

/**
 * Builds the player inside the container and returns the surface a page drives it with. The media
 * element holds the truth about time and pausing; frame, bar settings, rate and source live in
 * variables here, and drawBar carries all of this to the screen. Play, pause, time and metadata
 * events redraw the bar before the page's listeners hear of them.
 */
export function createBrowserVideo(container: HTMLElement, initial: VideoFrame): VideoSurface {
  const root = document.createElement('div')
  root.className = 'app-video'
  const el = document.createElement('video')
  el.className = 'app-video__media'
  el.setAttribute('playsinline', '')
  el.setAttribute('webkit-playsinline', '')
  el.preload = 'metadata'
  el.controls = false
  el.loop = false
  const bar = document.createElement('div')
  bar.className = 'app-video__bar'
  const toggle = document.createElement('button')
  toggle.type = 'button'
  toggle.className = 'app-video__toggle'
  toggle.setAttribute('aria-label', '播放')
  const time = document.createElement('span')
  time.className = 'app-video__time'
  const range = document.createElement('input')
  range.type = 'range'
  range.className = 'app-video__range'
  range.min = '0'
  range.step = '0.1'
  const full = document.createElement('button')
  full.type = 'button'
  full.className = 'app-video__full'
  full.setAttribute('aria-label', '全屏')
  full.innerHTML =
    '<svg width="16" height="16" viewBox="0 0 16 16" fill="none" stroke="currentColor" stroke-width="2"><path d="M1 5V1h4M11 1h4v4M15 11v4h-4M5 15H1v-4"/></svg>'
  const rates = document.createElement('select')
  rates.className = 'app-video__rate'
  rates.setAttribute('aria-label', '倍速')
  rates.hidden = true
  const spinner = document.createElement('div')
  spinner.className = 'app-video__loading'
  const big = document.createElement('button')
  big.type = 'button'
  big.className = 'app-video__big'
  big.setAttribute('aria-label', '播放')
  big.textContent = '▶'
  big.hidden = true
  bar.append(toggle, time, range, rates, full)
  root.append(el, spinner, big, bar)
  container.appendChild(root)

  let frame = { ...initial }
  let barSettings: VideoBar = {}
  let source = ''
  let hls: HlsInstance | null = null
  // A seek asked for before the metadata is known; it is applied once, when loadedmetadata fires.
  let pendingSeek: number | null = null
  let rate = 1
  // Set just before a pause the player makes on its own account, in setSource and stop. The pause
  // event arrives later, so the flag tells its handler not to report it to the page.
  let swallowPause = false
  // Counts the sources set so far. Work that has to wait compares its ticket with this number to
  // learn whether it is out of date.
  let load = 0
  const listeners = new Map<VideoEventName, Set<(t: number) => void>>()
  const fire = (e: VideoEventName) => {
    // Goes through a copy, so a listener may remove itself or add another while the event is being
    // given out.
    for (const cb of [...(listeners.get(e) ?? [])]) cb(el.currentTime)
  }

  // The bar is drawn on every time update (four a second while playing); only what changed is
  // written, so that a second in which the shown time stays the same touches nothing and the page
  // is neither restyled nor laid out again for it.
  const drawn = new Map<string, string | boolean>()
  const put = (key: string, value: string | boolean, write: () => void) => {
    if (drawn.get(key) === value) return
    drawn.set(key, value)
    write()
  }
  const drawBar = () => {
    const paused = el.paused
    put('toggle', paused, () => {
      toggle.textContent = paused ? '▶' : '❚❚'
      toggle.setAttribute('aria-label', paused ? '播放' : '暂停')
    })
    // The length is NaN before the metadata and infinite for a live stream; both are drawn as 0.
    const d = Number.isFinite(el.duration) ? el.duration : 0
    const label = barTime(barSettings, el.currentTime, d)
    put('time', label, () => (time.textContent = label))
    const timeline = !frame.restricted && frame.showProgress
    put('hidden', !timeline, () => (range.hidden = !timeline))
    // Written before the knob's value, because a range input clamps its value to max: with the
    // default max of 100, a position of 300 would end up at 100.
    put('max', String(d), () => (range.max = String(d)))
    // A timeline out of sight needs no knob; it is set again before it shows.
    if (timeline && document.activeElement !== range) put('value', String(el.currentTime), () => (range.value = String(el.currentTime)))
    else drawn.delete('value')
    put('restricted', frame.restricted, () => root.classList.toggle('app-video--restricted', frame.restricted))
    put('bare', frame.controls === false, () => root.classList.toggle('app-video--bare', frame.controls === false))
    put('loop', frame.loop === true, () => (el.loop = frame.loop === true))
    // The big button needs three things at once: the setting, a paused video and a frame that
    // allows controls. It thus disappears as soon as the play event redraws the bar.
    const bigHidden = !(barSettings.centrePlay === true && el.paused && frame.controls !== false)
    put('big', bigHidden, () => (big.hidden = bigHidden))
  }

  const dropStream = () => {
    if (hls) {
      hls.destroy()
      hls = null
    }
  }

  // Chooses how a source is played. A clip goes straight to the element, as MP4 or as its WebM
  // copy. A stream tries hls.js, then the browser's own HLS, then the WebM copy.
  const attach = async (src: string, ticket: number) => {
    if (!src) {
      el.removeAttribute('src')
      el.load()
      return
    }
    if (isStream(src)) {
      const mod = await loadHls()
      // While hls.js was loading, another source may have been set or the player destroyed; going
      // on would attach the old stream over the new one.
      if (ticket !== load) return
      const Hls = mod.default
      // hls.js repackages a stream but does not decode it, so the browser must also know the
      // codecs.
      if (Hls.isSupported() && playsMp4(el)) {
        hls = new Hls()
        hls.loadSource(src)
        hls.attachMedia(el)
        return
      }
      if (el.canPlayType('application/vnd.apple.mpegurl')) {
        el.src = src
        return
      }
      el.src = webmCopy(src)
      return
    }
    el.src = playsMp4(el) ? src : webmCopy(src)
  }

  const on = (e: string, fn: () => void) => el.addEventListener(e, fn)
  on('play', () => {
    drawBar()
    fire('play')
  })
  on('pause', () => {
    drawBar()
    if (swallowPause) {
      // Cleared at once, so that only the player's own pause is held back and the next one is
      // reported.
      swallowPause = false
      return
    }
    fire('pause')
  })
  on('ended', () => fire('ended'))
  on('timeupdate', () => {
    drawBar()
    fire('timeupdate')
  })
  on('loadedmetadata', () => {
    // Loading a source puts the element back to its default rate, so the chosen rate is set again
    // for each one.
    el.playbackRate = rate
    if (pendingSeek !== null) {
      el.currentTime = pendingSeek
      pendingSeek = null
    }
    drawBar()
    fire('loadedmetadata')
  })
  on('waiting', () => {
    spinner.classList.add('is-on')
    fire('waiting')
  })
  on('playing', () => spinner.classList.remove('is-on'))
  on('canplay', () => spinner.classList.remove('is-on'))
  on('error', () => fire('error'))

  // play() rejects when the browser blocks it or a new load interrupts it. The buttons follow the
  // element's events, so the rejection needs no handling beyond being caught.
  const playNow = () => void el.play().catch(() => {})
  toggle.addEventListener('click', () => (el.paused ? playNow() : el.pause()))
  big.addEventListener('click', playNow)
  let lastTap = 0
  el.addEventListener('click', () => {
    if (frame.controls === false || barSettings.pictureTaps === false) return
    const now = Date.now()
    // Two taps less than 350 ms apart toggle playback; a single tap does nothing visible.
    // Resetting lastTap makes a third quick tap the start of a new pair: taps at 0, 200 and 300 ms
    // toggle once.
    if (now - lastTap < 350) {
      lastTap = 0
      if (el.paused) playNow()
      else el.pause()
    } else lastTap = now
  })
  range.addEventListener('input', () => {
    // The rule against seeking is kept here as well as by hiding the range, so an input event on a
    // hidden one moves nothing.
    if (frame.restricted || !frame.showProgress) return
    el.currentTime = Number(range.value)
  })
  full.addEventListener('click', () => (document.fullscreenElement ? surface.exitFullScreen() : surface.requestFullScreen()))
  rates.addEventListener('change', () => {
    const r = Number(rates.value)
    if (!Number.isFinite(r) || r <= 0) return
    rate = r
    el.playbackRate = r
  })
  const drawRates = () => {
    // Rates that are not finite and positive are dropped; when none is left, the menu is hidden.
    const offered = (barSettings.rates ?? []).filter((r) => Number.isFinite(r) && r > 0)
    rates.replaceChildren(
      ...offered.map((r) => {
        const o = document.createElement('option')
        o.value = String(r)
        o.textContent = rateLabel(r)
        return o
      }),
    )
    rates.hidden = offered.length === 0
    // Replacing the options loses the selection, so the current rate is selected again if it is
    // still offered.
    if (offered.includes(rate)) rates.value = String(rate)
  }

  const surface: VideoSurface = {
    get source() {
      return source
    },
    get currentTime() {
      return el.currentTime
    },
    get duration() {
      return Number.isFinite(el.duration) ? el.duration : 0
    },
    get paused() {
      return el.paused
    },
    setSource(src) {
      // The number goes up before anything else, which makes an attach still waiting for hls.js
      // give up.
      const ticket = ++load
      if (!el.paused) {
        swallowPause = true
        el.pause()
      }
      // The old stream must let go of the element before the next source is attached to it.
      dropStream()
      source = src
      // A waiting seek belonged to the previous source. A start position must therefore be asked
      // for after setSource, not before.
      pendingSeek = null
      el.removeAttribute('src')
      void attach(src, ticket)
      drawBar()
    },
    play: playNow,
    pause: () => el.pause(),
    stop() {
      if (!el.paused) {
        swallowPause = true
        el.pause()
      }
    },
    seek(seconds) {
      // From readyState 1 on the metadata is known and the element can seek; before that the
      // position waits, and a later seek replaces it.
      if (el.readyState >= 1) el.currentTime = seconds
      else pendingSeek = seconds
    },
    playbackRate(r) {
      rate = r
      el.playbackRate = r
      if (!rates.hidden) rates.value = String(r)
    },
    exitFullScreen() {
      if (document.fullscreenElement) void document.exitFullscreen().catch(() => {})
    },
    requestFullScreen() {
      // The root goes full screen, not the video element, so the player's own bar, with its
      // restrictions, stays in view. Where the method does not exist the whole chain is skipped.
      void root.requestFullscreen?.().catch(() => {})
    },
    setFrame(f) {
      // Kept as a copy, so changes the caller makes to its object later have no effect until it
      // calls setFrame again.
      frame = { ...f }
      drawBar()
    },
    setBar(b) {
      // The list of rates is copied too, since spreading the settings alone would still share that
      // array with the caller.
      barSettings = { ...b, rates: b.rates ? [...b.rates] : undefined }
      full.hidden = barSettings.fullScreen === false
      drawRates()
      drawBar()
    },
    on(event, cb) {
      const set = listeners.get(event) ?? new Set()
      set.add(cb)
      listeners.set(event, set)
      // The returned function removes this one callback. Callbacks sit in a set, so adding the
      // same function twice for an event still calls it once.
      return () => set.delete(cb)
    },
    destroy() {
      // Makes a pending attach give up, so no stream is started on a player that is gone. The
      // listeners are cleared before the pause below, so the page hears nothing of the shutdown.
      load++
      listeners.clear()
      dropStream()
      el.pause()
      el.removeAttribute('src')
      // Loading with no source makes the element drop the media it held and end its download.
      el.load()
      root.remove()
    },
  }
  // Brings the page in line with the initial frame before any media event or setter has run.
  drawBar()
  return surface
}
