// The CME course page and its lesson player: the course with its chapters and the learner's
// subscription, teachers, the column's agreement id, signed play addresses, the study-time save
// (largest time per learner and chapter, one device at a time), subscriptions free, by card and
// for a credit application (course-selection cards belong to the cards module); a course counts
// as evaluated once its form of type 3 was saved (the forms belong to the assess module). Every
// CME and special-training course of the seeded catalogue has three chapters playing the same short clip,
// or the long lecture made of it: chapter 1 asks for 600 s and plays the lecture (608 s), chapters 2
// and 3 ask for the clip's 8 s and for 4 s; a course may have chapters and study rules of its own
// (one whose chapters all complete on the clip, with face checks). Every chapter can be learned
// to its end by playing it.
import { createHash, randomBytes } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { fail, learner, ok, open, type ControlAnswer, type Envelope, type SimModule } from '../endpoint'
import { courseById, type CourseRecord } from '../catalog'
import { contentTypeOf, fileUnder, sendBytes, sendFile } from '../files'
import { repeatMp4, repeatPlaylist, repeatWebm } from '../media'
import { slot, type Learner, type SimState } from '../state'
import { own as assessState } from './assess'
import { holds, payByCard, payByCoins, type Product } from './checkout'

interface ChapterSeed {
  catalogname: string
  cataloglong: number
  zyid: string
  cataloginstro: string
  /** "lecture": the long lecture in place of the short clip. */
  media?: 'lecture'
}

export interface Subscription {
  uid: number
  courseId: string
  id: string
  status: number
  audit: number
  payStatus: number
  payRmb: number | string
  checkModel: boolean
  evaluate: boolean
  evaluateModel: boolean
  faceModel: boolean
  brushingStatus: string
  postpay: boolean
  year: number
  /** Positions of the chapters whose assessment is passed. */
  passed?: number[]
}

interface LessonData {
  clip: { length: number; mp4: string; hls: string }
  /** The clip played `rounds` times over, made by the stand-in (`sim/media.ts`). */
  lecture: { rounds: number; mp4: string; hls: string }
  chapters: ChapterSeed[]
  teachers: Record<string, Record<string, string>>
  courses: Record<string, { introduce?: string; procode?: string; type1?: string }>
  /** Courses with chapters of their own in place of the shared three. */
  courseChapters?: Record<string, ChapterSeed[]>
  /** Study rules a course gives every subscription made to it (face checks, evaluation). */
  courseRules?: Record<string, Partial<Pick<Subscription, 'checkModel' | 'evaluateModel' | 'faceModel' | 'brushingStatus'>>>
  subscriptions: Subscription[]
}

const DATA_FILE = fileURLToPath(new URL('../data/lesson.json', import.meta.url))
const MEDIA_DIR = fileURLToPath(new URL('../static/media/', import.meta.url))
const seed = (): LessonData => JSON.parse(readFileSync(DATA_FILE, 'utf8')) as LessonData
export const CLIP = seed().clip
export const LECTURE = seed().lecture

export const AGREEMENT_ID = 'agr-continueEdu01'
/** A learner's playback belongs to one session until it has been quiet this long. */
export const DEVICE_WINDOW_MS = 35000
export const FACE_MODEL_KEYS = ['faceModel', 'brushingStatus'] as const

export interface SaveCall {
  uid: number
  /** A short fingerprint of the session that sent it (never the token itself). */
  device: string
  id: string
  courseid: string
  studyTime: number
  agreementId: string | null
  code: string
  at: number
}

interface LessonState {
  subscriptions: Subscription[]
  /** uid -> chapter catalogid -> largest saved seconds */
  times: Map<number, Map<string, number>>
  saves: SaveCall[]
  /** uid -> the session playing and when it last saved */
  playing: Map<number, { device: string; at: number }>
  /** Answers the next saves give instead of the rule (a test switch): a code, "html" or "drop". */
  forcedSaves: string[]
  signing: { mode: 'ok' | 'fail'; delayMs: number }
}

/** A subscription past its studies has every chapter learned to its required length. */
function learnedTimes(subs: Subscription[]): Map<number, Map<string, number>> {
  const times = new Map<number, Map<string, number>>()
  for (const sub of subs) {
    if (sub.status < 1) continue
    const mine = times.get(sub.uid) ?? new Map<string, number>()
    for (const ch of chaptersOf(sub.courseId)) mine.set(ch.catalogid, ch.cataloglong)
    times.set(sub.uid, mine)
  }
  return times
}

