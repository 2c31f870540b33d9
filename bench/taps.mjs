// Tap to content for the screens of roads.mjs: a fresh browser context walks a screen's road, taps its
// link once with the screen's code never loaded (cold), goes back and taps it again (warm), then replays
// the screen's first content request alone from the same page. Content is the first frame after the
// screen's DOM changed once that request's reply was in; a screen without a request shows content at its
// first frame. The floor is the replayed request plus one frame.
import { PHONE_SCREEN, USER_AGENTS } from '../scripts/lib/chromium.mjs'
import { resolveSteps } from './roads.mjs'

export const FRAME_MS = 1000 / 60
const STEP_LIMIT_MS = 10_000
const CONTENT_LIMIT_MS = 10_000
const QUIET_MS = 400
const FLOOR_REPLAYS = 3
const PASSWORD = process.env.SANDBOX_PASSWORD ?? 'qc123456'

const PHONE = { ...PHONE_SCREEN, userAgent: USER_AGENTS.android }

// Runs in the page from its first moment: records the DOM changes inside views and the frame after each,
// and the moment of the armed tap.
function probe() {
  const bench = { target: null, tap: null, changes: [] }
  window.__benchTap = bench
  const arm = (target) => {
    bench.target = target
    bench.tap = null
    bench.changes = []
  }
  bench.arm = arm
  const onTap = (event) => {
    if (bench.target && bench.tap === null) bench.tap = event.timeStamp
  }
  for (const type of ['touchstart', 'pointerdown', 'mousedown', 'click'])
    window.addEventListener(type, onTap, { capture: true })
  const inTarget = (node) => {
    const el = node.nodeType === 1 ? node : node.parentElement
    const viewEl = el?.closest?.('div.qc-view[data-view-id]')
    return viewEl?.getAttribute('data-view-id') === bench.target
  }
  new MutationObserver((records) => {
    if (!bench.target || bench.tap === null) return
    if (!records.some((r) => inTarget(r.target) || [...r.addedNodes].some(inTarget))) return
    const change = { at: performance.now(), frame: null }
    bench.changes.push(change)
    // The moment the frame's callbacks run: its timestamp is the frame's start, which may precede the change.
    requestAnimationFrame(() => (change.frame = performance.now()))
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true })
}

/** Waits until no request has been in flight for QUIET_MS (at most `limit`). */
function networkQuiet(page) {
  let inflight = 0
  let last = Date.now()
  page.on('request', () => {
    inflight++
    last = Date.now()
  })
  const done = () => {
    inflight = Math.max(0, inflight - 1)
    last = Date.now()
  }
  page.on('requestfinished', done)
  page.on('requestfailed', done)
  return async (limit = 5_000) => {
    const from = Date.now()
    while (Date.now() - from < limit && (inflight > 0 || Date.now() - last < QUIET_MS))
      await new Promise((r) => setTimeout(r, 50))
  }
}

function locate(page, step) {
  let scope = step.view ? page.locator(`div.qc-view[data-view-id="${step.view}"]`) : page
  if (step.frame) scope = scope.frameLocator(step.frame)
  let loc = scope.locator(step.selector, step.hasText ? { hasText: step.hasText } : undefined)
  if (step.first) loc = loc.first()
  return loc
}

async function tapStep(page, step) {
  if (step.launch) {
    // Launch arguments arriving while the client runs, as a push or a scanned code hands them over; an
    // armed probe takes this moment as the tap.
    await page.evaluate((text) => {
      const bench = window.__benchTap
      if (bench.target && bench.tap === null) bench.tap = performance.now()
      window.postMessage({ type: 'launch', text }, location.origin)
    }, step.launch)
    return
  }
  const loc = locate(page, step)
  await loc.waitFor({ state: step.dispatch ? 'attached' : 'visible', timeout: STEP_LIMIT_MS })
  // The probe does not hear taps inside an embedded page: the moment before the tap stands for it.
  if (step.frame)
    await page.evaluate(() => {
      const bench = window.__benchTap
      if (bench.target && bench.tap === null) bench.tap = performance.now()
    })
  if (step.fill !== undefined) await loc.fill(step.fill, { timeout: STEP_LIMIT_MS })
  else if (step.dispatch) await loc.dispatchEvent('click')
  else await loc.tap({ timeout: STEP_LIMIT_MS })
}

/** The sandbox token of a seeded account, logged in from this context (so the sandbox knows its cookie). */
async function logIn(context, base, mobile) {
  const reply = await context.request.post(new URL('/api/app/Login/Login', base).href, {
    form: { phone: mobile, password: PASSWORD, parent_id: '' },
  })
  const body = await reply.json()
  const token = body?.data?.token
  if (!token) throw new Error(`login of ${mobile} refused: ${JSON.stringify(body).slice(0, 120)}`)
  return String(token)
}

