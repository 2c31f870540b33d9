import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { sandbox } from './sandbox/plugin'

export default defineConfig({
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver({ importStyle: !process.env.VITEST })], dts: false }),
    sandbox(),
  ],
  resolve: { alias: { '@': new URL('./src', import.meta.url).pathname } },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
  optimizeDeps: {
    include: [
      'vue',
      'vant',
      'qrcode',
      'vant/es/toast/style/index',
      'vant/es/dialog/style/index',
      'vant/es/tabbar/style/index',
      'vant/es/tabbar-item/style/index',
      'vant/es/swipe/style/index',
      'vant/es/swipe-item/style/index',
      'vant/es/loading/style/index',
      'vant/es/popup/style/index',
      'vant/es/overlay/style/index',
      'vant/es/cell/style/index',
      'vant/es/cell-group/style/index',
      'vant/es/icon/style/index',
    ],
  },
  build: { target: 'es2020', chunkSizeWarningLimit: 800 },
})
