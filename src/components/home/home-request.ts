// The home tab's data request, sent by the shell at boot so that it travels while the pages mount.
import { call, type ApiResult } from '@/client/api/define'
import { homeApi } from '@/client/api/home'
import type { HomeData } from '@/client/home'
import { OSS_SOURCE_IMAGE } from '@/client/settings'
import { host } from '@/host/context'
import type { Host } from '@/host/types'

type HomeResult = ApiResult<HomeData | null>

interface Pending {
  host: Host
  reply: Promise<HomeResult>
  /** The result once it has arrived, so that the home tab can render it in its first pass. */
  settled: HomeResult | null
}

let pending: Pending | null = null

/**
 * The top pictures stand on the first screen, the wide one its largest paint: they are asked for as soon
 * as the reply names them, while the home tab's code is still to run.
 */
function preloadTopPictures(result: HomeResult): void {
  if (result.kind !== 'ok' || typeof document === 'undefined') return
  ;(result.data?.top_img ?? []).slice(0, 3).forEach((picture, i) => {
    const link = document.createElement('link')
    link.rel = 'preload'
    link.as = 'image'
    link.href = OSS_SOURCE_IMAGE + String(picture.pic ?? '')
    if (i !== 1) link.fetchPriority = 'high'
    document.head.appendChild(link)
  })
}

/** Sends the home request now; the next home tab of this host takes its reply. */
export function requestHome(): void {
  const entry: Pending = { host: host(), reply: call(homeApi.home, {}), settled: null }
  void entry.reply.then((result) => {
    entry.settled = result
    preloadTopPictures(result)
  })
  pending = entry
}

/** Resolves when the request sent at boot has been answered (at once when there is none). */
export async function homeReplyArrived(): Promise<void> {
  await pending?.reply
}

/**
 * The home request sent at boot (taken once), else a new one: `now` is its result when it has already
 * arrived.
 */
export function takeHomeReply(): { now: HomeResult | null; later: Promise<HomeResult> } {
  const early = pending?.host === host() ? pending : null
  pending = null
  if (early) return { now: early.settled, later: early.reply }
  return { now: null, later: call(homeApi.home, {}) }
}
