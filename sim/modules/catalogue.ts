// The licensed-pharmacist course selection behind the catalogue: years, subject groups, credit
// values, the year packages with their hour windows, the pay data and the free subscription,
// and the training-platform search. The shared course lists live in columns.ts; this module
// marks the learner's subscribed courses on them and adds the subscribed hours.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { fail, learner, ok, open, type ControlAnswer, type SimModule } from '../endpoint'
import { slot, type SimState } from '../state'
import { coursesOf, extendList, paged, trainCourses, type CourseRecord } from '../catalog'
import { onSelectionPaid, payByCard } from './checkout'

interface YearPackage {
  id: string
  title: string
  year: string
  type3: string
  hours: number
  hoursEnd: number
  errorRange: number
  price: number
}

interface CatalogueData {
  years: { cyear: string }[]
  groups: { id: string; name: string }[]
  credits: { id: string; credit: string }[]
  packages: YearPackage[]
}

const seed = JSON.parse(readFileSync(fileURLToPath(new URL('../data/catalogue.json', import.meta.url)), 'utf8')) as CatalogueData

interface Holding {
  /** Pharmacist course ids the learner subscribed. */
  courses: Set<string>
  /** Year package ids the learner holds. */
  packages: Set<string>
}

const holdingsOf = (state: SimState) => slot(state, 'catalogue.holdings', () => new Map<number, Holding>())

export function holdingOf(state: SimState, uid: number): Holding {
  const all = holdingsOf(state)
  let h = all.get(uid)
  if (!h) {
    h = { courses: new Set(), packages: new Set() }
    all.set(uid, h)
  }
  return h
}

const chosen = (v: string | undefined): v is string => v !== undefined && v !== '' && v !== '0'

function packagesFor(year: string | undefined, type3: string | undefined): YearPackage[] {
  return seed.packages.filter((p) => (!chosen(year) || p.year === year) && (!chosen(type3) || p.type3 === type3))
}

const pharmacistCourse = (id: string): CourseRecord | undefined => coursesOf(0).find((c) => c.id === id)

/** Hours of the learner's subscribed courses of one year (and group, when one is named). */
function subscribedHours(h: Holding, year: string, type3: string | undefined): number {
  let sum = 0
  for (const id of h.courses) {
    const c = pharmacistCourse(id)
    if (c && String(c.year) === year && (!chosen(type3) || c.type3 === type3)) sum += Number(c.hours) || 0
  }
  return sum
}

const idsOf = (text: string | undefined): string[] => (text ?? '').split(',').map((s) => s.trim()).filter(Boolean)

/** What a selection of courses means against the package of its year and group, or why it cannot be had. */
function selection(state: SimState, uid: number, pkg: YearPackage, ids: string[]): { hours: number; courses: CourseRecord[] } | string {
  const h = holdingOf(state, uid)
  const courses: CourseRecord[] = []
  for (const id of ids) {
    const c = pharmacistCourse(id)
    if (!c || String(c.year) !== pkg.year || c.type3 !== pkg.type3) return `课程不在本年度套餐内: ${id}`
    if (h.courses.has(id)) return `课程已订阅: ${c.proname}`
    if (courses.includes(c)) return `课程重复: ${id}`
    courses.push(c)
  }
  const hours = courses.reduce((s, c) => s + (Number(c.hours) || 0), 0)
  return { hours, courses }
}

extendList('pharmacist', ({ call, rows }) => {
  const me = call.learner
  const f = call.fields
  if (!me || f.type2 !== 'continueEdu02') return
  const h = holdingOf(call.state, me.id)
  const marked = rows.map((r) => (h.courses.has(r.id) ? { ...r, subscribeStatus: 1 } : r))
  return chosen(f.year) ? { rows: marked, extra: { subscribeHours: subscribedHours(h, f.year, f.type3) } } : { rows: marked }
})

onSelectionPaid((state, uid, yearId, ids) => {
  const h = holdingOf(state, uid)
  h.packages.add(yearId)
  for (const id of idsOf(ids)) if (pharmacistCourse(id)) h.courses.add(id)
})

function subscriptions(state: SimState, url: URL): ControlAnswer {
  const uid = Number(url.searchParams.get('uid'))
  const h = holdingsOf(state).get(uid)
  return { status: 200, body: { courses: h ? [...h.courses] : [], packages: h ? [...h.packages] : [] } }
}

