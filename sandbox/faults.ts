import type { ServerResponse } from 'node:http'

// The fault switch: "<path>:<kind>[,<path>:<kind>…]", where a path ending in "*" covers every path that
// starts with the rest, and kind is one of
//   500        HTTP 500
//   404        HTTP 404
//   nonjson    HTTP 200 with an HTML body (a proxy's error page, say)
//   late:<ms>  the normal answer, after ms milliseconds
// Set per browser by GET /__sandbox/faults?set=…&clear=1, by a `faults=` query on any page address the
// browser loads through the dev server (the client's own "/?faults=…" too), and for every browser by the
// environment variable SANDBOX_FAULTS.

export type FaultKind = '500' | '404' | 'nonjson' | 'late'

export interface Fault {
  /** The path or prefix, lower case: paths match without regard to case, as routes do. */
  path: string
  prefix: boolean
  kind: FaultKind
  ms: number
}

const MAX_LATE_MS = 120_000

export function parseFaults(spec: string): Fault[] {
  const faults: Fault[] = []
  for (const item of spec.split(',')) {
    const text = item.trim()
    if (text === '') continue
    const colon = text.indexOf(':')
    const rawPath = colon < 0 ? '' : text.slice(0, colon)
    const kind = colon < 0 ? '' : text.slice(colon + 1)
    if (!rawPath.startsWith('/')) throw new Error(`fault "${text}": the path must start with "/"`)
    const prefix = rawPath.endsWith('*')
    const path = (prefix ? rawPath.slice(0, -1) : rawPath).toLowerCase()
    const late = /^late:(\d{1,6})$/.exec(kind)
    if (late) {
      faults.push({ path, prefix, kind: 'late', ms: Math.min(Number(late[1]), MAX_LATE_MS) })
    } else if (kind === '500' || kind === '404' || kind === 'nonjson') {
      faults.push({ path, prefix, kind, ms: 0 })
    } else {
      throw new Error(`fault "${text}": unknown kind "${kind}" (500, 404, nonjson or late:<ms>)`)
    }
  }
  return faults
}

export function formatFault(f: Fault): string {
  return `${f.path}${f.prefix ? '*' : ''}:${f.kind === 'late' ? `late:${f.ms}` : f.kind}`
}

/** Adds faults to a list; a later fault for the same path replaces the earlier one. */
export function mergeFaults(list: Fault[], added: Fault[]): Fault[] {
  const key = (f: Fault) => `${f.path}${f.prefix ? '*' : ''}`
  const keys = new Set(added.map(key))
  return [...list.filter((f) => !keys.has(key(f))), ...added]
}

export function findFault(lists: Fault[][], path: string): Fault | undefined {
  const p = path.toLowerCase()
  for (const list of lists) {
    const hit = list.find((f) => (f.prefix ? p.startsWith(f.path) : p === f.path))
    if (hit) return hit
  }
  return undefined
}

/** Acts out a fault: resolves true when the fault has answered, false when the request should go on. */
export async function actOut(fault: Fault, res: ServerResponse): Promise<boolean> {
  switch (fault.kind) {
    case 'late':
      await new Promise((resolve) => setTimeout(resolve, fault.ms))
      return false
    case '500':
      res.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Internal Server Error')
      return true
    case '404':
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not Found')
      return true
    case 'nonjson':
      res
        .writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' })
        .end(
          '<!doctype html><html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>',
        )
      return true
  }
}
