// The user's profile as the account screens show it: the request, the avatar and the lines.
import { OSS_SOURCE_IMAGE } from '../settings'
import { alertUnsuccessful } from '../result-alert'
import { call, type ApiResult } from '../api/define'
import { mineApi, type UserProfile } from '../api/mine'

export const ACCOUNT_TAB = 'mine/index.html'
export const PROFILE_PATH = mineApi.profile.path

/** The picture shown for a user without an avatar and for guests. */
export const DEFAULT_AVATAR = `${import.meta.env.BASE_URL}images/mine/637_logo.png`

export type { UserProfile }

/** The avatar address on the image host (one "/" between base and path), else the default logo. */
export function avatarOf(profile: UserProfile | null | undefined): string {
  const img = profile?.img ? String(profile.img) : ''
  return img ? OSS_SOURCE_IMAGE + img.replace(/^\/+/, '') : DEFAULT_AVATAR
}

/** The avatar, account and nickname lines that the account tab and the settings screens show. */
export function profileLines(profile: UserProfile): { avatar: string; username: string; realname: string } {
  return {
    avatar: avatarOf(profile),
    username: String(profile.username ?? ''),
    realname: String(profile.realname ?? ''),
  }
}

/** The user's profile; null when the request fails or the server refuses it (its message is shown). */
export async function fetchProfile(token: string): Promise<UserProfile | null> {
  return profileOf(await call(mineApi.profile, { token }))
}

/** The profile a reply carries, as `fetchProfile` gives it. */
export function profileOf(result: ApiResult<UserProfile | null>): UserProfile | null {
  // A lost request shows nothing: the screens keep their empty lines.
  if (result.kind === 'failed') return null
  if (result.kind === 'refused') {
    alertUnsuccessful('exception', result)
    return null
  }
  return result.data ?? {}
}
