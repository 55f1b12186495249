// Long lesson media made from the short clip, so that a chapter asking for minutes of study can
// be played to its end without shipping minutes of video: the clip played again and again.
// - MP4: the clip's video samples stored once, its sample tables listing them `times` over, with
//   the times running on (an MP4 may point many samples at the same bytes); silent.
// - WebM: the clip's clusters written `times` over, each moved on by the clip's length.
// - HLS: the clip's playlist listing its segments `times` over, a discontinuity before each round.

/** The boxes of an ISO media file (MP4): type, start of the box and of its body, end. */
interface Box {
  type: string
  start: number
  body: number
  end: number
}

function boxes(buf: Buffer, from = 0, to = buf.length): Box[] {
  const out: Box[] = []
  for (let at = from; at + 8 <= to; ) {
    let size = buf.readUInt32BE(at)
    const type = buf.toString('latin1', at + 4, at + 8)
    let body = at + 8
    if (size === 1) {
      size = Number(buf.readBigUInt64BE(at + 8))
      body = at + 16
    } else if (size === 0) size = to - at
    if (size < 8 || at + size > to) throw new Error(`broken box ${type} at ${at}`)
    out.push({ type, start: at, body, end: at + size })
    at += size
  }
  return out
}

function child(buf: Buffer, parent: Box, path: string[]): Box {
  let at = parent
  for (const type of path) {
    const found = boxes(buf, at.body, at.end).find((b) => b.type === type)
    if (!found) throw new Error(`no ${type} box`)
    at = found
  }
  return at
}

function box(type: string, ...parts: Buffer[]): Buffer {
  const head = Buffer.alloc(8)
  const body = Buffer.concat(parts)
  head.writeUInt32BE(8 + body.length)
  head.write(type, 4, 'latin1')
  return Buffer.concat([head, body])
}

const u32 = (...values: number[]) => {
  const b = Buffer.alloc(4 * values.length)
  values.forEach((v, i) => b.writeUInt32BE(v, 4 * i))
  return b
}

/** A full box's entries of `width` 32-bit fields (after its version, flags and entry count). */
function entries(buf: Buffer, b: Box, width: number, skip = 0): number[][] {
  const count = buf.readUInt32BE(b.body + 4 + skip)
  const out: number[][] = []
  for (let i = 0, at = b.body + 8 + skip; i < count; i++, at += 4 * width) {
    out.push(Array.from({ length: width }, (_v, k) => buf.readUInt32BE(at + 4 * k)))
  }
  return out
}

/** A copy of a version-0 full box with one 32-bit field at `offset` of its body set. */
function patched(buf: Buffer, b: Box, offset: number, value: number): Buffer {
  if (buf[b.body] !== 0) throw new Error(`${b.type} of version ${buf[b.body]}`)
  const copy = Buffer.from(buf.subarray(b.start, b.end))
  copy.writeUInt32BE(value, b.body - b.start + offset)
  return copy
}

const copyOf = (buf: Buffer, b: Box) => Buffer.from(buf.subarray(b.start, b.end))

