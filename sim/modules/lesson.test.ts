// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useSim } from '../testing'

beforeEach(() => {
  vi.useRealTimers()
})
/**
 * Many tests act as learner 10010 and expect exact lists and times, so state left by an earlier
 * test would break them.
 */
const sim = useSim({ reset: true })
const { post } = sim

/**
 * Each call mints a code of its own, because a code works once. Two calls for one learner give two
 * sessions, which the 551 test needs.
 */
async function signIn(uid: number): Promise<string> {
  const minted = await (await fetch(`${sim.url}/__sim/yxcode`, { method: 'POST', body: JSON.stringify({ uid }) })).json()
  return (await post('/phrmacist/index/YXuserlogin', { code: minted.code })).result.token
}

/**
 * An empty token stands for a signed-out caller. The parameters travel in the query string, as the
 * GET endpoints take them.
 */
async function get(path: string, query: Record<string, string>, token = ''): Promise<any> {
  const res = await fetch(`${sim.url}${path}?${new URLSearchParams(query)}`, { headers: { Authorization: token, client: 'APP', version: '1.2.6' } })
  return res.json()
}

/**
 * Without a body this is a GET that reads state; with one it is a POST that sets a switch.
 */
const testRoute = async (path: string, body?: unknown) =>
  (await fetch(`${sim.url}${path}`, body === undefined ? {} : { method: 'POST', body: JSON.stringify(body) })).json()

/**
 * The agreement id must equal AGREEMENT_ID, or the save is refused with 400. studyTime may be a
 * string or a fraction so that tests can send malformed values.
 */
const save = (token: string, studyTime: number | string, id = 'cme1001-k1') =>
  post('/phrmacist/yaoshi/saveTime', { agreementId: 'agr-continueEdu01', id, courseid: 'cme1001', studyTime }, token)

describe('the course with its chapters and the subscription', () => {
  it('answers three chapters around the clip length and the learner’s hold', async () => {
    const token = await signIn(10010)
    const r = await post('/phrmacist/yaoshi/content', { id: 'cme1001' }, token)
    expect(r.resultCode).toBe('200')
    expect(r.result.catalogList.map((c: any) => c.cataloglong)).toEqual([600, 8, 4])
    // A chapter has two ids: the one ending in -k1 keys study times and assessments, the one
    // ending in -v1 is what the signing endpoint takes.
    expect(r.result.catalogList[0]).toMatchObject({ catalogid: 'cme1001-k1', id: 'cme1001-v1', studyTimes: 0, status: 0, catalogpath: 'media/lesson/lecture.mp4', m3u8File: 'media/lesson/lecture.m3u8' })
    expect(r.result.catalogList[1]).toMatchObject({ catalogpath: 'media/lesson/clip.mp4', m3u8File: 'media/lesson/clip.m3u8' })
    expect(r.result.subscribeList).toMatchObject([{ id: 's-10010-1001', status: 0, payStatus: 1, faceModel: false }])
    // publicSubscription strips uid, courseId and passed before the subscription goes out.
    expect(r.result.subscribeList[0]).not.toHaveProperty('uid')
    expect(r.result.data).toMatchObject({ id: 'cme1001', price: 60, studyyear: 2022 })
    // The endpoint is open, so the course still comes back without a token, but there is no
    // learner to look up a subscription for.
    const signedOut = await post('/phrmacist/yaoshi/content', { id: 'cme1001' })
    expect(signedOut.result.subscribeList).toEqual([])
  })

  it('a subscription past its studies has every chapter learned', async () => {
    const token = await signIn(10018)
    // No save is sent here: when the state is first built, learnedTimes fills in the required
    // length of each chapter for subscriptions with status 1 or higher.
    const r = await post('/phrmacist/yaoshi/content', { id: 'cme1005' }, token)
    expect(r.result.catalogList.map((c: any) => c.studyTimes >= c.cataloglong)).toEqual([true, true, true])
  })

  it('a passed assessment passes the chapter, and the course once every chapter or the course passed', async () => {
    const token = await signIn(10010)
    const content = async (id: string) => (await post('/phrmacist/yaoshi/content', { id }, token)).result
    // Chapter 2 already counts as passed, so passing chapter 3 gives 0, 2, 2. This course is
    // assessed by chapter, so its status stays 1 until chapter 1 passes too.
    await post('/phrmacist/yishi/examine', { id: 'cme1005-k3', checkModel: true }, token)
    let r = await content('cme1005')
    expect(r.catalogList.map((c: any) => c.status)).toEqual([0, 2, 2])
    expect(r.subscribeList[0].status).toBe(1)
    await post('/phrmacist/yishi/examine', { id: 'cme1005-k1', checkModel: true }, token)
    r = await content('cme1005')
    expect(r.subscribeList[0].status).toBe(2)
    // With checkModel false the id is the course's own, and this one pass lifts the course to 2.
    // The 2 is worked out on reading; the stored status stays 1.
    await post('/phrmacist/yishi/examine', { id: 'cme1004', checkModel: false }, token)
    expect((await content('cme1004')).subscribeList[0].status).toBe(2)
  })

  it('refuses fields the page does not send', async () => {
    const r = await post('/phrmacist/yaoshi/content', { id: 'cme1001', catalogId: 'x' })
    expect(r.resultCode).toBe('400')
  })
})

