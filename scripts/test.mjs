// npm test: lint, type check, unit and end-to-end tests, every step run even when one before it failed.
// It prints one line per step, the whole output of a step that failed, then one closing line over all
// suites: "N passed, N failed". A step that fails without a test report (lint, the type check, a suite
// that could not start) counts as one failed test.
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { runSteps } from './lib/test-steps.mjs'
import { repoRoot } from './lib/vite-serve.mjs'

const given = process.env.QC_REPORT_DIR
const reportDir = given || mkdtempSync(path.join(tmpdir(), 'qc-test-'))
const env = { ...process.env, QC_REPORT_DIR: reportDir }
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm'

const steps = [
  { name: 'lint', command: npm, args: ['run', '--silent', 'lint'] },
  { name: 'typecheck', command: npm, args: ['run', '--silent', 'typecheck'] },
  { name: 'unit', command: npm, args: ['run', '--silent', 'test:unit'], report: 'unit.json' },
  { name: 'e2e', command: npm, args: ['run', '--silent', 'test:e2e'], report: 'e2e.json' },
]

const { failed } = await runSteps(steps, { reportDir, cwd: repoRoot, env })
if (!given) rmSync(reportDir, { recursive: true, force: true })
process.exit(failed ? 1 : 0)
