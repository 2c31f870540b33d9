import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { runnerImport, type Plugin } from 'vite'
import type { SandboxHandler, SandboxOptions } from './server'

// Vite bundles its config, and this plugin with it, without its own transforms; the sandbox finds its
// route modules with import.meta.glob, so it is loaded through Vite's module runner instead. Its settings
// are none of the client's: the sandbox always answers on the client's own origin.
const SERVER = fileURLToPath(new URL('./server.ts', import.meta.url))
const ROUTES = fileURLToPath(new URL('./routes/', import.meta.url))
const NO_SETTINGS = 'QC_SANDBOX_NO_SETTINGS_'

async function loadSandbox(options?: SandboxOptions): Promise<{ handler: SandboxHandler; files: string[] }> {
  const { module, dependencies } = await runnerImport<typeof import('./server')>(SERVER, {
    root: fileURLToPath(new URL('..', import.meta.url)),
    envPrefix: NO_SETTINGS,
    logLevel: 'warn',
  })
  return { handler: module.createSandbox(options), files: [SERVER, ...dependencies] }
}

function isRouteModule(file: string): boolean {
  return path.dirname(file) + path.sep === ROUTES && file.endsWith('.ts') && !file.endsWith('.test.ts')
}

/** Mounts the sandbox in Vite's dev and preview servers, ahead of Vite's own middleware. */
export function sandbox(options?: SandboxOptions): Plugin {
  let handler: SandboxHandler | null = null
  return {
    name: 'qicheng-sandbox',
    async configResolved(config) {
      // Vitest's own server answers no browser; the sandbox's tests start it themselves (testing.ts).
      if (config.command !== 'serve' || process.env.VITEST) return
      const loaded = await loadSandbox(options)
      handler = loaded.handler
      // Its files count as the config's, so an edited route restarts the dev server as before.
      config.configFileDependencies.push(...loaded.files)
    },
    configureServer(server) {
      if (!handler) return
      server.middlewares.use(handler)
      // A route module added or removed changes what the sandbox finds: start again.
      const restart = (file: string) => {
        if (isRouteModule(file)) void server.restart()
      }
      server.watcher.on('add', restart).on('unlink', restart)
    },
    configurePreviewServer(server) {
      if (handler) server.middlewares.use(handler)
    },
  }
}
