// @vitest-environment node
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { duration, outcome, reportCounts, runSteps, stepLine } from './test-steps.mjs'

/**
 * Runs the step runner against real child processes and compares its text and totals, then feeds
 * made-up results to the helpers behind it. Each test has a fresh directory, which is both the
 * steps' working directory and the place where reports are looked for. Fake suites learn that
 * directory from QC_REPORT_DIR, write a report there and exit with a chosen code, so that report
 * and exit code can be set independently.
 */
let dir: string
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'qc-steps-'))
})
afterEach(() => rmSync(dir, { recursive: true, force: true }))

/** A step that runs `code` in node. */
function node(name: string, code: string, report?: string) {
  // process.execPath is the node binary running the tests, so no lookup on PATH is involved.
  // Without a report name, runSteps judges the step by its exit code alone.
  return { name, command: process.execPath, args: ['-e', code], report }
}

/** A Vitest JSON report with these counts, written by a step into QC_REPORT_DIR. */
function writesReport(file: string, passed: number, failed: number, exit: number): string {
  const report = { numPassedTests: passed, numFailedTests: failed, testResults: [] }
  // The report is stringified twice: once into JSON text, once more into a string literal inside
  // the code for node -e. The write is synchronous, so the file is complete before process.exit.
  return `require('fs').writeFileSync(require('path').join(process.env.QC_REPORT_DIR, ${JSON.stringify(file)}), ${JSON.stringify(JSON.stringify(report))}); process.exit(${exit})`
}

async function run(steps: ReturnType<typeof node>[]) {
  let text = ''
  const totals = await runSteps(steps, {
    reportDir: dir,
    cwd: dir,
    env: { ...process.env, QC_REPORT_DIR: dir },
    // Collects what would otherwise go to process.stdout, so the whole transcript can be compared
    // as one string.
    write: (chunk: string) => {
      text += chunk
    },
  })
  // times vary from run to run
  return { totals, text: text.replace(/\d+\.\ds|\d+m \d\ds/g, 'T') }
}

describe('a run of steps', () => {
  it('prints one line per green step and the closing line, none of the steps’ own output', async () => {
    const { totals, text } = await run([
      node('lint', 'console.log("checked 412 files"); console.error("a warning")'),
      node('unit', `console.log("x".repeat(5000)); ${writesReport('unit.json', 12, 0, 0)}`, 'unit.json'),
    ])
    // The lint step has no report, so it shows no test count and adds nothing to the 12 passed.
    expect(text).toBe('lint  passed  T\nunit  passed  12 tests  T\n12 passed, 0 failed\n')
    expect(totals).toEqual({ passed: 12, failed: 0 })
  })

  it('shows a failed step’s whole output, stdout and stderr in order, and still runs the steps after it', async () => {
    const many = Array.from({ length: 300 }, (_, i) => `line ${i}`).join('\n')
    const { totals, text } = await run([
      node(
        'typecheck',
        `process.stdout.write("first\\n"); process.stderr.write("then stderr\\n"); process.stdout.write(${JSON.stringify(many)}); process.exit(2)`,
      ),
      node('e2e', `console.error("expected 1 to be 2"); ${writesReport('e2e.json', 7, 2, 1)}`, 'e2e.json'),
      node('after', ''),
    ])
    // Names are padded to the longest, "typecheck" with 9 characters: "e2e" gets 6 spaces and then
    // the 2 that join the columns. The empty last item stands for the closing newline.
    expect(text).toBe(
      [
        'typecheck  failed  exit code 2  T',
        '--- typecheck output ---',
        'first',
        'then stderr',
        many,
        '--- end of typecheck output ---',
        'e2e        failed  2 of 9 tests failed  T',
        '--- e2e output ---',
        'expected 1 to be 2',
        '--- end of e2e output ---',
        'after      passed  T',
        '7 passed, 3 failed',
        '',
      ].join('\n'),
    )
    // One failure for the type check, which has no report, and two from the e2e report. The e2e
    // step's exit code 1 adds no third, because its report already names failures.
    expect(totals).toEqual({ passed: 7, failed: 3 })
  })

  it('counts a suite that cannot start, or leaves no report, as one failure', async () => {
    const { totals, text } = await run([
      { name: 'gone', command: path.join(dir, 'no-such-program'), args: [], report: undefined },
      node('unit', 'process.exit(1)', 'unit.json'),
    ])
    // With a POSIX shell in between, the spawn itself succeeds and the shell ends with 127 for the
    // missing program. Its wording differs between shells, hence the alternatives.
    expect(text).toMatch(
      /^gone  failed  exit code 127 {2}T\n--- gone output ---\n.*(not found|No such file or directory)\n--- end of gone output ---\n/,
    )
    // This step printed nothing, so the two markers follow each other without an empty line.
    expect(text).toContain(
      '\nunit  failed  exit code 1  T\n--- unit output ---\n--- end of unit output ---\n',
    )
    expect(text.endsWith('\n0 passed, 2 failed\n')).toBe(true)
    expect(totals).toEqual({ passed: 0, failed: 2 })
  })

  it('does not count an old report left from an earlier run', async () => {
    // runSteps deletes the report file before it starts the step. If it did not, this one would be
    // read and the totals would be 50 passed and 1 failed.
    writeFileSync(path.join(dir, 'unit.json'), JSON.stringify({ numPassedTests: 50, numFailedTests: 0 }))
    const { totals } = await run([node('unit', 'process.exit(1)', 'unit.json')])
    expect(totals).toEqual({ passed: 0, failed: 1 })
  })
})

