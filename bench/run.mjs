// npm run bench [-- --runs N]: start-screen weight and cold start of the client against a floor page
// (Vue + one Vant tab bar, built with the same plugins). A measurement, not a test: it always exits 0
// once it has measured.
import path from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { BROWSER_ARGS, PHONE_SCREEN, USER_AGENTS, findChromium } from '../scripts/lib/chromium.mjs'
import { buildSite, previewSite, repoRoot } from '../scripts/lib/vite-serve.mjs'

const MIN_RUNS = 7
const MARK_LIMIT_MS = 20_000
const IDLE_MS = 1_000
const IDLE_LIMIT_MS = 10_000
const CPU_SLOWDOWN = 4
const GOAL_KB = 100
const GOAL_RATIO = 1.5
// Give up on a page after this many runs in a row without its marks (an unfinished client).
const MISSES_BEFORE_GIVING_UP = 2

const PHONE = { ...PHONE_SCREEN, userAgent: USER_AGENTS.android }

function parseRuns(argv) {
  const i = argv.indexOf('--runs')
  const asked = Number.parseInt(i >= 0 ? argv[i + 1] : (process.env.BENCH_RUNS ?? ''), 10)
  return Number.isInteger(asked) ? Math.max(MIN_RUNS, asked) : 9
}

