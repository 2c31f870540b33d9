/*
 * Checks how launch text is read and what it makes the shell do. Tables fix the bracketed part and
 * the parsed arguments; generated text is then compared with a reference pattern and sent through
 * a booted shell on a fake clock. The last group covers payment pages that are already open when
 * arguments arrive.
 */
import fc from 'fast-check'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestHost, type TestHost } from '../testing'
import { hostileText, piecesText } from '../testing/hostile'
import { FLOW_TEARDOWN, TEARDOWN_DELAY, bracketedPart, checkArguments, parseLaunchArguments } from './launch'
import { VIEW_IDS } from './names'
import { openPaymentPage } from './web-host'

describe('launch arguments', () => {
  // The part runs from the first bracket that can be closed without crossing a blank to the last
  // closing bracket in that run. So [a|b]x] keeps its inner bracket and [a b] is skipped. Empty
  // brackets give an empty text, which differs from null for no match.
  it.each<[string, string | null]>([
    ['[lease|home]', 'lease|home'],
    ['before [a|b|c|d] after', 'a|b|c|d'],
    ['[a b] [c|d]', 'c|d'],
    ['[a|b]x]', 'a|b]x'],
    ['[x] [y]', 'x'],
    ['[[a|b]', '[a|b'],
    ['[]', ''],
    ['no brackets', null],
    ['[a|b', null],
    ['', null],
  ])('should take the bracketed part of %j', (text, part) => {
    expect(bracketedPart(text)).toBe(part)
  })

  // Two fields suffice only when the second is home, and extra fields are then ignored. A screen
  // needs a third field, but its view id comes from the second, as the ../number/confirm.html case
  // shows. A missing fourth field reads as an empty order number.
  it.each<[string, ReturnType<typeof parseLaunchArguments>]>([
    ['[integrated_package|home]', { form: 'home', business: 'integrated_package' }],
    ['[lease|home|x|y]', { form: 'home', business: 'lease' }],
    [
      '[lease|mine/lease/order_detail.html|mine/lease/order_detail.html|L1]',
      { form: 'screen', business: 'lease', viewId: 'mine/lease/order_detail.html', orderNo: 'L1' },
    ],
    [
      '[lease|mine/lease/order.html|mine/lease/order.html|]',
      { form: 'screen', business: 'lease', viewId: 'mine/lease/order.html', orderNo: '' },
    ],
    [
      '[number|number/confirm.html|../number/confirm.html]',
      { form: 'screen', business: 'number', viewId: 'number/confirm.html', orderNo: '' },
    ],
    ['[lease|mine/lease/order.html]', null],
    ['[lease]', null],
    ['lease|home', null],
  ])('should read %j', (text, expected) => {
    expect(parseLaunchArguments(text)).toEqual(expected)
  })
})

