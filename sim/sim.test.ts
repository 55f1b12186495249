// @vitest-environment node
import { request } from 'node:http'
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { inflateSync } from 'node:zlib'
import forge from 'node-forge'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { CODE_ALPHABET, PIC_HEIGHT, PIC_WIDTH } from './piccode'
import { crc32, PNG_SIGNATURE } from './png'
import { startSim, type Sim } from './server'
import { USER_INFO_FIELDS } from './state'

/**
 * One server runs for the whole file; the tests are kept apart by the reset in beforeEach, not by
 * a restart.
 */
let sim: Sim
/**
 * Collects what the server passes to log.warn. The server's log keeps hold of this very array, so
 * it is emptied in place and not replaced.
 */
const warnings: string[] = []
// dist/ sits beside a file that must never be served through it
const outside = mkdtempSync(join(tmpdir(), 'sim-'))
/**
 * Handed to startSim as the client's directory. Its parent holds secret.txt, which a path climbing
 * one level out of dist would reach.
 */
const dist = join(outside, 'dist')

// Port 0 lets the system choose a free port, so tests have to build their addresses from sim.url.
// The info lines are dropped and the warnings kept.
beforeAll(async () => {
  mkdirSync(dist)
  writeFileSync(join(outside, 'secret.txt'), 'secret')
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>client</title>')
  writeFileSync(join(dist, 'app.js'), 'export {}')
  sim = await startSim({ port: 0, dist, log: { info: () => {}, warn: (m) => warnings.push(m) } })
})
// Closing also drops connections that fetch keeps alive, which could otherwise hold up the end of
// the run.
afterAll(() => sim.close())
// The reset undoes what an earlier test left in the server's state, such as tokens, bindings and
// the version record, so no test may count on another having run before it.
beforeEach(async () => {
  warnings.length = 0
  await fetch(`${sim.url}/__sim/reset`, { method: 'POST' })
})
// Gives Date.now back after the tests that fake the clock; a clock left standing would upset the
// picture-code expiry in later tests.
afterEach(() => {
  vi.restoreAllMocks()
})

/**
 * The body is the parsed JSON envelope, typed any because the tests reach into differently shaped
 * results.
 */
interface Reply {
  status: number
  body: any
  headers: Headers
}

/**
 * Anything left out falls back to a form-encoded POST with an empty token. Entries in headers
 * replace the defaults of the same name, so { version: '' } blanks that header.
 */
interface CallOptions {
  token?: string
  method?: 'GET' | 'POST'
  headers?: Record<string, string>
  contentType?: string
}

/**
 * Sends fields the way an endpoint expects them: in the query string for GET, in the body for
 * POST. The reply must be JSON, since JSON.parse throws on anything else; tests of files and pages
 * therefore use fetch directly.
 */
async function call(path: string, fields: Record<string, string> = {}, o: CallOptions = {}): Promise<Reply> {
  const method = o.method ?? 'POST'
  // The caller's headers are spread last so that they win over the defaults.
  const headers: Record<string, string> = {
    Authorization: o.token ?? '',
    system: 'ty.qilanedu.example',
    client: 'APP',
    version: '1.2.6',
    ...o.headers,
  }
  const form = new URLSearchParams(fields).toString()
  let url = `${sim.url}${path}`
  let body: string | undefined
  if (method === 'GET') url += form ? `?${form}` : ''
  else {
    // An undefined contentType, as bind passes when charset is false, gives the plain form type.
    headers['content-type'] = o.contentType ?? 'application/x-www-form-urlencoded'
    body = form
  }
  // The HTTP status is handed back unchecked, because several tests expect 404 or 405.
  const res = await fetch(url, { method, headers, body })
  const text = await res.text()
  return { status: res.status, body: JSON.parse(text), headers: res.headers }
}

/**
 * Talks to the control routes: a GET without a body, a JSON POST with one. The status is dropped,
 * so tests that look for a 400 or 404 from these routes call fetch themselves.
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
 * Undoes the service's encoding step by step: base64 to DER bytes, DER to an ASN.1 tree, the tree
 * to a forge key.
 */
function publicKeyOf(text: string): forge.pki.rsa.PublicKey {
  return forge.pki.publicKeyFromAsn1(forge.asn1.fromDer(forge.util.decode64(text))) as forge.pki.rsa.PublicKey
}

/**
 * Latin1 maps one character to one byte, which suits the ASCII text passed in here; characters
 * beyond U+00FF would be cut down.
 */
const base64 = (s: string): string => Buffer.from(s, 'latin1').toString('base64')

