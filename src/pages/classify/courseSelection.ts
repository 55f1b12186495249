// The pharmacist course selection: the courses of one year are chosen within the hour window of
// the year's first package, then subscribed free or through the checkout.
import type { YearPackage } from '@/service/types'

/** Shown when the chosen year and group offer no package to select courses against. */
export const NO_PACKAGE = '该年度暂无可订阅的课程套餐'
/** Shown when the pay data is refused without a message of its own. */
export const PAY_DATA_FAILED = '订阅失败，请稍后再试'
export const NOTHING_SELECTED = '请选择课程'

export const hoursOf = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** Hours are halves and tenths; sums are kept to two decimals so that 0.1 + 0.2 stays 0.3. */
export const hoursSum = (a: number, b: number): number => Math.round((a + b) * 100) / 100

/** The window's top with its tolerance: the most a learner may hold in all. */
export function windowTop(p: YearPackage): number {
  return hoursOf(p.hoursEnd) + hoursOf(p.errorRange)
}

/**
 * The window message. Its upper figure is the top with the tolerance while nothing is
 * subscribed, and the top alone once hours are subscribed.
 */
export function windowMessage(p: YearPackage, subscribed: number, group: unknown): string {
  const top = subscribed === 0 ? windowTop(p) : hoursOf(p.hoursEnd)
  return `您只能选择${p.hours}-${top}学时的${group === 'majorNeed' ? '专业' : '公需'}科目课程`
}

/** Whether a course of `hours` still fits: a sum equal to the top is accepted. */
export function fits(p: YearPackage, subscribed: number, selected: number, hours: number): boolean {
  return hoursSum(hoursSum(subscribed, selected), hours) <= windowTop(p)
}

/** Whether the selection reaches the window's minimum (equal is enough). */
export function reachesMinimum(p: YearPackage, subscribed: number, selected: number): boolean {
  return hoursSum(selected, subscribed) >= hoursOf(p.hours)
}
