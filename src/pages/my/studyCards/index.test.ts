/*
 * Drives the card wallet page through its rendered DOM, on an in-memory platform whose HTTP
 * replies are scripted. Before a test runs, the setup callback puts the fresh platform in `p` and
 * registers replies for a signed-in learner with a complete profile; a test then overrides single
 * replies by registering the same path again. `openWallet` mounts the page and fills `hn`, which
 * the DOM helpers read, so they work only after it. Results are read back as page text, recorded
 * requests, toasts, modals and navigations.
 */
import { describe, expect, it } from 'vitest'
import { advance, type Harness } from '@/testing/harness'
import type { MemoryPlatform } from '@/platform/memory'
import { eachPageTest } from '@/testing/pageTest'
import { standInPages } from '@/testing/standIns'
import { openStack, pageDriver } from '@/testing/accountPages'

const WALLET = 'pages/my/studyCards/index'
const pages = standInPages([
  'pages/index/index', 'pages/login/login', 'pages/info/info', 'pages/StudyCards/cardList', 'pages/StudyCards/learnCard/yiselection',
])

/**
 * `more` is spread last, so a fixture names only what differs from an activated AE card with 6 of
 * 10 credits left. The `pw-` prefix gives the passwords a common mark, which lets one search of
 * the markup look for all of them.
 */
const card = (number: string, more: Record<string, unknown>) => ({
  number, name: `卡${number}`, sellType: 'AE', isActivation: '1', externalType1: 'continueEdu01', hours: 0, credit: 10, creditSurplus: 6,
  createTime: '2026-01-01 09:00:00', expiresTime: '2099-12-31 23:59:59', useStatus: '0', cardPass: `pw-${number}`, ...more,
})

/**
 * The order here is the order the page is expected to show. E1 and EQ2 differ only in the number
 * and the texts built from it, yet E1 is expected to offer activation and EQ2 course selection, so
 * renaming a card can change its controls. O6 has a 22-character name to force the cut after 15.
 */
const USABLE = [
  card('E1', { isActivation: '0' }),
  card('EQ2', { isActivation: '0' }),
  card('P3', { sellType: 'AP', isActivation: '0' }),
  card('PQ4', { sellType: 'AP' }),
  card('H5', { sellType: 'AP', externalType1: 'continueEdu02', hours: 30, credit: 0 }),
  card('O6', { sellType: 'OE', name: '一张名字足足超过十五个字的继续医学教育学习卡' }),
]
/**
 * X1 is out by date alone, with `useStatus` still '0'. X3 and X4 share `useStatus` '1' and differ
 * in `sellType`, which is what decides between a used-up stamp and none.
 */
const UNUSABLE = [
  card('X1', { expiresTime: '2023-12-31 23:59:59' }),
  card('X2', { useStatus: '2' }),
  card('X3', { sellType: 'OE', useStatus: '1' }),
  card('X4', { useStatus: '1' }),
]

let p: MemoryPlatform
let hn: Harness
/**
 * Takes a function because `hn` is still unassigned when the module loads and is replaced whenever
 * a page is opened.
 */
const d = pageDriver(() => hn)

eachPageTest((fresh) => {
  p = fresh
  p.storage.set('token', 'tok-1')
  p.http.on('/cardActivate/getCardAndCertList', { resultCode: '200', result: { result: { activateList: USABLE, disabledList: UNUSABLE } } })
  // Any province other than 320000 keeps the buy button in the footer, which the shop tests tap.
  p.http.on('/userCenter/userInfo', { resultCode: '200', result: { infos: { id: 10500, province: '510000' } } })
  p.http.on('/index/getUserFullInfo', { resultCode: '200' })
  p.http.on('/api/cardConfig/CardByNum', { resultCode: '200', result: { operation: '1、第一条\n2、第二条' } })
}, () => hn)

/**
 * The page sends its requests while opening, so replies meant for the first load must be scripted
 * before this call.
 */
async function openWallet() {
  hn = await openStack(p, pages, [WALLET], 'switchTab')
}