export const catalogue: SimModule = {
  name: 'catalogue',
  pharmacist: [
    open({
      path: '/yaoshi/years',
      handle: () => ok({ data: seed.years }),
    }),
    open({
      path: '/yaoshi/getTypeList',
      fields: ['type2'],
      handle: ({ fields }) => ok({ data: !fields.type2 || fields.type2 === 'continueEdu02' ? seed.groups : [] }),
    }),
    open({
      path: '/yishi/getCreditList',
      handle: () => ok({ data: seed.credits }),
    }),
    learner({
      path: '/yaoshi/yearList',
      fields: ['year', 'type3'],
      handle({ fields, learner: me, state }) {
        const h = holdingOf(state, me.id)
        const data = packagesFor(fields.year, fields.type3)
        const orderList: Record<string, number> = {}
        for (const p of data) orderList[p.id] = h.packages.has(p.id) ? 1 : 0
        return ok({ data, orderList })
      },
    }),
    learner({
      path: '/yaoshi/getPayData',
      fields: ['year', 'type3', 'ids'],
      handle({ fields, learner: me, state }) {
        const pkg = packagesFor(fields.year, fields.type3)[0]
        if (!chosen(fields.year) || !chosen(fields.type3) || !pkg) return fail('500', '该年度暂无课程套餐')
        const picked = selection(state, me.id, pkg, idsOf(fields.ids))
        if (typeof picked === 'string') return fail('500', picked)
        const held = holdingOf(state, me.id).packages.has(pkg.id)
        return ok({
          // The stand-in prices a package as a whole: its price is given as both the member's and
          // the list price; the hours are those of the selection.
          yearData: { ...pkg, name: pkg.title, memberPrice: pkg.price, totalHours: picked.hours, totalPrice: held ? 0 : pkg.price },
          courseData: picked.courses,
          selectedHours: picked.hours,
        })
      },
    }),
    // What costs nothing is subscribed here; a priced package is paid at the checkout, by money
    // (the paid order hands the selection over below) or with a study card sent along here.
    learner({
      path: '/yaoshi/subscribes',
      required: ['yearId', 'courseId'],
      fields: ['cardId', 'type3'],
      handle({ fields, learner: me, state }) {
        const pkg = seed.packages.find((p) => p.id === fields.yearId)
        if (!pkg) return fail('500', '套餐不存在')
        const h = holdingOf(state, me.id)
        const byCard = !!fields.cardId && pkg.price > 0 && !h.packages.has(pkg.id)
        if (pkg.price > 0 && !h.packages.has(pkg.id) && !fields.cardId) return fail('500', '该套餐需付费后订阅')
        const ids = idsOf(fields.courseId)
        if (ids.length === 0) return fail('500', '请选择课程')
        const picked = selection(state, me.id, pkg, ids)
        if (typeof picked === 'string') return fail('500', picked)
        const total = subscribedHours(h, pkg.year, pkg.type3) + picked.hours
        if (total < pkg.hours || total > pkg.hoursEnd + pkg.errorRange) {
          return fail('500', `所选学时须在${pkg.hours}-${pkg.hoursEnd + pkg.errorRange}学时之间`)
        }
        if (byCard) {
          const why = payByCard(state, me.id, fields.cardId, { kind: 'pharmacist', id: pkg.id }, 0)
          if (why) return fail('500', why)
        }
        for (const c of picked.courses) h.courses.add(c.id)
        h.packages.add(pkg.id)
        return ok(null, '订阅成功')
      },
    }),
  ],
  education: [
    open({
      path: '/search/getList',
      fields: ['keyword', 'type', 'columnType', 'rows', 'page'],
      handle({ fields }) {
        const word = (fields.keyword ?? '').trim()
        const all = trainCourses({ columnType: fields.columnType ?? '', status: '1' }).filter((c) => word !== '' && String(c.name).includes(word))
        const p = paged(all, fields, 20)
        return ok({ results: p.rows, page: p.page })
      },
    }),
  ],
  control(state, method, url) {
    if (method === 'GET' && url.pathname === '/__sim/catalogue/subscriptions') return subscriptions(state, url)
    return null
  },
}
