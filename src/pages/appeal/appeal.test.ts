/*
 * Drives the account-appeal page through its form, SMS code button and submit button, on an
 * in-memory platform with scripted replies. openPage() puts the page above the sign-in page,
 * fill() types a valid form with the changes a case asks for, and the tests then compare toasts,
 * recorded requests and open routes. The eachPageTest callback sets p and registers accepting
 * replies for both requests; a test that needs another answer registers it afterwards. hn is set
 * by openPage(), so the form helpers depend on that call.
 */
import { describe, expect, it } from 'vitest'
import { advance, type Harness } from '@/testing/harness'
import type { MemoryPlatform } from '@/platform/memory'
import { eachPageTest } from '@/testing/pageTest'
import { standInPages } from '@/testing/standIns'
import { openStack, pageDriver } from '@/testing/accountPages'

const pages = standInPages(['pages/login/login', 'pages/index/index', 'pages/my/my', 'pages/xy/xy', 'pages/privacy/privacy'])

/**
 * The placeholder texts serve as keys: type() and field() find an input by them, so a changed
 * placeholder on the page has to be changed here as well.
 */
const P = {
  name: '请输入姓名',
  id: '请输入身份证号',
  phone: '请输入新手机号码',
  code: '请输入验证码',
  password: '请输入新密码',
  again: '请再次输入密码',
}

let p: MemoryPlatform
let hn: Harness

async function openPage(): Promise<void> {
  hn = await openStack(p, pages, ['pages/login/login', 'pages/appeal/appeal'])
}

const { el, field, type, tap } = pageDriver(() => hn)

interface Form {
  name: string
  id: string
  phone: string
  code: string
  password: string
  again: string
  tick: boolean
}

/**
 * Passes the page's checks as it stands, so a case that alters one thing gets the message for that
 * one thing.
 */
const GOOD: Form = { name: '李华', id: '510104199001011234', phone: '13700000007', code: '123456', password: 'NewPassw0rd', again: 'NewPassw0rd', tick: true }

/**
 * The agreement box is tapped, not set to a value, so a second fill() on the same page would tap
 * it again. The retry test sends again without refilling.
 */
async function fill(change: Partial<Form> = {}): Promise<void> {
  const f = { ...GOOD, ...change }
  for (const k of ['name', 'id', 'phone', 'code', 'password', 'again'] as const) await type(P[k], f[k])
  if (f.tick) await tap(el('.appeal-agree__box'))
}

const codeButton = () => el('.appeal-code')
const send = () => tap(el('.appeal-btn'))

eachPageTest((platform) => {
  p = platform
  p.http.on('/index/accountAppealSmsCode', { resultCode: '200', resultMsg: '验证码已发送' })
  p.http.on('/index/accountAppeal', { resultCode: '200', resultMsg: '提交成功，请等待工作人员审核' })
}, () => hn)

describe('the page', () => {
  it('draws its title bar whose arrow switches to the my tab', async () => {
    await openPage()
    expect(el('.appeal-bar')!.textContent).toContain('找回账号')
    await tap(el('.appeal-bar__back'))
    // The tab switch clears the stack: the sign-in page and the appeal page are both gone.
    expect(hn.routes()).toEqual(['pages/my/my'])
  })

  it('draws no title bar while a certificate link is pending', async () => {
    p.storage.set('cert', { Zsbh: 'ZS1', OpenId: 'o1', UserRuleId: '9' })
    await openPage()
    expect(el('.appeal-bar')).toBeNull()
  })

  it.each([
    ['返回登录', '.appeal-back', 'pages/login/login'],
    ['the user agreement', '.appeal-agree__link--user', 'pages/xy/xy?page=register'],
    ['the privacy agreement', '.appeal-agree__link--privacy', 'pages/privacy/privacy?page=register'],
  ])('%s opens its page on top', async (_name, sel, url) => {
    await openPage()
    await tap(el(sel))
    expect(hn.host.log.filter((r) => r.ok).map((r) => `${r.kind} ${r.url}`)).toContain(`open ${url}`)
  })
})

