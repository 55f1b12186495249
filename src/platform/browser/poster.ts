// Posters drawn on a canvas that is never attached to the page. The finished picture leaves as a
// PNG data address, so every picture drawn must be of the app's own origin (or be sent with
// CORS): a foreign picture would taint the canvas and the export would fail.
import type { CanvasItem } from '@/platform/types'
import { drawableSize, posterDrawList, type DrawOp } from '@/platform/poster'

function loadPicture(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    let foreign = false
    try {
      foreign = /^https?:/i.test(url) && new URL(url, location.href).origin !== location.origin
    } catch {
      foreign = false
    }
    if (foreign) img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('poster picture could not be loaded'))
    img.src = url
  })
}

function run(ctx: CanvasRenderingContext2D, ops: DrawOp[], pictures: Map<string, HTMLImageElement>): void {
  for (const op of ops) {
    switch (op.op) {
      case 'save':
        ctx.save()
        break
      case 'restore':
        ctx.restore()
        break
      case 'clipCircle':
        ctx.beginPath()
        ctx.arc(op.x, op.y, op.r, 0, Math.PI * 2)
        ctx.clip()
        break
      case 'image':
        ctx.drawImage(pictures.get(op.url)!, op.x, op.y, op.width, op.height)
        break
    }
  }
}

/**
 * Draws the items on a canvas of the given size (in layout pixels, drawn at `scale` times for a
 * sharp picture) and answers the PNG as a data address.
 */
export async function drawPoster(options: { width: number; height: number; items: CanvasItem[] }, scale = 2): Promise<string> {
  const { width, height } = options
  if (!drawableSize(width, height)) throw new Error('poster size must be positive')
  const ops = posterDrawList(options.items)
  const urls = [...new Set(ops.flatMap((o) => (o.op === 'image' ? [o.url] : [])))]
  const loaded = await Promise.all(urls.map(loadPicture))
  const pictures = new Map(urls.map((u, i) => [u, loaded[i]]))
  const canvas = document.createElement('canvas')
  canvas.width = Math.round(width * scale)
  canvas.height = Math.round(height * scale)
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('no canvas')
  ctx.scale(scale, scale)
  run(ctx, ops, pictures)
  return canvas.toDataURL('image/png')
}
