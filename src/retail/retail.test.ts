// The retail-partner channel's rules: a link's session and entry mark, the way back out, the
// course page's bar and head, and the pages its chapters and its web page open.
import { describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { createMemoryPlatform } from '@/platform/memory'
import { storedUserId } from '@/app/storage'
import type { CourseSubscription } from '@/service/types'
import { entriesOut, linkSession, markEntry, storeLinkSession, userIdRecord, withoutToken } from '@/retail/entry'
import { kbBar, kbFaceRoute, kbHeadKind, kbAssessRoute } from '@/retail/course'
import { kbBookAssessRoute, kbChapterLabel, kbChapterRoute } from '@/retail/books'
import { partnerPage } from '@/retail/webPage'
import { acceptedFace, FACE_TEXT_LIMIT, webAssessRoute } from '@/study/webFace'

describe('a link into the channel', () => {
  it('carries a session only with a token', () => {
    // The token arrives percent-encoded: `t%2B1` must come out as `t+1`. `linkSession` decodes
    // nothing itself and relies on `optionText` for this. The link's `id` is no part of the
    // session, so it must not show up in the result.
    expect(linkSession({ id: '1', token: 't%2B1', userId: '12', phone: '138' })).toEqual({ token: 't+1', userId: '12', phone: '138' })
    expect(linkSession({ id: '1', userId: '12' })).toBeNull()
    // An empty token is refused just as a missing one is, even with a user id beside it. Storing
    // it would sign the learner out.
    expect(linkSession({ id: '1', token: '', userId: '12' })).toBeNull()
  })

  it('stores the id as the channel record, read back as the id everywhere', () => {
    const p = createMemoryPlatform()
    installPlatform(p)
    // The id is seeded as a bare number while the link carries text. `storedUserId` has to bring
    // both to `'12'`; otherwise `storeLinkSession` would see another learner and remove
    // `userInfo`, which the last expectation of this first half rules out.
    p.storage.set('userId', 12)
    p.storage.set('userInfo', { id: 12 })
    storeLinkSession({ token: 't', userId: '12', phone: '138' })
    expect(p.storage.get('userId')).toEqual({ type: 'number', data: 12 })
    expect(storedUserId()).toBe('12')
    expect(p.storage.get('userInfo')).toEqual({ id: 12 })
    // Another learner's record and payment rule do not stay behind.
    p.storage.set('postpay', true)
    // `'x7'` differs from the stored `'12'`, so both learner keys go before the new session is
    // written. The comparison must come before `userId` is overwritten, or the two ids would match
    // and the old records would stay.
    storeLinkSession({ token: 'u', userId: 'x7', phone: '139' })
    // An id that is not all digits is kept as text, yet the record's `type` still reads
    // `'number'`. Code reading the record cannot tell the type of `data` from it.
    expect(p.storage.get('userId')).toEqual({ type: 'number', data: 'x7' })
    expect(p.storage.has('userInfo')).toBe(false)
    expect(p.storage.has('postpay')).toBe(false)
    // Digits with leading zeros pass the digit test and become a number, so `'007'` is stored as 7
    // and the zeros are lost.
    expect(userIdRecord('007')).toEqual({ type: 'number', data: 7 })
  })

  it('marks the entry for a `url` key, even empty, and keeps the options but the token', () => {
    const p = createMemoryPlatform()
    installPlatform(p)
    // Without the `url` key nothing is written at all, not even a zero, so a mark from an earlier
    // entry would be left as it is.
    markEntry({ id: '1' }, 4)
    expect(p.storage.has('historylegth')).toBe(false)
    markEntry({ id: '1', url: '' }, 4)
    expect(p.storage.get('historylegth')).toBe(4)
    // The comparison is of an ordered list: `withoutToken` copies the keys in their original order
    // and keeps `url` although it is empty.
    expect(Object.keys(withoutToken({ id: '1', token: 't', url: '', page: 'x' }))).toEqual(['id', 'url', 'page'])
  })

  // The columns are the history length when the page loaded, the stored mark and the steps
  // expected back. For 7 and 5 the difference is 2 and one more step leaves the entry page itself,
  // giving 3. The empty text counts as mark 0, so 3 gives 4. For 3 and 6 the result of -2 is
  // raised to 1.
  it.each([
    ['the entry page itself', 5, 5, 1],
    ['two entries after the entry', 7, 5, 3],
    ['no mark stored', 3, '', 4],
    ['a mark beyond the page (an earlier visit)', 3, 6, 1],
  ])('goes back out of the channel from %s', (_what, loaded, mark, n) => {
    expect(entriesOut(loaded, mark)).toBe(n)
  })
})

const SUB: CourseSubscription = { id: 's', status: 0, audit: 0, payStatus: 1, payRmb: 0, checkModel: false, evaluate: false }
/**
 * Flattens a bar element to its text, or its kind where it has no text, followed by its action, so
 * that a row can state the outcome as one string. A row overrides only the fields it is about; the
 * rest describe a signed-in learner with a complete profile, no subscription and a price of 60.
 */
const bar = (o: Partial<Parameters<typeof kbBar>[0]>) => {
  const e = kbBar({ postpay: false, signedIn: true, complete: true, sub: null, evaluate: 0, province: '', price: 60, ...o })
  return e ? ('text' in e ? e.text : e.kind) + ('action' in e ? ` ${e.action}` : '') : null
}

describe('the course page bar', () => {
  // The first three rows are settled in `kbBar` before `courseBar` is asked: the held course shows
  // no bar because the profile is incomplete, whatever its status. The last row also stops early,
  // since `payGroup` finds no group for `'x'`.
  it.each([
    ['not signed in, paid course', { signedIn: false }, '开始学习 paidSubscribe'],
    ['not signed in, free course', { signedIn: false, price: 0 }, null],
    ['incomplete profile, held course to assess', { complete: false, sub: { ...SUB, status: 1, audit: 1 } }, null],
    ['pays first, paid course', {}, '立即订阅 paidSubscribe'],
    ['pays first, free course', { price: 0 }, '立即订阅 freeSubscribe'],
    ['studies first, paid course', { postpay: true }, '开始学习 freeSubscribe'],
    ['to assess', { sub: { ...SUB, status: 1, audit: 1 } }, '开始考核 assessment'],
    ['studies first, assessed', { postpay: 1, sub: { ...SUB, status: 2, payStatus: 0 } }, '申请学分 credit'],
    ['pays first, assessed, evaluation due', { evaluate: 1, sub: { ...SUB, status: 2 } }, '课程评价 evaluation'],
    ['no pay group', { postpay: 'x' }, null],
  ])('%s', (_what, input, shown) => {
    expect(bar(input)).toBe(shown)
  })
})

describe('the course page head and routes', () => {
  it.each([
    [{ type3name: '内科学', type4name: '心内科' }, '分类：内科学>心内科'],
    [{ type3name: '内科学' }, '分类：内科学'],
    [{ specialTraining: true, studyNature: true, type3name: '内科学' }, '学习性质：必修'],
  ])('shows the kind of %j', (course, text) => {
    // The special-training row also carries a class name, which must not appear: that flag is
    // checked first. In the second row the `>` is left out together with the missing second class.
    expect(kbHeadKind(course)).toBe(text)
  })

  it('opens the channel assessment and the face pages with the channel mark', () => {
    // The `&` inside the id has to be encoded as `%26`, or it would end the id and start a new
    // query field.
    expect(kbAssessRoute({ id: 'c&1', num: '2', catalogId: 'k1', spage: 'x' })).toBe('/pages/kbabout/kbAssess?page=kbMedical&id=c%261&num=2&catalogId=k1&spage=x')
    // An undefined `num` or `catalogId` leaves its key out of the address, while an empty `spage`
    // stays as `spage=`.
    expect(kbAssessRoute({ id: 'c1', num: undefined, spage: '' })).toBe('/pages/kbabout/kbAssess?page=kbMedical&id=c1&spage=')
    // The host query is inserted as it stands, so it must begin with `&` and have its values
    // encoded already. Only the chapter or course id after it is encoded here, as the space in the
    // next case shows.
    expect(kbFaceRoute('/pages/facePage/index', '&id=c1&url=', { courseId: 'c1' })).toBe('/pages/facePage/index?from=kh&id=c1&url=&courseId=c1&page=kbMedical')
    expect(kbFaceRoute('/pages/faceDocument/faceDocument', '&id=c1', { catalogId: 'k 1' })).toBe('/pages/faceDocument/faceDocument?from=kh&id=c1&catalogId=k%201&page=kbMedical')
  })
})

describe('the audio-visual pages of the channel', () => {
  const ch = { bookId: 'b1', project: 'P', studyTime: 30, times: 60, studyStatus: 0, pdfStatus: 0 }
  it('labels an open chapter "去学习" and keeps the other labels', () => {
    expect(kbChapterLabel(ch, true)).toEqual({ kind: 'open', text: '去学习' })
    expect(kbChapterLabel(ch, false).text).toBe('未订阅')
    // Only a label of kind `open` is reworded; the others pass through `kbChapterLabel` untouched,
    // so their texts are those of `chapterLabel`.
    expect(kbChapterLabel({ ...ch, studyStatus: 1, pdfStatus: 1 }, true).text).toBe('去考核')
  })
  it('opens the chapter page and the assessments', () => {
    expect(kbChapterRoute(2, 'P')).toBe('pages/kbabout/audioVisualDetails?page=audioVisual&num=2&id=P&url=')
    // Without the chapter-page flag `kbId` is undefined and its key drops out of the route; with
    // the flag the route ends in `kbId=kaiBo`.
    expect(kbBookAssessRoute(ch)).toBe('pages/kbabout/kbAssess?page=audioVisual&id=b1&ProId=P')
    expect(kbBookAssessRoute(ch, true)).toBe('pages/kbabout/kbAssess?page=audioVisual&id=b1&ProId=P&kbId=kaiBo')
  })
})

describe("the partner's web page", () => {
  it.each([
    ['https://kb.example/a?b=1', 'https://kb.example/a?b=1'],
    ['http://KB.example:8080/x', 'http://kb.example:8080/x'],
    ['https://evil.example/kb.example', null],
    ['https://kb.example.evil.example/', null],
    ['javascript:alert(1)', null],
    ['/pages/index/index', null],
    [12, null],
  ])('%s', (url, shown) => {
    // The host list is passed in, so the cases do not depend on the configured one. The host is
    // compared whole after parsing: a listed name in the path or at the front of a longer host
    // does not match. The port is not compared, which is why 8080 passes.
    expect(partnerPage(url, ['kb.example'])).toBe(shown)
  })
})

describe('the web face capture', () => {
  it('takes one bounded Base64 picture, with or without its prefix', () => {
    expect(acceptedFace('aGVsbG8=')).toBe('aGVsbG8=')
    expect(acceptedFace('data:image/jpeg;base64,aGVsbG8=')).toBe('data:image/jpeg;base64,aGVsbG8=')
    // The last bad value is one character past the limit; the others fail on form or type, among
    // them a data prefix that names HTML and not a picture.
    for (const bad of ['', 'a b', '<img>', 'data:text/html;base64,aGk=', 7, null, 'A'.repeat(FACE_TEXT_LIMIT + 1)]) expect(acceptedFace(bad)).toBeNull()
  })

  // The `page` option picks the assessment: `kbMedical` leads to the channel's own, the other two
  // to the CME one, under differing query keys. `from` and `courseId` are dropped in these routes,
  // while `catalogId` is carried over where present.
  it.each([
    [{ from: 'kh', id: '7', page: 'kbMedical', catalogId: '88' }, '/pages/kbabout/kbAssess?id=7&page=kbMedical&catalogId=88'],
    [{ from: 'kh', id: '7', courseId: '7', page: 'kbMedical' }, '/pages/kbabout/kbAssess?id=7&page=kbMedical'],
    [{ from: 'kh', id: '7', page: 'morHome' }, '/pages/assess/cmeAssess?id=7&morpage=morHome'],
    [{ from: 'kh', id: '7', page: 'index', catalogId: '8' }, '/pages/assess/cmeAssess?id=7&page=videoDetial&catalogId=8'],
  ])('leads a recognised check of %j to its assessment', (options, route) => {
    expect(webAssessRoute(options)).toBe(route)
  })
})
