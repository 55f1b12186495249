// The picture verification a package lesson's save may ask for: the picture, the answer and what
// the service says of it. Each flag of the replies is read here, by one function.
import type { CodeAnswerResult, VerificationCodeResult } from '@/service/types'
import { loosely } from '@/study/lesson'

export const CODE_TITLE = '温馨提示'
export const CODE_TEXT = '根据监管平台要求，请您输入问题答案，验证后继续学习!'
export const CODE_PLACEHOLDER = '请输入答案验证'
export const CODE_RIGHT = '验证成功'
export const CODE_USED_UP = '验证码输入错误，可答次数已用完'
export const CODE_WRONG = '验证失败'
/** The picture reply's code when no verification is needed after all. */
export const CODE_NOT_NEEDED = '506'

/** The picture and its id; null when the reply carries no picture. */
export function codePicture(result: VerificationCodeResult | undefined): { content: string; id: string | number } | null {
  const d = result?.data
  if (!d || typeof d.content !== 'string' || d.content === '') return null
  return { content: d.content, id: d.id ?? '' }
}

/** The answer was right. */
export const answerRight = (result: CodeAnswerResult | undefined): boolean => loosely(result?.data?.verifyResult, 1)

/** The answer was wrong and the attempts are used up: the learner goes on all the same. */
export const attemptsUsedUp = (result: CodeAnswerResult | undefined): boolean => result?.data?.goNext === true
