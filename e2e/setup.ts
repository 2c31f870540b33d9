/*
 * After each test, closes the browser contexts, naming a failed test.
 */
import { afterEach } from 'vitest'
import { closeContexts } from './harness'

afterEach(async ({ task }) => {
  await closeContexts(task.result?.state === 'fail' ? task.fullName : undefined)
})
