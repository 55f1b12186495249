// Live classes: upcoming, running and ended classes timed against the stand-in's own clock (which
// a test can move or stop), enrolment (free, or paid at the checkout), sign-in windows, the
// learner's live study time, and the live-chat socket at /im/h5/<course id>/<user id>, which
// relays chat lines to everybody in the course, answers likes with the course's count, and
// counts a learner's hearts while the class runs as live study time.
import { readFileSync } from 'node:fs'
import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import { fileURLToPath } from 'node:url'
import { WebSocketServer, type WebSocket } from 'ws'
import { fail, learner, ok, open, type ControlAnswer, type Envelope, type SimModule } from '../endpoint'
import { fileUnder, sendFile } from '../files'
import { slot, type SimState } from '../state'
import { holds, payByCoins, timeText } from './checkout'
import { own as assessState } from './assess'

/**
 * A class as the data file gives it, with times as second offsets. `build` turns them into
 * instants, so the classes stay running, ended or upcoming whatever day the program starts.
 */
interface CourseSeed {
  id: string
  name: string
  picPath: string
  price: number
  hours: number
  credit: number
  creditType: string
  type1: string
  /** Seconds from the stand-in's start to the class's start (negative: begun already). */
  startIn: number
  length: number
  /** Seconds from the stand-in's start to the end of enrolment. */
  enrolUntil: number
  /** Starts of the sign-in windows, in seconds after the class's start. */
  checkIns: number[]
  /**
   * Seconds each sign-in window stays open.
   */
  checkInInterval: number
  /**
   * Seconds of study needed before the assessment opens; 0 opens it on enrolment.
   */
  passDuration: number
  check: boolean
  replay: boolean
  likes: number
  /**
   * Keys into `Seed.teachers`; a key with no entry there is left out of the answer.
   */
  teachers: string[]
  introduce: string
}

/**
 * A template from which `build` makes `count` free classes at regular intervals. `firstIn`,
 * `every`, `length` and `enrolBefore` are in seconds.
 */
interface SeriesSeed {
  idPrefix: string
  count: number
  name: string
  picPath: string
  firstIn: number
  every: number
  length: number
  enrolBefore: number
  hours: number
  type1: string
  passDuration: number
  introduce: string
  teachers: string[]
}

interface TeacherSeed {
  headimg: string
  name: string
  hospital: string
  keshi: string
  introduce: string
}

interface Seed {
  creditTypes: Record<string, string>
  teachers: Record<string, TeacherSeed>
  courses: CourseSeed[]
  series: SeriesSeed
  /**
   * `signIns` are seconds after the class's start here, whereas a stored `Enrolment` holds them as
   * instants in ms.
   */
  enrolments: { uid: number; liveId: string; studyTime: number; signIns: number[] }[]
}

/** A class with its instants in ms of the stand-in's clock. */
interface Course extends Omit<CourseSeed, 'startIn' | 'length' | 'enrolUntil' | 'checkIns'> {
  /**
   * The class runs from `start` inclusive to `end` exclusive, so at the very instant of `end` it
   * has ended.
   */
  start: number
  end: number
  enrolEnd: number
  checkIns: number[]
}

/**
 * There is at most one per learner and class: the code looks for an existing one before it adds
 * another.
 */
interface Enrolment {
  uid: number
  liveId: string
  /** Seconds of live study. */
  studyTime: number
  /** Sign-ins, in ms of the stand-in's clock. */
  signIns: number[]
}

export interface ReceivedFrame {
  liveId: string
  userId: string
  /** The frame as JSON, or null for one that is not. */
  frame: unknown
  /**
   * The frame as received. It also tells a frame that was the JSON value `null` from one that
   * could not be parsed, since `frame` is null for both.
   */
  text: string
  at: string
}

interface LiveState {
  seed: Seed
  courses: Course[]
  enrolments: Enrolment[]
  /** The stand-in's clock: the real one moved by `shift` ms, or stopped at `frozenAt`. */
  shift: number
  /**
   * While this is set, it alone gives the time and `shift` is ignored; null means the clock runs.
   */
  frozenAt: number | null
  /**
   * Current counts by class id, starting from the seed's `likes`; the number on the course itself
   * does not change.
   */
  likes: Map<string, number>
  screenCuts: { uid: number; liveId: string; at: string }[]
  chat: {
    /**
     * Open sockets by class id. A room is made on the first connection and stays, possibly empty,
     * after the last one leaves.
     */
    rooms: Map<string, Set<WebSocket>>
    frames: ReceivedFrame[]
    /**
     * Connections ever accepted; it does not go down when one closes.
     */
    opened: number
  }
}

