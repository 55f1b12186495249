/*
 * Checks the partner edition's pure helpers (card figures, study progress, web addresses, course
 * filters and study tabs) and then the paged list that holds state. The helpers are fed tables of
 * service-like values, including number texts, empty texts and missing fields. The paged list gets
 * a fake service that logs the pages asked and can hold its replies, so a test decides in which
 * order they arrive. That order is what the list's ticket and its one-page-at-a-time rule depend
 * on.
 */
import { describe, expect, it } from 'vitest'
import { creditFigures, studyProgress } from '@/partner/figures'
import { partnerSiteUrl, slideTarget } from '@/partner/site'
import { categoryChips, centreParams, creditQuery, creditValueChips, OPENING, subjectIdOf, subjectOptions, subjectQuery } from '@/partner/courseCentre'
import { rowsOfTab } from '@/partner/studyList'
import { maxPageOf, PagedRows } from '@/partner/pagedRows'

describe('course card figures', () => {
  // The points keep a fraction while the beans drop it: 0.25 × 30 is 7.5 points and 0 beans. An
  // empty text must show nothing, although Number('') would be 0.
  it.each([
    [2.5, '75', '2'],
    ['5', '150', '5'],
    ['0.5', '15', '0'],
    // 4.1 × 30 is 122.99999999999999 as a float.
    ['4.1', '123', '4'],
    ['0.25', '7.5', '0'],
    ['', '', ''],
    ['两分', '', ''],
    [undefined, '', ''],
  ])('creditName %s shows 积分 %s and 棠贝 %s', (credit, points, beans) => {
    expect(creditFigures(credit)).toEqual({ points, beans })
  })
})

describe('study progress', () => {
  // 300 of 900 is 33.33…, shown as 33.33 with a bar of 33. Only the bar is capped: 1200 of 600
  // reads 200.00 with a bar at 100. A required time of 0 or '' gives 0 instead of a division by
  // zero.
  it.each([
    [300, 900, '33.33', 33],
    ['900', '900', '100.00', 100],
    [0, 600, '0.00', 0],
    [1200, 600, '200.00', 100],
    [300, 0, '0.00', 0],
    [300, '', '0.00', 0],
    [undefined, undefined, '0.00', 0],
  ])('%s of %s s: %s %% and a bar at %s', (done, need, text, bar) => {
    expect(studyProgress(done, need)).toEqual({ text, bar })
  })
})

describe('partner web site', () => {
  // A site setting such as "/mor/" has no host of its own and is resolved against this origin.
  const origin = 'http://app.test'
  // The site may end in a slash or not; one slash stands before the page either way. An empty
  // token is still written, as `thirdtokenMor=`.
  it.each([
    ['a page with both tokens', '/mor/', '/myStudy', { morToken: 'tok', thirdtokenMor: 'third' }, 'http://app.test/mor/myStudy?morToken=tok&thirdtokenMor=third'],
    ['an https site', 'https://mor.example/', '/myQuery', { morToken: 't', thirdtokenMor: '' }, 'https://mor.example/myQuery?morToken=t&thirdtokenMor='],
    ['the site itself', 'https://mor.example/base/', '', {}, 'https://mor.example/base/'],
    [
      'values that would add keys or lead elsewhere stay values',
      'https://mor.example',
      '/myStudy',
      { morToken: 'a&catalogId=1', thirdtokenMor: '#@evil.example/x?y=1' },
      'https://mor.example/myStudy?morToken=a%26catalogId%3D1&thirdtokenMor=%23%40evil.example%2Fx%3Fy%3D1',
    ],
  ])('%s', (_name, site, page, query, expected) => {
    const url = partnerSiteUrl(page as '' | '/myStudy' | '/myQuery', query, site, origin)
    expect(url).toBe(expected)
    expect(new URL(url!).origin).toBe(new URL(site, origin).origin)
  })

  it.each(['javascript:alert(1)', 'ftp://mor.example/'])('refuses a site setting that is no web address: %s', (site) => {
    expect(partnerSiteUrl('/myStudy', {}, site, origin)).toBeNull()
  })

  // Surrounding blanks are trimmed. An app page path and an address starting with "//" open
  // nothing, since neither names http or https itself.
  it.each([
    ['https://promo.example/a?b=1', 'https://promo.example/a?b=1'],
    ['  http://127.0.0.1:8080/promo/cme.html ', 'http://127.0.0.1:8080/promo/cme.html'],
    ['javascript:alert(1)', null],
    ['pages/classify/classify?num=0', null],
    ['//evil.example/', null],
    ['', null],
    [undefined, null],
  ])('a slide leading to %j opens %j', (url, expected) => {
    expect(slideTarget(url)).toBe(expected)
  })
})

