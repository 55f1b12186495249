// A small QR code writer for the stand-in's referral codes: byte mode, error correction level L,
// versions 1 to 5 (one block of codewords each, up to 106 bytes of text). The mask is the one of
// the eight with the lowest penalty, as a scanner expects.
import { Bitmap } from './png'

/**
 * Both tables are indexed by version - 1. The last entry sets the limit: 108 codewords are 864
 * bits, and less the 12 header bits they hold 106 whole bytes.
 */
const DATA_CODEWORDS = [19, 34, 55, 80, 108]
const EC_CODEWORDS = [7, 10, 15, 20, 26]
/** Error correction level L in the format information. */
const LEVEL_L = 1

// ---------------------------------------------------------------- Reed-Solomon over GF(256)

const EXP = new Uint8Array(512)
const LOG = new Uint8Array(256)
// Fills the powers of 2 and their logarithms; a value that outgrows eight bits is reduced by
// 0x11d. LOG[0] is never set, as zero has no logarithm, so mul must handle zero itself.
{
  let x = 1
  for (let i = 0; i < 255; i++) {
    EXP[i] = x
    LOG[x] = i
    x <<= 1
    if (x & 0x100) x ^= 0x11d
  }
  // The powers are repeated so that mul can add two logarithms, at most 254 + 254 = 508, without a
  // modulo.
  for (let i = 255; i < 512; i++) EXP[i] = EXP[i - 255]
}

const mul = (a: number, b: number): number => (a === 0 || b === 0 ? 0 : EXP[LOG[a] + LOG[b]])

/** The generator polynomial of the given degree, highest power first (its leading 1 left out). */
function generator(degree: number): number[] {
  // Each round multiplies by (x + 2^i), with XOR as the addition. Degree 2 gives 1, 3, 2, of which
  // 3, 2 are returned.
  let poly = [1]
  for (let i = 0; i < degree; i++) {
    const next = new Array<number>(poly.length + 1).fill(0)
    for (let j = 0; j < poly.length; j++) {
      next[j] ^= poly[j]
      next[j + 1] ^= mul(poly[j], EXP[i])
    }
    poly = next
  }
  return poly.slice(1)
}

/**
 * Polynomial long division that keeps only the remainder. The shift drops the leading term, which
 * is why the generator can go without its leading 1.
 */
function errorCorrection(data: number[], degree: number): number[] {
  const gen = generator(degree)
  const rest = new Array<number>(degree).fill(0)
  for (const byte of data) {
    const factor = byte ^ rest.shift()!
    rest.push(0)
    for (let i = 0; i < degree; i++) rest[i] ^= mul(gen[i], factor)
  }
  return rest
}

// ---------------------------------------------------------------- the codewords

function codewords(bytes: Uint8Array, version: number): number[] {
  const capacity = DATA_CODEWORDS[version - 1]
  const bits: number[] = []
  const put = (value: number, length: number) => {
    for (let i = length - 1; i >= 0; i--) bits.push((value >>> i) & 1)
  }
  put(0b0100, 4)
  put(bytes.length, 8)
  for (const b of bytes) put(b, 8)
  // The header and the text always end half a byte short, so this terminator fills it: "hi" takes
  // 4 + 8 + 16 = 28 bits, plus 4, and becomes the bytes 40 26 86 90 in hex.
  put(0, Math.min(4, capacity * 8 - bits.length))
  while (bits.length % 8) bits.push(0)
  const data: number[] = []
  for (let i = 0; i < bits.length; i += 8) data.push(bits.slice(i, i + 8).reduce((a, b) => (a << 1) | b, 0))
  // Fills the rest with 0xec and 0x11 in turn, as the XOR of the two switches one into the other.
  for (let pad = 0xec; data.length < capacity; pad ^= 0xec ^ 0x11) data.push(pad)
  return [...data, ...errorCorrection(data, EC_CODEWORDS[version - 1])]
}

// ---------------------------------------------------------------- the matrix

type Grid = boolean[][]

/**
 * dark holds the modules before masking, and fixed marks those that belong to patterns: drawData
 * steps around them and masked leaves them unflipped. The data must therefore be drawn after the
 * constructor has reserved the patterns.
 */
class Matrix {
  readonly size: number
  readonly dark: Grid
  readonly fixed: Grid

  constructor(readonly version: number) {
    this.size = 17 + 4 * version
    this.dark = Array.from({ length: this.size }, () => new Array<boolean>(this.size).fill(false))
    this.fixed = Array.from({ length: this.size }, () => new Array<boolean>(this.size).fill(false))
    this.drawPatterns()
  }

  private set(x: number, y: number, dark: boolean): void {
    this.dark[y][x] = dark
    this.fixed[y][x] = true
  }

