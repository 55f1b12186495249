import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountClient, type Harness } from '@/testing/harness'
import { parseUrl, STACK_LIMIT } from '@/platform/host'

const log: string[] = []

function page(name: string, extra: Record<string, unknown> = {}) {
  return defineComponent({
    data: () => ({ got: {} as Record<string, string>, note: '' }),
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
afterEach(() => {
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
    expect(hn.page().got).toEqual({ x: '%20y', k: '', b: '2' })
    expect(Object.keys(hn.page().got)).toEqual(['x', 'k', 'b'])
    log.length = 0
    await hn.host.back()
    expect(log).toEqual(['B:unload', 'A:show'])
    log.length = 0
    await hn.host.redirect('pages/register/register')
    await hn.flush()
    expect(log).toEqual(['A:unload', 'B:load', 'B:show', 'B:ready'])
    expect(hn.routes()).toEqual(['pages/register/register'])
  })

  it('keeps tab pages alive and fails a switch to a page that is not a tab', async () => {
    hn = await mountClient({ pages })
    await hn.host.switchTab('pages/index/index')
    await hn.host.open('pages/login/login')
    await hn.host.open('pages/login/login?second=1')
    await hn.flush()
    expect(hn.routes()).toEqual(['pages/index/index', 'pages/login/login', 'pages/login/login'])
    log.length = 0
    expect(await hn.host.switchTab('pages/register/register')).toBe(false)
    expect(log).toEqual([])
    expect(await hn.host.open('pages/my/my')).toBe(false)
    await hn.host.switchTab('pages/my/my?q=1')
    await hn.flush()
    expect(log).toEqual(['A:unload', 'A:unload', 'T2:load', 'T2:show', 'T2:ready'])
    expect(hn.page().got).toEqual({})
    log.length = 0
    await hn.host.switchTab('/pages/index/index')
    expect(log).toEqual(['T2:hide', 'T1:show'])
    log.length = 0
    await hn.host.relaunch('pages/login/login')
    await hn.flush()
    expect(log).toEqual(['T1:unload', 'T2:unload', 'A:load', 'A:show', 'A:ready'])
  })

  it('fails unknown and unbuilt routes without touching the stack', async () => {
    hn = await mountClient({ pages })
    await hn.host.relaunch('pages/login/login')
    expect(await hn.host.open('pages/nowhere/nowhere')).toBe(false)
    expect(await hn.host.open('pages/coupon/kong')).toBe(false)
    expect(await hn.host.relaunch('pages/coupon/kong')).toBe(false)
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
    const [a2] = hn.host.pageStack()
    expect(hn.host.isVisible(a2)).toBe(false)
    await hn.flush()
    expect(hn.root.querySelector('.p-A')!.closest('.page-frame')!.getAttribute('style')).toContain('display: none')
  })

  it('holds at most STACK_LIMIT pages, dropping the oldest above the root', async () => {
    hn = await mountClient({ pages })
    await hn.host.relaunch('pages/login/login?n=root')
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
    below.setData({ note: 'chosen' })
    await hn.host.back()
    await hn.flush()
    expect(hn.el().textContent).toContain('A chosen')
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
    hn.host.reachBottom()
    expect(hn.host.pullDownRefresh()).toBe(false)
    await hn.host.open('pages/my/myorder/myorder')
    expect(hn.host.pullDownRefresh()).toBe(true)
    expect(hn.host.current()!.refreshing).toBe(true)
    hn.host.stopPullDownRefresh()
    expect(hn.host.current()!.refreshing).toBe(false)
    expect(events).toEqual(['login:bottom', 'orders:refresh'])
  })
})

describe('parseUrl', () => {
  it('keeps raw texts in query order', () => {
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
    expect(await hn.host.back()).toBe(false)
    expect(seen.slice(-2)).toEqual(['mixin:back', 'page:back'])
    expect(hn.host.current()?.route).toBe('pages/register/register')
  })
})
