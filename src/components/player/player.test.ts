/*
 * Runs the player component inside a host that hands it a lesson and an address and logs its
 * events. script answers the settings request and the saves and comes before open; handOver then
 * passes the lesson and reports the clip's length, and play starts it. Time updates, the advanced
 * clock and scripted replies push the player through its rules: an m3u8 address plays as a stream,
 * an MP4 on the platform video, and the reply code of a save decides whether play goes on.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import playerModule from '@/components/player/player.vue'
import { DONE_TOAST, IDLE_TEXT, LOADING_TEXT, UNSAVED_TEXT } from '@/components/player/player'
import { CODE_RIGHT, CODE_TEXT, CODE_USED_UP, CODE_WRONG } from '@/study/verification'
import { advance, type Harness } from '@/testing/harness'
import { eachPageTest } from '@/testing/pageTest'
import { openStack } from '@/testing/accountPages'
import { standInPages } from '@/testing/standIns'
import type { MemoryPlatform, MemoryVideo } from '@/platform/memory'
import type { Lesson, UserConfig } from '@/service/types'
import type { PlayerType } from '@/study/lesson'
import { NETWORK_FAILED } from '@/service/failure'

const HOST_ROUTE = 'pages/kxcb/videoPlay'
const SAVE = '/trainCatalog/updatePlayRecord'
const PICTURE = '/docking/getVerificationCode'
const ANSWER = '/docking/sendCodeAnswer'

// A host page as the package pages are: it hands over a lesson and an address and records events.
const Host = defineComponent({
  data: () => ({
    activePlay: null as Lesson | null,
    videoSrc: '',
    type: 'ql' as PlayerType,
    guest: '' as string,
    column: '',
    autoplay: false,
    courseData: { id: 'T1', name: '课程一' } as { id: string; name: string } | null,
    events: [] as [string, unknown][],
  }),
  render() {
    return h(playerModule, {
      ref: 'player',
      activePlay: this.activePlay,
      videoSrc: this.videoSrc,
      type: this.type,
      kid: 'T1',
      column: this.column,
      guest: this.guest,
      isAssess: false,
      courseAnnual: '2022',
      courseData: this.courseData,
      autoplay: this.autoplay,
      onIsFinsh: (v: unknown) => this.events.push(['isFinsh', v]),
      onInitialNum: (v: unknown) => this.events.push(['initialNum', v]),
      // An event without a value is logged with undefined, so toEqual([undefined]) in the tests
      // below means it came exactly once.
      onMediaVideoFn: () => this.events.push(['mediaVideoFn', undefined]),
      onVideoLoadedmetadata: () => this.events.push(['videoLoadedmetadata', undefined]),
    })
  },
})

type HostVm = InstanceType<typeof Host> & { $refs: { player: InstanceType<typeof playerModule> } }

const BASE: UserConfig = { drag: 0, speed: 1, faceAntiBrushing: 0, brushingStatus: '', brushingInterval: 0 }

/**
 * Carries the ql and the zhiye names of id, position and length side by side, so one lesson serves
 * both types. A start position goes into playDuration for ql and into studyTimes for zhiye.
 */
const lesson = (extra: Partial<Lesson> = {}): Lesson => ({ id: 'c1', catalogid: 'k1', playDuration: 0, duration: 100, studyTimes: 0, cataloglong: 100, subscribeCourse: true, ...extra })
/**
 * The query after the file name means the kind of video cannot be read from the last characters of
 * the address.
 */
const MP4 = 'https://v.example/a.mp4?sign=1'
const HLS = 'https://v.example/a.m3u8?sign=1'

let p: MemoryPlatform
let hn: Harness | undefined
eachPageTest(
  (fresh) => {
    p = fresh
    hn = undefined
  },
  () => hn,
)

/**
 * These are standing replies: after a one-time reply or failure on a save path they apply again,
 * and a later standing reply takes their place. Call it before open, so that the settings request
 * finds an answer.
 */
