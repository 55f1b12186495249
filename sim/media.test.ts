// @vitest-environment node
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { repeatMp4, repeatPlaylist, repeatWebm } from './media'

const clip = (ext: string) => readFileSync(fileURLToPath(new URL(`./static/media/lesson/clip.${ext}`, import.meta.url)))

/** The 32-bit fields of the first box of that type, after its size, type, version and flags. */
function fields(file: Buffer, type: string, count: number): number[] {
  const at = file.indexOf(type, 0, 'latin1')
  if (at < 0) throw new Error(`no ${type}`)
  return Array.from({ length: count }, (_v, i) => file.readUInt32BE(at + 8 + 4 * i))
}

describe('the lecture made of the clip', () => {
  it('an MP4 of the clip’s video played over and over: the times run on, every round starts on a key frame', () => {
    const source = clip('mp4')
    const long = repeatMp4(source, 3)
    // mvhd: times, timescale, duration; mdhd of the one track likewise; the clip's own are 8 s
    expect(fields(long, 'mvhd', 4).slice(2)).toEqual([1000, 24000])
    expect(fields(long, 'mdhd', 4).slice(2)).toEqual([15360, 3 * 122880])
    expect(fields(long, 'stts', 3)).toEqual([1, 360, 1024])
    expect(fields(long, 'stss', 13)).toEqual([12, 1, 31, 61, 91, 121, 151, 181, 211, 241, 271, 301, 331])
    expect(fields(long, 'stsz', 2)).toEqual([0, 360])
    // every round reads the same bytes, stored once after the tables
    const [chunks, ...offsets] = fields(long, 'stco', 4)
    const mdat = long.indexOf('mdat', 0, 'latin1')
    expect(chunks).toBe(3)
    expect(offsets).toEqual([mdat + 4, mdat + 4, mdat + 4])
    expect(long.length).toBeLessThan(source.length)
    expect(long.indexOf('soun', 0, 'latin1')).toBe(-1)
  })

  it('a WebM of the clip’s clusters over and over, each round later by the clip’s length', () => {
    const long = repeatWebm(clip('webm'), 3)
    const codes: number[] = []
    for (let at = long.indexOf(Buffer.from([0x1f, 0x43, 0xb6, 0x75])); at >= 0; at = long.indexOf(Buffer.from([0x1f, 0x43, 0xb6, 0x75]), at + 4)) {
      // the cluster's 8-byte size, then its timecode: id E7, an 8-byte size, 4 bytes
      expect(long[at + 12]).toBe(0xe7)
      codes.push(long.readUInt32BE(at + 21))
    }
    expect(codes).toEqual([0, 4981, 8018, 12999, 16036, 21017])
    const duration = long.indexOf(Buffer.from([0x44, 0x89]))
    expect(long.readDoubleBE(duration + 10)).toBe(3 * 8018)
  })

  it('an HLS playlist of the clip’s segments over and over, a discontinuity before each round', () => {
    const long = repeatPlaylist(clip('m3u8').toString('utf8'), 3)
    const lines = long.trim().split('\n')
    expect(lines.filter((l) => l.endsWith('.m4s'))).toEqual(['clip0.m4s', 'clip1.m4s', 'clip0.m4s', 'clip1.m4s', 'clip0.m4s', 'clip1.m4s'])
    expect(lines.filter((l) => l === '#EXT-X-DISCONTINUITY')).toHaveLength(2)
    expect(lines.filter((l) => l.startsWith('#EXTINF')).reduce((s, l) => s + parseFloat(l.slice(8)), 0)).toBe(24)
    expect(lines.at(-1)).toBe('#EXT-X-ENDLIST')
    expect(lines[lines.indexOf('#EXT-X-DISCONTINUITY') + 1]).toMatch(/^#EXTINF/)
  })
})
