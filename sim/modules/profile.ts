// Registration, the learner's profile and the lists its form is filled from: areas (six-digit
// division codes), job types with their titles, work-unit suggestions and the head picture.
import { randomBytes } from 'node:crypto'
import { readFileSync } from 'node:fs'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { fileURLToPath } from 'node:url'
import { areaList } from '@vant/area-data'
import { fail, learner, ok, open, type SimModule } from '../endpoint'
import { SESSION_EXPIRED } from '../dispatch'
import { sendBytes, sendJson } from '../files'
import { issueToken, learnerOfToken, slot, takeSmsCode, userInfoOf, type Learner, type SimState, type UserConfig } from '../state'

interface JobType {
  id: number
  title: string
  children: { id: number; title: string }[]
}

interface Company {
  companyName: string
  province: string
  city: string
  county: string
}

interface ProfileData {
  jobTypes: JobType[]
  companies: Company[]
  newLearnerConfig: UserConfig
}

const DATA_FILE = fileURLToPath(new URL('../data/profile.json', import.meta.url))

/** Read on every use so that a reset, and no earlier run, decides what a test sees. */
const data = (): ProfileData => JSON.parse(readFileSync(DATA_FILE, 'utf8')) as ProfileData

export const UPLOAD_PATH = '/phrmacist/fileupload/uploadHeadImg'
export const UPLOAD_URL_PREFIX = '/img/pharmacist/upload/'
/** Head pictures are small; anything larger is refused before it is kept. */
export const UPLOAD_LIMIT = 2 * 1024 * 1024

/** The services' form of a mobile number. */
export const MOBILE = /^1[3-9]\d{9}$/
const CODE = /^\d{6}$/

// ---------------------------------------------------------------- areas

export interface AreaItem {
  id: string
  name: string
}

const entries = (list: Record<string, string>): AreaItem[] => Object.entries(list).map(([id, name]) => ({ id, name }))

/** The provinces without an id, else the cities of a province or the districts of a city. */
export function areaChildren(id?: string): AreaItem[] {
  if (id === undefined || id === '') return entries(areaList.province_list)
  if (id.endsWith('0000')) return entries(areaList.city_list).filter((c) => c.id.slice(0, 2) === id.slice(0, 2))
  if (id.endsWith('00')) return entries(areaList.county_list).filter((d) => d.id.slice(0, 4) === id.slice(0, 4))
  return []
}

/** Whether three codes name a district of a city of a province. */
function areaConsistent(province: string, city: string, area: string): boolean {
  return (
    Object.prototype.hasOwnProperty.call(areaList.province_list, province) &&
    Object.prototype.hasOwnProperty.call(areaList.city_list, city) &&
    Object.prototype.hasOwnProperty.call(areaList.county_list, area) &&
    city.slice(0, 2) === province.slice(0, 2) &&
    area.slice(0, 4) === city.slice(0, 4)
  )
}

// ---------------------------------------------------------------- identity numbers

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CHECK = '10X98765432'

/** Form and check character of a resident identity number (upper case). */
export function residentIdValid(id: string): boolean {
  if (!/^[1-9]\d{16}[\dX]$/.test(id)) return false
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(id[i]) * ID_WEIGHTS[i]
  return ID_CHECK[sum % 11] === id[17]
}

// ---------------------------------------------------------------- the module's state

interface Upload {
  type: string
  bytes: Buffer
}

interface ProfileState {
  /** New learner id -> the inviting learner's id. */
  invitedBy: Map<number, number>
  /** New learner id -> when the invited learner registered, in ms since 1970. */
  invitedAt: Map<number, number>
  uploads: Map<string, Upload>
}

const own = (state: SimState): ProfileState => slot(state, 'profile', () => ({ invitedBy: new Map(), invitedAt: new Map(), uploads: new Map() }))

/** The learners a learner invited by registration, newest first, with the moment each registered. */
export function invitees(state: SimState, inviterId: number): { learner: Learner; at: number }[] {
  const s = own(state)
  return [...s.invitedBy]
    .filter(([, by]) => by === inviterId)
    .flatMap(([id]) => {
      const learner = state.learners.find((l) => l.id === id)
      return learner ? [{ learner, at: s.invitedAt.get(id) ?? 0 }] : []
    })
    .sort((a, b) => b.at - a.at)
}