function script(config: UserConfig = BASE) {
  p.http.on('/configuration/getUserConfig', { resultCode: 200, result: { config } })
  p.http.on(SAVE, { resultCode: '200' })
  p.http.on('/yaoshi/saveTime', { resultCode: '200' })
}

async function open(query = 'trainId=T1&packageId=P1'): Promise<void> {
  hn = await openStack(p, { [HOST_ROUTE]: Host, ...standInPages(['pages/facePage/index']) }, [`${HOST_ROUTE}?${query}`])
}

const host = () => hn!.page<HostVm>()
const player = () => host().$refs.player
const video = (): MemoryVideo => p.videos[p.videos.length - 1]
const saves = (path = SAVE) => p.http.sent(path).map((r) => r.data)
const positions = (path = SAVE) => saves(path).map((d) => d.playDuration ?? d.studyTime)
const events = (name: string) => host().events.filter((e) => e[0] === name).map((e) => e[1])
const el = (sel: string) => hn!.el().querySelector<HTMLElement>(sel)

/**
 * Lesson and address change before the same flush, so the player gets them together. The clip's
 * 200 s are twice the 100 s a lesson requires by default, which lets a test pass the required
 * length without reaching the end.
 */
async function handOver(l: Lesson = lesson(), src = MP4, duration = 200): Promise<void> {
  host().activePlay = l
  host().videoSrc = src
  await hn!.flush()
  video().loadedmetadata(duration)
}

async function play(): Promise<void> {
  video().userPlay()
  await hn!.flush()
}

async function playing(l?: Lesson, src?: string): Promise<void> {
  await open()
  await handOver(l, src)
  await play()
}

describe('the seek limit', () => {
  // Starting at 10, a jump to 20 is undone by a seek back to 10, while 12 is close enough to count
  // as progress. A learned chapter may be watched from 40, and its position stays 100 because it
  // does not go down.
  it.each([
    ['10 s ahead returns to the furthest point', BASE, lesson({ playDuration: 10 }), 20, 'seek 10', 10],
    ['2 s ahead is taken', BASE, lesson({ playDuration: 10 }), 12, null, 12],
    ['10 s ahead is taken when the learner may drag', { ...BASE, drag: 1 }, lesson({ playDuration: 10 }), 20, null, 20],
    ['a chapter learned at hand-over has no limit', BASE, lesson({ playDuration: 100 }), 40, null, 100],
  ] as const)('%s', async (_n, config, l, jump, snap, position) => {
    script(config)
    await playing(l)
    video().calls.length = 0
    video().timeupdate(jump)
    expect(video().calls.filter((c) => c.startsWith('seek'))).toEqual(snap ? [snap] : [])
    expect(player().initialTime).toBe(position)
  })

  it('only moves forward: watching again from an earlier point keeps the furthest one', async () => {
    script()
    await playing(lesson({ playDuration: 30 }))
    video().timeupdate(32)
    // Going back is allowed, and 7 is again a step forward, but the furthest point 32 stays the
    // position and is what the save carries.
    video().timeupdate(5)
    video().timeupdate(7)
    expect(player().initialTime).toBe(32)
    await advance(hn!, 30000)
    expect(positions()).toEqual([32])
  })

  it('on a stream the position follows playback past the required length', async () => {
    script()
    await playing(lesson({ playDuration: 98 }), HLS)
    video().timeupdate(100)
    video().timeupdate(102.5)
    expect(player().initialTime).toBe(102.5)
  })
})

