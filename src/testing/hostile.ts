// Generators of hostile text for property tests of everything that reads outside input: launch
// arguments, server and scanned links, queries and store values.
import fc from 'fast-check'
import { HOST_URL } from '../client/settings'

/** Pieces that parsers of links and launch arguments treat specially, or that name prototype members. */
const PIECES = [
  '[',
  ']',
  '|',
  '?',
  '&',
  '=',
  '/',
  '\\',
  '#',
  ':',
  '.',
  '..',
  ' ',
  '\t',
  '\n',
  '\u3000',
  '\u00a0',
  '%',
  '%2',
  '%E6',
  '%E6%A0',
  '%ZZ',
  '%20',
  '%00',
  '+',
  '__proto__',
  'constructor',
  'prototype',
  'toString',
  'hasOwnProperty',
  'home',
  'lease',
  'activity',
  'index.html',
  'detail.html',
  'main.html',
  'mine/index.html',
  'activity/x.html',
  'http://',
  'https://',
  '//',
  'javascript:',
  'data:',
  'http://anyone.example',
  '//anyone.example',
  HOST_URL,
  '\ud800',
  '栖橙',
]

/** Short texts made of the special pieces and arbitrary characters. */
export const piecesText = fc
  .array(fc.oneof({ weight: 4, arbitrary: fc.constantFrom(...PIECES) }, fc.string({ maxLength: 3 })), {
    maxLength: 24,
  })
  .map((parts) => parts.join(''))

/** Runs long enough to expose work that grows faster than the input. */
export const hugeText = fc
  .tuple(
    fc.constantFrom('[', '[|', '%', '?&=', '/', '[a', ']', 'a'),
    fc.integer({ min: 20_000, max: 80_000 }),
  )
  .map(([unit, n]) => unit.repeat(Math.ceil(n / unit.length)))

/** Any of the above, or any text at all. */
export const hostileText: fc.Arbitrary<string> = fc.oneof(
  { weight: 6, arbitrary: piecesText },
  { weight: 2, arbitrary: fc.string({ unit: 'binary', maxLength: 40 }) },
  { weight: 1, arbitrary: hugeText },
)

/** A link with a hostile origin, folder, page and query around a path the client may know. */
export const hostileLink: fc.Arbitrary<string> = fc
  .tuple(
    fc.constantFrom(
      '',
      '/',
      HOST_URL + '/',
      'http://anyone.example/',
      '//anyone.example/',
      'javascript:/',
      'x/',
    ),
    fc.oneof(
      fc.constantFrom('activity', 'myactivity', 'package', 'mine', 'lease', '__proto__', '..', ''),
      piecesText,
    ),
    fc.oneof(fc.constantFrom('index.html', 'detail.html', 'a618.html', 'constructor', ''), piecesText),
    fc.oneof(
      fc.constant(''),
      piecesText.map((q) => '?' + q),
    ),
  )
  .map(([origin, folder, page, query]) => `${origin}${folder}/${page}${query}`)

/** Texts a damaged store might hold under a JSON key. */
export const storedText: fc.Arbitrary<string> = fc.oneof(
  hostileText,
  fc.json(),
  fc.constantFrom('{"__proto__":{"main":"main.html"}}', '{"main":{"toString":1}}', '[]', 'null', '""', '{}'),
)
