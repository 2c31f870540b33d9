// npm run bench [-- --full] [--runs N] [--taps=none] [--tap-runs N] [--screens=REGEX] [--lighthouse[=all|none]]:
// start-screen weight and cold start of the client against a floor page (Vue + one Vant tab bar, built
// with the same plugins), the paint timings of the top-up and account screens opened by launch arguments,
// tap to content of every screen with a road (roads.mjs) against the floor of its own request, and
// Lighthouse mobile scores. A measurement, not a test: it always exits 0 once it has measured.
import path from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium } from 'playwright-core'
import { BROWSER_ARGS, PHONE_SCREEN, USER_AGENTS, findChromium } from '../scripts/lib/chromium.mjs'
import { buildSite, previewSite, repoRoot } from '../scripts/lib/vite-serve.mjs'
import { builtScreens, lighthouseAvailable, runLighthouse, runLighthouseRoad } from './lighthouse.mjs'
import { NO_ROAD, ROADS } from './roads.mjs'
import { FRAME_MS, tapRun } from './taps.mjs'

/**
 * A lower bound for `--runs`, not the default, which is nine.
 */
const MIN_RUNS = 7
/**
 * One budget for a whole page start: the navigation may use all of it, and the wait for the home
 * mark gets only what is left.
 */
const MARK_LIMIT_MS = 20_000
/**
 * A page counts as quiet after this long without network activity; `IDLE_LIMIT_MS` ends the wait
 * when that never happens.
 */
const IDLE_MS = 1_000
const IDLE_LIMIT_MS = 10_000
const CPU_SLOWDOWN = 4
/**
 * A KB is 1000 bytes throughout this bench, so the limit is 65,000 bytes of gzip.
 */
const GOAL_KB = 65
const GOAL_FCP_RATIO = 1.2
const GOAL_HOME_RATIO = 1.5
const GOAL_LH_PERFORMANCE = 0.98
const GOAL_LH_ACCESSIBILITY = 0.98
const GOAL_LH_LCP_MS = 1800
const GOAL_LH_CLS = 0.02
/**
 * The two tap goals are counted in frames over a screen's own floor, not in milliseconds.
 */
const GOAL_WARM_FRAMES = 2
const GOAL_COLD_FRAMES = 6
// Give up on a page after this many runs in a row without its marks (an unfinished client).
const MISSES_BEFORE_GIVING_UP = 2

const PHONE = { ...PHONE_SCREEN, userAgent: USER_AGENTS.android }

/** Screens opened by launch arguments at start, measured by their paint timings. */
const LAUNCH_SCREENS = [
  { key: 'topup', label: 'top-up screen by launch arguments', view: 'recharge.html' },
  { key: 'account', label: 'account screen by launch arguments', view: 'mine/index.html' },
]

/**
 * `launchQuery('recharge.html')` carries `[bench|recharge.html|recharge.html|]`, the form that
 * `launch` in roads.mjs builds, with an empty order number. The brackets and bars must be encoded
 * to travel in a query. The result is appended to the site's address as it is, so that address
 * must not have a query of its own.
 */
export function launchQuery(view) {
  return `?launch=${encodeURIComponent(`[bench|${view}|${view}|]`)}`
}

/**
 * `--runs` takes its value from the next argument and wins over `BENCH_RUNS`. A value of 3 is
 * raised to 7, 12 stays 12, and a missing or unreadable number gives 9.
 */
function parseRuns(argv) {
  const i = argv.indexOf('--runs')
  const asked = Number.parseInt(i >= 0 ? argv[i + 1] : (process.env.BENCH_RUNS ?? ''), 10)
  return Number.isInteger(asked) ? Math.max(MIN_RUNS, asked) : 9
}

/**
 * "start" (the start screen and the two launch screens, the default), "all" built screens (the default of
 * --full), or "none".
 */
function parseLighthouse(argv) {
  // An explicit flag wins over `--full`: a bare `--lighthouse` means "start" even then. An unknown
  // value also falls back to "start" instead of stopping the bench.
  const flag = argv.find((a) => a.startsWith('--lighthouse'))
  if (!flag) return argv.includes('--full') ? 'all' : 'start'
  const value = flag.split('=')[1] ?? 'start'
  return ['all', 'none', 'start'].includes(value) ? value : 'start'
}