/**
 * What other families add to the CME courses: subscriptions of their own seed, and learners who
 * pay outside the app (a partner's learners: their subscriptions and credit fees take no coins).
 */
export const cmeTerms: {
  seeds: (() => Subscription[])[]
  paidOutside?: (me: Learner) => boolean
} = { seeds: [] }

const own = (state: SimState): LessonState =>
  slot(state, 'lesson', () => {
    const s = seed()
    const subscriptions = [...s.subscriptions, ...cmeTerms.seeds.flatMap((more) => more())].map((x) => ({ ...x }))
    return {
      subscriptions,
      times: learnedTimes(subscriptions),
      saves: [],
      playing: new Map(),
      forcedSaves: [],
      signing: { mode: 'ok', delayMs: 0 },
    }
  })

export const isCmeCourse = (c: CourseRecord | undefined): c is CourseRecord => !!c && (c.column === 2 || c.column === 8)

export function chaptersOf(courseId: string) {
  const s = seed()
  return (s.courseChapters?.[courseId] ?? s.chapters).map((ch, i) => ({
    id: `${courseId}-v${i + 1}`,
    catalogid: `${courseId}-k${i + 1}`,
    catalogname: ch.catalogname,
    cataloglong: ch.cataloglong,
    cataloginstro: ch.cataloginstro,
    zyid: ch.zyid,
    catalogpath: ch.media === 'lecture' ? s.lecture.mp4 : s.clip.mp4,
    m3u8File: ch.media === 'lecture' ? s.lecture.hls : s.clip.hls,
  }))
}

const subscriptionOf = (state: SimState, uid: number | undefined, courseId: string) =>
  uid === undefined ? undefined : own(state).subscriptions.find((x) => x.uid === uid && x.courseId === courseId)

/** The course evaluation before a credit application is saved as a form of type 3. */
const evaluated = (state: SimState, sub: Subscription) =>
  sub.evaluate || assessState(state).saves.some((f) => f.uid === sub.uid && f.courseId === sub.courseId && f.type === '3')

/** Assessments passed with `YiSExamine`: the chapter's (by catalogid) or the whole course's. */
const passedAssessment = (state: SimState, uid: number, id: string, checkModel: boolean) =>
  assessState(state).passes.some((p) => p.uid === uid && p.kind === 'YiSExamine' && p.fields.id === id && (p.fields.checkModel === 'true') === checkModel)

function chapterPassed(state: SimState, sub: Subscription, index: number): boolean {
  return !!sub.passed?.includes(index) || passedAssessment(state, sub.uid, `${sub.courseId}-k${index + 1}`, true)
}

/** A course passes with its assessment, or with every chapter's when assessed chapter by chapter. */
function statusOf(state: SimState, sub: Subscription): number {
  if (sub.status !== 1) return sub.status
  const passed = sub.checkModel
    ? chaptersOf(sub.courseId).every((_c, i) => chapterPassed(state, sub, i))
    : passedAssessment(state, sub.uid, sub.courseId, false)
  return passed ? 2 : 1
}

function publicSubscription(state: SimState, sub: Subscription) {
  const { uid: _uid, courseId: _c, passed: _p, ...wire } = sub
  return { ...wire, status: statusOf(state, sub), evaluate: evaluated(state, sub) }
}

function courseDetail(c: CourseRecord) {
  const extra = seed().courses[c.id] ?? {}
  return {
    ...c,
    creditType: c.credittype,
    id: c.id,
    proname: c.proname,
    price: c.price,
    creditName: c.creditName,
    credittypeName: c.credittypeName,
    hours: c.hours,
    studyNature: c.studyNature,
    specialTraining: c.specialTraining,
    introduce: extra.introduce ?? `<p>${c.proname}：课程介绍。</p>`,
    pic: c.pic,
    studyyear: c.year,
    type1: extra.type1 ?? (c.publicClass === 1 ? 'publicClass' : c.type1),
    procode: extra.procode ?? `CME-${c.year}-${c.id}`,
  }
}

