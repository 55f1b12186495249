// Face checks and the face archive: whether a check is due before play, the recognition of a
// face photo, the record that a face page was shown, and the archive photo with its registration.
// Every outcome can be flipped by a test under /__sim/face.
import { randomBytes } from 'node:crypto'
import { fail, learner, ok, type ControlAnswer, type SimModule } from '../endpoint'
import { sendBytes, sendJson } from '../files'
import { Bitmap } from '../png'
import { slot, type Learner, type SimState } from '../state'
import { PREFIXED_UPLOADS, pictureKind } from './profile'

export const FACE_URL_PREFIX = '/img/pharmacist/face/'

/** auto: due until the learner passed a check before play in this run. */
export type StatusMode = 'auto' | 'clear' | 'due' | 'refused'
export type RecogniseMode = 'recognise' | 'refuse'
export type RecordMode = 'accept' | 'refuse'
/** broken: the upload answers an HTML error page instead of an envelope. */
export type UploadMode = 'accept' | 'refuse' | 'broken'

export interface FaceSend {
  learner: number
  code: string
  id: string
  checkModel: string
  /** The picture kind the photo decoded to. */
  image: string
  recognised: boolean
}

interface FaceState {
  status: StatusMode
  recognise: RecogniseMode
  record: RecordMode
  upload: UploadMode
  /** Learners who passed a check before play. */
  passedBeforePlay: Set<number>
  sends: FaceSend[]
  startTimes: { learner: number; id: string }[]
  records: { learner: number; faceUrl: string; uid: string }[]
  statusAsked: { learner: number; type: string; code: string }[]
  files: Map<string, { type: string; bytes: Buffer; owner: number }>
}

const own = (state: SimState): FaceState =>
  slot(state, 'face', () => ({
    status: 'auto' as StatusMode,
    recognise: 'recognise' as RecogniseMode,
    record: 'accept' as RecordMode,
    upload: 'accept' as UploadMode,
    passedBeforePlay: new Set<number>(),
    sends: [],
    startTimes: [],
    records: [],
    statusAsked: [],
    files: new Map(),
  }))

/**
 * The photo of a face check: the client encodes the Base64 text as a URI component before the
 * form encoding, so one decoding is left to undo here. A data-URI prefix is taken as well.
 */
export function facePicture(field: string): { ext: string; type: string } | null {
  // A URI component never holds these as they are: a photo sent without that encoding shows them.
  if (/[+/=]/.test(field)) return null
  let text: string
  try {
    text = decodeURIComponent(field)
  } catch {
    return null
  }
  text = text.replace(/^data:image\/[a-z+]+;base64,/i, '')
  if (!text || !/^[A-Za-z0-9+/]+={0,2}$/.test(text) || text.length % 4 !== 0) return null
  return pictureKind(Buffer.from(text, 'base64'))
}

const CODES = new Set(['0', '1', '2'])

/** A small portrait for the seeded archives: a face outline on a light ground. */
function seededPortrait(): Buffer {
  const b = new Bitmap(90, 126, [236, 240, 244])
  const ink: [number, number, number] = [90, 100, 110]
  for (let a = 0; a < 360; a += 2) {
    const r = (a * Math.PI) / 180
    b.set(45 + 26 * Math.cos(r), 56 + 34 * Math.sin(r), ink)
  }
  b.line(35, 50, 39, 50, ink)
  b.line(51, 50, 55, 50, ink)
  b.line(38, 72, 52, 72, ink)
  b.line(15, 125, 30, 98, ink)
  b.line(75, 125, 60, 98, ink)
  return b.toPng()
}

const SEEDED = /^(\d+)\.png$/

const MODES: Record<string, readonly string[]> = {
  status: ['auto', 'clear', 'due', 'refused'],
  recognise: ['recognise', 'refuse'],
  record: ['accept', 'refuse'],
  upload: ['accept', 'refuse', 'broken'],
}

function control(state: SimState, method: string, url: URL, body: string): ControlAnswer | null {
  if (url.pathname !== '/__sim/face') return null
  const f = own(state)
  if (method === 'POST') {
    let asked: Record<string, unknown>
    try {
      asked = JSON.parse(body || '{}') as Record<string, unknown>
    } catch {
      return { status: 400, body: { error: 'body is no JSON' } }
    }
    for (const [key, value] of Object.entries(asked)) {
      const allowed = MODES[key]
      if (!allowed) return { status: 400, body: { error: `unknown switch ${key}` } }
      if (typeof value !== 'string' || !allowed.includes(value)) return { status: 400, body: { error: `${key} takes ${allowed.join(', ')}` } }
    }
    Object.assign(f, asked)
  } else if (method !== 'GET') return null
  return {
    status: 200,
    body: {
      status: f.status,
      recognise: f.recognise,
      record: f.record,
      upload: f.upload,
      sends: f.sends,
      startTimes: f.startTimes,
      records: f.records,
      statusAsked: f.statusAsked,
      uploads: [...f.files.keys()].map((name) => FACE_URL_PREFIX + name),
    },
  }
}

