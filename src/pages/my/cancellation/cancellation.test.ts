/*
 * Walks the account cancellation page from choosing a reason to signing out. A submit checks the
 * reason, asks what the account still holds, warns if there is something to lose, sends the
 * cancellation and clears the session 1500 ms after a successful reply. The set-up registers
 * replies for an account that holds nothing, so a test replaces just the reply it is about, before
 * the page asks for it. Timers move only through advance, which makes the delays exact.
 */
import { describe, expect, it } from 'vitest'
import { advance, type Harness } from '@/testing/harness'
import type { MemoryPlatform } from '@/platform/memory'
import { eachPageTest } from '@/testing/pageTest'
import { standInPages } from '@/testing/standIns'
import { openStack, pageDriver } from '@/testing/accountPages'

const pages = standInPages(['pages/my/setup/setup', 'pages/login/login'])

const REASONS = [
  { id: 1, name: '不再需要继续教育学习' },
  { id: 2, name: '担心个人信息安全' },
]
const NOTHING = { nameCurrencyBalance: 0, learningCard: 0, subscribe: 0 }
/**
 * The three warnings stand in order of precedence: coins, then study cards, then courses.
 */
const COIN = '您账户中还有剩余的启澜币，确认要注销吗？'
const CARD = '您账户中还有学习卡未使用，确认要注销吗？'
const COURSE = '您账户中还有订阅的课程未学完，确认要注销吗？'

let p: MemoryPlatform
let hn: Harness

/**
 * Registering the path again replaces the reply from the set-up, so call this before submitting.
 */
function holding(vo: Record<string, unknown>) {
  p.http.on('/index/cancellationSelect', { resultCode: '200', result: { cancellationVo: vo } })
}

async function openPage(): Promise<void> {
  hn = await openStack(p, pages, ['pages/my/setup/setup', 'pages/my/cancellation/cancellation'])
}

/**
 * The driver takes a getter because hn does not exist until openPage has run.
 */
const { el, tap } = pageDriver(() => hn)
const area = () => el<HTMLTextAreaElement>('textarea')!
const reasonRows = () => [...hn.el().querySelectorAll<HTMLElement>('.cancellation__reason')]

async function write(text: string): Promise<void> {
  area().value = text
  area().dispatchEvent(new Event('input'))
  await hn.flush()
}

const submit = () => tap(el('.cancellation__btn'))
const toasts = () => p.ui.toasts.map((t) => [t.title, t.icon])

eachPageTest((platform) => {
  p = platform
  p.storage.set('token', 'tok-1')
  p.storage.set('userId', 10001)
  p.storage.set('userInfo', { id: 10001 })
  p.http.on('/dictionary/getList', { resultCode: '200', result: { result: REASONS } })
  holding(NOTHING)
  p.http.on('/index/cancellation', { resultCode: '200', resultMsg: '账户已注销' })
}, () => hn)

describe('choosing a reason', () => {
  it('lists the reasons; a tap ticks one and puts its name into the text, which stays editable', async () => {
    await openPage()
    expect(p.http.last('/dictionary/getList')!.data).toEqual({ dictTypeCode: 'zhzx' })
    expect(reasonRows().map((r) => r.textContent!.trim())).toEqual(REASONS.map((r) => r.name))
    expect(el('.cancellation__btn')!.textContent).toBe('提  交')
    await tap(reasonRows()[1])
    expect(area().value).toBe('担心个人信息安全')
    expect(reasonRows()[1].querySelector('.cancellation__box')!.className).toContain('is-checked')
    expect(reasonRows()[0].querySelector('.cancellation__box')!.className).not.toContain('is-checked')
    // Editing after the tap shows that the text area is what gets sent, not the name of the ticked
    // row.
    await write('担心个人信息安全，已在别处学习')
    await submit()
    expect(p.http.last('/index/cancellation')!.data.cancellation).toBe('担心个人信息安全，已在别处学习')
  })

  it('refuses an empty reason and accepts a typed one without a chosen row, also with an empty list', async () => {
    // With the reason list failing there are no rows to tap, and a typed reason must still be
    // enough.
    p.http.fail('/dictionary/getList')
    await openPage()
    expect(reasonRows()).toEqual([])
    await submit()
    expect(toasts()).toEqual([['请选择注销原因', 'error']])
    // The reason is checked first, so an empty one costs no request.
    expect(p.http.sent('/index/cancellationSelect')).toEqual([])
    // Submits within 3 seconds of the last are refused as repeats, so time has to pass before the
    // next one.
    await advance(hn, 3000)
    await write('其他原因')
    await submit()
    expect(p.http.sent('/index/cancellation')).toHaveLength(1)
  })
})

