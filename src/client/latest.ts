// "The latest reply wins": after quick taps (a tab, a region level, a filter) only the answer to the last
// request asked may draw; an earlier one that arrives late is dropped. A screen that closes drops them all.
import { getCurrentInstance, onUnmounted } from 'vue'

/** What a dropped request resolves with. */
export const STALE: unique symbol = Symbol('stale')
export type Stale = typeof STALE

export interface Latest {
  /** Resolves with the task's value while no later task was started, else with `STALE`. */
  <T>(task: Promise<T>): Promise<T | Stale>
  /** Makes every pending task stale (a reset, the screen closing). */
  drop(): void
}

/**
 * One line of requests in which only the latest counts. Keyed lines (one per tab or level) are
 * `latestOnly()` each. Inside a component the line is dropped when it unmounts.
 */
export function latestOnly(): Latest {
  let asked = 0
  const latest = (async <T>(task: Promise<T>): Promise<T | Stale> => {
    const ticket = ++asked
    const value = await task
    return ticket === asked ? value : STALE
  }) as Latest
  latest.drop = () => {
    asked++
  }
  if (getCurrentInstance()) onUnmounted(latest.drop)
  return latest
}
