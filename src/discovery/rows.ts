// What the rows and chips of the column pages show: pure views of the service records, given
// the page's gates. The components draw these views; they never read a record themselves.
import { store } from '@/store'
import type { CategoryRecord, CourseItem, TrainTypeRecord } from '@/service/types'
import { column, type Chip, type ColumnKey, type PictureHost } from '@/discovery/columns'

export interface RowView {
  id: string
  pic: string
  title: string
  lines: string[]
  /** The price text, or null where the row shows none. */
  price: string | null
  /** "必修" or "选修" on special-training rows. */
  tag?: string
}

export interface RowContext {
  opener: 'index' | 'home'
  singleMode: boolean
  cmePrice: boolean
  applyStatus: boolean
  /** The chosen recommendation channel (for the home page's texts). */
  channel?: number
}

// ---------------------------------------------------------------- price gates

/** `postpay` false, 0 or absent all mean that learning is paid for first. */
export function postpayIsZero(postpay: unknown): boolean {
  return postpay === 0 || postpay === false || postpay === '' || postpay === null || postpay === undefined || postpay === '0'
}

/** CME prices show only to a learner with a complete profile who pays before study. */
export function cmePriceShown(PerfectInfor: unknown, postpay: unknown): boolean {
  return PerfectInfor === 1 && postpayIsZero(postpay)
}

const text = (v: unknown, fallback = '') => (v === undefined || v === null ? fallback : String(v))

export const isPaid = (price: unknown): boolean => Number(price) > 0

/** "￥" and the price as the service sent it, or "免费" for a course that costs nothing. */
export const priceOrFree = (price: unknown): string => (isPaid(price) ? `￥${text(price)}` : '免费')

export const pictureOn = (host: PictureHost, path: unknown): string => (path ? store[host] + String(path) : '')

// ---------------------------------------------------------------- rows

/** What a row of a column's main list shows. */
export function columnRow(key: ColumnKey, r: CourseItem, ctx: RowContext): RowView {
  const id = text(r.id)
  switch (key) {
    case 'cme':
    case 'special': {
      const price = ctx.cmePrice ? `￥${text(r.price)}` : null
      const row: RowView = {
        id,
        pic: pictureOn('imgUrl', r.pic),
        title: text(r.proname),
        lines: [`${text(r.credittypeName)} | ${text(r.creditName)}分`],
        price,
      }
      if (key === 'special') row.tag = r.studyNature ? '必修' : '选修'
      return row
    }
    case 'pharmacist': {
      const lines = [text(r.type3name), `${text(r.hours)}学时`]
      if (ctx.opener !== 'home' || ctx.singleMode) lines.push(`${text(r.creditName)}学分`)
      return { id, pic: pictureOn('imgUrl', r.pic), title: text(r.proname), lines, price: null }
    }
    case 'audiovisual':
      return {
        id,
        pic: pictureOn('imgUrl', r.pic),
        title: text(r.title),
        lines: [`学科:${text(r.firsttypename)}`, `${text(r.credittypename)}${text(r.credits)}`],
        price: ctx.opener === 'home' || ctx.applyStatus ? `￥${text(r.price)}` : null,
      }
    default:
      return {
        id,
        pic: pictureOn('qlimgUrl', r.picPath),
        title: text(r.name),
        lines: [`订阅${text(r.subscribe, '0')}人`, `${text(r.hours, '0')}学时`],
        price: null,
      }
  }
}

/** What a row of the recommendation block shows. */
export function recommendRow(r: CourseItem, ctx: RowContext): RowView {
  const pic = r.pic ? pictureOn('imgUrl', r.pic) : pictureOn('qlimgUrl', r.picPath)
  const title = text(r.proname || r.title || r.name)
  const home = ctx.opener === 'home'
  const lines: string[] = []
  let price: string | null = null
  if (r.type2 === 'continueEdu01') {
    lines.push(home ? `${text(r.credittypeName)} ${text(r.creditName)}分` : `${text(r.credittypeName)} | ${text(r.creditName)}分`)
    if (ctx.cmePrice) price = priceOrFree(r.price)
  } else if (r.type2 === 'continueEdu02') {
    lines.push(`订阅：${text(r.subscribe, '0')}`, `${text(r.hours)}学时`)
    if (!(home && ctx.channel === 1)) lines.push(`${text(r.creditName)}学分`)
  } else {
    lines.push(`订阅：${text(r.subscribe, '0')}`)
    price = priceOrFree(r.price)
  }
  return { id: text(r.id), pic, title, lines, price }
}

/** What a public-class row shows. */
export function publicClassRow(r: CourseItem, opener: 'index' | 'home'): RowView {
  return {
    id: text(r.id),
    pic: pictureOn('imgUrl', r.pic),
    title: text(r.proname),
    lines: [opener === 'home' ? '订阅：10005' : '订阅：10007'],
    price: priceOrFree(r.price),
  }
}

// ---------------------------------------------------------------- chips

export interface ChipView {
  label: string
  chip: Chip
}

export interface ChipRowView {
  chips: ChipView[]
  /** Whether the fold picture shows, and which way its triangle points. */
  fold: boolean
  up: boolean
}

export const CHIP_START = 6

/** The chip row of a column: "全部", the first N chips and the fold picture. */
export function chipRow(
  key: ColumnKey,
  records: (CategoryRecord & TrainTypeRecord)[],
  count: number,
  ctx: { opener: 'index' | 'home'; singleMode: boolean },
): ChipRowView {
  const all: ChipView = { label: '全部', chip: { kind: 'all' } }
  const sources = column(key).channel
  if (sources?.fixedChips) {
    return { chips: [all, ...sources.fixedChips.map((name) => ({ label: name, chip: { kind: 'chip' as const, record: { name } } }))], fold: false, up: false }
  }
  const def = sources?.chips
  if (!def) return { chips: [all], fold: false, up: false }
  const cut = (label: string) => {
    if (key === 'cme') return ctx.singleMode ? label : label.slice(0, 5)
    if (key === 'audiovisual') return ctx.opener === 'home' && !ctx.singleMode ? label.slice(0, 5) : label
    return label
  }
  const chips = [all, ...records.slice(0, count).map((r) => ({ label: cut(text(r[def.label])), chip: { kind: 'chip' as const, record: r } }))]
  if (key === 'vocational' || key === 'postCompetence') return { chips, fold: records.length > 7, up: count > 7 }
  return { chips, fold: true, up: key === 'cme' ? count > 6 : count > 7 }
}

/** The fold picture's tap: 6 chips become all of them, any other count becomes 6 again. */
export function foldCount(count: number, total: number): number {
  return count === CHIP_START ? total : CHIP_START
}
