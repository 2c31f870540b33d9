import pluginVue from 'eslint-plugin-vue'
import { defineConfigWithVueTs, vueTsConfigs } from '@vue/eslint-config-typescript'
import local from './scripts/lint/plugin.js'

// The layers import downwards only: pages → components → client → host.
const pagesFrom = (...what) =>
  what.map((w) => ({
    group: [`**/${w}/**`, `@/${w}/**`],
    message: `no ${w} from here: imports run pages → components → client → host`,
  }))
const hostWeb = {
  group: ['**/host/web/**', '@/host/web/**', '**/host/web'],
  message: 'screens reach the host through the client library and useView, never its browser implementation',
}

// The login gate is reached through whenLoggedIn, openIfLoggedIn and loginAgain (src/client/screen.ts).
const loginGate = {
  group: ['**/login-gate', '@/client/login-gate'],
  importNames: ['LoginGate'],
  message: 'open the login screen with whenLoggedIn, openIfLoggedIn or loginAgain (src/client/screen.ts)',
}

// Casts of what the server sent: type the endpoint's reply instead (src/client/api).
const replyCasts = [
  'TSAsExpression[expression.type="AwaitExpression"]',
  'TSAsExpression[expression.name=/^(reply|replies|result|data|payload|res)$/]',
  'TSAsExpression[expression.property.name=/^(data|reply)$/]',
  'TSAsExpression[expression.object.name=/^(reply|result|res)$/]',
  'TSAsExpression[expression.object.property.name=/^(data|reply)$/]',
  'TSAsExpression[expression.expression.property.name=/^(data|reply)$/]',
  'TSAsExpression[expression.expression.object.name=/^(reply|result|res)$/]',
].map((selector) => ({ selector, message: "no cast of a reply: give the endpoint the reply's type" }))

export default defineConfigWithVueTs(
  {
    ignores: [
      'dist/**',
      'dist-floor/**',
      'dist-e2e/**',
      'node_modules/**',
      'coverage/**',
      'e2e/artifacts/**',
    ],
  },
  pluginVue.configs['flat/essential'],
  vueTsConfigs.recommended,
  {
    plugins: { local },
    rules: {
      'vue/multi-word-component-names': 'off',
      'no-console': ['error', { allow: ['warn', 'error'] }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/pages/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [hostWeb, loginGate] }],
      'no-restricted-syntax': ['error', ...replyCasts],
      'local/screen-files': 'error',
    },
  },
  {
    files: ['src/components/**/*.{ts,vue}'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [...pagesFrom('pages'), hostWeb, loginGate] }],
      'no-restricted-syntax': ['error', ...replyCasts],
    },
  },
  {
    files: ['src/client/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: pagesFrom('pages', 'components') }] },
  },
  {
    files: ['src/host/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: pagesFrom('pages', 'components') }] },
  },
  {
    files: ['sandbox/**', 'e2e/**', 'bench/**', 'scripts/**', '.ci/**'],
    rules: { 'no-console': 'off' },
  },
)
