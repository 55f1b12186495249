// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { advance, type Harness } from '@/testing/harness'
import type { MemoryPlatform } from '@/platform/memory'
import { eachPageTest } from '@/testing/pageTest'
import { standInPages } from '@/testing/standIns'
import { openStack, pageDriver } from '@/testing/accountPages'
import { todayText } from '@/campaign/vouchers'

const AUTH = '/__wechat/open/connect/oauth2/authorize?appid=wx5a1e0c0ffee00001&redirect_uri=http%3A%2F%2Fapp.test%2F%23%2Fpages%2Fcoupon%2Findex&response_type=code&scope=snsapi_userinfo&state=1#wechat_redirect'
/**
 * Differs from `AUTH` in the app id alone. The details page's back arrow leaves through this one
 * and the poster's through `AUTH`, so comparing whole addresses catches a mix-up.
 */
const RETURN_AUTH = AUTH.replace('wx5a1e0c0ffee00001', 'wx5a1e0c0ffee00002')
const PROFILE = '/__wechat/mp/mp/profile_ext?action=home&__biz=MzkwMDAwMDAwMQ%3D%3D#wechat_redirect'
const FILTER = { couponsType: 1, couponsStatus: 1, authStatus: 1 }

/**
 * Days are counted from now, -1 being yesterday and 30 a month ahead, so the vouchers keep their
 * state whenever the tests run.
 */
const day = (offset: number) => todayText(new Date(Date.now() + offset * 86400000))
/**
 * `status` 0 is a voucher not yet used and 1 a used one. `picPath` is relative; the page puts its
 * image folder in front, so `v/1.png` is shown from `/img/pharmacist/v/1.png`.
 */
const voucher = (couponsId: number, status: number, dueTime: string) => ({ couponsId, name: `券${couponsId}`, price: 50, picPath: `v/${couponsId}.png`, dueTime, status })

let p: MemoryPlatform
let hn: Harness

// No default replies are set here: a test registers those it needs before it opens the page.
eachPageTest((fresh) => {
  p = fresh
}, () => hn)

/**
 * `below` puts a page under the tested one, so that a back arrow has somewhere to lead. The my tab
 * is entered by a tab switch, the others by a relaunch.
 */
async function open(url: string, below?: string) {
  const stand = standInPages(['pages/my/my', 'pages/coupon/index'])
  hn = await openStack(p, stand, below ? [below, url] : [url], below === 'pages/my/my' ? 'switchTab' : 'relaunch')
}

const { el, tap } = pageDriver(() => hn)
const all = (sel: string) => [...hn.el().querySelectorAll<HTMLElement>(sel)]
/**
 * Joins the trimmed texts of an element's children with spaces, so a table row reads as one string
 * of its cells.
 */
const parts = (sel: string) => all(sel).map((e) => [...e.children].map((c) => c.textContent!.trim()).join(' '))
const locations = () => p.system.called('assignLocation').map((c) => c.args[0])
/**
 * Takes the labels in their order on the card; an empty array means that the voucher carries no
 * mark.
 */
const marksOf = (card: HTMLElement) => [...card.querySelectorAll('.voucher__marks > *')].map((m) => m.textContent)

describe('the referral details', () => {
  it('lists the vouchers and the referred followers with their follow times, and goes back through the second app', async () => {
    // Month 3 is April, as months count from 0. Building the time from local parts keeps the
    // expected text the same in any time zone, and the division gives the seconds that
    // `subscribe_time` holds.
    const at = new Date(2026, 3, 5, 8, 9, 10).getTime() / 1000
    p.http.on('/WeChat/getCouponsWeChatUserList', { resultCode: '200', result: { list: [{ nickname: '小王', subscribe_time: at }] } })
    p.http.on('/coupons/getCouponsRecordList', { resultCode: '200', result: { lists: [voucher(1, 0, '2099-01-01')], page: { total: 1 } } })
    await open('pages/coupon/brief?openid=oc-1', 'pages/coupon/index?code=c')
    expect(p.http.last('/WeChat/getCouponsWeChatUserList')!.data).toEqual({ openId: 'oc-1' })
    expect(p.http.last('/coupons/getCouponsRecordList')!.data).toEqual({ openId: 'oc-1', ...FILTER })
    expect(el('.brief-bar__title')!.textContent).toBe('推荐有礼')
    expect(all('.brief-voucher').map((v) => v.textContent)).toEqual(['券1 : 50元'])
    expect(parts('.brief-table__row')).toEqual(['小王 2026/04/05 08:09:10'])
    expect(hn.el().textContent).toContain('1、所得优惠券有效期截止到xxxx年xx月xx日，过期无效，用户需及时使用；')
    await tap('.brief-bar__back')
    // The arrow leaves through the authorisation even though the campaign page lies directly below
    // in the stack.
    expect(locations()).toEqual([RETURN_AUTH])
  })

  // The two lists fail apart: a refused follower list still leaves the table with its header,
  // while an empty voucher list removes its box altogether.
  it('shows no voucher box without vouchers, but always the follower table', async () => {
    p.http.on('/WeChat/getCouponsWeChatUserList', { resultCode: '500', resultMsg: 'x' })
    p.http.on('/coupons/getCouponsRecordList', { resultCode: '200', result: { lists: [] } })
    await open('pages/coupon/brief?openid=oc-1')
    expect(el('.brief-box--vouchers')).toBeNull()
    expect(parts('.brief-table thead tr')).toEqual(['微信昵称 关注时间'])
    expect(all('.brief-table__row')).toEqual([])
  })
})

