// The steps of npm test and how their outcome is told: a green run is one line per step and the closing
// line; a step that failed is followed by its whole output, so the fault can be read without a rerun.
import { spawn } from 'node:child_process'
import { readFileSync, rmSync } from 'node:fs'
import path from 'node:path'

/**
 * Passed and failed tests of one Vitest JSON report; a file that failed before any test is one failure.
 * Null when the report is missing or unreadable (a suite that died while writing it).
 */
export function reportCounts(file) {
  let report
  try {
    report = JSON.parse(readFileSync(file, 'utf8'))
  } catch {
    return null
  }
  let failed = report.numFailedTests ?? 0
  for (const result of report.testResults ?? []) {
    if (result.status === 'failed' && (result.assertionResults ?? []).length === 0) failed++
  }
  return { passed: report.numPassedTests ?? 0, failed }
}

/**
 * What one step adds to the totals. A step without a report (lint, the type check, a suite that could not
 * start) that failed is one failed test; so is a suite that exited non-zero with no failed test in its
 * report (an error outside the tests).
 */
export function outcome(run, counts) {
  const exitedOk = run.code === 0
  if (!counts) return { ok: exitedOk, passed: 0, failed: exitedOk ? 0 : 1 }
  const failed = counts.failed || (exitedOk ? 0 : 1)
  return { ok: failed === 0, passed: counts.passed, failed }
}

/** 9.4s, 2m 05s. */
export function duration(ms) {
  const tenths = Math.round(ms / 100)
  if (tenths < 600) return `${(tenths / 10).toFixed(1)}s`
  const whole = Math.round(ms / 1000)
  return `${Math.floor(whole / 60)}m ${String(whole % 60).padStart(2, '0')}s`
}

function howItEnded(run) {
  if (run.error) return `could not start: ${run.error.message}`
  if (run.signal) return `killed by ${run.signal}`
  return `exit code ${run.code}`
}

/** The step's one line: its name, passed or failed, its tests (or why it failed) and its time. */
export function stepLine(name, width, run, counts, result) {
  const parts = [name.padEnd(width), result.ok ? 'passed' : 'failed']
  if (counts) {
    const total = counts.passed + counts.failed
    parts.push(counts.failed ? `${counts.failed} of ${total} tests failed` : `${total} tests`)
    if (!result.ok && !counts.failed) parts.push(howItEnded(run))
  } else if (!result.ok) {
    parts.push(howItEnded(run))
  }
  parts.push(duration(run.ms))
  return parts.join('  ')
}

// Where there is a POSIX shell, the command's stderr goes into the same pipe as its stdout, so what it
// printed keeps its order; two pipes are read as their data comes, which can swap neighbouring lines.
const merged = process.platform !== 'win32'

/** Runs a command to its end with stdout and stderr caught together. */
export function runCommand(command, args, { cwd, env }) {
  const started = Date.now()
  const [file, argv] = merged ? ['sh', ['-c', 'exec "$0" "$@" 2>&1', command, ...args]] : [command, args]
  return new Promise((resolve) => {
    const chunks = []
    let error = null
    const child = spawn(file, argv, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] })
    child.stdout.on('data', (chunk) => chunks.push(chunk))
    child.stderr.on('data', (chunk) => chunks.push(chunk))
    child.on('error', (err) => {
      error = err
    })
    child.on('close', (code, signal) => {
      const output = Buffer.concat(chunks).toString('utf8')
      resolve({ code, signal, error, output, ms: Date.now() - started })
    })
  })
}

function failureOutput(name, run) {
  const text = run.error ? `${run.output}${run.error.stack ?? run.error.message}\n` : run.output
  const body = text.endsWith('\n') || text === '' ? text : `${text}\n`
  return `--- ${name} output ---\n${body}--- end of ${name} output ---\n`
}

/**
 * Runs every step, each even when one before it failed, writes each one's line as it ends (and a failed
 * step's output), then the closing line "N passed, N failed". Steps name the report file their suite
 * writes into `reportDir`.
 */
export async function runSteps(steps, { reportDir, cwd, env, write = (text) => process.stdout.write(text) }) {
  const width = Math.max(...steps.map((s) => s.name.length))
  let passed = 0
  let failed = 0
  for (const step of steps) {
    const report = step.report && path.join(reportDir, step.report)
    if (report) rmSync(report, { force: true })
    const run = await runCommand(step.command, step.args, { cwd, env })
    const counts = report ? reportCounts(report) : null
    const result = outcome(run, counts)
    passed += result.passed
    failed += result.failed
    write(`${stepLine(step.name, width, run, counts, result)}\n`)
    if (!result.ok) write(failureOutput(step.name, run))
  }
  write(`${passed} passed, ${failed} failed\n`)
  return { passed, failed }
}
