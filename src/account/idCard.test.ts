/*
 * Checks the loose form test and the strict validity test side by side on the same numbers.
 */
import { describe, expect, it } from 'vitest'
import { hasResidentIdForm, isResidentId } from '@/account/idCard'

/**
 * Months count from 0, so this is 28 December 2026; fixing it keeps the 2027 birth date in the
 * future.
 */
const TODAY = new Date(Date.UTC(2026, 11, 28))

describe('resident identity numbers', () => {
  // For the first row the weighted sum is 246, 246 % 11 is 4, and CHECK[4] is "8", its last
  // character.
  it.each([
    ['a valid number', '510104199003074518', true, true],
    ['a lower-case x check character', '11010519491231002x', true, true],
    ['a wrong check character', '510104199003074519', true, false],
    ['month 00 and day 00', '110101199200003029', true, false],
    ['30 February', '110105194902300020', true, false],
    ['a birth date after today', '110101202712010016', true, false],
    ['17 characters', '51010419900307451', false, false],
    ['a region starting with 0', '010104199003074518', false, false],
    ['month 13', '110101199213153028', false, false],
    ['day 32', '110101199201323028', false, false],
    ['a letter other than X', '51010419900307451A', false, false],
  ])('%s', (_name, id, form, valid) => {
    expect(hasResidentIdForm(id)).toBe(form)
    expect(isResidentId(id, TODAY)).toBe(valid)
  })
})
