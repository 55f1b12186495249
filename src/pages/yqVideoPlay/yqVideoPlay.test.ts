/*
 * Checks a course page that is entered through a link carrying a token and a course id. It covers
 * whose session the requests use, how failed reads are offered again, and how the chapter list and
 * the player keep in step. Replies are scripted before the page opens, and scripting them again
 * during a test changes what the next read returns, which is how a later server state is played.
 * Player behaviour is driven either through the in-memory video or by emitting the player
 * component's events directly.
 */
import { describe, expect, it } from 'vitest'
import type { Harness } from '@/testing/harness'
import { eachPageTest } from '@/testing/pageTest'
import { openStack, pageDriver } from '@/testing/accountPages'
import { standInPages } from '@/testing/standIns'
import type { MemoryPlatform, MemoryVideo } from '@/platform/memory'
import { ASSESS_ON_DESKTOP } from '@/study/linkedPackages'
import { SWITCH_PROMPT } from '@/account/account'

let p: MemoryPlatform
let hn: Harness
eachPageTest(
  (fresh) => {
    p = fresh
  },
  () => hn,
)
const { el, tap } = pageDriver(() => hn)
const texts = (sel: string) => [...hn.el().querySelectorAll(sel)].map((e) => e.textContent!.trim())
/**
 * Looked up afresh on every call, since videos are added to the platform as the page creates them;
 * the newest is the one in use.
 */
const video = (): MemoryVideo => p.videos[p.videos.length - 1]
const rows = () => [...hn.el().querySelectorAll<HTMLElement>('.yq-play__row')]
const saves = () => p.http.sent('/trainCatalog/updatePlayRecord').map((r) => r.data)

/**
 * y1 stands at 90 of 300 seconds, shown as 30%, and y2 is complete. y2 has no mp4 path, only an
 * m3u8 file.
 */
const CHAPTERS = [
  { id: 'y1', name: '职业危害', playDuration: 90, duration: 300, mp4Path: 'y/1.mp4', m3u8File: 'y/1.m3u8' },
  { id: 'y2', name: '个人防护', playDuration: 300, duration: 300, mp4Path: '', m3u8File: 'y/2.m3u8' },
]

/**
 * Fields in course override the defaults. Chapters are copied for each reply, so a page that
 * writes progress into its rows cannot alter the shared constant for later tests.
 */
function script(course: Record<string, unknown> = {}, chapters = CHAPTERS) {
  p.http.on('/configuration/getUserConfig', { resultCode: 200, result: { config: { drag: 0, speed: 1 } } })
  p.http.on('/trainPackage/getTrainByUserInfo', { resultCode: '200', result: { results: [{ id: 'yq1', name: '职业健康安全', hours: 8, picPath: 'yq.webp', cultivateTimes: '', studyStatus: 0, ...course }] } })
  p.http.on('/trainCatalog/getCatalogVoList', { resultCode: '200', result: { result: chapters.map((c) => ({ ...c })) } })
  p.http.on('/cdn-permission/video-token', (r) => ({ resultCode: '200', result: { url: `https://cdn.example/${String(r.data.url)}?s=1` } }))
  p.http.on('/trainCatalog/updatePlayRecord', { resultCode: '200' })
}

async function open(query = 'token=tk-y&trainId=yq1') {
  hn = await openStack(p, standInPages(['pages/index/index']), [`pages/yqVideoPlay/yqVideoPlay?${query}`])
}

