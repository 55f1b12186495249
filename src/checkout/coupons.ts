// Coupons at a purchase: the channel a family's coupons are counted, listed in the chooser and
// priced in, the chooser's channel by the column number it is opened with, and the price query.
import { ask } from '@/service/ask'
import { getUseCouponQl, getUseCouponZq } from '@/service/api'
import type { Coupon } from '@/service/types'
import type { Family, PayContext, Service } from './families'
import { filled } from './options'

/** The coupon channel of the chooser by the purchase's column number. */
const CHOOSER_CHANNEL: Readonly<Record<string, string>> = {
  '0': 'continueEdu02',
  '1': 'continueEdu03',
  '2': 'continueEdu01',
  '3': 'publicourse',
  '4': 'jobTraining',
  '5': 'capacityEnhance',
  '6': 'fwyz',
}

/** The chooser's channel for the column number it was opened with; "" for any other number. */
export const chooserChannel = (num: string): string => CHOOSER_CHANNEL[num] ?? ''

/**
 * The one channel of a family's coupons: the row counts them in it, the chooser lists them from
 * it and the price is asked in it, so that a coupon the row counts can be chosen and priced.
 * A special-training course is a continuing-medical-education course of the pharmacist service,
 * ordered and priced there like any other: its coupons are the continuing-education ones, not
 * those of the education service's vocational courses that share its column number.
 * Null where the family takes no coupon.
 */
export const COUPON_CHANNEL: Readonly<Record<Family, string | null>> = {
  pharmacist: null,
  book: 'continueEdu03',
  cme: 'continueEdu01',
  publicPackage: 'publicourse',
  special: 'continueEdu01',
  vocational: 'jobTraining',
  postCompetence: 'capacityEnhance',
  staleLive: null,
  live: null,
  studyCard: 'fwyz',
}

/**
 * The column number the chooser is opened with: the stored one when the chooser reads the
 * family's channel from it, else the number that stands for that channel. Null where the family
 * takes no coupon.
 */
export function chooserNum(family: Family, stored: number | null): string | null {
  const channel = COUPON_CHANNEL[family]
  if (!channel) return null
  if (stored !== null && chooserChannel(String(stored)) === channel) return String(stored)
  return Object.keys(CHOOSER_CHANNEL).find((n) => CHOOSER_CHANNEL[n] === channel) ?? null
}

export interface CouponPriceCall {
  service: Service
  params: Record<string, string>
}

/** The price-after-coupon query of a family; null where the family takes no coupon. */
export function couponPriceCall(family: Family, couponId: string, ctx: PayContext): CouponPriceCall | null {
  const id = ctx.options.id ?? ''
  const channel = COUPON_CHANNEL[family]
  if (!channel) return null
  switch (family) {
    case 'book':
      return { service: 'pharmacist', params: { couponId, channel, goodsId: id, goodType: 'book' } }
    case 'cme':
    case 'special':
      return { service: 'pharmacist', params: { couponId, channel, goodsId: id } }
    case 'publicPackage':
      return { service: 'education', params: { couponId, channel, tradeId: ctx.packageId, tradeCode: '002' } }
    case 'vocational':
    case 'postCompetence':
      return { service: 'education', params: { couponId, channel, tradeId: id, tradeCode: '003' } }
    default:
      return null
  }
}

/**
 * The price after the coupon, or why the coupon cannot be used. A coupon whose price did not
 * arrive is not used either: the learner would pay an amount they have not seen.
 */
export async function priceWithCoupon(family: Family, coupon: Coupon, ctx: PayContext): Promise<{ price: number | string } | { refused: string } | null> {
  const call = couponPriceCall(family, String(coupon.id ?? ''), ctx)
  if (!call) return null
  const r = await ask(call.service === 'pharmacist' ? getUseCouponZq : getUseCouponQl, call.params)
  if (r.ok && filled(r.result?.price)) return { price: r.result!.price! }
  return { refused: r.message || '优惠券暂不可用，请稍后重试' }
}

/** The coupon row's text: the coupon in use, else how many can be used. */
export function couponRowText(inUse: Coupon | null, count: number): string {
  if (inUse) return String(inUse.type) === '2' ? `${inUse.amount}折打折券` : `${inUse.amount}元现金券`
  return count > 0 ? `您有${count}张优惠券可用` : '暂无优惠券可用'
}
