// The study tab: the learner's own courses of every column with their progress (CME and special
// training from the lesson module's subscriptions, licensed-pharmacist courses of the year with
// the year's hour figures, audio-visual projects), the public-subject packages held and the
// post-competence courses. Every learner of data/study.json starts with the same holdings; the
// pharmacist courses subscribed through the course selection join them.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { fail, learner, ok, open, type ControlAnswer, type Envelope, type SimModule } from '../endpoint'
import { categoriesOf, courseById, coursesOf, paged, type CourseRecord } from '../catalog'
import { slot, type Learner, type SimState } from '../state'
import { listOf as creditRows } from './assess'
import { holdingOf } from './catalogue'
import { chaptersOf, CLIP, cmeHoldings, otherCourses, seedSubscription } from './lesson'
import { holds } from './checkout'

/**
 * Keeps the learners' holdings and study progress in one record per simulator state and answers
 * the study tab and the course pages from it. The record is filled from the seed on first access,
 * and courses bought or selected elsewhere are merged in when holdings are read. Save routes log
 * the request and update time maps, from which totals and statuses are worked out, mostly at read
 * time. Hooks set on the lesson module, and hooks that other modules can set here, let several
 * kinds of course share the same paths.
 */
interface StudyData {
  learners: number[]
  cme: { courseId: string; status: number }[]
  pharmacist: { year: string; studied: number[]; statuses: number[]; questionnaire: string[] }
  books: { project: string; status: number; studied: number }[]
  packages: { id: string; title: string; year: number; picPath: string; hours: number; chooseHours: number; explain: string; courses: string[]; electives: string[] }[]
  packageHeld: { packageId: string; examHours: number }[]
  /** The learners who start holding the packages of `packageHeld`. */
  packageLearners: number[]
  postCompetence: { trainId: string; studied: number; noTime?: boolean }[]
}

const seed = (): StudyData => JSON.parse(readFileSync(fileURLToPath(new URL('../data/study.json', import.meta.url)), 'utf8')) as StudyData
/**
 * One parsed copy serves every state, so nothing may write to it. The progress that changes lives
 * in the maps and sets that init builds from it.
 */
export const STUDY_SEED = seed()

/** Seconds a pharmacist course requires: its chapters (the CME courses' clip chapters) together. */
const requiredOf = (courseId: string) => chaptersOf(courseId).reduce((s, ch) => s + ch.cataloglong, 0)

/**
 * studyTime is the seconds studied and times the seconds required. Status 0 means still studying,
 * 1 that study is complete and the assessment is due, and 2 passed.
 */
interface Held {
  studyTime: number
  times: number
  status: number
}

/**
 * Video and reading are counted apart because a chapter can ask for either or both. The save
 * routes change the two times and leave passed as it is.
 */
interface BookTime {
  studyTime: number
  pdfStudyTime: number
  passed: boolean
}

interface Train {
  /** Seconds studied before this run. */
  base: number
  /** A course that asks no study time. */
  noTime: boolean
  /**
   * Gives status 2 whatever the study time says.
   */
  passed: boolean
}

/**
 * At the start only seeded learners have entries in these maps. Readers therefore fall back to an
 * empty value, and writers must put a newly made inner map back under the uid or its contents are
 * lost.
 */
interface StudyState {
  /** uid -> pharmacist course id -> progress */
  pharmacist: Map<number, Map<string, Held>>
  /** uid -> audio-visual project id -> progress */
  /** uid -> audio-visual projects held */
  books: Map<number, Set<string>>
  /** uid -> chapter book id -> video and document time */
  bookTimes: Map<number, Map<string, BookTime>>
  /** Every query the document page `/zhiyeplay` was opened with, as sent. */
  documentVisits: string[]
  /** uid -> package id -> hours assessed */
  packages: Map<number, Map<string, number>>
  /** uid -> education-service course id held as a single course -> progress seeded */
  trains: Map<number, Map<string, Train>>
  /** uid -> elective course ids chosen within a held package */
  electives: Map<number, string[]>
  /** uid -> education-service chapter id -> largest saved seconds */
  playTimes: Map<number, Map<string, number>>
  /** uid -> pharmacist chapter catalogid -> largest saved seconds */
  chapterTimes: Map<number, Map<string, number>>
  /** Every pharmacist, education-service and audio-visual save, in order. */
  saves: { uid: number; path: string; fields: Record<string, string> }[]
  /** Answers `/trainPackage/getTrainsStudyStatus` gives with code 404 while set (a test switch). */
  statusGone: boolean
}

/**
 * Besides building this record, it seeds CME subscriptions into the lesson module's holdings, so
 * running it twice on one state is not a plain repeat.
 */