describe('study-time saves', () => {
  it('keeps the largest time per chapter, records every call, and completes the course', async () => {
    const token = await signIn(10010)
    expect((await save(token, 30)).resultCode).toBe('200')
    // A smaller time is accepted with 200, but Math.max keeps the 30 already stored. The call log
    // still gets both entries.
    expect((await save(token, 12)).resultCode).toBe('200')
    // The 8 seconds of cme1004-k2 were never saved by this test; they come from the seeded
    // subscription, whose studies are already complete.
    expect((await testRoute('/__sim/lesson/times?uid=10010')).times).toMatchObject({ 'cme1001-k1': 30, 'cme1004-k2': 8 })
    expect((await testRoute('/__sim/lesson/saves?uid=10010')).saves.map((s: any) => s.studyTime)).toEqual([30, 12])
    // Each save lands exactly on the required length, which is enough because the comparison is
    // >=. The third one completes the set, so completeIfLearned moves status from 0 to 1 and sets
    // audit to 1, which would be 0 for a learner of province 140000.
    await save(token, 600)
    await save(token, 8, 'cme1001-k2')
    await save(token, 4, 'cme1001-k3')
    expect(await testRoute('/__sim/lesson/subscription?uid=10010&courseId=cme1001')).toMatchObject({ status: 1, audit: 1 })
  })

  it('takes whole seconds only and a known agreement id', async () => {
    const token = await signIn(10010)
    expect((await save(token, 12.5)).resultCode).toBe('400')
    expect((await post('/phrmacist/yaoshi/saveTime', { agreementId: 'other', id: 'cme1001-k1', courseid: 'cme1001', studyTime: 3 }, token)).resultCode).toBe('400')
    // The chapter is looked up within the named course, so a chapter of cme1002 is not found under
    // cme1001. That check runs first and answers 500, not 400.
    expect((await post('/phrmacist/yaoshi/saveTime', { id: 'cme1002-k1', courseid: 'cme1001', studyTime: 3 }, token)).resultCode).toBe('500')
  })

  it('answers 551 to a second session of the same learner while the first plays', async () => {
    const first = await signIn(10010)
    const second = await signIn(10010)
    expect((await save(first, 10)).resultCode).toBe('200')
    // A refused save leaves the holder unchanged, so the first session can go on saving and renews
    // its hold.
    expect((await save(second, 10)).resultCode).toBe('551')
    expect((await save(first, 20)).resultCode).toBe('200')
    const now = Date.now()
    // The window is 35000 ms from the holder's last accepted save. The clock is read after that
    // save, so adding 36000 puts the second session past it, and it takes over.
    vi.spyOn(Date, 'now').mockReturnValue(now + 36000)
    try {
      expect((await save(second, 20)).resultCode).toBe('200')
    } finally {
      vi.restoreAllMocks()
    }
  })

  it('answers what a test asks for next', async () => {
    const token = await signIn(10010)
    // Each save takes one answer off the front of the list. A forced code returns before the time
    // is stored or the device claimed, and the third save meets the ordinary rules.
    await testRoute('/__sim/lesson/saveTime', { answers: ['551', '500'] })
    expect((await save(token, 5)).resultCode).toBe('551')
    expect((await save(token, 5)).resultCode).toBe('500')
    expect((await save(token, 5)).resultCode).toBe('200')
  })

  it('answers a save with an HTML page or with no answer at all when a test asks for it', async () => {
    const token = await signIn(10010)
    await testRoute('/__sim/lesson/saveTime', { answers: ['html', 'drop'] })
    // A plain fetch is used because this answer is an HTML page and has no envelope to parse.
    const page = await fetch(`${sim.url}/phrmacist/yaoshi/saveTime`, {
      method: 'POST',
      headers: { Authorization: token, 'content-type': 'application/x-www-form-urlencoded' },
      body: 'id=cme1001-k1&courseid=cme1001&studyTime=5',
    })
    expect([page.status, page.headers.get('content-type')]).toEqual([502, 'text/html; charset=utf-8'])
    // The raw handler destroys the socket, so the request rejects instead of resolving to an error
    // code.
    await expect(save(token, 6)).rejects.toThrow()
    expect((await save(token, 7)).resultCode).toBe('200')
    expect((await testRoute('/__sim/lesson/times?uid=10010')).times['cme1001-k1']).toBe(7)
  })
})

