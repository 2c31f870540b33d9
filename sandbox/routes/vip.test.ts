// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { sandboxBrowser, useSandbox } from '../testing'
import { vipApi } from '../../src/client/api/vip'

/**
 * The instance is shared by the tests below. `browser` is a function, so `sandbox.base` is read
 * when a test calls it, and each call opens a new browser.
 */
const sandbox = useSandbox()
const browser = () => sandboxBrowser(sandbox.base)

/**
 * One path carries three operations, and the `flag` field picks between them: `dx` sends a code,
 * `phone_detail` lists the periods, `month_recharge` claims one.
 */
const INDEX = vipApi.sendCode.path
// A seeded paid order's number: nine months claimed but two that lapsed, the tenth claimable.
const NUMBER = '13857101234'

/**
 * A period as `listed` in the route writes it: `uptime` is the record's update time, or '' when it
 * has none.
 */
interface Period {
  month: string
  fee: string
  status: number
  uptime: string
}

/**
 * `T` is a cast and nothing checks it at run time, so the shape of a reply has to be proved by the
 * expectations.
 */
async function post<T = Record<string, unknown>>(
  b: ReturnType<typeof browser>,
  path: string,
  fields: Record<string, string>,
) {
  return (await (await b.post(path, fields)).json()) as T
}

/**
 * Hands back the browser along with the code, since claims are kept per browser. The reply to the
 * send is dropped; a test about refused sends posts `dx` itself.
 */
