// The promotion pop-up of the home pages: the education service names one promotion picture,
// the page it leads to and the window in which it shows. A test route moves that window.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { ok, open, type ControlAnswer, type SimModule } from '../endpoint'
import { slot, type SimState } from '../state'

interface PopupSeed {
  id: string
  title: string
  path: string
  url: string
}

const seed = JSON.parse(readFileSync(fileURLToPath(new URL('../data/promotion.json', import.meta.url)), 'utf8')) as {
  popup: PopupSeed
  windowDays: number
}

const DAY = 24 * 60 * 60 * 1000

export type PromotionWindow = 'running' | 'upcoming' | 'ended' | 'none'
const WINDOWS: PromotionWindow[] = ['running', 'upcoming', 'ended', 'none']

interface Promotion {
  popup: PopupSeed
  startTime: number
  endTime: number
  /** Whether the service lists the promotion at all. */
  listed: boolean
}

// No promotion runs until a test or the demo asks for one, so that the pop-up does not cover
// the home pages in every other browser test.
const promotionOf = (state: SimState) =>
  slot<Promotion>(state, 'promotion.popup', () => ({ popup: { ...seed.popup }, startTime: 0, endTime: 0, listed: false }))

export function setWindow(state: SimState, window: PromotionWindow, now = Date.now()): Promotion {
  const p = promotionOf(state)
  const span = seed.windowDays * DAY
  p.listed = window !== 'none'
  if (window === 'running') [p.startTime, p.endTime] = [now - DAY, now + span]
  else if (window === 'upcoming') [p.startTime, p.endTime] = [now + DAY, now + DAY + span]
  else if (window === 'ended') [p.startTime, p.endTime] = [now - DAY - span, now - DAY]
  return p
}

function control(state: SimState, body: string): ControlAnswer {
  let input: unknown
  try {
    input = JSON.parse(body || '{}')
  } catch {
    return { status: 400, body: { error: 'body is not JSON' } }
  }
  if (typeof input !== 'object' || input === null || Array.isArray(input)) return { status: 400, body: { error: 'expected a JSON object' } }
  const rec = input as Record<string, unknown>
  const unknown = Object.keys(rec).find((k) => k !== 'window' && k !== 'url')
  if (unknown) return { status: 400, body: { error: `unknown key: ${unknown}` } }
  if (!WINDOWS.includes(rec.window as PromotionWindow)) return { status: 400, body: { error: `window must be one of ${WINDOWS.join(', ')}` } }
  if ('url' in rec && typeof rec.url !== 'string') return { status: 400, body: { error: 'url must be a text' } }
  const p = setWindow(state, rec.window as PromotionWindow)
  if (typeof rec.url === 'string') p.popup.url = rec.url
  return { status: 200, body: { listed: p.listed, startTime: p.startTime, endTime: p.endTime, url: p.popup.url } }
}

export const promotion: SimModule = {
  name: 'promotion',
  education: [
    open({
      path: '/api/couponList/getPopupList',
      fields: ['local'],
      handle({ fields, state }) {
        const p = promotionOf(state)
        // Only the app (local 2) has a pop-up promotion.
        const rows = p.listed && fields.local === '2' ? [{ ...p.popup, startTime: p.startTime, endTime: p.endTime }] : []
        return ok({ results: rows, page: { total: rows.length } })
      },
    }),
  ],
  control(state, method, url, body) {
    if (method === 'POST' && url.pathname === '/__sim/promotion') return control(state, body)
    return null
  },
}
