/*
 * Pins the assessment rules as tables of input and expected result: which origin applies, when an
 * answer is right, when a submission passes, what a pass request carries, how records become
 * questions, and where the back arrow leads. The functions are called directly and their return
 * values compared, so no case sends a request or navigates; `passRequest` and `wayBack` only
 * describe what would be sent or opened. Cases share nothing but small helpers that build a
 * question or flatten steps, and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import {
  isRight,
  joinChoices,
  knownPage,
  originOf,
  passes,
  passRequest,
  prepare,
  reachesSixty,
  scoreOf,
  studyTabAfterPass,
  wayBack,
  type AssessPage,
  type Question,
} from '@/assessment/assessment'

/**
 * Builds an unanswered question. `fields` is spread last, so a case overrides only what it names,
 * and a case that leaves out `activeAnswer`, `CheckboxArr` or `judge` tests "nothing chosen".
 */
const q = (fields: Partial<Question>): Question => ({ activeAnswer: '', CheckboxArr: [], judge: '', ...fields })

describe('which origin a page serves', () => {
  // The same `page` option means different origins on different pages: "videoDetial" is served by
  // `cmeAssess` but is "other" on `assess` and `kbAssess`. For "partner" without a `page`, the
  // mere presence of the `morpage` key decides, not its value.
  it.each([
    ['assess', { page: 'ydetails', id: '1' }, 'ydetails'],
    ['assess', { page: 'seeCatalog' }, 'seeCatalog'],
    ['assess', { page: 'gxvideoDetial' }, 'gxvideoDetial'],
    ['assess', { page: 'gxvideoDetial', spage: 'kxcbAssess' }, 'kxcbAssess'],
    ['assess', { page: 'jnvideoDetial' }, 'jnvideoDetial'],
    ['assess', { page: 'liveCourse' }, 'liveCourse'],
    ['assess', { page: 'video', num: '1' }, 'other'],
    ['assess', { page: 'videoDetial' }, 'other'],
    ['cmeAssess', { page: 'videoDetial' }, 'videoDetial'],
    ['cmeAssess', { page: 'morVideo', morpage: 'morHome' }, 'partner'],
    ['cmeAssess', { morpage: 'morSearch' }, 'partner'],
    ['cmeAssess', { page: 'gxvideoDetial', spage: 'ahgxkmAssess' }, 'ahgxkmAssess'],
    ['cmeAssess', { page: 'gxvideoDetial' }, 'other'],
    ['cmeAssess', { page: 'ydetails' }, 'other'],
    ['kbAssess', { page: 'kbMedical' }, 'kbMedical'],
    ['kbAssess', { page: 'audioVisual' }, 'audioVisual'],
    ['kbAssess', { page: 'videoDetial' }, 'other'],
  ] as const)('%s %j is %s', (page, options, origin) => {
    expect(originOf(page, { ...options })).toBe(origin)
  })
})