/** One measured tap: arms the probe, taps, waits for the screen and quiet; tap-to-content in ms. */
async function measuredTap(page, quiet, road, steps, captured) {
  const last = steps.at(-1)
  await page.evaluate((target) => window.__benchTap.arm(target), road.screen)
  const seen = []
  const onRequest = (request) => {
    if (new URL(request.url()).pathname.startsWith('/api/')) seen.push(request)
  }
  page.on('request', onRequest)
  try {
    await tapStep(page, last)
    await page
      .locator(`div.qc-view[data-view-id="${road.screen}"]`)
      .waitFor({ state: 'visible', timeout: CONTENT_LIMIT_MS })
    await quiet(CONTENT_LIMIT_MS)
  } finally {
    page.off('request', onRequest)
  }
  if (captured && seen[0] && !captured.request) {
    const r = seen[0]
    captured.request = {
      url: r.url(),
      method: r.method(),
      body: r.postData(),
      type: r.headers()['content-type'],
    }
  }
  const firstUrl = seen[0]?.url() ?? null
  return page.evaluate((url) => {
    const bench = window.__benchTap
    if (bench.tap === null) return null
    const entry = url
      ? performance.getEntriesByType('resource').find((e) => e.name === url && e.startTime >= bench.tap - 1)
      : null
    const after = entry ? entry.responseEnd : bench.tap
    const change = bench.changes.find((c) => c.at >= after && c.frame !== null)
    return change ? change.frame - bench.tap : null
  }, firstUrl)
}

/** The first content request alone, replayed from the page, plus one frame; median of a few. */
async function floorOf(page, request) {
  if (!request) return FRAME_MS
  const times = []
  for (let i = 0; i < FLOOR_REPLAYS; i++) {
    times.push(
      await page.evaluate(async ({ url, method, body, type }) => {
        const t = performance.now()
        const reply = await fetch(url, {
          method,
          body: method === 'GET' ? undefined : body,
          headers: type ? { 'content-type': type } : {},
          credentials: 'include',
        })
        await reply.arrayBuffer()
        return performance.now() - t
      }, request),
    )
  }
  times.sort((a, b) => a - b)
  return times[times.length >> 1] + FRAME_MS
}

/**
 * One run of a road in a fresh context: cold tap, back, warm tap, floor. Null figures where the screen
 * did not come (the road's error is kept).
 */
export async function tapRun(browser, base, road, { cpu }) {
  const context = await browser.newContext(PHONE)
  const progress = { step: null }
  try {
    let token = ''
    if (road.login) {
      token = await logIn(context, base, road.login)
      await context.addInitScript((t) => localStorage.setItem('_token', t), token)
    }
    const post = async (apiPath, form) =>
      (await context.request.post(new URL(apiPath, base).href, { form })).json()
    const steps = await resolveSteps(road, post, token)
    await context.addInitScript(probe)
    const page = await context.newPage()
    const quiet = networkQuiet(page)
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })
    await page.goto(base, { waitUntil: 'load' })
    await page.waitForFunction(() => performance.getEntriesByName('qc:tabbar', 'mark').length > 0, null, {
      timeout: STEP_LIMIT_MS,
    })
    for (const step of steps.slice(0, -1)) {
      progress.step = step
      await tapStep(page, step)
      await quiet()
    }
    progress.step = steps.at(-1)
    if (!steps.at(-1).launch)
      await locate(page, steps.at(-1)).waitFor({ state: 'attached', timeout: STEP_LIMIT_MS })
    await quiet()
    const captured = {}
    const cold = await measuredTap(page, quiet, road, steps, captured)
    const floor = await floorOf(page, captured.request)
    const request = captured.request ? new URL(captured.request.url).pathname : null
    // The warm tap needs the way back to the tap; a screen that will not make way keeps its cold figure.
    let warm = null
    let warmError
    try {
      // A tab stays mounted: leave it by another tab. Any other screen closes with the browser's back.
      if (road.leave) await tapStep(page, road.leave)
      else {
        await page.goBack({ waitUntil: 'commit' }).catch(() => {})
        await page
          .locator(`div.qc-view[data-view-id="${road.screen}"]`)
          .waitFor({ state: 'detached', timeout: STEP_LIMIT_MS })
      }
      await quiet()
      warm = await measuredTap(page, quiet, road, steps, null)
    } catch (error) {
      warmError = `warm: ${String(error?.message ?? error).split('\n')[0]}`
    }
    return { cold, warm, floor, request, error: warmError }
  } catch (error) {
    const at = progress.step
    const where = at
      ? ` at ${at.launch ?? `${at.view ?? ''} ${at.selector}${at.hasText ? ` "${at.hasText}"` : ''}`}`
      : ''
    return {
      cold: null,
      warm: null,
      floor: null,
      error: `${String(error?.message ?? error).split('\n')[0]}${where}`,
    }
  } finally {
    await context.close()
  }
}
