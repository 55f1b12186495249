// The live room's chat connection: it opens once, beats every 5 s while open, and whenever it
// closes without the room having closed it, opens anew on the same address 1 s later, without
// limit, until the room closes it for good.
import { socket, type SocketTask } from '@/platform'
import type { TimerRegistry } from '@/platform/timers'

export const HEARTBEAT_MS = 5000
export const RECONNECT_MS = 1000

type TimerId = ReturnType<typeof setTimeout>

export interface ChatSocketHooks {
  /** The address, read at each opening. */
  address(): string
  /** The heart sent as soon as a socket has opened. */
  openHeart(): string
  /** The heart sent on every beat. */
  heart(): string
  onFrame(text: string): void
}

export class ChatSocket {
  private task: SocketTask | null = null
  private beat: TimerId | null = null
  private retry: TimerId | null = null
  private closed = false

  constructor(
    private timers: TimerRegistry,
    private hooks: ChatSocketHooks,
  ) {}

  /** A socket exists or is about to be opened again. */
  get active(): boolean {
    return !this.closed && (this.task !== null || this.retry !== null)
  }

  get isOpen(): boolean {
    return !!this.task?.isOpen
  }

  /** Opens the socket, unless the room has one. */
  open(): void {
    if (this.closed || this.active) return
    this.connect()
  }

  /** Opens a new socket 1 s after the one before closed. */
  reconnect(): void {
    if (this.closed || this.retry !== null) return
    this.retry = this.timers.timeout(() => {
      this.retry = null
      if (!this.closed) this.connect()
    }, RECONNECT_MS)
  }

  /** The heartbeat of the socket now: one timer at a time, sending only while the socket is open. */
  startBeat(): void {
    this.timers.clear(this.beat)
    this.beat = this.timers.interval(() => {
      if (this.task?.isOpen) this.task.send(this.hooks.heart())
    }, HEARTBEAT_MS)
  }

  /** Sends a frame when the socket is open; answers whether it went out. */
  send(text: string): boolean {
    if (!this.task?.isOpen) return false
    this.task.send(text)
    return true
  }

  /** Closes the socket and opens none again. */
  close(): void {
    this.closed = true
    this.timers.clear(this.beat)
    this.timers.clear(this.retry)
    this.beat = this.retry = null
    const t = this.task
    this.task = null
    t?.close()
  }

  private connect(): void {
    const task = socket.connect({ url: this.hooks.address() })
    this.task = task
    this.startBeat()
    task.onOpen(() => {
      if (this.task === task) task.send(this.hooks.openHeart())
    })
    task.onMessage((text) => {
      if (this.task === task) this.hooks.onFrame(text)
    })
    task.onClose(() => {
      if (this.task !== task || this.closed) return
      this.task = null
      this.reconnect()
    })
  }
}
