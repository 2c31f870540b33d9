import type { Plugin } from 'vite'

// What makes a stylesheet carry a font: a face rule, font data inlined as a data: address, or a link to a
// font file. Any of them costs a screen a blocking download (Vant's icon sheet is 28 KB gzip of base64).
const FONT_MARKS: ReadonlyArray<[RegExp, string]> = [
  [/@font-face\b/i, '@font-face rule'],
  [/data:\s*(?:font\/|application\/(?:x-)?font|application\/vnd\.ms-fontobject)/i, 'inlined font data'],
  [/\.(?:woff2?|ttf|otf|eot)(?:[?#][^)'"\s]*)?['"]?\s*\)/i, 'link to a font file'],
]
const FONT_FILE = /\.(?:woff2?|ttf|otf|eot)$/i

/** What in a stylesheet's text carries a font, in words; empty when nothing does. */
export function fontsIn(css: string): string[] {
  return FONT_MARKS.filter(([mark]) => mark.test(css)).map(([, what]) => what)
}

/** Fails the build when one of its CSS chunks carries a font, or when it emits a font file at all. */
export function noFontsInCss(): Plugin {
  return {
    name: 'qc-no-fonts-in-css',
    apply: 'build',
    enforce: 'post',
    writeBundle(_options, bundle) {
      const found: string[] = []
      for (const file of Object.values(bundle)) {
        if (file.type !== 'asset') continue
        if (file.fileName.endsWith('.css'))
          for (const what of fontsIn(String(file.source))) found.push(`${file.fileName}: ${what}`)
        else if (FONT_FILE.test(file.fileName)) found.push(`${file.fileName}: a font file`)
      }
      if (found.length)
        this.error(
          `fonts in the build, which the screens draw as SVG instead (src/components/icons):\n${found.join('\n')}`,
        )
    },
  }
}
