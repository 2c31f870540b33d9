/*
 * Backs the store with Web Storage, so a missing key reads as null.
 */
import type { Store } from '../types'

export function createWebStore(storage: Storage = window.localStorage): Store {
  return {
    get: (key) => storage.getItem(key),
    set: (key, value) => storage.setItem(key, value),
    remove: (key) => storage.removeItem(key),
  }
}
