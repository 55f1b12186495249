import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/platform'
import { afterArchive, archiveBack, backToCourse, hostEntries, introBack, toAssessment, withQuery } from '@/study/faceRoutes'

/** Options as the host hands them to a page opened at this url. */
const opts = (query: string) => parseUrl(`pages/face/index?${query}`).options

describe('the introduction page’s way back', () => {
  it.each([
    ['from=kh&id=12&page=index&num=2&catalogId=7', 'redirect', 'pages/videoDetial/videoDetial?id=12&category=&page=index&num=2'],
    ['from=xq&id=12&category=lb&page=classify&num=4', 'redirect', 'pages/videoDetial/videoDetial?id=12&category=lb&page=classify&num=4'],
    ['from=pc&code=PC1&catalogId=7&page=morHome', 'switchTab', 'pages/index/index'],
    ['from=kh&id=12&page=morHome&catalogId=7', 'redirect', 'pages/morvane/morVideo/morVideo?id=12&page=morHome'],
    ['from=kh&id=12&page=morCourse', 'redirect', 'pages/morvane/morVideo/morVideo?id=12&page=morCourse'],
    ['from=kh&id=12&page=kbMedical&num=2', 'redirect', 'pages/kbabout/kbDetial?id=12'],
    ['from=xq&id=12&page=somewhere', 'redirect', 'pages/videoDetial/videoDetial?id=12&category=&page=somewhere&num='],
    ['from=xq&id=12', 'redirect', 'pages/videoDetial/videoDetial?id=12&category=&page=&num='],
  ])('%s goes %s to %s', (query, kind, url) => {
    expect(introBack(opts(query))).toEqual({ kind, url })
  })
})

describe('the archive page’s way back', () => {
  it.each([
    ['from=pc&code=PC1&catalogId=7&uid=10001', 'switchTab', 'pages/index/index'],
    ['from=kh&id=12&page=morStudy&catalogId=7', 'redirect', 'pages/morvane/morVideo/morVideo?id=12&page=morStudy'],
    ['from=kh&id=12&page=kbMedical&catalogId=7', 'redirect', 'pages/kbabout/kbDetial?id=12'],
    // Of the partner pages only the study page has its own way back here.
    ['from=kh&id=12&page=morHome&catalogId=7', 'redirect', 'pages/videoDetial/videoDetial?id=12&page=morHome'],
    ['from=kh&id=12&page=index&num=2&catalogId=7', 'redirect', 'pages/videoDetial/videoDetial?id=12&page=index'],
  ])('%s goes %s to %s', (query, kind, url) => {
    expect(archiveBack(opts(query))).toEqual({ kind, url })
  })
})

describe('the course page after a recognised check before or during play', () => {
  it.each([
    ['from=xq&id=12&page=index&num=2', 'pages/videoDetial/videoDetial?id=12&page=index&num=2'],
    ['from=bf&id=12&page=study', 'pages/videoDetial/videoDetial?id=12&page=study'],
    // Everything from the course id on comes back, the card and search keys included.
    ['from=xq&num=2&id=12&page=yiselection&cardNumber=C100', 'pages/videoDetial/videoDetial?id=12&page=yiselection&cardNumber=C100'],
    ['from=xq&id=12&page=search&ye=home&type=2', 'pages/videoDetial/videoDetial?id=12&page=search&ye=home&type=2'],
    // The key is found by its name, not by the first letters "id" of another key.
    ['from=xq&userid=9&bid=3&id=12&page=index', 'pages/videoDetial/videoDetial?id=12&page=index'],
    // The page the course page was opened from decides which course page comes back.
    ['from=xq&id=12&page=kbMedical&num=2', 'pages/kbabout/kbDetial?id=12&page=kbMedical&num=2'],
    ['from=bf&id=12&page=morStudy', 'pages/morvane/morVideo/morVideo?id=12&page=morStudy'],
    ['from=xq&id=12&page=https%3A%2F%2Felsewhere.example', 'pages/videoDetial/videoDetial?id=12&page=https%3A%2F%2Felsewhere.example'],
    // Without a course id what followed `from` is the host query.
    ['from=xq&page=index&num=2', 'pages/videoDetial/videoDetial?page=index&num=2'],
  ])('%s → %s', (query, url) => {
    expect(backToCourse(opts(query))).toBe(url)
  })

  it('keeps a value holding "&" or "=" one value', () => {
    const url = backToCourse(opts('from=xq&id=12&page=index&cardNumber=A%26from%3Dpc'))
    expect(url).toBe('pages/videoDetial/videoDetial?id=12&page=index&cardNumber=A%26from%3Dpc')
    expect(parseUrl(url).options).toEqual({ id: '12', page: 'index', cardNumber: 'A%26from%3Dpc' })
    // A value the opener left unencoded is encoded on the way on, so it adds no key.
    const raw = opts('from=xq&id=12&page=a=b')
    expect(parseUrl(backToCourse(raw)).options).toEqual({ id: '12', page: 'a%3Db' })
  })

  it('hands the host query on in the order it came', () => {
    expect(hostEntries(opts('from=bf&id=1&z=3&a=2'))).toEqual([
      ['id', '1'],
      ['z', '3'],
      ['a', '2'],
    ])
    expect(withQuery('pages/x/x', [])).toBe('pages/x/x')
  })
})

describe('the assessment and the introduction page after an archive', () => {
  it.each([
    ['from=kh&id=12&page=index&num=2&catalogId=7', 'pages/assess/cmeAssess?id=12&page=videoDetial&catalogId=7'],
    ['from=kh&id=12&page=index&num=2&courseId=12', 'pages/assess/cmeAssess?id=12&page=videoDetial'],
    ['from=kh&id=12&page=kbMedical&catalogId=7', 'pages/assess/cmeAssess?id=12&page=videoDetial&catalogId=7'],
    // From the partner course page: the partner's assessment, which returns to the partner pages.
    ['from=kh&id=12&page=morHome&courseId=12', 'pages/assess/cmeAssess?id=12&morpage=morHome'],
    ['from=kh&id=12&code=&catalogId=7&page=morStudy', 'pages/assess/cmeAssess?id=12&morpage=morStudy&catalogId=7'],
  ])('a recognised check %s opens %s', (query, url) => {
    expect(toAssessment(opts(query))).toBe(url)
  })

  it.each([
    ['from=kh&id=12&page=index&num=2&category=lb&catalogId=7', 'pages/facePage/index?from=kh&id=12&code=&catalogId=7'],
    ['from=pc&code=PC1&catalogId=7&uid=10001', 'pages/facePage/index?from=pc&id=&code=PC1&catalogId=7'],
    ['from=kh&id=12&page=morStudy&catalogId=7', 'pages/facePage/index?from=kh&id=12&code=&catalogId=7&page=morStudy'],
    ['from=kh&id=12&page=kbMedical&catalogId=7', 'pages/facePage/index?from=kh&id=12&code=&catalogId=7'],
  ])('a registered archive %s goes on to %s', (query, url) => {
    expect(afterArchive(opts(query))).toBe(url)
  })
})
