// The local stand-in of the three back-end services, their picture and file hosts, and the
// built client, all on one loopback origin. `npx tsx sim/server.ts` runs it (PORT, HOST).
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import type { Duplex } from 'node:stream'
import { existsSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { control, type Holder } from './control'
import { dispatch, unknownEndpoint } from './dispatch'
import type { Log, Service } from './endpoint'
import { fileUnder, PACKAGE_NAME, packageBytes, sendBytes, sendFile, sendJson, sendStatic } from './files'
import { education } from './services/education'
import { pharmacist } from './services/pharmacist'
import { studyCard } from './services/studyCard'
import { MODULES } from './modules'
import { freshState } from './state'

const SIM_DIR = fileURLToPath(new URL('.', import.meta.url))
const IMG_DIR = join(SIM_DIR, 'static', 'img')
const BODY_LIMIT = 1024 * 1024

/** Modules whose records of a path give way to a module listed before them (the checkout's product records). */
const YIELDING = new Set(['checkout'])

function withModules(service: Service, key: 'pharmacist' | 'education' | 'studyCard'): Service {
  const endpoints = []
  const seen = new Set<string>()
  const all = [...service.endpoints.map((e) => ({ e, module: '' })), ...MODULES.flatMap((m) => (m[key] ?? []).map((e) => ({ e, module: m.name })))]
  for (const { e, module } of all) {
    if (seen.has(e.path)) {
      if (YIELDING.has(module)) continue
      throw new Error(`${service.name}: ${e.path} is defined twice`)
    }
    seen.add(e.path)
    endpoints.push(e)
  }
  return { ...service, endpoints }
}

export const SERVICES: Service[] = [withModules(pharmacist, 'pharmacist'), withModules(education, 'education'), withModules(studyCard, 'studyCard')]

export interface SimOptions {
  port?: number
  host?: string
  /** The built client; defaults to dist/ beside sim/. */
  dist?: string
  /** Leaves out the everyday lines (address, picture codes); warnings are still printed. */
  quiet?: boolean
  log?: Log
}

export interface Sim {
  url: string
  close(): Promise<void>
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((done, failed) => {
    const parts: Buffer[] = []
    let size = 0
    req.on('data', (b: Buffer) => {
      size += b.length
      if (size > BODY_LIMIT) {
        failed(new Error('request body too large'))
        req.destroy()
      } else parts.push(b)
    })
    req.on('end', () => done(Buffer.concat(parts).toString('utf8')))
    req.on('error', failed)
  })
}

/** Where the services' own files live: pictures, learners' uploads, installation packages. */
const KEPT_FILES = ['/img/', '/files/']

/**
 * Nothing is taken for another type than the one it is sent with; and a file the services keep is
 * never a page of this origin: opened on its own or in a frame it runs no script (an SVG picture or
 * an upload cannot read the app's storage).
 */
export function inert(res: ServerResponse, path: string): void {
  res.setHeader('X-Content-Type-Options', 'nosniff')
  if (KEPT_FILES.some((p) => path.startsWith(p))) res.setHeader('Content-Security-Policy', 'sandbox')
}

export async function startSim(options: SimOptions = {}): Promise<Sim> {
  const host = options.host ?? '127.0.0.1'
  const dist = resolve(options.dist ?? join(SIM_DIR, '..', 'dist'))
  const base = options.log ?? { info: (m: string) => console.log(`[sim] ${m}`), warn: (m: string) => console.warn(`[sim] warning: ${m}`) }
  const log: Log = { info: options.quiet ? () => {} : base.info, warn: base.warn }
  const holder: Holder = { state: freshState() }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://stand-in')
    const path = url.pathname
    const method = req.method ?? 'GET'

    if (path.startsWith('/__sim/')) {
      const answer = control(holder, method, url, method === 'POST' ? await readBody(req) : '', MODULES)
      if (answer.html !== undefined) {
        res.writeHead(answer.status, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' })
        res.end(answer.html)
      } else sendJson(res, answer.status, answer.body)
      return
    }

    inert(res, path)

    const origin = `http://${req.headers.host ?? 'localhost'}`
    for (const m of MODULES) if (m.raw && (await m.raw({ req, res, url, state: holder.state, origin, log }))) return

    const service = SERVICES.find((s) => path.startsWith(`${s.prefix}/`))
    if (service) {
      const body = method === 'POST' ? await readBody(req) : ''
      const answer = dispatch(service, req, url, body, holder.state, log)
      sendJson(res, answer.status, answer.body)
      return
    }

    if (method === 'GET' || method === 'HEAD') {
      if (path.startsWith('/img/')) {
        const file = fileUnder(IMG_DIR, path.slice('/img/'.length))
        if (file) return sendFile(req, res, file)
      } else if (path.startsWith('/files/')) {
        const name = decodeURIComponent(path.slice('/files/'.length))
        if (PACKAGE_NAME.test(name)) return sendBytes(req, res, packageBytes(name), 'application/vnd.android.package-archive')
      } else {
        const file = fileUnder(dist, path === '/' ? 'index.html' : path)
        if (file) return sendStatic(req, res, file)
      }
    }
    sendJson(res, 404, unknownEndpoint(path).body)
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((err: unknown) => {
      log.warn(`${req.method} ${req.url}: ${(err as Error)?.stack ?? String(err)}`)
      if (!res.headersSent) sendJson(res, 500, { resultCode: '500', resultMsg: '服务内部错误' })
      else res.destroy()
    })
  })
  // Sockets (the live chat) are served by the module whose path they ask for; any other is refused.
  const upgraded = new Set<Duplex>()
  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const url = new URL(req.url ?? '/', 'http://stand-in')
    upgraded.add(socket)
    socket.on('close', () => upgraded.delete(socket))
    socket.on('error', () => socket.destroy())
    for (const m of MODULES) if (m.upgrade?.({ req, socket, head, url, state: holder.state })) return
    socket.write('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n')
    socket.destroy()
  })
  await new Promise<void>((done, failed) => {
    server.once('error', failed)
    server.listen(options.port ?? 8080, host, () => {
      server.off('error', failed)
      done()
    })
  })
  const { port } = server.address() as AddressInfo
  const url = `http://${host.includes(':') ? `[${host}]` : host}:${port}`
  log.info(`listening on ${url}`)
  if (!existsSync(join(dist, 'index.html'))) log.info(`no built client in ${dist}: run \`npm run build\` to serve it`)

  return {
    url,
    close: () =>
      new Promise<void>((done, failed) => {
        server.close((err) => (err ? failed(err) : done()))
        server.closeAllConnections()
        for (const socket of upgraded) socket.destroy()
      }),
  }
}

const runDirectly = process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url)
if (runDirectly) {
  startSim({ port: Number(process.env.PORT || 8080), host: process.env.HOST || '127.0.0.1' }).catch((err: unknown) => {
    console.error(err)
    process.exit(1)
  })
}
