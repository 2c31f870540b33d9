import { RawReply, defineRoutes, type RouteContext } from '../framework'
import { labelPicture } from '../images'
import {
  CREDIT_STATUS_LABELS,
  claimCreditMonth,
  creditPeriodsByNumber,
  type CreditPeriodRecord,
} from '../integrated-order-book'
import { smsCodes } from '../sms-codes'
import { vipApi } from '../../src/client/api/vip'

// The credit-claim host: no token, the number and an SMS code identify the claimant. It answers
// `{ flag, msg, data, status }` in place of the envelope, and its adverts as a bare list. One code serves
// the listing and every claim of its five minutes.

const CLAIM_PHONE = /^0?(1[3-9]\d{9})$/
const REASONS = new Set(['1', '2', '3', '4', '5'])

interface Feedback {
  phone: string
  order: string
  content: string
  because: number
  at: string
}

const codes = smsCodes(
  'vip.codes',
  'credit-claim SMS code',
  (code) => `【栖橙】您的话费领取验证码是${code}，5分钟内有效，请勿泄露给他人。`,
)
const feedbacks = (ctx: RouteContext) => ctx.bag('vip.feedback', (): Feedback[] => [])

function flagReply(flag: boolean, msg: string, data: unknown = null, status?: unknown): RawReply {
  return new RawReply(status === undefined ? { flag, msg, data } : { flag, msg, data, status })
}

/** The number without a leading "0", or null when it is no mobile number. */
function mobileOf(text: string | undefined): string | null {
  return CLAIM_PHONE.exec(text ?? '')?.[1] ?? null
}

/** The periods as the claim host lists them: the claim time is `uptime` there. */
function listed(periods: readonly CreditPeriodRecord[]) {
  return periods.map((p) => ({ month: p.month, fee: p.fee, status: p.status, uptime: p.update_time ?? '' }))
}

function sendCode(ctx: RouteContext): RawReply {
  const phone = mobileOf(ctx.fields.phone)
  if (!phone) return flagReply(false, '请输入正确手机号')
  if (creditPeriodsByNumber(ctx, phone).length === 0) return flagReply(false, '该号码未办理融合套餐')
  const refusal = codes.send(ctx, phone)
  if (refusal) return flagReply(false, refusal)
  return flagReply(true, '验证码已发送，请注意查收')
}

function listPeriods(ctx: RouteContext): RawReply {
  const phone = mobileOf(ctx.fields.phone)
  const yz = ctx.fields.yz ?? ''
  if (!phone || yz === '') return flagReply(false, '参数错误')
  const refusal = codes.check(ctx, phone, yz)
  if (refusal) return flagReply(false, refusal)
  return flagReply(true, '查询成功', listed(creditPeriodsByNumber(ctx, phone)), CREDIT_STATUS_LABELS)
}

function claimMonth(ctx: RouteContext): RawReply {
  const phone = mobileOf(ctx.fields.phone)
  const yz = ctx.fields.yz ?? ''
  const month = ctx.fields.month ?? ''
  if (!phone || yz === '' || month === '') return flagReply(false, '参数错误')
  const refusal = codes.check(ctx, phone, yz)
  if (refusal) return flagReply(false, refusal, listed(creditPeriodsByNumber(ctx, phone)))
  const why = claimCreditMonth(ctx, phone, month)
  const periods = listed(creditPeriodsByNumber(ctx, phone))
  return why ? flagReply(false, why, periods) : flagReply(true, '领取成功，话费将在24小时内到账', periods)
}

// The large advert at the left, then the two that stand one above the other at the right.
const advert = (n: number, line: string, sub: string, w: number, h: number) => ({
  url: `/activity/vip_${n}.html`,
  path: labelPicture(`uploadpic/vip/advert_${n}_${w}x${h}.png`, { kind: 'banner', line, sub }),
})

const ADVERTS = [
  advert(1, '融合套餐 月月返话费', '办理即享12个月话费', 360, 400),
  advert(2, '以旧换新', '旧机抵现最高¥800', 360, 192),
  advert(3, '估值回收', '极速估价 上门取件', 360, 192),
]

export default defineRoutes({
  [vipApi.adverts.path]: (ctx) =>
    new RawReply(ADVERTS.map((a) => ({ url: a.url, img: `${ctx.origin}/img/${a.path}` }))),

  [vipApi.sendCode.path]: (ctx) => {
    switch (ctx.fields.flag) {
      case 'dx':
        return sendCode(ctx)
      case 'phone_detail':
        return listPeriods(ctx)
      case 'month_recharge':
        return claimMonth(ctx)
      default:
        return flagReply(false, '参数错误')
    }
  },

  [vipApi.feedback.path]: (ctx) => {
    const phone = mobileOf(ctx.fields.phone)
    if (!phone) return flagReply(false, '请输入正确手机号')
    const because = ctx.fields.because ?? ''
    if (!REASONS.has(because)) return flagReply(false, '请选择原因')
    const content = ctx.fields.content ?? ''
    if (content.length > 500) return flagReply(false, '留言不能超过500字')
    feedbacks(ctx).push({
      phone,
      order: ctx.fields.order ?? '',
      content,
      because: Number(because),
      at: new Date().toISOString(),
    })
    return flagReply(true, '提交成功，我们会尽快处理')
  },
})
