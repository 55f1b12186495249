/*
 * Walks the sign-in page from its form through key fetch, encrypted login, configuration read and
 * profile check to the page the learner lands on, including certificate links. A hook scripts a
 * successful reply for each service path before every test, and a test overrides the paths it
 * cares about before calling openLogin. After that, fill() enters the form and signIn() submits it
 * and waits for the work to settle. A real RSA key pair is shared by all tests, so the sent
 * credentials can be decrypted and compared. Delayed navigation is checked by moving the clock
 * with advance().
 */
import { describe, expect, it, vi } from 'vitest'
import forge from 'node-forge'
import { advance, type Harness } from '@/testing/harness'
import { eachPageTest } from '@/testing/pageTest'
import { standInPages } from '@/testing/standIns'
import { openStack, pageDriver } from '@/testing/accountPages'
import type { MemoryPlatform } from '@/platform/memory'
import { PROFILE_PROMPT } from '@/account/account'
import { NETWORK_FAILED } from '@/service/failure'

/**
 * The placeholder texts double as the keys by which type() and field() find their inputs, so they
 * must match the page word for word.
 */
const ACCOUNT = '请输入手机号码或身份证号'
const PASSWORD = '请输入密码'
const CODE = '请输入验证码'
const BUBBLE = '请阅读并勾选下方协议'

const pages = standInPages([
  'pages/index/index', 'pages/my/my', 'pages/my/studyCards/index', 'pages/study/study', 'pages/home/home',
  'pages/StudyCards/cardDetail', 'pages/StudyCards/cardList', 'pages/StudyCards/learnCard/learnCard',
  'pages/videoDetial/videoDetial', 'pages/liveBox/liveDetial/liveDetial', 'pages/liveBox/liveHome/liveHome',
  'pages/myinfo/myinfo', 'pages/register/register', 'pages/forget/forget', 'pages/appeal/appeal',
  'pages/xy/xy', 'pages/privacy/privacy',
])

/**
 * Made once when the module loads, because generating a key for each test would be slow. The 1024
 * bits keep it quick and still leave room for the short texts encrypted here.
 */
const pair = forge.pki.rsa.generateKeyPair({ bits: 1024, e: 0x10001 })
/**
 * The public key as base64 of its DER form, which is how the scripted key reply hands it out.
 */
const KEY = forge.util.encode64(forge.asn1.toDer(forge.pki.publicKeyToAsn1(pair.publicKey)).getBytes())

/** What the service receives: base64 of the base64 text of the RSA ciphertext. */
function opened(field: unknown): string {
  // The layers come off in reverse order: atob yields the inner base64 text, forge decodes that to
  // ciphertext bytes, and the private key decrypts them. PKCS#1 v1.5 padding is random, so equal
  // credentials give different ciphertexts and can be compared only after decryption.
  const inner = atob(String(field))
  return forge.util.decodeUtf8(pair.privateKey.decrypt(forge.util.decode64(inner), 'RSAES-PKCS1-V1_5'))
}

const USER = { id: 21, username: '13800000001', truename: '王一', province: '510000' }

let p: MemoryPlatform
let hn: Harness
/**
 * Numbers the picture codes handed out, so that a test can tell a fresh picture from the one
 * before.
 */
let pics = 0

/**
 * Sets the replies of an untroubled sign-in and restarts the picture count, so the first picture
 * of each test is number 1.
 */
function script() {
  pics = 0
  p.http.on('/getpiccode', () => {
    pics++
    // The picture data carries line breaks on purpose: iVBO\r\nRw0K1\n has to reach the image as
    // iVBORw0K1. The matching token is pt1.
    return { resultCode: '200', result: { pic: `data:image/png;base64,iVBO\r\nRw0K${pics}\n`, pictaken: `pt${pics}` } }
  })
  p.http.on('/index/getPublicKey', { resultCode: '200', result: { key: KEY } })
  p.http.on('/index/login', { resultCode: '200', resultMsg: '登录成功', result: { token: 'tok-21', data: USER } })
  // This path answers with the number 200 while the others use the text '200', so both forms have
  // to count as success.
  p.http.on('/configuration/getUserConfig', { resultCode: 200, result: { config: { postpay: false } } })
  p.http.on('/index/getUserFullInfo', { resultCode: '200', resultMsg: '用户信息完整' })
  p.http.on('/cert/certBinding', { resultCode: '200', resultMsg: '绑定成功', result: { cert: { externalType1: 'publicourse' } } })
}

