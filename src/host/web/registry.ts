// Page ids ("mine/index.html") and the components that render them.
import type { Component } from 'vue'
import type { PageOpening } from '../types'

export type PageLoader = () => Promise<Component> | Component

/** Maps page ids ("mine/index.html") to their components and what their opening starts. */
export class PageRegistry {
  private readonly pages = new Map<string, { loader: PageLoader; opening: PageOpening | null }>()
  /** A page registered again (a stand-in in a test) drops the opening it had unless given one. */
  register(id: string, loader: PageLoader, opening: PageOpening | null = null): void {
    this.pages.set(id, { loader, opening })
  }
  has(id: string): boolean {
    return this.pages.has(id)
  }
  get(id: string): PageLoader | undefined {
    return this.pages.get(id)?.loader
  }
  opening(id: string): PageOpening | null {
    return this.pages.get(id)?.opening ?? null
  }
}
