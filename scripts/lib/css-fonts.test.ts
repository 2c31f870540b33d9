// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { build } from 'vite'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { fontsIn, noFontsInCss } from './css-fonts'

/**
 * Tests the font detector in two ways: as a plain scan of stylesheet text, and as a Vite plugin
 * inside real production builds. The scanned sheets are partly hand-written and partly read from
 * disk, from the installed Vant package and from src, so a change in either shows up here. The
 * builds run in a small temporary project that is made before each test and removed after it.
 */
const vantSheet = (file: string): string =>
  readFileSync(createRequire(import.meta.url).resolve(`vant/es/${file}`), 'utf8')
const ownSheet = (file: string): string =>
  readFileSync(new URL(`../../src/components/icons/${file}`, import.meta.url), 'utf8')

describe('fontsIn', () => {
  it('should find every way Vant’s icon sheet carries its font', () => {
    // The order counts here: fontsIn filters its table of marks, so the words come in the table's
    // order, wherever the marks stand in the sheet.
    expect(fontsIn(vantSheet('icon/index.css'))).toEqual([
      '@font-face rule',
      'inlined font data',
      'link to a font file',
    ])
  })

  it.each([
    ['a face rule of local fonts', '@FONT-FACE { font-family: x; src: local(Arial) }', '@font-face rule'],
    ['font data Vite inlined', '.a{src:url(data:font/woff2;base64,d09GMgAB)}', 'inlined font data'],
    [
      'font data of an older type',
      ".a{src:url('data:application/x-font-ttf;base64,AAEA')}",
      'inlined font data',
    ],
    [
      'a font file with a query',
      '.a{src:url("/assets/icons.woff2?t=1705") format("woff2")}',
      'link to a font file',
    ],
    ['an upper-case font file', '.a{src:url(../fonts/ICONS.TTF)}', 'link to a font file'],
  ])('should find %s', (_, css, what) => {
    expect(fontsIn(css)).toContain(what)
  })

  // Near misses. The class .woff2-note has a font file's ending, but the link mark also wants a
  // closing bracket after the ending, any query and any quote.
  it.each([
    ['the sheet that draws a cell’s arrow and a field’s clear button', ownSheet('vant-parts.css')],
    ['a cell’s own sheet', vantSheet('cell/index.css')],
    ['a rule that names a font family only', '.a{font:14px/1 vant-icon;font-weight:500}'],
    ['a class named after a font format', '.woff2-note{background:url(/images/a.png)}'],
  ])('should find nothing in %s', (_, css) => {
    expect(fontsIn(css)).toEqual([])
  })
})

describe('noFontsInCss', () => {
  let root: string
  beforeEach(() => {
    root = mkdtempSync(path.join(tmpdir(), 'qc-fonts-'))
    mkdirSync(path.join(root, 'src'))
    // The page loads main.js, which imports style.css, so each build emits a CSS asset for the
    // plugin to scan.
    writeFileSync(path.join(root, 'index.html'), '<script type="module" src="/src/main.js"></script>')
    writeFileSync(path.join(root, 'src', 'main.js'), "import './style.css'\n")
  })
  afterEach(() => rmSync(root, { recursive: true, force: true }))

  const buildWith = (css: string, font?: Buffer) => {
    writeFileSync(path.join(root, 'src', 'style.css'), css)
    if (font) writeFileSync(path.join(root, 'src', 'icons.woff2'), font)
    return build({
      root,
      configFile: false,
      logLevel: 'silent',
      plugins: [noFontsInCss()],
      build: { outDir: path.join(root, 'dist') },
    })
  }

  // Vite inlines assets below 4096 bytes by default: 1,000 bytes end up as base64 in the sheet,
  // 8,000 as a separate hashed file.
  it.each([
    ['small enough to be inlined', 1_000, /assets\/[\w-]+\.css: inlined font data/],
    ['emitted as a file of its own', 8_000, /icons-[\w-]+\.woff2: a font file/],
  ])('should fail a build whose stylesheet pulls in a font %s', async (_, bytes, finding) => {
    const css = '@font-face{font-family:i;src:url(./icons.woff2)}.i{font-family:i}'
    // The bytes are no real font; size and extension are what matter. The plugin joins its
    // findings into one message, so the pattern needs to match one of them.
    await expect(buildWith(css, Buffer.alloc(bytes, 7))).rejects.toThrow(finding)
  })

  it('should let a build without fonts through', async () => {
    await expect(buildWith('.a{font-size:14px;color:currentColor}')).resolves.toBeDefined()
  })
})
