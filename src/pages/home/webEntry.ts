// How the home page reads the link that opened it: a web entry (`source` "h5") shows one column
// under its own title, any other opening shows the column tabs; a `code` signs the learner in.
import type { PageOptions } from '@/platform'
import { local } from '@/app/storage'
import { optionText } from '@/app/routes'
import { homeColumn } from '@/discovery/columns'
import type { TimerRegistry } from '@/platform/timers'
import { YXuserlogin } from '@/service/api'
import { ask, messageOr } from '@/service/ask'
import { configurationFN, mayReplaceLearner, signInResultOf, storeSignIn } from '@/account/account'
import { say } from '@/app/say'

/** `number` in tab mode. */
export const TAB_MODE = -1
export const START_COLUMN = 7

/** The title of a column shown alone; "" for a number without a view of its own. */
export function singleTitleOf(number: number): string {
  return homeColumn(number)?.singleTitle ?? ''
}

/** Whether a column has a view of its own in single-column mode. */
export function hasSingleView(number: number): boolean {
  return singleTitleOf(number) !== ''
}

/**
 * The column a link or a stored value names: the whole number its leading digits give, so "2"
 * and 2 are the same column. NaN for a value without leading digits: no column at all.
 */
export function columnOf(value: unknown): number {
  if (typeof value === 'number') return Number.isInteger(value) && value >= 0 ? value : NaN
  const digits = /^\d+/.exec(typeof value === 'string' ? value : '')
  return digits ? parseInt(digits[0], 10) : NaN
}

const filled = (v: unknown): boolean => v !== undefined && v !== null && v !== ''

export interface Mode {
  /** TAB_MODE, or the column shown alone (NaN and numbers without a view show the title bar only). */
  number: number
  /** "h5" after a web entry that named its column. */
  source: string
  /** The column the page starts on. */
  column: number
}

/**
 * Settles the display mode from the launch query, writing or clearing the web-entry keys. A web
 * entry without a column falls back on the column an earlier web entry stored; without one
 * stored it is tab mode and storage is left alone.
 */
export function settleMode(options: PageOptions): Mode {
  const source = optionText(options, 'source')
  const num = optionText(options, 'num')
  if (source === 'h5' && filled(num)) {
    const n = columnOf(num)
    local.set('source', 'h5')
    // The column is stored as the number it names; a text naming none leaves no column stored.
    if (Number.isNaN(n)) local.remove('num')
    else local.set('num', n)
    return { number: n, source: 'h5', column: n }
  }
  if (source === 'h5') {
    // A stored source without a stored column leaves nothing to show alone: the tabs serve better.
    if (filled(local.get('source')) && filled(local.get('num'))) {
      const n = columnOf(local.get('num'))
      return { number: n, source: '', column: n }
    }
    return { number: TAB_MODE, source: '', column: START_COLUMN }
  }
  local.remove('source')
  local.remove('num')
  return { number: TAB_MODE, source: '', column: START_COLUMN }
}

export const SIGN_IN_SETTLE_DELAY = 500
const SIGN_IN_FAILED = '登录失败'

/**
 * Signs in with a link's code. An accepted code becomes the session of its own learner: what an
 * earlier learner left (record, number, payment rule) goes, and the new learner's rule is fetched.
 * A code of another learner than the one signed in is asked about first; a refusal keeps the
 * signed-in learner and stores nothing.
 * Answers whether a session was stored; settles 500 ms after an accepted code, at once otherwise.
 */
export async function silentLogin(code: string, timers: TimerRegistry): Promise<boolean> {
  const r = await ask(YXuserlogin, { code })
  if (!r.answered) return false
  const signedIn = signInResultOf(r.env)
  if (!signedIn) {
    void say(r.ok ? SIGN_IN_FAILED : messageOr(r, SIGN_IN_FAILED))
    return false
  }
  // Another learner's code is taken only once the learner signed in now agrees.
  if (!(await mayReplaceLearner(signedIn))) return false
  storeSignIn(signedIn)
  // Without the rule (no reply) the price gates treat the learner as one who pays first.
  await configurationFN()
  await new Promise<void>((resolve) => timers.timeout(resolve, SIGN_IN_SETTLE_DELAY))
  return true
}
