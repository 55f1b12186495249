// Picture codes: a random code drawn into a small PNG with a 5x7 bitmap font and some noise.
import { randomInt } from 'node:crypto'
import { Bitmap } from './png'

// Letters and digits that cannot be mistaken for one another once the case is ignored
// (no 0/O/Q, 1/I/L, 2/Z, 5/S, 8/B).
export const CODE_ALPHABET = 'ACDEFGHJKMNPRTUVWXY34679'

/**
 * Seven rows of five cells for each character, "#" being ink. Every character of CODE_ALPHABET
 * needs an entry, because drawCode throws on one without a glyph.
 */
const GLYPHS: Record<string, string[]> = {
  A: ['.###.', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  C: ['.####', '#....', '#....', '#....', '#....', '#....', '.####'],
  D: ['####.', '#...#', '#...#', '#...#', '#...#', '#...#', '####.'],
  E: ['#####', '#....', '#....', '####.', '#....', '#....', '#####'],
  F: ['#####', '#....', '#....', '####.', '#....', '#....', '#....'],
  G: ['.####', '#....', '#....', '#.###', '#...#', '#...#', '.###.'],
  H: ['#...#', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  J: ['..###', '...#.', '...#.', '...#.', '...#.', '#..#.', '.##..'],
  K: ['#...#', '#..#.', '#.#..', '##...', '#.#..', '#..#.', '#...#'],
  M: ['#...#', '##.##', '#.#.#', '#.#.#', '#...#', '#...#', '#...#'],
  N: ['#...#', '##..#', '##..#', '#.#.#', '#..##', '#..##', '#...#'],
  P: ['####.', '#...#', '#...#', '####.', '#....', '#....', '#....'],
  R: ['####.', '#...#', '#...#', '####.', '#.#..', '#..#.', '#...#'],
  T: ['#####', '..#..', '..#..', '..#..', '..#..', '..#..', '..#..'],
  U: ['#...#', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'],
  V: ['#...#', '#...#', '#...#', '#...#', '#...#', '.#.#.', '..#..'],
  W: ['#...#', '#...#', '#...#', '#.#.#', '#.#.#', '#.#.#', '.#.#.'],
  X: ['#...#', '#...#', '.#.#.', '..#..', '.#.#.', '#...#', '#...#'],
  Y: ['#...#', '#...#', '.#.#.', '..#..', '..#..', '..#..', '..#..'],
  '3': ['#####', '...#.', '..#..', '...#.', '....#', '#...#', '.###.'],
  '4': ['...#.', '..##.', '.#.#.', '#..#.', '#####', '...#.', '...#.'],
  '6': ['..##.', '.#...', '#....', '####.', '#...#', '#...#', '.###.'],
  '7': ['#####', '....#', '...#.', '..#..', '.#...', '.#...', '.#...'],
  '9': ['.###.', '#...#', '#...#', '.####', '....#', '...#.', '.##..'],
}

export const PIC_WIDTH = 100
export const PIC_HEIGHT = 40
/**
 * Pixels per glyph cell: a character covers 15 by 21 of the picture's 100 by 40 pixels.
 */
const SCALE = 3

type Rgb = [number, number, number]

/**
 * randomInt leaves out its upper bound. Red and green stay at 119 or less here and at 225 or more
 * in light(), which keeps the characters readable; the noise of mid() lies between, from 100 to
 * 199.
 */
const dark = (): Rgb => [randomInt(20, 120), randomInt(20, 120), randomInt(40, 160)]
const light = (): Rgb => [randomInt(225, 256), randomInt(225, 256), randomInt(225, 256)]
const mid = (): Rgb => [randomInt(100, 200), randomInt(100, 200), randomInt(100, 200)]

export function newCode(length = 4): string {
  let s = ''
  for (let i = 0; i < length; i++) s += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)]
  return s
}

/**
 * Painted back to front: background, three lines, the characters, then more lines and dots over
 * them. Later strokes overwrite earlier ones, so this order decides what covers what.
 */
export function drawCode(code: string): Buffer {
  const bmp = new Bitmap(PIC_WIDTH, PIC_HEIGHT, light())
  for (let i = 0; i < 3; i++) bmp.line(randomInt(PIC_WIDTH), 0, randomInt(PIC_WIDTH), PIC_HEIGHT - 1, mid())
  const glyphW = 5 * SCALE
  // The free width is shared among the spaces around the characters. Four take 60 pixels, leaving
  // 40 for five gaps of 8, so they start near 8, 31, 54 and 77. From seven characters on the gap
  // is negative and they overlap.
  const gap = Math.floor((PIC_WIDTH - code.length * glyphW) / (code.length + 1))
  ;[...code].forEach((ch, i) => {
    const glyph = GLYPHS[ch.toUpperCase()]
    if (!glyph) throw new Error(`no glyph for ${ch}`)
    const colour = dark()
    const left = gap + i * (glyphW + gap) + randomInt(-2, 3)
    // Gives 4 to 15, so the lowest of the 21 rows is at most 35 and stays inside the height of 40.
    const top = randomInt(4, PIC_HEIGHT - 7 * SCALE - 3)
    // A slant per character, so the glyphs do not sit on one grid.
    const slant = randomInt(-1, 2) / 4
    glyph.forEach((row, gy) => {
      for (let gx = 0; gx < row.length; gx++) {
        if (row[gx] !== '#') continue
        for (let dy = 0; dy < SCALE; dy++) {
          const y = top + gy * SCALE + dy
          // The shift grows with the distance from the middle row, which leans the glyph. With a
          // slant of 0.25, row 4 moves 4 pixels to the right and row 32 moves 3 to the left.
          const shift = Math.round((y - PIC_HEIGHT / 2) * slant)
          for (let dx = 0; dx < SCALE; dx++) bmp.set(left + gx * SCALE + dx - shift, y, colour)
        }
      }
    })
  })
  // These lines run from edge to edge across the characters, unlike the first three, which go from
  // top to bottom behind them.
  for (let i = 0; i < 3; i++) bmp.line(0, randomInt(PIC_HEIGHT), PIC_WIDTH - 1, randomInt(PIC_HEIGHT), mid())
  for (let i = 0; i < 80; i++) bmp.set(randomInt(PIC_WIDTH), randomInt(PIC_HEIGHT), mid())
  return bmp.toPng()
}

/** The picture as the service hands it over: a data URI whose base64 is broken into 76-character lines. */
export function picText(png: Buffer): string {
  const b64 = png.toString('base64')
  const lines: string[] = []
  // The breaks stand only between lines, with none after the last: 100 characters become lines of
  // 76 and 24.
  for (let i = 0; i < b64.length; i += 76) lines.push(b64.slice(i, i + 76))
  return `data:image/png;base64,${lines.join('\r\n')}`
}
