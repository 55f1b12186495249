/*
 * Drives the login page through provider sign-in and web-code sign-in against an in-memory
 * platform, then reads back requests, storage, toasts and the route stack. The setup callback
 * stores the platform in `p` and registers successful replies; a test overrides those it needs and
 * only then calls `openLogin`, which mounts the page and fills `hn`. That order matters because a
 * `code` in the address is sent while the page opens, whereas a provider sign-in waits for a tap
 * on its icon. Delayed navigation is checked by advancing the clock by hand.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { advance, type Harness } from '@/testing/harness'
import type { MemoryPlatform } from '@/platform/memory'
import { eachPageTest } from '@/testing/pageTest'
import { standInPages } from '@/testing/standIns'
import { openStack, pageDriver } from '@/testing/accountPages'
import { PROFILE_PROMPT, SWITCH_PROMPT } from '@/account/account'
import { NETWORK_FAILED } from '@/service/failure'

/**
 * The login page is left out of this list, because its own markup is what the selectors below
 * read.
 */
const pages = standInPages([
  'pages/index/index', 'pages/my/my', 'pages/my/studyCards/index', 'pages/study/study', 'pages/home/home',
  'pages/StudyCards/cardList', 'pages/StudyCards/learnCard/learnCard', 'pages/videoDetial/videoDetial',
  'pages/liveBox/liveDetial/liveDetial', 'pages/myinfo/myinfo', 'pages/phone/phone',
])

/**
 * `id` is a number here, while one test stores it as the text '10001' and certificate binding
 * expects `uid` as text. `username` doubles as the phone number that web-code sign-in stores.
 */
const USER = { id: 10001, username: '13800000001', truename: '张明远', province: '510000' }
const WX = { unionId: 'wx-union-1', openId: 'wx-open-1', avatarUrl: '/img/a.svg' }
/**
 * The message is filled in on purpose: a successful sign-in must leave the toast list empty even
 * though the reply carries text that could be shown.
 */
const SIGNED_IN = { resultCode: '200', resultMsg: '登录成功', result: { token: 'tok-wx', data: USER } }

let p: MemoryPlatform
/**
 * Assigned by `openLogin`, so it has no value while this module loads. The setup hook and
 * `pageDriver` therefore receive `() => hn` and read it at the time of use.
 */
let hn: Harness

/** The provider hands over; an undefined answer would read as a cancelled sign-in. */
const granted = () => p.scripted.oauthLogin.answer(null as unknown as void)

eachPageTest((platform) => {
  p = platform
  p.http.on('/getpiccode', { resultCode: '200', result: { pic: 'data:image/png;base64,AA', pictaken: 'pt' } })
  p.http.on('/index/wxLogin', SIGNED_IN)
  p.http.on('/index/wxLoginWeb', SIGNED_IN)
  p.http.on('/configuration/getUserConfig', { resultCode: 200, result: { config: { postpay: false } } })
  // A bare '200' counts as a complete profile. The test for an incomplete one replaces it with
  // '500'.
  p.http.on('/index/getUserFullInfo', { resultCode: '200' })
  p.http.on('/cert/certBinding', { resultCode: '200', resultMsg: '操作异常，错误信息：绑定成功', result: { cert: { externalType1: 'continueEdu01' } } })
}, () => hn)

/**
 * The default address has no `code`, so no sign-in request goes out until an icon is tapped.
 */
async function openLogin(url = 'pages/login/login?page=home'): Promise<void> {
  hn = await openStack(p, pages, [url])
}

const { el, tap, navs } = pageDriver(() => hn)

