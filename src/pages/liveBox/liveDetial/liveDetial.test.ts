/*
 * Checks the live detail page: its countdown, its single button, the enrolment steps and the title
 * bar. The page reads the class on each show, works out the remaining time from the service's
 * countDown field, counts down, and reads the class again at zero. The setup puts the device clock
 * years away and answers from the shared reply, so a test replaces reply before the read that
 * should see it. What the button offers depends on the enrolment, the phase of the class and the
 * enrolment deadline.
 */
import { describe, expect, it, vi } from 'vitest'
import { advance, type Harness } from '@/testing/harness'
import { eachPageTest } from '@/testing/pageTest'
import { openStack, pageDriver } from '@/testing/accountPages'
import { standInPages } from '@/testing/standIns'
import { ok, refused, signedIn } from '@/testing/liveFixtures'
import type { LiveCourse, LiveEnrolment } from '@/service/types'
import type { MemoryPlatform } from '@/platform/memory'

const LEADS = ['pages/index/index', 'pages/liveBox/courseDetial/courseDetial', 'pages/pay/pay', 'pages/login/login', 'pages/myinfo/myinfo', 'pages/assess/assess']

let p: MemoryPlatform
let hn: Harness
const d = pageDriver(() => hn)

// The service's clock: far from the device's, so that only the service's can make these figures.
const SERVICE_NOW = '2026-05-20 10:00:00'

/**
 * By default the class has not begun: it is 10:00 by the service, enrolment closes at 10:05 and
 * the start is at 10:10. It is free, so enrolling skips the checkout.
 */
function course(over: Partial<LiveCourse> = {}): LiveCourse {
  return {
    id: 'lv7',
    name: '心电图判读',
    picPath: 'live/lv7.png',
    liveStatus: 2,
    stratTime: '2026-05-20 10:10:00',
    endTime: '2026-05-20 12:00:00',
    endEnrollTime: '2026-05-20 10:05:00',
    countDown: SERVICE_NOW,
    credit: 0,
    hours: 2,
    price: 0,
    introduce: '<p>课程<b>介绍</b></p><img src=x onerror="window.__hit=1">',
    status: 0,
    ...over,
  }
}

let reply: { data: LiveCourse; sublist: LiveEnrolment | null; teacher: unknown[] }

eachPageTest((fresh) => {
  p = fresh
  vi.setSystemTime(new Date('2031-01-01T00:00:00'))
  signedIn(p)
  reply = { data: course(), sublist: { slivestatus: 0, check: 1 }, teacher: [{ name: '王医生', hospital: '协和', keshi: '心内科', headimg: 't.png', introduce: '主任医师' }] }
  p.http.on('/live/content', () => ok(reply))
  p.http.on('/index/getUserFullInfo', ok(null))
  p.http.on('/live/subscribe', ok(null, '报名成功'))
}, () => hn)

async function open() {
  hn = await openStack(p, standInPages(LEADS), ['pages/index/index', 'pages/liveBox/liveDetial/liveDetial?id=lv7'])
}
const state = () => d.el('.live-detail__state')?.textContent?.trim()
const button = () => d.el<HTMLButtonElement>('.live-detail__button')
const bar = () => d.el('.live-detail__bar')
const loads = () => p.http.sent('/live/content').length
/**
 * Reaches into the page instance, as a live class shows no countdown while its timer still runs.
 * Interva.id is null when no timer is set.
 */
const detail = () => hn.host.pageStack().find((e) => e.route === 'pages/liveBox/liveDetial/liveDetial')!.instance as unknown as { Interva: { id: unknown }; downTime: number }
const countdownRunning = () => detail().Interva.id !== null