async function openLogin(url = 'pages/login/login?page=home'): Promise<void> {
  hn = await openStack(p, pages, [url])
}

const { el, field, type, tap, navs } = pageDriver(() => hn)

/**
 * The defaults pass every form check. Passing false for tick leaves the agreement box alone, which
 * is how the bubble is provoked.
 */
async function fill(account = '13800000001', password = 'Passw0rd!', code = 'ab12', tick = true): Promise<void> {
  await type(ACCOUNT, account)
  await type(PASSWORD, password)
  await type(CODE, code)
  if (tick) await tap('.login-agree__box')
}

// The encryption library loads at the first submit.
async function signIn(): Promise<void> {
  await tap('.login-btn')
  // Waits for the import started by the tap; without it the assertions could run before any login
  // request is sent. The flush after it lets the remaining steps and the redraw finish.
  await vi.dynamicImportSettled()
  await hn.flush()
}
const titles = () => p.ui.titles()

// Runs before each test body, so a reply scripted inside a test takes the place of the default.
eachPageTest((platform) => {
  p = platform
  script()
}, () => hn)

describe('loading the page', () => {
  it('shows the form, a picture code without line breaks and records the platform', async () => {
    // Set before opening, as the page records the platform while it loads. The text iOS 13.4 must
    // come out as the number 13.
    p.system.infoValue = { ...p.system.infoValue, platform: 'ios', system: 'iOS 13.4' }
    await openLogin()
    expect(el('.login-bar')!.textContent).toContain('登录')
    expect(el('.login-bar__register')!.textContent).toBe('立即注册')
    expect(field(PASSWORD).type).toBe('password')
    expect(hn.el().textContent).toContain('密码至少8位，须包含大小写字母、数字及特殊字符')
    expect(el<HTMLImageElement>('img.login-piccode')!.getAttribute('src')).toBe('data:image/png;base64,iVBORw0K1')
    expect(p.storage.get('pictaken')).toBe('pt1')
    // Reads the page's own fields, so renaming platformName or systemVersion there breaks this
    // test.
    expect(hn.page().platformName).toBe('ios')
    expect(hn.page().systemVersion).toBe(13)
    expect(hn.el().textContent).not.toContain(BUBBLE)
  })

  it('loads a new picture when the picture is tapped', async () => {
    await openLogin()
    await tap('.login-code__pic')
    expect(el('img.login-piccode')!.getAttribute('src')).toBe('data:image/png;base64,iVBORw0K2')
    expect(p.storage.get('pictaken')).toBe('pt2')
  })

  // The stored object differs in key and shape with the options: live links keep what they were
  // given under liveData, a card link keeps just its two card values under studyCardData. Numbers
  // in the address stay text, as in '7'.
  it.each([
    ['a live class', 'liveId=liveDetialID&liveDetileId=7&page=liveDetial', { liveData: { liveId: 'liveDetialID', liveDetileId: '7', page: 'liveDetial' } }],
    ['the live detail page', 'page=liveDetial', { liveData: { page: 'liveDetial' } }],
    ['a card detail', 'page=CardDetail&cardDetailID=3&cardType=1', { studyCardData: { cardDetailID: '3', cardType: '1' } }],
  ])('keeps the options of %s', async (_name, query, stored) => {
    await openLogin(`pages/login/login?${query}`)
    for (const [k, v] of Object.entries(stored)) expect(p.storage.get(k)).toEqual(v)
  })

  it('shows the brand logo of the build', async () => {
    await openLogin()
    // Drawn inline: the brand's own artwork, with its name.
    expect(el('.login-logo__img')!.querySelector('svg text')!.textContent).toBe('拓远教育')
  })
})

