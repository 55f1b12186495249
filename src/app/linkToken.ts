// A sign-in token a link from outside the app carries: it becomes the session, and it leaves the
// page's address, so that the address bar, a reload and the copies of the query that pages pass on
// (to the face pages, say) no longer show it. The address is replaced in place: the history keeps
// its length.
import type { ComponentInternalInstance } from 'vue'
import { pageOf } from '@/platform/PageFrame'
import type { PageOptions } from '@/platform/types'
import { local } from '@/app/storage'
import { optionText } from '@/app/routes'

/** Stores the link's token when it carries one; true when it did. */
export function takeLinkToken(page: ComponentInternalInstance | null, options: PageOptions): boolean {
  const token = optionText(options, 'token')
  if (token === undefined) return false
  if (token !== '') local.set('token', token)
  const at = pageOf(page)
  if (at) at.host.dropOptions(at.entry, ['token'])
  return token !== ''
}
