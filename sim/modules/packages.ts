// The linked packages: course packages of the education service and one occupational-health
// course that a learner studies after entering by a link from outside the app. Every signed-in
// learner holds them. Their lessons play the lesson module's clip (8 s) or its lecture (608 s),
// each as MP4, as HLS or both, and each can be learned by playing it. The saves of their lessons
// can be made to answer 560 (a picture verification code due) on the N-th save, or 552, 551,
// 509, 550 or 500 by a switch; the picture is a code drawn into a PNG and handed over as a data
// URL (or 506 on demand), and the answers count their attempts.
import { randomBytes } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { fail, learner, ok, type ControlAnswer, type Envelope, type SimModule } from '../endpoint'
import { drawCode, newCode } from '../piccode'
import { slot, type Learner, type SimState } from '../state'
import { own as assessState } from './assess'
import { CLIP, LECTURE, otherCourses } from './lesson'
import { linkedTrains } from './study'

/**
 * A lesson has no id of its own in the data: lessonsOf derives it from the position in the list.
 * Reordering lessons therefore moves the `progress` entries and saved times to other lessons.
 */
interface LessonSeed {
  name: string
  media: 'clip' | 'lecture'
  /** Seconds the lesson requires; never more than its media plays. */
  duration: number
  files: 'both' | 'hls' | 'mp4'
}

interface CourseSeed {
  id: string
  name: string
  hours: number
  /**
   * Left out, the course takes `defaultLessons`, still under lesson ids of its own.
   */
  lessons?: LessonSeed[]
  picPath?: string
  cultivateTimes?: string
  columnType?: string
}

/**
 * Apart from `courses`, every field here goes out in the package record as it stands, so a field
 * added to the data reaches the client too.
 */
interface PackageSeed {
  id: string
  title: string
  year: number
  picPath: string
  hours: number
  courses: string[]
}

interface PackagesData {
  /**
   * Answered by getPlayId and compared with the agreementId of a save, when the save sends one.
   */
  agreementId: string
  /** Wrong answers a picture code takes before the learner may go on. */
  attempts: number
  defaultLessons: LessonSeed[]
  packages: PackageSeed[]
  courses: CourseSeed[]
  /** The occupational-health course of the linked single-course page. */
  single: CourseSeed[]
  /** Seconds every learner starts with, by lesson id. */
  progress: Record<string, number>
}

/**
 * Read once when the module loads, and cast without a check of its shape. LINKED is the same
 * object, so changing it from outside changes what the routes answer.
 */
const DATA: PackagesData = JSON.parse(readFileSync(fileURLToPath(new URL('../data/packages.json', import.meta.url)), 'utf8')) as PackagesData
export const LINKED = DATA

/**
 * The keys double as the values the `refuse` switch accepts. 560 is kept apart because it also has
 * to hand out a configuration key.
 */
export const REFUSALS: Record<string, string> = {
  '552': '学习进度异常，请从上次学习位置继续学习',
  '551': '您的账号正在其他设备观看视频',
  '509': '当前不在培训时间内',
  '550': '学习记录异常，请重新进入',
  '500': '学习记录保存失败',
}
const CODE_DUE = '请完成学习验证后继续学习'

/**
 * One picture handed to one learner for one course. It lives until it is answered rightly or its
 * attempts run out.
 */
interface Code {
  id: string
  uid: number
  answer: string
  trainId: string
  attempts: number
}

interface PackagesState {
  /** uid -> lesson id -> largest saved seconds */
  times: Map<number, Map<string, number>>
  /**
   * Saves that passed the field checks, with the code each was answered, including the refused
   * ones and those that got 560.
   */
  saves: { uid: number; fields: Record<string, string>; code: string }[]
  /** The save (counted from when the switch was set) that answers 560; null for none. */
  codeOn: number | null
  /**
   * One count for all learners together, restarted whenever codeOn is set.
   */
  counted: number
  /** Every save answers this code while it is set. */
  refuse: string | null
  /** The picture request answers 506. */
  noCode: boolean
  /** Configuration keys handed out with a 560, by key. */
  configs: Map<string, { uid: number }>
  codes: Map<string, Code>
  answers: { uid: number; codeId: string; codeAnswer: string; verifyResult: number; goNext: boolean }[]
}