describe('form checks', () => {
  // The checks run in the order account, password, code present, code length, and stop at the
  // first failure: three empty fields raise one toast, not three. The box is ticked in each case,
  // so the agreement cannot be what holds the form back.
  it.each([
    ['all fields empty', ['', '', ''], '手机号或身份证号不能为空'],
    ['no password', ['13800000001', '', 'ab12'], '密码不能为空'],
    ['no code', ['13800000001', 'Passw0rd!', ''], '请输入验证码'],
    ['a 3-character code', ['13800000001', 'Passw0rd!', 'ab1'], '验证码不正确'],
  ])('%s', async (_name, [account, password, code], toast) => {
    await openLogin()
    await fill(account, password, code)
    await signIn()
    expect(titles()).toEqual([toast])
    // Not even the key is fetched for a form that fails its checks.
    expect(p.http.sent('/index/getPublicKey')).toEqual([])
    expect(p.http.sent('/index/login')).toEqual([])
  })

  it('raises the agreement bubble without a request and lowers it on ticking', async () => {
    await openLogin()
    await fill('13800000001', 'Passw0rd!', 'ab12', false)
    await signIn()
    // The missing tick is reported by the bubble beside the box, not by a toast.
    expect(titles()).toEqual([])
    expect(p.http.sent('/index/getPublicKey')).toEqual([])
    expect(el('.login-agree__bubble')!.textContent).toBe(BUBBLE)
    await tap('.login-agree__box')
    expect(el('.login-agree__bubble')).toBeNull()
    expect(hn.page().check).toBe(1)
  })

  it('takes no fifth code character and no nineteenth account character', async () => {
    await openLogin()
    await type(CODE, 'ab12c')
    // Both the input and the page's own value are cut to four characters. If they differed, the
    // learner would see one code and send another.
    expect(field(CODE).value).toBe('ab12')
    expect(hn.page().yzm).toBe('ab12')
    // Nineteen characters go in and the final 9 is dropped, which leaves the 18 of an identity
    // number.
    await type(ACCOUNT, '11010519491231002X9')
    expect(hn.page().phone).toBe('11010519491231002X')
  })

  it('turns wide forms into ASCII and removes Han characters from the password', async () => {
    await openLogin()
    // A wide character lies 0xFEE0 above its ASCII partner: Ａ is U+FF21 and A is U+0041, and the
    // wide comma follows the same rule. The conversion is silent; the toast is kept for Han
    // characters being removed.
    await type(PASSWORD, 'Ａｂ１２，')
    expect(field(PASSWORD).value).toBe('Ab12,')
    expect(titles()).toEqual([])
    await type(PASSWORD, 'Ab12,密码')
    expect(field(PASSWORD).value).toBe('Ab12,')
    expect(hn.page().password).toBe('Ab12,')
    expect(titles()).toEqual(['密码不能含有汉字'])
  })
})

