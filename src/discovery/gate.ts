// The profile gate of the home pages: some columns and tiles open only for a signed-in learner
// whose profile is complete.
import { nav, ui } from '@/platform'
import { storedToken } from '@/app/storage'
import { ask } from '@/service/ask'
import { userfull } from '@/service/api'
import type { TimerRegistry } from '@/platform/timers'

export const PROFILE_TOAST = '请先补全用户信息'
export const PROFILE_REDIRECT_MS = 1500
export const LOGIN_HOME = 'pages/login/login?page=home'
export const MYINFO_HOME = 'pages/myinfo/myinfo?page=home'

/**
 * Signed out: the sign-in page. An incomplete profile: the toast, then the profile page in place
 * of the asking page (only while that page is still on top). Answers whether the action may go
 * on; a failed transfer answers false and does nothing else.
 */
export async function profileGate(timers: TimerRegistry): Promise<boolean> {
  if (!storedToken()) {
    void nav.open(LOGIN_HOME)
    return false
  }
  const r = await ask(userfull)
  if (r.ok) return true
  if (!r.answered) return false
  void ui.toast({ title: PROFILE_TOAST, icon: 'none', position: 'bottom' }).then(() => {
    timers.navLater(() => void nav.redirect(MYINFO_HOME), PROFILE_REDIRECT_MS)
  })
  return false
}
