/*
 * Checks that InFlight runs one action per key at a time and frees the key once the action
 * settles, using promises the test resolves or rejects itself.
 */
import { describe, expect, it } from 'vitest'
import { InFlight } from '@/app/inFlight'

describe('one action at a time', () => {
  it('ignores a second run of the same key while the first is out, and takes the next one after', async () => {
    const acts = new InFlight()
    let release: () => void = () => {}
    const ran: string[] = []
    // Stays pending until release is called, so "first" is recorded after "other key" although it
    // started earlier.
    const first = acts.run('open', () => new Promise<void>((done) => (release = () => (ran.push('first'), done()))))
    expect(await acts.run('open', () => ran.push('second'))).toBeUndefined()
    await acts.run('other', () => ran.push('other key'))
    expect(acts.busy('open')).toBe(true)
    release()
    await first
    await acts.run('open', () => ran.push('third'))
    expect(ran).toEqual(['other key', 'first', 'third'])
  })

  it('frees the key after an action that threw', async () => {
    const acts = new InFlight()
    await expect(acts.run('send', () => Promise.reject(new Error('fault')))).rejects.toThrow('fault')
    expect(acts.busy('send')).toBe(false)
  })
})
