// @vitest-environment node
import { describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { useSim } from '../testing'

/**
 * The tests below check exact totals, such as 120 s of study on lv2001 or four recorded frames, so
 * each relies on starting from the seeded state and not on what an earlier test left.
 */
const sim = useSim({ reset: true })

/**
 * Signs a learner in in two steps: a control route mints a one-time login code for the uid, then
 * the ordinary login route exchanges that code for the token.
 */
async function tokenOf(uid: number): Promise<string> {
  const minted = await (await fetch(`${sim.url}/__sim/yxcode`, { method: 'POST', body: JSON.stringify({ uid }) })).json()
  return (await sim.post('/phrmacist/index/YXuserlogin', { code: minted.code })).result.token
}
/**
 * Sends a GET without a body and a POST with one. The HTTP status is not looked at, so a refused
 * request comes back as its `error` body, which the clock test relies on.
 */
const control = async (path: string, body?: unknown) =>
  (await fetch(`${sim.url}/__sim/live/${path}`, { method: body === undefined ? 'GET' : 'POST', body: body === undefined ? undefined : JSON.stringify(body) })).json()
const content = (id: string, token = '') => sim.post('/phrmacist/live/content', { id }, token)
/**
 * Reads the answer's time text as local time; slashes replace the dashes because that form with a
 * space parses reliably. Only differences between two results are used, so the time zone cancels
 * out.
 */
const at = (text: string) => new Date(text.replace(/-/g, '/')).getTime()

describe('live classes of the stand-in', () => {
  it('lists running and upcoming classes ten at a time, the replays, and the classes of a credit type', async () => {
    const first = await sim.post('/phrmacist/live/getList', { page: 1, rows: 10, status: 1 })
    // Twelve classes at ten a page give ceil(12 / 10) = 2 pages, and the second page holds the
    // remaining two.
    expect(first.result.data.page).toEqual({ total: 12, maxPage: 2 })
    // The list is sorted by start, so the one class that has already begun comes before the
    // upcoming ones.
    expect(first.result.data.lists[0]).toMatchObject({ id: 'lv2001', liveStatus: 1 })
    expect(first.result.data.lists.slice(1).every((r: { liveStatus: number }) => r.liveStatus === 2)).toBe(true)
    expect((await sim.post('/phrmacist/live/getList', { page: 2, rows: 10, status: 1 })).result.data.lists).toHaveLength(2)
    expect((await sim.post('/phrmacist/live/getList', { page: 1, rows: 10, status: 0 })).result.data.lists.map((r: { id: string }) => r.id)).toEqual(['lv3001'])
    expect((await sim.post('/phrmacist/live/getList', { page: 1, rows: 10, type1: '2' })).result.data.lists.map((r: { id: string }) => r.id)).toEqual(['lv3001'])
    expect((await sim.post('/phrmacist/live/creditList')).result.types).toEqual({ 1: '国家级I类', 2: '省级I类', 3: '省级II类', 8: '市级II类' })
    // With neither `status` nor `type1` there is nothing to select by, and the handler refuses
    // instead of returning every class.
    expect((await sim.post('/phrmacist/live/getList', { page: 1, rows: 10 })).resultCode).toBe('400')
  })

  it('times every class by its own clock, which a test moves or stops', async () => {
    // Stopping the clock first makes the exact comparisons with `now` possible, however long the
    // requests in between take.
    const { now } = await control('clock', { frozen: true })
    const c = (await content('lv2002')).result.data
    expect(c.countDown).toBe(now)
    expect((at(c.stratTime) - at(now)) / 1000).toBe(600)
    expect(c.liveStatus).toBe(2)
    expect((await content('lv2002')).result.data.countDown).toBe(now)
    // Shifting also moves a stopped clock. lv2002 starts 600 s after the frozen instant, so 660 s
    // later it has been running for 60 s and its status turns from 2 to 1.
    await control('clock', { shift: 660 })
    const later = (await content('lv2002')).result.data
    expect([later.liveStatus, (at(later.countDown) - at(now)) / 1000]).toEqual([1, 660])
    // `startIn` counts from the clock's present reading, which already includes the 660 s shift,
    // not from the moment the classes were built.
    const moved = await control('course', { id: 'lv2003', startIn: 30, enrolIn: 20 })
    expect((at(moved.stratTime) - at(later.countDown)) / 1000).toBe(30)
    expect((await control('clock', { frozen: 'yes' })).error).toBeDefined()
  })

  it('gives the enrolment of the learner asking, and none to a signed-out one', async () => {
    const t = await tokenOf(10001)
    const mine = (await content('lv2001', t)).result
    expect(mine.sublist).toMatchObject({ slivestatus: 0, check: 1, slivestudytime: 120, scheckInTime: null })
    expect(mine.data).toMatchObject({ m3u8Url: '/media/live/stream.m3u8', playbackUrl: '', checkInInterval: 300 })
    expect(mine.data.checkInTime).toHaveLength(3)
    expect(mine.teacher.map((x: { name: string }) => x.name)).toEqual(['陈立华', '刘静'])
    expect((await content('lv2001')).result.sublist).toBeNull()
    const replay = (await content('lv3001', t)).result
    // Ended, with its replay offered. Both ones come from the same study state: the learner has
    // studied long enough for the assessment but has not passed it.
    expect([replay.data.liveStatus, replay.data.playbackUrl, replay.data.status, replay.sublist.slivestatus]).toEqual([0, '/media/live/replay.m3u8', 1, 1])
    expect((await fetch(`${sim.url}/media/live/stream.m3u8`)).status).toBe(200)
  })

  it('enrols in a free class once while enrolment is open, and in a paid one with the coin balance', async () => {
    const t = await tokenOf(10001)
    expect(await sim.post('/phrmacist/live/subscribe', { id: 'lv2003' }, t)).toMatchObject({ resultCode: '200', resultMsg: '报名成功' })
    expect((await sim.post('/phrmacist/live/subscribe', { id: 'lv2003' }, t)).resultMsg).toBe('您已报名该课程')
    // Puts the end of enrolment one second behind the clock, so the next attempt comes too late.
    await control('course', { id: 'lv5001', enrolIn: -1 })
    expect((await sim.post('/phrmacist/live/subscribe', { id: 'lv5001' }, t)).resultMsg).toBe('报名已截止')
    expect((await sim.post('/phrmacist/live/subscribe', { id: 'lv1001' }, t)).resultCode).toBe('200')
    const account = await (await fetch(`${sim.url}/__sim/checkout/account?uid=10001`)).json()
    expect(account.grants).toContain('live:lv1001')
    const list = await sim.post('/phrmacist/liveSubscribeManage/getSubscribeData', { page: 1, rows: 1000, status: '', studyStatus: '' }, t)
    // The ids are sorted because the answer follows the order in which enrolments were stored.
    // lv5001 is absent since its enrolment was refused.
    expect(list.result.data.map((r: { id: string }) => r.id).sort()).toEqual(['lv1001', 'lv2001', 'lv2002', 'lv2003', 'lv3001', 'lv3002'])
    // Status 1 straight after paying, with no study time yet, means this class asks for no study
    // before its assessment.
    expect(list.result.data.find((r: { id: string }) => r.id === 'lv1001')).toMatchObject({ status: 1, check: 1, liveHours: 2 })
    expect((await sim.post('/phrmacist/live/subscribe', { id: 'lv2003' })).resultCode).toBe('501')
  })

  it('files a passed assessment under 已考核', async () => {
    const t = await tokenOf(10001)
    const list = async (studyStatus: string) =>
      (await sim.post('/phrmacist/liveSubscribeManage/getSubscribeData', { page: 1, rows: 1000, status: '', studyStatus }, t)).result.data.map((r: { id: string }) => r.id)
    expect(await list('2')).toEqual([])
    // The assessment is answered outside the live module, which afterwards finds the pass in the
    // assessment state and moves the class from list 1 to list 2.
    expect((await sim.post('/phrmacist/live/examine', { id: 'lv3001', answerTime: 20000 }, t)).resultCode).toBe('200')
    expect(await list('2')).toEqual(['lv3001'])
    expect(await list('1')).not.toContain('lv3001')
    expect((await content('lv3001', t)).result.sublist).toMatchObject({ slivestatus: 2, check: 0 })
  })

  it('records a sign-in with its own time, inside an open window only', async () => {
    const t = await tokenOf(10001)
    const sign = (projectId: string) => sim.post('/phrmacist/liveStudyRecord/saveCheckInTime', { projectId }, t)
    expect((await sign('lv2001')).resultMsg).toBe('签到成功')
    expect((await sign('lv2001')).resultMsg).toBe('您已签到')
    expect((await sign('lv2002')).resultMsg).toBe('当前不在签到时间内')
    const { now, enrolments } = await control('records?uid=10001')
    expect(enrolments.find((e: { liveId: string }) => e.liveId === 'lv2001').signIns).toEqual([now])
    expect((await content('lv2001', t)).result.sublist.scheckInTime).toBe(now)
    expect((await sim.post('/phrmacist/live/saveScreenCuts', { liveId: 'lv2001' }, t)).resultCode).toBe('200')
    expect((await control('records')).screenCuts).toEqual([{ uid: 10001, liveId: 'lv2001', at: expect.any(String) }])
    expect((await sim.post('/phrmacist/liveStudyRecord/getAgreementId', {}, t)).result.agreementId).toBe('live-agr-10001')
    // The learner is enrolled in lv3001, so the enrolment check passes and the refusal comes from
    // the class having ended.
    expect((await sim.post('/phrmacist/liveStudyRecord/saveTime', { projectId: 'lv3001', agreementId: 'x' }, t)).resultCode).toBe('601')
  })
})

describe('the live-chat socket', () => {
  // The message listener is attached before the socket opens, so no early frame is lost. A refused
  // handshake raises `error` and rejects the promise, which the refusal test expects.
  const connect = (path: string) =>
    new Promise<{ ws: WebSocket; got: string[] }>((done, failed) => {
      const ws = new WebSocket(`${sim.url.replace('http', 'ws')}${path}`)
      const got: string[] = []
      ws.on('message', (d) => got.push(d.toString()))
      ws.on('open', () => done({ ws, got }))
      ws.on('error', failed)
    })
  // Polls every 10 ms for about a second at most, then checks once more, so a condition that never
  // comes true fails as an assertion.
  const until = async (check: () => boolean | Promise<boolean>) => {
    for (let i = 0; i < 100 && !(await check()); i++) await new Promise((r) => setTimeout(r, 10))
    expect(await check()).toBe(true)
  }

  it('relays chat lines to everybody in the class, answers likes with the count, and counts hearts while live', async () => {
    const a = await connect('/im/h5/lv2001/10001')
    const b = await connect('/im/h5/lv2001/20002')
    const other = await connect('/im/h5/lv3001/10001')
    const line = { type: 'text', content: '<b>你好</b>', from: { nickname: '张明远', id: '10001' } }
    a.ws.send(JSON.stringify(line))
    await until(() => a.got.length === 1 && b.got.length === 1)
    expect(JSON.parse(b.got[0])).toEqual(line)
    b.ws.send(JSON.stringify({ type: 'favor', content: '', from: { nickname: '', id: '20002' } }))
    await until(() => a.got.length === 2)
    // The seed gives lv2001 36 likes, so the first new one is answered with 37, sent as text.
    expect(JSON.parse(a.got[1])).toMatchObject({ type: 'favor', content: '37' })
    a.ws.send(JSON.stringify({ type: 'heart', content: '', from: { id: '10001' } }))
    a.ws.send('not json')
    // Neither the heart nor the broken frame gets a reply, so the test waits for the server's own
    // log: text, favor, heart and the unreadable one.
    await until(async () => (await control('chat')).frames.length === 4)
    const chat = await control('chat')
    expect(chat.open).toBe(3)
    expect(chat.frames.map((f: { frame: unknown }) => f.frame === null)).toEqual([false, false, false, true])
    const { enrolments } = await control('records?uid=10001')
    // One heart adds 5 s to the seeded 120 s.
    expect(enrolments.find((e: { liveId: string }) => e.liveId === 'lv2001').studyTime).toBe(125)
    expect(other.got).toEqual([])
    for (const c of [a, b, other]) c.ws.close()
  })

  it('sends a frame that is no JSON, and drops every socket, when a test asks', async () => {
    const a = await connect('/im/h5/lv2001/10001')
    await control('chat', { noise: '<<not json>>' })
    await until(() => a.got.length === 1)
    expect(a.got).toEqual(['<<not json>>'])
    // Listening before the drop is requested ensures the close event cannot slip past.
    const closed = new Promise((r) => a.ws.on('close', r))
    await control('chat', { drop: true })
    await closed
    await until(async () => (await control('chat')).open === 0)
  })

  it('refuses a class it does not know, and takes encoded segments', async () => {
    await expect(connect('/im/h5/nope/10001')).rejects.toThrow()
    const a = await connect('/im/h5/lv2001/')
    a.ws.close()
    // The path is split before it is decoded, so the first segment becomes `lv2001/../x`, which
    // matches no class id.
    await expect(connect('/im/h5/lv2001%2F..%2Fx/1')).rejects.toThrow()
  })
})
