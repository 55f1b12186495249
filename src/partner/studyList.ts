// The partner study list: the learner's courses, filtered by three tabs on the rows loaded.
import type { MyCourseItem } from '@/service/types'

export const STUDY_TABS = ['全部', '学习中', '已考核'] as const

const statusOf = (row: MyCourseItem): number => Number(row.status)

/** The rows a tab shows, in their order: 学习中 are states 0 and 1, 已考核 state 2. */
export function rowsOfTab(rows: readonly MyCourseItem[], tab: number): MyCourseItem[] {
  if (tab === 1) return rows.filter((r) => statusOf(r) === 0 || statusOf(r) === 1)
  if (tab === 2) return rows.filter((r) => statusOf(r) === 2)
  return [...rows]
}
