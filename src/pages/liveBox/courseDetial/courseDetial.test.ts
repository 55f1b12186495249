/*
 * Runs the live room page on an in-memory platform and checks its chat socket, sign-in windows,
 * end of broadcast, video, modes and study-time counter. The setup fixes the device clock, signs a
 * learner in and registers the service's answers; a test then adjusts the reply or a route, calls
 * open() and moves time on with advance(). The class is answered from the shared reply at request
 * time, so a change made after open() reaches the next read. The helpers look up the newest socket
 * or the page instance when called, so they need open() first.
 */
import { describe, expect, it, vi } from 'vitest'
import { advance, type Harness } from '@/testing/harness'
import { eachPageTest } from '@/testing/pageTest'
import { openStack, pageDriver } from '@/testing/accountPages'
import { standInPages } from '@/testing/standIns'
import { ok, refused, signedIn } from '@/testing/liveFixtures'
import type { LiveCourse, LiveEnrolment } from '@/service/types'
import type { MemoryPlatform, MemorySocket } from '@/platform/memory'

const LEADS = ['pages/index/index', 'pages/liveBox/liveHome/liveHome', 'pages/assess/assess', 'pages/help/help']
const ROOM = 'pages/liveBox/courseDetial/courseDetial'

let p: MemoryPlatform
let hn: Harness
/**
 * hn is assigned in open(), so the driver takes a function that reads it on use instead of its
 * present undefined.
 */
const d = pageDriver(() => hn)

/**
 * Overrides are spread last, so an explicit undefined wins as well: course({ checkInTime:
 * undefined }) removes the sign-in times instead of keeping the three defaults.
 */
function course(over: Partial<LiveCourse> = {}): LiveCourse {
  return {
    id: 'lv7',
    name: '心电图判读',
    picPath: 'live/lv7.png',
    liveStatus: 1,
    stratTime: '2026-05-20 09:30:00',
    endTime: '2026-05-20 11:00:00',
    credit: 2,
    creditType: '省级II类',
    price: 0,
    introduce: '<p>介绍</p>',
    checkInTime: ['2026-05-20 09:50:00', '2026-05-20 10:00:00', '2026-05-20 10:30:00'],
    checkInInterval: 300,
    playbackUrl: '',
    m3u8Url: '/media/live/lv7.m3u8',
    passDuration: 600,
    ...over,
  }
}

let reply: { data: LiveCourse; sublist: LiveEnrolment | null; teacher: unknown[] }

eachPageTest((fresh) => {
  p = fresh
  // The device clock: the room judges the sign-in windows by it.
  vi.setSystemTime(new Date(2026, 4, 20, 10, 0, 30))
  // The stored name 存名 differs from 张三 in the user record below, so the nickname in a frame shows
  // which of the two it was taken from.
  signedIn(p, 10001, '存名')
  // Built anew here because tests reassign it. The 42 in slivestudytime comes back as the video's
  // seek position and as the counter's starting value.
  reply = { data: course(), sublist: { slivestatus: 0, check: 1, slivestudytime: 42, scheckInTime: null }, teacher: [] }
  // A function, so that reply is read when the request comes; ok(reply) would keep serving the
  // first object after a test replaces it.
  p.http.on('/live/content', () => ok(reply))
  p.http.on('/userCenter/userInfo', ok({ infos: { id: 10001, truename: '张三', headimgurl: 'https://img.example/me.png' } }))
  p.http.on('/liveStudyRecord/getAgreementId', ok({ agreementId: 'agr-9' }))
  p.http.on('/liveStudyRecord/saveCheckInTime', ok(null))
  p.http.on('/live/saveScreenCuts', ok(null))
  p.http.on('/liveStudyRecord/saveTime', ok(null))
}, () => hn)

/**
 * type=zb selects the live mode, status=0 the replay, and an id alone the plain mode. The room
 * lies over the index page, so one back() unloads it.
 */
async function open(query = 'id=lv7&type=zb') {
  hn = await openStack(p, standInPages(LEADS), ['pages/index/index', `${ROOM}?${query}`])
}
/**
 * Searches the whole stack, so it finds the room while another page covers it. If the room is not
 * there the result is undefined, whatever the cast says.
 */
