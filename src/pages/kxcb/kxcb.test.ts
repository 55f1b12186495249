/*
 * Drives the linked package page and its player page against scripted services and an in-memory
 * platform. `scriptPackage` and `scriptCourse` set the answers and must run before `openPackage`
 * and `openCourse`, since the pages ask for data as they open. A test then taps, reaches the
 * bottom or feeds positions to the video, and checks the text shown, the requests sent and the
 * navigations. Failures are laid over the scripted answers, often for a single request, so the
 * retry that follows succeeds. The platform `p` is replaced before each test, while `hn` holds
 * whichever page was opened last.
 */
import { describe, expect, it } from 'vitest'
import type { Harness } from '@/testing/harness'
import { advance } from '@/testing/harness'
import { eachPageTest } from '@/testing/pageTest'
import { openStack, pageDriver } from '@/testing/accountPages'
import { standInPages } from '@/testing/standIns'
import type { MemoryPlatform, MemoryVideo } from '@/platform/memory'
import { DOWNLOAD_TIP, LOAD_FAILED } from '@/study/linkedPackages'
import { DEFAULT_PACKAGE_ID } from '@/config'
import { SWITCH_PROMPT } from '@/account/account'

const pages = standInPages(['pages/assess/assess', 'pages/index/index'])

let p: MemoryPlatform
let hn: Harness
eachPageTest(
  (fresh) => {
    p = fresh
  },
  () => hn,
)
const { el, tap, navs } = pageDriver(() => hn)
const texts = (sel: string) => [...hn.el().querySelectorAll(sel)].map((e) => e.textContent!.trim())
/**
 * The player created last, looked up on every call, so a test does not hold on to one that has
 * since been replaced.
 */
const video = (): MemoryVideo => p.videos[p.videos.length - 1]

const course = (n: number, studyTime = 0, totalTime = 3600) => ({ id: `c${n}`, name: `课程${n}`, hours: 2, studyTime, totalTime })

function scriptPackage(count: number, pkg: Record<string, unknown> = {}) {
  // The first course is learned through (3600 of 3600 seconds) and the others are half done (1800
  // of 3600), which gives the labels 已学完 and 已学50%.
  const all = Array.from({ length: count }, (_v, i) => course(i + 1, i === 0 ? 3600 : 1800))
  p.http.on('/trainPackage/getPackageById', { resultCode: '200', result: { result: { id: 'kx1', title: '2022年度公需科目', picPath: 'pk.webp', hours: 30, studyStatus: 0, completionTime: 40, ...pkg } } })
  p.http.on('/trainPackage/getListById', { resultCode: '200', result: { results: all.map((c) => ({ id: c.id })) } })
  // Pages as the service does, from the `page` and `rows` asked for. With 23 courses and ten rows,
  // page 3 is the slice from 20 to 30 and holds 3 courses, and `maxPage` is 3. With no courses
  // `maxPage` is 0.
  p.http.on('/trainPackage/getTrainsStudyStatus', (r) => {
    const page = Number(r.data.page)
    const rows = Number(r.data.rows)
    return { resultCode: '200', result: { result: all.slice((page - 1) * rows, page * rows), page: { maxPage: Math.ceil(all.length / rows), total: all.length } } }
  })
}

async function openPackage(query = 'token=tk-1&packageId=kx1') {
  hn = await openStack(p, pages, [`pages/kxcb/coursePackage?${query}`])
}

/**
 * Reaches the end of the list and waits for what that asks. Tests that need something to happen
 * while the request is still out call the host directly.
 */
async function bottom() {
  hn.host.reachBottom()
  await hn.flush()
}

