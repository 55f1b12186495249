/*
 * Pins how the flag readers turn loosely typed service values into decisions. The tables differ on
 * purpose, since one spelling can mean different things: the text "1" is a yes for `yes` and group
 * 1 for `payGroup`, but `other` for `faceRulesOf`.
 */
import { describe, expect, it } from 'vitest'
import { certificateReady, checkModelOn, faceRulesOf, payGroup, yes } from '@/study/flags'

describe('a yes as the services spell it', () => {
  it.each([
    [true, true],
    [1, true],
    ['1', true],
    ['true', true],
    [false, false],
    [0, false],
    ['0', false],
    ['false', false],
    ['', false],
    [null, false],
    [undefined, false],
    [2, false],
    ['yes', false],
  ])('%j is %s', (v, on) => {
    expect(yes(v)).toBe(on)
    // Every yes-flag reader answers alike: a chapter assessment flagged 1 is one flagged true.
    expect(checkModelOn({ checkModel: v as boolean })).toBe(on)
  })

  it('a missing subscription has no flag set', () => {
    expect(checkModelOn(null)).toBe(false)
  })
})

describe('the face rules switch', () => {
  // Strict comparison keeps `true` and "1" out of `on`, while off accepts both 0 and "0".
  it.each([
    [1, 'on'],
    ['1', 'other'],
    [true, 'other'],
    [0, 'off'],
    ['0', 'off'],
    [undefined, 'other'],
    [2, 'other'],
  ] as const)('faceAntiBrushing %j is %s', (v, rules) => {
    expect(faceRulesOf({ faceAntiBrushing: v as number })).toBe(rules)
  })
})

describe('the pay group', () => {
  // An empty string counts as 0, but null, undefined and 2 match neither list and give null.
  it.each([
    [true, 1],
    [1, 1],
    ['1', 1],
    [false, 0],
    [0, 0],
    ['0', 0],
    ['', 0],
    [null, null],
    [undefined, null],
    [2, null],
  ] as const)('postpay %j is group %s', (v, group) => {
    expect(payGroup(v)).toBe(group)
  })
})

describe('a certificate that can be fetched', () => {
  // Readiness works by exclusion, so an address passes here although `yes` would reject it.
  it.each([
    [1, true],
    ['https://img.example.com/c.png', true],
    [true, true],
    [0, false],
    ['0', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('downloadCertificate %j: %s', (v, ready) => {
    expect(certificateReady({ downloadCertificate: v })).toBe(ready)
  })
})
