// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSim, type Fields } from '../testing'
import { multipartParts, residentIdValid } from './profile'

/**
 * Several tests register the same identity number, which the register endpoint takes once per
 * state, so every test must start from a fresh state.
 */
const sim = useSim({ reset: true, headers: { system: 'ty.qilanedu.example' } })

/**
 * An empty token stands for a caller without a session. The odd spelling of the prefix has to
 * match the path the simulator serves.
 */
const call = (path: string, fields: Fields = {}, token = '') => sim.post(`/phrmacist${path}`, fields, token)

/**
 * Reads the simulator's own control endpoints, which show what the learner endpoints don't return,
 * such as a sent SMS code or the inviter's id.
 */
async function sim_(path: string): Promise<{ status: number; body: any }> {
  const res = await fetch(`${sim.url}/__sim/${path}`)
  return { status: res.status, body: await res.json() }
}

/** Signs a seeded learner in the way the tests of the other endpoints need it: by registering. */
async function register(mobile: string, extra: Record<string, string> = {}): Promise<any> {
  // Fails early when the number already has an account, so a clash shows up here and not as a
  // puzzling refusal further down.
  expect((await call('/index/getlogin', { username: mobile })).resultCode).toBe('200')
  // The code must be requested before it can be read back below; registration consumes it as its
  // last check.
  await call('/index/getcode', { username: mobile })
  const { body } = await sim_(`sms?mobile=${mobile}`)
  // The identity number ends in a lower-case x on purpose, because the endpoint upper-cases it
  // before checking and storing. `extra` is spread last, so it can replace a default as well as
  // add a field like pid.
  return call('/index/register', {
    username: mobile,
    code: body.code,
    password: 'Abcdefg1',
    mw_password: 'Abcdefg1',
    idnumber: '11010519491231002x',
    province: '110000',
    city: '110100',
    area: '110101',
    ...extra,
  })
}

/**
 * Only the leading bytes matter: pictureKind compares the first eight with the PNG signature and
 * nothing decodes the rest, so this fragment passes as a picture.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex')

/**
 * Sets no content type by hand, since fetch derives it from the form together with the boundary
 * that multipartParts splits on. The part must be called "file" and have a filename, or the
 * endpoint finds no picture.
 */
async function upload(token: string, bytes: Buffer, filename = 'head.png'): Promise<any> {
  const form = new FormData()
  form.append('file', new Blob([new Uint8Array(bytes)]), filename)
  const res = await fetch(`${sim.url}/phrmacist/fileupload/uploadHeadImg`, { method: 'POST', headers: { Authorization: token }, body: form })
  return JSON.parse(await res.text())
}

describe('areas', () => {
  it('answers provinces, the cities of a province and the districts of a city', async () => {
    const provinces = (await call('/index/getlocation')).result.data
    expect(provinces.length).toBe(34)
    expect(provinces).toContainEqual({ id: '510000', name: '四川省' })
    // A code ending in 0000 selects cities by its first two digits, here 11; one ending in 00, as
    // below, selects districts by its first four, 5101.
    expect((await call('/index/getlocation', { id: '110000' })).result.data).toEqual([{ id: '110100', name: '北京市' }])
    const districts = (await call('/index/getlocation', { id: '510100' })).result.data
    expect(districts).toContainEqual({ id: '510104', name: '锦江区' })
    expect(districts.every((d: { id: string }) => d.id.startsWith('5101'))).toBe(true)
    // A district has nothing beneath it, so the answer is an empty list, while a code that isn't
    // six digits is an error.
    expect((await call('/index/getlocation', { id: '510104' })).result.data).toEqual([])
    expect((await call('/index/getlocation', { id: '51' })).resultCode).toBe('500')
  })
})

