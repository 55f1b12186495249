import { describe, expect, it } from 'vitest'
import { advance, type Harness } from '@/testing/harness'
import type { MemoryPlatform } from '@/platform/memory'
import { eachPageTest } from '@/testing/pageTest'
import { standInPages } from '@/testing/standIns'
import { openStack, pageDriver } from '@/testing/accountPages'
import { NETWORK_FAILED } from '@/service/failure'

/**
 * Placeholder texts, used to find the input to type into. They are also what the page says when
 * that field is empty.
 */
const PASSWORD = '请输入登录密码'
const PHONE = '请输入新的手机号'
const CODE = '请输入验证码'

const pages = standInPages(['pages/my/setup/setup', 'pages/login/login'])

let p: MemoryPlatform
let hn: Harness

async function openPage(): Promise<void> {
  hn = await openStack(p, pages, ['pages/my/setup/setup', 'pages/my/modifyTel/modifyTel'])
}

const { el, type, tap } = pageDriver(() => hn)

/**
 * The defaults form a valid request, so a test passes only the values it wants to be wrong.
 */
async function fill(password = 'Passw0rd!', phone = '13900000009', code = '123456'): Promise<void> {
  await type(PASSWORD, password)
  await type(PHONE, phone)
  await type(CODE, code)
}

const button = () => el('.modify-tel__btn')!.textContent!.trim()
const codeLink = () => el('.modify-tel__code')!.textContent!.trim()
const toasts = () => p.ui.toasts.map((t) => [t.title, t.icon])

eachPageTest((platform) => {
  p = platform
  p.storage.set('token', 'tok-1')
  p.http.on('/index/getcode', { resultCode: '200', resultMsg: '验证码已发送' })
  p.http.on('/userCenter/verifyPwd', { resultCode: '200', resultMsg: '密码正确' })
  p.http.on('/userCenter/updatephone', { resultCode: '200', resultMsg: '手机号修改成功' })
}, () => hn)

describe('the SMS code', () => {
  // The samples fail on different rules: an empty field has its own message, ten digits are one
  // too few, and 2 or 0 is not accepted as the second digit.
  it.each([
    ['no number', '', '请输入新的手机号'],
    ['ten digits', '1390000000', '请输入正确手机号'],
    ['a second digit 2', '12900000009', '请输入正确手机号'],
    ['a second digit 0', '10900000009', '请输入正确手机号'],
  ])('refuses %s with the error icon and sends nothing', async (_name, phone, message) => {
    await openPage()
    await type(PHONE, phone)
    await tap('.modify-tel__code')
    expect(toasts()).toEqual([[message, 'error']])
    expect(p.http.sent('/index/getcode')).toEqual([])
  })

  it('sends the code to the new number and counts 61 seconds before the link returns', async () => {
    await openPage()
    await type(PHONE, '13900000009')
    await tap('.modify-tel__code')
    expect(p.http.last('/index/getcode')!.data).toEqual({ username: '13900000009' })
    expect(p.ui.lastToast()).toMatchObject({ title: '验证码已发送', icon: 'success', duration: 1500 })
    expect(codeLink()).toBe('60秒后重试')
    await tap('.modify-tel__code')
    expect(p.http.sent('/index/getcode')).toHaveLength(1)
    // The link shows 60 at once and 0 after 60 seconds, and 0 stays up for one more second. That
    // makes 61 seconds before a new code can be asked for.
    await advance(hn, 60000)
    expect(codeLink()).toBe('0秒后重试')
    await advance(hn, 1000)
    expect(codeLink()).toBe('获取验证码')
  })

  it('shows a refusal with the error icon and starts no countdown', async () => {
    p.http.on('/index/getcode', { resultCode: '500', resultMsg: '发送过于频繁' })
    await openPage()
    await type(PHONE, '13900000009')
    await tap('.modify-tel__code')
    expect(toasts()).toEqual([['发送过于频繁', 'error']])
    expect(codeLink()).toBe('获取验证码')
  })

  it('keeps counting while another page covers it and stops once the page is left', async () => {
    await openPage()
    await type(PHONE, '13900000009')
    await tap('.modify-tel__code')
    // Kept in a variable because `hn.page()` follows the current page and would no longer give
    // this one after the navigation below.
    const countdown = hn.page().countdown
    await hn.host.open('pages/login/login')
    await advance(hn, 5000)
    expect(countdown.n).toBe(55)
    // The first step uncovers the page, the second leaves it. From then on the count must stand
    // still at 55, or a timer would outlive its page.
    await hn.host.back()
    await hn.host.back()
    await advance(hn, 5000)
    expect(countdown.n).toBe(55)
  })

  it('sends one code request for taps made before its reply', async () => {
    // Without a reply the countdown has not started, so it cannot be what blocks the second tap;
    // the request in flight has to do that.
    p.http.hang('/index/getcode')
    await openPage()
    await type(PHONE, '13900000009')
    await tap('.modify-tel__code')
    await tap('.modify-tel__code')
    expect(p.http.sent('/index/getcode')).toHaveLength(1)
  })
})

