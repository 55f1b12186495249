/*
 * Checks the campaign helpers against literal expected values, mostly as tables of cases run
 * through `it.each`. The cases cover built addresses, the poster's draw list, voucher marks, form
 * checks, tiles and paging. A platform in memory is installed before each test, because some
 * helpers work through the installed platform. The poster test also draws on that platform's
 * canvas and reads the recorded operations back. Time enters as a fixed text or a locally built
 * `Date`, so no result depends on the day of the run.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform, type CanvasItem } from '@/platform'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { posterDrawList } from '@/platform/poster'
import { authorizeUrl, campaignAuthUrl, campaignReturnAuthUrl, mobileWebHost, profileUrl } from '@/campaign/wechat'
import { followTime, listMarks, pageMarks, todayText } from '@/campaign/vouchers'
import { accountFormProblem, followsAccount, loginProblem } from '@/campaign/signIn'
import { invitationLink, pageCount, registrationShown, tileStamp } from '@/campaign/activity'
import { posterItems, withQrCode } from '@/campaign/poster'

/**
 * Reassigned before each test, so a test must read `p` inside its own body, not while the tables
 * are being built.
 */
let p: MemoryPlatform

beforeEach(() => {
  p = createMemoryPlatform()
  installPlatform(p)
})

/** The query of an address as a record, each value decoded once. */
function queryOf(url: string): Record<string, string> {
  // The fragment is cut first; otherwise `state=1#wechat_redirect` would give the state
  // "1#wechat_redirect". A "#" left unencoded in the redirect would end the query there and make
  // the comparisons fail. An address without a query gives an empty record.
  const q = url.split('#')[0].split('?')[1] ?? ''
  return Object.fromEntries(new URLSearchParams(q))
}

describe('the WeChat addresses', () => {
  // The rows hold functions, not finished addresses: tables are evaluated while tests are
  // collected, before `beforeEach` has installed a platform.
  it.each([
    ['the campaign authorisation', () => campaignAuthUrl(), 'wx5a1e0c0ffee00001'],
    ['the way back of the referral details', () => campaignReturnAuthUrl(), 'wx5a1e0c0ffee00002'],
  ])('%s asks for a code for the landing page', (_name, build, appid) => {
    const url = build()
    expect(url.startsWith('/__wechat/open/connect/oauth2/authorize?')).toBe(true)
    expect(url.endsWith('#wechat_redirect')).toBe(true)
    // Compares the whole record, so an extra parameter fails as surely as a missing one.
    expect(queryOf(url)).toEqual({
      appid,
      redirect_uri: 'http://app.test/#/pages/coupon/index',
      response_type: 'code',
      scope: 'snsapi_userinfo',
      state: '1',
    })
    // The redirect travels percent-encoded, so its own "#", "/" and ":" cannot end the query.
    expect(url).toContain('redirect_uri=http%3A%2F%2Fapp.test%2F%23%2Fpages%2Fcoupon%2Findex&')
  })

  // Each tail is written out already encoded. The state `a&b=c#d` must become `a%26b%3Dc%23d`: a
  // bare "&" would end the state at "a", and a bare "#" would start the fragment.
  it.each([
    ['a plain page', 'http://h/#/pages/coupon/kong', 'x', 'redirect_uri=http%3A%2F%2Fh%2F%23%2Fpages%2Fcoupon%2Fkong&response_type=code&scope=snsapi_userinfo&state=x#wechat_redirect'],
    ['a redirect with a query of its own', 'http://h/#/p?a=1&b=2', '1', 'redirect_uri=http%3A%2F%2Fh%2F%23%2Fp%3Fa%3D1%26b%3D2&response_type=code&scope=snsapi_userinfo&state=1#wechat_redirect'],
    ['a state with separators', 'http://h/', 'a&b=c#d', 'redirect_uri=http%3A%2F%2Fh%2F&response_type=code&scope=snsapi_userinfo&state=a%26b%3Dc%23d#wechat_redirect'],
  ])('encodes %s', (_name, redirect, state, tail) => {
    const url = authorizeUrl('app', redirect, state)
    // The exact text also fixes the order of the parameters, which the decoded record below cannot
    // show.
    expect(url).toBe(`/__wechat/open/connect/oauth2/authorize?appid=app&${tail}`)
    expect(queryOf(url).redirect_uri).toBe(redirect)
    expect(queryOf(url).state).toBe(state)
  })

  it('leads to the profile page of the official account', () => {
    expect(profileUrl()).toBe('/__wechat/mp/mp/profile_ext?action=home&__biz=MzkwMDAwMDAwMQ%3D%3D#wechat_redirect')
  })

  it('shares the activity page of the web site with the sharer as inviter', () => {
    expect(mobileWebHost()).toBe('http://app.test')
    expect(invitationLink('10001')).toBe('http://app.test/#/pages/active/active?id=10001')
    expect(invitationLink('a&b')).toBe('http://app.test/#/pages/active/active?id=a%26b')
  })
})