function init(state: SimState): StudyState {
  const s = STUDY_SEED
  const st: StudyState = {
    pharmacist: new Map(),
    books: new Map(),
    bookTimes: new Map(),
    documentVisits: [],
    packages: new Map(),
    trains: new Map(),
    electives: new Map(),
    playTimes: new Map(),
    chapterTimes: new Map(),
    saves: [],
    statusGone: false,
  }
  const year = coursesOf(0).filter((c) => String(c.year) === s.pharmacist.year)
  for (const uid of s.learners) {
    // Learners that the course page's own seed already gives CME courses keep exactly those,
    // with one untouched special-training course beside them.
    const own = cmeHoldings(state, uid).length > 0
    // Whether the learner had holdings was read before this loop, since the loop itself adds some.
    // Learners with their own get only the seed courses with status 0 whose id starts with zx; the
    // others get the full list.
    for (const c of own ? s.cme.filter((x) => x.status === 0 && x.courseId.startsWith('zx')) : s.cme) seedSubscription(state, uid, c.courseId, c.status)
    st.pharmacist.set(
      uid,
      new Map(
        year.map((c, i) => {
          // Fractions and statuses are handed out in turn, each list wrapping at its own length.
          // With three fractions the fifth course (i = 4) takes the one at index 1, and a fraction
          // of 0.5 on 600 required seconds gives 300 studied.
          const times = requiredOf(c.id)
          const part = s.pharmacist.studied[i % s.pharmacist.studied.length]
          return [c.id, { times, studyTime: Math.round(times * part), status: s.pharmacist.statuses[i % s.pharmacist.statuses.length] }]
        }),
      ),
    )
    st.books.set(uid, new Set(s.books.map((b) => b.project)))
    const times = new Map<string, BookTime>()
    for (const b of s.books) {
      const chapters = bookChapters(b.project)
      chapters.forEach((ch, i) => {
        // A project seeded with status 2 gets full video time, enough reading time and a pass on
        // each chapter. Otherwise only the first chapter gets some video time and the rest start
        // at zero.
        const done = b.status === 2
        // A start within the clip's own length, so that the video resumes where it can play on.
        times.set(ch.bookId, { studyTime: done ? ch.times : i === 0 ? Math.round(CLIP.length * b.studied) : 0, pdfStudyTime: done ? PDF_NEED : 0, passed: done })
      })
    }
    st.bookTimes.set(uid, times)
    // Only the learners named in packageLearners start with packages. For the others the map has
    // no entry, which readers treat as holding none.
    if (s.packageLearners.includes(uid)) st.packages.set(uid, new Map(s.packageHeld.map((p) => [p.packageId, p.examHours])))
    // The seeded fraction is turned into seconds once: 0.25 of 1200 required seconds becomes a
    // base of 300.
    st.trains.set(uid, new Map(s.postCompetence.map((t) => [t.trainId, { base: Math.round(requiredOf(t.trainId) * t.studied), noTime: !!t.noTime, passed: false }])))
  }
  return st
}

/**
 * Readers and writers in this module go through here, so the seeding has taken place before the
 * maps are used.
 */
export const studyOf = (state: SimState): StudyState => slot(state, 'study', () => init(state))

/** The learner's pharmacist courses: the seeded ones and those subscribed through the selection. */
export function pharmacistHeld(state: SimState, uid: number): Map<string, Held> {
  const st = studyOf(state)
  const mine = st.pharmacist.get(uid) ?? new Map<string, Held>()
  // The map is stored back at once, because a learner outside the seed would otherwise lose what
  // the callers write into it. The Held objects returned are the live ones, and the save and test
  // routes change them in place.
  st.pharmacist.set(uid, mine)
  for (const id of holdingOf(state, uid).courses) {
    // Courses already in the map keep their progress. Without this skip each read would set a
    // selected course back to zero.
    if (mine.has(id)) continue
    const c = courseById(id)
    // An id that the catalogue does not know is passed over and tried again on the next call.
    if (c) mine.set(id, { studyTime: 0, times: requiredOf(id), status: 0 })
  }
  return mine
}

/** The learner's audio-visual projects: the seeded ones and those bought at the checkout. */
function booksHeld(state: SimState, uid: number): Set<string> {
  const st = studyOf(state)
  const mine = st.books.get(uid) ?? new Set<string>()
  st.books.set(uid, mine)
  // Purchases are looked up on each call, so a project bought a moment ago shows in the next
  // answer. Adding an id that the set already has changes nothing.
  for (const c of coursesOf(1)) if (holds(state, uid, 'book', c.id)) mine.add(c.id)
  return mine
}

/** CME courses bought at the checkout are held from the payment on, before their course page is opened. */
function boughtCme(state: SimState, uid: number): void {
  for (const c of [...coursesOf(2), ...coursesOf(8)]) if (holds(state, uid, 'cme', c.id)) seedSubscription(state, uid, c.id, 0)
}

/**
 * A wanted value of 2 keeps passed rows and 1 keeps those not passed, so a row with status 0 also
 * matches 1. An empty value or any other lets every row through.
 */
const statusMatches = (wanted: string | undefined, status: number) =>
  !wanted ? true : wanted === '2' ? status === 2 : wanted === '1' ? status !== 2 : true

/**
 * The navigation value picks the kind of course. Each branch filters its rows before paging them,
 * so that a page is cut from the matching rows only.
 */
