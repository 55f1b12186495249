/*
 * Mounts a client with tiny pages and drives its page host through navigations, then compares hook
 * order, page stack, frame attributes and return values with what is expected. The pages made by
 * the page factory write into one shared log, which the tests empty midway to see only the next
 * step's hooks. The mounted client sits in a module variable so that the cleanup, and a hook that
 * navigates by itself, can reach it. Navigations are asynchronous: a test awaits the call, and
 * also flushes before it looks at the DOM or expects a ready hook.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountClient, type Harness } from '@/testing/harness'
import { parseUrl, routeForLog, STACK_LIMIT } from '@/platform/host'

/**
 * Emptied by setting its length to 0, not replaced, because the hooks of the pages below close
 * over this very array.
 */
const log: string[] = []

/**
 * Builds a page whose hooks log as name:hook. The extra options are spread after the standard
 * hooks, so a hook given there replaces the logging one, but before render, which therefore cannot
 * be replaced. The class made from the name is how tests find the page's frame in the DOM, and
 * note is drawn so that a write from outside becomes visible.
 */
function page(name: string, extra: Record<string, unknown> = {}) {
  return defineComponent({
    data: () => ({ got: {} as Record<string, string>, note: '' }),
    // Keeps what the page was given at load, so a test can tell it apart from the options its
    // stack entry holds later.
    onLoad(this: any, o: Record<string, string>) {
      this.got = o
      log.push(`${name}:load`)
    },
    onShow() {
      log.push(`${name}:show`)
    },
    onReady() {
      log.push(`${name}:ready`)
    },
    onHide() {
      log.push(`${name}:hide`)
    },
    onUnload() {
      log.push(`${name}:unload`)
    },
    ...extra,
    render(this: any) {
      return h('div', { class: 'p-' + name }, `${name} ${this.note}`)
    },
  })
}

const pages = {
  'pages/login/login': page('A'),
  'pages/register/register': page('B'),
  'pages/forget/forget': page('C', {
    // Returns true for the back key only. backKey therefore leaves this page open, while back(n),
    // which asks with from set to navigateBack, gets through.
    onBackPress(this: any, e: { from: string }) {
      log.push(`C:back:${e.from}`)
      return e.from === 'backbutton'
    },
  }),
  'pages/index/index': page('T1'),
  'pages/my/my': page('T2'),
  'pages/upgrade/upgrade': page('U'),
}

let hn: Harness

/** What keeps a hidden frame out of sight and out of reach: it stays laid out, its content skipped. */
function frameState(frame: HTMLElement) {
  // Reads the frame's own attributes and inline style, not computed style, so an empty string
  // means nothing is set on the frame itself.
  return {
    inert: frame.hasAttribute('inert'),
    ariaHidden: frame.getAttribute('aria-hidden'),
    contentVisibility: frame.style.getPropertyValue('content-visibility'),
    visibility: frame.style.visibility,
  }
}
afterEach(() => {
  // Unmounting comes before the log is emptied, so whatever hooks it may run cannot leak into the
  // next test.
  hn?.unmount()
  log.length = 0
})

