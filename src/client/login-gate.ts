// The one way into the login screen. The opener receives `refresh` (or `reload`, the top-up tab) after
// a successful login.
import { host } from '../host/context'
import type { ViewHandle } from '../host/types'
import { layerAlert } from './layer-alert'
import { STORE_KEYS } from './names'

export const LOGIN_VIEW = 'register.html'

/** What a screen hands the login screen, apart from the params: only `id` is read there. */
export interface DestUrl {
  id: string
  url: string
  params?: unknown
  data?: unknown
}

/** The login token as stored now, or "" when none is stored; read it at the moment a request is sent. */
export function currentToken(): string {
  return host().store.get(STORE_KEYS.token) ?? ''
}

/** Opens the login screen for `from`, handing it `destUrl` as the view's extras. */
export function LoginGate(from: ViewHandle, destUrl: DestUrl): ViewHandle | null {
  return host().views.open(LOGIN_VIEW, { opener: from, extras: { destUrl } })
}

/** The message of the mobile number rule for a text as typed, or null when the number passes. */
export function mobileNumberError(text: string): string | null {
  if (text === '') return '请输入手机号码！'
  if (!/^1[3-9]\d{9}$/.test(text)) return '请输入有效的手机号码！'
  return null
}

/** The mobile number rule: on failure shows its toast, focuses the field and answers false. */
export function validatemobile(text: string, field?: HTMLInputElement | null): boolean {
  const error = mobileNumberError(text)
  if (!error) return true
  layerAlert(error)
  field?.focus()
  return false
}