/** As the client does it: RSA PKCS#1 v1.5, the ciphertext as base64, that base64 once more. */
function seal(text: string, key: forge.pki.rsa.PublicKey): string {
  // The UTF-8 step matches decodeUtf8 in openCredential. With the 1024-bit key the ciphertext is
  // 128 bytes, its base64 172 characters, and the second base64 232. The padding takes at least 11
  // bytes, so the text may be 117 bytes at most.
  return base64(forge.util.encode64(key.encrypt(forge.util.encodeUtf8(text), 'RSAES-PKCS1-V1_5')))
}

/**
 * The key pair is made when the rsa module loads, so a reset does not change the key this returns.
 */
async function serviceKey(): Promise<forge.pki.rsa.PublicKey> {
  return publicKeyOf((await call('/phrmacist/index/getPublicKey')).body.result.key)
}

/**
 * Takes two requests: the first issues a code but shows it as a picture, the second reads the
 * plain code back by its pictaken. A login uses the code up, so a further attempt needs a new
 * call.
 */
async function pictureCode(): Promise<{ pictaken: string; code: string; pic: string }> {
  const { result } = (await call('/phrmacist/getpiccode')).body
  const { code } = await simRoute(`piccode?pictaken=${result.pictaken}`)
  return { pictaken: result.pictaken, code, pic: result.pic }
}

/**
 * Gives exactly the four fields the login endpoint requires. Tests break one of them at a time, so
 * that a refusal can be put down to that one change.
 */
async function loginFields(account: string, password: string): Promise<Record<string, string>> {
  const key = await serviceKey()
  const { pictaken, code } = await pictureCode()
  return { username: seal(account, key), password: seal(password, key), yzm: code, pictaken }
}

const login = (fields: Record<string, string>): Promise<Reply> => call('/phrmacist/index/login', fields)

/**
 * Signs in the first learner by default. The check on resultCode makes a failed sign-in show up
 * here and not later as a puzzling 501.
 */
async function signIn(account = '13800000001', password = 'Passw0rd!'): Promise<string> {
  const r = await login(await loginFields(account, password))
  expect(r.body.resultCode).toBe('200')
  return r.body.result.token
}

