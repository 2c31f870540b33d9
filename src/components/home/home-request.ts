// The home tab's data request, sent by the shell at boot so that it travels while the pages mount.
import { call, type ApiResult } from '../../client/api/define'
import { homeApi } from '../../client/api/home'
import { host } from '../../host/context'
import type { Host } from '../../host/types'

let pending: { host: Host; reply: Promise<ApiResult<unknown>> } | null = null

/** Sends the home request now; the next home tab of this host takes its reply. */
export function requestHome(): void {
  pending = { host: host(), reply: call(homeApi.home, {}) }
}

/** The home request sent at boot (taken once), else a new one. */
export function takeHomeReply(): Promise<ApiResult<unknown>> {
  const early = pending?.host === host() ? pending.reply : null
  pending = null
  return early ?? call(homeApi.home, {})
}
