// @vitest-environment node
import forge from 'node-forge'
import { describe, expect, it } from 'vitest'
import { useSim, type Fields } from '../testing'
import { freshState, USER_INFO_FIELDS } from '../state'
import { LINKED_IDENTITIES } from '../../src/platform/browser/oauth'

/**
 * Exercises provider sign-in, phone binding, registration, web codes and both password routes over
 * HTTP against a simulator. One helper posts fields to the service routes, while another reads
 * from the test routes what a person would see on a phone or in a picture. The flows chain these:
 * a code is requested, read back and spent on a bind or a reset, and registration follows a bind
 * that answered 503. Tests change bindings and passwords and later ones expect the seeded values
 * again, so they count on a reset between them.
 */
const sim = useSim({ reset: true, headers: { system: 'x' } })

/**
 * LINKED belongs to seeded learner 10001. FRESH has no binding when a test starts, so signing in
 * with it answers 500 until the test binds or registers it.
 */
const LINKED = { unionId: 'wx-union-10001', openId: 'wx-open-10001', avatarUrl: '/img/pharmacist/head/10001.svg' }
const FRESH = { unionId: 'wx-union-n1', openId: 'wx-open-n1', avatarUrl: '/img/pharmacist/head/wx-guest.svg' }

/**
 * Taken from a state built in the test process, not from the simulator, to give the highest seeded
 * id that a new account must exceed.
 */
const SEEDED_IDS = freshState().learners.map((l) => l.id)

/**
 * The token defaults to empty, which stands for no session; the password change test gets its 501
 * this way.
 */
const call = (path: string, fields: Fields = {}, token = '') => sim.post(`/phrmacist${path}`, fields, token)

/**
 * The presence of a body decides the method, so a POST without input must still pass an empty
 * object, as the new identity test does.
 */