describe('password sign-in', () => {
  it.each([
    ['the mobile number', '13800000001', 10001],
    ['the resident identity number', '510104199003074518', 10001],
    ['the other learner by mobile', '13800000002', 10002],
  ])('signs in with %s', async (_what, account, id) => {
    const r = await login(await loginFields(account, 'Passw0rd!'))
    expect(r.status).toBe(200)
    expect(r.body).toMatchObject({ resultCode: '200', resultMsg: '登录成功' })
    expect(r.body.result.token).toMatch(/^[0-9a-f]{32}$/)
    expect(r.body.result.data.id).toBe(id)
    // Sorting both sides compares the names regardless of order. A surplus field, say a password,
    // fails this as surely as a missing one.
    expect(Object.keys(r.body.result.data).sort()).toEqual([...USER_INFO_FIELDS].sort())
  })

  it('gives each sign-in a token of its own', async () => {
    // The two sign-ins run one after the other, each with a picture code of its own.
    expect(await signIn()).not.toBe(await signIn())
  })

  it('takes the picture code in either case', async () => {
    const fields = await loginFields('13800000001', 'Passw0rd!')
    const r = await login({ ...fields, yzm: fields.yzm.toLowerCase() })
    expect(r.body.resultCode).toBe('200')
  })

  // The wrong password differs from the right one in the case of its first letter, which shows
  // that passwords, unlike picture codes, are compared exactly.
  it.each([
    ['wrong password', '13800000001', 'passw0rd!', '550', '账号或密码错误'],
    ['unknown account', '13900000009', 'Passw0rd!', '550', '账号或密码错误'],
    ['password of another account', '13800000002', 'Other1234', '550', '账号或密码错误'],
  ])('refuses a %s', async (_what, account, password, code, msg) => {
    const r = await login(await loginFields(account, password))
    expect(r.body).toMatchObject({ resultCode: code, resultMsg: msg })
    expect(r.body.result).toBeNull()
  })

  // The wrong code is AAAA unless the issued code happens to be AAAA, in which case CCCC is sent;
  // the guess can therefore not be right by chance. An empty yzm still counts as a field that was
  // sent, so the answer is 500 and not the 400 for a missing field.
  it.each([
    ['a wrong code', (f: Record<string, string>) => ({ ...f, yzm: f.yzm === 'AAAA' ? 'CCCC' : 'AAAA' })],
    ['an unknown pictaken', (f: Record<string, string>) => ({ ...f, pictaken: 'nope' })],
    ['an empty code', (f: Record<string, string>) => ({ ...f, yzm: '' })],
  ])('refuses %s', async (_what, change) => {
    const r = await login(change(await loginFields('13800000001', 'Passw0rd!')))
    expect(r.body).toMatchObject({ resultCode: '500', resultMsg: '验证码错误' })
  })

  it('takes a picture code once only, even after a refusal', async () => {
    const good = await loginFields('13800000001', 'Passw0rd!')
    // The sealed account number stands in for the password. It decrypts properly but is not the
    // password, so 550 proves that the picture code was accepted, and used up, before the refusal.
    expect((await login({ ...good, password: good.username })).body.resultCode).toBe('550')
    expect((await login(good)).body).toMatchObject({ resultCode: '500', resultMsg: '验证码错误' })
  })

  it('lets a picture code lapse after five minutes', async () => {
    const fields = await loginFields('13800000001', 'Passw0rd!')
    const now = Date.now()
    // The clock is faked after the code was issued, so the expiry was set in real time. The login
    // then sees a moment 301 seconds after now, past the 300 seconds allowed.
    vi.spyOn(Date, 'now').mockReturnValue(now + 5 * 60 * 1000 + 1000)
    expect((await login(fields)).body).toMatchObject({ resultCode: '500', resultMsg: '验证码错误' })
  })

  it('still takes a picture code just before five minutes', async () => {
    const fields = await loginFields('13800000001', 'Passw0rd!')
    const now = Date.now()
    // 290 seconds: the ten to spare cover the time between the issue of the code and the reading
    // of now.
    vi.spyOn(Date, 'now').mockReturnValue(now + 4 * 60 * 1000 + 50 * 1000)
    expect((await login(fields)).body.resultCode).toBe('200')
  })

  // Made once while the tests are being collected. It has the same 1024 bits as the service's key,
  // so its ciphertext passes the length check and the refusal must come from the decryption.
  const otherKey = forge.pki.rsa.generateKeyPair({ bits: 1024, e: 0x10001 }).publicKey
  // The rows fail at different steps of openCredential. Plain 13800000001 has 11 characters and is
  // no base64; encoded once, the outer layer opens but the inner one is no base64; encoded twice,
  // both open and leave 11 bytes, which are padded to 128 and fail to decrypt.
  it.each<[string, (text: string, key: forge.pki.rsa.PublicKey) => string]>([
    ['plain text', (t) => t],
    ['base64 of the plain text', (t) => base64(t)],
    ['base64 twice of the plain text', (t) => base64(base64(t))],
    ['the ciphertext base64-encoded once only', (t, k) => forge.util.encode64(k.encrypt(forge.util.encodeUtf8(t), 'RSAES-PKCS1-V1_5'))],
    ['a ciphertext under another key', (t) => seal(t, otherKey)],
  ])('refuses credentials sent as %s', async (_what, encode) => {
    const key = await serviceKey()
    // One field is spoilt per round while the other stays valid, so both null checks in the
    // handler are exercised. Each round needs a fresh picture code because the refused login has
    // used up the last one.
    for (const wrongField of ['username', 'password'] as const) {
      const { pictaken, code } = await pictureCode()
      const plain = { username: '13800000001', password: 'Passw0rd!' }
      const fields: Record<string, string> = { username: seal(plain.username, key), password: seal(plain.password, key), yzm: code, pictaken }
      fields[wrongField] = encode(plain[wrongField], key)
      // The field name is given as the message, so a failure tells which round it came from.
      expect((await login(fields)).body, wrongField).toMatchObject({ resultCode: '500', resultMsg: '账号或密码格式错误' })
    }
  })

  // The second case keeps all the required fields and adds one more, so the surplus name alone
  // causes the refusal.
  it.each([
    ['a missing field', (f: Record<string, string>) => ({ username: f.username, password: f.password, yzm: f.yzm }), '缺少字段: pictaken'],
    ['a field of another name', (f: Record<string, string>) => ({ ...f, code: f.yzm }), '不接受的字段: code'],
  ])('refuses a sign-in with %s and logs it', async (_what, change, msg) => {
    const r = await login(change(await loginFields('13800000001', 'Passw0rd!')))
    expect(r.body).toMatchObject({ resultCode: '400', resultMsg: msg })
    expect(warnings.join('\n')).toContain(msg)
  })
})

