// @vitest-environment node
import { describe, expect, it } from 'vitest'
import jsQR from 'jsqr'
import { inflateSync } from 'node:zlib'
import { useSim } from '../testing'
import { withCode } from './campaign'

/**
 * The tests below expect exact numbers from the seed data, such as three followers and two
 * vouchers, and then add to them. They need a state that no earlier test has changed.
 */
const sim = useSim({ reset: true })
const { post } = sim
/**
 * getCouponsRecordList insists on 1 for these three fields, so they are spread into each listing
 * request; one test overrides couponsType to provoke the 400.
 */
const FILTER = { couponsType: 1, couponsStatus: 1, authStatus: 1 }

/**
 * Signs in as the client would: a code minted for the uid through the control path is traded for a
 * token. Passing that token to post() is what makes a request count as coming from a signed-in
 * learner.
 */
async function signIn(uid = 10001): Promise<string> {
  const minted = await (await fetch(`${sim.url}/__sim/yxcode`, { method: 'POST', body: JSON.stringify({ uid }) })).json()
  const reply = await post('/phrmacist/index/YXuserlogin', { code: minted.code })
  return reply.result.token
}

/**
 * Redirects are not followed, so the tests can check the 302 or 303 and read the location and
 * cookie themselves.
 */
const page = (path: string, init: RequestInit = {}) => fetch(`${sim.url}${path}`, { redirect: 'manual', ...init })

/** Walks WeChat's sandbox authorisation for a redirect as the chosen identity; answers the address it returns to. */
async function authorise(redirectUri: string, who: string, state = '1'): Promise<{ back: string; cookie: string }> {
  const q = new URLSearchParams({ appid: 'wxapp', redirect_uri: redirectUri, response_type: 'code', scope: 'snsapi_userinfo', state })
  const shown = await page(`/__wechat/open/connect/oauth2/authorize?${q}`)
  expect(shown.status).toBe(200)
  const html = await shown.text()
  expect(html).toContain('浏览器模拟')
  // The page writes & as a character reference inside its links, so it is turned back before the
  // link is matched and fetched. `who` selects the identity; 'new' asks for a fresh one.
  const link = [...html.matchAll(/href="([^"]+)"/g)].map((m) => m[1].replace(/&#38;/g, '&')).find((h) => h.includes(`who=${encodeURIComponent(who)}`))!
  const granted = await page(link)
  expect(granted.status).toBe(302)
  // Only the name=value part of the cookie is kept, which is what a browser would send back; the
  // attributes after the first semicolon are dropped.
  return { back: granted.headers.get('location')!, cookie: granted.headers.get('set-cookie')!.split(';')[0] }
}

/**
 * Splits at the last question mark because the code sits inside the fragment, where the search
 * part of a URL would miss it: '…/#/pages/coupon/index?code=c1&state=1' gives c1.
 */
const codeOf = (address: string) => new URLSearchParams(address.split('?').pop()).get('code')!

/** The pixels of a PNG the stand-in wrote (8-bit RGB, no filter), as RGBA for the QR reader. */
function pixels(png: Buffer): { data: Uint8ClampedArray; width: number; height: number } {
  // A PNG starts with an 8-byte signature, then the length and type of the header chunk, 4 bytes
  // each; so the width lies at byte 16 and the height at 20.
  const width = png.readUInt32BE(16)
  const height = png.readUInt32BE(20)
  const idat: Buffer[] = []
  for (let at = 8; at < png.length; ) {
    const len = png.readUInt32BE(at)
    if (png.toString('ascii', at + 4, at + 8) === 'IDAT') idat.push(png.subarray(at + 8, at + 8 + len))
    // Steps to the next chunk: its data plus 12 bytes for length, type and checksum. The
    // compressed data may be spread over several IDAT chunks, so they are collected and joined
    // before inflating.
    at += 12 + len
  }
  const raw = inflateSync(Buffer.concat(idat))
  const data = new Uint8ClampedArray(width * height * 4)
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Each row is preceded by one filter byte, hence the two + 1. For a width of 10 a row takes
      // 31 bytes, and pixel (2, 1) starts at 31 + 1 + 6 = 38.
      const src = y * (width * 3 + 1) + 1 + x * 3
      data.set([raw[src], raw[src + 1], raw[src + 2], 255], (y * width + x) * 4)
    }
  }
  return { data, width, height }
}

