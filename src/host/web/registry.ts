// Page ids ("mine/index.html") and the components that render them.
import type { Component } from 'vue'

export type PageLoader = () => Promise<Component> | Component

/** Maps page ids ("mine/index.html") to their components. */
export class PageRegistry {
  private readonly pages = new Map<string, PageLoader>()
  register(id: string, loader: PageLoader): void {
    this.pages.set(id, loader)
  }
  has(id: string): boolean {
    return this.pages.has(id)
  }
  get(id: string): PageLoader | undefined {
    return this.pages.get(id)
  }
}
