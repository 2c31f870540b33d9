import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { BadRequest, parseBody, readBody } from './body'
import {
  createContext,
  mergeRoutes,
  RawReply,
  Refusal,
  SECOND_HOST_PATHS,
  type Handler,
  type Reply,
  type RouteTable,
} from './framework'
import { actOut, findFault, formatFault, mergeFaults, parseFaults, type Fault } from './faults'
import { IMAGE_PREFIXES, servePicture } from './images'
import {
  isSitePagePath,
  pageMethodAllowed,
  PAYMENT_PAGE_PATHS,
  readPayForm,
  servePaymentPage,
  serveSitePage,
  unknownPayKey,
} from './pages'
import { routeTables } from './routes'
import { serveKeptFile } from './routes/mine'
import { BrowserStates, recordRequest, type BrowserState } from './state'

// The sandbox as one connect-style handler on the client's origin: the API under /api/, the image host
// under /img/ and /oss/, the mobile site's share and campaign pages, and its own inspection and control
// routes under /__sandbox/. Anything else goes to `next` (Vite), or is answered 404 when there is none.
// The payment pages (stand-in Alipay, card, result) have an origin of their own, another port on the same
// loopback host, as the real payment hosts do: `payPages`, on a listener of its own (`listenPayPages`).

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

/** The ports the two origins listen on, on the one loopback host. */
export interface SandboxPorts {
  client: number
  pay: number
}

export interface Sandbox extends SandboxHandler {
  /** The handler of the payment pages' origin: those pages, and nothing else. */
  readonly payPages: SandboxHandler
  /** Set once both origins listen; the addresses each hands out for the other are made from them. */
  ports: SandboxPorts | null
}

/** The control route of the client's origin that hands a browser's payment key to the payment pages. */
const PAY_KEY_ROUTE = 'pay-key'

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

/** The other origin on the request's host name: the browser reaches both by the same name. */
function originOn(req: IncomingMessage, port: number): string {
  const url = new URL(originOf(req))
  url.port = String(port)
  return url.origin
}

function isReply(value: unknown): value is Reply {
  const r = value as Reply | null
  return (
    !!r && typeof r === 'object' && typeof r.code === 'number' && typeof r.msg === 'string' && 'data' in r
  )
}

