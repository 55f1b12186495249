/*
 * Drives the forgotten-password page through its input fields and buttons, then checks the toast
 * titles, the recorded requests and the route stack. A shared platform object holds the scripted
 * replies and records what was sent, while the harness variable is filled in by openForget, so
 * each test opens the page before it types or taps. The reset helper runs the whole form in one
 * call, and the tests vary its arguments to reach one check at a time. Delays are crossed by
 * advancing the harness clock.
 */
import { describe, expect, it } from 'vitest'
import { advance, type Harness } from '@/testing/harness'
import type { MemoryPlatform } from '@/platform/memory'
import { eachPageTest } from '@/testing/pageTest'
import { standInPages } from '@/testing/standIns'
import { openStack, pageDriver } from '@/testing/accountPages'
import logoCom from '@/static/login/logo-com.svg'

const pages = standInPages(['pages/login/login'])

const MOBILE = '请输入手机号码'
const CODE = '请输入验证码'
const PASSWORD = '请输入密码'
const REPEAT = '请再次输入密码'

let p: MemoryPlatform
let hn: Harness

// The harness goes in as a function because hn has no value yet at this point; openForget assigns
// it later, inside the test. Replies registered here are the successful defaults, and a test that
// needs another outcome registers the same path again.
eachPageTest((platform) => {
  p = platform
  p.http.on('/index/getcode', { resultCode: '200', resultMsg: '验证码已发送' })
  p.http.on('/index/updatephonepass', { resultCode: '200', resultMsg: '密码重置成功' })
}, () => hn)

async function openForget(): Promise<void> {
  hn = await openStack(p, pages, ['pages/login/login', 'pages/forget/forget'])
}

const { el, field, type, tap } = pageDriver(() => hn)
const titles = () => p.ui.titles()

/**
 * The repeat field defaults to whatever password was passed, so the two match unless a fourth
 * argument is given. An empty string counts as given and leaves the field empty; only undefined
 * brings in the default.
 */
async function reset(mobile = '13800000001', code = '123456', password = 'Fresh2024', repeat = password): Promise<void> {
  await type(MOBILE, mobile)
  await type(CODE, code)
  await type(PASSWORD, password)
  await type(REPEAT, repeat)
  await tap('.forget-btn')
}

describe('the page', () => {
  it('shows the brand logo, the hint and its controls', async () => {
    await openForget()
    expect(el('.title-bar__title')!.textContent).toBe('忘记密码')
    expect(el<HTMLImageElement>('.account-logo__img')!.getAttribute('src')).toBe(logoCom)
    expect(hn.el().textContent).toContain('密码至少8位，须包含大小写字母、数字及特殊字符')
    expect(field(PASSWORD).type).toBe('password')
    expect(field(REPEAT).type).toBe('password')
    expect(el('.forget-btn')!.textContent).toBe('完成')
  })

  // The two ways out differ in the stack: the login link puts a second login page on top of this
  // one, while the back arrow pops this page and uncovers the first.
  it.each([
    ['.forget-bar__login', ['pages/login/login', 'pages/forget/forget', 'pages/login/login']],
    ['.forget-bar__back', ['pages/login/login']],
  ])('%s leads to %j', async (sel, stack) => {
    await openForget()
    await tap(sel)
    expect(hn.routes()).toEqual(stack)
  })
})

describe('the SMS code', () => {
  it('checks the number, then counts down after a "200"', async () => {
    await openForget()
    await tap('.forget-sms')
    // Ten digits, one short of a mobile number, so the format message follows the empty-field
    // message. The toast list accumulates, which is why both titles are expected together and in
    // this order.
    await type(MOBILE, '1380000000')
    await tap('.forget-sms')
    expect(titles()).toEqual(['手机号不能为空', '请填写正确的手机号码格式'])
    expect(p.http.sent('/index/getcode')).toEqual([])
    await type(MOBILE, '13800000001')
    await tap('.forget-sms')
    expect(p.http.last('/index/getcode')!.data).toEqual({ username: '13800000001' })
    expect(el('.forget-sms')!.textContent).toBe('重新获取(60)')
    // This tap falls within the countdown and must send nothing, so the request count stays at 1.
    // Advancing 61 s then passes all 60 counts and brings the original label back.
    await tap('.forget-sms')
    expect(p.http.sent('/index/getcode')).toHaveLength(1)
    await advance(hn, 61000)
    expect(el('.forget-sms')!.textContent).toBe('获取验证码')
  })

  it('shows a "500" and stays idle', async () => {
    p.http.on('/index/getcode', { resultCode: '500', resultMsg: '手机号码格式不正确' })
    await openForget()
    await type(MOBILE, '13800000001')
    await tap('.forget-sms')
    expect(titles()).toEqual(['手机号码格式不正确'])
    expect(el('.forget-sms')!.textContent).toBe('获取验证码')
  })
})

