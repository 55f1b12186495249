/*
 * Checks a course detail page against scripted replies: how the subscription status decides
 * badges, bottom bar and overlay, where the buttons lead, and how chapters are signed, played and
 * saved. Each test scripts the replies first and then opens the page above the study tab, because
 * the page reads its course while opening. Taps go through the page driver, and the results are
 * read from the DOM, the recorded navigations and the last request sent to a path. The platform
 * and the harness are shared variables, and the platform is renewed for each test.
 */
import { describe, expect, it } from 'vitest'
import { advance, type Harness } from '@/testing/harness'
import { eachPageTest } from '@/testing/pageTest'
import { openStack, pageDriver } from '@/testing/accountPages'
import { standInPages } from '@/testing/standIns'
import type { MemoryPlatform } from '@/platform/memory'
import { QUESTIONNAIRE_DUE } from '@/pages/ydetails/ydetails.vue'

const ROUTE = 'pages/ydetails/ydetails'
const pages = standInPages([
  'pages/index/index', 'pages/study/study', 'pages/classify/classify', 'pages/evaluation/evaluation', 'pages/questionnaire/questionnaire',
  'pages/assess/assess', 'pages/pay/pay', 'pages/search/search',
])

let p: MemoryPlatform
let hn: Harness
eachPageTest(
  (fresh) => {
    p = fresh
    p.storage.set('token', 'tok')
  },
  () => hn,
)
const { el, tap, navs } = pageDriver(() => hn)

/**
 * The study times cover the edges of the percentage: 150 of 600 gives 25%, 599 of 600 is 99.8 and
 * must show 99% rather than round up to 100, and 600 of 600 counts as finished. The two file
 * fields differ, so a signing request shows which one was used.
 */
const CHAPTERS = [
  { id: 'v1', catalogid: 'k1', catalogname: '第一讲', studyTimes: 150, cataloglong: 600, catalogpath: 'a/1.mp4', m3u8File: 'a/1.m3u8' },
  { id: 'v2', catalogid: 'k2', catalogname: '第二讲', studyTimes: 599, cataloglong: 600, catalogpath: 'a/2.mp4', m3u8File: '' },
  { id: 'v3', catalogid: 'k3', catalogname: '第三讲', studyTimes: 600, cataloglong: 600, catalogpath: 'a/3.mp4', m3u8File: 'a/3.m3u8' },
]

/**
 * A null sub means the course is not subscribed. The token reply builds its address from the
 * requested file, so the address handed to the player can be traced back to the request.
 */
function script(sub: Record<string, unknown> | null, questionnaire = false) {
  p.http.on('/yaoshi/content', { resultCode: '200', result: { data: { id: 'y1', proname: '药事法规', studyyear: 2022, type3name: '公需科目', type4name: '法规', hours: 3, pic: 'c.svg' }, catalogList: CHAPTERS, subscribeList: sub } })
  p.http.on('/cdn-permission/video-token', (r) => ({ resultCode: '200', result: { url: `https://cdn/${String(r.data.url)}` } }))
  p.http.on('/yaoshi/saveTime', { resultCode: '200' })
  p.http.on('/yaoshi/isQuestionnaire', { resultCode: '200', result: questionnaire })
}

async function open(query = 'id=y1&page=study&num=2&category=lb') {
  hn = await openStack(p, pages, ['pages/study/study', `${ROUTE}?${query}`], 'switchTab')
}
const texts = (sel: string) => [...hn.el().querySelectorAll(sel)].map((e) => e.textContent!.trim())

