// Lint of the screens' styles: colours come from the theme's variables (src/theme.css), and what sits
// below a header starts at --qc-header-height (or a theme variable of its own), never at a fixed offset.
// Prints each finding as file:line and exits 1 when there is one.
import { readFileSync, readdirSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const root = fileURLToPath(new URL('../..', import.meta.url))
const THEME = path.join('src', 'theme.css')

const NAMED = [
  'black',
  'white',
  'red',
  'green',
  'blue',
  'yellow',
  'orange',
  'gray',
  'grey',
  'silver',
  'purple',
  'pink',
  'brown',
  'gold',
  'navy',
  'teal',
  'maroon',
  'olive',
  'lime',
  'aqua',
  'fuchsia',
  'cyan',
  'magenta',
  'darkgray',
  'darkgrey',
  'lightgray',
  'lightgrey',
  'whitesmoke',
  'gainsboro',
  'crimson',
  'tomato',
]
const COLOUR = new RegExp(
  String.raw`(#[0-9a-f]{3,8}\b|\b(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch)\(|:\s*(?:[^;{}]*\s)?(?:${NAMED.join('|')})\b(?![-\w(]))`,
  'i',
)
// The heights of the headers and strips that the theme names: the header (45 px, 84 px on iOS), the
// status-bar inset (44 px), the shop's header (69/79 px) and the top strip (25 px).
const OFFSET =
  /(?:\b(?:top|padding-top|margin-top|inset-block-start)|--[\w-]*(?:header|inset|strip|top|offset)[\w-]*)\s*:\s*[^;{}]*?(?<![\d.])(?:84|45|44|69|79|25)px/i

/** The style blocks of a single-file component, or the whole of a stylesheet, with their first line. */
function styleBlocks(file, text) {
  if (file.endsWith('.css')) return [{ css: text, line: 1 }]
  const out = []
  // inline style attributes of the template too
  const inline = /\sstyle="([^"]*)"/g
  let a
  while ((a = inline.exec(text))) out.push({ css: a[1], line: text.slice(0, a.index).split('\n').length })
  const re = /<style[^>]*>([\s\S]*?)<\/style>/g
  let m
  while ((m = re.exec(text))) out.push({ css: m[1], line: text.slice(0, m.index).split('\n').length })
  return out
}

function* files(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name)
    if (entry.isDirectory()) yield* files(full)
    else if (/\.(vue|css)$/.test(entry.name)) yield full
  }
}

/** The findings of one file's text: "line: what". */
export function findings(file, text) {
  const out = []
  for (const block of styleBlocks(file, text)) {
    const lines = block.css.replace(/\/\*[\s\S]*?\*\//g, (c) => c.replace(/[^\n]/g, ' ')).split('\n')
    lines.forEach((line, i) => {
      const at = block.line + i
      // a variable's own fallback is the theme's business, and url(#id) names an SVG element
      const code = line.replace(/var\(--[\w-]+\s*,[^)]*\)/g, 'var()').replace(/url\([^)]*\)/g, 'url()')
      if (COLOUR.test(code))
        out.push(`${at}: colour literal (use a --qc-* variable of src/theme.css): ${line.trim()}`)
      if (OFFSET.test(code))
        out.push(`${at}: fixed header offset (use --qc-header-height or a theme variable): ${line.trim()}`)
    })
  }
  return out
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  let count = 0
  for (const file of files(path.join(root, 'src'))) {
    const rel = path.relative(root, file)
    if (rel === THEME) continue
    for (const finding of findings(rel, readFileSync(file, 'utf8'))) {
      console.error(`${rel}:${finding}`)
      count++
    }
  }
  if (count) {
    console.error(`${count} style finding(s)`)
    process.exit(1)
  }
}
