/*
 * Drives the course filter page in a mounted client and checks which catalogue address its confirm
 * button opens. `script` registers the look-up replies, `open` brings the page up over an entry
 * page and waits out its start delay, and the tap helpers work on the rendered elements. The
 * outcome is read mostly from the host's navigation log. Replies must be registered before `open`,
 * because the look-ups go out while it moves the clock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { advance, mountClient, type Harness } from '@/testing/harness'
import { eachPageTest } from '@/testing/pageTest'
import { standInPages } from '@/testing/standIns'
import type { MemoryPlatform } from '@/platform/memory'

const pages = standInPages(['pages/index/index', 'pages/classify/classify'])

let p: MemoryPlatform
let hn: Harness

const ok = (data: unknown) => ({ resultCode: '200', result: { data } })

/**
 * The ids differ from list to list, so the id in an opened address shows which look-up the chip
 * came from.
 */
function script() {
  p.http.on('/book/typelist', ok([{ id: 'st01', name: '临床医学' }, { id: 'st02', name: '药学' }]))
  p.http.on('/yishi/getTypeList', ok([{ id: 'yx01', name: '内科学' }]))
  p.http.on('/yaoshi/getTypeList', ok([{ id: 'majorNeed', name: '专业科目' }, { id: 'publicNeed', name: '公需科目' }]))
}

/**
 * The entry page goes underneath so that `back` has somewhere to return to. The 200 ms are the
 * page's own delay; before they pass it has neither menu entries nor look-ups.
 */
async function open(): Promise<void> {
  hn = await mountClient({ pages, platform: p })
  await hn.host.relaunch('pages/index/index')
  await hn.host.open('pages/index/channel/channel')
  await advance(hn, 200)
}

const el = (sel: string) => hn.el().querySelector<HTMLElement>(sel)
const all = (sel: string) => [...hn.el().querySelectorAll<HTMLElement>(sel)]

/**
 * Takes the first element with this text. "公需科目" is both a menu entry and a chip, so calls for it
 * pass a selector to say which one is meant. A missing target throws, so a test cannot go on as if
 * the tap had happened.
 */
async function tap(text: string, sel = '.channel-chip, .channel-menu__item'): Promise<void> {
  const target = all(sel).find((e) => e.textContent?.trim() === text)
  if (!target) throw new Error(`nothing to tap called ${text}`)
  target.click()
  await hn.flush()
}

async function confirm(): Promise<string> {
  el('.channel-actions__ok')!.click()
  await hn.flush()
  // The log keeps earlier openings, and a test may confirm, go back and confirm again, so the last
  // match is taken. No match gives an empty text.
  const opened = hn.host.log.filter((r) => r.ok && r.kind === 'open' && r.url.startsWith('pages/classify/classify'))
  return opened[opened.length - 1]?.url ?? ''
}

const back = async () => {
  await hn.host.back()
  await hn.flush()
}

const reset = async () => {
  el('.channel-actions__reset')!.click()
  await hn.flush()
}

// Supplies `p` before the groups' `beforeEach(script)` writes replies into it. The harness is
// passed as a function because `hn` is assigned only inside a test.
eachPageTest((fresh) => {
  p = fresh
}, () => hn)

describe('the filter tree', () => {
  it('stays empty for 200 ms, then shows the entries and asks the three look-ups', async () => {
    script()
    // Mounted by hand, since `open` would already have moved the clock past the 200 ms that this
    // test looks into.
    hn = await mountClient({ pages, platform: p })
    await hn.host.relaunch('pages/index/channel/channel')
    await hn.flush()
    expect(all('.channel-menu__item')).toEqual([])
    expect(p.http.requests).toEqual([])
    await advance(hn, 200)
    // The position of an entry is the `num` of the address it opens: 执业药师 is 0, 公需科目 is 3.
    expect(all('.channel-menu__item').map((e) => e.textContent?.trim())).toEqual(['执业药师', '视听教材', '继续医学', '公需科目'])
    expect(p.http.last('/yaoshi/getTypeList')!.data).toEqual({ type2: 'continueEdu02' })
    expect(p.http.last('/yishi/getTypeList')!.data).toEqual({ pid: 'continueEdu01' })
  })

  it('fills no 类别 group when one look-up fails, and still opens the catalogue', async () => {
    script()
    // Replaces the reply that `script` gave for this path.
    p.http.on('/yishi/getTypeList', { resultCode: '500' })
    await open()
    // One failed look-up leaves all the lists out: the pharmacist entry shows just its years
    // although its own look-up succeeded. The default majorNeed is still sent, so it does not
    // depend on the loaded list.
    expect(all('.channel-chip').map((e) => e.textContent)).toEqual(['2022', '2021', '2020'])
    expect(await confirm()).toBe('pages/classify/classify?num=0&year=2022&z2=majorNeed')
    await back()
    await tap('视听教材')
    expect(all('.channel-chip')).toEqual([])
    expect(await confirm()).toBe('pages/classify/classify?num=1&subjectTitle=0')
  })
})

