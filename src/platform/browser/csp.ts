// The Content-Security-Policy of the served page, the second line behind the markup sanitiser:
// scripts only from the app itself, no plugins, connections only to the configured services and
// file hosts (by default all on the app's own origin), pictures only from the app, `data:`,
// `blob:` and the configured picture hosts, web views only of the app's own origin or over https.
// The build writes it into the page; it reads the same VITE_* settings as the app.

type Env = Record<string, string | undefined>

/** Settings whose addresses the app connects to: the services, the picture hosts (pictures are
 *  fetched to be saved), the package hosts, the stream hosts (streams are fetched piece by
 *  piece) and the live socket. */
const CONNECTED = ['VITE_PHARMACIST_BASE', 'VITE_EDUCATION_BASE', 'VITE_CARD_BASE', 'VITE_EDUCATION_PRODUCTION_BASE', 'VITE_IMG_URL', 'VITE_QL_IMG_URL']
const LISTS = ['VITE_DOWNLOAD_ORIGINS', 'VITE_STREAM_ORIGINS']
/** Settings whose addresses pictures come from (the sanitiser keeps service pictures to the same). */
const PICTURE_HOSTS = ['VITE_IMG_URL', 'VITE_QL_IMG_URL']
const SOCKET = 'VITE_LIVE_SOCKET_HOST'
const SOCKET_SCHEME = 'VITE_LIVE_SOCKET_SCHEME'

/** The origin of an absolute address; a path of the app's own origin adds nothing. */
function originOf(address: string, schemes = ['http:', 'https:', 'ws:', 'wss:']): string | null {
  try {
    const u = new URL(address)
    return schemes.includes(u.protocol) ? u.origin : null
  } catch {
    return null
  }
}

function socketSource(value: string, scheme = ''): string | null {
  if (/^[a-z]+:\/\//i.test(value)) return originOf(value)
  // A bare host name: the socket goes over TLS unless the scheme setting says ws.
  const s = scheme === '' ? 'wss' : scheme.toLowerCase()
  if (s !== 'ws' && s !== 'wss') return null
  return /^[\w.-]+(:\d+)?$/.test(value) ? `${s}://${value}` : null
}

/**
 * `scriptHashes`: the sha256 (base64) of the page's own inline scripts, which run and nothing
 * else inline does.
 */
export function contentSecurityPolicy(env: Env = {}, scriptHashes: readonly string[] = []): string {
  const connect = new Set(["'self'", 'blob:', 'data:'])
  const add = (source: string | null) => void (source && connect.add(source))
  for (const name of CONNECTED) if (env[name]) add(originOf(env[name]!))
  for (const name of LISTS) for (const part of (env[name] ?? '').split(',')) if (part.trim()) add(originOf(part.trim()))
  if (env[SOCKET]) add(socketSource(env[SOCKET]!.trim(), (env[SOCKET_SCHEME] ?? '').trim()))
  const pictures = new Set(["'self'", 'data:', 'blob:'])
  for (const name of PICTURE_HOSTS) {
    const origin = env[name] ? originOf(env[name]!, ['http:', 'https:']) : null
    if (origin) pictures.add(origin)
  }
  return [
    ["script-src 'self'", ...scriptHashes.map((h) => `'sha256-${h}'`)].join(' '),
    "object-src 'none'",
    "base-uri 'self'",
    `connect-src ${[...connect].join(' ')}`,
    `img-src ${[...pictures].join(' ')}`,
    "worker-src 'self' blob:",
    "frame-src 'self' https:",
  ].join('; ')
}
