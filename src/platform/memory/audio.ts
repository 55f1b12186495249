// A scripted audio player: the calls of the page are recorded, in order ("src x", "play", ...).
import type { AudioContext } from '@/platform/types'

export class MemoryAudio implements AudioContext {
  private address = ''
  playing = false
  destroyed = false
  readonly calls: string[] = []

  get src(): string {
    return this.address
  }
  set src(v: string) {
    this.calls.push(`src ${v}`)
    this.address = v
  }
  play(): void {
    this.calls.push('play')
    this.playing = !!this.address
  }
  pause(): void {
    this.calls.push('pause')
    this.playing = false
  }
  stop(): void {
    this.calls.push('stop')
    this.playing = false
  }
  destroy(): void {
    this.calls.push('destroy')
    this.playing = false
    this.destroyed = true
  }
}
