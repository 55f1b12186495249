/*
 * Drives the coupon campaign page as a follower would, by taps and typed fields, and checks the
 * requests it sends, the values it stores, the toasts it shows and the addresses it leaves for.
 * The setup gives the in-memory platform successful replies for the whole campaign; a test then
 * overrides single replies or presets storage, calls `open()`, and only afterwards touches the
 * screen. That order matters, because the page identifies the follower and loads its counts while
 * it opens, so a later override would miss those calls. The platform `p` and the harness `hn` are
 * shared by the helpers and the tests.
 */
import { describe, expect, it, vi } from 'vitest'
import forge from 'node-forge'
import { advance, type Harness } from '@/testing/harness'
import type { MemoryPlatform } from '@/platform/memory'
import { eachPageTest } from '@/testing/pageTest'
import { standInPages } from '@/testing/standIns'
import { openStack, pageDriver } from '@/testing/accountPages'

/**
 * The tests hold the private half, so they can read back what the page encrypted with the public
 * one. A 1024-bit key takes up to 117 bytes in one PKCS#1 v1.5 block (128 less 11 of padding),
 * ample for a phone number or a password.
 */
const pair = forge.pki.rsa.generateKeyPair({ bits: 1024, e: 0x10001 })
/**
 * The public key as bare base64 of its DER bytes, without PEM header lines. The page is expected
 * to store exactly this text under `key`.
 */
const KEY = forge.util.encode64(forge.asn1.toDer(forge.pki.publicKeyToAsn1(pair.publicKey)).getBytes())
/**
 * Undoes two layers of base64 before decrypting: `atob` gives back the inner base64 text, and
 * forge turns that into the cipher bytes. The padding is random, so the cipher text differs on
 * each run and only the decrypted value can be compared.
 */
const opened = (field: unknown) => forge.util.decodeUtf8(pair.privateKey.decrypt(forge.util.decode64(atob(String(field))), 'RSAES-PKCS1-V1_5'))

/**
 * The return address is percent-encoded as a whole, with `%23` for the `#` of the page's route. A
 * bare `#` there would begin the fragment and cut off `response_type`, `scope` and `state`.
 */
const AUTH = '/__wechat/open/connect/oauth2/authorize?appid=wx5a1e0c0ffee00001&redirect_uri=http%3A%2F%2Fapp.test%2F%23%2Fpages%2Fcoupon%2Findex&response_type=code&scope=snsapi_userinfo&state=1#wechat_redirect'
const PROFILE = '/__wechat/mp/mp/profile_ext?action=home&__biz=MzkwMDAwMDAwMQ%3D%3D#wechat_redirect'
/**
 * Spread into exact `toEqual` comparisons, so a record request that lacks one of these fields or
 * carries an extra one fails the test.
 */
const FILTER = { couponsType: 1, couponsStatus: 1, authStatus: 1 }

/**
 * Both are reassigned as tests run, which is why the helpers receive `() => hn` and not the value
 * itself.
 */
let p: MemoryPlatform
let hn: Harness

