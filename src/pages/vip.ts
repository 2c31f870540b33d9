// The credit-claim screen's rules: the number it accepts, the resend label, the feedback reasons, and how
// a failed feedback is worded.
import { failureText } from '@/client/api/define'

export const RESEND_SECONDS = 60

/** A mobile number, optionally with a leading "0" (a trunk prefix some users type). */
const CLAIM_PHONE = /^0?1[3-9]\d{9}$/

export const BAD_PHONE_TEXT = '请输入正确手机号'

export function isClaimPhone(text: string): boolean {
  return CLAIM_PHONE.test(text)
}

/** "发送验证码" at rest, "(59)秒" while the countdown runs. */
export function sendCodeLabel(secondsLeft: number): string {
  return secondsLeft > 0 ? `(${secondsLeft})秒` : '发送验证码'
}

/** The `because` codes of the feedback and their texts, in the order offered. */
export const FEEDBACK_REASONS: readonly { because: number; text: string }[] = [
  { because: 1, text: '收不到验证码' },
  { because: 2, text: '领取成功未到账' },
  { because: 3, text: '忘记领取之前的月份' },
  { because: 4, text: '查询无号码' },
  { because: 5, text: '其他' },
]

/** What the screen shows after a successful feedback before it starts afresh. */
export const RELOAD_AFTER_FEEDBACK_MS = 2000

/**
 * A failed feedback: the status followed by ":系统异常"; a time-out and an unreadable reply keep the
 * client's own texts, as their status says nothing.
 */
export function feedbackFailureText(failure: Parameters<typeof failureText>[1]): string {
  const reason = failure.error?.reason
  if (reason === 'timeout' || reason === 'parse') return failureText('', failure)
  return `${failure.status}:系统异常`
}
