// Course evaluation and questionnaire forms: the items the service delivers, the required-item
// check, the saved answers and the form kinds.
import { ui } from '@/platform'
import { ask, messageOr } from '@/service/ask'
import { addSave, getEvaluationList, getGXQuestionnaireList, getQuestionnaireList } from '@/service/api'
import type { EvaluationItem } from '@/service/types'
import { ratedItem } from '@/study/flags'
import { NETWORK_FAILED } from '@/service/failure'

export type FormKind = 'evaluation' | 'questionnaire' | 'gx'

export const FORMS: Record<FormKind, { type: number; source: typeof getEvaluationList; success: string }> = {
  evaluation: { type: 1, source: getEvaluationList, success: '评价成功' },
  questionnaire: { type: 2, source: getQuestionnaireList, success: '问卷调查成功' },
  gx: { type: 3, source: getGXQuestionnaireList, success: '评价成功' },
}

/** A rated item (stars or options); the others take text. */
export const isRated = (item: EvaluationItem): boolean => ratedItem(item)

/** Unanswered: the empty text, 0 or nothing. A text of spaces is an answer. */
export function isAnswered(item: EvaluationItem): boolean {
  const v = item.value
  return !(v === undefined || v === null || v === '' || v === 0 || v === '0')
}

/** The first unanswered item in list order; the type-3 form lets its last item stay empty. */
export function firstMissing(items: EvaluationItem[], kind: FormKind): EvaluationItem | null {
  const checked = kind === 'gx' ? items.slice(0, -1) : items
  return checked.find((i) => !isAnswered(i)) ?? null
}

/** The saved answers: one object per item, in list order, with its four keys in this order. */
export function entityStr(items: EvaluationItem[]): string {
  return JSON.stringify(items.map((i) => ({ content: i.content, value: i.value, stars: i.stars, code: i.code })))
}

/** The form's items, or null when none could be read (no reply, a refusal, or no list in it). */
export async function loadForm(kind: FormKind): Promise<EvaluationItem[] | null> {
  const r = await ask(FORMS[kind].source)
  if (!r.ok || !Array.isArray(r.result)) return null
  return r.result.filter((i): i is EvaluationItem => !!i && typeof i === 'object').map((i) => ({ ...i, value: i.value ?? '' }))
}

/**
 * "确定": the required check, then the save. Resolves true when the service kept the answers;
 * a refused or lost save says that it did not happen, and the answers stay for another try.
 */
export async function determine(kind: FormKind, courseId: string, items: EvaluationItem[]): Promise<boolean> {
  if (items.length === 0) return false
  const missing = firstMissing(items, kind)
  if (missing) {
    void ui.toast({ title: `${missing.content ?? ''}必填`, icon: 'none', position: 'bottom' })
    return false
  }
  const r = await ask(addSave, { courseId, entityStr: entityStr(items), type: FORMS[kind].type })
  if (!r.ok) {
    void ui.toast({ title: r.answered ? messageOr(r, NETWORK_FAILED) : NETWORK_FAILED, icon: 'none', position: 'bottom' })
    return false
  }
  void ui.toast({ title: FORMS[kind].success, icon: 'none', duration: 2000 })
  return true
}

/** The option items of the type-3 form and their choices. */
export const OPTION_CHOICES: Record<string, { value: number; text: string }[]> = {
  pxmyd: [
    { value: 1, text: '非常满意' },
    { value: 2, text: '基本满意' },
    { value: 3, text: '不满意' },
  ],
  zzxsmyd: [
    { value: 1, text: '非常满意' },
    { value: 2, text: '基本满意' },
    { value: 3, text: '不满意' },
  ],
  zszwcd: [
    { value: 1, text: '完全掌握' },
    { value: 2, text: '基本掌握' },
    { value: 3, text: '未掌握' },
  ],
}