describe('picture code', () => {
  // One PNG chunk without its length and checksum, which chunksOf has already used and checked.
  interface Chunk {
    type: string
    data: Buffer
  }

  // Walks the file after the 8-byte signature. A chunk is a 4-byte length, a 4-byte type, the data
  // and a 4-byte checksum, with numbers in big-endian order.
  function chunksOf(png: Buffer): Chunk[] {
    expect(png.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true)
    const out: Chunk[] = []
    for (let at = 8; at < png.length; ) {
      const len = png.readUInt32BE(at)
      const type = png.toString('ascii', at + 4, at + 8)
      const data = png.subarray(at + 8, at + 8 + len)
      // The checksum covers type and data but not the length. For the first chunk, at 8 with 13
      // bytes of data, it is read at 29 and covers bytes 12 to 28.
      expect(png.readUInt32BE(at + 8 + len), `${type} checksum`).toBe(crc32(png.subarray(at + 4, at + 8 + len)))
      out.push({ type, data })
      // The 12 is length, type and checksum together, so a first chunk with 13 bytes of data puts
      // the next one at 33.
      at += 12 + len
    }
    return out
  }

  it('is a PNG data URI broken into 76-character lines, with a fresh token each time', async () => {
    const a = await pictureCode()
    const b = await pictureCode()
    expect(a.pictaken).not.toBe(b.pictaken)
    expect(a.pic.startsWith('data:image/png;base64,')).toBe(true)
    const lines = a.pic.slice('data:image/png;base64,'.length).split('\r\n')
    expect(lines.length).toBeGreaterThan(1)
    // The last line is left out because it holds the remainder and may be shorter.
    expect(lines.slice(0, -1).every((l) => l.length === 76)).toBe(true)
    expect(a.pic.replace(/[\r\n]/g, '')).not.toMatch(/\s/)
  })

  it('is a real picture of the code size, with ink on it', async () => {
    const { pic } = await pictureCode()
    // The line breaks go first, then everything up to the comma, which leaves the bare base64.
    const png = Buffer.from(pic.replace(/[\r\n]/g, '').split(',')[1], 'base64')
    const chunks = chunksOf(png)
    expect(chunks.map((c) => c.type)).toEqual(['IHDR', 'IDAT', 'IEND'])
    const ihdr = chunks[0].data
    // Width and height take four bytes each; then come the bit depth, 8, and the colour type, 2
    // for RGB without alpha.
    expect([ihdr.readUInt32BE(0), ihdr.readUInt32BE(4), ihdr[8], ihdr[9]]).toEqual([PIC_WIDTH, PIC_HEIGHT, 8, 2])
    const raw = inflateSync(chunks[1].data)
    // A row is one filter byte followed by three bytes per pixel.
    expect(raw.length).toBe(PIC_HEIGHT * (1 + PIC_WIDTH * 3))
    let dark = 0
    for (let y = 0; y < PIC_HEIGHT; y++) {
      for (let x = 0; x < PIC_WIDTH; x++) {
        // The added 1 steps over the row's filter byte, so the first pixel of the first row starts
        // at 1. The bytes are taken as colours directly, which holds for rows stored with filter
        // 0.
        const p = y * (1 + PIC_WIDTH * 3) + 1 + x * 3
        // The three channels add up to 765 for white; below 450 means an average under 150.
        if (raw[p] + raw[p + 1] + raw[p + 2] < 450) dark++
      }
    }
    // four glyphs of 5x7 cells at three pixels a cell leave well over a hundred dark pixels
    expect(dark).toBeGreaterThan(150)
  })

  it('issues four characters from the unambiguous alphabet', async () => {
    // Twenty draws give a stray character or a wrong length more chances to show up than a single
    // one would.
    for (let i = 0; i < 20; i++) {
      const { code } = await pictureCode()
      // The alphabet goes into the character class unescaped, so adding a character such as ] or -
      // to it could change what the pattern means.
      expect(code).toMatch(new RegExp(`^[${CODE_ALPHABET}]{4}$`))
    }
  })

  it('answers the test route with 404 for an unknown pictaken', async () => {
    const res = await fetch(`${sim.url}/__sim/piccode?pictaken=none`)
    expect(res.status).toBe(404)
    expect((await res.json()).code).toBeNull()
  })
})

