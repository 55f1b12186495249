/*
 * Drives the player through a small host page on an in-memory platform and checks what it shows,
 * saves and tells its host. A test opens a chapter with `open`, acts as the learner or the browser
 * through `play`, `at` and `playTo`, and moves the clock with `advance`. Results are read from the
 * requests sent, the events the host recorded, the video's own call list and the dialogs in the
 * document. The platform `p` and the harness `hn` are shared by the helpers and set again for each
 * test, so `open` has to come before the other helpers that use them.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import videoPlayer from '@/components/player/videoPlayer.vue'
import { DONE_TOAST, TRIAL_TEXT, UNSAVED_TEXT } from '@/components/player/player'
import { advance, type Harness } from '@/testing/harness'
import { eachPageTest } from '@/testing/pageTest'
import { openStack } from '@/testing/accountPages'
import { stand } from '@/testing/standIns'
import type { MemoryPlatform, MemoryVideo } from '@/platform/memory'
import type { Lesson } from '@/service/types'
import type { PlayerType } from '@/study/lesson'

const HOST_ROUTE = 'pages/jnvideoDetial/jnvideoDetial'
const ABOVE = 'pages/pay/pay'

/**
 * Stands in for a page that holds the player: its data feeds the player's props, so a test changes
 * a prop by assigning to the host. Setting `shown` to false removes the player and runs its
 * unmount steps.
 */
const Host = defineComponent({
  data: () => ({
    activePlay: null as Lesson | null,
    videoSrc: '',
    type: 'ql' as PlayerType,
    kid: 'K',
    guest: '',
    type2: '',
    shown: true,
    events: [] as [string, unknown][],
  }),
  render() {
    if (!this.shown) return h('div')
    return h(videoPlayer, {
      ref: 'mainindex',
      activePlay: this.activePlay,
      videoSrc: this.videoSrc,
      type: this.type,
      kid: this.kid,
      guest: this.guest,
      type2: this.type2,
      // Each event is kept as a name and value pair in order of arrival, so tests can check both
      // that an event came and how often.
      onIsFinsh: (v: unknown) => this.events.push(['isFinsh', v]),
      onInitialNum: (v: unknown) => this.events.push(['initialNum', v]),
      onPayChanged: () => this.events.push(['payChanged', undefined]),
    })
  },
})
type HostVm = InstanceType<typeof Host> & { $refs: { mainindex: InstanceType<typeof videoPlayer> } }

let p: MemoryPlatform
let hn: Harness | undefined
// Every save path answers 200 unless a test replaces the reply. The harness is passed as a getter
// because `open` assigns it later, during the test.
eachPageTest(
  (fresh) => {
    p = fresh
    hn = undefined
    p.http.on('/yaoshi/saveTime', { resultCode: '200' })
    p.http.on('/trainCatalog/updatePlayRecord', { resultCode: '200' })
    p.http.on('/book/saveTime', { resultCode: '200' })
  },
  () => hn,
)

const SAVE_PATH: Record<PlayerType, string> = { zhiye: '/yaoshi/saveTime', ql: '/trainCatalog/updatePlayRecord', shiting: '/book/saveTime' }
const host = () => hn!.page<HostVm>()
const player = () => host().$refs.mainindex
/**
 * The surface created last, looked up at each call, so that a test does not hold on to one the
 * player has since replaced.
 */
const video = (): MemoryVideo => p.videos[p.videos.length - 1]
const sent = (type: PlayerType = 'ql') => p.http.sent(SAVE_PATH[type]).map((r) => r.data)
const events = (name: string) => host().events.filter((e) => e[0] === name)
const dialog = (cls: string) => document.querySelector<HTMLElement>(`.${cls}`)

/**
 * A "ql" chapter at 0 of 600 s for a learner with the course. Overrides may turn it into a learned
 * one: `playDuration: 700` against 600 passes the required length.
 */
const unlearned = (extra: Lesson = {}): Lesson => ({ id: 'c1', playDuration: 0, duration: 600, subscribeCourse: true, ...extra })

/**
 * The lesson and its address are set before one flush, so the player sees both change in a single
 * hand-over. A lesson that changes without its address gets an empty source from the base.
 */
