// Routes for the browser tests only: read an issued picture code, switch service behaviour,
// start over. They sit outside every service prefix so no page can reach them by mistake.
import type { ControlAnswer, SimModule } from './endpoint'
import { freshState, type SimState, type VersionRecord } from './state'

/**
 * Keeps the state behind one reference, so that a reset can swap the whole object and whoever
 * reads through the holder gets the new one.
 */
export interface Holder {
  state: SimState
}

const VERSION_KEYS = ['version', 'level', 'explain', 'apkDownloadPath']

/**
 * Applies the switches named in the body and leaves absent ones as they are. The answer carries
 * the settings now in force, so an empty object simply reads them.
 */
function setState(holder: Holder, body: unknown): ControlAnswer {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return { status: 400, body: { error: 'expected a JSON object' } }
  const input = body as Record<string, unknown>
  const unknown = Object.keys(input).find((k) => k !== 'applyStatus' && k !== 'version')
  if (unknown) return { status: 400, body: { error: `unknown key: ${unknown}` } }
  const { state } = holder
  if ('applyStatus' in input) {
    if (typeof input.applyStatus !== 'boolean') return { status: 400, body: { error: 'applyStatus must be true or false' } }
    state.applyStatus = input.applyStatus
  }
  if ('version' in input) {
    const v = input.version
    // Null clears the version record, which differs from leaving the key out.
    if (v === null) state.version = null
    else if (typeof v === 'object' && !Array.isArray(v)) {
      const rec = v as Record<string, unknown>
      // Finds the first key that is not listed or whose value is not a string: {"level": 2} is
      // refused as version.level because 2 is a number.
      const bad = Object.keys(rec).find((k) => !VERSION_KEYS.includes(k) || typeof rec[k] !== 'string')
      if (bad) return { status: 400, body: { error: `version.${bad}: unknown key or not a text` } }
      // Fields left out keep their seeded values, so a test names only what it changes.
      state.version = { ...state.defaultVersion, ...(rec as Partial<VersionRecord>) }
    } else return { status: 400, body: { error: 'version must be an object or null' } }
  }
  return { status: 200, body: { applyStatus: state.applyStatus, version: state.version } }
}

/**
 * Matches on method plus path, so the query string plays no part in choosing the route and a known
 * path with another method falls through to the modules.
 */
export function control(holder: Holder, method: string, url: URL, body: string, modules: SimModule[] = []): ControlAnswer {
  const route = `${method} ${url.pathname}`
  switch (route) {
    case 'GET /__sim/sms': {
      const sent = holder.state.smsCodes.get(url.searchParams.get('mobile') ?? '')
      return sent ? { status: 200, body: { code: sent.code } } : { status: 404, body: { code: null, error: 'no code sent to this number' } }
    }
    case 'GET /__sim/piccode': {
      const pic = holder.state.picCodes.get(url.searchParams.get('pictaken') ?? '')
      return pic ? { status: 200, body: { code: pic.code } } : { status: 404, body: { code: null, error: 'no such pictaken' } }
    }
    case 'POST /__sim/state': {
      let parsed: unknown
      try {
        // An empty body is read as {}, which changes nothing.
        parsed = JSON.parse(body || '{}')
      } catch {
        return { status: 400, body: { error: 'body is not JSON' } }
      }
      return setState(holder, parsed)
    }
    case 'POST /__sim/reset':
      // Replaces the state rather than clearing it, so a reference taken earlier still points at
      // the old data; read holder.state afresh after this.
      holder.state = freshState()
      return { status: 200, body: { ok: true } }
    default:
      // Modules are asked in list order and the first answer wins. They come after the cases
      // above, so a module cannot take over one of those routes.
      for (const m of modules) {
        const answer = m.control?.(holder.state, method, url, body)
        if (answer) return answer
      }
      return { status: 404, body: { error: `unknown test route: ${route}` } }
  }
}
