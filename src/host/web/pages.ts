import type { Component } from 'vue'
import { PageRegistry } from './views'

// The launch screen and the home tab are in the start bundle: loading them on demand would put two
// more round trips between the first paint and the home tab.
const startPages = import.meta.glob<{ default: Component }>(
  ['../../pages/main.vue', '../../pages/new_index.vue'],
  {
    eager: true,
  },
)
const otherPages = import.meta.glob<{ default: Component }>([
  '../../pages/**/*.vue',
  '!../../pages/main.vue',
  '!../../pages/new_index.vue',
])

/** "../../pages/mine/index.vue" → "mine/index.html" */
export function pageIdOf(path: string): string {
  return path.replace(/^.*?\/pages\//, '').replace(/\.vue$/, '.html')
}

export function clientPages(): PageRegistry {
  const registry = new PageRegistry()
  for (const [path, mod] of Object.entries(startPages)) registry.register(pageIdOf(path), () => mod.default)
  for (const [path, load] of Object.entries(otherPages))
    registry.register(pageIdOf(path), async () => (await load()).default)
  return registry
}
