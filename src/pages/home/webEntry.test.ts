/*
 * Checks how the home page reads its opening link by running `columnOf`, `settleMode` and
 * `silentLogin` against an in-memory platform. A new platform is installed before each test, so
 * storage, scripted replies and recorded messages start from nothing; the functions reach it
 * through that installation, not through an argument. Mode tests compare the returned mode with
 * what is left in storage, as the two can differ. Sign-in tests script the replies first, then
 * call, then read storage and the requests sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { installPlatform, type PageOptions } from '@/platform'
import { columnOf, settleMode, silentLogin, TAB_MODE } from '@/pages/home/webEntry'
import { TimerRegistry } from '@/platform/timers'

/**
 * One registry serves the whole file; `silentLogin` uses it just for the wait after an accepted
 * code.
 */
const timers = new TimerRegistry()

let p: MemoryPlatform

beforeEach(() => {
  p = createMemoryPlatform()
  installPlatform(p)
})

// Runs after a failed test too, so a fake clock never outlives the case that installed it.
afterEach(() => {
  vi.useRealTimers()
})

describe('the column a link names', () => {
  it.each([
    ['0', 0],
    ['4', 4],
    ['2abc', 2],
    ['07', 7],
    [3, 3],
    ['', NaN],
    ['abc', NaN],
    ['-1', NaN],
    [' 2', NaN],
    [2.5, NaN],
    [null, NaN],
  ])('%j reads as %s', (value, column) => {
    // Text gives its leading digits in base ten, so "2abc" is 2 and "07" is 7, while "-1" and " 2"
    // already fail on their first character. A number must be whole and not negative, hence NaN
    // for 2.5 where the text "2.5" would give 2. `toBe` treats NaN as equal to NaN.
    expect(columnOf(value)).toBe(column)
  })
})

describe('settling the mode', () => {
  it('a web entry with a column stores it as a number and shows that column alone', () => {
    expect(settleMode({ source: 'h5', num: '0' })).toEqual({ number: 0, source: 'h5', column: 0 })
    expect(p.storage.get('source')).toBe('h5')
    // Column 0 must survive as a real column: `filled` refuses just undefined, null and the empty
    // text, so a later web entry without a column still finds this 0.
    expect(p.storage.get('num')).toBe(0)
  })

  it('a web entry whose column names no number stores no column', () => {
    // The 3 stands for an earlier link's column. Left in place beside the new "h5", it would be
    // shown by the next web entry without a column, although the latest link never named it.
    p.storage.set('num', 3)
    expect(settleMode({ source: 'h5', num: 'x' }).number).toBeNaN()
    expect(p.storage.get('source')).toBe('h5')
    expect(p.storage.has('num')).toBe(false)
  })

  it.each([
    ['a text', '2'],
    ['a number', 2],
  ])('a web entry without a column falls back on the column stored as %s, changing nothing', (_kind, stored) => {
    p.storage.set('source', 'h5')
    p.storage.set('num', stored)
    // The returned `source` is empty because this link named no column itself, even though "h5"
    // stays stored. The stored text "2" is converted for the result but not rewritten as a number.
    expect(settleMode({ source: 'h5' })).toEqual({ number: 2, source: '', column: 2 })
    expect(p.storage.get('source')).toBe('h5')
    expect(p.storage.get('num')).toBe(stored)
  })

  it.each([
    ['nothing stored', {}],
    ['a source without a column', { source: 'h5' }],
    ['a column without a source', { num: '3' }],
  ])('a web entry without a column and %s is tab mode and removes nothing', (_name, before: Record<string, string>) => {
    for (const [k, v] of Object.entries(before)) p.storage.set(k, v)
    // The fallback needs both keys. With just one of them the tabs are shown, and the lone key is
    // left as it was.
    expect(settleMode({ source: 'h5' })).toEqual({ number: TAB_MODE, source: '', column: 7 })
    for (const [k, v] of Object.entries(before)) expect(p.storage.get(k)).toBe(v)
  })

  it.each<PageOptions>([{}, { source: 'app', num: '2' }, { source: 'H5', num: '2' }, { num: '1' }])(
    'any other opening (%j) is tab mode and clears what a web entry stored',
    (options) => {
      p.storage.set('source', 'h5')
      p.storage.set('num', '2')
      // The match on "h5" is exact, so "H5" counts as any other opening, and a `num` without that
      // source is ignored.
      expect(settleMode(options)).toEqual({ number: TAB_MODE, source: '', column: 7 })
      expect(p.storage.has('source')).toBe(false)
      expect(p.storage.has('num')).toBe(false)
    },
  )

  it('a column without a view of its own is still not tab mode', () => {
    // START_COLUMN is 7 as well, so `column` cannot tell this link from tab mode; `number` can,
    // being 7 here and -1 there.
    expect(settleMode({ source: 'h5', num: '7' }).number).toBe(7)
    expect(settleMode({ source: 'h5', num: 'x' }).number).toBeNaN()
  })
})