/** The clip's first video track, played `times` over, in an MP4 of its own. */
export function repeatMp4(clip: Buffer, times: number): Buffer {
  const top = boxes(clip)
  const ftyp = top.find((b) => b.type === 'ftyp')
  const moov = top.find((b) => b.type === 'moov')
  if (!ftyp || !moov) throw new Error('no ftyp or moov box')
  const mvhd = child(clip, moov, ['mvhd'])
  const handlerOf = (t: Box) => {
    const hdlr = child(clip, t, ['mdia', 'hdlr'])
    return clip.toString('latin1', hdlr.body + 8, hdlr.body + 12)
  }
  const trak = boxes(clip, moov.body, moov.end).find((b) => b.type === 'trak' && handlerOf(b) === 'vide')
  if (!trak) throw new Error('no video track')
  const tkhd = child(clip, trak, ['tkhd'])
  const elst = child(clip, trak, ['edts', 'elst'])
  const mdia = child(clip, trak, ['mdia'])
  const mdhd = child(clip, mdia, ['mdhd'])
  const minf = child(clip, mdia, ['minf'])
  const stbl = child(clip, minf, ['stbl'])
  const inStbl = (type: string) => boxes(clip, stbl.body, stbl.end).find((b) => b.type === type)
  if (inStbl('ctts') || inStbl('co64')) throw new Error('clip with reordered frames or 64-bit offsets')

  // The samples' bytes, in order, from the chunk offsets and the sample-to-chunk runs.
  const sizes = entries(clip, inStbl('stsz')!, 1, 4).map((e) => e[0])
  if (clip.readUInt32BE(inStbl('stsz')!.body + 4) !== 0) throw new Error('clip with samples of one size')
  const chunks = entries(clip, inStbl('stco')!, 1).map((e) => e[0])
  const runs = entries(clip, inStbl('stsc')!, 3)
  const samples: Buffer[] = []
  for (let c = 0, s = 0; c < chunks.length; c++) {
    const run = [...runs].reverse().find((r) => r[0] <= c + 1)!
    for (let k = 0, at = chunks[c]; k < run[1]; k++, s++) {
      samples.push(clip.subarray(at, at + sizes[s]))
      at += sizes[s]
    }
  }
  const data = Buffer.concat(samples)
  const count = sizes.length

  const deltas = entries(clip, inStbl('stts')!, 2)
  const stts = mergeRuns(Array.from({ length: times }, () => deltas).flat())
  const sync = inStbl('stss') ? entries(clip, inStbl('stss')!, 1).map((e) => e[0]) : null
  const table = (type: string, rows: number[][]) => box(type, u32(0, rows.length), ...rows.map((r) => u32(...r)))

  const videoDuration = clip.readUInt32BE(mdhd.body + 16)
  const movieDuration = clip.readUInt32BE(tkhd.body + 20)
  const build = (dataAt: number) => {
    const newStbl = box(
      'stbl',
      copyOf(clip, inStbl('stsd')!),
      table('stts', stts),
      ...(sync ? [table('stss', Array.from({ length: times }, (_v, r) => sync.map((n) => [n + r * count])).flat())] : []),
      table('stsc', [[1, count, 1]]),
      box('stsz', u32(0, 0, count * times), ...Array.from({ length: times }, () => u32(...sizes))),
      table('stco', Array.from({ length: times }, () => [dataAt])),
    )
    const newMinf = box('minf', ...boxes(clip, minf.body, minf.end).map((b) => (b.type === 'stbl' ? newStbl : copyOf(clip, b))))
    const newMdia = box(
      'mdia',
      ...boxes(clip, mdia.body, mdia.end).map((b) => (b.type === 'mdhd' ? patched(clip, mdhd, 16, videoDuration * times) : b.type === 'minf' ? newMinf : copyOf(clip, b))),
    )
    const newTrak = box(
      'trak',
      ...boxes(clip, trak.body, trak.end).map((b) => {
        if (b.type === 'tkhd') return patched(clip, tkhd, 20, movieDuration * times)
        if (b.type === 'edts') return box('edts', patched(clip, elst, 8, movieDuration * times))
        return b.type === 'mdia' ? newMdia : copyOf(clip, b)
      }),
    )
    return box('moov', patched(clip, mvhd, 16, movieDuration * times), newTrak)
  }
  const head = copyOf(clip, ftyp)
  const sized = build(0)
  const moovOut = build(head.length + sized.length + 8)
  return Buffer.concat([head, moovOut, box('mdat', data)])
}

/** Runs of [count, delta] with equal neighbours joined. */
function mergeRuns(runs: number[][]): number[][] {
  const out: number[][] = []
  for (const [n, d] of runs) {
    const last = out[out.length - 1]
    if (last && last[1] === d) last[0] += n
    else out.push([n, d])
  }
  return out
}

// ---------------------------------------------------------------- WebM

const SEGMENT = 0x18538067
const INFO = 0x1549a966
const TRACKS = 0x1654ae6b
const CLUSTER = 0x1f43b675
const TIMECODE = 0xe7
const DURATION = 0x4489

interface Element {
  id: number
  start: number
  body: number
  end: number
}