describe('cancelling', () => {
  it('cancels at once when the account holds nothing and signs out 1500 ms after the reply', async () => {
    p.storage.set('num', 3)
    p.storage.set('source', 'h5')
    p.storage.set('postpay', true)
    await openPage()
    await tap(reasonRows()[0])
    await submit()
    expect(p.ui.modals).toEqual([])
    expect(p.http.last('/index/cancellation')!.data).toEqual({
      cancellation: '不再需要继续教育学习',
      isCancellation: true,
      source: 'appCom',
      terminal: 'APP',
    })
    expect(p.ui.lastToast()).toMatchObject({ title: '账户已注销', icon: 'success', duration: 1000 })
    // 1499 ms still keeps the token and 1 ms more removes it, which pins the delay at exactly 1500
    // ms.
    await advance(hn, 1499)
    expect(p.storage.get('token')).toBe('tok-1')
    await advance(hn, 1)
    // Comparing the whole storage proves that token, userId, userInfo and postpay are gone while
    // num and source survive.
    expect(Object.fromEntries(p.storage.keys().map((k) => [k, p.storage.get(k)]))).toEqual({ num: 3, source: 'h5' })
    expect(hn.routes()).toEqual(['pages/my/setup/setup', 'pages/my/cancellation/cancellation', 'pages/login/login'])
  })

  it('keeps num 0 and an empty source when none were stored', async () => {
    await openPage()
    await write('其他原因')
    await submit()
    await advance(hn, 1500)
    // Nothing was stored under these two keys beforehand, so the sign-out writes the defaults 0
    // and '' itself.
    expect(Object.fromEntries(p.storage.keys().map((k) => [k, p.storage.get(k)]))).toEqual({ num: 0, source: '' })
  })

  // One warning appears even with several holdings. In the first row 12.5 coins win over 2 cards
  // and 1 course; in the second the coins are 0, so the card warning is shown.
  it.each([
    ['a coin balance and study cards', { nameCurrencyBalance: 12.5, learningCard: 2, subscribe: 1 }, COIN],
    ['study cards and courses', { nameCurrencyBalance: 0, learningCard: 1, subscribe: 3 }, CARD],
    ['courses only', { nameCurrencyBalance: 0, learningCard: 0, subscribe: 3 }, COURSE],
  ])('warns once about the first holding (%s) and cancels on confirm', async (_name, vo, warning) => {
    holding(vo)
    await openPage()
    await write('其他原因')
    await submit()
    expect(p.ui.modals).toEqual([{ content: warning, showCancel: true }])
    // No modal answer is scripted here, so the platform's default answer acts as a confirm.
    expect(p.http.sent('/index/cancellation')).toHaveLength(1)
  })

  it('does nothing more when the warning is cancelled', async () => {
    holding({ nameCurrencyBalance: 1, learningCard: 0, subscribe: 0 })
    // The answer must be queued before the submit that opens the modal.
    p.ui.answerModal('cancel')
    await openPage()
    await write('其他原因')
    await submit()
    expect(p.http.sent('/index/cancellation')).toEqual([])
    // 2000 ms is past the 1500 ms sign-out delay, so a timer started by mistake would have cleared
    // the token by now.
    await advance(hn, 2000)
    expect(p.storage.get('token')).toBe('tok-1')
  })

  // Either request can refuse. The server's message is shown as it came and no sign-out is
  // scheduled.
  it.each([
    ['the holdings check', '/index/cancellationSelect', { resultCode: '500', resultMsg: '查询失败' }, '查询失败'],
    ['the cancellation', '/index/cancellation', { resultCode: '500', resultMsg: '注销失败，请联系客服' }, '注销失败，请联系客服'],
  ])('shows a refusal of %s with the error icon and keeps the session', async (_name, path, reply, message) => {
    p.http.on(path, reply)
    await openPage()
    await write('其他原因')
    await submit()
    expect(toasts()).toEqual([[message, 'error']])
    await advance(hn, 2000)
    expect(p.storage.get('token')).toBe('tok-1')
    expect(hn.routes()).toEqual(['pages/my/setup/setup', 'pages/my/cancellation/cancellation'])
  })

  it('refuses a second tap within 3 seconds', async () => {
    // A refusal keeps the page open and signed in, which leaves the button available for further
    // taps.
    p.http.on('/index/cancellation', { resultCode: '500', resultMsg: '注销失败' })
    await openPage()
    await write('其他原因')
    await submit()
    await advance(hn, 1000)
    await submit()
    expect(p.ui.lastToast()).toMatchObject({ title: '请勿重复点击', icon: 'none' })
    expect(p.http.sent('/index/cancellationSelect')).toHaveLength(1)
    // This tap comes 1000 + 2100 = 3100 ms after the first but only 2100 ms after the refused one.
    // It goes through, so a refused tap does not restart the 3 second window.
    await advance(hn, 2100)
    await submit()
    expect(p.http.sent('/index/cancellationSelect')).toHaveLength(2)
  })
})
