// Child process of the end-to-end run: builds the client and serves it with the sandbox. The build goes
// under node_modules/, which the development server does not watch, so a test run beside `npm start`
// does not reload the running client.
// It runs apart from Vitest so that Vitest's environment (VITEST, NODE_ENV=test) cannot leak into the
// build, and it stops when the run that forked it goes away.
// The sandbox's payment pages get their port first: the build's card-page links point there.
import { buildSite, previewSite, settlePayPages } from '../scripts/lib/vite-serve.mjs'

const outDir = 'node_modules/.cache/qicheng-e2e'

try {
  await settlePayPages()
  await buildSite({ outDir })
  const { server, url } = await previewSite({ outDir })
  process.once('disconnect', () => {
    server.close().finally(() => process.exit(0))
  })
  process.send?.({ type: 'ready', url })
} catch (error) {
  console.error('[e2e] could not build or serve the client:', error)
  process.exit(1)
}
