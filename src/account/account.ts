// Account logic shared by the sign-in, binding, registration and profile pages: what a successful
// sign-in stores, the study-rule read, the profile check, where the learner goes next, the
// provider identity waiting for an account, and the sign-out.
import { nav, ui, type PageOptions } from '@/platform'
import type { TimerRegistry } from '@/platform/timers'
import { local, storedNum, storedToken, storedUserId } from '@/app/storage'
import { optionText, routeTo } from '@/app/routes'
import { say } from '@/app/say'
import { ask, isOk } from '@/service/ask'
import { getUserConfig, userfull } from '@/service/api'
import type { UserInfo } from '@/service/types'

export type { UserInfo } from '@/service/types'

// ---------------------------------------------------------------- messages

// ---------------------------------------------------------------- the signed-in learner

export interface SignInResult {
  token: string
  data: UserInfo
}

/** A sign-in reply's payload that carries a session; anything less is no sign-in. */
export function signInResultOf(env: { resultCode?: unknown; result?: unknown }): SignInResult | null {
  if (!isOk(env.resultCode)) return null
  const r = env.result as { token?: unknown; data?: unknown } | null | undefined
  if (!r || typeof r !== 'object') return null
  if (typeof r.token !== 'string' || r.token === '') return null
  if (!r.data || typeof r.data !== 'object' || Array.isArray(r.data)) return null
  const id = (r.data as UserInfo).id
  if ((typeof id !== 'string' && typeof id !== 'number') || id === '') return null
  return { token: r.token, data: r.data as UserInfo }
}

/** The mobile number of a signed-in record: the login name is the bound number. */
export function recordPhone(data: UserInfo): string {
  for (const v of [data.username, data.mobile]) {
    if (typeof v === 'string' && v !== '') return v
    if (typeof v === 'number') return String(v)
  }
  return ''
}

/** Keys that describe one learner and must never carry over to the next one. */
const LEARNER_KEYS = ['userInfo', 'phone', 'postpay'] as const

/**
 * Stores a successful sign-in. What an earlier learner left is removed first: a path that does
 * not write `phone` (the provider sign-ins), or a configuration read that fails, must not leave
 * the previous learner's number or payment rule steering the new session.
 */
export function storeSignIn(result: SignInResult, phone?: string): void {
  for (const k of LEARNER_KEYS) local.remove(k)
  local.set('userId', result.data.id)
  local.set('token', result.token)
  if (phone !== undefined) local.set('phone', phone)
  local.set('userInfo', result.data)
}

/**
 * Stores the session of a new account. The registrations receive no learner record, so only the
 * session is written; what an earlier learner left goes all the same.
 */
export function storeRegistration(token: string, id: string | number): void {
  for (const k of LEARNER_KEYS) local.remove(k)
  local.set('userId', id)
  local.set('token', token)
}

/** The session a registration's reply opens: a token and the new account's id, or null. */
export function sessionOf(result: { token?: unknown; data?: { id?: unknown } } | null | undefined): { token: string; id: string | number } | null {
  const token = result?.token
  const id = result?.data?.id
  if (typeof token !== 'string' || token === '') return null
  if ((typeof id !== 'string' && typeof id !== 'number') || id === '') return null
  return { token, id }
}

export const SWITCH_PROMPT = '链接中的账号与当前登录的账号不同，是否切换为链接中的账号？'

/**
 * Whether a link's sign-in may take the place of the learner signed in now. A different learner
 * is asked about first; the same learner, or nobody signed in, goes ahead without a word.
 */
export async function mayReplaceLearner(next: SignInResult): Promise<boolean> {
  return maySignInAs(String(next.data.id))
}

/** The same question for a learner known by id alone (a partner's link). */
export async function maySignInAs(id: string): Promise<boolean> {
  const current = storedToken() ? storedUserId() : ''
  if (current === '' || current === id) return true
  const answer = await ui.modal({ title: '提示', content: SWITCH_PROMPT, showCancel: true, cancelText: '取消', confirmText: '切换账号' })
  return answer.confirm
}