describe('right answers', () => {
  // Only the learner's choice is upper-cased, never the key: "b" becomes "B", which equals "B" but
  // not "b". Ticked letters are sorted before comparing while the key is taken as it stands, so
  // ["C", "A"] matches "A,C", and no order of ticking matches "C,A". With nothing ticked the
  // joined text is "", which would equal an empty key; the length check in `isRight` rules that
  // out. The last row runs on `kbAssess`, which judges by question type just as `cmeAssess` does.
  const cases: [string, AssessPage, Partial<Question>, boolean][] = [
    ['assess: "b" against "B"', 'assess', { answer: 'B', activeAnswer: 'b' }, true],
    ['assess: "b" against "b"', 'assess', { answer: 'b', activeAnswer: 'b' }, false],
    ['assess: nothing chosen', 'assess', { answer: 'A' }, false],
    ['assess: a multiple question is judged as a single one', 'assess', { answer: 'A,C', questionType: 1, activeAnswer: 'a' }, false],
    ['assess: a one-letter multiple question can be right', 'assess', { answer: 'C', questionType: 1, activeAnswer: 'c' }, true],
    ['cme single', 'cmeAssess', { questionType: 0, answer: 'D', activeAnswer: 'D' }, true],
    ['cme single wrong', 'cmeAssess', { questionType: 0, answer: 'D', activeAnswer: 'C' }, false],
    ['cme multiple tapped C then A against A,C', 'cmeAssess', { questionType: 1, answer: 'A,C', CheckboxArr: ['C', 'A'] }, true],
    ['cme multiple against C,A', 'cmeAssess', { questionType: 1, answer: 'C,A', CheckboxArr: ['A', 'C'] }, false],
    ['cme multiple against AC', 'cmeAssess', { questionType: 1, answer: 'AC', CheckboxArr: ['A', 'C'] }, false],
    ['cme multiple B,C against A,D', 'cmeAssess', { questionType: 1, answer: 'A,D', CheckboxArr: ['B', 'C'] }, false],
    ['cme multiple with a letter too few', 'cmeAssess', { questionType: '1', answer: 'A,C,D', CheckboxArr: ['A', 'D'] }, false],
    ['cme multiple nothing chosen against an empty key', 'cmeAssess', { questionType: 1, answer: '' }, false],
    ['cme judge "1" against the number 1', 'cmeAssess', { questionType: 2, answer: 1, judge: '1' }, true],
    ['cme judge "0" against "0"', 'cmeAssess', { questionType: 2, answer: '0', judge: '0' }, true],
    ['cme judge nothing chosen', 'cmeAssess', { questionType: 2, answer: '0' }, false],
    ['cme type 3 never right', 'cmeAssess', { questionType: 3, answer: 'A', activeAnswer: 'A' }, false],
    ['cme without a type never right', 'kbAssess', { answer: 'A', activeAnswer: 'A' }, false],
  ]
  it.each(cases)('%s', (_name, page, fields, right) => {
    expect(isRight(page, q(fields))).toBe(right)
  })

  // `joinChoices` sorts a copy, so the array holding the learner's ticks keeps its own order.
  it('joins chosen letters in A-to-D order whatever order they were tapped in', () => {
    expect(joinChoices(['D', 'B', 'A'])).toBe('A,B,D')
  })
})