describe('page host', () => {
  it('calls the hooks in phone order on open, back, redirect and relaunch', async () => {
    hn = await mountClient({ pages })
    await hn.host.relaunch('pages/login/login?a=1')
    await hn.flush()
    expect(log).toEqual(['A:load', 'A:show', 'A:ready'])
    log.length = 0
    await hn.host.open('/pages/register/register?x=%20y&k&b=2')
    await hn.flush()
    expect(log).toEqual(['A:hide', 'B:load', 'B:show', 'B:ready'])
    // Option values stay undecoded: %20y is not turned into a space and y. A name without an
    // equals sign, as k here, gets an empty string.
    expect(hn.page().got).toEqual({ x: '%20y', k: '', b: '2' })
    // toEqual ignores the order of keys, so the query order needs this check of its own.
    expect(Object.keys(hn.page().got)).toEqual(['x', 'k', 'b'])
    log.length = 0
    await hn.host.back()
    // Checked without a flush: both hooks must have run by the time the promise of back resolves.
    expect(log).toEqual(['B:unload', 'A:show'])
    log.length = 0
    await hn.host.redirect('pages/register/register')
    await hn.flush()
    // A redirect unloads the page it replaces without hiding it first, and the stack stays one
    // page deep.
    expect(log).toEqual(['A:unload', 'B:load', 'B:show', 'B:ready'])
    expect(hn.routes()).toEqual(['pages/register/register'])
  })

  it('keeps tab pages alive and fails a switch to a page that is not a tab', async () => {
    hn = await mountClient({ pages })
    await hn.host.switchTab('pages/index/index')
    await hn.host.open('pages/login/login')
    // The same route may stand on the stack twice, as two pages. That is why the later tab switch
    // logs A:unload two times.
    await hn.host.open('pages/login/login?second=1')
    await hn.flush()
    expect(hn.routes()).toEqual(['pages/index/index', 'pages/login/login', 'pages/login/login'])
    log.length = 0
    expect(await hn.host.switchTab('pages/register/register')).toBe(false)
    expect(log).toEqual([])
    expect(await hn.host.open('pages/my/my')).toBe(false)
    await hn.host.switchTab('pages/my/my?q=1')
    await hn.flush()
    // There is no T1:hide here, because the tab page was already hidden when the first login page
    // opened over it.
    expect(log).toEqual(['A:unload', 'A:unload', 'T2:load', 'T2:show', 'T2:ready'])
    // A tab switch hands over no options: the q=1 in the address does not reach the page.
    expect(hn.page().got).toEqual({})
    log.length = 0
    await hn.host.switchTab('/pages/index/index')
    expect(log).toEqual(['T2:hide', 'T1:show'])
    log.length = 0
    await hn.host.relaunch('pages/login/login')
    await hn.flush()
    // Unlike a tab switch, a relaunch also unloads the tab pages that were kept alive, the hidden
    // one included.
    expect(log).toEqual(['T1:unload', 'T2:unload', 'A:load', 'A:show', 'A:ready'])
  })

  it('fails unknown and unbuilt routes without touching the stack', async () => {
    // A null component stands for a route that is known but has no page built; navigating to it
    // fails just like an unknown route.
    hn = await mountClient({ pages: { ...pages, 'pages/about/about': null } })
    await hn.host.relaunch('pages/login/login')
    expect(await hn.host.open('pages/nowhere/nowhere')).toBe(false)
    expect(await hn.host.open('pages/about/about')).toBe(false)
    expect(await hn.host.relaunch('pages/about/about')).toBe(false)
    expect(hn.routes()).toEqual(['pages/login/login'])
  })

  it('lets a page consume the back key, goes back by a delta and stops at the root', async () => {
    hn = await mountClient({ pages })
    await hn.host.relaunch('pages/login/login')
    await hn.host.open('pages/register/register')
    await hn.host.open('pages/forget/forget')
    await hn.host.backKey()
    expect(hn.routes()).toHaveLength(3)
    expect(log).toContain('C:back:backbutton')
    // The stack holds three pages, so a delta of 5 is cut to 2 and the root stays. The page on top
    // lets this pass because only the back key is held there.
    await hn.host.back(5)
    expect(hn.routes()).toEqual(['pages/login/login'])
    await hn.host.backKey()
    expect(hn.platform.system.called('quit')).toHaveLength(1)
  })

  it('shows the page below through a transparent page', async () => {
    hn = await mountClient({ pages })
    await hn.host.relaunch('pages/login/login')
    await hn.host.open('pages/upgrade/upgrade')
    await hn.flush()
    const [a, u] = hn.host.pageStack()
    expect(hn.host.isVisible(a)).toBe(true)
    expect(hn.host.isVisible(u)).toBe(true)
    await hn.host.back()
    await hn.host.open('pages/register/register')
    // This is the same login entry as before, now under an opaque page instead of a transparent
    // one, and that alone turns its visibility off.
    const [a2] = hn.host.pageStack()
    expect(hn.host.isVisible(a2)).toBe(false)
    await hn.flush()
    const hidden = hn.root.querySelector<HTMLElement>('.p-A')!.closest<HTMLElement>('.page-frame')!
    const shown = hn.root.querySelector<HTMLElement>('.p-B')!.closest<HTMLElement>('.page-frame')!
    expect(frameState(hidden)).toEqual({ inert: true, ariaHidden: 'true', contentVisibility: 'hidden', visibility: 'hidden' })
    expect(frameState(shown)).toEqual({ inert: false, ariaHidden: null, contentVisibility: '', visibility: '' })
    await hn.host.back()
    await hn.flush()
    // Reuses the element found while the page was covered: going back must clear the attributes on
    // that same frame, not draw a new one.
    expect(frameState(hidden)).toEqual({ inert: false, ariaHidden: null, contentVisibility: '', visibility: '' })
  })

  it('holds at most STACK_LIMIT pages, dropping the oldest above the root', async () => {
    hn = await mountClient({ pages })
    await hn.host.relaunch('pages/login/login?n=root')
    // With a limit of L, pages 1 to L+3 are opened over the root, and L-1 of them fit beside it.
    // The lowest survivor is (L+3)-(L-1)+1 = 5, whatever L is, which is why the check below can
    // name 5 outright.
    for (let i = 1; i <= STACK_LIMIT + 3; i++) await hn.host.open(`pages/register/register?n=${i}`)
    const stack = hn.host.pageStack()
    expect(stack).toHaveLength(STACK_LIMIT)
    expect(stack[0].options.n).toBe('root')
    expect(stack[1].options.n).toBe('5')
    expect(stack[stack.length - 1].options.n).toBe(String(STACK_LIMIT + 3))
  })

  it('lets a page write into the page below', async () => {
    hn = await mountClient({ pages })
    await hn.host.relaunch('pages/login/login')
    await hn.host.open('pages/register/register')
    const below = hn.host.pageStack()[0]
    // Writes through the stack entry while the page is covered. The new note has to survive until
    // the page is on top again, where render puts it after the name.
    below.setData({ note: 'chosen' })
    await hn.host.back()
    await hn.flush()
    expect(hn.el().textContent).toContain('A chosen')
  })
})