const DATA_FILE = fileURLToPath(new URL('../data/live.json', import.meta.url))
const MEDIA_DIR = fileURLToPath(new URL('../static/media/live/', import.meta.url))
export const STREAM = '/media/live/stream.m3u8'
export const REPLAY = '/media/live/replay.m3u8'
/** Live study time a heart counts for: the room beats every 5 s. */
export const HEART_SECONDS = 5
const SECOND = 1000

/**
 * Rounds down to a full second: 12345 ms becomes 12000.
 */
const wholeSecond = (ms: number) => Math.floor(ms / SECOND) * SECOND

/**
 * `base` is the instant in ms from which every offset in the seed is counted.
 */
function build(seed: Seed, base: number): Course[] {
  const at = (s: number) => base + s * SECOND
  // The offsets are taken out of the spread so that only instants reach the `Course`. Sign-in
  // windows count from the class's start: with `startIn` -300 and a window at 600, it opens 300 s
  // after `base`.
  const courses: Course[] = seed.courses.map(({ startIn, length, enrolUntil, checkIns, ...c }) => ({
    ...c,
    start: at(startIn),
    end: at(startIn + length),
    enrolEnd: at(enrolUntil),
    checkIns: checkIns.map((s) => at(startIn + s)),
  }))
  const s = seed.series
  for (let n = 1; n <= s.count; n++) {
    // The first class has no added interval. With `firstIn` 3600 and `every` 86400, the third
    // starts at 3600 + 2 × 86400 = 176400 s, and its id ends in `03`.
    const startIn = s.firstIn + (n - 1) * s.every
    courses.push({
      id: `${s.idPrefix}${String(n).padStart(2, '0')}`,
      name: s.name.replace('{n}', String(n)),
      picPath: s.picPath,
      price: 0,
      hours: s.hours,
      credit: 0,
      creditType: '',
      type1: s.type1,
      start: at(startIn),
      end: at(startIn + s.length),
      enrolEnd: at(startIn - s.enrolBefore),
      checkIns: [at(startIn + 600)],
      checkInInterval: 300,
      passDuration: s.passDuration,
      check: true,
      replay: false,
      likes: 0,
      teachers: s.teachers,
      introduce: s.introduce,
    })
  }
  return courses
}

/**
 * The module's state, built from the data file. The other functions change the returned object in
 * place, so it has to be the same one on every call for a given simulation state.
 */
const own = (state: SimState): LiveState =>
  slot(state, 'live', () => {
    const seed = JSON.parse(readFileSync(DATA_FILE, 'utf8')) as Seed
    // Whole seconds, so that a stopped clock and the classes' times differ by whole seconds.
    const base = wholeSecond(Date.now())
    const courses = build(seed, base)
    return {
      seed,
      courses,
      enrolments: seed.enrolments.map((e) => {
        // Every seeded enrolment must name a class that `build` produced, whether listed or from
        // the series; its sign-ins are placed relative to that class's start.
        const c = courses.find((x) => x.id === e.liveId)!
        return { uid: e.uid, liveId: e.liveId, studyTime: e.studyTime, signIns: e.signIns.map((s) => c.start + s * SECOND) }
      }),
      shift: 0,
      frozenAt: null,
      likes: new Map(courses.map((c) => [c.id, c.likes])),
      screenCuts: [],
      chat: { rooms: new Map(), frames: [], opened: 0 },
    }
  })

/** The stand-in's clock, in whole seconds. */
export function liveNow(state: SimState): number {
  const s = own(state)
  // The shift is added before rounding, so even a shift with a fraction of a second leaves a
  // running clock on a full second.
  return s.frozenAt ?? wholeSecond(Date.now() + s.shift)
}

/** 0 ended, 1 live now, 2 upcoming. */
function liveStatus(c: Course, now: number): number {
  // Tested first, so a class whose start equals `now` is already live.
  if (now < c.start) return 2
  return now < c.end ? 1 : 0
}

const courseOf = (state: SimState, id: string | undefined) => own(state).courses.find((c) => c.id === id)