describe('the referral poster', () => {
  it('draws the background and the follower QR code, and shows the finished picture', async () => {
    p.http.on('/coupons/getQrCode', { resultCode: '200', result: { qrCodeBase64: 'iVBORw0KGgo=', ticket: 't' } })
    await open('pages/coupon/share?openid=oc-1')
    expect(p.http.last('/coupons/getQrCode')!.data).toEqual({ openId: 'oc-1', appType: 'KPZYYS' })
    const drawn = p.canvas.last()!
    expect([drawn.width, drawn.height]).toEqual([375, 525])
    // The order counts: the background fills the whole canvas and would cover a QR code drawn
    // before it. The code takes x 125 to 225 and y 320 to 420.
    expect(drawn.ops).toEqual([
      { op: 'image', url: 'http://app.test/static/coupon/bjt.png', x: 0, y: 0, width: 375, height: 525 },
      { op: 'image', url: 'data:image/png;base64,iVBORw0KGgo=', x: 125, y: 320, width: 100, height: 100 },
    ])
    // The shown image is the finished drawing, so a long press saves the background and the code
    // as one picture.
    expect(el<HTMLImageElement>('.share-poster')!.getAttribute('src')).toBe(drawn.picture)
    expect(el('.share-bar__title')!.textContent).toBe('长按保存图片')
    await tap('.share-bar__back')
    expect(locations()).toEqual([AUTH])
  })

  it('on a refusal signs the follower out of the campaign and starts it over 500 ms later', async () => {
    p.storage.set('userId', 10001)
    p.storage.set('token', 'tok')
    p.storage.set('openid', 'oc-1')
    p.http.on('/coupons/getQrCode', { resultCode: '401', resultMsg: '请先登录' })
    await open('pages/coupon/share?openid=oc-1')
    expect(p.ui.titles()).toEqual(['请先登录'])
    expect(p.canvas.drawn).toEqual([])
    // The sign-out waits together with the restart: at 499 ms `userId` is still there, at 500 ms
    // it is gone and the page leaves. Only `userId` is removed; the token and the open id stay.
    await advance(hn, 499)
    expect(p.storage.has('userId')).toBe(true)
    await advance(hn, 1)
    expect(p.storage.has('userId')).toBe(false)
    expect([p.storage.get('token'), p.storage.get('openid')]).toEqual(['tok', 'oc-1'])
    expect(locations()).toEqual([AUTH])
  })

  it('says when the poster cannot be drawn, and changes nothing without a reply', async () => {
    p.http.on('/coupons/getQrCode', { resultCode: '200', result: { qrCodeBase64: 'AAAA' } })
    // Makes the next drawing fail, so this call has to come before the page opens.
    p.canvas.failNext()
    await open('pages/coupon/share?openid=oc-1')
    expect(p.ui.titles()).toEqual(['海报生成失败，请稍后再试'])
    expect(el('.share-poster')).toBeNull()
    p.http.fail('/coupons/getQrCode')
    await open('pages/coupon/share?openid=oc-1')
    await advance(hn, 1000)
    // The toasts of both openings collect on the same platform, so a single entry shows that the
    // missing reply added none. The second that passed is longer than the 500 ms restart after a
    // refusal, which therefore did not happen either.
    expect(p.ui.titles()).toEqual(['海报生成失败，请稍后再试'])
    expect(locations()).toEqual([])
    expect(el('.share-wait')!.textContent).toBe('海报未能生成，请检查网络后返回重试')
  })
})

