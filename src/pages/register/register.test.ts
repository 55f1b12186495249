/*
 * Exercises the registration page from its form checks to the navigation that follows a new
 * account. A per-test hook supplies a fresh platform in `p` with replies that let registration
 * succeed; `openRegister` then builds the page stack into `hn`, `fill` completes the form and
 * `reg` submits it. Tests steer the flow by overriding a reply, storing values or changing the
 * page address, and judge it by toasts, requests, storage and recorded navigations. Stored values
 * and replies needed on opening must be in place before `openRegister`.
 */
import { describe, expect, it } from 'vitest'
import { advance, type Harness } from '@/testing/harness'
import type { MemoryPlatform } from '@/platform/memory'
import { serveAreas } from '@/testing/areas'
import { eachPageTest } from '@/testing/pageTest'
import { standInPages } from '@/testing/standIns'
import { openStack, pageDriver } from '@/testing/accountPages'
import { NETWORK_FAILED } from '@/service/failure'

/**
 * The registration page itself is missing from this list because it is the page under test; the
 * phone-binding page is here merely as something that can lie below it.
 */
const pages = standInPages([
  'pages/index/index', 'pages/my/my', 'pages/home/home', 'pages/login/login', 'pages/StudyCards/cardDetail',
  'pages/videoDetial/videoDetial', 'pages/liveBox/liveDetial/liveDetial', 'pages/xy/xy', 'pages/privacy/privacy',
  'pages/active/active', 'pages/phone/phone',
])

const MOBILE = '请输入手机号码'
const CODE = '请输入验证码'
const ID = '请输入身份证号'
const PASSWORD = '请输入密码'
const AGAIN = '请再次输入密码'
/**
 * The last character is a checksum: the weighted sum of the first 17 digits is 167, and 167 mod 11
 * = 2, which maps to X. Changing a digit means working out a new check character.
 */
const GOOD_ID = '11010519491231002X'

let p: MemoryPlatform
let hn: Harness

/**
 * Runs for each test before its body, so a body can replace a single reply and keep the rest.
 */
function script() {
  serveAreas(p)
  p.http.on('/index/getlogin', { resultCode: '200', resultMsg: '该手机号可以注册' })
  p.http.on('/index/getcode', { resultCode: '200', resultMsg: '验证码已发送' })
  p.http.on('/index/register', { resultCode: '200', resultMsg: '注册成功', result: { token: 'tok-new', data: { id: 10003, username: '13900000001' } } })
  p.http.on('/configuration/getUserConfig', { resultCode: 200, result: { config: { postpay: false } } })
  p.http.on('/cert/certBinding', { resultCode: '200', resultMsg: '操作异常，错误信息：绑定成功', result: { cert: { externalType1: 'publicourse' } } })
}

/** Opens registration over the given pages (the last one directly below it). */
async function openRegister(below: string[] = ['pages/login/login'], url = 'pages/register/register'): Promise<void> {
  // The address goes last and so becomes the current page. The order of `below` matters to the
  // inviter tests, which depend on the page directly beneath.
  hn = await openStack(p, pages, [...below, url])
}

const { el, field, type, tap, wheelItem, navs } = pageDriver(() => hn)

/** Taps the entry of a wheel column (0 provinces, 1 cities, 2 districts) by its name. */
const wheel = (column: number, name: string) => wheelItem('.area-picker', column, name)

/**
 * The columns have to be chosen from left to right, since cities depend on the province and
 * districts on the city. The choice takes effect with the confirm button, not with the wheels.
 */
async function chooseArea(province = '四川省', city = '成都市', district = '武侯区'): Promise<void> {
  await tap('.register-area')
  await wheel(0, province)
  await wheel(1, city)
  await wheel(2, district)
  await tap('.area-picker .van-picker__confirm')
}

/**
 * Each field overrides one valid default in `fill`, so a test names just the part it wants to
 * spoil.
 */
interface Form {
  mobile?: string
  code?: string
  id?: string
  area?: boolean
  password?: string
  again?: string
  tick?: boolean
}

async function fill(f: Form = {}): Promise<void> {
  // The spread comes last so that the caller's values win, an empty string or false included.
  const v = { mobile: '13900000001', code: '123456', id: GOOD_ID, area: true, password: 'Abcdefg1', tick: true, ...f }
  await type(MOBILE, v.mobile)
  await type(CODE, v.code)
  await type(ID, v.id)
  if (v.area) await chooseArea()
  await type(PASSWORD, v.password)
  // The repeat follows the password unless given: `{ password: 'Abc1' }` types 'Abc1' twice and so
  // reaches the length check instead of the mismatch. `??` keeps an empty string, which lets `{
  // again: '' }` leave the repeat empty.
  await type(AGAIN, f.again ?? v.password)
  if (v.tick) await tap('.register-agree__box')
  // Typing can raise toasts of its own, for example for an emptied mobile field. Clearing the list
  // here means that later checks see what submitting produced.
  p.ui.toasts.length = 0
}