describe('tab pages drawn ahead', () => {
  it('draws a tab page hidden and without a hook; its first switch calls load, show and ready as for a new page', async () => {
    hn = await mountClient({ pages })
    await hn.host.switchTab('pages/index/index')
    await hn.flush()
    log.length = 0
    // A page drawn ahead is in the host's entries and in the DOM, but not on the page stack, and
    // no hook may run until it is really switched to.
    expect(await hn.host.prepare('pages/my/my')).toBe(true)
    await hn.flush()
    expect(log).toEqual([])
    expect(hn.routes()).toEqual(['pages/index/index'])
    const frame = hn.root.querySelector<HTMLElement>('.p-T2')!.closest<HTMLElement>('.page-frame')!
    expect(frameState(frame)).toEqual({ inert: true, ariaHidden: 'true', contentVisibility: 'hidden', visibility: 'hidden' })
    expect(hn.host.isVisible(hn.host.entries.find((e) => e.route === 'pages/my/my')!)).toBe(false)

    await hn.host.open('pages/login/login')
    await hn.host.switchTab('pages/my/my')
    await hn.flush()
    // The tab page's load comes only with this switch, although it was drawn long before. T1 is
    // hidden once, by the open, and not again by the switch.
    expect(log).toEqual(['T1:hide', 'A:load', 'A:show', 'A:ready', 'A:unload', 'T2:load', 'T2:show', 'T2:ready'])
    expect(hn.page().got).toEqual({})
    // The switch must take over the frame drawn ahead; creating the page anew would throw away the
    // work of preparing it.
    expect(hn.el()).toBe(frame)
    expect(frameState(frame)).toEqual({ inert: false, ariaHidden: null, contentVisibility: '', visibility: '' })
    log.length = 0
    await hn.host.switchTab('pages/index/index')
    await hn.host.switchTab('pages/my/my')
    // After its first switch the page behaves like any kept tab page: hide and show, with no
    // second load or ready.
    expect(log).toEqual(['T2:hide', 'T1:show', 'T1:hide', 'T2:show'])
  })

  it('keeps a tab page once shown drawn beneath the page on top, out of screen readers and without the focus', async () => {
    hn = await mountClient({ pages })
    await hn.host.switchTab('pages/index/index')
    await hn.flush()
    const entry = hn.root.querySelector<HTMLElement>('.p-T1')!.closest<HTMLElement>('.page-frame')!
    const field = document.createElement('input')
    // The field is appended by hand, as the page itself has nothing that can take the focus. The
    // check that it holds the focus first gives the later refusals their meaning.
    entry.querySelector('.p-T1')!.appendChild(field)
    field.focus()
    expect(document.activeElement).toBe(field)

    await hn.host.switchTab('pages/my/my')
    await hn.flush()
    const my = hn.root.querySelector<HTMLElement>('.p-T2')!.closest<HTMLElement>('.page-frame')!
    // Differs from an ordinary covered page: the frame is neither inert nor has its content
    // skipped, only marked hidden for screen readers.
    expect(frameState(entry)).toEqual({ inert: false, ariaHidden: 'true', contentVisibility: '', visibility: '' })
    expect(document.activeElement).not.toBe(field)
    // Losing the focus at the switch is not enough. As the frame is not inert, a later call to
    // focus must be turned down as well.
    field.focus()
    expect(document.activeElement).not.toBe(field)
    // Both tab pages are drawn at once, so the stacking order decides which one is seen; the page
    // on top needs the higher z-index.
    expect(Number(entry.style.zIndex)).toBeLessThan(Number(my.style.zIndex))

    // Under a page opened on top, the tab page stays drawn; the page it covers, not a tab, does not.
    await hn.host.open('pages/login/login')
    await hn.host.open('pages/register/register')
    await hn.flush()
    const login = hn.root.querySelector<HTMLElement>('.p-A')!.closest<HTMLElement>('.page-frame')!
    expect(frameState(my)).toEqual({ inert: false, ariaHidden: 'true', contentVisibility: '', visibility: '' })
    // The login page was never a tab page, so once covered it gets the full hidden state, while
    // the tab page two levels down stays drawn.
    expect(frameState(login)).toEqual({ inert: true, ariaHidden: 'true', contentVisibility: 'hidden', visibility: 'hidden' })

    await hn.host.switchTab('pages/index/index')
    await hn.flush()
    expect(frameState(entry)).toEqual({ inert: false, ariaHidden: null, contentVisibility: '', visibility: '' })
    expect(Number(my.style.zIndex)).toBeLessThan(Number(entry.style.zIndex))
    field.focus()
    expect(document.activeElement).toBe(field)
  })

  it('draws only built tab pages that are not there yet, and drops one never shown without onUnload', async () => {
    hn = await mountClient({ pages })
    await hn.host.switchTab('pages/index/index')
    // prepare answers false for a page that is already there, shown or only drawn ahead, for a
    // route that is not a tab page and for an unknown one. Only the first call for my creates
    // anything.
    expect(await hn.host.prepare('pages/index/index')).toBe(false)
    expect(await hn.host.prepare('pages/login/login')).toBe(false)
    expect(await hn.host.prepare('pages/nowhere/nowhere')).toBe(false)
    expect(await hn.host.prepare('pages/my/my')).toBe(true)
    expect(await hn.host.prepare('pages/my/my')).toBe(false)
    expect(hn.host.entries.map((e) => e.route)).toEqual(['pages/index/index', 'pages/my/my'])
    // Drawing ahead is no navigation, so it leaves no record in the host's own log.
    expect(hn.host.log.map((r) => r.kind)).toEqual(['switchTab'])
    log.length = 0
    await hn.host.relaunch('pages/login/login')
    await hn.flush()
    // T2 has no unload here because it never had a load: the two hooks must stay paired. Its entry
    // is dropped all the same.
    expect(log).toEqual(['T1:unload', 'A:load', 'A:show', 'A:ready'])
    expect(hn.host.entries.map((e) => e.route)).toEqual(['pages/login/login'])
  })

  it('gives way to a switch that came first: the page is created once, by the switch', async () => {
    hn = await mountClient({ pages })
    // The three calls are issued without awaiting in between, so the later ones arrive while the
    // first switch is still under way. prepare is called before the tap on the same page and still
    // has to yield, answering false once the tap has created it.
    const first = hn.host.switchTab('pages/index/index')
    const ahead = hn.host.prepare('pages/my/my')
    const tap = hn.host.switchTab('pages/my/my')
    expect(await first).toBe(true)
    expect(await tap).toBe(true)
    expect(await ahead).toBe(false)
    await hn.flush()
    expect(log).toEqual(['T1:load', 'T1:show', 'T1:ready', 'T1:hide', 'T2:load', 'T2:show', 'T2:ready'])
    expect(hn.host.entries.filter((e) => e.route === 'pages/my/my')).toHaveLength(1)
  })
})