const cards = () => [...hn.el().querySelectorAll<HTMLElement>('.wallet-card')]
/**
 * Compares the whole text, so a number that is part of another cannot match. An unknown number
 * yields undefined despite the `!`, and the test then fails at the caller's `querySelector`.
 */
const cardOf = (number: string) => cards().find((c) => c.querySelector('.wallet-card__number')!.textContent === `卡号 ${number}`)!
const controls = (c: HTMLElement) => [...c.querySelectorAll('.wallet-card__controls > *')].map((e) => e.textContent!.trim())
const tab = (i: number) => d.tap(hn.el().querySelectorAll<HTMLElement>('.wallet-tab')[i])
const emptyText = () => hn.el().querySelector('.wallet-empty')?.textContent?.trim()

describe('the usable cards', () => {
  it('offer the controls of their kind and state, the amount by column, and never a password in the page', async () => {
    await openWallet()
    expect(cards().map((c) => [c.querySelector('.wallet-card__number')!.textContent, controls(c)])).toEqual([
      ['卡号 E1', ['激活 >']],
      ['卡号 EQ2', ['选课']],
      ['卡号 P3', []],
      ['卡号 PQ4', ['已激活', '选课']],
      ['卡号 H5', ['已激活']],
      ['卡号 O6', []],
    ])
    // H5 has credit 0 and hours 30, so its amount comes from `hours`. PQ4 shows `creditSurplus`
    // (6), not `credit` (10), and E1 shows no remainder because it is not yet activated.
    expect(cardOf('H5').querySelector('.wallet-card__amount')!.textContent!.trim()).toBe('30学时')
    expect(cardOf('PQ4').querySelector('.wallet-card__left')!.textContent).toBe('剩余6 学分')
    expect(cardOf('E1').querySelector('.wallet-card__left')).toBeNull()
    expect(cardOf('O6').querySelector('.wallet-card__name')!.textContent).toBe('一张名字足足超过十五个字的继续 ...')
    expect(cardOf('E1').querySelector('.wallet-card__date')!.textContent).toBe('有效期 2026-01-01至2099-12-31')
    expect(hn.root.innerHTML).not.toContain('pw-')
  })

  it('activates an electronic card with one tap, sending the password the list gave', async () => {
    // The code is the number 200 here and the string '200' in the other replies; the page has to
    // accept both.
    p.http.on('/cardActivate/activate', { resultCode: 200, result: { type: 1 } })
    await openWallet()
    await d.tap(cardOf('E1').querySelector<HTMLElement>('.wallet-card__btn--open'))
    expect(p.http.last('/cardActivate/activate')!.data).toEqual({ cardNum: 'E1', cardPass: 'pw-E1' })
    expect(p.ui.lastToast()).toMatchObject({ title: '激活成功', icon: 'success', duration: 1500 })
    // One request from opening and one from the reload that follows a successful activation.
    expect(p.http.sent('/cardActivate/getCardAndCertList')).toHaveLength(2)
    // Both activations share the page's guard.
    await d.tap('.wallet-foot__btn--activate')
    // The dialog fields are still empty, so this toast instead of 请输入卡号 shows that the guard is
    // tested before the fields. No time may be advanced before this tap, or the guard could lapse.
    await d.tap('.wallet-activate__ok')
    expect(p.ui.lastToast()!.title).toBe('请勿重复点击')
  })

  it('opens course selection and the usage note, which keeps its line breaks', async () => {
    await openWallet()
    await d.tap(cardOf('PQ4').querySelector<HTMLElement>('.wallet-card__info'))
    expect(p.http.last('/api/cardConfig/CardByNum')!.data).toEqual({ num: 'PQ4' })
    expect(hn.el().querySelector('.wallet-explain__text')!.textContent).toBe('1、第一条\n2、第二条')
    await d.tap(cardOf('EQ2').querySelector<HTMLElement>('.wallet-card__btn--choose'))
    expect(d.navs().at(-1)).toBe('open pages/StudyCards/learnCard/yiselection?cardNumber=EQ2')
  })
})

