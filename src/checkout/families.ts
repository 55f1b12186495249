// The checkout's product families, keyed by the column number the opening page stored.
// The column numbers and their wire codes also stand in the column table of the discovery
// pages (src/discovery/columns.ts); once it is there, the channels below should read it.
import type { PageOptions } from '@/platform'

export type Family =
  | 'pharmacist' // 0: licensed-pharmacist courses of a year
  | 'book' // 1: audio-visual project
  | 'cme' // 2: continuing-medical-education course
  | 'publicPackage' // 3: public-subject course package
  | 'special' // 4: special-training course of the pharmacist service
  | 'vocational' // 4 from the vocational-skills course page: a course of the education service
  | 'postCompetence' // 5: post-competence course
  | 'staleLive' // 6: a live course reached with a stale column number; nothing is paid
  | 'live' // 7: live course
  | 'studyCard' // 6 from the card shop's order page: study cards, ordered on the study-card service

/**
 * The family of a checkout. The vocational-skills course page stores 4 like the special-training
 * course does, but its course lives on the education service; its page name tells them apart.
 */
export function familyOf(num: number | null, options: PageOptions): Family | null {
  switch (num) {
    case 0:
      return 'pharmacist'
    case 1:
      return 'book'
    case 2:
      return 'cme'
    case 3:
      return 'publicPackage'
    case 4:
      return options.page === 'jnvideoDetial' ? 'vocational' : 'special'
    case 5:
      return 'postCompetence'
    case 6:
      return 'staleLive'
    case 7:
      return 'live'
    default:
      return null
  }
}

/** The channel of the card and certificate lists; null where the family lists none. */
export const CARD_CHANNEL: Record<Family, string | null> = {
  pharmacist: 'continueEdu02',
  book: 'continueEdu03',
  cme: 'continueEdu01',
  publicPackage: 'publicourse',
  special: 'continueEdu01',
  vocational: null,
  postCompetence: null,
  staleLive: null,
  live: null,
  studyCard: null,
}

export const METHOD_WECHAT = 1
export const METHOD_ALIPAY = 2
export const METHOD_COINS = 3
export const METHOD_CARD = 4

/** The method rows shown, in their order, for a family and the learner's province ("" unknown). */
export function visibleMethods(family: Family, province: string): number[] {
  const p = String(province ?? '')
  const rows: number[] = []
  if (p !== '320000') rows.push(METHOD_WECHAT, METHOD_ALIPAY)
  if (family !== 'pharmacist' && p !== '320000') rows.push(METHOD_COINS)
  if (family !== 'pharmacist' || p !== '140000') rows.push(METHOD_CARD)
  return rows
}

export function couponRowShown(family: Family, province: string): boolean {
  const p = String(province ?? '')
  return family !== 'pharmacist' && p !== '140000' && p !== '320000'
}

/** The values the requests take from the page. */
export interface PayContext {
  options: PageOptions
  /** The package of a public-subject checkout: `pid` when given, else `id`. */
  packageId: string
  /** The year data's id of a licensed-pharmacist selection (once the pay data arrived). */
  yearDataId: string
  /** The coupon in use, if any. */
  couponId: string | null
}

export const isPostpay = (o: PageOptions): boolean => o.postpay === 'postpay'

/** The year-package form of family 0 (no page of this app opens it, but the checkout takes it). */
export const isYearPackageForm = (o: PageOptions): boolean => o.ids === undefined && o.year !== undefined

export type Service = 'pharmacist' | 'education'

export interface OrderCall {
  service: Service
  params: Record<string, string | number>
}

export type Next = 'study' | 'inquire' | 'orders' | 'liveStudy' | 'stay'

const withCoupon = (params: Record<string, string | number>, ctx: PayContext) =>
  ctx.couponId === null ? params : { ...params, couponId: ctx.couponId }

/** The WeChat Pay order of a family; null where the family has none (or misses what it needs). */
export function wechatOrder(family: Family, ctx: PayContext): OrderCall | null {
  const o = ctx.options
  const wx = { wxpayIntermediate: 'WXpayIntermediate', paytype: 1, type: 'APP' }
  switch (family) {
    case 'pharmacist':
      if (isYearPackageForm(o)) return { service: 'pharmacist', params: withCoupon({ yearid: o.id ?? '', ...wx }, ctx) }
      if (!ctx.yearDataId) return null
      return { service: 'pharmacist', params: withCoupon({ goods_id: o.ids ?? '', yearid: ctx.yearDataId, ...wx, goodType: 'continueEdu02' }, ctx) }
    case 'book':
      return { service: 'pharmacist', params: withCoupon({ goods_id: o.id ?? '', goodType: 'book', ...wx }, ctx) }
    case 'cme':
    case 'special':
      return { service: 'pharmacist', params: withCoupon({ goods_id: o.id ?? '', ...wx }, ctx) }
    case 'publicPackage':
      return { service: 'education', params: withCoupon({ tradeId: ctx.packageId, tradeCode: '002', type: 'APP' }, ctx) }
    case 'vocational':
    case 'postCompetence':
      return { service: 'education', params: withCoupon({ tradeId: o.id ?? '', tradeCode: '003', type: 'APP' }, ctx) }
    case 'live':
      return { service: 'education', params: { goods_id: o.id ?? '', goodType: 'live', ...wx } }
    default:
      return null
  }
}