function myCourse(state: SimState, uid: number, f: Record<string, string>) {
  const nav = f.navigation
  if (nav === 'continueEdu01') {
    // Both spellings of true are accepted. Anything else, a missing field included, lists the
    // ordinary CME courses.
    const special = f.specialTraining === 'true' || f.specialTraining === '1'
    // Has to run before the holdings are read, or a course that has just been paid for would be
    // missing from this answer.
    boughtCme(state, uid)
    const rows = cmeHoldings(state, uid)
      .map((h) => ({ h, c: courseById(h.courseId) }))
      .filter(({ c }) => !!c && !!c.specialTraining === special)
      .map(({ h, c }) => ({
        cid: c!.id,
        proname: c!.proname,
        pic: c!.pic,
        typename3: categoriesOf('cme').find((t) => t.id === c!.type3)?.name ?? '',
        creditType: c!.credittypeName,
        credit: c!.credit,
        hours: c!.hours,
        studyNature: c!.studyNature ? 1 : 0,
        studyTime: h.studied,
        times: h.required,
        status: h.status,
      }))
    const p = paged(rows, f, 20)
    return ok({ data: p.rows, page: p.page })
  }
  if (nav === 'continueEdu02') {
    // Holdings without a catalogue record are dropped by the filter, which is what makes the
    // non-null assertions in the last step hold. An empty year keeps courses of every year.
    const rows = [...pharmacistHeld(state, uid)]
      .map(([id, h]) => ({ id, h, c: courseById(id) }))
      .filter(({ c, h }) => !!c && (!f.year || String(c.year) === f.year) && statusMatches(f.status, h.status))
      .map(({ id, h, c }) => ({ cid: id, proname: c!.proname, pic: c!.pic, typename3: c!.type3name, hours: c!.hours, credit: c!.credit, studyTime: h.studyTime, times: h.times, status: h.status }))
    const p = paged(rows, f, 20)
    return ok({ data: p.rows, page: p.page })
  }
  if (nav === 'continueEdu03') {
    const held = booksHeld(state, uid)
    // Time and status are worked out from the chapters on each read, not stored for the project.
    // Hours are twice the credits, so 3 credits show as 6 hours.
    const rows = [...held]
      .map((id) => ({ id, h: bookProgress(state, uid, id), c: courseById(id) }))
      .filter(({ c, h }) => !!c && (!f.year || String(c.year) === f.year) && statusMatches(f.status, h.status))
      .map(({ id, h, c }) => ({
        project: id,
        title: c!.title,
        pic: c!.pic,
        typename3: c!.firsttypename,
        hours: Number(c!.credits) * 2,
        credit: c!.credits,
        studyTime: h.studyTime,
        times: h.times,
        status: h.status,
      }))
    const p = paged(rows, f, 20)
    // Project rows sit one level deeper than those of the other two kinds: under data.lists, with
    // page beside them inside data.
    return ok({ data: { lists: p.rows, page: p.page } })
  }
  return fail('500', `未知的 navigation: ${nav}`)
}

/**
 * Adds up the year's hours twice, once for courses held and once for those passed. A held 6-hour
 * course outside the public kind with status 1 adds 6 to majorsSubscribeHours and nothing to
 * majorsCheckHours.
 */
function creditList(state: SimState, uid: number, year: string) {
  const sums = { majorsSubscribeHours: 0, majorsCheckHours: 0, publicsSubscribeHours: 0, publicsCheckHours: 0 }
  for (const [id, h] of pharmacistHeld(state, uid)) {
    const c = courseById(id)
    if (!c || String(c.year) !== year) continue
    // Hours that are missing or not a number count as 0, so that one such course does not turn the
    // whole sum into NaN.
    const hours = Number(c.hours) || 0
    // Only publicNeed goes to the public sums; any other type counts as a major.
    if (c.type3 === 'publicNeed') {
      sums.publicsSubscribeHours += hours
      if (h.status === 2) sums.publicsCheckHours += hours
    } else {
      sums.majorsSubscribeHours += hours
      if (h.status === 2) sums.majorsCheckHours += hours
    }
  }
  return sums
}

/**
 * Returns undefined for an id outside the seed. Without a uid the package is described as not
 * held.
 */
export function packageRecord(state: SimState, uid: number | undefined, id: string) {
  const p = STUDY_SEED.packages.find((x) => x.id === id)
  if (!p) return undefined
  const held = uid === undefined ? undefined : studyOf(state).packages.get(uid)?.get(id)
  // The list of required courses is taken off the record before it is sent. The electives stay on
  // it.
  const { courses: _c, ...wire } = p
  // Holding is decided by the entry being there, not by its value: a package held with 0 hours
  // assessed still reports subscribe 1.
  return { ...wire, examHours: held ?? 0, subscribe: held === undefined ? 0 : 1 }
}

function control(state: SimState, method: string, url: URL, body: string): ControlAnswer | null {
  const route = `${method} ${url.pathname}`
  if (route === 'GET /__sim/study/saves') {
    const uid = Number(url.searchParams.get('uid'))
    // Without a uid parameter the saves of all learners are returned. The presence of the
    // parameter is tested because a missing one would turn into the number 0.
    return { status: 200, body: { saves: studyOf(state).saves.filter((x) => !url.searchParams.has('uid') || x.uid === uid) } }
  }
  if (route === 'GET /__sim/study/electives') {
    const uid = Number(url.searchParams.get('uid'))
    return { status: 200, body: { electives: studyOf(state).electives.get(uid) ?? [] } }
  }
  if (route === 'GET /__sim/study/documentVisits') return { status: 200, body: { visits: studyOf(state).documentVisits } }
  if (route === 'GET /__sim/study/books') {
    const uid = Number(url.searchParams.get('uid'))
    return { status: 200, body: { times: Object.fromEntries(studyOf(state).bookTimes.get(uid) ?? []) } }
  }
  if (route === 'POST /__sim/study/statusGone') {
    let v: unknown
    try {
      v = JSON.parse(body || '{}')
    } catch {
      v = null
    }
    // A body that is broken JSON or not an object leaves this undefined, so those cases end in the
    // same 400 as a value that is not boolean.
    const on = v && typeof v === 'object' ? (v as { on?: unknown }).on : undefined
    if (typeof on !== 'boolean') return { status: 400, body: { error: 'expected { on: boolean }' } }
    studyOf(state).statusGone = on
    return { status: 200, body: { on } }
  }
  if (route === 'POST /__sim/study/progress') {
    let v: Record<string, unknown> | null = null
    try {
      v = JSON.parse(body || '{}') as Record<string, unknown>
    } catch {
      v = null
    }
    if (!v || typeof v.uid !== 'number' || typeof v.courseId !== 'string') return { status: 400, body: { error: 'expected { uid, courseId, studyTime?, status? }' } }
    // Going through pharmacistHeld lets a test also reach courses that came from the course
    // selection, not just the seeded ones.
    const h = pharmacistHeld(state, v.uid).get(v.courseId)
    if (!h) return { status: 404, body: { error: 'not held' } }
    // The values are written as given. Unlike a save, this can lower the time, and it does not
    // derive the status from it.
    if (typeof v.studyTime === 'number') h.studyTime = v.studyTime
    if (typeof v.status === 'number') h.status = v.status
    return { status: 200, body: h }
  }
  return null
}

