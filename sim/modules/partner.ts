// The partner edition: the partner's tokens for its learners (minted here by a test route, as the
// partner would issue them) exchanged for sessions, the partner's learners (their records stand
// with the other learners in data/learners.json) with their credit records, the partner slides and credit
// categories, and a small copy of the partner's web site that records what each visit brought in
// its query.
import { randomBytes } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { fail, ok, open, type ControlAnswer, type SimModule } from '../endpoint'
import { issueToken, slot, type SimState } from '../state'
import { listOf } from './assess'
import { addChannelSlides } from './columns'

interface PartnerData {
  /** The partner's learners, the first one the learner a token is minted for by default. */
  learners: number[]
  /** Credit records of the assessed courses, by learner. */
  credits: Record<string, Record<string, unknown>[]>
  slides: { id: string; title: string; filepath: string; url: string }[]
  creditTypes: { id: number; credittype: string }[]
  refused: string
  site: Record<string, string>
}

const seed = (): PartnerData => JSON.parse(readFileSync(fileURLToPath(new URL('../data/partner.json', import.meta.url)), 'utf8')) as PartnerData
const SEED = seed()

/** Whether a learner came from the partner: they pay for their courses outside the app. */
export const isPartnerLearner = (uid: number): boolean => SEED.learners.includes(uid)

/** The channel code of the partner pages' requests. */
export const PARTNER_CHANNEL = 'tavoli'
/** Where the stand-in serves its copy of the partner's web site (the client's default setting). */
export const SITE_PREFIX = '/mor'

export interface SiteVisit {
  path: string
  /** The query as the page received it, decoded. */
  query: Record<string, string>
  /** The query text as it arrived. */
  raw: string
}

interface PartnerState {
  /** The partner's tokens and the learner each one stands for. */
  thirdtokens: Map<string, number>
  visits: SiteVisit[]
}

/** The partner's part of the run: its learners' credit records (their courses are in data/partnerCourse.json). */
const own = (state: SimState): PartnerState =>
  slot(state, 'partner', () => {
    for (const [uid, rows] of Object.entries(seed().credits)) listOf(state, Number(uid), 'continueEdu01').push(...rows)
    return { thirdtokens: new Map(), visits: [] }
  })

function readJson(body: string): Record<string, unknown> | null {
  try {
    const v: unknown = JSON.parse(body || '{}')
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null
  } catch {
    return null
  }
}

/** Mints a partner token for a learner (the first partner learner by default); a test may name the token's text. */
function mint(state: SimState, body: string): ControlAnswer {
  const input = readJson(body)
  if (!input) return { status: 400, body: { error: 'expected a JSON object' } }
  const p = own(state)
  const uid = input.uid === undefined ? SEED.learners[0] : Number(input.uid)
  if (!state.learners.some((l) => l.id === uid)) return { status: 404, body: { error: 'no such learner' } }
  if (input.thirdtoken !== undefined && (typeof input.thirdtoken !== 'string' || input.thirdtoken === '')) {
    return { status: 400, body: { error: 'thirdtoken must be a non-empty text' } }
  }
  const thirdtoken = typeof input.thirdtoken === 'string' ? input.thirdtoken : randomBytes(12).toString('hex')
  p.thirdtokens.set(thirdtoken, uid)
  return { status: 200, body: { thirdtoken, uid } }
}

const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')

function sitePage(title: string, signedIn: boolean): string {
  const line = signedIn ? '已收到您的登录信息。' : '请先登录合作平台。'
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${esc(title)}</title><style>body{margin:0;font-family:sans-serif;color:#333}header{background:#327474;color:#fff;padding:32px 20px;font-size:22px;font-weight:700}p{padding:0 20px;line-height:1.8}</style></head><body><header class="site-title">${esc(title)}</header><p class="site-line">${line}</p></body></html>`
}

export const partner: SimModule = {
  name: 'partner',
  pharmacist: [
    open({
      path: '/resource/getTokenByUuid',
      required: ['uuid'],
      handle({ fields, state }) {
        const uid = own(state).thirdtokens.get(fields.uuid)
        const found = uid === undefined ? undefined : state.learners.find((l) => l.id === uid)
        if (!found) return fail('500', SEED.refused)
        return ok({ token: issueToken(state, found.id) })
      },
    }),
    open({
      path: '/yishi/getCreditTypeList',
      handle: () => ok({ data: SEED.creditTypes }),
    }),
  ],
  control(state, method, url, body) {
    if (method === 'POST' && url.pathname === '/__sim/partner') return mint(state, body)
    if (method === 'GET' && url.pathname === '/__sim/partner/visits') return { status: 200, body: { visits: own(state).visits } }
    return null
  },
  raw({ req, res, url, state }) {
    // Every request passes here first: the partner learners' credit records are there from the run's first request on.
    own(state)
    if (req.method !== 'GET' || (url.pathname !== SITE_PREFIX && !url.pathname.startsWith(`${SITE_PREFIX}/`))) return false
    const page = url.pathname.slice(SITE_PREFIX.length).replace(/\/$/, '')
    const title = SEED.site[page]
    if (title === undefined) return false
    const query = Object.fromEntries(url.searchParams)
    own(state).visits.push({ path: url.pathname, query, raw: url.search.replace(/^\?/, '') })
    const html = sitePage(`启澜合作平台 · ${title}`, !!query.morToken)
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Content-Length': Buffer.byteLength(html) })
    res.end(html)
    return true
  },
}

addChannelSlides(PARTNER_CHANNEL, ({ origin }) => SEED.slides.map((s) => ({ ...s, url: s.url.replace('{origin}', origin) })))
