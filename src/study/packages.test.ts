/*
 * Checks the year tabs, price lines, held flags and elective choice of the year packages. The
 * first three are tables of single calls; the elective test feeds each returned list into the next
 * toggleChoice, so its steps depend on their order.
 */
import { describe, expect, it } from 'vitest'
import { chosenHours, isHeld, priceLine, tabYear, toggleChoice } from '@/study/packages'

describe('the year tabs', () => {
  it.each([
    [1, 0, 2022], [2, 0, 2021], [3, 0, 2020],
    [1, 3, 2021], [2, 3, 2020], [3, 3, 2019],
  ])('tab %i of column %i stands for %i', (k, column, year) => {
    expect(tabYear(k, column)).toBe(year)
  })
})

describe('year packages', () => {
  // Prices are compared as texts, so '0' and 0 count as equal. Tab 1 alone shortens equal prices;
  // tabs 2 and 3 print both, even at 0.
  it.each([
    [{ price: 0, memberPrice: 0 }, 1, '￥免费'],
    [{ price: '0', memberPrice: 0 }, 1, '￥免费'],
    [{ price: 5, memberPrice: 5 }, 1, '￥5/学时'],
    [{ price: 5, memberPrice: 3 }, 1, '会员价￥3/学时（非会员价￥5/学时）'],
    [{ price: 0, memberPrice: 0 }, 2, '会员价￥0/学时（非会员价￥0/学时）'],
    [{ price: 5, memberPrice: 5 }, 3, '会员价￥5/学时（非会员价￥5/学时）'],
  ])('%j on tab %i reads %s', (pkg, k, line) => {
    expect(priceLine(pkg, k)).toBe(line)
  })

  it.each([[1, true], ['1', true], [2, true], [0, false], ['0', false], ['', false], [undefined, false], [null, false]])('held state %s: %s', (v, held) => {
    expect(isHeld(v)).toBe(held)
  })
})

describe('the elective choice', () => {
  const A = { id: 'a', hours: 2 }
  const B = { id: 'b', hours: 3 }
  const C = { id: 'c', hours: 1.5 }
  it('keeps the order chosen and tallies without float noise', () => {
    let chosen = toggleChoice([], A)
    chosen = toggleChoice(chosen, B)
    chosen = toggleChoice(chosen, C)
    expect(chosenHours(chosen)).toBe('6.5')
    // B is already chosen, so the same call takes it out: 6.5 less 3 leaves 3.5.
    chosen = toggleChoice(chosen, B)
    expect(chosenHours(chosen)).toBe('3.5')
    // Chosen again, B goes to the end instead of its former place, hence a, c, b.
    chosen = toggleChoice(chosen, B)
    expect(chosen.map((c) => c.id)).toEqual(['a', 'c', 'b'])
    expect(chosenHours([{ id: 'x', hours: 0.1 }, { id: 'y', hours: 0.2 }])).toBe('0.3')
    expect(chosenHours([])).toBe('0')
  })
})
