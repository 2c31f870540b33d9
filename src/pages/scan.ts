// Scan-to-log-in: confirms a login on the service's second web host for a code scanned there.
import { loginApi } from '../client/api/login'

export const SCAN_LOGIN_URL = loginApi.scanLogin.path

export interface SessionData {
  api_token?: unknown
}

/** The second host's answer; a true `flag` is success. */
export interface ScanLoginReply {
  flag?: unknown
  msg?: unknown
}

/** The stored session's token, or "" when there is none to send. */
export function sessionToken(session: SessionData | null): string {
  const token = session?.api_token
  return typeof token === 'string' || typeof token === 'number' ? String(token) : ''
}
