/*
 * Covers the card shop's display texts and its list filters: detail totals, validity wording, when
 * the list price appears, and how a class choice affects the subject under it. The filter case
 * carries one state through successive choices, so its steps depend on their order.
 */
import { describe, expect, it } from 'vitest'
import { chooseClass, detailTotal, freshFilters, listPriceShown, tabNames, validityLine } from '@/cards/shop'

describe('the card detail total', () => {
  it.each([
    [12.5, 3, '37.50'],
    ['12.5', 1, '12.50'],
    [0.1, 3, '0.30'],
    [19.99, 7, '139.93'],
    [100, 0, '100.00'],
    [undefined, 2, '0.00'],
  ])('price %j times %i is %s', (price, quantity, total) => {
    // Quantity 0 is expected to total the same as one card, 100.00, and a missing price counts as
    // zero.
    expect(detailTotal(price, quantity)).toBe(total)
  })
})

describe('the product lines', () => {
  it.each([
    [{ expirationType: 0, expirationTime: '2099-12-31 23:59:59' }, '有效期:2099-12-31', '有效期：2099-12-31'],
    [{ expirationType: 1, expirationDay: 365 }, '自购买之日起（365日）后过期', '自购买之日起（365日）过期'],
    [{ expirationType: '1', expirationDay: 30 }, '自购买之日起（30日）后过期', '自购买之日起（30日）过期'],
    [{ expirationType: 2 }, '', ''],
  ])('validity of %j', (p, list, detail) => {
    // The list and detail wordings differ in the colon and in 后, so both are pinned. A type given
    // as text counts like the number; type 2 yields no line.
    expect([validityLine(p, 'list'), validityLine(p, 'detail')]).toEqual([list, detail])
  })

  it.each([
    [{ price: 12, originalPrice: '12.00' }, false],
    [{ price: 80, originalPrice: 80 }, false],
    [{ price: 100, originalPrice: 120 }, true],
    [{ price: 100 }, true],
  ])('the list price of %j shows: %s', (p, shown) => {
    // Prices compare by amount, so 12 equals "12.00".
    expect(listPriceShown(p)).toBe(shown)
  })
})

describe('the list filters', () => {
  it('drops a subject chosen under another class, keeps it under the same one', () => {
    let f = chooseClass(freshFilters(), { type: 'continueEdu02', typeName: '执业药师继续教育' })
    f = { ...f, middleType: 'publicNeed' }
    expect(chooseClass(f, { type: 'continueEdu02', typeName: '执业药师继续教育' }).middleType).toBe('publicNeed')
    const other = chooseClass(f, { type: 'continueEdu01', typeName: '继续医学教育' })
    expect([other.roughType, other.middleType, other.className]).toEqual(['continueEdu01', '', '继续医学教育'])
    expect(tabNames({ ...other, categoryName: '' })).toEqual(['继续医学教育', '全部'])
  })
})