const reg = () => tap('.register-btn')
const titles = () => p.ui.titles()

eachPageTest((platform) => {
  p = platform
  script()
}, () => hn)

describe('the form', () => {
  it('shows its fields and the area placeholder, and loads the areas', async () => {
    await openRegister()
    expect(el('.register-bar')!.textContent).toContain('注册')
    expect(el('.register-bar__login')!.textContent).toBe('返回登录')
    expect(el('.register-area__text.is-placeholder')!.textContent).toBe('请选择工作区域')
    expect(field(PASSWORD).type).toBe('password')
    expect(field(AGAIN).type).toBe('password')
    // Loading follows the first entry down the levels: provinces without an id, then the cities of
    // 110000, then the districts of 110100. The wheels therefore have content before a choice is
    // made.
    expect(p.http.sent('/index/getlocation').map((r) => r.data.id)).toEqual([undefined, '110000', '110100'])
  })

  // Each row spoils one field and expects exactly one toast. '110105194912310021' is the valid
  // number with X replaced by 1. '110105194902300020' has a correct check digit (155 mod 11 = 1,
  // which maps to 0) but names 30 February, so only a real date check can reject it.
  it.each([
    ['an empty mobile number', { mobile: '' }, '手机号不能为空'],
    ['a ten-digit number', { mobile: '1390000000' }, '请填写正确的手机号码格式'],
    ['an empty identity number', { id: '' }, '身份证号不能为空'],
    ['an identity number with a wrong check character', { id: '110105194912310021' }, '请填写正确的身份证号码'],
    ['an identity number of a day that does not exist', { id: '110105194902300020' }, '请填写正确的身份证号码'],
    ['no SMS code', { code: '' }, '请输入验证码'],
    ['a five-character code', { code: '12345' }, '验证码格式不正确'],
    ['no area', { area: false }, '请选择地区'],
    ['an empty repeat', { again: '' }, '密码不能为空'],
    ['a short password', { password: 'Abc1' }, '密码至少8位'],
    ['eight letters without a digit', { password: 'Abcdefgh' }, '密码必须包含大小写字母及数字'],
    ['a different repeat', { again: 'Abcdefg2' }, '两次输入的密码不一致'],
  ])('stops at %s', async (_name, form, toast) => {
    await openRegister()
    await fill(form)
    await reg()
    expect(titles()).toEqual([toast])
    expect(p.http.sent('/index/register')).toEqual([])
  })

  // The password has 21 characters, showing that 8 is a minimum without a maximum near it. A
  // missing tick is reported by a bubble instead of a toast, and ticking the box removes the
  // bubble.
  it('accepts a long password and raises the agreement bubble without a request', async () => {
    await openRegister()
    await fill({ password: 'Abcdefghijklmnopqrst1', tick: false })
    await reg()
    expect(titles()).toEqual([])
    expect(el('.register-agree__bubble')!.textContent).toBe('请阅读并勾选下方协议')
    expect(p.http.sent('/index/register')).toEqual([])
    await tap('.register-agree__box')
    expect(el('.register-agree__bubble')).toBeNull()
  })

  // The message does not alter the input: '139a' stays as typed. An empty text also fails the
  // digits test, hence the second toast.
  it('says when the mobile text is not all digits, an emptied field included', async () => {
    await openRegister()
    await type(MOBILE, '139a')
    expect(titles()).toEqual(['请输入纯数字'])
    expect(field(MOBILE).value).toBe('139a')
    await type(MOBILE, '')
    expect(titles()).toEqual(['请输入纯数字', '请输入纯数字'])
  })

  // Full-width characters become their ordinary forms, and Chinese characters are removed:
  // 'Ａｂ１２，密' ends as 'Ab12,'. The second field contains no Chinese character, so a single toast is
  // expected for the two inputs.
  it('normalises both password fields', async () => {
    await openRegister()
    await type(PASSWORD, 'Ａｂ１２，密')
    await type(AGAIN, 'Ａｂ１２，')
    expect([field(PASSWORD).value, field(AGAIN).value]).toEqual(['Ab12,', 'Ab12,'])
    expect(titles()).toEqual(['密码不能含有汉字'])
  })
})

