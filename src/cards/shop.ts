// The card shop: the products, their validity and price lines, the filters of the list and the
// total of the detail page.
import { takeHour } from '@/app/filters'
import { toCents, twoDecimals } from '@/checkout/money'
import type { CardClass, CardConfig } from '@/service/types'

export type { CardClass, CardConfig }

export const ALL_CLASS: CardClass = { id: '', type: '', typeName: '全部' }

export const CATEGORIES: readonly { type: string; typeName: string }[] = [
  { type: '', typeName: '全部' },
  { type: 'AE', typeName: '电子卡' },
  { type: 'AP', typeName: '实体卡' },
]

/** The class whose subjects the filter offers as a second section. */
export const SUBJECT_CLASS = 'continueEdu02'

export const PAGE_ROWS = 6

/** The validity line: the list writes "有效期:" and "后过期", the detail "有效期：" and "过期". */
export function validityLine(p: CardConfig, where: 'list' | 'detail'): string {
  const type = String(p.expirationType ?? '')
  if (type === '0') return `${where === 'list' ? '有效期:' : '有效期：'}${takeHour(p.expirationTime) ?? ''}`
  if (type === '1') return `自购买之日起（${p.expirationDay ?? ''}日）${where === 'list' ? '后过期' : '过期'}`
  return ''
}

/** The list price shows when it differs from the price by value (12 and "12.00" are equal). */
export function listPriceShown(p: CardConfig): boolean {
  const a = toCents(p.price)
  const b = toCents(p.originalPrice)
  if (a !== null && b !== null) return a !== b
  return String(p.price ?? '') !== String(p.originalPrice ?? '')
}

/** The detail page's total for a quantity, in yuan with two decimals (reckoned in cents). */
export function detailTotal(price: unknown, quantity: number): string {
  const cents = toCents(price) ?? 0
  return twoDecimals((cents * Math.max(1, Math.floor(quantity))) / 100)
}

/** The list's filter choices: the codes sent and the names the two tabs show once confirmed. */
export interface ShopFilters {
  roughType: string
  middleType: string
  category: string
  className: string
  categoryName: string
}

export const freshFilters = (): ShopFilters => ({ roughType: '', middleType: '', category: '', className: '', categoryName: '' })

/**
 * A class chosen in the panel. A subject belongs to the class it was chosen under, so another
 * class clears it (it would otherwise stay in the requests, hidden).
 */
export function chooseClass(f: ShopFilters, c: CardClass): ShopFilters {
  const type = c.type ?? ''
  return { ...f, roughType: type, className: c.typeName ?? '', middleType: type === f.roughType ? f.middleType : '' }
}

/** The list request's filters: an empty text is no filter. */
export const listFilters = (f: ShopFilters) => ({ category: f.category, middleType: f.middleType, roughType: f.roughType })

/** The two tab names once the filters are confirmed. */
export const tabNames = (f: ShopFilters): [string, string] => [f.className || '全部', f.categoryName || '全部']
