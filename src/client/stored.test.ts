/*
 * Runs stored texts through `readStoredJson` with the `isRecord` guard, where only a JSON object
 * survives and every other row reads as null.
 */
import { describe, expect, it } from 'vitest'
import { createTestHost } from '../testing'
import { isRecord, readStoredJson } from './stored'

describe('a stored hand-over record', () => {
  it.each<[string | null, unknown]>([
    [null, null],
    ['', null],
    ['{not json', null],
    ['"text"', null],
    ['12', null],
    ['[{"main":"main.html"}]', null],
    ['null', null],
    ['{"main":"main.html"}', { main: 'main.html' }],
  ])('should read %j through a guard as %j', (raw, value) => {
    const t = createTestHost()
    // A null row leaves the key unset, so absent and empty are separate cases.
    if (raw !== null) t.store.set('_probe', raw)
    expect(readStoredJson('_probe', isRecord)).toEqual(value)
  })
})