const room = () => hn.host.pageStack().find((e) => e.route === ROOM)?.instance as unknown as Record<string, any>
const sockets = () => p.socket.all
const last = (): MemorySocket => p.socket.last()!
const frames = (s: MemorySocket = last()) => s.sentJson() as { type: string; content: string; from: Record<string, unknown> }[]
const relay = (from: Record<string, unknown>, content: string, type = 'text') => last().receive(JSON.stringify({ type, content, from }))
const tabs = () => [...hn.el().querySelectorAll('.live-tabs__tab')].map((t) => t.textContent?.trim())
async function tab(name: string) {
  await d.tap([...hn.el().querySelectorAll<HTMLElement>('.live-tabs__tab')].find((t) => t.textContent?.trim() === name)!)
}
async function coverAndBack() {
  await hn.host.open('pages/help/help')
  await hn.flush()
  await hn.host.back()
  await hn.flush()
}
const signRows = () => [...hn.el().querySelectorAll('.live-sign__row')].map((r) => [r.querySelector('.live-sign__time')?.textContent, r.querySelector('button')?.textContent?.trim()])

describe('the chat socket of the live room', () => {
  // The page creates the socket at once, but nothing is sent in the 5 s before it opens. The first
  // heart goes out on opening with the user record's name; the beats 5 s and 10 s later carry the
  // stored name.
  it('opens at the first show on the course and the stored learner, beats every 5 s while open, and sends the names the room knows', async () => {
    await open()
    expect(sockets().map((s) => s.url)).toEqual(['ws://app.test/im/h5/lv7/10001'])
    await advance(hn, 5000)
    expect(last().sent).toEqual([])
    last().open()
    await advance(hn, 10_000)
    expect(frames()).toEqual([
      { type: 'heart', content: '', from: { nickname: '张三', id: '10001' } },
      { type: 'heart', content: '', from: { nickname: '存名', id: '10001' } },
      { type: 'heart', content: '', from: { nickname: '存名', id: '10001' } },
    ])
  })

  // The loop alternates a drop (i = 1 and 3) with a failure (i = 2). There are still i sockets
  // after 999 ms and i + 1 after 1000 ms, so four in the end.
  it('reopens 1 s after every close it did not make, with one heartbeat, without limit', async () => {
    await open()
    last().open()
    for (let i = 1; i <= 3; i++) {
      if (i % 2) last().drop()
      else last().fail()
      await advance(hn, 999)
      expect(sockets()).toHaveLength(i)
      await advance(hn, 1)
      expect(sockets()).toHaveLength(i + 1)
      expect(last().url).toBe('ws://app.test/im/h5/lv7/10001')
      last().open()
    }
    // The opening heart and one beat are due by now. A beat timer left running from an earlier
    // socket could add further hearts.
    await advance(hn, 5000)
    expect(frames().map((f) => f.type)).toEqual(['heart', 'heart'])
    expect(p.socket.live()).toHaveLength(1)
  })

  // Hiding keeps the socket, unloading closes it. The opening heart and one beat under the cover
  // make two frames; the first back() shows the room again and the second unloads it.
  it('stays open while the room is hidden, keeps one socket across shows, and closes for good at unload', async () => {
    await open()
    last().open()
    await hn.host.open('pages/help/help')
    await advance(hn, 5000)
    expect(frames()).toHaveLength(2)
    await hn.host.back()
    await hn.flush()
    expect(sockets()).toHaveLength(1)
    await hn.host.back()
    await hn.flush()
    expect(last().closedByPage).toBe(true)
    const sent = last().sent.length
    await advance(hn, 20_000)
    expect(sockets()).toHaveLength(1)
    expect(last().sent).toHaveLength(sent)
  })

  // The drop makes a reopening due in 1 s and the page goes before that. A reopening that outlived
  // the unload would show as a second socket within these 5 s.
  it('unload while a reopening is due opens nothing more', async () => {
    await open()
    last().open()
    last().drop()
    await hn.host.back()
    await advance(hn, 5000)
    expect(sockets()).toHaveLength(1)
  })

  // The relayed line has the same id as the stored learner, yet self stays false: ownership is
  // judged by the user record, which has not come. The heart's id comes from storage, so it is
  // there already.
  it('before the user record has come the opening heart has no name, and no line counts as the learner\'s own', async () => {
    p.http.hang('/userCenter/userInfo')
    await open()
    last().open()
    relay({ nickname: '张三', id: '10001' }, '早')
    await hn.flush()
    expect(frames()[0]).toEqual({ type: 'heart', content: '', from: { id: '10001' } })
    expect(room().pinData).toEqual([{ name: '张三', content: '早', self: false }])
  })

  it('takes a learner id stored as a record through the one accessor', async () => {
    p.storage.set('userId', { type: 'number', data: 10001 })
    await open()
    expect(last().url).toBe('ws://app.test/im/h5/lv7/10001')
  })

  it('signed out: the address ends in an empty user segment', async () => {
    p.storage.remove('userId')
    await open()
    expect(last().url).toBe('ws://app.test/im/h5/lv7/')
  })
})

