// The rules of the online assessments, shared by the three assessment pages: which origin a page
// was opened for, where its questions come from, when an answer is right, the pass rule, the
// score, the request that records a pass and the way back. The questions arrive with their
// answers and the client grades them; nothing here logs or keeps the answer key.
import { ui, nav, type PageOptions } from '@/platform'
import { ask, type Endpoint, type Reply } from '@/service/ask'
import { optionText, routeTo } from '@/app/routes'
import { local } from '@/app/storage'
import {
  checkProblemBook,
  getBookProblems,
  lessonkh,
  liveproblemList,
  successkh,
  YaoshiExamine,
  YaoshiProblemList,
  YiSExamine,
  ZqLiveExamine,
} from '@/service/api'
import type { QuestionRecord } from '@/service/types'

/** Which of the three pages serves the assessment; each judges and shows questions its own way. */
export type AssessPage = 'assess' | 'cmeAssess' | 'kbAssess'

export type Origin =
  | 'ydetails'
  | 'seeCatalog'
  | 'gxvideoDetial'
  | 'jnvideoDetial'
  | 'kxcbAssess'
  | 'liveCourse'
  | 'videoDetial'
  | 'partner'
  | 'ahgxkmAssess'
  | 'kbMedical'
  | 'audioVisual'
  /** Any origin no source serves: nothing is loaded. */
  | 'other'

/** A question with the learner's choices. */
export interface Question extends QuestionRecord {
  activeAnswer: string
  CheckboxArr: string[]
  judge: string
  CheckboxArrData?: { name: string; value: string }[]
}

/** An option, decoded once as it arrives in the route; an absent one reads as "". */
export function opt(options: PageOptions, key: string): string {
  return optionText(options, key) ?? ''
}

export function originOf(page: AssessPage, options: PageOptions): Origin {
  const p = opt(options, 'page')
  const spage = opt(options, 'spage')
  if (page === 'assess') {
    if (p === 'gxvideoDetial') return spage === 'kxcbAssess' ? 'kxcbAssess' : 'gxvideoDetial'
    if (p === 'ydetails' || p === 'seeCatalog' || p === 'jnvideoDetial' || p === 'liveCourse') return p
    return 'other'
  }
  if (page === 'cmeAssess') {
    if (p === 'videoDetial') return 'videoDetial'
    if (p === 'morVideo' || (p === '' && 'morpage' in options)) return 'partner'
    if (p === 'gxvideoDetial' && spage === 'ahgxkmAssess') return 'ahgxkmAssess'
    return 'other'
  }
  if (p === 'kbMedical' || p === 'audioVisual') return p
  return 'other'
}

// ---------------------------------------------------------------- question sources

type LoadFailure = 'toast' | 'log' | 'silent'

interface Source {
  endpoint: Endpoint<unknown>
  params: Record<string, unknown>
  list(result: unknown): unknown
  /** What a reply with another code does; a transport failure only ever logs or stays silent. */
  refused: LoadFailure
  failed: 'log' | 'silent'
}

function pharmacistList(result: unknown): unknown {
  return (result as { data?: unknown } | undefined)?.data
}

export function sourceOf(page: AssessPage, origin: Origin, options: PageOptions): Source | null {
  const id = opt(options, 'id')
  const kb = page === 'kbAssess'
  switch (origin) {
    case 'ydetails':
    case 'videoDetial':
    case 'partner':
    case 'kbMedical':
      return {
        endpoint: YaoshiProblemList,
        params: { courseid: id, catalogId: opt(options, 'catalogId') },
        list: pharmacistList,
        refused: kb ? 'log' : 'toast',
        failed: kb ? 'log' : 'silent',
      }
    case 'seeCatalog':
    case 'audioVisual':
      return { endpoint: getBookProblems, params: { id }, list: pharmacistList, refused: kb ? 'log' : 'silent', failed: kb ? 'log' : 'silent' }
    case 'gxvideoDetial':
    case 'jnvideoDetial':
      return {
        endpoint: lessonkh,
        params: { trainId: id },
        list: (r) => (r as { results?: unknown } | undefined)?.results,
        refused: 'log',
        failed: 'log',
      }
    case 'kxcbAssess':
    case 'ahgxkmAssess':
      return { endpoint: lessonkh, params: { packageId: opt(options, 'packageId') }, list: (r) => r, refused: 'log', failed: 'log' }
    case 'liveCourse':
      return { endpoint: liveproblemList, params: { liveId: id }, list: pharmacistList, refused: 'log', failed: 'silent' }
    default:
      return null
  }
}

