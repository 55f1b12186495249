// The card order: the mailing options, the stored mailing address, the price reckoning's
// parameters, the order fields and the outcome handed to the payment result page.
import { local, storedJsonRecord } from '@/app/storage'
import { routeTo } from '@/app/routes'
import { toCents, twoDecimals } from '@/checkout/money'
import type { Coupon } from '@/service/types'
import type { CardConfig } from '@/cards/shop'

export interface MailingOption {
  name: string
  subname: string
  /** The reckoning's `payFlag`: false asks it to add the online postage. */
  payFlag: boolean
  /** The order's `payflag`. */
  payflag: 0 | 1
}

export const MAILING: readonly MailingOption[] = [
  { name: '在线支付', subname: '全国范围内，50张以上包邮，50张以下支付15元', payFlag: false, payflag: 0 },
  { name: '邮费到付', subname: '货物运达，收货人支付邮费', payFlag: true, payflag: 1 },
]

export const METHODS = [
  { id: 1, name: '微信支付' },
  { id: 2, name: '支付宝支付' },
] as const

/** The one mailing address the app keeps for every card order. */
export interface MailingAddress {
  name: string
  phone: string
  address: string
  province: string
  city: string
  area: string
  multiIndex: [number, number, number]
}

const isIndex = (v: unknown): v is [number, number, number] =>
  Array.isArray(v) && v.length === 3 && v.every((n) => Number.isInteger(n) && n >= 0)

/** The stored address, or null when none (or something unreadable) is stored. */
export function storedAddress(): MailingAddress | null {
  const a = storedJsonRecord('address')
  if (!a) return null
  const t = (k: string) => (typeof a[k] === 'string' ? (a[k] as string) : a[k] === undefined || a[k] === null ? '' : String(a[k]))
  return {
    name: t('name'),
    phone: t('phone'),
    address: t('address'),
    province: t('province'),
    city: t('city'),
    area: t('area'),
    multiIndex: isIndex(a.multiIndex) ? a.multiIndex : [0, 0, 0],
  }
}

export function storeAddress(a: MailingAddress): void {
  local.set('address', JSON.stringify(a))
}

/** The address as the order page shows it. */
export const addressLine = (a: MailingAddress): string => [a.province, a.city, a.area, a.address].join(' ')

export const isPhysical = (p: CardConfig | null): boolean => p?.cardTemplate?.category === 'AP'

/** The reckoning's parameters; the coupon goes only while one is held, electronic cards never pay postage. */
export function reckonParams(p: CardConfig, sum: number, coupon: Coupon | null, mailing: MailingOption | null): Record<string, string | number | boolean> {
  const params: Record<string, string | number | boolean> = { configId: p.id ?? '', sum }
  if (coupon) params.couponId = coupon.id ?? ''
  params.payFlag = !(isPhysical(p) && mailing?.payFlag === false)
  return params
}

/** The order's fields for WeChat Pay (1) or Alipay (2). */
export function orderFields(
  p: CardConfig,
  o: { sum: number; method: 1 | 2; total: number; coupon: Coupon | null; mailing: MailingOption | null; address: MailingAddress | null },
): Record<string, string | number> {
  const f: Record<string, string | number> = {
    goods_num: o.sum,
    wxpayIntermediate: o.method === 1 ? 'WXpayIntermediate' : 'ailPayIntermediate',
  }
  if (o.method === 2) f.ordertype = 'ailPayIntermediate'
  Object.assign(f, { paytype: o.method, type: 'APP', credit: p.cardTemplate?.credit ?? '', price: o.total, configId: p.id ?? '' })
  if (p.coupons === true && o.coupon) f.couponId = o.coupon.id ?? ''
  if (isPhysical(p) && o.mailing && o.address) {
    f.payflag = o.mailing.payflag
    f.name = o.address.name
    f.address = `${o.address.province}${o.address.city}${o.address.area}${o.address.address}`
    f.tel = o.address.phone
  }
  return f
}

/** "￥" and the total with two decimals; "￥0" for nothing to pay. */
export function totalText(total: unknown): string {
  const c = toCents(total)
  return c !== null && c > 0 ? `￥${twoDecimals(total)}` : '￥0'
}

export function couponText(coupon: Coupon | null, count: number): string {
  if (!coupon) return `您有${count}张优惠券可用`
  return `${coupon.amount ?? ''}${String(coupon.type) === '2' ? '折打折券' : '元现金券'}`
}

/** How a card payment ended, as the payment result page takes it. */
export interface PayOutcome {
  message: string
  number?: string | number
  payType?: number
  time?: string
}

/** The payment result page for an outcome, its record encoded as one value. */
export const payMessageRoute = (o: PayOutcome): string => routeTo('pages/StudyCards/payMessage', { data: JSON.stringify(o) })

/** The outcome a result page was opened with; an empty record for none or an unreadable one. */
export function parseOutcome(data: string | undefined): PayOutcome | Record<string, never> {
  if (!data) return {}
  try {
    const v = JSON.parse(data) as unknown
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as PayOutcome) : {}
  } catch {
    return {}
  }
}
