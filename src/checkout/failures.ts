// What the money pages say when a load or an action did not happen.
import type { Reply } from '@/service/ask'

export { LIST_FAILED as LOAD_FAILED } from '@/components/pagedList'

/** Said when an action's request got no answer (or no envelope), or a refusal gave no reason. */
export const ACTION_FAILED = '网络异常，请稍后再试'

/** The service's reason for a failed action, or the network text when there is none. */
export function failedText(r: Reply<unknown>): string {
  return r.message !== '' ? r.message : ACTION_FAILED
}
