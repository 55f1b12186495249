/*
 * Mounts three small pages, each drawing its own tab bar with its own route as current, and clicks
 * through them. The marked item and the shown route are checked after each flush, then the host's
 * list of living pages.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import TabBar from '@/components/tabBar.vue'
import { mountClient, type Harness } from '@/testing/harness'

const tabPage = (route: string) => defineComponent({ render: () => h('div', [h(TabBar, { current: route })]) })

let hn: Harness
afterEach(() => hn?.unmount())

describe('drawn tab bar', () => {
  it('marks the current tab and switches tabs, keeping each tab page alive', async () => {
    hn = await mountClient({
      pages: { 'pages/index/index': tabPage('pages/index/index'), 'pages/my/my': tabPage('pages/my/my'), 'pages/study/study': tabPage('pages/study/study') },
    })
    await hn.host.switchTab('pages/index/index')
    await hn.flush()
    // Queried anew at each call, because every switch shows another page with its own bar.
    const items = () => [...hn.el().querySelectorAll<HTMLElement>('.tab-bar__item')]
    expect(items().map((b) => b.textContent?.trim())).toEqual(['首页', '学习卡', '学习', '我的'])
    expect(items()[0].className).toContain('tab-bar__item--on')
    expect(items()[0].querySelector('img')!.getAttribute('src')).toBe('/static/newIndex/home_l.png')
    items()[3].click()
    await hn.flush()
    expect(hn.routes()).toEqual(['pages/my/my'])
    expect(items()[3].className).toContain('tab-bar__item--on')
    items()[2].click()
    await hn.flush()
    expect(hn.routes()).toEqual(['pages/study/study'])
    // One route is on show, yet all three visited pages still have entries.
    expect(hn.host.entries.map((e) => e.route)).toEqual(['pages/index/index', 'pages/my/my', 'pages/study/study'])
  })
})