describe('the third-party section', () => {
  // The rows 12.4 and 13.0 sit on either side of the point where the icon starts to appear, and
  // 16.2 shows that it stays for later versions.
  it.each([
    ['android', 'Android 12', false],
    ['ios', 'iOS 12.4', false],
    ['ios', 'iOS 13.0', true],
    ['ios', 'iOS 16.2', true],
  ])('on %s %s the Apple icon shows: %s', async (platform, system, apple) => {
    // Set before the page opens, so that its first drawing already sees this system; the spread
    // keeps the remaining fields.
    p.system.infoValue = { ...p.system.infoValue, platform, system }
    await openLogin()
    expect(el('.login-other__title')!.textContent).toBe('第三方登录')
    expect(el('.login-other__icon--weixin')).not.toBeNull()
    expect(el('.login-other__icon--apple') !== null).toBe(apple)
  })
})

describe('WeChat sign-in', () => {
  it('signs a linked identity in and lands on the entry tab 800 ms later, without a toast', async () => {
    // Leftovers of an earlier learner. Each differs from what the sign-in should leave: the phone
    // must disappear, `postpay` must turn from true to false, and learner 3 must be replaced by
    // 10001.
    p.storage.set('phone', '13700000003')
    p.storage.set('postpay', true)
    p.storage.set('userInfo', { id: 3 })
    granted()
    // `nickName` is extra. The request is compared with `WX`, so passing the provider's answer on
    // whole would fail.
    p.scripted.oauthInfo.answer({ ...WX, nickName: '小王' } as never)
    await openLogin()
    await tap('.login-other__icon--weixin')
    expect(p.scripted.oauthLogin.calls).toEqual(['weixin'])
    expect(p.http.last('/index/wxLogin')!.data).toEqual(WX)
    expect(p.ui.loadingShown).toBe(false)
    expect(p.storage.get('token')).toBe('tok-wx')
    expect(p.storage.get('userId')).toBe(10001)
    expect(p.storage.get('userInfo')).toEqual(USER)
    expect(p.storage.has('phone')).toBe(false)
    expect(p.storage.get('postpay')).toBe(false)
    expect(p.ui.titles()).toEqual([])
    // Provider sign-in skips the profile check that web-code sign-in makes.
    expect(p.http.sent('/index/getUserFullInfo')).toEqual([])
    // Advancing 799 ms and then 1 ms pins the delay from both sides: still on the login page at
    // 799, on the entry tab at 800.
    await advance(hn, 799)
    expect(hn.routes()).toEqual(['pages/login/login'])
    await advance(hn, 1)
    expect(hn.routes()).toEqual(['pages/index/index'])
  })

  // The second row has a successful code but no token, so the decision cannot rest on `resultCode`
  // alone. Both replies mean that the identity still needs a phone number.
  it.each([
    ['500', { resultCode: '500', resultMsg: '未绑定' }],
    ['"200" without a session', { resultCode: '200', result: {} }],
  ])('keeps an identity answered with %s and opens phone binding without a message', async (_name, reply) => {
    p.http.on('/index/wxLogin', reply)
    granted()
    p.scripted.oauthInfo.answer(WX)
    await openLogin()
    await tap('.login-other__icon--weixin')
    // The identity is stored as JSON text, hence the parse. The phone page opens on top of login,
    // which stays in the stack for the way back.
    expect(JSON.parse(p.storage.get('bindObj'))).toEqual(WX)
    expect(p.storage.has('token')).toBe(false)
    expect(p.ui.titles()).toEqual([])
    expect(p.ui.loadingShown).toBe(false)
    expect(hn.routes()).toEqual(['pages/login/login', 'pages/phone/phone'])
  })

  // The rows hold functions because `p` is still unassigned when the table is built. The second
  // row has to grant the sign-in first, since the user information is asked for after it.
  it.each([
    ['the sign-in fails', () => p.scripted.oauthLogin.answer(new Error('denied'))],
    ['the user information fails', () => {
      granted()
      p.scripted.oauthInfo.answer(new Error('no info'))
    }],
  ])('does nothing when %s', async (_name, script) => {
    script()
    await openLogin()
    await tap('.login-other__icon--weixin')
    expect(p.http.sent('/index/wxLogin')).toEqual([])
    expect(p.ui.titles()).toEqual([])
    expect(p.ui.loadingShown).toBe(false)
  })

  it('hides the loading indicator and stays when the service does not answer', async () => {
    p.http.fail('/index/wxLogin')
    granted()
    p.scripted.oauthInfo.answer(WX)
    await openLogin()
    await tap('.login-other__icon--weixin')
    expect(p.ui.loadingShown).toBe(false)
    // A lost request says nothing about whether the identity is linked, so none is kept for
    // binding. The 1000 ms that follow outlast the 800 ms delay and would reveal a navigation
    // still waiting.
    expect(p.storage.has('bindObj')).toBe(false)
    await advance(hn, 1000)
    expect(hn.routes()).toEqual(['pages/login/login'])
  })
})

