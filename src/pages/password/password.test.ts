/*
 * Drives the change-password page through its fields and button on an in-memory platform, checking
 * what the learner sees, what is sent, and what becomes of the session. Before a test runs, the
 * hook seeds a signed-in storage and a success reply; a test that needs another reply registers it
 * before submitting. Opening the page sets the shared `hn`, which the driver helpers read on use,
 * so opening must come first. Time moves by `advance`, which lets the delayed sign-out be checked
 * to the millisecond.
 */
import { describe, expect, it } from 'vitest'
import { advance, type Harness } from '@/testing/harness'
import type { MemoryPlatform } from '@/platform/memory'
import { eachPageTest } from '@/testing/pageTest'
import { standInPages } from '@/testing/standIns'
import { openStack, pageDriver } from '@/testing/accountPages'

const pages = standInPages(['pages/login/login', 'pages/my/setup/setup'])

const OLD = '请输入原始密码'
const NEW = '请输入密码'
const REPEAT = '请再次输入密码'

let p: MemoryPlatform
let hn: Harness

eachPageTest((platform) => {
  p = platform
  for (const [k, v] of Object.entries({ token: 't', userId: 10001, userInfo: { id: 10001 }, num: 2, source: 'h5', phone: '13800000001' })) {
    p.storage.set(k, v)
  }
  p.http.on('/userCenter/updatepass', { resultCode: '200', resultMsg: '密码修改成功' })
}, () => hn)

async function openPassword(): Promise<void> {
  hn = await openStack(p, pages, ['pages/my/setup/setup', 'pages/password/password'])
}

/**
 * The driver takes a function, not `hn` itself: `hn` is still unset when this line runs, and a
 * test that opens the page twice replaces it.
 */
const { el, field, type, tap } = pageDriver(() => hn)
const titles = () => p.ui.titles()

/**
 * The repeat defaults to whatever new password was passed, so a case that gives only two values
 * still matches; a mismatch has to be passed explicitly.
 */
async function change(old = 'Passw0rd!', password = 'Fresh2024', repeat = password): Promise<void> {
  await type(OLD, old)
  await type(NEW, password)
  await type(REPEAT, repeat)
  await tap('.password-btn')
}

describe('the page', () => {
  it('labels its three masked fields and goes back one page', async () => {
    await openPassword()
    expect(el('.title-bar__title')!.textContent).toBe('修改密码')
    expect([...hn.el().querySelectorAll('.van-field__label')].map((l) => l.textContent)).toEqual(['原始密码', '新密码', '确认新密码'])
    for (const f of [OLD, NEW, REPEAT]) expect(field(f).type).toBe('password')
    expect(hn.el().textContent).toContain('密码至少8位，须包含大小写字母、数字及特殊字符')
    await tap('.password-bar__back')
    expect(hn.routes()).toEqual(['pages/my/setup/setup'])
  })
})