describe('the pass rule, the score and the pass request', () => {
  // The rule compares right × 5 with total × 3, which keeps the boundary free of rounding: 15 of
  // 25 gives 75 against 75 and passes, 14 of 25 gives 70 and fails, 4 of 7 gives 20 against 21 and
  // fails. An empty list would satisfy it, as 0 ≥ 0; the `tj` method of the mixin returns on an
  // empty list before asking.
  it.each([
    [6, 10, true],
    [5, 10, false],
    [5, 7, true],
    [4, 7, false],
    [2, 3, true],
    [1, 3, false],
    [1, 1, true],
    [15, 25, true],
    [14, 25, false],
  ])('%i of %i right reaches 60 %%: %s', (right, total, ok) => {
    expect(reachesSixty(right, total)).toBe(ok)
    expect(passes('ydetails', right, total)).toBe(ok)
    expect(passes('ahgxkmAssess', right, total)).toBe(ok)
  })

  it.each(['seeCatalog', 'gxvideoDetial', 'jnvideoDetial', 'liveCourse', 'videoDetial', 'partner'] as const)(
    '%s passes only with every answer right',
    (origin) => {
      expect(passes(origin, 9, 10)).toBe(false)
      expect(passes(origin, 10, 10)).toBe(true)
      // Here right equals total as well, so only the `total > 0` condition keeps an empty list
      // from passing.
      expect(passes(origin, 0, 0)).toBe(false)
    },
  )

  it.each([
    ['kxcbAssess', 7, 14],
    ['ahgxkmAssess', 15, 60],
    ['ahgxkmAssess', 14, 56],
    ['ydetails', 10, null],
  ] as const)('%s with %i right scores %s', (origin, right, score) => {
    expect(scoreOf(origin, right)).toBe(score)
  })

  // The right count reaches the parameters only for the two package origins, as a score: 7 × 2 =
  // 14 and 15 × 4 = 60. A lesson with a `catalogId` sends that as its `id` with `checkModel` true;
  // without one it sends its own `id` and false.
  it.each([
    ['ydetails', { id: '7' }, 0, '/yaoshi/examine', { id: '7' }],
    ['seeCatalog', { id: '3', ProId: '9' }, 0, '/book/examine', { id: '3', projectId: '9' }],
    ['gxvideoDetial', { id: '5' }, 0, '/trainProblem/submitProblemResult', { trainId: '5', result: 0 }],
    ['jnvideoDetial', { id: '5' }, 0, '/trainProblem/submitProblemResult', { trainId: '5', result: 0 }],
    ['kxcbAssess', { packageId: 'p1' }, 7, '/trainProblem/submitProblemResult', { packageId: 'p1', score: 14 }],
    ['ahgxkmAssess', { packageId: 'p2' }, 15, '/trainProblem/submitProblemResult', { packageId: 'p2', score: 60 }],
    ['videoDetial', { id: '7', catalogId: '88' }, 0, '/yishi/examine', { id: '88', checkModel: true }],
    ['videoDetial', { id: '7' }, 0, '/yishi/examine', { id: '7', checkModel: false }],
    ['partner', { id: '7', morpage: 'morHome' }, 0, '/yishi/examine', { id: '7', checkModel: false }],
    ['kbMedical', { id: '7', catalogId: '88' }, 0, '/yishi/examine', { id: '88', checkModel: true }],
    ['audioVisual', { id: '3', ProId: '9' }, 0, '/book/examine', { id: '3', projectId: '9' }],
  ] as const)('%s %j sends %s %j', (origin, options, right, _path, params) => {
    // An origin without a request yields null, which `?.` turns into undefined, so the comparison
    // with the expected object fails instead of throwing.
    expect(passRequest(origin, { ...options }, right)?.params).toEqual(params)
  })

  it('sends an id that arrived encoded as the record\'s own text', () => {
    // "%2B" is decoded to "+" exactly once, and an empty `catalogId` counts as absent, so the
    // lesson's own `id` is sent.
    expect(passRequest('videoDetial', { id: 'c%2B1', catalogId: '' }, 0)?.params).toEqual({ id: 'c+1', checkModel: false })
  })

  // 0 is a real tab number here, so callers must compare the result with null, as `passed` does; a
  // truthiness test would drop the "2" case.
  it.each([
    ['2', 0],
    ['4', 4],
    ['0', null],
    ['', null],
    ['7', null],
  ] as const)('num option "%s" after a pass stores %s', (num, tab) => {
    expect(studyTabAfterPass(num)).toBe(tab)
  })
})

describe('preparing the list', () => {
  it('starts every question unanswered and gives multiple choices their entries', () => {
    // The first record brings its own `activeAnswer`; `prepare` writes the blank fields after
    // spreading the record, so a value from the service cannot preselect an answer.
    const [single, multi] = prepare('cmeAssess', 'videoDetial', [
      { id: 1, title: 't', a: 'x', questionType: 0, answer: 'A', activeAnswer: 'A' },
      { id: 2, title: 'm', a: '甲', b: '乙', c: '丙', d: '丁', questionType: 1, answer: 'A,C' },
    ])
    expect(single).toMatchObject({ activeAnswer: '', CheckboxArr: [], judge: '' })
    expect(multi.CheckboxArrData).toEqual([
      { name: 'A：甲', value: 'A' },
      { name: 'B：乙', value: 'B' },
      { name: 'C：丙', value: 'C' },
      { name: 'D：丁', value: 'D' },
    ])
  })

  it('takes the type of a package question from its pattern and shows its texts bare', () => {
    // Each text falls back separately: `a` is empty, so `optionA` is shown, while `b` holds a text
    // and wins over `optionB`.
    const [p] = prepare('cmeAssess', 'ahgxkmAssess', [{ id: 1, pattern: 1, a: '', optionA: '一', b: '二', optionB: 'x', optionC: '三', optionD: '四', answer: 'A,B' }])
    expect(p.questionType).toBe(1)
    expect(p.CheckboxArrData?.map((o) => o.name)).toEqual(['一', '二', '三', '四'])
  })

  // `loadQuestions` checks for a list itself and reports such a reply as failed, so this empty
  // result is not mistaken there for an assessment without questions.
  it('is empty for a reply that holds no list', () => {
    expect(prepare('assess', 'ydetails', { data: 'x' })).toEqual([])
  })
})

