// Draws the short help videos the stand-in serves: a few seconds of a canvas animation recorded
// by Chromium's MediaRecorder, so that nothing has to be downloaded. MediaRecorder leaves the
// duration out of its WebM header; it is written in afterwards so that players show a length
// and can seek. Run: npx tsx scripts/help-video.ts
import { writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { launchChromium } from '../e2e/lib'

const OUT = resolve(import.meta.dirname, '..', 'sim', 'static', 'texts')

interface Clip {
  file: string
  title: string
  lines: string[]
  colour: string
  seconds: number
}

const CLIPS: Clip[] = [
  { file: 'study-flow.webm', title: '学习流程', lines: ['选课报名', '观看课件', '在线考核', '申请学分'], colour: '#327474', seconds: 4 },
  { file: 'platform-intro.webm', title: '平台简介', lines: ['继续医学教育', '执业药师继续教育', '公需科目', '学分查询'], colour: '#2f5f8a', seconds: 4 },
]

async function record(clip: Clip): Promise<Buffer> {
  const browser = await launchChromium()
  try {
    const page = await browser.newPage()
    // Handed over as text: the bundler's helpers do not exist inside the page.
    const base64 = (await page.evaluate(`(async (c) => {
      const canvas = document.createElement('canvas')
      canvas.width = 320
      canvas.height = 180
      document.body.appendChild(canvas)
      const g = canvas.getContext('2d')
      const stream = canvas.captureStream(15)
      const rec = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 150000 })
      const parts = []
      rec.ondataavailable = (e) => parts.push(e.data)
      const done = new Promise((ok) => (rec.onstop = () => ok()))
      const start = performance.now()
      const draw = () => {
        const t = (performance.now() - start) / 1000
        g.fillStyle = c.colour
        g.fillRect(0, 0, 320, 180)
        g.fillStyle = '#fff'
        g.font = 'bold 26px sans-serif'
        g.textAlign = 'center'
        g.fillText(c.title, 160, 48)
        const step = Math.min(c.lines.length - 1, Math.floor((t / c.seconds) * c.lines.length))
        g.font = '18px sans-serif'
        c.lines.forEach((line, i) => {
          g.globalAlpha = i <= step ? 1 : 0.35
          g.fillText((i + 1) + '. ' + line, 160, 86 + i * 24)
        })
        g.globalAlpha = 1
        g.fillStyle = 'rgba(255,255,255,0.8)'
        g.fillRect(20, 166, 280 * Math.min(1, t / c.seconds), 4)
      }
      draw()
      rec.start()
      await new Promise((ok) => {
        const tick = () => {
          draw()
          if (performance.now() - start >= c.seconds * 1000) ok()
          else setTimeout(tick, 66)
        }
        tick()
      })
      rec.stop()
      await done
      const buf = new Uint8Array(await new Blob(parts, { type: 'video/webm' }).arrayBuffer())
      let s = ''
      for (const b of buf) s += String.fromCharCode(b)
      return btoa(s)
    })(${JSON.stringify(clip)})`)) as string
    return Buffer.from(base64, 'base64')
  } finally {
    await browser.close()
  }
}

/** Length of an EBML variable-size integer from its first byte. */
function vintLength(first: number): number {
  for (let n = 1; n <= 8; n++) if (first & (0x80 >> (n - 1))) return n
  throw new Error('bad EBML size')
}

/** Inserts a Duration element (milliseconds at the default time scale) into the Segment Info. */
function withDuration(webm: Buffer, ms: number): Buffer {
  const INFO = Buffer.from([0x15, 0x49, 0xa9, 0x66])
  const at = webm.indexOf(INFO)
  if (at < 0) throw new Error('no Info element')
  const sizeAt = at + 4
  const len = vintLength(webm[sizeAt])
  let size = webm[sizeAt] & (0xff >> len)
  for (let i = 1; i < len; i++) size = size * 256 + webm[sizeAt + i]
  const duration = Buffer.alloc(11)
  duration[0] = 0x44
  duration[1] = 0x89
  duration[2] = 0x88
  duration.writeDoubleBE(ms, 3)
  const newSize = size + duration.length
  const sizeBytes = Buffer.alloc(len)
  let rest = newSize
  for (let i = len - 1; i >= 0; i--) {
    sizeBytes[i] = rest & 0xff
    rest = Math.floor(rest / 256)
  }
  sizeBytes[0] |= 0x80 >> (len - 1)
  const bodyStart = sizeAt + len
  const bodyEnd = bodyStart + size
  return Buffer.concat([webm.subarray(0, sizeAt), sizeBytes, webm.subarray(bodyStart, bodyEnd), duration, webm.subarray(bodyEnd)])
}

for (const clip of CLIPS) {
  const raw = await record(clip)
  const file = join(OUT, clip.file)
  writeFileSync(file, withDuration(raw, clip.seconds * 1000))
  console.log(`${file}: ${raw.length} bytes`)
}