describe('the linked package page', () => {
  it('takes the link’s token as the session and out of the address, then shows the package and its courses', async () => {
    scriptPackage(2)
    await openPackage()
    expect(p.storage.get('token')).toBe('tk-1')
    expect(hn.host.current()!.query).toBe('packageId=kx1')
    expect(p.http.last('/trainPackage/getPackageById')!.data).toEqual({ id: 'kx1' })
    expect(p.http.last('/trainPackage/getPackageById')!.header.Authorization).toBe('tk-1')
    expect(el('.course-package__title')!.textContent).toBe('2022年度公需科目')
    expect(el('.course-package__banner')!.getAttribute('src')).toBe('/img/education/pk.webp')
    expect(texts('.course-package__meta span')).toEqual(['30学时', '已学40%'])
    expect(texts('.course-package__progress')).toEqual(['已学完', '已学50%'])
    expect(texts('.course-package__go')).toEqual(['再次学习', '继续学习'])
    expect(el('.course-package__foot')).toBeNull()
    await tap(hn.el().querySelectorAll<HTMLElement>('.course-package__go')[1])
    expect(navs().at(-1)).toBe('open /pages/kxcb/videoPlay?trainId=c2&packageId=kx1')
  })

  it('without a package id shows the default package, and a link without a token keeps the session', async () => {
    scriptPackage(1)
    p.storage.set('token', 'own')
    // The address then ends in a bare question mark, with neither a token nor a package id.
    await openPackage('')
    expect(p.http.last('/trainPackage/getPackageById')!.data).toEqual({ id: DEFAULT_PACKAGE_ID })
    expect(p.storage.get('token')).toBe('own')
  })

  it('a link of another learner than the one signed in asks first, and asks the services nothing before the answer', async () => {
    scriptPackage(1)
    p.storage.set('token', 'own')
    // The link names no learner, so who its token belongs to is only known from the answer
    // scripted below: 10002, against the 10001 stored here.
    p.storage.set('userId', 10001)
    p.http.on('/userCenter/userInfo', { resultCode: '200', result: { infos: { id: 10002, truename: '学员' } } })
    // The prompt stays open until it is answered by hand, which makes the state in between
    // observable.
    p.ui.answerModal('hold')
    await openPackage()
    expect(p.ui.modals.at(-1)!.content).toBe(SWITCH_PROMPT)
    // The token is out of the address already, although the learner has not yet decided.
    expect(hn.host.current()!.query).toBe('packageId=kx1')
    expect(p.http.sent('/trainPackage/getPackageById')).toHaveLength(0)
    // Reaching the bottom is a second way to start loading the list, and it too has to wait for
    // the answer.
    hn.host.reachBottom()
    await hn.flush()
    expect(p.http.sent('/trainPackage/getListById')).toHaveLength(0)
    p.ui.heldModals[0].answer({ confirm: true, cancel: false })
    await hn.flush()
    expect(p.storage.get('token')).toBe('tk-1')
    expect(p.storage.get('userId')).toBe(10002)
    expect(p.http.last('/trainPackage/getPackageById')!.header.Authorization).toBe('tk-1')
    // Exactly one page of courses: the bottom reached during the prompt has not been queued up as
    // a second request.
    expect(p.http.sent('/trainPackage/getTrainsStudyStatus')).toHaveLength(1)
  })

  it.each([
    [23, ['10 loadmore', '20 loadmore', '23 nomore', '23 nomore'], 3],
    [10, ['10 nomore', '10 nomore'], 1],
    [0, ['0 nomore'], 1],
  ])('%s courses, ten a page', async (count, states, asked) => {
    scriptPackage(count)
    await openPackage()
    const seen = () => `${texts('.course-package__row').length} ${el('.course-package__more')!.dataset.status}`
    const got = [seen()]
    // The first state is the one after opening, and each further one follows a reach of the
    // bottom. For 23 courses the third reach finds `nomore` and asks nothing, so four states come
    // from three requests.
    for (let i = 1; i < states.length; i++) {
      await bottom()
      got.push(seen())
    }
    expect(got).toEqual(states)
    expect(p.http.sent('/trainPackage/getTrainsStudyStatus')).toHaveLength(asked)
    // The ids are read once and kept; later pages ask only for the study status.
    expect(p.http.sent('/trainPackage/getListById')).toHaveLength(1)
    // Every page request sends all the ids as JSON text, not just those of its own page; for an
    // empty package that is `[]`.
    expect(p.http.last('/trainPackage/getTrainsStudyStatus')!.data.ids).toBe(JSON.stringify(Array.from({ length: count }, (_v, i) => `c${i + 1}`)))
  })

  it.each([
    ['the package', '/trainPackage/getPackageById', '.course-package__failed', '.course-package__head'],
    ['the course list', '/trainPackage/getListById', '.course-package__list-failed', '.course-package__row'],
  ])('%s not read: a line stands in its place, and a tap reads it', async (_n, path, line, shown) => {
    scriptPackage(2)
    // Fails a single time, so the tap on the line reads the scripted answer.
    p.http.fail(path, { once: true })
    await openPackage()
    expect(el(shown)).toBeNull()
    expect(el(line)!.textContent).toBe('加载失败，点击重试')
    await tap(el(line)!)
    expect(el(line)).toBeNull()
    expect(el(shown)).not.toBeNull()
  })

  it('asks one page at a time, and asks again for a page that did not arrive', async () => {
    scriptPackage(23)
    await openPackage()
    // Set after opening, so page 1 has arrived and it is page 2 that gets lost.
    p.http.fail('/trainPackage/getTrainsStudyStatus', { once: true })
    await bottom()
    expect(p.ui.lastToast()!.title).toBe(LOAD_FAILED)
    // The line in place of the more control says so, and a tap asks again (as reaching the bottom does).
    expect(el('.course-package__more')).toBeNull()
    expect(el('.course-package__list-failed')!.textContent).toBe('加载失败，点击重试')
    // The request never finishes, which keeps the loading state in place for the two attempts that
    // follow.
    p.http.hang('/trainPackage/getTrainsStudyStatus')
    // Clicked without a flush, so the bottom is reached while this request is still out. Only one
    // of the two may lead to a request.
    el('.course-package__list-failed')!.click()
    hn.host.reachBottom()
    await hn.flush()
    expect(el('.course-package__more')!.textContent).toBe('正在加载...')
    // Page 1, page 2 lost, page 2 again. A fourth entry would mean that the tap and the bottom had
    // both asked, and a 3 that the lost page had been skipped.
    expect(p.http.sent('/trainPackage/getTrainsStudyStatus').map((r) => r.data.page)).toEqual([1, 2, 2])
  })

  it.each([
    [{ studyStatus: 1 } as Record<string, unknown>, true, null, null],
    [{ studyStatus: 2, checkScore: 86, completionTime: 100 }, false, '分数:86分', DOWNLOAD_TIP],
  ])('a package %j', async (pkg, assess, score, tip) => {
    scriptPackage(1, pkg)
    await openPackage()
    expect(el('.course-package__score')?.textContent ?? null).toBe(score)
    expect(el('.course-package__tip')?.textContent ?? null).toBe(tip)
    if (pkg.completionTime === 100) expect(el('.course-package__tag')!.textContent).toBe('已学完')
    // Only the row with `studyStatus` 1 goes on to tap the assessment control.
    if (!assess) return
    await tap('.course-package__assess')
    expect(navs().at(-1)).toBe('open /pages/assess/assess?packageId=kx1&page=gxvideoDetial&spage=kxcbAssess')
  })
})