async function simRoute(path: string, body?: unknown): Promise<any> {
  const res = await fetch(`${sim.url}/__sim/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return res.json()
}

/**
 * Asks the service for a code and reads it back through the test route. The check stops a test
 * here if sending was refused. Numbers without an account get a code as well, which the
 * registration tests need.
 */
async function smsCode(mobile: string): Promise<string> {
  expect((await call('/index/getcode', { username: mobile })).resultCode).toBe('200')
  return (await simRoute(`sms?mobile=${mobile}`)).code
}

/** The password sign-in as the client sends it, to prove which password an account has now. */
async function passwordWorks(account: string, password: string): Promise<boolean> {
  // The key arrives as base64 over DER, so it is decoded and parsed before it can encrypt.
  const key = forge.pki.publicKeyFromAsn1(forge.asn1.fromDer(forge.util.decode64((await call('/index/getPublicKey')).result.key)))
  // The text is encrypted as UTF-8 and then encoded in base64 twice: the base64 text of the cipher
  // is itself encoded again.
  const seal = (t: string) =>
    Buffer.from(forge.util.encode64((key as forge.pki.rsa.PublicKey).encrypt(forge.util.encodeUtf8(t), 'RSAES-PKCS1-V1_5')), 'latin1').toString('base64')
  // The picture code is a pair: pictaken names the picture and the test route tells its text.
  // Login needs both.
  const { result } = await call('/getpiccode')
  const { code } = await simRoute(`piccode?pictaken=${result.pictaken}`)
  // Gives a boolean instead of expecting success, so a test can prove both that the new password
  // works and that the old one no longer does.
  const r = await call('/index/login', { username: seal(account), password: seal(password), yzm: code, pictaken: result.pictaken })
  return r.resultCode === '200'
}

describe('provider sign-in', () => {
  // The Apple case has no union id and must match by open id. The last case has an open id that is
  // not bound, so only the union id can find the learner.
  it.each([
    ['the WeChat identity', LINKED],
    ['the Apple identity', { openId: 'apple-open-10001' }],
    ['the union id alone matching', { unionId: 'wx-union-10001', openId: 'wx-open-other-app' }],
  ])('signs the seeded learner in with %s', async (_name, identity) => {
    const r = await call('/index/wxLogin', identity)
    expect(r.resultCode).toBe('200')
    expect(r.result.token).toMatch(/^[0-9a-f]{32}$/)
    expect(r.result.data.id).toBe(10001)
    // Both key lists are sorted because their order does not matter; a missing field fails the
    // test, and so does an extra one.
    expect(Object.keys(r.result.data).sort()).toEqual([...USER_INFO_FIELDS].sort())
    expect((await call('/userCenter/userInfo', {}, r.result.token)).result.infos.id).toBe(10001)
  })

  // Ties the identities built into the browser sandbox to the simulator's seed, so a change on one
  // side alone fails here.
  it.each([['weixin' as const], ['apple' as const]])('knows the browser sandbox\'s linked %s identity', async (provider) => {
    const r = await call('/index/wxLogin', LINKED_IDENTITIES[provider] as Record<string, string>)
    expect(r.result.data.id).toBe(10001)
  })

  // The two codes differ in cause: 500 means that no account is linked, 400 that the required
  // openId field is missing.
  it('refuses an identity without an account, and a request without an open id', async () => {
    expect(await call('/index/wxLogin', FRESH)).toMatchObject({ resultCode: '500' })
    expect(await call('/index/wxLogin', { unionId: 'u' })).toMatchObject({ resultCode: '400' })
  })
})

describe('phone binding', () => {
  it('links a new identity to an existing account, which then signs in by it', async () => {
    const code = await smsCode('13800000002')
    const r = await call('/index/wxBind', { ...FRESH, username: '13800000002', code })
    expect(r).toMatchObject({ resultCode: '200', resultMsg: '绑定成功' })
    expect(r.result.data.id).toBe(10002)
    expect((await call('/index/wxLogin', FRESH)).result.data.id).toBe(10002)
    // An exact match proves that the learner has this one binding and that the identity was stored
    // as it was sent.
    expect((await simRoute('bindings?mobile=13800000002')).bindings).toEqual([{ ...FRESH, learnerId: 10002 }])
  })

  it.each([
    ['a wrong code', () => ({ ...FRESH, username: '13800000002', code: '000000' }), '500'],
    ['an identity already linked', () => ({ ...LINKED, username: '13800000002' }), '500'],
    ['a number that already has a WeChat identity', () => ({ ...FRESH, username: '13800000001' }), '500'],
  ])('refuses %s', async (_name, fields, code) => {
    const sms = await smsCode(fields().username)
    // The case's fields are spread last, so the wrong code replaces the real one. The other two
    // cases keep a valid code, which leaves the binding rules as the reason for their refusal.
    const r = await call('/index/wxBind', { code: sms, ...fields() })
    expect(r.resultCode).toBe(code)
    expect((await call('/index/wxLogin', FRESH)).resultCode).toBe('500')
  })

  it('uses a code once', async () => {
    const code = await smsCode('13800000002')
    // The first bind uses an Apple identity. The second is a WeChat one, so the rule of one
    // identity of each kind does not stop it, and its 500 comes from the spent code.
    await call('/index/wxBind', { openId: 'apple-open-x', username: '13800000002', code })
    expect((await call('/index/wxBind', { ...FRESH, username: '13800000002', code })).resultCode).toBe('500')
  })

  it('answers 503 for a number without an account and then lets the identity register it', async () => {
    const code = await smsCode('13900000009')
    expect((await call('/index/wxBind', { ...FRESH, username: '13900000009', code })).resultCode).toBe('503')

    // The weak password is refused but the number stays verified, so the next call registers
    // without another SMS code.
    const weak = await call('/index/wxReg', { ...FRESH, username: '13900000009', password: 'short', repassword: 'short' })
    expect(weak.resultCode).toBe('500')
    const r = await call('/index/wxReg', { ...FRESH, username: '13900000009', password: 'Newpass123', repassword: 'Newpass123' })
    expect(r).toMatchObject({ resultCode: '200', resultMsg: '注册成功' })
    // A new account gets the next number after every seeded learner's.
    const id: number = r.result.data.id
    expect(r.result.data).toEqual({ id, username: '13900000009' })
    expect(id).toBeGreaterThan(Math.max(...SEEDED_IDS))

    const me = (await call('/userCenter/userInfo', {}, r.result.token)).result.infos
    expect(me).toMatchObject({ id, username: '13900000009', mobile: '13900000009', headimgurl: FRESH.avatarUrl, sex: null })
    expect(Object.keys(me).sort()).toEqual([...USER_INFO_FIELDS].sort())
    expect((await call('/index/getUserFullInfo', {}, r.result.token)).resultCode).toBe('500')
    expect((await call('/index/wxLogin', FRESH)).result.data.id).toBe(id)
    expect(await passwordWorks('13900000009', 'Newpass123')).toBe(true)
  })

  it.each([
    ['a number other than the one proved by SMS code', '13900000008'],
    ['a number already registered', '13800000002'],
  ])('refuses to register %s', async (_name, mobile) => {
    const code = await smsCode('13900000009')
    // Both cases first verify 13900000009 for this identity. One then asks for a different number,
    // the other for a number that already has an account.
    expect((await call('/index/wxBind', { ...FRESH, username: '13900000009', code })).resultCode).toBe('503')
    const r = await call('/index/wxReg', { ...FRESH, username: mobile, password: 'Newpass123', repassword: 'Newpass123' })
    expect(r.resultCode).toBe('500')
    expect((await call('/index/wxLogin', FRESH)).resultCode).toBe('500')
  })
})

describe('web sign-in codes', () => {
  it('signs a linked identity in once', async () => {
    const { code } = await simRoute('webcode', { linked: true })
    const r = await call('/index/wxLoginWeb', { code })
    expect(r.resultCode).toBe('200')
    expect(r.result.data.id).toBe(10001)
    const again = await call('/index/wxLoginWeb', { code })
    // The second attempt must not answer 500, because that code tells the client to go on to
    // binding with the identity in the result.
    expect(again.resultCode).not.toBe('200')
    expect(again.resultCode).not.toBe('500')
    expect(again.result.resultMsg).toBe('登录链接已失效，请重新获取')
  })

  it('hands back a new identity with 500, ready for binding', async () => {
    const { code, identity } = await simRoute('webcode', {})
    const r = await call('/index/wxLoginWeb', { code })
    expect(r.resultCode).toBe('500')
    expect(r.result).toEqual(identity)
    const sms = await smsCode('13800000002')
    // The result of the refused sign-in is passed on unchanged, which proves that it holds what
    // binding needs.
    expect((await call('/index/wxBind', { ...r.result, username: '13800000002', code: sms })).resultCode).toBe('200')
  })
})

describe('password recovery', () => {
  it('sets the new password with a valid SMS code and ends the old sessions', async () => {
    // This session is opened before the reset so that the last check can show it has ended with
    // 501.
    const before = (await call('/index/wxLogin', LINKED)).result.token
    const code = await smsCode('13800000001')
    const r = await call('/index/updatephonepass', { username: '13800000001', code, password: 'Fresh2024x', mw_password: 'Fresh2024x' })
    expect(r).toMatchObject({ resultCode: '200', resultMsg: '密码重置成功' })
    expect(await passwordWorks('13800000001', 'Fresh2024x')).toBe(true)
    expect(await passwordWorks('13800000001', 'Passw0rd!')).toBe(false)
    expect((await call('/userCenter/userInfo', {}, before)).resultCode).toBe('501')
  })

  it.each([
    ['a wrong code', { username: '13800000001', code: '000000', password: 'Fresh2024x', mw_password: 'Fresh2024x' }],
    ['different passwords', { username: '13800000001', password: 'Fresh2024x', mw_password: 'Fresh2024y' }],
    ['a weak password', { username: '13800000001', password: 'freshpass1', mw_password: 'freshpass1' }],
    ['an unknown number', { username: '13900000007', password: 'Fresh2024x', mw_password: 'Fresh2024x' }],
  ])('refuses %s and keeps the old password', async (_name, fields) => {
    const code = await smsCode(fields.username)
    // Spreading the case last lets its wrong code win. The other cases send a valid code and must
    // fail for their own reason.
    const r = await call('/index/updatephonepass', { code, ...fields })
    expect(r.resultCode).toBe('500')
    expect(await passwordWorks('13800000001', 'Passw0rd!')).toBe(true)
  })
})

describe('password change', () => {
  it('needs a session and the current password', async () => {
    expect((await call('/userCenter/updatepass', { oldpass: 'Passw0rd!', password: 'Fresh2024x', mw_password: 'Fresh2024x' })).resultCode).toBe('501')
    // One token serves both attempts, so a wrong current password must leave the session open. The
    // successful change then ends it.
    const token = (await call('/index/wxLogin', LINKED)).result.token
    const wrong = await call('/userCenter/updatepass', { oldpass: 'Passw0rd?', password: 'Fresh2024x', mw_password: 'Fresh2024x' }, token)
    expect(wrong).toMatchObject({ resultCode: '500', resultMsg: '原始密码错误' })
    const r = await call('/userCenter/updatepass', { oldpass: 'Passw0rd!', password: 'Fresh2024x', mw_password: 'Fresh2024x' }, token)
    expect(r).toMatchObject({ resultCode: '200', resultMsg: '密码修改成功' })
    expect(await passwordWorks('13800000001', 'Fresh2024x')).toBe(true)
    expect((await call('/userCenter/userInfo', {}, token)).resultCode).toBe('501')
  })

  it('refuses fields the page does not send', async () => {
    const token = (await call('/index/wxLogin', LINKED)).result.token
    // The five fields sent include one that the route does not declare, and that alone makes the
    // request a 400.
    const r = await call('/userCenter/updatepass', { oldpass: 'Passw0rd!', password: 'Fresh2024x', mw_password: 'Fresh2024x', username: 'x' }, token)
    expect(r.resultCode).toBe('400')
  })
})
