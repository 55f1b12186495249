/*
 * Fills in and submits the registration page against an in-memory platform, then checks the
 * toasts, requests, storage and routes that result. Before each test a fresh platform gets a
 * stored identity and accepting replies for registration and certificate binding. A test changes
 * storage or replies first, then opens the stack login, phone, register, and only then types and
 * taps. The variables p and hn are shared by the helpers, so openPage has to run before anything
 * touches the page.
 */
import { describe, expect, it } from 'vitest'
import { advance, type Harness } from '@/testing/harness'
import type { MemoryPlatform } from '@/platform/memory'
import { eachPageTest } from '@/testing/pageTest'
import { standInPages } from '@/testing/standIns'
import { openStack, pageDriver } from '@/testing/accountPages'

/**
 * The register page itself is not in this list, since it is the page whose behaviour the tests
 * check.
 */
const pages = standInPages(['pages/login/login', 'pages/phone/phone', 'pages/index/index', 'pages/home/home', 'pages/xy/xy', 'pages/privacy/privacy'])

/**
 * These three texts pick the input that type() and field() work on, so they must equal what the
 * page shows in its empty fields.
 */
const MOBILE = '请输入手机号码'
const PASSWORD = '请输入密码'
const REPEAT = '请再次输入密码'
const IDENTITY = { unionId: 'u-1', openId: 'o-1', avatarUrl: '/a.svg' }
const CERT = { Zsbh: 'ZS-1', OpenId: 'op-1', UserRuleId: 'r-1' }

let p: MemoryPlatform
let hn: Harness

eachPageTest((platform) => {
  p = platform
  // Stored as a JSON string, not an object; the failure test below has to parse it again to
  // compare it with IDENTITY.
  p.storage.set('bindObj', JSON.stringify(IDENTITY))
  p.http.on('/index/wxReg', { resultCode: '200', resultMsg: '注册成功', result: { token: 'tok-n', data: { id: 10003, username: '13900000009' } } })
  p.http.on('/cert/certBinding', { resultCode: '200', resultMsg: '绑定成功', result: { cert: { externalType1: 'continueEdu03' } } })
}, () => hn)

async function openPage(): Promise<void> {
  hn = await openStack(p, pages, ['pages/login/login', 'pages/phone/phone', 'pages/registerApp/registerApp'])
}

const { field, type, tap, navs } = pageDriver(() => hn)
const titles = () => p.ui.titles()

/**
 * The defaults describe a registration that is accepted. The box starts unticked, so a single tap
 * ticks it, and passing false for tick leaves the agreement refused.
 */
async function register(mobile = '13900000009', password = 'Newpass123', repeat = password, tick = true): Promise<void> {
  await type(MOBILE, mobile)
  await type(PASSWORD, password)
  await type(REPEAT, repeat)
  if (tick) await tap('.registerApp-agree__box')
  await tap('.registerApp-btn')
}

describe('the form', () => {
  // The first row leaves everything wrong at once, yet expects the agreement toast alone: that
  // check comes before those of the fields, and the page stops at the first failure.
  it.each([
    ['the agreement unticked, even with empty fields', ['', '', '', false], '请勾选协议'],
    ['no mobile', ['', 'Newpass123', 'Newpass123', true], '手机号不能为空'],
    ['a ten-digit mobile', ['1390000000', 'Newpass123', 'Newpass123', true], '请填写正确的手机号码格式'],
    ['no repeat', ['13900000009', 'Newpass123', '', true], '密码不能为空'],
    ['different passwords', ['13900000009', 'Newpass123', 'Newpass124', true], '两次输入的密码不一致'],
  ])('%s is refused', async (_name, [mobile, password, repeat, tick], toast) => {
    await openPage()
    await register(mobile as string, password as string, repeat as string, tick as boolean)
    expect(titles()).toEqual([toast])
    expect(p.http.sent('/index/wxReg')).toEqual([])
  })

  it('takes a password without a strength rule', async () => {
    await openPage()
    await register('13900000009', 'abc', 'abc')
    // IDENTITY is spread into the request next to the form fields, so the server gets the stored
    // identity and both passwords in one call.
    expect(p.http.last('/index/wxReg')!.data).toEqual({ ...IDENTITY, username: '13900000009', password: 'abc', repassword: 'abc' })
  })

  it('keeps the password in the form the sign-in page will send it', async () => {
    await openPage()
    // Full-width letters, digits and the comma become their half-width forms, and the Chinese
    // character is removed with a toast: the eight typed characters leave "New123,".
    await type(PASSWORD, 'Ｎｅｗ１２３，中')
    expect(field(PASSWORD).value).toBe('New123,')
    expect(titles()).toEqual(['密码不能含有汉字'])
  })

  it('converts the repeat the same way, so the same typing in both fields matches', async () => {
    await openPage()
    // If just the first field were converted, New123a would be compared with its full-width twin
    // and the form refused as two different passwords.
    await register('13900000009', 'Ｎｅｗ１２３ａ', 'Ｎｅｗ１２３ａ')
    expect(p.http.last('/index/wxReg')!.data).toMatchObject({ password: 'New123a', repassword: 'New123a' })
  })

  it.each([
    ['.registerApp-bar__back', 'switchTab pages/index/index'],
    ['.registerApp-login', 'open pages/login/login'],
    ['.registerApp-agree__link--user', 'open pages/xy/xy?page=register'],
    ['.registerApp-agree__link--privacy', 'open pages/privacy/privacy?page=register'],
  ])('%s leads to %s', async (sel, nav) => {
    await openPage()
    await tap(sel)
    const log = navs()
    // Only the last entry counts, so navigation logged while the stack was being opened does not
    // matter.
    expect(log[log.length - 1]).toBe(nav)
  })
})