describe('course centre filters', () => {
  // The third id is yx05, not yx03, so a mapping that used the id's digits instead of the position
  // would be caught.
  const subjects = [
    { id: 'yx01', name: '内科学' },
    { id: 'yx02', name: '外科学' },
    { id: 'yx05', name: '急诊与重症医学' },
  ]

  it('offers "全部" as 1 and each subject at its position + 2, and maps a choice back to its id', () => {
    expect(subjectOptions(subjects)).toEqual([
      { text: '全部', value: 1 },
      { text: '内科学', value: 2 },
      { text: '外科学', value: 3 },
      { text: '急诊与重症医学', value: 4 },
    ])
    // 4 − 2 is index 2, the third subject.
    expect(subjectIdOf(4, subjects)).toBe('yx05')
    expect(subjectIdOf(1, subjects)).toBe('')
  })

  it('labels the credit chips: "全部", values with "分", the last value as it stands', () => {
    // The last chip is recognised by its position, not its value: "3" stays bare because it ends
    // the list.
    expect(creditValueChips([{ id: '1', credit: '1' }, { id: '2', credit: '2' }, { id: '3', credit: '3' }]).map((c) => c.label)).toEqual(['全部', '1分', '2分', '3'])
    expect(categoryChips([{ id: 1, credittype: '国家级I类' }])).toEqual([
      { label: '全部', value: '' },
      { label: '国家级I类', value: '1' },
    ])
  })

  // The first page of the opening list has no `type3`, while later pages send it as ''. An empty
  // text counts as a value in this comparison, so the two shapes are told apart.
  it.each([
    ['the opening list', OPENING, 1, { type2: 'continueEdu01', page: 1, rows: 8 }],
    ['its next page', OPENING, 2, { type2: 'continueEdu01', type3: '', page: 2, rows: 8, creditType: '', credit: '' }],
    ['a subject', subjectQuery('yx05'), 1, { type2: 'continueEdu01', type3: 'yx05', page: 1, rows: 8 }],
    ['a subject, next page', subjectQuery('yx05'), 3, { type2: 'continueEdu01', type3: 'yx05', page: 3, rows: 8, creditType: '', credit: '' }],
    ['a credit query', creditQuery('', '1', '3'), 1, { type2: 'continueEdu01', type3: '', rows: 16, page: 1, creditType: '1', credit: '3' }],
    // The same query goes on with its own page size, so nothing is repeated or skipped.
    ['a credit query, next page', creditQuery('yx01', '1', '3'), 2, { type2: 'continueEdu01', type3: 'yx01', page: 2, rows: 16, creditType: '1', credit: '3' }],
  ])('%s asks %o', (_name, query, page, params) => {
    expect(centreParams(query, page)).toEqual(params)
  })
})

describe('study list tabs', () => {
  // The statuses include a text '1' and a row with none. That last row appears under tab 0 but in
  // neither of the others.
  const rows = [{ cid: 'a', status: 0 }, { cid: 'b', status: 2 }, { cid: 'c', status: '1' }, { cid: 'd', status: 2 }, { cid: 'e' }]
  it.each([
    [0, ['a', 'b', 'c', 'd', 'e']],
    [1, ['a', 'c']],
    [2, ['b', 'd']],
  ])('tab %s keeps %j in order', (tab, ids) => {
    expect(rowsOfTab(rows, tab).map((r) => r.cid)).toEqual(ids)
  })
})

