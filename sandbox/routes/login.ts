/*
 * Sends login codes to mobile numbers and exchanges a code or a password for a token. A code has
 * to be sent before it can be checked, and the login that succeeds with it uses it up. Logging in
 * by code registers an unknown number, while a password only opens an existing account.
 */
import { defineRoutes, type RouteContext } from '../framework'
import { checkPassword, createUser, findUserByMobile, type SandboxUser } from '../data/users'
import { smsCodes } from '../sms-codes'
import { loginApi } from '../../src/client/api/login'

// SMS codes and the two ways of logging in.

const MOBILE = /^1[3-9]\d{9}$/

const codes = smsCodes(
  'login.codes',
  'SMS code',
  (code) => `【栖橙】您的验证码是${code}，5分钟内有效，请勿泄露给他人。`,
)
/** Who referred a user at first login (`parent_id`), by user id. */
const referrals = (ctx: RouteContext) => ctx.bag('login.parents', () => new Map<number, string>())

function loggedIn(ctx: RouteContext, user: SandboxUser, isNew: boolean) {
  const parent = ctx.fields.parent_id ?? ''
  // The referrer is kept only for a user created by this login; a known user's `parent_id` is
  // ignored.
  if (isNew && parent !== '') referrals(ctx).set(user.id, parent)
  return ctx.ok({ token: ctx.issueToken(user) }, '登录成功')
}

export default defineRoutes({
  [loginApi.sendCode.path]: (ctx) => {
    const phone = ctx.fields.phone ?? ''
    if (phone === '') return ctx.refuse('请输入手机号码')
    if (!MOBILE.test(phone)) return ctx.refuse('手机号码格式不正确')
    const refusal = codes.send(ctx, phone)
    if (refusal) return ctx.refuse(refusal)
    return ctx.ok(null, '发送成功')
  },

  [loginApi.login.path]: (ctx) => {
    const phone = ctx.fields.phone ?? ''
    // The field's presence decides, not its value: an empty `sms_code` still takes the code path.
    if (ctx.fields.sms_code === undefined) {
      const { password } = ctx.need('phone', 'password')
      // `phone` may also hold a username, tried when no mobile matches.
      const user = findUserByMobile(ctx.state, phone) ?? ctx.state.users.find((u) => u.username === phone)
      if (!user) return ctx.refuse('该账号不存在')
      if (!checkPassword(ctx.state, user, password)) return ctx.refuse('账号或密码错误')
      return loggedIn(ctx, user, false)
    }
    const { sms_code: smsCode } = ctx.need('phone', 'sms_code')
    const refusal = codes.check(ctx, phone, smsCode)
    if (refusal) return ctx.refuse(refusal)
    // Runs only after the check passed, so a mistyped code does not discard the one sent.
    codes.forget(ctx, phone)
    const known = findUserByMobile(ctx.state, phone)
    return loggedIn(ctx, known ?? createUser(ctx.state, phone), !known)
  },
})
