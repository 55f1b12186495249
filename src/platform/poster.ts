// The drawing a poster makes of its items, shared by the browser's canvas and the test drawer:
// both run the very same list, so a test of the list is a test of what the canvas draws.
import type { CanvasItem } from '@/platform/types'

export type DrawOp =
  | { op: 'save' }
  | { op: 'restore' }
  /** Later drawing shows only inside the circle. */
  | { op: 'clipCircle'; x: number; y: number; r: number }
  | { op: 'image'; url: string; x: number; y: number; width: number; height: number }

const positive = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n) && n > 0
const finite = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n)

/**
 * The operations that draw the items in their order, each over the ones before. An item with a
 * circle clip is drawn inside that circle only; an item with no picture or no area draws nothing.
 */
export function posterDrawList(items: readonly CanvasItem[]): DrawOp[] {
  const ops: DrawOp[] = []
  for (const item of items) {
    if (item.type !== 'image' || !item.url || !positive(item.width) || !positive(item.height)) continue
    if (!finite(item.x) || !finite(item.y)) continue
    const image: DrawOp = { op: 'image', url: item.url, x: item.x, y: item.y, width: item.width, height: item.height }
    if (item.arc && positive(item.arcR) && finite(item.arcX) && finite(item.arcY)) {
      ops.push({ op: 'save' }, { op: 'clipCircle', x: item.arcX, y: item.arcY, r: item.arcR }, image, { op: 'restore' })
    } else if (!item.arc) {
      ops.push(image)
    }
  }
  return ops
}

/** Whether a canvas of this size can be drawn at all. */
export function drawableSize(width: unknown, height: unknown): boolean {
  return positive(width) && positive(height)
}
