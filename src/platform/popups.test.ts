/*
 * Checks what becomes of dialogs, payments, loading indicators and toasts when pages open, leave
 * or cover one another. Each test gets a fresh memory platform and a client mounted on it, moves
 * between pages through the host, then reads the outcome from the platform, the routes, the DOM or
 * a log of hook calls. Held answers keep a pop-up open across navigations, and a fake clock makes
 * toast durations exact. The order of opening matters, since the back key takes the newest first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, resolveComponent } from 'vue'
import { Popup } from 'vant'
import { mountClient, type Harness } from '@/testing/harness'
import { pay, popupOwner, ui, type ModalResult, type PagePopup, type PayOutcome, type PopupOwner } from '@/platform'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'

const page = (name: string) => defineComponent({ render: () => h('div', { class: `p-${name}` }, name) })

/** A page with a kit pop-up of its own, drawn where its page's pop-ups go. */
const withPopup = defineComponent({
  components: { VanPopup: Popup },
  render() {
    const VanPopup = resolveComponent('VanPopup')
    // Teleporting to the page's own layer keeps the pop-up inside the page frame, so hiding or
    // removing the frame takes it along.
    return h('div', { class: 'p-popup' }, [h(VanPopup, { show: true, teleport: this.$pageLayer, class: 'own-popup' }, () => '弹层')])
  },
})

/** A page that asks for a pop-up as it loads, before its frame is on screen. */
let askedOnLoad: PopupOwner | null = null
/**
 * Only the owner is taken during load; its layer is asked for later by the test, once the frame
 * exists.
 */
const asksOnLoad = defineComponent({
  onLoad() {
    askedOnLoad = popupOwner()
  },
  render: () => h('div', 'R'),
})

const pages = {
  'pages/forget/forget': withPopup,
  'pages/register/register': asksOnLoad,
  'pages/login/login': page('A'),
  'pages/index/index': page('T1'),
  'pages/my/my': page('T2'),
}

let p: MemoryPlatform
let hn: Harness

beforeEach(async () => {
  vi.useFakeTimers()
  p = createMemoryPlatform()
  hn = await mountClient({ pages, platform: p })
})

afterEach(() => {
  hn.unmount()
  vi.useRealTimers()
})

async function at(url: string, how: 'relaunch' | 'open' | 'switchTab' = 'open'): Promise<void> {
  await hn.host[how](url)
  await hn.flush()
}

/** A pop-up of the page on top that writes down what the host told it. */
function spy(name: string, log: string[], withBack = true): () => void {
  const popup: PagePopup = {
    hidden: () => log.push(`${name}:hidden`),
    shown: () => log.push(`${name}:shown`),
    close: () => log.push(`${name}:closed`),
  }
  // Left off rather than set to a no-op: PagePopups.back picks the newest pop-up that has this
  // method, so an empty one would swallow the back key.
  if (withBack) popup.back = () => log.push(`${name}:back`)
  return hn.host.holdPopup(popup)
}

