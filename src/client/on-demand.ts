// Code a screen needs only for one of its modes or actions (a data table, an encoder) is a chunk of its
// own, loaded on first use and kept. The loads still on their way are known, so that the test host can
// wait for them as it waits for a page's own chunk.
const pending = new Set<Promise<unknown>>()

/**
 * A loader of a module that is fetched on the first call and shared afterwards; a failed load (a lost
 * connection) is asked for again by the next call.
 */
export function onDemand<T>(load: () => Promise<T>): () => Promise<T> {
  let loaded: Promise<T> | null = null
  return () => {
    if (loaded) return loaded
    const current = load()
    loaded = current
    pending.add(current)
    current.then(
      () => pending.delete(current),
      () => {
        pending.delete(current)
        if (loaded === current) loaded = null
      },
    )
    return current
  }
}

/** Resolves once no module asked for through `onDemand` is still loading. */
export async function onDemandSettled(): Promise<void> {
  while (pending.size) await Promise.allSettled([...pending])
}
