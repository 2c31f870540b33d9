// The password screen's own rules; the login screen's mobile number rule does not apply here.

/** An optional leading 0, then 11 digits: 1, then 3 to 9. */
const MOBILE_RULE = /^0?1[3-9]\d{9}$/

export function codeRequestError(mobile: string): string | null {
  if (mobile === '') return '请输入手机号码'
  if (!MOBILE_RULE.test(mobile)) return '请输入正确手机号'
  return null
}

export interface PasswordForm {
  smsCode: string
  password: string
  confirm: string
}

/** The first failing check of "确定修改", in the order the screen runs them; null passes. */
export function passwordFormError(form: PasswordForm): string | null {
  if (form.smsCode === '') return '请输入验证码'
  if (form.password === '') return '请输入登录密码'
  if (form.password.length < 6 || form.password.length > 18) return '请输入6-18位登录密码'
  if (form.confirm === '') return '请输入确认密码'
  if (form.password !== form.confirm) return '两次密码输入要相等'
  return null
}

export const COUNTDOWN_FROM = 60
export const CODE_BUTTON_TEXT = '获取验证码'

export function countdownText(count: number): string {
  return `${count}秒后重新获取`
}
