import type { InjectionKey } from 'vue'
import type { Host, ViewHandle } from './types'

export interface ViewContext {
  view: ViewHandle
  host: Host
}

export const VIEW_CONTEXT: InjectionKey<ViewContext> = Symbol('view')

let installed: Host | null = null

/** Installs the host that the client library reaches through host(). */
export function installHost(h: Host): void {
  installed = h
}

export function host(): Host {
  if (!installed) throw new Error('host not installed')
  return installed
}