describe('the chat', () => {
  // A sent line is not added locally, since the service's relay would then show it twice. The
  // relayed id is a string and the user record's a number, so comparing them must not depend on
  // the type.
  it('"发送" sends the line and empties the input; the line shows once the service relays it, as the learner\'s own', async () => {
    await open()
    last().open()
    await d.type('说点什么吧...', '大家好')
    await d.tap('.live-chat__send')
    expect(frames().slice(-1)).toEqual([{ type: 'text', content: '大家好', from: { nickname: '张三', id: '10001' } }])
    expect(d.field('说点什么吧...').value).toBe('')
    expect(hn.el().querySelectorAll('.live-chat__line')).toHaveLength(0)
    relay({ nickname: '张三', id: '10001' }, '大家好')
    relay({ nickname: '<b>李四</b>', id: 20002 }, '<img src=x onerror=alert(1)>')
    await hn.flush()
    const lines = [...hn.el().querySelectorAll('.live-chat__line')]
    expect(lines.map((l) => [l.classList.contains('is-self'), l.querySelector('.live-chat__name')?.textContent, l.querySelector('.live-chat__text')?.textContent])).toEqual([
      [true, '张三', '大家好'],
      [false, '<b>李四</b>', '<img src=x onerror=alert(1)>'],
    ])
    expect(lines[0].querySelector('img')?.getAttribute('src')).toBe('https://img.example/me.png')
    // The badge holds the first character of the name, here <. Names and lines are inserted as
    // text, so the markup in them creates no elements.
    expect(lines[1].querySelector('.live-chat__badge')?.textContent).toBe('<')
    expect(hn.el().querySelector('.live-chat__list img[src="x"]')).toBeNull()
    expect(room().scrollTop).toBe(120)
  })

  // The socket exists from the first show but does not open until last().open(). One heart and one
  // text afterwards show that the earlier taps queued nothing.
  it('an empty input sends nothing; with the socket not open the line stays in the input and the learner is told', async () => {
    await open()
    await d.tap('.live-chat__send')
    await d.type('说点什么吧...', '在吗')
    await d.tap('.live-chat__send')
    expect(d.field('说点什么吧...').value).toBe('在吗')
    expect(p.ui.lastToast()?.title).toBe('聊天连接中，请稍后再试')
    last().open()
    await d.tap('.live-chat__send')
    expect(frames().map((f) => f.type)).toEqual(['heart', 'text'])
  })

  // The relayed content replaces the count: it stays 0 after the learner's own tap, becomes 15,
  // then falls to 9. Adding up or keeping the maximum would break this.
  it('likes go out with the stored name; the count is the service\'s only, lower or higher', async () => {
    await open()
    last().open()
    await d.tap('.live-chat__like')
    expect(frames().slice(-1)).toEqual([{ type: 'favor', content: '', from: { nickname: '存名', id: '10001' } }])
    expect(d.el('.live-chat__likes')?.textContent).toBe('0')
    for (const [count, shown] of [['15', '15'], ['9', '9']]) {
      relay({ id: '1' }, count, 'favor')
      await hn.flush()
      expect(d.el('.live-chat__likes')?.textContent).toBe(shown)
    }
  })

  it('ignores hearts and frames that are not JSON', async () => {
    await open()
    last().open()
    last().receive('not json')
    relay({ id: '1' }, '', 'heart')
    await hn.flush()
    expect(room().pinData).toEqual([])
  })

  // A shrinking window counts as the keyboard while the input has the focus. At 400 the list hides
  // and at 667 it returns; after the blur, even 300 leaves overfloowInp false.
  it('hides the list while the keyboard shrinks the window', async () => {
    await open()
    const input = d.field('说点什么吧...')
    input.dispatchEvent(new Event('focus'))
    p.system.resize(375, 400)
    await hn.flush()
    expect(d.el<HTMLElement>('.live-chat__list')?.style.display).toBe('none')
    p.system.resize(375, 667)
    await hn.flush()
    expect(d.el<HTMLElement>('.live-chat__list')?.style.display).toBe('')
    p.system.resize(375, 400)
    input.dispatchEvent(new Event('blur'))
    await hn.flush()
    expect(room().overfloowInp).toBe(false)
    p.system.resize(375, 300)
    await hn.flush()
    expect(room().overfloowInp).toBe(false)
  })
})