  private drawPatterns(): void {
    const n = this.size
    for (let i = 0; i < n; i++) {
      // The timing lines are drawn over the full length first; the corner patterns then overwrite
      // their ends.
      this.set(6, i, i % 2 === 0)
      this.set(i, 6, i % 2 === 0)
    }
    for (const [cx, cy] of [
      [3, 3],
      [n - 4, 3],
      [3, n - 4],
    ]) {
      // Nine by nine covers the 7 by 7 finder and its light border. Rings 2 and 4 are light, the
      // others dark, and whatever falls outside the grid is skipped.
      for (let dy = -4; dy <= 4; dy++) {
        for (let dx = -4; dx <= 4; dx++) {
          const x = cx + dx
          const y = cy + dy
          if (x < 0 || y < 0 || x >= n || y >= n) continue
          const d = Math.max(Math.abs(dx), Math.abs(dy))
          this.set(x, y, d !== 2 && d !== 4)
        }
      }
    }
    if (this.version >= 2) {
      // Versions 2 to 5 have a single alignment pattern, centred at 18 for the 25 modules of
      // version 2. Version 1 has none.
      const c = n - 7
      for (let dy = -2; dy <= 2; dy++) for (let dx = -2; dx <= 2; dx++) this.set(c + dx, c + dy, Math.max(Math.abs(dx), Math.abs(dy)) !== 1)
    }
    // Mask 0 is only a placeholder: the call reserves the format modules before the data is
    // placed, and qrModules redraws them for each mask.
    this.drawFormat(0)
  }

  /** The format information (level L and the mask) in both of its places, and the dark module. */
  drawFormat(mask: number): void {
    const data = (LEVEL_L << 3) | mask
    let rem = data
    // Leaves the 10 check bits of the five data bits. For mask 0 the data is 8 and the remainder
    // 0x3d6, which gives 0x77c4 after the final XOR.
    for (let i = 0; i < 10; i++) rem = (rem << 1) ^ ((rem >>> 9) * 0x537)
    const bits = ((data << 10) | rem) ^ 0x5412
    const bit = (i: number) => ((bits >>> i) & 1) === 1
    const n = this.size
    // The first copy bends around the top left finder and jumps over row and column 6, where the
    // timing lines run.
    for (let i = 0; i <= 5; i++) this.set(8, i, bit(i))
    this.set(8, 7, bit(6))
    this.set(8, 8, bit(7))
    this.set(7, 8, bit(8))
    for (let i = 9; i < 15; i++) this.set(14 - i, 8, bit(i))
    for (let i = 0; i < 8; i++) this.set(n - 1 - i, 8, bit(i))
    for (let i = 8; i < 15; i++) this.set(8, n - 15 + i, bit(i))
    this.set(8, n - 8, true)
  }

  drawData(words: number[]): void {
    const n = this.size
    let i = 0
    // Column pairs are filled from the right, alternately upwards and downwards. Column 6 is all
    // timing line, so the pair after 8 and 7 is 5 and 4.
    for (let right = n - 1; right >= 1; right -= 2) {
      if (right === 6) right = 5
      for (let vert = 0; vert < n; vert++) {
        for (let j = 0; j < 2; j++) {
          const x = right - j
          const upward = ((right + 1) & 2) === 0
          const y = upward ? n - 1 - vert : vert
          // Modules left over once the words run out stay light here but are still masked.
          if (this.fixed[y][x] || i >= words.length * 8) continue
          this.dark[y][x] = ((words[i >>> 3] >>> (7 - (i & 7))) & 1) === 1
          i++
        }
      }
    }
  }

  masked(mask: number): Grid {
    // Builds a new grid and leaves dark alone, so the masks can be tried one after another on the
    // same data.
    const flip = MASKS[mask]
    return this.dark.map((row, y) => row.map((d, x) => (this.fixed[y][x] ? d : d !== flip(x, y))))
  }
}

const MASKS: ((x: number, y: number) => boolean)[] = [
  (x, y) => (x + y) % 2 === 0,
  (_x, y) => y % 2 === 0,
  (x) => x % 3 === 0,
  (x, y) => (x + y) % 3 === 0,
  (x, y) => (Math.floor(x / 3) + Math.floor(y / 2)) % 2 === 0,
  (x, y) => ((x * y) % 2) + ((x * y) % 3) === 0,
  (x, y) => (((x * y) % 2) + ((x * y) % 3)) % 2 === 0,
  (x, y) => (((x + y) % 2) + ((x * y) % 3)) % 2 === 0,
]