describe('partner lists', () => {
  /** `total` rows of `size` a page, answered when released. */
  function service(total: number, size: number) {
    const asked: number[] = []
    const held: (() => void)[] = []
    let hold = false
    const ask = (page: number) => {
      asked.push(page)
      // With 9 rows by 4, page 3 gets min(4, 9 − 8) = 1 row, and page 4 gets max(0, −3) = 0 rows.
      const rows = Array.from({ length: Math.max(0, Math.min(size, total - (page - 1) * size)) }, (_, i) => (page - 1) * size + i + 1)
      const reply = { rows, maxPage: Math.ceil(total / size) }
      // The flag is read when a page is asked, so switching it on later does not hold back earlier
      // replies.
      if (!hold) return Promise.resolve(reply)
      return new Promise<typeof reply>((done) => held.push(() => done(reply)))
    }
    return { ask, asked, held, setHold: (h: boolean) => (hold = h) }
  }

  it('pages 9 rows by 4: 1-4, then 5-8, then 9, then nothing, and asks on past the end', async () => {
    const s = service(9, 4)
    const list = new PagedRows<number>(s.ask, undefined)
    await list.first()
    expect(list.rows).toEqual([1, 2, 3, 4])
    await list.more()
    await list.more()
    expect(list.rows).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9])
    await list.more()
    await list.more()
    expect(list.rows).toHaveLength(9)
    // The last page is 3, yet 4 and 5 are asked: a page past the end adds no rows but still moves
    // the counter.
    expect(s.asked).toEqual([1, 2, 3, 4, 5])
  })

  it('drops a first page overtaken by a newer one, and the further page it started', async () => {
    const s = service(9, 4)
    const list = new PagedRows<number>(s.ask, undefined)
    await list.first()
    s.setHold(true)
    const more = list.more()
    const older = list.first()
    const newer = list.first()
    // Each call asks before its first await, so `held` follows call order: 0 is the further page,
    // 1 the older first page, 2 the newer. The newest is answered first, and the two late replies
    // then carry an outdated ticket.
    s.held[2]()
    await newer
    s.held[0]()
    s.held[1]()
    await Promise.all([more, older])
    expect(list.rows).toEqual([1, 2, 3, 4])
    expect(list.page).toBe(1)
  })

  it('keeps one further page out at a time and keeps its counter when a page does not arrive', async () => {
    let fail = false
    const asked: number[] = []
    const list = new PagedRows<number>(async (page) => {
      asked.push(page)
      return fail ? null : { rows: [page], maxPage: 5 }
    }, undefined)
    await list.first()
    fail = true
    // The second call returns at once because the first is still out, hence a single request for
    // page 2. Its null reply leaves the counter at 1, so the next call asks page 2 again.
    await Promise.all([list.more(), list.more()])
    expect(asked).toEqual([1, 2])
    fail = false
    await list.more()
    expect(asked).toEqual([1, 2, 2])
    expect(list.rows).toEqual([1, 2])
  })

  it('says a failed first page only while it has nothing to show', async () => {
    let fail = true
    const list = new PagedRows<number>(async () => (fail ? null : { rows: [1], maxPage: 1 }), undefined)
    await list.first()
    expect(list.failedEmpty).toBe(true)
    fail = false
    await list.first()
    fail = true
    await list.first()
    // The failure is recorded, but the row from the earlier success stays, so the list is not
    // reported as empty.
    expect([list.failed, list.failedEmpty, list.rows]).toEqual([true, false, [1]])
  })

  // Null means that the reply set no limit, in which case `more` appends whatever rows arrive.
  it.each([
    [{ maxPage: 3 }, 3],
    [{ maxPage: '2' }, 2],
    [{}, null],
    [undefined, null],
    [{ maxPage: 'x' }, null],
  ])('reads the last page of %j as %s', (page, n) => {
    expect(maxPageOf(page)).toBe(n)
  })
})
