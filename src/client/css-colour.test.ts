/*
 * Checks `cssColour` from both sides: tables of values it must return and values it must replace
 * with the fallback, then random texts for what the tables do not list. A returned colour is the
 * trimmed input with its letter case kept.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { cssColour } from './css-colour'

/**
 * Itself a `var()`, a form the function refuses as input, so getting it back can only mean a
 * refusal.
 */
const FALLBACK = 'var(--qc-bg)'

describe('cssColour', () => {
  it.each([
    ['#f3e9dc', '#f3e9dc'],
    ['#FFF', '#FFF'],
    ['#ff000080', '#ff000080'],
    [' #333 ', '#333'],
    ['rgb(243, 233, 220)', 'rgb(243, 233, 220)'],
    ['rgba(0,0,0,.5)', 'rgba(0,0,0,.5)'],
    ['rgb(100% 50% 0% / 40%)', 'rgb(100% 50% 0% / 40%)'],
    ['hsl(30, 45%, 91%)', 'hsl(30, 45%, 91%)'],
    ['hsla(120deg,100%,25%,0.3)', 'hsla(120deg,100%,25%,0.3)'],
    ['Red', 'Red'],
    ['transparent', 'transparent'],
  ])('should take the colour %j', (value, colour) => {
    expect(cssColour(value, FALLBACK)).toBe(colour)
  })

  // The two overlong rows test the 64-character limit, which is measured before trimming: the
  // padded `#fff` would otherwise pass. The object row shows that a value is not converted to text
  // first.
  it.each([
    ['url(https://tracker.example/p.gif)'],
    ['URL(//tracker.example/p.gif)'],
    ['red url(https://tracker.example/p.gif)'],
    ['red;background:url(x)'],
    ['#fff;background-image:url(x)'],
    ['expression(alert(1))'],
    ['var(--qc-brand)'],
    ['rgb(var(--r), 0, 0)'],
    ['image-set("https://tracker.example/a.png" 1x)'],
    ['linear-gradient(red, blue)'],
    ['rgb(1,2,3) url(x)'],
    ['rgb(1,2)'],
    ['hsl(30, 45, 91)'],
    ['#ff00g'],
    ['#12345'],
    ['reddish'],
    ['red\\;'],
    ['\u0000red'],
    [''],
    ['   '],
    [`rgb(${'0'.repeat(5000)}, 0, 0)`],
    [' '.repeat(10_000) + '#fff'],
    [null],
    [undefined],
    [0xffffff],
    [{ toString: () => 'red' }],
  ])('should refuse %j for the fallback', (value) => {
    expect(cssColour(value, FALLBACK)).toBe(FALLBACK)
  })

  it('should never let through anything that reaches beyond a colour', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string({ maxLength: 80 }),
          fc
            .tuple(fc.constantFrom('rgb(', 'hsl(', '#', 'url(', 'var(', 'red'), fc.string({ maxLength: 30 }))
            .map(([head, rest]) => head + rest),
        ),
        (value) => {
          const out = cssColour(value, FALLBACK)
          // The fallback contains `var`, which the checks below would reject.
          if (out === FALLBACK) return
          expect(out).toMatch(/^[#a-z\d\s.,%()/+-]+$/i)
          expect(out).not.toMatch(/url|var|image|expression|;/i)
        },
      ),
    )
  })
})