describe('password sign-in', () => {
  it('sends the credentials encrypted with the service key, the code as typed and the stored picture token', async () => {
    await openLogin()
    await fill('11010519491231002X', 'Passw0rd!')
    await signIn()
    const sent = p.http.last('/index/login')!.data
    // The account and password are opened with the private key, while the code and the picture
    // token travel as plain values.
    expect(opened(sent.username)).toBe('11010519491231002X')
    expect(opened(sent.password)).toBe('Passw0rd!')
    expect(sent).toMatchObject({ yzm: 'ab12', pictaken: 'pt1' })
    expect(p.storage.get('key')).toBe(KEY)
  })

  it('shows the loading indicator while the sign-in runs', async () => {
    // The reply never arrives, so the indicator can be seen in its shown state after signIn()
    // returns.
    p.http.hang('/index/login')
    await openLogin()
    await fill()
    await signIn()
    expect([p.ui.loadingShown, p.ui.loadingTitle]).toEqual([true, '加载中'])
  })

  it('stores the session, replaces what an earlier learner left and goes back by the page option', async () => {
    // Leftovers of another learner. Each must be overwritten, above all postpay, which would
    // otherwise carry one learner's permission over to the next.
    p.storage.set('userInfo', { id: 3, username: '13700000003' })
    p.storage.set('phone', '13700000003')
    p.storage.set('postpay', true)
    p.http.on('/configuration/getUserConfig', { resultCode: 200, result: { config: { postpay: false } } })
    await openLogin()
    await fill()
    await signIn()
    expect(p.storage.get('token')).toBe('tok-21')
    expect(p.storage.get('userId')).toBe(21)
    expect(p.storage.get('userInfo')).toEqual(USER)
    expect(p.storage.get('phone')).toBe('13800000001')
    expect(p.storage.get('postpay')).toBe(false)
    expect(titles()).toEqual(['登陆成功'])
    expect(p.ui.toasts[0]).toMatchObject({ icon: 'none', position: 'bottom' })
    expect(p.ui.loadingShown).toBe(false)
    // The option page=home leads to the entry tab, and the sign-in page is no longer on the stack.
    expect(hn.routes()).toEqual(['pages/index/index'])
  })

  // The parameter named script hides the outer function of that name within this test. The outer
  // one has already run in the hook, and this one replaces just the configuration reply.
  it.each([
    ['gets no reply', () => p.http.fail('/configuration/getUserConfig')],
    ['answers 500', () => p.http.on('/configuration/getUserConfig', { resultCode: 500, resultMsg: '失败' })],
    ['answers an error page', () => p.http.on('/configuration/getUserConfig', { statusCode: 502, data: '<html>502</html>', header: {} })],
  ])('completes the sign-in with pay-after-study locked when the configuration read %s', async (_name, script) => {
    // Starts at true, so the later false proves that the page wrote the locked value and did not
    // simply find nothing stored.
    p.storage.set('postpay', true)
    script()
    await openLogin('pages/login/login?page=study')
    await fill()
    await signIn()
    expect(p.storage.get('token')).toBe('tok-21')
    expect(p.storage.get('postpay')).toBe(false)
    expect(titles()).toEqual(['登陆成功'])
    expect(p.ui.loadingShown).toBe(false)
    expect(hn.routes()).toEqual(['pages/study/study'])
  })

  // The message of the service is shown when there is one, else 登录失败. A reply with code 200 but no
  // token counts as a refusal too, even though its message speaks of success.
  it.each([
    ['"500"', { resultCode: '500', resultMsg: '验证码错误' }, '验证码错误'],
    ['"550"', { resultCode: '550', resultMsg: '账号或密码错误' }, '账号或密码错误'],
    ['another code', { resultCode: '403', resultMsg: '账号已停用' }, '账号已停用'],
    ['a code without message', { resultCode: 500 }, '登录失败'],
    ['"200" without a token', { resultCode: '200', resultMsg: '登录成功', result: { data: USER } }, '登录失败'],
  ])('a reply of %s is a refusal with a fresh picture code', async (_name, reply, shown) => {
    p.http.on('/index/login', reply)
    await openLogin()
    await fill()
    await signIn()
    expect(titles()).toEqual([shown])
    // A refusal empties the code field and fetches picture 2, so its token pt2 replaces pt1 and
    // the learner has to type the new code.
    expect(field(CODE).value).toBe('')
    expect(el('img.login-piccode')!.getAttribute('src')).toBe('data:image/png;base64,iVBORw0K2')
    expect(p.storage.get('pictaken')).toBe('pt2')
    for (const k of ['token', 'userId', 'userInfo', 'phone', 'postpay']) expect(p.storage.has(k)).toBe(false)
    expect(p.http.sent('/configuration/getUserConfig')).toEqual([])
    // Moves past the delays used after a successful sign-in, to show that no navigation is
    // waiting.
    await advance(hn, 3000)
    expect(hn.routes()).toEqual(['pages/login/login'])
  })

  it('sends nothing when the service gives no usable key', async () => {
    p.http.on('/index/getPublicKey', { resultCode: '500', resultMsg: '系统繁忙' })
    await openLogin()
    await fill()
    await signIn()
    expect(titles()).toEqual(['系统繁忙'])
    // Without a key there is nothing to encrypt with, so the credentials must not be sent at all.
    expect(p.http.sent('/index/login')).toEqual([])
  })

  it.each([
    ['a text body', 'Service Unavailable'],
    ['an error page', { statusCode: 502, data: '<html>502 Bad Gateway</html>', header: {} }],
  ])('says the network failed for %s, keeping the form and storing nothing', async (_name, reply) => {
    p.http.on('/index/login', reply)
    await openLogin()
    await fill()
    await signIn()
    expect(titles()).toEqual([NETWORK_FAILED])
    // Unlike a refusal, an unreadable reply leaves the typed code in place.
    expect(field(CODE).value).toBe('ab12')
    for (const k of ['token', 'userId', 'userInfo', 'phone', 'postpay']) expect(p.storage.has(k)).toBe(false)
    expect(hn.routes()).toEqual(['pages/login/login'])
  })

  it.each([['/index/getPublicKey'], ['/index/login']])('says the network failed and stays usable after a transport failure of %s', async (path) => {
    // Fails once, so the second signIn() below runs through without the form being filled again.
    p.http.fail(path, { once: true })
    await openLogin()
    await fill()
    await signIn()
    expect(titles()).toEqual([NETWORK_FAILED])
    expect(p.ui.loadingShown).toBe(false)
    expect(p.storage.has('token')).toBe(false)
    expect(hn.routes()).toEqual(['pages/login/login'])
    await signIn()
    // When the key request fails, the first try never gets as far as the login, so one login is
    // sent in total. When the login itself fails there are two.
    expect(p.http.sent('/index/login')).toHaveLength(path === '/index/login' ? 2 : 1)
    expect(hn.routes()).toEqual(['pages/index/index'])
  })

  it('says the network failed when the profile check gets no reply, and takes another tap', async () => {
    // By this point the login has succeeded, so the token is stored and stays. Just the step to
    // the next page is missing, and another tap repeats the whole sign-in.
    p.http.fail('/index/getUserFullInfo', { once: true })
    await openLogin()
    await fill()
    await signIn()
    expect(titles()).toEqual(['登陆成功', NETWORK_FAILED])
    expect(p.storage.get('token')).toBe('tok-21')
    await advance(hn, 4000)
    expect(hn.routes()).toEqual(['pages/login/login'])
    await signIn()
    expect(hn.routes()).toEqual(['pages/index/index'])
  })

  it('takes taps again when the learner comes back to it from the page it opened', async () => {
    // These options open the live page above the sign-in page, which therefore stays on the stack
    // and can be returned to.
    await openLogin('pages/login/login?liveId=liveDetialID&liveDetileId=9')
    await fill()
    await signIn()
    expect(hn.routes()).toEqual(['pages/login/login', 'pages/liveBox/liveDetial/liveDetial'])
    await hn.host.back()
    await hn.flush()
    await signIn()
    // The second request proves that the guard against repeated taps was lifted after the first
    // sign-in finished.
    expect(p.http.sent('/index/login')).toHaveLength(2)
  })

  it('sends one sign-in for taps made while the first still waits', async () => {
    p.http.hang('/index/login')
    await openLogin()
    await fill()
    await signIn()
    await signIn()
    await signIn()
    // The guard must hold from the first tap on: counting the key requests shows that the later
    // taps stop before they fetch anything.
    expect(p.http.sent('/index/getPublicKey')).toHaveLength(1)
    expect(p.http.sent('/index/login')).toHaveLength(1)
  })

  it('takes a new tap once a refusal has come back, and none once the learner is being sent on', async () => {
    p.http.on('/index/login', { resultCode: '500', resultMsg: '验证码错误' }, { once: true })
    await openLogin('pages/login/login?page=videoDetial&id=42&spage=classify')
    await fill()
    await signIn()
    // The code has to be typed again because the refusal emptied the field.
    await type(CODE, 'cd34')
    await signIn()
    expect(p.http.sent('/index/login')).toHaveLength(2)
    // The course page replaces the sign-in page half a second later; a tap meanwhile sends nothing.
    await signIn()
    expect(p.http.sent('/index/login')).toHaveLength(2)
  })
})

