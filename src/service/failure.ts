// What the pages say when a request got no answer, and how they tell a reply that came (even one
// that is no envelope, an HTML error page say) from a request that was lost on the way.
import type { Reply } from '@/service/ask'

/** A failed action whose request got no answer (or no envelope), or a refusal that gave no reason. */
export const NETWORK_FAILED = '网络异常，请稍后再试'

/** The same with more weight: what the request layer and the live class and face pages say. */
export const NETWORK_LOST = '网络异常，请稍后再试！'

/** A failed load, on the line whose tap asks again. */
export const LOAD_FAILED = '加载失败，点击重试'

/** The service's reason for a failed action, or the network text when there is none. */
export function failedText(r: Reply<unknown>): string {
  return r.message !== '' ? r.message : NETWORK_FAILED
}

/** Whether a reply came back at all: an envelope, or a body that is none. */
export function replyCame(r: Reply<unknown>): boolean {
  return r.answered || r.failure.kind === 'malformed'
}
