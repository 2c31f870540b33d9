// npm run test:e2e [vitest args…]: the end-to-end tests in headless Chromium against the sandbox.
import { spawn } from 'node:child_process'
import { createRequire } from 'node:module'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('..', import.meta.url))
/**
 * Vitest's script is located through its package.json and run by this same Node binary, with no
 * shell between.
 */
const vitest = path.join(
  path.dirname(createRequire(import.meta.url).resolve('vitest/package.json')),
  'vitest.mjs',
)

const child = spawn(
  process.execPath,
  [vitest, 'run', '-c', 'vitest.e2e.config.ts', ...process.argv.slice(2)],
  {
    cwd: root,
    stdio: 'inherit',
  },
)
// Signals are passed on, so that stopping this process stops the tests too.
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => child.kill(signal))
// A child ended by a signal has no exit code and counts as failure.
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)))