const LETTERS = ['A', 'B', 'C', 'D'] as const

/** The shown text of an option: the pharmacist field when it holds a text, else the education one. */
export function choiceText(q: QuestionRecord, letter: (typeof LETTERS)[number]): string {
  const short = q[letter.toLowerCase()]
  if (typeof short === 'string' && short !== '') return short
  if (typeof short === 'number') return String(short)
  const long = q[`option${letter}`]
  return long === undefined || long === null ? '' : String(long)
}

/** Every question starts unanswered; the course-assessment pages add their check-list entries. */
export function prepare(page: AssessPage, origin: Origin, records: unknown): Question[] {
  if (!Array.isArray(records)) return []
  return records
    .filter((r): r is QuestionRecord => !!r && typeof r === 'object')
    .map((r) => {
      const q: Question = { ...r, activeAnswer: '', CheckboxArr: [], judge: '' }
      if (page === 'assess') return q
      if (origin === 'ahgxkmAssess') {
        q.questionType = r.pattern
        q.CheckboxArrData = LETTERS.map((l) => ({ name: choiceText(r, l), value: l }))
      } else if (typeOf(q) === 1) {
        q.CheckboxArrData = LETTERS.map((l) => ({ name: `${l}：${r[l.toLowerCase()] ?? ''}`, value: l }))
      }
      return q
    })
}

/** The questions, or `failed` when none could be read: no reply, a refusal, or a reply without its list. */
/** `refused`: the service answered that there are none (its count of none stands then). */
export type Loaded = { list: Question[]; failed: false } | { list: []; failed: true; refused: boolean }

/**
 * Loads the questions of the origin; a failure is shown or logged as each source says, and the
 * page says that the questions could not be read. An origin no source serves loads nothing.
 */
export async function loadQuestions(page: AssessPage, origin: Origin, options: PageOptions): Promise<Loaded> {
  const source = sourceOf(page, origin, options)
  if (!source) return { list: [], failed: false }
  const r = await ask(source.endpoint, source.params)
  const records = r.ok ? source.list(r.result) : undefined
  if (r.ok && Array.isArray(records)) return { list: prepare(page, origin, records), failed: false }
  if (r.ok) console.warn('[assess] questions without their list')
  else if (r.answered) {
    if (source.refused === 'toast' && r.message) void ui.toast({ title: r.message, duration: 2000 })
    else if (source.refused === 'log') console.warn('[assess] questions refused', r.code)
  } else if (source.failed === 'log') console.warn('[assess] questions not delivered', r.failure.kind)
  return { list: [], failed: true, refused: r.answered && !r.ok }
}

// ---------------------------------------------------------------- answer tests

/** 0 single, 1 multiple, 2 judge; anything else has no answer control. */
export function typeOf(q: QuestionRecord): number {
  const t = q.questionType
  if (t === 0 || t === '0') return 0
  if (t === 1 || t === '1') return 1
  if (t === 2 || t === '2') return 2
  return -1
}

const key = (q: QuestionRecord): string => (q.answer === undefined || q.answer === null ? '' : String(q.answer))

/** The chosen letters sorted A to D, joined by "," without blanks. */
export function joinChoices(letters: string[]): string {
  return [...letters].sort().join(',')
}

/**
 * Whether the question is answered right. The general assessment page shows every question as a
 * single choice; the course pages judge by the question's type.
 */
export function isRight(page: AssessPage, q: Question): boolean {
  if (page === 'assess') return q.activeAnswer !== '' && q.activeAnswer.toUpperCase() === key(q)
  switch (typeOf(q)) {
    case 0:
      return q.activeAnswer !== '' && q.activeAnswer.toUpperCase() === key(q)
    case 1:
      return q.CheckboxArr.length > 0 && joinChoices(q.CheckboxArr) === key(q)
    case 2:
      return q.judge !== '' && q.judge === key(q)
    default:
      return false
  }
}

