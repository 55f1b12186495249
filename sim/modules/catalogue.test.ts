// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSim } from '../testing'

/**
 * The tests share learner 10001 and need a state without earlier holdings: had ys1001 stayed
 * subscribed, the case above the window would be refused as already subscribed, with another
 * message.
 */
const sim = useSim({ reset: true })
const { post } = sim

/**
 * Signing in takes two steps: the control route mints a code for the uid, and the login route
 * trades that code for the token the learner routes need.
 */
async function signIn(uid = 10001): Promise<string> {
  const minted = await (await fetch(`${sim.url}/__sim/yxcode`, { method: 'POST', body: JSON.stringify({ uid }) })).json()
  const reply = await post('/phrmacist/index/YXuserlogin', { code: minted.code })
  return reply.result.token
}

/**
 * The token is blank unless given, and without a learner the list comes back with no subscription
 * marks and no subscribeHours.
 */
const list = (fields: Record<string, string>, token = '') => post('/phrmacist/yaoshi/getList', fields, token)
/**
 * Marks are added only for type2 continueEdu02, and subscribeHours only when a year is chosen, so
 * both are set here.
 */
const catalogue = (year: string, type3: string) => ({ type2: 'continueEdu02', type3, unit: '', year, page: '1', rows: '8' })

describe('filter options', () => {
  it('answers the years, the subject groups and the credit values', async () => {
    expect((await post('/phrmacist/yaoshi/years', {})).result.data.map((y: any) => y.cyear)).toEqual(['2022', '2021', '2020'])
    const groups = await post('/phrmacist/yaoshi/getTypeList', { type2: 'continueEdu02' })
    expect(groups.result.data.map((g: any) => g.id)).toEqual(['majorNeed', 'publicNeed'])
    const credits = (await post('/phrmacist/yishi/getCreditList', {})).result.data
    expect(credits.length).toBeGreaterThan(1)
    expect(credits.every((c: any) => typeof c.id === 'string' && c.credit !== undefined)).toBe(true)
  })

  it('gives every package of a year with its hour window, or the one of a group', async () => {
    const token = await signIn()
    // A type3 of '0' counts as not chosen, just like an empty one, so only the year filters the
    // packages.
    const all = await post('/phrmacist/yaoshi/yearList', { year: '2022', type3: '0' }, token)
    expect(all.result.data.map((p: any) => p.type3)).toEqual(['majorNeed', 'publicNeed'])
    const one = await post('/phrmacist/yaoshi/yearList', { year: '2022', type3: 'majorNeed' }, token)
    // The window has a tolerance on top: subscribing accepts 20 up to 30 + 2 = 32 hours.
    expect(one.result.data).toEqual([expect.objectContaining({ hours: 20, hoursEnd: 30, errorRange: 2 })])
    // orderList maps a package id to 1 when the learner holds it and to 0 otherwise.
    expect(one.result.orderList).toEqual({ [one.result.data[0].id]: 0 })
  })
})