/** The learner's enrolment; a class bought at the checkout counts as enrolled. */
function enrolmentOf(state: SimState, uid: number, liveId: string): Enrolment | undefined {
  const s = own(state)
  let e = s.enrolments.find((x) => x.uid === uid && x.liveId === liveId)
  // A purchase is recorded by the checkout, not here, so the first look-up after it adds the
  // missing record with no study time. Reading can therefore change the list, and storing the
  // record lets later study time and sign-ins stick to it.
  if (!e && holds(state, uid, 'live', liveId)) {
    e = { uid, liveId, studyTime: 0, signIns: [] }
    s.enrolments.push(e)
  }
  return e
}

/**
 * Passes are kept by the assessment module; this matches the learner, the live kind and the class
 * id among the submitted fields.
 */
const passed = (state: SimState, uid: number, liveId: string) =>
  assessState(state).passes.some((p) => p.uid === uid && p.kind === 'ZqLiveExamine' && p.fields.id === liveId)

/** 1: the learner may take the assessment; 2: passed it; 0: still studying. */
function studyState(state: SimState, c: Course, e: Enrolment): number {
  // A pass outranks study time, so a learner who has passed stays at 2 however much or little was
  // studied.
  if (passed(state, e.uid, c.id)) return 2
  return e.studyTime >= c.passDuration ? 1 : 0
}

/**
 * The fields shared by the class list, the class page and the learner's own list. Clients read the
 * start under the key `stratTime`, so that spelling must stay.
 */
function row(c: Course, now: number) {
  return {
    id: c.id,
    name: c.name,
    picPath: c.picPath,
    liveStatus: liveStatus(c, now),
    stratTime: timeText(c.start),
    credit: c.credit,
    creditType: c.creditType,
    hours: c.hours,
    price: c.price,
  }
}

function content(state: SimState, c: Course, uid: number | undefined): Envelope {
  // Read once, so the status, the replay address and `countDown` in one answer all refer to the
  // same instant.
  const now = liveNow(state)
  const e = uid === undefined ? undefined : enrolmentOf(state, uid, c.id)
  const studied = e ? studyState(state, c, e) : 0
  // `status` is 1 only while the assessment is open and not yet passed, so it falls back to 0
  // after a pass. The replay address appears once the class has ended, and only for a class that
  // has one.
  const data = {
    ...row(c, now),
    endTime: timeText(c.end),
    endEnrollTime: timeText(c.enrolEnd),
    countDown: timeText(now),
    introduce: c.introduce,
    checkInTime: c.checkIns.map((t) => timeText(t)),
    checkInInterval: c.checkInInterval,
    playbackUrl: c.replay && now >= c.end ? REPLAY : '',
    m3u8Url: STREAM,
    passDuration: c.passDuration,
    status: studied === 1 ? 1 : 0,
  }
  // Null for a signed-out visitor and for a learner who is not enrolled. Several sign-ins are
  // joined with commas into one text, and none gives null.
  const sublist = e
    ? {
        slivestatus: studied,
        // A passed assessment leaves none to take.
        check: c.check && studied !== 2 ? 1 : 0,
        slivestudytime: e.studyTime,
        scheckInTime: e.signIns.length ? e.signIns.map((t) => timeText(t)).join(',') : null,
      }
    : null
  const teacher = c.teachers.map((t) => own(state).seed.teachers[t]).filter(Boolean)
  return ok({ data, sublist, teacher })
}

function paged<T>(rows: T[], fields: Record<string, string>) {
  // A missing, zero or non-numeric page counts as 1 and a negative one is raised to 1; the size
  // falls back to 10 in the same way.
  const page = Math.max(1, Number(fields.page) || 1)
  const size = Math.max(1, Number(fields.rows) || 10)
  // With 12 rows at 10 a page, page 2 is `slice(10, 20)` and holds two rows. `total` counts all
  // rows before the cut, and an empty list has 0 pages.
  return { lists: rows.slice((page - 1) * size, page * size), page: { total: rows.length, maxPage: Math.ceil(rows.length / size) } }
}