describe('registration', () => {
  it('creates a learner who is signed in, with the area, the upper-cased number and the inviter', async () => {
    const reply = await register('13900000011', { pid: '10001' })
    expect(reply).toMatchObject({ resultCode: '200', result: { data: { username: '13900000011' } } })
    const token = reply.result.token
    const info = (await call('/userCenter/userInfo', {}, token)).result.infos
    expect(info).toMatchObject({ id: reply.result.data.id, mobile: '13900000011', idnumber: '11010519491231002X', area: '110101' })
    // The pid goes in as text and is kept as a number. It is stored only because 10001 is an
    // existing learner; an unknown one is logged and registration still succeeds.
    expect((await sim_('profile/learner?mobile=13900000011')).body.pid).toBe(10001)
    // Registration leaves the profile empty, and this endpoint refuses until updateinfo has filled
    // it, as the profile test shows.
    expect((await call('/index/getUserFullInfo', {}, token)).resultCode).toBe('500')
  })

  // Each row spoils one field of a valid form. 000000 has the right shape, so it gets past the
  // format check and fails against the code that was sent; 510104 starts with 5101, not with the
  // city's 1101.
  it.each([
    ['a number that has an account', { username: '13800000001' }, '该手机号已注册，请直接登录'],
    ['a wrong SMS code', { code: '000000' }, '验证码错误或已过期'],
    ['different passwords', { mw_password: 'Abcdefg2' }, '两次输入的密码不一致'],
    ['an identity number of another learner', { idnumber: '510104199003074518' }, '该身份证号已注册'],
    ['a district of another city', { area: '510104' }, '地区选择有误'],
  ])('refuses %s', async (_name, change, msg) => {
    await call('/index/getcode', { username: '13900000012' })
    const { body } = await sim_('sms?mobile=13900000012')
    const reply = await call('/index/register', {
      username: '13900000012',
      code: body.code,
      password: 'Abcdefg1',
      mw_password: 'Abcdefg1',
      idnumber: '11010519491231002X',
      province: '110000',
      city: '110100',
      area: '110101',
      ...change,
    })
    expect(reply).toMatchObject({ resultCode: '500', resultMsg: msg })
  })

  it('sends no SMS code for a number that has an account', async () => {
    expect(await call('/index/getlogin', { username: '13800000002' })).toMatchObject({ resultCode: '500' })
  })
})

describe('the profile', () => {
  // Job type 2 and title 7 have to belong together in the seeded data, and the identity number
  // must equal the registered one, because it can't change once held.
  const form = {
    province: '510000',
    city: '510100',
    area: '510107',
    leibie: '2',
    level: '7',
    sex: '2',
    truename: '李华',
    idnumber: '11010519491231002X',
    mobile: '13900000021',
    hospital: '四川大学华西医院',
    keshi: '药剂科',
    email: '',
  }

  it('saves the form into the record the user-record endpoints read and renews the token', async () => {
    const token = (await register('13900000021')).result.token
    const reply = await call('/index/updateinfo', form, token)
    expect(reply).toMatchObject({ resultCode: '200', result: { data: { truename: '李华', sex: 2, leibie: 2, level: 7, area: '510107' } } })
    expect(reply.result.token).not.toBe(token)
    const uploaded = await upload(reply.result.token, PNG)
    expect(uploaded.resultCode).toBe('200')
    expect((await call('/index/getUserFullInfo', {}, reply.result.token)).resultCode).toBe('200')
    // Reads with the first token, so this also proves that renewing a token doesn't end the
    // earlier one.
    expect((await call('/userCenter/userInfo', {}, token)).result.infos).toMatchObject({ hospital: '四川大学华西医院', headimgurl: uploaded.result.fileUrl })
  })

  // Title 3 belongs to job type 1, while the form says 2. The changed identity number is compared
  // with the held one before anything else is checked about it.
  it.each([
    ['a title of another job type', { level: '3' }, '职称与职务类型不符'],
    ['a changed identity number', { idnumber: '110101199206153028' }, '身份证号不可修改，请联系客服'],
    ['a district of another city', { area: '110101' }, '地区选择有误'],
  ])('refuses %s', async (_name, change, msg) => {
    const token = (await register('13900000022')).result.token
    expect(await call('/index/updateinfo', { ...form, mobile: '13900000022', ...change }, token)).toMatchObject({ resultCode: '500', resultMsg: msg })
  })

  it('suggests work units by name, nearest first', async () => {
    const token = (await register('13900000024')).result.token
    // A unit in the same district, city and province scores 3 + 2 + 1 = 6, one sharing city and
    // province 3, and one sharing just the province 1.
    const reply = await call('/companyConfig/getCompanyNameList', { companyName: '医院', province: '110000', city: '110100', county: '110102' }, token)
    expect(reply.result[0]).toEqual({ companyName: '北京大学第一医院' })
    expect(reply.result.length).toBeLessThanOrEqual(10)
    // Every name contains the empty string, so a blank search is answered before filtering;
    // otherwise it would suggest ten arbitrary units.
    const none = await call('/companyConfig/getCompanyNameList', { companyName: '', province: '', city: '', county: '' }, token)
    expect(none.result).toEqual([])
  })

  it('lists job types with their titles', async () => {
    const types = (await call('/userCenter/userServiceList')).result.data
    expect(types.find((t: { id: number }) => t.id === 1)).toMatchObject({ title: '医师', children: expect.arrayContaining([{ id: 3, title: '副主任医师' }]) })
  })
})

