// The bottom bar of the CME course page, computed in one place from everything it depends on.
// The elements are laid group by group; where several apply, the one laid last covers the others
// and is the one the learner sees and taps, so only that one is returned.
import type { CourseSubscription } from '@/service/types'
import { loosely } from '@/study/lesson'
import { checkModelOn, evaluatedOn, evaluationRequired, payGroup } from '@/study/flags'

export { payGroup }

export type BarAction = 'cardDialog' | 'paidSubscribe' | 'freeSubscribe' | 'assessment' | 'evaluation' | 'credit'

export type BarElement =
  | { kind: 'button'; text: string; action: BarAction; tone: 'primary' | 'orange' | 'green' }
  /** A grey label that does nothing ("已申请学分"). */
  | { kind: 'label'; text: string }
  /** The tip above a grey "开始考核" that does nothing. */
  | { kind: 'tip'; tip: string; text: string }
  /** An empty bar covering what lies beneath. */
  | { kind: 'empty' }

export const REVIEW_TIP = '温馨提示：学习已完成，审核通过后请参与考试~'

export interface BarInput {
  /** The pay-after-study flag in force. */
  postpay: unknown
  signedIn: boolean
  complete: boolean
  /** Opened from the card course selection. */
  fromCards: boolean
  sub: CourseSubscription | null
  /** An evaluation is required before the credit application. */
  evaluate: unknown
  province: unknown
  price: unknown
}

export function courseBar(i: BarInput): BarElement | null {
  const shown: BarElement[] = []
  const put = (when: boolean, e: BarElement) => {
    if (when) shown.push(e)
  }
  const s = i.sub
  const group = payGroup(i.postpay)
  const price = Number(i.price)
  const paid = !s && Number.isFinite(price) && price > 0
  const free = !s && i.price !== '' && i.price !== null && i.price !== undefined && price === 0
  const status = (n: number) => !!s && loosely(s.status, n)
  const audit = (n: number) => !!s && loosely(s.audit, n)
  const payStatus = (n: number) => !!s && loosely(s.payStatus, n)
  const noCheckModel = !!s && !checkModelOn(s)
  const review = status(1) && audit(0) && noCheckModel && loosely(i.province, 140000)
  const canAssess = status(1) && audit(1) && noCheckModel
  const E = evaluationRequired({ evaluate: i.evaluate })
  const ready = i.signedIn && i.complete

  const chooseCard: BarElement = { kind: 'button', text: '选课', action: 'cardDialog', tone: 'primary' }
  // Orange in groups 2, 3 and 5; the page's main colour in groups 1 and 4.
  const assess = (tone: 'primary' | 'orange'): BarElement => ({ kind: 'button', text: '开始考核', action: 'assessment', tone })
  const tip: BarElement = { kind: 'tip', tip: REVIEW_TIP, text: '开始考核' }
  const applied: BarElement = { kind: 'label', text: '已申请学分' }

  if (group === 0 && ready && i.fromCards) {
    put(!s || payStatus(0), chooseCard)
    put(review, tip)
    put(canAssess, assess('primary'))
  }
  if (group === 1 && ready && i.fromCards) {
    put(!s || payStatus(0), chooseCard)
    put(canAssess && payStatus(1), assess('orange'))
    put(status(2) && payStatus(1), applied)
    put(review, tip)
  }
  if (!ready || !i.fromCards) {
    put(paid, { kind: 'button', text: '开始学习', action: 'paidSubscribe', tone: 'primary' })
    put(free, { kind: 'button', text: '立即订阅', action: 'freeSubscribe', tone: 'primary' })
    put(canAssess, assess('orange'))
  }
  if (group === 0 && ready && !i.fromCards) {
    put(paid, { kind: 'button', text: '立即订阅', action: 'paidSubscribe', tone: 'primary' })
    put(free, { kind: 'button', text: '立即订阅', action: 'freeSubscribe', tone: 'primary' })
    put(review, tip)
    put(canAssess, assess('primary'))
    if (status(2) && payStatus(1) && E) shown.push(evaluatedOn(s) ? { kind: 'empty' } : { kind: 'button', text: '课程评价', action: 'evaluation', tone: 'orange' })
  }
  if (group === 1 && ready && !i.fromCards) {
    put(!s, { kind: 'button', text: '开始学习', action: 'freeSubscribe', tone: 'primary' })
    put(canAssess, assess('orange'))
    const done = E ? payStatus(1) && evaluatedOn(s) : payStatus(1)
    put(status(2) && done, applied)
    put(status(2) && !done && (E ? payStatus(0) || payStatus(1) : payStatus(0)), { kind: 'button', text: '申请学分', action: 'credit', tone: 'green' })
    put(review, tip)
  }
  return shown.length ? shown[shown.length - 1] : null
}

/** Credits shown with at most two decimals and no padding: 3 is "3", 2.5 is "2.5". */
export function creditText(n: number): string {
  if (!Number.isFinite(n)) return '0'
  return String(Math.round(n * 100) / 100)
}

/** What a successful card choice tells the learner, from the card as it was before the choice. */
export function cardChoiceOutcome(creditSurplus: unknown, courseCredits: unknown): { toast: string; toStudyTab: boolean } {
  const left = Number(creditSurplus)
  const n = Number(courseCredits)
  if (Number.isFinite(left) && left <= 0) return { toast: '该卡已使用完', toStudyTab: true }
  if (Number.isFinite(left) && Number.isFinite(n) && n < left) return { toast: `选课成功，学习卡还剩余${creditText(left - n)}学分`, toStudyTab: false }
  return { toast: '选课成功', toStudyTab: false }
}
