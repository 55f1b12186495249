// @vitest-environment node
import forge from 'node-forge'
import { describe, expect, it } from 'vitest'
import { useSim } from '../testing'

/**
 * The tests rename and cancel seeded accounts and then sign in with the same numbers again, so
 * they depend on this reset.
 */
const sim = useSim({ reset: true })
const { post } = sim

/**
 * Control routes answer with the bare JSON body, without the resultCode envelope that post()
 * returns.
 */
const simGet = async (path: string): Promise<any> => (await fetch(`${sim.url}/__sim/${path}`)).json()

/**
 * The key arrives as base64 of a DER public key. The text is turned into UTF-8 bytes, encrypted
 * with RSA PKCS#1 v1.5 and encoded as base64 twice: the inner base64 text is itself the input of
 * the outer encoding, and the login expects both layers.
 */
function seal(text: string, keyText: string): string {
  const key = forge.pki.publicKeyFromAsn1(forge.asn1.fromDer(forge.util.decode64(keyText))) as forge.pki.rsa.PublicKey
  return Buffer.from(forge.util.encode64(key.encrypt(forge.util.encodeUtf8(text), 'RSAES-PKCS1-V1_5')), 'latin1').toString('base64')
}

/**
 * The order matters: the key must be there before anything is sealed, and the picture code is
 * looked up by the pictaken that came with it, which the login then sends back beside the code.
 * The whole answer is returned, so a test can also check a refused login.
 */
async function login(account: string, password = 'Passw0rd!'): Promise<any> {
  const key = (await post('/phrmacist/index/getPublicKey')).result.key
  const { pictaken } = (await post('/phrmacist/getpiccode')).result
  const { code } = await simGet(`piccode?pictaken=${pictaken}`)
  return post('/phrmacist/index/login', { username: seal(account, key), password: seal(password, key), yzm: code, pictaken })
}

/**
 * For tests that need a session: a failed login stops the test here, not later with an undefined
 * token.
 */
async function signIn(account = '13800000001', password = 'Passw0rd!'): Promise<string> {
  const r = await login(account, password)
  expect(r.resultCode).toBe('200')
  return r.result.token
}

/**
 * The field holding the number differs by route, "username" for getcode and "phone" for the
 * appeal, so the caller names it. The code itself isn't in the answer and is read back through the
 * control route.
 */
async function smsCode(path: string, field: string, mobile: string): Promise<string> {
  expect((await post(path, { [field]: mobile })).resultCode).toBe('200')
  return (await simGet(`sms?mobile=${mobile}`)).code
}

describe('the my tab counters', () => {
  it('counts the seeded learner’s activated cards, certificates and unused coupons', async () => {
    const token = await signIn()
    const cards = await post('/control/basics/cardActivate/getCardAndCertList', {}, token)
    expect(cards.resultCode).toBe('200')
    expect(cards.result.result.activateList).toHaveLength(2)
    expect(cards.result.result.disabledList).toHaveLength(1)
    expect((await post('/education/personalCenter/userCourseCardStatistics', {}, token)).result.creditCount).toBe(3)
    // The status travels as text while the seeded holdings store numbers. The expected names also
    // fix the order of the list.
    const unused = await post('/education/userCoupon/getMyCoupon', { status: '0' }, token)
    expect(unused.result.data.map((c: any) => c.name)).toEqual(['学习卡立减20元', '继续医学教育课程立减10元'])
    expect((await post('/education/userCoupon/getMyCoupon', { status: '1' }, token)).result.data).toHaveLength(1)
  })

  // Two different cases: no session is refused with 501, while a signed-in learner who holds
  // nothing gets a 200 with empty lists.
  it('answers 501 without a session and an empty account for the second learner', async () => {
    expect((await post('/education/personalCenter/userCourseCardStatistics')).resultCode).toBe('501')
    expect((await post('/control/basics/cardActivate/getCardAndCertList')).resultCode).toBe('501')
    const token = await signIn('13800000002')
    expect((await post('/control/basics/cardActivate/getCardAndCertList', {}, token)).result.result.activateList).toEqual([])
    expect((await post('/education/userCoupon/getMyCoupon', { status: '0' }, token)).result.data).toEqual([])
  })
})

