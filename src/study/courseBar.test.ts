/*
 * Checks which text and action the course bar offers for a mix of pay mode, sign-in, profile,
 * entry from the cards and subscription state, and which message follows a card choice. Most cases
 * override a few fields of one base input, and `seen` folds the returned entry into a short
 * string, so a table row compares text and behaviour at once. Colour is not part of that string;
 * it has its own table, which looks at the entry itself.
 */
import { describe, expect, it } from 'vitest'
import { cardChoiceOutcome, courseBar, payGroup, REVIEW_TIP, type BarInput } from '@/study/courseBar'
import type { CourseSubscription } from '@/service/types'

/**
 * Defaults to a subscription still being studied but already paid, so a case about an unpaid one
 * must set payStatus to 0 itself.
 */
const sub = (fields: Partial<CourseSubscription>): CourseSubscription => ({ id: 's1', status: 0, audit: 0, payStatus: 1, checkModel: false, evaluate: false, ...fields })

/**
 * Pay first, no subscription and a price of 60: without overrides this gives 立即订阅 ->
 * paidSubscribe.
 */
const base: BarInput = { postpay: 0, signedIn: true, complete: true, fromCards: false, sub: null, evaluate: 0, province: '510000', price: 60 }

/** What the learner sees: the text, and what a tap does. */
function seen(over: Partial<BarInput>): string {
  // An override replaces the whole field, and an explicit undefined replaces it too; that is how
  // the case of a course not loaded yet removes the price.
  const e = courseBar({ ...base, ...over })
  // No entry at all prints '-', kept apart from '(empty)', where an entry of kind `empty` does
  // come back.
  if (!e) return '-'
  if (e.kind === 'empty') return '(empty)'
  if (e.kind === 'label') return `${e.text} (label)`
  // The tip's own wording is left out here; a separate case below compares it with REVIEW_TIP.
  if (e.kind === 'tip') return `${e.text} (inert, tip)`
  return `${e.text} -> ${e.action}`
}

describe('the bar a signed-in learner with a complete profile sees', () => {
  // Status 1 with audit 1 offers the assessment unless checkModel is set, as true or as 1. With
  // audit 0 only province 140000 shows the grey button. After a pass, pay after study reaches the
  // 已申请学分 label only when the course is paid and any required evaluation is given: payStatus 1
  // with the evaluation missing still reads 申请学分.
  it.each<[string, Partial<BarInput>, string]>([
    ['pay first, not subscribed, paid course', {}, '立即订阅 -> paidSubscribe'],
    ['pay first, not subscribed, free course', { price: 0 }, '立即订阅 -> freeSubscribe'],
    ['pay first, price given as text "0"', { price: '0' }, '立即订阅 -> freeSubscribe'],
    ['pay after study, not subscribed, paid course', { postpay: 1 }, '开始学习 -> freeSubscribe'],
    ['pay after study (true), not subscribed, free course', { postpay: true, price: 0 }, '开始学习 -> freeSubscribe'],
    ['studying', { sub: sub({}) }, '-'],
    ['studied and reviewed', { sub: sub({ status: 1, audit: 1 }) }, '开始考核 -> assessment'],
    ['studied and reviewed, pay after study', { postpay: 1, sub: sub({ status: 1, audit: 1 }) }, '开始考核 -> assessment'],
    ['studied and reviewed, chapters assessed one by one', { sub: sub({ status: 1, audit: 1, checkModel: true }) }, '-'],
    ['studied and reviewed, chapters assessed one by one (flag 1)', { sub: sub({ status: 1, audit: 1, checkModel: 1 }) }, '-'],
    ['under review in province 140000', { province: '140000', sub: sub({ status: 1, audit: 0 }) }, '开始考核 (inert, tip)'],
    ['under review in province 140000 (number)', { postpay: 1, province: 140000, sub: sub({ status: 1, audit: 0 }) }, '开始考核 (inert, tip)'],
    ['under review elsewhere', { sub: sub({ status: 1, audit: 0 }) }, '-'],
    ['passed, evaluation required and missing', { evaluate: 1, sub: sub({ status: 2, payStatus: 1 }) }, '课程评价 -> evaluation'],
    ['passed, evaluation given', { evaluate: true, sub: sub({ status: 2, payStatus: 1, evaluate: true }) }, '(empty)'],
    ['passed, no evaluation required', { sub: sub({ status: 2, payStatus: 1 }) }, '-'],
    ['pay after study, passed, unpaid, no evaluation required', { postpay: 1, sub: sub({ status: 2, payStatus: 0 }) }, '申请学分 -> credit'],
    ['pay after study, passed, paid, no evaluation required', { postpay: 1, sub: sub({ status: 2, payStatus: 1 }) }, '已申请学分 (label)'],
    ['pay after study, passed, paid, evaluation missing', { postpay: 1, evaluate: 1, sub: sub({ status: 2, payStatus: 1 }) }, '申请学分 -> credit'],
    ['pay after study, passed, unpaid, evaluation missing', { postpay: 1, evaluate: 1, sub: sub({ status: 2, payStatus: 0 }) }, '申请学分 -> credit'],
    ['pay after study, passed, paid and evaluated', { postpay: 1, evaluate: 1, sub: sub({ status: 2, payStatus: 1, evaluate: true }) }, '已申请学分 (label)'],
  ])('%s', (_n, over, expected) => {
    expect(seen(over)).toBe(expected)
  })
})