function contentOf(state: SimState, c: CourseRecord, me: Learner | undefined) {
  const sub = me ? heldOrBought(state, me, c) : undefined
  const times = me ? own(state).times.get(me.id) : undefined
  return {
    data: courseDetail(c),
    catalogList: chaptersOf(c.id).map((ch, i) => ({
      ...ch,
      studyTimes: times?.get(ch.catalogid) ?? 0,
      status: sub && chapterPassed(state, sub, i) ? 2 : 0,
    })),
    subscribeList: sub ? [publicSubscription(state, sub)] : [],
    storeList: [],
  }
}

const deviceOf = (token: string) => createHash('sha256').update(token).digest('hex').slice(0, 8)

const wholeSeconds = (v: string) => /^\d+$/.test(v)

/** When every chapter is learned, the studies of the course are complete. */
function completeIfLearned(state: SimState, me: Learner, courseId: string): void {
  const sub = subscriptionOf(state, me.id, courseId)
  if (!sub || sub.status !== 0) return
  const times = own(state).times.get(me.id)
  if (chaptersOf(courseId).every((ch) => (times?.get(ch.catalogid) ?? 0) >= ch.cataloglong)) {
    sub.status = 1
    sub.audit = me.province === '140000' ? 0 : 1
  }
}

function saveTime(state: SimState, me: Learner, fields: Record<string, string>, token: string): Envelope {
  const s = own(state)
  const course = courseById(fields.courseid)
  if (!isCmeCourse(course)) return (course && otherCourses.saveTime?.(course, state, me, fields)) || fail('500', '课程不存在')
  const chapter = chaptersOf(course.id).find((ch) => ch.catalogid === fields.id)
  if (!chapter) return fail('500', '章节不存在')
  if (!wholeSeconds(fields.studyTime)) return fail('400', `studyTime 须为整秒数: ${fields.studyTime}`)
  if ('agreementId' in fields && fields.agreementId !== AGREEMENT_ID) return fail('400', `未知的 agreementId: ${fields.agreementId}`)
  const device = deviceOf(token)
  const now = Date.now()
  const record = (code: string) =>
    s.saves.push({ uid: me.id, device, id: fields.id, courseid: fields.courseid, studyTime: Number(fields.studyTime), agreementId: fields.agreementId ?? null, code, at: now })

  const forced = s.forcedSaves.shift()
  if (forced && forced !== '200') {
    record(forced)
    return fail(forced, forced === '551' ? '您的账号正在其他设备观看视频' : '学习记录保存失败')
  }
  const holder = s.playing.get(me.id)
  if (holder && holder.device !== device && now - holder.at < DEVICE_WINDOW_MS) {
    record('551')
    return fail('551', '您的账号正在其他设备观看视频')
  }
  s.playing.set(me.id, { device, at: now })
  record('200')
  if (subscriptionOf(state, me.id, course.id)) {
    const mine = s.times.get(me.id) ?? new Map<string, number>()
    s.times.set(me.id, mine)
    mine.set(chapter.catalogid, Math.max(mine.get(chapter.catalogid) ?? 0, Number(fields.studyTime)))
    completeIfLearned(state, me, course.id)
  }
  return ok(null, '保存成功')
}

function newSubscription(me: Learner, c: CourseRecord, paid: boolean): Subscription {
  return {
    uid: me.id,
    courseId: c.id,
    id: `s-${me.id}-${c.id}-${randomBytes(3).toString('hex')}`,
    status: 0,
    audit: 0,
    payStatus: paid ? 1 : 0,
    payRmb: paid ? 0 : c.price,
    checkModel: false,
    evaluate: false,
    evaluateModel: false,
    faceModel: false,
    brushingStatus: '',
    postpay: me.config.postpay,
    year: c.year,
    ...seed().courseRules?.[c.id],
  }
}

const answer = (success: boolean, resultMsg: string): Envelope => ({ resultCode: success ? '200' : '500', resultMsg, result: null, success })

/** The subscription of the learner, made paid when the checkout sold the course (any way). */
function heldOrBought(state: SimState, me: Learner, c: CourseRecord): Subscription | undefined {
  const mine = subscriptionOf(state, me.id, c.id)
  if (mine) {
    if (mine.payStatus === 0 && holds(state, me.id, 'cme', c.id)) mine.payStatus = 1
    return mine
  }
  if (!holds(state, me.id, 'cme', c.id)) return undefined
  const bought = newSubscription(me, c, true)
  own(state).subscriptions.push(bought)
  return bought
}

