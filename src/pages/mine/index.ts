// The account tab's own parts: the partner button and the application's checks; the profile is in
// src/client/mine/profile.ts, which the settings screens read too.
import { checkCard } from '../../client/check-card'

export {
  ACCOUNT_TAB,
  DEFAULT_AVATAR,
  PROFILE_PATH,
  avatarOf,
  fetchProfile,
  profileLines,
  type UserProfile,
} from '../../client/mine/profile'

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
