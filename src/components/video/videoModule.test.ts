/*
 * Runs two lesson players inside a small host page on an in-memory platform and checks what they
 * play, which study times they post, what they tell the host and when they open another page.
 * `mount` opens the page and hands it a lesson, `at` reports playback positions, and `advance`
 * moves the clock that the save, trial and face-check timers wait on. Results are read back from
 * the recorded requests, the host's event list and the page itself. The platform and the harness
 * are module variables that the `eachPageTest` set-up renews, so a helper that reads the page
 * works only after `mount`.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import videoModule from '@/components/video/index.vue'
import kbvideo from '@/components/kbvideo/kbvideo.vue'
import { mediaOf } from '@/components/video/moduleBase'
import { DONE_TOAST, FACE_STATUS_FAILED, TRIAL_TEXT, UNSAVED_TEXT } from '@/components/player/player'
import { advance, type Harness } from '@/testing/harness'
import { eachPageTest } from '@/testing/pageTest'
import { openStack } from '@/testing/accountPages'
import { standInPages } from '@/testing/standIns'
import type { MemoryPlatform, MemoryVideo } from '@/platform/memory'
import type { Lesson, UserConfig } from '@/service/types'
import type { PlayerType } from '@/study/lesson'
import { store } from '@/store'

const HOST = 'pages/videoDetial/videoDetial'
const HOST_QUERY = 'num=2&id=12&page=index'
const CONFIG = '/configuration/getUserConfig'

/**
 * The player's props come from this component's data, so a test changes them on the running page
 * by plain assignment and Vue passes them down at the next flush. The two events that the tests
 * check land in `events` in order of arrival, as name and payload.
 */
function hostOf(player: Component) {
  return defineComponent({
    data: () => ({
      activePlay: null as Lesson | null,
      type: 'ql' as PlayerType,
      kid: 'K',
      studyyearPlayer: '2022',
      column: '',
      shown: true,
      events: [] as [string, unknown][],
    }),
    render() {
      if (!this.shown) return h('div')
      return h(player, {
        ref: 'mainindex',
        activePlay: this.activePlay,
        type: this.type,
        kid: this.kid,
        studyyearPlayer: this.studyyearPlayer,
        column: this.column,
        onIsFinsh: (v: unknown) => this.events.push(['isFinsh', v]),
        onPayChanged: () => this.events.push(['payChanged', undefined]),
      })
    },
  })
}
/**
 * `$refs.mainindex` is typed as both players at once, so one test body can call `videoPause` or
 * `videoStop` on whichever of them the host renders.
 */
type HostVm = { activePlay: Lesson | null; type: PlayerType; kid: string; studyyearPlayer: string; column: string; shown: boolean; events: [string, unknown][]; $refs: { mainindex: InstanceType<typeof videoModule> & InstanceType<typeof kbvideo> } }

let p: MemoryPlatform
let hn: Harness | undefined
eachPageTest(
  (fresh) => {
    // This must come before the `config` call below, since `config` registers its answer on `p`.
    p = fresh
    // Emptied so that the getter passed below yields nothing until `mount` has opened a page,
    // instead of the harness of the test before.
    hn = undefined
    // The three save addresses accept by default; a test that needs a failure overrides just the
    // address concerned.
    p.http.on('/yaoshi/saveTime', { resultCode: '200' })
    p.http.on('/trainCatalog/updatePlayRecord', { resultCode: '200' })
    p.http.on('/book/saveTime', { resultCode: '200' })
    config({ drag: 0, speed: 1 })
  },
  () => hn,
)

function config(c: UserConfig) {
  p.http.on(CONFIG, { resultCode: '200', result: { config: c } })
}

/**
 * Study time goes to a different address for each lesson type, so `sent` needs the type whenever
 * it is not 'ql'.
 */
