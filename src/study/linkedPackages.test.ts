/*
 * Checks the progress texts, the opening lesson and the reply reading of the linked course pages.
 * The cases are tables of values run through functions that share no state. Only the failure texts
 * first pass through readReply, so they also depend on how a raw response becomes a Reply.
 */
import { describe, expect, it } from 'vitest'
import { readReply } from '@/service/ask'
import { chapterText, completionText, failureText, firstUnfinished, lessonFinishText, LOAD_FAILED, progressText, studyStage } from '@/study/linkedPackages'

describe('progress texts', () => {
  // The finished text needs equal seconds: 0 of 0 reads as finished, while 10 of 0 falls to
  // percentOf, which gives 0 when nothing is required. Truncation keeps 1799.9 of 3600 (49.997 %)
  // at 49.
  it.each([
    [3600, 3600, '', '已学完'],
    [1800, 3600, '', '已学50%'],
    [1799.9, 3600, '', '已学49%'],
    [undefined, 3600, '', '已学0%'],
    [0, 0, '', '已学完'],
    [10, 0, ' ', '已学 0%'],
    ['90', '300', ' ', '已学 30%'],
  ])('%s of %s', (studied, required, gap, text) => {
    expect(progressText(studied, required, gap)).toBe(text)
  })

  it.each([
    [100, '已学完'],
    [40, '已学40%'],
    [undefined, '已学0%'],
  ])('a package with completion %s', (c, text) => {
    expect(completionText(c)).toBe(text)
  })

  it.each([
    [{ isFinish: 1, playDuration: 5, duration: 10 }, '已学完'],
    [{ isFinish: 0, playDuration: 5, duration: 10 }, '已学50%'],
    [{ isFinish: null, playDuration: 5, duration: 10 }, '已学50%'],
    [{ playDuration: 5, duration: 10 }, '已学50%'],
    [{ isFinish: 2, playDuration: 5, duration: 10 }, ''],
  ])('a package lesson %j', (lesson, text) => {
    expect(lessonFinishText(lesson)).toBe(text)
  })

  // chapterText asks for fewer seconds than required, so 320 of 300 is finished here, where
  // progressText would show 106%.
  it.each([
    [90, 300, '已学30%'],
    [300, 300, '已学完'],
    [320, 300, '已学完'],
    [0, 0, '已学完'],
  ])('a chapter with %s of %s seconds', (learned, duration, text) => {
    expect(chapterText(learned, duration)).toBe(text)
  })
})

describe('where a course opens', () => {
  // A missing playDuration counts as 0 seconds, so the second row opens at 1. With no lesson
  // unfinished, or none in the list, the index falls back to 0.
  it.each([
    [[{ playDuration: 10, duration: 10 }, { playDuration: 2, duration: 10 }, { playDuration: 0, duration: 10 }], 1],
    [[{ playDuration: 10, duration: 10 }, { duration: 10 }], 1],
    [[{ playDuration: 10, duration: 10 }, { playDuration: 12, duration: 10 }], 0],
    [[], 0],
  ])('%j at %s', (lessons, at) => {
    expect(firstUnfinished(lessons)).toBe(at)
  })
})

describe('reading the replies', () => {
  it.each([
    [1, 'assess'],
    ['2', 'passed'],
    [0, 'studying'],
    [undefined, 'studying'],
  ])('study status %s', (v, stage) => {
    expect(studyStage(v)).toBe(stage)
  })

  const reply = (data: unknown) => readReply({ statusCode: 200, data, header: {} })
  it.each([
    [{ resultCode: '500', resultMsg: '外层', result: { resultMsg: '内层' } }, '内层'],
    [{ resultCode: '500', resultMsg: '外层', result: null }, '外层'],
    [{ resultCode: '500' }, LOAD_FAILED],
    ['<html>502</html>', LOAD_FAILED],
  ])('the failure text of %j', (body, text) => {
    expect(failureText(reply(body))).toBe(text)
  })
})
