import type { Server as HttpServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { runnerImport, type Plugin } from 'vite'
import type { Sandbox, SandboxOptions } from './server'

// Vite bundles its config, and this plugin with it, without its own transforms; the sandbox finds its
// route modules with import.meta.glob, so it is loaded through Vite's module runner instead. Its settings
// are none of the client's: the sandbox answers on the client's own origin, and its payment pages on a
// second listener beside it (port SANDBOX_PAY_PORT, else a free one), started and stopped with Vite's.
const SERVER = fileURLToPath(new URL('./server.ts', import.meta.url))
const ROUTES = fileURLToPath(new URL('./routes/', import.meta.url))
const NO_SETTINGS = 'QC_SANDBOX_NO_SETTINGS_'

type ServerModule = typeof import('./server')

/** What the plugin tells the scripts that start Vite (`plugin.api`). */
export interface SandboxPluginApi {
  /** The payment pages' address once they listen; null when the sandbox is not mounted. */
  payPages(): Promise<string> | null
}

async function loadSandbox(
  options?: SandboxOptions,
): Promise<{ module: ServerModule; handler: Sandbox; files: string[] }> {
  const { module, dependencies } = await runnerImport<ServerModule>(SERVER, {
    root: fileURLToPath(new URL('..', import.meta.url)),
    envPrefix: NO_SETTINGS,
    logLevel: 'warn',
  })
  return { module, handler: module.createSandbox(options), files: [SERVER, ...dependencies] }
}

function isRouteModule(file: string): boolean {
  return path.dirname(file) + path.sep === ROUTES && file.endsWith('.ts') && !file.endsWith('.test.ts')
}

/** The port the payment pages listen on: the setting, or 0 for a free one. */
function payPort(): number {
  const port = Number(process.env.SANDBOX_PAY_PORT ?? '')
  return Number.isInteger(port) && port > 0 && port < 65536 ? port : 0
}

/** Mounts the sandbox in Vite's dev and preview servers, ahead of Vite's own middleware. */
export function sandbox(options?: SandboxOptions): Plugin & { api: SandboxPluginApi } {
  let loaded: Awaited<ReturnType<typeof loadSandbox>> | null = null
  let payPages: Promise<{ url: string; close(): Promise<void> }> | null = null

  // The payment pages listen while Vite's server does: a restart of the dev server closes them with the
  // old server, and the new one's start opens them again on the same port.
  const servePayPages = (httpServer: HttpServer | null) => {
    const sandboxLoaded = loaded
    if (!httpServer || !sandboxLoaded) return
    httpServer.once('listening', () => {
      const { address, port } = httpServer.address() as AddressInfo
      const started = sandboxLoaded.module.listenPayPages(sandboxLoaded.handler, {
        host: address,
        port: payPort(),
        clientPort: port,
      })
      payPages = started
      started.catch((err: unknown) =>
        console.error(`[sandbox] the payment pages could not listen: ${(err as Error).message}`),
      )
      httpServer.once('close', () => void started.then((pages) => pages.close()).catch(() => {}))
    })
  }

  return {
    name: 'qicheng-sandbox',
    api: {
      payPages: () => payPages?.then((pages) => pages.url) ?? null,
    },
    async configResolved(config) {
      // Vitest's own server answers no browser; the sandbox's tests start it themselves (testing.ts).
      if (config.command !== 'serve' || process.env.VITEST) return
      loaded = await loadSandbox(options)
      // Its files count as the config's, so an edited route restarts the dev server as before.
      config.configFileDependencies.push(...loaded.files)
    },
    configureServer(server) {
      if (!loaded) return
      server.middlewares.use(loaded.handler)
      servePayPages(server.httpServer as HttpServer | null)
      // A route module added or removed changes what the sandbox finds: start again.
      const restart = (file: string) => {
        if (isRouteModule(file)) void server.restart()
      }
      server.watcher.on('add', restart).on('unlink', restart)
    },
    configurePreviewServer(server) {
      if (!loaded) return
      server.middlewares.use(loaded.handler)
      servePayPages(server.httpServer as HttpServer)
    },
  }
}
