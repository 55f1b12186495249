/*
 * Drives appVideoPlayer inside a small host page on an in-memory platform, where the test itself
 * moves the video and the clock and reads back the requests sent. Apart from the clockText table,
 * a test calls open with a lesson, starts play where it needs it, then feeds the video time
 * updates, pauses or an end. It checks the save bodies, the events the host collected and what the
 * page shows. The helpers share p and hn; hn is set by open, so the others need open first.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import appVideoPlayer from '@/components/player/appVideoPlayer.vue'
import { clockText } from '@/components/player/clock'
import { DONE_TOAST, TRIAL_TEXT, UNSAVED_TEXT } from '@/components/player/player'
import { advance, type Harness } from '@/testing/harness'
import { eachPageTest } from '@/testing/pageTest'
import { openStack } from '@/testing/accountPages'
import type { MemoryPlatform, MemoryVideo } from '@/platform/memory'
import type { Lesson } from '@/service/types'
import type { PlayerType } from '@/study/lesson'

const HOST_ROUTE = 'pages/kbabout/kbDetial'

/**
 * The props live in the host's data, so a test changes what the player gets by writing to host()
 * and flushing.
 */
const Host = defineComponent({
  data: () => ({ activePlay: null as Lesson | null, videoSrc: '', type: 'zhiye' as PlayerType, kid: 'K', events: [] as [string, unknown][] }),
  render() {
    return h(appVideoPlayer, {
      ref: 'mainindex',
      activePlay: this.activePlay,
      videoSrc: this.videoSrc,
      type: this.type,
      kid: this.kid,
      onIsFinsh: (v: unknown) => this.events.push(['isFinsh', v]),
      onPayChanged: () => this.events.push(['payChanged', undefined]),
    })
  },
})
type HostVm = InstanceType<typeof Host> & { $refs: { mainindex: any } }

let p: MemoryPlatform
let hn: Harness | undefined
eachPageTest(
  (fresh) => {
    p = fresh
    hn = undefined
    p.http.on('/yaoshi/saveTime', { resultCode: '200' })
    // The ql path answers 500 by default, so the ql tests that save under it also show that the
    // timers and the pause do not depend on an accepted reply.
    p.http.on('/trainCatalog/updatePlayRecord', { resultCode: '500' })
    p.http.on('/book/saveTime', { resultCode: '200' })
  },
  () => hn,
)

const SAVE_PATH: Record<PlayerType, string> = { zhiye: '/yaoshi/saveTime', ql: '/trainCatalog/updatePlayRecord', shiting: '/book/saveTime' }
const host = () => hn!.page<HostVm>()
const player = () => host().$refs.mainindex
const video = (): MemoryVideo => p.videos[p.videos.length - 1]
const sent = (type: PlayerType = 'zhiye') => p.http.sent(SAVE_PATH[type]).map((r) => r.data)
const events = (name: string) => host().events.filter((e) => e[0] === name)
const line = () => hn!.el().querySelector('.app-video-player__time')?.textContent?.trim() ?? null

/**
 * One flush hands type, course, lesson and address to the player together. The clip is reported as
 * 600 s long whatever length the lesson requires, so passing the required time and reaching the
 * clip's end are separate things.
 */
async function open(type: PlayerType = 'zhiye', lesson: Lesson, kid = 'K'): Promise<void> {
  hn = await openStack(p, { [HOST_ROUTE]: Host }, [HOST_ROUTE])
  host().type = type
  host().kid = kid
  host().activePlay = lesson
  host().videoSrc = 'https://v.example/a.mp4'
  await hn.flush()
  video().loadedmetadata(600)
}

async function play(): Promise<void> {
  video().userPlay()
  await hn!.flush()
}

describe('the study-time line', () => {
  // Fractions are cut, not rounded: 3599.99 becomes 3599, where rounding would give a full hour.
  // 360000 / 3600 is 100, and padding to two digits leaves the third alone. NaN and negative input
  // count as 0.
  it.each([
    [0, '00:00:00'],
    [125.6, '00:02:05'],
    [3599.99, '00:59:59'],
    [3600, '01:00:00'],
    [360000, '100:00:00'],
    [Number.NaN, '00:00:00'],
    [-4, '00:00:00'],
  ])('%s seconds read %s', (s, text) => {
    expect(clockText(s)).toBe(text)
  })

  it('follows the position for a subscribed learner and is hidden for a chapter already learned', async () => {
    await open('zhiye', { catalogid: 'k1', studyTimes: 10, cataloglong: 125.6, subscribeCourse: true })
    expect(line()).toBe('当前学习时长:00:00:10 / 总学习时长:00:02:05')
    video().timeupdate(61)
    await hn!.flush()
    expect(line()).toBe('当前学习时长:00:01:01 / 总学习时长:00:02:05')
    host().activePlay = { catalogid: 'k2', studyTimes: 300, cataloglong: 300, subscribeCourse: true }
    await hn!.flush()
    expect(line()).toBeNull()
    expect(video().frame).toEqual({ restricted: false, showProgress: true })
  })
})

