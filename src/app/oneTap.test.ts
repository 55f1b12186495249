/*
 * Checks that OneTap runs one action per key at a time, frees the key after a failure, and refuses
 * taps of every key while it is held.
 */
import { describe, expect, it } from 'vitest'
import { OneTap } from '@/app/oneTap'

describe('one action at a time', () => {
  it('ignores a second run of the same key while the first is out, and takes the next one after', async () => {
    const acts = new OneTap()
    let release: () => void = () => {}
    const ran: string[] = []
    const first = acts.run('open', () => new Promise<void>((done) => (release = () => (ran.push('first'), done()))))
    expect(await acts.run('open', () => ran.push('second'))).toBeUndefined()
    await acts.run('other', () => ran.push('other key'))
    expect(acts.busyWith('open')).toBe(true)
    release()
    await first
    await acts.run('open', () => ran.push('third'))
    expect(ran).toEqual(['other key', 'first', 'third'])
  })

  it('frees the key after an action that threw', async () => {
    const acts = new OneTap()
    await expect(acts.run('send', () => Promise.reject(new Error('fault')))).rejects.toThrow('fault')
    expect(acts.busyWith('send')).toBe(false)
  })

  it('takes no tap of any key while held, and takes them again once released', async () => {
    const tap = new OneTap()
    const ran: string[] = []
    tap.hold()
    // Run without a key as well as with one, to show that a hold covers both forms.
    await tap.run(() => ran.push('held'))
    await tap.run('open', () => ran.push('held key'))
    expect(tap.busy).toBe(true)
    tap.release()
    // The action's own value comes back from run, so the caller can tell a tap that ran from an
    // ignored one, which answers undefined in the first test.
    expect(await tap.run(() => (ran.push('released'), 'answer'))).toBe('answer')
    expect(tap.busy).toBe(false)
    expect(ran).toEqual(['released'])
  })
})