describe('the surface each address plays on', () => {
  it('a stream gets the stream bar; an MP4 lesson handed over after it plays with the plain bar', async () => {
    script()
    await open()
    await handOver(lesson({ playDuration: 20 }), HLS)
    expect(video().source).toBe(HLS)
    // position is true here, where the lesson is unfinished and begins at 20; the table below has
    // it false for a start at 0 and for a learned lesson.
    expect(video().bar).toEqual({ rates: [0.75, 1, 1.25, 1.5, 2], position: true, duration: false, remaining: true, fullScreen: false })
    expect(video().frame.restricted).toBe(true)
    expect(el('.player-module__speed')).toBeNull()
    await handOver(lesson({ id: 'c2', playDuration: 0 }), MP4)
    expect(video().source).toBe(MP4)
    expect(video().bar).toEqual({})
    expect(el('.player-module__speed')).not.toBeNull()
    await play()
    video().timeupdate(3)
    await advance(hn!, 30000)
    expect(saves().map((d) => d.CatalogId)).toEqual(['c2'])
  })

  it.each([
    ['drag 0, unfinished: no timeline, no position from 0', BASE, lesson(), { restricted: true }, { rates: [0.75, 1, 1.25, 1.5, 2], position: false }],
    ['drag 1: the timeline for every learner', { ...BASE, drag: 1, speed: 0 }, lesson({ subscribeCourse: false }), { restricted: false, showProgress: true }, { rates: [] }],
    ['learned at hand-over: the timeline', BASE, lesson({ playDuration: 100 }), { restricted: false, showProgress: true }, { position: false }],
  ] as const)('a stream with %s', async (_n, config, l, frame, bar) => {
    script(config)
    await open()
    await handOver(l, HLS)
    expect(video().frame).toMatchObject(frame)
    expect(video().bar).toMatchObject(bar)
  })

  it('starts by itself when its host asks for it, at the study position', async () => {
    script()
    await open()
    host().autoplay = true
    await handOver(lesson({ playDuration: 42 }), HLS)
    expect(video().paused).toBe(false)
    expect(video().currentTime).toBe(42)
    expect(events('videoLoadedmetadata')).toEqual([undefined])
  })

  it('without settings shows nothing but keeps the verification dialog', async () => {
    p.http.on('/configuration/getUserConfig', { resultCode: '500' })
    await open()
    await handOver()
    // The area is hidden by style and stays in the page. Settings are kept from an accepted reply
    // alone, so the 500 leaves the player without them.
    expect(el('.player-module__area')!.style.display).toBe('none')
    expect(p.http.last('/configuration/getUserConfig')!.data).toEqual({ year: '2022' })
  })
})

describe('the start of play on the platform video', () => {
  it('shows the loading mask until the first time update, and tells the host of an unfinished lesson', async () => {
    script()
    await playing()
    expect(p.ui.loadingShown).toBe(true)
    expect(p.ui.loadingTitle).toBe(LOADING_TEXT)
    expect(events('mediaVideoFn')).toEqual([undefined])
    video().timeupdate(1)
    expect(p.ui.loadingShown).toBe(false)
  })

  it('gives the mask up when no time update comes; a stream and a learned lesson tell the host nothing', async () => {
    script()
    await playing()
    // No time update is sent in these 10 s, so the mask goes by its own time limit and cannot
    // block the page for good.
    await advance(hn!, 10000)
    expect(p.ui.loadingShown).toBe(false)
    await handOver(lesson({ id: 'c2' }), HLS)
    await play()
    await handOver(lesson({ id: 'c3', playDuration: 100 }), MP4)
    await play()
    expect(events('mediaVideoFn')).toEqual([undefined])
  })
})

