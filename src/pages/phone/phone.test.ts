/*
 * Runs the phone-binding page against an in-memory platform whose replies are scripted by path.
 * The per-test hook puts a platform holding a stored identity and successful replies into `p`; a
 * test may change storage or a reply, then `openPhone` builds the page stack and fills `hn`.
 * `bind` plays the learner's part, and the outcome is read back from toasts, sent requests,
 * storage and routes. Replies that matter while the page opens must be scripted before
 * `openPhone`, and the drivers work only after it, because they look up `hn` at call time.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { advance, type Harness } from '@/testing/harness'
import type { MemoryPlatform } from '@/platform/memory'
import { eachPageTest } from '@/testing/pageTest'
import { standInPages } from '@/testing/standIns'
import { openStack, pageDriver } from '@/testing/accountPages'
import { PROFILE_PROMPT } from '@/account/account'
import { NETWORK_FAILED } from '@/service/failure'

/**
 * These are the destinations the flow can reach. `pages/phone/phone` is left out because it is the
 * page under test.
 */
const pages = standInPages([
  'pages/login/login', 'pages/index/index', 'pages/my/my', 'pages/home/home', 'pages/myinfo/myinfo',
  'pages/registerApp/registerApp', 'pages/register/register', 'pages/liveBox/liveDetial/liveDetial',
])

/**
 * These texts are how `type` finds an input. The text in `CODE` is also the toast for a missing
 * code, so a change to one does not imply a change to the other.
 */
const MOBILE = '请输入手机号码'
const CODE = '请输入验证码'
const IDENTITY = { unionId: 'u-1', openId: 'o-1', avatarUrl: '/a.svg' }
const USER = { id: 10002, username: '13800000002' }
const CERT = { Zsbh: 'ZS-1', OpenId: 'op-1', UserRuleId: 'r-1' }

let p: MemoryPlatform
let hn: Harness

// The second argument is a getter because `hn` is assigned later, inside the test body; passing
// its value here would hand over an unassigned variable.
eachPageTest((platform) => {
  p = platform
  // The identity is stored as JSON text, unlike the certificate further down, which is stored as
  // an object.
  p.storage.set('bindObj', JSON.stringify(IDENTITY))
  p.http.on('/index/getcode', { resultCode: '200', resultMsg: '验证码已发送' })
  p.http.on('/index/wxBind', { resultCode: '200', resultMsg: '绑定成功', result: { token: 'tok-b', data: USER } })
  // The code here is the number 200, while neighbouring replies carry the text '200'. The stored
  // `postpay` checked below depends on the numeric form counting as success too.
  p.http.on('/configuration/getUserConfig', { resultCode: 200, result: { config: { postpay: true } } })
  p.http.on('/index/getUserFullInfo', { resultCode: '200' })
  // The message carries an error prefix even on success. Tests expect the toast '绑定成功', so the
  // part before the colon must be cut off.
  p.http.on('/cert/certBinding', { resultCode: '200', resultMsg: '操作异常，错误信息：绑定成功', result: { cert: { externalType1: 'publicourse' } } })
}, () => hn)

/** The binding page over a sign-in page, as the provider sign-in leaves it. */
async function openPhone(): Promise<void> {
  hn = await openStack(p, pages, ['pages/login/login', 'pages/phone/phone'])
}

const { el, type, tap } = pageDriver(() => hn)
const titles = () => p.ui.titles()
/**
 * The element's text includes a '|' separator, which is removed so that the label can be compared
 * exactly.
 */
const smsLabel = () => el('.phone-sms')!.textContent!.replace('|', '').trim()

/**
 * The defaults pass validation: an 11-digit number and a 6-character code. Tests that pass other
 * values aim at one particular check.
 */
async function bind(mobile = '13800000002', code = '123456'): Promise<void> {
  await type(MOBILE, mobile)
  await type(CODE, code)
  await tap('.phone-btn')
}

describe('the page', () => {
  // Leaving drops both the sign-in page and this one from the stack; an ordinary step back would
  // have ended on the sign-in page.
  it('shows its title and leaves the flow for the my tab', async () => {
    await openPhone()
    expect(el('.title-bar__title')!.textContent).toBe('手机号绑定')
    expect(el('.phone-btn')!.textContent).toBe('绑定')
    expect(smsLabel()).toBe('获取验证码')
    await tap('.phone-bar__back')
    expect(hn.routes()).toEqual(['pages/my/my'])
  })
})

