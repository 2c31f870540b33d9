import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectNoSeriousViolations } from './axe'
import { openClient, requestLog, screenshot, view } from './harness'
import {
  integratedOrdersApi,
  type IntegratedOrderDetail,
  type IntegratedOrderItem,
} from '../src/client/api/integrated-orders'
import { loginApi } from '../src/client/api/login'

const MOBILE = '13800138000'
const RESULT = 'package/integrated_package_result.html'
const DETAIL = 'mine/package/integrated_package_order_detail.html'
const AUDIT = { exclude: ['div.qc-view[data-view-id="main.html"]'] }

async function post<T>(page: Page, path: string, form: object): Promise<{ code: number; data: T }> {
  const res = await page.request.post(path, { form: { ...form } as Record<string, string> })
  return (await res.json()) as { code: number; data: T }
}

/** Logs in through the API; the token of this browser. */
async function logIn(page: Page): Promise<string> {
  const login = await post<{ token: string }>(page, loginApi.login.path, {
    phone: MOBILE,
    password: 'qc123456',
    parent_id: '',
  })
  await page.evaluate((t) => localStorage.setItem('_token', t), login.data.token)
  return login.data.token
}

/** A paid ordinary order of the account with a month of credit to claim. */
async function paidOrderWithCredit(page: Page, token: string): Promise<IntegratedOrderDetail> {
  const list = await post<{ list: IntegratedOrderItem[] }>(page, integratedOrdersApi.list.path, {
    token,
    case: 1,
    page: 1,
    pagesize: 10,
  })
  for (const item of list.data.list) {
    if (String(item.order_status) !== '2' || Number(item.is_prepayments) === 1) continue
    const detail = await post<IntegratedOrderDetail>(page, integratedOrdersApi.detail.path, {
      order_no: item.order_no,
      token,
    })
    if (detail.data.package_installment?.some((p) => Number(p.status) === 2)) return detail.data
  }
  throw new Error('no paid ordinary order with a month to claim')
}

describe('integrated order detail', () => {
  it('should open a paid order from the integrated result with its applicant masked and its periods folded', async () => {
    const page = await openClient('/')
    const token = await logIn(page)
    const order = await paidOrderWithCredit(page, token)
    await page.goto(`/?launch=${encodeURIComponent(`[x|${RESULT}|${RESULT}|${order.order_no}]`)}`)

    await view(page, RESULT).getByRole('button', { name: '查看订单' }).tap()
    const detail = view(page, DETAIL)
    await expect.poll(() => detail.locator('[data-part="order"]').count()).toBe(1)
    expect(await detail.locator('[data-part="order"]').innerText()).toContain(`订单编号：${order.order_no}`)
    const idNo = await detail.locator('[data-part="id-no"]').innerText()
    expect(idNo).toMatch(/^.{3}\*{11}.{4}$/)
    expect(await detail.locator('[data-part="phone"]').innerText()).toMatch(/\d{3}\*{4}\d{4}/)
    expect(await detail.locator('[data-part="action"]').count()).toBe(0)

    const fold = detail.getByRole('button', { name: '号卡分期信息' })
    await fold.tap()
    await expect.poll(() => fold.getAttribute('aria-expanded')).toBe('true')
    const rows = detail.locator('[data-part="period"]')
    expect(await rows.count()).toBe(order.package_installment?.length)
    await expect
      .poll(() => detail.locator('[data-action="claim"]:not([disabled])').first().isVisible())
      .toBe(true)
    await screenshot(page, 'integrated-order-detail')
    await expectNoSeriousViolations(page, AUDIT)

    // The request named its owner by the token.
    const sent = (await requestLog(page, integratedOrdersApi.detail.path)).at(-1)
    expect(sent?.fields).toEqual({ order_no: order.order_no, token })

    // Back: opened from the result, the detail makes way for a fresh order list.
    await detail.getByRole('button', { name: '返回' }).tap()
    await expect.poll(() => view(page, 'mine/package/integrated_package_order.html').count()).toBe(1)
    await expect.poll(() => detail.count()).toBe(0)
  })
})
