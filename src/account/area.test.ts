/*
 * Drives the area wheel against an in-memory platform whose area service logs the code of each
 * list asked for and can hold a reply back. Before each test a new wheel loads its first three
 * lists; the tests then move it with `change`, let replies land with `flushPromises`, and check
 * the columns, the request log and what `confirm` answers. Held and failed replies cover the
 * moments when the columns and the chosen positions are out of step.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { serveAreas, type AreaService } from '@/testing/areas'
import { areaWheel, type AreaWheel } from '@/account/area'

let p: MemoryPlatform
let areas: AreaService
let w: AreaWheel

beforeEach(async () => {
  p = createMemoryPlatform()
  installPlatform(p)
  areas = serveAreas(p)
  w = areaWheel()
  await w.load()
})

/**
 * Reads the wheel at the moment of the call; a position with no entry gives undefined instead of
 * throwing.
 */
const names = () => [w.provinces[w.indices[0]]?.name, w.cities[w.indices[1]]?.name, w.districts[w.indices[2]]?.name]

describe('the area wheel', () => {
  it('starts on the first province, its first city and that city\'s first district', () => {
    // These three requests come from the shared setup, which is why later tests skip them with
    // `slice(3)`.
    expect(areas.asked()).toEqual(['', '110000', '110100'])
    expect(names()).toEqual(['北京市', '北京市', '东城区'])
    expect(w.values).toEqual(['110000', '110100', '110101'])
  })

  it('reloads the cities and districts of a new province and starts them at the top', async () => {
    w.change([0, 0, 2])
    // The move still carries district position 2, yet the expected district is the first one,
    // 510104: a new province discards the lower positions.
    w.change([1, 0, 2])
    await flushPromises()
    expect(areas.asked().slice(3)).toEqual(['510000', '510100'])
    expect(names()).toEqual(['四川省', '成都市', '锦江区'])
    expect(await w.confirm()).toEqual({ text: '四川省成都市锦江区', province: '510000', city: '510100', area: '510104' })
  })

  it('keeps positions within a shorter list', async () => {
    w.change([1, 0, 0])
    await flushPromises()
    w.change([1, 0, 2])
    // Position 2 is valid among the districts of 510100, but 510700 has a single district, so the
    // choice has to fall back to position 0, 510703.
    w.change([1, 1, 2])
    await flushPromises()
    expect(w.districts.map((d) => d.name)).toEqual(['涪城区'])
    expect(await w.confirm()).toMatchObject({ text: '四川省绵阳市涪城区', area: '510703' })
  })

  it('never confirms a district of another city while a reload is on its way', async () => {
    w.change([1, 0, 0])
    await flushPromises()
    areas.hold('510700')
    w.change([1, 1, 0])
    // Not awaited here: the district list is still held, so awaiting before the release would
    // never finish.
    const confirmed = w.confirm()
    await flushPromises()
    areas.release('510700')
    expect(await confirmed).toEqual({ text: '四川省绵阳市涪城区', province: '510000', city: '510700', area: '510703' })
  })

  it('lets only the latest reload fill a column', async () => {
    areas.hold('510000')
    w.change([1, 0, 0])
    w.change([0, 0, 0])
    await flushPromises()
    // The reply for 510000 lands after the wheel has returned to the first province, and must not
    // overwrite its columns.
    areas.release('510000')
    await flushPromises()
    expect(names()).toEqual(['北京市', '北京市', '东城区'])
    expect(await w.confirm()).toMatchObject({ province: '110000', city: '110100', area: '110101' })
  })

  it('goes back to the confirmed entries, with their lists, when cancelled', async () => {
    w.change([1, 0, 0])
    await flushPromises()
    w.change([1, 0, 2])
    await w.confirm()
    w.change([0, 0, 0])
    await flushPromises()
    expect(names()).toEqual(['北京市', '北京市', '东城区'])
    w.cancel()
    // Nothing is awaited after `cancel`, so the confirmed lists have to be back at once, not after
    // a new request.
    expect(names()).toEqual(['四川省', '成都市', '武侯区'])
    expect(await w.confirm()).toMatchObject({ area: '510107' })
  })

  it('goes back to the start when cancelled before any confirmation', async () => {
    w.change([1, 0, 0])
    await flushPromises()
    w.cancel()
    expect(names()).toEqual(['北京市', '北京市', '东城区'])
  })

  it('asks again for a list whose reload failed before it confirms', async () => {
    // Only one request fails, so the retry made by `confirm` can succeed.
    p.http.fail('/index/getlocation', { once: true })
    w.change([1, 0, 0])
    await flushPromises()
    expect(w.cities.map((c) => c.name)).toEqual(['北京市'])
    expect(await w.confirm()).toMatchObject({ text: '四川省成都市锦江区' })
  })

  it('confirms nothing when the lists cannot be had', async () => {
    // Without `once` the failure lasts, so the retry fails too and the answer is null.
    p.http.fail('/index/getlocation')
    w.change([1, 0, 0])
    expect(await w.confirm()).toBeNull()
  })
})

describe('lists that failed to arrive', () => {
  it('asks for the provinces again when the panel opens, and nothing more once all are there', async () => {
    p.http.fail('/index/getlocation', { once: true })
    const fresh = areaWheel()
    await fresh.load()
    expect(fresh.provinces).toEqual([])
    await fresh.ensure()
    // One failed request for the provinces, its repeat, then the two lists below: four on top of
    // the setup's three, hence seven in total.
    expect(areas.asked().slice(3)).toEqual(['', '', '110000', '110100'])
    expect(fresh.values).toEqual(['110000', '110100', '110101'])
    await fresh.ensure()
    expect(areas.asked()).toHaveLength(7)
  })

  it.each([
    ['the cities of a new province', [1, 0, 0], ['510000', '510000', '510100']],
    ['the districts of a new city', [1, 1, 0], ['510000', '510100', '510700', '510700']],
  ])('asks for %s again when the panel opens', async (_name, move, asked) => {
    // The city row needs the second province in place first, and this must happen before the
    // failure is armed, or the single failure would hit 510000 instead of 510700.
    if (move[1] === 1) {
      w.change([1, 0, 0])
      await flushPromises()
    }
    p.http.fail('/index/getlocation', { once: true })
    w.change(move)
    await flushPromises()
    await w.ensure()
    expect(areas.asked().slice(3)).toEqual(asked)
    const choice = await w.confirm()
    expect(choice?.province).toBe('510000')
    expect(choice?.city).toBe(move[1] === 1 ? '510700' : '510100')
  })
})