/** The usual penalty: long runs, 2×2 blocks, finder-like stretches, an unbalanced share of dark. */
function penalty(g: Grid): number {
  const n = g.length
  let score = 0
  // Rows followed by columns, so the rules for runs and finder-like stretches count in both
  // directions.
  const lines: boolean[][] = [...g, ...g[0].map((_, x) => g.map((row) => row[x]))]
  const finderLike = [true, false, true, true, true, false, true]
  for (const line of lines) {
    let run = 1
    // Goes one step past the end, so that a run touching the edge is closed and counted too. A run
    // of 5 costs 3, one of 7 costs 5.
    for (let i = 1; i <= n; i++) {
      if (i < n && line[i] === line[i - 1]) run++
      else {
        if (run >= 5) score += 3 + (run - 5)
        run = 1
      }
    }
    for (let i = 0; i + 7 <= n; i++) {
      if (!finderLike.every((d, k) => line[i + k] === d)) continue
      // The four light modules must lie inside the grid, and light on both sides still costs 40
      // only once.
      const lightBefore = i >= 4 && [1, 2, 3, 4].every((k) => !line[i - k])
      const lightAfter = i + 11 <= n && [7, 8, 9, 10].every((k) => !line[i + k])
      if (lightBefore || lightAfter) score += 40
    }
  }
  for (let y = 0; y + 1 < n; y++) {
    for (let x = 0; x + 1 < n; x++) {
      const d = g[y][x]
      // Blocks may overlap: a plain 3×3 area holds four of them and costs 12.
      if (g[y][x + 1] === d && g[y + 1][x] === d && g[y + 1][x + 1] === d) score += 3
    }
  }
  const dark = g.reduce((a, row) => a + row.filter(Boolean).length, 0)
  // Every full 5 points away from half dark cost 10, so 54% is free and 60% costs 20.
  score += Math.floor(Math.abs((dark * 100) / (n * n) - 50) / 5) * 10
  return score
}

/** The modules of the QR code of a text, row by row (true = dark). */
export function qrModules(text: string): Grid {
  const bytes = new TextEncoder().encode(text)
  // Picks the smallest version that fits, counting UTF-8 bytes and not characters. The 12 bits are
  // the mode and the length, so version 1 takes 17 bytes. No match gives -1 + 1 = 0, which is
  // refused below.
  const version = DATA_CODEWORDS.findIndex((c) => (c * 8 - 12) / 8 >= bytes.length) + 1
  if (version === 0) throw new Error(`text too long for a referral QR code: ${bytes.length} bytes`)
  const m = new Matrix(version)
  m.drawData(codewords(bytes, version))
  let best: Grid | null = null
  let bestScore = Infinity
  for (let mask = 0; mask < 8; mask++) {
    // The format bits must be drawn before the grid is built, as they name the mask and count
    // towards its penalty. On a tie the lower mask number stays.
    m.drawFormat(mask)
    const g = m.masked(mask)
    const s = penalty(g)
    if (s < bestScore) {
      best = g
      bestScore = s
    }
  }
  return best!
}

/** The QR code of a text as a PNG: `scale` pixels a module, with the quiet zone of 4 modules. */
export function qrPng(text: string, scale = 4): Buffer {
  const g = qrModules(text)
  const quiet = 4
  // "hi" has 21 modules, so its picture is (21 + 8) × 4 = 116 pixels wide.
  const side = (g.length + quiet * 2) * scale
  const bmp = new Bitmap(side, side, [255, 255, 255])
  for (let y = 0; y < g.length; y++) {
    for (let x = 0; x < g.length; x++) {
      if (!g[y][x]) continue
      for (let dy = 0; dy < scale; dy++) for (let dx = 0; dx < scale; dx++) bmp.set((x + quiet) * scale + dx, (y + quiet) * scale + dy, [0, 0, 0])
    }
  }
  return bmp.toPng()
}

/** The same picture's pixels, for reading the code back. */
export function qrPixels(text: string, scale = 4): { width: number; height: number; rgba: Uint8ClampedArray } {
  const g = qrModules(text)
  const quiet = 4
  const side = (g.length + quiet * 2) * scale
  const rgba = new Uint8ClampedArray(side * side * 4).fill(255)
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      // Goes from pixel to module; inside the quiet zone the result is negative or past the grid,
      // and the pixel stays white.
      const mx = Math.floor(x / scale) - quiet
      const my = Math.floor(y / scale) - quiet
      if (mx < 0 || my < 0 || mx >= g.length || my >= g.length || !g[my][mx]) continue
      // Clears red, green and blue but not the fourth byte, so dark pixels remain opaque.
      rgba.fill(0, (y * side + x) * 4, (y * side + x) * 4 + 3)
    }
  }
  return { width: side, height: side, rgba }
}