describe('confirming', () => {
  beforeEach(script)

  it('opens the pharmacist catalogue for 2022 and majorNeed straight away', async () => {
    await open()
    expect(await confirm()).toBe('pages/classify/classify?num=0&year=2022&z2=majorNeed')
    expect(hn.routes()).toEqual(['pages/index/index', 'pages/index/channel/channel', 'pages/classify/classify'])
  })

  it.each([
    ['执业药师', '药师科', 'pages/classify/classify?num=0&year=2022&z2=5%26page%3Devil'],
    ['视听教材', '视听科', 'pages/classify/classify?num=1&subjectTitle=5%26page%3Devil'],
    ['继续医学', '继教科', 'pages/classify/classify?num=2&jxyxSubjectTitle=5%26page%3Devil'],
  ])('keeps a %s chip id with reserved characters to one value of the course-list route', async (entry, chip, url) => {
    // Unencoded, this id would end its own value at "&" and add a `page` parameter to the route.
    // Encoded it stays one value, 5%26page%3Devil.
    const evil = (name: string) => ok([{ id: '5&page=evil', name }])
    p.http.on('/book/typelist', evil('视听科'))
    p.http.on('/yishi/getTypeList', evil('继教科'))
    p.http.on('/yaoshi/getTypeList', evil('药师科'))
    await open()
    // 执业药师 is the current entry when the page opens, so it needs no tap.
    if (entry !== '执业药师') await tap(entry)
    await tap(chip, '.channel-chip')
    expect(await confirm()).toBe(url)
  })

  it('sends the tapped year and subject group, and after 重置 2022 with the first group', async () => {
    await open()
    await tap('2021')
    await tap('公需科目', '.channel-chip')
    expect(await confirm()).toBe('pages/classify/classify?num=0&year=2021&z2=publicNeed')
    await back()
    // The filter page stays alive under the catalogue, so the chosen chips are still active on
    // return.
    expect(all('.channel-chip.is-active').map((e) => e.textContent)).toEqual(['2021', '公需科目'])
    await reset()
    // Reset leaves `practiceType` at the tapped group; the address confirmed next carries
    // majorNeed all the same.
    expect(hn.page().practiceType).toBe('publicNeed')
    expect(await confirm()).toBe('pages/classify/classify?num=0&year=2022&z2=majorNeed')
  })

  it.each([
    ['公需科目 with 2020, 选修 and 热门', ['2020', '选修', '热门'], 'pages/classify/classify?num=3&gx1=2020&gx2=2&gx3=1'],
    ['公需科目 after 重置', ['2020', '选修', '热门', 'reset'], 'pages/classify/classify?num=3&gx1=2021&gx2=0&gx3=0'],
  ])('%s', async (_name, taps, url) => {
    await open()
    await tap('公需科目', '.channel-menu__item')
    // "reset" is a marker for the reset button, not the text of a chip. The year returns to 2021
    // for this entry, not to 2022 as for the pharmacist one.
    for (const t of taps) {
      if (t === 'reset') await reset()
      else await tap(t, '.channel-chip')
    }
    expect(await confirm()).toBe(url)
  })

  it.each([
    ['视听教材', '全部', 'pages/classify/classify?num=1&subjectTitle=0'],
    ['视听教材', '药学', 'pages/classify/classify?num=1&subjectTitle=st02'],
    ['继续医学', '内科学', 'pages/classify/classify?num=2&jxyxSubjectTitle=yx01'],
  ])('%s with %s', async (entry, chip, url) => {
    await open()
    await tap(entry, '.channel-menu__item')
    await tap(chip, '.channel-chip')
    // 全部 sends 0, the same value as an entry whose chips were never touched.
    expect(await confirm()).toBe(url)
  })
})

describe('the menu and closing', () => {
  beforeEach(script)

  it('does nothing when the current entry is tapped again', async () => {
    await open()
    const page = hn.page()
    // Spied on after opening, so only a measurement caused by the tap would count.
    const measure = vi.spyOn(page, 'measure')
    await tap('执业药师', '.channel-menu__item')
    expect(measure).not.toHaveBeenCalled()
    expect(page.scrollTop).toBe(0)
    await tap('继续医学', '.channel-menu__item')
    expect(page.current).toBe(2)
  })

  it('centres the tapped entry once the heights are known', async () => {
    await open()
    const page = hn.page()
    // Set by hand, so the expected offset does not depend on any real layout.
    page.menuHeight = 300
    page.menuItemHeight = 50
    await tap('公需科目', '.channel-menu__item')
    // Entry 3 begins at 150 and has its middle at 175; taking off half the menu height, 150,
    // leaves an offset of 25.
    expect(page.scrollTop).toBe(3 * 50 + 25 - 150)
  })

  it('removes source and num when the page closes, whatever they held', async () => {
    await open()
    // Stored after the page has opened, so their absence later shows that closing removes them.
    // With both keys gone, a web entry without a column finds nothing to fall back on.
    p.storage.set('source', 'h5')
    p.storage.set('num', 3)
    await hn.host.back()
    await hn.flush()
    expect(p.storage.has('source')).toBe(false)
    expect(p.storage.has('num')).toBe(false)
  })
})