describe('changing the phone', () => {
  // Each case spoils one field and leaves the others valid. Nothing may be sent, not even the
  // password check, which comes first.
  it.each([
    ['no password', ['', '13900000009', '123456'], '请输入登录密码'],
    ['no phone', ['Passw0rd!', '', '123456'], '请输入新的手机号'],
    ['a bad phone', ['Passw0rd!', '12345678901', '123456'], '请输入正确手机号'],
    ['no code', ['Passw0rd!', '13900000009', ''], '请输入验证码'],
  ])('stops at %s', async (_name, [password, phone, code], message) => {
    await openPage()
    await fill(password, phone, code)
    await tap('.modify-tel__btn')
    expect(toasts()).toEqual([[message, 'error']])
    expect(p.http.sent('/userCenter/verifyPwd')).toEqual([])
  })

  it('proves the password, changes the number and steps back 1500 ms after the toast', async () => {
    await openPage()
    await fill()
    await tap('.modify-tel__btn')
    expect(p.http.last('/userCenter/verifyPwd')!.data).toEqual({ oldpass: 'Passw0rd!' })
    expect(p.http.last('/userCenter/updatephone')!.data).toEqual({ oldpass: 'Passw0rd!', newusername: '13900000009', code: '123456' })
    expect(p.ui.lastToast()).toMatchObject({ title: '手机号修改成功', icon: 'success', duration: 1500 })
    // The button stays in its busy state after the success, so the form cannot be sent again
    // during the 1500 ms before the step back.
    expect(button()).toBe('修 改 中')
    await advance(hn, 1499)
    expect(hn.routes()).toEqual(['pages/my/setup/setup', 'pages/my/modifyTel/modifyTel'])
    await advance(hn, 1)
    expect(hn.routes()).toEqual(['pages/my/setup/setup'])
    // Only the token from the hook is stored: neither the password nor the new number may be left
    // behind.
    expect(p.storage.keys()).toEqual(['token'])
  })

  it.each([
    ['the password check', '/userCenter/verifyPwd', { resultCode: '500', resultMsg: '登录密码错误' }, '登录密码错误'],
    ['the change', '/userCenter/updatephone', { resultCode: '500', resultMsg: '验证码错误' }, '验证码错误'],
  ])('returns to idle with the fields kept when %s is refused', async (_name, path, reply, message) => {
    p.http.on(path, reply)
    await openPage()
    await fill()
    await tap('.modify-tel__btn')
    expect(toasts()).toEqual([[message, 'error']])
    expect(button()).toBe('修 改')
    expect(el<HTMLInputElement>(`input[placeholder="${PHONE}"]`)!.value).toBe('13900000009')
    // Waits well past the 1500 ms of a success, to show that a refusal schedules no step back.
    await advance(hn, 3000)
    expect(hn.routes()).toEqual(['pages/my/setup/setup', 'pages/my/modifyTel/modifyTel'])
  })

  it.each([['/userCenter/verifyPwd'], ['/userCenter/updatephone']])('says the network failed and is idle again when %s gets no reply', async (path) => {
    p.http.fail(path, { once: true })
    await openPage()
    await fill()
    await tap('.modify-tel__btn')
    expect(button()).toBe('修 改')
    expect(toasts()).toEqual([[NETWORK_FAILED, 'error']])
    await tap('.modify-tel__btn')
    // A lost password check ends the first attempt before the change is sent, so only the second
    // tap sends one. When the change itself is lost, both taps have sent it, which makes 2.
    expect(p.http.sent('/userCenter/updatephone')).toHaveLength(path === '/userCenter/updatephone' ? 2 : 1)
  })

  it('sends one change for taps made while it is in progress, the step back included', async () => {
    p.http.hang('/userCenter/updatephone')
    await openPage()
    await fill()
    await tap('.modify-tel__btn')
    await tap('.modify-tel__btn')
    expect(button()).toBe('修 改 中')
    expect(p.http.sent('/userCenter/verifyPwd')).toHaveLength(1)
    expect(p.http.sent('/userCenter/updatephone')).toHaveLength(1)
  })

  it('converts the password as the sign-in page does', async () => {
    await openPage()
    // Full-width letters, digit and comma must reach the server as their half-width forms, or the
    // password would not match the one accepted at sign-in.
    await fill('Ｐａｓｓｗ０ｒｄ，', '13900000009', '123456')
    await tap('.modify-tel__btn')
    expect(p.http.last('/userCenter/verifyPwd')!.data).toEqual({ oldpass: 'Passw0rd,' })
  })
})
