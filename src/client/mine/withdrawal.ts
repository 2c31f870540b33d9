// The partner's withdrawal form: its fields, their limits and the checks "申请" runs before sending.
import { toAmount } from '../money'
import { WITHDRAW_TYPE, type WithdrawType } from '../api/partner'

/** The least amount that may be withdrawn, yuan. */
export const WITHDRAW_MINIMUM = 10

/** The text fields' declared limit; the card field takes 19 so that a 19-digit card can be typed. */
export const TEXT_LIMIT = 18
export const CARD_LIMIT = 19

export interface WithdrawForm {
  type: WithdrawType
  aliName: string
  bankName: string
  bankNo: string
  /** As typed; a number field may hand over a number. */
  money: string | number
}

const MOBILE = /^1[3-9]\d{9}$/
// Local part: groups of letters, digits, "_", "+" and "-" joined by single dots; a domain of two or more
// labels, the last 2 to 4 letters.
const EMAIL = /^[A-Za-z0-9_+-]+(?:\.[A-Za-z0-9_+-]+)*@(?:[A-Za-z0-9-]+\.)+[A-Za-z]{2,4}$/
const CARD = /^[1-9](?:\d{14}|\d{18})$/

/** The first failing check of "申请", in the order the form runs them; null passes. */
export function withdrawalError(form: WithdrawForm): string | null {
  if (form.type === WITHDRAW_TYPE.alipay) {
    if (!MOBILE.test(form.aliName) && !EMAIL.test(form.aliName)) return '请输入正确支付宝账号'
  } else {
    if (form.bankName.trim() === '') return '请输入开户行名称'
    if (!CARD.test(form.bankNo)) return '请输入正确银行卡号'
  }
  // NaN (text that is not a number) fails as well.
  if (!(toAmount(form.money) >= WITHDRAW_MINIMUM)) return '提现金额必须不低于10元'
  return null
}