function isDue(f: FaceState, me: Learner): boolean | null {
  switch (f.status) {
    case 'clear':
      return false
    case 'due':
      return true
    case 'refused':
      return null
    default:
      return !f.passedBeforePlay.has(me.id)
  }
}

PREFIXED_UPLOADS.set('face', ({ res, state, me, file }) => {
  const f = own(state)
  if (f.upload === 'broken') {
    res.writeHead(502, { 'Content-Type': 'text/html; charset=utf-8' })
    res.end('<html><body><h1>502 Bad Gateway</h1></body></html>')
    return
  }
  if (f.upload === 'refuse') return sendJson(res, 200, fail('500', '照片上传失败，请重新上传'))
  if (!file || file.bytes.length === 0) return sendJson(res, 200, fail('500', '请选择图片'))
  const kind = pictureKind(file.bytes)
  if (!kind) return sendJson(res, 200, fail('500', '仅支持 jpg、png、gif、webp 格式的图片'))
  const name = `${me.id}-${randomBytes(6).toString('hex')}.${kind.ext}`
  f.files.set(name, { type: kind.type, bytes: Buffer.from(file.bytes), owner: me.id })
  sendJson(res, 200, ok({ fileUrl: FACE_URL_PREFIX + name }, '上传成功'))
})

export const face: SimModule = {
  name: 'face',
  pharmacist: [
    learner({
      method: 'GET',
      path: '/index/getFaceStatus',
      required: ['type', 'code'],
      handle({ fields, learner: me, state }) {
        const f = own(state)
        f.statusAsked.push({ learner: me.id, type: fields.type, code: fields.code })
        if (fields.type !== 'face' || fields.code !== '0') return fail('500', '参数错误')
        const due = isDue(f, me)
        if (due === null) return fail('500', '人脸状态查询失败')
        return ok(!due)
      },
    }),

    learner({
      path: '/index/face',
      fields: ['id', 'checkModel'],
      required: ['base64Face', 'code'],
      handle({ fields, learner: me, state }) {
        const f = own(state)
        const picture = facePicture(fields.base64Face)
        if (!picture) return fail('500', '照片格式错误')
        const code = fields.code
        const checkModel = fields.checkModel ?? ''
        if (checkModel !== 'true' && checkModel !== 'false') return fail('500', '参数错误')
        const id = fields.id ?? ''
        if (checkModel === 'true' && !id) return fail('500', '参数错误')
        // Checks during study carry a point code; a desktop code is the text the site issued.
        if (!CODES.has(code) && !/^[A-Za-z0-9_-]{1,64}$/.test(code)) return fail('500', '参数错误')
        const recognised = f.recognise === 'recognise'
        f.sends.push({ learner: me.id, code, id, checkModel, image: picture.ext, recognised })
        if (!recognised) return ok(false, '人脸识别未通过')
        if (code === '0') f.passedBeforePlay.add(me.id)
        return ok(true, '识别成功')
      },
    }),

    learner({
      path: '/yishi/saveFaceStartTime',
      fields: ['id'],
      handle({ fields, learner: me, state }) {
        own(state).startTimes.push({ learner: me.id, id: fields.id ?? '' })
        return ok(null)
      },
    }),

    learner({
      path: '/index/saveFaceRecord',
      required: ['faceUrl', 'uid'],
      handle({ fields, learner: me, state }) {
        const f = own(state)
        const name = fields.faceUrl.startsWith(FACE_URL_PREFIX) ? fields.faceUrl.slice(FACE_URL_PREFIX.length) : ''
        const kept = f.files.get(name)
        if (!kept || kept.owner !== me.id) return fail('500', '照片不存在，请重新上传')
        const owner = state.learners.find((l) => String(l.id) === fields.uid)
        if (!owner) return fail('500', '用户不存在')
        if (f.record === 'refuse') return fail('500', '建档失败')
        f.records.push({ learner: me.id, faceUrl: fields.faceUrl, uid: fields.uid })
        owner.faceUrl = fields.faceUrl
        return ok(null, '建档成功')
      },
    }),
  ],

  control,

  raw({ req, res, url, state }) {
    if (!url.pathname.startsWith(FACE_URL_PREFIX) || (req.method !== 'GET' && req.method !== 'HEAD')) return false
    const name = url.pathname.slice(FACE_URL_PREFIX.length)
    const kept = own(state).files.get(name)
    if (kept) {
      sendBytes(req, res, kept.bytes, kept.type)
      return true
    }
    const seeded = SEEDED.exec(name)
    if (seeded && state.learners.some((l) => String(l.id) === seeded[1] && l.faceUrl === url.pathname)) {
      sendBytes(req, res, seededPortrait(), 'image/png')
      return true
    }
    return false
  },
}