describe('requests, fields and headers', () => {
  // The first four paths start with a service's prefix and are refused by dispatch. The last
  // matches no service and reaches the 404 at the end of the request handler; both ways must give
  // the same envelope.
  it.each(['/phrmacist/index/nothing', '/education/nothing', '/control/basics/cert/nothing', '/phrmacist/', '/elsewhere/x'])(
    'answers the unknown endpoint %s with a 404 envelope naming it',
    async (path) => {
      const r = await call(path)
      expect(r.status).toBe(404)
      expect(r.body).toEqual({ resultCode: '404', resultMsg: `未知接口: ${path}` })
    },
  )

  it.each([
    ['/phrmacist/index/getPublicKey', {}, 'key'],
    ['/phrmacist/getpiccode', { type: '1' }, 'type'],
    ['/education/help/common', { page: '1' }, 'page'],
    ['/education/appVersion/getLatestAppVersion', { code: 'x', systemCode: 'android', platform: 'android' }, 'platform'],
  ])('refuses an unexpected field on %s', async (path, extra, field) => {
    // The surplus field is sent as 'x' whatever value the row gives it, since its name alone
    // should lead to the refusal.
    const r = await call(path, { ...extra, [field]: 'x' })
    // A refused field is reported in the envelope under HTTP 200, unlike an unknown path or a
    // wrong method, which also set the HTTP status.
    expect(r.status).toBe(200)
    expect(r.body).toMatchObject({ resultCode: '400', resultMsg: `不接受的字段: ${field}` })
    // A single warning has to name both the path and the field.
    expect(warnings.some((w) => w.includes(path) && w.includes(field))).toBe(true)
  })

  it('counts a query string on a POST as fields', async () => {
    const r = await call('/phrmacist/index/getPublicKey?debug=1')
    expect(r.body).toMatchObject({ resultCode: '400', resultMsg: '不接受的字段: debug' })
  })

  it('refuses a body that is not form-encoded', async () => {
    // Uses fetch because call would form-encode the fields whatever content type it was given.
    const res = await fetch(`${sim.url}/education/appVersion/getLatestAppVersion`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', client: 'APP', version: '1.2.6' },
      body: JSON.stringify({ code: 'x', systemCode: 'android' }),
    })
    expect((await res.json()).resultCode).toBe('400')
  })

  it('takes a form content type with a character set', async () => {
    const r = await call('/education/appVersion/getLatestAppVersion', { code: 'x', systemCode: 'android' }, { contentType: 'application/x-www-form-urlencoded; charset=UTF-8' })
    expect(r.body.resultCode).toBe('200')
  })

  // No token is sent. The price endpoint needs a signed-in learner, so its 405 also shows that the
  // method is checked before the session.
  it.each([
    ['GET on a POST endpoint', '/phrmacist/index/getPublicKey', 'GET' as const],
    ['POST on a GET endpoint', '/control/basics/api/cardOrder/reckonPrice', 'POST' as const],
  ])('refuses %s', async (_what, path, method) => {
    const r = await call(path, {}, { method })
    expect(r.status).toBe(405)
    expect(r.body.resultCode).toBe('405')
  })

  // The client header has a wrong value and the version header an empty one; either is worth a
  // warning but does not stop the answer.
  it.each([
    ['client', { client: 'WEB' }, 'client'],
    ['version', { version: '' }, 'version'],
  ])('answers without the %s header but warns', async (_what, headers, word) => {
    const r = await call('/phrmacist/index/getPublicKey', {}, { headers })
    expect(r.body.resultCode).toBe('200')
    expect(warnings.some((w) => w.includes(word))).toBe(true)
  })

  it('warns about nothing for a well-formed call', async () => {
    await call('/phrmacist/ApplePay/getStatus')
    // This also vouches for the default headers in call: if they drew warnings, the tests that
    // search the warnings would prove less.
    expect(warnings).toEqual([])
  })
})

describe('session', () => {
  const learnerEndpoints: [string, Record<string, string>][] = [
    ['/phrmacist/configuration/getUserConfig', {}],
    ['/phrmacist/index/getUserFullInfo', {}],
    ['/phrmacist/userCenter/userInfo', {}],
  ]

  it.each(learnerEndpoints)('answers %s with 501 without a token or with an unknown one', async (path, fields) => {
    // The second token has the length and characters of a real one, so it can be turned down only
    // because it was not issued.
    for (const token of ['', 'f'.repeat(32)]) {
      expect((await call(path, fields, { token })).body).toEqual({ resultCode: '501', resultMsg: '登录已失效，请重新登录', result: null })
    }
  })

  it('forgets every token on reset', async () => {
    const token = await signIn()
    // Shows that the token worked at first, so the 501 further down is the reset's doing.
    expect((await call('/phrmacist/userCenter/userInfo', {}, { token })).body.resultCode).toBe('200')
    await fetch(`${sim.url}/__sim/reset`, { method: 'POST' })
    expect((await call('/phrmacist/userCenter/userInfo', {}, { token })).body.resultCode).toBe('501')
  })

  it('gives the learner record the sign-in gave', async () => {
    const r = await login(await loginFields('13800000001', 'Passw0rd!'))
    const infos = (await call('/phrmacist/userCenter/userInfo', {}, { token: r.body.result.token })).body.result.infos
    expect(infos).toEqual(r.body.result.data)
    expect(infos).toMatchObject({ username: '13800000001', mobile: '13800000001', province: '510000', sex: 1 })
    expect(infos).not.toHaveProperty('password')
  })

  it.each([
    ['13800000001', { resultCode: '200' }],
    ['13800000002', { resultCode: '500', resultMsg: '请先补全用户信息' }],
  ])('tells whether the profile of %s is complete', async (account, expected) => {
    const token = await signIn(account)
    expect((await call('/phrmacist/index/getUserFullInfo', {}, { token })).body).toMatchObject(expected)
  })

  // The year is sent for one learner and left out for the other, as the endpoint lists it among
  // its optional fields.
  it.each([
    ['13800000001', {}, false],
    ['13800000002', { year: '2024' }, true],
  ])('gives the study rules of %s', async (account, fields, postpay) => {
    const token = await signIn(account)
    const r = await call('/phrmacist/configuration/getUserConfig', fields, { token })
    expect(r.body.resultCode).toBe('200')
    // Compares the full set of names, so a rule added to or dropped from the config has to be
    // changed here too.
    expect(Object.keys(r.body.result.config).sort()).toEqual(['brushingInterval', 'brushingStatus', 'drag', 'evaluate', 'faceAntiBrushing', 'postpay', 'speed'])
    expect(r.body.result.config.postpay).toBe(postpay)
  })
})

