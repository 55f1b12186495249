// A minimal PNG writer (8-bit RGB, no interlace) so the stand-in can draw pictures without an
// image library.
import { deflateSync } from 'node:zlib'

export const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

/**
 * The CRC-32 of each single byte, worked out once with the reflected polynomial. The >>> 0 matters
 * because JavaScript's bit operations give signed results.
 */
const CRC_TABLE = (() => {
  const t = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    t[n] = c >>> 0
  }
  return t
})()

export function crc32(data: Uint8Array): number {
  let c = 0xffffffff
  for (const b of data) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

/**
 * The length field counts the data alone, while the checksum covers the type and the data but not
 * the length.
 */
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

/** A bitmap whose pixels are packed RGB triples, row by row. */
export class Bitmap {
  readonly pixels: Uint8Array

  constructor(
    readonly width: number,
    readonly height: number,
    background: [number, number, number],
  ) {
    this.pixels = new Uint8Array(width * height * 3)
    for (let i = 0; i < width * height; i++) this.pixels.set(background, i * 3)
  }

  /**
   * Coordinates are rounded, and points outside are dropped, so callers may draw past the edge.
   * Without the check, x = width would colour the first pixel of the next row.
   */
  set(x: number, y: number, rgb: [number, number, number]): void {
    x = Math.round(x)
    y = Math.round(y)
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return
    this.pixels.set(rgb, (y * this.width + x) * 3)
  }

  line(x0: number, y0: number, x1: number, y1: number, rgb: [number, number, number]): void {
    // One step per pixel along the longer axis leaves no holes. The minimum of 1 avoids dividing
    // by zero when both ends are the same point.
    const steps = Math.max(Math.abs(x1 - x0), Math.abs(y1 - y0), 1)
    for (let i = 0; i <= steps; i++) this.set(x0 + ((x1 - x0) * i) / steps, y0 + ((y1 - y0) * i) / steps, rgb)
  }

  toPng(): Buffer {
    const { width, height } = this
    const ihdr = Buffer.alloc(13)
    ihdr.writeUInt32BE(width, 0)
    ihdr.writeUInt32BE(height, 4)
    ihdr[8] = 8 // bit depth
    ihdr[9] = 2 // colour type: RGB
    const stride = width * 3
    // Each row gets one extra byte in front for its filter type: a picture of 100 by 40 needs 301
    // × 40 = 12040 bytes.
    const raw = Buffer.alloc((stride + 1) * height)
    for (let y = 0; y < height; y++) {
      raw[y * (stride + 1)] = 0 // filter: none
      raw.set(this.pixels.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1)
    }
    return Buffer.concat([PNG_SIGNATURE, chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))])
  }
}
