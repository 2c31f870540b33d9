// The top-up tab's way into the login screen. The tab names itself without params, which the login screen
// answers by selecting the tab again; and a stored token that the member benefit named no own number for
// is sent to the login screen like a guest.
import type { UseView } from '../../host/use-view'
import { loginAgain, whenLoggedIn } from '../screen'
import { RECHARGE_DEST } from './rules'

type GateView = Pick<UseView, 'handle' | 'id' | 'params'>

/** Runs `action` with the token when one is stored; else opens the login screen for the tab. */
export function whenTopUpLoggedIn(view: GateView, action: (token: string) => void): boolean {
  return whenLoggedIn(view, action, { ...RECHARGE_DEST })
}

/** Runs `action` for the member whose own number the benefit named; anyone else logs in first. */
export function whenMember(view: GateView, ownNumber: string, action: (token: string) => void): boolean {
  if (ownNumber) return whenTopUpLoggedIn(view, action)
  loginAgain(view, { ...RECHARGE_DEST })
  return false
}