describe('saves', () => {
  // The rows pair each type's own names for id, position and required length with the body sent.
  // toEqual also fails if an agreement id with a value slips in.
  it.each([
    ['zhiye', { catalogid: 'k1', studyTimes: 0, cataloglong: 100 }, { id: 'k1', courseid: 'K', studyTime: 13 }],
    ['ql', { id: 'c1', playDuration: 0, duration: 100 }, { CatalogId: 'c1', trainId: 'K', playDuration: 13 }],
    ['shiting', { pid: 'P', studyTime: 0, times: 100 }, { id: 'P', bookid: 'K', studyTime: 13 }],
  ] as const)('a %s chapter saves every 30 s with the id of its type, without an agreement id', async (type, lesson, body) => {
    await open(type, { ...lesson, subscribeCourse: true })
    await play()
    // Positions are saved in whole seconds, rounded up: 12.2 goes out as 13.
    video().timeupdate(12.2)
    // One millisecond short of the interval nothing has gone out, so starting to play does not
    // save by itself. Later saves come even though the position stays at 12.2.
    await advance(hn!, 29999)
    expect(sent(type)).toEqual([])
    await advance(hn!, 1)
    expect(sent(type)).toEqual([body])
    await advance(hn!, 60000)
    expect(sent(type)).toHaveLength(3)
  })

  it.each([
    ['zhiye', { studyTimes: 0, cataloglong: 100 }],
    ['ql', { playDuration: 0, duration: 100 }],
    ['shiting', { studyTime: 0, times: 100 }],
  ] as const)('a %s chapter without its save id sends nothing', async (type, lesson) => {
    await open(type, { ...lesson, subscribeCourse: true })
    await play()
    await advance(hn!, 60000)
    video().userPause()
    await hn!.flush()
    expect(sent(type)).toEqual([])
  })

  it('saves once on pause and stops; the reply code is never read', async () => {
    await open('ql', { id: 'c1', playDuration: 0, duration: 100, subscribeCourse: true })
    await play()
    video().timeupdate(20.5)
    video().userPause()
    await hn!.flush()
    await advance(hn!, 90000)
    expect(sent('ql').map((d) => d.playDuration)).toEqual([21])
    expect(video().paused).toBe(true)
  })

  it('stops the timers and pauses the video when a save never arrives; play starts them again', async () => {
    await open('zhiye', { catalogid: 'k1', studyTimes: 0, cataloglong: 100, subscribeCourse: true })
    // Just one request fails. The pause that follows sends a second save, which is answered, so no
    // retry is pending during the 60 quiet seconds below.
    p.http.fail('/yaoshi/saveTime', { once: true })
    await play()
    await advance(hn!, 30000)
    // the failed save, then the save of the pause it caused
    expect(sent()).toHaveLength(2)
    expect(video().paused).toBe(true)
    await advance(hn!, 60000)
    expect(sent()).toHaveLength(2)
    await play()
    await advance(hn!, 30000)
    expect(sent()).toHaveLength(3)
  })

  // For a ql lesson in player.test.ts these codes stop playback, send it back or ask for a
  // picture; here the interval simply goes on, giving two saves in 60 s.
  it.each(['551', '500', '552', '560'])('a refused save (%s) changes nothing on the screen', async (code) => {
    p.http.on('/yaoshi/saveTime', { resultCode: code, resultMsg: 'x' })
    await open('zhiye', { catalogid: 'k1', studyTimes: 0, cataloglong: 100, subscribeCourse: true })
    await play()
    await advance(hn!, 60000)
    expect(sent()).toHaveLength(2)
    expect(video().paused).toBe(false)
    expect(hn!.el().querySelector('.app-video-player__unsaved')).toBeNull()
  })

  it('a save without an answer goes again every 5 s, with a word to the learner, until one is accepted', async () => {
    await open('shiting', { pid: 'P', studyTime: 0, times: 100, subscribeCourse: true })
    p.http.fail('/book/saveTime')
    await play()
    video().timeupdate(12.2)
    // Two requests by 30 s, the interval save and the one of the pause; then retries at 35, 40 and
    // 45 s, the last of them accepted. All five carry 13.
    await advance(hn!, 30000)
    expect(sent('shiting')).toHaveLength(2)
    expect(hn!.el().querySelector('.app-video-player__unsaved')!.textContent).toContain(UNSAVED_TEXT)
    await advance(hn!, 10000)
    expect(sent('shiting')).toHaveLength(4)
    p.http.on('/book/saveTime', { resultCode: '200' })
    await advance(hn!, 5000)
    expect(sent('shiting').map((d) => d.studyTime)).toEqual([13, 13, 13, 13, 13])
    expect(hn!.el().querySelector('.app-video-player__unsaved')).toBeNull()
    await advance(hn!, 60000)
    expect(sent('shiting')).toHaveLength(5)
  })

  it('plays a learned chapter from 0 and saves only on videoStop', async () => {
    await open('zhiye', { catalogid: 'k1', studyTimes: 100, cataloglong: 100, subscribeCourse: true })
    expect(video().calls).toContain('seek 0')
    await play()
    // Neither three intervals nor the pause after them save a learned chapter; the explicit stop
    // below does.
    await advance(hn!, 90000)
    video().userPause()
    await hn!.flush()
    expect(sent()).toEqual([])
    player().videoStop()
    await hn!.flush()
    expect(sent()).toHaveLength(1)
  })
})