describe('course selection and free subscription', () => {
  it('prices a selection against its package and refuses courses of another year or group', async () => {
    const token = await signIn()
    // Pay data only adds up the hours and does not apply the window, so 12 hours pass here
    // although the package asks for at least 20. The window is enforced on subscribing.
    const major = await post('/phrmacist/yaoshi/getPayData', { year: '2022', type3: 'majorNeed', ids: 'ys1008,ys1009' }, token)
    expect(major.resultCode).toBe('200')
    expect(major.result.yearData).toMatchObject({ id: 'yp2022m', name: '2022年度执业药师继续教育（专业科目）', totalHours: 12, totalPrice: 298 })
    expect(major.result.selectedHours).toBe(12)
    expect(major.result.courseData.map((c: { id: string }) => c.id)).toEqual(['ys1008', 'ys1009'])
    expect(major.result.courseData[0]).toHaveProperty('proname')

    const wrong = await post('/phrmacist/yaoshi/getPayData', { year: '2022', type3: 'majorNeed', ids: 'ys1001' }, token)
    expect(wrong.resultCode).toBe('500')
    // The missing package is reported before the ids are looked at, so the empty selection plays
    // no part in this answer.
    const none = await post('/phrmacist/yaoshi/getPayData', { year: '2020', type3: 'majorNeed', ids: '' }, token)
    expect(none).toMatchObject({ resultCode: '500', resultMsg: '该年度暂无课程套餐' })
    expect((await post('/phrmacist/yaoshi/getPayData', { year: '2022', type3: 'majorNeed', ids: '' })).resultCode).toBe('501')
  })

  it('subscribes a free selection within the window once, and then marks it on the catalogue with its hours', async () => {
    const token = await signIn()
    const ids = 'ys1001,ys1002'
    const pay = await post('/phrmacist/yaoshi/getPayData', { year: '2022', type3: 'publicNeed', ids }, token)
    expect(pay.result.yearData.totalPrice).toBe(0)
    // Two courses of 6 hours together sit exactly on the lower bound of 6, which is accepted
    // because only a smaller total is refused.
    const done = await post('/phrmacist/yaoshi/subscribes', { yearId: pay.result.yearData.id, courseId: ids }, token)
    expect(done.resultCode).toBe('200')

    const rows = await list(catalogue('2022', 'publicNeed'), token)
    // The hours are summed from the learner's holdings of that year and group, not from the rows
    // of the page.
    expect(rows.result.subscribeHours).toBe(6)
    const marked = rows.result.data.lists.filter((r: any) => r.subscribeStatus).map((r: any) => r.id)
    expect(marked).toEqual(['ys1001', 'ys1002'])
    // Holdings are kept per uid, so a second learner sees none of these hours.
    expect((await list(catalogue('2022', 'publicNeed'), await signIn(10002))).result.subscribeHours).toBe(0)

    // A course already held is refused before the hours are totalled and before anything is
    // stored, which is why the holdings read next are unchanged.
    const again = await post('/phrmacist/yaoshi/subscribes', { yearId: 'yp2022p', courseId: 'ys1001' }, token)
    expect(again.resultCode).toBe('500')
    const held = await (await fetch(`${sim.url}/__sim/catalogue/subscriptions?uid=10001`)).json()
    expect(held).toEqual({ courses: ['ys1001', 'ys1002'], packages: ['yp2022p'] })
  })

  // The upper figure in the message is hoursEnd plus errorRange, and one text serves both bounds.
  // ys1001 and ys1002 already make 6 hours, so the two further courses must carry the total past
  // 10.
  it.each([
    ['below the minimum', 'ys1003', '所选学时须在6-10学时之间'],
    ['above the window', 'ys1001,ys1002,ys1004,ys1006', '所选学时须在6-10学时之间'],
    ['a priced package', '', '该套餐需付费后订阅'],
  ])('refuses a subscription %s', async (_name, courseId, msg) => {
    const token = await signIn()
    const yearId = msg === '该套餐需付费后订阅' ? 'yp2022m' : 'yp2022p'
    // The blank course id is replaced by ys1008 from the priced package. The price refusal comes
    // before the courses are checked, so the hours do not matter in that case.
    const reply = await post('/phrmacist/yaoshi/subscribes', { yearId, courseId: courseId || 'ys1008' }, token)
    expect(reply).toMatchObject({ resultCode: '500', resultMsg: msg })
  })
})

describe('lists the catalogue pages ask for', () => {
  it('pages the pharmacist list of a year and group by 8 rows', async () => {
    const first = await list(catalogue('2022', 'majorNeed'))
    expect(first.result.data.lists).toHaveLength(8)
    expect(first.result.data.page.maxPage).toBeGreaterThanOrEqual(2)
    // The fields are spelled out because the catalogue helper fixes the page at 1.
    const second = await list({ type2: 'continueEdu02', type3: 'majorNeed', year: '2022', page: '2', rows: '8' })
    expect(second.result.data.lists[0].id).not.toBe(first.result.data.lists[0].id)
  })

  it('takes the credit query of the CME column', async () => {
    const reply = await list({ type2: 'continueEdu01', type3: '', rows: '16', page: '1', creditType: '1', credit: '5' })
    expect(reply.resultCode).toBe('200')
    // An empty list would satisfy the check on every row below, so there must be at least one.
    expect(reply.result.data.lists.length).toBeGreaterThan(0)
    expect(reply.result.data.lists.every((r: any) => r.credittype === 1 && r.credit === 5)).toBe(true)
  })

  it('searches the training courses of one column by a trimmed keyword', async () => {
    const found = await post('/education/search/getList', { rows: '20', keyword: ' 管理 ', type: '1', columnType: 'capacityEnhance' })
    expect(found.result.results.length).toBeGreaterThan(0)
    expect(found.result.results.every((r: any) => r.columnType === 'capacityEnhance' && r.name.includes('管理'))).toBe(true)
    // Total and row count agree only while the matches fit on one page of 20.
    expect(found.result.page.total).toBe(found.result.results.length)
    // A keyword of blanks trims to nothing, and an empty word matches no course instead of all of
    // them.
    const nothing = await post('/education/search/getList', { rows: '20', keyword: '   ', type: '1', columnType: 'publicourse' })
    expect(nothing.result.results).toEqual([])
  })
})