describe('page events', () => {
  it('sends reach-bottom to the page and pull-down refresh only where the window enables it', async () => {
    const events: string[] = []
    const listPage = (name: string) =>
      defineComponent({
        onReachBottom: () => events.push(`${name}:bottom`),
        onPullDownRefresh: () => events.push(`${name}:refresh`),
        render: () => h('div', name),
      })
    hn = await mountClient({ pages: { 'pages/my/myorder/myorder': listPage('orders'), 'pages/login/login': listPage('login') } })
    await hn.host.relaunch('pages/login/login')
    // Reach-bottom is delivered to the login page even though pull-down refresh is not enabled
    // there; the two do not share a condition.
    hn.host.reachBottom()
    expect(hn.host.pullDownRefresh()).toBe(false)
    await hn.host.open('pages/my/myorder/myorder')
    expect(hn.host.pullDownRefresh()).toBe(true)
    // The flag stays up after the hook has run, until the page's refresh is stopped explicitly.
    expect(hn.host.current()!.refreshing).toBe(true)
    hn.host.stopPullDownRefresh()
    expect(hn.host.current()!.refreshing).toBe(false)
    expect(events).toEqual(['login:bottom', 'orders:refresh'])
  })
})

describe("a page's address", () => {
  it('loses the options a page drops, the page keeping what it read; a page below is not redrawn', async () => {
    hn = await mountClient({ pages })
    // token2 is there to show that names are compared whole: dropping token must leave it in
    // place, along with the order of the rest.
    await hn.host.relaunch('pages/login/login?token=t%3D1&id=7&token2=x')
    const changes: string[] = []
    hn.host.onChange((top) => changes.push(top!.query))
    const entry = hn.host.current()!
    hn.host.dropOptions(entry, ['token'])
    expect([entry.query, entry.options]).toEqual(['id=7&token2=x', { id: '7', token2: 'x' }])
    // The page still has the dropped token, so the options it received at load must not be altered
    // in place when the entry loses one.
    expect(hn.page<{ got: Record<string, string> }>().got).toEqual({ token: 't%3D1', id: '7', token2: 'x' })
    // Dropping an option that is already gone changes nothing and notifies nobody. The two
    // notifications expected at the end come from the first drop and from the open, whose query is
    // empty; the drop on the covered entry updates its query silently.
    hn.host.dropOptions(entry, ['token'])
    await hn.host.open('pages/register/register')
    hn.host.dropOptions(entry, ['id'])
    expect(entry.query).toBe('token2=x')
    expect(changes).toEqual(['id=7&token2=x', ''])
  })
})

