// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSim } from '../testing'
import { Bitmap } from '../png'

const sim = useSim({ reset: true })
const { post } = sim

/**
 * Without a body this is a GET that reads the archive state; with one it is a POST that sets the
 * mode. Both answer the same snapshot. The HTTP status is dropped, so a test that needs it calls
 * fetch itself.
 */
const control = async (body?: unknown): Promise<any> =>
  (await fetch(`${sim.url}/__sim/partner-course`, body === undefined ? {} : { method: 'POST', body: JSON.stringify(body) })).json()

/**
 * Signs in through a login code minted for the uid, not through a partner token, so it also serves
 * learners outside the partner's list.
 */
async function session(uid: number): Promise<string> {
  const { code } = await (await fetch(`${sim.url}/__sim/yxcode`, { method: 'POST', body: JSON.stringify({ uid }) })).json()
  return (await post('/phrmacist/index/YXuserlogin', { code })).result.token
}

/**
 * A real picture, because the archive judges each photo by its bytes and not by its name. It is
 * tiny so that 17 copies stay under the size limit, which is checked before the count.
 */
const png = new Bitmap(4, 4, [200, 180, 160]).toPng()
/**
 * Must equal the idnumber in learner 10700's record, or the cases below would stop at the ID check
 * instead of the rule they aim at.
 */
const ID_10700 = '510104199003070500'

/**
 * Builds the upload by hand to control the client header and the part names. Content-Type is left
 * to fetch, which adds the boundary the server needs to split the parts. Photos carry a filename
 * and so count as files; type and idCard carry none and count as fields.
 */
async function fill(token: string, o: { type: string; idCard: string; photos?: number; client?: string; name?: string; picture?: Buffer }): Promise<{ status: number; text: string; body: any }> {
  const form = new FormData()
  for (let i = 0; i < (o.photos ?? 0); i++) form.append(o.name ?? 'file', new Blob([new Uint8Array(o.picture ?? png)]), `p${i}.png`)
  form.append('type', o.type)
  form.append('idCard', o.idCard)
  const res = await fetch(`${sim.url}/phrmacist/index/fillFaceRecord`, { method: 'POST', headers: { Authorization: token, client: o.client ?? 'H5' }, body: form })
  // The body as sent: a plain text() read would drop the byte-order mark.
  const text = new TextDecoder('utf-8', { ignoreBOM: true }).decode(await res.arrayBuffer())
  // JSON.parse rejects a leading byte-order mark, so it is cut off first. A reply without the mark
  // gives a null body, which fails any check on an envelope and marks the HTML error page.
  return { status: res.status, text, body: text.startsWith('\uFEFF') ? JSON.parse(text.slice(1)) : null }
}