const SAVE_PATH: Record<PlayerType, string> = { zhiye: '/yaoshi/saveTime', ql: '/trainCatalog/updatePlayRecord', shiting: '/book/saveTime' }
const host = () => hn!.page<HostVm>()
const player = () => host().$refs.mainindex
const video = (): MemoryVideo => p.videos[p.videos.length - 1]
const sent = (type: PlayerType = 'ql') => p.http.sent(SAVE_PATH[type]).map((r) => r.data)
const events = (name: string) => host().events.filter((e) => e[0] === name)
const text = (sel: string) => hn!.el().querySelector(sel)?.textContent ?? null
/**
 * A 'ql' chapter at 0 of 60 s for a learner who holds the course. Passing `playDuration: 60` turns
 * it into a learned one, because the two figures are then equal.
 */
const unlearned = (extra: Lesson = {}): Lesson => ({ id: 'c1', name: '第一节', playDuration: 0, duration: 60, mp4Path: 'a/1.mp4', subscribeCourse: true, ...extra })

/**
 * `before` runs when the page is open but has no lesson yet, which is where a test can change the
 * store ahead of the hand-over. `set` and the lesson are both assigned before the flush, so the
 * player gets type, ids and chapter in one update.
 */
async function mount(player: Component, lesson: Lesson, set: Partial<HostVm> = {}, before = () => {}): Promise<void> {
  hn = await openStack(p, { [HOST]: hostOf(player), ...standInPages(['pages/facePage/index']) }, [`${HOST}?${HOST_QUERY}`])
  before()
  Object.assign(host(), set)
  host().activePlay = lesson
  await hn.flush()
  // The media reports 600 s whatever the lesson says. Completion goes by the lesson's own
  // `duration`: a lesson of 8 s finishes at 8.4 s although the media is far longer.
  video().loadedmetadata(600)
}

/** Playback reports `t`, and the module takes it 300 ms later. */
async function at(t: number): Promise<void> {
  video().timeupdate(t)
  // This wait counts towards the 5 s save timer, which is why tests follow one `at` with 4700 ms
  // and two with 4400 ms.
  await advance(hn!, 300)
}

const MODULES = [
  ['videoModule', videoModule],
  ['the retail-partner module', kbvideo],
] as const

describe('the media of a chapter', () => {
  // Video wins over audio, and an m3u8 file alone counts as no media. For 'shiting', `appMp4File`
  // replaces the source only when `mp4file` is there too: with the app file and an mp3 but no
  // `mp4file`, the chapter is audio.
  it.each([
    ['zhiye', { catalogpath: 'v.mp4', catalogMp3Path: 'a.mp3' }, { kind: 'video', src: 'v.mp4' }],
    ['zhiye', { catalogMp3Path: 'a.mp3' }, { kind: 'audio', src: 'a.mp3' }],
    ['zhiye', { m3u8File: 'v.m3u8' }, { kind: 'none', src: '' }],
    ['ql', { mp4Path: 'v.mp4', mp3Path: 'a.mp3' }, { kind: 'video', src: 'v.mp4' }],
    ['ql', { mp3Path: 'a.mp3' }, { kind: 'audio', src: 'a.mp3' }],
    ['shiting', { mp4file: 'v.mp4', appMp4File: 'app.mp4' }, { kind: 'video', src: 'app.mp4' }],
    ['shiting', { mp4file: 'v.mp4' }, { kind: 'video', src: 'v.mp4' }],
    ['shiting', { appMp4File: 'app.mp4', mp3file: 'a.mp3' }, { kind: 'audio', src: 'a.mp3' }],
  ] as const)('%s %j plays %j', (type, lesson, media) => {
    expect(mediaOf(type, lesson)).toEqual(media)
  })
})

