/*
 * Mounts the player in a small host page on an in-memory platform and judges it from outside, by
 * the requests sent, the events the host receives, the calls made on the video and the text on
 * screen. A test first scripts the replies, then opens the page, hands over a chapter with its
 * address and starts playback. After that it moves the playback position and the clock separately,
 * so a position changes only when a test says so. The platform and the mounted page live in two
 * shared variables that the helpers read at each call, so a test that replaces the platform must
 * script and open again.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import appPlayer from '@/components/player/appPlayer.vue'
import { DONE_TOAST, FACE_STATUS_FAILED, ONE_VIDEO_TEXT, TRIAL_TEXT, UNSAVED_TEXT } from '@/components/player/player'
import { advance, type Harness } from '@/testing/harness'
import { eachPageTest } from '@/testing/pageTest'
import { openStack } from '@/testing/accountPages'
import { standInPages } from '@/testing/standIns'
import type { MemoryPlatform, MemoryVideo } from '@/platform/memory'
import type { Lesson, UserConfig } from '@/service/types'
import { store } from '@/store'
import type { PlayerType } from '@/study/lesson'

const HOST_ROUTE = 'pages/kbabout/kbDetial'

// A host page as the course pages are: it hands over a chapter and an address and records events.
const Host = defineComponent({
  // Tests write these fields on the mounted host, and its next render passes them to the player as
  // props. That is why a flush has to follow a change before the player can be expected to act on
  // it.
  data: () => ({
    activePlay: null as Lesson | null,
    videoSrc: '',
    isAssess: false,
    guest: 'G' as string,
    column: 'wsjk',
    type: 'zhiye' as PlayerType,
    events: [] as [string, unknown][],
  }),
  render() {
    return h(appPlayer, {
      ref: 'mainindex',
      activePlay: this.activePlay,
      videoSrc: this.videoSrc,
      type: this.type,
      kid: 'K',
      column: this.column,
      isAssess: this.isAssess,
      guest: this.guest,
      courseAnnual: 2022,
      // Events go into one list in the order they come, each with its value. payChanged carries
      // none, so its test counts entries instead of comparing values.
      onIsFinsh: (v: unknown) => this.events.push(['isFinsh', v]),
      onInitialNum: (v: unknown) => this.events.push(['initialNum', v]),
      onPayChanged: () => this.events.push(['payChanged', undefined]),
    })
  },
})

type HostVm = InstanceType<typeof Host> & { $refs: { mainindex: any } }

const BASE: UserConfig = { drag: 0, speed: 1, faceAntiBrushing: 0, brushingStatus: '', brushingInterval: 0 }
/**
 * In brushingStatus, 0 turns on the check before play and 1 the check during play, so '0,1' asks
 * for both and '1' alone never asks for the face status. The interval is in seconds: 600 falls due
 * after 600000 ms of the test clock.
 */
const FACE: UserConfig = { drag: 0, speed: 1, faceAntiBrushing: 1, brushingStatus: '0,1', brushingInterval: 600 }

/**
 * The ids differ on purpose, so a request body shows which one was used: the default type saves
 * under catalogid 'k1', while 'ql' sends id 'v1'. The required length is cataloglong, 100, and
 * studyTimes is the point to resume from; a chapter whose studyTimes has reached 100 counts as
 * finished.
 */
const chapter = (extra: Partial<Lesson> = {}): Lesson => ({ id: 'v1', catalogid: 'k1', studyTimes: 0, cataloglong: 100, subscribeCourse: true, ...extra })

let p: MemoryPlatform
let hn: Harness | undefined
eachPageTest(
  (fresh) => {
    p = fresh
    // Cleared so that the getter below cannot hand on a page that belongs to the test before.
    hn = undefined
  },
  () => hn,
)

/**
 * Passing null scripts refused settings. Success is the number 200 in the settings reply and the
 * text '200' in the save reply, and the player has to accept both forms. A test that wants another
 * save reply registers it after this call, because the later registration replaces the earlier
 * one.
 */
function script(config: UserConfig | null = BASE) {
  if (config) p.http.on('/configuration/getUserConfig', { resultCode: 200, result: { config } })
  else p.http.on('/configuration/getUserConfig', { resultCode: '500' })
  p.http.on('/yaoshi/saveTime', { resultCode: '200' })
}

async function open(query = 'id=12&page=index&num=2'): Promise<void> {
  hn = await openStack(p, { [HOST_ROUTE]: Host, ...standInPages(['pages/facePage/index']) }, [`${HOST_ROUTE}?${query}`])
}