describe('the QR landing page', () => {
  it('records the scan for the referrer and sends the friend to the official account', async () => {
    p.http.on('/WeChat/getOpenId', { resultCode: '200', success: true, result: { openId: 'oc-friend' } })
    p.http.on('/coupons/scanQRCode', { resultCode: '200', success: true })
    await open('pages/coupon/kong?code=c9&state=qr-77')
    expect(p.http.last('/WeChat/getOpenId')!.data).toEqual({ code: 'c9', appType: 'KPZYYS' })
    // `state` carries the referrer's QR parameter, while the open id is the friend's own, taken
    // from the code.
    expect(p.http.last('/coupons/scanQRCode')!.data).toEqual({ QRparam: 'qr-77', openId: 'oc-friend' })
    expect(locations()).toEqual([PROFILE])
    // The friend's id must not be kept: the campaign page skips the exchange when it finds a
    // stored one.
    expect(p.storage.has('openid')).toBe(false)
    expect(hn.el().textContent).toBe('努力加载中')
  })

  // Each row breaks one step further along: no code means no request at all, a failed exchange
  // means no scan, and a refused scan is sent once but does not lead on to the profile page.
  it.each([
    ['no code', 'pages/coupon/kong?state=qr', null, null, '未获取到用户的code', 0],
    ['a failed exchange', 'pages/coupon/kong?code=c&state=qr', { resultCode: '500', success: false }, null, 'openid获取错误', 0],
    ['a refused scan', 'pages/coupon/kong?code=c&state=qr', { resultCode: '200', success: true, result: { openId: 'o' } }, { resultCode: '500', success: false }, '获取信息错误', 1],
  ])('stays on the loading screen with %s', async (_name, url, exchange, scan, toast, scans) => {
    if (exchange) p.http.on('/WeChat/getOpenId', exchange)
    if (scan) p.http.on('/coupons/scanQRCode', scan)
    await open(url)
    expect(p.ui.titles()).toEqual([toast])
    expect(p.http.sent('/WeChat/getOpenId')).toHaveLength(exchange ? 1 : 0)
    expect(p.http.sent('/coupons/scanQRCode')).toHaveLength(scans)
    expect(locations()).toEqual([])
  })
})

describe('my vouchers', () => {
  // Covers the edges of the marks: ending today at 23:59:59 is usable, today's date without a time
  // gets no mark, and used with 30 days left reads as used. Once the date has passed the list
  // shows only the expired mark, for the used fourth voucher as for the unused fifth.
  const LIST = [voucher(1, 0, `${day(0)} 23:59:59`), voucher(2, 0, day(0)), voucher(3, 1, `${day(30)} 00:00:00`), voucher(4, 1, `${day(-3)} 00:00:00`), voucher(5, 0, `${day(-1)} 10:00:00`)]

  it('lists the stored learner vouchers with their marks and redeems one from its button', async () => {
    p.storage.set('userId', 10001)
    p.http.on('/coupons/getCouponsRecordList', { resultCode: '200', result: { lists: LIST } })
    p.http.on('/coupons/useCoupons', { resultCode: '200', resultMsg: 'ok' })
    await open('pages/coupon/my', 'pages/my/my')
    // The id is stored as a number but sent as text.
    expect(p.http.last('/coupons/getCouponsRecordList')!.data).toEqual({ userId: '10001', ...FILTER })
    const cards = all('.voucher')
    expect(cards.map(marksOf)).toEqual([['立即使用'], [], ['已使用'], ['已过期'], ['已过期']])
    expect(cards[0].querySelector('.voucher__due')!.textContent).toBe(`有效期:截止到${day(0)}`)
    expect(cards[0].querySelector<HTMLImageElement>('.voucher__pic')!.getAttribute('src')).toBe('/img/pharmacist/v/1.png')
    await tap(cards[0].querySelector<HTMLElement>('.voucher__use'))
    expect(p.http.last('/coupons/useCoupons')!.data).toEqual({ couponsId: 1 })
    expect(p.ui.titles()).toEqual(['恭喜您，优惠券兑换成功'])
    // A successful redemption loads the list again, hence the second request, and stays on the
    // page.
    expect(p.http.sent('/coupons/getCouponsRecordList')).toHaveLength(2)
    expect(hn.routes().at(-1)).toBe('pages/coupon/my')
    await tap(cards[2])
    expect(hn.host.current()!.route).toBe('pages/coupon/info')
    expect(hn.host.current()!.options).toEqual({ id: '3', status: '1' })
  })

  // A refused list looks like an empty one and raises no toast. Signed out, the request still goes
  // out, with an empty `userId`.
  it('shows "暂无优惠券" for an empty or refused list, asks with an empty id when signed out, and its back arrow leads to the my tab', async () => {
    p.http.on('/coupons/getCouponsRecordList', { resultCode: '500', resultMsg: '请先登录' })
    await open('pages/coupon/my', 'pages/my/my')
    expect(p.http.last('/coupons/getCouponsRecordList')!.data).toEqual({ userId: '', ...FILTER })
    expect(el('.coupon-my__empty')!.textContent).toContain('暂无优惠券')
    expect(p.ui.titles()).toEqual([])
    await tap('.coupon-my-bar__back')
    expect(hn.routes()).toEqual(['pages/my/my'])
  })

  // The code "501" must not clear the token here or make the page ask a second time; it only
  // leaves the list empty.
  it('keeps the session when a campaign call answers "501"', async () => {
    p.storage.set('token', 'tok')
    p.storage.set('userId', 10001)
    p.http.on('/coupons/getCouponsRecordList', { resultCode: '501', resultMsg: '未登录' })
    await open('pages/coupon/my')
    expect(p.http.sent('/coupons/getCouponsRecordList')).toHaveLength(1)
    expect(p.storage.get('token')).toBe('tok')
    expect(el('.coupon-my__empty')!.textContent).toContain('暂无优惠券')
  })

  it('shows a refused redemption and reloads nothing', async () => {
    p.http.on('/coupons/getCouponsRecordList', { resultCode: '200', result: { lists: [LIST[0]] } })
    p.http.on('/coupons/useCoupons', { resultCode: '500', resultMsg: '该优惠券已使用' })
    await open('pages/coupon/my')
    await tap('.voucher__use')
    expect(p.ui.titles()).toEqual(['该优惠券已使用'])
    // The one request is the load on opening, so a refusal leaves the shown list as it was.
    expect(p.http.sent('/coupons/getCouponsRecordList')).toHaveLength(1)
    expect(hn.routes()).toEqual(['pages/coupon/my'])
  })
})