describe.each(MODULES)('%s', (_name, module) => {
  // The field names differ by type: the chapter's id is read from `catalogid`, `id` or `pid`, and
  // the host's `kid` 'K' goes out as `courseid`, `trainId` or `bookid`.
  it.each([
    ['zhiye', { catalogid: 'k1', studyTimes: 0, cataloglong: 60, catalogpath: 'v.mp4' }, { id: 'k1', courseid: 'K', studyTime: 4 }],
    ['ql', { id: 'c1', playDuration: 0, duration: 60, mp4Path: 'v.mp4' }, { CatalogId: 'c1', trainId: 'K', playDuration: 4 }],
    ['shiting', { pid: 'P', studyTime: 0, times: 60, mp4file: 'v.mp4' }, { id: 'P', bookid: 'K', studyTime: 4 }],
  ] as const)('plays a %s chapter at once and saves every 5 s from the hand-over on', async (type, lesson, body) => {
    await mount(module, { ...lesson, subscribeCourse: true }, { type })
    expect(video().paused).toBe(false)
    // 3.2 s is expected as 4 in the request, so positions are rounded up to whole seconds.
    await at(3.2)
    // With the 300 ms spent in `at` this makes 5 s and one save; the next 10 s bring two more,
    // three in total.
    await advance(hn!, 4700)
    expect(sent(type)).toEqual([body])
    await advance(hn!, 10000)
    expect(sent(type)).toHaveLength(3)
  })

  it('completes by the hand-over’s timer once the save is accepted: the host hears of it, nothing more is saved', async () => {
    await mount(module, unlearned({ duration: 8 }))
    // The failure lasts for one request. The save at 5 s is refused, so the video stops with the
    // unsaved notice and no event; the timer's next save at 10 s is accepted and completes the
    // chapter.
    p.http.fail('/trainCatalog/updatePlayRecord', { once: true })
    await at(8.4)
    await advance(hn!, 4700)
    expect(video().paused).toBe(true)
    expect(events('isFinsh')).toEqual([])
    expect(text('[role="status"]')).toContain(UNSAVED_TEXT)
    await advance(hn!, 5000)
    expect(events('isFinsh')).toEqual([['isFinsh', true]])
    expect(p.ui.lastToast()).toMatchObject({ title: DONE_TOAST, icon: 'none', duration: 2000 })
    // Counted after completion, so that a further minute of replay can be shown to add no request.
    const n = sent().length
    video().userPlay()
    await advance(hn!, 60000)
    expect(sent()).toHaveLength(n)
  })

  it('after a pause, a new play’s timer takes over; its completion shows the toast but tells the host nothing', async () => {
    await mount(module, unlearned({ duration: 8 }))
    await at(2)
    // The pause posts 2 at once. The new play then starts its own 5 s, spent as 300 + 4700 ms, and
    // its save finds 8.2 s, past the length of 8.
    video().userPause()
    await hn!.flush()
    expect(sent().map((d) => d.playDuration)).toEqual([2])
    video().userPlay()
    await at(8.2)
    await advance(hn!, 4700)
    expect(video().paused).toBe(true)
    expect(p.ui.lastToast()).toMatchObject({ title: DONE_TOAST })
    expect(events('isFinsh')).toEqual([])
  })

  it('a chapter learned already starts nothing for a learner who holds the course', async () => {
    await mount(module, unlearned({ playDuration: 60 }))
    expect(video().calls).not.toContain('play')
    await advance(hn!, 30000)
    expect(sent()).toEqual([])
  })

  // Neither the timer nor an explicit `videoStop` may post a time that has no chapter id to go
  // with it.
  it('a chapter without its save id sends nothing', async () => {
    await mount(module, unlearned({ id: undefined }))
    await advance(hn!, 30000)
    player().videoStop()
    await hn!.flush()
    expect(sent()).toEqual([])
  })

  it('videoPause saves and stops; videoStop saves and lets the video be', async () => {
    await mount(module, unlearned())
    // 2.5 s is posted as 3 by both calls. `videoPause` also ends the timer: 30 s later there are
    // still just the two saves.
    await at(2.5)
    player().videoStop()
    await hn!.flush()
    expect(video().paused).toBe(false)
    player().videoPause()
    await hn!.flush()
    expect(video().paused).toBe(true)
    expect(sent().map((d) => d.playDuration)).toEqual([3, 3])
    await advance(hn!, 30000)
    expect(sent()).toHaveLength(2)
  })

  it('videoPause also stops a learned chapter, so that nothing plays on under a page above', async () => {
    await mount(module, unlearned({ playDuration: 60 }))
    // Played by hand because a learned chapter does not start itself. The pause must work even
    // though there is no study time left to save.
    video().userPlay()
    await hn!.flush()
    player().videoPause()
    await hn!.flush()
    expect(video().paused).toBe(true)
    expect(sent()).toEqual([])
  })

  // The stretches of 100 s, 20 s and 181 s add up to 301 s, so the pause does not restart the
  // trial count.
  it('a learner without the course is stopped 301 s on, a pause between included, and offered the course', async () => {
    await mount(module, unlearned({ subscribeCourse: false }))
    await advance(hn!, 100000)
    // Without the course, the timer of the hand-over saves nothing for 100 s. The four saves
    // checked further down come from the 20 s after the second play, one per 5 s.
    expect(sent()).toEqual([])
    video().userPause()
    await hn!.flush()
    video().userPlay()
    await advance(hn!, 20000)
    // The slot is free after the pause: the play's timer saves every 5 s.
    expect(sent()).toHaveLength(4)
    await advance(hn!, 181000)
    expect(video().paused).toBe(true)
    const offer = document.querySelector<HTMLElement>('.van-dialog')!
    expect(offer.textContent).toContain(TRIAL_TEXT)
    offer.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await hn!.flush()
    expect(events('payChanged')).toHaveLength(1)
    // The stop stays in force: while the lesson still says `subscribeCourse: false`, a new play is
    // paused again, even after the offer was confirmed.
    video().userPlay()
    await hn!.flush()
    expect(video().paused).toBe(true)
  })

  // 400 s is well beyond the 301 s stop of the test above, which runs with the host's default year
  // 2022.
  it.each(['2020', '2019'])('a course of %s has no trial stop', async (year) => {
    await mount(module, unlearned({ subscribeCourse: false }), { studyyearPlayer: year })
    await advance(hn!, 400000)
    expect(video().paused).toBe(false)
  })

  it('plays an audio chapter on the audio player at once, and saves its own time', async () => {
    await mount(module, unlearned({ id: 'c1', playDuration: 30, duration: 60 }))
    // The first chapter is left at 40 s. The save for the second must carry 5, its own
    // `playDuration`, and its own id; a position kept across the change would show up as 40.
    await at(40)
    host().activePlay = unlearned({ id: 'c2', name: '第二节', mp4Path: '', mp3Path: 'a/2.mp3', playDuration: 5, duration: 50 })
    await hn!.flush()
    expect(p.audios.at(-1)!.calls).toEqual(['src a/2.mp3', 'play'])
    expect(text('[class$="__audio"]')).toBe('第二节 播放中....')
    await advance(hn!, 5000)
    expect(sent().at(-1)).toEqual({ CatalogId: 'c2', trainId: 'K', playDuration: 5 })
    player().videoPause()
    await hn!.flush()
    expect(p.audios.at(-1)!.playing).toBe(false)
  })

  // An empty path gives neither a video source nor an audio line. One save still goes out after 5
  // s, because the timer starts with the hand-over and not with the media.
  it('a chapter without media plays nothing, but its timers run', async () => {
    await mount(module, unlearned({ mp4Path: '' }))
    expect(video().source).toBe('')
    expect(hn!.el().querySelector('[class$="__audio"]')).toBeNull()
    await advance(hn!, 5000)
    expect(sent()).toHaveLength(1)
  })

  it('saves the position it followed, backwards too', async () => {
    await mount(module, unlearned({ playDuration: 20 }))
    // Going on to 22 and then back to 10 tells the last position from the furthest one: a rule
    // that kept the maximum would post 22.
    await at(22)
    await at(10)
    player().videoStop()
    await hn!.flush()
    expect(sent().map((d) => d.playDuration)).toEqual([10])
  })

  it('a jump ahead moves the saved time with it', async () => {
    await mount(module, unlearned())
    await at(2)
    await at(40)
    // Two `at` calls took 600 ms, so this reaches the 5 s save. It posts 40 and not 5, which shows
    // that the time follows the position and not the seconds elapsed.
    await advance(hn!, 4400)
    expect(sent().map((d) => d.playDuration)).toEqual([40])
  })

  it('a position reported just before another chapter is handed over is not the new chapter’s', async () => {
    await mount(module, unlearned({ id: 'c1' }))
    // Reported without the 300 ms wait, so the position is still pending when the next chapter
    // arrives. Applied late, it would make the save read 40 instead of 3.
    video().timeupdate(40)
    host().activePlay = unlearned({ id: 'c2', playDuration: 3 })
    await hn!.flush()
    await advance(hn!, 5000)
    expect(sent().at(-1)).toEqual({ CatalogId: 'c2', trainId: 'K', playDuration: 3 })
  })
})