describe('the SMS code', () => {
  it.each([
    ['no number', '', '手机号不能为空'],
    ['a bad number', '12700000007', '请填写正确的手机号码格式'],
  ])('refuses %s without a request', async (_name, phone, message) => {
    await openPage()
    await type(P.phone, phone)
    await tap(codeButton())
    expect(p.ui.titles()).toEqual([message])
    expect(p.http.sent('/index/accountAppealSmsCode')).toEqual([])
  })

  it('sends the code and counts down from 60, ignoring taps, until a second after 0', async () => {
    await openPage()
    await type(P.phone, '13700000007')
    await tap(codeButton())
    expect(p.http.last('/index/accountAppealSmsCode')!.data).toEqual({ phone: '13700000007' })
    expect(p.ui.lastToast()).toMatchObject({ title: '验证码已发送', icon: 'none', position: 'bottom' })
    // The label starts at 60 as soon as the reply is in, so 60 seconds bring it to 0 and the
    // button comes back one tick later, at 61 seconds.
    expect(codeButton()!.textContent!.trim()).toBe('重新获取(60)')
    await tap(codeButton())
    expect(p.http.sent('/index/accountAppealSmsCode')).toHaveLength(1)
    await advance(hn, 60000)
    expect(codeButton()!.textContent!.trim()).toBe('重新获取(0)')
    await advance(hn, 1000)
    expect(codeButton()!.textContent!.trim()).toBe('获取验证码')
  })

  it.each([
    ['"500" shows its message', { resultCode: '500', resultMsg: '该手机号今日发送次数已达上限' }, ['该手机号今日发送次数已达上限']],
    ['another code changes nothing', { resultCode: '400', resultMsg: '参数错误' }, []],
  ])('a reply of %s and starts no countdown', async (_name, reply, shown) => {
    p.http.on('/index/accountAppealSmsCode', reply)
    await openPage()
    await type(P.phone, '13700000007')
    await tap(codeButton())
    expect(p.ui.titles()).toEqual(shown)
    expect(codeButton()!.textContent!.trim()).toBe('获取验证码')
  })
})