const host = () => hn!.page<HostVm>()
const player = () => host().$refs.mainindex
const video = (): MemoryVideo => p.videos[p.videos.length - 1]
/**
 * Lists the position of every save sent, whatever its reply was, so lost and refused saves count
 * here too.
 */
const saves = () => p.http.sent('/yaoshi/saveTime').map((r) => r.data.studyTime)
const events = (name: string) => host().events.filter((e) => e[0] === name).map((e) => e[1])
const navs = () => hn!.host.log.filter((r) => r.kind !== 'back').map((r) => `${r.kind} ${r.url}`)

/**
 * Chapter and address are set together before the flush, so the player sees them in one update.
 * The metadata event comes last because the seek to the resume point waits for it; the duration
 * given here is the clip's own length, independent of the chapter's required length.
 */
async function handOver(lesson: Lesson = chapter(), src = 'https://v.example/a.mp4', duration = 60): Promise<void> {
  host().activePlay = lesson
  host().videoSrc = src
  await hn!.flush()
  video().loadedmetadata(duration)
}

async function play(): Promise<void> {
  video().userPlay()
  await hn!.flush()
}

describe('saves while a chapter plays', () => {
  it('saves every 30 s with the position rounded up and reports the position at the reply', async () => {
    script()
    await open()
    await handOver()
    await play()
    video().timeupdate(12.2)
    await advance(hn!, 30000)
    expect(p.http.last('/yaoshi/saveTime')!.data).toEqual({ agreementId: 'G', id: 'k1', courseid: 'K', studyTime: 13 })
    // Moves the position while the save is out. The request carries 59.01 rounded up to 60, but
    // the event carries 61.4, which shows that it reads the position when the reply comes and does
    // not round it.
    p.http.on('/yaoshi/saveTime', () => {
      video().timeupdate(61.4)
      return { resultCode: '200' }
    })
    video().timeupdate(59.01)
    await advance(hn!, 30000)
    expect(saves()).toEqual([13, 60])
    expect(events('initialNum')).toEqual([12.2, 61.4])
  })

  it('sends one more save on a pause, at the position the video stands at, and none afterwards', async () => {
    script()
    await open()
    await handOver()
    await play()
    video().timeupdate(20.5)
    // played on a little further than the last time update told
    video().currentTime = 21.3
    video().userPause()
    await hn!.flush()
    // 21.3 rounded up gives 22. The last time update, 20.5, would have given 21, so the pause must
    // read the video itself.
    expect(saves()).toEqual([22])
    await advance(hn!, 120000)
    expect(saves()).toEqual([22])
  })

  it('sends no agreement id while the host has none', async () => {
    script()
    await open()
    host().guest = ''
    await handOver()
    await play()
    await advance(hn!, 30000)
    // The default guest 'G' would appear here as agreementId; an empty one leaves the field out.
    // The position is 0 because no time update was sent.
    expect(p.http.last('/yaoshi/saveTime')!.data).toEqual({ id: 'k1', courseid: 'K', studyTime: 0 })
  })

  it('gives an unsubscribed learner no periodic saves, but saves on pause', async () => {
    script()
    await open()
    await handOver(chapter({ subscribeCourse: false }))
    await play()
    video().timeupdate(40)
    // Ninety seconds would bring a subscribed learner three saves.
    await advance(hn!, 90000)
    expect(saves()).toEqual([])
    video().userPause()
    await hn!.flush()
    expect(saves()).toEqual([40])
  })

  it('sends exactly one save when the video plays to its natural end, and reports the end', async () => {
    script()
    await open()
    await handOver(chapter(), 'https://v.example/a.mp4', 58.3)
    await play()
    video().playToEnd()
    await hn!.flush()
    // The clip ends at 58.3, well short of the required 100, and the end is still reported. The
    // pause that comes with a natural end must not add a second save of 59.
    expect(saves()).toEqual([59])
    expect(events('isFinsh')).toEqual([true])
    await advance(hn!, 60000)
    expect(saves()).toEqual([59])
  })

  it('shows a completion only once its save was accepted, however long that takes', async () => {
    script()
    // Only the first save is lost. The repeat finds the normal reply again, so the same completion
    // is seen both before and after it is accepted.
    p.http.fail('/yaoshi/saveTime', { once: true })
    await open()
    await handOver(chapter({ studyTimes: 90 }))
    await play()
    video().timeupdate(100.2)
    await advance(hn!, 1500)
    expect(saves()).toEqual([101])
    expect(events('isFinsh')).toEqual([])
    expect(p.ui.titles()).not.toContain(DONE_TOAST)
    expect(hn!.el().querySelector('.app-player__unsaved')!.textContent).toContain(UNSAVED_TEXT)
    // The repeat goes out 5 s after the loss and carries the same 101. Event and toast depend on
    // its acceptance, so both are missing before this step and come exactly once after it.
    await advance(hn!, 5000)
    expect(saves()).toEqual([101, 101])
    expect(events('isFinsh')).toEqual([true])
    expect(p.ui.titles().filter((t) => t === DONE_TOAST)).toHaveLength(1)
    expect(hn!.el().querySelector('.app-player__unsaved')).toBeNull()
  })

  it('a refused completion save shows no completion', async () => {
    script()
    p.http.on('/yaoshi/saveTime', { resultCode: '551', resultMsg: '正在其他设备观看' })
    await open()
    await handOver(chapter({ studyTimes: 90 }))
    await play()
    video().timeupdate(100.2)
    await advance(hn!, 1500)
    expect(player().brushShow).toBe(true)
    // A refusal is an answer, so nothing is owed and nothing is repeated. A lost save would have
    // gone out again every 5 s during this minute.
    await advance(hn!, 60000)
    expect(saves()).toEqual([101])
    expect(events('isFinsh')).toEqual([])
    expect(p.ui.titles()).not.toContain(DONE_TOAST)
  })

  it.each([
    ['with the pause a browser fires first', (v: MemoryVideo) => v.playToEnd()],
    ['with the end alone', (v: MemoryVideo) => (v.timeupdate(v.duration), v.emit('ended'))],
  ])('a chapter as long as its clip completes at the natural end, %s', async (_n, end) => {
    script()
    await open()
    await handOver(chapter({ cataloglong: 58 }), 'https://v.example/a.mp4', 58)
    await play()
    // 57.2 is below the required 58, so the chapter is not complete before the end comes. At the
    // end two conditions hold at once, the length reached and the clip over, and together they may
    // give one save, one event and one toast, with or without a pause before them.
    video().timeupdate(57.2)
    end(video())
    await hn!.flush()
    expect(saves()).toEqual([58])
    expect(events('isFinsh')).toEqual([true])
    expect(p.ui.lastToast()).toMatchObject({ title: DONE_TOAST })
    await advance(hn!, 60000)
    expect(saves()).toEqual([58])
    expect(events('isFinsh')).toEqual([true])
  })

  it('completes at the next check once the required length is reached', async () => {
    script()
    await open()
    await handOver(chapter({ studyTimes: 90 }))
    await play()
    video().timeupdate(100.2)
    // 100.2 has passed the required 100, and 1.5 s is enough for the next completion check, long
    // before the periodic save at 30 s. The single 101 is therefore the completion's own save, and
    // the stop that follows must not send another.
    await advance(hn!, 1500)
    expect(saves()).toEqual([101])
    expect(events('isFinsh')).toEqual([true])
    expect(p.ui.lastToast()).toMatchObject({ title: DONE_TOAST, icon: 'none', duration: 2000 })
    expect(video().calls).toContain('stop')
    await advance(hn!, 60000)
    expect(saves()).toEqual([101])
  })

  it('videoStop saves and stops; videoPause saves and stops the timers', async () => {
    script()
    await open()
    await handOver()
    await play()
    video().timeupdate(7)
    player().videoStop()
    await hn!.flush()
    expect(saves()).toEqual([7])
    expect(video().calls.at(-1)).toBe('stop')
    await advance(hn!, 60000)
    expect(saves()).toEqual([7])
    await play()
    player().videoPause()
    await hn!.flush()
    // The position has not moved since the stop, yet the host's pause saves 7 again: each start
    // and pause sends its own save, even when the number is the same.
    expect(saves()).toEqual([7, 7])
    await advance(hn!, 60000)
    expect(saves()).toEqual([7, 7])
  })
})