/**
 * The factory builds new maps and arrays on each call, so no two states can share saves or codes
 * through it.
 */
const own = (state: SimState): PackagesState =>
  slot(state, 'packages', () => ({
    times: new Map(),
    saves: [],
    codeOn: null,
    counted: 0,
    refuse: null,
    noCode: false,
    configs: new Map(),
    codes: new Map(),
    answers: [],
  }))

/**
 * Packaged courses come before the single ones, and the lookups take the first match, so an id
 * used in both lists would resolve to the packaged course.
 */
const allCourses = () => [...DATA.courses, ...DATA.single]
const courseOf = (id: string) => allCourses().find((c) => c.id === id)
const packageOf = (id: string) => DATA.packages.find((p) => p.id === id)

/** A course's lessons as the service lists them ("ql" lessons), without the learner's figures. */
export function lessonsOf(course: CourseSeed) {
  // Numbers lessons from 1, so the third lesson of kc1001 is 'kc1001-l3'. A format the lesson
  // lacks gets an empty path rather than a missing field.
  return (course.lessons ?? DATA.defaultLessons).map((l, i) => {
    const media = l.media === 'lecture' ? LECTURE : CLIP
    return {
      id: `${course.id}-l${i + 1}`,
      name: l.name,
      duration: l.duration,
      mp4Path: l.files === 'hls' ? '' : media.mp4,
      m3u8File: l.files === 'mp4' ? '' : media.hls,
    }
  })
}

const lessonById = (id: string) => {
  for (const c of allCourses()) {
    const l = lessonsOf(c).find((x) => x.id === id)
    if (l) return { course: c, lesson: l }
  }
  return undefined
}

/**
 * Looks for the saved seconds first, then the starting ones, then 0. Lesson kc1001-l2 gives 590
 * until a save of 595 replaces it. Without a uid the starting figures are answered. `??` keeps a
 * saved 0 from falling back to them.
 */
function played(state: SimState, uid: number | undefined, lessonId: string): number {
  const mine = uid === undefined ? undefined : own(state).times.get(uid)?.get(lessonId)
  return mine ?? DATA.progress[lessonId] ?? 0
}

function lessonRows(state: SimState, uid: number | undefined, course: CourseSeed) {
  return lessonsOf(course).map((l) => {
    const playDuration = played(state, uid, l.id)
    return { ...l, playDuration, isFinish: playDuration >= l.duration ? 1 : 0 }
  })
}

function progressOf(state: SimState, uid: number, course: CourseSeed) {
  const rows = lessonRows(state, uid, course)
  const totalTime = rows.reduce((s, l) => s + l.duration, 0)
  // Each lesson is capped at its requirement, so extra seconds in one cannot make up for another.
  // For kc1001 that is 8 + 590 + 0 = 598 of 616, hence status 0. A course without lessons would
  // have 0 of 0 and count as studied.
  const studyTime = rows.reduce((s, l) => s + Math.min(l.playDuration, l.duration), 0)
  return { studyTime, totalTime, studyStatus: studyTime >= totalTime ? 1 : 0 }
}

function packageRecord(state: SimState, uid: number, pkg: PackageSeed) {
  // Ids that match no course are dropped, so they count neither as required nor as unlearned.
  const courses = pkg.courses.map(courseOf).filter((c): c is CourseSeed => !!c)
  const figures = courses.map((c) => progressOf(state, uid, c))
  const studied = figures.reduce((s, f) => s + f.studyTime, 0)
  const required = figures.reduce((s, f) => s + f.totalTime, 0)
  // The newest matching pass wins. The list is copied first because reverse() works in place and
  // would turn round the assess module's own array.
  const passed = [...assessState(state).passes].reverse().find((x) => x.uid === uid && x.kind === 'successkh' && x.fields.packageId === pkg.id)
  const learned = figures.every((f) => f.studyStatus === 1)
  const { courses: _c, ...wire } = pkg
  // A pass outranks the lessons: status 2 holds even while some are unfinished. The percentage is
  // cut, not rounded, so 599 of 600 seconds shows 99, and a package requiring nothing shows 0
  // instead of NaN.
  return {
    ...wire,
    studyStatus: passed ? 2 : learned ? 1 : 0,
    checkScore: passed ? Number(passed.fields.score) || 0 : 0,
    completionTime: required > 0 ? Math.trunc((studied / required) * 100) : 0,
  }
}