describe('the bar from the card course selection', () => {
  const cards = { fromCards: true }
  // From the cards, a missing or unpaid subscription leads to the card dialog: with pay after
  // study, the same reviewed course gives 开始考核 at payStatus 1 and 选课 at payStatus 0. In no pay
  // group there is no bar here, whereas outside the cards the first group answers instead.
  it.each<[string, Partial<BarInput>, string]>([
    ['pay first, not subscribed', { ...cards }, '选课 -> cardDialog'],
    ['pay first, subscription unpaid', { ...cards, sub: sub({ payStatus: 0 }) }, '选课 -> cardDialog'],
    ['pay first, studied and reviewed', { ...cards, sub: sub({ status: 1, audit: 1 }) }, '开始考核 -> assessment'],
    ['pay first, under review in 140000', { ...cards, province: '140000', sub: sub({ status: 1, audit: 0 }) }, '开始考核 (inert, tip)'],
    ['pay after study, not subscribed', { ...cards, postpay: 1 }, '选课 -> cardDialog'],
    ['pay after study, reviewed and paid', { ...cards, postpay: 1, sub: sub({ status: 1, audit: 1, payStatus: 1 }) }, '开始考核 -> assessment'],
    ['pay after study, reviewed, unpaid', { ...cards, postpay: 1, sub: sub({ status: 1, audit: 1, payStatus: 0 }) }, '选课 -> cardDialog'],
    ['pay after study, passed and paid', { ...cards, postpay: 1, sub: sub({ status: 2, payStatus: 1 }) }, '已申请学分 (label)'],
    ['in no pay group', { ...cards, postpay: null }, '-'],
  ])('%s', (_n, over, expected) => {
    expect(seen(over)).toBe(expected)
  })
})

