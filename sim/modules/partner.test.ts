// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSim } from '../testing'

/**
 * The tests below compare whole lists, such as the recorded visits and a learner's credits, so
 * they hold when no earlier test's traffic is left in the simulator's state.
 */
const sim = useSim({ reset: true })
const { post } = sim

/**
 * Hands back the HTTP status beside the body, since the control route reports a refusal by status
 * (400 or 404) and not by a resultCode. An empty object mints a random token for the first learner
 * in the partner's seed.
 */
async function mint(body: unknown): Promise<{ status: number; body: any }> {
  const res = await fetch(`${sim.url}/__sim/partner`, { method: 'POST', body: JSON.stringify(body) })
  return { status: res.status, body: await res.json() }
}

describe('the partner token exchange', () => {
  it('exchanges a minted token for a session of its learner, as often as the link is opened', async () => {
    const { body } = await mint({})
    expect(body.uid).toBe(10600)
    // The exchange looks the token up without deleting it, so the second round with the same uuid
    // must succeed as well and yield a session that works.
    for (let i = 0; i < 2; i++) {
      const r = await post('/phrmacist/resource/getTokenByUuid', { uuid: body.thirdtoken })
      expect(r.resultCode).toBe('200')
      const me = await post('/phrmacist/userCenter/userInfo', {}, r.result.token)
      expect(me.result.infos).toMatchObject({ id: 10600, truename: '王晓岚', province: '410000' })
      expect(me.result.infos).not.toHaveProperty('password')
    }
  })

  it.each([['an unknown token', 'nothing'], ['an empty one', '']])('refuses %s with its reason', async (_name, uuid) => {
    // With a token already minted the map isn't empty, so the refusal shows that the uuid itself
    // is looked up. Both cases must give the same code and message.
    await mint({})
    expect(await post('/phrmacist/resource/getTokenByUuid', { uuid })).toMatchObject({ resultCode: '500', resultMsg: '合作平台身份验证失败，请从合作平台重新进入' })
  })

  it('takes a token text the test names, characters that need encoding included, for any learner', async () => {
    // In form encoding a bare + reads as a space, and & and = split fields, so a lapse in encoding
    // would make the exchange miss the token. The mint route checks the uid against all learners
    // in the state, not against the partner's list.
    const { body } = await mint({ uid: 10001, thirdtoken: 'a+b&c=d/é' })
    const r = await post('/phrmacist/resource/getTokenByUuid', { uuid: 'a+b&c=d/é' })
    expect(body.thirdtoken).toBe('a+b&c=d/é')
    expect((await post('/phrmacist/userCenter/userInfo', {}, r.result.token)).result.infos.id).toBe(10001)
  })

  // The uid 99999 matches no learner, hence 404. The empty text fails the token check. The body
  // [1] is valid JSON, but readJson turns arrays away. It sits in an inner array because each row
  // is spread one level deep.
  it.each([[{ uid: 99999 }, 404], [{ thirdtoken: '' }, 400], [[1], 400]])('mints nothing for %j', async (body, status) => {
    expect((await mint(body)).status).toBe(status)
  })
})