describe('what the player does with each save reply', () => {
  // Plays to position 10 and waits for the first periodic save, so each test begins just after the
  // reply in question was handled. The special reply is registered after script, which would
  // otherwise put its accepting one back.
  async function playing(answer: Parameters<MemoryPlatform['http']['on']>[1] | 'fail') {
    script()
    if (answer === 'fail') p.http.fail('/yaoshi/saveTime')
    else p.http.on('/yaoshi/saveTime', answer)
    await open()
    await handOver()
    await play()
    video().timeupdate(10)
    await advance(hn!, 30000)
  }

  it('551: stops the timers, pauses (one more save) and shows the one-video dialog', async () => {
    await playing({ resultCode: '551', resultMsg: '正在其他设备观看' })
    expect(video().paused).toBe(true)
    // The first 10 is the periodic save, the second comes from the pause that the refusal caused.
    // That second save is refused as well and must not set off another pause and save.
    expect(saves()).toEqual([10, 10])
    expect(player().brushShow).toBe(true)
    expect(document.querySelector('.app-player__one-video')!.textContent).toContain(ONE_VIDEO_TEXT)
    await advance(hn!, 90000)
    expect(saves()).toEqual([10, 10])
    expect(events('initialNum')).toEqual([])
  })

  it('a save that got no answer stops and pauses, says so, and goes again every 5 s at the furthest position until accepted', async () => {
    await playing('fail')
    expect(video().paused).toBe(true)
    expect(player().brushShow).toBe(false)
    // the failed save, then the save of the pause it caused
    expect(saves()).toEqual([10, 10])
    const notice = () => hn!.el().querySelector('.app-player__unsaved')?.textContent?.trim()
    expect(notice()).toBe(UNSAVED_TEXT)
    await advance(hn!, 5000)
    expect(saves()).toEqual([10, 10, 10])
    // the learner drags back: the position owed is not given up
    video().timeupdate(4)
    p.http.on('/yaoshi/saveTime', { resultCode: '200' })
    await advance(hn!, 5000)
    // The position owed stays at 10 although playback stands at 4, so a save owed never shrinks.
    // The event sent on acceptance does report 4, because it tells where the video is and not what
    // was saved.
    expect(saves()).toEqual([10, 10, 10, 10])
    expect(notice()).toBeUndefined()
    expect(events('initialNum')).toEqual([4])
    await advance(hn!, 60000)
    expect(saves()).toHaveLength(4)
    expect(p.http.sent('/yaoshi/saveTime').every((r) => r.keepalive)).toBe(true)
  })

  it.each(['500', '509', '550', '552', '560', '501', '404'])('%s changes nothing', async (code) => {
    await playing({ resultCode: code, resultMsg: 'x' })
    expect(video().paused).toBe(false)
    // The video plays on and the timer keeps running, so the second 10 is simply the next periodic
    // save. No position is reported, since that needs an accepted reply.
    await advance(hn!, 30000)
    expect(saves()).toEqual([10, 10])
    expect(events('initialNum')).toEqual([])
    expect(player().brushShow).toBe(false)
  })
})

