// The faults a reply may come with, for the tests that check that a failure looks like one: no
// reply at all, an HTML error page, a body that is no envelope, and an accepted reply without the
// `result` the page reads.
import type { MemoryPlatform } from '@/platform/memory'

export type Fault = 'aborted' | 'html500' | 'noEnvelope' | 'noResult'

export const FAULTS: readonly Fault[] = ['aborted', 'html500', 'noEnvelope', 'noResult']

/** Makes every request to the path meet the fault (until the test scripts the path again). */
export function plant(p: MemoryPlatform, path: string | RegExp, fault: Fault, options: { once?: boolean } = {}): void {
  if (fault === 'aborted') {
    p.http.fail(path, options)
    return
  }
  const answer =
    fault === 'html500'
      ? { statusCode: 500, data: '<html><body><h1>500 Internal Server Error</h1></body></html>', header: { 'content-type': 'text/html' } }
      : fault === 'noEnvelope'
        ? { statusCode: 200, data: { message: 'ok', rows: [] }, header: { 'content-type': 'application/json' } }
        : { statusCode: 200, data: { resultCode: '200', resultMsg: '操作成功' }, header: { 'content-type': 'application/json' } }
  p.http.on(path, answer, options)
}