/**
 * Accepts digits only, so an empty text, -5, 1.5 and 12s are refused before they are turned into a
 * number.
 */
const wholeSeconds = (v: string | undefined) => v !== undefined && /^\d+$/.test(v)

function pharmacistContent(c: CourseRecord, state: SimState, me: Learner | undefined): Envelope {
  // A visitor who is not signed in gets no holding and no saved times, so the chapters show 0 and
  // subscribeList is null. A learner without the course also gets null there.
  const held = me ? pharmacistHeld(state, me.id).get(c.id) : undefined
  const times = me ? studyOf(state).chapterTimes.get(me.id) : undefined
  return ok({
    data: {
      id: c.id,
      proname: c.proname,
      price: c.price,
      creditName: c.creditName,
      credittypeName: c.credittypeName,
      hours: c.hours,
      studyNature: c.studyNature,
      specialTraining: false,
      introduce: `<p>${String(c.proname)}：课程介绍。</p>`,
      pic: c.pic,
      studyyear: c.year,
      type3name: c.type3name,
      type4name: c.unit === 'unit02' ? '法规与职业道德' : '',
    },
    catalogList: chaptersOf(c.id).map((ch) => ({ ...ch, studyTimes: times?.get(ch.catalogid) ?? 0 })),
    subscribeList: held && me ? { id: `ys-${me.id}-${c.id}`, status: held.status, year: Number(c.year) } : null,
    storeList: [],
  })
}

function pharmacistSave(c: CourseRecord, state: SimState, me: Learner, fields: Record<string, string>): Envelope {
  const st = studyOf(state)
  const chapter = chaptersOf(c.id).find((ch) => ch.catalogid === fields.id)
  if (!chapter) return fail('500', '章节不存在')
  if (!wholeSeconds(fields.studyTime)) return fail('400', `studyTime 须为整秒数: ${fields.studyTime}`)
  // Logged before the holding is checked, so the test route also lists the saves of a trial.
  st.saves.push({ uid: me.id, path: '/yaoshi/saveTime', fields: { ...fields } })
  const held = pharmacistHeld(state, me.id).get(c.id)
  // A trial's saves are answered but count for nothing.
  if (!held) return ok(null, '保存成功')
  const mine = st.chapterTimes.get(me.id) ?? new Map<string, number>()
  st.chapterTimes.set(me.id, mine)
  // Keeps the furthest position: a save of 40 after one of 90 leaves 90, so watching a part again
  // loses no progress.
  mine.set(chapter.catalogid, Math.max(mine.get(chapter.catalogid) ?? 0, Number(fields.studyTime)))
  // Each chapter counts up to its own length. With chapters of 100 and 50 seconds and saved times
  // of 130 and 20, the total is 120, not 150.
  const studied = chaptersOf(c.id).reduce((s, ch) => s + Math.min(mine.get(ch.catalogid) ?? 0, ch.cataloglong), 0)
  // Seeded time is not recorded by chapter, so the chapter total may be the smaller of the two and
  // must not replace it.
  held.studyTime = Math.max(held.studyTime, studied)
  // Saving can only move a course from 0 to 1. A course already at 2 stays there.
  if (held.status === 0 && held.studyTime >= held.times) held.status = 1
  return ok(null, '保存成功')
}

// These hooks are set when the module is loaded. Null says that the course is not one for this
// module, which holds for every column but 0.
otherCourses.content = (c, state, me) => (c.column === 0 ? pharmacistContent(c, state, me) : null)
otherCourses.saveTime = (c, state, me, fields) => (c.column === 0 ? pharmacistSave(c, state, me, fields) : null)
otherCourses.playable = (c) => [0, 1, 3, 4, 5].includes(c.column)

/** Seconds of reading after which a chapter's document counts as read. */
const PDF_NEED = 60

/** The chapters of an audio-visual project: video and document, video only, document only (the CME clip). */
function bookChapters(project: string) {
  // Needs at least three chapters from chaptersOf; further ones are ignored. The bookId made here
  // is the key of the saved times, so changing its form would detach them from their chapters.
  const [a, b, c] = chaptersOf(project)
  const doc = 'files/book/guide.pdf'
  return [
    { id: a.id, bookId: `${project}-b1`, project, proname: '视频讲解与配套文档', mp4file: a.catalogpath, appMp4File: '', mp3file: '', pdffile: doc, times: a.cataloglong },
    { id: b.id, bookId: `${project}-b2`, project, proname: '视频精讲', mp4file: b.catalogpath, appMp4File: '', mp3file: '', pdffile: '', times: b.cataloglong },
    { id: c.id, bookId: `${project}-b3`, project, proname: '拓展阅读', mp4file: '', appMp4File: '', mp3file: '', pdffile: doc, times: 0 },
  ]
}

/**
 * Without a uid the chapters come back with zero progress, which is what visitors and learners
 * without the project see.
 */
function bookChapterState(state: SimState, uid: number | undefined, project: string) {
  const times = uid === undefined ? undefined : studyOf(state).bookTimes.get(uid)
  return bookChapters(project).map((ch) => {
    const t = times?.get(ch.bookId) ?? { studyTime: 0, pdfStudyTime: 0, passed: false }
    // The document-only chapter has a times of 0, so its video part is done from the start and its
    // studyStatus is at least 1. Only its reading time is left to reach.
    const videoDone = t.studyTime >= ch.times
    return {
      ...ch,
      studyTime: t.studyTime,
      pdfStudyTime: ch.pdffile ? t.pdfStudyTime : null,
      studyStatus: t.passed ? 2 : videoDone ? 1 : 0,
      pdfStatus: !ch.pdffile || t.pdfStudyTime >= PDF_NEED ? 1 : 0,
    }
  })
}

