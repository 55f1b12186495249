// The frame of a page test: each test runs on fake timers with a memory platform of its own, and
// leaves no client mounted behind it for the next one to find in the document.
import { afterEach, beforeEach, vi } from 'vitest'
import { createMemoryPlatform, type MemoryPlatform } from '@/platform/memory'
import type { Harness } from '@/testing/harness'

/**
 * Registers the hooks of a test file. `fresh` gets each test's new platform, to keep it and to
 * script the services every test of the file shares; `mounted` names the client the test mounted,
 * if any, to unmount after it.
 */
export function eachPageTest(fresh: (p: MemoryPlatform) => void, mounted: () => Harness | undefined): void {
  beforeEach(() => {
    vi.useFakeTimers()
    fresh(createMemoryPlatform())
  })

  afterEach(() => {
    mounted()?.unmount()
    vi.useRealTimers()
  })
}