describe('the SMS code', () => {
  // The number check must succeed before the code is requested. The last count of 0 is reached
  // after 60 s and the button is idle one second later, hence the 61000 ms.
  it('asks whether the number may register, then sends the code and counts down', async () => {
    await openRegister()
    await type(MOBILE, '13900000001')
    await tap('.register-sms')
    expect(p.http.last('/index/getlogin')!.data).toEqual({ username: '13900000001' })
    expect(p.http.last('/index/getcode')!.data).toEqual({ username: '13900000001' })
    expect(titles()).toEqual(['验证码已发送'])
    expect(el('.register-sms')!.textContent).toBe('重新获取(60)')
    await tap('.register-sms')
    expect(p.http.sent('/index/getcode')).toHaveLength(1)
    await advance(hn, 61000)
    expect(el('.register-sms')!.textContent).toBe('获取验证码')
  })

  // A refused number check ends the sequence: its message is shown, no code request follows and no
  // countdown starts.
  it('sends no code when the number may not register', async () => {
    p.http.on('/index/getlogin', { resultCode: '500', resultMsg: '该手机号已注册，请直接登录' })
    await openRegister()
    await type(MOBILE, '13800000001')
    await tap('.register-sms')
    expect(titles()).toEqual(['该手机号已注册，请直接登录'])
    expect(p.http.sent('/index/getcode')).toEqual([])
    expect(el('.register-sms')!.textContent).toBe('获取验证码')
  })

  // The guard has to span both requests. If the check hangs, one check and no code request are
  // expected; if the code request hangs, the check has already finished and a second tap must not
  // start another one.
  it.each([
    ['the number check', '/index/getlogin'],
    ['the code request', '/index/getcode'],
  ])('sends one request for two taps while %s is out', async (_name, path) => {
    p.http.hang(path)
    await openRegister()
    await type(MOBILE, '13900000001')
    await tap('.register-sms')
    await tap('.register-sms')
    expect(p.http.sent('/index/getlogin')).toHaveLength(1)
    expect(p.http.sent('/index/getcode')).toHaveLength(path === '/index/getcode' ? 1 : 0)
  })
})

describe('the area picker', () => {
  // The single scripted failure is used up by the load on opening, which leaves the wheels empty.
  // Opening the panel must therefore send a new request, or the learner could not choose an area
  // at all.
  it('asks for the areas again when the panel opens after they failed to load', async () => {
    p.http.fail('/index/getlocation', { once: true })
    await openRegister()
    expect(hn.el().querySelectorAll('.area-picker .van-picker-column__item')).toHaveLength(0)
    await tap('.register-area')
    await wheel(0, '四川省')
    await wheel(1, '成都市')
    await wheel(2, '武侯区')
    await tap('.area-picker .van-picker__confirm')
    expect(el('.register-area__text')!.textContent).toBe('四川省成都市武侯区')
  })

  // The label shows joined names, while the request carries the ids of the same three entries.
  it('joins the three names and sends the ids of the confirmed entries', async () => {
    await openRegister()
    await fill()
    expect(el('.register-area__text')!.textContent).toBe('四川省成都市武侯区')
    await reg()
    expect(p.http.last('/index/register')!.data).toMatchObject({ province: '510000', city: '510100', area: '510107' })
  })

  // After the cancelled move to '北京市' the panel is confirmed without touching a wheel. That gives
  // the old area only if the wheels return to the confirmed choice on reopening; the id is checked
  // as well as the label.
  it('keeps the confirmed area when a later choice is cancelled', async () => {
    await openRegister()
    await chooseArea()
    await tap('.register-area')
    await wheel(0, '北京市')
    await tap('.area-picker .van-picker__cancel')
    expect(el('.register-area__text')!.textContent).toBe('四川省成都市武侯区')
    await tap('.register-area')
    await tap('.area-picker .van-picker__confirm')
    expect(el('.register-area__text')!.textContent).toBe('四川省成都市武侯区')
    expect(hn.page().area).toBe('510107')
  })
})