/** Course-selection cards, which may buy several courses at once, answer before the rest. */
export const selectionCards: {
  subscribe?: (
    state: SimState,
    me: Learner,
    fields: Record<string, string>,
    lesson: { held: (c: CourseRecord) => Subscription | undefined; add: (c: CourseRecord) => void },
  ) => Envelope | null
} = {}

function subscribe(state: SimState, me: Learner, fields: Record<string, string>): Envelope {
  const s = own(state)
  if ('cardid' in fields) {
    const chosen = selectionCards.subscribe?.(state, me, fields, {
      held: (c) => heldOrBought(state, me, c),
      add: (c) => void s.subscriptions.push(newSubscription(me, c, true)),
    })
    if (chosen) return chosen
  }
  const course = courseById(fields.id)
  if (!isCmeCourse(course)) return answer(false, '课程不存在')
  const product: Product = { kind: 'cme', id: course.id }
  const held = heldOrBought(state, me, course)
  if ('cardid' in fields) {
    // A card of the checkout's list.
    const why = payByCard(state, me.id, fields.cardid, product, Number(course.creditName) || 0)
    if (why) return fail('500', why)
    if (held) held.payStatus = 1
    else s.subscriptions.push(newSubscription(me, course, true))
    return ok(null, '支付成功')
  }
  if ('subscribeId' in fields) {
    if (!held || held.id !== fields.subscribeId) return answer(false, '订阅记录不存在')
    if (statusOf(state, held) !== 2) return answer(false, '考核通过后方可申请学分')
    if (held.payStatus === 1) return answer(false, '已申请学分')
    if (Number(held.payRmb) !== 0 && !cmeTerms.paidOutside?.(me)) {
      // The credit fee paid from the coin balance at the checkout.
      const why = payByCoins(state, me, product)
      if (why) return answer(false, why)
    }
    held.payStatus = 1
    return answer(true, '申请学分成功')
  }
  if (held) return answer(false, '您已订阅该课程')
  const free = Number(course.price) === 0
  if (!free && cmeTerms.paidOutside?.(me)) {
    // Paid outside the app: held at once, the credit fee of a pay-after-study learner still due.
    s.subscriptions.push(newSubscription(me, course, me.config.postpay !== true))
    return answer(true, '订阅成功')
  }
  if (!free && me.config.postpay !== true) {
    // A paid course bought from the coin balance at the checkout.
    const why = payByCoins(state, me, product)
    if (why) return answer(false, why)
    s.subscriptions.push(newSubscription(me, course, true))
    return answer(true, '订阅成功')
  }
  s.subscriptions.push(newSubscription(me, course, free))
  return answer(true, '订阅成功')
}

function signedUrl(origin: string, file: string): string {
  const sign = randomBytes(8).toString('hex')
  return `${origin}/${file}?sign=${sign}&expires=${Date.now() + 3600_000}`
}

const json = (status: number, body: unknown): ControlAnswer => ({ status, body })

function parse(body: string): Record<string, unknown> | null {
  try {
    const v = JSON.parse(body || '{}') as unknown
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null
  } catch {
    return null
  }
}

const SUBSCRIPTION_KEYS = ['status', 'audit', 'payStatus', 'payRmb', 'checkModel', 'evaluate', 'evaluateModel', 'faceModel', 'brushingStatus', 'postpay', 'passed']

