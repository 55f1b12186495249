// Account logic shared by the sign-in, binding, registration and password pages: what a
// successful sign-in stores, where the learner goes next, the certificate binding and the rules
// of the account forms.
import { reactive } from 'vue'
import { nav, storage, ui, type PageOptions } from '@/platform'
import { certBinding, getcode, getUserConfig, userfull } from '@/service/api'
import { CtoH, chineseChar2englishChar } from '@/app/filters'

// ---------------------------------------------------------------- reply envelopes

export interface Envelope {
  resultCode?: unknown
  resultMsg?: unknown
  result?: any
  success?: unknown
}

/** The envelope of a reply; a text body (an error page, say) reads as an empty envelope. */
export function envelopeOf(reply: { data?: unknown } | null | undefined): Envelope {
  const body = reply?.data
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Envelope) : {}
}

/** The services spell success as 200 or "200". */
export function isOk(code: unknown): boolean {
  return code === '200' || code === 200
}

export function messageOf(env: Envelope, fallback = ''): string {
  const m = env.resultMsg
  return typeof m === 'string' && m !== '' ? m : fallback
}

/** A toast as the account pages show them: at the bottom, no icon, the default duration. */
export function say(title: string): Promise<void> {
  return ui.toast({ title, icon: 'none', position: 'bottom' })
}

// ---------------------------------------------------------------- the signed-in learner

export type { UserInfo } from '@/service/types'
import type { UserInfo } from '@/service/types'

export interface SignInResult {
  token: string
  data: UserInfo
}

/** A sign-in reply's payload that carries a session; anything less is no sign-in. */
export function signInResultOf(env: Envelope): SignInResult | null {
  if (!isOk(env.resultCode)) return null
  const r = env.result
  if (!r || typeof r !== 'object') return null
  if (typeof r.token !== 'string' || r.token === '') return null
  if (!r.data || typeof r.data !== 'object' || Array.isArray(r.data)) return null
  return { token: r.token, data: r.data as UserInfo }
}

/** Keys that describe one learner and must never carry over to the next one. */
const LEARNER_KEYS = ['userInfo', 'phone', 'postpay'] as const

/**
 * Stores a successful sign-in. What an earlier learner left is removed first: a path that does
 * not write `phone` (the provider sign-ins), or a configuration fetch that fails, must not leave
 * the previous learner's number or payment rule steering the new session.
 */
export function storeSignIn(result: SignInResult, phone?: string): void {
  for (const k of LEARNER_KEYS) storage.remove(k)
  storage.set('userId', result.data.id)
  storage.set('token', result.token)
  if (phone !== undefined) storage.set('phone', phone)
  storage.set('userInfo', result.data)
}

/**
 * Stores the session of a new account. The registrations receive no learner record, so only the
 * session is written; what an earlier learner left goes all the same.
 */
export function storeRegistration(token: string, id: unknown): void {
  for (const k of LEARNER_KEYS) storage.remove(k)
  storage.set('userId', id)
  storage.set('token', token)
}

/**
 * Fetches the learner's study rules and keeps `postpay`. Any reply other than 200 counts as
 * post-payment allowed; a transport failure rejects, which ends the caller's flow.
 */
export async function configurationFN(): Promise<void> {
  const env = envelopeOf(await getUserConfig())
  const postpay = isOk(env.resultCode) ? env.result?.config?.postpay : undefined
  storage.set('postpay', postpay === undefined || postpay === null ? true : postpay)
}

// ---------------------------------------------------------------- the profile check

export const PROFILE_PROMPT = '请先补全用户信息,稍后将自动跳转至完善信息页'
const PROFILE_PROMPT_DELAY = 1000
const PROFILE_REDIRECT_DELAY = 2000

function myinfoUrl(page?: string): string {
  return page ? `pages/myinfo/myinfo?page=${page}` : 'pages/myinfo/myinfo'
}

/**
 * Asks whether the learner's profile is complete. When it is not, the prompt follows a second
 * later and the current page is replaced by the profile page two seconds after the prompt has
 * been shown; `page` is handed on so that the profile page can send the learner back.
 * Rejects on a transport failure (nothing is scheduled then).
 */