/** A held project's row: its chapters' video time together; 2 once every chapter is assessed. */
function bookProgress(state: SimState, uid: number, project: string): Held {
  // Video time is capped at each chapter's length, and the document-only chapter adds nothing to
  // either sum. Status 1 needs both the video and the document of every chapter, so full video
  // time alone still gives 0.
  const chapters = bookChapterState(state, uid, project)
  return {
    studyTime: chapters.reduce((s, ch) => s + Math.min(ch.studyTime, ch.times), 0),
    times: chapters.reduce((s, ch) => s + ch.times, 0),
    status: chapters.every((ch) => ch.studyStatus === 2) ? 2 : chapters.every((ch) => ch.studyStatus >= 1 && ch.pdfStatus === 1) ? 1 : 0,
  }
}

function bookContent(state: SimState, me: Learner | undefined, id: string): Envelope {
  const c = courseById(id)
  if (!c || c.column !== 1) return fail('500', '项目不存在')
  // The chapter progress below is read for a holder only; other learners get the same zeros as a
  // visitor.
  const held = me ? booksHeld(state, me.id).has(c.id) : false
  return ok({
    data: { id: c.id, pic: c.pic, title: c.title, credittypename: c.credittypename, credits: c.credits, firsttypename: c.firsttypename, price: c.price, year: c.year },
    catalog: bookChapterState(state, held ? me?.id : undefined, c.id),
    subscribe: held && me ? { id: `bs-${me.id}-${c.id}`, status: 1 } : null,
  })
}

/**
 * Serves both save routes of a project. The key names the field to read and the time to change,
 * and path is only what the log records.
 */
function bookTime(state: SimState, me: Learner, fields: Record<string, string>, key: 'studyTime' | 'pdfStudyTime', path: string): Envelope {
  const ch = bookChapters(fields.id).find((x) => x.bookId === fields.bookid)
  if (!ch) return fail('500', '章节不存在')
  if (!wholeSeconds(fields[key])) return fail('400', `${key} 须为整秒数: ${fields[key]}`)
  const st = studyOf(state)
  st.saves.push({ uid: me.id, path, fields: { ...fields } })
  // A save for a project that is not held is logged and answered as a success, but no progress is
  // stored.
  if (!booksHeld(state, me.id).has(fields.id)) return ok(null, '未订阅')
  const mine = st.bookTimes.get(me.id) ?? new Map<string, BookTime>()
  st.bookTimes.set(me.id, mine)
  const t = mine.get(ch.bookId) ?? { studyTime: 0, pdfStudyTime: 0, passed: false }
  // Video time keeps the largest position; reading time is the absolute total the client sends.
  if (key === 'studyTime') t.studyTime = Math.max(t.studyTime, Number(fields.studyTime))
  else t.pdfStudyTime = Number(fields.pdfStudyTime)
  // Needed for the first save of a chapter, whose entry was made just above and is not in the map
  // yet.
  mine.set(ch.bookId, t)
  return ok(null, '保存成功')
}

/**
 * Gives undefined for courses of other columns too, so a pharmacist or CME id is answered as
 * unknown on the education paths.
 */
const trainCourse = (id: string | undefined) => {
  const c = id === undefined ? undefined : courseById(id)
  return c && [3, 4, 5].includes(c.column) ? c : undefined
}

/** The chapters of an education-service course: the CME courses' clip chapters as "ql" lessons. */
function trainChapters(courseId: string) {
  return chaptersOf(courseId).map((ch) => ({ id: ch.id, name: ch.catalogname, duration: ch.cataloglong, mp4Path: ch.catalogpath, m3u8File: ch.m3u8File }))
}

function trainRecord(c: CourseRecord) {
  // The studyStatus of 0 is for lists without progress. A caller that knows the learner's progress
  // spreads it after this record so that it wins.
  return { id: c.id, name: c.name, hours: c.hours, price: c.price, picPath: c.picPath, isMust: c.isMust, subscribe: c.subscribe, studyStatus: 0 }
}

/** The held package a public-required course belongs to, required or elective. */
function packageOfCourse(state: SimState, uid: number, trainId: string) {
  // An elective matches even when the learner has not chosen it, so a result here does not yet
  // mean that the course is held.
  const held = studyOf(state).packages.get(uid)
  return STUDY_SEED.packages.find((p) => held?.has(p.id) && (p.courses.includes(trainId) || p.electives.includes(trainId)))
}

function holdsTrain(state: SimState, uid: number, trainId: string): boolean {
  const st = studyOf(state)
  // There are three ways to hold a course: as a single course, as a required one of a held
  // package, or as an elective of a held package that the learner has chosen.
  if (st.trains.get(uid)?.has(trainId)) return true
  const pkg = packageOfCourse(state, uid, trainId)
  if (!pkg) return false
  return pkg.courses.includes(trainId) || (st.electives.get(uid) ?? []).includes(trainId)
}

