// Assessments, credits and certificates: the question banks of every kind of assessment (the
// questions carry their answers, as the real services send them), the pass records, the credit
// lists of the credit inquiry with their counts, the credit-check site, the certificate pictures
// drawn on request, and the evaluation and questionnaire forms with their saves.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { fail, learner, ok, type ControlAnswer, type Envelope, type LearnerCall, type SimModule } from '../endpoint'
import { sendBytes } from '../files'
import { Bitmap } from '../png'
import { slot, type SimState } from '../state'

/**
 * Seed rows pass through as parsed JSON without a check of their shape. The code here reads few
 * keys from them: `id`, `courseId` and `downloadCertificate`.
 */
type Row = Record<string, unknown>

interface AssessData {
  banks: Record<'cme' | 'pharmacist' | 'book' | 'train' | 'package' | 'live', Row[]>
  /**
   * The outer key is the learner's id as text. Learners and lists may both be absent from the
   * seed; listOf fills the gaps on demand.
   */
  credits: Record<string, Partial<Record<CreditList, Row[]>>>
  forms: Record<'evaluation' | 'questionnaire' | 'gx', Row[]>
}

type CreditList = 'continueEdu01' | 'continueEdu02' | 'specialTraining' | 'book' | 'publicourse' | 'capacityEnhance'

interface Course {
  id: string
  column: number
  proname?: string
  credittype?: number
  credittypeName?: string
  credit?: number
  creditName?: string
  hours?: number
  year?: number
  specialTraining?: boolean
}

/**
 * One accepted pass request. `kind` is the label its route hands to pass(), and `fields` is a copy
 * of what was sent, so a test can read back through the records path exactly what the client
 * submitted.
 */
export interface PassRecord {
  uid: number
  kind: string
  fields: Record<string, string>
}

export interface SavedForm {
  uid: number
  courseId: string
  type: string
  /**
   * The array parsed from the request's `entityStr`, not the text itself; its elements are stored
   * unchecked.
   */
  items: unknown
}

interface AssessState {
  data: AssessData
  courses: Course[]
  passes: PassRecord[]
  saves: SavedForm[]
  /** Pass requests answer with this refusal while it is set. */
  refuse: string | null
  /** The credit-check site address, "" when no credit platform is docked. */
  docking: boolean
  /** How often each certificate was drawn, which changes its picture. */
  drawn: Map<string, number>
  /**
   * Id for the next credit row that creditFor adds. It goes up by one per added row: the first
   * gets 39001, the second 39002.
   */
  nextCredit: number
}

const DATA_FILE = fileURLToPath(new URL('../data/assess.json', import.meta.url))
const COURSES_FILE = fileURLToPath(new URL('../data/courses.json', import.meta.url))

/**
 * The initialiser parses both data files anew instead of sharing a module-level object, because
 * the credit lists are changed in place: a row added for one state must not appear in another.
 */
export const own = (state: SimState): AssessState =>
  slot(state, 'assess', () => ({
    data: JSON.parse(readFileSync(DATA_FILE, 'utf8')) as AssessData,
    courses: (JSON.parse(readFileSync(COURSES_FILE, 'utf8')) as { courses: Course[] }).courses,
    passes: [],
    saves: [],
    refuse: null,
    docking: true,
    drawn: new Map(),
    nextCredit: 39001,
  }))

export const CREDIT_CHECK_PATH = '/sim-pages/credit-check'
/**
 * downloadCertificate builds its picture address on this prefix and raw() strips the same prefix
 * off again, so the two ends stay in step through this constant.
 */
export const CERT_PATH = '/img/pharmacist/certificate/'
export const DEFAULT_REFUSAL = '考核结果保存失败，请稍后重试'

// The public-subject packages and the post-competence subscriptions are served by the study
// module (sim/modules/study.ts), which lists these credit rows beside the learner's own.
export function listOf(state: SimState, uid: number, list: CreditList): Row[] {
  const credits = own(state).data.credits
  // Missing levels are created and stored, not just returned, so the caller gets the live array.
  // creditFor depends on that: what it puts into the array shows up in later listings. Merely
  // reading a list therefore leaves an empty one behind for that learner.
  const mine = (credits[String(uid)] ??= {})
  return (mine[list] ??= [])
}