describe('saves that get no answer', () => {
  it('a "zhiye" lesson waits under the mask, is saved again every 5 s, and plays on once a save gets through', async () => {
    script()
    p.http.fail('/yaoshi/saveTime')
    await open()
    host().type = 'zhiye'
    await handOver(lesson({ studyTimes: 10 }))
    await play()
    video().timeupdate(12)
    await advance(hn!, 30000)
    expect(video().paused).toBe(true)
    expect(p.ui.loadingShown).toBe(true)
    expect(el('.player-module__unsaved')!.textContent).toBe(UNSAVED_TEXT)
    const sent = positions('/yaoshi/saveTime').length
    await advance(hn!, 5000)
    expect(positions('/yaoshi/saveTime')).toHaveLength(sent + 1)
    expect(p.ui.loadingShown).toBe(true)
    p.http.on('/yaoshi/saveTime', { resultCode: '200' })
    // This retry finds the path answering again. Its acceptance resumes the video without a play
    // call from the test, and the host hears the position 12 once.
    await advance(hn!, 5000)
    expect(video().paused).toBe(false)
    expect(events('initialNum')).toEqual([12])
    // a new start of play: the mask of the platform video until its first time update
    video().timeupdate(12.5)
    expect(p.ui.loadingShown).toBe(false)
    const after = positions('/yaoshi/saveTime').length
    // 20 s bring no save and 10 s more bring one, so the interval began anew at the resumed play
    // instead of keeping the old rhythm.
    await advance(hn!, 20000)
    expect(positions('/yaoshi/saveTime')).toHaveLength(after)
    await advance(hn!, 10000)
    expect(positions('/yaoshi/saveTime')).toHaveLength(after + 1)
  })

  it('a "ql" stream stops and waits for the next hand-over; its save goes again until accepted', async () => {
    script()
    p.http.fail(SAVE, { once: true })
    await playing(lesson(), HLS)
    video().timeupdate(2)
    await advance(hn!, 30000)
    // Stopping a stream means emptying its source, where a platform video is paused. The retry is
    // independent of that: 5 s later the same position 2 is sent again and accepted, and no notice
    // is left.
    expect(video().source).toBe('')
    expect(p.ui.loadingShown).toBe(false)
    await advance(hn!, 5000)
    expect(positions()).toEqual([2, 2])
    expect(el('.player-module__unsaved')).toBeNull()
  })
})

describe('what the service answers to a "ql" save', () => {
  // Two codes are tried on a stream and two on an MP4, so both ways of stopping are covered.
  // Neither the halt itself nor the 90 s after it saves again.
  it.each([
    ['551', HLS],
    ['509', HLS],
    ['550', MP4],
    ['500', MP4],
  ])('%s on %s stops playback and its timers, and says why', async (code, src) => {
    script()
    p.http.on(SAVE, { resultCode: code, resultMsg: `拒绝${code}` })
    await playing(lesson(), src)
    video().timeupdate(2)
    await advance(hn!, 30000)
    expect(p.ui.modals).toEqual([{ title: '提示', content: `拒绝${code}`, showCancel: false }])
    expect(src === HLS ? video().source : video().paused).toBe(src === HLS ? '' : true)
    await advance(hn!, 90000)
    expect(positions()).toEqual([2])
    expect(events('isFinsh')).toEqual([])
  })

  it('552 sends playback back to where the lesson stood at hand-over; the position is kept', async () => {
    script()
    p.http.on(SAVE, { resultCode: '552', resultMsg: '学习进度异常' })
    await playing(lesson({ playDuration: 20 }))
    video().timeupdate(22)
    await advance(hn!, 30000)
    expect(p.ui.lastToast()).toMatchObject({ title: '学习进度异常', icon: 'none', duration: 2000 })
    // Back to 20, the point at hand-over, not to the refused 22. The furthest position stays 22
    // all the same, so the time updates 20 and 21.5 do not lower it.
    expect(video().calls.at(-1)).toBe('seek 20')
    video().timeupdate(20)
    video().timeupdate(21.5)
    expect(player().initialTime).toBe(22)
    expect(video().paused).toBe(false)
  })

  it('200 tells the host the position at the reply; another code changes nothing', async () => {
    script()
    // The 404 is used up by the first save, at 30 s; the second meets the accepted reply from
    // script. The host hears of that one alone, with the exact 4.5 and not a rounded figure.
    p.http.on(SAVE, { resultCode: '404', resultMsg: 'x' }, { once: true })
    await playing()
    video().timeupdate(2)
    await advance(hn!, 30000)
    video().timeupdate(4.5)
    await advance(hn!, 30000)
    expect(events('initialNum')).toEqual([4.5])
    expect(video().paused).toBe(false)
    expect(p.ui.modals).toEqual([])
  })

  it('with an agreement id the save names the course', async () => {
    script()
    await open()
    host().guest = 'agr'
    await handOver()
    await play()
    video().timeupdate(3)
    await advance(hn!, 30000)
    expect(saves()).toEqual([{ agreementId: 'agr', trainId: 'T1', CatalogId: 'c1', playDuration: 3, courseName: '课程一' }])
  })
})

