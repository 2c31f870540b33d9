// @vitest-environment node
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'

describe('the test host README', () => {
  it('should show the example test as it is run', () => {
    const readme = readFileSync(new URL('./README.md', import.meta.url), 'utf8')
    const example = readFileSync(new URL('./example.test.ts', import.meta.url), 'utf8')
    // Only the first ts block counts, compared exactly, including its final newline; with no such
    // block, undefined fails the match.
    expect(/```ts\n([\s\S]*?)```/.exec(readme)?.[1]).toBe(example)
  })
})