function subscribe(state: SimState, uid: number, id: string, payingLearner: Parameters<typeof payByCoins>[1]): Envelope {
  const c = courseOf(state, id)
  if (!c) return fail('500', '直播课程不存在')
  // This comes before any payment, so a class already bought or joined is not charged again.
  if (enrolmentOf(state, uid, id)) return fail('500', '您已报名该课程')
  if (c.price > 0) {
    // A paid class enrols with the coin balance, as the checkout pays it.
    const why = payByCoins(state, payingLearner, { kind: 'live', id })
    // `why` is the reason the payment was refused; nothing is enrolled in that case.
    if (why) return fail('500', why)
    // Called for its effect: the class is now held, so the look-up adds the enrolment record.
    enrolmentOf(state, uid, id)
    return ok(null, '支付成功')
  }
  // Enrolment is closed from the very instant of `enrolEnd`.
  if (liveNow(state) >= c.enrolEnd) return fail('500', '报名已截止')
  own(state).enrolments.push({ uid, liveId: id, studyTime: 0, signIns: [] })
  return ok(null, '报名成功')
}

function signIn(state: SimState, uid: number, id: string): Envelope {
  const c = courseOf(state, id)
  if (!c) return fail('500', '直播课程不存在')
  const e = enrolmentOf(state, uid, id)
  if (!e) return fail('500', '您未报名该课程')
  const now = liveNow(state)
  // Yields the start of the window that is open now, and hides the imported `open` inside this
  // function. Both ends are excluded: on a whole-second clock, a window at 10:00:00 lasting 300 s
  // takes sign-ins from 10:00:01 to 10:04:59.
  const open = c.checkIns.find((start) => now > start && now < start + c.checkInInterval * SECOND)
  if (open === undefined) return fail('500', '当前不在签到时间内')
  // Looks for an earlier sign-in within the same window only, so a learner can sign in once in
  // each window of a class.
  if (e.signIns.some((t) => t > open && t < open + c.checkInInterval * SECOND)) return fail('500', '您已签到')
  e.signIns.push(now)
  return ok(null, '签到成功')
}

// ---------------------------------------------------------------- the chat socket

const CHAT_PATH = /^\/im\/h5\/([^/]*)\/([^/]*)$/
/**
 * It listens on no port of its own; `upgrade` hands it connections that reached the HTTP server.
 */
const sockets = new WebSocketServer({ noServer: true })

/**
 * Gives null for a malformed escape such as `%zz`, on which `decodeURIComponent` throws, so the
 * caller can refuse the connection.
 */
function segment(text: string): string | null {
  try {
    return decodeURIComponent(text)
  } catch {
    return null
  }
}

function broadcast(s: LiveState, liveId: string, text: string): void {
  // A class without a room has nobody to send to. Sockets that are closing are skipped, and the
  // sender, being in the room, receives its own line back.
  for (const ws of s.chat.rooms.get(liveId) ?? []) if (ws.readyState === ws.OPEN) ws.send(text)
}

function onFrame(state: SimState, liveId: string, userId: string, text: string): void {
  const s = own(state)
  let frame: unknown = null
  try {
    frame = JSON.parse(text)
  } catch {
    frame = null
  }
  // Logged before anything is checked, so a test can also see frames that are ignored or
  // unreadable.
  s.chat.frames.push({ liveId, userId, frame, text, at: timeText(liveNow(state)) })
  if (!frame || typeof frame !== 'object') return
  const m = frame as { type?: unknown; content?: unknown; from?: unknown }
  if (m.type === 'heart') {
    const c = courseOf(state, liveId)
    // The digits check matters because an empty id would otherwise turn into uid 0. A heart from
    // someone not enrolled finds no record and adds nothing.
    const e = c && /^\d+$/.test(userId) ? own(state).enrolments.find((x) => x.uid === Number(userId) && x.liveId === liveId) : undefined
    // Counts only while the class runs; hearts before the start or after the end leave the study
    // time alone.
    if (c && e && liveStatus(c, liveNow(state)) === 1) e.studyTime += HEART_SECONDS
    return
  }
  if (m.type === 'favor') {
    // A favor raises the class's count by one, and the whole room, sender included, gets the new
    // total as text: 36 becomes `37`.
    const count = (s.likes.get(liveId) ?? 0) + 1
    s.likes.set(liveId, count)
    broadcast(s, liveId, JSON.stringify({ type: 'favor', content: String(count), from: { nickname: '', id: '' } }))
    return
  }
  // The line is rebuilt from its three known fields, so extra ones a client sends are not passed
  // on. Any other type is only logged.
  if (m.type === 'text') broadcast(s, liveId, JSON.stringify({ type: 'text', content: m.content, from: m.from }))
}

