// The frame of the stand-in's own tests: one stand-in per test file on a free port, the warnings
// it logs kept for the tests that check them, and form posts sent as the client sends them.
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { startSim, type Sim } from './server'

export type Fields = Record<string, string | number | boolean>

export interface SimUnderTest {
  /** The stand-in's address, once the file's tests run. */
  readonly url: string
  /** What the stand-in warned about: since the last reset in a file that resets, since its start otherwise. */
  readonly warnings: string[]
  /** A form post with the client's headers and the session `token` (none by default); answers the parsed reply. */
  post(path: string, fields?: Fields, token?: string): Promise<any>
}

/**
 * Registers the hooks of a test file. `reset` starts every test on fresh state; `headers` are
 * added to the client's own on every post.
 */
export function useSim(options: { reset?: boolean; headers?: Record<string, string> } = {}): SimUnderTest {
  let sim: Sim | undefined
  const warnings: string[] = []
  const url = () => {
    if (!sim) throw new Error('the stand-in is not running yet')
    return sim.url
  }

  beforeAll(async () => {
    sim = await startSim({ port: 0, quiet: true, log: { info: () => {}, warn: (m) => warnings.push(m) } })
  })
  afterAll(() => sim?.close())
  if (options.reset) {
    beforeEach(async () => {
      warnings.length = 0
      await fetch(`${url()}/__sim/reset`, { method: 'POST' })
    })
  }

  return {
    get url() {
      return url()
    },
    warnings,
    async post(path, fields = {}, token = '') {
      const res = await fetch(`${url()}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', Authorization: token, client: 'APP', version: '1.2.6', ...options.headers },
        body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
      })
      return res.json()
    },
  }
}
