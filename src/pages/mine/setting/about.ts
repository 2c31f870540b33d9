// The about screen's update rules: where a package may come from, and what the check sends.
import type { Os } from '../../../host/types'
import { UPDATE_HOST } from '../../../client/settings'
import { mineApi } from '../../../client/api/mine'

export const VERSION_PATH = mineApi.lastVersion.path
export const VERSION_TIMEOUT_MS = 10000
export const PROGRESS_TICK_MS = 100

export type { VersionInfo } from '../../../client/api/mine'

export function clientOf(os: Os): 'ios' | 'android' {
  return os === 'ios' ? 'ios' : 'android'
}

/**
 * True only for an absolute address on the update host, scheme included. The package is installed on
 * the phone, so a reply naming any other place (another host, plain http where https is set, a
 * relative path, credentials in the address) is not followed.
 */
export function isUpdateUrl(url: unknown, updateHost: string = UPDATE_HOST): url is string {
  if (typeof url !== 'string' || !updateHost) return false
  const base = updateHost.replace(/\/+$/, '')
  if (!url.startsWith(base + '/')) return false
  try {
    const parsed = new URL(url)
    const expected = new URL(base)
    return parsed.origin === expected.origin && !parsed.username && !parsed.password
  } catch {
    return false
  }
}

/** The file name the package is installed under: the address's last path piece. */
export function packageNameOf(url: string): string {
  try {
    const name = decodeURIComponent(new URL(url).pathname.split('/').pop() ?? '')
    return name || 'update.apk'
  } catch {
    return 'update.apk'
  }
}

export const UPDATE_REFUSED = '更新包地址无效，已取消更新'
