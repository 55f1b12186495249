/*
 * Checks the arithmetic and the requests of course selection. Credits are summed as whole
 * hundredths, so the tick cases feed each accepted sum into the next call and turn it into text
 * only at the end. The query cases build a filter set, pass it through `courseQuery` or
 * `creditQuery`, and compare what `pageRequest` makes of it.
 */
import { describe, expect, it } from 'vitest'
import { courseQuery, creditQuery, creditText, creditValueLabels, freshFilters, hundredths, pageRequest, selectedToast, tick } from '@/cards/selection'

const course = (id: string, creditName: string) => ({ id, creditName })

describe('ticking courses against the card', () => {
  it.each([
    ['fills the card exactly', 5, ['3', '2'], [true, true], '5'],
    ['refuses what passes the card', 5, ['3', '2', '1'], [true, true, '您最多能选择5学分的课程'], '5'],
    ['adds tenths without drifting', 0.3, ['0.1', '0.2'], [true, true], '0.3'],
    ['names a card with decimals left', 7.5, ['5', '3'], [true, '您最多能选择7.5学分的课程'], '5'],
    ['refuses every course of a spent card', 0, ['1'], ['该卡已使用完'], '0'],
    ['reads the credits left as text', '2', ['2'], [true], '2'],
  ])('%s', (_what, surplus, credits, answers, shown) => {
    let sum = 0
    const got = credits.map((c, i) => {
      const a = tick({ id: 'c', creditSurplus: surplus }, sum, course(`x${i}`, c))
      // A refused course leaves the sum alone, so later ticks are measured against accepted
      // courses only: with 7.5 left, 5 gives 500, then 3 would reach 800 and is refused, and 5
      // stays shown.
      if (a.ok) sum = a.sum
      return a.ok ? true : a.toast
    })
    expect(got).toEqual(answers)
    expect(creditText(sum)).toBe(shown)
  })

  it('refuses every course while no card was read', () => {
    expect(tick(null, 0, course('x', '1'))).toEqual({ ok: false, toast: '该卡已使用完' })
  })
})

describe('the toast after a selection', () => {
  const rows = [course('a', '3'), course('b', '2'), course('c', '0.5')]
  it.each([
    ['spends exactly what was left', 5, ['a', 'b'], '选课成功'],
    ['leaves two credits', 7, ['a', 'b'], '选课成功，学习卡还剩余2学分'],
    ['leaves a fraction', 4, ['a', 'c'], '选课成功，学习卡还剩余0.5学分'],
    ['finds the card spent before', 0, ['a'], '该卡已使用完'],
  ])('%s', (_what, left, chosen, toast) => {
    // With 4 left, courses of 3 and 0.5 spend 350 of 400 hundredths, leaving 0.5. A card already
    // at 0 is answered before anything is summed.
    expect(selectedToast(left, rows, chosen)).toBe(toast)
  })
})

it.each([
  [0.1 + 0.2, '0.3'],
  [1.005, '1.01'],
  [2, '2'],
  [1.5, '1.5'],
])('credits %d show as %s', (v, text) => {
  // 1.005 times 100 falls just below 100.5; cutting it to twelve digits restores 100.5, which
  // rounds to 101 and shows as 1.01.
  expect(creditText(hundredths(v))).toBe(text)
})

describe('the queries', () => {
  it('sends the course filters; special training adds its category and nature', () => {
    const f = { ...freshFilters(), subject: 'yx01', grade: '1', score: '3', category: '2', nature: '2' }
    // Without special training, category and nature are ignored and `creditType` is fixed at 1.
    expect(pageRequest(courseQuery(f, false), 1)).toEqual({ type2: 'continueEdu01', type3: 'yx01', rm: 1, coursekind: '', credit: '3', creditType: 1, page: 1, rows: 8 })
    expect(pageRequest(courseQuery({ ...f, grade: '2' }, true), 2)).toEqual({
      type2: 'continueEdu01', type3: 'yx01', rm: '', coursekind: 2, credit: '3', creditType: '2', specialTraining: true, studyNature: false, page: 2, rows: 8,
    })
    // Nature "0" must drop the key altogether, since `false` already stands for "2".
    expect(pageRequest(courseQuery({ ...f, nature: '0' }, true), 1)).not.toHaveProperty('studyNature')
  })

  it('a credit query leaves grade and nature out and keeps its page size on later pages', () => {
    const f = { ...freshFilters(), subject: '0', grade: '1', nature: '1', score: '4' }
    expect(pageRequest(creditQuery(f, false), 2)).toEqual({ type2: 'continueEdu01', type3: '', rows: 16, credit: '4', creditType: 1, page: 2 })
    expect(pageRequest(creditQuery(f, true), 1)).toMatchObject({ creditType: '', specialTraining: true, rows: 16 })
  })
})

it('labels the credit values, the last by its text alone', () => {
  // Only the last row goes without the added 分; its credit text already carries one here.
  expect(creditValueLabels([{ id: '1', credit: '1' }, { id: '5', credit: '5分' }])).toEqual([
    { name: '全部', value: '' },
    { name: '1分', value: '1' },
    { name: '5分', value: '5' },
  ])
})