describe('one voucher', () => {
  // The record has no `status` of its own, so the marks can only come from the address. Its
  // `explain` mixes plain markup with a script element and an `onerror` handler; the page keeps
  // the text and drops those two.
  const RECORD = { id: 31, name: '兑换券', price: 30, picPath: 'v/31.png', dueTime: `${day(-2)} 00:00:00`, explain: '<p>仅限<b>本人</b>使用</p><img src="x" onerror="alert(1)"><script>alert(2)</script>' }

  it('follows the handed-over state: an expired usable voucher shows both labels, also after a redemption', async () => {
    p.storage.set('userId', 10001)
    p.http.on('/coupons/getCouponsList', { resultCode: '200', result: { lists: [RECORD] } })
    p.http.on('/coupons/useCoupons', { resultCode: '200' })
    await open('pages/coupon/info?id=31&status=0', 'pages/coupon/my')
    expect(p.http.last('/coupons/getCouponsList')!.data).toEqual({ couponsId: '31', userId: '10001' })
    expect(marksOf(el('.voucher')!)).toEqual(['立即使用', '已过期'])
    expect(el('.coupon-info__title')!.textContent).toBe('使用规则')
    const rules = el('.coupon-info__explain')!
    expect(rules.textContent).toContain('仅限本人使用')
    expect(rules.querySelector('script')).toBeNull()
    expect(rules.querySelector('[onerror]')).toBeNull()
    // The second reading reports the voucher as used, yet the marks stay the same: the page
    // follows the `status` in its address, not the record's.
    p.http.on('/coupons/getCouponsList', { resultCode: '200', result: { lists: [{ ...RECORD, status: 1 }] } })
    await tap('.voucher__use')
    expect(p.http.last('/coupons/useCoupons')!.data).toEqual({ couponsId: 31 })
    expect(p.http.sent('/coupons/getCouponsList')).toHaveLength(2)
    expect(marksOf(el('.voucher')!)).toEqual(['立即使用', '已过期'])
  })

  // Here a used voucher past its date shows only the used mark, whereas the list would show it as
  // expired. The arrow adds a new list page on top, so the stack grows to three instead of
  // shrinking to one.
  it('shows a used voucher past its date as used only, and its back arrow opens the list as a new page', async () => {
    p.http.on('/coupons/getCouponsList', { resultCode: '200', result: { lists: [RECORD] } })
    p.http.on('/coupons/getCouponsRecordList', { resultCode: '200', result: { lists: [] } })
    await open('pages/coupon/info?id=31&status=1', 'pages/coupon/my')
    expect(marksOf(el('.voucher')!)).toEqual(['已使用'])
    await tap('.coupon-info-bar__back')
    expect(hn.routes()).toEqual(['pages/coupon/my', 'pages/coupon/info', 'pages/coupon/my'])
  })

  // A refused reading draws no card and puts a fixed text in its place.
  it('says when the voucher cannot be read', async () => {
    p.http.on('/coupons/getCouponsList', { resultCode: '500', resultMsg: 'x' })
    await open('pages/coupon/info?id=31&status=0')
    expect(el('.voucher')).toBeNull()
    expect(el('.coupon-info__none')!.textContent).toBe('未能读取该兑换券')
  })
})
