// npm start: the client on Vite's development server, with the sandbox answering its requests and
// serving its payment pages on a second port (SANDBOX_PAY_PORT, else a free one).
import { settlePayPages, startDevServer } from './lib/vite-serve.mjs'

/** A port setting, or `fallback` when it is unset or not a port. */
function portSetting(name, fallback) {
  const requested = Number.parseInt(process.env[name] ?? '', 10)
  return Number.isInteger(requested) && requested > 0 && requested < 65536 ? requested : fallback
}

const port = portSetting('PORT', 5173)

await settlePayPages(portSetting('SANDBOX_PAY_PORT', 0))
const { server, url, payUrl } = await startDevServer({ port })
console.log(`栖橙 client on the sandbox: ${url} (payment pages: ${payUrl})`)

let closing = false
async function stop() {
  if (closing) return
  closing = true
  await server.close()
  process.exit(0)
}
// Vite itself closes on SIGTERM; Ctrl-C and a closed terminal are ours.
process.on('SIGINT', stop)
process.on('SIGHUP', stop)