export async function checkProfile(page?: string): Promise<boolean> {
  const env = envelopeOf(await userfull())
  if (isOk(env.resultCode)) return true
  setTimeout(() => {
    void say(PROFILE_PROMPT).then(() => {
      setTimeout(() => void nav.redirect(myinfoUrl(page)), PROFILE_REDIRECT_DELAY)
    })
  }, PROFILE_PROMPT_DELAY)
  return false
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

const given = (o: PageOptions, key: string): string => o[key] ?? ''
const pageIs = (value: string) => (o: PageOptions) => o.page === value

/**
 * Where a sign-in sends the learner, by the options the sign-in page was opened with: the first
 * row whose condition holds wins. Option values are passed on as the opener's query carried them.
 */
export const RETURN_ROUTES: readonly ReturnRow[] = [
  {
    name: 'liveId',
    when: (o) => o.liveId !== undefined && o.liveId !== null,
    kind: 'open',
    url: (o) => `pages/liveBox/liveDetial/liveDetial?id=${given(o, 'liveDetileId')}`,
  },
  { name: 'studyCards', when: pageIs('studyCards'), kind: 'switchTab', url: () => 'pages/my/studyCards/index' },
  {
    name: 'CardDetail',
    when: pageIs('CardDetail'),
    kind: 'relaunch',
    url: (o) => `pages/StudyCards/cardDetail?id=${given(o, 'cardDetailID')}&cardType=${given(o, 'cardType')}`,
  },
  { name: 'cardList', when: pageIs('cardList'), kind: 'open', url: () => 'pages/StudyCards/cardList' },
  { name: 'study', when: pageIs('study'), kind: 'switchTab', url: () => 'pages/study/study' },
  {
    name: 'learnCard',
    when: pageIs('learnCard'),
    kind: 'open',
    url: (o) => `pages/StudyCards/learnCard/learnCard?cardNum=${given(o, 'cardNumber')}`,
  },
  {
    name: 'videoDetial',
    when: pageIs('videoDetial'),
    kind: 'redirect',
    url: (o) => `pages/videoDetial/videoDetial?num=2&id=${given(o, 'id')}&page=${given(o, 'spage')}`,
    delay: 500,
  },
  { name: 'home', when: pageIs('home'), kind: 'switchTab', url: () => 'pages/index/index' },
  { name: 'live', when: pageIs('live'), kind: 'open', url: () => 'pages/liveBox/liveHome/liveHome' },
  { name: 'default', when: () => true, kind: 'switchTab', url: () => 'pages/my/my' },
]

/** The row that applies to the options, without going anywhere. */
function returnRouteFor(options: PageOptions, rows: readonly ReturnRow[] = RETURN_ROUTES): ReturnRow | undefined {
  return rows.find((r) => r.when(options))
}

/** Sends the learner on by the first matching row; answers the row taken. */
export function followReturnRoute(options: PageOptions, rows: readonly ReturnRow[] = RETURN_ROUTES): ReturnRow | undefined {
  const row = returnRouteFor(options, rows)
  if (!row) return undefined
  const url = row.url(options)
  const go = () => void nav[row.kind](url)
  if (row.delay) setTimeout(go, row.delay)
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

/** A record kept in storage (such as `liveData`), or an empty one when absent or of another kind. */
export function storedOptions(key: string): PageOptions {
  const v = storage.get(key)
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as PageOptions) : {}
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
  storage.set('bindObj', JSON.stringify(identityOf(identity)))
}

/** The kept provider identity; an absent or unreadable record reads as an empty one. */
export function readBindObj(): ProviderIdentity {
  const raw = storage.get('bindObj')
  if (typeof raw !== 'string' || raw === '') return identityOf(raw)
  try {
    return identityOf(JSON.parse(raw))
  } catch {
    return {}
  }
}

/** An identity that has been linked to an account must not be offered to the next learner. */
export function dropBindObj(): void {
  storage.remove('bindObj')
}

// ---------------------------------------------------------------- certificate binding

export interface CertRecord {
  Zsbh?: string
  OpenId?: string
  UserRuleId?: string
}

export function certFrom(source: unknown): CertRecord {
  if (!source || typeof source !== 'object') return {}
  const s = source as Record<string, unknown>
  const cert: CertRecord = {}
  for (const k of ['Zsbh', 'OpenId', 'UserRuleId'] as const) {
    if (typeof s[k] === 'string' || typeof s[k] === 'number') cert[k] = String(s[k])
  }
  return cert
}

/** The certificate a binding link left in storage, or an empty record. */
export function storedCert(): CertRecord {
  return certFrom(storage.get('cert'))
}

const CERT_MESSAGE_PREFIX = '操作异常，错误信息：'

/** The service wraps its binding errors in a fixed prefix that means nothing to the learner. */
export function certMessage(msg: unknown): string {
  const s = typeof msg === 'string' ? msg : msg === undefined || msg === null ? '' : String(msg)
  return s.replace(CERT_MESSAGE_PREFIX, '')
}

const CERT_COLUMNS: Record<string, number> = {
  continueEdu02: 0,
  continueEdu03: 1,
  continueEdu01: 2,
  publicourse: 3,
}

/** The column number of a certificate's column code; other codes have none. */
export function certColumn(code: unknown): number | undefined {
  return typeof code === 'string' && Object.prototype.hasOwnProperty.call(CERT_COLUMNS, code) ? CERT_COLUMNS[code] : undefined
}

function certBindingParams(cert: CertRecord, cellPhoneNum: string): Record<string, unknown> {
  return {
    certId: cert.UserRuleId,
    openId: cert.OpenId,
    uid: storage.get('userId'),
    number: cert.Zsbh,
    cellPhoneNum,
  }
}

function sendCertBinding(cert: CertRecord, cellPhoneNum: string): Promise<Envelope> {
  return certBinding(certBindingParams(cert, cellPhoneNum)).then(envelopeOf)
}

function certHomeUrl(num: number | undefined): string {
  return num === undefined ? 'pages/home/home?source=h5' : `pages/home/home?source=h5&num=${num}`
}

/**
 * Ends a successful binding: the certificate's column becomes the learner's column, the home
 * page opens in single-column mode and the link's certificate is used up. The home page is not
 * a tab, so it is reached by a relaunch, which also clears the sign-in pages below.
 */
function finishCertBinding(columnCode: unknown): number | undefined {
  const num = settleCertBinding(columnCode)
  void nav.relaunch(certHomeUrl(num))
  return num
}

/** The storage side of a finished binding, without going anywhere. */
function settleCertBinding(columnCode: unknown): number | undefined {
  const num = certColumn(columnCode)
  if (num === undefined) storage.remove('num')
  else storage.set('num', num)
  storage.set('source', 'h5')
  storage.remove('cert')
  return num
}

const CERT_FINISH_DELAY = 1000

export interface CertBindingOptions {
  /** Milliseconds between the success message and the hand-over; 1000 when not given. */
  delay?: number
  /** Shows the success message as the service wrote it, prefix included. */
  wholeMessage?: boolean
  /** Stores the certificate's column as soon as the binding succeeds instead of at the hand-over. */
  numAtOnce?: boolean
  /**
   * Runs at the hand-over, once the column, `source` and the used-up certificate are settled,
   * in place of the home-page relaunch; answers true when it sent the learner somewhere itself.
   * A rejection ends the flow where it is.
   */
  handOver?: (num: number | undefined) => Promise<boolean>
}

/**
 * The binding after a sign-in, a phone binding or a registration. Only "200" binds; any other
 * reply keeps the stored certificate so that the next sign-in page tries again. Rejects on a
 * transport failure.
 */
export async function bindCertificate(cert: CertRecord, cellPhoneNum: string, options: CertBindingOptions = {}): Promise<boolean> {
  const env = await sendCertBinding(cert, cellPhoneNum)
  const msg = certMessage(env.resultMsg)
  if (!isOk(env.resultCode)) {
    await say(msg || '绑定失败')
    return false
  }
  // The registration's binding reply names the column `type1`, the others `externalType1`.
  const bound = env.result?.cert
  const column = bound?.externalType1 ?? bound?.type1
  storage.remove('num')
  const shown = options.wholeMessage && typeof env.resultMsg === 'string' ? env.resultMsg : msg
  if (shown) await say(shown)
  if (options.numAtOnce) {
    const num = certColumn(column)
    if (num !== undefined) storage.set('num', num)
  }
  const handOver = options.handOver
  setTimeout(() => {
    if (!handOver) return void finishCertBinding(column)
    const num = settleCertBinding(column)
    handOver(num).then(
      (went) => {
        if (!went) void nav.relaunch(certHomeUrl(num))
      },
      () => {},
    )
  }, options.delay ?? CERT_FINISH_DELAY)
  return true
}

// ---------------------------------------------------------------- form rules

const HAN = /[\u4e00-\u9fa5]/g

/** Password text as the account forms keep it: ASCII forms of wide letters and punctuation, no Han characters. */
export function normalisePassword(text: string): { text: string; removedHan: boolean } {
  const ascii = chineseChar2englishChar(CtoH(text ?? ''))
  const clean = ascii.replace(HAN, '')
  return { text: clean, removedHan: clean !== ascii }
}

/** Normalises a password field's input, telling the learner when Han characters were taken out. */
export function passwordFn(text: string): string {
  const { text: clean, removedHan } = normalisePassword(text)
  if (removedHan) void say('密码不能含有汉字')
  return clean
}

const MOBILE_PATTERN = /^1[3-9]\d{9}$/
const MOBILE_MESSAGE = '请填写正确的手机号码格式'

export function isMobile(text: unknown): boolean {
  return typeof text === 'string' && MOBILE_PATTERN.test(text)
}

/** Why a new password is refused, or null when it passes. No upper length limit applies. */
export function newPasswordProblem(password: string): string | null {
  if (password.length < 8) return '密码至少8位'
  if (!/[A-Z]/.test(password) || !/[a-z]/.test(password) || !/[0-9]/.test(password)) return '密码必须包含大小写字母及数字'
  return null
}

/** Why a number is refused for an SMS code, or null. */
export function mobileProblem(phone: string): string | null {
  if (!phone) return '手机号不能为空'
  if (!isMobile(phone)) return MOBILE_MESSAGE
  return null
}

/** Why the number and the six-digit SMS code of a form are refused, or null. */
export function mobileCodeProblem(phone: string, code: string): string | null {
  const problem = mobileProblem(phone)
  if (problem) return problem
  if (!code) return '请输入验证码'
  if (code.length !== 6) return '验证码格式不正确'
  return null
}

/** Why a new password typed twice is refused, or null: both given, strong enough, the same. */
export function newPasswordPairProblem(password: string, again: string): string | null {
  if (!password || !again) return '密码不能为空'
  const weak = newPasswordProblem(password)
  if (weak) return weak
  if (password !== again) return '两次输入的密码不一致'
  return null
}

/** Opens the user agreement (1) or the privacy policy (any other) from an account form, which names itself in `page`. */
export function openAgreement(which: number, from: string): void {
  void nav.open(which === 1 ? `pages/xy/xy?page=${from}` : `pages/privacy/privacy?page=${from}`)
}

// ---------------------------------------------------------------- SMS-code button

const SMS_IDLE_LABEL = '获取验证码'
const SMS_SECONDS = 60

export interface SmsCountdown {
  counting: boolean
  n: number
  readonly label: string
  /** Starts (or restarts) at 60; the button is idle again one tick after 0. */
  start(): void
  stop(): void
}

/** A reactive countdown for SMS-code buttons; a page keeps it in its data and stops it when it should. */
export function smsCountdown(): SmsCountdown {
  let timer: ReturnType<typeof setInterval> | null = null
  const state: SmsCountdown = reactive({
    counting: false,
    n: SMS_SECONDS,
    get label(): string {
      return this.counting ? `重新获取(${this.n})` : SMS_IDLE_LABEL
    },
    start() {
      if (timer) clearInterval(timer)
      state.counting = true
      state.n = SMS_SECONDS
      timer = setInterval(() => {
        if (state.n <= 0) state.stop()
        else state.n -= 1
      }, 1000)
    },
    stop() {
      if (timer) clearInterval(timer)
      timer = null
      state.counting = false
      state.n = SMS_SECONDS
    },
  }) as SmsCountdown
  return state
}

/**
 * Asks for an SMS code to a number, by default from the sign-in service as the phone-binding,
 * registration and password-recovery forms do: a "200" is shown and starts the countdown, a
 * "500" is shown, and without a reply the button stays idle for another try.
 */
export async function sendSmsCode(
  phone: string,
  countdown: SmsCountdown,
  request: (phone: string) => Promise<{ data?: unknown }> = (username) => getcode({ username }),
): Promise<void> {
  if (countdown.counting) return
  const problem = mobileProblem(phone)
  if (problem) return void say(problem)
  try {
    const env = envelopeOf(await request(phone))
    if (isOk(env.resultCode)) {
      void say(messageOf(env, '验证码已发送'))
      countdown.start()
    } else if (env.resultCode === '500' || env.resultCode === 500) {
      void say(messageOf(env, '获取验证码失败'))
    }
  } catch {
    // No reply: nothing changes.
  }
}

// ---------------------------------------------------------------- system version

/** The major version of a system text such as "iOS 13.4" (13) or "Android 12" (12); 0 when there is none. */
export function systemMajorVersion(system: unknown): number {
  const s = typeof system === 'string' ? system : ''
  const blank = s.indexOf(' ')
  const rest = blank < 0 ? s : s.slice(blank + 1)
  const n = parseInt(rest.split('.')[0], 10)
  return Number.isFinite(n) ? n : 0
}

// ---------------------------------------------------------------- sign-out

/**
 * Ends the session on this phone: everything stored goes except the learner's column `num`
 * (0 when none is stored) and the web-entry mark `source`. No service is told.
 */
export function signOut(): void {
  const kept = storage.get('num')
  const num = kept === '' || kept === null || kept === undefined ? 0 : kept
  const source = storage.get('source') ?? ''
  storage.clear()
  storage.set('source', source)
  storage.set('num', num)
}