function control(state: SimState, method: string, url: URL, body: string): ControlAnswer | null {
  const s = own(state)
  const route = `${method} ${url.pathname}`
  const uid = Number(url.searchParams.get('uid'))
  switch (route) {
    case 'GET /__sim/lesson/saves':
      return json(200, { saves: s.saves.filter((x) => !url.searchParams.has('uid') || x.uid === uid) })
    case 'GET /__sim/lesson/times':
      return json(200, { times: Object.fromEntries(s.times.get(uid) ?? []) })
    case 'GET /__sim/lesson/subscription': {
      const sub = subscriptionOf(state, uid, url.searchParams.get('courseId') ?? '')
      return sub ? json(200, sub) : json(404, { error: 'no such subscription' })
    }
    case 'POST /__sim/lesson/saveTime': {
      const b = parse(body)
      if (!b || !Array.isArray(b.answers) || !b.answers.every((a) => typeof a === 'string')) return json(400, { error: 'expected { answers: ["551", ...] }' })
      s.forcedSaves = [...(b.answers as string[])]
      return json(200, { answers: s.forcedSaves })
    }
    case 'POST /__sim/lesson/signing': {
      const b = parse(body)
      if (!b || (b.mode !== 'ok' && b.mode !== 'fail') || (b.delayMs !== undefined && typeof b.delayMs !== 'number')) {
        return json(400, { error: 'expected { mode: "ok" | "fail", delayMs?: number }' })
      }
      s.signing = { mode: b.mode, delayMs: (b.delayMs as number | undefined) ?? 0 }
      return json(200, s.signing)
    }
    case 'POST /__sim/lesson/subscription': {
      const b = parse(body)
      if (!b || typeof b.uid !== 'number' || typeof b.courseId !== 'string') return json(400, { error: 'expected { uid, courseId, ... }' })
      const bad = Object.keys(b).find((k) => !['uid', 'courseId', 'remove', ...SUBSCRIPTION_KEYS].includes(k))
      if (bad) return json(400, { error: `unknown key: ${bad}` })
      const course = courseById(b.courseId)
      const me = state.learners.find((l) => l.id === b.uid)
      if (!isCmeCourse(course) || !me) return json(404, { error: 'no such course or learner' })
      s.subscriptions = s.subscriptions.filter((x) => !(x.uid === me.id && x.courseId === course.id))
      if (b.remove === true) return json(200, { removed: true })
      const { uid: _u, courseId: _c, remove: _r, ...rest } = b
      const sub = { ...newSubscription(me, course, true), ...rest } as Subscription
      s.subscriptions.push(sub)
      return json(200, sub)
    }
    default:
      return null
  }
}

/**
 * Courses of other columns that share these paths (the pharmacist courses of the study module):
 * their content, their saves and whether their chapters (the same clip) may be signed.
 */
export const otherCourses: {
  content?: (c: CourseRecord, state: SimState, me: Learner | undefined) => Envelope | null
  saveTime?: (c: CourseRecord, state: SimState, me: Learner, fields: Record<string, string>) => Envelope | null
  playable?: (c: CourseRecord) => boolean
  /** The files a lesson of another module may be signed for (the linked packages' lessons), or null. */
  lessonFiles?: (lessonId: string) => string[] | null
} = {}

const pause = (ms: number) => new Promise((done) => setTimeout(done, ms))

/** The lecture's files, each made from the clip's on its first request. */
const lectureFiles = new Map<string, Buffer>()

function lectureFile(name: string): Buffer | null {
  const { lecture, clip } = seed()
  const base = (path: string) => path.slice(path.lastIndexOf('/') + 1).replace(/\.\w+$/, '')
  const clipFile = (ext: string) => readFileSync(`${MEDIA_DIR}lesson/${base(clip.mp4)}.${ext}`)
  const makers: Record<string, () => Buffer> = {
    [`${base(lecture.mp4)}.mp4`]: () => repeatMp4(clipFile('mp4'), lecture.rounds),
    [`${base(lecture.mp4)}.webm`]: () => repeatWebm(clipFile('webm'), lecture.rounds),
    [`${base(lecture.hls)}.m3u8`]: () => Buffer.from(repeatPlaylist(clipFile('m3u8').toString('utf8'), lecture.rounds)),
  }
  const make = makers[name]
  if (!make) return null
  let made = lectureFiles.get(name)
  if (!made) lectureFiles.set(name, (made = make()))
  return made
}

