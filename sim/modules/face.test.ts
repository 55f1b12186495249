// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSim } from '../testing'
import { Bitmap } from '../png'

/**
 * Follows the face check from signing in to the archive: whether a check is due, sending a photo,
 * and uploading and registering an archive picture. Each learner gets a token from `session`, and
 * `control` both sets the switches that force an outcome and reads back what was recorded. Those
 * records are compared as whole lists, so each test needs the clean state that `reset` asks for.
 */
const sim = useSim({ reset: true })
const { post } = sim

/**
 * Without an argument this is a GET that reads the recorded calls; with one it is a POST that
 * changes switches. It returns only the parsed body, so tests that need the HTTP status call fetch
 * themselves.
 */
const control = async (body?: unknown): Promise<any> =>
  (await fetch(`${sim.url}/__sim/face`, body === undefined ? {} : { method: 'POST', body: JSON.stringify(body) })).json()

/**
 * Signing in takes two steps: a code is issued for the uid, then the login call exchanges it for
 * the token.
 */
async function session(uid: number): Promise<string> {
  const { code } = await (await fetch(`${sim.url}/__sim/yxcode`, { method: 'POST', body: JSON.stringify({ uid }) })).json()
  return (await post('/phrmacist/index/YXuserlogin', { code })).result.token
}

/**
 * The default query asks about the check before play, code 0. In the reply, `result` true means
 * clear and false means a check is still due.
 */
async function getStatus(token: string, query = 'type=face&code=0'): Promise<any> {
  const res = await fetch(`${sim.url}/phrmacist/index/getFaceStatus?${query}`, { headers: { Authorization: token, client: 'APP', version: '1.2.6' } })
  return res.json()
}

const png = new Bitmap(4, 4, [200, 180, 160]).toPng()
/**
 * Ten bytes cannot be a complete picture, yet a test below expects them to count as a jpg, so the
 * leading bytes have to be enough.
 */
const jpegHead = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46])
/**
 * The two extra bytes put a '/' into the Base64 whatever the length of the PNG; alone they would
 * give '+/8='. URI-component encoding changes that character, so this text differs from its
 * encoded form.
 */
const rawBase64 = Buffer.concat([png, Buffer.from([0xfb, 0xff])]).toString('base64')
/** The photo as the capture page sends it: Base64, then URI-component-encoded. */
const photoField = (bytes: Buffer, prefix = ''): string => encodeURIComponent(prefix + bytes.toString('base64'))

/**
 * The body is returned as text because one upload mode answers with HTML, which would make JSON
 * parsing throw. No content type is set, since fetch has to add the multipart boundary itself.
 */
async function uploadFace(token: string, bytes: Buffer = png, prefix = 'face'): Promise<{ status: number; text: string }> {
  const form = new FormData()
  form.append('file', new Blob([new Uint8Array(bytes)]), 'face.png')
  form.append('Prefix', prefix)
  const res = await fetch(`${sim.url}/phrmacist/fileupload/uploadHeadImg`, { method: 'POST', headers: { Authorization: token }, body: form })
  return { status: res.status, text: await res.text() }
}

describe('whether a check is due before play', () => {
  it('is due until the learner passed a check before play, then clear; each mode can be forced', async () => {
    const token = await session(10100)
    expect(await getStatus(token)).toMatchObject({ resultCode: '200', result: false })
    // A recognised photo with code 1 does not settle the check before play; the same photo with
    // code 0 does. The pass belongs to one learner, so 10101 is still due afterwards.
    const other = await post('/phrmacist/index/face', { base64Face: photoField(png), code: '1', id: '', checkModel: 'false' }, token)
    expect(other.result).toBe(true)
    expect((await getStatus(token)).result).toBe(false)
    await post('/phrmacist/index/face', { base64Face: photoField(png), code: '0', id: '', checkModel: 'false' }, token)
    expect((await getStatus(token)).result).toBe(true)
    expect((await getStatus(await session(10101))).result).toBe(false)

    // The switch outranks the learner's own history: 10100 has passed but becomes due, and 10101
    // has not passed but becomes clear.
    await control({ status: 'due' })
    expect((await getStatus(token)).result).toBe(false)
    await control({ status: 'clear' })
    expect((await getStatus(await session(10101))).result).toBe(true)
    await control({ status: 'refused' })
    expect((await getStatus(token)).resultCode).toBe('500')
  })

  it('wants the type and code of a check before play and a session', async () => {
    const token = await session(10100)
    expect((await getStatus(token, 'type=face')).resultCode).not.toBe('200')
    // Code 1 is refused here although the photo call accepts it, because this question is asked
    // only for code 0.
    expect((await getStatus(token, 'type=face&code=1')).resultCode).toBe('500')
    expect((await getStatus('')).resultCode).toBe('501')
  })
})

