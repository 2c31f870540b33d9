// Reaching the tab shell from any screen: its view id is published under `$mainid`.
import { host } from '../host/context'
import { readStoredJson } from './common'

export type ShellTab = 'index' | 'recharge' | 'mine'

/** The shell's view id as the shell published it, or null. */
export function mainViewId(): string | null {
  const main = readStoredJson<{ main?: unknown }>('$mainid')?.main
  return typeof main === 'string' && main !== '' ? main : null
}

/**
 * Posts `change_page` {id} to the shell and brings it forward; "index" rebuilds it on its home tab.
 * A shell that is not open is not created again. False when no shell id is stored.
 */
export function showShellTab(id: ShellTab): boolean {
  const main = mainViewId()
  if (!main) return false
  const { views } = host()
  views.post(main, 'change_page', { id })
  views.find(main)?.show()
  return true
}
