// Prints the closing line "N passed, N failed" that CI reads. Failed files and unhandled
// errors count as failures. The counts also go to a file for the combined test command.
import { writeFileSync } from 'node:fs'
import type { Reporter, TestModule } from 'vitest/node'

export default class CountReporter implements Reporter {
  onTestRunEnd(modules: ReadonlyArray<TestModule>, errors: ReadonlyArray<unknown>): void {
    let passed = 0
    let failed = 0
    let skipped = 0
    for (const m of modules) {
      if (m.state() === 'failed' && [...m.children.allTests()].length === 0) failed++
      for (const t of m.children.allTests()) {
        const s = t.result().state
        if (s === 'passed') passed++
        else if (s === 'failed') failed++
        else skipped++
      }
      if (m.errors().length > 0) failed += m.errors().length
    }
    failed += errors.length
    const line = `${passed} passed, ${failed} failed` + (skipped ? `, ${skipped} skipped` : '')
    if (process.env.COUNT_FILE) writeFileSync(process.env.COUNT_FILE, JSON.stringify({ passed, failed, skipped }))
    console.log(`\nunit: ${line}`)
  }
}
