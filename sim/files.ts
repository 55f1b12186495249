// Static files: the built client, seeded pictures and generated installation packages. Ranges
// are honoured because the client's downloader resumes a paused package with one.
import type { IncomingMessage, ServerResponse } from 'node:http'
import { readFileSync, statSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { extname, join, normalize, sep } from 'node:path'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.mp4': 'video/mp4',
  '.mp3': 'audio/mpeg',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.m4s': 'video/iso.segment',
  '.webm': 'video/webm',
  '.pdf': 'application/pdf',
  '.apk': 'application/vnd.android.package-archive',
}

export const contentTypeOf = (name: string): string => TYPES[extname(name).toLowerCase()] ?? 'application/octet-stream'

/** The file under `root` that a URL path names, or null when it leaves the root or is no file. */
export function fileUnder(root: string, urlPath: string): string | null {
  let rel: string
  try {
    rel = decodeURIComponent(urlPath)
  } catch {
    return null
  }
  const full = normalize(join(root, rel))
  if (full !== root && !full.startsWith(root.endsWith(sep) ? root : root + sep)) return null
  try {
    return statSync(full).isFile() ? full : null
  } catch {
    return null
  }
}

function byteRange(header: string | undefined, size: number): [number, number] | 'bad' | null {
  if (!header) return null
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim())
  if (!m || (m[1] === '' && m[2] === '')) return 'bad'
  let start: number
  let end: number
  if (m[1] === '') {
    start = Math.max(0, size - Number(m[2]))
    end = size - 1
  } else {
    start = Number(m[1])
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1)
  }
  return start > end || start >= size ? 'bad' : [start, end]
}

export function sendBytes(req: IncomingMessage, res: ServerResponse, body: Buffer, contentType: string): void {
  const range = byteRange(req.headers.range, body.length)
  res.setHeader('Content-Type', contentType)
  res.setHeader('Accept-Ranges', 'bytes')
  res.setHeader('Cache-Control', 'no-cache')
  if (range === 'bad') {
    res.writeHead(416, { 'Content-Range': `bytes */${body.length}` })
    res.end()
    return
  }
  const part = range ? body.subarray(range[0], range[1] + 1) : body
  if (range) res.setHeader('Content-Range', `bytes ${range[0]}-${range[1]}/${body.length}`)
  res.writeHead(range ? 206 : 200, { 'Content-Length': part.length })
  res.end(req.method === 'HEAD' ? undefined : part)
}

export function sendFile(req: IncomingMessage, res: ServerResponse, file: string): void {
  sendBytes(req, res, readFileSync(file), contentTypeOf(file))
}

/** The built client goes out compressed, as a real host would send it. */
export function sendStatic(req: IncomingMessage, res: ServerResponse, file: string): void {
  const type = contentTypeOf(file)
  const wantsGzip = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))
  if (!req.headers.range && wantsGzip && /javascript|css|html|json|svg/.test(type)) {
    const body = gzipSync(readFileSync(file))
    res.writeHead(200, { 'Content-Type': type, 'Content-Encoding': 'gzip', 'Content-Length': body.length, 'Cache-Control': 'no-cache', Vary: 'Accept-Encoding' })
    res.end(req.method === 'HEAD' ? undefined : body)
    return
  }
  sendFile(req, res, file)
}

const PACKAGE_SIZE = 384 * 1024
const packages = new Map<string, Buffer>()

/**
 * A stand-in installation package: a zip signature, a line naming it, then filler. The bytes
 * depend on the name alone, so a resumed download continues the same file.
 */
export function packageBytes(name: string): Buffer {
  let body = packages.get(name)
  if (!body) {
    body = Buffer.alloc(PACKAGE_SIZE)
    const head = Buffer.from(`PK\x03\x04stand-in package ${name}\n`, 'latin1')
    head.copy(body)
    let seed = 0x2545f491
    for (const c of name) seed = (Math.imul(seed, 31) + c.charCodeAt(0)) >>> 0
    for (let i = head.length; i < PACKAGE_SIZE; i++) {
      seed ^= seed << 13
      seed ^= seed >>> 17
      seed ^= seed << 5
      body[i] = seed & 0xff
    }
    packages.set(name, body)
  }
  return body
}

export const PACKAGE_NAME = /^[A-Za-z]+_\d+(?:\.\d+)*\.apk$/

/** A JSON reply that no cache keeps: the services' envelopes and the test routes' answers. */
export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body)
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(text), 'Cache-Control': 'no-store' })
  res.end(text)
}
