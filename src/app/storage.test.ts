/*
 * Checks that storedUserId turns the different shapes of a stored id into text, reading from a
 * fresh in-memory platform installed before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import { storedUserId } from '@/app/storage'

let p: MemoryPlatform
beforeEach(() => {
  p = createMemoryPlatform()
  installPlatform(p)
})

describe('the stored learner id', () => {
  it.each([
    ['a sign-in: the id as a number', 10001, '10001'],
    ['a sign-in: the id as text', '10001', '10001'],
    ['a retail-partner entry: the record of the id', { type: 'number', data: 12 }, '12'],
    ['a retail-partner entry: the record of an id from the link text', { type: 'number', data: '12' }, '12'],
    ['a record without its id', { type: 'number' }, ''],
    ['nothing', undefined, ''],
  ])('%s reads as %j', (_n, stored, id) => {
    // An undefined row leaves the key absent instead of storing undefined, so the read meets a
    // missing id.
    if (stored !== undefined) p.storage.set('userId', stored)
    expect(storedUserId()).toBe(id)
  })
})