describe('the partner pages’ data', () => {
  it('lists the partner learner’s courses with subject, progress and state', async () => {
    const { body } = await mint({})
    const token = (await post('/phrmacist/resource/getTokenByUuid', { uuid: body.thirdtoken })).result.token
    const r = await post('/phrmacist/userCenter/myCourse', { navigation: 'continueEdu01', page: 1, rows: 20 }, token)
    // Status 0 is a course still being studied, 1 one studied through, 2 one assessed. The
    // comparison pins the order too, and the index lookups below depend on it: data[2] is cme1006.
    expect(r.result.data.map((c: any) => [c.cid, c.status])).toEqual([['cme1002', 0], ['cme1003', 0], ['cme1006', 1], ['cme1010', 2]])
    expect(r.result.data[0]).toMatchObject({ typename3: '内科学', studyTime: 0 })
    expect(r.result.data[2].studyTime).toBe(r.result.data[2].times)
    expect(r.result.page.maxPage).toBe(1)
    // Studied through and reviewed: its course page offers the assessment.
    expect((await post('/phrmacist/yaoshi/content', { id: 'cme1006' }, token)).result.subscribeList[0]).toMatchObject({ status: 1, audit: 1, checkModel: false })
    // Credit records come from a different seed than the subscriptions: own() pushes them onto the
    // assess module's list when the partner slot is first created.
    const credits = await post('/phrmacist/userCenter/myExchange', { page: 1, rows: 10, navigation: 'continueEdu01' }, token)
    expect(credits.result.data.lists.map((c: any) => c.proname)).toEqual(['慢性阻塞性肺疾病稳定期管理'])
  })

  // Learner 10701 is left out on purpose of the check: the same step leaves that learner with
  // payStatus 0 in partnerCourse.test.ts.
  it.each([10600, 10601, 10700, 10702])('learner %i of the partner holds a priced course at once, paid outside the app', async (uid) => {
    const { body } = await mint({ uid })
    const token = (await post('/phrmacist/resource/getTokenByUuid', { uuid: body.thirdtoken })).result.token
    expect(await post('/phrmacist/yishi/subscribe', { id: 'cme1012' }, token)).toMatchObject({ resultCode: '200', success: true })
    expect((await post('/phrmacist/yaoshi/content', { id: 'cme1012' }, token)).result.subscribeList[0]).toMatchObject({ payStatus: 1, status: 0 })
  })

  it('lists a course as assessed once its assessment passed, as its course page does', async () => {
    const { body } = await mint({ uid: 10700 })
    const token = (await post('/phrmacist/resource/getTokenByUuid', { uuid: body.thirdtoken })).result.token
    // Fetches the list anew on each call, so the step from 1 to 2 is read from the server. It
    // throws if cme1004 isn't among the first 20 rows.
    const state = async () => (await post('/phrmacist/userCenter/myCourse', { navigation: 'continueEdu01', page: 1, rows: 20 }, token)).result.data.find((c: any) => c.cid === 'cme1004').status
    expect(await state()).toBe(1)
    expect((await post('/phrmacist/yishi/examine', { id: 'cme1004', checkModel: 'false' }, token)).resultCode).toBe('200')
    expect(await state()).toBe(2)
    expect((await post('/phrmacist/yaoshi/content', { id: 'cme1004' }, token)).result.subscribeList[0].status).toBe(2)
    const credits = await post('/phrmacist/userCenter/myExchange', { page: 1, rows: 10, navigation: 'continueEdu01' }, token)
    expect(credits.result.data.lists.map((c: any) => c.proname)).toEqual(['脓毒症早期集束化治疗', '胸部CT常见病变影像诊断'])
  })

  it('serves the partner slides by channel, with the CME slides unchanged', async () => {
    const partner = await post('/phrmacist/slide/list', { type: 'AP', pid: 'continueEdu01', channelCode: 'tavoli' })
    expect(partner.result.data.map((s: any) => s.filepath)).toEqual(['slide/mor1.webp', 'slide/mor2.webp'])
    // Slide addresses in the seed may hold {origin}, which is replaced with the simulator's own
    // address, so the expected value is built from sim.url.
    expect(partner.result.data[0].url).toBe(`${sim.url}/promo/welcome.html`)
    // The same request without channelCode must still get the CME pair, which shows that the
    // partner slides replace them for their channel alone.
    const cme = await post('/phrmacist/slide/list', { type: 'AP', pid: 'continueEdu01' })
    expect(cme.result.data.map((s: any) => s.filepath)).toEqual(['slide/cme1.webp', 'slide/cme2.webp'])
  })

  it('answers the credit categories and the CME list of the home', async () => {
    expect((await post('/phrmacist/yishi/getCreditTypeList')).result.data[0]).toEqual({ id: 1, credittype: '国家级I类' })
    const list = await post('/phrmacist/yaoshi/getList', { coursekind: 2, type1: 'continueEdu', type2: 'continueEdu01', page: 1, rows: 4 })
    expect(list.result.data.lists).toHaveLength(4)
  })
})

describe('the partner’s web site', () => {
  it('records each visit’s query, decoded and as it came', async () => {
    // The value a%2Bb%26c%3Dd must appear as a+b&c=d in query and stay encoded in raw, which drops
    // just the leading question mark.
    const page = await fetch(`${sim.url}/mor/myStudy?morToken=tok&thirdtokenMor=a%2Bb%26c%3Dd`)
    expect(page.headers.get('content-type')).toContain('text/html')
    expect(await page.text()).toContain('我的课程')
    // The page lookup strips the prefix and one trailing slash, while the recorded path keeps the
    // slash as requested.
    await fetch(`${sim.url}/mor/`)
    const visits = await (await fetch(`${sim.url}/__sim/partner/visits`)).json()
    expect(visits.visits).toEqual([
      { path: '/mor/myStudy', query: { morToken: 'tok', thirdtokenMor: 'a+b&c=d' }, raw: 'morToken=tok&thirdtokenMor=a%2Bb%26c%3Dd' },
      { path: '/mor/', query: {}, raw: '' },
    ])
    // An unknown page makes the raw hook return false before it records a visit, and the request
    // ends as a 404.
    expect((await fetch(`${sim.url}/mor/elsewhere`)).status).toBe(404)
  })
})
