// What the checkout loads and shows of the product in hand: the family's record, the list
// price, and the lines of the course information box.
import type { PageOptions } from '@/platform'
import { ask } from '@/service/ask'
import { getcoursedetail, getPayData, pagckegedetail, shitinContent, YaoshiContent, ZqLiveContent } from '@/service/api'
import type { BookDetail, CourseContent, CourseDetail, CourseSubscription, LiveCourse, PayData, TrainCourse, TrainPackage } from '@/service/types'
import { isYearPackageForm, type Family } from './families'
import { twoDecimals } from './money'
import { filled } from './options'

/** The product records of a checkout, by the names the page keeps them under. */
export interface ProductRecords {
  practiceList: PayData
  bookInfo: BookDetail
  Yixue: CourseDetail
  YixueMedical: CourseContent
  kcbInfo: TrainPackage
  xinGW: TrainCourse
  liveCourseInfo: LiveCourse
}

export function emptyRecords(): ProductRecords {
  return {
    practiceList: { yearData: undefined, courseData: [] },
    bookInfo: {},
    Yixue: {},
    YixueMedical: {},
    kcbInfo: {},
    xinGW: {},
    liveCourseInfo: {},
  }
}

/**
 * Asks the family's product record. Answers the records it brought, or null when none arrived
 * (no answer, a refusal, or a reply without the record), so that the page can say so and ask again.
 */
export async function loadProduct(family: Family, options: PageOptions, packageId: string): Promise<Partial<ProductRecords> | null> {
  const id = options.id ?? ''
  switch (family) {
    case 'pharmacist': {
      const r = await ask(getPayData, { year: options.years ?? '', type3: options.type3s ?? '', ids: options.ids ?? '' })
      return r.ok && isRecord(r.result?.yearData) ? { practiceList: { yearData: r.result.yearData, courseData: r.result.courseData ?? [] } } : null
    }
    case 'book': {
      const r = await ask(shitinContent, { id })
      return r.ok && isRecord(r.result?.data) ? { bookInfo: r.result.data } : null
    }
    case 'cme':
    case 'special': {
      const r = await ask(YaoshiContent, { id })
      return r.ok && isRecord(r.result?.data) ? { YixueMedical: r.result, Yixue: r.result.data } : null
    }
    case 'publicPackage': {
      const r = await ask(pagckegedetail, { id: packageId })
      return r.ok && isRecord(r.result?.result) ? { kcbInfo: r.result.result } : null
    }
    case 'vocational':
    case 'postCompetence': {
      const r = await ask(getcoursedetail, { id })
      return r.ok && isRecord(r.result?.results) ? { xinGW: r.result.results } : null
    }
    case 'staleLive':
    case 'live': {
      const r = await ask(ZqLiveContent, { id })
      return r.ok && isRecord(r.result?.data) ? { liveCourseInfo: r.result.data } : null
    }
    // Study cards are ordered on their own page, never at this checkout.
    case 'studyCard':
      return null
  }
}

/** A reply's record: a plain object (a reply without it carries no product). */
function isRecord<T>(v: T | null | undefined): v is T {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

/** The learner's subscription of a continuing-education course, when the reply holds one. */
export function subscriptionOf(content: CourseContent): CourseSubscription | undefined {
  const s = content.subscribeList
  if (Array.isArray(s)) return s[0]
  return s ?? undefined
}

/** The amount without a coupon, as the service gave it. */
export function listPrice(family: Family | null, r: ProductRecords, options: PageOptions): unknown {
  switch (family) {
    case 'pharmacist':
      return isYearPackageForm(options) ? r.practiceList.yearData?.totalPrice : ''
    case 'book':
      return r.bookInfo.price
    case 'cme': {
      const s = subscriptionOf(r.YixueMedical)
      return s && filled(s.payRmb) ? s.payRmb : r.Yixue.price
    }
    case 'special':
      return r.Yixue.price
    case 'publicPackage':
      return r.kcbInfo.price
    case 'vocational':
    case 'postCompetence':
      return r.xinGW.price
    case 'staleLive':
    case 'live':
      return r.liveCourseInfo.price
    default:
      return ''
  }
}

export interface InfoBox {
  first: string
  lines: [string, string][]
}

/**
 * The course information box. `amount` is the amount the page shows (with two decimals): the
 * continuing-medical-education course states that same amount as its price, so that the box
 * never shows a second price beside the one the learner pays.
 */
export function infoBox(family: Family | null, r: ProductRecords, amount: string): InfoBox {
  const yuan = (v: unknown) => `￥${twoDecimals(v)}`
  switch (family) {
    case 'pharmacist': {
      const y = r.practiceList.yearData
      if (!y) return { first: '', lines: [] }
      return {
        first: y.name ?? '',
        lines: [
          ['单价:', `会员价￥${y.memberPrice ?? ''}/学时（非会员价￥${y.price ?? ''}/学时）`],
          ['学时:', String(y.totalHours ?? '')],
          ['总价:', yuan(y.totalPrice)],
        ],
      }
    }
    case 'book':
      return { first: r.bookInfo.title ?? '', lines: [['学分:', `${r.bookInfo.credits ?? ''}分`], ['价格:', yuan(r.bookInfo.price)]] }
    case 'cme':
      return { first: r.Yixue.proname ?? '', lines: [['学分:', `${r.Yixue.creditName ?? ''}分`], ['价格:', `￥${amount}`]] }
    case 'special':
      return { first: r.Yixue.proname ?? '', lines: [['学分:', `${r.Yixue.creditName ?? ''}分`], ['价格:', yuan(r.Yixue.price)]] }
    case 'publicPackage': {
      const k = r.kcbInfo
      const hours = filled(k.hours) || filled(k.chooseHours) ? String((Number(k.hours) || 0) + (Number(k.chooseHours) || 0)) : ''
      return { first: k.title ?? '', lines: [['学时:', hours], ['价格:', yuan(k.price)]] }
    }
    case 'vocational':
    case 'postCompetence':
      return { first: r.xinGW.name ?? '', lines: [['学时:', String(r.xinGW.hours ?? '')], ['价格:', yuan(r.xinGW.price)]] }
    case 'staleLive':
    case 'live':
      return { first: r.liveCourseInfo.name ?? '', lines: [['学时:', String(r.liveCourseInfo.hours ?? '')], ['价格:', yuan(r.liveCourseInfo.price)]] }
    default:
      return { first: '', lines: [] }
  }
}
