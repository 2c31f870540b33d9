// npm start: the client on Vite's development server, with the sandbox answering its requests.
import { startDevServer } from './lib/vite-serve.mjs'

const requested = Number.parseInt(process.env.PORT ?? '', 10)
const port = Number.isInteger(requested) && requested > 0 && requested < 65536 ? requested : 5173

const { server, url } = await startDevServer({ port })
console.log(`栖橙 client on the sandbox: ${url}`)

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
