/*
 * Gives the browser tests the address of the server they run against, under the provided key
 * `baseURL`. When QC_E2E_BASE_URL is set, that address is passed on and no process is started.
 * Otherwise a child process is forked, its first IPC message settles whether it came up, and the
 * teardown handed back to Vitest stops it.
 */
import { fork, type ChildProcess } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import type { TestProject } from 'vitest/node'

const SERVER = fileURLToPath(new URL('./server.mjs', import.meta.url))
const START_LIMIT_MS = 240_000

function childEnv(): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = {}
  for (const [key, value] of Object.entries(process.env)) {
    if (key.startsWith('VITEST') || key === 'NODE_ENV' || key === 'TEST') continue
    env[key] = value
  }
  return env
}

function waitForReady(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error('the client build did not come up in time')),
      START_LIMIT_MS,
    )
    child.once('message', (message: { type?: string; url?: string }) => {
      clearTimeout(timer)
      if (message.type === 'ready' && message.url) resolve(message.url)
      else reject(new Error(`unexpected message from the e2e server: ${JSON.stringify(message)}`))
    })
    // An exit after `ready` lands here too, but the promise is settled by then and the reject does
    // nothing.
    child.once('exit', (code) => {
      clearTimeout(timer)
      reject(new Error(`the e2e server stopped before it was ready (exit code ${code})`))
    })
  })
}

function stop(child: ChildProcess): Promise<void> {
  // A child that has already ended emits no second `exit`, so waiting for one would hang.
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve()
  return new Promise((resolve) => {
    const force = setTimeout(() => child.kill('SIGKILL'), 10_000)
    child.once('exit', () => {
      clearTimeout(force)
      resolve()
    })
    if (child.connected) child.disconnect()
    else child.kill('SIGTERM')
  })
}

/**
 * Builds the client once per run and serves it with the sandbox; QC_E2E_BASE_URL points the tests at a
 * server that is already running instead (for instance `npm start` while writing a test).
 */
export default async function setup(project: TestProject): Promise<(() => Promise<void>) | undefined> {
  const given = process.env.QC_E2E_BASE_URL
  if (given) {
    project.provide('baseURL', given)
    return undefined
  }
  const child = fork(SERVER, [], { env: childEnv(), stdio: ['ignore', 'inherit', 'inherit', 'ipc'] })
  try {
    project.provide('baseURL', await waitForReady(child))
  } catch (error) {
    // After a timeout the child may still be running, and a setup that throws returns no teardown
    // to stop it.
    await stop(child)
    throw error
  }
  return () => stop(child)
}
