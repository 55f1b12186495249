/*
 * Feeds hand-written service records and page gates to the row and chip builders and compares the
 * views they return. Nothing is mounted or fetched: records are plain literals, and the only
 * outside state is the picture hosts that the builders read from the store. One base context is
 * spread and overridden, so a changed result can be traced to the gate that was overridden. The
 * chip cases then vary column, record count and visible count to fix label length, the fold
 * picture and its direction.
 */
import { describe, expect, it } from 'vitest'
import { chipRow, cmePriceShown, columnRow, foldCount, publicClassRow, recommendRow, type RowContext } from '@/discovery/rows'
import type { ColumnKey } from '@/discovery/columns'

/**
 * With each gate open here, a null price in a later case comes from the row's kind or from the
 * gate that case closes.
 */
const entry: RowContext = { opener: 'index', singleMode: false, cmePrice: true, applyStatus: true }
const home: RowContext = { ...entry, opener: 'home' }

describe('price gates', () => {
  // The flag must be strictly 1, while several postpay values count as zero: false, 0, an empty
  // string and undefined. The last two rows keep postpay at false, so the flag alone hides the
  // price.
  it.each([
    [1, false, true],
    [1, 0, true],
    [1, '', true],
    [1, undefined, true],
    [1, true, false],
    [1, 1, false],
    [0, false, false],
    ['', false, false],
  ])('PerfectInfor %j with postpay %j shows CME prices: %s', (flag, postpay, shown) => {
    expect(cmePriceShown(flag, postpay)).toBe(shown)
  })
})

describe('rows', () => {
  const cme = { id: 'c1', proname: '高血压', pic: 'course/c1.svg', credittypeName: '国家级I类', creditName: '5', price: 60, studyNature: true }

  it('shows a CME row with its credits and a price only under the gate', () => {
    expect(columnRow('cme', cme, entry)).toEqual({ id: 'c1', pic: '/img/pharmacist/course/c1.svg', title: '高血压', lines: ['国家级I类 | 5分'], price: '￥60' })
    expect(columnRow('cme', cme, { ...entry, cmePrice: false }).price).toBeNull()
    expect(columnRow('special', { ...cme, studyNature: false }, entry).tag).toBe('选修')
    expect(columnRow('special', cme, entry).tag).toBe('必修')
  })

  // Credits drop out only when the opener is home and singleMode is off; either condition failing
  // brings the third line back.
  it('never prices pharmacist rows and leaves out credits in the home page tab mode', () => {
    const ys = { id: 'y', proname: '药事', type3name: '公需科目', hours: 3, creditName: '3', price: 90 }
    expect(columnRow('pharmacist', ys, entry)).toMatchObject({ lines: ['公需科目', '3学时', '3学分'], price: null })
    expect(columnRow('pharmacist', ys, home).lines).toEqual(['公需科目', '3学时'])
    expect(columnRow('pharmacist', ys, { ...home, singleMode: true }).lines).toEqual(['公需科目', '3学时', '3学分'])
  })

  // The credit type and the credits are joined without a separator, so "省级I类" and "2" read
  // "省级I类2".
  it('prices audio-visual rows on the entry tab by applyStatus and always on the home page', () => {
    const bk = { id: 'b', title: '心电图', pic: 'book/b.svg', firsttypename: '临床医学', credittypename: '省级I类', credits: '2', price: 20 }
    expect(columnRow('audiovisual', bk, entry)).toMatchObject({ title: '心电图', lines: ['学科:临床医学', '省级I类2'], price: '￥20' })
    expect(columnRow('audiovisual', bk, { ...entry, applyStatus: false }).price).toBeNull()
    expect(columnRow('audiovisual', bk, { ...home, applyStatus: false }).price).toBe('￥20')
  })

  it('shows training rows on the education picture host with 0 for missing figures', () => {
    expect(columnRow('vocational', { id: 't', name: '养老护理', picPath: 'train/t.svg' }, entry)).toEqual({
      id: 't',
      pic: '/img/education/train/t.svg',
      title: '养老护理',
      lines: ['订阅0人', '0学时'],
      price: null,
    })
  })

  // The branch is chosen by type2 alone; a record without it, book or training course, is priced
  // whatever cmePrice says. Free is decided numerically: "0.00" becomes 0, which is not above 0,
  // so the row reads 免费 instead of the raw text.
  it.each([
    ['a CME row', { type2: 'continueEdu01', proname: 'A', pic: 'a.svg', credittypeName: '省级I类', creditName: '2', price: 0 }, entry, ['省级I类 | 2分'], '免费'],
    ['a priced CME row on the home page', { type2: 'continueEdu01', proname: 'A', pic: 'a.svg', credittypeName: '省级I类', creditName: '2', price: 8 }, home, ['省级I类 2分'], '￥8'],
    ['a CME row without the gate', { type2: 'continueEdu01', proname: 'A', credittypeName: '省级I类', creditName: '2', price: 8 }, { ...entry, cmePrice: false }, ['省级I类 | 2分'], null],
    ['a pharmacist row', { type2: 'continueEdu02', proname: 'B', subscribe: 7, hours: 4, creditName: '4' }, entry, ['订阅：7', '4学时', '4学分'], null],
    ['a pharmacist row on the home page channel 1', { type2: 'continueEdu02', proname: 'B', subscribe: 7, hours: 4, creditName: '4' }, { ...home, channel: 1 }, ['订阅：7', '4学时'], null],
    ['a book', { title: 'C', pic: 'c.svg', subscribe: 3, price: 12 }, entry, ['订阅：3'], '￥12'],
    ['a training course', { name: 'D', picPath: 'd.svg', subscribe: 3, price: 0 }, entry, ['订阅：3'], '免费'],
    ['a training course with a price of "0.00"', { name: 'D', picPath: 'd.svg', subscribe: 3, price: '0.00' }, entry, ['订阅：3'], '免费'],
  ])('recommends %s', (_n, r, ctx, lines, price) => {
    const row = recommendRow({ id: 1, ...r }, ctx)
    expect(row.lines).toEqual(lines)
    expect(row.price).toBe(price)
  })

  it('takes the pharmacist picture when there is one, else the education one', () => {
    expect(recommendRow({ pic: 'p.svg', picPath: 'q.svg', title: 'T' }, entry)).toMatchObject({ pic: '/img/pharmacist/p.svg', title: 'T' })
    expect(recommendRow({ picPath: 'q.svg', name: 'N' }, entry)).toMatchObject({ pic: '/img/education/q.svg', title: 'N' })
  })

  // The records carry no subscribe figure because the builder prints a constant chosen by the
  // opener.
  it('shows the fixed subscription text of each page on public classes', () => {
    expect(publicClassRow({ id: 1, proname: 'P', price: 5 }, 'index')).toMatchObject({ lines: ['订阅：10007'], price: '￥5' })
    expect(publicClassRow({ id: 1, proname: 'P', price: 0 }, 'home')).toMatchObject({ lines: ['订阅：10005'], price: '免费' })
  })
})

