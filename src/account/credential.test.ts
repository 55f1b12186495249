/*
 * Checks that a failed load of the encryption library is not remembered, using a mocked jsencrypt.
 */
import { afterEach, expect, it, vi } from 'vitest'

afterEach(() => {
  vi.doUnmock('jsencrypt')
  vi.resetModules()
})

it('answers null while the encryption library cannot be fetched, and fetches it again on the next submit', async () => {
  vi.resetModules()
  let offline = true
  vi.doMock('jsencrypt', async () => {
    if (offline) throw new Error('Failed to fetch dynamically imported module')
    return {
      default: class {
        setPublicKey() {}
        encrypt(text: string) {
          return `sealed:${text}`
        }
      },
    }
  })
  const { encryptCredential } = await import('@/account/credential')
  expect(await encryptCredential('13800000001', 'a-key')).toBeNull()
  offline = false
  // Lets the mock factory run again; encryptCredential keeps its own module state, so success here
  // needs the failed promise to have been dropped.
  vi.resetModules()
  expect(await encryptCredential('13800000001', 'a-key')).toBe(btoa('sealed:13800000001'))
})