describe('registering', () => {
  // The stored values belong to another learner, and `postpay` is true where the scripted
  // configuration says false, so leftovers or an unexpected configuration read would show.
  it('sends the form, stores the new session in place of an earlier learner\'s and goes to the my tab', async () => {
    p.storage.set('userInfo', { id: 3, username: '13700000003', province: '140000' })
    p.storage.set('phone', '13700000003')
    p.storage.set('postpay', true)
    await openRegister()
    await fill()
    await reg()
    // The password goes out under two keys with the same value. `toEqual` ignores undefined
    // properties, so an unset `pid` does not disturb this comparison.
    expect(p.http.last('/index/register')!.data).toEqual({
      username: '13900000001',
      code: '123456',
      password: 'Abcdefg1',
      mw_password: 'Abcdefg1',
      idnumber: GOOD_ID,
      province: '510000',
      city: '510100',
      area: '510107',
    })
    // The session only: no record, no number and no configuration read.
    expect(p.storage.get('token')).toBe('tok-new')
    expect(p.storage.get('userId')).toBe(10003)
    for (const k of ['userInfo', 'phone', 'postpay']) expect(p.storage.has(k)).toBe(false)
    expect(p.http.sent('/configuration/getUserConfig')).toEqual([])
    expect(titles()).toEqual(['注册成功'])
    expect(hn.routes()).toEqual(['pages/my/my'])
  })

  // The first registration gets no reply, so the second tap meets a request still in flight and
  // must be ignored.
  it('sends one registration for taps made before the reply', async () => {
    p.http.hang('/index/register')
    await openRegister()
    await fill()
    await reg()
    await reg()
    expect(p.http.sent('/index/register')).toHaveLength(1)
  })

  // The refusal is scripted for one request and the default success answers the next. This proves
  // that the guard against double taps is lifted and that the filled form can be sent again
  // unchanged.
  it('takes another tap after a refusal', async () => {
    p.http.on('/index/register', { resultCode: '500', resultMsg: '验证码错误' }, { once: true })
    await openRegister()
    await fill()
    await reg()
    await reg()
    expect(p.http.sent('/index/register')).toHaveLength(2)
    expect(hn.routes()).toEqual(['pages/my/my'])
  })

  // Success needs both a token and a user id; a "200" lacking either counts as a failure, and the
  // token 't' must not be stored. Its success message is not shown then, '注册失败' is. A plain text
  // body is treated like a broken connection.
  it.each([
    ['a refusal', { resultCode: '500', resultMsg: '验证码错误或已过期' }, '验证码错误或已过期'],
    ['"200" without a session', { resultCode: '200', resultMsg: '注册成功', result: null }, '注册失败'],
    ['"200" with an id but no token', { resultCode: '200', resultMsg: '注册成功', result: { data: { id: 5 } } }, '注册失败'],
    ['"200" with a token but no id', { resultCode: '200', resultMsg: '注册成功', result: { token: 't', data: {} } }, '注册失败'],
    ['a refusal without a message', { resultCode: '500' }, '注册失败'],
    ['a text body', 'Bad Gateway', NETWORK_FAILED],
  ])('keeps the form after %s', async (_name, reply, toast) => {
    p.http.on('/index/register', reply)
    await openRegister()
    await fill()
    await reg()
    expect(titles()).toEqual([toast])
    expect(p.storage.has('token')).toBe(false)
    expect(field(MOBILE).value).toBe('13900000001')
    expect(hn.routes()).toEqual(['pages/login/login', 'pages/register/register'])
  })

  // The second row has both a stored card and course parameters, and the card wins. For the
  // course, the incoming `page` names the target, while `spage=index` becomes its `page`
  // parameter. The card relaunches, whereas the live class and the course open as pages.
  it.each([
    ['a live class', 'pages/register/register?liveId=9', {}, 'open pages/liveBox/liveDetial/liveDetial?id=9'],
    [
      'a stored card detail, before the CME course',
      'pages/register/register?cmemark=cme&id=5&page=videoDetial&spage=index',
      { studyCardData: { cardDetailID: '3', cardType: '1' } },
      'relaunch pages/StudyCards/cardDetail?id=3&cardType=1',
    ],
    ['a CME course', 'pages/register/register?cmemark=cme&id=5&page=videoDetial&spage=index', {}, 'open pages/videoDetial/videoDetial?num=2&page=index&id=5'],
  ])('returns to %s', async (_name, url, stored, route) => {
    for (const [k, v] of Object.entries(stored)) p.storage.set(k, v)
    await openRegister(['pages/login/login'], url)
    await fill()
    await reg()
    expect(navs().pop()).toBe(route)
  })
})

describe('the inviter', () => {
  // An id on the sign-in page counts as the inviter when it stands alone; next to
  // `page=videoDetial` the 5 is a course id and must not be sent as `pid`. The last row has the
  // inviter's id two levels down, and it is ignored because the page directly below is the binding
  // page.
  it.each([
    ['the sign-in page the invitation activity opened', ['pages/login/login?id=10001'], '10001'],
    ['a sign-in page a course opened', ['pages/login/login?page=videoDetial&id=5&spage=index'], undefined],
    ['a sign-in page a CME subscribe button opened', ['pages/login/login?page=videoDetial&id=5&spage=index&cmemark=cme'], undefined],
    ['the phone-binding page', ['pages/login/login?id=10001', 'pages/phone/phone'], undefined],
  ])('below registration: %s gives pid %s', async (_name, below, pid) => {
    await openRegister(below)
    await fill()
    await reg()
    expect(p.http.last('/index/register')!.data.pid).toBe(pid)
  })
})

