// A sign-in token a link from outside the app carries: it becomes the session, and it leaves the
// page's address, so that the address bar, a reload and the copies of the query that pages pass on
// (to the face pages, say) no longer show it. The address is replaced in place: the history keeps
// its length.
import type { ComponentInternalInstance } from 'vue'
import { pageOf } from '@/platform/PageFrame'
import type { PageOptions } from '@/platform/types'
import { local, storedToken, storedUserId } from '@/app/storage'
import { optionText } from '@/app/routes'
import { ask } from '@/service/ask'
import { getuserInfo } from '@/service/api'
import { maySignInAs } from '@/account/account'

/**
 * What became of a link's token: none came (or an empty one), it is the session now, or the
 * learner signed in declined to give way to another learner and keeps the session.
 */
export type LinkEntry = 'none' | 'stored' | 'declined'

/** Keys that describe the learner signed in before: another learner's must not stay behind. */
const LEARNER_KEYS = ['userId', 'userInfo', 'phone', 'postpay'] as const

/**
 * Takes the link's token. A token that would sign in another learner than the one signed in now
 * is read against the service for its learner first, and that learner's taking over is asked
 * about (a token whose learner cannot be read is asked about too); the same learner, or nobody
 * signed in, goes ahead without a word. Settles before the page's first request, so that request
 * carries the session the learner chose.
 */
export async function takeLinkToken(page: ComponentInternalInstance | null, options: PageOptions): Promise<LinkEntry> {
  const token = optionText(options, 'token')
  if (token === undefined) return 'none'
  const at = pageOf(page)
  if (at) at.host.dropOptions(at.entry, ['token'])
  if (token === '') return 'none'
  const current = storedToken()
  if (current !== '' && current !== token) {
    // A page left meanwhile takes nobody's place (its question closed with it).
    const gone = () => !!at && !at.host.pageStack().includes(at.entry)
    const r = await ask((params) => getuserInfo(params, { token }), {})
    if (gone()) return 'declined'
    const infos = r.ok ? r.result?.infos : undefined
    const id = infos && (typeof infos.id === 'string' || typeof infos.id === 'number') ? String(infos.id) : ''
    if (id === '' || id !== storedUserId()) {
      if (!(await maySignInAs(id)) || gone()) return 'declined'
      for (const k of LEARNER_KEYS) local.remove(k)
      if (infos && id !== '') {
        local.set('userId', infos.id)
        local.set('userInfo', infos)
      }
    }
  }
  local.set('token', token)
  return 'stored'
}
