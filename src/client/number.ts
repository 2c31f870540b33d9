// What the pretty-number screens share: the number as the shop and the order show it, the package
// texts of the detail and the confirmation, and the login those screens ask for.
import type { UseView } from '../host/use-view'
import type { PackageActivity } from './api/number'
import { currentToken, type DestUrl } from './login-gate'
import { loginAgain, whenLoggedIn } from './screen'

/** The digits in three groups: the first three, the next four, the rest. */
export function numberGroups(digits: unknown): [string, string, string] {
  const text = String(digits ?? '')
  return [text.slice(0, 3), text.slice(3, 7), text.slice(7)]
}

/** The number as its cell and the bar show it. */
export function spacedNumber(digits: unknown): string {
  return numberGroups(digits)
    .filter((g) => g !== '')
    .join(' ')
}

/** A package's name; the confirmation may meet an order without its package, and shows what it has. */
export function packageName(p: Partial<Pick<PackageActivity, 'description' | 'activity_name'>>): string {
  return `${p.description} ${p.activity_name}`
}

/** Package prices are shown with the full-width yen sign. */
export function packagePrice(p: Partial<Pick<PackageActivity, 'forward_pay_price'>>): string {
  return `￥${p.forward_pay_price}`
}

/** The token as stored now; the text "null", which an old logout wrote, is no login. Read it per request. */
export function subscriberToken(): string {
  const token = currentToken()
  return token === 'null' ? '' : token
}

/** The detail's destUrl: the login screen reads only the id; the path is the one the flow has always sent. */
export function numberDetailDest(view: Pick<UseView, 'id' | 'params'>): DestUrl {
  return { id: view.id, url: '../number/detail.html', params: { data: view.params } }
}

/**
 * Runs `action` with the token when a user is logged in, else opens the login screen for the detail; a
 * stored "null" counts as no login here too.
 */
export function whenSubscriberLoggedIn(
  view: Pick<UseView, 'handle' | 'id' | 'params'>,
  action: (token: string) => void,
): boolean {
  const dest = numberDetailDest(view)
  if (currentToken() === 'null') {
    loginAgain(view, dest)
    return false
  }
  return whenLoggedIn(view, action, dest)
}