describe('after the sign-in', () => {
  // Each way of navigating leaves a different stack. Opening keeps the sign-in page underneath,
  // while a tab switch or relaunch removes it. In the first row the live class wins over
  // page=study, and its liveDetileId 9 becomes the id of the target.
  it.each([
    ['liveId=liveDetialID&liveDetileId=9&page=study', 'open pages/liveBox/liveDetial/liveDetial?id=9', ['pages/login/login', 'pages/liveBox/liveDetial/liveDetial']],
    ['page=gxvideoDetial&id=4&spage=index', 'switchTab pages/my/my', ['pages/my/my']],
    ['page=CardDetail&cardDetailID=3&cardType=1', 'relaunch pages/StudyCards/cardDetail?id=3&cardType=1', ['pages/StudyCards/cardDetail']],
    ['page=learnCard&cardNumber=K-100', 'open pages/StudyCards/learnCard/learnCard?cardNum=K-100', ['pages/login/login', 'pages/StudyCards/learnCard/learnCard']],
  ])('options %s lead to %s', async (query, nav, stack) => {
    await openLogin(`pages/login/login?${query}`)
    await fill()
    await signIn()
    // Drops the first entry, which is the navigation made by openLogin itself.
    expect(navs().slice(1)).toEqual([nav])
    expect(hn.routes()).toEqual(stack)
  })

  it('replaces the sign-in page by the CME course 500 ms later', async () => {
    await openLogin('pages/login/login?page=videoDetial&id=42&spage=classify&cmemark=cme')
    await fill()
    await signIn()
    await advance(hn, 499)
    expect(hn.routes()).toEqual(['pages/login/login'])
    await advance(hn, 1)
    expect(hn.routes()).toEqual(['pages/videoDetial/videoDetial'])
    // The spage option of the sign-in page arrives as page=classify on the course page.
    expect(hn.host.current()!.query).toBe('num=2&id=42&page=classify')
  })

  // Measured from the sign-in, the prompt comes at 1000 ms and the replacement at 3000 ms. The
  // steps of 999, 1, 1999 and 1 ms check both edges.
  it('sends an incomplete profile to the profile page: prompt after 1 s, replacement 2 s later', async () => {
    p.http.on('/index/getUserFullInfo', { resultCode: '500', resultMsg: '请先补全用户信息' })
    await openLogin()
    await fill()
    await signIn()
    expect(titles()).toEqual(['登陆成功'])
    await advance(hn, 999)
    expect(titles()).toEqual(['登陆成功'])
    await advance(hn, 1)
    expect(titles()).toEqual(['登陆成功', PROFILE_PROMPT])
    await advance(hn, 1999)
    expect(hn.routes()).toEqual(['pages/login/login'])
    await advance(hn, 1)
    expect(hn.routes()).toEqual(['pages/myinfo/myinfo'])
    // The page option is passed on to the profile page, and the usual switch to the entry tab must
    // not happen as well.
    expect(navs()).toContain('redirect pages/myinfo/myinfo?page=home')
    expect(navs()).not.toContain('switchTab pages/index/index')
  })

  it('stays signed in on the page when the profile check gets no reply', async () => {
    p.http.fail('/index/getUserFullInfo')
    await openLogin()
    await fill()
    await signIn()
    // Goes beyond the 3000 ms that the profile route takes, so neither that route nor the usual
    // one can still be pending.
    await advance(hn, 5000)
    expect(p.storage.get('token')).toBe('tok-21')
    expect(hn.routes()).toEqual(['pages/login/login'])
  })
})

