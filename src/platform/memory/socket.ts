// Scripted sockets: the test plays the part of the service and the network (open a socket, send
// it frames, drop it, fail it); what the page sends and closes is recorded.
import type { SocketPort, SocketTask } from '@/platform/types'

type CloseInfo = { code: number; reason: string }

export class MemorySocket implements SocketTask {
  /** Every frame the page sent, in order. */
  readonly sent: string[] = []
  /** 'connecting' until the test opens it; 'closed' once dropped, failed or closed by the page. */
  state: 'connecting' | 'open' | 'closed' = 'connecting'
  /** The page closed it itself. */
  closedByPage = false
  private openCbs: (() => void)[] = []
  private messageCbs: ((text: string) => void)[] = []
  private closeCbs: ((info: CloseInfo) => void)[] = []
  private errorCbs: ((err: unknown) => void)[] = []

  constructor(readonly url: string) {}

  get isOpen(): boolean {
    return this.state === 'open'
  }

  // ------------------------------------------------ what the page calls

  onOpen(cb: () => void): void {
    this.openCbs.push(cb)
  }
  onMessage(cb: (text: string) => void): void {
    this.messageCbs.push(cb)
  }
  onClose(cb: (info: CloseInfo) => void): void {
    this.closeCbs.push(cb)
  }
  onError(cb: (err: unknown) => void): void {
    this.errorCbs.push(cb)
  }
  send(text: string): void {
    if (this.state !== 'open') throw new Error('send on a socket that is not open')
    this.sent.push(text)
  }
  /** As a browser does: the close event follows, also for a socket still connecting. */
  close(): void {
    if (this.state === 'closed') return
    this.closedByPage = true
    this.finish({ code: 1000, reason: '' })
  }

  // ------------------------------------------------ what the test plays

  /** The connection is made. */
  open(): void {
    if (this.state !== 'connecting') throw new Error(`cannot open a socket that is ${this.state}`)
    this.state = 'open'
    for (const cb of [...this.openCbs]) cb()
  }
  /** A frame from the service. */
  receive(text: string): void {
    if (this.state !== 'open') throw new Error('a closed socket receives nothing')
    for (const cb of [...this.messageCbs]) cb(text)
  }
  /** The service or the network ends the connection. */
  drop(code = 1006, reason = ''): void {
    if (this.state === 'closed') return
    this.finish({ code, reason })
  }
  /** A failure, as a browser reports it: the error, then the close. */
  fail(): void {
    if (this.state === 'closed') return
    for (const cb of [...this.errorCbs]) cb(new Error('socket error'))
    this.finish({ code: 1006, reason: '' })
  }
  /** The frames sent, parsed as JSON. */
  sentJson(): unknown[] {
    return this.sent.map((t) => JSON.parse(t) as unknown)
  }

  private finish(info: CloseInfo): void {
    this.state = 'closed'
    for (const cb of [...this.closeCbs]) cb(info)
  }
}

export class MemorySockets implements SocketPort {
  /** Every socket a page asked for, in order. */
  readonly all: MemorySocket[] = []

  connect(options: { url: string; timeout?: number }): SocketTask {
    const s = new MemorySocket(options.url)
    this.all.push(s)
    return s
  }
  last(): MemorySocket | undefined {
    return this.all[this.all.length - 1]
  }
  /** The sockets neither closed nor dropped. */
  live(): MemorySocket[] {
    return this.all.filter((s) => s.state !== 'closed')
  }
}
