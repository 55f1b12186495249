/*
 * Mounts the two head bars on pages of a test client and taps their controls, then reads the route
 * stack, the host's log and the scripted scanner. `commonHead` is tested on an order page that
 * lies on top of two others, built by `stack`; `customHead` on a home page opened alone by
 * `mountHome`. Both helpers set the shared `hn`, which the teardown unmounts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountClient, type Harness } from '@/testing/harness'
import commonHead from '@/components/commonHead.vue'
import customHead from '@/components/customHead.vue'

const plain = (name: string) =>
  defineComponent({
    // Keeps the options the page was opened with, so a test can check the query it received.
    data: () => ({ got: {} as Record<string, string> }),
    onLoad(this: any, o: Record<string, string>) {
      this.got = o
    },
    render: () => h('div', { class: 'stand-in' }, name),
  })

// A host page in the way the order page uses the bar: title fixed, origin from its query.
const order = defineComponent({
  components: { commonHead },
  data: () => ({ page: undefined as string | undefined, name: '我的订单' }),
  onLoad(this: any, o: Record<string, string>) {
    this.page = o.page
    // Tests for the key and not for a value: `?name=` must give an empty title, while a missing
    // name keeps the default one.
    if ('name' in o) this.name = decodeURIComponent(o.name)
  },
  render(this: any) {
    return h('div', [h(commonHead, { name: this.name, page: this.page }), h('div', { class: 'content' }, 'orders')])
  },
})

const home = defineComponent({
  components: { customHead },
  render: () => h('div', [h(customHead)]),
})

const pages = {
  'pages/my/my': plain('my'),
  'pages/my/setup/setup': plain('setup'),
  'pages/my/myorder/myorder': order,
  'pages/search/search': plain('search'),
  'pages/home/home': home,
}

let hn: Harness
afterEach(() => {
  hn?.unmount()
  vi.restoreAllMocks()
})

/**
 * Three pages deep on purpose: one step back ends on the setup page and a return to the tab ends
 * on `my`, so the two outcomes can't be confused.
 */
async function stack(orderQuery: string) {
  hn = await mountClient({ pages })
  await hn.host.switchTab('pages/my/my')
  await hn.host.open('pages/my/setup/setup')
  await hn.host.open(`pages/my/myorder/myorder${orderQuery}`)
  await hn.flush()
}

async function tapBack() {
  ;(hn.el().querySelector('.common-head .van-icon-arrow-left') as HTMLElement).click()
  await hn.flush()
}

describe('commonHead', () => {
  // Only the value `my` leads to the tab; any other origin, such as `index`, behaves as if none
  // were given.
  it.each([
    ['"my" returns to the my tab past the pages between', '?page=my', ['pages/my/my'], 'switchTab'],
    ['no page goes back one page', '', ['pages/my/my', 'pages/my/setup/setup'], 'back'],
    ['another page goes back one page', '?page=index', ['pages/my/my', 'pages/my/setup/setup'], 'back'],
  ])('%s', async (_name, query, routes, kind) => {
    await stack(query)
    await tapBack()
    expect(hn.routes()).toEqual(routes)
    // The last log entry shows which kind of navigation was used and that it succeeded, which the
    // routes alone don't tell.
    expect(hn.host.log[hn.host.log.length - 1]).toMatchObject({ kind, ok: true })
  })

  it('a double tap on the arrow goes back one page only', async () => {
    await stack('')
    // The element is looked up once and clicked twice with no flush between, so the second tap
    // comes before the first has been worked off. Two steps back would leave only `pages/my/my`.
    const arrow = hn.el().querySelector('.common-head .van-icon-arrow-left') as HTMLElement
    arrow.click()
    arrow.click()
    await hn.flush()
    expect(hn.routes()).toEqual(['pages/my/my', 'pages/my/setup/setup'])
  })

  it.each([
    ['the host title', '', '我的订单'],
    ['an empty title until the host has one', '?name=', ''],
  ])('shows %s', async (_name, query, title) => {
    await stack(query)
    expect(hn.el().querySelector('.common-head__title')!.textContent).toBe(title)
  })

  it('puts a spacer under the fixed bar so the page starts below it', async () => {
    await stack('')
    const bar = hn.el().querySelector('.common-head__bar')!
    // A fixed bar takes up no room in the flow, so the element right after it has to hold the
    // space open.
    expect(bar.nextElementSibling!.classList.contains('common-head__spacer')).toBe(true)
    expect(hn.el().querySelector('.common-head')!.nextElementSibling!.textContent).toBe('orders')
  })
})

describe('customHead', () => {
  async function mountHome() {
    hn = await mountClient({ pages })
    await hn.host.relaunch('pages/home/home')
    await hn.flush()
  }

  it('opens the search page in its all-columns mode', async () => {
    await mountHome()
    expect(hn.el().textContent).toContain('请输入课程关键字')
    ;(hn.el().querySelector('.custom-head__search') as HTMLElement).click()
    await hn.flush()
    expect(hn.routes()).toEqual(['pages/home/home', 'pages/search/search'])
    // Query values arrive as text, hence '7' and not 7.
    expect(hn.page().got).toEqual({ page: 'index', type: '7' })
  })

  it.each([
    ['a result', { result: 'https://x.example/?type=face' }],
    ['a cancelled scan', undefined],
  ])('only logs %s of the scanner', async (_name, answer) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    await mountHome()
    // The answer has to be scripted before the tap; without one the scan ends as cancelled.
    if (answer) hn.platform.scripted.scan.answer(answer)
    ;(hn.el().querySelector('.custom-head__scan') as HTMLElement).click()
    await hn.flush()
    expect(hn.platform.scripted.scan.calls).toHaveLength(1)
    expect(log).toHaveBeenCalled()
    // Even a result that holds an address opens no page and stores nothing.
    expect(hn.routes()).toEqual(['pages/home/home'])
    expect(hn.platform.storage.keys()).toEqual([])
  })

  it('shows the logo and no badge for a message count of 0', async () => {
    await mountHome()
    // Accepts a file path as well as a data address, since a small picture may be built into the
    // code.
    expect(hn.el().querySelector('.custom-head__logo')!.getAttribute('src')).toMatch(/logo.*\.svg|^data:image\/svg/)
    expect(hn.el().querySelector('.custom-head__message')).not.toBeNull()
    expect(hn.el().querySelector('.custom-head__message .van-badge')).toBeNull()
  })
})
