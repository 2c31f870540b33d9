/*
 * Sets the profile screen's opening load, which sends only the token.
 */
import { mineApi } from '@/client/api/mine'
import { firstLoad, screenOpening } from '@/client/screen'

export const profileLoad = firstLoad(mineApi.profile, (_params, token) => ({ token }))

export default screenOpening({ load: profileLoad })