/** Whether a mobile number is the account or the phone of a learner other than `except`. */
export const mobileTaken = (state: SimState, mobile: string, except?: Learner): boolean =>
  state.learners.some((l) => l !== except && (l.username === mobile || l.mobile === mobile))

const idTaken = (state: SimState, id: string, except?: Learner): boolean =>
  state.learners.some((l) => l !== except && String(l.idnumber ?? '').toUpperCase() === id)

/** Why a new password is refused, or null: at least 8 characters with upper case, lower case and a digit. */
export function passwordProblem(p: string): string | null {
  if (p.length < 8) return '密码至少8位'
  if (!/[A-Z]/.test(p) || !/[a-z]/.test(p) || !/\d/.test(p)) return '密码必须包含大小写字母及数字'
  return null
}

export interface NewAccount {
  mobile: string
  password: string
  idnumber?: string
  province?: string
  city?: string
  area?: string
  headimgurl?: string
}

/** Makes the record of a new account, with an empty profile and a new learner's study rules. */
export function addLearner(state: SimState, a: NewAccount): Learner {
  const created: Learner = {
    id: Math.max(10000, ...state.learners.map((l) => l.id)) + 1,
    username: a.mobile,
    password: a.password,
    truename: '',
    sex: null,
    idnumber: a.idnumber ?? '',
    mobile: a.mobile,
    headimgurl: a.headimgurl ?? '',
    hospital: '',
    keshi: '',
    email: '',
    province: a.province ?? '',
    city: a.city ?? '',
    area: a.area ?? '',
    leibie: null,
    level: null,
    faceUrl: '',
    config: { ...data().newLearnerConfig },
  }
  state.learners.push(created)
  return created
}

// ---------------------------------------------------------------- the head picture

/** The body, or null when it outgrows the limit (the rest is read and dropped). */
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

export interface FilePart {
  name: string
  filename: string
  bytes: Buffer
}

/** The parts of a multipart/form-data body. */
export function multipartParts(body: Buffer, contentType: string): FilePart[] {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType)
  if (!m) return []
  const delimiter = Buffer.from(`--${(m[1] ?? m[2]).trim()}`)
  const out: FilePart[] = []
  let at = body.indexOf(delimiter)
  while (at >= 0) {
    const start = at + delimiter.length
    if (body.subarray(start, start + 2).toString() === '--') break
    const next = body.indexOf(delimiter, start)
    if (next < 0) break
    // A part runs from the line break after the delimiter to the line break before the next one.
    const part = body.subarray(start + 2, next - 2)
    const split = part.indexOf('\r\n\r\n')
    if (split >= 0) {
      const head = part.subarray(0, split).toString('utf8')
      const disposition = /content-disposition:[^\r\n]*/i.exec(head)?.[0] ?? ''
      const name = /\bname="([^"]*)"/i.exec(disposition)?.[1] ?? ''
      const filename = /\bfilename="([^"]*)"/i.exec(disposition)?.[1] ?? ''
      out.push({ name, filename, bytes: part.subarray(split + 4) })
    }
    at = next
  }
  return out
}

