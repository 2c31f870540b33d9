import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { sandbox } from './sandbox/plugin'
import { startScreen } from './scripts/lib/start-screen'

/** The style entries of every Vant component the sources use (`<van-…>` tags and the dialogs' toast). */
function vantStyleEntries(): string[] {
  const names = new Set(['toast', 'dialog', 'loading', 'popup', 'overlay', 'badge', 'icon'])
  const walk = (dir: string): void => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name)
      if (entry.isDirectory()) walk(path)
      else if (entry.name.endsWith('.vue'))
        for (const m of readFileSync(path, 'utf8').matchAll(/<van-([a-z-]+)/g)) names.add(m[1])
    }
  }
  walk(new URL('./src', import.meta.url).pathname)
  return [...names].sort().map((n) => `vant/es/${n}/style/index`)
}

export default defineConfig({
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver({ importStyle: !process.env.VITEST })], dts: false }),
    sandbox(),
    startScreen(),
  ],
  resolve: { alias: { '@': new URL('./src', import.meta.url).pathname } },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  optimizeDeps: {
    // Everything the pages pull in, known before the first request, so that the first dev load does not
    // reload itself with "Outdated Optimize Dep" when a Vant component turns up.
    include: ['vue', 'vant', 'vant/es', 'qrcode', '@zxing/library', ...vantStyleEntries()],
  },
  build: { target: 'es2020', chunkSizeWarningLimit: 800 },
})