/**
 * Accepts `--name=value` and `--name value`. The first form is cut at its first equals sign, so a
 * pattern may itself contain one. A flag that is the last argument and has no value gives
 * undefined, as if it were absent.
 */
function option(argv, name) {
  const flag = argv.find((a) => a === `--${name}` || a.startsWith(`--${name}=`))
  if (!flag) return undefined
  if (flag.includes('=')) return flag.slice(flag.indexOf('=') + 1)
  return argv[argv.indexOf(flag) + 1]
}

/** The roads to measure: all, or those whose screen matches --screens; none with --taps=none. */
function pickRoads(argv) {
  // The pattern is not anchored: `lease` picks lease/index.html and also mine/lease/order.html.
  // The chosen roads serve both the tap runs and Lighthouse's "all" mode. An invalid pattern
  // throws here, before anything is built.
  const pattern = option(argv, 'screens')
  const re = pattern ? new RegExp(pattern) : null
  return ROADS.filter((r) => !re || re.test(r.screen))
}

/**
 * Sorts a copy, numerically, and leaves the caller's array alone: [5, 1, 9, 3] gives (3 + 5) / 2 =
 * 4. An empty list gives null, which the tables print as a dash.
 */
function median(values) {
  if (values.length === 0) return null
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

/**
 * The file ending is checked besides the resource type, so that a script or style requested under
 * another type is counted too. Query and fragment are cut off first, so `/a.js?v=1` is still a
 * script.
 */
function kindOf(response) {
  const type = response.request().resourceType()
  const url = response.url().split(/[?#]/)[0]
  if (type === 'stylesheet' || url.endsWith('.css')) return 'css'
  if (type === 'script' || /\.m?js$/.test(url)) return 'js'
  return null
}

// Collects the page's largest-contentful-paint entries from the first moment on.
function observePaints() {
  // Runs inside the page, so it can use nothing from this module and leaves its result on
  // `window`. Each later entry overwrites the one before, because the browser reports a new one
  // whenever a larger element is painted; the last is the figure wanted.
  window.__benchLcp = null
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__benchLcp = entry.startTime
  }).observe({ type: 'largest-contentful-paint', buffered: true })
}

/**
 * The times count from the start of the navigation. A mark or paint that did not happen is null,
 * never zero, so that `summarise` can leave it out of the median.
 */
async function readMarks(page) {
  return page.evaluate(() => {
    const at = (name) => performance.getEntriesByName(name, 'mark')[0]?.startTime ?? null
    const fcp = performance.getEntriesByName('first-contentful-paint', 'paint')[0]?.startTime ?? null
    return { tabbar: at('qc:tabbar'), home: at('qc:home'), fcp, lcp: window.__benchLcp ?? null }
  })
}

async function waitForHome(page, limit) {
  try {
    // The limit is kept at 1 ms or more because Playwright takes a timeout of 0 as no timeout at
    // all, and a navigation that used up the budget would then wait for ever.
    await page.waitForFunction(() => performance.getEntriesByName('qc:home', 'mark').length > 0, null, {
      timeout: Math.max(1, limit),
      polling: 50,
    })
  } catch {
    // reported as a missing mark
  }
}

/** Counts requests in flight, so that a run can wait for the page to fall quiet. */
function trackNetwork(page) {
  // Must be set up before the navigation, since requests sent earlier are not counted.
  let inflight = 0
  let lastActivity = Date.now()
  page.on('request', () => {
    inflight++
    lastActivity = Date.now()
  })
  const settle = () => {
    // Held at zero because a request that began before the listeners were attached can still
    // finish after them; a negative count would hide a later request in flight.
    inflight = Math.max(0, inflight - 1)
    lastActivity = Date.now()
  }
  page.on('requestfailed', settle)
  page.on('requestfinished', settle)
  return async function quiet() {
    const from = Date.now()
    // Polls every 100 ms until nothing is in flight and a full second has passed without activity.
    // A request that never ends keeps the count above zero, so the outer limit of ten seconds is
    // what stops the wait then.
    while (Date.now() - from < IDLE_LIMIT_MS && (inflight > 0 || Date.now() - lastActivity < IDLE_MS)) {
      await new Promise((resolve) => setTimeout(resolve, 100))
    }
  }
}

/** Gzip bytes of every script and style the start screen has asked for by the home mark. */
async function measureWeight(browser, url) {
  const context = await browser.newContext(PHONE)
  try {
    const page = await context.newPage()
    const bodies = new Map()
    // Attached before `goto`, like the response listener below, so that the first requests are
    // seen.
    const quiet = trackNetwork(page)
    page.on('response', (response) => {
      const kind = kindOf(response)
      // Each address counts once, however often it is requested.
      if (!kind || bodies.has(response.url())) return
      // The promise is stored at once instead of being awaited, so the map already knows the
      // address when a second response arrives. A body that cannot be read becomes null, which
      // keeps one failure from rejecting the whole sum.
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
    // Only the time left from the navigation remains: after a `goto` of 3 s, 17 s.
    await waitForHome(page, MARK_LIMIT_MS - (Date.now() - started))
    const marks = await readMarks(page)
    // What had arrived by the home's content is the start screen's; code fetched ahead when idle is not.
    const needed = [...bodies.values()]
    // The list was copied before this wait, so files that arrive during it are not added. The wait
    // gives the bodies already begun time to finish before the context closes.
    await quiet()
    const totals = { js: 0, css: 0, files: 0 }
    for (const entry of await Promise.all(needed)) {
      if (!entry) continue
      totals[entry.kind] += entry.gzip
      totals.files++
    }
    // Without the home mark the sum covers just what arrived before the time ran out. `report`
    // then adds a note and fails the weight goal.
    return { ...totals, complete: marks.home !== null }
  } finally {
    await context.close()
  }
}

/**
 * Has the shape of `readMarks`, so that a failed start enters the statistics as four missing
 * values.
 */
const NO_MARKS = { tabbar: null, home: null, fcp: null, lcp: null }

/**
 * One cold start: fresh context (empty cache), CPU slowed down. With `home` it waits for the home mark;
 * then for the network to fall quiet, so that the largest paint has happened.
 */
async function coldStart(browser, url, { home = true } = {}) {
  const context = await browser.newContext(PHONE)
  try {
    // Added before the page is created, so that the observer is in place ahead of the page's own
    // scripts.
    await context.addInitScript(observePaints)
    const page = await context.newPage()
    const quiet = trackNetwork(page)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const started = Date.now()
    // The launch screens are not waited for by the home mark, so they wait for the load event
    // instead. The start screen returns from `goto` as soon as the navigation is committed and
    // leaves the rest to the mark.
    await page.goto(url, { waitUntil: home ? 'commit' : 'load', timeout: MARK_LIMIT_MS })
    if (home) await waitForHome(page, MARK_LIMIT_MS - (Date.now() - started))
    await quiet()
    // The `await` matters: without it a failed read would skip the catch below, and the context
    // would be closed while the page is still being read.
    return await readMarks(page)
  } catch {
    return NO_MARKS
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
    // A failed client build is handed back rather than thrown, so the floor is still measured and
    // reported. A failure of the floor build is not caught and ends the bench.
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
/**
 * Shows a dash for a missing figure and for a zero floor, which would otherwise print as Infinity.
 */
function fmtRatio(a, b) {
  return a === null || b === null || b === 0 ? '—' : `${(a / b).toFixed(2)}×`
}

/**
 * `got` and `tried` keep the gaps visible: home times of 900, null and 1100 give a median of 1000
 * with two of three runs, and `report` notes the difference.
 */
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

function printTable(head, rows) {
  // Each column is as wide as its longest cell, heading included. Cells must be strings, and every
  // row needs as many as the heading.
  const widths = head.map((_, i) => Math.max(...[head, ...rows].map((r) => r[i].length)))
  const line = (r) =>
    r.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join('   ')
  console.log(line(head))
  for (const r of rows) console.log(line(r))
}

function verdict(ok) {
  return ok ? 'PASS' : 'FAIL'
}

/**
 * Prints in a fixed order: the table, the notes, Lighthouse's scores, then the goals with their
 * verdicts. A verdict is text only and does not affect the exit code.
 */
function report({ runs, weight, timing, clientError, lighthouse }) {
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
  const cell = (s) =>
    s.median === null
      ? '—'
      : `${fmtMs(s.median)} (${Math.round(s.min)}–${Math.round(s.max)}${s.got < runs ? `, ${s.got} runs` : ''})`
  // Filled for the four start-screen figures first, because the launch screens below are compared
  // with the floor's `fcp` and `lcp` from here.
  const stats = {}
  const timed = [
    ['tabbar', 'cold start to qc:tabbar, median'],
    ['home', 'cold start to qc:home, median'],
    ['fcp', 'first contentful paint, median'],
    ['lcp', 'largest contentful paint, median'],
  ]
  for (const [key, label] of timed) {
    const c = summarise(timing.client, key)
    const f = summarise(timing.floor, key)
    stats[key] = { client: c, floor: f }
    row(label, cell(c), cell(f), fmtRatio(c.median, f.median))
  }
  // The floor page is not opened with launch arguments; these screens are set against its ordinary
  // cold start.
  for (const screen of LAUNCH_SCREENS) {
    for (const key of ['fcp', 'lcp']) {
      const c = summarise(timing[screen.key], key)
      stats[`${screen.key}.${key}`] = c
      row(
        `${screen.label}: ${key.toUpperCase()}, median`,
        cell(c),
        cell(stats[key].floor),
        fmtRatio(c.median, stats[key].floor.median),
      )
    }
  }

  console.log('')
  console.log(
    `cold start: ${runs} runs each, interleaved, fresh context, CPU slowed ${CPU_SLOWDOWN}×; 1 KB = 1000 B`,
  )
  printTable(['', 'client', 'floor', 'ratio'], rows)

  const notes = []
  if (clientError) notes.push('the client did not build, so it was not measured')
  for (const key of ['tabbar', 'home']) {
    for (const who of ['client', 'floor']) {
      const s = stats[key][who]
      // When the client did not build, both counts are zero, so no second note appears besides the
      // one about the build.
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

  if (lighthouse.results.length) {
    console.log('')
    console.log(
      `Lighthouse ${lighthouse.version} mobile (simulated slow 4G, 4× CPU), median of ${lighthouse.runs} runs each`,
    )
    printTable(
      ['screen', 'performance', 'accessibility', 'FCP', 'LCP', 'CLS'],
      lighthouse.results.map((r) => [
        r.label,
        r.performance === null ? '—' : r.performance.toFixed(2),
        r.accessibility === null ? '—' : r.accessibility.toFixed(2),
        fmtMs(r.fcp),
        fmtMs(r.lcp),
        r.cls === null || r.cls === undefined ? '—' : r.cls.toFixed(3),
      ]),
    )
    for (const r of lighthouse.results) if (r.error) console.log(`note: Lighthouse on ${r.label}: ${r.error}`)
  } else if (lighthouse.skipped) {
    console.log(`note: Lighthouse not run: ${lighthouse.skipped}`)
  }

  console.log('')
  const clientKB = all(weight.client)
  // `clientKB` holds bytes despite its name, hence the factor of 1000: 64,200 passes and 65,100
  // fails. The null check comes first because `weight.client` itself is null when the client did
  // not build.
  const weightOk = clientKB !== null && weight.client.complete && clientKB <= GOAL_KB * 1000
  const unfinished =
    weight.client && !weight.client.complete ? ' (no qc:home, so not the whole start screen)' : ''
  console.log(
    `goal start screen ≤ ${GOAL_KB} KB gzip JS+CSS: ${fmtKB(clientKB)}${unfinished}   ${verdict(weightOk)}`,
  )
  const ratio = (key) => {
    const { client, floor } = stats[key]
    // Null when either side has no median; the goals below count that as a failure.
    return client.median === null || floor.median === null ? null : client.median / floor.median
  }
  const fmt = (r) => (r === null ? '—' : `${r.toFixed(2)}×`)
  const fcp = ratio('fcp')
  console.log(
    `goal first contentful paint ≤ ${GOAL_FCP_RATIO} × floor: ${fmt(fcp)}   ${verdict(fcp !== null && fcp <= GOAL_FCP_RATIO)}`,
  )
  const home = ratio('home')
  console.log(
    `goal home content (qc:home) ≤ ${GOAL_HOME_RATIO} × floor: ${fmt(home)}   ${verdict(home !== null && home <= GOAL_HOME_RATIO)}`,
  )
  if (lighthouse.results.length) {
    // Each goal over the screens that have its figure; a screen without one is named, and fails the goal.
    const goal = (label, key, ok, worse) => {
      const have = lighthouse.results.filter((r) => r[key] !== null && r[key] !== undefined)
      const missing = lighthouse.results
        .filter((r) => r[key] === null || r[key] === undefined)
        .map((r) => r.label)
      // `worse(x, y)` says whether x is the worse value: lower for scores, higher for LCP and CLS.
      // With performances of 0.99 and 0.97 the second replaces the first, and on a tie the earlier
      // screen stays.
      const worst = have.length ? have.reduce((a, b) => (worse(b[key], a[key]) ? b : a)) : null
      const shown = (v) => (key === 'lcp' ? fmtMs(v) : v.toFixed(key === 'cls' ? 3 : 2))
      const gaps = missing.length ? ` (no figure for ${missing.join(', ')})` : ''
      // The length check is needed because `every` is true for an empty list, which would pass a
      // goal that nothing was measured for.
      console.log(
        `${label}: ${worst ? `${key === 'lcp' || key === 'cls' ? 'highest' : 'lowest'} ${shown(worst[key])} (${worst.label})` : '—'}${gaps}   ${verdict(have.length > 0 && !missing.length && have.every((r) => ok(r[key])))}`,
      )
    }
    goal(
      `goal Lighthouse performance ≥ ${GOAL_LH_PERFORMANCE} on every screen measured`,
      'performance',
      (v) => v >= GOAL_LH_PERFORMANCE,
      (a, b) => a < b,
    )
    goal(
      `goal Lighthouse LCP ≤ ${GOAL_LH_LCP_MS / 1000} s on every screen measured`,
      'lcp',
      (v) => v <= GOAL_LH_LCP_MS,
      (a, b) => a > b,
    )
    goal(
      `goal Lighthouse CLS ≤ ${GOAL_LH_CLS} on every screen measured`,
      'cls',
      (v) => v <= GOAL_LH_CLS,
      (a, b) => a > b,
    )
    goal(
      `goal Lighthouse accessibility ≥ ${GOAL_LH_ACCESSIBILITY} on every screen measured`,
      'accessibility',
      (v) => v >= GOAL_LH_ACCESSIBILITY,
      (a, b) => a < b,
    )
  }
}

async function lighthouseScreens(mode, clientUrl, executablePath, roads) {
  if (mode === 'none') return { results: [], skipped: 'switched off (--lighthouse=none)' }
  const available = lighthouseAvailable()
  if (!available) return { results: [], skipped: 'the lighthouse package is not installed' }
  const screens = [
    { label: 'start screen (home tab)', url: clientUrl },
    ...LAUNCH_SCREENS.map((s) => ({
      label: `${s.view} (launch arguments)`,
      url: clientUrl + launchQuery(s.view),
    })),
  ]
  // The roads come after the start screen and the launch screens, which are measured in both
  // modes.
  if (mode === 'all') for (const road of roads) screens.push({ label: road.screen, road })
  // With every road included one run each has to do; the short list gets a median of three.
  // `runLighthouseRoad` takes no run count and always measures once.
  const runs = mode === 'all' ? 1 : 3
  const password = process.env.SANDBOX_PASSWORD ?? 'qc123456'
  const results = []
  // Strictly one after the other, so that two measurements never compete for the processor.
  for (const [i, screen] of screens.entries()) {
    // The carriage return rewrites the same terminal line, and the padding wipes what a longer
    // name left behind.
    process.stdout.write(`\rLighthouse ${i + 1}/${screens.length} ${screen.label.padEnd(50)}`)
    const result = screen.road
      ? await runLighthouseRoad(clientUrl, screen.road, { executablePath, password })
      : await runLighthouse(screen.url, { executablePath, runs })
    results.push({ label: screen.label, ...result })
  }
  process.stdout.write('\n')
  return { results, runs, version: available.version }
}

/** Cold and warm tap to content of each road, `runs` fresh contexts each, roads interleaved per run. */
async function measureTaps(browser, url, roads, runs) {
  // Results are gathered by screen name, so each screen may have only one road; two would mix
  // their figures in one list.
  const byScreen = new Map(roads.map((r) => [r.screen, []]))
  for (let i = 0; i < runs; i++) {
    // Alternate the order so that no screen always runs on a warmer machine.
    const order = i % 2 === 0 ? roads : [...roads].reverse()
    for (const [j, road] of order.entries()) {
      process.stdout.write(`\rtaps: run ${i + 1}/${runs}, ${j + 1}/${roads.length} ${road.screen.padEnd(45)}`)
      byScreen.get(road.screen).push(await tapRun(browser, url, road, { cpu: CPU_SLOWDOWN }))
    }
  }
  process.stdout.write('\n')
  return roads.map((road) => {
    const all = byScreen.get(road.screen)
    // Runs without a figure are left out of the median. `got` below counts only the runs whose
    // cold tap showed content.
    const pick = (key) => median(all.map((r) => r[key]).filter((v) => v !== null && v !== undefined))
    return {
      screen: road.screen,
      request: all.find((r) => r.request)?.request ?? null,
      cold: pick('cold'),
      warm: pick('warm'),
      floor: pick('floor'),
      got: all.filter((r) => r.cold !== null).length,
      tried: all.length,
      error: all.find((r) => r.error)?.error,
    }
  })
}

function reportTaps(taps, runs) {
  if (!taps.length) return
  // A tap that takes exactly as long as its floor is shown as +0.0, a quicker one as a negative
  // number. Without either figure there is nothing to compare.
  const over = (ms, floor) => (ms === null || floor === null ? null : (ms - floor) / FRAME_MS)
  const fmtOver = (v) => (v === null ? '—' : `${v >= 0 ? '+' : ''}${v.toFixed(1)}`)
  console.log('')
  console.log(
    `tap to content: each screen reached by its road, ${runs} fresh contexts, CPU slowed ${CPU_SLOWDOWN}×; frames of ${FRAME_MS.toFixed(1)} ms over the floor (its first content request alone + one frame), medians`,
  )
  printTable(
    ['screen', 'first request', 'floor', 'cold', 'over', 'warm', 'over'],
    taps.map((t) => [
      t.screen,
      t.request ?? '(none)',
      fmtMs(t.floor),
      fmtMs(t.cold),
      fmtOver(over(t.cold, t.floor)),
      fmtMs(t.warm),
      fmtOver(over(t.warm, t.floor)),
    ]),
  )
  for (const t of taps)
    if (t.got < t.tried || t.error)
      console.log(
        `note: ${t.screen}: content in ${t.got} of ${t.tried} runs${t.error ? ` (${t.error})` : ''}`,
      )
  // Built from all roads, not from those picked, so a run narrowed by `--screens` does not list
  // the others as lacking a road.
  const roaded = new Set(ROADS.map((r) => r.screen))
  const missing = builtScreens().filter((id) => !roaded.has(id))
  const why = (id) => (NO_ROAD[id] ? `${id} (${NO_ROAD[id]})` : id)
  if (missing.length)
    console.log(`note: built screens without a road, not measured: ${missing.map(why).join(', ')}`)
  // The worst screen is the one furthest over its own floor, which need not be the slowest in
  // milliseconds.
  const worst = (key) => {
    const have = taps.filter((t) => over(t[key], t.floor) !== null)
    return have.length ? have.reduce((a, b) => (over(b[key], b.floor) > over(a[key], a.floor) ? b : a)) : null
  }
  for (const [key, goal] of [
    ['warm', GOAL_WARM_FRAMES],
    ['cold', GOAL_COLD_FRAMES],
  ]) {
    const w = worst(key)
    const missed = taps.filter((t) => t[key] === null).map((t) => t.screen)
    // One screen without a figure fails the goal, even when all the others keep within it.
    const ok = w !== null && !missed.length && over(w[key], w.floor) <= goal
    console.log(
      `goal ${key} tap ≤ ${goal} frames over its floor: ${w ? `worst ${fmtOver(over(w[key], w.floor))} (${w.screen})` : '—'}${missed.length ? ` (no figure for ${missed.join(', ')})` : ''}   ${verdict(ok)}`,
    )
  }
}

/**
 * Builds both sites, serves them, then measures weight, cold starts, taps and Lighthouse in turn.
 * Nothing but progress is printed until all figures are in. Without a client build only the floor
 * is measured.
 */
async function main() {
  const argv = process.argv.slice(2)
  const runs = parseRuns(argv)
  const lighthouseMode = parseLighthouse(argv)
  const roads = pickRoads(argv)
  // One walk of every road keeps the default run within a quarter of an hour; --full takes medians of three.
  const defaultTapRuns = argv.includes('--full') ? 3 : 1
  // Zero and unreadable values fall back to the default, while a negative number is raised to 1.
  const tapRuns = Math.max(
    1,
    Number.parseInt(option(argv, 'tap-runs') ?? String(defaultTapRuns), 10) || defaultTapRuns,
  )
  const tapsOn = option(argv, 'taps') !== 'none'
  const executablePath = findChromium()
  const clientError = await buildAll()
  const servers = []
  let browser = null
  try {
    const floor = await previewSite({ outDir: 'dist-floor' })
    // Each server is noted as soon as it runs, so the `finally` block also closes the first when
    // starting the second fails.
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
    for (const screen of LAUNCH_SCREENS) timing[screen.key] = []
    let clientMisses = 0
    for (let i = 0; i < runs; i++) {
      const measureClient = async () => {
        if (!client || timing.clientGaveUp) return
        const result = await coldStart(browser, client.url)
        timing.client.push(result)
        // A start that reaches the home mark resets the count, so only misses in a row stop the
        // client runs. The launch screens are still measured after that, as they do not need the
        // mark.
        clientMisses = result.home === null ? clientMisses + 1 : 0
        if (clientMisses >= MISSES_BEFORE_GIVING_UP) timing.clientGaveUp = true
      }
      const measureFloor = async () => timing.floor.push(await coldStart(browser, floor.url))
      const measureScreens = async () => {
        if (!client) return
        for (const screen of LAUNCH_SCREENS)
          timing[screen.key].push(
            await coldStart(browser, client.url + launchQuery(screen.view), { home: false }),
          )
      }
      // Alternate which page goes first so that neither always runs on a warmer machine.
      if (i % 2 === 0) {
        await measureClient()
        await measureFloor()
      } else {
        await measureFloor()
        await measureClient()
      }
      await measureScreens()
      process.stdout.write(`\rrun ${i + 1}/${runs}`)
    }
    process.stdout.write('\n')
    const taps = client && tapsOn ? await measureTaps(browser, client.url, roads, tapRuns) : []
    // Closed before Lighthouse, which starts browsers of its own, so that this one takes no
    // processor time from it. Setting it to null keeps the `finally` block from closing it again.
    await browser.close()
    browser = null
    const lighthouse = client
      ? await lighthouseScreens(lighthouseMode, client.url, executablePath, roads)
      : { results: [], skipped: 'the client did not build' }
    report({ runs, weight, timing, clientError, lighthouse })
    reportTaps(taps, tapRuns)
  } finally {
    await browser?.close()
    await Promise.all(servers.map((s) => s.close()))
  }
}

// Missed goals still end with 0; only an error thrown by `main` gives 1. The explicit exit also
// ends the process when something still holds it open.
main().then(
  () => process.exit(0),
  (error) => {
    console.error('bench failed:', error)
    process.exit(1)
  },
)