describe('certificate binding', () => {
  // Names a seeded certificate by its last digit: 1 gives 9001, oCert0101 and ZS2024000101.
  const cert = (n: number): Record<string, string> => ({
    certId: `900${n}`,
    openId: `oCert010${n}`,
    number: `ZS202400010${n}`,
  })

  // Signs in anew on each call, so it still works after a reset has dropped the tokens. The given
  // fields are spread last and may replace uid or cellPhoneNum.
  async function bind(account: string, fields: Record<string, string>, charset = true): Promise<any> {
    const token = await signIn(account)
    const uid = account === '13800000001' ? '10001' : '10002'
    const r = await call(
      '/control/basics/cert/certBinding',
      { uid, cellPhoneNum: account, ...fields },
      { token, contentType: charset ? 'application/x-www-form-urlencoded; charset=UTF-8' : undefined },
    )
    return r.body
  }

  it.each([
    [1, 'continueEdu01'],
    [2, 'publicourse'],
    [3, 'other'],
  ])('binds certificate %i and names its column', async (n, column) => {
    const body = await bind('13800000001', cert(n))
    expect(body).toMatchObject({ resultCode: '200', resultMsg: '绑定成功' })
    expect(body.result.cert).toMatchObject({ externalType1: column, cardNum: `ZS202400010${n}` })
  })

  // Two of the rows borrow the openId or certId of certificate 2. Each value exists by itself, but
  // no single record has all three.
  it.each([
    ['an unknown number', { ...cert(1), number: 'ZS0000' }],
    ['a mismatched open id', { ...cert(1), openId: 'oCert0102' }],
    ['a mismatched certificate id', { ...cert(1), certId: '9002' }],
  ])('refuses %s', async (_what, fields) => {
    expect(await bind('13800000001', fields)).toMatchObject({ resultCode: '500', resultMsg: '操作异常，错误信息：证书信息不存在' })
  })

  it('refuses a certificate bound to another learner, and binds it again for its holder', async () => {
    // No binding comes before this one, so certificate 4 must start out bound to the second
    // learner.
    expect(await bind('13800000001', cert(4))).toMatchObject({ resultCode: '500', resultMsg: '操作异常，错误信息：该证书已被绑定' })
    expect((await bind('13800000002', cert(4))).resultCode).toBe('200')
  })

  it('keeps a binding for the run and forgets it on reset', async () => {
    expect((await bind('13800000001', cert(2))).resultCode).toBe('200')
    expect((await bind('13800000002', cert(2))).resultMsg).toBe('操作异常，错误信息：该证书已被绑定')
    await fetch(`${sim.url}/__sim/reset`, { method: 'POST' })
    expect((await bind('13800000002', cert(2))).resultCode).toBe('200')
  })

  it('refuses a uid that is not the signed-in learner', async () => {
    const body = await bind('13800000001', { ...cert(1), uid: '10002' })
    expect(body.resultCode).toBe('500')
  })

  it('needs the token and every field', async () => {
    const all = { ...cert(1), uid: '10001', cellPhoneNum: '13800000001' }
    // All the fields are there, so the missing token is the one thing that can be refused.
    expect((await call('/control/basics/cert/certBinding', all)).body.resultCode).toBe('501')
    const token = await signIn()
    // Takes cellPhoneNum out and leaves the other four fields in short.
    const { cellPhoneNum: _dropped, ...short } = all
    expect((await call('/control/basics/cert/certBinding', short, { token })).body).toMatchObject({ resultCode: '400', resultMsg: '缺少字段: cellPhoneNum' })
  })
})

