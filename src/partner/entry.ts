// The partner link's silent sign-in: the partner's token for the learner is exchanged for the
// app's own session, with no input from the learner.
import { ui } from '@/platform'
import type { TimerRegistry } from '@/platform/timers'
import { local } from '@/app/storage'
import { ask, messageOr } from '@/service/ask'
import { getTokenByUuid, getuserInfo } from '@/service/api'
import { configurationFN } from '@/account/account'

/** How long the sign-in waits after storing the session before it reports success. */
export const SIGN_IN_WAIT_MS = 100
export const REFUSED_TOAST_MS = 3000
const REFUSED = '登录失败'

/** Keeps the learner's record; a refusal or no answer keeps what was stored. */
export async function userinfoFn(): Promise<void> {
  const r = await ask(getuserInfo)
  const infos = r.ok ? r.result?.infos : undefined
  if (!infos || typeof infos !== 'object') return
  local.set('userId', infos.id)
  local.set('userInfo', infos)
}

/**
 * Exchanges the partner's token. On success the session is stored, the learner's record and study
 * rules are fetched without being waited for, and the answer comes 100 ms later; a refusal shows the
 * service's reason for 3 s and stores nothing. Answers whether a session was stored.
 */
export async function silentLogin(thirdtoken: string, timers: TimerRegistry): Promise<boolean> {
  const r = await ask(getTokenByUuid, { uuid: thirdtoken })
  if (!r.answered) return false
  const token = r.ok ? r.result?.token : undefined
  if (typeof token !== 'string' || token === '') {
    void ui.toast({ title: r.ok ? REFUSED : messageOr(r, REFUSED), icon: 'none', duration: REFUSED_TOAST_MS })
    return false
  }
  local.set('token', token)
  void userinfoFn()
  void configurationFN()
  await new Promise<void>((done) => timers.timeout(done, SIGN_IN_WAIT_MS))
  return true
}