describe('resetting', () => {
  // The rows follow the order of the checks. With all four fields empty only the mobile message
  // appears, so the first failure ends the run. 'Fr3a' has upper case, lower case and a digit but
  // four characters, so length is what it breaks; 'fresh2024' is long enough but lacks a capital.
  // An empty repeat field gets the empty-password message, not the mismatch one.
  it.each([
    [['', '', '', ''], '手机号不能为空'],
    [['138000000011', '123456', 'Fresh2024', 'Fresh2024'], '请填写正确的手机号码格式'],
    [['13800000001', '', 'Fresh2024', 'Fresh2024'], '请输入验证码'],
    [['13800000001', '12345', 'Fresh2024', 'Fresh2024'], '验证码格式不正确'],
    [['13800000001', '123456', 'Fresh2024', ''], '密码不能为空'],
    [['13800000001', '123456', 'Fr3a', 'Fr3a'], '密码至少8位'],
    [['13800000001', '123456', 'fresh2024', 'fresh2024'], '密码必须包含大小写字母及数字'],
    [['13800000001', '123456', 'Fresh2024', 'Fresh2025'], '两次输入的密码不一致'],
  ])('%j gives %s', async ([mobile, code, password, repeat], toast) => {
    await openForget()
    await reset(mobile, code, password, repeat)
    expect(titles()).toEqual([toast])
    expect(p.http.sent('/index/updatephonepass')).toEqual([])
  })

  it('sends the form and returns to the sign-in page 1.5 s after the message', async () => {
    await openForget()
    await reset('13800000001', '123456', 'Abcdefg1')
    expect(p.http.last('/index/updatephonepass')!.data).toEqual({ username: '13800000001', code: '123456', password: 'Abcdefg1', mw_password: 'Abcdefg1' })
    expect(titles()).toEqual(['密码重置成功'])
    // 1499 ms and then 1 ms pin the delay to exactly 1500 ms: the page is still there just before
    // it and gone just after.
    await advance(hn, 1499)
    expect(hn.routes()).toEqual(['pages/login/login', 'pages/forget/forget'])
    await advance(hn, 1)
    expect(hn.routes()).toEqual(['pages/login/login'])
  })

  it('normalises the new password only: the same wide text in both fields differs', async () => {
    await openForget()
    // The first letter is a full-width Ａ. The password field turns it into a plain A, the repeat
    // field keeps the wide form, and the comparison therefore fails although the same text was
    // typed twice.
    await reset('13800000001', '123456', 'Ａbcdefg1', 'Ａbcdefg1')
    expect(field(PASSWORD).value).toBe('Abcdefg1')
    expect(titles()).toEqual(['两次输入的密码不一致'])
  })

  it('sends one reset for taps made before the reply, and one code request likewise', async () => {
    // A hanging request gets no reply, so the page stays in its waiting state and the second tap
    // on each button meets a request still in flight.
    p.http.hang('/index/updatephonepass')
    p.http.hang('/index/getcode')
    await openForget()
    await reset()
    await tap('.forget-btn')
    await tap('.forget-sms')
    await tap('.forget-sms')
    expect(p.http.sent('/index/updatephonepass')).toHaveLength(1)
    expect(p.http.sent('/index/getcode')).toHaveLength(1)
  })

  it.each([
    ['"500"', { resultCode: '500', resultMsg: '验证码错误或已失效' }, ['验证码错误或已失效']],
    ['another code', { resultCode: '403', resultMsg: '拒绝' }, []],
  ])('a reply of %s keeps the page', async (_name, reply, shown) => {
    p.http.on('/index/updatephonepass', reply)
    await openForget()
    await reset()
    // Two seconds is longer than the 1.5 s return delay of a successful reset, so a wrongly
    // scheduled return would show up in the routes below.
    await advance(hn, 2000)
    expect(titles()).toEqual(shown)
    expect(hn.routes()).toEqual(['pages/login/login', 'pages/forget/forget'])
  })
})