describe('recognising a face photo', () => {
  it.each([
    ['Base64 of a PNG', photoField(png), 'png'],
    ['Base64 of a JPEG with a data-URI prefix', photoField(jpegHead, 'data:image/jpeg;base64,'), 'jpg'],
  ])('takes %s once its URI-component encoding is undone', async (_name, field, image) => {
    const token = await session(10100)
    const r = await post('/phrmacist/index/face', { base64Face: field, code: '2', id: '7', checkModel: 'true' }, token)
    expect(r).toMatchObject({ resultCode: '200', result: true })
    // The record holds the picture type found in the bytes. The data-URI prefix is therefore no
    // obstacle, and the result is 'jpg' for the second case.
    expect((await control()).sends).toEqual([{ learner: 10100, code: '2', id: '7', checkModel: 'true', image, recognised: true }])
  })

  it.each([
    ['a photo left without its URI-component encoding', rawBase64, '0', ''],
    ['Base64 that does not decode', encodeURIComponent('abc'), '0', ''],
    ['text that is no picture', photoField(Buffer.from('hello world!')), '0', ''],
    ['a lesson check without its lesson', photoField(png), '2', ''],
    ['an empty code', photoField(png), '', ''],
  ])('refuses %s', async (_name, base64Face, code, id) => {
    const token = await session(10100)
    // The expression groups as `(id || code !== '2')`, so only the case with code 2 and no id
    // sends 'true'. That is the lesson check without its lesson.
    const r = await post('/phrmacist/index/face', { base64Face, code, id, checkModel: id || code !== '2' ? 'false' : 'true' }, token)
    expect(r.resultCode).toBe('500')
    // A refused photo leaves no trace in `sends`, so a failed call cannot be mistaken for an
    // attempt.
    expect((await control()).sends).toEqual([])
  })

  it('answers "not recognised" while switched to refuse, and a desktop code counts as a code', async () => {
    const token = await session(10100)
    await control({ recognise: 'refuse' })
    const refused = await post('/phrmacist/index/face', { base64Face: photoField(png), code: '0', id: '', checkModel: 'false' }, token)
    // Not being recognised is a normal answer, code 200 with `result` false, unlike the 500 for a
    // malformed photo. It also leaves the check due.
    expect(refused).toMatchObject({ resultCode: '200', result: false })
    expect((await getStatus(token)).result).toBe(false)
    await control({ recognise: 'recognise' })
    const desk = await post('/phrmacist/index/face', { base64Face: photoField(png), code: 'PC20260501', id: '3001', checkModel: 'true' }, token)
    expect(desk.result).toBe(true)
  })

  it('records every shown face page with its lesson', async () => {
    const token = await session(10100)
    await post('/phrmacist/yishi/saveFaceStartTime', { id: '' }, token)
    // An empty id is recorded as well as a real one, and the list keeps the order of the calls.
    await post('/phrmacist/yishi/saveFaceStartTime', { id: '3001' }, token)
    expect((await control()).startTimes).toEqual([
      { learner: 10100, id: '' },
      { learner: 10100, id: '3001' },
    ])
  })

  it('refuses unknown switches and values', async () => {
    // fetch is used directly because `control` would hide the status, and here the HTTP status
    // itself must be 400.
    expect((await fetch(`${sim.url}/__sim/face`, { method: 'POST', body: JSON.stringify({ recognise: 'maybe' }) })).status).toBe(400)
    expect((await fetch(`${sim.url}/__sim/face`, { method: 'POST', body: JSON.stringify({ colour: 'red' }) })).status).toBe(400)
  })
})

