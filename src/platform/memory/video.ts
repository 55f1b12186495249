// A scripted video surface: the test plays the part of the learner and the media (emit `play`,
// `timeupdate`, `pause`, `ended`, `loadedmetadata`); the calls of the page are recorded.
import type { VideoBar, VideoEventName, VideoFrame, VideoSurface } from '@/platform/types'

export class MemoryVideo implements VideoSurface {
  source = ''
  currentTime = 0
  duration = 0
  paused = true
  rate = 1
  fullScreen = false
  destroyed = false
  metadata = false
  frame: VideoFrame
  /** What the page last asked the control bar to offer. */
  bar: VideoBar = {}
  /** Every call of the page, in order: "play", "pause", "stop", "seek 12", "rate 1.5", "src x", ... */
  readonly calls: string[] = []
  private pendingSeek: number | null = null
  private listeners = new Map<VideoEventName, Set<(t: number) => void>>()

  constructor(frame: VideoFrame) {
    this.frame = { ...frame }
  }

  // ------------------------------------------------ what the page calls

  setSource(src: string): void {
    this.calls.push(`src ${src}`)
    this.source = src
    this.metadata = false
    this.paused = true
    this.currentTime = 0
  }
  play(): void {
    this.calls.push('play')
    if (this.source && this.paused) this.userPlay()
  }
  /** As in a browser: pausing a playing video fires its pause event. */
  pause(): void {
    this.calls.push('pause')
    if (!this.paused) {
      this.paused = true
      this.fire('pause')
    }
  }
  stop(): void {
    this.calls.push('stop')
    this.paused = true
  }
  seek(seconds: number): void {
    this.calls.push(`seek ${seconds}`)
    if (this.metadata) this.currentTime = seconds
    else this.pendingSeek = seconds
  }
  playbackRate(rate: number): void {
    this.calls.push(`rate ${rate}`)
    this.rate = rate
  }
  exitFullScreen(): void {
    this.calls.push('exitFullScreen')
    this.fullScreen = false
  }
  requestFullScreen(): void {
    this.calls.push('requestFullScreen')
    this.fullScreen = true
  }
  setFrame(frame: VideoFrame): void {
    this.frame = { ...frame }
  }
  setBar(bar: VideoBar): void {
    this.bar = { ...bar }
  }
  on(event: VideoEventName, cb: (t: number) => void): () => void {
    const set = this.listeners.get(event) ?? new Set()
    set.add(cb)
    this.listeners.set(event, set)
    return () => set.delete(cb)
  }
  destroy(): void {
    this.calls.push('destroy')
    this.destroyed = true
    this.listeners.clear()
  }

  // ------------------------------------------------ what the test plays

  /** The metadata arrived: a seek asked for earlier is applied now. */
  loadedmetadata(duration = 60): void {
    this.duration = duration
    this.metadata = true
    if (this.pendingSeek !== null) {
      this.currentTime = this.pendingSeek
      this.pendingSeek = null
    }
    this.fire('loadedmetadata')
  }
  /** The learner taps play. */
  userPlay(): void {
    this.paused = false
    this.fire('play')
  }
  /** The learner taps pause. */
  userPause(): void {
    this.paused = true
    this.fire('pause')
  }
  timeupdate(t: number): void {
    this.currentTime = t
    this.fire('timeupdate')
  }
  /** The natural end, as a browser reports it: the pause first, then the end. */
  playToEnd(): void {
    this.currentTime = this.duration
    this.fire('timeupdate')
    this.paused = true
    this.fire('pause')
    this.fire('ended')
  }
  emit(event: VideoEventName, t?: number): void {
    if (t !== undefined) this.currentTime = t
    if (event === 'play') this.paused = false
    if (event === 'pause' || event === 'ended') this.paused = true
    this.fire(event)
  }
  listenerCount(): number {
    let n = 0
    for (const s of this.listeners.values()) n += s.size
    return n
  }

  private fire(event: VideoEventName): void {
    for (const cb of [...(this.listeners.get(event) ?? [])]) cb(this.currentTime)
  }
}
