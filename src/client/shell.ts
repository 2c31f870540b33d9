// Reaching the tab shell from any screen: its view id is published under `$mainid`.
import { host } from '../host/context'
import type { ViewHandle } from '../host/types'
import { isRecord, readStoredJson } from './stored'
import { STORE_KEYS, type ViewId } from './names'

export type ShellTab = 'index' | 'recharge' | 'mine'

/** The id the runtime gives the launch screen: the shell's own. */
export const SHELL_VIEW: ViewId = 'main.html'

/** The id a stored `$mainid` names, when it is a record whose `main` names an open top-level view. */
function publishedId(): string | null {
  const record = readStoredJson(STORE_KEYS.mainId, isRecord)
  if (!record || !Object.hasOwn(record, 'main')) return null
  const { main } = record
  if (typeof main !== 'string' || main === '') return null
  const found = host().views.find(main)
  return found && !found.parent ? main : null
}

/**
 * The shell's view id as the shell published it. A value that is absent or corrupt (not JSON, no
 * `main`, or an id no open top-level view has) falls back to the shell's own id, so that a damaged
 * store never cuts the screens off from the shell.
 */
export function mainViewId(): string {
  return publishedId() ?? SHELL_VIEW
}

/** Stores the shell's id under `$mainid`; the shell does so at start and whenever it is reached. */
export function publishShellId(shell: ViewHandle): void {
  const { store } = host()
  const text = JSON.stringify({ main: shell.id })
  if (store.get(STORE_KEYS.mainId) !== text) store.set(STORE_KEYS.mainId, text)
}

/**
 * Posts `change_page` {id} to the shell and brings it forward; "index" rebuilds it on its home tab.
 * A shell that is not open is not created again. False when no shell is open.
 */
export function showShellTab(id: ShellTab): boolean {
  const main = mainViewId()
  const { views } = host()
  const shell = views.find(main)
  if (!shell) return false
  views.post(main, 'change_page', { id })
  shell.show()
  return true
}
