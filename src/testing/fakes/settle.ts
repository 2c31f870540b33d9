// Letting pending work run: one macrotask turn, and one real timer turn past zero-delay timers.
const realSetImmediate: (cb: () => void) => void = globalThis.setImmediate
  ? globalThis.setImmediate.bind(globalThis)
  : (cb) => void Promise.resolve().then(cb)
const realSetTimeout = globalThis.setTimeout.bind(globalThis)

/** One macrotask turn: replies, events and ready handlers queued so far run. */
export const settleOnce = () => new Promise<void>((r) => realSetImmediate(() => r()))

/** One real macrotask turn past zero-delay timers (which run only when timers are real). */
export const settleTimers = () => new Promise<void>((r) => realSetTimeout(() => r(), 1))