export function rightCount(page: AssessPage, list: Question[]): number {
  return list.filter((q) => isRight(page, q)).length
}

/** At least 60 %, in whole numbers: right × 5 ≥ total × 3. */
export function reachesSixty(right: number, total: number): boolean {
  return right * 5 >= total * 3
}

/** Whether a submission passes on the client: 60 % for three origins, every question otherwise. */
export function passes(origin: Origin, right: number, total: number): boolean {
  if (origin === 'ydetails' || origin === 'kxcbAssess' || origin === 'ahgxkmAssess') return reachesSixty(right, total)
  return total > 0 && right === total
}

/** The score shown and sent by the package assessments; other origins have none. */
export function scoreOf(origin: Origin, right: number): number | null {
  if (origin === 'kxcbAssess') return 2 * right
  if (origin === 'ahgxkmAssess') return 4 * right
  return null
}

// ---------------------------------------------------------------- recording a pass

export interface PassRequest {
  endpoint: Endpoint<unknown>
  params: Record<string, unknown>
}

/** The stored answer seconds of the live assessment, as milliseconds. */
export function answerTime(): number {
  const n = Number(local.get('answerNum'))
  return Number.isFinite(n) && n > 0 ? Math.floor(n) * 1000 : 0
}

export function passRequest(origin: Origin, options: PageOptions, right: number): PassRequest | null {
  const id = opt(options, 'id')
  const catalogId = opt(options, 'catalogId')
  const lesson = { id: catalogId !== '' ? catalogId : id, checkModel: catalogId !== '' }
  switch (origin) {
    case 'ydetails':
      return { endpoint: YaoshiExamine, params: { id } }
    case 'seeCatalog':
    case 'audioVisual':
      return { endpoint: checkProblemBook, params: { id, projectId: opt(options, 'ProId') } }
    case 'gxvideoDetial':
    case 'jnvideoDetial':
      return { endpoint: successkh, params: { trainId: id, result: 0 } }
    case 'kxcbAssess':
    case 'ahgxkmAssess':
      return { endpoint: successkh, params: { packageId: opt(options, 'packageId'), score: scoreOf(origin, right) } }
    case 'liveCourse':
      return { endpoint: ZqLiveExamine, params: { id, answerTime: answerTime() } }
    case 'videoDetial':
    case 'partner':
    case 'kbMedical':
      return { endpoint: YiSExamine, params: lesson }
    default:
      return null
  }
}

export function sendPass(req: PassRequest): Promise<Reply<unknown>> {
  return ask(req.endpoint, req.params)
}

/** The study tab number after a pass: 4 stays 4, the column 2 becomes 0, anything else leaves it. */
export function studyTabAfterPass(num: string): number | null {
  if (num === '4') return 4
  if (num === '2') return 0
  return null
}

export const PASS_TOAST = '考核通过，3秒后跳转学习页面'

/** Where a passed assessment leads, 3 s after the reply. */
export function afterPass(origin: Origin, options: PageOptions): { kind: 'switchTab' | 'open'; url: string } | null {
  switch (origin) {
    case 'ydetails':
    case 'seeCatalog':
    case 'gxvideoDetial':
    case 'jnvideoDetial':
    case 'videoDetial':
      return { kind: 'switchTab', url: 'pages/study/study' }
    case 'partner':
      return { kind: 'switchTab', url: 'pages/morvane/morStudy/morStudy' }
    case 'kxcbAssess':
      return { kind: 'open', url: routeTo('pages/kxcb/coursePackage', { packageId: opt(options, 'packageId') }) }
    case 'ahgxkmAssess':
      return { kind: 'open', url: routeTo('pages/ahVideoPlay/index', { packageId: opt(options, 'packageId') }) }
    case 'liveCourse':
      return { kind: 'open', url: 'pages/liveBox/liveStudy/liveStudy' }
    case 'kbMedical':
      return { kind: 'open', url: routeTo('pages/kbabout/kbDetial', { id: opt(options, 'id') }) }
    default:
      return null
  }
}