describe('parseUrl', () => {
  it('keeps raw texts in query order', () => {
    // The leading slash is cut from the route. The part =bad has no name, so it is left out of the
    // options but kept in the query text. n=1=2 is split at the first equals sign only, giving
    // 1=2, and z= gives an empty string.
    expect(parseUrl('/pages/a/a?url=http%3A%2F%2Fx&=bad&z=&n=1=2')).toEqual({
      route: 'pages/a/a',
      query: 'url=http%3A%2F%2Fx&=bad&z=&n=1=2',
      options: { url: 'http%3A%2F%2Fx', z: '', n: '1=2' },
    })
  })
})

describe('page hooks of mixins', () => {
  it("runs a mixin's hooks before the page's own, and a back press is consumed when either returns true", async () => {
    const seen: string[] = []
    const mixin = {
      onLoad(o: Record<string, string>) {
        seen.push(`mixin:load:${o.a}`)
      },
      onShow() {
        seen.push('mixin:show')
      },
      onBackPress() {
        seen.push('mixin:back')
        return true
      },
    }
    const Mixed = defineComponent({
      mixins: [mixin],
      onLoad(o: Record<string, string>) {
        seen.push(`page:load:${o.a}`)
      },
      onShow() {
        seen.push('page:show')
      },
      onBackPress() {
        seen.push('page:back')
        return false
      },
      render: () => h('div', 'mixed'),
    })
    hn = await mountClient({ pages: { ...pages, 'pages/register/register': Mixed } })
    await hn.host.relaunch('pages/login/login')
    await hn.host.open('pages/register/register?a=7')
    await hn.flush()
    expect(seen).toEqual(['mixin:load:7', 'page:load:7', 'mixin:show', 'page:show'])
    // The mixin returns true and the page false, so one true is enough to refuse. Both hooks are
    // still called: the first answer does not cut the others short.
    expect(await hn.host.back()).toBe(false)
    expect(seen.slice(-2)).toEqual(['mixin:back', 'page:back'])
    expect(hn.host.current()?.route).toBe('pages/register/register')
  })
})

