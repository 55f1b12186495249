/*
 * Runs passedKind over page origins and column numbers and compares the course kind by strict
 * equality. Only 'videoDetial' looks at the number, where '4' gives 'special' and '2', '0' or none
 * give 'cme'.
 */
import { describe, expect, it } from 'vitest'
import { passedKind } from '@/study/handOff'

describe('the kind of course a passed assessment belongs to', () => {
  it.each([
    ['ydetails', undefined, 'pharmacist'],
    ['seeCatalog', undefined, 'book'],
    ['gxvideoDetial', undefined, 'publicPackage'],
    ['jnvideoDetial', undefined, 'vocational'],
    ['videoDetial', '2', 'cme'],
    ['videoDetial', '0', 'cme'],
    ['videoDetial', undefined, 'cme'],
    ['videoDetial', '4', 'special'],
    ['partner', '2', null],
    ['liveCourse', undefined, null],
  ] as const)('%s with num %s: %s', (origin, num, kind) => {
    expect(passedKind(origin, num)).toBe(kind)
  })
})