// ---------------------------------------------------------------- the linked package player page

const LESSONS = [
  { id: 'L1', name: '概述', playDuration: 600, duration: 600, mp4Path: 'a/1.mp4', m3u8File: 'a/1.m3u8' },
  { id: 'L2', name: '要点', playDuration: 120, duration: 600, mp4Path: 'a/2.mp4', m3u8File: 'a/2.m3u8' },
  { id: 'L3', name: '案例', duration: 300, mp4Path: 'a/3.mp4', m3u8File: '' },
]

/**
 * By default L1 is learned through (600 of 600), L2 stands at 120 of 600 or 20%, and L3 has no
 * `playDuration`, which the page must show as 0%. The first lesson not learned is therefore L2.
 */
function scriptCourse(lessons: Record<string, unknown>[] = LESSONS) {
  p.http.on('/configuration/getUserConfig', { resultCode: 200, result: { config: { drag: 0, speed: 1 } } })
  p.http.on('/trainPackage/getTrainsStudyStatus', { resultCode: '200', result: { result: [{ id: 'c7', name: '职业道德', hours: 4, studyTime: 1320, totalTime: 1500 }] } })
  // Each lesson is copied, because the page may write progress into what it receives and `LESSONS`
  // is shared by the tests.
  p.http.on('/trainCatalog/getCatalogVoList', { resultCode: '200', result: { result: lessons.map((l) => ({ ...l })) } })
  // The signature is the lesson's id, so the source of the video tells which lesson it belongs to.
  p.http.on('/cdn-permission/video-token', (r) => ({ resultCode: '200', result: { url: `https://cdn.example/${String(r.data.url)}?sign=${String(r.data.id)}` } }))
  p.http.on('/trainCatalog/updatePlayRecord', { resultCode: '200' })
}