describe('WeChat authorisation stand-in', () => {
  // The cases cover both places for the parameters: inside a fragment that starts with a slash,
  // joined by ? or &, and before an ordinary fragment such as #top.
  it.each([
    ['a page of the client', 'http://h/#/pages/coupon/index', 'http://h/#/pages/coupon/index?code=c1&state=1'],
    ['a page with a query', 'http://h/#/pages/x?a=1', 'http://h/#/pages/x?a=1&code=c1&state=1'],
    ['a plain address', 'http://h/back?a=1#top', 'http://h/back?a=1&code=c1&state=1#top'],
  ])('returns to %s with the code and the state', (_name, redirect, back) => {
    expect(withCode(redirect, 'c1', '1')).toBe(back)
  })

  it('refuses requests it would not send back, or to another host', async () => {
    const ask = (q: Record<string, string>) => page(`/__wechat/open/connect/oauth2/authorize?${new URLSearchParams(q)}`)
    const good = { appid: 'a', redirect_uri: `${sim.url}/#/pages/coupon/index`, response_type: 'code', scope: 'snsapi_userinfo', state: '1' }
    // The unchanged request must succeed first; otherwise the 400s below would not show that the
    // one altered field caused them.
    expect((await ask(good)).status).toBe(200)
    // Each entry breaks one rule: response type, scope, foreign host, an address that is not
    // absolute, and an empty appid.
    for (const bad of [{ response_type: 'token' }, { scope: 'all' }, { redirect_uri: 'https://evil.example/#/x' }, { redirect_uri: '/#/x' }, { appid: '' }]) {
      expect((await ask({ ...good, ...bad })).status).toBe(400)
    }
  })

  it('exchanges a code once for the chosen identity', async () => {
    const { back } = await authorise(`${sim.url}/#/pages/coupon/index`, 'oc-follow-0001')
    expect(back.startsWith(`${sim.url}/#/pages/coupon/index?code=`)).toBe(true)
    const code = codeOf(back)
    expect(await post('/phrmacist/WeChat/getOpenId', { code, appType: 'KPZYYS' })).toMatchObject({ resultCode: '200', success: true, result: { openId: 'oc-follow-0001' } })
    // The identical request fails the second time because the first exchange removed the code.
    expect(await post('/phrmacist/WeChat/getOpenId', { code, appType: 'KPZYYS' })).toMatchObject({ resultCode: '500', success: false })
  })
})

