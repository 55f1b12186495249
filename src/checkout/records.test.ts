/*
 * Checks how the coin records' time texts are read and when an unpaid recharge counts as closed,
 * with expected times built from local date parts so that the results hold in any time zone.
 */
import { describe, expect, it } from 'vitest'
import { DAY_MS, localTimeOf, rechargeClosed } from '@/checkout/records'

describe('record times read field by field', () => {
  it.each([
    ['2024-01-05 10:20:30', new Date(2024, 0, 5, 10, 20, 30).getTime()],
    ['2024-01-05T10:20:30', new Date(2024, 0, 5, 10, 20, 30).getTime()],
    ['2024-01-05', new Date(2024, 0, 5).getTime()],
    ['2024-02-30 10:00:00', null],
    ['2024-01-05 24:00:00', null],
    ['2024/01/05 10:20:30', null],
    ['昨天', null],
    ['', null],
    [null, null],
  ])('%j reads as %s', (text, ms) => {
    expect(localTimeOf(text)).toBe(ms)
  })

  const created = '2024-03-01 12:00:00'
  // The text is well formed, so the result is not null; the offsets below count from it.
  const at = localTimeOf(created)!
  it.each([
    ['23 hours later', at + 23 * 3600_000, false],
    ['exactly 24 hours later', at + DAY_MS, false],
    ['one second past 24 hours', at + DAY_MS + 1000, true],
    ['25 hours later', at + 25 * 3600_000, true],
  ])('an unpaid recharge %s is closed: %s', (_w, now, closed) => {
    // The limit is exclusive: at exactly DAY_MS the recharge is still open.
    expect(rechargeClosed(created, now)).toBe(closed)
  })

  it('an unreadable time counts as closed', () => {
    expect(rechargeClosed('not a time', at)).toBe(true)
  })
})