/**
 * Reads the learner's study rules and keeps `postpay`. Pay-after-study is unlocked only by a
 * "200" that says so: a refusal, a reply without the rule or no reply at all stores false.
 * Answers whether a reply arrived.
 */
export async function configurationFN(): Promise<boolean> {
  const r = await ask(getUserConfig)
  const postpay = r.ok ? r.result?.config?.postpay : undefined
  local.set('postpay', postpay === undefined || postpay === null ? false : postpay)
  return r.answered
}

// ---------------------------------------------------------------- the profile check

export const PROFILE_PROMPT = '请先补全用户信息,稍后将自动跳转至完善信息页'
const PROFILE_PROMPT_DELAY = 1000
const PROFILE_REDIRECT_DELAY = 2000

export type ProfileState = 'complete' | 'incomplete' | 'lost'

/**
 * Asks whether the learner's profile is complete. When it is not, the prompt follows a second
 * later and the page is replaced by the profile page two seconds after the prompt has been shown;
 * both wait on the page's own timers, so a page that has gone schedules nothing further. `page`
 * is handed on so that the profile page can send the learner back.
 */
export async function checkProfile(timers: TimerRegistry, page?: string): Promise<ProfileState> {
  const r = await ask(userfull)
  if (r.ok) return 'complete'
  if (!r.answered) return 'lost'
  timers.navLater(() => {
    void say(PROFILE_PROMPT).then(() => {
      timers.navLater(() => void nav.redirect(routeTo('pages/myinfo/myinfo', { page })), PROFILE_REDIRECT_DELAY)
    })
  }, PROFILE_PROMPT_DELAY)
  return 'incomplete'
}

// ---------------------------------------------------------------- return routes

export type ReturnKind = 'open' | 'redirect' | 'relaunch' | 'switchTab'

export interface ReturnRow {
  /** The opener's `page` value the row answers ("liveId" and "default" for the other two). */
  name: string
  when(o: PageOptions): boolean
  kind: ReturnKind
  url(o: PageOptions): string
  /** Milliseconds between the decision and the navigation. */
  delay?: number
}

/** An option's value as the opener meant it (decoded once), "" when absent. */
export const given = (o: PageOptions, key: string): string => optionText(o, key) ?? ''
const pageIs = (value: string) => (o: PageOptions) => o.page === value

/**
 * Where a sign-in sends the learner, by the options the sign-in page was opened with: the first
 * row whose condition holds wins.
 */
export const RETURN_ROUTES: readonly ReturnRow[] = [
  {
    name: 'liveId',
    when: (o) => o.liveId !== undefined && o.liveId !== null,
    kind: 'open',
    url: (o) => routeTo('pages/liveBox/liveDetial/liveDetial', { id: given(o, 'liveDetileId') }),
  },
  { name: 'studyCards', when: pageIs('studyCards'), kind: 'switchTab', url: () => 'pages/my/studyCards/index' },
  {
    name: 'CardDetail',
    when: pageIs('CardDetail'),
    kind: 'relaunch',
    url: (o) => routeTo('pages/StudyCards/cardDetail', { id: given(o, 'cardDetailID'), cardType: given(o, 'cardType') }),
  },
  { name: 'cardList', when: pageIs('cardList'), kind: 'open', url: () => 'pages/StudyCards/cardList' },
  { name: 'study', when: pageIs('study'), kind: 'switchTab', url: () => 'pages/study/study' },
  {
    name: 'learnCard',
    when: pageIs('learnCard'),
    kind: 'open',
    url: (o) => routeTo('pages/StudyCards/learnCard/learnCard', { cardNum: given(o, 'cardNumber') }),
  },
  {
    name: 'videoDetial',
    when: pageIs('videoDetial'),
    kind: 'redirect',
    url: (o) => routeTo('pages/videoDetial/videoDetial', { num: 2, id: given(o, 'id'), page: given(o, 'spage') }),
    delay: 500,
  },
  { name: 'home', when: pageIs('home'), kind: 'switchTab', url: () => 'pages/index/index' },
  { name: 'live', when: pageIs('live'), kind: 'open', url: () => 'pages/liveBox/liveHome/liveHome' },
  { name: 'default', when: () => true, kind: 'switchTab', url: () => 'pages/my/my' },
]

