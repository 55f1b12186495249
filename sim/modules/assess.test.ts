// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSim } from '../testing'
import { PNG_SIGNATURE } from '../png'

/**
 * The counts below hold only from a fresh state: one test adds a credit to the column another
 * pages through, and the docking test ends with docking switched off.
 */
const sim = useSim({ reset: true })
const { post } = sim

async function signIn(uid = 10001): Promise<string> {
  const minted = await (await fetch(`${sim.url}/__sim/yxcode`, { method: 'POST', body: JSON.stringify({ uid }) })).json()
  const reply = await post('/phrmacist/index/YXuserlogin', { code: minted.code })
  return reply.result.token
}

/**
 * Fields travel in the query string, so their values must be strings. The whole reply is returned,
 * letting a test check `resultCode` as well as `result`.
 */
const get = async (path: string, fields: Record<string, string>, token: string) =>
  (await fetch(`${sim.url}${path}?${new URLSearchParams(fields)}`, { headers: { Authorization: token, client: 'APP', version: '1.2.6' } })).json()

/**
 * Sets the switches named in the body, such as `refuse` or `docking`. It has to be awaited, or the
 * next request may arrive before the switch is set.
 */
const control = (body: unknown) => fetch(`${sim.url}/__sim/assess`, { method: 'POST', body: JSON.stringify(body) })

describe('question banks and passes', () => {
  it('sends every bank with its answers', async () => {
    const token = await signIn()
    const cme = await post('/phrmacist/yaoshi/problemList', { courseid: 'cme1001', catalogId: '' }, token)
    // Pinning the five types also keeps the next check honest, since `every` would hold for an
    // empty list.
    expect(cme.result.data.map((q: any) => q.questionType)).toEqual([0, 0, 1, 1, 2])
    expect(cme.result.data.every((q: any) => q.answer !== undefined)).toBe(true)
    expect((await post('/phrmacist/yaoshi/problemList', { courseid: 'ys1001', catalogId: '' }, token)).result.data).toHaveLength(10)
    expect((await post('/phrmacist/book/problem', { id: 'bk1001' }, token)).result.data.length).toBeGreaterThan(0)
    expect((await post('/phrmacist/liveManage/problemList', { liveId: '1' }, token)).result.data.length).toBeGreaterThan(0)
    // The same address answers in two shapes: a `trainId` gives the questions under `results`, a
    // `packageId` gives the list itself. The questions differ too, with `optionA` in one and
    // `pattern` in the other.
    expect((await get('/education/trainProblem/getList', { trainId: 'gx1001' }, token)).result.results[0]).toHaveProperty('optionA')
    expect((await get('/education/trainProblem/getList', { packageId: 'p1' }, token)).result[0]).toHaveProperty('pattern')
  })

  it('records a course pass as a credit of its column and refuses passes while the switch is on', async () => {
    const token = await signIn()
    // Read before the pass, so that the check is on growth by one and not on how many credits the
    // learner starts with.
    const before = (await post('/phrmacist/userCenter/myExchangeCourse', {}, token)).result.total.continueEdu01
    expect((await post('/phrmacist/yishi/examine', { id: 'cme1003', checkModel: 'false' }, token)).resultCode).toBe('200')
    const counts = (await post('/phrmacist/userCenter/myExchangeCourse', {}, token)).result.total
    expect(counts.continueEdu01).toBe(before + 1)
    const first = await post('/phrmacist/userCenter/myExchange', { page: '1', rows: '10', navigation: 'continueEdu01' }, token)
    expect(first.result.data.lists[0]).toMatchObject({ proname: expect.any(String), status: 0, downloadCertificate: 1 })

    // The text given to `refuse` is the very message the refused passes must answer with.
    await control({ refuse: '今日考核次数已用完' })
    // Each kind of pass has its own address and field names, and the one switch has to stop all
    // five. The first is the course passed above, now with `checkModel` true.
    for (const [path, fields] of [
      ['/phrmacist/yishi/examine', { id: 'cme1003', checkModel: 'true' }],
      ['/phrmacist/yaoshi/examine', { id: 'ys1001' }],
      ['/phrmacist/book/examine', { id: 'bk1001', projectId: '9' }],
      ['/phrmacist/live/examine', { id: '1', answerTime: '1000' }],
      ['/education/trainProblem/submitProblemResult', { packageId: 'p1', score: '60' }],
    ] as const) {
      expect(await post(path, fields, token)).toMatchObject({ resultCode: '500', resultMsg: '今日考核次数已用完' })
    }
    await control({ refuse: false })
    // With the switch off again a pass goes through, here by `trainId` where the loop used
    // `packageId`. A `result` of 0 is accepted as well.
    expect((await post('/education/trainProblem/submitProblemResult', { trainId: 'gx1001', result: '0' }, token)).resultCode).toBe('200')
  })
})