describe('signed out, an incomplete profile, or no pay group: only the first group', () => {
  // The entry from the cards and the pay mode stop counting once the profile is incomplete: that
  // row still gives 开始学习 -> paidSubscribe. The last row is signed in and pays first; its undefined
  // price yields no bar, not the free button.
  it.each<[string, Partial<BarInput>, string]>([
    ['signed out, paid course', { signedIn: false }, '开始学习 -> paidSubscribe'],
    ['signed out, free course', { signedIn: false, price: 0 }, '立即订阅 -> freeSubscribe'],
    ['incomplete profile, from cards, pay after study', { complete: false, fromCards: true, postpay: 1 }, '开始学习 -> paidSubscribe'],
    ['incomplete profile, reviewed', { complete: false, sub: sub({ status: 1, audit: 1 }) }, '开始考核 -> assessment'],
    ['no pay group, not from cards', { postpay: undefined, price: 0 }, '立即订阅 -> freeSubscribe'],
    ['course not loaded yet', { price: undefined }, '-'],
  ])('%s', (_n, over, expected) => {
    expect(seen(over)).toBe(expected)
  })

  it('tells the pay groups apart', () => {
    // Null must stay out of group 0 although Number(null) is 0, and 2 belongs to no group even
    // though it is truthy. Since map also passes the index, a second parameter added to payGroup
    // would be filled by it here.
    expect([0, false, '', '0', 1, true, '1', null, undefined, 2].map(payGroup)).toEqual([0, 0, 0, 0, 1, 1, 1, null, null, null])
  })

  it('puts the review tip above the grey button', () => {
    // The entry is compared in full because `seen` drops the wording of the tip.
    expect(courseBar({ ...base, province: '140000', sub: sub({ status: 1, audit: 0 }) })).toEqual({ kind: 'tip', tip: REVIEW_TIP, text: '开始考核' })
  })
})

describe('the colour of the bar', () => {
  // Gives 开始考核 in each of the five groups, so the rows that use it differ only in tone.
  const reviewed = sub({ status: 1, audit: 1, payStatus: 1 })
  // For the assessment, pay first is primary and pay after study orange, but group 3 is orange
  // even when the base pays first. The tone also depends on the button: within group 4 the
  // evaluation is orange and a subscription primary, and within group 5 the credit application is
  // green.
  it.each<[string, Partial<BarInput>, string, string]>([
    ['group 1: pay first, from cards', { fromCards: true, sub: reviewed }, '开始考核', 'primary'],
    ['group 2: pay after study, from cards', { fromCards: true, postpay: 1, sub: reviewed }, '开始考核', 'orange'],
    ['group 3: signed out', { signedIn: false, sub: reviewed }, '开始考核', 'orange'],
    ['group 3: incomplete profile', { complete: false, postpay: 1, sub: reviewed }, '开始考核', 'orange'],
    ['group 3: in no pay group', { postpay: null, sub: reviewed }, '开始考核', 'orange'],
    ['group 4: pay first', { sub: reviewed }, '开始考核', 'primary'],
    ['group 5: pay after study', { postpay: true, sub: reviewed }, '开始考核', 'orange'],
    ['group 4: the evaluation', { evaluate: 1, sub: sub({ status: 2, payStatus: 1 }) }, '课程评价', 'orange'],
    ['group 5: the credit application', { postpay: 1, sub: sub({ status: 2, payStatus: 0 }) }, '申请学分', 'green'],
    ['group 4: a subscription', {}, '立即订阅', 'primary'],
  ])('%s', (_n, over, text, tone) => {
    const e = courseBar({ ...base, ...over })
    // Matches only the listed fields, so the action is not checked here; the tables above cover
    // it.
    expect(e).toMatchObject({ kind: 'button', text, tone })
  })
})

describe('the card arithmetic after a card choice', () => {
  // The first number is what the card held before this course is taken off: 5 - 2 leaves 3. An
  // exact or short balance names no remainder, and neither does a course value that is not a
  // number. Only a card already at 0 or below reads as used up and leads to the study tab. In
  // floating point 0.3 - 0.1 is 0.19999999999999998, so the remainder has to be rounded to read
  // 0.2.
  it.each([
    [5, '2', '选课成功，学习卡还剩余3学分', false],
    [2, 2, '选课成功', false],
    [2, 3, '选课成功', false],
    [5.5, 2.25, '选课成功，学习卡还剩余3.25学分', false],
    [0.3, 0.1, '选课成功，学习卡还剩余0.2学分', false],
    [0, 2, '该卡已使用完', true],
    [-1, 2, '该卡已使用完', true],
    ['5', 'x', '选课成功', false],
  ])('%s credits left, a course of %s', (left, n, toast, tab) => {
    expect(cardChoiceOutcome(left, n)).toEqual({ toast, toStudyTab: tab })
  })
})