describe('app switches, version and help', () => {
  it('switches the payment status through the test route', async () => {
    expect((await call('/phrmacist/ApplePay/getStatus')).body).toMatchObject({ resultCode: '200', success: true })
    await simRoute('state', { applyStatus: false })
    expect((await call('/phrmacist/ApplePay/getStatus')).body).toMatchObject({ resultCode: '200', success: false })
    await fetch(`${sim.url}/__sim/reset`, { method: 'POST' })
    expect((await call('/phrmacist/ApplePay/getStatus')).body.success).toBe(true)
  })

  // Drops the dots and reads the rest as one number: 1.2.6 becomes 126 and 1.2.10 becomes 1210.
  const versionNumber = (v: string): number => Number(v.replace(/\./g, ''))
  const versionQuery = { code: 'ty.qilanedu.example', systemCode: 'android' }

  it('announces the running version until told of a newer one', async () => {
    expect((await call('/education/appVersion/getLatestAppVersion', versionQuery)).body.result.data.version).toBe('1.2.6')
  })

  it('announces a newer version whose package the stand-in serves whole', async () => {
    // Sends the version alone; level and explain, checked below, come from the record already in
    // the state.
    await simRoute('state', { version: { version: '1.2.10' } })
    const r = await call('/education/appVersion/getLatestAppVersion', versionQuery)
    const data = r.body.result.data
    expect(r.body.resultCode).toBe('200')
    expect(versionNumber(data.version)).toBeGreaterThan(126)
    expect(data.level).toBe('2')
    expect(data.explain).toMatch(/<\w+/)
    expect(data.apkDownloadPath).toBe(`${sim.url}/files/TY_${data.version}.apk`)
    const res = await fetch(data.apkDownloadPath)
    const bytes = Buffer.from(await res.arrayBuffer())
    expect(res.headers.get('content-type')).toBe('application/vnd.android.package-archive')
    expect(Number(res.headers.get('content-length'))).toBe(bytes.length)
    // 102400 bytes, so the download is big enough to be more than a token reply.
    expect(bytes.length).toBeGreaterThan(100 * 1024)
  })

  it('continues a package download from a byte range with the same bytes', async () => {
    const url = `${sim.url}/files/TY_1.2.10.apk`
    const whole = Buffer.from(await (await fetch(url)).arrayBuffer())
    // Asks for everything from byte 1000 on. The last position in the answer is the length minus
    // one, as positions count from 0. The bytes must be the same on every request, or a resumed
    // download would not fit its first part.
    const res = await fetch(url, { headers: { Range: 'bytes=1000-' } })
    expect(res.status).toBe(206)
    expect(res.headers.get('content-range')).toBe(`bytes 1000-${whole.length - 1}/${whole.length}`)
    expect(Buffer.from(await res.arrayBuffer()).equals(whole.subarray(1000))).toBe(true)
    // A start equal to the length lies one past the last byte, so nothing can be sent and the
    // answer is 416.
    expect((await fetch(url, { headers: { Range: `bytes=${whole.length}-` } })).status).toBe(416)
  })

  it('sets the version record through the test route, and none at all', async () => {
    const set = await simRoute('state', { version: { version: '1.2.5', level: '1' } })
    expect(set.version).toMatchObject({ version: '1.2.5', level: '1' })
    const data = (await call('/education/appVersion/getLatestAppVersion', versionQuery)).body.result.data
    expect(data).toMatchObject({ version: '1.2.5', level: '1', apkDownloadPath: `${sim.url}/files/TY_1.2.5.apk` })
    expect(data.explain).toBeTruthy()
    // Once the record has a path of its own, the education service hands that out instead of
    // building one from the version.
    await simRoute('state', { version: { apkDownloadPath: 'http://127.0.0.1:1/none.apk' } })
    expect((await call('/education/appVersion/getLatestAppVersion', versionQuery)).body.result.data.apkDownloadPath).toBe('http://127.0.0.1:1/none.apk')
    // Null removes the whole record, whereas an object changes just the fields it names.
    await simRoute('state', { version: null })
    expect((await call('/education/appVersion/getLatestAppVersion', versionQuery)).body.resultCode).toBe('500')
  })

  // A wrong type at the top level, a wrong type inside version and an unknown name are each
  // refused.
  it.each([{ applyStatus: 'no' }, { version: { level: 2 } }, { other: 1 }])('refuses the test state %j', async (body) => {
    const res = await fetch(`${sim.url}/__sim/state`, { method: 'POST', body: JSON.stringify(body) })
    expect(res.status).toBe(400)
  })

  it('gives help markup that carries a script and an onerror attribute', async () => {
    const content = (await call('/education/help/common')).body.result.help.content
    expect(content).toContain('<script')
    expect(content).toMatch(/onerror=/)
  })
})