describe('Apple sign-in', () => {
  beforeEach(() => {
    // 13.0 is the lowest version in the icon table that draws the Apple icon; without it there
    // would be nothing to tap.
    p.system.infoValue = { ...p.system.infoValue, platform: 'ios', system: 'iOS 13.0' }
  })

  it('sends the open id alone', async () => {
    p.http.on('/index/wxLogin', { resultCode: '500' })
    granted()
    p.scripted.oauthInfo.answer({ openId: 'apple-1', unionId: '' } as never)
    await openLogin()
    await tap('.login-other__icon--apple')
    expect(p.scripted.oauthLogin.calls).toEqual(['apple'])
    // The expected body has `openId` as its one field, so a `unionId` string sent along would fail
    // the comparison, and the same holds for the stored identity.
    expect(p.http.last('/index/wxLogin')!.data).toEqual({ openId: 'apple-1' })
    expect(JSON.parse(p.storage.get('bindObj'))).toEqual({ openId: 'apple-1' })
  })

  // The WeChat icon stays silent on this same failure; the Apple icon shows a message. Neither
  // sends a sign-in request.
  it('says so when the user information cannot be read', async () => {
    granted()
    p.scripted.oauthInfo.answer(new Error('no info'))
    await openLogin()
    await tap('.login-other__icon--apple')
    expect(p.ui.titles()).toEqual(['手机信息获取失败，请重试'])
    expect(p.ui.toasts[0].icon).toBe('none')
    expect(p.http.sent('/index/wxLogin')).toEqual([])
  })
})

describe('a web code of another learner', () => {
  // Learner 7 is signed in, while the code's reply names learner 10001. That difference is what
  // triggers the question.
  beforeEach(() => {
    p.storage.set('token', 'tok-A')
    p.storage.set('userId', 7)
    p.storage.set('userInfo', { id: 7, truename: 'A' })
    p.storage.set('phone', '13700000007')
  })

  it('asks first, and on a refusal keeps the signed-in learner and goes to the entry tab', async () => {
    // The answer must be scripted before opening, because the question comes up while `openLogin`
    // is still waiting for the page to settle.
    p.ui.answerModal('cancel')
    await openLogin('pages/login/login?code=web-1')
    expect(p.ui.modals).toEqual([expect.objectContaining({ content: SWITCH_PROMPT, showCancel: true })])
    // The reply with 'tok-wx' has already arrived by now, so these values show that nothing from
    // it is stored before the learner agrees.
    expect([p.storage.get('token'), p.storage.get('userId'), p.storage.get('phone')]).toEqual(['tok-A', 7, '13700000007'])
    expect(p.storage.get('userInfo')).toEqual({ id: 7, truename: 'A' })
    expect(p.http.sent('/configuration/getUserConfig')).toEqual([])
    // A refusal moves on without any clock advance, unlike the confirmed sign-in below, which is
    // given 800 ms.
    expect(hn.routes()).toEqual(['pages/index/index'])
  })

  it('signs the link\'s learner in once the learner agrees', async () => {
    p.ui.answerModal('confirm')
    await openLogin('pages/login/login?code=web-1')
    expect(p.ui.modals).toHaveLength(1)
    expect([p.storage.get('token'), p.storage.get('userId')]).toEqual(['tok-wx', 10001])
    await advance(hn, 800)
    expect(hn.routes()).toEqual(['pages/index/index'])
  })

  it('does not ask when the code is the signed-in learner\'s own', async () => {
    // Stored as text while the reply carries the number 10001. A strict comparison of the two
    // would take the learner for somebody else and ask.
    p.storage.set('userId', '10001')
    await openLogin('pages/login/login?code=web-1')
    expect(p.ui.modals).toEqual([])
    expect(p.storage.get('token')).toBe('tok-wx')
  })
})