describe('a pop-up belongs to the page that opened it', () => {
  it('is answered as a cancel by the back key, which leaves the page only once nothing is open', async () => {
    await at('pages/index/index', 'switchTab')
    await at('pages/login/login')
    p.ui.answerModal('hold')
    p.scripted.pay.hold()
    let answer: ModalResult | undefined
    let paid: PayOutcome | undefined
    // The dialog opens before the payment, which makes the payment the newest pop-up. Both
    // variables stay undefined until their promise settles, so undefined below means no answer
    // yet.
    void ui.modal({ content: '确定退出吗？' }).then((a) => (answer = a))
    void pay.app({ provider: 'alipay', order: 'app_id=1&biz_content=x&sign=s' }).then((o) => (paid = o))
    await hn.flush()

    // The first press cancels only the payment, the second the dialog, and the third finds nothing
    // held and leaves the page.
    expect(await hn.host.backKey()).toBe(true)
    await hn.flush()
    expect(paid).toEqual({ outcome: 'fail', cancelled: true })
    expect(answer).toBeUndefined()
    expect(hn.routes()).toEqual(['pages/index/index', 'pages/login/login'])

    await hn.host.backKey()
    await hn.flush()
    expect(answer).toEqual({ confirm: false, cancel: true })
    expect(hn.routes()).toEqual(['pages/index/index', 'pages/login/login'])

    await hn.host.backKey()
    expect(hn.routes()).toEqual(['pages/index/index'])
  })

  it('keeps the answer the learner gave, and a pop-up without a cancel lets the back key through', async () => {
    await at('pages/index/index', 'switchTab')
    await at('pages/login/login')
    p.scripted.pay.hold()
    let paid: PayOutcome | undefined
    void pay.app({ provider: 'alipay', order: 'o' }).then((o) => (paid = o))
    const log: string[] = []
    spy('mask', log, false)
    p.scripted.pay.held[0].answer({ outcome: 'success' })
    await hn.flush()
    expect(paid).toEqual({ outcome: 'success' })
    expect(() => p.scripted.pay.held[0].answer({ outcome: 'success' })).toThrow(/answered/)

    // The payment was already answered and the mask has no back, so nothing takes the key: the
    // page leaves, and leaving closes the mask.
    await hn.host.backKey()
    expect(hn.routes()).toEqual(['pages/index/index'])
    expect(log).toEqual(['mask:closed'])
  })

  // The rows are wrapped in functions because hn is assigned in beforeEach, after this table is
  // built.
  it.each([
    ['the back arrow', () => hn.host.back()],
    ['a redirect', () => hn.host.redirect('pages/register/register')],
    ['a tab switch', () => hn.host.switchTab('pages/my/my')],
    ['a restart', () => hn.host.relaunch('pages/index/index')],
  ])('closes with its page on %s, giving that page no answer', async (_how, leave) => {
    await at('pages/index/index', 'switchTab')
    await at('pages/login/login')
    p.scripted.pay.hold()
    p.ui.answerModal('hold')
    // One flag serves both promises, so it stays false only if neither settles; a cancel given on
    // leaving would turn it true.
    let settled = false
    void pay.app({ provider: 'wechat', order: { appid: 'a', noncestr: 'n', package: 'p', partnerid: 'q', prepayid: 'r', timestamp: 1, sign: 's' } }).then(() => (settled = true))
    void ui.modal({ content: 'x' }).then(() => (settled = true))
    await hn.flush()
    await leave()
    await hn.flush()
    expect([p.scripted.pay.held[0].state, p.ui.heldModals[0].state]).toEqual(['closed', 'closed'])
    expect(settled).toBe(false)
    // This counts on the page now on top, so it shows the pop-ups were not handed over to it.
    expect(hn.host.popups.count(hn.host.current()!.id)).toBe(0)
  })

  it('is told when a page covers its page and when its page is on top again; a page above keeps its own', async () => {
    await at('pages/index/index', 'switchTab')
    const log: string[] = []
    spy('tab', log)
    await at('pages/login/login')
    spy('login', log)
    await at('pages/register/register')
    // The tab's pop-up is told once, when login covers it; register opening above login concerns
    // login's pop-up alone.
    expect(log).toEqual(['tab:hidden', 'login:hidden'])
    log.length = 0

    await hn.host.backKey()
    expect(log).toEqual(['login:shown'])
    log.length = 0
    // Switching tabs removes login but keeps the first tab's page, already hidden, so its pop-up
    // hears nothing until that tab is on top again.
    await hn.host.switchTab('pages/my/my')
    await hn.flush()
    expect(log).toEqual(['login:closed'])
    log.length = 0
    await hn.host.switchTab('pages/index/index')
    expect(log).toEqual(['tab:shown'])
  })

  it('closes at once when its page left before the pop-up was ready to open', async () => {
    await at('pages/index/index', 'switchTab')
    await at('pages/login/login')
    // Taken before going back, since current() afterwards would answer the page underneath.
    const login = hn.host.current()!
    await hn.host.back()
    const log: string[] = []
    hn.host.holdPopup({ close: () => log.push('closed') }, login)
    expect(log).toEqual(['closed'])
  })
})