describe('page host: leaving, refusing and failing', () => {
  it('quits on the back key at the root and on a tab page, leaving the tab page loaded', async () => {
    hn = await mountClient({ pages })
    await hn.host.relaunch('pages/login/login')
    await hn.host.backKey()
    expect(hn.platform.system.called('quit')).toHaveLength(1)
    expect(hn.routes()).toEqual(['pages/login/login'])

    await hn.host.switchTab('pages/index/index')
    await hn.host.open('pages/register/register')
    await hn.host.backKey()
    expect(hn.routes()).toEqual(['pages/index/index'])
    // The count is still 1, since with a page above the tab page the back key just closes that
    // page.
    expect(hn.platform.system.called('quit')).toHaveLength(1)
    log.length = 0
    expect(await hn.host.backKey()).toBe(true)
    expect(hn.platform.system.called('quit')).toHaveLength(2)
    expect(hn.routes()).toEqual(['pages/index/index'])
    // Asking the platform to quit runs no hook and unloads nothing, so the page is intact if the
    // app stays open.
    expect(log).toEqual([])
  })

  it('keeps a tab page alive when a page is redirected to from it, and shows it again on back', async () => {
    hn = await mountClient({ pages })
    await hn.host.switchTab('pages/index/index')
    await hn.flush()
    log.length = 0
    expect(await hn.host.redirect('pages/login/login?from=tab')).toBe(true)
    await hn.flush()
    // A redirect normally replaces the page on top, but a tab page is only hidden and the new page
    // is put above it. That is what lets back find it again.
    expect(log).toEqual(['T1:hide', 'A:load', 'A:show', 'A:ready'])
    expect(hn.routes()).toEqual(['pages/index/index', 'pages/login/login'])
    log.length = 0
    await hn.host.back()
    expect(log).toEqual(['A:unload', 'T1:show'])
    expect(await hn.host.redirect('pages/my/my')).toBe(false)
  })

  it('queues a navigation a hook issues after the one under way', async () => {
    const Guarded = page('G', {
      onLoad(this: any) {
        log.push('G:load')
        // The promise is not awaited: the redirect waits its turn until the open that called this
        // hook is done. G:load-done straight after G:load shows that nothing of it runs inside the
        // hook, and G still gets its show and ready before it is unloaded.
        void hn.host.redirect('pages/register/register?sent=guard')
        log.push('G:load-done')
      },
    })
    hn = await mountClient({ pages: { ...pages, 'pages/forget/forget': Guarded } })
    await hn.host.relaunch('pages/login/login')
    await hn.flush()
    log.length = 0
    await hn.host.open('pages/forget/forget')
    await hn.flush()
    expect(log).toEqual(['A:hide', 'G:load', 'G:load-done', 'G:show', 'G:ready', 'G:unload', 'B:load', 'B:show', 'B:ready'])
    expect(hn.routes()).toEqual(['pages/login/login', 'pages/register/register'])
    expect(hn.page().got).toEqual({ sent: 'guard' })
  })

  it('lets onBackPress returning true refuse back as well as the back key', async () => {
    const Holding = page('H', {
      onBackPress(this: any, e: { from: string }) {
        log.push(`H:back:${e.from}`)
        return true
      },
    })
    hn = await mountClient({ pages: { ...pages, 'pages/forget/forget': Holding } })
    await hn.host.relaunch('pages/login/login')
    await hn.host.open('pages/forget/forget')
    await hn.flush()
    log.length = 0
    expect(await hn.host.back()).toBe(false)
    // A count of 3 asks the page on top once, not once per step, and its refusal stops the whole
    // move.
    expect(await hn.host.back(3)).toBe(false)
    // The back key answers true where back answers false: the press was dealt with by the page, so
    // the app must not quit.
    expect(await hn.host.backKey()).toBe(true)
    expect(log).toEqual(['H:back:navigateBack', 'H:back:navigateBack', 'H:back:backbutton'])
    expect(hn.routes()).toEqual(['pages/login/login', 'pages/forget/forget'])
    expect(hn.platform.system.called('quit')).toHaveLength(0)
  })

  it('reports a hook that throws and goes on: the other hooks run and later navigations work', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {})
    const Broken = defineComponent({
      mixins: [{ onShow: () => log.push('mixin:show') }],
      onLoad() {
        throw new Error('load broke')
      },
      onShow() {
        log.push('B2:show')
        throw new Error('show broke')
      },
      onBackPress() {
        throw new Error('back broke')
      },
      render: () => h('div', 'broken'),
    })
    hn = await mountClient({ pages: { ...pages, 'pages/register/register': Broken } })
    await hn.host.relaunch('pages/login/login')
    expect(await hn.host.open('pages/register/register')).toBe(true)
    await hn.flush()
    expect(log).toContain('mixin:show')
    expect(log).toContain('B2:show')
    // Looks at the reports before going back, so the throwing onBackPress is not among them. Each
    // report starts with the route and the hook's name.
    expect(errors.mock.calls.map((c) => c[0])).toEqual(['[page pages/register/register] onLoad', '[page pages/register/register] onShow'])
    // A back press hook that throws has not returned true, so it does not hold the page and the
    // user is not stuck on it.
    expect(await hn.host.back()).toBe(true)
    expect(hn.routes()).toEqual(['pages/login/login'])
    expect(await hn.host.open('pages/forget/forget')).toBe(true)
    errors.mockRestore()
  })
})