describe('credits and certificates', () => {
  it('pages the continuing-medical-education credits by ten', async () => {
    const token = await signIn()
    const p1 = await post('/phrmacist/userCenter/myExchange', { page: '1', rows: '10', navigation: 'continueEdu01' }, token)
    const p2 = await post('/phrmacist/userCenter/myExchange', { page: '2', rows: '10', navigation: 'continueEdu01' }, token)
    // The learner has 12 credits in this column: ten on the first page, two on the second, hence a
    // `maxPage` of 2.
    expect(p1.result.data.lists).toHaveLength(10)
    expect(p2.result.data.lists).toHaveLength(2)
    expect(p1.result.data.page.maxPage).toBe(2)
    // `specialTraining` narrows the same column down to a single credit.
    const special = await post('/phrmacist/userCenter/myExchange', { page: '1', rows: '10', navigation: 'continueEdu01', specialTraining: 'true' }, token)
    expect(special.result.data.lists).toHaveLength(1)
  })

  it('draws a certificate picture again on request', async () => {
    const token = await signIn()
    const first = await get('/phrmacist/userCenter/downloadCertificate', { id: '30001' }, token)
    const again = await get('/phrmacist/userCenter/downloadCertificate', { id: '30001', type: 'regenerate' }, token)
    // A redrawn picture must get an address of its own, so a client that keeps pictures by address
    // will load the new one.
    expect(first.result.url).not.toBe(again.result.url)
    const png = Buffer.from(await (await fetch(again.result.url)).arrayBuffer())
    // The first eight bytes of a PNG are its signature, so this tells a real picture from an error
    // page sent in its place.
    expect(png.subarray(0, 8)).toEqual(PNG_SIGNATURE)
    expect((await get('/phrmacist/userCenter/downloadCertificate', { id: '32002', navigation: 'continueEdu02' }, token)).resultCode).toBe('500')
  })

  it('answers the credit-check address, or none when docking is off', async () => {
    const token = await signIn()
    const on = await post('/phrmacist/dockingConfigs/getConfig', {}, token)
    // The host is left open because it varies with the running simulator, while `$` pins the query
    // and the fragment to the end of the address.
    expect(on.result).toMatch(/\/sim-pages\/credit-check\?platform=qilan&from=app#records$/)
    await control({ docking: false })
    // Docking off is an empty string in `result`, not null or a missing field.
    expect((await post('/phrmacist/dockingConfigs/getConfig', {}, token)).result).toBe('')
  })
})

describe('forms', () => {
  it('keeps a saved form and refuses one that is not a list', async () => {
    const token = await signIn()
    // The fetched items are sent back unchanged as the form to save, so the list and the save must
    // agree on one shape.
    const items = (await post('/phrmacist/questionnaireEvaluation/getGXQuestionnaireList', {}, token)).result
    expect(items.map((i: any) => i.code)).toEqual(['pf', 'pxmyd', 'zzxsmyd', 'zszwcd', 'xxgs'])
    expect((await post('/phrmacist/questionnaireEvaluation/save', { courseId: 'cme1001', entityStr: JSON.stringify(items), type: '3' }, token)).resultCode).toBe('200')
    // `{}` is valid JSON, so the refusal comes from its not being a list and not from a failed
    // parse.
    expect((await post('/phrmacist/questionnaireEvaluation/save', { courseId: 'cme1001', entityStr: '{}', type: '3' }, token)).resultCode).toBe('500')
    const records = await (await fetch(`${sim.url}/__sim/assess/records`)).json()
    // Two saves were sent and one is on record: the refused form must leave nothing behind.
    expect(records.saves).toHaveLength(1)
  })
})
