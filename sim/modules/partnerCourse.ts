// The partner edition's courses and face archive. The partner's learners (data/partner.json) hold
// CME courses of their own seed (data/partnerCourse.json) and pay outside the app: their
// subscriptions and credit fees take no coins (the lesson module serves the course pages, chapters
// and subscriptions). The face
// archive takes 16 photos with the learner's ID number on a first entry and the ID number alone on
// a later one, as one multipart upload sent by the page itself with `client` "H5"; its reply starts
// with a byte-order mark, as the service's does. Neither photos nor ID numbers are logged or listed.
import { readFileSync } from 'node:fs'
import type { IncomingMessage } from 'node:http'
import { fileURLToPath } from 'node:url'
import { fail, ok, type ControlAnswer, type Envelope, type SimModule } from '../endpoint'
import { SESSION_EXPIRED } from '../dispatch'
import { learnerOfToken, slot, type SimState } from '../state'
import { cmeTerms, type Subscription } from './lesson'
import { multipartParts, pictureKind } from './profile'
import { isPartnerLearner } from './partner'

interface PartnerData {
  /** Learners whose first entry is on file from the start. */
  archived: number[]
  subscriptions: Subscription[]
  archive: { photos: number; limitBytes: number }
}

const DATA_FILE = fileURLToPath(new URL('../data/partnerCourse.json', import.meta.url))
const seed = (): PartnerData => JSON.parse(readFileSync(DATA_FILE, 'utf8')) as PartnerData

export const FILL_PATH = '/phrmacist/index/fillFaceRecord'

/** broken: the upload answers an HTML error page instead of an envelope. */
export type ArchiveMode = 'accept' | 'refuse' | 'broken'

/** What a test may see of an archive upload: counts and outcomes, never a photo or an ID number. */
export interface ArchiveSend {
  uid: number | null
  type: string
  /** The names of the parts that carried a file, in order. */
  fileParts: string[]
  pictures: number
  idCardMatched: boolean
  client: string
  code: string
}

interface PartnerState {
  archive: ArchiveMode
  archived: Set<number>
  sends: ArchiveSend[]
}

const own = (state: SimState): PartnerState =>
  slot(state, 'partnerCourse', () => ({ archive: 'accept' as ArchiveMode, archived: new Set(seed().archived), sends: [] }))

const data = seed()
cmeTerms.seeds.push(() => seed().subscriptions)
cmeTerms.paidOutside = (me) => isPartnerLearner(me.id)

function readLimited(req: IncomingMessage, limit: number): Promise<Buffer | null> {
  return new Promise((done, failed) => {
    const parts: Buffer[] = []
    let size = 0
    req.on('data', (b: Buffer) => {
      size += b.length
      if (size <= limit) parts.push(b)
    })
    req.on('end', () => done(size > limit ? null : Buffer.concat(parts)))
    req.on('error', failed)
  })
}

const header = (req: IncomingMessage, name: string): string => {
  const v = req.headers[name]
  return Array.isArray(v) ? v.join(',') : (v ?? '')
}

const FIELDS = ['type', 'idCard']

/** The service's answer to one archive upload. */
function fill(state: SimState, req: IncomingMessage, body: Buffer | null): Envelope {
  const f = own(state)
  const client = header(req, 'client')
  const me = learnerOfToken(state, header(req, 'authorization'))
  const send: ArchiveSend = { uid: me?.id ?? null, type: '', fileParts: [], pictures: 0, idCardMatched: false, client, code: '' }
  const answer = (env: Envelope): Envelope => {
    send.code = env.resultCode
    f.sends.push(send)
    return env
  }
  if (client !== 'H5') return answer(fail('400', `header client 须为 H5: ${client}`))
  if (!me) return answer(fail('501', SESSION_EXPIRED))
  if (body === null) return answer(fail('500', '照片总大小超出限制'))
  const parts = multipartParts(body, header(req, 'content-type'))
  const files = parts.filter((p) => p.filename !== '')
  const fields = new Map(parts.filter((p) => p.filename === '').map((p) => [p.name, p.bytes.toString('utf8')]))
  send.fileParts = files.map((p) => p.name)
  send.pictures = files.filter((p) => pictureKind(p.bytes)).length
  send.type = fields.get('type') ?? ''
  const unexpected = [...fields.keys()].find((k) => !FIELDS.includes(k)) ?? files.find((p) => p.name !== 'file')?.name
  if (unexpected !== undefined) return answer(fail('400', `不接受的字段: ${unexpected}`))
  if (send.type !== 'true' && send.type !== 'false') return answer(fail('400', `type 须为 "true" 或 "false": ${send.type}`))
  const idCard = (fields.get('idCard') ?? '').trim().toUpperCase()
  send.idCardMatched = idCard !== '' && idCard === String(me.idnumber ?? '').toUpperCase()
  if (f.archive === 'refuse') return answer(fail('500', '人脸档案补录失败，请稍后重试'))
  if (idCard === '') return answer(fail('500', '请输入身份证号'))
  if (!send.idCardMatched) return answer(fail('500', '身份证号与个人信息不一致'))
  const needed = data.archive.photos
  if (send.type === 'true') {
    if (files.length !== needed) return answer(fail('500', `请上传${needed}张照片，本次收到${files.length}张`))
    if (send.pictures !== needed) return answer(fail('500', '仅支持 jpg、png、gif、webp 格式的照片'))
    f.archived.add(me.id)
    return answer(ok(null, '人脸档案补录成功'))
  }
  if (files.length > 0) return answer(fail('400', '再次录入不接收照片'))
  if (!f.archived.has(me.id)) return answer(fail('500', '未找到首次录入的人脸档案，请选择首次录入'))
  return answer(ok(null, '人脸档案补录成功'))
}

const MODES: readonly ArchiveMode[] = ['accept', 'refuse', 'broken']

function control(state: SimState, method: string, url: URL, body: string): ControlAnswer | null {
  if (url.pathname !== '/__sim/partner-course') return null
  const f = own(state)
  if (method === 'POST') {
    let asked: unknown
    try {
      asked = JSON.parse(body || '{}')
    } catch {
      return { status: 400, body: { error: 'body is no JSON' } }
    }
    const mode = (asked as { archive?: unknown } | null)?.archive
    if (!asked || typeof asked !== 'object' || Object.keys(asked).some((k) => k !== 'archive') || !MODES.includes(mode as ArchiveMode)) {
      return { status: 400, body: { error: `expected { archive: ${MODES.join(' | ')} }` } }
    }
    f.archive = mode as ArchiveMode
  } else if (method !== 'GET') return null
  return { status: 200, body: { archive: f.archive, archived: [...f.archived], sends: f.sends } }
}

export const partnerCourse: SimModule = {
  name: 'partnerCourse',
  control,
  async raw({ req, res, url, state }) {
    if (url.pathname !== FILL_PATH) return false
    if (req.method !== 'POST') {
      res.writeHead(405, { 'Content-Type': 'application/json; charset=utf-8' })
      res.end(JSON.stringify(fail('405', `接口只接受 POST: ${FILL_PATH}`)))
      return true
    }
    const body = await readLimited(req, data.archive.limitBytes)
    if (own(state).archive === 'broken') {
      res.writeHead(502, { 'Content-Type': 'text/html; charset=utf-8' })
      res.end('<html><body><h1>502 Bad Gateway</h1></body></html>')
      return true
    }
    const text = `\uFEFF${JSON.stringify(fill(state, req, body))}`
    res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': Buffer.byteLength(text), 'Cache-Control': 'no-store' })
    res.end(text)
    return true
  },
}
