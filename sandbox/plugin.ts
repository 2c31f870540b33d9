import { fileURLToPath } from 'node:url'
import { runnerImport, type Plugin } from 'vite'
import type { SandboxHandler, SandboxOptions } from './server'

// Vite bundles its config, and this plugin with it, without its own transforms; the sandbox finds its
// route modules with import.meta.glob, so it is loaded through Vite's module runner instead. Its settings
// are none of the client's: the sandbox always answers on the client's own origin.
const SERVER = fileURLToPath(new URL('./server.ts', import.meta.url))
const NO_SETTINGS = 'QC_SANDBOX_NO_SETTINGS_'

async function loadSandbox(options?: SandboxOptions): Promise<SandboxHandler> {
  const { module } = await runnerImport<typeof import('./server')>(SERVER, {
    root: fileURLToPath(new URL('..', import.meta.url)),
    envPrefix: NO_SETTINGS,
    logLevel: 'warn',
  })
  return module.createSandbox(options)
}

/** Mounts the sandbox in Vite's dev and preview servers, ahead of Vite's own middleware. */
export function sandbox(options?: SandboxOptions): Plugin {
  return {
    name: 'qicheng-sandbox',
    async configureServer(server) {
      // Vitest's own server answers no browser; the sandbox's tests start it themselves (testing.ts).
      if (process.env.VITEST) return
      server.middlewares.use(await loadSandbox(options))
    },
    async configurePreviewServer(server) {
      server.middlewares.use(await loadSandbox(options))
    },
  }
}
