/*
 * Pins the rules behind the chapters of an audio-visual project: a row's label, icon and route,
 * the choice of video file, the document address and the reading-time sums. The tables call the
 * functions directly with partial chapter objects, without mounting a page or faking a reply. Many
 * rows sit on either side of a limit or leave a field out, which fixes the order of the rules and
 * the handling of missing values.
 */
import { describe, expect, it } from 'vitest'
import { bookVideoFile, chapterIcon, chapterLabel, chapterRoute, countsReading, documentAddress, readingTotal } from '@/study/book'

describe('a chapter row', () => {
  // The task states are tested before the subscription, so 去考核 appears even when held is false.
  // The percentage is truncated and has no cap: 45 of 120 seconds is 37.5 and reads 37, while 150
  // of 100 reads 150. Without a required time it reads 0 instead of dividing by zero.
  it.each([
    [{ studyStatus: 1, pdfStatus: 1, studyTime: 5, times: 10 }, true, '去考核'],
    [{ studyStatus: 1, pdfStatus: 1 }, false, '去考核'],
    [{ studyStatus: 1, pdfStatus: 0, studyTime: 600, times: 600 }, true, '已学100%'],
    [{ studyStatus: 2, pdfStatus: 0 }, false, '已考核'],
    [{ studyStatus: 0, pdfStatus: 0, studyTime: 45, times: 120 }, false, '未订阅'],
    [{ studyStatus: 0, pdfStatus: 0, studyTime: 45, times: 120 }, true, '已学37%'],
    [{ studyStatus: '0', studyTime: 150, times: 100 }, true, '已学150%'],
    [{ studyStatus: 0, studyTime: 0, times: 0 }, true, '已学0%'],
    [{ studyStatus: 0, studyTime: 10 }, true, '已学0%'],
  ])('%j (held %s) reads %s', (ch, held, text) => {
    expect(chapterLabel(ch, held).text).toBe(text)
  })

  // Only a video without a document goes to the plain video page. A chapter with no files has no
  // icon but still gets a route.
  it.each([
    [{ mp4file: 'a.mp4', pdffile: 'b.pdf' }, 'video', 'pages/frequency/frequency?page=seeCatalog&num=2&id=P'],
    [{ mp4file: 'a.mp4', pdffile: '' }, 'video', 'pages/video/video?page=seeCatalog&num=2&id=P'],
    [{ mp4file: '', pdffile: 'b.pdf' }, 'document', 'pages/frequency/frequency?page=seeCatalog&num=2&id=P'],
    [{ mp3file: 'a.mp3' }, 'document', 'pages/frequency/frequency?page=seeCatalog&num=2&id=P'],
    [{}, null, 'pages/frequency/frequency?page=seeCatalog&num=2&id=P'],
  ])('%j has the %s icon and opens %s', (ch, icon, route) => {
    expect(chapterIcon(ch)).toBe(icon)
    expect(chapterRoute(ch, 2, 'P')).toBe(route)
  })

  // Android prefers appMp4File and ios mp4file; each falls back on the other when its own is
  // missing.
  it.each([
    ['android', { mp4file: 'a.mp4', appMp4File: 'b.mp4' }, 'b.mp4'],
    ['ios', { mp4file: 'a.mp4', appMp4File: 'b.mp4' }, 'a.mp4'],
    ['ios', { mp4file: '', appMp4File: 'b.mp4' }, 'b.mp4'],
    ['android', { mp4file: 'a.mp4', appMp4File: '' }, 'a.mp4'],
  ])('on %s %j is signed as %s', (platform, ch, file) => {
    expect(bookVideoFile(ch, platform)).toBe(file)
  })
})

describe('the document page', () => {
  it('builds the address with id, Authorization and num in that order, each encoded', () => {
    // The host's trailing slash is dropped so the path does not start with two. A raw + in a query
    // is commonly read as a space, so the token's + must arrive as %2B.
    expect(documentAddress('https://edu.example/', 'bk1', 'a+b=c', '0')).toBe('https://edu.example/zhiyeplay?id=bk1&Authorization=a%2Bb%3Dc&num=0')
    expect(documentAddress('', 'bk1', '', '2')).toBe('/zhiyeplay?id=bk1&Authorization=&num=2')
  })

  // The comparison is strict: 8100 - 600 leaves 7500, so 7499 seconds read still counts and 7500
  // does not. Null counts as nothing read.
  it.each([
    [{ times: 600, pdfStudyTime: 0 }, true],
    [{ times: 600, pdfStudyTime: null }, true],
    [{ times: 600, pdfStudyTime: 7499 }, true],
    [{ times: 600, pdfStudyTime: 7500 }, false],
    [{ times: 0, pdfStudyTime: 8099 }, true],
    [{ times: 0, pdfStudyTime: 8100 }, false],
  ])('%j counts this visit: %s', (ch, counts) => {
    expect(countsReading(ch)).toBe(counts)
  })

  // 59.5 seconds round up to 60 and 59.4 down to 59. Text is added as a number, so '40' and half a
  // second give 41, and a clock that ran backwards adds nothing.
  it.each([
    [0, 59500, 60],
    [0, 59400, 59],
    [null, 1000, 1],
    [100, 30000, 130],
    ['40', 500, 41],
    [100, -5000, 100],
  ])('read before %s, a visit of %i ms totals %i s', (before, ms, total) => {
    expect(readingTotal(before, 1_000_000, 1_000_000 + ms)).toBe(total)
  })
})