describe('what follows playback', () => {
  it.each([
    ['videoModule', 'boxVideo', videoModule],
    ['the retail-partner module', 'boxVideo overTime', kbvideo],
  ] as const)('%s: a chapter played to its length leaves the frame "%s"', async (_n, look, module) => {
    // With the default `drag: 0`, videoModule starts with the `overTime` class and must lose it
    // once 8.5 s passes the length of 8; the other module keeps it. The four reports take 1.2 s,
    // so no timed save has run yet.
    await mount(module, unlearned({ duration: 8 }))
    await at(2)
    await at(4)
    await at(6)
    await at(8.5)
    expect(hn!.el().querySelector('.boxVideo')!.className).toBe(look)
  })
})

describe('videoModule’s settings', () => {
  it('shows nothing until the settings arrive, nor with a progress-bar setting it does not know', async () => {
    // A request left hanging keeps the settings from arriving. The second mount does get an
    // answer, but with a `drag` of 2, where 0 and 1 are the values that show the module.
    p.http.hang(CONFIG)
    await mount(videoModule, unlearned())
    expect(hn!.el().querySelector<HTMLElement>('.video-module')!.style.display).toBe('none')
    config({ drag: 2 })
    await mount(videoModule, unlearned())
    expect(hn!.el().querySelector<HTMLElement>('.video-module')!.style.display).toBe('none')
  })

  // `drag` 0 restricts the video frame and adds the `overTime` class; 1 does neither. The two
  // texts also differ in their colons, full-width for 0 and plain for 1, so one shared template
  // would break a row. `speed` 0 takes the speed menu away.
  it.each([
    [0, '当前学习时长：00:00:10  /  总学习时长： 00:01:00', true, 'boxVideo overTime'],
    [1, '当前学习时长: 00:00:10  /  总学习时长: 00:01:00', false, 'boxVideo'],
  ])('drag %s: the line reads "%s"', async (drag, line, restricted, look) => {
    config({ drag, speed: 0 })
    await mount(videoModule, unlearned({ playDuration: 10 }))
    expect(text('.video-module__time')).toBe(line)
    expect(video().frame).toEqual({ restricted, showProgress: false })
    expect(hn!.el().querySelector('.boxVideo')!.className).toBe(look)
    expect(hn!.el().querySelector('.video-module__speed')).toBeNull()
  })

  it('offers the speeds 0.75 to 2.0 and sets the chosen one', async () => {
    await mount(videoModule, unlearned())
    hn!.el().querySelector<HTMLElement>('.video-module__speed .van-dropdown-menu__title')!.click()
    await hn!.flush()
    const options = [...document.querySelectorAll<HTMLElement>('.van-dropdown-item__option')]
    expect(options.map((o) => o.textContent!.trim())).toEqual(['0.75', '1.0', '1.5', '2.0'])
    // The label '2.0' must reach the video as the rate 2.
    options[3].click()
    await hn!.flush()
    expect(video().calls).toContain('rate 2')
  })

  it('the retail-partner module asks for no settings and always shows', async () => {
    await mount(kbvideo, unlearned({ playDuration: 10 }))
    expect(p.http.sent(CONFIG)).toEqual([])
    expect(text('.kb-video__time')).toBe('当前学习时长：00:00:10  /  总学习时长： 00:01:00')
  })
})