describe('certificate mode', () => {
  const LINK = 'pages/login/login?Zsbh=ZS-9&OpenId=op-9&UserRuleId=rule-9'
  // What the link's three options must look like once stored under cert.
  const CERT = { Zsbh: 'ZS-9', OpenId: 'op-9', UserRuleId: 'rule-9' }

  it('binds the certificate after the sign-in and relaunches the home page 1 s after the message', async () => {
    p.storage.set('num', 0)
    // The service puts an error prefix before its text even on success. The part up to and
    // including 错误信息： is cut off, which leaves 证书绑定成功.
    p.http.on('/cert/certBinding', { resultCode: '200', resultMsg: '操作异常，错误信息：证书绑定成功', result: { cert: { externalType1: 'publicourse' } } })
    await openLogin(LINK)
    expect(el('.login-bar')).toBeNull()
    expect(p.storage.get('cert')).toEqual(CERT)
    expect(el('img.login-piccode')).not.toBeNull()
    await fill('13800000001')
    await signIn()
    // The names change on the way out: UserRuleId becomes certId and Zsbh becomes number. The user
    // id 21 is sent as text.
    expect(p.http.last('/cert/certBinding')!.data).toEqual({ certId: 'rule-9', openId: 'op-9', uid: '21', number: 'ZS-9', cellPhoneNum: '13800000001' })
    expect(titles()).toEqual(['证书绑定成功'])
    // Certificate mode skips the profile check, so an incomplete profile cannot lead away from the
    // binding.
    expect(p.http.sent('/index/getUserFullInfo')).toEqual([])
    // The num of 0 set above is gone after the sign-in. A new value, 3, is found once the home
    // page has opened.
    expect(p.storage.has('num')).toBe(false)
    await advance(hn, 999)
    expect(hn.routes()).toEqual(['pages/login/login'])
    await advance(hn, 1)
    expect(hn.routes()).toEqual(['pages/home/home'])
    expect(hn.host.current()!.query).toBe('source=h5&num=3')
    expect(p.storage.get('num')).toBe(3)
    expect(p.storage.get('source')).toBe('h5')
    // The certificate is dropped after a successful binding; if it stayed, the next sign-in page
    // would start in certificate mode again.
    expect(p.storage.has('cert')).toBe(false)
  })

  it.each([
    ['500', { resultCode: 500, resultMsg: '操作异常，错误信息：证书已被绑定' }, '证书已被绑定'],
  ])('a binding refused with %s keeps the certificate for the next sign-in page', async (_name, reply, shown) => {
    p.http.on('/cert/certBinding', reply)
    await openLogin(LINK)
    await fill()
    await signIn()
    await advance(hn, 2000)
    expect(titles()).toEqual([shown])
    // A refused binding undoes nothing: the learner remains signed in, and the certificate is kept
    // for another try.
    expect(p.storage.get('cert')).toEqual(CERT)
    expect(p.storage.get('token')).toBe('tok-21')
    expect(hn.routes()).toEqual(['pages/login/login'])

    // Opened without options, so certificate mode can come just from the stored certificate.
    await hn.host.relaunch('pages/login/login')
    await hn.flush()
    expect(el('.login-bar')).toBeNull()
    expect(hn.page().cert).toEqual(CERT)
  })

  it('lets a newer link replace the stored certificate', async () => {
    // Starts with an older certificate, so the test shows that the link wins and that all three
    // values are replaced together.
    p.storage.set('cert', { Zsbh: 'OLD', OpenId: 'o', UserRuleId: 'r' })
    await openLogin(LINK)
    expect(p.storage.get('cert')).toEqual(CERT)
  })

  // Even a link with a part missing puts the page into certificate mode, as the absent title bar
  // shows. The picture is not fetched on loading, but a tap on its place still loads it.
  it.each([
    ['OpenId', 'pages/login/login?Zsbh=ZS-9&UserRuleId=rule-9', 'openid没接收到'],
    ['UserRuleId', 'pages/login/login?Zsbh=ZS-9&OpenId=op-9', '证书id没接收到'],
  ])('a link without %s says so and loads no picture code', async (_name, url, toast) => {
    await openLogin(url)
    expect(titles()).toEqual([toast])
    expect(p.http.sent('/getpiccode')).toEqual([])
    expect(el('.login-bar')).toBeNull()
    expect(el('img.login-piccode')).toBeNull()
    await tap('.login-code__pic')
    expect(el('img.login-piccode')).not.toBeNull()
  })
})