export const lesson: SimModule = {
  name: 'lesson',
  pharmacist: [
    open({
      path: '/yaoshi/content',
      required: ['id'],
      handle({ fields, state, learner: me }) {
        const c = courseById(fields.id)
        if (!isCmeCourse(c)) return (c && otherCourses.content?.(c, state, me)) || fail('500', '课程不存在')
        return ok(contentOf(state, c, me))
      },
    }),
    open({
      path: '/teacher/getTeacher',
      required: ['id'],
      handle({ fields }) {
        const t = seed().teachers[fields.id]
        return t ? ok({ result: t }) : fail('500', '讲师不存在')
      },
    }),
    learner({
      method: 'GET',
      path: '/resource/getAgreementId',
      required: ['type2'],
      handle: ({ fields }) => (fields.type2 === 'continueEdu01' ? ok(AGREEMENT_ID) : fail('500', `未知栏目: ${fields.type2}`)),
    }),
    learner({
      path: '/yaoshi/saveTime',
      required: ['id', 'courseid', 'studyTime'],
      fields: ['agreementId', 'type2'],
      handle: ({ fields, state, learner: me, token }) => saveTime(state, me, fields, token),
    }),
    learner({
      path: '/yishi/subscribe',
      required: ['id'],
      fields: ['subscribeId', 'cardid'],
      handle: ({ fields, state, learner: me }) => subscribe(state, me, fields),
    }),
  ],
  education: [
    learner({
      method: 'GET',
      path: '/cdn-permission/video-token',
      required: ['id', 'url'],
      handle({ fields, state, origin }) {
        if (own(state).signing.mode === 'fail') return fail('500', '视频签名失败')
        const files = otherCourses.lessonFiles?.(fields.id)
        if (files) return files.includes(fields.url) ? ok({ url: signedUrl(origin, fields.url) }) : fail('500', `不是该章节的视频文件: ${fields.url}`)
        const owner = courseById(fields.id.replace(/-v\d+$/, ''))
        const chapter = isCmeCourse(owner) || (owner && otherCourses.playable?.(owner)) ? chaptersOf(owner.id).find((ch) => ch.id === fields.id) : undefined
        if (!chapter) return fail('500', '章节不存在')
        if (fields.url !== chapter.catalogpath && fields.url !== chapter.m3u8File) return fail('500', `不是该章节的视频文件: ${fields.url}`)
        return ok({ url: signedUrl(origin, fields.url) })
      },
    }),
  ],
  control,
  async raw({ req, res, url, state }) {
    // Saves that get no envelope: an HTML error page, or the connection dropped with no answer.
    const forced = own(state).forcedSaves[0]
    if (url.pathname === '/phrmacist/yaoshi/saveTime' && (forced === 'html' || forced === 'drop')) {
      own(state).forcedSaves.shift()
      if (forced === 'drop') req.socket.destroy()
      else {
        res.writeHead(502, { 'Content-Type': 'text/html; charset=utf-8' })
        res.end('<html><body><h1>502 Bad Gateway</h1></body></html>')
      }
      return true
    }
    if (url.pathname === '/education/cdn-permission/video-token') {
      const { delayMs } = own(state).signing
      if (delayMs > 0) await pause(delayMs)
      return false
    }
    if (url.pathname.startsWith('/media/lesson/') && (req.method === 'GET' || req.method === 'HEAD')) {
      const name = decodeURIComponent(url.pathname.slice('/media/lesson/'.length))
      const made = lectureFile(name)
      if (made) {
        sendBytes(req, res, made, contentTypeOf(name))
        return true
      }
    }
    if (url.pathname.startsWith('/media/') && (req.method === 'GET' || req.method === 'HEAD')) {
      const file = fileUnder(MEDIA_DIR, decodeURIComponent(url.pathname.slice('/media/'.length)))
      if (!file) return false
      sendFile(req, res, file)
      return true
    }
    return false
  },
}

/** The learner's CME and special-training subscriptions with the seconds learned and required. */
export function cmeHoldings(state: SimState, uid: number): { courseId: string; status: number; studied: number; required: number }[] {
  const times = own(state).times.get(uid)
  return own(state)
    .subscriptions.filter((x) => x.uid === uid)
    .map((x) => {
      const chapters = chaptersOf(x.courseId)
      return {
        courseId: x.courseId,
        // As the course page tells it: a passed assessment has assessed the course.
        status: statusOf(state, x),
        studied: chapters.reduce((s, ch) => s + Math.min(times?.get(ch.catalogid) ?? 0, ch.cataloglong), 0),
        required: chapters.reduce((s, ch) => s + ch.cataloglong, 0),
      }
    })
}

/** Adds a subscription unless the learner already holds the course (the study seed of other modules). */
export function seedSubscription(state: SimState, uid: number, courseId: string, status: number): void {
  const me = state.learners.find((l) => l.id === uid)
  const course = courseById(courseId)
  if (!me || !isCmeCourse(course) || subscriptionOf(state, uid, courseId)) return
  own(state).subscriptions.push({ ...newSubscription(me, course, true), status })
  if (status === 0) return
  // A course studied to the end has every chapter learned.
  const mine = own(state).times.get(uid) ?? new Map<string, number>()
  own(state).times.set(uid, mine)
  for (const ch of chaptersOf(courseId)) mine.set(ch.catalogid, Math.max(mine.get(ch.catalogid) ?? 0, ch.cataloglong))
}
