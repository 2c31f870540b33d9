import { host } from '../host/context'

/** Whether a parsed value is a JSON object (not null, not a list). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * Parses a hand-over key of the store: absent, "" or invalid JSON mean none, and so does a value the
 * guard refuses. Without a guard the value is whatever JSON the key held.
 */
export function readStoredJson(key: string): unknown
export function readStoredJson<T>(key: string, guard: (value: unknown) => value is T): T | null
export function readStoredJson<T>(key: string, guard?: (value: unknown) => value is T): unknown {
  const raw = host().store.get(key)
  if (!raw) return null
  let value: unknown
  try {
    value = JSON.parse(raw)
  } catch {
    return null
  }
  return !guard || guard(value) ? value : null
}
