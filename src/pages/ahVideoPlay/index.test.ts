/*
 * Mounts the linked-package course page on an in-memory platform and checks what it shows,
 * requests, saves and navigates to. A test scripts the service replies with script(), opens the
 * page with open(), then acts through row taps and a simulated video and reads back the rendered
 * text and the recorded requests. The helpers share two variables: p is set by the eachPageTest
 * callback and hn by open(), so the replies needed for loading have to be registered before
 * open().
 */
import playerModule from '@/components/player/player.vue'
import { describe, expect, it } from 'vitest'
import type { Harness } from '@/testing/harness'
import { advance } from '@/testing/harness'
import { eachPageTest } from '@/testing/pageTest'
import { openStack, pageDriver } from '@/testing/accountPages'
import { standInPages } from '@/testing/standIns'
import type { MemoryPlatform, MemoryVideo } from '@/platform/memory'
import { DOWNLOAD_TIP } from '@/study/linkedPackages'

const pages = standInPages(['pages/assess/cmeAssess'])

let p: MemoryPlatform
let hn: Harness
// The harness is passed as a getter because hn gets its value later, inside open(); passing hn
// itself here would hand over undefined.
eachPageTest(
  (fresh) => {
    p = fresh
  },
  () => hn,
)
const { el, tap, navs } = pageDriver(() => hn)
const texts = (sel: string) => [...hn.el().querySelectorAll(sel)].map((e) => e.textContent!.trim())
const video = (): MemoryVideo => p.videos[p.videos.length - 1]
const rows = () => [...hn.el().querySelectorAll<HTMLElement>('.ah-play__row')]
const signed = () => p.http.sent('/cdn-permission/video-token').map((r) => r.data)
const saves = () => p.http.sent('/trainCatalog/updatePlayRecord').map((r) => r.data)
const player = () => hn.page().$refs.mainindex as InstanceType<typeof playerModule>

/**
 * a1 has isFinish 1 and shows 已学完, a2 has 60 of 300 and shows 已学20%, and b1 with isFinish 2 shows
 * no progress although 30 of 120 would be 25%. The paths differ too: a2 has an empty mp4Path and
 * is signed by its m3u8File, while b1 has both and is signed by its mp4Path.
 */
const CATALOG = [
  {
    id: 'g1',
    name: '心理健康',
    trainCatalogVos: [
      { id: 'a1', name: '压力', playDuration: 300, duration: 300, isFinish: 1, mp4Path: 'm/a1.mp4', m3u8File: 'm/a1.m3u8' },
      { id: 'a2', name: '情绪', playDuration: 60, duration: 300, isFinish: null, mp4Path: '', m3u8File: 'm/a2.m3u8' },
    ],
  },
  { id: 'g2', name: '法治', trainCatalogVos: [{ id: 'b1', name: '总则', playDuration: 30, duration: 120, isFinish: 2, mp4Path: 'm/b1.mp4', m3u8File: 'm/b1.m3u8' }] },
]

/**
 * Fields in pkg are spread last and override the defaults. A second call replaces the replies
 * registered before, which lets a test change the answer between two reads.
 */
function script(pkg: Record<string, unknown> = {}) {
  p.http.on('/configuration/getUserConfig', { resultCode: 200, result: { config: { drag: 0, speed: 1 } } })
  p.http.on('/trainPackage/getPackageById', { resultCode: '200', result: { result: { id: 'pk9', title: '公需科目包', hours: 12, picPath: 'cover.webp', studyStatus: 0, ...pkg } } })
  p.http.on('/trainCatalog/getPlayId', { resultCode: '200', result: 'agr-pub' })
  // Copies the courses and lessons, so a page that writes to its loaded list cannot alter CATALOG
  // for later tests.
  p.http.on('/trainPackage/getTrainCatalogAndById', { resultCode: '200', result: CATALOG.map((c) => ({ ...c, trainCatalogVos: c.trainCatalogVos.map((l) => ({ ...l })) })) })
  p.http.on('/cdn-permission/video-token', (r) => ({ resultCode: '200', result: { url: `https://cdn.example/${String(r.data.url)}?s=1` } }))
  p.http.on('/trainCatalog/updatePlayRecord', { resultCode: '200' })
}

async function open(query = 'token=tk-9&packageId=pk9') {
  hn = await openStack(p, pages, [`pages/ahVideoPlay/index?${query}`])
}