async function withCode(number = NUMBER) {
  const b = browser()
  await post(b, INDEX, { flag: 'dx', phone: number })
  return { b, yz: await b.codeFor(number) }
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

describe('sandbox credit claim', () => {
  it('should answer the adverts as a bare list of full picture addresses', async () => {
    const list = await post<unknown[]>(browser(), vipApi.adverts.path, {})
    expect(Array.isArray(list)).toBe(true)
    expect(list).toHaveLength(3)
    // `toEqual` allows no further keys, so the route's internal `path` must not reach the reply.
    for (const entry of list)
      expect(entry).toEqual({ url: expect.any(String), img: expect.stringMatching(/^http:\/\/.+\/img\//) })
  })

  it('should send a code to the inbox only, list the periods with it and claim the claimable month', async () => {
    const b = browser()
    const sent = await post(b, INDEX, { flag: 'dx', phone: NUMBER })
    // The whole reply is compared, so a code slipped into it would fail here.
    expect(sent).toEqual({ flag: true, msg: '验证码已发送，请注意查收', data: null })
    const yz = await b.codeFor(NUMBER)
    expect(yz).toMatch(/^\d{6}$/)

    const listing = await post<{ flag: boolean; data: Period[]; status: Record<string, string> }>(b, INDEX, {
      phone: NUMBER,
      yz,
      flag: 'phone_detail',
    })
    expect(listing).toMatchObject({
      flag: true,
      status: { 0: '未到期', 1: '已领取', 2: '可领取', 3: '已过期' },
    })
    expect(listing).not.toHaveProperty('code')
    // Sets ignore how often a status occurs; they prove that each of the four is present, which
    // the `find(...)!` lookups here and below depend on.
    expect(new Set(listing.data.map((p) => p.status))).toEqual(new Set([0, 1, 2, 3]))
    const open = listing.data.find((p) => p.status === 2)!
    expect(open.uptime).toBe('')

    // The leading 0 is deliberate: `mobileOf` cuts 013857101234 to 13857101234, so the code sent
    // to the bare number still matches.
    const claim = await post<{ flag: boolean; msg: string; data: Period[] }>(b, INDEX, {
      flag: 'month_recharge',
      yz,
      phone: `0${NUMBER}`,
      month: open.month,
    })
    expect(claim.flag).toBe(true)
    const now = claim.data.find((p) => p.month === open.month)!
    expect(now.status).toBe(1)
    expect(now.uptime).not.toBe('')

    // Claimed once: again it is refused, and the reply still lists the periods.
    const again = await post<{ flag: boolean; msg: string; data: Period[] }>(b, INDEX, {
      flag: 'month_recharge',
      yz,
      phone: NUMBER,
      month: open.month,
    })
    expect(again).toMatchObject({ flag: false, msg: '该月话费已领取' })
    // Equal data means the refused claim left the claim time as it was.
    expect(again.data).toEqual(claim.data)
    // Another browser's book is its own.
    const other = await withCode()
    const fresh = await post<{ data: Period[] }>(other.b, INDEX, {
      phone: NUMBER,
      yz: other.yz,
      flag: 'phone_detail',
    })
    expect(fresh.data.find((p) => p.month === open.month)?.status).toBe(2)
  })

  // These refusals need no code sent first. The claim row's 123456 is never compared, because the
  // empty month is refused before the code check.
  it.each([
    ['a number with no plan', { flag: 'dx', phone: '13600000000' }, '该号码未办理融合套餐'],
    ['a number of ten digits', { flag: 'dx', phone: '1385710123' }, '请输入正确手机号'],
    ['an unknown flag', { flag: 'query', phone: NUMBER }, '参数错误'],
    ['a listing without a code', { phone: NUMBER, yz: '', flag: 'phone_detail' }, '参数错误'],
    [
      'a claim without a month',
      { flag: 'month_recharge', yz: '123456', phone: NUMBER, month: '' },
      '参数错误',
    ],
  ])('should refuse %s', async (_name, fields, msg) => {
    expect(await post(browser(), INDEX, fields)).toMatchObject({ flag: false, msg })
  })

  it('should refuse a second code within a minute, a wrong code, and a claim of a month that is not claimable', async () => {
    const { b, yz } = await withCode()
    expect(await post(b, INDEX, { flag: 'dx', phone: NUMBER })).toMatchObject({
      flag: false,
      msg: '验证码发送过于频繁，请稍后再试',
    })
    // Still one message: the refused send delivered nothing.
    expect(await b.inbox(NUMBER)).toHaveLength(1)
    // The code could by chance be 000000, in which case 000001 is the one sure to be wrong.
    const wrong = yz === '000000' ? '000001' : '000000'
    expect(await post(b, INDEX, { phone: NUMBER, yz: wrong, flag: 'phone_detail' })).toMatchObject({
      flag: false,
      msg: '验证码错误',
    })
    // The first code must survive both the refused resend and the wrong guess.
    const { data } = await post<{ data: Period[] }>(b, INDEX, { phone: NUMBER, yz, flag: 'phone_detail' })
    for (const status of [0, 3]) {
      const month = data.find((p) => p.status === status)!.month
      const reply = await post<{ flag: boolean; msg: string; data: Period[] }>(b, INDEX, {
        flag: 'month_recharge',
        yz,
        phone: NUMBER,
        month,
      })
      // Comparing with the earlier listing shows that neither refusal altered a period.
      expect(reply).toMatchObject({ flag: false, msg: '该月话费暂不可领取', data })
    }
  })

  // `order` and `content` may be empty, but the reason must be one of '1' to '5'. The number is
  // checked before the reason.
  it.each([
    [
      'a feedback with only the number',
      { phone: NUMBER, order: '', content: '', because: '1' },
      true,
      '提交成功，我们会尽快处理',
    ],
    [
      'a feedback of reason 5 with a message',
      { phone: NUMBER, order: 'RH1', content: '没到账', because: '5' },
      true,
      '提交成功，我们会尽快处理',
    ],
    ['a bad number', { phone: '12345', order: '', content: '', because: '1' }, false, '请输入正确手机号'],
    ['an unknown reason', { phone: NUMBER, order: '', content: '', because: '6' }, false, '请选择原因'],
  ])('should answer %s', async (_name, fields, flag, msg) => {
    expect(await post(browser(), vipApi.feedback.path, fields)).toEqual({ flag, msg, data: null })
  })
})