describe('the replies of other player types', () => {
  // Each type has its own address and its own names for the chapter id, the course and the
  // position: 'ql' sends the chapter's id and 'shiting' its pid. Code 551, which stops the default
  // type and opens the dialog, has no such effect here.
  it.each([
    ['ql', '/trainCatalog/updatePlayRecord', { CatalogId: 'v1', trainId: 'K', playDuration: 10 }],
    ['shiting', '/book/saveTime', { id: 'P1', bookid: 'K', studyTime: 10 }],
  ] as const)('a %s save: a refusal changes nothing, only a lost save stops', async (type, path, body) => {
    script()
    p.http.on(path, { resultCode: '551', resultMsg: 'x' })
    await open()
    host().type = type
    // One chapter carries position and length under the names of both types, so the same object
    // serves both rows.
    await handOver(chapter({ id: 'v1', pid: 'P1', playDuration: 0, duration: 100, studyTime: 0, times: 100 }))
    await play()
    video().timeupdate(10)
    await advance(hn!, 30000)
    expect(p.http.sent(path).map((r) => r.data)).toEqual([body])
    expect(video().paused).toBe(false)
    expect(player().brushShow).toBe(false)
    // Only this save is lost, and the video pauses where the refusal 30 s earlier left it playing.
    p.http.fail(path, { once: true })
    await advance(hn!, 30000)
    expect(video().paused).toBe(true)
    expect(events('initialNum')).toEqual([])
  })
})

