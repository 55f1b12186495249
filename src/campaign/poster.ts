// The referral poster: the campaign's background with the follower's own QR code on it.
import type { CanvasItem } from '@/platform'
import { mobileWebFile } from '@/campaign/wechat'

export const POSTER_WIDTH = 375
export const POSTER_HEIGHT = 525

/** The poster's items in drawing order; the QR code's picture is filled in once it has come. */
export function posterItems(): CanvasItem[] {
  return [
    { type: 'image', url: mobileWebFile('/static/coupon/bjt.png'), width: POSTER_WIDTH, height: POSTER_HEIGHT, x: 0, y: 0 },
    { type: 'image', url: '', width: 100, height: 100, x: 125, y: 320, arc: false, arcX: 0, arcY: 0, arcR: 0 },
  ]
}

/** The items with the QR code (a PNG in base64) as the second picture. */
export function withQrCode(items: readonly CanvasItem[], base64: string): CanvasItem[] {
  return items.map((item, i) => (i === 1 ? { ...item, url: `data:image/png;base64,${base64}` } : { ...item }))
}