/**
 * Accepts positive whole numbers and falls back for the rest: '3' gives 3, while undefined, '',
 * '0', '-1', '2.5' and 'x' give the fallback. This keeps paged() from dividing by zero or slicing
 * with negative bounds.
 */
const num = (v: string | undefined, fallback: number): number => {
  const n = Number(v)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

/**
 * Cuts one page out of the list while the totals describe the whole list. With 23 rows, `rows` 10
 * and `page` 3, maxPage is 3 and slice(20, 30) yields the last three rows. A page past the end
 * gives an empty array and is echoed as asked, not clamped.
 */
function paged(rows: Row[], fields: Record<string, string>): { rows: Row[]; page: { total: number; maxPage: number; page: number } } {
  const size = num(fields.rows, 10)
  const page = num(fields.page, 1)
  // An empty list still counts as one page, so maxPage is at least 1.
  const maxPage = Math.max(1, Math.ceil(rows.length / size))
  return { rows: rows.slice((page - 1) * size, page * size), page: { total: rows.length, maxPage, page } }
}

/**
 * The time is UTC, not local: the first 19 characters of the ISO text drop the milliseconds and
 * the zone mark, and the T becomes a blank.
 */
const now = (): string => new Date().toISOString().slice(0, 19).replace('T', ' ')

/**
 * Common end of the examine routes and of submitProblemResult. The refusal is tested first, so a
 * refused request leaves neither a pass record nor a credit; `record` is the follow-up that runs
 * once the pass is stored. The answers themselves are not marked here.
 */
function pass(call: LearnerCall, kind: string, record?: () => void): Envelope {
  const s = own(call.state)
  if (s.refuse !== null) return fail('500', s.refuse)
  s.passes.push({ uid: call.learner.id, kind, fields: { ...call.fields } })
  record?.()
  return ok(null, '考核通过')
}

/** A passed continuing-medical-education course becomes a credit record of its column. */
function creditFor(call: LearnerCall, courseId: string): void {
  const s = own(call.state)
  const course = s.courses.find((c) => c.id === courseId)
  // An id without a course earns no credit, yet the pass stays recorded and the client still gets
  // the success reply.
  if (!course) return
  const list = course.specialTraining ? 'specialTraining' : 'continueEdu01'
  const rows = listOf(call.state, call.learner.id, list)
  // Passing the same course again keeps the single row it already has. The test comes before the
  // id is taken, so repeats use up no ids.
  if (rows.some((r) => r.courseId === courseId)) return
  const id = s.nextCredit++
  // Added at the front, so the newest credit appears first on page 1. Values the course lacks get
  // defaults; the credit text, for instance, prefers `creditName` and otherwise uses the number in
  // `credit`.
  rows.unshift({
    id,
    courseId,
    year: course.year ?? new Date().getFullYear(),
    type3: 'majorNeed',
    hours: course.hours ?? 0,
    updateTime: now(),
    status: 0,
    downloadCertificate: 1,
    proname: course.proname ?? '',
    credittypename: course.credittypeName ?? '',
    credits: course.creditName ?? String(course.credit ?? ''),
    procode: `2026-${courseId}`,
    credittype: course.credittypeName ?? '',
    credit: course.credit ?? 0,
    checkTime: now(),
  })
}

/**
 * Looks through the learner's own lists, in this order, and returns the first match; another
 * learner's id finds nothing. Ids are compared as text because the request delivers a string while
 * the rows added here hold numbers. Books, public courses and capacityEnhance are not searched.
 */
function findCredit(state: SimState, uid: number, id: string): Row | undefined {
  for (const list of ['continueEdu01', 'continueEdu02', 'specialTraining'] as CreditList[]) {
    const row = listOf(state, uid, list).find((r) => String(r.id) === id)
    if (row) return row
  }
  return undefined
}

function setSwitches(state: SimState, body: string): ControlAnswer {
  let input: unknown
  try {
    // An empty body counts as an empty object: it changes nothing and so serves to read the
    // current switches.
    input = JSON.parse(body || '{}')
  } catch {
    return { status: 400, body: { error: 'body is not JSON' } }
  }
  // The null test is needed because typeof null is 'object', and arrays need their own test for
  // the same reason.
  if (!input || typeof input !== 'object' || Array.isArray(input)) return { status: 400, body: { error: 'expected a JSON object' } }
  const rec = input as Record<string, unknown>
  // Unknown keys are refused before a switch is touched, so a misspelt name shows up as a 400
  // instead of being silently ignored.
  const unknown = Object.keys(rec).find((k) => k !== 'refuse' && k !== 'docking')
  if (unknown) return { status: 400, body: { error: `unknown key: ${unknown}` } }
  const s = own(state)
  // Tested with `in` rather than by truth, because false and null are meaningful here: they lift
  // the refusal. True sets the default message, a non-empty string becomes the message, and an
  // empty string or a number ends in the 400.
  if ('refuse' in rec) {
    const r = rec.refuse
    if (r === false || r === null) s.refuse = null
    else if (r === true) s.refuse = DEFAULT_REFUSAL
    else if (typeof r === 'string' && r) s.refuse = r
    else return { status: 400, body: { error: 'refuse must be true, false or a message' } }
  }
  if ('docking' in rec) {
    if (typeof rec.docking !== 'boolean') return { status: 400, body: { error: 'docking must be true or false' } }
    s.docking = rec.docking
  }
  return { status: 200, body: { refuse: s.refuse, docking: s.docking } }
}

/** The certificate picture: a framed sheet whose seal moves each time it is drawn again. */
export function certificatePng(id: string, drawn: number): Buffer {
  const w = 600
  const h = 420
  const bmp = new Bitmap(w, h, [255, 251, 240])
  const gold: [number, number, number] = [190, 150, 60]
  // Six nested rectangles of thin lines form a frame six pixels thick. The outermost runs from 10
  // to w - 11 = 589, which leaves the same ten-pixel margin on both sides; the innermost runs from
  // 15 to 584.
  for (let i = 0; i < 6; i++) {
    bmp.line(10 + i, 10 + i, w - 11 - i, 10 + i, gold)
    bmp.line(10 + i, h - 11 - i, w - 11 - i, h - 11 - i, gold)
    bmp.line(10 + i, 10 + i, 10 + i, h - 11 - i, gold)
    bmp.line(w - 11 - i, 10 + i, w - 11 - i, h - 11 - i, gold)
  }
  const ink: [number, number, number] = [60, 60, 60]
  for (let row = 0; row < 6; row++) bmp.line(90, 110 + row * 36, w - 90, 110 + row * 36, ink)
  // The record's id as bars, so that two certificates differ.
  const digits = id.replace(/\D/g, '') || '0'
  ;[...digits].forEach((d, i) => {
    // Each digit becomes a bar four pixels wide, 14 pixels after the one before, and taller for
    // higher digits: 0 reaches from y 70 up to 66, 9 up to 30. An id without digits is drawn as a
    // single 0.
    for (let k = 0; k < 4; k++) bmp.line(90 + i * 14 + k, 70, 90 + i * 14 + k, 70 - 4 * (Number(d) + 1), ink)
  })
  const red: [number, number, number] = [200, 30, 30]
  // Each redraw moves the seal 40 pixels to the left and the fifth brings it back: 0 gives x 430,
  // 4 gives 270, 5 gives 430 again.
  const cx = 430 - (drawn % 5) * 40
  const cy = 330
  for (let a = 0; a < 360; a++) {
    for (const r of [46, 47, 48, 49]) bmp.set(cx + r * Math.cos((a * Math.PI) / 180), cy + r * Math.sin((a * Math.PI) / 180), red)
  }
  return bmp.toPng()
}

/**
 * The page shows the query it was opened with, so a tester can see which parameters the client
 * passed on. It is set through textContent, so characters such as < appear as text instead of
 * becoming markup.
 */
const CREDIT_CHECK_HTML = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>学分核验</title><style>body{font-family:sans-serif;padding:16px;color:#333}h1{font-size:18px}p{font-size:14px;color:#666}</style></head>
<body><h1>学分核验平台</h1><p id="query"></p><script>document.getElementById('query').textContent = '查询参数：' + location.search</script></body></html>`

export const assess: SimModule = {
  name: 'assess',
  pharmacist: [
    learner({
      path: '/yaoshi/problemList',
      required: ['courseid'],
      fields: ['catalogId'],
      // The prefix of the course id picks the bank: 'ys' selects the pharmacist questions, other
      // ids the cme ones. `catalogId` is accepted but has no influence on the choice.
      handle: ({ fields, state }) => {
        const bank = own(state).data.banks
        return ok({ data: fields.courseid.startsWith('ys') ? bank.pharmacist : bank.cme })
      },
    }),
    learner({ path: '/book/problem', required: ['id'], handle: ({ state }) => ok({ data: own(state).data.banks.book }) }),
    learner({ path: '/liveManage/problemList', required: ['liveId'], handle: ({ state }) => ok({ data: own(state).data.banks.live }) }),
    learner({ path: '/yaoshi/examine', required: ['id'], handle: (call) => pass(call, 'YaoshiExamine') }),
    learner({ path: '/book/examine', required: ['id', 'projectId'], handle: (call) => pass(call, 'checkProblemBook') }),
    learner({
      path: '/yishi/examine',
      required: ['id', 'checkModel'],
      // Fields are text, hence the comparison with 'false'. With another value the pass is
      // recorded without a credit, and during a refusal the callback is not reached at all.
      handle: (call) => pass(call, 'YiSExamine', () => call.fields.checkModel === 'false' && creditFor(call, call.fields.id)),
    }),
    learner({ path: '/live/examine', required: ['id', 'answerTime'], handle: (call) => pass(call, 'ZqLiveExamine') }),

    learner({
      path: '/userCenter/myExchange',
      required: ['page', 'rows', 'navigation'],
      fields: ['specialTraining'],
      handle: ({ fields, learner: l, state }) => {
        // `navigation` outranks `specialTraining`: continueEdu02 together with
        // specialTraining=true still lists continueEdu02. Other navigation values fall through to
        // the last two lists.
        const list: CreditList =
          fields.navigation === 'continueEdu02' ? 'continueEdu02' : fields.specialTraining === 'true' ? 'specialTraining' : 'continueEdu01'
        const { rows, page } = paged(listOf(state, l.id, list), fields)
        return ok({ data: { lists: rows, page } })
      },
    }),
    learner({
      path: '/exchange/tlist',
      required: ['page', 'rows'],
      // Same paging as myExchange but another envelope: here the rows sit under `results` beside
      // `page`, not under `data.lists`.
      handle: ({ fields, learner: l, state }) => {
        const { rows, page } = paged(listOf(state, l.id, 'book'), fields)
        return ok({ results: rows, page })
      },
    }),
    learner({
      path: '/userCenter/myExchangeCourse',
      // Counts whole lists, independent of paging; `capacityEnhance` is not among them. A list the
      // learner lacks counts as 0, since listOf creates it empty.
      handle: ({ learner: l, state }) =>
        ok({
          total: {
            continueEdu02: listOf(state, l.id, 'continueEdu02').length,
            book: listOf(state, l.id, 'book').length,
            continueEdu01: listOf(state, l.id, 'continueEdu01').length,
            publicourse: listOf(state, l.id, 'publicourse').length,
            specialTraining: listOf(state, l.id, 'specialTraining').length,
          },
        }),
    }),
    learner({
      path: '/dockingConfigs/getConfig',
      // The `docking` switch decides whether the reply carries an address. The path is the one
      // raw() answers, so the link opens on this same origin.
      handle: ({ state, origin }) => ok(own(state).docking ? `${origin}${CREDIT_CHECK_PATH}?platform=qilan&from=app#records` : ''),
    }),
    learner({
      method: 'GET',
      path: '/userCenter/downloadCertificate',
      required: ['id'],
      fields: ['navigation', 'type'],
      handle: ({ fields, learner: l, state, origin }) => {
        const row = findCredit(state, l.id, fields.id)
        // A credit that is not the learner's and one without a downloadable certificate get the
        // same answer.
        if (!row || !row.downloadCertificate) return fail('500', '证书暂未生成')
        const s = own(state)
        const key = `${l.id}-${fields.id}`
        // Only `regenerate` raises the count, and the count is part of the file name. Credit 39001
        // first yields 39001-0.png, repeated plain requests yield the same name, and a regenerate
        // yields 39001-1.png, whose seal sits elsewhere.
        if (fields.type === 'regenerate') s.drawn.set(key, (s.drawn.get(key) ?? 0) + 1)
        return ok({ url: `${origin}${CERT_PATH}${fields.id}-${s.drawn.get(key) ?? 0}.png` })
      },
    }),

    learner({ path: '/questionnaireEvaluation/getEvaluationList', handle: ({ state }) => ok(own(state).data.forms.evaluation) }),
    learner({ path: '/questionnaireEvaluation/getQuestionnaireList', handle: ({ state }) => ok(own(state).data.forms.questionnaire) }),
    learner({ path: '/questionnaireEvaluation/getGXQuestionnaireList', handle: ({ state }) => ok(own(state).data.forms.gx) }),
    learner({
      path: '/questionnaireEvaluation/save',
      required: ['courseId', 'entityStr', 'type'],
      handle: ({ fields, learner: l, state }) => {
        if (!['1', '2', '3'].includes(fields.type)) return fail('500', '问卷类型错误')
        let items: unknown
        try {
          // The items arrive as JSON text inside a form field. Broken JSON and valid JSON that is
          // not an array get the same message, and nothing is saved in either case.
          items = JSON.parse(fields.entityStr)
        } catch {
          return fail('500', '问卷内容格式错误')
        }
        if (!Array.isArray(items)) return fail('500', '问卷内容格式错误')
        // Saves are appended, so saving the same form twice leaves two entries in the records.
        own(state).saves.push({ uid: l.id, courseId: fields.courseId, type: fields.type, items })
        return ok(null, '保存成功')
      },
    }),
  ],
  education: [
    learner({
      method: 'GET',
      path: '/trainProblem/getList',
      fields: ['trainId', 'packageId'],
      handle: ({ fields, state }) => {
        const bank = own(state).data.banks
        // A package id wins when both ids are given. The two replies differ in shape: the package
        // bank is the bare result, the train bank is wrapped in `results`.
        if (fields.packageId) return ok(bank.package)
        if (fields.trainId) return ok({ results: bank.train })
        return fail('500', '缺少课程')
      },
    }),
    learner({
      path: '/trainProblem/submitProblemResult',
      fields: ['trainId', 'result', 'packageId', 'score'],
      handle: (call) => {
        const f = call.fields
        // Needs one complete pair: trainId with result, or packageId with score. The ids must be
        // non-empty, whereas result and score need only be present, so a score of '0' is accepted;
        // trainId with only a score is not.
        if (!(f.trainId && f.result !== undefined) && !(f.packageId && f.score !== undefined)) return fail('500', '参数错误')
        return pass(call, 'successkh')
      },
    }),
  ],
  // Test controls: POST sets the switches, GET reads back the passes and saves in the order they
  // arrived. Null means the request is not for this module.
  control(state, method, url, body) {
    if (method === 'POST' && url.pathname === '/__sim/assess') return setSwitches(state, body)
    if (method === 'GET' && url.pathname === '/__sim/assess/records') {
      const s = own(state)
      return { status: 200, body: { passes: s.passes, saves: s.saves } }
    }
    return null
  },
  raw({ req, res, url, state }) {
    if (req.method !== 'GET' && req.method !== 'HEAD') return false
    if (url.pathname === CREDIT_CHECK_PATH) {
      sendBytes(req, res, Buffer.from(CREDIT_CHECK_HTML), 'text/html; charset=utf-8')
      return true
    }
    // The name alone determines the picture: '39001-2.png' gives id '39001' and draw count 2.
    // Names of another form, such as one with a second hyphen, return false and are left
    // unhandled.
    const m = url.pathname.startsWith(CERT_PATH) ? /^(\w+)-(\d+)\.png$/.exec(url.pathname.slice(CERT_PATH.length)) : null
    if (!m) return false
    void own(state)
    sendBytes(req, res, certificatePng(m[1], Number(m[2])), 'image/png')
    return true
  },
}