function median(values) {
  if (values.length === 0) return null
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

function kindOf(response) {
  const type = response.request().resourceType()
  const url = response.url().split(/[?#]/)[0]
  if (type === 'stylesheet' || url.endsWith('.css')) return 'css'
  if (type === 'script' || /\.m?js$/.test(url)) return 'js'
  return null
}

async function readMarks(page) {
  return page.evaluate(() => {
    const at = (name) => performance.getEntriesByName(name, 'mark')[0]?.startTime ?? null
    return { tabbar: at('qc:tabbar'), home: at('qc:home') }
  })
}

async function waitForHome(page, limit) {
  try {
    await page.waitForFunction(() => performance.getEntriesByName('qc:home', 'mark').length > 0, null, {
      timeout: Math.max(1, limit),
      polling: 50,
    })
  } catch {
    // reported as a missing mark
  }
}

/** Gzip bytes of every script and style the start screen loads, up to the home mark and 1 s of quiet. */
async function measureWeight(browser, url) {
  const context = await browser.newContext(PHONE)
  try {
    const page = await context.newPage()
    const bodies = new Map()
    let inflight = 0
    let lastActivity = Date.now()
    page.on('request', () => {
      inflight++
      lastActivity = Date.now()
    })
    const settle = () => {
      inflight = Math.max(0, inflight - 1)
      lastActivity = Date.now()
    }
    page.on('requestfailed', settle)
    page.on('requestfinished', settle)
    page.on('response', (response) => {
      const kind = kindOf(response)
      if (!kind || bodies.has(response.url())) return
      bodies.set(
        response.url(),
        response.body().then(
          (body) => ({ kind, gzip: gzipSync(body, { level: 9 }).length }),
          () => null,
        ),
      )
    })
    const started = Date.now()
    await page.goto(url, { waitUntil: 'commit', timeout: MARK_LIMIT_MS })
    await waitForHome(page, MARK_LIMIT_MS - (Date.now() - started))
    const marks = await readMarks(page)
    const quietFrom = Date.now()
    while (Date.now() - quietFrom < IDLE_LIMIT_MS && (inflight > 0 || Date.now() - lastActivity < IDLE_MS)) {
      await new Promise((resolve) => setTimeout(resolve, 100))
    }
    const totals = { js: 0, css: 0, files: 0 }
    for (const entry of await Promise.all(bodies.values())) {
      if (!entry) continue
      totals[entry.kind] += entry.gzip
      totals.files++
    }
    return { ...totals, complete: marks.home !== null }
  } finally {
    await context.close()
  }
}

/** One cold start: fresh context (empty cache), CPU slowed down, marks read from the page. */
async function coldStart(browser, url) {
  const context = await browser.newContext(PHONE)
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const started = Date.now()
    await page.goto(url, { waitUntil: 'commit', timeout: MARK_LIMIT_MS })
    await waitForHome(page, MARK_LIMIT_MS - (Date.now() - started))
    return await readMarks(page)
  } catch {
    return { tabbar: null, home: null }
  } finally {
    await context.close()
  }
}

async function buildAll() {
  console.log('building the client into dist/ and the floor page into dist-floor/ …')
  let clientError = null
  try {
    await buildSite({ outDir: 'dist' })
  } catch (error) {
    clientError = error
    console.log(`client build failed: ${error instanceof Error ? error.message : error}`)
  }
  await buildSite({ outDir: 'dist-floor', root: path.join(repoRoot, 'bench/floor'), publicDir: false })
  return clientError
}

function fmtKB(bytes) {
  return bytes === null ? '—' : `${(bytes / 1000).toFixed(1)} KB`
}
function fmtMs(ms) {
  return ms === null ? '—' : `${Math.round(ms)} ms`
}
function fmtRatio(a, b) {
  return a === null || b === null || b === 0 ? '—' : `${(a / b).toFixed(2)}×`
}

function summarise(runs, key) {
  const values = runs.map((r) => r[key]).filter((v) => v !== null)
  return {
    median: median(values),
    min: values.length ? Math.min(...values) : null,
    max: values.length ? Math.max(...values) : null,
    got: values.length,
    tried: runs.length,
  }
}

function report({ runs, weight, timing, clientError }) {
  const rows = []
  const row = (label, client, floor, ratio = '') => rows.push([label, client, floor, ratio])
  const weightCell = (w, key) => (w ? fmtKB(key === 'all' ? w.js + w.css : w[key]) : '—')
  const all = (w) => (w ? w.js + w.css : null)
  row('start screen JS (gzip)', weightCell(weight.client, 'js'), weightCell(weight.floor, 'js'))
  row('start screen CSS (gzip)', weightCell(weight.client, 'css'), weightCell(weight.floor, 'css'))
  row(
    'start screen JS+CSS (gzip)',
    weightCell(weight.client, 'all'),
    weightCell(weight.floor, 'all'),
    fmtRatio(all(weight.client), all(weight.floor)),
  )
  const stats = {}
  for (const key of ['tabbar', 'home']) {
    const c = summarise(timing.client, key)
    const f = summarise(timing.floor, key)
    stats[key] = { client: c, floor: f }
    const cell = (s) =>
      s.median === null
        ? '—'
        : `${fmtMs(s.median)} (${Math.round(s.min)}–${Math.round(s.max)}${s.got < runs ? `, ${s.got} runs` : ''})`
    row(`cold start to qc:${key}, median`, cell(c), cell(f), fmtRatio(c.median, f.median))
  }

  const widths = [0, 1, 2, 3].map((i) =>
    Math.max(...[['', 'client', 'floor', 'ratio'], ...rows].map((r) => r[i].length)),
  )
  const line = (r) =>
    r.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join('   ')
  console.log('')
  console.log(
    `cold start: ${runs} runs each, interleaved, fresh context, CPU slowed ${CPU_SLOWDOWN}×; 1 KB = 1000 B`,
  )
  console.log(line(['', 'client', 'floor', 'ratio']))
  for (const r of rows) console.log(line(r))

  const notes = []
  if (clientError) notes.push('the client did not build, so it was not measured')
  for (const key of ['tabbar', 'home']) {
    for (const who of ['client', 'floor']) {
      const s = stats[key][who]
      if (s.got < s.tried)
        notes.push(
          `${who}: no qc:${key} within ${MARK_LIMIT_MS / 1000} s in ${s.tried - s.got} of ${s.tried} runs`,
        )
    }
  }
  if (weight.client && !weight.client.complete) notes.push('client weight counted without its qc:home mark')
  if (timing.clientGaveUp)
    notes.push(`client runs stopped after ${MISSES_BEFORE_GIVING_UP} in a row without qc:home`)
  for (const note of notes) console.log(`note: ${note}`)

  console.log('')
  const clientKB = all(weight.client)
  const weightOk = clientKB !== null && weight.client.complete && clientKB <= GOAL_KB * 1000
  const unfinished =
    weight.client && !weight.client.complete ? ' (no qc:home, so not the whole start screen)' : ''
  console.log(
    `goal start screen ≤ ${GOAL_KB} KB gzip JS+CSS: ${fmtKB(clientKB)}${unfinished}   ${weightOk ? 'PASS' : 'FAIL'}`,
  )
  const ratios = ['tabbar', 'home'].map((key) => {
    const { client, floor } = stats[key]
    return client.median === null || floor.median === null ? null : client.median / floor.median
  })
  const startOk = ratios.every((r) => r !== null && r <= GOAL_RATIO)
  console.log(
    `goal cold start ≤ ${GOAL_RATIO} × floor: qc:tabbar ${ratios[0] === null ? '—' : `${ratios[0].toFixed(2)}×`}, qc:home ${ratios[1] === null ? '—' : `${ratios[1].toFixed(2)}×`}   ${startOk ? 'PASS' : 'FAIL'}`,
  )
}

async function main() {
  const runs = parseRuns(process.argv.slice(2))
  const executablePath = findChromium()
  const clientError = await buildAll()
  const servers = []
  let browser = null
  try {
    const floor = await previewSite({ outDir: 'dist-floor' })
    servers.push(floor.server)
    const client = clientError ? null : await previewSite({ outDir: 'dist' })
    if (client) servers.push(client.server)
    browser = await chromium.launch({ executablePath, headless: true, args: BROWSER_ARGS })

    const weight = {
      client: client ? await measureWeight(browser, client.url) : null,
      floor: await measureWeight(browser, floor.url),
    }

    // One unrecorded start of each warms the servers and the disk cache.
    if (client) await coldStart(browser, client.url)
    await coldStart(browser, floor.url)

    const timing = { client: [], floor: [], clientGaveUp: false }
    let clientMisses = 0
    for (let i = 0; i < runs; i++) {
      const measureClient = async () => {
        if (!client || timing.clientGaveUp) return
        const result = await coldStart(browser, client.url)
        timing.client.push(result)
        clientMisses = result.home === null ? clientMisses + 1 : 0
        if (clientMisses >= MISSES_BEFORE_GIVING_UP) timing.clientGaveUp = true
      }
      const measureFloor = async () => timing.floor.push(await coldStart(browser, floor.url))
      // Alternate which page goes first so that neither always runs on a warmer machine.
      if (i % 2 === 0) {
        await measureClient()
        await measureFloor()
      } else {
        await measureFloor()
        await measureClient()
      }
      process.stdout.write(`\rrun ${i + 1}/${runs}`)
    }
    process.stdout.write('\n')
    report({ runs, weight, timing, clientError })
  } finally {
    await browser?.close()
    await Promise.all(servers.map((s) => s.close()))
  }
}

main().then(
  () => process.exit(0),
  (error) => {
    console.error('bench failed:', error)
    process.exit(1)
  },
)