describe('the live detail page follows the broadcast by the service clock', () => {
  // From 10:00 to 10:10 plus one minute is 660 s, used up as 1 s and then 659 s. The next reply is
  // put in place before that, because the read happens inside advance(). It says 11:11 with an end
  // at 12:00, which leaves 49 minutes to the third read.
  it('enrolled, start in 10 minutes: counts down to one minute after the start, then loads the course again', async () => {
    await open()
    expect(state()).toBe('距离直播开始还有：0天0时11分0秒')
    expect([button()?.textContent?.trim(), button()?.disabled]).toEqual(['已报名', true])
    await advance(hn, 1000)
    expect(state()).toBe('距离直播开始还有：0天0时10分59秒')
    reply = { ...reply, data: course({ liveStatus: 1, stratTime: '2026-05-20 10:00:00', countDown: '2026-05-20 11:11:00' }) }
    await advance(hn, 659_000)
    expect(loads()).toBe(2)
    expect(state()).toBe('正在直播中...')
    // live with an end time: no countdown shown, yet the page loads again at the end
    reply = { ...reply, data: course({ liveStatus: 0, countDown: '2026-05-20 12:00:00' }) }
    expect(detail().downTime).toBe(49 * 60)
    await advance(hn, 49 * 60_000)
    expect(loads()).toBe(3)
    expect([state(), button()?.textContent?.trim()]).toEqual(['直播已结束', '去考核'])
    expect(countdownRunning()).toBe(false)
  })

  // Without an enrolment the countdown runs to the enrolment deadline and the state shows the
  // plain start time. The second read is left hanging, so the button can only have gone through
  // the page's own countdown.
  it('not enrolled, enrolment closing in 30 s: "立即报名" goes at zero, before the reload answers', async () => {
    reply = { ...reply, sublist: null, data: course({ endEnrollTime: '2026-05-20 10:00:30' }) }
    await open()
    expect([state(), button()?.textContent?.trim()]).toEqual(['直播开始时间：2026-05-20 10:10:00', '立即报名'])
    p.http.hang('/live/content')
    await advance(hn, 30_000)
    expect(bar()).toBeNull()
    expect(loads()).toBe(2)
  })

  // A missing bar does not mean that the page has stopped following the class: with slivestatus 2
  // it still counts down to the start, while a learner who missed the enrolment has nothing to
  // count to.
  it.each([
    ['not enrolled after enrolment closed, even while live', null, course({ liveStatus: 1, endEnrollTime: '2026-05-20 09:00:00' }), false],
    ['enrolled with slivestatus 2, in any phase', { slivestatus: 2, check: 1 }, course(), true],
  ])('%s: no button bar', async (_w, sublist, data, counting) => {
    reply = { ...reply, sublist, data }
    await open()
    expect(bar()).toBeNull()
    expect(countdownRunning()).toBe(counting)
  })

  // The device clock is no substitute: without countDown there is no timer, and the state falls
  // back to the start time. The button does not depend on it.
  it.each([
    ['enrolled', { slivestatus: 0 }, '已报名'],
    ['not enrolled', null, '立即报名'],
  ])('a reply without the service clock starts no countdown (%s)', async (_w, sublist, label) => {
    reply = { ...reply, sublist, data: course({ countDown: undefined }) }
    await open()
    expect(countdownRunning()).toBe(false)
    expect(button()?.textContent?.trim()).toBe(label)
    expect(state()).toBe('直播开始时间：2026-05-20 10:10:00')
  })

  // The time spent hidden is not subtracted; the new read decides. At 10:09 by the service, one
  // minute to the start plus the extra minute gives 2 minutes.
  it('stops counting while hidden and starts afresh from the service clock when shown again', async () => {
    await open()
    await hn.host.open('pages/assess/assess?x=1')
    expect(countdownRunning()).toBe(false)
    reply = { ...reply, data: course({ countDown: '2026-05-20 10:09:00' }) }
    await hn.host.back()
    await hn.flush()
    expect(state()).toBe('距离直播开始还有：0天0时2分0秒')
    expect(countdownRunning()).toBe(true)
  })

  it('shows name, hours or credits, price, the description sanitised and the teachers', async () => {
    reply = { ...reply, data: course({ price: 30, credit: 3, creditType: '市级II类' }) }
    await open()
    expect(d.el('.live-detail__name')?.textContent).toBe('心电图判读')
    expect([d.el('.live-detail__credit')?.textContent, d.el('.live-detail__price')?.textContent]).toEqual(['市级II类3分', '￥30.00'])
    expect(d.el('.rich-text')?.textContent).toBe('课程介绍')
    await d.tap(hn.el().querySelectorAll<HTMLElement>('.live-tabs__tab')[1])
    expect(d.el('.live-teacher__name')?.textContent).toBe('王医生')
    // The new teacher list arrives with the read on the next show. The teacher tab is still
    // selected then, as the description is not empty and would not give 暂无内容.
    reply = { ...reply, teacher: [] }
    await hn.host.open('pages/assess/assess?x=1')
    await hn.host.back()
    await hn.flush()
    expect(d.el('.live-empty')?.textContent?.trim()).toBe('暂无内容')
  })

  // The failure is set after a successful first read, so there is a class to keep. Unlike a failed
  // first read, it must not replace the page with the retry notice.
  it.each([
    ['a refusal says its message and keeps the page', () => p.http.on('/live/content', refused('课程不存在')), '课程不存在'],
    ['a failed transfer changes nothing, silently', () => p.http.fail('/live/content'), undefined],
  ])('%s', async (_w, failing, toast) => {
    await open()
    failing()
    await hn.host.open('pages/assess/assess?x=1')
    await hn.host.back()
    await hn.flush()
    expect(p.ui.lastToast()?.title).toBe(toast)
    expect(d.el('.live-detail__name')?.textContent).toBe('心电图判读')
  })

  // Failing once lets the tap reach the setup's answer. The button stays away too, since there is
  // no class to act on.
  it.each([
    ['refused', () => p.http.on('/live/content', refused('课程不存在'), { once: true })],
    ['lost', () => p.http.fail('/live/content', { once: true })],
  ])('a first read %s says in place of the class that it did not come, not that there is nothing, and a tap asks again', async (_w, failing) => {
    failing()
    await open()
    expect(d.el('.live-detail__failed')?.textContent).toBe('加载失败，点击重试')
    expect(d.el('.live-empty')).toBeNull()
    expect(button()).toBeNull()
    await d.tap('.live-detail__failed')
    expect(d.el('.live-detail__failed')).toBeNull()
    expect(d.el('.live-detail__name')?.textContent).toBe('心电图判读')
  })
})

