import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { expectNoSeriousViolations } from './axe'
import { openClient, requestLog, screenshot, view } from './harness'
import {
  integratedApplicantApi,
  integratedNumberApi,
  integratedPayApi,
  type IntegratedConfirmData,
  type IntegratedSubmitRequest,
  type PackageNumberPage,
} from '../src/client/api/integrated'
import { integratedOrdersApi } from '../src/client/api/integrated-orders'
import { loginApi } from '../src/client/api/login'

const MOBILE = '13800138000'
const RESULT = 'package/integrated_package_result.html'
const DETAIL = 'mine/package/integrated_package_order_detail.html'
const AUDIT = { exclude: ['div.qc-view[data-view-id="main.html"]'] }
// A 1×1 PNG for each identity photo, in case the package asks for real-name verification.
const PHOTO =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='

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

/** Makes an order of a 12-month plan with a number, as the applicant form does, and saves it as the checkout does. */
async function savedOrder(page: Page, token: string): Promise<string> {
  const region = { province: '330000', city: '330100' }
  const numbers = await post<PackageNumberPage>(page, integratedNumberApi.numbers.path, {
    page: 1,
    pagesize: 8,
    ...region,
    end_no: '',
    num_type: 1,
    erp_goods_id: '3301',
  })
  const number = numbers.data.list?.[0]
  expect(number).toBeTruthy()
  const fields: IntegratedSubmitRequest = {
    token,
    phone_id: String(number!.id),
    goods_id: '1703',
    rid: '',
    phone_index: '',
    month_id: '12',
    package_id: '17031',
    number_content: number!.number_content,
    is_online_number: '0',
    name: '张伟',
    idcard: '11010519491231002X',
    ...region,
    product_url: '',
    grade_id: '',
    picZ: PHOTO,
    picF: PHOTO,
    picC: PHOTO,
  }
  const order = await post<{ order_no: string }>(page, integratedApplicantApi.submit.path, fields)
  const orderNo = String(order.data.order_no)
  const confirm = await post<IntegratedConfirmData>(page, integratedPayApi.confirm.path, {
    token,
    order_no: orderNo,
  })
  const address = confirm.data.address
  const save = await post(page, integratedPayApi.saveOrder.path, {
    token,
    order_no: orderNo,
    address_id: address && !Array.isArray(address) ? (address.id ?? '') : '',
    pay_type: 1,
    remark: '',
  })
  expect(save.code).toBe(1)
  return orderNo
}

describe('integrated order detail', () => {
  it('should open a paid order from the integrated result with its applicant masked and its periods folded', async () => {
    const page = await openClient('/')
    const token = await logIn(page)
    const orderNo = await savedOrder(page, token)
    const pay = await post<{ url: string }>(page, integratedPayApi.unionPay.path, {
      order_no: orderNo,
      type: 'integrated_package',
    })

    // Paid on the stand-in Alipay page, whose result page returns into the client on the result screen.
    await page.goto(pay.data.url)
    await page.locator('button', { hasText: '确认付款' }).tap()
    const result = view(page, RESULT)
    await expect.poll(() => result.locator('[data-part="success"]').count(), { timeout: 20_000 }).toBe(1)

    await view(page, RESULT).getByRole('button', { name: '查看订单' }).tap()
    const detail = view(page, DETAIL)
    await expect.poll(() => detail.locator('[data-part="order"]').count()).toBe(1)
    expect(await detail.locator('[data-part="order"]').innerText()).toContain(`订单编号：${orderNo}`)
    const idNo = await detail.locator('[data-part="id-no"]').innerText()
    expect(idNo).toMatch(/^.{3}\*{11}.{4}$/)
    expect(await detail.locator('[data-part="phone"]').innerText()).toMatch(/\d{3}\*{4}\d{4}/)
    expect(await detail.locator('[data-part="action"]').count()).toBe(0)

    const fold = detail.getByRole('button', { name: '号卡分期信息' })
    await fold.tap()
    await expect.poll(() => fold.getAttribute('aria-expanded')).toBe('true')
    const rows = detail.locator('[data-part="period"]')
    // Twelve months of credit, the first of them to claim now and the rest not due yet.
    await expect.poll(() => rows.count()).toBe(12)
    expect(await rows.first().innerText()).toContain('可领取')
    expect(await rows.first().getByRole('button', { name: '领取' }).isEnabled()).toBe(true)
    expect(await rows.nth(1).innerText()).toContain('未到期')
    expect(await rows.nth(1).getByRole('button').count()).toBe(0)
    await screenshot(page, 'integrated-order-detail')
    await expectNoSeriousViolations(page, AUDIT)

    // The request named its owner by the token.
    const sent = (await requestLog(page, integratedOrdersApi.detail.path)).at(-1)
    expect(sent?.fields).toEqual({ order_no: orderNo, token })

    // Back: opened from the result, the detail makes way for a fresh order list.
    await detail.getByRole('button', { name: '返回' }).tap()
    await expect.poll(() => view(page, 'mine/package/integrated_package_order.html').count()).toBe(1)
    await expect.poll(() => detail.count()).toBe(0)
  })
})