eachPageTest((fresh) => {
  p = fresh
  p.http.on('/WeChat/getOpenId', { resultCode: '200', success: true, result: { openId: 'oc-1' } })
  p.http.on('/WeChat/attentionApp', { resultCode: '200', success: true, result: { attentionApp: 1 } })
  // The two counters read different parts of their replies. This one counts the list's entries, so
  // two nicknames give "2人"; the voucher counter takes `page.total`, so an empty `lists` with a
  // total of 3 still shows 3.
  p.http.on('/WeChat/getCouponsWeChatUserList', { resultCode: '200', result: { list: [{ nickname: 'a' }, { nickname: 'b' }] } })
  p.http.on('/coupons/getCouponsRecordList', { resultCode: '200', result: { lists: [], page: { total: 3 } } })
  p.http.on('/coupons/createCouponsRecord', { resultCode: '200', resultMsg: '领取成功' })
  // The line break inside the picture data is deliberate input: the page has to drop it, so that
  // `AA\r\nBB` ends up as `AABB` in the image's source.
  p.http.on('/getpiccode', { resultCode: '200', result: { pic: 'data:image/png;base64,AA\r\nBB', pictaken: 'pt-1' } })
  p.http.on('/index/getPublicKey', { resultCode: '200', result: { key: KEY } })
  p.http.on('/index/login', { resultCode: '200', resultMsg: '登录成功', result: { token: 'tok-1', data: { id: 10001 } } })
  p.http.on('/index/getcode', { resultCode: '200', resultMsg: '验证码已发送' })
  // The id and token differ from those of the sign-in reply, so a test can tell which of the two
  // calls opened the session.
  p.http.on('/index/register', { resultCode: '200', resultMsg: '注册成功', result: { token: 'tok-2', data: { id: 10099 } } })
  p.http.on('/index/updatephonepass', { resultCode: '200', resultMsg: '密码重置成功' })
}, () => hn)

/**
 * By default the address carries a code, as after a completed authorisation; `open('')` starts
 * without one. The details and poster pages are only opened by route here, so tests check the
 * route and options they receive and not their content.
 */
async function open(query = '?code=C1&state=1') {
  hn = await openStack(p, standInPages(['pages/coupon/brief', 'pages/coupon/share']), [`pages/coupon/index${query}`])
}

const { el, field, type, tap } = pageDriver(() => hn)
/**
 * Leaving for another address is recorded, not carried out, so an empty list shows that the page
 * stayed where it was.
 */
const locations = () => p.system.called('assignLocation').map((c) => c.args[0])
const titles = () => p.ui.titles()

/** Taps the sign-in button and lets the encryption's code arrive. */
async function submitSignIn() {
  // The tap only starts the sign-in. The encryption code is imported on demand, so the import has
  // to settle first, and the flush then lets the request and its reply run through; checking
  // earlier could find no login request yet.
  await tap('.campaign-form__btn')
  await vi.dynamicImportSettled()
  await hn.flush()
}

/**
 * Fills the fields by their placeholders and submits nothing. The defaults pass the form's checks,
 * so a test replaces only the value it wants refused.
 */
async function signInForm(phone = '13800000001', password = 'Passw0rd!', code = 'abcd') {
  await type('请输入手机号码', phone)
  await type('请输入密码', password)
  await type('请输入验证码', code)
}