describe('the way back', () => {
  // Flattens each step to "kind url", so one comparison covers the order, the kind and the
  // address.
  const back = (origin: Parameters<typeof wayBack>[0], options: Record<string, string>) =>
    wayBack(origin, options).map((s) => `${s.kind} ${s.url}`)

  // The tab switch comes first in every row, and the course page is then opened on top of it. The
  // encoded id is decoded to "a&b=1" and encoded again in the route, so it stays one query value.
  // "evil/../../x" fails the letters-only pattern, "login" passes it but is no known return, and
  // "index" is a tab, so it is switched to without a query.
  it.each([
    ['ydetails', { page: 'ydetails', id: '7' }, ['switchTab pages/study/study', 'open pages/ydetails/ydetails?id=7&page=classify']],
    ['seeCatalog', { page: 'seeCatalog', id: '3', ProId: '9' }, ['switchTab pages/study/study', 'open pages/seeCatalog/seeCatalog?id=9&page=study']],
    ['gxvideoDetial', { page: 'gxvideoDetial', id: '5' }, ['switchTab pages/study/study', 'open pages/gxvideoDetial/gxvideoDetial?id=5&page=classify']],
    ['jnvideoDetial', { page: 'jnvideoDetial', id: '5' }, ['switchTab pages/study/study', 'open pages/jnvideoDetial/jnvideoDetial?id=5&page=classify']],
    ['kxcbAssess', { page: 'gxvideoDetial', spage: 'kxcbAssess', packageId: 'p1' }, ['switchTab pages/study/study', 'open pages/kxcb/coursePackage?packageId=p1']],
    ['ahgxkmAssess', { page: 'gxvideoDetial', spage: 'ahgxkmAssess', packageId: 'p2' }, ['switchTab pages/study/study', 'open pages/ahVideoPlay/index?packageId=p2']],
    ['liveCourse', { page: 'liveCourse', id: '4' }, ['switchTab pages/study/study', 'back 1']],
    ['videoDetial', { page: 'videoDetial', id: '7', spage: 'index', num: '2' }, ['switchTab pages/study/study', 'open pages/videoDetial/videoDetial?id=7&page=index&num=2']],
    ['videoDetial', { page: 'videoDetial', id: '7' }, ['switchTab pages/study/study', 'open pages/videoDetial/videoDetial?id=7']],
    ['partner', { morpage: 'morHome', id: '7' }, ['switchTab pages/study/study', 'open pages/morvane/morVideo/morVideo?id=7&page=morHome']],
    ['partner', { page: 'morVideo', morpage: 'morStudy', id: '7' }, ['switchTab pages/morvane/morStudy/morStudy', 'open pages/morvane/morVideo/morVideo?id=7&page=morStudy']],
    ['other', { page: 'video', id: '2', num: '1' }, ['switchTab pages/study/study', 'open pages/video/video?id=2&page=classify']],
    ['ydetails', { page: 'ydetails', id: 'a%26b%3D1' }, ['switchTab pages/study/study', 'open pages/ydetails/ydetails?id=a%26b%3D1&page=classify']],
    ['other', { page: 'evil/../../x', id: '2' }, ['switchTab pages/study/study']],
    ['other', { page: 'login', id: '2' }, ['switchTab pages/study/study']],
    ['other', { page: 'index', id: '2' }, ['switchTab pages/study/study', 'switchTab pages/index/index']],
    ['other', {}, ['switchTab pages/study/study']],
  ] as const)('%s %j', (origin, options, steps) => {
    expect(back(origin, { ...options })).toEqual(steps)
  })

  // `knownPage` builds `pages/<name>/<name>` only, so listed routes of another shape, such as the
  // course package page, cannot be reached through it.
  it('builds a route only for a known page', () => {
    expect(knownPage('ydetails')).toBe('pages/ydetails/ydetails')
    expect(knownPage('pay')).toBeNull()
    expect(knownPage('')).toBeNull()
  })
})