/** The Alipay order of a family; null where the family has none (or misses what it needs). */
export function alipayOrder(family: Family, ctx: PayContext): OrderCall | null {
  const o = ctx.options
  const ali = { ordertype: 'ailPayIntermediate', paytype: 2, type: 'APP' }
  switch (family) {
    case 'pharmacist':
      if (!ctx.yearDataId && !isYearPackageForm(o)) return null
      return { service: 'pharmacist', params: withCoupon({ goods_id: o.ids ?? '', yearid: ctx.yearDataId, ...ali, goodType: 'continueEdu02' }, ctx) }
    case 'book':
      return { service: 'pharmacist', params: withCoupon({ goods_id: o.id ?? '', goodType: 'book', ...ali }, ctx) }
    case 'cme':
    case 'special':
      return { service: 'pharmacist', params: withCoupon({ goods_id: o.id ?? '', ...ali }, ctx) }
    case 'publicPackage':
      return { service: 'education', params: withCoupon({ tradeId: ctx.packageId, tradeCode: '002', aliPayType: 'APP' }, ctx) }
    case 'vocational':
    case 'postCompetence':
      return { service: 'education', params: withCoupon({ tradeId: o.id ?? '', tradeCode: '003', aliPayType: 'APP' }, ctx) }
    case 'live':
      return { service: 'pharmacist', params: { goods_id: o.id ?? '', goodType: 'live', wxpayIntermediate: 'WXpayIntermediate', paytype: 2, type: 'APP' } }
    default:
      return null
  }
}

export type CoinEndpoint = 'bookSubscribe' | 'YiSSubscribe' | 'gxyepaynum' | 'LiveSubscribe'

export interface CoinCall {
  endpoint: CoinEndpoint
  params: Record<string, string>
  /** Paid when the reply's `success` is true (else when its code is 200). */
  bySuccess: boolean
  next: Next
}

/** The coin payment of a family; null where the family has none. */
export function coinPayment(family: Family, ctx: PayContext): CoinCall | null {
  const o = ctx.options
  const after: Next = isPostpay(o) ? 'inquire' : 'study'
  switch (family) {
    case 'book':
      return { endpoint: 'bookSubscribe', params: { id: o.id ?? '' }, bySuccess: true, next: 'study' }
    case 'cme':
    case 'special':
      return {
        endpoint: 'YiSSubscribe',
        params: isPostpay(o) ? { id: o.id ?? '', subscribeId: o.subscribeId ?? '' } : { id: o.id ?? '' },
        bySuccess: true,
        next: after,
      }
    case 'publicPackage':
      return { endpoint: 'gxyepaynum', params: { tradeId: ctx.packageId, tradeCode: '002', columnType: 'publicourse' }, bySuccess: false, next: 'study' }
    case 'vocational':
      return { endpoint: 'gxyepaynum', params: { tradeId: o.id ?? '', tradeCode: '003', columnType: 'jobTraining' }, bySuccess: false, next: 'study' }
    case 'postCompetence':
      return { endpoint: 'gxyepaynum', params: { tradeId: o.id ?? '', tradeCode: '003', columnType: 'capacityEnhance' }, bySuccess: false, next: 'study' }
    case 'live':
      return { endpoint: 'LiveSubscribe', params: { id: o.id ?? '' }, bySuccess: false, next: 'liveStudy' }
    default:
      return null
  }
}

/**
 * Where a successful WeChat Pay or Alipay payment leads. A live course paid by Alipay goes where
 * the same course paid by WeChat Pay goes: a paid learner is not left on the checkout unanswered.
 */
export function paidNext(family: Family, options: PageOptions): Next {
  if (family === 'cme' || family === 'special') return isPostpay(options) ? 'inquire' : 'study'
  return 'study'
}

/** Where a failed (or cancelled) Alipay payment leads; WeChat Pay goes back three pages instead. */
export const alipayFailedNext = (family: Family): Next => (family === 'cme' || family === 'special' ? 'orders' : 'stay')

/** The card list query of a family; null where the family lists no cards. */
export function cardQuery(family: Family, options: PageOptions, creditType: string): Record<string, string | number> | null {
  switch (family) {
    case 'pharmacist':
      return { type1: 'continueEdu02', columnType: 'ZQ', status: -2, year: options.years ?? '', type2: options.type3s === 'majorNeed' ? 'majorNeed' : 'publicNeed' }
    case 'book':
      return { type1: 'continueEdu03', columnType: 'ZQ', status: -2 }
    case 'cme':
      return { type1: 'continueEdu01', columnType: 'ZQ', status: -2, type2: 'jxyx', creditType }
    case 'publicPackage':
      return { type1: 'publicourse', columnType: 'QL', status: -2, year: options.year ?? '' }
    case 'special':
      return { type1: 'continueEdu01', columnType: 'ZQ', status: -2, type2: 'zxpx', creditType, courseId: options.id ?? '' }
    default:
      return null
  }
}