/**
 * Accepts '590' but not '590.5', '-1' or an empty string, so the Number() of an accepted value is
 * a whole number of 0 or more.
 */
const wholeSeconds = (v: string | undefined) => v !== undefined && /^\d+$/.test(v)

/**
 * Answers null, not a failure, for a lesson that is none of these, as the other linkedTrains
 * functions do for ids they don't know. All field checks come before the switches, so a malformed
 * save is neither recorded nor counted towards codeOn.
 */
function save(state: SimState, me: Learner, fields: Record<string, string>): Envelope | null {
  const found = lessonById(fields.CatalogId)
  if (!found) return null
  const s = own(state)
  if (found.course.id !== fields.trainId) return fail('500', '章节不属于该课程')
  if (!wholeSeconds(fields.playDuration)) return fail('400', `playDuration 须为整秒数: ${fields.playDuration}`)
  // agreementId and courseName may be left out; once sent, they have to match.
  if ('agreementId' in fields && fields.agreementId !== DATA.agreementId) return fail('400', `未知的 agreementId: ${fields.agreementId}`)
  if ('courseName' in fields && fields.courseName !== found.course.name) return fail('400', `courseName 与课程不符: ${fields.courseName}`)
  const record = (code: string) => s.saves.push({ uid: me.id, fields: { ...fields }, code })
  // Comes before the counter, so refused saves do not bring the picture code nearer. They are
  // recorded, but their seconds are not stored.
  if (s.refuse) {
    record(s.refuse)
    return fail(s.refuse, REFUSALS[s.refuse])
  }
  // Counts only while the switch is set. With codeOn 2 the first save makes it 1 and passes, the
  // second makes it 2 and gets 560. Clearing codeOn makes this happen once per setting. The
  // seconds of that save are not stored, so the learner has to send them again.
  if (s.codeOn !== null && ++s.counted === s.codeOn) {
    s.codeOn = null
    record('560')
    const configKey = `cfg-${randomBytes(4).toString('hex')}`
    s.configs.set(configKey, { uid: me.id })
    return fail('560', CODE_DUE, { data: configKey })
  }
  record('200')
  const mine = s.times.get(me.id) ?? new Map<string, number>()
  s.times.set(me.id, mine)
  // Reads the starting seconds too, so a first save of 100 on a lesson that starts at 590 stores
  // 590. There is no upper limit here; progressOf does the capping.
  const before = played(state, me.id, found.lesson.id)
  mine.set(found.lesson.id, Math.max(before, Number(fields.playDuration)))
  return ok(null, '保存成功')
}

function picture(state: SimState, me: Learner, fields: Record<string, string>): Envelope {
  const s = own(state)
  const config = s.configs.get(fields.configKey)
  // A key handed to another learner is answered just like an unknown one.
  if (!config || config.uid !== me.id) return fail('500', '验证配置不存在')
  if (!courseOf(fields.trainId)) return fail('500', '课程不存在')
  if (!wholeSeconds(fields.playTime)) return fail('400', `playTime 须为整秒数: ${fields.playTime}`)
  // A key works once. It is removed after the checks, so a request with a bad course or time can
  // be repeated with the same key, but before the 506, which uses it up as well.
  s.configs.delete(fields.configKey)
  if (s.noCode) return fail('506', '无需验证')
  const answer = newCode(4)
  const id = `code-${randomBytes(4).toString('hex')}`
  s.codes.set(id, { id, uid: me.id, answer, trainId: fields.trainId, attempts: 0 })
  return ok({ data: { id, content: `data:image/png;base64,${drawCode(answer).toString('base64')}` } })
}

/**
 * Judges the answer and stores no study time: playDuration is required by the route but not read
 * here, so progress moves on only with a later save.
 */