describe('keys and links', () => {
  it('switches to the entry tab on the back key and consumes it', async () => {
    await openLogin()
    // The result true tells the platform that the page has dealt with the key, so the app does not
    // quit.
    expect(await hn.host.backKey()).toBe(true)
    await hn.flush()
    expect(hn.routes()).toEqual(['pages/index/index'])
    expect(p.system.called('quit')).toEqual([])
  })

  it('leaves a programmatic back to the platform', async () => {
    // Places the page above a tab page, so a plain back has somewhere to go other than the entry
    // tab. That tells the two kinds of back apart.
    hn = await openStack(p, pages, ['pages/my/my', 'pages/login/login'], 'switchTab')
    await hn.host.back()
    expect(hn.routes()).toEqual(['pages/my/my'])
    expect(navs()).not.toContain('switchTab pages/index/index')
  })

  // In the third row the register page gets liveId=8, taken from liveDetileId and not from the
  // liveId option. The course row hands its options on in a fixed order of its own, cmemark first,
  // whatever order the link had.
  it.each([
    ['page=home', '.login-bar__back', 'switchTab pages/index/index'],
    ['page=home', '.login-bar__register', 'open pages/register/register'],
    ['liveId=liveDetialID&liveDetileId=8&page=liveDetial', '.login-bar__register', 'open pages/register/register?liveId=8'],
    ['page=videoDetial&id=42&spage=index&cmemark=cme', '.login-bar__register', 'open pages/register/register?cmemark=cme&id=42&page=videoDetial&spage=index'],
    ['page=home', '.login-links__forget', 'open pages/forget/forget'],
    ['page=home', '.login-links__appeal', 'open pages/appeal/appeal'],
    ['page=home', '.login-agree__link--user', 'open pages/xy/xy?page=login'],
    ['page=home', '.login-agree__link--privacy', 'open pages/privacy/privacy?page=login'],
  ])('with %s, %s leads to %s', async (query, sel, nav) => {
    await openLogin(`pages/login/login?${query}`)
    await tap(sel)
    expect(navs().slice(1)).toEqual([nav])
  })

  it('names the links with the system\'s texts', async () => {
    await openLogin()
    // textContent joins the texts of neighbouring elements without a gap, so these strings also
    // fix the order of the links and rule out text between them.
    expect(el('.login-links')!.textContent).toBe('忘记密码?找回账户!')
    expect(el('.login-agree')!.textContent).toBe('我已阅读并同意《用户协议》《隐私协议》')
  })
})