/** The learner's progress on an education-service course; 1 assessment due, 2 passed. */
function progressOf(state: SimState, uid: number, trainId: string) {
  const t = studyOf(state).trains.get(uid)?.get(trainId)
  const times = studyOf(state).playTimes.get(uid)
  const chapters = trainChapters(trainId)
  // Time beyond a chapter's length is not counted, so replaying one chapter cannot make up for
  // another.
  const played = chapters.reduce((s, ch) => s + Math.min(times?.get(ch.id) ?? 0, ch.duration), 0)
  // A course without study time requires 0 seconds, so it is due for assessment as soon as it is
  // held.
  const totalTime = t?.noTime ? 0 : chapters.reduce((s, ch) => s + ch.duration, 0)
  // The larger value counts, not the sum: with a base of 300 seconds and 200 played since, the
  // study time is 300 until more than that has been played.
  const studyTime = Math.max(t?.base ?? 0, played)
  const held = holdsTrain(state, uid, trainId)
  // A course that is not held stays at 0 even when its required time is 0. A pass comes first and
  // does not depend on the time.
  const studyStatus = t?.passed ? 2 : held && studyTime >= totalTime ? 1 : 0
  return { studyTime, totalTime, studyStatus }
}

/** Takes up electives within the held package of their year; an envelope when refused. */
function chooseElectives(state: SimState, uid: number, ids: string[]): Envelope | null {
  // The whole list is checked before anything is stored, so one refused course leaves the earlier
  // choice as it was. The ids must not repeat among themselves: they are compared with the stored
  // choice, not with each other.
  const st = studyOf(state)
  const chosen = st.electives.get(uid) ?? []
  for (const id of ids) {
    const pkg = packageOfCourse(state, uid, id)
    if (!pkg) return fail('500', '请先订阅课程包')
    if (!pkg.electives.includes(id)) return fail('500', '该课程不是选修课程')
    if (chosen.includes(id)) return fail('500', '您已选择该课程')
  }
  st.electives.set(uid, [...chosen, ...ids])
  return null
}

/**
 * Education-service courses and packages of other modules on these paths (the linked packages):
 * each hook answers for its own ids and returns null for every other, so that the paths stay
 * defined once.
 */
export const linkedTrains: {
  /**
   * The route answers with the hook's envelope unchanged and looks at its own packages only after
   * null.
   */
  package?: (state: SimState, me: Learner, id: string) => Envelope | null
  courses?: (pid: string) => Envelope | null
  /** A course's row with the learner's progress. */
  progress?: (state: SimState, uid: number, id: string) => Record<string, unknown> | null
  /**
   * The learner is undefined for a visitor, because the lesson list is an open route.
   */
  lessons?: (state: SimState, me: Learner | undefined, trainId: string) => Envelope | null
  /**
   * Asked before the chapter and the seconds are checked, so a hook that answers has to validate
   * and log the save itself.
   */
  save?: (state: SimState, me: Learner, fields: Record<string, string>) => Envelope | null
} = {}