describe('silent sign-in', () => {
  const USER = { id: 10002, username: '13800000002', province: '' }

  // The id differs from the one in USER, which makes each accepted code below a change of learner.
  function leftByAnEarlierLearner() {
    p.storage.set('token', 'old-token')
    p.storage.set('userId', 10001)
    p.storage.set('userInfo', { id: 10001, province: '510000' })
    p.storage.set('phone', '13800000001')
    p.storage.set('postpay', false)
  }

  it('an accepted code replaces the whole earlier session and settles half a second later', async () => {
    vi.useFakeTimers()
    leftByAnEarlierLearner()
    p.http.on('/index/YXuserlogin', { resultCode: 200, result: { token: 'new-token', data: USER } })
    p.http.on('/configuration/getUserConfig', { resultCode: '200', result: { config: { postpay: true } } })
    let settled: boolean | undefined
    // Not awaited: the promise settles only once the fake clock has moved, so awaiting it here
    // would hang.
    void silentLogin('abc', timers).then((v) => (settled = v))
    // One millisecond short of SIGN_IN_SETTLE_DELAY. The async variant also lets pending promises
    // run, so the session is already stored while the caller still waits.
    await vi.advanceTimersByTimeAsync(499)
    expect(settled).toBeUndefined()
    expect(p.storage.get('token')).toBe('new-token')
    await vi.advanceTimersByTimeAsync(1)
    expect(settled).toBe(true)
    expect(p.http.last('/index/YXuserlogin')!.data).toEqual({ code: 'abc' })
    // The rule is requested with the new token, which holds only because the session is stored
    // before `configurationFN` runs.
    expect(p.http.last('/configuration/getUserConfig')!.header.Authorization).toBe('new-token')
    expect(p.storage.get('userId')).toBe(10002)
    expect(p.storage.get('userInfo')).toEqual(USER)
    expect(p.storage.has('phone')).toBe(false)
    expect(p.storage.get('postpay')).toBe(true)
  })

  it('asks before a code of another learner replaces the one signed in, and keeps that one on a refusal', async () => {
    leftByAnEarlierLearner()
    // The answer has to be in place before the call, since the question comes up while
    // `silentLogin` is running.
    p.ui.answerModal('cancel')
    p.http.on('/index/YXuserlogin', { resultCode: '200', result: { token: 'new-token', data: USER } })
    expect(await silentLogin('abc', timers)).toBe(false)
    expect(p.ui.modals).toHaveLength(1)
    expect([p.storage.get('token'), p.storage.get('userId'), p.storage.get('phone')]).toEqual(['old-token', 10001, '13800000001'])
    expect(p.http.sent('/configuration/getUserConfig')).toEqual([])
  })

  it('keeps no earlier payment rule when the new learner’s rule cannot be fetched', async () => {
    vi.useFakeTimers()
    leftByAnEarlierLearner()
    p.http.on('/index/YXuserlogin', { resultCode: '200', result: { token: 'new-token', data: USER } })
    p.http.fail('/configuration/getUserConfig')
    // The promise is kept, the clock moved, and only then is the result awaited. The failed rule
    // request does not turn the sign-in into a failure: the wait still runs and the answer is
    // true.
    const done = silentLogin('abc', timers)
    await vi.advanceTimersByTimeAsync(500)
    expect(await done).toBe(true)
    expect(p.storage.get('postpay')).toBe(false)
  })

  it.each([
    ['a refusal', { resultCode: '500', resultMsg: '登录码无效或已过期' }, '登录码无效或已过期'],
    ['a refusal without a message', { resultCode: '500' }, '登录失败'],
    ['a "200" without a session', { resultCode: '200', resultMsg: '成功', result: { data: USER } }, '登录失败'],
  ])('%s shows a message at once and keeps the stored session', async (_name, reply, message) => {
    leftByAnEarlierLearner()
    p.http.on('/index/YXuserlogin', reply)
    expect(await silentLogin('abc', timers)).toBe(false)
    // In the third case the envelope counts as a success, so its own text "成功" is passed over for
    // the fixed failure text.
    expect(p.ui.titles()).toEqual([message])
    expect(p.ui.lastToast()).toMatchObject({ icon: 'none', position: 'bottom' })
    expect(p.storage.get('token')).toBe('old-token')
    expect(p.storage.get('phone')).toBe('13800000001')
    expect(p.http.sent('/configuration/getUserConfig')).toEqual([])
  })

  it('a transport failure settles at once without a message', async () => {
    p.http.fail('/index/YXuserlogin')
    expect(await silentLogin('abc', timers)).toBe(false)
    // Without an answer the function returns before it reaches `say`, unlike a refusal.
    expect(p.ui.toasts).toEqual([])
  })
})
