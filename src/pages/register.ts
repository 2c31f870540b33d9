// The login screen's pure rules: requests, the resend label and who hears of a login.
import type { RequestOf } from '../client/api/define'
import type { LoginData, loginApi } from '../client/api/login'

/** Seconds before another code may be sent. */
export const RESEND_SECONDS = 60

export const TOP_UP_TAB = 'recharge.html'

export type LoginWay = 'sms' | 'password'

/**
 * The send button's label for the seconds left: the count shows from the first tick (59) down to 1;
 * at the start (60) and once the countdown is over only the label shows.
 */
export function sendCodeLabel(secondsLeft: number): string {
  return secondsLeft > 0 && secondsLeft < RESEND_SECONDS ? `发送验证码(${secondsLeft})` : '发送验证码'
}

/** The id the opener named in its destUrl, or "" when it handed none. */
export function destUrlId(extras: Record<string, unknown>): string {
  const dest = extras.destUrl
  if (!dest || typeof dest !== 'object') return ''
  const id = (dest as { id?: unknown }).id
  return typeof id === 'string' ? id : ''
}

/** The top-up tab is told to `reload`; every other opener to `refresh`. */
export function loginEventFor(openerId: string): 'reload' | 'refresh' {
  return openerId === TOP_UP_TAB ? 'reload' : 'refresh'
}

type LoginFields = RequestOf<typeof loginApi.login>

export function smsLoginFields(phone: string, smsCode: string, parentId: string): LoginFields {
  return { phone, sms_code: smsCode, parent_id: parentId }
}

export function passwordLoginFields(account: string, password: string, parentId: string): LoginFields {
  return { phone: account, password, parent_id: parentId }
}

/** The token of a successful login's data, or null when it carries none to store. */
export function tokenOf(data: LoginData | null | undefined): string | null {
  const token = data?.token
  if (typeof token === 'string' && token !== '') return token
  if (typeof token === 'number') return String(token)
  return null
}
