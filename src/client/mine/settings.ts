// What the settings screens share: logout and the paths of the profile change.
import { host } from '../../host/context'
import type { ViewHandle } from '../../host/types'
import { showShellTab } from '../shell'
import { mineApi } from '../api/mine'
import { STORE_KEYS } from '../names'
import { ACCOUNT_TAB } from './profile'

export const SETTINGS_VIEW = 'mine/setting/index.html'
export const MODIFY_PATH = mineApi.modify.path

/**
 * The keys that belong to the user who leaves: the token and the hand-over keys that would otherwise
 * fill the next user's orders with this user's address and coupon. `partner_id` belongs to the device.
 */
export const USER_KEYS = [STORE_KEYS.token, STORE_KEYS.address, STORE_KEYS.coupon] as const

/** Logs out at once, without a request: the account tab and `from` close, the shell starts on home. */
export function logout(from: ViewHandle): void {
  const { store, views } = host()
  for (const key of USER_KEYS) store.remove(key)
  views.find(ACCOUNT_TAB)?.close()
  from.close()
  showShellTab('index')
}