describe('videoModule’s face checks', () => {
  // `brushingStatus` says when a check happens: '0' before play, '1' during play, '0,1' both. The
  // interval of 5 counts seconds, as the timings below show.
  const face = (brushingStatus: string) => config({ drag: 0, faceAntiBrushing: 1, brushingStatus, brushingInterval: 5 })
  const FACE = '/index/getFaceStatus'
  const zhiye = (extra: Lesson = {}): Lesson => ({ catalogid: 'k1', studyTimes: 0, cataloglong: 600, catalogpath: 'v.mp4', subscribeCourse: true, ...extra })

  it('before play: a check due pauses, and once the video has a duration opens the introduction with the course page’s query', async () => {
    face('0')
    // A `false` result means that the check has not been passed yet.
    p.http.on(FACE, { resultCode: '200', result: false })
    await mount(videoModule, zhiye(), { type: 'zhiye', column: 'wsjk' })
    expect(video().paused).toBe(true)
    // The answer alone pauses the video but opens nothing. The introduction follows after the next
    // time report and play, with the host's whole query behind `from=xq`.
    expect(hn!.routes()).toEqual([HOST])
    video().timeupdate(0)
    video().userPlay()
    await hn!.flush()
    expect(hn!.routes()).toEqual([HOST, 'pages/facePage/index'])
    expect(hn!.host.current()!.query).toBe(`from=xq&${HOST_QUERY}`)
  })

  it('before play: an unanswered check keeps the chapter from playing and says so', async () => {
    face('0')
    // A failed request must not count as a passed check, so the video stays paused and the learner
    // gets a message.
    p.http.fail(FACE)
    await mount(videoModule, zhiye(), { type: 'zhiye', column: 'wsjk' })
    expect(video().paused).toBe(true)
    expect(p.ui.titles()).toContain(FACE_STATUS_FAILED)
  })

  it('during play: after the interval the course page is replaced by the introduction, from the query’s id on', async () => {
    face('1')
    await mount(videoModule, zhiye(), { type: 'zhiye', column: 'wsjk' })
    // 4 s of play, a 10 s pause and 1 s more of play reach the interval of 5, so paused time does
    // not count.
    await advance(hn!, 4000)
    video().userPause()
    await advance(hn!, 10000)
    video().userPlay()
    await advance(hn!, 1000)
    expect(store.isFace).toBe(false)
    expect(hn!.host.current()!.route).toBe('pages/facePage/index')
    // Unlike the check before play, `num=2` is dropped here and the passed part starts at `id`.
    expect(hn!.host.current()!.query).toBe('from=bf&id=12&page=index')
  })

  it('during play: with a check still due, the first play goes to the introduction at once', async () => {
    face('1')
    // The flag is lowered before the lesson is handed over, so the redirect happens on the first
    // play, with no 5 s to wait for.
    await mount(videoModule, zhiye(), { type: 'zhiye', column: 'wsjk' }, () => (store.isFace = false))
    expect(hn!.host.current()!.route).toBe('pages/facePage/index')
  })

  // Each row breaks one condition for a check and keeps the others: the column 'wsjk', the type
  // 'zhiye' or a held course. The 10 s waited are twice the interval.
  it.each([
    ['another column', { column: 'xx', type: 'zhiye' }, zhiye()],
    ['a "ql" chapter', { column: 'wsjk', type: 'ql' }, unlearned()],
    ['a learner without the course', { column: 'wsjk', type: 'zhiye' }, zhiye({ subscribeCourse: false })],
  ] as const)('asks nothing for %s', async (_n, set, lesson) => {
    face('0,1')
    await mount(videoModule, lesson, set)
    await advance(hn!, 10000)
    expect(p.http.sent(FACE)).toEqual([])
    expect(hn!.routes()).toEqual([HOST])
  })

  it('the retail-partner module has none', async () => {
    face('0,1')
    // This set-up meets the conditions that trigger both kinds of check in videoModule, so the
    // empty request list is down to the module itself.
    await mount(kbvideo, zhiye(), { type: 'zhiye', column: 'wsjk' }, () => (store.isFace = false))
    await advance(hn!, 10000)
    expect(p.http.sent(FACE)).toEqual([])
    expect(hn!.routes()).toEqual([HOST])
  })
})