describe('identifying the follower', () => {
  it.each([
    ['nothing stored', null],
    ['an open id stored', 'oc-old'],
  ])('without a code, with %s, the page leaves for the authorisation', async (_name, stored) => {
    // A stored open id alone does not let the visitor in: both cases leave for the same address,
    // and no request goes out first.
    if (stored) p.storage.set('openid', stored)
    await open('')
    expect(locations()).toEqual([AUTH])
    expect(p.http.requests).toEqual([])
  })

  it('exchanges the code for an open id, keeps it, and loads the counts of a follower', async () => {
    await open()
    expect(p.http.last('/WeChat/getOpenId')!.data).toEqual({ code: 'C1', appType: 'KPZYYS' })
    expect(p.storage.get('openid')).toBe('oc-1')
    expect(p.http.last('/WeChat/attentionApp')!.data).toEqual({ openId: 'oc-1', appType: 'KPZYYS' })
    expect(p.http.last('/WeChat/getCouponsWeChatUserList')!.data).toEqual({ openId: 'oc-1' })
    expect(p.http.last('/coupons/getCouponsRecordList')!.data).toEqual({ openId: 'oc-1', ...FILTER })
    expect(el('.campaign-count--people .campaign-count__value')!.textContent).toBe('2人')
    expect(el('.campaign-count--vouchers .campaign-count__value')!.textContent).toBe('3/ 张')
    expect(locations()).toEqual([])
  })

  // A stored id wins over the code: the exchange is skipped, while the follower check still runs,
  // with the stored id.
  it('with a stored open id and a code makes no exchange', async () => {
    p.storage.set('openid', 'oc-kept')
    await open()
    expect(p.http.sent('/WeChat/getOpenId')).toEqual([])
    expect(p.http.last('/WeChat/attentionApp')!.data).toEqual({ openId: 'oc-kept', appType: 'KPZYYS' })
  })

  // A failed exchange ends the chain: no id is stored and no follower check is sent. The toast is
  // the page's own text, not the reply's message.
  it('says when the code cannot be exchanged', async () => {
    p.http.on('/WeChat/getOpenId', { resultCode: '500', success: false, resultMsg: 'code无效' })
    await open()
    expect(titles()).toEqual(['获取用户openid错误'])
    expect(p.storage.has('openid')).toBe(false)
    expect(p.http.sent('/WeChat/attentionApp')).toEqual([])
  })

  it.each([
    ['does not follow', { resultCode: '200', success: true, result: { attentionApp: 0 } }, '请先关注公众号'],
    ['cannot be checked', { resultCode: '500', success: false, resultMsg: 'x' }, '异常'],
  ])('a user who %s is sent to the profile page 2 s later; nothing acts meanwhile', async (_name, answer, toast) => {
    p.http.on('/WeChat/attentionApp', answer)
    await open()
    expect(titles()).toEqual([toast])
    // These four controls must do nothing for someone not confirmed as a follower: no page opens,
    // no sign-in pop-up appears, and the people counter stays at 0.
    for (const sel of ['.campaign-card__more', '.campaign-count--people', '.campaign-count--vouchers', '.campaign-go']) await tap(sel)
    expect(hn.routes()).toEqual(['pages/coupon/index'])
    expect(hn.page().login).toBe(false)
    expect(el('.campaign-count--people .campaign-count__value')!.textContent).toBe('0人')
    // Pins the delay from both sides: nothing at 1999 ms, the profile page at 2000 ms. The rules
    // tab, tapped afterwards, works without following.
    await advance(hn, 1999)
    expect(locations()).toEqual([])
    await advance(hn, 1)
    expect(locations()).toEqual([PROFILE])
    await tap('.campaign-rule-tab')
    expect(el('.campaign-rules__title')!.textContent).toBe('活动规则')
  })

  // Each refused count raises its own toast, hence two, and the text is the open id and not the
  // reply's `x` or `y`.
  it('shows the open id itself when a count is refused', async () => {
    p.http.on('/WeChat/getCouponsWeChatUserList', { resultCode: '500', resultMsg: 'x' })
    p.http.on('/coupons/getCouponsRecordList', { resultCode: '500', resultMsg: 'y' })
    await open()
    expect(titles()).toEqual(['oc-1', 'oc-1'])
  })

  it('opens the referral details from the link and both counters', async () => {
    await open()
    for (const sel of ['.campaign-card__more', '.campaign-count--people', '.campaign-count--vouchers']) {
      await tap(sel)
      expect(hn.host.current()!.route).toBe('pages/coupon/brief')
      expect(hn.host.current()!.options).toEqual({ openid: 'oc-1' })
      // Going back makes the campaign page current again, so that the next selector is looked up
      // on it.
      await hn.host.back()
    }
  })
})