describe('navigation in the console', () => {
  it('prints routes and option names, never option values', async () => {
    expect(routeForLog('pages/liveBox/liveView/liveView?liveToken=tok-123&num=6')).toBe('pages/liveBox/liveView/liveView?liveToken&num')
    expect(routeForLog('/pages/my/my')).toBe('pages/my/my')
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    hn = await mountClient({ pages })
    await hn.host.relaunch('pages/login/login')
    // A route the app has no page for, as a token-carrying link may name.
    await hn.host.open('pages/unknown/unknown?liveToken=tok-123&num=6')
    await hn.host.switchTab('pages/login/login?code=secret-code')
    // Joins all arguments of all warnings, so an option value printed in any position would be
    // found.
    const printed = warn.mock.calls.flat().join(' ')
    expect(printed).toContain('pages/unknown/unknown?liveToken&num')
    expect(printed).not.toMatch(/tok-123|secret-code/)
    warn.mockRestore()
  })
})

describe("the app's own hide and show", () => {
  it('hides and shows the page on top once per change, and hides before it is left', async () => {
    hn = await mountClient({ pages })
    const app = hn.platform.lifecycle
    await hn.host.relaunch('pages/login/login')
    await hn.host.open('pages/register/register')
    await hn.flush()
    log.length = 0
    app.hide()
    app.hide()
    // The second hide in a row is ignored, as is the second show, so a page sees its hooks in
    // strict alternation.
    expect(log).toEqual(['B:hide'])
    app.show()
    app.show()
    expect(log).toEqual(['B:hide', 'B:show'])
    log.length = 0
    const heard: string[] = []
    hn.host.onApp('hide', () => heard.push(`hide after ${log.join(',')}`))
    hn.host.onApp('leave', () => heard.push(`leave after ${log.join(',')}`))
    app.leave()
    // Each listener notes what the log held when it ran. The page's own hide comes first, then the
    // app's hide listeners, then those for leaving, so work done on leaving can count on the page
    // having been hidden.
    expect(heard).toEqual(['hide after B:hide', 'leave after B:hide'])
    // a page brought back from the browser's cache is shown again
    app.show()
    expect(log).toEqual(['B:hide', 'B:show'])
  })

  it('leaves a page opened while the app is hidden as it is, and shows nothing twice', async () => {
    hn = await mountClient({ pages })
    await hn.host.relaunch('pages/login/login')
    await hn.flush()
    hn.platform.lifecycle.hide()
    log.length = 0
    await hn.host.open('pages/register/register')
    await hn.flush()
    // No A:hide appears: A was already hidden with the app, before the log was emptied. B gets its
    // show at once, although the app is in the background.
    expect(log).toEqual(['B:load', 'B:show', 'B:ready'])
    hn.platform.lifecycle.show()
    // B was not hidden by the app, so the app's return has nothing to show again.
    expect(log).toEqual(['B:load', 'B:show', 'B:ready'])
    // the first page of a client started in a background tab is no hidden page either
    hn.unmount()
    log.length = 0
    hn = await mountClient({ pages })
    // Showing the app before it has a page must not leave anything behind that would double the
    // first page's show.
    hn.platform.lifecycle.show()
    await hn.host.relaunch('pages/login/login')
    hn.platform.lifecycle.show()
    await hn.flush()
    expect(log).toEqual(['A:load', 'A:show', 'A:ready'])
  })
})