function upgrade(state: SimState, req: IncomingMessage, socket: Duplex, head: Buffer, url: URL): boolean {
  const m = CHAT_PATH.exec(url.pathname)
  // False means the path is not a chat path and the connection was not touched. True is returned
  // for a refusal as well, because the socket has been dealt with by then.
  if (!m) return false
  const liveId = segment(m[1])
  const userId = segment(m[2])
  if (liveId === null || userId === null || !courseOf(state, liveId)) {
    // An upgrade request comes with a bare socket and no response object, so the refusal is
    // written as raw HTTP before the socket is destroyed.
    socket.write('HTTP/1.1 404 Not Found\r\nConnection: close\r\n\r\n')
    socket.destroy()
    return true
  }
  sockets.handleUpgrade(req, socket, head, (ws) => {
    const s = own(state)
    const room = s.chat.rooms.get(liveId) ?? new Set<WebSocket>()
    s.chat.rooms.set(liveId, room)
    room.add(ws)
    s.chat.opened++
    ws.on('message', (data) => onFrame(state, liveId, userId, data.toString()))
    // An error and a close can both arrive for one socket; deleting it from the set twice does no
    // harm.
    ws.on('close', () => room.delete(ws))
    ws.on('error', () => room.delete(ws))
  })
  return true
}

const openSockets = (s: LiveState) => [...s.chat.rooms.values()].reduce((n, r) => n + r.size, 0)

// ---------------------------------------------------------------- test routes

function json(body: string): Record<string, unknown> | string {
  let input: unknown
  try {
    // An empty body counts as an empty object. Failures come back as a text, which callers tell
    // apart with `typeof` and pass to `bad`.
    input = JSON.parse(body || '{}')
  } catch {
    return 'body is not JSON'
  }
  if (!input || typeof input !== 'object' || Array.isArray(input)) return 'expected a JSON object'
  return input as Record<string, unknown>
}

const bad = (error: string): ControlAnswer => ({ status: 400, body: { error } })

function clock(state: SimState, method: string, body: string): ControlAnswer {
  const s = own(state)
  if (method === 'POST') {
    const input = json(body)
    if (typeof input === 'string') return bad(input)
    // Unknown keys are refused, so a misspelt one in a test shows up as an error and not as a
    // clock that quietly stays put.
    const unknown = Object.keys(input).find((k) => k !== 'shift' && k !== 'frozen')
    if (unknown) return bad(`unknown key: ${unknown}`)
    if ('shift' in input) {
      if (typeof input.shift !== 'number' || !Number.isFinite(input.shift)) return bad('shift must be a number of seconds')
      // A stopped clock ignores `shift`, so the frozen instant has to be moved itself for a test
      // to step through time.
      if (s.frozenAt !== null) s.frozenAt += input.shift * SECOND
      s.shift += input.shift * SECOND
    }
    if ('frozen' in input) {
      if (typeof input.frozen !== 'boolean') return bad('frozen must be true or false')
      // Stops at the present reading; freezing a clock that is already stopped keeps its instant.
      if (input.frozen && s.frozenAt === null) s.frozenAt = liveNow(state)
      if (!input.frozen && s.frozenAt !== null) {
        // Lets the clock run on from where it stood. Frozen at 100000 ms and released when the
        // real clock says 130000, it gets a shift of -30000 and reads 100000 again.
        s.shift = s.frozenAt - Date.now()
        s.frozenAt = null
      }
    }
  }
  return { status: 200, body: { now: timeText(liveNow(state)), frozen: s.frozenAt !== null } }
}