function elementsOf(buf: Buffer, from: number, to: number): Element[] {
  const out: Element[] = []
  for (let at = from; at < to; ) {
    const idLength = leadingLength(buf[at])
    const id = buf.readUIntBE(at, idLength)
    const sizeLength = leadingLength(buf[at + idLength])
    let size = buf[at + idLength] & (0xff >> sizeLength)
    for (let i = 1; i < sizeLength; i++) size = size * 256 + buf[at + idLength + i]
    const body = at + idLength + sizeLength
    const end = size === 2 ** (7 * sizeLength) - 1 ? to : body + size
    if (end > to) throw new Error(`broken element ${id.toString(16)} at ${at}`)
    out.push({ id, start: at, body, end })
    at = end
  }
  return out
}

function leadingLength(first: number): number {
  for (let n = 1; n <= 8; n++) if (first & (0x80 >> (n - 1))) return n
  throw new Error('broken EBML length')
}

function element(id: number, ...parts: Buffer[]): Buffer {
  const body = Buffer.concat(parts)
  const idBytes = Buffer.alloc(4)
  idBytes.writeUInt32BE(id)
  const size = Buffer.alloc(8)
  size.writeBigUInt64BE(BigInt(body.length))
  size[0] = 0x01
  return Buffer.concat([idBytes.subarray(idBytes.findIndex((b) => b !== 0)), size, body])
}

/** The clip's clusters written `times` over, each round moved on by the clip's length. */
export function repeatWebm(clip: Buffer, times: number): Buffer {
  const [header, segment] = elementsOf(clip, 0, clip.length)
  if (!segment || segment.id !== SEGMENT) throw new Error('no segment')
  const parts = elementsOf(clip, segment.body, segment.end)
  const info = parts.find((e) => e.id === INFO)
  const tracks = parts.find((e) => e.id === TRACKS)
  if (!info || !tracks) throw new Error('no info or tracks')
  const infoParts = elementsOf(clip, info.body, info.end)
  const duration = infoParts.find((e) => e.id === DURATION)
  if (!duration) throw new Error('no duration')
  const length = duration.end - duration.body === 8 ? clip.readDoubleBE(duration.body) : clip.readFloatBE(duration.body)
  const round = Math.round(length)
  const total = Buffer.alloc(8)
  total.writeDoubleBE(round * times)
  const newInfo = element(INFO, ...infoParts.map((e) => (e.id === DURATION ? element(DURATION, total) : clip.subarray(e.start, e.end))))
  const clusters = parts.filter((e) => e.id === CLUSTER)
  const rounds: Buffer[] = []
  for (let r = 0; r < times; r++) {
    for (const c of clusters) {
      const inside = elementsOf(clip, c.body, c.end)
      const at = inside.find((e) => e.id === TIMECODE)
      const was = at ? clip.readUIntBE(at.body, at.end - at.body) : 0
      rounds.push(element(CLUSTER, element(TIMECODE, u32(was + r * round)), ...inside.filter((e) => e.id !== TIMECODE).map((e) => clip.subarray(e.start, e.end))))
    }
  }
  return Buffer.concat([clip.subarray(header.start, header.end), element(SEGMENT, newInfo, clip.subarray(tracks.start, tracks.end), ...rounds)])
}

// ---------------------------------------------------------------- HLS

/** The clip's playlist with its segments listed `times` over. */
export function repeatPlaylist(playlist: string, times: number): string {
  const lines = playlist.trim().split(/\r?\n/)
  const firstSegment = lines.findIndex((l) => l.startsWith('#EXTINF'))
  const end = lines.indexOf('#EXT-X-ENDLIST')
  if (firstSegment < 0 || end < firstSegment) throw new Error('no segments')
  const head = lines.slice(0, firstSegment)
  const segments = lines.slice(firstSegment, end)
  const body = Array.from({ length: times }, (_v, r) => (r === 0 ? segments : ['#EXT-X-DISCONTINUITY', ...segments])).flat()
  return [...head, ...body, '#EXT-X-ENDLIST', ''].join('\n')
}