describe('the partner face archive', () => {
  it('takes 16 photos with the learner’s ID number, then a later entry with the ID number alone; the reply starts with a byte-order mark', async () => {
    const token = await session(10700)
    // Sent before any first entry, so it must be refused; the same request succeeds further down
    // once the 16 photos have put the learner on file.
    const later = await fill(token, { type: 'false', idCard: ID_10700 })
    expect(later.body).toMatchObject({ resultCode: '500', resultMsg: '未找到首次录入的人脸档案，请选择首次录入' })
    // The leading space checks that the ID number is trimmed before it is compared.
    const first = await fill(token, { type: 'true', idCard: ` ${ID_10700}`, photos: 16 })
    expect(first.text.charCodeAt(0)).toBe(0xfeff)
    expect(first.body).toMatchObject({ resultCode: '200' })
    expect((await fill(token, { type: 'false', idCard: ID_10700 })).body.resultCode).toBe('200')
    const seen = await control()
    expect(seen.archived).toContain(10700)
    // Refused uploads are listed too, in the order sent. The two numbers are file parts and those
    // recognised as pictures.
    expect(seen.sends.map((s: any) => [s.type, s.fileParts.length, s.pictures, s.client, s.code])).toEqual([
      ['false', 0, 0, 'H5', '500'],
      ['true', 16, 16, 'H5', '200'],
      ['false', 0, 0, 'H5', '200'],
    ])
    expect(JSON.stringify(seen)).not.toContain(ID_10700)
  })

  // The server checks in a fixed order: client, session, size, field names, type, ID number, then
  // photos. Each row passes the checks before its own: 15 photos with the right ID number get as
  // far as the count, and a photo on a later entry is refused before the missing first entry is
  // noticed.
  it.each([
    ['15 photos', { type: 'true', idCard: ID_10700, photos: 15 }, '500', '请上传16张照片，本次收到15张'],
    ['17 photos', { type: 'true', idCard: ID_10700, photos: 17 }, '500', '请上传16张照片，本次收到17张'],
    ['photos that are no pictures', { type: 'true', idCard: ID_10700, photos: 16, picture: Buffer.from('text') }, '500', '仅支持 jpg、png、gif、webp 格式的照片'],
    ['another ID number', { type: 'true', idCard: '110101199206153028', photos: 16 }, '500', '身份证号与个人信息不一致'],
    ['no ID number', { type: 'false', idCard: '' }, '500', '请输入身份证号'],
    ['photos on a later entry', { type: 'false', idCard: ID_10700, photos: 1 }, '400', '再次录入不接收照片'],
    ['a type that is not "true" or "false"', { type: '1', idCard: ID_10700 }, '400', 'type 须为 "true" 或 "false": 1'],
    ['parts of another name', { type: 'true', idCard: ID_10700, photos: 16, name: 'files' }, '400', '不接受的字段: files'],
    ['the client header of the request wrappers', { type: 'false', idCard: ID_10700, client: 'APP' }, '400', 'header client 须为 H5: APP'],
  ])('refuses %s', async (_n, o, code, message) => {
    const reply = await fill(await session(10700), o)
    expect(reply.body).toMatchObject({ resultCode: code, resultMsg: message })
  })

  it('answers a missing session with 501, and can be made to refuse or to break', async () => {
    expect((await fill('', { type: 'false', idCard: ID_10700 })).body.resultCode).toBe('501')
    const token = await session(10701)
    // Learner 10701 is on file from the seed, so a later entry works without a first one.
    expect((await fill(token, { type: 'false', idCard: '510104199003070501' })).body.resultCode).toBe('200')
    // Refuse mode answers before the ID number is checked, so even a matching one fails.
    await control({ archive: 'refuse' })
    expect((await fill(token, { type: 'false', idCard: '510104199003070501' })).body.resultMsg).toBe('人脸档案补录失败，请稍后重试')
    // In broken mode the 502 page is sent before fill runs, so this upload adds nothing to sends.
    // The mode stays until another control POST changes it.
    await control({ archive: 'broken' })
    expect(await fill(token, { type: 'false', idCard: '510104199003070501' })).toMatchObject({ status: 502, body: null })
    expect((await fetch(`${sim.url}/__sim/partner-course`, { method: 'POST', body: '{"archive":"maybe"}' })).status).toBe(400)
  })
})

describe('the partner’s courses', () => {
  it('holds its seeded subscriptions on the CME course pages', async () => {
    const token = await session(10700)
    const subs = async (id: string) => (await post('/phrmacist/yaoshi/content', { id }, token)).result.subscribeList
    expect((await subs('cme1001'))[0]).toMatchObject({ status: 0 })
    expect((await subs('cme1004'))[0]).toMatchObject({ status: 1, audit: 1 })
    expect((await subs('cme1005'))[0]).toMatchObject({ checkModel: true })
    // No seeded subscription here, which leaves cme1002 free for the next test to subscribe.
    expect(await subs('cme1002')).toEqual([])
  })

  it('subscribes a priced course without taking coins, and applies for a credit fee paid outside the app', async () => {
    const first = await session(10700)
    expect(await post('/phrmacist/yishi/subscribe', { id: 'cme1002' }, first)).toMatchObject({ resultCode: '200', success: true })
    const held = (await post('/phrmacist/yaoshi/content', { id: 'cme1002' }, first)).result.subscribeList[0]
    expect(held).toMatchObject({ payStatus: 1, status: 0 })

    const after = await session(10701)
    expect(await post('/phrmacist/yishi/subscribe', { id: 'cme1002' }, after)).toMatchObject({ resultCode: '200', success: true })
    // Both partner learners subscribe without coins, yet this one's subscription still shows as
    // unpaid, with 45 due.
    expect((await post('/phrmacist/yaoshi/content', { id: 'cme1002' }, after)).result.subscribeList[0]).toMatchObject({ payStatus: 0, payRmb: 45 })
    // With a subscribeId the same route applies for credits on a held course, as the message
    // confirms.
    const credit = await post('/phrmacist/yishi/subscribe', { id: 'cme1007', subscribeId: 's-10701-1007' }, after)
    expect(credit).toMatchObject({ resultCode: '200', success: true, resultMsg: '申请学分成功' })
  })

  it('leaves other learners paying from their coins', async () => {
    // Learner 10017 is not on the partner's list, so the usual coin terms apply. Only the absence
    // of the success message is pinned, not the wording of the reply.
    const token = await session(10017)
    const r = await post('/phrmacist/yishi/subscribe', { id: 'cme1002' }, token)
    expect(r.resultMsg).not.toBe('订阅成功')
  })
})