describe('head picture upload', () => {
  it('keeps the picture and serves it back at its address', async () => {
    const token = (await register('13900000031')).result.token
    const reply = await upload(token, PNG)
    expect(reply.resultCode).toBe('200')
    // The name is the learner's id, a dash, random hex digits and the extension found from the
    // bytes.
    expect(reply.result.fileUrl).toMatch(/^\/img\/pharmacist\/upload\/\d+-[0-9a-f]+\.png$/)
    const res = await fetch(sim.url + reply.result.fileUrl)
    expect(res.headers.get('content-type')).toBe('image/png')
    expect(Buffer.from(await res.arrayBuffer()).equals(PNG)).toBe(true)
  })

  it('refuses a request without session, a file that is no picture and a file over the limit', async () => {
    const token = (await register('13900000032')).result.token
    expect((await upload('', PNG)).resultCode).toBe('501')
    expect(await upload(token, Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'), 'x.svg')).toMatchObject({
      resultCode: '500',
    })
    // The limit counts the whole request body, so 2 MiB of padding plus the picture and the
    // multipart framing exceeds it.
    expect(await upload(token, Buffer.concat([PNG, Buffer.alloc(2 * 1024 * 1024)]))).toMatchObject({ resultCode: '500', resultMsg: '图片不能超过2M' })
    expect((await fetch(`${sim.url}/img/pharmacist/upload/none.png`)).status).toBe(404)
  })

  it('reads the file part among other parts', () => {
    // The file's content holds a line break of its own, which must survive: only the break
    // directly before the next delimiter is cut off.
    const body = Buffer.from(
      '--b\r\nContent-Disposition: form-data; name="note"\r\n\r\nhi\r\n' +
        '--b\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\nPNG\r\nDATA\r\n--b--\r\n',
    )
    expect(multipartParts(body, 'multipart/form-data; boundary=b').map((p) => [p.name, p.filename, p.bytes.toString()])).toEqual([
      ['note', '', 'hi'],
      ['file', 'a.png', 'PNG\r\nDATA'],
    ])
  })
})

it('checks the check character of identity numbers', () => {
  // The weighted sum of the first 17 digits is 246, and 246 mod 11 is 4, which picks 8 from the
  // check string. Any other last character, such as 9, must fail.
  expect(residentIdValid('510104199003074518')).toBe(true)
  expect(residentIdValid('510104199003074519')).toBe(false)
})