describe('the partner tab group', () => {
  const partnerPages = {
    ...pages,
    'pages/morvane/morHome/morHome': page('H'),
    'pages/morvane/morStudy/morStudy': page('S'),
    'pages/morvane/morMy/morMy': page('M'),
    'pages/morvane/morCourse/morCourse': page('K'),
  }
  // The first three are top pages of the group, switched between like tabs. The last one is an
  // ordinary page that opens above them.
  const HOME = 'pages/morvane/morHome/morHome'
  const STUDY = 'pages/morvane/morStudy/morStudy'
  const MY = 'pages/morvane/morMy/morMy'
  const CENTRE = 'pages/morvane/morCourse/morCourse'

  type Step = ['relaunch' | 'open' | 'switchTab' | 'back' | 'backKey', string?]
  // Each row gives a name, the steps, the hooks of the last step alone and the routes left on the
  // stack. For example, home opens the centre page, which hides H; the switch to my then logs
  // K:unload and M:show, with no second H:hide.
  it.each<[string, Step[], string[], string[]]>([
    ['a first switch creates the top page', [['relaunch', `${HOME}?thirdtoken=t`], ['switchTab', STUDY]], ['H:hide', 'S:load', 'S:show', 'S:ready'], [STUDY]],
    ['a return only shows it again', [['relaunch', HOME], ['switchTab', STUDY], ['switchTab', HOME]], ['S:hide', 'H:show'], [HOME]],
    ['a switch closes the pages above the top pages', [['relaunch', HOME], ['open', CENTRE], ['open', 'pages/login/login'], ['switchTab', HOME]], ['A:unload', 'K:unload', 'H:show'], [HOME]],
    ['from a page over one top page to another', [['relaunch', HOME], ['switchTab', MY], ['switchTab', HOME], ['open', CENTRE], ['switchTab', MY]], ['K:unload', 'M:show'], [MY]],
    ['to the main tabs and back: both groups stay alive', [['relaunch', MY], ['switchTab', 'pages/my/my'], ['switchTab', MY]], ['T2:hide', 'M:show'], [MY]],
    ['a top page cannot be opened over another page', [['relaunch', HOME], ['open', STUDY]], [], [HOME]],
    ['the back key on a top page leaves the app', [['relaunch', HOME], ['switchTab', STUDY], ['backKey']], [], [STUDY]],
  ])('%s', async (_name, steps, hooksOfLastStep, stack) => {
    hn = await mountClient({ pages: partnerPages })
    for (const [i, [kind, url]] of steps.entries()) {
      // Empties the log just before the last step. The flush after every step makes sure that a
      // late ready of an earlier step is not counted with the last.
      if (i === steps.length - 1) log.length = 0
      if (kind === 'back') await hn.host.back()
      else if (kind === 'backKey') await hn.host.backKey()
      else await hn.host[kind](url!)
      await hn.flush()
    }
    expect(log).toEqual(hooksOfLastStep)
    // The stack names only the top page in use; other top pages stay alive among the host's
    // entries without being on it.
    expect(hn.routes()).toEqual(stack)
    expect(hn.platform.system.called('quit')).toHaveLength(steps.at(-1)![0] === 'backKey' ? 1 : 0)
  })

  it('creates each top page once, keeps its launch options and gives no second load on later switches', async () => {
    hn = await mountClient({ pages: partnerPages })
    await hn.host.relaunch(`${HOME}?thirdtoken=abc`)
    for (const url of [STUDY, MY, HOME, STUDY, MY, HOME]) await hn.host.switchTab(url)
    await hn.flush()
    expect(log.filter((l) => l.endsWith(':load'))).toEqual(['H:load', 'S:load', 'M:load'])
    // Home is shown by the relaunch and by the third and sixth switches, hence 3, while its load
    // ran once.
    expect(log.filter((l) => l === 'H:show')).toHaveLength(3)
    // The switches back to home carry no options, yet the page keeps those of its launch because
    // it is not loaded again.
    expect(hn.page().got).toEqual({ thirdtoken: 'abc' })
    expect(hn.host.entries.map((e) => e.route)).toEqual([HOME, STUDY, MY])
  })
})
