// Login: the text-message code, the login itself, the token check, and scan-to-log-in on the second web host.
import { SECOND_HOST_URL } from '../settings'
import { endpoint, type ApiPath, type ApiResult } from './define'

export interface LoginData {
  token?: string | number
}

/** The scan-login path as the second host serves it (the sandbox keys its route by it). */
export const SCAN_LOGIN_PATH = '/scan_user'

export const loginApi = {
  /** Some hosts put the message for the user under `data` rather than beside it. */
  sendCode: endpoint<{ phone: string }, { msg?: string } | null>('/api/app/Login/sendSMSCode'),
  /** By text-message code (`sms_code`) or by password. */
  login: endpoint<
    { phone: string; sms_code?: string; password?: string; parent_id: string },
    LoginData | null
  >('/api/app/Login/Login'),
  checkToken: endpoint<{ token: string }, unknown>('/api/app/login/checkToken'),
  /**
   * Confirms a login on the second host for a code scanned there. That host answers `{ flag, msg }` in
   * place of the usual envelope and sends no data: read the answer with `scanLoginConfirmed`.
   */
  scanLogin: endpoint<{ code: string; api_token: string }, null>(
    `${SECOND_HOST_URL}${SCAN_LOGIN_PATH}` as ApiPath,
  ),
}

/**
 * Whether the second host confirmed the scan login: its answer's `flag` is true, and `msg` says so or
 * why not. The answer carries no code, so `call` gives a refusal for either outcome (the sandbox adds
 * code 1 to a confirmation): only `flag` tells them apart.
 */
export function scanLoginConfirmed(result: Exclude<ApiResult<unknown>, { kind: 'failed' }>): boolean {
  return result.reply.flag === true
}