async function open(lesson: Lesson, options: { type?: PlayerType; src?: string; guest?: string; type2?: string } = {}): Promise<void> {
  hn = await openStack(p, { [HOST_ROUTE]: Host, [ABOVE]: stand(ABOVE) }, [HOST_ROUTE])
  Object.assign(host(), { type: options.type ?? 'ql', guest: options.guest ?? '', type2: options.type2 ?? '' })
  host().activePlay = lesson
  host().videoSrc = options.src ?? 'https://v.example/a.mp4'
  await hn.flush()
  // The base ignores time updates until the metadata of the current source has come, so without
  // this call no position would be taken over.
  video().loadedmetadata(900)
}

async function play(): Promise<void> {
  video().userPlay()
  await hn!.flush()
}

async function at(t: number): Promise<void> {
  video().timeupdate(t)
  await hn!.flush()
}

/** Plays on to `t` in steps of 2 s, as playback reports it. */
async function playTo(t: number): Promise<void> {
  // Steps of 2 s stay under the 3 s seek limit, so no step is taken for a jump. The last one is
  // cut to end exactly on the target: from 0 to 12.2 it reports 2, 4, 6, 8, 10, 12 and 12.2.
  for (let now = Math.min(video().currentTime + 2, t); ; now = Math.min(now + 2, t)) {
    await at(now)
    if (now >= t) return
  }
}

describe('the playing surface', () => {
  it('plays a file until a stream address arrives, and stays a stream player for later chapters', async () => {
    await open(unlearned())
    expect(hn!.el().querySelector('#myVideo')).not.toBeNull()
    host().videoSrc = 'https://v.example/b.m3u8?sign=1'
    await hn!.flush()
    expect(hn!.el().querySelector('#video')).not.toBeNull()
    // Even an mp4 address is now loaded into the `#video` element: the kind of surface does not go
    // back with the next chapter.
    host().activePlay = unlearned({ id: 'c2' })
    host().videoSrc = 'https://v.example/c.mp4'
    await hn!.flush()
    expect(hn!.el().querySelector('#video')).not.toBeNull()
    expect(video().source).toBe('https://v.example/c.mp4')
  })

  it.each([
    ['a file', 'https://v.example/a.mp4', 90, {}],
    ['a stream resumed past its start', 'https://v.example/a.m3u8', 90, { position: true, duration: false, remaining: true, fullScreen: false, centrePlay: true, pictureTaps: false }],
    ['a stream from its start', 'https://v.example/a.m3u8', 0, { position: false, duration: false, remaining: true, fullScreen: false, centrePlay: true, pictureTaps: false }],
  ])('the control bar of %s', async (_n, src, resume, bar) => {
    await open(unlearned({ playDuration: resume }), { src })
    expect(video().bar).toEqual(bar)
    // The next chapter from its start: the position leaves a stream's bar.
    host().activePlay = unlearned({ id: 'c2', playDuration: 0 })
    // The address must change along with the lesson, or the new chapter would have no address of
    // its own. The extension stays, so the kind of surface does too.
    host().videoSrc = src.replace('/a.', '/b.')
    await hn!.flush()
    // A file's bar is an empty object, hence undefined. A stream's bar turns `position` off for a
    // chapter that starts at 0, even when the one before was resumed at 90.
    expect(video().bar.position).toBe(src.includes('.m3u8') ? false : undefined)
  })

  // The base starts a learned chapter at 0, so the single seek to 700 pins down this player's own
  // start point. The frame is free because 700 is past the required 600 and the learner has the
  // course.
  it('starts a learned chapter where it was left, with the timeline shown', async () => {
    await open(unlearned({ playDuration: 700, duration: 600 }))
    expect(video().calls.filter((c) => c.startsWith('seek'))).toEqual(['seek 700'])
    expect(video().frame).toEqual({ restricted: false, showProgress: true })
  })

  // Either reason is enough alone: the first row is at 0 of 600 with the course, the second is
  // past the required length but without it.
  it.each([
    ['an unlearned chapter', unlearned(), true],
    ['a learner without the course', unlearned({ playDuration: 700, subscribeCourse: false }), true],
  ])('restricts the frame for %s', async (_n, lesson, restricted) => {
    await open(lesson)
    expect(video().frame.restricted).toBe(restricted)
    expect(hn!.el().querySelector('.boxVideo')!.className).toBe('boxVideo overTime')
  })

  it('blocks the screen while the file loads after play, and not for a stream', async () => {
    await open(unlearned())
    await play()
    expect([p.ui.loadingShown, p.ui.loadingTitle]).toEqual([true, '视频正在加载中'])
    // The first time update lifts the mask, as it shows that the picture is moving.
    await at(1)
    expect(p.ui.loadingShown).toBe(false)
    video().userPause()
    host().videoSrc = 'https://v.example/b.m3u8'
    await hn!.flush()
    video().loadedmetadata(900)
    await play()
    expect(p.ui.loadingShown).toBe(false)
  })
})