/** The picture kind by its first bytes; the declared type and name are not trusted. */
export function pictureKind(bytes: Buffer): { ext: string; type: string } | null {
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return { ext: 'png', type: 'image/png' }
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return { ext: 'jpg', type: 'image/jpeg' }
  if (bytes.length >= 6 && /^GIF8[79]a$/.test(bytes.subarray(0, 6).toString('latin1'))) return { ext: 'gif', type: 'image/gif' }
  if (bytes.length >= 12 && bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP') return { ext: 'webp', type: 'image/webp' }
  return null
}

/** What another family does with an upload to the same path under its `Prefix` field. */
export type PrefixedUpload = (u: { res: ServerResponse; state: SimState; me: Learner; file: FilePart | undefined }) => void

/** Uploads by `Prefix` (the face archive sends "face"); without a known prefix it is a head picture. */
export const PREFIXED_UPLOADS = new Map<string, PrefixedUpload>()

async function uploadHeadImg(req: IncomingMessage, res: ServerResponse, state: SimState): Promise<void> {
  const auth = req.headers.authorization
  const me = learnerOfToken(state, Array.isArray(auth) ? auth[0] : (auth ?? ''))
  const body = await readLimited(req, UPLOAD_LIMIT)
  if (!me) return sendJson(res, 200, fail('501', SESSION_EXPIRED))
  if (body === null) return sendJson(res, 200, fail('500', '图片不能超过2M'))
  const parts = multipartParts(body, String(req.headers['content-type'] ?? ''))
  const file = parts.find((p) => p.name === 'file' && p.filename !== '')
  const prefix = parts.find((p) => p.name === 'Prefix')?.bytes.toString('utf8')
  const prefixed = prefix === undefined ? undefined : PREFIXED_UPLOADS.get(prefix)
  if (prefixed) return prefixed({ res, state, me, file })
  if (!file || file.bytes.length === 0) return sendJson(res, 200, fail('500', '请选择图片'))
  const kind = pictureKind(file.bytes)
  if (!kind) return sendJson(res, 200, fail('500', '仅支持 jpg、png、gif、webp 格式的图片'))
  const name = `${me.id}-${randomBytes(6).toString('hex')}.${kind.ext}`
  own(state).uploads.set(name, { type: kind.type, bytes: Buffer.from(file.bytes) })
  const fileUrl = UPLOAD_URL_PREFIX + name
  me.headimgurl = fileUrl
  sendJson(res, 200, ok({ fileUrl }, '上传成功'))
}

// ---------------------------------------------------------------- the module

export const profile: SimModule = {
  name: 'profile',
  pharmacist: [
    open({
      path: '/index/getlocation',
      fields: ['id'],
      handle({ fields }) {
        const id = fields.id?.trim() ?? ''
        if (id !== '' && !/^\d{6}$/.test(id)) return fail('500', '地区编码错误')
        return ok({ data: areaChildren(id) })
      },
    }),

    open({
      path: '/userCenter/userServiceList',
      handle: () => ok({ data: data().jobTypes }),
    }),

    // Asked before an SMS code is sent for a registration: a number that has an account gets none.
    open({
      path: '/index/getlogin',
      required: ['username'],
      handle({ fields, state }) {
        const mobile = fields.username.trim()
        if (!MOBILE.test(mobile)) return fail('500', '手机号码格式不正确')
        if (mobileTaken(state, mobile)) return fail('500', '该手机号已注册，请直接登录')
        return ok(null, '该手机号可以注册')
      },
    }),

    open({
      path: '/index/register',
      fields: ['idnumber', 'province', 'city', 'area', 'pid'],
      required: ['username', 'code', 'password', 'mw_password'],
      handle({ fields, state, log }) {
        const mobile = fields.username.trim()
        if (!MOBILE.test(mobile)) return fail('500', '手机号码格式不正确')
        if (mobileTaken(state, mobile)) return fail('500', '该手机号已注册，请直接登录')
        if (!CODE.test(fields.code.trim())) return fail('500', '验证码错误')
        const problem = passwordProblem(fields.password)
        if (problem) return fail('500', problem)
        if (fields.password !== fields.mw_password) return fail('500', '两次输入的密码不一致')
        const idnumber = (fields.idnumber ?? '').trim().toUpperCase()
        if (idnumber && !residentIdValid(idnumber)) return fail('500', '身份证号码不正确')
        if (idnumber && idTaken(state, idnumber)) return fail('500', '该身份证号已注册')
        const [province, city, area] = [fields.province ?? '', fields.city ?? '', fields.area ?? '']
        if ((province || city || area) && !areaConsistent(province, city, area)) return fail('500', '地区选择有误')
        if (!takeSmsCode(state, mobile, fields.code)) return fail('500', '验证码错误或已过期')

        const { id } = addLearner(state, { mobile, password: fields.password, idnumber, province, city, area })
        const pid = Number(fields.pid)
        if (fields.pid !== undefined) {
          if (state.learners.some((l) => l.id === pid && l.id !== id)) {
            own(state).invitedBy.set(id, pid)
            own(state).invitedAt.set(id, Date.now())
          } else log.warn(`register: pid ${fields.pid} names no learner`)
        }
        return ok({ token: issueToken(state, id), data: { id, username: mobile } }, '注册成功')
      },
    }),

    learner({
      path: '/index/updateinfo',
      required: ['province', 'city', 'area', 'leibie', 'level', 'sex', 'truename', 'idnumber', 'mobile', 'hospital', 'keshi', 'email'],
      handle({ fields, state, learner: me }) {
        const f = Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, v.trim()])) as Record<string, string>
        if (f.sex !== '1' && f.sex !== '2') return fail('500', '请选择性别')
        if (!f.truename) return fail('500', '请输入真实姓名')
        if (!areaConsistent(f.province, f.city, f.area)) return fail('500', '地区选择有误')
        const job = data().jobTypes.find((j) => String(j.id) === f.leibie)
        if (!job) return fail('500', '职务类型不存在')
        const title = job.children.find((c) => String(c.id) === f.level)
        if (!title) return fail('500', '职称与职务类型不符')
        const idnumber = f.idnumber.toUpperCase()
        const held = String(me.idnumber ?? '').toUpperCase()
        if (held && held !== idnumber) return fail('500', '身份证号不可修改，请联系客服')
        if (!held && !residentIdValid(idnumber)) return fail('500', '身份证号码不正确')
        if (idTaken(state, idnumber, me)) return fail('500', '该身份证号已被其他账号使用')
        if (!MOBILE.test(f.mobile)) return fail('500', '手机号码格式不正确')
        if (mobileTaken(state, f.mobile, me)) return fail('500', '该手机号已被其他账号使用')
        if (!f.hospital) return fail('500', '请输入工作单位')

        Object.assign(me, {
          sex: Number(f.sex),
          truename: f.truename,
          idnumber,
          mobile: f.mobile,
          province: f.province,
          city: f.city,
          area: f.area,
          leibie: job.id,
          level: title.id,
          hospital: f.hospital,
          keshi: f.keshi,
          email: f.email,
        })
        return ok({ data: userInfoOf(me), token: issueToken(state, me.id) }, '修改成功')
      },
    }),

    learner({
      path: '/companyConfig/getCompanyNameList',
      fields: ['companyName', 'province', 'city', 'county'],
      handle({ fields }) {
        const text = (fields.companyName ?? '').trim()
        if (!text) return ok([])
        // Units of the learner's own district come first, then of the city, then of the province.
        const closeness = (c: Company): number =>
          (c.county === fields.county ? 3 : 0) + (c.city === fields.city ? 2 : 0) + (c.province === fields.province ? 1 : 0)
        const found = data()
          .companies.filter((c) => c.companyName.includes(text))
          .sort((a, b) => closeness(b) - closeness(a))
          .slice(0, 10)
        return ok(found.map((c) => ({ companyName: c.companyName })))
      },
    }),
  ],

  control(state, method, url) {
    if (method !== 'GET' || url.pathname !== '/__sim/profile/learner') return null
    const mobile = url.searchParams.get('mobile') ?? ''
    const found = state.learners.find((l) => l.username === mobile || l.mobile === mobile)
    if (!found) return { status: 404, body: { error: 'no learner with this mobile number' } }
    return { status: 200, body: { ...userInfoOf(found), pid: own(state).invitedBy.get(found.id) ?? null } }
  },

  async raw({ req, res, url, state }) {
    if (url.pathname === UPLOAD_PATH) {
      if (req.method !== 'POST') return false
      await uploadHeadImg(req, res, state)
      return true
    }
    if (url.pathname.startsWith(UPLOAD_URL_PREFIX) && (req.method === 'GET' || req.method === 'HEAD')) {
      const kept = own(state).uploads.get(url.pathname.slice(UPLOAD_URL_PREFIX.length))
      if (!kept) return false
      sendBytes(req, res, kept.bytes, kept.type)
      return true
    }
    return false
  },
}