describe('the face archive', () => {
  it('keeps an uploaded photo under its own address and registers it for the learner', async () => {
    const token = await session(10101)
    const up = JSON.parse((await uploadFace(token)).text)
    expect(up.resultCode).toBe('200')
    const fileUrl: string = up.result.fileUrl
    // The file name starts with the uid of the uploader, and the folder differs from the one for
    // head pictures.
    expect(fileUrl).toMatch(/^\/img\/pharmacist\/face\/10101-\w+\.png$/)
    const served = await fetch(`${sim.url}${fileUrl}`)
    expect(served.headers.get('content-type')).toBe('image/png')
    const info = await post('/phrmacist/userCenter/userInfo', {}, token)
    // The face upload must leave the head picture empty. The photo shows up as `faceUrl` only
    // after the separate register call below.
    expect(info.result.infos.headimgurl).toBe('')

    expect((await post('/phrmacist/index/saveFaceRecord', { faceUrl: fileUrl, uid: '10101' }, token)).resultCode).toBe('200')
    expect((await post('/phrmacist/userCenter/userInfo', {}, token)).result.infos.faceUrl).toBe(fileUrl)
    expect((await control()).records).toEqual([{ learner: 10101, faceUrl: fileUrl, uid: '10101' }])
  })

  it('registers only a photo the learner uploaded, for a learner who exists, unless switched to refuse', async () => {
    const token = await session(10101)
    const fileUrl: string = JSON.parse((await uploadFace(token)).text).result.fileUrl
    const otherToken = await session(10100)
    // Each refusal has its own cause: a photo uploaded by another learner, an address nobody
    // uploaded, a uid that does not exist, and finally the switch. None of them may leave a
    // record.
    expect((await post('/phrmacist/index/saveFaceRecord', { faceUrl: fileUrl, uid: '10100' }, otherToken)).resultCode).toBe('500')
    expect((await post('/phrmacist/index/saveFaceRecord', { faceUrl: '/img/pharmacist/face/none.png', uid: '10101' }, token)).resultCode).toBe('500')
    expect((await post('/phrmacist/index/saveFaceRecord', { faceUrl: fileUrl, uid: '99999' }, token)).resultCode).toBe('500')
    await control({ record: 'refuse' })
    expect((await post('/phrmacist/index/saveFaceRecord', { faceUrl: fileUrl, uid: '10101' }, token)).resultCode).toBe('500')
    expect((await control()).records).toEqual([])
  })

  it('answers a refusal or an HTML error page when switched so, and refuses what is no picture', async () => {
    const token = await session(10101)
    // The non-picture is tried before any switch is set, so its refusal comes from the bytes.
    expect(JSON.parse((await uploadFace(token, Buffer.from('not a picture'))).text).resultCode).toBe('500')
    await control({ upload: 'refuse' })
    expect(JSON.parse((await uploadFace(token)).text)).toMatchObject({ resultCode: '500', resultMsg: '照片上传失败，请重新上传' })
    await control({ upload: 'broken' })
    const broken = await uploadFace(token)
    // The broken mode fails at HTTP level with a 502 page, while the refusal before it is a JSON
    // reply with its own `resultCode`. A caller has to cope with both.
    expect(broken.status).toBe(502)
    expect(broken.text).toContain('<html>')
  })

  it('keeps head pictures apart: an upload without the face prefix still changes the head picture', async () => {
    const token = await session(10101)
    const up = JSON.parse((await uploadFace(token, png, '')).text)
    expect(up.result.fileUrl).toMatch(/^\/img\/pharmacist\/upload\//)
    // Without the face prefix one call is enough: the upload itself sets the head picture, with no
    // register step.
    expect((await post('/phrmacist/userCenter/userInfo', {}, token)).result.infos.headimgurl).toBe(up.result.fileUrl)
  })

  it('serves the seeded archive photo of a learner who has one', async () => {
    const res = await fetch(`${sim.url}/img/pharmacist/face/10100.png`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/png')
    // Learner 10101 has no seeded photo, and the answer is a 404 instead of a substitute picture.
    expect((await fetch(`${sim.url}/img/pharmacist/face/10101.png`)).status).toBe(404)
  })
})