describe('phone change', () => {
  it('checks the password, then moves the account to the new number with its SMS code', async () => {
    const token = await signIn()
    expect(await post('/phrmacist/userCenter/verifyPwd', { oldpass: 'wrong' }, token)).toMatchObject({ resultCode: '500', resultMsg: '登录密码错误' })
    expect((await post('/phrmacist/userCenter/verifyPwd', { oldpass: 'Passw0rd!' }, token)).resultCode).toBe('200')

    // The code is requested for the new number, because updatephone looks it up under newusername
    // and not under the number signed in with.
    const code = await smsCode('/phrmacist/index/getcode', 'username', '13900000009')
    const changed = await post('/phrmacist/userCenter/updatephone', { oldpass: 'Passw0rd!', newusername: '13900000009', code }, token)
    expect(changed).toMatchObject({ resultCode: '200', resultMsg: '手机号修改成功' })
    // The same token still works after the change, and both username and mobile have moved.
    expect((await post('/phrmacist/userCenter/userInfo', {}, token)).result.infos).toMatchObject({ username: '13900000009', mobile: '13900000009' })
    expect((await login('13900000009')).resultCode).toBe('200')
    // The old number must stop signing in, which shows that the account was moved and not copied.
    expect((await login('13800000001')).resultCode).toBe('550')
  })

  it.each([
    ['a wrong password', { oldpass: 'nope', newusername: '13900000009' }, '登录密码错误'],
    ['the number of another account', { oldpass: 'Passw0rd!', newusername: '13800000002' }, '该手机号已被其他账号使用'],
    ['the same number', { oldpass: 'Passw0rd!', newusername: '13800000001' }, '新手机号不能与原手机号相同'],
  ])('refuses %s', async (_what, fields, message) => {
    const token = await signIn()
    // Each row sends a fresh code issued for its own new number, so the refusal has to come from
    // the check the row names and not from the code.
    const code = await smsCode('/phrmacist/index/getcode', 'username', fields.newusername)
    expect(await post('/phrmacist/userCenter/updatephone', { ...fields, code }, token)).toMatchObject({ resultCode: '500', resultMsg: message })
  })

  it('refuses a code sent to another number, and a code once used', async () => {
    const token = await signIn()
    // The code is genuine but belongs to the number ending in 08, while the change asks for the
    // one ending in 09.
    const other = await smsCode('/phrmacist/index/getcode', 'username', '13900000008')
    const wrong = await post('/phrmacist/userCenter/updatephone', { oldpass: 'Passw0rd!', newusername: '13900000009', code: other }, token)
    expect(wrong.resultMsg).toBe('验证码错误或已失效')
    const code = await smsCode('/phrmacist/index/getcode', 'username', '13900000009')
    await post('/phrmacist/userCenter/updatephone', { oldpass: 'Passw0rd!', newusername: '13900000009', code }, token)
    const again = await post('/phrmacist/userCenter/updatephone', { oldpass: 'Passw0rd!', newusername: '13900000009', code }, token)
    expect(again.resultCode).toBe('500')
  })
})

describe('cancellation', () => {
  it('lists the reasons and reports what the account still holds', async () => {
    const reasons = await post('/phrmacist/dictionary/getList', { dictTypeCode: 'zhzx' })
    expect(reasons.result.result.length).toBeGreaterThan(2)
    expect(reasons.result.result[0]).toEqual({ id: 1, name: '不再需要继续教育学习' })
    const vo = (await post('/phrmacist/index/cancellationSelect', {}, await signIn())).result.cancellationVo
    // An exact match, so a field added to the holdings breaks this test as well as a changed
    // amount.
    expect(vo).toEqual({ nameCurrencyBalance: 12.5, learningCard: 1, subscribe: 2 })
  })

  it('ends the account: the token is dead and the number no longer signs in', async () => {
    const token = await signIn('13800000002')
    const fields = { cancellation: '其他原因', isCancellation: 'true', source: 'appCom', terminal: 'APP' }
    expect((await post('/phrmacist/index/cancellation', fields, token)).resultCode).toBe('200')
    // The token was issued before the cancellation, so the 501 shows that open sessions end
    // together with the account.
    expect((await post('/phrmacist/userCenter/userInfo', {}, token)).resultCode).toBe('501')
    expect((await login('13800000002')).resultCode).toBe('550')
  })

  it.each([
    ['an empty reason', { cancellation: ' ' }],
    ['an unknown brand', { source: 'other' }],
    ['another terminal', { terminal: 'H5' }],
  ])('refuses %s and keeps the account', async (_what, change) => {
    const token = await signIn('13800000002')
    // The row's change is spread last over a set of otherwise valid fields, so each case breaks
    // exactly one of them. The empty reason is a single space, which also covers the trimming.
    const fields = { cancellation: '其他原因', isCancellation: 'true', source: 'appNet', terminal: 'APP', ...change }
    expect((await post('/phrmacist/index/cancellation', fields, token)).resultCode).toBe('500')
    // The old token still answers, so a refused cancellation removed neither the learner nor the
    // session.
    expect((await post('/phrmacist/userCenter/userInfo', {}, token)).resultCode).toBe('200')
  })
})

describe('appeal', () => {
  // Nobody signs in with this number here: the appeal routes are open and rely on the SMS code
  // alone.
  const form = { mobile: '13700000007', password: 'NewPassw0rd', name: '李华', idNumber: '510104199001011234' }

  it('takes an appeal with the SMS code of its number and keeps no password', async () => {
    const code = await smsCode('/phrmacist/index/accountAppealSmsCode', 'phone', form.mobile)
    expect(code).toMatch(/^\d{6}$/)
    const r = await post('/phrmacist/index/accountAppeal', { ...form, code })
    expect(r.resultCode).toBe('200')
    const appeals = await simGet('appeals')
    expect(appeals).toHaveLength(1)
    expect(appeals[0]).toMatchObject({ mobile: form.mobile, name: '李华', idNumber: form.idNumber })
    // The search runs over the whole serialised list, so it would find the password under any
    // field name.
    expect(JSON.stringify(appeals)).not.toContain(form.password)
  })

  it('refuses a bad number for the code, a wrong code and a weak password', async () => {
    // Eleven digits, so it is the pattern of the number and not its length that fails.
    expect((await post('/phrmacist/index/accountAppealSmsCode', { phone: '12345678901' })).resultCode).toBe('500')
    await smsCode('/phrmacist/index/accountAppealSmsCode', 'phone', form.mobile)
    expect((await post('/phrmacist/index/accountAppeal', { ...form, code: '000000' })).resultMsg).toBe('验证码错误或已失效')
    const code = (await simGet(`sms?mobile=${form.mobile}`)).code
    // The current code goes along, leaving the password as the field to refuse; the handler judges
    // it before it takes the code.
    expect((await post('/phrmacist/index/accountAppeal', { ...form, password: 'abcdefg1', code })).resultCode).toBe('500')
    // Neither refused appeal left an entry behind.
    expect(await simGet('appeals')).toEqual([])
  })
})