describe('study-card price', () => {
  // Signs in the first learner unless a token is passed; the last test passes an unknown one to
  // get 501.
  const reckon = async (fields: Record<string, string>, token?: string): Promise<any> =>
    (await call('/control/basics/api/cardOrder/reckonPrice', fields, { method: 'GET', token: token ?? (await signIn()) })).body

  // The rows build on each other: two cards cost 200, online postage adds 15, coupon 501 takes off
  // 20 and coupon 502 a fifth. Fifty cards of 302 cost 4000, 80 apiece, with no postage although
  // payFlag is false.
  it.each([
    ['two cards, postage on delivery', { configId: '301', sum: '2', payFlag: 'true' }, 200],
    ['two cards with online postage', { configId: '301', sum: '2', payFlag: 'false' }, 215],
    ['fifty cards post free', { configId: '302', sum: '50', payFlag: 'false' }, 4000],
    ['a cash coupon', { configId: '301', sum: '2', couponId: '501', payFlag: 'true' }, 180],
    ['a discount coupon', { configId: '301', sum: '2', couponId: '502', payFlag: 'true' }, 160],
  ])('reckons %s', async (_what, fields, price) => {
    expect(await reckon(fields)).toMatchObject({ resultCode: '200', result: { payPrice: price } })
  })

  it.each([
    ['an unknown coupon', '999'],
    ['a coupon of another channel', '503'],
  ])('refuses %s with 503', async (_what, couponId) => {
    const body = await reckon({ configId: '301', sum: '1', couponId, payFlag: 'true' })
    expect(body.resultCode).toBe('503')
    expect(body.resultMsg).toBeTruthy()
  })

  it('needs a signed-in learner', async () => {
    expect((await reckon({ configId: '301', sum: '1', payFlag: 'true' }, 'unknown')).resultCode).toBe('501')
  })
})

describe('files and pictures', () => {
  it.each([
    ['/', 'text/html; charset=utf-8', '<title>client</title>'],
    ['/app.js', 'text/javascript; charset=utf-8', 'export {}'],
  ])('serves the built client at %s', async (path, type, text) => {
    const res = await fetch(`${sim.url}${path}`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe(type)
    expect(await res.text()).toContain(text)
  })

  it('serves the seeded head picture of the first learner', async () => {
    const token = await signIn()
    const { headimgurl } = (await call('/phrmacist/userCenter/userInfo', {}, { token })).body.result.infos
    // The picture address in the record is a path, so the server's own address has to go in front.
    const res = await fetch(`${sim.url}${headimgurl}`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/webp')
  })

  it("serves the services' files so that none runs as a page of this origin, and the client as it is", async () => {
    const token = await signIn()
    const { headimgurl } = (await call('/phrmacist/userCenter/userInfo', {}, { token })).body.result.infos
    const png = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex')
    const form = new FormData()
    // The upload calls itself SVG in both type and name but is later served as image/png, so the
    // sender's claim does not decide the type.
    form.append('file', new Blob([new Uint8Array(png)], { type: 'image/svg+xml' }), 'head.svg')
    const up = await fetch(`${sim.url}/phrmacist/fileupload/uploadHeadImg`, { method: 'POST', headers: { Authorization: token }, body: form })
    const { fileUrl } = JSON.parse(await up.text()).result
    // A seeded picture, an upload and a package take different ways through the server. The
    // headers are set before the modules see the request, so an answer from a module carries them
    // as well.
    for (const [path, type] of [
      [headimgurl, 'image/webp'],
      [fileUrl, 'image/png'],
      ['/files/TY_1.2.7.apk', 'application/vnd.android.package-archive'],
    ]) {
      const res = await fetch(`${sim.url}${path}`)
      expect([path, res.status, res.headers.get('content-type')]).toEqual([path, 200, type])
      expect(res.headers.get('content-security-policy')).toBe('sandbox')
      expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    }
    const client = await fetch(`${sim.url}/`)
    // The client's page must come without the sandbox policy, which would stop its scripts.
    expect(client.headers.get('content-security-policy')).toBeNull()
    expect(client.headers.get('x-content-type-options')).toBe('nosniff')
  })

  // Some paths change on the way: the server's URL parser resolves %2e%2e as a parent step, so the
  // first becomes /secret.txt and is looked for inside dist. An encoded slash, %2f, stays as it is
  // and reaches the file lookup.
  it.each([
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/img/..%2f..%2fserver.ts',
    '/img/%2e%2e/%2e%2e/server.ts',
    '/img/pharmacist/none.png',
    '/files/notes.txt',
    '/files/..%2fserver.ts',
  ])(
    'serves nothing for %s',
    async (path) => {
      const status = await new Promise<number>((done, failed) => {
        const u = new URL(sim.url)
        // Node's request sends the path as written; fetch would resolve %2e%2e itself before
        // sending.
        request({ host: u.hostname, port: u.port, path, method: 'GET' }, (res) => {
          // The body is of no interest but has to be drained, or the response would never finish.
          res.resume()
          done(res.statusCode ?? 0)
        })
          .on('error', failed)
          .end()
      })
      expect(status).toBe(404)
    },
  )
})
