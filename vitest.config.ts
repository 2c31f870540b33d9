import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config'

const reportDir = process.env.QC_REPORT_DIR

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      environmentOptions: {
        happyDOM: { url: 'http://127.0.0.1:5173/', settings: { handleDisabledFileLoadingAsSuccess: true } },
      },
      include: ['src/**/*.test.ts', 'sandbox/**/*.test.ts', 'scripts/**/*.test.ts'],
      restoreMocks: true,
      setupFiles: ['src/testing/quiet.ts'],
      // a file's first test pays for compiling its pages and Vant; under a full parallel run that can take seconds
      testTimeout: 30_000,
      hookTimeout: 30_000,
      // happy-dom loads no embedded pages and says so for each; the web views' own tests cover loading
      onConsoleLog: (log: string) => !log.includes('Iframe page loading is disabled'),
      reporters: reportDir ? ['default', ['json', { outputFile: `${reportDir}/unit.json` }]] : ['default'],
      // vant's style entries import .css, which only Vite's own pipeline can load
      server: { deps: { inline: ['vant'] } },
    },
  }),
)