describe('the SMS code', () => {
  it.each([
    ['', '手机号不能为空'],
    ['1380000000', '请填写正确的手机号码格式'],
  ])('mobile "%s" gives %s and sends nothing', async (mobile, toast) => {
    await openPhone()
    await type(MOBILE, mobile)
    await tap('.phone-sms')
    expect(titles()).toEqual([toast])
    expect(p.http.sent('/index/getcode')).toEqual([])
  })

  // The label shows 60 at once, 59 after 1 s and 0 after 1 + 59 = 60 s. Zero is still a counting
  // state, so the button becomes idle at 61 s.
  it('counts 60 down to 0 after a "200" and is idle one second after 0, ignoring taps meanwhile', async () => {
    await openPhone()
    await type(MOBILE, '13800000002')
    await tap('.phone-sms')
    expect(p.http.last('/index/getcode')!.data).toEqual({ username: '13800000002' })
    expect(titles()).toEqual(['验证码已发送'])
    expect(smsLabel()).toBe('重新获取(60)')
    await advance(hn, 1000)
    expect(smsLabel()).toBe('重新获取(59)')
    await tap('.phone-sms')
    expect(p.http.sent('/index/getcode')).toHaveLength(1)
    await advance(hn, 59000)
    expect(smsLabel()).toBe('重新获取(0)')
    await advance(hn, 1000)
    expect(smsLabel()).toBe('获取验证码')
  })

  // A "500" passes its message on to the learner, while other codes such as "403" stay silent.
  // Neither may start the countdown.
  it.each([
    ['"500"', { resultCode: '500', resultMsg: '发送过于频繁' }, ['发送过于频繁']],
    ['another code', { resultCode: '403', resultMsg: '拒绝' }, []],
  ])('a reply of %s leaves the button idle', async (_name, reply, shown) => {
    p.http.on('/index/getcode', reply)
    await openPhone()
    await type(MOBILE, '13800000002')
    await tap('.phone-sms')
    expect(titles()).toEqual(shown)
    expect(smsLabel()).toBe('获取验证码')
  })

  // With the reply held back the countdown has not begun, so it cannot be what blocks the second
  // tap; the request in flight has to do that.
  it('sends one request for two taps before the first reply', async () => {
    p.http.hang('/index/getcode')
    await openPhone()
    await type(MOBILE, '13800000002')
    await tap('.phone-sms')
    await tap('.phone-sms')
    expect(p.http.sent('/index/getcode')).toHaveLength(1)
  })
})

describe('binding', () => {
  // The first row leaves both fields empty and expects the mobile message alone, which fixes the
  // order: number before code, stopping at the first failure.
  it.each([
    [['', ''], '手机号不能为空'],
    [['1380000000', '123456'], '请填写正确的手机号码格式'],
    [['13800000002', ''], '请输入验证码'],
    [['13800000002', '12345'], '验证码格式不正确'],
  ])('%j gives %s', async ([mobile, code], toast) => {
    await openPhone()
    await bind(mobile, code)
    expect(titles()).toEqual([toast])
    expect(p.http.sent('/index/wxBind')).toEqual([])
  })

  // The stale `phone` and `postpay` values stand for an earlier learner. Signing in must remove
  // the first and replace the second with the configured value, so false becomes true. The
  // identity is good for one binding and is deleted afterwards.
  it('sends the identity with the form, signs in, uses the identity up and lands on the entry tab', async () => {
    p.storage.set('phone', '13700000003')
    p.storage.set('postpay', false)
    await openPhone()
    await bind()
    expect(p.http.last('/index/wxBind')!.data).toEqual({ ...IDENTITY, username: '13800000002', code: '123456' })
    expect(p.storage.get('token')).toBe('tok-b')
    expect(p.storage.get('userId')).toBe(10002)
    expect(p.storage.get('userInfo')).toEqual(USER)
    expect(p.storage.has('phone')).toBe(false)
    expect(p.storage.get('postpay')).toBe(true)
    expect(p.storage.has('bindObj')).toBe(false)
    expect(titles()).toEqual(['绑定成功'])
    expect(hn.routes()).toEqual(['pages/index/index'])
  })

  // The identity changes while the page is already open, and going to another page and back
  // triggers a new show. A page that read it just once on opening would still send `u-1` and
  // `o-1`.
  it('reads the identity on every show', async () => {
    await openPhone()
    p.storage.set('bindObj', JSON.stringify({ openId: 'apple-2' }))
    await hn.host.open('pages/register/register')
    await hn.host.back()
    await hn.flush()
    await bind()
    expect(p.http.last('/index/wxBind')!.data).toEqual({ openId: 'apple-2', username: '13800000002', code: '123456' })
  })

  // A "500" from the full-info request marks the profile as incomplete. The prompt is up 1 s after
  // binding, and the page changes at 1000 + 1999 + 1 = 3000 ms, not a millisecond earlier. The
  // profile page replaces the binding page, so the sign-in page stays below it.
  it('sends an incomplete profile on to the profile page, to end on the entry tab', async () => {
    p.http.on('/index/getUserFullInfo', { resultCode: '500' })
    await openPhone()
    await bind()
    await advance(hn, 1000)
    expect(titles()).toEqual(['绑定成功', PROFILE_PROMPT])
    await advance(hn, 1999)
    expect(hn.routes()).toEqual(['pages/login/login', 'pages/phone/phone'])
    await advance(hn, 1)
    expect(hn.routes()).toEqual(['pages/login/login', 'pages/myinfo/myinfo'])
    expect(hn.host.current()!.query).toBe('page=home')
  })

  // Nothing has been bound at this point, so the identity must survive for a later attempt and no
  // token may be stored. The new page opens on top, leaving the form reachable by going back.
  it.each([
    ['503', 'pages/registerApp/registerApp'],
    ['550', 'pages/register/register'],
  ])('a reply of %s shows its message and opens %s, keeping the identity', async (code, route) => {
    p.http.on('/index/wxBind', { resultCode: code, resultMsg: '该手机号尚未注册' })
    await openPhone()
    await bind()
    expect(titles()).toEqual(['该手机号尚未注册'])
    expect(hn.routes()).toEqual(['pages/login/login', 'pages/phone/phone', route])
    expect(JSON.parse(p.storage.get('bindObj'))).toEqual(IDENTITY)
    expect(p.storage.has('token')).toBe(false)
  })

  it('shows other refusals and keeps the form', async () => {
    p.http.on('/index/wxBind', { resultCode: '500', resultMsg: '验证码错误或已失效' })
    await openPhone()
    await bind()
    expect(titles()).toEqual(['验证码错误或已失效'])
    expect(hn.page().code).toBe('123456')
    expect(hn.routes()).toEqual(['pages/login/login', 'pages/phone/phone'])
  })

  // Because the failure is scripted for one request, the second tap gets the normal reply. Two
  // sent requests prove that the guard against double taps is released after a failure.
  it('hides the loading indicator and says the network failed when no reply comes', async () => {
    p.http.fail('/index/wxBind', { once: true })
    await openPhone()
    await bind()
    expect(p.ui.loadingShown).toBe(false)
    expect(titles()).toEqual([NETWORK_FAILED])
    await tap('.phone-btn')
    expect(p.http.sent('/index/wxBind')).toHaveLength(2)
  })

  it('sends one binding for taps made before the reply', async () => {
    p.http.hang('/index/wxBind')
    await openPhone()
    await bind()
    await tap('.phone-btn')
    expect(p.http.sent('/index/wxBind')).toHaveLength(1)
  })
})