describe('what a step adds to the totals', () => {
  // Node gives a killed child a null code and the signal's name; outcome compares the code with 0,
  // so null counts as failed. 1200 ms is told as 1.2s.
  const ran = (code: number | null, signal: string | null = null) => ({ code, signal, error: null, ms: 1200 })
  it.each([
    ['a green step without tests', ran(0), null, { ok: true, passed: 0, failed: 0 }, 'x  passed  1.2s'],
    [
      'a failed step without tests',
      ran(2),
      null,
      { ok: false, passed: 0, failed: 1 },
      'x  failed  exit code 2  1.2s',
    ],
    [
      'a killed step',
      ran(null, 'SIGKILL'),
      null,
      { ok: false, passed: 0, failed: 1 },
      'x  failed  killed by SIGKILL  1.2s',
    ],
    [
      'a green suite',
      ran(0),
      { passed: 9, failed: 0 },
      { ok: true, passed: 9, failed: 0 },
      'x  passed  9 tests  1.2s',
    ],
    [
      'a suite with failed tests',
      ran(1),
      { passed: 7, failed: 2 },
      { ok: false, passed: 7, failed: 2 },
      'x  failed  2 of 9 tests failed  1.2s',
    ],
    [
      'a suite that failed outside its tests',
      ran(1),
      { passed: 9, failed: 0 },
      { ok: false, passed: 9, failed: 1 },
      'x  failed  9 tests  exit code 1  1.2s',
    ],
  ])('%s', (_, run, counts, expected, line) => {
    // The result is passed on to stepLine as runSteps does it. In the last row it has one failure
    // while the counts have none, which is why the line shows "9 tests" and the exit code.
    const result = outcome(run, counts)
    expect(result).toEqual(expected)
    expect(stepLine('x', 1, run, counts, result)).toBe(line)
  })

  it('reads a report, counting a file that failed before any test as one failure', () => {
    const file = path.join(dir, 'unit.json')
    writeFileSync(
      file,
      JSON.stringify({
        numPassedTests: 5,
        numFailedTests: 1,
        testResults: [
          { status: 'failed', assertionResults: [] },
          { status: 'failed', assertionResults: [{ status: 'failed' }] },
          { status: 'passed', assertionResults: [{ status: 'passed' }] },
        ],
      }),
    )
    // One failed test from the report's own number plus the file without assertions makes 2. The
    // second failed file is not added, since its test is already in numFailedTests.
    expect(reportCounts(file)).toEqual({ passed: 5, failed: 2 })
    // JSON cut off in the middle gives null rather than an exception, so the step is then judged
    // by its exit code.
    writeFileSync(file, '{"numPassedTests": 5, "testRes')
    expect(reportCounts(file)).toBeNull()
  })

  it.each([
    [9_449, '9.4s'],
    [59_949, '59.9s'],
    [59_960, '1m 00s'],
    [125_400, '2m 05s'],
  ])('tells %i ms as %s', (ms, text) => {
    // 59,960 ms rounds to 600 tenths, which is past the limit for seconds, so it reads "1m 00s"
    // and not "60.0s".
    expect(duration(ms)).toBe(text)
  })
})
