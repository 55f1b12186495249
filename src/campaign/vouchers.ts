// The campaign's exchange vouchers and referred followers as the campaign pages show them.
import type { CampaignVoucher } from '@/service/types'
import { ask } from '@/service/ask'
import { couponuse } from '@/service/api'
import { say } from '@/app/say'

const two = (n: number) => String(n).padStart(2, '0')

/** The device's local date as "YYYY-MM-DD", the form a voucher's end date begins with. */
export function todayText(now: Date = new Date()): string {
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`
}

export interface VoucherMarks {
  /** The button "立即使用". */
  use: boolean
  /** "已使用". */
  used: boolean
  /** "已过期". */
  expired: boolean
}

const statusText = (v: unknown): string => (typeof v === 'number' || typeof v === 'string' ? String(v).trim() : '')
const dueText = (v: CampaignVoucher): string => (typeof v.dueTime === 'string' ? v.dueTime : '')

/**
 * The marks of a voucher in the list. The end date is compared with today as text, so an end
 * "today 23:59:59" is after today and an end of exactly today's date is neither after nor before.
 */
export function listMarks(v: CampaignVoucher, today: string): VoucherMarks {
  const due = dueText(v)
  const status = statusText(v.status)
  return {
    use: status === '0' && due > today,
    used: status === '1' && due > today,
    expired: due < today,
  }
}

/**
 * The marks of the single voucher page: they follow the state the list handed over, not the
 * voucher's own record, so an expired usable voucher shows both "立即使用" and "已过期".
 */
export function pageMarks(v: CampaignVoucher, today: string, givenStatus: string): VoucherMarks {
  const status = givenStatus.trim()
  return {
    use: status === '0',
    used: status === '1',
    expired: dueText(v) < today && status !== '1',
  }
}

/** A follow time given in seconds since 1970 as local "YYYY/MM/DD HH:mm:ss"; "" when it is no time. */
export function followTime(seconds: unknown): string {
  const n = typeof seconds === 'number' ? seconds : typeof seconds === 'string' && seconds.trim() !== '' ? Number(seconds) : NaN
  if (!Number.isFinite(n)) return ''
  const d = new Date(n * 1000)
  if (Number.isNaN(d.getTime())) return ''
  return `${d.getFullYear()}/${two(d.getMonth() + 1)}/${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

/** The date part of a voucher's end, as the cards show it. */
export function dueDate(v: CampaignVoucher): string {
  return dueText(v).slice(0, 10)
}

/**
 * Redeems a voucher by its id. Answers true when the service took it ("恭喜您，优惠券兑换成功"
 * has been shown); a "500" shows the service's reason.
 */
export async function redeem(couponsId: unknown): Promise<boolean> {
  const r = await ask(couponuse, { couponsId })
  if (r.ok) {
    void say('恭喜您，优惠券兑换成功')
    return true
  }
  if (r.code === '500') void say(r.message)
  return false
}
