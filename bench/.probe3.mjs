/*
 * Records a Chromium performance trace of one phone-sized cold load, with the CPU slowed four
 * times, and prints the long main steps as a tab-separated timeline. Tracing starts before the
 * navigation and stops once the `qc:home` mark exists; only then are the collected events
 * filtered, turned into rows and sorted by start time.
 */
import { chromium } from 'playwright-core'
import { previewSite } from '../scripts/lib/vite-serve.mjs'
const site = await previewSite({ outDir: '/tmp/qc-probe-dist' })
const url = site.url ?? site
const b = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true, args: ['--disable-gpu'] })
const ctx = await b.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
const page = await ctx.newPage()
const cdp = await ctx.newCDPSession(page)
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
const events = []
cdp.on('Tracing.dataCollected', (d) => events.push(...d.value))
/**
 * The listener is registered before `Tracing.end` is sent, so the completion event cannot slip
 * past. Waiting for it also ensures that the last data chunks have arrived.
 */
const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r))
await cdp.send('Tracing.start', { categories: 'devtools.timeline,v8.execute,blink.user_timing', transferMode: 'ReportEvents' })
await page.goto(String(url))
await page.waitForFunction(() => performance.getEntriesByName('qc:home', 'mark').length > 0, null, { timeout: 20000 })
await cdp.send('Tracing.end')
await done
const main = events.find((e) => e.name === 'TracingStartedInBrowser')
const marks = events.filter((e) => e.cat.includes('user_timing') || e.name === 'navigationStart')
const t0 = events.filter((e) => e.name === 'navigationStart').map(e=>e.ts).sort()[0] ?? events[0].ts
const interesting = new Set(['EvaluateScript', 'v8.compile', 'FunctionCall', 'Layout', 'UpdateLayoutTree', 'Paint', 'ParseHTML', 'ParseAuthorStyleSheet', 'RunTask', 'TimerFire', 'EventDispatch', 'v8.evaluateModule', 'Decode Image', 'ResourceReceiveResponse', 'PrePaint', 'Layerize', 'Commit', 'RasterTask','FireAnimationFrame', 'XHRReadyStateChange'])
/**
 * Trace times are in microseconds: `dur > 8000` keeps steps longer than 8 ms, and a `dur` of 12400
 * is printed as 12.
 */
const rows = events.filter((e) => e.ph === 'X' && e.dur > 8000 && interesting.has(e.name) && e.name !== 'RunTask')
  .map((e) => [Math.round((e.ts - t0) / 1000), Math.round(e.dur / 1000), e.name, (e.args?.data?.url ?? e.args?.data?.functionName ?? '').toString().replace(/.*\//, '').slice(0, 40)])
for (const m of events.filter((e) => e.cat.includes('user_timing'))) rows.push([Math.round((m.ts - t0) / 1000), 0, 'MARK ' + m.name, ''])
rows.sort((a, b) => a[0] - b[0])
console.log(rows.map((r) => r.join('\t')).join('\n'))
await b.close()
process.exit(0)