function answerCode(state: SimState, me: Learner, fields: Record<string, string>): Envelope {
  const s = own(state)
  const code = s.codes.get(fields.codeId)
  if (!code || code.uid !== me.id) return fail('500', '验证码已失效，请重新验证')
  if (code.trainId !== fields.trainId) return fail('500', '验证码与课程不符')
  const found = lessonById(fields.catalogId)
  if (!found || found.course.id !== fields.trainId) return fail('500', '章节不属于该课程')
  // Counted after the ownership, course and lesson checks, so a request that fails one of them
  // costs no attempt.
  code.attempts++
  // Only the learner's text is trimmed and upper-cased, so the drawn code itself must not contain
  // lower-case letters.
  const right = fields.codeAnswer.trim().toUpperCase() === code.answer
  // With 3 attempts, the first two wrong answers give false and the third gives true. Either
  // outcome that ends the code deletes it, and later answers then get 500.
  const goNext = !right && code.attempts >= DATA.attempts
  if (right || goNext) s.codes.delete(code.id)
  const verifyResult = right ? 1 : 0
  s.answers.push({ uid: me.id, codeId: code.id, codeAnswer: fields.codeAnswer, verifyResult, goNext })
  // A wrong answer is still a successful request; the caller has to look at verifyResult.
  return ok({ data: { verifyResult, goNext } }, right ? '验证成功' : '验证失败')
}

// The linked packages' answers on the paths the study module defines.
linkedTrains.package = (state, me, id) => {
  const pkg = packageOf(id)
  return pkg ? ok({ result: packageRecord(state, me.id, pkg) }) : null
}
linkedTrains.courses = (pid) => {
  const pkg = packageOf(pid)
  return pkg ? ok({ results: pkg.courses.map(courseOf).filter((c): c is CourseSeed => !!c).map((c) => ({ id: c.id, name: c.name, hours: c.hours })) }) : null
}
linkedTrains.progress = (state, uid, id) => {
  const c = courseOf(id)
  return c ? { id: c.id, name: c.name, hours: c.hours, ...progressOf(state, uid, c) } : null
}
linkedTrains.lessons = (state, me, trainId) => {
  const c = courseOf(trainId)
  // Without a signed-in learner the rows show the starting seconds. isFinish is taken off here,
  // while getTrainCatalogAndById leaves it in.
  return c ? ok({ result: lessonRows(state, me?.id, c).map(({ isFinish: _f, ...l }) => l) }) : null
}
// These hooks are filled in as a side effect of loading this module, so until it is imported they
// have none of the answers for linked courses.
linkedTrains.save = save
otherCourses.lessonFiles = (id) => {
  const found = lessonById(id)
  // Drops the empty path of a format the lesson lacks, so kc1001-l2 yields its HLS path alone.
  // Null means the lesson is not one of these.
  return found ? [found.lesson.mp4Path, found.lesson.m3u8File].filter(Boolean) : null
}

const json = (status: number, body: unknown): ControlAnswer => ({ status, body })

function setSwitches(state: SimState, body: string): ControlAnswer {
  let b: unknown
  try {
    // An empty body counts as {}, which changes nothing and answers the current switches.
    b = JSON.parse(body || '{}')
  } catch {
    b = null
  }
  // Arrays and null need their own tests, since typeof calls both of them 'object'.
  if (!b || typeof b !== 'object' || Array.isArray(b)) return json(400, { error: 'expected a JSON object' })
  const input = b as Record<string, unknown>
  const bad = Object.keys(input).find((k) => !['codeOn', 'refuse', 'noCode'].includes(k))
  if (bad) return json(400, { error: `unknown key: ${bad}` })
  const s = own(state)
  // A key left out keeps its present setting, while null turns this switch off.
  if ('codeOn' in input) {
    const n = input.codeOn
    if (n !== null && (typeof n !== 'number' || !Number.isInteger(n) || n < 1)) return json(400, { error: 'codeOn: a save number from 1 on, or null' })
    s.codeOn = n as number | null
    // Counting starts again even if the same number is set twice.
    s.counted = 0
  }
  if ('refuse' in input) {
    const r = input.refuse
    if (r !== null && (typeof r !== 'string' || !(r in REFUSALS))) return json(400, { error: `refuse: one of ${Object.keys(REFUSALS).join(', ')}, or null` })
    s.refuse = r as string | null
  }
  if ('noCode' in input) {
    if (typeof input.noCode !== 'boolean') return json(400, { error: 'noCode: true or false' })
    s.noCode = input.noCode
  }
  return json(200, { codeOn: s.codeOn, refuse: s.refuse, noCode: s.noCode })
}

