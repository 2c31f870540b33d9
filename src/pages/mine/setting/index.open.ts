/*
 * Ties the settings screen's opening to a profile request carrying only the token, and lists two
 * next screens.
 */
import { mineApi } from '@/client/api/mine'
import { firstLoad, screenOpening } from '@/client/screen'

export const profileLoad = firstLoad(mineApi.profile, (_params, token) => ({ token }))

export default screenOpening({
  load: profileLoad,
  next: ['mine/setting/user_info.html', 'mine/setting/account_safe.html'],
})
