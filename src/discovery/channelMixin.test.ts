/*
 * Mounts a bare component carrying the channel mixin on an in-memory platform and checks its
 * fields together with the requests and page openings it causes. Each test starts with `host()`,
 * which mounts the client, relaunches the home path and returns the page instance. The platform
 * arrives from the shared fixture in `p`, and the mounted harness is kept in `hn`, so neither can
 * be used before its step has run. Canned replies set through `p.http.on` steer the cases that
 * need a particular answer.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { advance, mountClient, type Harness } from '@/testing/harness'
import type { MemoryPlatform } from '@/platform/memory'
import { channelMixin } from '@/discovery/channel'
import { eachChannelTest, standIns } from '@/testing/channelFixtures'

// A bare host of the model, as the home page mixes it in.
const Host = defineComponent({
  mixins: [channelMixin({ opener: 'home', startLabel: '卫生健康', recommendedMore: true })],
  render: () => h('div', { class: 'host' }),
})

let p: MemoryPlatform
let hn: Harness

// The harness goes over as a function because `hn` is assigned only inside `host()`, long after
// this call has run.
eachChannelTest((fresh) => {
  p = fresh
}, () => hn)

async function host(): Promise<any> {
  hn = await mountClient({ pages: { ...standIns(), 'pages/home/home': Host }, platform: p })
  await hn.host.relaunch('pages/home/home')
  await hn.flush()
  return hn.page<any>()
}

describe('the model on the home page', () => {
  it('starts on the recommended column with its own label until the first load', async () => {
    const vm = await host()
    expect([vm.num, vm.swiperCurrent, vm.current, vm.zt, vm.channelName]).toEqual([7, 0, 0, '点击加载更多', '卫生健康'])
    expect([vm.zpage, vm.spage, vm.ypage, vm.gpage, vm.wpage, vm.page]).toEqual([1, 1, 1, 1, 1, 1])
    await vm.indexdata()
    expect(vm.channelName).toBe('继续医学')
    // With the opener `home` the ticker names its article column; the `index` opener would send
    // `scrollbar: 1` instead.
    expect(p.http.last('/content/getList')!.data).toEqual({ page: 1, rows: 10, columnType: 'node', articleTypeId: 'tzgg' })
    expect(p.http.last('/course/getIndexCourseListType')!.data).toMatchObject({ position: 'qlxy' })
  })

  it('pages the public boutique list at the bottom of the recommended column without moving the ticker page', async () => {
    const vm = await host()
    await vm.indexdata()
    vm.clickMore()
    await advance(hn, 1000)
    vm.clickMore()
    await advance(hn, 1000)
    // Page 1 is not among these requests: the counter starts at 1, so the first click asks page 2.
    const pages = p.http.sent('/train/getLists').map((r) => r.data)
    expect(pages).toEqual([
      { page: 2, rows: 3, isBoutique: 1, columnType: 'publicourse', status: '1' },
      { page: 3, rows: 3, isBoutique: 1, columnType: 'publicourse', status: '1' },
    ])
    expect(vm.gxList).toHaveLength(3)
    expect(vm.zt).toBe('暂无加载数据')
    expect(vm.page).toBe(1)
    await vm.indexdata()
    expect(p.http.last('/content/getList')!.data).toMatchObject({ page: 1 })
  })

  it('loads the vocational chips through the column keyword and folds ten of them open', async () => {
    const cats = Array.from({ length: 10 }, (_, i) => ({ type: `job${i}`, typeName: `工种${i}` }))
    p.http.on('/trainType/getList', { resultCode: '200', result: { result: cats } })
    const vm = await host()
    vm.num = 4
    await vm.indexdata()
    await hn.flush()
    expect(p.http.last('/columnType/getList')!.data).toEqual({ keyword: '职业技能培训' })
    expect(p.http.last('/trainType/getList')!.data).toEqual({ columnId: 'ct-job' })
    expect(p.http.last('/banner/getList')!.data).toEqual({ local: 2, columnType: 'jobTraining' })
    expect(p.http.last('/train/getLists')!.data).toEqual({ page: 1, rows: 3, isHot: 1, columnType: 'jobTraining', status: '1' })
    // Folded, the row shows 7 chips; unfolded it shows 11, the ten categories plus the `all` chip.
    expect(vm.chipsOf(4).chips).toHaveLength(7)
    vm.Jnclick()
    expect(vm.chipsOf(4)).toMatchObject({ fold: true, up: true })
    expect(vm.chipsOf(4).chips).toHaveLength(11)
    expect(vm.columnView(4).sectionTitle).toBe('热门课程')
  })

  it('keeps the chips when the keyword matches no column or the service refuses', async () => {
    const vm = await host()
    vm.num = 5
    vm.gwSort = [{ type: 'old', typeName: '原有' }]
    await vm.indexdata()
    await hn.flush()
    expect(p.http.last('/columnType/getList')!.data).toEqual({ keyword: '岗位能力提升' })
    // `getQlSort` stops after the keyword lookup finds no column, so no categories are asked and
    // its null leaves the old chips in place.
    expect(p.http.sent('/trainType/getList')).toEqual([])
    expect(vm.gwSort).toEqual([{ type: 'old', typeName: '原有' }])
    p.http.on('/columnType/getList', { resultCode: '500' })
    await vm.indexdata()
    await hn.flush()
    expect(vm.gwSort).toEqual([{ type: 'old', typeName: '原有' }])
  })

  it('drops the reply of an older show when a newer one has answered', async () => {
    const vm = await host()
    let first: ((v: any) => void) | null = null
    // `once` ties this pending reply to the older request alone, leaving the next request to the
    // reply registered below.
    p.http.on('/index/getUserFullInfo', () => new Promise((done) => (first = done)), { once: true })
    const older = vm.askPerfectInfor()
    // The older request must have gone out before the second reply is registered, or the two
    // answers could be swapped.
    await hn.flush()
    p.http.on('/index/getUserFullInfo', { resultCode: '200' }, { once: true })
    await vm.askPerfectInfor()
    expect(vm.PerfectInfor).toBe(1)
    first!({ resultCode: '500' })
    // Waiting for the older call lets its late refusal be handled first; otherwise the check below
    // could pass too early.
    await older
    expect(vm.PerfectInfor).toBe(1)
  })

  it('opens detail pages, chips and articles with page=home', async () => {
    const vm = await host()
    await vm.indexdata()
    vm.course(5, 'gw-1')
    vm.num = 4
    vm.fl({ kind: 'chip', record: { type: 'job02' } })
    vm.num = 8
    vm.fl({ kind: 'chip', record: { name: '选修' } })
    vm.noticeTap(0)
    vm.bannerTap(0)
    await hn.flush()
    // Five taps give four openings, as the banner tap adds none. Both chips open `num=4`:
    // vocational skills with `jn1`, and special training, home number 8, with `xz=2`.
    expect(hn.host.log.filter((r) => r.kind === 'open').map((r) => r.url)).toEqual([
      'pages/xgwvideoDetial/xgwvideoDetial?id=gw-1&page=home',
      'pages/classify/classify?num=4&jn1=job02',
      'pages/classify/classify?num=4&xz=2',
      'pages/headlinesDetial/headlinesDetial?id=node-a1&page=home',
    ])
    // The stored number stays the home number 8, although the address carried the course-list
    // number 4.
    expect(p.storage.get('num')).toBe(8)
  })
})
