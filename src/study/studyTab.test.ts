/*
 * Checks how the study tab turns stored values into what it shows: the selected tab and its view,
 * the chips and the statuses they keep, the progress and hour texts, and the routes leading away.
 * A stored number passes through resolveTab and then viewOf, and the resulting view name is what
 * chipsOf, emptyLink and rowRoute take. The single-column flag changes several of these answers,
 * so the tables carry it as a column. No state passes between the cases.
 */
import { describe, expect, it } from 'vitest'
import { chipKeeps, chipsOf, courseProgress, courseTimeProgress, emptyLink, hourFigure, packageProgress, resolveTab, rowRoute, shownSum, tabSet, viewOf } from '@/study/studyTab'

describe('which view a stored number shows', () => {
  // The flag swaps two numbers: 0 is 'cme' and 2 'pharmacist' without it, and the reverse with it.
  // In single-column mode 6 and 7 select 0, while 8 stays selected and has no view. The unreadable
  // text 'x' selects '', which still shows 'cme'.
  it.each([
    // stored, single-column, number selected, view
    ['', false, '', 'cme'],
    ['', true, '', 'pharmacist'],
    [0, false, 0, 'cme'],
    [0, true, 0, 'pharmacist'],
    [1, false, 1, 'book'],
    [1, true, 1, 'book'],
    [2, false, 2, 'pharmacist'],
    [2, true, 2, 'cme'],
    [3, false, 3, 'packages'],
    [4, false, 4, 'special'],
    [4, true, 4, 'special'],
    [5, false, 5, 'postCompetence'],
    [6, false, 6, null],
    [7, false, 7, null],
    [8, false, 8, null],
    [9, false, 9, null],
    [6, true, 0, 'pharmacist'],
    [7, true, 0, 'pharmacist'],
    [8, true, 8, null],
    ['2', false, 2, 'pharmacist'],
    ['x', false, '', 'cme'],
  ] as const)('stored %s (single %s) selects %s: %s', (stored, single, n, view) => {
    expect(resolveTab(stored, single)).toBe(n)
    expect(viewOf(resolveTab(stored, single), single)).toBe(view)
  })

  // The codes 510000 and 520000 bring a fifth tab, whether given as text or number; another
  // province or none leaves four.
  it.each([
    ['510000', 5],
    ['520000', 5],
    [520000, 5],
    ['140000', 4],
    ['', 4],
    [undefined, 4],
  ])('province %s has %i tabs, each numbered by its position', (province, count) => {
    const set = tabSet(province)
    expect(set).toHaveLength(count)
    // A tab's number must equal its index, since the selected number is also its position.
    set.forEach((t, i) => expect(t.num).toBe(i))
    expect(set.map((t) => t.name).slice(0, 4)).toEqual(['继续医学', '视听教材', '执业药师', '公需科目'])
  })
})

describe('chips', () => {
  // null means the view has no chips. The flag changes the middle chip of 'cme' from 学习中 to 未考核.
  it.each([
    ['cme', false, ['全部', '学习中', '已考核']],
    ['cme', true, ['全部', '未考核', '已考核']],
    ['special', false, ['全部', '未考核', '已考核']],
    ['book', false, ['全部', '未考核', '已考核']],
    ['pharmacist', false, null],
    ['packages', false, null],
    ['postCompetence', false, null],
  ] as const)('%s (single %s): %j', (view, single, labels) => {
    expect(chipsOf(view, single)).toEqual(labels)
  })

  // Chip 0 keeps every status listed, even a missing one; chip 1 keeps 0 and 1, and chip 2 keeps
  // only 2.
  it.each([
    [0, 0, true], [0, 2, true], [0, undefined, true],
    [1, 0, true], [1, 1, true], [1, '1', true], [1, 2, false],
    [2, 2, true], [2, '2', true], [2, 1, false], [2, undefined, false],
  ])('chip %i keeps status %s: %s', (chip, status, kept) => {
    expect(chipKeeps(chip, status)).toBe(kept)
  })
})