describe("a page's own pop-ups", () => {
  it('are drawn in the layer of their page, under the page opened above it, and leave with it', async () => {
    await at('pages/index/index', 'switchTab')
    await at('pages/forget/forget')
    await hn.flush()
    const popup = () => hn.root.querySelector('.own-popup')
    expect(popup()?.closest('.page-frame')?.getAttribute('data-route')).toBe('pages/forget/forget')
    expect(popup()?.closest('.page-layer')).not.toBeNull()
    expect(document.body.querySelectorAll(':scope > .own-popup')).toHaveLength(0)

    await at('pages/login/login')
    const frame = popup()!.closest<HTMLElement>('.page-frame')!
    expect(frame.hasAttribute('inert')).toBe(true)
    expect(frame.style.visibility).toBe('hidden')

    await hn.host.back()
    await hn.host.back()
    await hn.flush()
    // Searches the whole document, not just hn.root, so a pop-up left behind outside the client is
    // found too.
    expect(document.querySelector('.own-popup')).toBeNull()
  })

  it('are drawn in their page even when asked for while the page loads', async () => {
    await at('pages/register/register', 'relaunch')
    expect(askedOnLoad!.layer().closest('.page-frame')?.getAttribute('data-route')).toBe('pages/register/register')
  })
})

describe('the toast place', () => {
  it('keeps a toast shown after the loading indicator when the loading indicator is hidden', async () => {
    await at('pages/login/login', 'relaunch')
    ui.loading({ title: '证书加载中', mask: true })
    expect(p.ui.onScreen()).toEqual({ kind: 'loading', title: '证书加载中' })
    void ui.toast({ title: '证书暂未生成', icon: 'none', duration: 2000 })
    // The toast has already replaced the indicator, so this hide has none to close and must leave
    // the toast.
    ui.hideLoading()
    expect(p.ui.onScreen()).toMatchObject({ kind: 'toast', toast: { title: '证书暂未生成' } })
    // 1999 ms is one short of the asked 2000, so the toast is still up; one more millisecond ends
    // it.
    vi.advanceTimersByTime(1999)
    expect(p.ui.onScreen()?.kind).toBe('toast')
    vi.advanceTimersByTime(1)
    expect(p.ui.onScreen()).toBeNull()
  })

  it('lets a loading indicator replace a toast, and its hide take it away', async () => {
    await at('pages/login/login', 'relaunch')
    void ui.toast({ title: '请勿重复点击', icon: 'none' })
    ui.loading({ title: '加载中' })
    expect(p.ui.onScreen()).toEqual({ kind: 'loading', title: '加载中' })
    ui.hideLoading()
    expect(p.ui.onScreen()).toBeNull()
    expect(p.ui.loadingShown).toBe(false)
  })

  it.each([
    ['a page opens above its page', () => hn.host.open('pages/register/register')],
    ['its page leaves', () => hn.host.back()],
  ])('takes the loading indicator away when %s, and no later hide closes what shows then', async (_how, change) => {
    await at('pages/index/index', 'switchTab')
    await at('pages/login/login')
    ui.loading({ title: '加载中', mask: true })
    await change()
    await hn.flush()
    expect(p.ui.loadingShown).toBe(false)
    void ui.toast({ title: '网络异常，请稍后再试', icon: 'none' })
    // The page change already ended the indicator, so this late hide, as from a request finishing
    // after the move, must not touch the toast.
    ui.hideLoading()
    expect(p.ui.onScreen()).toMatchObject({ kind: 'toast', toast: { title: '网络异常，请稍后再试' } })
  })

  it('leaves toasts to outlive their page, as a message shown before a page moves on', async () => {
    await at('pages/index/index', 'switchTab')
    await at('pages/login/login')
    void ui.toast({ title: '登陆成功', icon: 'none' })
    // Login leaves here; unlike the loading indicator, a toast is not held by a page, so nothing
    // closes it.
    await hn.host.switchTab('pages/index/index')
    await hn.flush()
    expect(p.ui.onScreen()).toMatchObject({ kind: 'toast', toast: { title: '登陆成功' } })
  })
})