describe('its one action', () => {
  it('"观看直播" while live opens the room in live mode', async () => {
    reply = { ...reply, data: course({ liveStatus: 1, stratTime: '2026-05-20 09:00:00' }) }
    await open()
    await d.tap('.live-detail__button')
    expect(d.navs().slice(-1)).toEqual(['open /pages/liveBox/courseDetial/courseDetial?id=lv7&type=zb'])
  })

  // The right to the assessment is read from the class's own status here, whereas the live room
  // goes by slivestatus of the enrolment.
  it.each([
    [1, 'open /pages/assess/assess?id=lv7&page=liveCourse', undefined],
    [0, undefined, '您的学习时长未达标，无法进行考核'],
  ])('"去考核" with status %i', async (status, nav, toast) => {
    reply = { ...reply, data: course({ liveStatus: 0, status, countDown: '2026-05-20 13:00:00' }) }
    await open()
    const before = d.navs().length
    await d.tap('.live-detail__button')
    expect(d.navs().slice(before)).toEqual(nav ? [nav] : [])
    expect(p.ui.lastToast()?.title).toBe(toast)
  })

  describe('"立即报名"', () => {
    // Has to run before open(), because the first read decides whether the button offers
    // enrolment.
    const notEnrolled = (over: Partial<LiveCourse> = {}) => (reply = { ...reply, sublist: null, data: course(over) })

    it('signed out: the sign-in page, which brings the learner back here', async () => {
      notEnrolled()
      p.storage.remove('token')
      await open()
      await d.tap('.live-detail__button')
      expect(d.navs().slice(-1)).toEqual(['open /pages/login/login?liveId=liveDetialID&liveDetileId=lv7&page=liveDetial'])
    })

    // The setup's answer to getUserFullInfo lets the learner pass as complete. A paid course sends
    // no subscribe request from here; num is changed from 2 to 7 before the checkout opens.
    it('a paid course with a complete profile: the live column, then the checkout', async () => {
      notEnrolled({ price: 30 })
      p.storage.set('num', 2)
      await open()
      await d.tap('.live-detail__button')
      expect(p.storage.get('num')).toBe(7)
      expect(d.navs().slice(-1)).toEqual(['open /pages/pay/pay?page=liveDetial&id=lv7'])
      expect(p.http.sent('/live/subscribe')).toHaveLength(0)
    })

    // The profile is checked before the price matters, so both courses end the same way. The page
    // is still there after 1999 ms and leaves at 2000 ms.
    it.each([['paid', 30], ['free', 0]])('a %s course with an incomplete profile: the toast, then the profile page 2 s later', async (_w, price) => {
      notEnrolled({ price })
      p.http.on('/index/getUserFullInfo', refused('信息不完整'))
      await open()
      await d.tap('.live-detail__button')
      expect(p.ui.lastToast()).toMatchObject({ title: '请先补全用户信息', icon: 'none', position: 'bottom' })
      await advance(hn, 1999)
      expect(hn.host.current()?.route).toBe('pages/liveBox/liveDetial/liveDetial')
      await advance(hn, 1)
      expect(d.navs().slice(-1)).toEqual(['open /pages/myinfo/myinfo?liveId=liveDetialID&id=lv7'])
    })

    // The second tap must not send a second request. Acceptance and refusal take the same path:
    // the message, the countdown stopped, and after 1 s a redirect that replaces the page, so the
    // stack still holds two pages and back leads to the index.
    it.each([
      ['accepted', ok(null, '报名成功'), '报名成功'],
      ['refused', refused('报名已截止'), '报名已截止'],
    ])('a free course %s: its message, no more counting, and the page anew a second later', async (_w, answer, toast) => {
      notEnrolled()
      p.http.on('/live/subscribe', answer)
      await open()
      await d.tap('.live-detail__button')
      await d.tap('.live-detail__button')
      expect(p.http.sent('/live/subscribe')).toHaveLength(1)
      expect(p.http.last('/live/subscribe')?.data).toEqual({ id: 'lv7' })
      expect(p.ui.lastToast()).toMatchObject({ title: toast, icon: 'none', position: 'bottom' })
      expect(countdownRunning()).toBe(false)
      await advance(hn, 1000)
      expect(d.navs().slice(-1)).toEqual(['redirect /pages/liveBox/liveDetial/liveDetial?id=lv7'])
      expect(hn.routes()).toEqual(['pages/index/index', 'pages/liveBox/liveDetial/liveDetial'])
    })

    // Waits 2 s, longer than the 1 s after which an answered enrolment redirects, to show that
    // none is pending.
    it('an enrolment that did not go out says so and stays', async () => {
      notEnrolled()
      p.http.fail('/live/subscribe')
      await open()
      await d.tap('.live-detail__button')
      expect(p.ui.lastToast()?.title).toBe('网络异常，请稍后再试！')
      await advance(hn, 2000)
      expect(d.navs().filter((n) => n.startsWith('redirect'))).toEqual([])
    })
  })
})

describe('its title bar', () => {
  // An empty appLive is not stored at all, which covers a missing key. With app there is no bar,
  // so the test ends before tapping an arrow that does not exist.
  it.each([
    ['', '直播详情'],
    ['h5', '直播详情'],
    ['app', undefined],
  ])('with the stored appLive %j reads %j and goes back one page', async (appLive, title) => {
    if (appLive) p.storage.set('appLive', appLive)
    await open()
    expect(d.el('.live-detail-bar__title')?.textContent).toBe(title)
    if (!title) return
    await d.tap('.live-detail-bar__back')
    expect(hn.host.current()?.route).toBe('pages/index/index')
  })
})