export function createSandbox(options: SandboxOptions = {}): Sandbox {
  const routes = mergeRoutes([...routeTables, ...(options.routes ?? [])])
  const globalFaults = parseFaults(options.faults ?? process.env.SANDBOX_FAULTS ?? '')
  const browsers = new BrowserStates(options.maxBrowsers)

  const faultFor = (state: BrowserState, path: string): Fault | undefined =>
    findFault([state.faults, globalFaults], path)

  const ports = (): SandboxPorts => {
    if (!sandbox.ports) throw new Error('the payment pages are not listening yet')
    return sandbox.ports
  }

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
    const ctx = createContext({
      path,
      fields,
      files,
      state,
      origin: originOf(req),
      payOrigin: () => originOn(req, ports().pay),
      req,
    })
    let reply: unknown
    try {
      reply = await handler(ctx)
    } catch (err) {
      if (!(err instanceof Refusal)) throw err
      reply = err.reply
    }
    if (reply instanceof RawReply) return json(res, 200, reply.body)
    if (!isReply(reply)) throw new Error(`route ${path} answered no {code, msg, data} reply`)
    json(res, 200, reply)
  }

  /**
   * A payment page asked for without a payment key (the card page: the client knows only the order
   * number) comes here first, in the same frame: the client's origin knows the browser by its cookie and
   * sends the page on with the browser's key. `then` is the page's path and query; it goes to the
   * payment pages' origin only.
   */
  function handOverPayKey(req: IncomingMessage, res: ServerResponse, url: URL, id: string): void {
    const then = url.searchParams.get('then') ?? ''
    const payOrigin = originOn(req, ports().pay)
    const target = then.startsWith('/') ? new URL(then, payOrigin) : null
    if (!target || target.origin !== payOrigin || !PAYMENT_PAGE_PATHS.includes(target.pathname))
      return text(res, 400, 'Bad Request')
    target.searchParams.set('key', browsers.get(id).payKey)
    res.writeHead(302, { Location: target.href, 'Cache-Control': 'no-store' }).end()
  }

  function control(req: IncomingMessage, res: ServerResponse, url: URL, id: string): void {
    const route = url.pathname.slice('/__sandbox/'.length)
    const allowed = route === 'reset' ? ['GET', 'POST'] : ['GET']
    req.resume()
    if (!['log', 'inbox', 'reset', 'faults', PAY_KEY_ROUTE].includes(route))
      return text(res, 404, 'Not Found')
    if (!allowed.includes(req.method ?? ''))
      return text(res, 405, 'Method Not Allowed', { Allow: allowed.join(', ') })
    const q = url.searchParams
    if (route === PAY_KEY_ROUTE) return handOverPayKey(req, res, url, id)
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

    // The payment pages are not this origin's: answered here, they would run with the client's origin.
    if (PAYMENT_PAGE_PATHS.includes(path)) {
      req.resume()
      return text(res, 404, 'Not Found')
    }
    const isApi = path.startsWith('/api/') || SECOND_HOST_PATHS.includes(path)
    const image = IMAGE_PREFIXES.find((p) => path.startsWith(p))
    const isPage = isSitePagePath(path)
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
    return serveSitePage(req, res, url)
  }

  /**
   * The payment pages' origin. No cookie of the client's reaches the real payment hosts, so none is read
   * here: the payment key in the address (or in the posted form) finds the browser, and a key finds only
   * its own browser's payments. A page asked for without a key goes by the client's origin to get one.
   */
  async function handlePayPages(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', 'http://sandbox')
    const path = url.pathname
    if (!PAYMENT_PAGE_PATHS.includes(path)) {
      req.resume()
      return text(res, 404, 'Not Found')
    }
    if (!pageMethodAllowed(req, res, path)) return
    const form = req.method === 'POST' ? await readPayForm(req) : {}
    const key = (req.method === 'POST' ? form.key : url.searchParams.get('key')) ?? ''
    if (key === '' && req.method !== 'POST') {
      const then = new URL(`/__sandbox/${PAY_KEY_ROUTE}`, originOn(req, ports().client))
      then.searchParams.set('then', path + url.search)
      res.writeHead(302, { Location: then.href, 'Cache-Control': 'no-store' }).end()
      return
    }
    const state = browsers.byPayKey(key)
    if (!state) return unknownPayKey(res)
    const fault = faultFor(state, path)
    if (fault && (await actOut(fault, res))) return
    servePaymentPage(res, url, state, originOn(req, ports().client), form)
  }

  const guard =
    (run: (req: IncomingMessage, res: ServerResponse, next?: Next) => Promise<void>): SandboxHandler =>
    (req, res, next) => {
      run(req, res, next).catch((err: unknown) => {
        if (err instanceof BadRequest) {
          if (!res.headersSent) text(res, err.status, err.message)
          return
        }
        console.error('[sandbox]', req.method, req.url, err)
        if (!res.headersSent) text(res, 500, 'sandbox error')
        else res.end()
      })
    }

  const sandbox: Sandbox = Object.assign(guard(handle), {
    payPages: guard(handlePayPages),
    ports: null as SandboxPorts | null,
  })
  return sandbox
}

/**
 * The payment pages' origin on its own listener, beside the client's at `clientPort` on the same `host`;
 * `port` 0 takes a free one. The sandbox learns both ports once this one listens.
 */
export async function listenPayPages(
  sandbox: Sandbox,
  options: { host: string; port: number; clientPort: number },
): Promise<{ server: Server; url: string; close(): Promise<void> }> {
  const server = createServer((req, res) => sandbox.payPages(req, res))
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject)
    server.listen(options.port, options.host, () => {
      server.off('error', reject)
      resolve()
    })
  })
  const { port } = server.address() as AddressInfo
  sandbox.ports = { client: options.clientPort, pay: port }
  const host = options.host.includes(':') ? `[${options.host}]` : options.host
  return {
    server,
    url: `http://${host}:${port}`,
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve())
        server.closeAllConnections()
      }),
  }
}