describe('the linked single-course page', () => {
  it('shows the course and its chapters, and holds the token only while it lives', async () => {
    script()
    await open()
    expect(p.storage.get('token')).toBe('tk-y')
    // The token is taken out of the page's query once stored, leaving only the course id there.
    expect(hn.host.current()!.query).toBe('trainId=yq1')
    expect(p.http.last('/trainPackage/getTrainByUserInfo')!.data).toEqual({ type: 1, trainId: 'yq1', columnType: 'OHSAS' })
    expect(texts('.yq-play__line')).toEqual(['培训时间：当前时间可学习', '学时：8学时'])
    expect(texts('.yq-play__label')).toEqual(['第1章 职业危害', '第2章 个人防护'])
    expect(texts('.yq-play__progress')).toEqual(['已学30%', '已学完'])
    expect(el('.yq-play__notice')).toBeNull()
    // Relaunching ends the page, and the token the link brought must go with it.
    await hn.host.relaunch('pages/index/index')
    expect(p.storage.has('token')).toBe(false)
  })

  it('a learner signed in who keeps their session studies as themselves, and keeps the session after leaving', async () => {
    script()
    p.storage.set('token', 'own')
    p.storage.set('userId', 10001)
    // The stored user is 10001 while the link's token answers as 10002. That difference brings up
    // the switch prompt, and the cancel answer has to be queued before the page opens because the
    // prompt appears during opening.
    p.http.on('/userCenter/userInfo', { resultCode: '200', result: { infos: { id: 10002 } } })
    p.ui.answerModal('cancel')
    await open()
    expect(p.ui.modals.at(-1)!.content).toBe(SWITCH_PROMPT)
    expect(p.http.last('/trainPackage/getTrainByUserInfo')!.header.Authorization).toBe('own')
    expect(texts('.yq-play__label')).toEqual(['第1章 职业危害', '第2章 个人防护'])
    await hn.host.relaunch('pages/index/index')
    expect(p.storage.get('token')).toBe('own')
    expect(p.storage.get('userId')).toBe(10001)
  })

  it.each([
    ['the course', '/trainPackage/getTrainByUserInfo', '.yq-play__course-failed', '.yq-play__head'],
    ['the chapters', '/trainCatalog/getCatalogVoList', '.yq-play__chapters-failed', '.yq-play__row'],
  ])('%s not read: a line stands in its place, and a tap reads it', async (_n, path, line, shown) => {
    script()
    // Only the first read fails. The scripted reply stays in place behind it, so the tap's second
    // read succeeds.
    p.http.fail(path, { once: true })
    await open()
    expect(el(shown)).toBeNull()
    await tap(el(line)!)
    expect(el(line)).toBeNull()
    expect(el(shown)).not.toBeNull()
  })

  it('a tap reads the chapters again and plays the chapter from where it was saved', async () => {
    script({ cultivateTimes: '2023-01-01至2023-12-31' })
    await open()
    // The server now holds 150 seconds instead of the 90 first shown. The tap has to read the list
    // again for playback to start at 150 and the label to become 50%, that is 150 of 300.
    script({}, [{ ...CHAPTERS[0], playDuration: 150 }, CHAPTERS[1]])
    await tap(rows()[0])
    expect(el('.yq-play__cover')).toBeNull()
    expect(p.http.sent('/trainCatalog/getCatalogVoList')).toHaveLength(2)
    expect(p.http.last('/cdn-permission/video-token')!.data).toEqual({ id: 'y1', url: 'y/1.mp4' })
    video().loadedmetadata(300)
    expect(video().currentTime).toBe(150)
    expect(texts('.yq-play__progress')[0]).toBe('已学50%')
  })

  it('a reload that fails after a tap says so and leaves the chapter before it in the player, paused', async () => {
    script()
    await open()
    await tap(rows()[0])
    video().loadedmetadata(300)
    video().userPlay()
    // One second past the saved 90, so there is new progress to store when the second tap
    // interrupts the chapter.
    video().timeupdate(91)
    p.http.on('/trainCatalog/getCatalogVoList', { resultCode: '500', result: { resultMsg: '章节加载失败' } })
    await tap(rows()[1])
    expect(p.ui.lastToast()).toMatchObject({ title: '章节加载失败', position: 'center', icon: 'none' })
    expect(video().paused).toBe(true)
    expect(video().source).toBe('https://cdn.example/y/1.mp4?s=1')
    // Exactly one save, at 91: the interrupted chapter is stored once, and the failed reload adds
    // no further record.
    expect(saves().map((s) => s.playDuration)).toEqual([91])
  })

  it('the figures follow the saves; a finished chapter reads the course again, which may call for the assessment', async () => {
    script()
    await open()
    await tap(rows()[0])
    const player = hn.page().$refs.mainindex as { $emit(e: string, v: unknown): void; courseData: unknown }
    // 120 of 300 seconds gives 40%, taken from the event with no new chapter list scripted.
    player.$emit('initialNum', 120)
    await hn.flush()
    expect(texts('.yq-play__progress')[0]).toBe('已学40%')
    // Scripted before the finishing event, because that event makes the page read the course
    // again, and status 1 then brings up the notice. The chapter reply still says 90 seconds, so
    // the finished label cannot come from it.
    script({ studyStatus: 1 })
    player.$emit('isFinsh', true)
    await hn.flush()
    expect(texts('.yq-play__progress')[0]).toBe('已学完')
    expect(el('.yq-play__notice')!.textContent).toBe(ASSESS_ON_DESKTOP)
    expect(player.courseData).toEqual({ id: 'yq1', name: '职业健康安全' })
  })
})