describe('the study position', () => {
  it('follows the playback back and forth and stops at the required length', async () => {
    script()
    await open()
    await handOver(chapter({ studyTimes: 30 }))
    expect(player().initialTime).toBe(30)
    video().timeupdate(50)
    video().timeupdate(20)
    expect(player().initialTime).toBe(20)
    // Reaching 100, the required length, fixes the position. The move back to 10 is then ignored,
    // whereas the move from 50 back to 20 was followed.
    video().timeupdate(100)
    video().timeupdate(10)
    expect(player().initialTime).toBe(100)
  })

  it('starts at the resume point (0 without one), the seek waiting for the metadata', async () => {
    script()
    await open()
    host().activePlay = chapter({ studyTimes: 33.5 })
    host().videoSrc = 'https://v.example/a.m3u8'
    await hn!.flush()
    // A new video reports time 0 before its metadata is there. If that update counted, the resume
    // point of 33.5 would be overwritten before the seek could use it.
    video().timeupdate(0)
    expect(player().initialTime).toBe(33.5)
    video().loadedmetadata(60)
    expect(video().currentTime).toBe(33.5)
    await handOver(chapter({ studyTimes: undefined, id: 'v2', catalogid: 'k2' }), 'https://v.example/b.mp4')
    expect(video().currentTime).toBe(0)
  })

  it('a chapter handed over without its address plays nothing and saves under its own id only', async () => {
    script()
    await open()
    await handOver(chapter())
    await play()
    video().timeupdate(44)
    player().videoPause()
    host().activePlay = chapter({ id: 'v2', catalogid: 'k2', studyTimes: 5 })
    await hn!.flush()
    expect(video().source).toBe('')
    // A late time update of the clip before must not count for the new chapter. Taken over, it
    // would save 44 under k2, where the learner has only reached 5.
    video().timeupdate(44)
    expect(player().initialTime).toBe(5)
    player().videoPause()
    await hn!.flush()
    expect(p.http.sent('/yaoshi/saveTime').map((r) => [r.data.id, r.data.studyTime])).toEqual([
      ['k1', 44],
      ['k2', 5],
    ])
    host().videoSrc = 'https://v.example/b.mp4'
    await hn!.flush()
    expect(video().source).toBe('https://v.example/b.mp4')
  })

  it('a chapter finished at hand-over plays from 0 without saves, check or speed control', async () => {
    script()
    await open()
    // 100 of the required 100 is finished, so the clip starts over from 0 instead of seeking to
    // the end. The pause further down sends no save either, although a pause otherwise does.
    await handOver(chapter({ studyTimes: 100 }))
    expect(video().currentTime).toBe(0)
    expect(video().frame).toEqual({ restricted: false, showProgress: true })
    expect(hn!.el().querySelector('.app-player__speed')).toBeNull()
    await play()
    await advance(hn!, 60000)
    video().userPause()
    await hn!.flush()
    expect(saves()).toEqual([])
    expect(p.ui.toasts).toEqual([])
  })
})

describe('the trial of an unsubscribed learner', () => {
  it('stops 301 s after the first start, pauses or not, and again after each later start', async () => {
    script()
    await open()
    await handOver(chapter({ subscribeCourse: false }))
    await play()
    await advance(hn!, 100000)
    video().userPause()
    await advance(hn!, 50000)
    await play()
    // 100000 ms of play, 50000 of pause and 150999 of play make 300999, one millisecond short of
    // 301 s. The pause counts in full, as the clock runs from the first start.
    await advance(hn!, 150999)
    expect(player().show).toBe(false)
    await advance(hn!, 1)
    expect(player().show).toBe(true)
    expect(player().testEnd).toBe(true)
    expect(document.querySelector('.app-player__trial')!.textContent).toContain(TRIAL_TEXT)
    expect(video().calls.at(-1)).toBe('stop')
    player().show = false
    // The second start came at 150000 ms, so its own 301 s end at 451000. The first count ended at
    // 301000, and 150000 more reaches exactly that point.
    await advance(hn!, 150000)
    expect(player().show).toBe(true)
  })

  it('after the trial every start pauses at once and shows the dialog; "立即订阅" asks the host to subscribe', async () => {
    script()
    await open()
    await handOver(chapter({ subscribeCourse: false }))
    await play()
    video().userPause()
    // The trial runs out while the video is paused, so the next start is the first one to meet a
    // trial that is already over.
    await advance(hn!, 301000)
    player().show = false
    await play()
    expect(video().paused).toBe(true)
    expect(player().show).toBe(true)
    // The dialog is looked up in the whole document and not under the page's element; should
    // several match, the last one is taken.
    const button = [...document.querySelectorAll<HTMLElement>('.app-player__trial .van-dialog__confirm')].pop()!
    expect(button.textContent).toContain('立即订阅')
    button.click()
    await hn!.flush()
    expect(events('payChanged')).toHaveLength(1)
    expect(player().show).toBe(false)
  })
})