describe('the picture verification', () => {
  const PIC = 'data:image/png;base64,AAAA'

  // Brings the player to a challenge: the position moves from 10 to 12.4, and the save at 30 s
  // carries 13 and is answered with 560 once. The picture request gets the given reply, or none
  // for 'fail'; later saves are accepted.
  async function challenged(picture: unknown = { resultCode: '200', result: { data: { content: PIC, id: 'q1' } } }) {
    script()
    p.http.on(SAVE, { resultCode: '560', resultMsg: '请完成验证', result: { data: 'cfg-7' } }, { once: true })
    if (picture === 'fail') p.http.fail(PICTURE)
    else p.http.on(PICTURE, picture as Record<string, unknown>)
    await playing(lesson({ playDuration: 10 }))
    video().timeupdate(12.4)
    await advance(hn!, 30000)
  }

  const answer = async (text: string) => {
    const input = el('.player-module__code-input') as HTMLInputElement
    input.value = text
    // Setting value from code raises no input event, so the event is sent by hand to bring the
    // text into the component before the click on confirm.
    input.dispatchEvent(new Event('input'))
    await hn!.flush()
    ;(hn!.el().querySelector('.player-module__code .van-dialog__confirm') as HTMLElement).click()
    await hn!.flush()
  }

  it('pauses, asks for the picture and shows it; a pause meanwhile saves nothing', async () => {
    script()
    p.http.on(SAVE, { resultCode: '560', result: { data: 'cfg-7' } }, { once: true })
    // The picture request stays open, which holds the player between the challenge and the dialog.
    // A pause in this state must not save, so positions stays at the one 13 that was challenged.
    p.http.hang(PICTURE)
    await playing(lesson({ playDuration: 10 }))
    video().timeupdate(12.4)
    await advance(hn!, 30000)
    expect(video().paused).toBe(true)
    expect(p.http.last(PICTURE)!.data).toEqual({ configKey: 'cfg-7', playTime: 13, trainId: 'T1' })
    player().videoPause()
    await hn!.flush()
    expect(positions()).toEqual([13])
  })

  it('a right answer saves, says so and plays on, with its saves every 30 s again', async () => {
    await challenged()
    expect(el('.player-module__code')!.textContent).toContain(CODE_TEXT)
    expect(el('.player-module__code-img')!.getAttribute('src')).toBe(PIC)
    p.http.on(ANSWER, { resultCode: '200', result: { data: { verifyResult: 1, goNext: false } } })
    await answer(' 7K3P ')
    // The spaces around the answer are trimmed. packageId is T1, not the P1 of the page query, and
    // the position is 12.4 rounded up.
    expect(p.http.last(ANSWER)!.data).toEqual({ codeId: 'q1', codeAnswer: '7K3P', packageId: 'T1', catalogId: 'c1', playDuration: 13, trainId: 'T1' })
    expect(positions()).toEqual([13, 13])
    expect(p.ui.titles()).toContain(CODE_RIGHT)
    expect(video().paused).toBe(false)
    expect((el('.player-module__code-input') as HTMLInputElement).value).toBe('')
    await advance(hn!, 30000)
    expect(positions()).toEqual([13, 13, 13])
  })

  it('a wrong answer stays paused; playing on asks nothing more until the service does', async () => {
    await challenged()
    p.http.on(ANSWER, { resultCode: '200', result: { data: { verifyResult: 0, goNext: false } } })
    await answer('XXXX')
    expect(p.ui.lastToast()).toMatchObject({ title: CODE_WRONG, icon: 'none', duration: 2000 })
    expect(video().paused).toBe(true)
    expect(positions()).toEqual([13])
    // The learner may play on after a wrong answer. The next interval save is accepted, so no
    // second picture is asked for; a new challenge takes a new 560.
    await play()
    await advance(hn!, 30000)
    expect(positions()).toEqual([13, 13])
    expect(p.http.sent(PICTURE)).toHaveLength(1)
  })

  // The last column counts all saves, the challenged one included. Used-up attempts send one more
  // save as well as playing on; a 500 plays on without it.
  it.each([
    ['the attempts used up', { resultCode: '200', result: { data: { verifyResult: 0, goNext: true } } }, CODE_USED_UP, 2],
    ['a 500', { resultCode: '500', resultMsg: '验证服务繁忙' }, '验证服务繁忙', 1],
  ])('%s plays on', async (_n, reply, text, sent) => {
    await challenged()
    p.http.on(ANSWER, reply)
    await answer('XXXX')
    expect(p.ui.lastToast()!.title).toBe(text)
    expect(video().paused).toBe(false)
    expect(positions()).toHaveLength(sent)
  })

  it('an answer that never reached the service says so; the video stays paused and the answer stays', async () => {
    await challenged()
    p.http.fail(ANSWER)
    await answer('7K3P')
    expect(p.ui.lastToast()).toMatchObject({ title: NETWORK_FAILED, icon: 'none' })
    expect(video().paused).toBe(true)
    expect(player().checkValue).toBe('7K3P')
    expect(positions()).toEqual([13])
  })

  it('cancel empties the answer, an empty answer sends nothing', async () => {
    await challenged()
    const input = el('.player-module__code-input') as HTMLInputElement
    input.value = 'AB'
    input.dispatchEvent(new Event('input'))
    await hn!.flush()
    ;(hn!.el().querySelector('.player-module__code .van-dialog__cancel') as HTMLElement).click()
    await hn!.flush()
    expect(player().checkValue).toBe('')
    expect(player().dialogVisible).toBe(false)
    expect(video().paused).toBe(true)
    // Opened again by hand, since cancel closed it; three spaces are trimmed to an empty answer,
    // which is not sent.
    player().dialogVisible = true
    await hn!.flush()
    await answer('   ')
    expect(p.http.sent(ANSWER)).toEqual([])
  })

  it('506: one more save without an agreement id, which the host hears of; the video stays paused', async () => {
    script()
    p.http.on(SAVE, { resultCode: '560', result: { data: 'cfg-7' } }, { once: true })
    // A 506 in place of the picture opens no dialog. The player saves 13 once more, leaving out
    // the agreement id although the host has one, and passes on the exact 12.4.
    p.http.on(PICTURE, { resultCode: '506', resultMsg: '无需验证' })
    await open()
    host().guest = 'agr'
    await handOver(lesson({ playDuration: 10 }))
    await play()
    video().timeupdate(12.4)
    await advance(hn!, 30000)
    expect(saves().at(-1)).toEqual({ trainId: 'T1', CatalogId: 'c1', playDuration: 13, courseName: '课程一' })
    expect(events('initialNum')).toEqual([12.4])
    expect(video().paused).toBe(true)
    expect(player().dialogVisible).toBe(false)
  })

  // A refused picture is explained with the message of the 560 that began the challenge, not with
  // the x of its own reply. After either failure a pause saves again, which it does not while the
  // picture is awaited.
  it.each([
    ['a refused picture shows the service’s word', { resultCode: '500', resultMsg: 'x' }, '请完成验证'],
    ['a picture that never came says the network failed', 'fail', NETWORK_FAILED],
  ])('%s and leaves the next pause saving again', async (_n, picture, text) => {
    await challenged(picture)
    expect(p.ui.titles().at(-1) ?? null).toBe(text)
    expect(video().paused).toBe(true)
    await play()
    player().videoPause()
    await hn!.flush()
    expect(positions()).toEqual([13, 13])
  })

  it('without its course the challenge cannot start: the service’s word, and pauses save again', async () => {
    script()
    p.http.on(SAVE, { resultCode: '560', resultMsg: '请完成验证', result: { data: 'cfg-7' } }, { once: true })
    await open()
    // With no course there is no picture request, and the player must not stay in the state that
    // holds back a pause's save; the second 13 shows it.
    host().courseData = null
    await handOver(lesson({ playDuration: 10 }))
    await play()
    video().timeupdate(12.4)
    await advance(hn!, 30000)
    expect(p.http.sent(PICTURE)).toEqual([])
    expect(p.ui.lastToast()!.title).toBe('请完成验证')
    await play()
    player().videoPause()
    await hn!.flush()
    expect(positions()).toEqual([13, 13])
  })
})

