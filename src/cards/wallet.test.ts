/*
 * Calls the wallet's functions with plain card objects and checks the stamps, controls, amounts
 * and rows they return. The one thing the tests share is the process time zone: it is set before
 * the first test and put back after the last, because an end of validity is read in local time.
 * The tables give the current time as a UTC instant, so a stamp row fixes both sides of the
 * comparison.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { activatedLabel, amountText, cardNumberInput, localTime, oneTapActivation, remainingShown, stampOf, usableRows, type StudyCard } from '@/cards/wallet'

// The device here keeps China's time: a card ending "2026-12-31 23:59:59" ends at 15:59:59 UTC.
let tz: string | undefined
// The tables below are built before this hook runs; `at` counts in UTC, so their times do not
// depend on the zone.
beforeAll(() => {
  tz = process.env.TZ
  process.env.TZ = 'Asia/Shanghai'
})
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // zone has to be deleted.
  if (tz === undefined) delete process.env.TZ
  else process.env.TZ = tz
})

const END = '2026-12-31 23:59:59'
/**
 * Months count from 0 here, so 11 is December.
 */
const at = (h: number, m: number, s: number, ms = 0) => Date.UTC(2026, 11, 31, h, m, s, ms)

describe('the stamp of an unusable card', () => {
  // The current time is floored to the second: 15:59:59.900 becomes 15:59:59 and reaches the end,
  // 15:59:58.999 becomes 15:59:58 and does not. The null rows at 20:00 lie past the end: status 1
  // or 2 skips the date comparison, and a text that is no date gives NaN, which no time reaches.
  it.each([
    ['the second of expiry itself, read in local time', { useStatus: '0' }, at(15, 59, 59), 'expired'],
    ['late in that second', { useStatus: '' }, at(15, 59, 59, 900), 'expired'],
    ['the second before', { useStatus: '0' }, at(15, 59, 58, 999), null],
    ['an unused card without a status', { useStatus: null }, at(16, 30, 0), 'expired'],
    ['a used-up electronic card', { sellType: 'AE', useStatus: '2' }, at(0, 0, 0), 'used'],
    ['a used-up physical card', { sellType: 'AP', useStatus: 2 }, at(0, 0, 0), 'used'],
    ['a used-up card of the third kind', { sellType: 'OE', useStatus: '1' }, at(0, 0, 0), 'used'],
    ['an electronic card with status 1', { sellType: 'AE', useStatus: '1' }, at(20, 0, 0), null],
    ['a third-kind card with status 2', { sellType: 'OE', useStatus: '2' }, at(20, 0, 0), null],
    ['an end of validity that is no date', { useStatus: '0', expiresTime: '长期有效' }, at(20, 0, 0), null],
  ])('%s', (_what, card, now, stamp) => {
    // The card is spread last, so a row's own `expiresTime` replaces END.
    expect(stampOf({ expiresTime: END, ...card } as StudyCard, now)).toBe(stamp)
  })

  it('reads slashes as the services sometimes write them', () => {
    expect(localTime('2026/12/31 23:59:59')).toBe(at(15, 59, 59))
  })
})

describe('a usable card', () => {
  it.each([
    ['an unactivated electronic card', { sellType: 'AE', isActivation: '0', number: 'XXK1' }, [true, false]],
    ['an unactivated electronic course-selection card', { sellType: 'AE', isActivation: '0', number: 'XXKQ1' }, [false, false]],
    ['an unactivated physical card', { sellType: 'AP', isActivation: '0', number: 'XXK1' }, [false, false]],
    ['an activated physical card', { sellType: 'AP', isActivation: '1', number: 'XXK1' }, [false, true]],
    ['an activated card of the third kind', { sellType: 'OE', isActivation: '1', number: 'XXK1' }, [false, false]],
  ])('%s: one-tap activation, "已激活"', (_what, card, [tap, label]) => {
    expect([oneTapActivation(card), activatedLabel(card)]).toEqual([tap, label])
  })

  it('shows hours for a pharmacist card and never its remaining credits', () => {
    const pharmacist = { externalType1: 'continueEdu02', hours: 30, credit: 0, isActivation: '1' }
    expect([amountText(pharmacist), remainingShown(pharmacist)]).toEqual(['30学时', false])
    const cme = { externalType1: 'continueEdu01', hours: 0, credit: 10, isActivation: '1' }
    expect([amountText(cme), remainingShown(cme), remainingShown({ ...cme, isActivation: '0' })]).toEqual(['10学分', true, false])
  })

  it('keeps passwords off the rows, and only those the one-tap activation sends', () => {
    // Only A1 may send its password: Q1Q carries a "Q", and P1 is physical and already activated.
    const { rows, passwords } = usableRows([
      { number: 'A1', sellType: 'AE', isActivation: '0', cardPass: '111111' },
      { number: 'Q1Q', sellType: 'AE', isActivation: '0', cardPass: '222222' },
      { number: 'P1', sellType: 'AP', isActivation: '1', cardPass: '333333' },
    ])
    // `in` looks for the key itself, so a row with the password merely set to undefined would fail
    // too.
    expect(rows.some((r) => 'cardPass' in r)).toBe(false)
    expect([...passwords]).toEqual([['A1', '111111']])
    expect(rows.map((r) => r.bg)).toEqual(['static/studyCards/bg-ae.svg', 'static/studyCards/bg-ae.svg', 'static/studyCards/bg-ap.svg'])
  })
})

// Hyphens, spaces, Chinese characters and the full-width "！" fall outside the kept ASCII set.
it.each([
  ['XXK-2026 0500 01', 'XXK2026050001'],
  ['ab_c.d/e', 'ab_c.d/e'],
  ['卡号Q1！', 'Q1'],
])('the card number %j is kept as %j', (typed, kept) => {
  expect(cardNumberInput(typed)).toBe(kept)
})
