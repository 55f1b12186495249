import { afterEach, expect, it, vi } from 'vitest'

afterEach(() => {
  vi.doUnmock('@/platform/browser/feedback')
  vi.resetModules()
})

// A moment offline must not leave the app without toasts and dialogs for the rest of the session.
it('loads the toast and dialog code again after a failed load', async () => {
  vi.resetModules()
  let tries = 0
  vi.doMock('@/platform/browser/feedback', async (importOriginal) => {
    tries++
    if (tries === 1) throw new TypeError('Failed to fetch dynamically imported module')
    return importOriginal()
  })
  const { feedback } = await import('@/platform/browser/index')
  await expect(feedback()).rejects.toThrow()
  await Promise.resolve()
  const kit = await feedback()
  expect(typeof kit.modal).toBe('function')
  expect(tries).toBe(2)
})