describe('the poster', () => {
  // `over` is spread last, so a case changes just the fields it names, even to an empty url or a
  // width of 0.
  const item = (over: Partial<CanvasItem>): CanvasItem => ({ type: 'image', url: 'a.png', width: 10, height: 20, x: 1, y: 2, ...over })

  // A clip lasts until the canvas state is restored, hence the save and restore around the clipped
  // picture. In the last case each of the four items is dropped for a reason of its own, leaving
  // no operations.
  it.each([
    ['plain pictures in their order', [item({ url: 'bg.png' }), item({ url: 'qr.png', x: 5 })], [
      { op: 'image', url: 'bg.png', x: 1, y: 2, width: 10, height: 20 },
      { op: 'image', url: 'qr.png', x: 5, y: 2, width: 10, height: 20 },
    ]],
    ['a picture clipped to a circle', [item({ arc: true, arcX: 6, arcY: 12, arcR: 5 })], [
      { op: 'save' },
      { op: 'clipCircle', x: 6, y: 12, r: 5 },
      { op: 'image', url: 'a.png', x: 1, y: 2, width: 10, height: 20 },
      { op: 'restore' },
    ]],
    ['the circle switched off, its figures at 0', [item({ arc: false, arcX: 0, arcY: 0, arcR: 0 })], [
      { op: 'image', url: 'a.png', x: 1, y: 2, width: 10, height: 20 },
    ]],
    ['nothing for a missing picture, no area or a circle of no size', [item({ url: '' }), item({ width: 0 }), item({ height: -1 }), item({ arc: true, arcR: 0, arcX: 1, arcY: 1 })], []],
  ])('%s', (_name, items, ops) => {
    expect(posterDrawList(items)).toEqual(ops)
  })

  it('draws the campaign background, then the QR code once it has come', async () => {
    // `withQrCode` fills the item at index 1, so it relies on `posterItems` keeping the background
    // first. That order also puts the code on top.
    const items = withQrCode(posterItems(), 'QUJD')
    await p.canvas.drawPoster({ width: 375, height: 525, items })
    expect(p.canvas.last()!.ops).toEqual([
      { op: 'image', url: 'http://app.test/static/coupon/bjt.png', x: 0, y: 0, width: 375, height: 525 },
      { op: 'image', url: 'data:image/png;base64,QUJD', x: 125, y: 320, width: 100, height: 100 },
    ])
    // Before the QR code has come there is nothing to draw for it.
    expect(posterDrawList(posterItems())).toHaveLength(1)
  })
})

describe('voucher marks', () => {
  const today = '2026-05-10'
  const v = (status: number | string, dueTime: string) => ({ status, dueTime })
  // The expected marks agree with comparing the dates as text: "2026-05-10 23:59:59" sorts after
  // "2026-05-10", while an equal text is neither later nor earlier and gets no mark. Here expiry
  // wins over use.
  it.each([
    ['usable, ends later today', v(0, '2026-05-10 23:59:59'), { use: true, used: false, expired: false }],
    ['usable, ends exactly today', v(0, '2026-05-10'), { use: false, used: false, expired: false }],
    ['usable, ended', v(0, '2026-05-09 23:59:59'), { use: false, used: false, expired: true }],
    ['used, ends later', v('1', '2026-12-31 00:00:00'), { use: false, used: true, expired: false }],
    ['used and ended: only expired', v(1, '2025-01-01 00:00:00'), { use: false, used: false, expired: true }],
    ['no end date', { status: 0 }, { use: false, used: false, expired: true }],
  ])('in the list: %s', (_name, voucher, marks) => {
    expect(listMarks(voucher, today)).toEqual(marks)
  })

  // Unlike in the list, the state passed as third argument decides between usable and used, and a
  // usable voucher can carry the expired label as well.
  it.each([
    ['usable and ended: both labels', v(0, '2026-05-01 00:00:00'), '0', { use: true, used: false, expired: true }],
    ['used and ended: only used', v(1, '2026-05-01 00:00:00'), '1', { use: false, used: true, expired: false }],
    ['the handed-over state wins over the record', v(1, '2026-12-31'), '0', { use: true, used: false, expired: false }],
    ['no state handed over', v(0, '2026-12-31'), '', { use: false, used: false, expired: false }],
  ])('on its own page: %s', (_name, voucher, status, marks) => {
    expect(pageMarks(voucher, today, status)).toEqual(marks)
  })

  it('takes today as the local date', () => {
    // Month 0 is January. At 23:59 local time a UTC date would already be the next day in zones
    // behind UTC.
    expect(todayText(new Date(2026, 0, 5, 23, 59))).toBe('2026-01-05')
  })

  // Seconds built from local parts keep the expected texts right in any time zone. Months count
  // from 0, so 2 shows as "03".
  const local = (...parts: [number, number, number, number, number, number]) => new Date(...parts).getTime() / 1000
  it.each([
    [local(2026, 2, 4, 5, 6, 7), '2026/03/04 05:06:07'],
    [String(local(2025, 11, 31, 23, 59, 59)), '2025/12/31 23:59:59'],
    ['', ''],
    ['soon', ''],
    [undefined, ''],
  ])('shows the follow time %j in local time as %j', (seconds, shown) => {
    expect(followTime(seconds)).toBe(shown)
  })
})