export const study: SimModule = {
  name: 'study',
  pharmacist: [
    learner({
      path: '/userCenter/myCourse',
      required: ['navigation'],
      fields: ['page', 'rows', 'year', 'status', 'specialTraining'],
      handle: ({ fields, state, learner: me }) => myCourse(state, me.id, fields),
    }),
    learner({
      path: '/userCenter/configData',
      required: ['navigation', 'year'],
      handle: ({ fields, state, learner: me }) =>
        fields.navigation === 'continueEdu02' ? ok({ creditList: creditList(state, me.id, fields.year) }) : fail('500', `未知的 navigation: ${fields.navigation}`),
    }),
    open({
      path: '/book/content',
      required: ['id'],
      handle: ({ fields, state, learner: me }) => bookContent(state, me, fields.id),
    }),
    learner({
      path: '/book/saveTime',
      required: ['id', 'bookid', 'studyTime'],
      handle: ({ fields, state, learner: me }) => bookTime(state, me, fields, 'studyTime', '/book/saveTime'),
    }),
    learner({
      path: '/book/savePages',
      required: ['id', 'bookid', 'pdfStudyTime'],
      handle: ({ fields, state, learner: me }) => bookTime(state, me, fields, 'pdfStudyTime', '/book/savePages'),
    }),
    learner({
      path: '/book/beforeSubscribe',
      handle: () => ok(null),
    }),
    learner({
      path: '/yaoshi/isQuestionnaire',
      required: ['courseId', 'year'],
      handle: ({ fields }) => ok(STUDY_SEED.pharmacist.questionnaire.includes(fields.courseId)),
    }),
  ],
  education: [
    learner({
      path: '/trainPackage/getTrainPackageByUserInfo',
      fields: ['page', 'rows', 'columnType', 'uid', 'years', 'provinceCode'],
      handle({ fields, state, learner: me }) {
        if (fields.uid !== undefined && fields.uid !== String(me.id)) return fail('500', 'uid 与登录用户不符')
        // Without a uid the list holds every package of the seed, held or not, and subscribe tells
        // them apart.
        let list: Record<string, unknown>[] = STUDY_SEED.packages.map((p) => packageRecord(state, me.id, p.id)!)
        if (fields.uid !== undefined) {
          // The learner's own packages (the study tab and the credit inquiry ask alike): those
          // held here, then the earlier years' packages of the credit records.
          list = [...list.filter((p) => p.subscribe === 1), ...creditRows(state, me.id, 'publicourse')]
        }
        // Applied after the credit records have been joined in, so the year narrows both sources.
        if (fields.years) list = list.filter((p) => String(p.year) === fields.years)
        const p = paged(list, fields, 10)
        return ok({ results: p.rows, page: p.page })
      },
    }),
    learner({
      path: '/trainSubscribe/getSubscribeList',
      fields: ['page', 'rows', 'examStatus', 'isRegister', 'getUser', 'columnType'],
      handle({ fields, state, learner: me }) {
        // The credit inquiry asks for assessed subscriptions with their exam records.
        if (fields.examStatus !== undefined) {
          // The mere presence of examStatus selects the credit rows; its value is not looked at
          // here.
          const p = paged(creditRows(state, me.id, 'capacityEnhance'), fields, 10)
          return ok({ results: p.rows, page: p.page })
        }
        const mine = studyOf(state).trains.get(me.id) ?? new Map<string, Train>()
        // Lists courses held singly. Those that come through a package are not among them.
        const ids = [...mine.keys()].filter((id) => courseById(id)?.columnType === fields.columnType)
        return ok({ results: ids.map((trainId) => ({ trainId })) })
      },
    }),
    learner({
      path: '/trainPackage/getTrainsStudyStatus',
      required: ['ids'],
      fields: ['page', 'rows'],
      handle({ fields, state, learner: me }) {
        if (studyOf(state).statusGone) return fail('404', '登录已失效')
        let ids: unknown
        try {
          ids = JSON.parse(fields.ids)
        } catch {
          return fail('400', 'ids 不是 JSON')
        }
        if (!Array.isArray(ids)) return fail('400', 'ids 须为列表')
        // An id that neither a linked module nor the catalogue columns know gives no row, so the
        // answer can be shorter than the request.
        const rows = ids.flatMap((id): Record<string, unknown>[] => {
          const linked = linkedTrains.progress?.(state, me.id, String(id))
          if (linked) return [linked]
          const c = courseById(String(id))
          // The progress is spread last so that its studyStatus replaces the 0 of the plain
          // record.
          return c && [3, 4, 5].includes(c.column) ? [{ ...trainRecord(c), ...progressOf(state, me.id, c.id) }] : []
        })
        // Without a page field the client gets every row at once and no page information.
        if (fields.page === undefined) return ok({ result: rows })
        const p = paged(rows, fields, 10)
        return ok({ result: p.rows, page: p.page })
      },
    }),
    open({
      path: '/train/getEntity',
      required: ['id'],
      handle: ({ fields }) => {
        const c = trainCourse(fields.id)
        return c ? ok({ results: trainRecord(c) }) : fail('500', '课程不存在')
      },
    }),
    learner({
      path: '/train/getInfo',
      required: ['trainId'],
      handle: ({ fields, state, learner: me }) => (trainCourse(fields.trainId) ? ok({ isSubscribe: holdsTrain(state, me.id, fields.trainId) }) : fail('500', '课程不存在')),
    }),
    open({
      path: '/trainCatalog/getCatalogVoList',
      required: ['trainId'],
      handle({ fields, state, learner: me }) {
        // Linked courses are asked first, because an id that is not in this module's columns would
        // be answered as unknown below.
        const linked = linkedTrains.lessons?.(state, me, fields.trainId)
        if (linked) return linked
        const c = trainCourse(fields.trainId)
        if (!c) return fail('500', '课程不存在')
        // A visitor has no saved times, so each chapter starts from 0.
        const times = me ? studyOf(state).playTimes.get(me.id) : undefined
        return ok({ result: trainChapters(c.id).map((ch) => ({ ...ch, playDuration: times?.get(ch.id) ?? 0 })) })
      },
    }),
    learner({
      path: '/trainCatalog/updatePlayRecord',
      required: ['CatalogId', 'trainId', 'playDuration'],
      fields: ['agreementId', 'courseName'],
      handle({ fields, state, learner: me }) {
        const linked = linkedTrains.save?.(state, me, fields)
        if (linked) return linked
        const c = trainCourse(fields.trainId)
        // The chapter must belong to the named course. A valid chapter id sent with another
        // course's trainId is refused.
        const ch = c ? trainChapters(c.id).find((x) => x.id === fields.CatalogId) : undefined
        if (!c || !ch) return fail('500', '章节不存在')
        if (!wholeSeconds(fields.playDuration)) return fail('400', `playDuration 须为整秒数: ${fields.playDuration}`)
        const st = studyOf(state)
        st.saves.push({ uid: me.id, path: '/trainCatalog/updatePlayRecord', fields: { ...fields } })
        // The log entry is already written at this point, so a trial's save shows on the test
        // route but does not become progress.
        if (!holdsTrain(state, me.id, c.id)) return ok(null, '试听')
        const mine = st.playTimes.get(me.id) ?? new Map<string, number>()
        st.playTimes.set(me.id, mine)
        // The furthest position is kept, so a replay from the start does not take progress away.
        mine.set(ch.id, Math.max(mine.get(ch.id) ?? 0, Number(fields.playDuration)))
        return ok(null, '保存成功')
      },
    }),
    learner({
      path: '/train/getPackageByTrainId',
      required: ['trainId'],
      handle: ({ fields, state, learner: me }) =>
        ok({ result: STUDY_SEED.packages.filter((p) => p.courses.includes(fields.trainId) || p.electives.includes(fields.trainId)).map((p) => packageRecord(state, me.id, p.id)) }),
    }),
    learner({
      path: '/trainSubscribe/replyList',
      required: ['trainId'],
      // True as soon as a held package offers the course, even if it is an elective not chosen
      // yet. That is wider than the isSubscribe answer of getInfo.
      handle: ({ fields, state, learner: me }) => ok({ result: packageOfCourse(state, me.id, fields.trainId) !== undefined }),
    }),
    learner({
      path: '/trainSubscribe/subscribeOptionalTrain',
      required: ['trainId'],
      handle({ fields, state, learner: me }) {
        const picked = chooseElectives(state, me.id, [fields.trainId])
        return picked ?? ok(null, '选课成功')
      },
    }),
    learner({
      path: '/trainSubscribe/subscribeTrain',
      required: ['trainId'],
      handle({ fields, state, learner: me }) {
        const c = trainCourse(fields.trainId)
        if (!c || c.column === 3) return fail('500', '课程不存在')
        // Only a price above 0 sends the learner to the checkout; a course priced at 0 can be
        // added directly.
        if (Number(c.price) > 0) return fail('500', '该课程需购买后学习')
        const mine = studyOf(state).trains.get(me.id) ?? new Map<string, Train>()
        studyOf(state).trains.set(me.id, mine)
        if (mine.has(c.id)) return fail('500', '您已添加该课程')
        // Starts with no earlier time, so the full length of the chapters has to be played before
        // the assessment is due.
        mine.set(c.id, { base: 0, noTime: false, passed: false })
        return ok(null, '添加课程成功')
      },
    }),
    learner({
      path: '/trainPackage/getPackageById',
      required: ['id'],
      handle({ fields, state, learner: me }) {
        // Linked packages come first, since an id outside this module's seed would get the 500
        // below.
        const linked = linkedTrains.package?.(state, me, fields.id)
        if (linked) return linked
        const pkg = packageRecord(state, me.id, fields.id)
        if (!pkg) return fail('500', '课程包不存在')
        const seedPkg = STUDY_SEED.packages.find((x) => x.id === fields.id)!
        // The electives are kept in one list per learner across packages, so only those belonging
        // to this package are added to its required courses.
        const courses = [...seedPkg.courses, ...(studyOf(state).electives.get(me.id) ?? []).filter((id) => seedPkg.electives.includes(id))]
        const states = courses.map((id) => progressOf(state, me.id, id).studyStatus)
        // The length check is there because every is true for an empty list and would otherwise
        // report a package without courses as passed.
        const studyStatus = states.length > 0 && states.every((x) => x === 2) ? 2 : states.every((x) => x >= 1) ? 1 : 0
        // The percentage is cut, not rounded: 5 hours assessed out of 8 required and 4 elective
        // ones is 41.67 and shows as 41.
        return ok({ result: { ...pkg, studyStatus, checkScore: 0, completionTime: Math.trunc((Number(pkg.examHours) / (pkg.hours + pkg.chooseHours)) * 100) } })
      },
    }),
    learner({
      path: '/trainPackage/getListById',
      required: ['pid'],
      handle({ fields }) {
        const linked = linkedTrains.courses?.(fields.pid)
        if (linked) return linked
        const pkg = STUDY_SEED.packages.find((x) => x.id === fields.pid)
        if (!pkg) return fail('500', '课程包不存在')
        // Required courses come first, then all electives offered, chosen or not. Each id in the
        // seed has to exist in the catalogue, as the assertion relies on it.
        return ok({ results: [...pkg.courses, ...pkg.electives].map((id) => trainRecord(courseById(id)!)) })
      },
    }),
    learner({
      path: '/train/getSubscribeOptionalTrain',
      required: ['uid', 'years'],
      fields: ['page', 'rows'],
      handle({ fields, state, learner: me }) {
        if (fields.uid !== String(me.id)) return fail('500', 'uid 与登录用户不符')
        // Chosen electives are filtered by the course's own years value, not by the year of the
        // package they came from.
        const chosen = (studyOf(state).electives.get(me.id) ?? []).map((id) => courseById(id)!).filter((c) => String(c.years) === fields.years)
        const p = paged(chosen.map(trainRecord), fields, 10)
        return ok({ results: p.rows, page: p.page })
      },
    }),
    learner({
      path: '/train/getNotSubscribeOptional',
      required: ['uid', 'year'],
      handle({ fields, state, learner: me }) {
        if (fields.uid !== String(me.id)) return fail('500', 'uid 与登录用户不符')
        const chosen = studyOf(state).electives.get(me.id) ?? []
        // Offers the electives of the packages held for that year, less those already chosen. A
        // learner without a package gets an empty list.
        const offered = STUDY_SEED.packages
          .filter((p) => String(p.year) === fields.year && studyOf(state).packages.get(me.id)?.has(p.id))
          .flatMap((p) => p.electives)
          .filter((id) => !chosen.includes(id))
        return ok({ data: offered.map((id) => trainRecord(courseById(id)!)) })
      },
    }),
    learner({
      path: '/trainSubscribe/subscribeOptionalList',
      required: ['trainId'],
      // Here the trainId field carries a JSON list of course ids, unlike the single id of
      // subscribeOptionalTrain.
      handle({ fields, state, learner: me }) {
        let ids: unknown
        try {
          ids = JSON.parse(fields.trainId)
        } catch {
          return fail('400', 'trainId 不是 JSON')
        }
        if (!Array.isArray(ids) || !ids.every((x) => typeof x === 'string')) return fail('400', 'trainId 须为课程编号的列表')
        if (ids.length === 0) return fail('500', '请选择选修课程')
        // Repeats must be caught before chooseElectives runs, which compares the ids only with
        // choices already stored.
        if (new Set(ids).size !== ids.length) return fail('500', '选修课程重复')
        // Null from chooseElectives means that the choice has been stored, so the fallback is the
        // success answer.
        return chooseElectives(state, me.id, ids) ?? ok({ chosen: ids }, '选课成功')
      },
    }),
  ],
  control,
  // The holdings are made before the first request of a run, so that the course pages of other
  // modules already see the seeded subscriptions.
  raw(r) {
    // Called for its side effect: the first call on a state runs init, whatever path was
    // requested.
    studyOf(r.state)
    if (r.url.pathname === '/zhiyeplay' && r.req.method === 'GET') {
      // The service's document page: it only records how it was opened.
      studyOf(r.state).documentVisits.push(r.url.search.replace(/^\?/, ''))
      r.res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' })
      r.res.end('<!doctype html><meta charset="utf-8"><title>文档</title><body style="font:16px sans-serif;padding:24px"><h3>PDF 文档</h3><p>本章配套学习文档。</p></body>')
      return true
    }
    // The return value tells whether the response was written here; false means that it has not
    // been touched.
    return false
  },
}
