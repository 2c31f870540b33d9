import { PageRegistry } from './views'

const modules = import.meta.glob('../../pages/**/*.vue')

/** "../../pages/mine/index.vue" → "mine/index.html" */
export function pageIdOf(path: string): string {
  return path.replace(/^.*?\/pages\//, '').replace(/\.vue$/, '.html')
}

export function clientPages(): PageRegistry {
  const registry = new PageRegistry()
  for (const [path, load] of Object.entries(modules)) {
    registry.register(
      pageIdOf(path),
      async () => ((await load()) as { default: import('vue').Component }).default,
    )
  }
  return registry
}