describe('with a stored certificate', () => {
  // The outer hook has already supplied a fresh `p` when this runs. The old `num` of 5 differs
  // from the 3 that `publicourse` leads to, so an untouched value would be noticed.
  beforeEach(() => {
    p.storage.set('cert', CERT)
    p.storage.set('num', 5)
  })

  // The column is stored straight after binding, but the certificate stays until the handover at
  // 1999 + 1 = 2000 ms, and the configuration is not read before then. Without a live class the
  // stack is replaced by the home page; with one, its page opens on top, taking `id=7` from
  // `liveDetileId`.
  it.each([
    ['no live class', undefined, ['pages/home/home'], 'source=h5&num=3'],
    ['a live class waiting', { liveId: 'liveDetialID', liveDetileId: '7' }, ['pages/login/login', 'pages/phone/phone', 'pages/liveBox/liveDetial/liveDetial'], 'id=7'],
  ])('binds it and with %s hands over 2 s later', async (_name, liveData, stack, query) => {
    if (liveData) p.storage.set('liveData', liveData)
    await openPhone()
    await bind('13800000002')
    // The numeric user id 10002 goes out as text, and `certId` is taken from `UserRuleId`, not
    // from `Zsbh`, which becomes `number`.
    expect(p.http.last('/cert/certBinding')!.data).toEqual({ certId: 'r-1', openId: 'op-1', uid: '10002', number: 'ZS-1', cellPhoneNum: '13800000002' })
    expect(titles()).toEqual(['绑定成功'])
    expect(p.storage.get('num')).toBe(3)
    expect(p.http.sent('/configuration/getUserConfig')).toEqual([])
    expect(p.http.sent('/index/getUserFullInfo')).toEqual([])
    await advance(hn, 1999)
    expect(p.storage.has('cert')).toBe(true)
    await advance(hn, 1)
    expect(p.storage.has('cert')).toBe(false)
    expect(p.storage.get('source')).toBe('h5')
    expect(p.http.sent('/configuration/getUserConfig')).toHaveLength(1)
    expect(hn.routes()).toEqual(stack)
    expect(hn.host.current()!.query).toBe(query)
  })

  // The account was bound before the certificate was refused, so the token stays while the stored
  // 5 in `num` is cleared. Waiting 3 s passes the 2 s handover point and shows that none was
  // scheduled.
  it('keeps the certificate and the learner on the page when the binding is refused', async () => {
    p.http.on('/cert/certBinding', { resultCode: 500, resultMsg: '操作异常，错误信息：证书已被绑定' })
    await openPhone()
    await bind()
    await advance(hn, 3000)
    expect(titles()).toEqual(['证书已被绑定'])
    expect(p.storage.get('cert')).toEqual(CERT)
    expect(p.storage.get('token')).toBe('tok-b')
    expect(p.storage.has('num')).toBe(false)
    expect(hn.routes()).toEqual(['pages/login/login', 'pages/phone/phone'])
  })
})
