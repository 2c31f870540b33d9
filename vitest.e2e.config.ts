import path from 'node:path'
import { defineConfig } from 'vitest/config'

const reportDir = process.env.QC_REPORT_DIR

// End-to-end tests drive the built client in headless Chromium; they run in Node, not in happy-dom.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/global-setup.ts'],
    setupFiles: ['e2e/setup.ts'],
    // Each worker keeps one Chromium across its files; a small pool keeps the machine responsive.
    isolate: false,
    maxWorkers: 2,
    testTimeout: 60_000,
    // A screen waits on the sandbox and on Chromium; a busy machine needs more than the default second.
    expect: { poll: { timeout: 10_000 } },
    hookTimeout: 60_000,
    teardownTimeout: 30_000,
    reporters: reportDir
      ? ['default', ['json', { outputFile: path.join(reportDir, 'e2e.json') }]]
      : ['default'],
  },
})