describe('saves', () => {
  // Each row gives the type, a chapter in that type's own field names, and the exact body
  // expected. The position goes out rounded up to whole seconds, so 12.2 is sent as 13.
  it.each([
    ['zhiye', { catalogid: 'k1', studyTimes: 0, cataloglong: 600 }, { agreementId: 'G', id: 'k1', courseid: 'K', studyTime: 13, type2: 'jobTraining' }],
    ['ql', { id: 'c1', playDuration: 0, duration: 600 }, { CatalogId: 'c1', trainId: 'K', playDuration: 13 }],
    ['shiting', { pid: 'P', studyTime: 0, times: 600 }, { id: 'P', bookid: 'K', studyTime: 13 }],
  ] as const)('a %s chapter saves the furthest point every 30 s', async (type, lesson, body) => {
    await open({ ...lesson, subscribeCourse: true }, { type, guest: 'G', type2: 'jobTraining' })
    await play()
    await playTo(12.2)
    // One millisecond short of the period nothing has gone out, and the next one brings the first
    // save. Another 60 s adds two more, three in all.
    await advance(hn!, 29999)
    expect(sent(type)).toEqual([])
    await advance(hn!, 1)
    expect(sent(type)).toEqual([body])
    await advance(hn!, 60000)
    expect(sent(type)).toHaveLength(3)
  })

  // Both routes to a save are tried: the interval, which would fire twice in 60 s, and
  // `videoStop`, which asks for a save whenever a chapter is held.
  it('a chapter without its save id sends nothing', async () => {
    await open({ playDuration: 0, duration: 600, subscribeCourse: true })
    await play()
    await advance(hn!, 60000)
    player().videoStop()
    await hn!.flush()
    expect(sent()).toEqual([])
  })

  it('a learner without the course saves on pause only', async () => {
    await open(unlearned({ subscribeCourse: false }))
    await play()
    await playTo(20.5)
    // Three save periods pass without a request, still well inside the 301 s trial. The pause then
    // saves 20.5 as 21.
    await advance(hn!, 90000)
    expect(sent()).toEqual([])
    video().userPause()
    await hn!.flush()
    expect(sent().map((d) => d.playDuration)).toEqual([21])
  })

  // A learned chapter starts no save timer and its pause skips the save, but `videoStop` does not
  // look at whether the chapter is learned.
  it('a chapter learned at hand-over saves only on videoStop', async () => {
    await open(unlearned({ playDuration: 600 }))
    await play()
    await advance(hn!, 90000)
    video().userPause()
    await hn!.flush()
    expect(sent()).toEqual([])
    player().videoStop()
    await hn!.flush()
    expect(sent()).toHaveLength(1)
  })

  it('tells the host the furthest point after an accepted "zhiye" save, and stops on 551 with the service’s word', async () => {
    await open({ catalogid: 'k1', studyTimes: 0, cataloglong: 600, subscribeCourse: true }, { type: 'zhiye' })
    await play()
    await at(2)
    await at(4.5)
    await advance(hn!, 30000)
    // The host gets the exact position, 4.5, not the rounded figure sent to the service.
    expect(events('initialNum')).toEqual([['initialNum', 4.5]])
    // The new reply applies from the second save on, at 60 s, after the first was accepted.
    p.http.on('/yaoshi/saveTime', { resultCode: '551', resultMsg: '您的账号正在其他设备观看' })
    await advance(hn!, 30000)
    expect(video().paused).toBe(true)
    expect(p.ui.modals[0]).toEqual({ title: '提示', content: '您的账号正在其他设备观看', showCancel: false })
  })

  it.each(['551', '500', '552', '560'])('reads no reply of a "ql" save (%s)', async (code) => {
    p.http.on('/trainCatalog/updatePlayRecord', { resultCode: code, resultMsg: 'x' })
    await open(unlearned())
    await play()
    await advance(hn!, 60000)
    // Exactly two saves, at 30 s and 60 s, also show that none of these replies leaves a save
    // owed: a resend every 5 s would add more.
    expect(sent()).toHaveLength(2)
    expect(video().paused).toBe(false)
    expect(p.ui.modals).toEqual([])
  })

  // The failure lasts until the path is given a reply again, so the save stays owed and the notice
  // stays up. One retry period of 5 s later it is accepted and the notice goes.
  it('a save without an answer stops the timers and the video, and goes again until accepted', async () => {
    await open(unlearned())
    p.http.fail('/trainCatalog/updatePlayRecord')
    await play()
    await playTo(12.2)
    await advance(hn!, 30000)
    expect(video().paused).toBe(true)
    expect(hn!.el().querySelector('.web-player__unsaved')!.textContent).toContain(UNSAVED_TEXT)
    p.http.on('/trainCatalog/updatePlayRecord', { resultCode: '200' })
    await advance(hn!, 5000)
    expect(hn!.el().querySelector('.web-player__unsaved')).toBeNull()
    const before = sent().length
    // A long quiet stretch proves that both the retry timer and the save timer are stopped once
    // nothing is owed.
    await advance(hn!, 900000)
    expect(sent()).toHaveLength(before)
  })
})

