import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import path from 'node:path'
import { noFontsInCss } from './scripts/lib/css-fonts'
import { sandbox } from './sandbox/plugin'

const VANT_ES = path.join(path.dirname(createRequire(import.meta.url).resolve('vant/package.json')), 'es')
const ICON_SHEET = 'vant/es/icon/index.css'
// The components whose style entry brings the icon font, but whose icons the screens either never show
// or get drawn without it: a cell's arrow and a field's clear button by the sheet below, a popup's close
// button and a tab's icons by the screens themselves, the dialogs' toasts are text and loading ones.
const ICONS_DRAWN = new Set(['cell', 'field', 'popup', 'tabbar-item', 'toast'])
const VANT_PARTS = '@/components/icons/vant-parts.css'

/**
 * The stylesheets of a Vant component: those its own style entry imports, less the icon font's, which
 * would put the whole font and its 240 glyph rules on the screen. A component that would show a glyph
 * of that font stops the build; a screen draws its icons with src/components/icons/SvgIcon.vue.
 */
function vantSheets(dir: string): string[] {
  if (dir === 'icon')
    throw new Error('<van-icon> draws from the icon font: use SvgIcon (src/components/icons)')
  const entry = readFileSync(path.join(VANT_ES, dir, 'style', 'index.mjs'), 'utf8')
  const sheets = [...entry.matchAll(/import\s+"([^"]+\.css)"/g)].map(
    (m) => `vant/es/${path.posix.join(dir, 'style', m[1])}`,
  )
  if (!sheets.includes(ICON_SHEET)) return sheets
  if (!ICONS_DRAWN.has(dir))
    throw new Error(`<van-${dir}> shows glyphs of the icon font: draw them as SVG first (vite.config.ts)`)
  const own = sheets.filter((s) => s !== ICON_SHEET)
  return dir === 'cell' || dir === 'field' ? [...own, VANT_PARTS] : own
}

const vant = VantResolver({ importStyle: false })

export default defineConfig({
  plugins: [
    vue(),
    Components({
      resolvers: [
        {
          type: 'component',
          resolve(name: string) {
            const found = vant.resolve(name)
            if (!found) return undefined
            const dir = found.name.replace(/[A-Z]/g, (c, i: number) => (i ? '-' : '') + c.toLowerCase())
            const sheets = vantSheets(dir)
            return process.env.VITEST ? found : { ...found, sideEffects: sheets }
          },
        },
      ],
      dts: false,
    }),
    sandbox(),
    noFontsInCss(),
  ],
  resolve: { alias: { '@': new URL('./src', import.meta.url).pathname } },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  optimizeDeps: {
    // Everything the pages pull in, known before the first request, so that the first dev load does not
    // reload itself with "Outdated Optimize Dep" when a Vant component turns up. (Vant's stylesheets are
    // plain CSS imports, which are not pre-bundled.)
    include: ['vue', 'vant', 'vant/es', 'qrcode', '@zxing/library'],
  },
  build: { target: 'es2020', chunkSizeWarningLimit: 800 },
})
