// Scan-to-log-in: confirms a login on the service's second web host for a code scanned there, with the
// token of the stored session.

export interface SessionData {
  api_token?: unknown
}

/** The stored session's token, or "" when there is none to send. */
export function sessionToken(session: SessionData | null): string {
  const token = session?.api_token
  return typeof token === 'string' || typeof token === 'number' ? String(token) : ''
}