describe('the hosts’ pause and stop', () => {
  // The unlearned chapter saves 2.4 as 3 and the learned one saves nothing, yet both must end up
  // paused. The base's pause handling stops the video just for a chapter it saves.
  it.each([
    ['an unlearned chapter', unlearned(), [3]],
    ['a learned one', unlearned({ playDuration: 600 }), []],
  ])('videoPause stops the video of %s, so that nothing plays on under a page above', async (_n, lesson, saved) => {
    await open(lesson)
    await play()
    await at(2.4)
    player().videoPause()
    await hn!.flush()
    expect(video().paused).toBe(true)
    expect(sent().map((d) => d.playDuration)).toEqual(saved)
    await advance(hn!, 900000)
    expect(sent()).toHaveLength(saved.length)
  })

  // Letting go empties the source, and it stays empty while another page lies on top. Coming back
  // loads the same address again and seeks to 4, the furthest point reached before.
  it('a stream let go by disposeM3 comes back at the furthest point when its page shows again', async () => {
    await open(unlearned(), { src: 'https://v.example/a.m3u8' })
    await play()
    await at(2)
    await at(4)
    player().videoPause()
    player().disposeM3()
    await hn!.flush()
    expect(video().source).toBe('')
    await hn!.host.open(ABOVE)
    await hn!.flush()
    expect(video().source).toBe('')
    await hn!.host.back()
    await hn!.flush()
    expect(video().source).toBe('https://v.example/a.m3u8')
    expect(video().calls.at(-1)).toBe('seek 4')
  })

  it('disposeM3 leaves a file where it is', async () => {
    await open(unlearned())
    player().disposeM3()
    await hn!.flush()
    expect(video().source).toBe('https://v.example/a.mp4')
  })
})

describe('the seek limit', () => {
  it.each([
    ['a file', 'https://v.example/a.mp4'],
    ['a stream', 'https://v.example/a.m3u8'],
  ])('on %s a jump more than 3 s ahead snaps back, a jump back keeps the furthest point', async (_n, src) => {
    // From 2 to 5 is exactly 3 s and allowed; 15 is 10 s ahead and snaps back to 5. Then 7.9 is
    // 2.9 s ahead and becomes the furthest point, which the jump back to 1 leaves alone, so 8 is
    // saved.
    await open(unlearned(), { src })
    await play()
    await at(2)
    await at(5)
    await at(15)
    expect(video().calls.at(-1)).toBe('seek 5')
    await at(7.9)
    await at(1)
    player().videoPause()
    await hn!.flush()
    expect(sent().map((d) => d.playDuration)).toEqual([8])
  })

  it('lets a learned chapter be watched anywhere', async () => {
    await open(unlearned({ playDuration: 600 }))
    await play()
    await at(800)
    // The one seek is the start at 600; the jump to 800 causes none.
    expect(video().calls.filter((c) => c.startsWith('seek'))).toEqual(['seek 600'])
  })
})