describe('the unusable cards', () => {
  it('show one stamp by state and no controls', async () => {
    await openWallet()
    await tab(1)
    // A card without a stamp becomes null rather than being dropped, which keeps the results
    // aligned with `UNUSABLE`.
    const stamps = cards().map((c) => c.querySelector<HTMLImageElement>('.wallet-card__stamp')?.alt ?? null)
    expect(stamps).toEqual(['已过期', '已用完', '已用完', null])
    expect(hn.el().querySelector('.wallet-card__controls, .wallet-card__info')).toBeNull()
  })
})

describe('loading the lists', () => {
  // The rows hold functions because the table is built before `p` has a value; each runs inside
  // its own test.
  it.each([
    ['no reply', () => p.http.fail('/cardActivate/getCardAndCertList')],
    ['a refusal', () => p.http.on('/cardActivate/getCardAndCertList', { resultCode: '500', resultMsg: '系统繁忙' })],
    ['a reply without the lists', () => p.http.on('/cardActivate/getCardAndCertList', { resultCode: '200', result: {} })],
  ])('after %s the spinner stops and the empty state says the cards did not load', async (_what, script) => {
    script()
    await openWallet()
    expect(hn.el().querySelector('.wallet-loading')).toBeNull()
    expect(emptyText()).toBe('加载失败，请稍后再试')
  })

  it('an empty wallet says 暂无数据; a failed reload keeps the cards shown', async () => {
    // `once` answers only the first load, so the next one falls back to the six usable cards.
    // `disabledList` is filled on purpose: the empty text depends on the selected tab, not on the
    // whole wallet.
    p.http.on('/cardActivate/getCardAndCertList', { resultCode: '200', result: { result: { activateList: [], disabledList: UNUSABLE } } }, { once: true })
    await openWallet()
    expect(emptyText()).toBe('暂无数据')
    // Leaving the tab and coming back is what triggers a reload.
    await hn.host.switchTab('pages/index/index')
    await hn.host.switchTab(WALLET)
    await hn.flush()
    expect(cards()).toHaveLength(6)
    p.http.fail('/cardActivate/getCardAndCertList')
    await hn.host.switchTab('pages/index/index')
    await hn.host.switchTab(WALLET)
    await hn.flush()
    expect(cards()).toHaveLength(6)
  })

  it('without a session opens sign-in once and loads nothing', async () => {
    p.storage.remove('token')
    await openWallet()
    expect(d.navs()).toEqual(['switchTab pages/my/studyCards/index', 'open pages/login/login?page=studyCards'])
    expect(p.http.sent('/cardActivate/getCardAndCertList')).toHaveLength(0)
  })
})

