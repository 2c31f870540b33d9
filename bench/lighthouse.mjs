// Lighthouse mobile runs for the benchmark, through its command line against Debian's Chromium (it finds
// the browser in CHROME_PATH and downloads nothing).
import { execFile } from 'node:child_process'
import { readdirSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import path from 'node:path'
import { BROWSER_ARGS } from '../scripts/lib/chromium.mjs'
import { repoRoot } from '../scripts/lib/vite-serve.mjs'
import { resolveSteps } from './roads.mjs'

const require = createRequire(import.meta.url)
const RUN_LIMIT_MS = 120_000

/** The installed lighthouse package's version and command line, or null. */
export function lighthouseAvailable() {
  try {
    const manifest = require.resolve('lighthouse/package.json')
    const { version, bin } = JSON.parse(readFileSync(manifest, 'utf8'))
    return { version, cli: path.join(path.dirname(manifest), bin.lighthouse) }
  } catch {
    return null
  }
}

/** The ViewIds of the built screens other than the shell and its home tab (the start screen). */
export function builtScreens() {
  const pages = path.join(repoRoot, 'src/pages')
  const out = []
  const walk = (dir) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name)
      if (entry.isDirectory()) walk(full)
      else if (entry.name.endsWith('.vue')) out.push(path.relative(pages, full).replace(/\.vue$/, '.html'))
    }
  }
  walk(pages)
  return out.filter((id) => id !== 'main.html' && id !== 'new_index.html').sort()
}

function median(values) {
  if (!values.length) return null
  const sorted = [...values].sort((a, b) => a - b)
  const mid = sorted.length >> 1
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

function once(cli, url, executablePath) {
  // Chromium refuses to start as root without its sandbox switched off; our users are not root.
  const flags = ['--headless=new', ...BROWSER_ARGS, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])]
  const args = [
    cli,
    url,
    '--quiet',
    '--output=json',
    '--output-path=stdout',
    '--only-categories=performance,accessibility',
    '--form-factor=mobile',
    `--chrome-flags=${flags.join(' ')}`,
  ]
  return new Promise((resolve) => {
    execFile(
      process.execPath,
      args,
      {
        env: { ...process.env, CHROME_PATH: executablePath },
        maxBuffer: 64 * 1024 * 1024,
        timeout: RUN_LIMIT_MS,
      },
      (error, stdout) => {
        try {
          const lhr = JSON.parse(stdout)
          const audit = (id) => lhr.audits[id]?.numericValue ?? null
          resolve({
            performance: lhr.categories.performance?.score ?? null,
            accessibility: lhr.categories.accessibility?.score ?? null,
            fcp: audit('first-contentful-paint'),
            lcp: audit('largest-contentful-paint'),
            cls: audit('cumulative-layout-shift'),
            failing: Object.values(lhr.audits)
              .filter(
                (a) => a.score === 0 && lhr.categories.accessibility.auditRefs.some((r) => r.id === a.id),
              )
              .map((a) => a.id),
          })
        } catch {
          resolve({ error: error ? String(error.message).split('\n')[0] : 'no report' })
        }
      },
    )
  })
}

/** Medians over `runs` Lighthouse runs of one address; the accessibility audits that failed in any run. */
export async function runLighthouse(url, { executablePath, runs = 3 }) {
  const available = lighthouseAvailable()
  if (!available)
    return { performance: null, accessibility: null, fcp: null, lcp: null, error: 'not installed' }
  const results = []
  for (let i = 0; i < runs; i++) results.push(await once(available.cli, url, executablePath))
  const ok = results.filter((r) => !r.error)
  const pick = (key) => median(ok.map((r) => r[key]).filter((v) => v !== null))
  const failing = [...new Set(ok.flatMap((r) => r.failing))]
  const error =
    ok.length === 0
      ? results[0]?.error
      : failing.length
        ? `failing accessibility audits: ${failing.join(', ')}`
        : undefined
  return {
    performance: pick('performance'),
    accessibility: pick('accessibility'),
    fcp: pick('fcp'),
    lcp: pick('lcp'),
    cls: pick('cls'),
    error,
  }
}

