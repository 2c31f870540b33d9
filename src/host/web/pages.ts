import type { Component } from 'vue'
import type { PageOpening } from '../types'
import { PageRegistry } from './views'

// The launch screen is in the start bundle. The home tab is a chunk of its own, which the launch screen
// asks for at start, beside the home's request: it arrives while the tab bar paints, and its code runs
// only when the home tab is built.
const startPages = import.meta.glob<{ default: Component }>(['../../pages/main.vue'], { eager: true })
const otherPages = import.meta.glob<{ default: Component }>(['../../pages/**/*.vue', '!../../pages/main.vue'])
// A screen's opening (its first request, the screens it leads to) is in the start bundle, so that the
// request leaves when the screen is opened, beside the screen's chunk rather than after it.
const openings = import.meta.glob<{ default: PageOpening }>(['../../pages/**/*.open.ts'], { eager: true })

/** "../../pages/mine/index.vue" → "mine/index.html" */
export function pageIdOf(path: string): string {
  return path.replace(/^.*?\/pages\//, '').replace(/\.vue$/, '.html')
}

function openingOf(path: string): PageOpening | null {
  return openings[path.replace(/\.vue$/, '.open.ts')]?.default ?? null
}

export function clientPages(): PageRegistry {
  const registry = new PageRegistry()
  for (const [path, mod] of Object.entries(startPages))
    registry.register(pageIdOf(path), () => mod.default, openingOf(path))
  for (const [path, load] of Object.entries(otherPages))
    registry.register(pageIdOf(path), async () => (await load()).default, openingOf(path))
  return registry
}