describe('what the player shows', () => {
  // Each row gives the settings, the chapter, the expected area and whether the speed row shows.
  // Drag 2 hides the area altogether, while a missing subscription means 'restricted' without a
  // speed row even at drag 1 or with a finished chapter. Drag counts the same as number or as
  // text.
  it.each([
    ['drag 0, subscribed, unfinished', { drag: 0 }, chapter(), 'restricted', true],
    ['drag 0, subscribed, finished', { drag: 0 }, chapter({ studyTimes: 100 }), 'plain', false],
    ['drag 0, not subscribed', { drag: 0 }, chapter({ subscribeCourse: false, studyTimes: 100 }), 'restricted', false],
    ['drag 1, subscribed', { drag: 1 }, chapter(), 'plain', true],
    ['drag "1", subscribed', { drag: '1' }, chapter(), 'plain', true],
    ['drag 1, not subscribed', { drag: 1 }, chapter({ subscribeCourse: false }), 'restricted', false],
    ['drag 2', { drag: 2 }, chapter(), 'none', false],
  ] as const)('%s', async (_n, config, lesson, area, speedRow) => {
    script({ ...BASE, ...config })
    await open()
    await handOver(lesson)
    expect(player().area).toBe(area)
    expect(!!hn!.el().querySelector('.app-player__speed')).toBe(speedRow)
    if (area !== 'none') expect(video().frame.restricted).toBe(area === 'restricted')
  })

  it('with drag 1 the bar of a subscribed learner is usable at once', async () => {
    script({ ...BASE, drag: 1 })
    await open()
    await handOver()
    expect(video().frame).toEqual({ restricted: false, showProgress: true })
  })

  it('the speed menu only with speed 1, and it sets the rate', async () => {
    script({ ...BASE, speed: 0 })
    await open()
    await handOver()
    expect(hn!.el().querySelector('.app-player__speed-menu')).toBeNull()
    hn!.unmount()
    // A new platform starts with no replies, so script and open must run again; the helpers pick
    // it up through the shared variable. The text '1' stands in for the number this time, and the
    // menu must appear all the same.
    p = (await import('@/platform/memory')).createMemoryPlatform()
    script({ ...BASE, speed: '1' })
    await open()
    await handOver()
    expect(hn!.el().querySelector('.app-player__speed-menu')!.textContent).toContain('倍速')
    player().changeSpeed(1.5)
    expect(video().rate).toBe(1.5)
  })

  it('shows nothing until the settings have arrived, and nothing when they were refused', async () => {
    // The settings request stays unanswered, so this half shows the state while waiting. The
    // second half gets a refusal, and both must end in 'none'.
    p.http.hang('/configuration/getUserConfig')
    await open()
    await handOver()
    expect(player().area).toBe('none')
    hn!.unmount()
    p = (await import('@/platform/memory')).createMemoryPlatform()
    script(null)
    await open()
    await handOver()
    expect(player().area).toBe('none')
  })

  it('leaves no timer behind when removed', async () => {
    script()
    await open()
    await handOver(chapter({ subscribeCourse: false }))
    await play()
    const v = video()
    hn!.unmount()
    hn = undefined
    // Counted after the removal, so a save sent by leaving is not held against the player. The 400
    // s that follow outlast the 301 s trial as well as the shorter timers. The clock is moved
    // directly because the harness is already gone.
    const sent = p.http.requests.length
    await vi.advanceTimersByTimeAsync(400000)
    expect(p.http.requests.length).toBe(sent)
    expect(v.destroyed).toBe(true)
  })
})