describe('completion and the trial', () => {
  it('reports completion at the check with one save and the toast', async () => {
    await open('zhiye', { catalogid: 'k1', studyTimes: 0, cataloglong: 10, subscribeCourse: true })
    await play()
    // 10.2 lies past the required 10 s, and the check notices it long before the first interval
    // save at 30 s. The single save of 11 is therefore the one of the completion.
    video().timeupdate(10.2)
    await advance(hn!, 1500)
    expect(events('isFinsh')).toEqual([['isFinsh', true]])
    expect(sent().map((d) => d.studyTime)).toEqual([11])
    expect(p.ui.lastToast()).toMatchObject({ title: DONE_TOAST, icon: 'none', duration: 2000 })
    await advance(hn!, 60000)
    expect(sent()).toHaveLength(1)
  })

  it('shows the completion only once its save was accepted', async () => {
    await open('zhiye', { catalogid: 'k1', studyTimes: 0, cataloglong: 10, subscribeCourse: true })
    // A gateway's HTML page is treated like no answer at all: the same 11 is sent again after 5 s,
    // and the event and the toast wait for that second, accepted save.
    p.http.on('/yaoshi/saveTime', '<html>502 Bad Gateway</html>', { once: true })
    await play()
    video().timeupdate(10.2)
    await advance(hn!, 1500)
    expect(events('isFinsh')).toEqual([])
    expect(p.ui.titles()).not.toContain(DONE_TOAST)
    expect(hn!.el().querySelector('.app-video-player__unsaved')).not.toBeNull()
    await advance(hn!, 5000)
    expect(sent().map((d) => d.studyTime)).toEqual([11, 11])
    expect(events('isFinsh')).toEqual([['isFinsh', true]])
    expect(p.ui.lastToast()).toMatchObject({ title: DONE_TOAST })
  })

  it('completes at the natural end of a clip as long as the required time', async () => {
    await open('ql', { id: 'c1', playDuration: 0, duration: 600, subscribeCourse: true })
    // Replaces the 500 of the setup, because completion waits for an accepted save.
    p.http.on('/trainCatalog/updatePlayRecord', { resultCode: '200' })
    await play()
    video().timeupdate(599.4)
    video().playToEnd()
    await hn!.flush()
    expect(sent('ql').map((d) => d.playDuration)).toEqual([600])
    expect(events('isFinsh')).toEqual([['isFinsh', true]])
    expect(p.ui.lastToast()).toMatchObject({ title: DONE_TOAST })
  })

  it('ends without an event when the video ends before the required length', async () => {
    await open('zhiye', { catalogid: 'k1', studyTimes: 0, cataloglong: 1000, subscribeCourse: true })
    await play()
    // The end comes at position 0 of 1000 s. It also stops the interval, as the silent 60 s
    // afterwards show.
    video().emit('ended')
    await advance(hn!, 60000)
    expect(events('isFinsh')).toEqual([])
    expect(sent()).toEqual([])
  })

  it('saves during the trial, stops at 301 s and offers the subscription', async () => {
    await open('zhiye', { catalogid: 'k1', studyTimes: 0, cataloglong: 1000, subscribeCourse: false })
    await play()
    expect(line()).toBeNull()
    // No time update is sent, so the trial is measured by seconds of play, not by the video's
    // position. 300 s hold ten interval saves.
    await advance(hn!, 300000)
    expect(sent()).toHaveLength(10)
    await advance(hn!, 1000)
    const dialog = document.querySelector<HTMLElement>('.app-video-player__trial')!
    expect(dialog.textContent).toContain(TRIAL_TEXT)
    expect(dialog.textContent).toContain('信息通知')
    dialog.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await hn!.flush()
    expect(events('payChanged')).toHaveLength(1)
    // a later start of play shows the dialog again and pauses
    await play()
    expect(video().paused).toBe(true)
  })
})

describe("the app's hide", () => {
  it('pauses the player on top and saves once, though its page does nothing on hide', async () => {
    await open('shiting', { pid: 'P', studyTime: 0, times: 100, subscribeCourse: true })
    await play()
    video().timeupdate(24.3)
    // The host defines no hide handler, so the reaction is the player's own. 24.3 is saved as 25
    // once, and coming back with show does not restart the saves.
    p.lifecycle.hide()
    await hn!.flush()
    expect(video().paused).toBe(true)
    await advance(hn!, 60000)
    p.lifecycle.show()
    await advance(hn!, 60000)
    expect(sent('shiting').map((d) => d.studyTime)).toEqual([25])
  })
})
