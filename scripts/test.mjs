// The whole test suite: unit tests, a build, then the browser tests. Ends with one line
// "total: N passed, N failed".
import { spawnSync } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

const dir = mkdtempSync(join(tmpdir(), 'counts-'))
/**
 * The status is null when a process is ended by a signal or cannot start; that counts as exit code
 * 1.
 */
const run = (cmd, args, env = {}) => spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } }).status ?? 1
/**
 * A run that left no count file counts as one failure.
 */
const counts = (file) => (existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : { passed: 0, failed: 1 })

const unitFile = join(dir, 'unit.json')
const unitStatus = run('npx', ['vitest', 'run'], { COUNT_FILE: unitFile })
const unit = counts(unitFile)
// A run can exit badly with no failed test: 40 passed, 0 failed and status 1 becomes 40 passed, 1
// failed.
if (unitStatus !== 0 && unit.failed === 0) unit.failed = 1

let browser = { passed: 0, failed: 0 }
// Any non-empty value skips, even "0"; the browser counts then stay at zero.
if (!process.env.SKIP_E2E) {
  const buildStatus = process.env.SKIP_BUILD ? 0 : run('npx', ['vite', 'build', '--logLevel', 'warn'])
  if (buildStatus !== 0) browser = { passed: 0, failed: 1 }
  else {
    const e2eFile = join(dir, 'e2e.json')
    const status = run('npx', ['tsx', 'e2e/run.ts'], { COUNT_FILE: e2eFile })
    browser = counts(e2eFile)
    if (status !== 0 && browser.failed === 0) browser.failed = 1
  }
}

const passed = unit.passed + browser.passed
const failed = unit.failed + browser.failed
console.log(`\ntotal: ${passed} passed, ${failed} failed`)
process.exit(failed ? 1 : 0)