describe('chapters and the bottom bar by the subscription', () => {
  // Progress shows only at status 0 and 1. Without a subscription, and at status 2, a single label
  // replaces it on every chapter, whatever was studied. The bar is missing at status 0 and without
  // a subscription.
  it.each([
    [null, ['未订阅', '未订阅', '未订阅'], false, '试 听'],
    [{ status: 0, year: 2022 }, ['25%', '99%', '已学完'], false, ''],
    [{ status: 1, year: 2022 }, ['25%', '99%', '已学完'], true, ''],
    [{ status: 2, year: 2022 }, ['已考核', '已考核', '已考核'], true, ''],
  ])('subscription %j: badges %j, bar %s', async (sub, badges, bar, overlay) => {
    script(sub)
    await open()
    expect(texts('.ydetails__badge')).toEqual(badges)
    expect(el('.ydetails__bar') !== null).toBe(bar)
    expect(el('.ydetails__overlay')!.textContent!.trim()).toBe(overlay)
  })

  it('opens the evaluation only at status 1 and the assessment only at status 3', async () => {
    script({ status: 1, year: 2022 })
    await open()
    // The assessment is tapped first, at a status that does not allow it. It must leave no
    // navigation behind, so the evaluation is the last entry and no route contains "assess".
    await tap('.ydetails__assess')
    await tap('.ydetails__evaluate')
    expect(navs().at(-1)).toBe('open pages/evaluation/evaluation?id=y1&page=ydetails&num=2')
    expect(navs().some((n) => n.includes('assess'))).toBe(false)
  })

  it.each([
    [false, 'open pages/assess/assess?id=y1&page=ydetails', 0],
    [true, 'open pages/questionnaire/questionnaire?id=y1&page=ydetails&num=0', 2000],
  ])('the assessment with a questionnaire due %s opens %s after %i ms', async (due, route, wait) => {
    script({ status: 3, year: 2021 }, due)
    await open()
    await tap('.ydetails__assess')
    // The year comes from the subscription, 2021 here, and not from the course's own studyyear of
    // 2022.
    expect(p.http.last('/yaoshi/isQuestionnaire')!.data).toEqual({ courseId: 'y1', year: 2021 })
    if (due) {
      expect(p.ui.lastToast()).toMatchObject({ title: QUESTIONNAIRE_DUE, icon: 'none', duration: 2000 })
      // With a questionnaire due, the page must still be in place at 1999 ms. The next advance
      // adds 2000 more, bringing the clock to 3999 ms, well past the 2000 ms the toast lasts.
      // Without one, a single millisecond is enough.
      await advance(hn, 1999)
      expect(navs().at(-1)).not.toBe(route)
    }
    await advance(hn, Math.max(wait, 1))
    expect(navs().at(-1)).toBe(route)
  })
})

describe('playing', () => {
  it.each([
    ['ios', 'a/1.m3u8'],
    ['android', 'a/1.mp4'],
  ])('signs on %s the file %s, and hands the chapter over as a trial when not held', async (platform, file) => {
    // Set before the page opens; the other system values are kept and only the platform changes.
    p.system.infoValue = { ...p.system.infoValue, platform }
    script(null)
    await open()
    await tap('.ydetails__cover')
    expect(p.http.last('/cdn-permission/video-token')!.data).toEqual({ id: 'v1', url: file })
    expect(hn.page().activePlay).toMatchObject({ id: 'v1', subscribeCourse: false })
  })

  it('clears the address at a chapter change and drops a late address reply', async () => {
    script({ status: 0 })
    await open()
    let release: () => void = () => {}
    // Holds back the reply for v1 alone. The second tap then gets its address while the first
    // request is still pending, so the replies arrive in the reverse order of the taps.
    const gate = new Promise<void>((done) => (release = done))
    p.http.on('/cdn-permission/video-token', async (r) => {
      if (r.data.id === 'v1') await gate
      return { resultCode: '200', result: { url: `https://cdn/${String(r.data.id)}` } }
    })
    await tap(hn.el().querySelectorAll<HTMLElement>('.ydetails__row')[0])
    await tap(hn.el().querySelectorAll<HTMLElement>('.ydetails__row')[1])
    expect(hn.page().videoSrc).toBe('https://cdn/v2')
    release()
    await hn.flush()
    expect(hn.page().videoSrc).toBe('https://cdn/v2')
  })

  it('sends the trial’s "立即订阅" to the course selection, never to the checkout', async () => {
    script(null)
    await open()
    await tap('.ydetails__cover')
    ;(hn.page().$refs.mainindex as { $emit(e: string): void }).$emit('payChanged')
    await hn.flush()
    expect(navs().at(-1)).toBe('open pages/classify/classify?num=0&z2=majorNeed')
    expect(navs().some((n) => n.includes('pages/pay/pay'))).toBe(false)
  })

  it('stops the player on the back arrow and switches to the study tab', async () => {
    script({ status: 0 })
    await open()
    await tap('.ydetails__row')
    // The player needs its length and a running playback before a position counts. 200 lies beyond
    // the 150 seconds already stored for this chapter.
    p.videos.at(-1)!.loadedmetadata(600)
    p.videos.at(-1)!.userPlay()
    p.videos.at(-1)!.timeupdate(200)
    await hn.flush()
    await tap('.back-bar .title-bar__back, .ydetails .van-icon-arrow-left')
    // Study time is saved under the chapter's catalogid, k1, whereas the video address is signed
    // under its id, v1.
    expect(p.http.last('/yaoshi/saveTime')!.data).toEqual({ id: 'k1', courseid: 'y1', studyTime: 200 })
    expect(navs().at(-1)).toBe('switchTab pages/study/study')
  })
})