describe('the referral campaign', () => {
  it('tells followers apart and lists what a follower referred and earned', async () => {
    expect((await post('/phrmacist/WeChat/attentionApp', { openId: 'oc-follow-0001', appType: 'KPZYYS' })).result).toEqual({ attentionApp: 1 })
    expect((await post('/phrmacist/WeChat/attentionApp', { openId: 'oc-unfollowed-0003', appType: 'KPZYYS' })).result).toEqual({ attentionApp: 0 })
    expect(await post('/phrmacist/WeChat/attentionApp', { openId: 'nobody', appType: 'KPZYYS' })).toMatchObject({ success: false, resultCode: '500' })
    expect((await post('/phrmacist/WeChat/getCouponsWeChatUserList', { openId: 'oc-follow-0001' })).result.list).toHaveLength(3)
    const vouchers = (await post('/phrmacist/coupons/getCouponsRecordList', { openId: 'oc-follow-0001', ...FILTER })).result
    expect(vouchers.page.total).toBe(2)
    // The first seeded voucher is used. The second has status 0 but is past its due time, as the
    // redeeming test shows: expiry does not appear in the status.
    expect(vouchers.lists.map((v: { status: number }) => v.status)).toEqual([1, 0])
    expect((await post('/phrmacist/coupons/getCouponsRecordList', { openId: 'oc-follow-0001', ...FILTER, couponsType: 2 })).resultCode).toBe('400')
  })

  it('creates a voucher once per kind, and lists it for the learner signed in with that open id', async () => {
    const token = await signIn(10001)
    // The token matters here: it ties this open id to learner 10001, which is why the listing by
    // userId below includes the new voucher.
    expect(await post('/phrmacist/coupons/createCouponsRecord', { openId: 'oc-follow-0002', couponsTypeCode: 1 }, token)).toMatchObject({ resultCode: '200' })
    // A repeat is still answered with 200. The message is what differs, and the list of three
    // names below confirms that no second voucher was made.
    expect(await post('/phrmacist/coupons/createCouponsRecord', { openId: 'oc-follow-0002', couponsTypeCode: 1 }, token)).toMatchObject({ resultCode: '200', resultMsg: '您已领取过该兑换券' })
    expect(await post('/phrmacist/coupons/createCouponsRecord', { openId: 'oc-unfollowed-0003', couponsTypeCode: 1 })).toMatchObject({ resultCode: '500', resultMsg: '请先关注公众号' })
    const mine = (await post('/phrmacist/coupons/getCouponsRecordList', { userId: 10001, ...FILTER })).result.lists
    expect(mine.map((v: { name: string }) => v.name)).toEqual(['推荐达人兑换券', '早鸟兑换券', '分享海报兑换券'])
    // An empty userId counts as given, so the reply is the 500 for someone not signed in rather
    // than the 400 for a missing field.
    expect((await post('/phrmacist/coupons/getCouponsRecordList', { userId: '', ...FILTER })).resultCode).toBe('500')
    const created = mine[2]
    const record = (await post('/phrmacist/coupons/getCouponsList', { couponsId: created.couponsId, userId: 10001 })).result.lists[0]
    expect(record).toMatchObject({ id: created.couponsId, name: '分享海报兑换券', price: 20, status: 0 })
    expect(record.explain).toContain('<p>')
    // Asked for with another learner's id, the existing voucher is answered as a failure.
    expect((await post('/phrmacist/coupons/getCouponsList', { couponsId: created.couponsId, userId: 10002 })).resultCode).toBe('500')
  })

  it('redeems a usable voucher once, never a used or expired one', async () => {
    const token = await signIn(10001)
    await post('/phrmacist/coupons/createCouponsRecord', { openId: 'oc-follow-0001', couponsTypeCode: 1 }, token)
    const lists = (await post('/phrmacist/coupons/getCouponsRecordList', { userId: 10001, ...FILTER })).result.lists
    // Relies on the list order: the two seeded vouchers come first, used then expired, and the one
    // just created is appended last.
    const [used, expired, fresh] = lists.map((v: { couponsId: number }) => v.couponsId)
    expect(await post('/phrmacist/coupons/useCoupons', { couponsId: fresh })).toMatchObject({ resultCode: '200' })
    expect(await post('/phrmacist/coupons/useCoupons', { couponsId: fresh })).toMatchObject({ resultCode: '500', resultMsg: '该兑换券已使用' })
    expect(await post('/phrmacist/coupons/useCoupons', { couponsId: used })).toMatchObject({ resultCode: '500' })
    expect(await post('/phrmacist/coupons/useCoupons', { couponsId: expired })).toMatchObject({ resultCode: '500', resultMsg: '该兑换券已过期' })
  })

  it('gives a signed-in follower a QR code that leads a friend through the authorisation to the QR landing page', async () => {
    expect(await post('/phrmacist/coupons/getQrCode', { openId: 'oc-follow-0001', appType: 'KPZYYS' })).toMatchObject({ resultCode: '500', resultMsg: '登录已失效，请重新登录' })
    const token = await signIn(10001)
    const qr = await post('/phrmacist/coupons/getQrCode', { openId: 'oc-follow-0001', appType: 'KPZYYS' }, token)
    const { data, width, height } = pixels(Buffer.from(qr.result.qrCodeBase64, 'base64'))
    // Reads the address from the drawn pixels, so the test covers the picture a phone would scan
    // and not just the text that went into it.
    const address = jsQR(data, width, height)!.data
    expect(address).toBe(`${sim.url}/__wechat/qr/${qr.result.ticket}`)

    const scanned = await page(new URL(address).pathname)
    expect(scanned.status).toBe(302)
    const auth = new URL(scanned.headers.get('location')!, sim.url)
    expect(auth.searchParams.get('redirect_uri')).toBe(`${sim.url}/#/pages/coupon/kong`)
    expect(auth.searchParams.get('state')).toBe(qr.result.ticket)

    // The friend is new: the scan is counted once the friend follows the account.
    const { back, cookie } = await authorise(auth.searchParams.get('redirect_uri')!, 'new', qr.result.ticket)
    expect(back).toContain(`state=${qr.result.ticket}`)
    const openId = (await post('/phrmacist/WeChat/getOpenId', { code: codeOf(back), appType: 'KPZYYS' })).result.openId
    expect(await post('/phrmacist/coupons/scanQRCode', { QRparam: qr.result.ticket, openId })).toMatchObject({ success: true })
    // Still three: the scan by itself is only remembered. The follow further down makes it the
    // fourth.
    expect((await post('/phrmacist/WeChat/getCouponsWeChatUserList', { openId: 'oc-follow-0001' })).result.list).toHaveLength(3)
    // The cookie from the authorisation tells the profile page who is looking; without it the page
    // would not offer the follow button.
    const profile = await (await page('/__wechat/mp/mp/profile_ext?action=home&__biz=x', { headers: { cookie } })).text()
    expect(profile).toContain('关注公众号')
    const followed = await page('/__wechat/mp/follow', { method: 'POST', headers: { cookie } })
    expect(followed.status).toBe(303)
    const list = (await post('/phrmacist/WeChat/getCouponsWeChatUserList', { openId: 'oc-follow-0001' })).result.list
    expect(list).toHaveLength(4)
    // subscribe_time is in seconds, hence the division; the new entry must be less than a minute
    // old.
    expect(list[3].subscribe_time).toBeGreaterThan(Date.now() / 1000 - 60)
    expect((await post('/phrmacist/WeChat/attentionApp', { openId, appType: 'KPZYYS' })).result).toEqual({ attentionApp: 1 })
    expect(await post('/phrmacist/coupons/scanQRCode', { QRparam: 'nope', openId })).toMatchObject({ success: false })
  })
})
