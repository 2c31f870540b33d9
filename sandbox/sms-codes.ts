import { randomInt } from 'node:crypto'
import type { RouteContext } from './framework'

// SMS codes as the service sends them: six digits to this browser's inbox (GET /__sandbox/inbox) and the
// sandbox's log, never into a reply; valid five minutes, one a minute per number, void after five wrong
// tries.

const CODE_TTL_MS = 5 * 60_000
const RESEND_MS = 60_000
const MAX_TRIES = 5

interface SentCode {
  code: string
  sentAt: number
  tries: number
}

/** The codes of one sender (a bag of its own), with the message text each code goes out in. */
export function smsCodes(bag: string, label: string, message: (code: string) => string) {
  const codes = (ctx: RouteContext) => ctx.bag(bag, () => new Map<string, SentCode>())
  return {
    /** Sends a new code to `phone`; the refusal's text when one went out less than a minute ago. */
    send(ctx: RouteContext, phone: string): string | null {
      const sent = codes(ctx).get(phone)
      if (sent && Date.now() - sent.sentAt < RESEND_MS) return '验证码发送过于频繁，请稍后再试'
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
      codes(ctx).set(phone, { code, sentAt: Date.now(), tries: 0 })
      ctx.inbox.push({ kind: 'sms', to: phone, text: message(code) })
      console.log(`[sandbox] ${label} for ${phone}: ${code}`)
      return null
    },
    /** Why `code` is not the number's live code, or null when it is. */
    check(ctx: RouteContext, phone: string, code: string): string | null {
      const sent = codes(ctx).get(phone)
      if (!sent || Date.now() - sent.sentAt > CODE_TTL_MS) return '验证码已失效，请重新获取'
      if (sent.code === code) return null
      sent.tries += 1
      if (sent.tries >= MAX_TRIES) codes(ctx).delete(phone)
      return '验证码错误'
    },
    /** A code used up. */
    forget(ctx: RouteContext, phone: string): void {
      codes(ctx).delete(phone)
    },
  }
}
