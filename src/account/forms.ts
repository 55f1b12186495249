// The rules of the account forms (passwords, numbers, SMS codes, names and ID numbers), the
// SMS-code button and the guard that keeps an action from running twice at once.
import { reactive } from 'vue'
import type { TimerRegistry } from '@/platform/timers'
import { ask, type Endpoint } from '@/service/ask'
import { getcode } from '@/service/api'
import { CtoH, chineseChar2englishChar } from '@/app/filters'
import { say } from '@/app/say'

// ---------------------------------------------------------------- passwords

const HAN = /[\u4e00-\u9fa5]/g

/** Password text as the account forms keep it: ASCII forms of wide letters and punctuation, no Han characters. */
export function normalisePassword(text: string): { text: string; removedHan: boolean } {
  const ascii = chineseChar2englishChar(CtoH(text ?? ''))
  const clean = ascii.replace(HAN, '')
  return { text: clean, removedHan: clean !== ascii }
}

/**
 * Normalises a password field's input, telling the learner when Han characters were taken out.
 * Every field that takes a password the sign-in page will later compare goes through it.
 */
export function passwordFn(text: string): string {
  const { text: clean, removedHan } = normalisePassword(text)
  if (removedHan) void say('密码不能含有汉字')
  return clean
}

/** Why a new password is refused, or null when it passes. No upper length limit applies. */
export function newPasswordProblem(password: string): string | null {
  if (password.length < 8) return '密码至少8位'
  if (!/[A-Z]/.test(password) || !/[a-z]/.test(password) || !/[0-9]/.test(password)) return '密码必须包含大小写字母及数字'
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

// ---------------------------------------------------------------- numbers and codes

const MOBILE_PATTERN = /^1[3-9]\d{9}$/
const MOBILE_MESSAGE = '请填写正确的手机号码格式'

export function isMobile(text: unknown): boolean {
  return typeof text === 'string' && MOBILE_PATTERN.test(text)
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

// ---------------------------------------------------------------- names and ID numbers

/** Characters a name, work unit or department may not hold. */
export const FORBIDDEN =
  /[!#$&'()*,./:;<=>?@[\\\]^`{|}~\u2014\u2018\u201c\u201d\u2026\u3001\u3002\u300a\u300b\u3010\u3011\uff01\uff08\uff09\uff0c\uff1a\uff1b\uff1f\uffe5]/

export const NAME_FORBIDDEN = '姓名不能含有特殊字符'

// ---------------------------------------------------------------- one action at a time

/**
 * Runs an action unless the same one is still out, with `owner[flag]` raised meanwhile. An action
 * that answers true has sent the learner on, so the flag stays raised and a late tap on the page
 * being left sends nothing either.
 */
export async function guarded<K extends string>(
  owner: Record<K, boolean>,
  flag: K,
  action: () => Promise<boolean | void>,
): Promise<void> {
  if (owner[flag]) return
  owner[flag] = true
  let leaving = false
  try {
    leaving = (await action()) === true
  } finally {
    if (!leaving) owner[flag] = false
  }
}

// ---------------------------------------------------------------- SMS-code button

const SMS_IDLE_LABEL = '获取验证码'
const SMS_SECONDS = 60

export interface SmsCountdown {
  counting: boolean
  /** A code request is out: the button takes no tap until it has been answered. */
  asking: boolean
  n: number
  readonly label: string
  /** Starts (or restarts) at 60; the button is idle again one tick after 0. */
  start(): void
  stop(): void
}

/** A reactive countdown for SMS-code buttons, ticking on the page's own timers. */
export function smsCountdown(timers: TimerRegistry): SmsCountdown {
  let timer: ReturnType<typeof setInterval> | null = null
  const state: SmsCountdown = reactive({
    counting: false,
    asking: false,
    n: SMS_SECONDS,
    get label(): string {
      return this.counting ? `重新获取(${this.n})` : SMS_IDLE_LABEL
    },
    start() {
      timers.clear(timer)
      state.counting = true
      state.n = SMS_SECONDS
      timer = timers.interval(() => {
        if (state.n <= 0) state.stop()
        else state.n -= 1
      }, 1000)
    },
    stop() {
      timers.clear(timer)
      timer = null
      state.counting = false
      state.n = SMS_SECONDS
    },
  }) as SmsCountdown
  return state
}

export interface SmsRequest {
  /** The code request; the sign-in service's `getcode` with {`username`} when not given. */
  endpoint?: Endpoint<unknown>
  params?: (phone: string) => Record<string, unknown>
  /** A step before the request (a check of the number); answering false ends the tap there. */
  before?: () => Promise<boolean>
}

/**
 * Asks for an SMS code to a number: a "200" is shown and starts the countdown, a "500" is shown,
 * without a reply the button stays idle for another try. A tap while
 * counting, or while a request is out, does nothing.
 */
export async function sendSmsCode(phone: string, countdown: SmsCountdown, request: SmsRequest = {}): Promise<void> {
  if (countdown.counting || countdown.asking) return
  const problem = mobileProblem(phone)
  if (problem) return void say(problem)
  countdown.asking = true
  try {
    if (request.before && !(await request.before())) return
    const r = await ask(request.endpoint ?? getcode, request.params ? request.params(phone) : { username: phone })
    if (r.ok) {
      void say(r.message || '验证码已发送')
      countdown.start()
    } else if (r.code === '500') void say(r.message || '获取验证码失败')
  } finally {
    countdown.asking = false
  }
}