describe('the sign-in windows, judged by the device clock', () => {
  // At the first tick it is 10:00:31. With an interval of 300 s the first window closed at 09:55,
  // the second is open until 10:05, and the third has not begun: it reads 签到 too, but its button
  // is disabled.
  it('shows each window; an open one signs in, says so, and shows as signed at the next tick', async () => {
    await open()
    await advance(hn, 1000)
    await tab('签到')
    expect(signRows()).toEqual([
      ['2026-05-20 09:50-09:55', '未签到'],
      ['2026-05-20 10:00-10:05', '签到'],
      ['2026-05-20 10:30-10:35', '签到'],
    ])
    const buttons = hn.el().querySelectorAll<HTMLButtonElement>('.live-sign__button')
    expect([...buttons].map((b) => b.disabled)).toEqual([true, false, true])
    // Replaced before the tap because a successful sign-in reads the class again. 10:00:31 lies
    // between 10:00 and 10:05, so the second row is the one that turns to 已签到.
    reply = { ...reply, sublist: { ...reply.sublist, scheckInTime: '2026-05-20 10:00:31' } }
    await d.tap(buttons[1])
    expect(p.http.last('/saveCheckInTime')?.data).toEqual({ projectId: 'lv7' })
    expect(p.ui.lastToast()).toMatchObject({ title: '签到成功', icon: 'none', position: 'bottom' })
    expect(p.http.sent('/live/content')).toHaveLength(2)
    await advance(hn, 1000)
    expect(signRows()[1]).toEqual(['2026-05-20 10:00-10:05', '已签到'])
  })

  it('a refused sign-in shows nothing and the window stays open', async () => {
    p.http.on('/liveStudyRecord/saveCheckInTime', refused('签到失败'))
    await open()
    await advance(hn, 1000)
    await tab('签到')
    await d.tap(hn.el().querySelectorAll<HTMLElement>('.live-sign__button')[1])
    expect(p.ui.toasts).toEqual([])
    expect(signRows()[1][1]).toBe('签到')
  })

  // The one window closed at 09:55, so the first tick finds nothing left to wait for. A show
  // starts the clock without checking this, hence the extra tick after the return.
  it('the clock stops once every window is settled; a later show starts it, and its first tick stops it again', async () => {
    reply = { ...reply, data: course({ checkInTime: ['2026-05-20 09:50:00'] }) }
    await open()
    await advance(hn, 1000)
    expect(room().held.clock).toBeNull()
    await coverAndBack()
    expect(room().held.clock).not.toBeNull()
    await advance(hn, 1000)
    expect(room().held.clock).toBeNull()
  })

  // An empty list and a missing one must stay distinct: with nothing in the list all windows count
  // as settled, while undefined leaves the clock running after three ticks.
  it.each([
    ['an empty list stops the clock at its first tick', [], true],
    ['no sign-in times at all never stop it', undefined, false],
  ])('%s', async (_w, checkInTime, stopped) => {
    reply = { ...reply, data: course({ checkInTime }) }
    await open()
    await advance(hn, 3000)
    expect(room().held.clock === null).toBe(stopped)
  })
})