describe('the campaign forms', () => {
  // Sign-in checks the code's length, not its digits: "12a4" passes, while three or five
  // characters fail.
  it.each([
    [['', 'p', '1234'], '手机号不能为空'],
    [['12800000001', 'p', '1234'], '请填写正确的手机号码格式'],
    [['1380000000a', 'p', '1234'], '请填写正确的手机号码格式'],
    [['13800000001', '', '1234'], '密码不能为空'],
    [['13800000001', 'p', ''], '请输入验证码'],
    [['13800000001', 'p', '123'], '验证码不正确'],
    [['13800000001', 'p', '12345'], '验证码不正确'],
    [['13800000001', 'p', '12a4'], null],
  ])('sign-in %j: %s', (form, problem) => {
    expect(loginProblem(form[0], form[1], form[2])).toBe(problem)
  })

  // With everything empty the phone is reported first. Here four digits are refused as a code and
  // six accepted. An empty repeat is reported as an empty password, not as a mismatch.
  it.each([
    [['', '', '', ''], '手机号不能为空'],
    [['13800000001', '', 'a', 'a'], '请输入验证码'],
    [['13800000001', '1234', 'a', 'a'], '验证码格式不正确'],
    [['13800000001', '123456', '', 'a'], '密码不能为空'],
    [['13800000001', '123456', 'a', ''], '密码不能为空'],
    [['13800000001', '123456', 'a', 'b'], '两次输入的密码不一致'],
    [['13800000001', '123456', 'a', 'a'], null],
  ])('registration and reset %j: %s', (form, problem) => {
    expect(accountFormProblem(form[0], form[1], form[2], form[3])).toBe(problem)
  })

  // `true` must not count as following, so a plain `Number()` conversion, which turns it into 1,
  // would break that row.
  it.each([
    [{ attentionApp: 1 }, true],
    [{ attentionApp: '1' }, true],
    [{ attentionApp: 0 }, false],
    [{ attentionApp: true }, false],
    [{}, false],
    [undefined, false],
  ])('follow flag %j', (result, follows) => {
    expect(followsAccount(result)).toBe(follows)
  })
})

describe('the invitation activity', () => {
  // Place matters for discount tiles alone: index 2 wears `discount3` and index 3 nothing, while a
  // cash tile at index 5 keeps its stamp. The unknown status "x" falls to 2.
  it.each([
    [{ type: 1, status: 0 }, 0, { status: 0, variant: 'cash' }],
    [{ type: 1, status: 1 }, 5, { status: 1, variant: 'cash' }],
    [{ type: 2, status: 0 }, 0, { status: 0, variant: 'discount1' }],
    [{ type: '2', status: '2' }, 2, { status: 2, variant: 'discount3' }],
    [{ type: 2, status: 0 }, 3, null],
    [{ type: 1, status: 'x' }, 0, { status: 2, variant: 'cash' }],
  ])('tile %j at %i wears %j', (tile, index, stamp) => {
    expect(tileStamp(tile, index)).toEqual(stamp)
  })

  // Five users fill a page, so 11 / 5 = 2.2 rounds up to 3. A missing total becomes NaN and gives
  // 0.
  it.each([
    [0, 0],
    [1, 1],
    [5, 1],
    [6, 2],
    [11, 3],
    ['11', 3],
    [undefined, 0],
  ])('%j invited users make %i pages', (total, pages) => {
    expect(pageCount(total)).toBe(pages)
  })

  it('shows a registration time without its seconds', () => {
    expect(registrationShown('2026-03-01 10:20:30')).toBe('2026-03-01 10:20')
    expect(registrationShown(undefined)).toBe('')
  })
})
