// Vite through its JS API, for the start script, the end-to-end tests and the benchmark. Killing a
// process started through npx leaves Vite running, so every server here is owned by a node process we
// start and stop ourselves.
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { build, createServer, preview } from 'vite'

export const repoRoot = fileURLToPath(new URL('../..', import.meta.url))
export const configFile = path.join(repoRoot, 'vite.config.ts')
const HOST = '127.0.0.1'

// Vite 8 lists every extensionless import of the config and the sandbox it plugs in, as advice for a
// loader that is not the default yet (and the module-runner loader is deprecated); the bundling loader
// that we use reads them all, so the advice is not printed on every start of a server.
process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING ??= 'true'

function firstUrl(server) {
  const url = server.resolvedUrls?.local[0]
  if (!url) throw new Error('Vite reported no local address')
  return url
}

/** Production build of the page under `root` (the client by default) into `outDir`. */
export async function buildSite({ outDir, root = repoRoot, publicDir, logLevel = 'warn' }) {
  await build({
    configFile,
    root,
    logLevel,
    ...(publicDir === undefined ? {} : { publicDir }),
    build: { outDir: path.resolve(repoRoot, outDir), emptyOutDir: true },
  })
}

/** Serves a finished build with the project's plugins (so the sandbox answers too) on loopback. */
export async function previewSite({ outDir, port = 0, logLevel = 'warn' }) {
  const server = await preview({
    configFile,
    root: repoRoot,
    logLevel,
    build: { outDir: path.resolve(repoRoot, outDir) },
    preview: { host: HOST, port, strictPort: false, open: false },
  })
  return { server, url: firstUrl(server) }
}

/** The development server; a taken port falls through to the next free one. */
export async function startDevServer({ port, logLevel = 'info' }) {
  const server = await createServer({
    configFile,
    root: repoRoot,
    logLevel,
    server: { host: HOST, port, strictPort: false, open: false },
  })
  await server.listen()
  return { server, url: firstUrl(server) }
}