describe('the end of the broadcast and the assessment', () => {
  // The clock starts at 10:00:30: at 10:00:31 the end is still ahead, at 10:00:33 it has passed.
  // The 正在直播 label follows liveStatus, still 1, so it stays beside the assessment box.
  it('a tick one second past the end time ends the broadcast: the assessment box shows though the class is still reported live', async () => {
    reply = { ...reply, data: course({ endTime: '2026-05-20 10:00:32' }) }
    await open()
    await advance(hn, 1000)
    expect(d.el('.live-room__assess')).toBeNull()
    await advance(hn, 2000)
    expect(d.el('.live-room__assess')?.textContent).toContain('直播结束,您可进行考核')
    expect(d.el('.live-room__on')?.textContent).toBe('正在直播...')
  })

  // The navigations made before the tap are cut off by their count, so opening the room does not
  // enter the comparison.
  it.each([
    [1, 'open /pages/assess/assess?id=lv7&page=liveCourse', undefined],
    [0, undefined, '您的学习时长未达标，无法进行考核'],
  ])('"去考核" with slivestatus %i', async (slivestatus, nav, toast) => {
    reply = { ...reply, data: course({ liveStatus: 0 }), sublist: { ...reply.sublist, slivestatus } }
    await open()
    const before = d.navs().length
    await d.tap('.live-room__assess-button')
    expect(d.navs().slice(before)).toEqual(nav ? [nav] : [])
    expect(p.ui.lastToast()?.title).toBe(toast)
  })

  it.each([
    ['not enrolled', null],
    ['without an assessment', { slivestatus: 1, check: 0 }],
  ])('no assessment box %s', async (_w, sublist) => {
    reply = { ...reply, data: course({ liveStatus: 0 }), sublist }
    await open()
    expect(d.el('.live-room__assess')).toBeNull()
  })
})

describe('the video and the room\'s visibility', () => {
  // The source is set first, then the position from slivestudytime, then play, so playback begins
  // at 42 and not at the start.
  it('plays the stream at once from where the learner stopped, in a loop, with no control of the learner', async () => {
    await open()
    const v = p.videos[0]
    expect(v.frame).toEqual({ restricted: true, showProgress: false, controls: false, loop: true })
    expect(v.calls).toEqual(['src /media/live/lv7.m3u8', 'seek 42', 'play'])
    expect(d.el('.live-room__on')?.textContent).toBe('正在直播...')
  })

  // slice(3) skips the src, seek and play of the opening, so two covers leave two pairs of pause
  // and play. The third cover is kept in place to inspect the clock and video while hidden.
  it('hidden while live: one saveScreenCuts per hide, the clock stops, the video pauses and plays on when shown again', async () => {
    await open()
    p.videos[0].userPlay()
    await coverAndBack()
    await coverAndBack()
    expect(p.http.sent('/live/saveScreenCuts').map((r) => r.data)).toEqual([{ liveId: 'lv7' }, { liveId: 'lv7' }])
    expect(p.videos[0].calls.slice(3)).toEqual(['pause', 'play', 'pause', 'play'])
    await hn.host.open('pages/help/help')
    await hn.flush()
    expect(room().held.clock).toBeNull()
    expect(p.videos[0].paused).toBe(true)
  })

  it('hidden while not live sends nothing', async () => {
    reply = { ...reply, data: course({ liveStatus: 0 }) }
    await open()
    await coverAndBack()
    expect(p.http.sent('/live/saveScreenCuts')).toEqual([])
  })

  // With no end time and no time advanced, it is the ended event that sets broadcast. The mask
  // does not wait for that flag: it shows while broadcast is still false.
  it('an ended class shows its mask; the end of the video ends the broadcast', async () => {
    reply = { ...reply, data: course({ liveStatus: 0, checkInTime: undefined, endTime: null }), sublist: { slivestatus: 1, check: 1 } }
    await open()
    expect(d.el('.live-room__mask')?.textContent?.trim()).toBe('直播结束')
    expect(room().broadcast).toBe(false)
    p.videos[0].emit('ended')
    expect(room().broadcast).toBe(true)
  })

  // The arrow opens a page on top instead of going back, so the room is hidden and not unloaded,
  // and its socket must stay open.
  it('the back arrow stops the clock and opens the live channel over the room', async () => {
    await open()
    await d.tap('.live-room-bar__back')
    expect(hn.routes()).toEqual(['pages/index/index', ROOM, 'pages/liveBox/liveHome/liveHome'])
    expect(room().held.clock).toBeNull()
    expect(sockets()).toHaveLength(1)
    expect(last().closedByPage).toBe(false)
  })
})