describe('立即推荐', () => {
  it('opens the poster at once for a signed-in follower, whatever the voucher request answers', async () => {
    p.storage.set('userId', 10001)
    // The voucher request never gets an answer here, so the poster can only open if the page does
    // not wait for it.
    p.http.hang('/coupons/createCouponsRecord')
    await open()
    await tap('.campaign-go')
    expect(p.http.last('/coupons/createCouponsRecord')!.data).toEqual({ openId: 'oc-1', couponsTypeCode: 1 })
    expect(hn.host.current()!.route).toBe('pages/coupon/share')
    expect(hn.host.current()!.options).toEqual({ openid: 'oc-1' })
  })

  it('shows a refused voucher request', async () => {
    p.storage.set('userId', 10001)
    p.http.on('/coupons/createCouponsRecord', { resultCode: '500', resultMsg: '活动已结束' })
    await open()
    await tap('.campaign-go')
    expect(titles()).toEqual(['活动已结束'])
    expect(hn.host.current()!.route).toBe('pages/coupon/share')
  })

  // With no `userId` in storage the button opens the pop-up instead of the poster. The picture's
  // `pictaken` is stored on arrival, since the login request has to send it back with the typed
  // code.
  it('opens the sign-in for anyone else, with a picture code', async () => {
    await open()
    await tap('.campaign-go')
    expect(hn.page().login).toBe(true)
    expect(el('.campaign-form__title')!.textContent).toBe('欢迎登录')
    expect(el<HTMLImageElement>('.campaign-piccode')!.getAttribute('src')).toBe('data:image/png;base64,AABB')
    expect(p.storage.get('pictaken')).toBe('pt-1')
    expect(field('请输入密码').type).toBe('password')
  })
})

describe('the campaign sign-in', () => {
  // The first tap meets an empty form and the second a three-character code. Each gives a single
  // toast, as checking stops at the first failure, and the public key is not fetched until the
  // form passes.
  it('checks the form before anything is sent', async () => {
    await open()
    await tap('.campaign-go')
    await tap('.campaign-form__btn')
    await signInForm('13800000001', 'Passw0rd!', 'abc')
    await tap('.campaign-form__btn')
    expect(titles()).toEqual(['手机号不能为空', '验证码不正确'])
    expect(p.http.sent('/index/getPublicKey')).toEqual([])
  })

  it('signs in with encrypted credentials, keeps only the session, and asks for the voucher', async () => {
    // Data left by another learner: it must be gone after the sign-in, or the new session would
    // sit beside the wrong profile.
    p.storage.set('userInfo', { id: 1, username: 'someone-else' })
    await open()
    await tap('.campaign-go')
    await signInForm()
    await submitSignIn()
    const sent = p.http.last('/index/login')!.data
    expect(opened(sent.username)).toBe('13800000001')
    expect(opened(sent.password)).toBe('Passw0rd!')
    expect(sent).toMatchObject({ yzm: 'abcd', pictaken: 'pt-1' })
    expect(p.storage.get('key')).toBe(KEY)
    expect(p.storage.get('userId')).toBe(10001)
    expect(p.storage.get('token')).toBe('tok-1')
    expect(p.storage.has('userInfo')).toBe(false)
    expect(p.storage.has('phone')).toBe(false)
    expect(titles()).toEqual(['登录成功'])
    expect(p.http.last('/coupons/createCouponsRecord')!.data).toEqual({ openId: 'oc-1', couponsTypeCode: 1 })
    expect(hn.page().login).toBe(false)
    expect(hn.routes()).toEqual(['pages/coupon/index'])
    // Signing in requests the voucher but stays on the campaign page; it takes a second tap, now
    // with a stored `userId`, to open the poster.
    await tap('.campaign-go')
    expect(hn.host.current()!.route).toBe('pages/coupon/share')
  })

  // The code decides, not the content: "550" stores nothing although its reply holds a token and
  // an id. The two picture requests are the one on opening the pop-up and the one after the
  // refusal, while the typed values stay.
  it.each([
    ['a "500"', { resultCode: '500', resultMsg: '验证码错误' }, '验证码错误'],
    ['another code with a session in it', { resultCode: '550', resultMsg: '账号或密码错误', result: { token: 't', data: { id: 1 } } }, '账号或密码错误'],
    ['a refusal without a message', { resultCode: 400 }, '登录失败'],
  ])('takes %s as a refusal: the reason shows and a new picture code comes', async (_name, answer, toast) => {
    p.http.on('/index/login', answer)
    await open()
    await tap('.campaign-go')
    await signInForm()
    await submitSignIn()
    expect(titles()).toEqual([toast])
    expect(p.storage.has('token')).toBe(false)
    expect(p.storage.has('userId')).toBe(false)
    expect(p.http.sent('/getpiccode')).toHaveLength(2)
    expect(p.http.sent('/coupons/createCouponsRecord')).toEqual([])
    expect([field('请输入手机号码').value, field('请输入密码').value, field('请输入验证码').value]).toEqual(['13800000001', 'Passw0rd!', 'abcd'])
    expect(hn.page().login).toBe(true)
  })

  // The code may be a number or a string, but a session must come with it. Without one nothing is
  // stored, no toast appears, the pop-up stays open and the picture code is not renewed.
  it.each([
    ['a "200" as a number', { resultCode: 200, resultMsg: 'ok', result: { token: 'tok-n', data: { id: '10001' } } }, true],
    ['a "200" without a session', { resultCode: '200', resultMsg: 'ok', result: null }, false],
  ])('%s', async (_name, answer, signs) => {
    p.http.on('/index/login', answer)
    await open()
    await tap('.campaign-go')
    await signInForm()
    await submitSignIn()
    expect(p.storage.has('token')).toBe(signs)
    expect(hn.page().login).toBe(!signs)
    expect(titles()).toEqual(signs ? ['ok'] : [])
    expect(p.http.sent('/getpiccode')).toHaveLength(1)
  })

  it('says so and changes nothing else when the sign-in gets no reply', async () => {
    p.http.fail('/index/login')
    await open()
    await tap('.campaign-go')
    await signInForm()
    await submitSignIn()
    expect(titles()).toEqual(['网络异常，请稍后再试'])
    expect(hn.page().login).toBe(true)
    expect(p.storage.has('token')).toBe(false)
  })
})