describe('web-code sign-in', () => {
  // `liveData` picks the destination: `liveDetileId` 12 becomes `id=12` in the opened address. An
  // opened page keeps login beneath it, while a tab switch leaves the tab alone in the stack. The
  // page value 'live' ends on the entry tab, just as a missing record does.
  it.each([
    ['no live-class record', undefined, 'switchTab pages/index/index', ['pages/index/index']],
    ['a live class left by an earlier sign-in', { liveId: 'liveDetialID', liveDetileId: '12', page: 'liveDetial' }, 'open pages/liveBox/liveDetial/liveDetial?id=12', ['pages/login/login', 'pages/liveBox/liveDetial/liveDetial']],
    ['the study tab', { page: 'study' }, 'switchTab pages/study/study', ['pages/study/study']],
    ['the live list, which has no web row', { page: 'live' }, 'switchTab pages/index/index', ['pages/index/index']],
  ])('with %s goes on 800 ms after the profile check', async (_name, liveData, nav, stack) => {
    if (liveData) p.storage.set('liveData', liveData)
    p.storage.set('phone', '13700000003')
    await openLogin('pages/login/login?code=web-1')
    expect(p.http.last('/index/wxLoginWeb')!.data).toEqual({ code: 'web-1' })
    expect(p.storage.get('token')).toBe('tok-wx')
    expect(p.storage.get('userInfo')).toEqual(USER)
    // The code names its learner: the stored number is that learner's, not the empty field's.
    expect(p.storage.get('phone')).toBe('13800000001')
    expect(p.http.sent('/index/getUserFullInfo')).toHaveLength(1)
    expect(p.ui.loadingShown).toBe(false)
    await advance(hn, 799)
    // The first entry is the relaunch made by `openLogin` itself, which is why the later check
    // skips it with `slice(1)`.
    expect(navs()).toEqual(['relaunch pages/login/login?code=web-1'])
    await advance(hn, 1)
    expect(navs().slice(1)).toEqual([nav])
    expect(hn.routes()).toEqual(stack)
  })

  it('sends an incomplete profile to the profile page with the page option', async () => {
    p.http.on('/index/getUserFullInfo', { resultCode: '500' })
    await openLogin('pages/login/login?code=web-1&page=study')
    await advance(hn, 1000)
    // The prompt is up within the first second and the redirect has happened by the third. Being a
    // redirect, it replaces login, so the profile page stands alone in the stack.
    expect(p.ui.titles()).toEqual([PROFILE_PROMPT])
    await advance(hn, 2000)
    expect(hn.routes()).toEqual(['pages/myinfo/myinfo'])
    expect(navs()).toContain('redirect pages/myinfo/myinfo?page=study')
  })

  it('keeps a refused identity for phone binding and does not send the code again on coming back', async () => {
    // The page knows nothing but the code here, so the identity kept for binding has to come from
    // the refused reply's own `result`.
    p.http.on('/index/wxLoginWeb', { resultCode: '500', resultMsg: '未绑定', result: { unionId: 'u9', openId: 'o9', avatarUrl: '/a9.svg' } })
    await openLogin('pages/login/login?code=web-9')
    expect(JSON.parse(p.storage.get('bindObj'))).toEqual({ unionId: 'u9', openId: 'o9', avatarUrl: '/a9.svg' })
    expect(hn.routes()).toEqual(['pages/login/login', 'pages/phone/phone'])
    await hn.host.back()
    await hn.flush()
    expect(hn.routes()).toEqual(['pages/login/login'])
    // Login is back on top with the code still in its address; a count of 1 proves that showing
    // the page again does not repeat the request.
    expect(p.http.sent('/index/wxLoginWeb')).toHaveLength(1)
  })

  it('shows the message inside the result for other answers, for 2 s', async () => {
    // Both levels carry a message and the inner one must win. Code '400' also differs from '500',
    // which leads to phone binding instead.
    p.http.on('/index/wxLoginWeb', { resultCode: '400', resultMsg: '登录码无效', result: { resultMsg: '登录链接已失效，请重新获取' } })
    await openLogin('pages/login/login?code=web-1')
    expect(p.ui.titles()).toEqual(['登录链接已失效，请重新获取'])
    expect(p.ui.toasts[0]).toMatchObject({ icon: 'none', duration: 2000 })
    expect(p.storage.has('token')).toBe(false)
  })

  it('binds a stored certificate with the signed-in number and shows its success message whole', async () => {
    p.storage.set('cert', { Zsbh: 'ZS-1', OpenId: 'op-1', UserRuleId: 'r-1' })
    await openLogin('pages/login/login?code=web-1')
    // The certificate's fields change names on the way: `UserRuleId` becomes `certId`, `OpenId`
    // becomes `openId` and `Zsbh` becomes `number`. The learner's id and phone come from the
    // sign-in reply.
    expect(p.http.last('/cert/certBinding')!.data).toEqual({ certId: 'r-1', openId: 'op-1', uid: '10001', number: 'ZS-1', cellPhoneNum: '13800000001' })
    expect(p.storage.get('phone')).toBe('13800000001')
    expect(p.ui.titles()).toEqual(['操作异常，错误信息：绑定成功'])
    // With a certificate at hand the flow leaves out the profile check and ends on the home page
    // with `num` set to 2.
    expect(p.http.sent('/index/getUserFullInfo')).toEqual([])
    await advance(hn, 1000)
    expect(hn.routes()).toEqual(['pages/home/home'])
    expect(p.storage.get('num')).toBe(2)
  })

  it('takes the number from the record\'s mobile when it has no login name', async () => {
    p.storage.set('cert', { Zsbh: 'ZS-1', OpenId: 'op-1', UserRuleId: 'r-1' })
    // `result` comes after the spread and so replaces the one in `SIGNED_IN`; this record has no
    // `username` to take the number from.
    p.http.on('/index/wxLoginWeb', { ...SIGNED_IN, result: { token: 'tok-wx', data: { id: 10001, mobile: '13900000009' } } })
    await openLogin('pages/login/login?code=web-1')
    expect(p.http.last('/cert/certBinding')!.data.cellPhoneNum).toBe('13900000009')
  })

  // The second row hands over a whole HTTP response with status and HTML text, not a service
  // reply. Both rows must end in the same network message.
  it.each([
    ['no reply', () => p.http.fail('/index/wxLoginWeb')],
    ['an error page', () => p.http.on('/index/wxLoginWeb', { statusCode: 502, data: '<html>502</html>', header: {} })],
  ])('says the network failed after %s and signs nobody in', async (_name, script) => {
    script()
    await openLogin('pages/login/login?code=web-1')
    expect(p.ui.titles()).toEqual([NETWORK_FAILED])
    expect(p.ui.loadingShown).toBe(false)
    expect(p.storage.has('token')).toBe(false)
    expect(hn.routes()).toEqual(['pages/login/login'])
  })

  it('does not take a certificate link for a web code', async () => {
    // The address carries the three certificate fields and a `code` together; the certificate
    // fields take precedence.
    await openLogin('pages/login/login?Zsbh=ZS-1&OpenId=op-1&UserRuleId=r-1&code=web-1')
    expect(p.http.sent('/index/wxLoginWeb')).toEqual([])
  })
})