describe('signed addresses', () => {
  it('signs a file of the chapter only, and fails when switched to', async () => {
    const token = await signIn(10010)
    // The url must be one of the chapter's two files. Chapter 2 plays the clip, so its playlist is
    // accepted and media/other.mp4 is not.
    const r = await get('/education/cdn-permission/video-token', { id: 'cme1001-v2', url: 'media/lesson/clip.m3u8' }, token)
    expect(r.result.url).toMatch(/\/media\/lesson\/clip\.m3u8\?sign=/)
    expect((await get('/education/cdn-permission/video-token', { id: 'cme1001-v2', url: 'media/other.mp4' }, token)).resultCode).toBe('500')
    // The switch is checked before the chapter, so even a valid file is refused from here on.
    await testRoute('/__sim/lesson/signing', { mode: 'fail' })
    expect((await get('/education/cdn-permission/video-token', { id: 'cme1001-v2', url: 'media/lesson/clip.mp4' }, token)).resultCode).toBe('500')
    // The media route does not depend on the signing switch. Asking for the first ten bytes gives
    // a partial answer, hence 206.
    const clip = await fetch(`${sim.url}/media/lesson/clip.mp4`, { headers: { Range: 'bytes=0-9' } })
    expect(clip.status).toBe(206)
    expect(clip.headers.get('content-type')).toBe('video/mp4')
  })
})

describe('subscriptions', () => {
  it('subscribes a free course, refuses a paid one to a pay-first learner', async () => {
    const token = await signIn(10011)
    expect(await post('/phrmacist/yishi/subscribe', { id: 'cme1003' }, token)).toMatchObject({ success: true })
    // This learner does not pay after study, so a course with a price goes to the coin balance at
    // once, and the reason payment failed becomes the message.
    expect(await post('/phrmacist/yishi/subscribe', { id: 'cme1002' }, token)).toMatchObject({ success: false, resultMsg: '启澜币余额不足' })
  })

  it('buys with a card while credits are left', async () => {
    const token = await signIn(10011)
    expect((await post('/phrmacist/card/getOutsideIdByNum', { num: 'XXK2022000001' }, token)).result).toEqual({ id: 'card-1', creditSurplus: 5 })
    expect((await post('/phrmacist/yishi/subscribe', { id: 'cme1002', cardid: 'card-1' }, token)).resultCode).toBe('200')
    // payByCard returns a reason instead of paying, and subscribe passes it on as the message.
    expect((await post('/phrmacist/yishi/subscribe', { id: 'cme1002', cardid: 'card-1' }, token)).resultMsg).toContain('已支付')
    expect((await post('/phrmacist/yishi/subscribe', { id: 'cme1004', cardid: 'card-3' }, token)).resultMsg).toContain('该卡已使用完')
  })

  it('applies for credits with nothing to pay', async () => {
    const token = await signIn(10016)
    // An application must name the held subscription, and the course must be passed with payStatus
    // still 0. No coins are taken here.
    const r = await post('/phrmacist/yishi/subscribe', { id: 'cme1004', subscribeId: 's-10016-1004' }, token)
    expect(r).toMatchObject({ success: true, resultMsg: '申请学分成功' })
    // This checks only that the application is refused, not which of the conditions refused it.
    expect((await post('/phrmacist/yishi/subscribe', { id: 'cme1007', subscribeId: 's-10016-1007' }, token)).success).toBe(false)
  })

  it('counts a course as evaluated once its evaluation form was saved', async () => {
    const token = await signIn(10010)
    const items = [{ content: '课程总体评分', value: 5, stars: true, code: 'pf' }]
    expect((await post('/phrmacist/yaoshi/content', { id: 'cme1007' }, token)).result.subscribeList[0].evaluate).toBe(false)
    // The form counts by learner, course and type: the number 3 arrives as the string '3', which
    // evaluated() compares with. The subscription's own evaluate flag is not changed; the answer
    // is worked out on each read.
    expect((await post('/phrmacist/questionnaireEvaluation/save', { courseId: 'cme1007', entityStr: JSON.stringify(items), type: 3 }, token)).resultCode).toBe('200')
    expect((await post('/phrmacist/yaoshi/content', { id: 'cme1007' }, token)).result.subscribeList[0].evaluate).toBe(true)
  })
})