/** The toast of a passed assessment, or null where the origin shows none. */
export function passToast(origin: Origin): string | null {
  if (origin === 'gxvideoDetial' || origin === 'jnvideoDetial' || origin === 'liveCourse') return null
  if (origin === 'audioVisual') return '考核通过，2秒后跳转学习页面'
  return PASS_TOAST
}

// ---------------------------------------------------------------- the way back

/**
 * Every page an option may name as a place to return to. A `page` or origin outside this table
 * leads nowhere of its own: a route is never built from an option's text alone.
 */
export const KNOWN_RETURNS: readonly string[] = [
  'pages/ydetails/ydetails',
  'pages/seeCatalog/seeCatalog',
  'pages/gxvideoDetial/gxvideoDetial',
  'pages/jnvideoDetial/jnvideoDetial',
  'pages/videoDetial/videoDetial',
  'pages/video/video',
  'pages/kxcb/coursePackage',
  'pages/ahVideoPlay/index',
  'pages/morvane/morVideo/morVideo',
  'pages/kbabout/kbDetial',
  'pages/liveBox/liveStudy/liveStudy',
  'pages/study/study',
  'pages/my/my',
  'pages/index/index',
  'pages/morvane/morStudy/morStudy',
  'pages/morvane/morHome/morHome',
  'pages/morvane/morMy/morMy',
]

/** `pages/<name>/<name>` when that page is a known place to return to, else null. */
export function knownPage(name: string): string | null {
  if (!/^[A-Za-z]+$/.test(name)) return null
  const route = `pages/${name}/${name}`
  return KNOWN_RETURNS.includes(route) ? route : null
}

export interface NavStep {
  kind: 'switchTab' | 'open' | 'back'
  url: string
}

const TABS = ['pages/index/index', 'pages/study/study', 'pages/my/my']

/** The step to a known page: a tab is switched to (it takes no query), any other page opened. */
export function returnStep(route: string, query: Record<string, string | undefined>): NavStep {
  return TABS.includes(route) ? { kind: 'switchTab', url: route } : { kind: 'open', url: routeTo(route, query) }
}

/** The back arrow of the general and course assessments: first to the tab, then to the course. */
export function wayBack(origin: Origin, options: PageOptions): NavStep[] {
  const page = opt(options, 'page')
  const morpage = opt(options, 'morpage')
  const partnerStudy = page === 'morStudy' || morpage === 'morStudy'
  const steps: NavStep[] = [{ kind: 'switchTab', url: partnerStudy ? 'pages/morvane/morStudy/morStudy' : 'pages/study/study' }]
  const id = opt(options, 'id')
  const given = (k: string): string | undefined => optionText(options, k)
  const second = ((): NavStep | null => {
    switch (origin) {
      case 'ydetails':
      case 'gxvideoDetial':
      case 'jnvideoDetial':
        return { kind: 'open', url: routeTo(`pages/${origin}/${origin}`, { id, page: 'classify' }) }
      case 'seeCatalog':
        return { kind: 'open', url: routeTo('pages/seeCatalog/seeCatalog', { id: opt(options, 'ProId'), page: 'study' }) }
      case 'kxcbAssess':
      case 'ahgxkmAssess':
        return afterPass(origin, options) as NavStep
      case 'liveCourse':
        return { kind: 'back', url: '1' }
      case 'videoDetial':
        return { kind: 'open', url: routeTo('pages/videoDetial/videoDetial', { id, page: given('spage'), num: given('num') }) }
      case 'partner':
        return { kind: 'open', url: routeTo('pages/morvane/morVideo/morVideo', { id, page: morpage }) }
      default: {
        const route = knownPage(page)
        return route ? returnStep(route, { id, page: 'classify' }) : null
      }
    }
  })()
  if (second) steps.push(second)
  return steps
}

/** Issues the steps one right after the other, as the arrow does; settles once all have. */
export function go(steps: NavStep[]): Promise<boolean[]> {
  return Promise.all(steps.map((s) => (s.kind === 'switchTab' ? nav.switchTab(s.url) : s.kind === 'open' ? nav.open(s.url) : nav.back(1))))
}
