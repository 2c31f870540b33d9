import type { IncomingMessage, ServerResponse } from 'node:http'
import { BadRequest, parseBody, readBody } from './body'
import {
  createContext,
  mergeRoutes,
  Refusal,
  SECOND_HOST_PATHS,
  type Handler,
  type Reply,
  type RouteTable,
} from './framework'
import { actOut, findFault, formatFault, mergeFaults, parseFaults, type Fault } from './faults'
import { IMAGE_PREFIXES, servePicture } from './images'
import { isPagePath, servePage } from './pages'
import { routeTables } from './routes'
import { serveKeptFile } from './routes/mine'
import { BrowserStates, recordRequest, type BrowserState } from './state'

// The sandbox as one connect-style handler: the API under /api/, the image host under /img/ and /oss/,
// the mobile-site pages, and its own inspection and control routes under /__sandbox/. Anything else goes
// to `next` (Vite), or is answered 404 when there is none.

export interface SandboxOptions {
  /** Faults for every browser, in the switch's form (see faults.ts); default: env SANDBOX_FAULTS. */
  faults?: string
  /** Route tables added to the sandbox's own, for tests. */
  routes?: RouteTable[]
  /** How many browsers' states are kept before the least recently seen is dropped. */
  maxBrowsers?: number
}

export type Next = (err?: unknown) => void
export type SandboxHandler = (req: IncomingMessage, res: ServerResponse, next?: Next) => void

const TEXT = { 'Content-Type': 'text/plain; charset=utf-8' }

function text(res: ServerResponse, status: number, body: string, headers: Record<string, string> = {}): void {
  res.writeHead(status, { ...TEXT, ...headers }).end(body)
}

function json(res: ServerResponse, status: number, value: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' })
  res.end(JSON.stringify(value))
}

/** The request's own origin; a Host header that is not a plain host[:port] falls back to loopback. */
function originOf(req: IncomingMessage): string {
  const host = req.headers.host ?? ''
  return /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/.test(host)
    ? `http://${host}`
    : 'http://127.0.0.1'
}

function isReply(value: unknown): value is Reply {
  const r = value as Reply | null
  return (
    !!r && typeof r === 'object' && typeof r.code === 'number' && typeof r.msg === 'string' && 'data' in r
  )
}

export function createSandbox(options: SandboxOptions = {}): SandboxHandler {
  const routes = mergeRoutes([...routeTables, ...(options.routes ?? [])])
  const globalFaults = parseFaults(options.faults ?? process.env.SANDBOX_FAULTS ?? '')
  const browsers = new BrowserStates(options.maxBrowsers)

  const faultFor = (state: BrowserState, path: string): Fault | undefined =>
    findFault([state.faults, globalFaults], path)

  async function api(
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
    state: BrowserState,
  ): Promise<void> {
    const path = url.pathname
    if (req.method !== 'POST') {
      req.resume()
      return text(res, 405, 'Method Not Allowed', { Allow: 'POST' })
    }
    const { fields, files } = parseBody(req.headers['content-type'], await readBody(req))
    recordRequest(state, path, fields, files)
    const fault = faultFor(state, path)
    if (fault && (await actOut(fault, res))) return
    const handler: Handler | undefined = routes.get(path.toLowerCase())
    if (!handler) {
      console.warn(`[sandbox] no route for ${path}`)
      return text(res, 404, 'Not Found')
    }
    const ctx = createContext({ path, fields, files, state, origin: originOf(req), req })
    let reply: unknown
    try {
      reply = await handler(ctx)
    } catch (err) {
      if (!(err instanceof Refusal)) throw err
      reply = err.reply
    }
    if (!isReply(reply)) throw new Error(`route ${path} answered no {code, msg, data} reply`)
    json(res, 200, reply)
  }

  function control(req: IncomingMessage, res: ServerResponse, url: URL, id: string): void {
    const route = url.pathname.slice('/__sandbox/'.length)
    const allowed = route === 'reset' ? ['GET', 'POST'] : ['GET']
    req.resume()
    if (!['log', 'inbox', 'reset', 'faults'].includes(route)) return text(res, 404, 'Not Found')
    if (!allowed.includes(req.method ?? ''))
      return text(res, 405, 'Method Not Allowed', { Allow: allowed.join(', ') })
    const q = url.searchParams
    if (route === 'reset') {
      browsers.reset(id)
      return json(res, 200, { reset: true })
    }
    const state = browsers.get(id)
    if (route === 'log') return json(res, 200, state.log)
    if (route === 'inbox') {
      const kind = q.get('kind')
      const to = q.get('to')
      return json(
        res,
        200,
        state.inbox.filter((m) => (kind === null || m.kind === kind) && (to === null || m.to === to)),
      )
    }
    // faults: clear=1 empties this browser's list first; set=… adds to it (same path: replaced).
    try {
      const added = parseFaults(q.get('set') ?? '')
      if (q.get('clear') === '1') state.faults = []
      state.faults = mergeFaults(state.faults, added)
    } catch (err) {
      return json(res, 400, { error: (err as Error).message })
    }
    json(res, 200, { browser: state.faults.map(formatFault), global: globalFaults.map(formatFault) })
  }

  async function handle(req: IncomingMessage, res: ServerResponse, next?: Next): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://sandbox')
    const path = url.pathname
    const id = browsers.identify(req, res)
    if (path.startsWith('/__sandbox/')) return control(req, res, url, id)

    // A page address may carry the switch: "/?faults=/api/app/v202.home/index:500" makes this browser's
    // faults exactly that list ("faults=" alone clears them), and the page loads as usual.
    if (req.method === 'GET' && !path.startsWith('/api/') && url.searchParams.has('faults')) {
      try {
        browsers.get(id).faults = parseFaults(url.searchParams.get('faults') ?? '')
      } catch (err) {
        console.warn(`[sandbox] ${(err as Error).message}`)
      }
    }

    // Files a route kept for this browser (uploaded avatars, update packages) are served back by path.
    if (serveKeptFile(req, res, browsers.get(id), path)) return

    const isApi = path.startsWith('/api/') || SECOND_HOST_PATHS.includes(path)
    const image = IMAGE_PREFIXES.find((p) => path.startsWith(p))
    const isPage = isPagePath(path)
    if (!isApi && !image && !isPage) {
      if (next) return next()
      return text(res, 404, 'Not Found')
    }
    const state = browsers.get(id)
    if (isApi) return api(req, res, url, state)

    const fault = faultFor(state, path)
    if (fault && (await actOut(fault, res))) return
    if (image) {
      let rel = path.slice(image.length)
      try {
        rel = decodeURIComponent(rel)
      } catch {
        // Not valid percent-encoding: the raw path names the picture just as well.
      }
      return servePicture(req, res, rel)
    }
    return servePage(req, res, url, state)
  }

  return (req, res, next) => {
    handle(req, res, next).catch((err: unknown) => {
      if (err instanceof BadRequest) {
        if (!res.headersSent) text(res, err.status, err.message)
        return
      }
      console.error('[sandbox]', req.method, req.url, err)
      if (!res.headersSent) text(res, 500, 'sandbox error')
      else res.end()
    })
  }
}
