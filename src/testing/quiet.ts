// happy-dom loads no embedded pages and reports each refusal, with its stack, on Node's own console (the
// one it was handed before Vitest put its filtered console in place). The web views' own tests cover
// loading, so exactly these reports are dropped; everything else is printed as before.
import nodeConsole from 'node:console'

const QUIET = Symbol.for('qc.quietFrames')

for (const c of new Set<Console>([nodeConsole, globalThis.console])) {
  const marked = c as Console & { [QUIET]?: true }
  if (marked[QUIET]) continue
  const error = c.error.bind(c)
  c.error = (...args: unknown[]) => {
    const first = args[0]
    if (first instanceof Error && first.message.includes('Iframe page loading is disabled')) return
    error(...args)
  }
  marked[QUIET] = true
}