describe('completion', () => {
  it('on a file: shown and told to the host only once its save was accepted, and again after another play', async () => {
    await open(unlearned({ duration: 10 }))
    // This reply is not one from the service, so the save counts as unanswered and the completion
    // must wait. The check after 1.5 s stops the video at 10.2 of 10 s, and the resend 5 s later
    // brings the event and the toast.
    p.http.on('/trainCatalog/updatePlayRecord', '<html>502</html>', { once: true })
    await play()
    await at(3)
    await at(6)
    await at(9)
    await at(10.2)
    await advance(hn!, 1500)
    expect(video().paused).toBe(true)
    expect(events('isFinsh')).toEqual([])
    expect(p.ui.titles()).not.toContain(DONE_TOAST)
    await advance(hn!, 5000)
    expect(events('isFinsh')).toEqual([['isFinsh', true]])
    expect(p.ui.lastToast()).toMatchObject({ title: DONE_TOAST, icon: 'none', duration: 2000 })
    // Another play of the same chapter, with no new hand-over, reports the completion a second
    // time at the next check.
    await play()
    await advance(hn!, 1500)
    expect(events('isFinsh')).toHaveLength(2)
  })

  it('on a stream: the toast and a pause, no event for the host; the furthest point runs on past the required length', async () => {
    await open(unlearned({ duration: 6 }), { src: 'https://v.example/a.m3u8' })
    await play()
    await at(3)
    await at(6)
    await at(8.5)
    await advance(hn!, 1500)
    expect(video().paused).toBe(true)
    expect(p.ui.lastToast()).toMatchObject({ title: DONE_TOAST })
    expect(events('isFinsh')).toEqual([])
    // The base stops moving the position once it reaches the required length, here 6. A save of 9,
    // from 8.5, shows that on a stream it goes on.
    expect(sent().map((d) => d.playDuration)).toContain(9)
  })

  it('completes at the natural end of a clip as long as the required time', async () => {
    await open(unlearned({ duration: 8 }))
    await play()
    await playTo(7.6)
    // `open` reported 900 s, so the length is cut to 8 to put the natural end at the required
    // time. No check has found it by then: playback stood at 7.6, and the end itself must bring
    // the one save of 8.
    video().duration = 8
    video().playToEnd()
    await hn!.flush()
    expect(events('isFinsh')).toEqual([['isFinsh', true]])
    expect(sent().map((d) => d.playDuration)).toEqual([8])
  })
})

describe('the trial and the idle prompt', () => {
  // 100 s of play and 201 s of pause make up the 301 s, as a pause does not stop the trial's
  // timer. After that a new play is paused again at once.
  it('stops a learner without the course 301 s after the first play, paused time included, and offers the course', async () => {
    await open(unlearned({ subscribeCourse: false }))
    await play()
    await advance(hn!, 100000)
    video().userPause()
    await advance(hn!, 201000)
    const offer = dialog('web-player__trial')!
    expect(offer.textContent).toContain(TRIAL_TEXT)
    expect(offer.textContent).toContain('信息通知')
    offer.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await hn!.flush()
    expect(events('payChanged')).toHaveLength(1)
    await play()
    expect(video().paused).toBe(true)
  })

  it('does not stop a learner who took the course while the trial ran', async () => {
    await open(unlearned({ subscribeCourse: false }))
    await play()
    video().userPause()
    host().activePlay = unlearned()
    await hn!.flush()
    video().loadedmetadata(900)
    await play()
    // This covers the timer of the first play, started before the course was taken, as well as the
    // whole trial period counted from the second play.
    await advance(hn!, 301000)
    expect(video().paused).toBe(false)
    expect(dialog('web-player__trial')).toBeNull()
  })

  it('ends the trial with the player', async () => {
    await open(unlearned({ subscribeCourse: false }))
    // Counted before the first play, so that the difference is what playing adds: one timer left
    // after the pause, none once the player is removed.
    const before = vi.getTimerCount()
    await play()
    video().userPause()
    await hn!.flush()
    // The trial's one-shot outlives a pause ...
    expect(vi.getTimerCount()).toBe(before + 1)
    host().shown = false
    await hn!.flush()
    // ... not the player.
    expect(vi.getTimerCount()).toBe(before)
  })

  // No time updates are reported, so the position stays at 0 and no completion can pause the video
  // before the prompt does.
  it('after 900 s of play without a pause asks "是否继续学习？"; going on plays again', async () => {
    await open(unlearned({ duration: 3000 }))
    await play()
    await advance(hn!, 899999)
    expect(video().paused).toBe(false)
    await advance(hn!, 1)
    expect(video().paused).toBe(true)
    const ask = dialog('web-player__idle')!
    expect(ask.textContent).toContain('是否继续学习？')
    ask.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await hn!.flush()
    expect(video().paused).toBe(false)
  })

  // Two stretches of 600 s come to 1200 s, past the limit together but not apart, so the count
  // must have begun again at the second play.
  it('counts the 900 s afresh from each play', async () => {
    await open(unlearned({ duration: 3000 }))
    await play()
    await advance(hn!, 600000)
    video().userPause()
    await hn!.flush()
    await play()
    await advance(hn!, 600000)
    expect(video().paused).toBe(false)
  })
})