describe('progress texts', () => {
  // The text keeps two decimals while the bar drops the fraction: 45 of 120 gives 37.50 and 37.
  // Neither is capped at 100, and a required time of 0 or none gives 0.
  it.each([
    [45, 120, false, '37.50 %', 37],
    [45, 120, true, '37.50 / 100%', 37],
    [150, 100, false, '150.00 %', 150],
    [0, 100, false, '0.00 %', 0],
    [1, 3, false, '33.33 %', 33],
    ['60', '120', false, '50.00 %', 50],
    [10, 0, false, '0.00 %', 0],
    [10, undefined, false, '0.00 %', 0],
    [undefined, 100, false, '0.00 %', 0],
  ])('course %s of %s (slashed %s): %s, bar %i', (studyTime, times, slashed, text, bar) => {
    expect(courseProgress(studyTime, times, slashed)).toEqual({ text, bar })
  })

  // The two hour figures are added before dividing: 18.4 of 12 + 6.5 is 99.46 %, cut to 99, so no
  // badge. A total of 0 gives 0 % and no badge.
  it.each([
    [18.5, 12, 6.5, '100 %', true],
    [18.4, 12, 6.5, '99 %', false],
    [3, 6, 4, '30 %', false],
    [5, 0, 0, '0 %', false],
    [5, undefined, '', '0 %', false],
  ])('package %s of %s + %s: %s, badge %s', (exam, hours, choose, text, complete) => {
    const p = packageProgress(exam, hours, choose)
    expect(p.text).toBe(text)
    expect(p.complete).toBe(complete)
    // parseInt stops at the space before the percent sign, so the bar must match the number shown.
    expect(p.bar).toBe(parseInt(text, 10))
  })

  // With no total time the text reads 100 % but the bar stays at 0, unlike a course, where both
  // are 0.
  it.each([
    [1200, 3600, '33 %', 33],
    [0, 0, '100 %', 0],
    [50, '0', '100 %', 0],
    [3600, 3600, '100 %', 100],
    [10, undefined, '100 %', 0],
  ])('post-competence %s of %s: %s, bar %i', (studyTime, totalTime, text, bar) => {
    expect(courseTimeProgress(studyTime, totalTime)).toEqual({ text, bar })
  })

  it.each([
    [[12, 6.5], '18.5'],
    [[6, 4], '10'],
    [[0.1, 0.2], '0.3'],
    [[1.005, 0], '1'],
    [['', undefined], '0'],
    [['2.25', 1], '3.25'],
  ])('required hours %j show as %s', (values, shown) => {
    expect(shownSum(...values)).toBe(shown)
  })

  // Missing, empty and zero values all become the number 0; other values keep their type, so '7.5'
  // stays a text.
  it.each([
    [undefined, 0], [null, 0], ['', 0], [0, 0], ['0', 0], [12, 12], ['7.5', '7.5'],
  ])('hour figure %s shows %s', (v, shown) => {
    expect(hourFigure(v)).toBe(shown)
  })
})

describe('where the empty state and the rows lead', () => {
  it.each([
    ['pharmacist', false, 'pages/classify/classify?num=0&z2=0'],
    ['book', false, 'pages/classify/classify?num=1&subjectTitle=0'],
    ['cme', true, 'pages/classify/classify?num=2&z2=0'],
    ['cme', false, null],
    ['packages', false, 'pages/classify/classify?num=3&gx1=2021&gx2=0'],
    ['special', false, 'pages/classify/classify?num=4'],
    ['postCompetence', false, 'pages/classify/classify?num=5&xgw1=0'],
  ] as const)('%s (single %s): %s', (view, single, link) => {
    expect(emptyLink(view, single)).toBe(link)
  })

  // The three ids differ to show which field each view's route uses, and the "&" in cid must come
  // out as %26 to stay within the id value.
  const row = { cid: 'c&1', project: 'bk1', id: 'p1' }
  it.each([
    ['pharmacist', 'pages/ydetails/ydetails?id=c%261&num=2&page=study'],
    ['cme', 'pages/videoDetial/videoDetial?id=c%261&num=0&page=study'],
    ['special', 'pages/videoDetial/videoDetial?id=c%261&num=0&page=study'],
    ['book', 'pages/seeCatalog/seeCatalog?id=bk1&num=1&page=study'],
    ['packages', 'pages/subscribe/subscribe?id=p1&num=3&page=study'],
    ['postCompetence', 'pages/xgwvideoDetial/xgwvideoDetial?id=p1&num=5&page=study'],
  ] as const)('a %s row opens %s', (view, route) => {
    expect(rowRoute(view, row)).toBe(route)
  })
})