describe('the idle prompt of a stream', () => {
  it('opens after 30 s of pause, not when play resumes sooner, and closes at the next time update', async () => {
    script()
    await playing(lesson(), HLS)
    video().userPause()
    await advance(hn!, 20000)
    await play()
    // 20 s and 29 s of pause add up to more than 30, yet the prompt is closed: the count starts
    // over with each pause.
    video().userPause()
    await advance(hn!, 29000)
    expect(player().pauseShow).toBe(false)
    await advance(hn!, 1000)
    expect(player().pauseShow).toBe(true)
    expect(el('.player-module__idle')!.textContent).toContain(IDLE_TEXT)
    await play()
    video().timeupdate(1)
    await hn!.flush()
    expect(player().pauseShow).toBe(false)
  })
})

describe('the end of a lesson', () => {
  it('reaching the required length completes once the save is accepted and stops the timers', async () => {
    script()
    await playing(lesson({ playDuration: 98 }), HLS)
    video().timeupdate(100.2)
    // 100.2 passes the required 100, and the check comes well before the 30 s interval, so the 101
    // is the save of the completion.
    await advance(hn!, 1500)
    expect(positions()).toEqual([101])
    // the position first, so that a host moving on at the completion does not write it into the next lesson
    expect(host().events.filter((e) => e[0] === 'initialNum' || e[0] === 'isFinsh')).toEqual([
      ['initialNum', 100.2],
      ['isFinsh', true],
    ])
    expect(p.ui.lastToast()).toMatchObject({ title: DONE_TOAST, icon: 'none', duration: 2000 })
    await advance(hn!, 60000)
    expect(positions()).toEqual([101])
  })

  // Both rows go through the same steps; what differs is the hand-over, at 0 or at 100 of the 100
  // s required.
  it.each([
    ['an unfinished lesson reports its end', lesson(), [true]],
    ['a lesson learned at hand-over does not', lesson({ playDuration: 100 }), []],
  ])('%s', async (_n, l, reported) => {
    script()
    await playing(l, MP4)
    video().timeupdate(50)
    video().playToEnd()
    await hn!.flush()
    expect(events('isFinsh')).toEqual(reported)
  })

  it('videoStop halts the video without a save, and the timers run on', async () => {
    script()
    await playing()
    // Steps of 2 s at most, so that the seek limit does not throw the position back.
    for (const t of [2, 4, 5]) video().timeupdate(t)
    player().videoStop()
    await hn!.flush()
    expect(positions()).toEqual([])
    // The halted video still has its interval, which saves the position 5 at 30 s. In
    // appVideoPlayer.test.ts videoStop sends a save itself.
    await advance(hn!, 30000)
    expect(positions()).toEqual([5])
  })
})

describe('the face check before play', () => {
  const FACE: UserConfig = { drag: 0, speed: 1, faceAntiBrushing: 1, brushingStatus: '0', brushingInterval: 0 }

  it.each([MP4, HLS])('a check due opens the face pages from %s once the video showed its length', async (src) => {
    script(FACE)
    p.http.on('/index/getFaceStatus', { resultCode: '200', result: false })
    await open('id=K1&page=index')
    host().type = 'zhiye'
    host().column = 'wsjk'
    await handOver(lesson(), src)
    await play()
    expect(video().paused).toBe(true)
    expect(hn!.routes()).toEqual([HOST_ROUTE])
    // The first play was paused with the host still on top. After a time update, even at 0, the
    // next play opens the face pages above the host, which stays in the stack.
    video().timeupdate(0)
    await play()
    expect(hn!.routes()).toEqual([HOST_ROUTE, 'pages/facePage/index'])
    // The host's query is passed on whole behind from=xq; faceCounter uses bf in that place for a
    // check during play.
    expect(hn!.host.current()!.query).toBe('from=xq&id=K1&page=index')
  })
})
