// The year-package page's fixed year tabs and price lines, and the elective choice's tally.
import type { TrainCourse, YearPackage } from '@/service/types'
import { shownSum } from '@/study/studyTab'

export const YEAR_TABS = [
  { k: 1, label: '2022年' },
  { k: 2, label: '2021年' },
  { k: 3, label: '2020年' },
] as const

/**
 * The year a tab stands for: the pharmacist year packages read the year of the label, the
 * public-required course packages the year before it.
 */
export function tabYear(k: number, column: number): number {
  const labelYear = 2023 - k
  return column === 3 ? labelYear - 1 : labelYear
}

/** The price line of a year package on tab k. */
export function priceLine(pkg: YearPackage, k: number): string {
  const both = `会员价￥${String(pkg.memberPrice ?? '')}/学时（非会员价￥${String(pkg.price ?? '')}/学时）`
  if (k !== 1) return both
  if (String(pkg.memberPrice) !== String(pkg.price)) return both
  return Number(pkg.price) === 0 ? '￥免费' : `￥${String(pkg.price)}/学时`
}

/** A held year package: an entry of `orderList` that is present and neither 0 nor empty. */
export function isHeld(entry: unknown): boolean {
  return entry !== undefined && entry !== null && entry !== '' && entry !== 0 && entry !== '0'
}

export interface Choice {
  /** The courses chosen, in the order chosen. */
  chosen: TrainCourse[]
  /** The chosen hours, rounded for display. */
  time: string
}

/** Adds a course to the choice, or takes it out when it is chosen already. */
export function toggleChoice(chosen: TrainCourse[], course: TrainCourse): TrainCourse[] {
  const at = chosen.findIndex((c) => String(c.id) === String(course.id))
  return at >= 0 ? [...chosen.slice(0, at), ...chosen.slice(at + 1)] : [...chosen, course]
}

/** The chosen hours as shown: a sum, at most two decimals, no padding (2 + 3 + 1.5 is 6.5). */
export function chosenHours(chosen: TrainCourse[]): string {
  return shownSum(...chosen.map((c) => c.hours))
}