/** Sends the learner on by the first matching row; answers the row taken. A delayed row waits on the page's timers. */
export function followReturnRoute(
  options: PageOptions,
  timers: TimerRegistry,
  rows: readonly ReturnRow[] = RETURN_ROUTES,
): ReturnRow | undefined {
  const row = rows.find((r) => r.when(options))
  if (!row) return undefined
  const url = row.url(options)
  const go = () => void nav[row.kind](url)
  if (row.delay) timers.navLater(go, row.delay)
  else go()
  return row
}

export const WEB_RETURN_DELAY = 800

/**
 * Where a web-code sign-in sends the learner, by the options a live-class sign-in left in
 * `liveData`: the same rows without the card detail, the entry tab and the live list, every one
 * after the same delay, and the entry tab when nothing matches.
 */
export const WEB_RETURN_ROUTES: readonly ReturnRow[] = [
  ...RETURN_ROUTES.filter((r) => !['CardDetail', 'home', 'live', 'default'].includes(r.name)).map((r) => ({ ...r, delay: WEB_RETURN_DELAY })),
  { name: 'default', when: () => true, kind: 'switchTab', url: () => 'pages/index/index', delay: WEB_RETURN_DELAY },
]

/** The options a live-class sign-in kept, or an empty record. */
export function storedLiveData(): PageOptions {
  const v = local.get('liveData')
  return v && typeof v === 'object' && !Array.isArray(v) ? v : {}
}

// ---------------------------------------------------------------- provider identity

export interface ProviderIdentity {
  unionId?: string
  openId?: string
  avatarUrl?: string
}

const IDENTITY_KEYS = ['unionId', 'openId', 'avatarUrl'] as const

/** The identity fields that were given; absent ones are left out rather than sent empty. */
export function identityOf(source: unknown): ProviderIdentity {
  const out: ProviderIdentity = {}
  if (!source || typeof source !== 'object') return out
  const s = source as Record<string, unknown>
  for (const k of IDENTITY_KEYS) {
    if (typeof s[k] === 'string' || typeof s[k] === 'number') out[k] = String(s[k])
  }
  return out
}

/** Keeps a provider identity that has no account yet, for the binding and registration pages. */
export function keepBindObj(identity: ProviderIdentity): void {
  local.set('bindObj', JSON.stringify(identityOf(identity)))
}

/** The kept provider identity; an absent or unreadable record reads as an empty one. */
export function readBindObj(): ProviderIdentity {
  const raw: unknown = local.get('bindObj')
  if (typeof raw !== 'string' || raw === '') return identityOf(raw)
  try {
    return identityOf(JSON.parse(raw))
  } catch {
    return {}
  }
}

/** An identity that has been linked to an account must not be offered to the next learner. */
export function dropBindObj(): void {
  local.remove('bindObj')
}

// ---------------------------------------------------------------- agreements and system version

/** Opens the user agreement (1) or the privacy policy (any other) from an account form, which names itself in `page`. */
export function openAgreement(which: number, from: string): void {
  void nav.open(routeTo(which === 1 ? 'pages/xy/xy' : 'pages/privacy/privacy', { page: from }))
}

/** The major version of a system text such as "iOS 13.4" (13) or "Android 12" (12); 0 when there is none. */
export function systemMajorVersion(system: unknown): number {
  const s = typeof system === 'string' ? system : ''
  const blank = s.indexOf(' ')
  const rest = blank < 0 ? s : s.slice(blank + 1)
  const n = parseInt(rest.split('.')[0], 10)
  return Number.isFinite(n) ? n : 0
}

// ---------------------------------------------------------------- sign-out

/** Empties the whole storage, as a password change does before the next sign-in. */
export function clearStorage(): void {
  local.clear()
}

/**
 * Ends the session on this phone: everything stored goes except the learner's column `num`
 * (0 when none is stored) and the web-entry mark `source`. No service is told.
 */
export function signOut(): void {
  const num = storedNum() ?? 0
  const source = local.get('source')
  local.clear()
  local.set('source', source)
  local.set('num', num)
}