describe('with a stored certificate', () => {
  const CERT = { Zsbh: 'ZS2024001', OpenId: 'open-1', UserRuleId: 'rule-1' }

  // The column is stored as soon as the binding succeeds, while `source`, the removal of the
  // certificate and the move to the home page wait 2 s. The new user's numeric id 10003 is sent as
  // text.
  it('binds it to the new account and takes the column from externalType1', async () => {
    p.storage.set('cert', CERT)
    p.storage.set('num', 5)
    await openRegister()
    await fill()
    await reg()
    expect(p.http.last('/cert/certBinding')!.data).toEqual({ certId: 'rule-1', openId: 'open-1', uid: '10003', number: 'ZS2024001', cellPhoneNum: '13900000001' })
    expect(titles()).toEqual(['绑定成功'])
    expect(p.storage.get('num')).toBe(3)
    expect(p.storage.has('source')).toBe(false)
    await advance(hn, 2000)
    expect(p.storage.get('source')).toBe('h5')
    expect(p.storage.has('cert')).toBe(false)
    expect(navs().pop()).toBe('relaunch pages/home/home?source=h5&num=3')
  })

  // The fallback field is used here, and `continueEdu03` gives column 1 where `publicourse` gave
  // 3. This message has no prefix, so showing it must work without one.
  it('reads the column from type1 when externalType1 is absent', async () => {
    p.storage.set('cert', CERT)
    p.http.on('/cert/certBinding', { resultCode: '200', resultMsg: '绑定成功', result: { cert: { type1: 'continueEdu03' } } })
    await openRegister()
    await fill()
    await reg()
    expect(p.storage.get('num')).toBe(1)
    await advance(hn, 2000)
    expect(navs().pop()).toBe('relaunch pages/home/home?source=h5&num=1')
  })

  // A refused certificate does not undo the registration: the token remains, and so does the
  // certificate. The 2 s wait covers the time at which a successful binding would have moved on.
  it.each([
    ['500', { resultCode: '500', resultMsg: '操作异常，错误信息：证书已被绑定' }, '证书已被绑定'],
  ])('keeps the certificate after a refusal with %s', async (_name, reply, toast) => {
    p.storage.set('cert', CERT)
    p.http.on('/cert/certBinding', reply)
    await openRegister()
    await fill()
    await reg()
    expect(titles()).toEqual([toast])
    await advance(hn, 2000)
    expect(p.storage.get('cert')).toEqual(CERT)
    expect(p.storage.get('token')).toBe('tok-new')
    expect(hn.routes()).toEqual(['pages/login/login', 'pages/register/register'])
  })
})

describe('links', () => {
  // The link back to sign-in must keep the learner's destination. A stored card turns into
  // `page=CardDetail` with its id and type, and course parameters are passed on with `page` placed
  // before `id`.
  it.each([
    ['a stored card detail', '', { studyCardData: { cardDetailID: '3', cardType: '1' } }, 'pages/login/login?page=CardDetail&cardDetailID=3&cardType=1'],
    ['a CME course', '?cmemark=cme&id=5&page=videoDetial&spage=index', {}, 'pages/login/login?cmemark=cme&page=videoDetial&id=5&spage=index'],
    ['nothing', '', {}, 'pages/login/login'],
  ])('"返回登录" with %s', async (_name, query, stored, url) => {
    for (const [k, v] of Object.entries(stored)) p.storage.set(k, v)
    await openRegister(['pages/login/login'], `pages/register/register${query}`)
    await tap('.register-bar__login')
    expect(navs().pop()).toBe(`open ${url}`)
  })

  // The agreements open on top of the form, so the test has to go back and let the page settle
  // before the next tap. The arrow leads to the entry tab although the sign-in page lies directly
  // below.
  it('the back arrow switches to the entry tab and the agreements open with page=register', async () => {
    await openRegister()
    await tap('.register-agree__link--user')
    expect(navs().pop()).toBe('open pages/xy/xy?page=register')
    await hn.host.back()
    await hn.flush()
    await tap('.register-agree__link--privacy')
    expect(navs().pop()).toBe('open pages/privacy/privacy?page=register')
    await hn.host.back()
    await hn.flush()
    await tap('.register-bar__back')
    expect(navs().pop()).toBe('switchTab pages/index/index')
  })
})
