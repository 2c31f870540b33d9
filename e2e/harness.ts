import { mkdirSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { inject } from 'vitest'
import { BROWSER_ARGS, PHONE_SCREEN, USER_AGENTS, findChromium } from '../scripts/lib/chromium.mjs'

declare module 'vitest' {
  export interface ProvidedContext {
    /** Address of the built client served with the sandbox, ending in "/". */
    baseURL: string
  }
}

export const ARTIFACTS = fileURLToPath(new URL('./artifacts/', import.meta.url))

export { USER_AGENTS }

export type Device = keyof typeof USER_AGENTS

export interface OpenOptions {
  /** The phone the client believes it runs on; the host reads `os` from the user agent. */
  device?: Device
}

// Every wait in a test ends on its own, well inside the test's time limit.
const ACTION_TIMEOUT_MS = 15_000
const NAVIGATION_TIMEOUT_MS = 30_000

let browser: Promise<Browser> | null = null
const contexts = new Set<BrowserContext>()

/** One headless Chromium per test worker, started on first use and gone when the worker ends. */
export function sharedBrowser(): Promise<Browser> {
  if (!browser) {
    const launching = chromium.launch({ executablePath: findChromium(), headless: true, args: BROWSER_ARGS })
    browser = launching
    launching.then(
      (b) => b.once('disconnected', () => (browser = null)),
      () => (browser = null),
    )
  }
  return browser
}

export function baseURL(): string {
  return inject('baseURL')
}

/** A fresh phone-sized browser context at `pathAndQuery` of the client (`/?launch=…` for arguments). */
export async function openClient(pathAndQuery = '/', options: OpenOptions = {}): Promise<Page> {
  const context = await (
    await sharedBrowser()
  ).newContext({
    baseURL: baseURL(),
    ...PHONE_SCREEN,
    userAgent: USER_AGENTS[options.device ?? 'android'],
  })
  contexts.add(context)
  context.once('close', () => contexts.delete(context))
  context.setDefaultTimeout(ACTION_TIMEOUT_MS)
  context.setDefaultNavigationTimeout(NAVIGATION_TIMEOUT_MS)
  const page = await context.newPage()
  await page.goto(pathAndQuery)
  return page
}

/** Resolves once the page has called performance.mark(name), e.g. 'qc:tabbar' or 'qc:home'. */
export async function waitForMark(page: Page, name: string): Promise<void> {
  await page.waitForFunction((mark) => performance.getEntriesByName(mark, 'mark').length > 0, name)
}

/** One request the sandbox received, as its log gives it. */
export interface LoggedRequest {
  path: string
  fields: Record<string, string>
}

/** The requests the sandbox received from this browser, in order; with `path`, those to it only. */
export async function requestLog(page: Page, path?: string): Promise<LoggedRequest[]> {
  const log = (await (await page.request.get('/__sandbox/log')).json()) as LoggedRequest[]
  return path === undefined ? log : log.filter((r) => r.path.toLowerCase() === path.toLowerCase())
}

/** The view of the page `id` (its ViewId, e.g. "new_index.html"). */
export function view(page: Page, id: string) {
  return page.locator(`div.qc-view[data-view-id="${id}"]`)
}

function fileName(name: string): string {
  return `${name.replace(/[^\p{L}\p{N}._-]+/gu, '_').slice(0, 120)}.png`
}

/** Saves a full-page picture under e2e/artifacts/ and returns its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(ARTIFACTS, { recursive: true })
  const file = path.join(ARTIFACTS, fileName(name))
  await page.screenshot({ path: file, fullPage: true, animations: 'disabled' })
  return file
}

/** Closes what the last test opened; with `failedAs` a picture of every open page is kept first. */
export async function closeContexts(failedAs?: string): Promise<void> {
  const open = [...contexts]
  if (failedAs) {
    const pages = open.flatMap((c) => c.pages())
    await Promise.all(
      pages.map((p, i) =>
        screenshot(p, `${failedAs}-failed${pages.length > 1 ? `-${i + 1}` : ''}`).catch(() => undefined),
      ),
    )
  }
  await Promise.all(open.map((c) => c.close().catch(() => undefined)))
}