function moveCourse(state: SimState, body: string): ControlAnswer {
  const input = json(body)
  if (typeof input === 'string') return bad(input)
  const c = courseOf(state, typeof input.id === 'string' ? input.id : undefined)
  if (!c) return bad('id must name a live course')
  const keys = ['id', 'startIn', 'length', 'enrolIn']
  const unknown = Object.keys(input).find((k) => !keys.includes(k))
  if (unknown) return bad(`unknown key: ${unknown}`)
  const num = (k: string) => (k in input ? input[k] : undefined)
  for (const k of keys.slice(1)) if (num(k) !== undefined && (typeof num(k) !== 'number' || !Number.isFinite(num(k)))) return bad(`${k} must be a number of seconds`)
  const now = liveNow(state)
  // Length and window offsets must be taken before `start` changes, as the lines below rebuild the
  // end and the windows from them.
  const length = c.end - c.start
  const offsets = c.checkIns.map((t) => t - c.start)
  if (typeof input.startIn === 'number') c.start = now + input.startIn * SECOND
  c.end = c.start + (typeof input.length === 'number' ? input.length * SECOND : length)
  // The windows travel with the class. With a window 600 s in and `startIn` 30, it opens 630 s
  // from now.
  c.checkIns = offsets.map((o) => c.start + o)
  // The end of enrolment does not follow a moved start; it changes only when `enrolIn` is given.
  if (typeof input.enrolIn === 'number') c.enrolEnd = now + input.enrolIn * SECOND
  return { status: 200, body: { id: c.id, stratTime: timeText(c.start), endTime: timeText(c.end), endEnrollTime: timeText(c.enrolEnd) } }
}

function chatControl(state: SimState, method: string, body: string): ControlAnswer {
  const s = own(state)
  if (method === 'POST') {
    const input = json(body)
    if (typeof input === 'string') return bad(input)
    const unknown = Object.keys(input).find((k) => k !== 'drop' && k !== 'noise')
    if (unknown) return bad(`unknown key: ${unknown}`)
    if ('noise' in input) {
      if (typeof input.noise !== 'string' || input.noise === '') return bad('noise must be a text')
      // Sent exactly as given, so a test can see how a client copes with a frame that is no JSON.
      // With both keys in one request, the noise goes out before the drop.
      for (const room of s.chat.rooms.values()) for (const ws of room) ws.send(input.noise)
    }
    if ('drop' in input) {
      if (input.drop !== true) return bad('drop must be true')
      // Cuts the connections without a closing handshake. The rooms empty through the close
      // handlers, so `open` in this same answer may still count them.
      for (const room of s.chat.rooms.values()) for (const ws of room) ws.terminate()
    }
  }
  return { status: 200, body: { open: openSockets(s), opened: s.chat.opened, frames: s.chat.frames } }
}

function records(state: SimState, url: URL): ControlAnswer {
  const s = own(state)
  // Gives 0 when the parameter is absent, which is why the filters ask `has('uid')` and not the
  // number.
  const uid = Number(url.searchParams.get('uid'))
  // Classes bought at the checkout count as enrolled from the payment on.
  if (url.searchParams.has('uid')) for (const c of s.courses) enrolmentOf(state, uid, c.id)
  const mine = s.enrolments
    .filter((e) => !url.searchParams.has('uid') || e.uid === uid)
    .map((e) => ({ uid: e.uid, liveId: e.liveId, studyTime: e.studyTime, signIns: e.signIns.map((t) => timeText(t)) }))
  // The enrolments are narrowed to the asked learner, but the screen cuts are listed for
  // everybody.
  return { status: 200, body: { now: timeText(liveNow(state)), enrolments: mine, screenCuts: s.screenCuts } }
}