describe('the three modes', () => {
  it('live: four tabs, the chat first, the title "直播详情"', async () => {
    await open()
    expect(tabs()).toEqual(['直播互动', '课程详情', '讲师简介', '签到'])
    expect(d.el('.live-room-bar__title')?.textContent).toBe('直播详情')
  })

  // The video takes playbackUrl instead of m3u8Url. The assessment box still shows, as the class
  // is over and the enrolment has check 1.
  it('replay: the replay, two tabs, no socket, no clock, no live label or mask', async () => {
    reply = { ...reply, data: course({ liveStatus: 0, playbackUrl: '/media/live/lv7-replay.m3u8' }) }
    await open('id=lv7&status=0')
    expect(tabs()).toEqual(['课程详情', '讲师简介'])
    expect(d.el('.live-room-bar__title')?.textContent).toBe('课程详情')
    expect(sockets()).toEqual([])
    expect(room().held.clock).toBeNull()
    expect([d.el('.live-room__on'), d.el('.live-room__mask')]).toEqual([null, null])
    expect(p.videos[0].calls[0]).toBe('src /media/live/lv7-replay.m3u8')
    expect(d.el('.live-room__assess')).not.toBeNull()
  })

  // The course list opens the room this way, with an id and neither type nor status.
  it('plain: two tabs, yet the socket opens and the clock runs', async () => {
    await open('id=lv7')
    expect(tabs()).toEqual(['课程详情', '讲师简介'])
    expect(sockets()).toHaveLength(1)
    expect(room().held.clock).not.toBeNull()
  })

  // once spends the failure on the first read, so the tap gets the setup's standing answer. The
  // socket address is made of the course id and the stored learner, so it does not wait for the
  // class.
  it.each([
    ['refused', () => p.http.on('/live/content', refused('课程不存在'), { once: true })],
    ['lost', () => p.http.fail('/live/content', { once: true })],
  ])('a first read of the class %s says so in its place, shows no "暂无内容", and a tap asks again; the chat runs meanwhile', async (_w, failing) => {
    failing()
    await open()
    expect(d.el('.live-room__failed')?.textContent).toBe('加载失败，点击重试')
    expect(sockets()).toHaveLength(1)
    await tab('课程详情')
    expect(d.el('.live-empty')).toBeNull()
    await d.tap('.live-room__failed')
    expect(d.el('.live-room__failed')).toBeNull()
    expect(d.el('.live-room__name')?.textContent).toBe('心电图判读')
    expect(d.el('.rich-text')?.textContent).toBe('介绍')
  })

  it('shows no title bar inside the app\'s live channel', async () => {
    p.storage.set('appLive', 'app')
    await open()
    expect(d.el('.live-room-bar__title')).toBeNull()
  })
})

describe('the study-time counter', () => {
  // At one save per 30 s, these 60 s would show two saves if playing the video started the
  // counter.
  it('is started by nothing in the room', async () => {
    await open()
    p.videos[0].userPlay()
    await advance(hn, 60_000)
    expect(p.http.sent('/liveStudyRecord/saveTime')).toEqual([])
  })

  // Counting goes on from the enrolment's 42, one per second: 42 + 29 = 71, and the save follows
  // at 30 s. Code 601 is more than a refusal: it sets broadcast, clears both timers, stops the
  // video and has the class read a second time.
  it('once running, saves every 30 s; the answer 601 ends the broadcast and stops everything', async () => {
    await open()
    p.http.on('/liveStudyRecord/saveTime', refused('直播已结束', '601'))
    room().startCounter()
    await advance(hn, 29_000)
    expect(room().nowStudyTimes).toBe(71)
    expect(p.http.sent('/liveStudyRecord/saveTime')).toEqual([])
    await advance(hn, 1000)
    expect(p.http.sent('/liveStudyRecord/saveTime').map((r) => r.data)).toEqual([{ projectId: 'lv7', agreementId: 'agr-9' }])
    expect(room().broadcast).toBe(true)
    expect([room().held.clock, room().held.counter]).toEqual([null, null])
    expect(p.videos[0].calls.slice(-1)).toEqual(['stop'])
    expect(p.http.sent('/live/content')).toHaveLength(2)
  })
})
