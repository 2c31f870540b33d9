// Vite through its JS API, for the start script, the end-to-end tests and the benchmark. Killing a
// process started through npx leaves Vite running, so every server here is owned by a node process we
// start and stop ourselves.
import { createServer as createNetServer } from 'node:net'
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

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createNetServer()
    probe.once('error', reject)
    probe.listen(0, HOST, () => {
      const { port } = probe.address()
      probe.close(() => resolve(port))
    })
  })
}

/**
 * Settles, before Vite starts, where this process's sandbox serves its payment pages (an origin of their
 * own, as the real payment hosts have): `port`, or a free one. The sandbox listens there
 * (SANDBOX_PAY_PORT) and the client's card-page base (VITE_HOST_SECURE_URL) points there; a build made
 * after this call links to that port, so serve it from the same process.
 */
export async function settlePayPages(port = 0) {
  const settled = port > 0 ? port : await freePort()
  process.env.SANDBOX_PAY_PORT = String(settled)
  process.env.VITE_HOST_SECURE_URL = `http://${HOST}:${settled}`
  return settled
}

/** The payment pages' address, once the sandbox in Vite's server listens there; null without it. */
async function payPagesUrl(server) {
  const plugin = server.config.plugins.find((p) => p.name === 'qicheng-sandbox')
  return (await plugin?.api?.payPages()) ?? null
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
  return { server, url: firstUrl(server), payUrl: await payPagesUrl(server) }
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
  return { server, url: firstUrl(server), payUrl: await payPagesUrl(server) }
}