describe('the linked package course page', () => {
  it('shows the package with every course open and the cover over the player', async () => {
    script()
    await open()
    expect(p.storage.get('token')).toBe('tk-9')
    expect(hn.host.current()!.query).toBe('packageId=pk9')
    expect(p.http.last('/trainCatalog/getPlayId')!.data).toEqual({ type2: 'publicourse' })
    expect(el('.ah-play__title')!.textContent).toBe('公需科目包')
    expect(el('.ah-play__hours')!.textContent).toBe('学时：12学时')
    expect(el('.ah-play__cover-pic')!.getAttribute('src')).toBe('/img/education/cover.webp')
    expect(texts('.ah-play__course-title')).toEqual(['课程1 心理健康', '课程2 法治'])
    expect(texts('.ah-play__label')).toEqual(['第1节 压力', '第2节 情绪', '第1节 总则'])
    expect(texts('.ah-play__progress')).toEqual(['已学完', '已学20%', ''])
    expect(hn.page().opened).toEqual([0, 1])
  })

  it.each([
    ['the package', '/trainPackage/getPackageById', '.ah-play__pack-failed', '.ah-play__head'],
    ['the courses', '/trainPackage/getTrainCatalogAndById', '.ah-play__catalog-failed', '.ah-play__row'],
  ])('%s not read: a line stands in its place, and a tap reads it', async (_n, path, line, shown) => {
    script()
    // The failure holds for one request, so the tap on the line reaches the reply that script()
    // registered.
    p.http.fail(path, { once: true })
    await open()
    expect(el(shown)).toBeNull()
    await tap(el(line)!)
    expect(el(line)).toBeNull()
    expect(el(shown)).not.toBeNull()
  })

  it('the first tap takes the cover away, a later one pauses first; saves name the course with the agreement id', async () => {
    script()
    await open()
    await tap(rows()[1])
    expect(el('.ah-play__cover')).toBeNull()
    expect(signed()).toEqual([{ id: 'a2', url: 'm/a2.m3u8' }])
    video().loadedmetadata(300)
    expect(video().paused).toBe(true)
    video().userPlay()
    for (const t of [61, 63, 64.5]) video().timeupdate(t)
    await tap(rows()[2])
    // The last position reported is 64.5 and the save carries the whole number 65. Tapping another
    // row sets off this save, which must still name lesson a2 and course g1, not the lesson just
    // tapped.
    expect(saves()).toEqual([{ agreementId: 'agr-pub', trainId: 'g1', CatalogId: 'a2', playDuration: 65, courseName: '心理健康' }])
    expect(signed().at(-1)).toEqual({ id: 'b1', url: 'm/b1.mp4' })
    expect(texts('.ah-play__row.is-active .ah-play__label')).toEqual(['第1节 总则'])
    expect(player().courseData).toMatchObject({ id: 'g2', name: '法治' })
  })

  it('a start of play reads the lists again but leaves the lesson playing', async () => {
    script()
    await open()
    await tap(rows()[2])
    video().loadedmetadata(120)
    // Remembered before play starts, because the start sets off the second catalog read; an equal
    // source afterwards shows that the new lists did not reload the video.
    const source = video().source
    video().userPlay()
    await hn.flush()
    expect(p.http.sent('/trainPackage/getTrainCatalogAndById')).toHaveLength(2)
    expect(video().source).toBe(source)
    expect(video().paused).toBe(false)
    video().timeupdate(31)
    await advance(hn, 30000)
    expect(texts('.ah-play__progress')[2]).toBe('')
    expect(saves().map((s) => s.playDuration)).toEqual([31])
  })

  it('a finished lesson reads the package again: the certificate tip once it is passed', async () => {
    script({ studyStatus: 1 })
    await open()
    expect(texts('.ah-play__assess')).toEqual(['去考核'])
    await tap('.ah-play__assess')
    expect(navs().at(-1)).toBe('open /pages/assess/cmeAssess?packageId=pk9&page=gxvideoDetial&spage=ahgxkmAssess')
    await hn.host.back()
    await hn.flush()
    // What the page reads from here on carries status 2. The finish event is then emitted straight
    // from the player component, so no playing time has to be simulated.
    script({ studyStatus: 2 })
    await tap(rows()[0])
    player().$emit('isFinsh', true)
    await hn.flush()
    expect(el('.ah-play__assess')).toBeNull()
    expect(el('.ah-play__tip')!.textContent).toBe(DOWNLOAD_TIP)
  })

  // A message inside result takes precedence over the outer one, as the first reply shows by
  // carrying both. The second has just the outer message and falls back to it.
  it.each([
    [{ resultCode: '500', resultMsg: '外层', result: { resultMsg: '课程包不存在' } }, '课程包不存在'],
    [{ resultCode: '501', resultMsg: '登录已失效' }, '登录已失效'],
  ])('a refused load says why: %j', async (reply, text) => {
    script()
    p.http.on('/trainPackage/getTrainCatalogAndById', reply)
    await open('packageId=pk9')
    expect(p.ui.toasts.map((t) => [t.title, t.position])).toContainEqual([text, 'center'])
    expect(rows()).toHaveLength(0)
  })

  it('hiding the page saves the study time', async () => {
    script()
    await open()
    await tap(rows()[1])
    video().loadedmetadata(300)
    video().userPlay()
    video().timeupdate(62)
    hn.host.appHide()
    await hn.flush()
    expect(saves().map((s) => s.playDuration)).toEqual([62])
  })
})