function control(state: SimState, method: string, url: URL, body: string): ControlAnswer | null {
  const s = own(state)
  const uid = Number(url.searchParams.get('uid'))
  // Without a uid in the query all rows are answered. The times and code routes don't use this
  // filter and need a uid to find a learner.
  const mine = <T extends { uid: number }>(rows: T[]) => rows.filter((x) => !url.searchParams.has('uid') || x.uid === uid)
  switch (`${method} ${url.pathname}`) {
    case 'POST /__sim/packages/saves':
      return setSwitches(state, body)
    case 'GET /__sim/packages/saves':
      return json(200, { saves: mine(s.saves) })
    case 'GET /__sim/packages/times':
      // Holds saved seconds only; a learner who has saved nothing gets {} even where lessons have
      // starting figures.
      return json(200, { times: Object.fromEntries(s.times.get(uid) ?? []) })
    case 'GET /__sim/packages/code': {
      // The picture code waiting for the learner's answer, as the test reads it off the picture.
      const code = [...s.codes.values()].filter((c) => c.uid === uid).at(-1)
      // The latest code of the learner, as a map keeps insertion order. After a right or final
      // wrong answer that code is gone, which can leave a 404.
      return code ? json(200, { id: code.id, answer: code.answer, attempts: code.attempts }) : json(404, { error: 'no code waiting' })
    }
    case 'GET /__sim/packages/answers':
      return json(200, { answers: mine(s.answers) })
    default:
      return null
  }
}

export const packages: SimModule = {
  name: 'packages',
  education: [
    learner({
      path: '/trainPackage/getTrainCatalogAndById',
      required: ['pid'],
      handle({ fields, state, learner: me }) {
        const pkg = packageOf(fields.pid)
        if (!pkg) return fail('500', '课程包不存在', { resultMsg: '课程包不存在' })
        const courses = pkg.courses.map(courseOf).filter((c): c is CourseSeed => !!c)
        // The result is the bare list of courses, not wrapped in an object as in the neighbouring
        // answers.
        return ok(courses.map((c) => ({ id: c.id, name: c.name, trainCatalogVos: lessonRows(state, me.id, c) })))
      },
    }),
    learner({
      method: 'GET',
      path: '/trainCatalog/getPlayId',
      required: ['type2'],
      handle: ({ fields }) => (fields.type2 === 'publicourse' ? ok(DATA.agreementId) : fail('500', `未知栏目: ${fields.type2}`)),
    }),
    learner({
      path: '/trainPackage/getTrainByUserInfo',
      required: ['type', 'trainId', 'columnType'],
      handle({ fields, state, learner: me }) {
        // Both the id and the column must match, and packaged courses are not searched. `type` is
        // required but has no influence on the answer.
        const c = DATA.single.find((x) => x.id === fields.trainId && x.columnType === fields.columnType)
        if (!c) return fail('500', '课程不存在', { resultMsg: '课程不存在' })
        // The raw lesson seeds stay out of the answer; all other course fields go out unchanged.
        const { lessons: _l, ...wire } = c
        return ok({ results: [{ ...wire, studyStatus: progressOf(state, me.id, c).studyStatus }] })
      },
    }),
    learner({
      path: '/docking/getVerificationCode',
      required: ['configKey', 'playTime', 'trainId'],
      handle: ({ fields, state, learner: me }) => picture(state, me, fields),
    }),
    learner({
      path: '/docking/sendCodeAnswer',
      required: ['codeId', 'codeAnswer', 'packageId', 'catalogId', 'playDuration', 'trainId'],
      handle: ({ fields, state, learner: me }) => answerCode(state, me, fields),
    }),
  ],
  control,
}