describe("the app's hide and leaving", () => {
  // Here the host's own pause meets the player's reaction to the same hide. The test expects one
  // save from the two together, just as from a host that does nothing.
  const HidingHost = defineComponent({
    extends: Host,
    onHide(this: HostVm) {
      this.$refs.mainindex.videoPause()
    },
  })

  it.each([
    ['a page that pauses its player on hide', HidingHost],
    ['a page that does nothing on hide', Host],
  ])('pauses the player on top and saves once, for %s; coming back plays nothing', async (_n, page) => {
    script()
    hn = await openStack(p, { [HOST_ROUTE]: page }, [`${HOST_ROUTE}?id=12`])
    await handOver()
    await play()
    video().timeupdate(24.3)
    p.lifecycle.hide()
    await hn.flush()
    expect(video().paused).toBe(true)
    expect(saves()).toEqual([25])
    await advance(hn, 60000)
    p.lifecycle.show()
    await advance(hn, 60000)
    expect(saves()).toEqual([25])
    expect(video().paused).toBe(true)
  })

  it('a page left while playing sends its save on a request that outlives it', async () => {
    script()
    await open()
    await handOver()
    await play()
    video().timeupdate(24.3)
    p.http.hang('/yaoshi/saveTime')
    // The request is checked right after leaving, with no flush between, so the save has to go out
    // during the call itself. Its reply never comes, and keepalive is what lets the request
    // outlast the page.
    p.lifecycle.leave()
    expect(p.http.sent('/yaoshi/saveTime').map((r) => [r.data.studyTime, r.keepalive])).toEqual([[25, true]])
  })

  it('a page left with a save owed sends it once more', async () => {
    script()
    p.http.fail('/yaoshi/saveTime')
    await open()
    await handOver()
    await play()
    video().timeupdate(24.3)
    await advance(hn!, 30000)
    // the lost save and the lost save of the pause it caused
    expect(saves()).toEqual([25, 25])
    p.http.hang('/yaoshi/saveTime')
    p.lifecycle.leave()
    // No time passes between the second save and the leaving, so the third 25 cannot be the 5 s
    // repeat; it is sent by leaving.
    expect(p.http.sent('/yaoshi/saveTime').map((r) => [r.data.studyTime, r.keepalive])).toEqual([
      [25, true],
      [25, true],
      [25, true],
    ])
  })
})