async function openCourse(platform = 'android') {
  // Set before the page opens, since the choice between the mp4 and the m3u8 file is already made
  // for the lesson that plays by itself.
  p.system.infoValue = { ...p.system.infoValue, platform }
  hn = await openStack(p, { ...pages, 'pages/kxcb/coursePackage': standInPages(['pages/kxcb/coursePackage'])['pages/kxcb/coursePackage'] }, [
    'pages/kxcb/videoPlay?trainId=c7&packageId=kx1',
  ])
}

/**
 * The player component itself, through which tests raise its events and set its position without
 * playing a lesson to the end.
 */
const player = () => (hn.page().$refs.player as Record<string, any>)
/**
 * One entry per address asked for, in order, which makes it the record of the lessons the page has
 * tried to play.
 */
const signed = () => p.http.sent('/cdn-permission/video-token').map((r) => r.data)

describe('the linked package player page', () => {
  it.each([
    ['android', 'a/2.mp4'],
    ['ios', 'a/2.m3u8'],
  ])('on %s opens at the first lesson not learned, playing %s by itself', async (platform, file) => {
    scriptCourse()
    await openCourse(platform)
    expect(p.http.last('/trainPackage/getTrainsStudyStatus')!.data).toEqual({ ids: '["c7"]', page: 1, rows: 1 })
    expect(signed()).toEqual([{ id: 'L2', url: file }])
    expect(texts('.kx-play__label')).toEqual(['第1节 概述', '第2节 要点', '第3节 案例'])
    expect(texts('.kx-play__progress')).toEqual(['已学完', '已学 20%', '已学 0%'])
    expect(texts('.kx-play__row.is-active .kx-play__label')).toEqual(['第2节 要点'])
    // 1320 of 1500 seconds is 88%, taken from the course figures and not added up from the
    // lessons.
    expect(texts('.kx-play__meta span')).toEqual(['4学时', '已学88%'])
    expect(player().courseAnnual).toBe('2022')
    expect(player().courseData).toEqual({ id: 'c7', name: '职业道德' })
    video().loadedmetadata(608)
    expect(video().paused).toBe(false)
    // The saved 120 seconds of L2 are where playing resumes, once the length of the media is
    // known.
    expect(video().currentTime).toBe(120)
  })

  it.each([
    ['the course figures', '/trainPackage/getTrainsStudyStatus', '.kx-play__train-failed', '.kx-play__course'],
    ['the lessons', '/trainCatalog/getCatalogVoList', '.kx-play__lessons-failed', '.kx-play__row'],
  ])('%s not read: a line stands in their place, and a tap reads them', async (_n, path, line, shown) => {
    scriptCourse()
    p.http.fail(path, { once: true })
    await openCourse()
    expect(el(shown)).toBeNull()
    await tap(el(line)!)
    expect(el(line)).toBeNull()
    expect(el(shown)).not.toBeNull()
    // Holds in both cases: reading the course figures again must not start the lesson a second
    // time.
    expect(signed().map((s) => s.id)).toEqual(['L2'])
  })

  it('a course learned through opens at its first lesson', async () => {
    // With every lesson at its full duration there is none left to learn, so the choice falls back
    // to the first.
    scriptCourse(LESSONS.map((l) => ({ ...l, playDuration: l.duration })))
    await openCourse()
    expect(signed().map((s) => s.id)).toEqual(['L1'])
  })

  it('a finished lesson is marked and the next one plays; the last one stays', async () => {
    scriptCourse()
    await openCourse()
    video().loadedmetadata(608)
    const before = p.http.sent('/trainPackage/getTrainsStudyStatus').length
    // The event name has to be spelled as the player emits it, or the page would not hear it.
    player().$emit('isFinsh', true)
    await hn.flush()
    expect(texts('.kx-play__progress')[1]).toBe('已学完')
    expect(signed().map((s) => s.id)).toEqual(['L2', 'L3'])
    expect(video().source).toBe('https://cdn.example/a/3.mp4?sign=L3')
    player().$emit('isFinsh', true)
    await hn.flush()
    // After the last lesson no further address is asked for, so the list stays at two and L3
    // remains the active row.
    expect(signed().map((s) => s.id)).toEqual(['L2', 'L3'])
    expect(texts('.kx-play__row.is-active .kx-play__label')).toEqual(['第3节 案例'])
    // Each of the two endings reads the course figures once more, the one on the last lesson
    // included.
    expect(p.http.sent('/trainPackage/getTrainsStudyStatus')).toHaveLength(before + 2)
  })

  it('saves, and the completion of a lesson moves on without writing its position into the next', async () => {
    scriptCourse()
    await openCourse()
    video().loadedmetadata(608)
    for (let t = 121; t <= 150; t += 2) video().timeupdate(t)
    await advance(hn, 30000)
    // The loop goes up in twos from 121 and ends at 149, the last position before the save on the
    // timer. 149 of 600 is 24.8%, shown as 24%.
    expect(p.http.last('/trainCatalog/updatePlayRecord')!.data).toEqual({ CatalogId: 'L2', trainId: 'c7', playDuration: 149 })
    expect(texts('.kx-play__progress')[1]).toBe('已学 24%')
    // the learner is near the end
    player().initialTime = 599
    video().timeupdate(600.5)
    await advance(hn, 1500)
    // L3 still reads 0%, so the end position of L2 was not carried into the lesson that follows
    // it.
    expect(texts('.kx-play__progress')).toEqual(['已学完', '已学完', '已学 0%'])
    expect(video().source).toBe('https://cdn.example/a/3.mp4?sign=L3')
  })

  it('a verification code asked for goes to the course of the page', async () => {
    scriptCourse()
    // Laid over the success answer of `scriptCourse`, so it has to come after that call. Only the
    // first save meets the demand for a code, and the `cfg` in it comes back below as `configKey`.
    p.http.on('/trainCatalog/updatePlayRecord', { resultCode: '560', resultMsg: '请验证', result: { data: 'cfg' } }, { once: true })
    p.http.on('/docking/getVerificationCode', { resultCode: '200', result: { data: { content: 'data:image/png;base64,AA', id: 'v1' } } })
    await openCourse()
    video().loadedmetadata(608)
    video().timeupdate(121)
    await advance(hn, 30000)
    expect(p.http.last('/docking/getVerificationCode')!.data).toEqual({ configKey: 'cfg', playTime: 121, trainId: 'c7' })
    expect(el('.player-module__code-img')).not.toBeNull()
  })

  it('the back arrow leads to a fresh linked package page; leaving saves the study time', async () => {
    scriptCourse()
    await openCourse()
    video().loadedmetadata(608)
    video().timeupdate(122)
    await tap('.back-bar__back')
    expect(navs().at(-1)).toBe('redirect /pages/kxcb/coursePackage?packageId=kx1')
    // The clock has not moved, so no timed save has run, and the single 122 comes from leaving the
    // page.
    expect(p.http.sent('/trainCatalog/updatePlayRecord').map((r) => r.data.playDuration)).toEqual([122])
  })

  it('a tap on a lesson plays it; an address that could not be had says so', async () => {
    scriptCourse()
    await openCourse()
    // Registered once the page is open, because opening has already asked for the address of L2.
    // The refusal thus meets the first tap, and the second tap gets an address.
    p.http.on('/cdn-permission/video-token', { resultCode: '500', resultMsg: 'x' }, { once: true })
    await tap(hn.el().querySelectorAll<HTMLElement>('.kx-play__row')[0])
    expect(p.ui.lastToast()!.title).toBe('视频地址获取失败，请点击课节重试')
    // The source is emptied on failure, so L2 does not go on playing under the row of another
    // lesson.
    expect(video().source).toBe('')
    await tap(hn.el().querySelectorAll<HTMLElement>('.kx-play__row')[0])
    expect(video().source).toBe('https://cdn.example/a/1.mp4?sign=L1')
  })
})