describe('activation by number and password', () => {
  const typeIn = async (number: string, pass: string) => {
    await d.type('输入学习卡的卡号', number)
    await d.type('输入学习卡的卡密', pass)
  }

  it('keeps only letters, digits, underscores, dots and slashes of the number, in a hidden password field', async () => {
    await openWallet()
    await d.tap('.wallet-foot__btn--activate')
    // The hyphen and the space are dropped and the rest stays in order, giving
    // `XXKQ20260900_01.a/b`.
    await typeIn('XXKQ-2026 0900_01.a/b', 'x')
    expect(d.field('输入学习卡的卡号').value).toBe('XXKQ20260900_01.a/b')
    expect(d.field('输入学习卡的卡密').type).toBe('password')
  })

  it('asks for what is missing, and leads a course-selection card to its selection a second later', async () => {
    // Type 2 sends the learner on to course selection; the electronic card test uses type 1.
    p.http.on('/cardActivate/activate', { resultCode: '200', result: { type: 2 } })
    await openWallet()
    await d.tap('.wallet-foot__btn--activate')
    await d.tap('.wallet-activate__ok')
    expect(p.ui.lastToast()).toMatchObject({ title: '请输入卡号', icon: 'error' })
    // Lets the repeat-tap guard lapse; otherwise the next tap would answer 请勿重复点击 instead of
    // checking the password.
    await advance(hn, 3000)
    await typeIn('XXKQ2026090001', '')
    await d.tap('.wallet-activate__ok')
    expect(p.ui.lastToast()!.title).toBe('请输入卡密')
    await advance(hn, 3000)
    await typeIn('XXKQ2026090001', '845120')
    await d.tap('.wallet-activate__ok')
    expect(p.http.last('/cardActivate/activate')!.data).toEqual({ cardNum: 'XXKQ2026090001', cardPass: '845120' })
    expect(p.ui.lastToast()).toMatchObject({ title: '激活成功', icon: 'success' })
    expect(hn.page().showActivate).toBe(false)
    expect(hn.page().cardPass).toBe('')
    // 999 ms and then 1 more pin the delay to exactly 1000 ms, with the wallet still the only page
    // until then.
    await advance(hn, 999)
    expect(hn.routes()).toEqual([WALLET])
    await advance(hn, 1)
    expect(d.navs().at(-1)).toBe('open pages/StudyCards/learnCard/yiselection?cardNumber=XXKQ2026090001')
  })

  it('a refusal shows its text and closes the dialog; no reply says so and leaves it open', async () => {
    await openWallet()
    await d.tap('.wallet-foot__btn--activate')
    await typeIn('XXK1', '1')
    // Only the first attempt is lost. The dialog keeps its fields, so the second tap sends them
    // again without retyping.
    p.http.fail('/cardActivate/activate', { once: true })
    await d.tap('.wallet-activate__ok')
    expect(hn.page().showActivate).toBe(true)
    expect(p.ui.lastToast()).toMatchObject({ title: '网络异常，请稍后再试' })
    await advance(hn, 3000)
    p.http.on('/cardActivate/activate', { resultCode: '500', resultMsg: '卡号或卡密错误' })
    await d.tap('.wallet-activate__ok')
    expect(p.ui.lastToast()).toMatchObject({ title: '卡号或卡密错误', icon: 'error', duration: 1500 })
    expect(hn.page().showActivate).toBe(false)
  })

  it('an incomplete profile is asked for first; 取消 stays, 完善信息 opens the profile', async () => {
    p.http.on('/index/getUserFullInfo', { resultCode: '500' })
    // Answers are used in order: the activation tap gets 取消, the purchase tap gets 完善信息.
    p.ui.answerModal('cancel').answerModal('confirm')
    await openWallet()
    await d.tap('.wallet-foot__btn--activate')
    expect(p.ui.modals[0]).toMatchObject({ title: '未完善信息', content: '请先完善信息，再激活实体卡', cancelText: '取消', confirmText: '完善信息' })
    expect(hn.page().showActivate).toBe(false)
    expect(hn.routes()).toEqual([WALLET])
    await d.tap('.wallet-foot__btn--buy')
    expect(p.ui.modals[1].content).toBe('请先完善信息，再购买学习卡')
    expect(d.navs().at(-1)).toBe('open pages/info/info')
  })
})

describe('the footer and the back key', () => {
  it('hides 购买学习卡 for a learner in province 320000 once the profile answered', async () => {
    // The province is a number here and a string in the default reply, so the comparison must hold
    // for either type.
    p.http.on('/userCenter/userInfo', { resultCode: '200', result: { infos: { province: 320000 } } })
    await openWallet()
    expect(hn.el().querySelector('.wallet-foot__btn--buy')).toBeNull()
    expect(hn.el().querySelector('.wallet-foot__btn--activate')).not.toBeNull()
  })

  it('opens the shop for a complete profile', async () => {
    await openWallet()
    await d.tap('.wallet-foot__btn--buy')
    expect(d.navs().at(-1)).toBe('open pages/StudyCards/cardList')
  })

  it('the back key switches to the entry tab', async () => {
    await openWallet()
    await hn.host.backKey()
    await hn.flush()
    expect(hn.host.current()!.route).toBe('pages/index/index')
  })
})