export const live: SimModule = {
  name: 'live',
  pharmacist: [
    open({
      path: '/live/getList',
      required: ['page', 'rows'],
      fields: ['status', 'type1'],
      handle({ fields, state }) {
        const now = liveNow(state)
        let list = own(state).courses
        // A credit type takes precedence: when it is given, `status` no longer filters, and
        // classes of every status are listed.
        if (fields.type1 !== undefined) list = list.filter((c) => c.type1 === fields.type1)
        else if (fields.status === '1') list = list.filter((c) => liveStatus(c, now) !== 0)
        else if (fields.status === '0') list = list.filter((c) => liveStatus(c, now) === 0 && c.replay)
        else return fail('400', '缺少 status 或 type1')
        // Replays come latest first; other lists run from the earliest start, which puts running
        // classes before upcoming ones.
        const sorted = [...list].sort((a, b) => (fields.status === '0' ? b.start - a.start : a.start - b.start))
        return ok({ data: paged(sorted.map((c) => row(c, now)), fields) })
      },
    }),
    open({ path: '/live/creditList', handle: ({ state }) => ok({ types: own(state).seed.creditTypes }) }),
    open({
      path: '/live/content',
      required: ['id'],
      handle({ fields, state, learner: me }) {
        const c = courseOf(state, fields.id)
        // The page is open to signed-out visitors, so `me` may be missing and `content` then
        // leaves out the enrolment.
        return c ? content(state, c, me?.id) : fail('500', '直播课程不存在')
      },
    }),
    learner({ path: '/live/subscribe', required: ['id'], handle: ({ fields, state, learner: me }) => subscribe(state, me.id, fields.id, me) }),
    learner({
      path: '/liveSubscribeManage/getSubscribeData',
      required: ['page', 'rows'],
      fields: ['status', 'studyStatus'],
      handle({ fields, state, learner: me }) {
        const now = liveNow(state)
        const s = own(state)
        // Bought at the checkout, not yet listed: enrolled all the same.
        for (const c of s.courses) enrolmentOf(state, me.id, c.id)
        const rows = s.enrolments
          .filter((e) => e.uid === me.id)
          .map((e) => ({ e, c: courseOf(state, e.liveId)! }))
          .filter(({ e, c }) => {
            // `1` keeps classes not yet passed and `2` those passed; another value keeps both.
            const passedIt = studyState(state, c, e) === 2
            if (fields.studyStatus === '1') return !passedIt
            if (fields.studyStatus === '2') return passedIt
            return true
          })
          .map(({ e, c }) => {
            const r = row(c, now)
            return {
              ...r,
              liveHours: c.hours,
              playbackUrl: c.replay && now >= c.end ? REPLAY : '',
              check: c.check && studyState(state, c, e) !== 2 ? 1 : 0,
              status: studyState(state, c, e) === 1 ? 1 : 0,
            }
          })
        const page = Math.max(1, Number(fields.page) || 1)
        const size = Math.max(1, Number(fields.rows) || 10)
        // Unlike the class list, this answers with the bare rows of the page, without a total or
        // page count.
        return ok({ data: rows.slice((page - 1) * size, page * size) })
      },
    }),
    learner({
      path: '/live/saveScreenCuts',
      required: ['liveId'],
      handle({ fields, state, learner: me }) {
        own(state).screenCuts.push({ uid: me.id, liveId: fields.liveId, at: timeText(liveNow(state)) })
        return ok(null)
      },
    }),
    learner({ path: '/liveStudyRecord/getAgreementId', handle: ({ learner: me }) => ok({ agreementId: `live-agr-${me.id}` }) }),
    learner({ path: '/liveStudyRecord/saveCheckInTime', required: ['projectId'], handle: ({ fields, state, learner: me }) => signIn(state, me.id, fields.projectId) }),
    learner({
      path: '/liveStudyRecord/saveTime',
      required: ['projectId', 'agreementId'],
      handle({ fields, state, learner: me }) {
        const c = courseOf(state, fields.projectId)
        // Goes through `enrolmentOf`, so a class just bought can gather study time without having
        // been listed first.
        const e = c && enrolmentOf(state, me.id, c.id)
        if (!c || !e) return fail('500', '您未报名该课程')
        if (liveStatus(c, liveNow(state)) === 0) return fail('601', '直播已结束')
        // Each call adds 30 s to the same total that hearts add to, so four calls bring 120 s
        // towards `passDuration`.
        e.studyTime += 30
        return ok(null)
      },
    }),
  ],
  // Null means that no route here fits the path and method. The query is not part of `pathname`,
  // so `records?uid=10001` still matches.
  control(state, method, url, body) {
    if (url.pathname === '/__sim/live/clock' && (method === 'GET' || method === 'POST')) return clock(state, method, body)
    if (url.pathname === '/__sim/live/course' && method === 'POST') return moveCourse(state, body)
    if (url.pathname === '/__sim/live/chat' && (method === 'GET' || method === 'POST')) return chatControl(state, method, body)
    if (url.pathname === '/__sim/live/records' && method === 'GET') return records(state, url)
    return null
  },
  raw({ req, res, url }) {
    // False leaves the request unanswered for others to handle; the same goes for a path under the
    // prefix that yields no file.
    if (!url.pathname.startsWith('/media/live/') || (req.method !== 'GET' && req.method !== 'HEAD')) return false
    const file = fileUnder(MEDIA_DIR, decodeURIComponent(url.pathname.slice('/media/live/'.length)))
    if (!file) return false
    sendFile(req, res, file)
    return true
  },
  upgrade: ({ req, socket, head, url, state }) => upgrade(state, req, socket, head, url),
}