// Walks a road in the page from its first moment: each step's element is clicked (or filled) once it is
// there and enabled, launch arguments are posted once the shell is up, so that Lighthouse measures the load
// of the screen as the road's link opens it, with its data.
function walkRoad(steps) {
  if (location.protocol !== 'http:' && location.protocol !== 'https:') return
  let i = 0
  const find = (step) => {
    const scope = step.view ? document.querySelector(`div.qc-view[data-view-id="${step.view}"]`) : document
    if (!scope) return null
    const all = [...scope.querySelectorAll(step.selector)]
    return (
      all.find(
        (el) =>
          (!step.hasText || el.textContent.includes(step.hasText)) &&
          !el.disabled &&
          el.getAttribute('aria-disabled') !== 'true',
      ) ?? null
    )
  }
  const act = (step) => {
    if (step.launch) {
      if (!performance.getEntriesByName('qc:tabbar', 'mark').length) return false
      window.postMessage({ type: 'launch', text: step.launch }, location.origin)
      return true
    }
    const el = find(step)
    if (!el) return false
    if (step.fill !== undefined) {
      const proto = el instanceof HTMLTextAreaElement ? HTMLTextAreaElement : HTMLInputElement
      Object.getOwnPropertyDescriptor(proto.prototype, 'value').set.call(el, step.fill)
      el.dispatchEvent(new Event('input', { bubbles: true }))
      el.dispatchEvent(new Event('change', { bubbles: true }))
    } else el.click()
    return true
  }
  const tick = () => {
    if (act(steps[i])) i++
    if (i < steps.length) setTimeout(tick, 50)
  }
  setTimeout(tick, 50)
}

/**
 * Lighthouse of one screen reached by its road (roads.mjs): a fresh browser, logged in where the road
 * says, whose page walks the road from the start screen while Lighthouse loads it.
 */
export async function runLighthouseRoad(base, road, { executablePath, password }) {
  const available = lighthouseAvailable()
  if (!available)
    return { performance: null, accessibility: null, fcp: null, lcp: null, error: 'not installed' }
  const { default: lighthouse } = await import('lighthouse')
  const { default: puppeteer } = await import('puppeteer-core')
  const args = [...BROWSER_ARGS, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])]
  const browser = await puppeteer.launch({ executablePath, headless: true, args })
  try {
    const page = await browser.newPage()
    if (road.login) {
      await page.goto(base)
      const token = await page.evaluate(
        async ({ phone, password }) => {
          const body = new URLSearchParams({ phone, password, parent_id: '' })
          const reply = await (await fetch('/api/app/Login/Login', { method: 'POST', body })).json()
          return reply?.data?.token ? String(reply.data.token) : null
        },
        { phone: road.login, password },
      )
      if (!token)
        return { performance: null, accessibility: null, fcp: null, lcp: null, error: 'login refused' }
      await page.evaluate((t) => localStorage.setItem('_token', t), token)
    }
    if (road.prepare && !road.login) await page.goto(base)
    const post = (apiPath, form) =>
      page.evaluate(
        async ({ apiPath, form }) =>
          (await fetch(apiPath, { method: 'POST', body: new URLSearchParams(form) })).json(),
        { apiPath, form },
      )
    const stored = road.login ? await page.evaluate(() => localStorage.getItem('_token') ?? '') : ''
    const steps = await resolveSteps(road, post, stored)
    if (steps.some((s) => s.frame))
      return {
        performance: null,
        accessibility: null,
        fcp: null,
        lcp: null,
        error: "its road taps inside the payment page's frame, which the page cannot reach",
      }
    await page.evaluateOnNewDocument(walkRoad, steps)
    const run = await lighthouse(
      base,
      {
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance', 'accessibility'],
        formFactor: 'mobile',
        // the login lives in the cookie and the store; the browser is new, so its cache is empty anyway
        disableStorageReset: true,
        maxWaitForLoad: 30_000,
      },
      undefined,
      page,
    )
    const lhr = run?.lhr
    if (!lhr) return { performance: null, accessibility: null, fcp: null, lcp: null, error: 'no report' }
    const audit = (id) => lhr.audits[id]?.numericValue ?? null
    const cls = audit('cumulative-layout-shift')
    const opened = lhr.runtimeError ? lhr.runtimeError.message : undefined
    return {
      performance: lhr.categories.performance?.score ?? null,
      accessibility: lhr.categories.accessibility?.score ?? null,
      fcp: audit('first-contentful-paint'),
      lcp: audit('largest-contentful-paint'),
      cls,
      error: opened,
    }
  } catch (error) {
    return {
      performance: null,
      accessibility: null,
      fcp: null,
      lcp: null,
      error: String(error?.message ?? error).split('\n')[0],
    }
  } finally {
    await browser.close()
  }
}