describe('registration and password reset', () => {
  it('registers in plain text, signs in silently and asks for the voucher', async () => {
    await open()
    await tap('.campaign-go')
    // The sign-in form has two links: index 0 leads to the password reset and index 1 to
    // registration.
    await tap([...hn.el().querySelectorAll<HTMLElement>('.campaign-form__link')][1])
    expect(el('.campaign-form__title')!.textContent).toBe('注册账号')
    await type('请输入手机号码', '13900000009')
    await tap('.campaign-form__sms')
    expect(p.http.last('/index/getcode')!.data).toEqual({ username: '13900000009' })
    expect(el('.campaign-form__sms')!.textContent).toBe('重新获取(60)')
    // A tap during the countdown must send nothing, so the count of code requests stays at one.
    await tap('.campaign-form__sms')
    expect(p.http.sent('/index/getcode')).toHaveLength(1)
    await type('请输入验证码', '1234')
    await type('请输入密码', 'Abcdefg1')
    await type('请再次输入密码', 'Abcdefg1')
    await tap('.campaign-form__btn')
    expect(titles()).toEqual(['验证码已发送', '验证码格式不正确'])
    await type('请输入验证码', '123456')
    await type('请再次输入密码', 'Abcdefg2')
    await tap('.campaign-form__btn')
    expect(titles().at(-1)).toBe('两次输入的密码不一致')
    await type('请再次输入密码', 'Abcdefg1')
    await tap('.campaign-form__btn')
    expect(p.http.last('/index/register')!.data).toEqual({ username: '13900000009', code: '123456', password: 'Abcdefg1', mw_password: 'Abcdefg1' })
    expect([p.storage.get('userId'), p.storage.get('token')]).toEqual([10099, 'tok-2'])
    expect(p.http.sent('/coupons/createCouponsRecord')).toHaveLength(1)
    expect(hn.page().login).toBe(false)
    // The last toast is still the mismatch from before, which shows that a successful registration
    // raises none, although its reply has a message.
    expect(titles().at(-1)).toBe('两次输入的密码不一致')
  })

  // The countdown shows 60 down to 0 inclusive, so the button is idle only after 61 s: 30 s leave
  // "30", another 30 s leave "0", and one more second restores the label. The first half passes
  // with another page on top.
  it('keeps the countdown going while the page is hidden and is idle again 61 s later', async () => {
    await open()
    await tap('.campaign-go')
    await tap([...hn.el().querySelectorAll<HTMLElement>('.campaign-form__link')][1])
    await type('请输入手机号码', '13900000009')
    await tap('.campaign-form__sms')
    await hn.host.open('pages/coupon/brief?openid=oc-1')
    await advance(hn, 30000)
    await hn.host.back()
    expect(el('.campaign-form__sms')!.textContent).toBe('重新获取(30)')
    await advance(hn, 30000)
    expect(el('.campaign-form__sms')!.textContent).toBe('重新获取(0)')
    await advance(hn, 1000)
    expect(el('.campaign-form__sms')!.textContent).toBe('获取验证码')
  })

  // The countdown starts only once a code is accepted. After a refusal both taps send, which gives
  // two toasts.
  it('leaves the SMS button tappable after a refused code', async () => {
    p.http.on('/index/getcode', { resultCode: '500', resultMsg: '发送太频繁' })
    await open()
    await tap('.campaign-go')
    await tap([...hn.el().querySelectorAll<HTMLElement>('.campaign-form__link')][0])
    await type('请输入手机号码', '13900000009')
    await tap('.campaign-form__sms')
    await tap('.campaign-form__sms')
    expect(titles()).toEqual(['发送太频繁', '发送太频繁'])
    expect(el('.campaign-form__sms')!.textContent).toBe('获取验证码')
  })

  it('resets the password without signing in, still asks for the voucher, and reopens on the reset form', async () => {
    await open()
    await tap('.campaign-go')
    await tap([...hn.el().querySelectorAll<HTMLElement>('.campaign-form__link')][0])
    expect(el('.campaign-form__title')!.textContent).toBe('忘记密码')
    await type('请输入手机号码', '13800000001')
    await type('请输入验证码', '123456')
    await type('请输入密码', 'Fresh2024a')
    await type('请再次输入密码', 'Fresh2024a')
    await tap('.campaign-form__btn')
    expect(p.http.last('/index/updatephonepass')!.data).toEqual({ username: '13800000001', code: '123456', password: 'Fresh2024a', mw_password: 'Fresh2024a' })
    expect(titles()).toEqual(['密码重置成功'])
    expect(p.http.sent('/coupons/createCouponsRecord')).toHaveLength(1)
    expect(p.storage.has('token')).toBe(false)
    expect(hn.page().login).toBe(false)
    // The pop-up remembers its last form, so it reopens on the reset form; the link there leads
    // back to the sign-in.
    await tap('.campaign-go')
    expect(el('.campaign-form__title')!.textContent).toBe('忘记密码')
    await tap('.campaign-form__link')
    expect(el('.campaign-form__title')!.textContent).toBe('欢迎登录')
  })

  // The number is the position of the link that opens the form belonging to the path. A refusal
  // must not request a voucher, unlike a successful reset or registration.
  it.each([
    ['/index/register', 1, '该手机号已注册，请直接登录'],
    ['/index/updatephonepass', 0, '验证码错误或已失效'],
  ])('shows a "500" of %s and keeps the pop-up open', async (path, link, message) => {
    p.http.on(path, { resultCode: '500', resultMsg: message })
    await open()
    await tap('.campaign-go')
    await tap([...hn.el().querySelectorAll<HTMLElement>('.campaign-form__link')][link])
    await type('请输入手机号码', '13800000001')
    await type('请输入验证码', '123456')
    await type('请输入密码', 'Fresh2024a')
    await type('请再次输入密码', 'Fresh2024a')
    await tap('.campaign-form__btn')
    expect(titles()).toEqual([message])
    expect(hn.page().login).toBe(true)
    expect(p.http.sent('/coupons/createCouponsRecord')).toEqual([])
  })
})
