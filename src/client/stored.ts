import { host } from '../host/context'

/** Parses a hand-over key of the store: absent, "" or invalid JSON mean none. */
export function readStoredJson<T>(key: string): T | null {
  const raw = host().store.get(key)
  if (!raw) return null
  try {
    return JSON.parse(raw) as T
  } catch {
    return null
  }
}
