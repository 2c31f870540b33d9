// npm test: lint, type check, unit and end-to-end tests, every step run even when one before it failed,
// then one closing line over all suites: "N passed, N failed". A step that fails without a test report
// (lint, the type check, a suite that could not start) counts as one failed test.
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { repoRoot } from './lib/vite-serve.mjs'

const given = process.env.QC_REPORT_DIR
const reportDir = given || mkdtempSync(path.join(tmpdir(), 'qc-test-'))
const env = { ...process.env, QC_REPORT_DIR: reportDir }
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm'

const steps = [
  { name: 'lint', args: ['run', '--silent', 'lint'] },
  { name: 'typecheck', args: ['run', '--silent', 'typecheck'] },
  { name: 'unit', args: ['run', '--silent', 'test:unit'], report: 'unit.json' },
  { name: 'e2e', args: ['run', '--silent', 'test:e2e'], report: 'e2e.json' },
]

/** Passed and failed tests of one Vitest JSON report; a file that failed before any test is one failure. */
function counts(file) {
  const report = JSON.parse(readFileSync(file, 'utf8'))
  let failed = report.numFailedTests ?? 0
  for (const result of report.testResults ?? []) {
    if (result.status === 'failed' && (result.assertionResults ?? []).length === 0) failed++
  }
  return { passed: report.numPassedTests ?? 0, failed }
}

let passed = 0
let failed = 0
for (const step of steps) {
  const report = step.report && path.join(reportDir, step.report)
  if (report) rmSync(report, { force: true })
  const run = spawnSync(npm, step.args, { cwd: repoRoot, env, stdio: 'inherit' })
  const ok = run.status === 0
  const found = report && readdirSync(reportDir).includes(step.report) ? counts(report) : null
  if (found) {
    passed += found.passed
    failed += found.failed
    if (!ok && found.failed === 0) failed++
  } else if (!ok) {
    console.error(`${step.name} failed`)
    failed++
  }
}
if (!given) rmSync(reportDir, { recursive: true, force: true })

console.log(`${passed} passed, ${failed} failed`)
process.exit(failed ? 1 : 0)
