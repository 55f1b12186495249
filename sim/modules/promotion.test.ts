// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useSim } from '../testing'

/**
 * The tests switch promotions on in shared simulator state, while the first one expects none, so
 * state must not carry over.
 */
const sim = useSim({ reset: true, headers: { system: 'ty.qilanedu.example' } })

/**
 * The default is the value that gets the app's pop-up; '1' gets an empty list.
 */
const popups = (local = '2') => sim.post('/education/api/couponList/getPopupList', { local })

/**
 * Returns the raw response, so callers can check the status of refused bodies too.
 */
const setWindow = (body: unknown) => fetch(`${sim.url}/__sim/promotion`, { method: 'POST', body: JSON.stringify(body) })

describe('the promotion pop-up', () => {
  it('lists nothing until a promotion is switched on', async () => {
    const r = await popups()
    expect(r.resultCode).toBe('200')
    expect(r.result.results).toEqual([])
  })

  // Each row pairs a window with a test of its start and end against the current time. Times in
  // seconds would be far below Date.now() and fail the running and upcoming rows.
  it.each([
    ['running', (s: number, e: number, now: number) => s < now && now < e],
    ['upcoming', (s: number, _e: number, now: number) => s > now],
    ['ended', (_s: number, e: number, now: number) => e < now],
  ])('a %s promotion carries its window in milliseconds, a picture and a page', async (window, holds) => {
    expect((await setWindow({ window })).status).toBe(200)
    const [row] = (await popups()).result.results
    expect(holds(row.startTime, row.endTime, Date.now())).toBe(true)
    expect(row.url).toBe('/pages/active/active')
    // `path` is relative to the education image folder, and the picture has to be really served.
    expect((await fetch(`${sim.url}/img/education/${row.path}`)).status).toBe(200)
  })

  it('only the app has a pop-up; a reset ends the promotion', async () => {
    // The given url replaces the default page checked above.
    await setWindow({ window: 'running', url: '/pages/my/coupon/index' })
    expect((await popups('1')).result.results).toEqual([])
    expect((await popups()).result.results[0].url).toBe('/pages/my/coupon/index')
    await fetch(`${sim.url}/__sim/reset`, { method: 'POST' })
    expect((await popups()).result.results).toEqual([])
  })

  // The second and third rows have a valid window, so the unknown key and the non-text url are
  // each enough for a 400.
  it.each([{ window: 'soon' }, { window: 'running', colour: 'red' }, { window: 'running', url: 3 }, []])('refuses %j', async (body) => {
    expect((await setWindow(body)).status).toBe(400)
  })
})
