import { randomInt } from 'node:crypto'
import { defineRoutes, type RouteContext } from '../framework'
import { checkPassword, createUser, findUserByMobile, type SandboxUser } from '../data/users'
import { loginApi } from '../../src/client/api/login'

// SMS codes and the two ways of logging in. A code goes to this browser's inbox (GET /__sandbox/inbox)
// and the sandbox's log, never into the reply.

const CODE_TTL_MS = 5 * 60_000
const RESEND_MS = 60_000
const MAX_TRIES = 5
const MOBILE = /^1[3-9]\d{9}$/

interface SentCode {
  code: string
  sentAt: number
  tries: number
}

const codes = (ctx: RouteContext) => ctx.bag('login.codes', () => new Map<string, SentCode>())
/** Who referred a user at first login (`parent_id`), by user id. */
const referrals = (ctx: RouteContext) => ctx.bag('login.parents', () => new Map<number, string>())

function loggedIn(ctx: RouteContext, user: SandboxUser, isNew: boolean) {
  const parent = ctx.fields.parent_id ?? ''
  if (isNew && parent !== '') referrals(ctx).set(user.id, parent)
  return ctx.ok({ token: ctx.issueToken(user) }, '登录成功')
}

export default defineRoutes({
  [loginApi.sendCode.path]: (ctx) => {
    const phone = ctx.fields.phone ?? ''
    if (phone === '') return ctx.refuse('请输入手机号码')
    if (!MOBILE.test(phone)) return ctx.refuse('手机号码格式不正确')
    const sent = codes(ctx).get(phone)
    if (sent && Date.now() - sent.sentAt < RESEND_MS) return ctx.refuse('验证码发送过于频繁，请稍后再试')
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    codes(ctx).set(phone, { code, sentAt: Date.now(), tries: 0 })
    ctx.inbox.push({
      kind: 'sms',
      to: phone,
      text: `【栖橙】您的验证码是${code}，5分钟内有效，请勿泄露给他人。`,
    })
    console.log(`[sandbox] SMS code for ${phone}: ${code}`)
    return ctx.ok(null, '发送成功')
  },

  [loginApi.login.path]: (ctx) => {
    const phone = ctx.fields.phone ?? ''
    if (ctx.fields.sms_code === undefined) {
      const { password } = ctx.need('phone', 'password')
      const user = findUserByMobile(ctx.state, phone) ?? ctx.state.users.find((u) => u.username === phone)
      if (!user) return ctx.refuse('该账号不存在')
      if (!checkPassword(ctx.state, user, password)) return ctx.refuse('账号或密码错误')
      return loggedIn(ctx, user, false)
    }
    const { sms_code: smsCode } = ctx.need('phone', 'sms_code')
    const sent = codes(ctx).get(phone)
    if (!sent || Date.now() - sent.sentAt > CODE_TTL_MS) return ctx.refuse('验证码已失效，请重新获取')
    if (sent.code !== smsCode) {
      sent.tries += 1
      if (sent.tries >= MAX_TRIES) codes(ctx).delete(phone)
      return ctx.refuse('验证码错误')
    }
    codes(ctx).delete(phone)
    const known = findUserByMobile(ctx.state, phone)
    return loggedIn(ctx, known ?? createUser(ctx.state, phone), !known)
  },
})