describe('registering', () => {
  it('stores only the new session, drops what an earlier learner left and the used identity', async () => {
    // Leftovers of another account are seeded before the page opens; none of them may survive into
    // the new session.
    p.storage.set('userInfo', { id: 3, truename: '旧学员' })
    p.storage.set('phone', '13700000003')
    p.storage.set('postpay', false)
    await openPage()
    await register()
    expect(p.storage.get('token')).toBe('tok-n')
    expect(p.storage.get('userId')).toBe(10003)
    // bindObj goes as well: the identity is used up once a registration succeeds.
    for (const k of ['userInfo', 'phone', 'postpay', 'bindObj']) expect(p.storage.has(k)).toBe(false)
    expect(titles()).toEqual([])
    expect(p.ui.loadingShown).toBe(false)
    expect(p.http.sent('/configuration/getUserConfig')).toEqual([])
    expect(hn.routes()).toEqual(['pages/index/index'])
  })

  it('sends one registration for taps made before the reply', async () => {
    // The reply never arrives, so the second tap falls while the first request is still open.
    p.http.hang('/index/wxReg')
    await openPage()
    await register()
    await tap('.registerApp-btn')
    expect(p.http.sent('/index/wxReg')).toHaveLength(1)
  })

  // Only code "500" shows the server's message. Code 403 stays silent, and a "200" without token
  // and data counts as a failure with the page's own text, not the server's success message.
  it.each([
    ['"500"', { resultCode: '500', resultMsg: '该手机号已注册，请直接登录' }, ['该手机号已注册，请直接登录']],
    ['another code', { resultCode: '403', resultMsg: '拒绝' }, []],
    ['"200" without a session', { resultCode: '200', resultMsg: '注册成功', result: {} }, ['注册失败']],
  ])('a reply of %s keeps the identity and the page', async (_name, reply, shown) => {
    p.http.on('/index/wxReg', reply)
    await openPage()
    await register()
    expect(titles()).toEqual(shown)
    expect(p.ui.loadingShown).toBe(false)
    expect(JSON.parse(p.storage.get('bindObj'))).toEqual(IDENTITY)
    expect(p.storage.has('token')).toBe(false)
    expect(hn.routes()).toHaveLength(3)
  })

  it('binds a stored certificate and hands over to the home page 2 s later', async () => {
    p.storage.set('cert', CERT)
    await openPage()
    await register()
    // The certificate fields change names on the way: UserRuleId becomes certId and Zsbh becomes
    // number. The uid is sent as the string "10003", although userId is stored as a number.
    expect(p.http.last('/cert/certBinding')!.data).toEqual({ certId: 'r-1', openId: 'op-1', uid: '10003', number: 'ZS-1', cellPhoneNum: '13900000009' })
    expect(titles()).toEqual(['绑定成功'])
    expect(p.storage.get('num')).toBe(1)
    // The result toast is checked before the clock moves, because the move to the home page
    // replaces the whole stack.
    await advance(hn, 2000)
    expect(hn.routes()).toEqual(['pages/home/home'])
    expect(p.storage.get('source')).toBe('h5')
    expect(p.storage.has('cert')).toBe(false)
  })
})
