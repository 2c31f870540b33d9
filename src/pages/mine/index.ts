// The account tab's parts: the profile record and its request, the partner button and the application's
// checks.
import { checkCard } from '../../client/check-card'
import { OSS_SOURCE_IMAGE, layerAlert } from '../../client/common'
import { isSuccess, send } from '../../client/api/define'
import { mineApi, type UserProfile } from '../../client/api/mine'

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
  let reply
  try {
    reply = await send(mineApi.profile, { token })
  } catch {
    return null
  }
  if (!isSuccess(reply)) {
    layerAlert(reply.msg)
    return null
  }
  return reply.data ?? {}
}

export type PartnerState = 'default' | 'applied' | 'center'

export const PARTNER_TEXT: Record<PartnerState, string> = {
  default: '加入栖橙转客',
  applied: '已申请，待审核',
  center: '栖橙转客中心',
}

export function partnerStateOf(isPartner: unknown): PartnerState {
  const n = Number(isPartner)
  if (isPartner !== '' && isPartner !== null && n === 1) return 'center'
  if (isPartner !== '' && isPartner !== null && n === 2) return 'applied'
  return 'default'
}

/** Every UTF-16 code unit from U+0391 to U+FFE5: Greek, Cyrillic, Chinese, full-width. */
const NAME_RULE = /^[\u0391-\uFFE5]+$/

/** The first failing check of the partner application, in the order the form runs them; null passes. */
export function applicationError(realname: string, cardid: string): string | null {
  if (!NAME_RULE.test(realname)) return '请输入正确姓名'
  if (cardid === '') return '身份证号必填'
  if (!checkCard(cardid)) return '请正确填写身份证号码'
  return null
}