describe('launch arguments from hostile text', () => {
  // The rule as a pattern: fine on short texts, quadratic on long runs of "[".
  const RULE = /\[(\S*)\]/

  it('should find the part the rule names in any short text', () => {
    fc.assert(
      fc.property(piecesText, (text) => {
        // Without a match the pattern yields undefined, turned into null here because that is what
        // the function returns.
        expect(bracketedPart(text)).toBe(RULE.exec(text)?.[1] ?? null)
      }),
      { numRuns: 2000 },
    )
  })

  it.each(['['.repeat(100_000), '[a'.repeat(50_000) + ' ]', '['.repeat(50_000) + ']'])(
    'should answer a long run of brackets in one pass',
    (text) => {
      // Only the third text has a closing bracket with no blank before it, so its part is
      // everything between the first and last characters: 49,999 opening brackets. The other two
      // give null.
      expect(bracketedPart(text)).toBe(text.endsWith(' ]') || !text.endsWith(']') ? null : text.slice(1, -1))
    },
  )

  it('should never throw, and name only fields of the text', () => {
    fc.assert(
      fc.property(hostileText, (text) => {
        const args = parseLaunchArguments(text)
        // Null is a valid answer for malformed text; the checks below apply only to arguments that
        // were read.
        if (args === null) return
        const part = bracketedPart(text) ?? ''
        expect(part.split('|')).toContain(args.business)
        if (args.form === 'screen') expect(part.split('|')).toContain(args.viewId)
      }),
    )
  })

  describe('routed by the shell', () => {
    // The fake clock lets a test step over the teardown delay without waiting; real timers return
    // afterwards for the payment tests.
    beforeEach(() => vi.useFakeTimers())
    afterEach(() => vi.useRealTimers())

    async function shellWithStandIns(): Promise<TestHost> {
      const t = createTestHost()
      // Every view id but main.html is registered before the shell boots, so a launch can route to
      // any of them.
      for (const id of VIEW_IDS) if (id !== 'main.html') t.register(id)
      await t.bootShell()
      return t
    }

    // Names that plain objects inherit are mixed with the real business keys: a bare table lookup
    // for toString finds a function although no such entry exists.
    const business = fc.oneof(
      fc.constantFrom(
        '__proto__',
        'constructor',
        'toString',
        'hasOwnProperty',
        'valueOf',
        ...Object.keys(FLOW_TEARDOWN),
      ),
      piecesText,
    )
    const screen = fc.oneof(fc.constantFrom(...VIEW_IDS, 'home', '__proto__', '../main.html'), piecesText)
    // Text built in the launch shape gets past the parser and exercises the routing, which random
    // text would seldom reach; the last kind keeps unstructured input in the mix.
    const launchText = fc.oneof(
      fc
        .tuple(business, screen, screen, piecesText)
        .map(([b, id, address, no]) => `[${b}|${id}|${address}|${no}]`),
      business.map((b) => `[${b}|home]`),
      hostileText,
    )

    it.each(['[__proto__|home]', '[constructor|lease/index.html|lease/index.html|1]', '[toString|home]'])(
      'should route %j without an error, now or when the flow is torn down',
      async (text) => {
        const t = await shellWithStandIns()
        checkArguments(text)
        await t.settle()
        // Advancing by the full delay runs teardown work that was scheduled earlier, so an error
        // raised only then is still seen.
        await expect(vi.advanceTimersByTimeAsync(TEARDOWN_DELAY)).resolves.not.toThrow()
        await t.settle()
        expect(t.errors).toEqual([])
      },
    )

    it('should open only the client own screens and never throw for any arguments', async () => {
      const t = await shellWithStandIns()
      const known = new Set<string>(VIEW_IDS)
      await fc.assert(
        fc.asyncProperty(launchText, async (text) => {
          checkArguments(text)
          await t.settle()
          await vi.advanceTimersByTimeAsync(TEARDOWN_DELAY)
          await t.settle()
          expect(t.errors).toEqual([])
          // The id doubles as the assertion message, so a failure names the unexpected view.
          for (const id of t.openIds()) expect(known.has(id), id).toBe(true)
          // One shell serves all 150 runs, so the top-level views a run opened are closed before
          // the next; main.html stays.
          for (const v of t.views.all()) if (!v.parent && v.id !== 'main.html') v.close()
        }),
        { numRuns: 150 },
      )
    })
  })
})

describe('a payment that returns', () => {
  it.each(['[number|home]', '[number|mine/index.html|x|N1]'])(
    'should close the payment hosts when %s arrives, so the back key never shows a spent payment page',
    async (text) => {
      const t = createTestHost()
      await t.bootShell()
      openPaymentPage('https://pay.example.cn/gateway?x=1', '支付宝支付')
      // With two payment pages open, closing only one of them would still fail the check below.
      openPaymentPage('https://pay.example.cn/gateway?x=2', '支付宝支付')
      await t.settle()
      checkArguments(text)
      await t.settle()
      expect(t.openIds()).not.toContain('external_page.html')
    },
  )

  it('should leave the payment host open for arguments that route nothing', async () => {
    const t = createTestHost()
    await t.bootShell()
    openPaymentPage('https://pay.example.cn/gateway?x=1', '支付宝支付')
    await t.settle()
    // This text has no bracketed part, so the payment page must survive: closing depends on
    // arguments that route, not on text merely arriving.
    checkArguments('no brackets here')
    expect(t.openIds()).toContain('external_page.html')
  })
})