describe('chips', () => {
  // Each label is seven characters plus its index, so a cut to five drops the digit and makes
  // labels identical. The key parameter exists because training columns take their label from
  // typeName.
  const named = (n: number, key: 'name' | 'typeName' = 'name') => Array.from({ length: n }, (_, i) => ({ id: `c${i}`, type: `t${i}`, [key]: `类别名称很长的${i}` }))
  const ctx = { opener: 'index' as const, singleMode: false }

  it('cuts CME labels to 5 characters but shows audio-visual labels whole on the entry tab', () => {
    expect(chipRow('cme', named(2), 6, ctx).chips.map((c) => c.label)).toEqual(['全部', '类别名称很', '类别名称很'])
    expect(chipRow('audiovisual', named(1), 6, ctx).chips.map((c) => c.label)).toEqual(['全部', '类别名称很长的0'])
    expect(chipRow('audiovisual', named(1), 6, { opener: 'home', singleMode: false }).chips[1].label).toBe('类别名称很')
    expect(chipRow('cme', named(1), 6, { opener: 'home', singleMode: true }).chips[1].label).toBe('类别名称很长的0')
  })

  // The thresholds differ by column. CME points up above 6 shown chips, the others above 7, so
  // audio-visual with 7 of 7 still points down. Training columns also need more than 7 records to
  // show the fold at all: 7 records give none, 10 do.
  it.each([
    ['cme', 9, 6, true, false],
    ['cme', 9, 9, true, true],
    ['audiovisual', 7, 7, true, false],
    ['audiovisual', 8, 8, true, true],
    ['vocational', 7, 6, false, false],
    ['vocational', 10, 10, true, true],
    ['postCompetence', 10, 6, true, false],
  ] as const)('%s with %s chips showing %s: fold %s, up %s', (key, total, count, fold, up) => {
    const training = key === 'vocational' || key === 'postCompetence'
    const view = chipRow(key as ColumnKey, named(total, training ? 'typeName' : 'name'), count, ctx)
    // The extra one is the leading 全部 chip, which the count does not include.
    expect(view.chips).toHaveLength(1 + Math.min(total, count))
    expect([view.fold, view.up]).toEqual([fold, up])
  })

  // Fixed chips are returned before records or count are looked at, so an empty list still yields
  // three chips.
  it('gives special training its fixed chips without a fold', () => {
    const view = chipRow('special', [], 6, ctx)
    expect(view.chips.map((c) => c.label)).toEqual(['全部', '必修', '选修'])
    expect(view.fold).toBe(false)
  })

  // Only the current count decides the direction. With 4 records, 6 goes to 4 and then back to 6,
  // and the same four chips stay visible throughout.
  it('folds 6 to all and anything else back to 6', () => {
    expect(foldCount(6, 10)).toBe(10)
    expect(foldCount(10, 10)).toBe(6)
    expect(foldCount(6, 4)).toBe(4)
    expect(foldCount(4, 4)).toBe(6)
  })
})
