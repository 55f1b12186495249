// The referral campaign's own account forms: sign-in with the picture code, registration and
// password reset, each in the campaign's pop-up. A signed-in follower is one with a stored
// `userId`; the forms keep no learner record beyond the session.
import { local, storedUserId } from '@/app/storage'
import { ask, type Envelope } from '@/service/ask'
import { NETWORK_FAILED } from '@/service/failure'
import { couponCreate, getPublicKey, userForget, userLogin, userRegister } from '@/service/api'
import { sessionOf, storeRegistration } from '@/account/account'
import { mobileCodeProblem, mobileProblem } from '@/account/forms'
import { encryptCredential } from '@/account/credential'
import { say } from '@/app/say'

/** The official-account application the campaign's calls name. */
export const APP_TYPE = 'KPZYYS'

/** The voucher filter every voucher list of the campaign sends. */
export const VOUCHER_FILTER = { couponsType: 1, couponsStatus: 1, authStatus: 1 } as const

const LOGIN_FAILED = '登录失败'

/** `success` of a campaign reply: only true counts. */
export function succeeded(env: Envelope<unknown>): boolean {
  return env.success === true
}

/** `attentionApp` of the follow check: 1 says the user follows the official account. */
export function followsAccount(result: { attentionApp?: unknown } | null | undefined): boolean {
  const v = result?.attentionApp
  return v === 1 || v === '1'
}

/** Whether the campaign takes the follower as signed in. */
export function signedIn(): boolean {
  return storedUserId() !== ''
}

/** Why the sign-in form is refused, checked in the order the form shows its fields; null when it passes. */
export function loginProblem(phone: string, password: string, picCode: string): string | null {
  const bad = mobileProblem(phone)
  if (bad) return bad
  if (!password) return '密码不能为空'
  if (!picCode) return '请输入验证码'
  if (picCode.length !== 4) return '验证码不正确'
  return null
}

/** Why a registration or reset form is refused; null when it passes. */
export function accountFormProblem(phone: string, code: string, password: string, again: string): string | null {
  const bad = mobileCodeProblem(phone, code)
  if (bad) return bad
  if (!password || !again) return '密码不能为空'
  if (password !== again) return '两次输入的密码不一致'
  return null
}

/** Records the campaign's voucher for the follower. Only a refusal is shown. */
export async function recordVoucher(openId: string): Promise<void> {
  const r = await ask(couponCreate, { openId, couponsTypeCode: 1 })
  if (r.code === '500') void say(r.message)
}

/**
 * What a sign-in came to: `signed` (the session is stored and the voucher asked for), `refused`
 * (the reason is shown; the picture code is used up) or `nothing` (no reply, or a reply without
 * a session: nothing changes).
 */
export type SignInOutcome = 'signed' | 'refused' | 'nothing'

/**
 * The password sign-in with the picture code. The credentials travel encrypted with the service's
 * public key as the app's own sign-in sends them. Only a "200" that carries a session signs in;
 * any other reply is a refusal, whatever its code.
 */
export async function campaignSignIn(form: { phone: string; password: string; picCode: string; openId: string }): Promise<SignInOutcome> {
  const keyReply = await ask(getPublicKey, {})
  // A sign-in that reached nobody says so; the form keeps what was typed.
  if (!keyReply.answered) {
    void say(NETWORK_FAILED)
    return 'nothing'
  }
  const key = keyReply.result?.key
  if (typeof key === 'string') local.set('key', key)
  const username = await encryptCredential(form.phone, local.get('key'))
  const password = await encryptCredential(form.password, local.get('key'))
  if (username === null || password === null) {
    void say((!keyReply.ok && keyReply.message) || LOGIN_FAILED)
    return 'nothing'
  }
  const r = await ask(userLogin, { username, password, yzm: form.picCode, pictaken: local.get('pictaken') })
  if (!r.answered) {
    void say(NETWORK_FAILED)
    return 'nothing'
  }
  if (!r.ok) {
    void say(r.message || LOGIN_FAILED)
    return 'refused'
  }
  const session = sessionOf(r.result)
  if (!session) return 'nothing'
  storeRegistration(session.token, session.id)
  void say(r.message || '登录成功')
  void recordVoucher(form.openId)
  return 'signed'
}

/** A registration from the campaign: a "200" with a session signs the follower in, silently. */
export async function campaignRegister(form: { phone: string; code: string; password: string; again: string; openId: string }): Promise<boolean> {
  const r = await ask(userRegister, { username: form.phone, code: form.code, password: form.password, mw_password: form.again })
  if (r.code === '500') void say(r.message)
  if (!r.ok) return false
  const session = sessionOf(r.result)
  if (!session) return false
  storeRegistration(session.token, session.id)
  void recordVoucher(form.openId)
  return true
}

/** A password reset from the campaign; it signs nobody in, yet asks for the voucher as the other forms do. */
export async function campaignReset(form: { phone: string; code: string; password: string; again: string; openId: string }): Promise<boolean> {
  const r = await ask(userForget, { username: form.phone, code: form.code, password: form.password, mw_password: form.again })
  if (r.code === '500') void say(r.message)
  if (!r.ok) return false
  void say(r.message || '密码已重置')
  void recordVoucher(form.openId)
  return true
}
