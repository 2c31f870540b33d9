import type { Plugin } from 'vite'
import { createSandbox, type SandboxOptions } from './server'

/** Mounts the sandbox in Vite's dev and preview servers, ahead of Vite's own middleware. */
export function sandbox(options?: SandboxOptions): Plugin {
  return {
    name: 'qicheng-sandbox',
    configureServer(server) {
      server.middlewares.use(createSandbox(options))
    },
    configurePreviewServer(server) {
      server.middlewares.use(createSandbox(options))
    },
  }
}
