// The accessibility audit every screen's end-to-end road runs: axe-core through Playwright on the
// current state of the page, failing on any serious or critical violation.
import AxeBuilder from '@axe-core/playwright'
import { expect } from 'vitest'
import type { Page } from 'playwright-core'

const BLOCKING = new Set(['serious', 'critical'])

export interface AuditOptions {
  /** CSS selectors left out of the audit (e.g. a third-party page in a frame). */
  exclude?: string[]
}

interface Violation {
  id: string
  impact?: string | null
  help: string
  nodes: Array<{ target: unknown; failureSummary?: string }>
}

/** One line per offending element, so a failure names what to mend. */
export function describeViolations(violations: readonly Violation[]): string[] {
  return violations.flatMap((v) =>
    v.nodes.map(
      (n) =>
        `${v.impact} ${v.id} (${v.help}) at ${JSON.stringify(n.target)}: ${(n.failureSummary ?? '').replace(/\s+/g, ' ')}`,
    ),
  )
}

/** The serious and critical violations on the page as it stands. */
export async function seriousViolations(page: Page, options: AuditOptions = {}): Promise<string[]> {
  let builder = new AxeBuilder({ page }).withTags([
    'wcag2a',
    'wcag2aa',
    'wcag21a',
    'wcag21aa',
    'best-practice',
  ])
  for (const selector of options.exclude ?? []) builder = builder.exclude(selector)
  const { violations } = await builder.analyze()
  return describeViolations(violations.filter((v) => BLOCKING.has(v.impact ?? '')))
}

/** Fails the test when the page as it stands has a serious or critical accessibility violation. */
export async function expectNoSeriousViolations(page: Page, options: AuditOptions = {}): Promise<void> {
  expect(await seriousViolations(page, options)).toEqual([])
}

/**
 * Selectors of the screens behind the one in front (with its tabs or frames): they are covered, and each
 * is audited on its own road.
 */
export async function coveredScreens(page: Page): Promise<string[]> {
  const front = await page.evaluate(() => {
    const tops = [...document.querySelectorAll<HTMLElement>('#views > div.qc-view')].filter(
      (el) => getComputedStyle(el).display !== 'none',
    )
    tops.sort((a, b) => Number(a.style.zIndex || 0) - Number(b.style.zIndex || 0))
    return tops.at(-1)?.dataset.viewUid ?? null
  })
  return front ? [`#views > div.qc-view:not([data-view-uid="${front}"])`] : []
}

/** The audit of the screen in front only. */
export async function expectFrontScreenAccessible(page: Page, options: AuditOptions = {}): Promise<void> {
  const exclude = [...(await coveredScreens(page)), ...(options.exclude ?? [])]
  await expectNoSeriousViolations(page, { ...options, exclude })
}
