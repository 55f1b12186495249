// The memory platform's WeChat share and poster drawer: both record what they were asked, and
// answer success unless a test scripts a failure for the next call.
import type { CanvasItem, ShareOptions } from '@/platform/types'
import { drawableSize, posterDrawList, type DrawOp } from '@/platform/poster'

export class MemoryShare {
  readonly shared: ShareOptions[] = []
  private failures: Error[] = []

  /** The next share fails with this error (WeChat reporting a failure or a cancel). */
  failNext(err: Error = new Error('share:fail')): this {
    this.failures.push(err)
    return this
  }

  async wechat(options: ShareOptions): Promise<void> {
    this.shared.push({ ...options })
    const f = this.failures.shift()
    if (f) throw f
  }
}

export interface DrawnPoster {
  width: number
  height: number
  items: CanvasItem[]
  /** What the canvas drew, in order. */
  ops: DrawOp[]
  /** The address handed back. */
  picture: string
}

export class MemoryCanvas {
  readonly drawn: DrawnPoster[] = []
  private failures: Error[] = []

  /** The next drawing fails (a picture that cannot be loaded, an export refused). */
  failNext(err: Error = new Error('poster picture could not be loaded')): this {
    this.failures.push(err)
    return this
  }

  last(): DrawnPoster | undefined {
    return this.drawn[this.drawn.length - 1]
  }

  async drawPoster(options: { width: number; height: number; items: CanvasItem[] }): Promise<string> {
    const f = this.failures.shift()
    if (f) throw f
    if (!drawableSize(options.width, options.height)) throw new Error('poster size must be positive')
    const picture = `memory://poster/${this.drawn.length + 1}.png`
    this.drawn.push({
      width: options.width,
      height: options.height,
      items: options.items.map((i) => ({ ...i })),
      ops: posterDrawList(options.items),
      picture,
    })
    return picture
  }
}