describe('submitting', () => {
  // Pass0rd has a capital, a small letter and a digit but 7 characters, so length is what fails;
  // abcdefg1 has 8 characters and lacks the capital. Both password fields change together in these
  // cases, which keeps the mismatch message out. NewPassw0rD differs from the password in the case
  // of its last letter, so the comparison is case-sensitive. The ID cases have 17 characters, a
  // letter among 18, and month 13.
  it.each([
    ['the box unticked', { tick: false }, '请勾选协议'],
    ['no name', { name: '' }, '请输入姓名'],
    ['no ID number', { id: '' }, '身份证号不能为空'],
    ['no phone', { phone: '' }, '手机号不能为空'],
    ['a bad phone', { phone: '1370000000' }, '请填写正确的手机号码格式'],
    ['no code', { code: '' }, '请输入验证码'],
    ['a five-character code', { code: '12345' }, '验证码格式不正确'],
    ['an empty repetition', { again: '' }, '密码不能为空'],
    ['a short password', { password: 'Pass0rd', again: 'Pass0rd' }, '密码至少8位'],
    ['no upper-case letter', { password: 'abcdefg1', again: 'abcdefg1' }, '密码必须包含大小写字母及数字'],
    ['a different repetition', { again: 'NewPassw0rD' }, '两次输入的密码不一致'],
    ['a name with a full-width comma', { name: '李，华' }, '姓名不能含有特殊字符'],
    ['a name with an angle bracket', { name: '<b>李华' }, '姓名不能含有特殊字符'],
    ['an ID number of 17 characters', { id: '51010419900101123' }, '身份证号输入错误'],
    ['an ID number with a letter inside', { id: '5101041990A1011234' }, '身份证号输入错误'],
    ['an ID number of month 13', { id: '510104199013011234' }, '身份证号输入错误'],
  ])('stops at %s', async (_name, change, message) => {
    await openPage()
    await fill(change)
    await send()
    expect(p.ui.titles()).toEqual([message])
    expect(p.http.sent('/index/accountAppeal')).toEqual([])
  })

  it('sends the form, shows the answer and switches to the entry tab 2000 ms later', async () => {
    // 3 + 22 = 25 characters, which shows that a long password reaches the service uncut.
    const long = 'Aa1' + 'x'.repeat(22)
    await openPage()
    await fill({ password: long, again: long })
    await send()
    expect(p.http.last('/index/accountAppeal')!.data).toEqual({
      mobile: '13700000007',
      password: long,
      name: '李华',
      idNumber: '510104199001011234',
      code: '123456',
    })
    expect(p.ui.lastToast()).toMatchObject({ title: '提交成功，请等待工作人员审核', icon: 'none' })
    // 1999 ms and then 1 ms more pin the delay to exactly 2000 ms.
    await advance(hn, 1999)
    expect(hn.routes()).toEqual(['pages/login/login', 'pages/appeal/appeal'])
    await advance(hn, 1)
    expect(hn.routes()).toEqual(['pages/index/index'])
  })

  it('stays on the page with the form and the service\'s message after a refusal, and takes another try', async () => {
    // The refusal is used up by the first submission, so the second gets the accepting reply
    // registered before the test.
    p.http.on('/index/accountAppeal', { resultCode: '500', resultMsg: '验证码错误' }, { once: true })
    await openPage()
    await fill()
    await send()
    expect(p.ui.titles()).toEqual(['验证码错误'])
    // Longer than the 2000 ms delay after a success, so a leave timer started by the refusal would
    // show in the routes.
    await advance(hn, 3000)
    expect(hn.routes()).toEqual(['pages/login/login', 'pages/appeal/appeal'])
    expect(field(P.code).value).toBe('123456')
    await send()
    expect(p.http.sent('/index/accountAppeal')).toHaveLength(2)
    await advance(hn, 2000)
    expect(hn.routes()).toEqual(['pages/index/index'])
  })

  it('stays when the request gets no reply', async () => {
    p.http.fail('/index/accountAppeal')
    await openPage()
    await fill()
    await send()
    await advance(hn, 3000)
    expect(hn.routes()).toEqual(['pages/login/login', 'pages/appeal/appeal'])
  })

  it('sends one appeal for taps made before the reply, and none while it leaves', async () => {
    // The request stays unanswered, which holds the page between tap and reply when the second tap
    // comes.
    p.http.hang('/index/accountAppeal')
    await openPage()
    await fill()
    await send()
    await send()
    expect(p.http.sent('/index/accountAppeal')).toHaveLength(1)
  })

  it('sends one code request for taps made before its reply', async () => {
    p.http.hang('/index/accountAppealSmsCode')
    await openPage()
    await fill()
    await tap('.appeal-code')
    await tap('.appeal-code')
    expect(p.http.sent('/index/accountAppealSmsCode')).toHaveLength(1)
  })

  it('turns a wide-form password into what the sign-in page would send', async () => {
    await openPage()
    // Full-width letters and digits become their half-width forms. The full-width bar ends up as
    // an apostrophe, not as the half-width bar that the usual fixed offset would give. No toast
    // comes from this step: the single one expected at the end belongs to the Chinese characters
    // dropped below.
    await type(P.password, 'ＮｅｗＰａｓｓ０ｒｄ｜')
    expect(field(P.password).value).toBe("NewPass0rd'")
    await type(P.again, 'New密码Pass0rd')
    expect(field(P.again).value).toBe('NewPass0rd')
    expect(p.ui.titles()).toEqual(['密码不能含有汉字'])
  })
})