describe('face checks of the player', () => {
  // A result of true means that no check is due, false that the learner must pass one. 'fail'
  // gives no answer at all, which the player must not take for either.
  function face(status: unknown) {
    if (status === 'fail') p.http.fail('/index/getFaceStatus')
    else p.http.on('/index/getFaceStatus', status as Record<string, unknown>)
  }

  it('before play: a check due sends the learner to the introduction with the host query', async () => {
    script(FACE)
    face({ resultCode: 200, result: false })
    await open()
    await handOver()
    await play()
    expect(p.http.last('/index/getFaceStatus')!.data).toEqual({ type: 'face', code: 0 })
    // The check before play opens the face page with from=xq on top of the host, while the check
    // during play redirects with from=bf and replaces it. The host's query follows in both cases.
    expect(navs()).toContain('open /pages/facePage/index?from=xq&id=12&page=index&num=2')
    expect(video().calls.at(-1)).toBe('stop')
    await advance(hn!, 60000)
    expect(saves()).toEqual([])
  })

  it('no check due: the timers start, and after the interval the check during play replaces the page', async () => {
    script(FACE)
    face({ resultCode: '200', result: true })
    await open()
    await handOver()
    await play()
    await advance(hn!, 599000)
    expect(hn!.routes()).toEqual([HOST_ROUTE])
    // 599 s hold nineteen full periods of 30 s, the last at 570 s. One second later the check
    // falls due, before the twentieth save.
    expect(saves().length).toBe(19)
    await advance(hn!, 1000)
    expect(navs()).toContain('redirect /pages/facePage/index?from=bf&id=12&page=index&num=2')
    expect(hn!.routes()).toEqual(['pages/facePage/index'])
    expect(p.videos[0].calls).toContain('exitFullScreen')
  })

  it('a check that cannot be judged keeps the video paused with a message; playing again asks again', async () => {
    script(FACE)
    face('fail')
    await open()
    await handOver()
    await play()
    expect(video().paused).toBe(true)
    expect(p.ui.lastToast()!.title).toBe(FACE_STATUS_FAILED)
    face({ resultCode: '500', resultMsg: 'x' })
    // A lost status request and a refused one are handled alike: the video stays paused, no timer
    // starts and the learner is not sent to the face page. Nothing is remembered as passed, so
    // each start sends a new request, two in all.
    await play()
    expect(video().paused).toBe(true)
    await advance(hn!, 60000)
    expect(saves()).toEqual([])
    expect(p.http.sent('/index/getFaceStatus')).toHaveLength(2)
    expect(navs().filter((n) => n.includes('facePage'))).toEqual([])
  })

  it('during play: counts wall-clock seconds over pauses, and cuts the query at the key id', async () => {
    script({ ...FACE, brushingStatus: '1', brushingInterval: 5 })
    // num=2 stands before id and is cut off when the address is built; everything from id on is
    // kept, videoid included.
    await open('num=2&id=12&page=study&videoid=3')
    await handOver()
    await play()
    await advance(hn!, 3000)
    video().userPause()
    await advance(hn!, 10000)
    expect(p.http.sent('/index/getFaceStatus')).toEqual([])
    await play()
    await advance(hn!, 2000)
    expect(navs()).toContain('redirect /pages/facePage/index?from=bf&id=12&page=study&videoid=3')
    // The flag stays false once the check has come due. A later start reads it and sends the
    // learner to the face page without waiting for another interval.
    expect(store.isFace).toBe(false)
  })

  it('a host’s pause stops the check during play as the learner’s pause does', async () => {
    script({ ...FACE, brushingStatus: '1', brushingInterval: 5 })
    await open()
    await handOver()
    await play()
    await advance(hn!, 3000)
    player().videoPause()
    // With 3 s already counted, 10 more would pass the interval of 5 if the count ran on. It holds
    // at 3, so the 2 s after the next start complete it.
    await advance(hn!, 10000)
    expect(navs().filter((n) => n.includes('facePage'))).toEqual([])
    // the count goes on from where it stood at the next start
    await play()
    await advance(hn!, 2000)
    expect(navs()).toContain('redirect /pages/facePage/index?from=bf&id=12&page=index&num=2')
  })

  it('a check due and not passed sends the learner at once on the next start', async () => {
    script({ ...FACE, brushingStatus: '1', brushingInterval: 5 })
    await open()
    store.isFace = false
    await handOver()
    // No time is advanced here: the false flag alone causes the redirect, not the interval of 5 s.
    await play()
    expect(navs()).toContain('redirect /pages/facePage/index?from=bf&id=12&page=index&num=2')
  })

  it.each([
    ['the text "1"', { faceAntiBrushing: '1' }, {}],
    ['face rules off', { faceAntiBrushing: 0 }, {}],
    ['not subscribed', {}, { subscribeCourse: false }],
    ['another column', { column: 'x' }, {}],
    ['another player type', { type: 'ql' }, { id: 'v1' }],
  ])('no check at all with %s', async (_n, change, lessonChange) => {
    // A row mixes settings with fields of the host. Column and type are taken out for the host,
    // and what remains overrides the settings. The text '1' does not switch the face rules on,
    // unlike drag and speed, where text counts as the number.
    const { column, type, ...config } = change as Record<string, unknown>
    script({ ...FACE, brushingInterval: 5, ...config })
    face({ resultCode: 200, result: false })
    await open()
    if (column) host().column = column as string
    if (type) host().type = type as PlayerType
    await handOver(chapter(lessonChange as Partial<Lesson>))
    await play()
    await advance(hn!, 10000)
    expect(p.http.sent('/index/getFaceStatus')).toEqual([])
    expect(navs().filter((n) => n.includes('facePage'))).toEqual([])
  })

  it('isAssess: no check before play, the check during play still applies', async () => {
    script({ ...FACE, brushingInterval: 5 })
    face({ resultCode: 200, result: false })
    await open()
    // The scripted status says a check is due, so a start would open the face page if it asked. It
    // does not ask, and the redirect after 5 s comes from the interval alone.
    host().isAssess = true
    await handOver()
    await play()
    await advance(hn!, 5000)
    expect(p.http.sent('/index/getFaceStatus')).toEqual([])
    expect(navs()).toContain('redirect /pages/facePage/index?from=bf&id=12&page=index&num=2')
  })

  it('the host’s record governs the checks, whenever the settings reply arrives', async () => {
    // Does nothing until the settings are asked, then becomes the function that releases their
    // reply. The reply is held back so the host can set its own record first.
    let answer: (v: Record<string, unknown>) => void = () => {}
    p.http.on('/configuration/getUserConfig', () => new Promise<Record<string, unknown>>((done) => (answer = done)))
    p.http.on('/yaoshi/saveTime', { resultCode: '200' })
    face({ resultCode: 200, result: false })
    await open()
    // This record switches the face rules off, and the reply that arrives afterwards switches them
    // on. The 700 s below exceed the interval of 600, so a record overwritten by the reply would
    // show up as a redirect.
    player().userFaceData = { faceAntiBrushing: 0, brushingStatus: '0,1' }
    answer({ resultCode: 200, result: { config: FACE } })
    await hn!.flush()
    await handOver()
    await play()
    await advance(hn!, 700000)
    expect(p.http.sent('/index/getFaceStatus')).toEqual([])
    expect(navs().filter((n) => n.includes('facePage'))).toEqual([])
  })

  it('an interval of 0 or none never checks during play', async () => {
    script({ ...FACE, brushingStatus: '1', brushingInterval: 0 })
    await open()
    await handOver()
    await play()
    // An interval of 0 means no check, not one that is due at once; 700 s would otherwise leave
    // ample time for a redirect.
    await advance(hn!, 700000)
    expect(navs().filter((n) => n.includes('facePage'))).toEqual([])
  })
})