describe('changing', () => {
  // Each row gets past the checks before the one it names: 'Fr3sh' has 5 characters, while
  // 'freshpass1' has 10 and lacks only an upper-case letter. An undefined last column means the
  // toast carries no duration of its own.
  it.each([
    [['', 'Fresh2024', 'Fresh2024'], '原始密码不能为空', undefined],
    [['Passw0rd!', '', ''], '密码不能为空', undefined],
    [['Passw0rd!', 'Fr3sh', 'Fr3sh'], '密码至少8位', undefined],
    [['Passw0rd!', 'freshpass1', 'freshpass1'], '密码必须包含大小写字母及数字', 2000],
    [['Passw0rd!', 'Fresh2024', ''], '两次输入的密码不一致', undefined],
  ])('%j gives %s', async ([old, password, repeat], toast, duration) => {
    await openPassword()
    await change(old, password, repeat)
    expect(titles()).toEqual([toast])
    expect(p.ui.toasts[0].duration).toBe(duration)
    expect(p.http.sent('/userCenter/updatepass')).toEqual([])
  })

  it('signs out completely half a second after the message and opens the sign-in page', async () => {
    await openPassword()
    await change()
    expect(p.http.last('/userCenter/updatepass')!.data).toEqual({ oldpass: 'Passw0rd!', password: 'Fresh2024', mw_password: 'Fresh2024' })
    expect(titles()).toEqual(['密码修改成功,请重新登录'])
    // 499 ms and then 1 ms pin the delay at 500: the session must still be whole just before it,
    // so the message is shown while the learner is signed in.
    await advance(hn, 499)
    expect(p.storage.get('token')).toBe('t')
    await advance(hn, 1)
    // No key at all may remain, which covers the seeded `num`, `source` and `phone` as well as the
    // token.
    expect(p.storage.keys()).toEqual([])
    expect(hn.routes()).toEqual(['pages/my/setup/setup', 'pages/password/password', 'pages/login/login'])
    expect(hn.host.current()!.query).toBe('')
  })

  it('keeps the new password in the form the sign-in page will send it', async () => {
    await openPassword()
    // Full-width letters, digits and the comma turn into their ASCII forms in the field itself, so
    // what is shown is what is sent.
    await type(NEW, 'Ｆｒｅｓｈ２０２４，')
    expect(field(NEW).value).toBe('Fresh2024,')
    await type(REPEAT, 'Fresh2024,')
    await type(OLD, 'Passw0rd!')
    await tap('.password-btn')
    expect(p.http.last('/userCenter/updatepass')!.data.password).toBe('Fresh2024,')
  })

  it('converts the current password and the repeat the same way, so the same typing matches', async () => {
    await openPassword()
    await change('Ｐａｓｓｗ０ｒｄ！', 'Ｆｒｅｓｈ２０２４，', 'Ｆｒｅｓｈ２０２４，')
    expect(titles()).toEqual(['密码修改成功,请重新登录'])
    expect(p.http.last('/userCenter/updatepass')!.data).toEqual({ oldpass: 'Passw0rd!', password: 'Fresh2024,', mw_password: 'Fresh2024,' })
  })

  it.each([
    ['the current password', OLD],
    ['the repeat', REPEAT],
  ])('takes Han characters out of %s with a word', async (_name, placeholder) => {
    await openPassword()
    await type(placeholder, 'Pass密码0rd')
    expect(field(placeholder).value).toBe('Pass0rd')
    expect(titles()).toEqual(['密码不能含有汉字'])
  })

  it('sends one change for taps made before the reply, and takes another tap after a refusal', async () => {
    // The reply never comes, so the first change stays pending and the second tap must be dropped.
    p.http.hang('/userCenter/updatepass')
    await openPassword()
    await change()
    await tap('.password-btn')
    expect(p.http.sent('/userCenter/updatepass')).toHaveLength(1)
    hn.unmount()
    p.http.on('/userCenter/updatepass', { resultCode: '500', resultMsg: '原始密码错误' })
    await openPassword()
    await change()
    await tap('.password-btn')
    // The request log outlives the unmount: one change from the first page plus two from the
    // second, where each refusal lets the next tap through, makes 3.
    expect(p.http.sent('/userCenter/updatepass')).toHaveLength(3)
  })

  it.each([
    ['"500"', { resultCode: '500', resultMsg: '原始密码错误' }, ['原始密码错误']],
    ['another code', { resultCode: '403', resultMsg: '拒绝' }, []],
  ])('a reply of %s keeps the form and the session', async (_name, reply, shown) => {
    p.http.on('/userCenter/updatepass', reply)
    await openPassword()
    await change()
    // Waiting 1000 ms goes past the 500 ms sign-out delay, so a sign-out wrongly started by a
    // refusal would show here.
    await advance(hn, 1000)
    expect(titles()).toEqual(shown)
    expect(p.ui.loadingShown).toBe(false)
    expect(p.storage.get('token')).toBe('t')
    expect(hn.page().oldpass).toBe('Passw0rd!')
  })

  it('shows the loading indicator while waiting and hides it when no reply comes', async () => {
    p.http.hang('/userCenter/updatepass')
    await openPassword()
    await change()
    expect([p.ui.loadingShown, p.ui.loadingTitle]).toEqual([true, '加载中'])
    hn.unmount()
    p.http.fail('/userCenter/updatepass')
    await openPassword()
    await change()
    expect(p.ui.loadingShown).toBe(false)
  })
})
