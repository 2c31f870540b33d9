// Login: the text-message code, the login itself, the token check, and scan-to-log-in on the second web host.
import { SECOND_HOST_URL } from '../settings'
import { endpoint, type ApiPath } from './define'

export interface LoginData {
  token?: string | number
}

export const loginApi = {
  /** Some hosts put the message for the user under `data` rather than beside it. */
  sendCode: endpoint<{ phone: string }, { msg?: string } | null>('/api/app/Login/sendSMSCode'),
  /** By text-message code (`sms_code`) or by password. */
  login: endpoint<
    { phone: string; sms_code?: string; password?: string; parent_id: string },
    LoginData | null
  >('/api/app/Login/Login'),
  checkToken: endpoint<{ token: string }, unknown>('/api/app/login/checkToken'),
  /** The second host answers `{ flag, msg }` in place of the usual envelope. */
  scanLogin: endpoint<{ code: string; api_token: string }, unknown>(
    `${SECOND_HOST_URL}/scan_user` as ApiPath,
  ),
}

/** The scan-login path as the second host serves it (the sandbox keys its route by it). */
export const SCAN_LOGIN_PATH = '/scan_user'
