// Steps the integrated end-to-end roads share: an unpaid order made through the API, as the applicant
// form makes it, for a checkout opened by launch arguments.
import { expect } from 'vitest'
import type { Page } from 'playwright-core'
import {
  integratedApplicantApi,
  integratedNumberApi,
  integratedPayApi,
  type IntegratedConfirmData,
  type IntegratedSubmitRequest,
  type PackageNumberPage,
} from '../src/client/api/integrated'
import { loginApi } from '../src/client/api/login'

/** The partner 张伟: two addresses, the default in Hangzhou. */
export const MOBILE = '13800138000'

// A 1×1 PNG for each identity photo, in case the package asks for real-name verification.
const PHOTO =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='

export async function post<T>(page: Page, path: string, form: object): Promise<{ code: number; data: T }> {
  const res = await page.request.post(path, { form: { ...form } as Record<string, string> })
  return (await res.json()) as { code: number; data: T }
}

/** Logs in through the API and makes an unpaid order of a package with a number, as the applicant form does. */
export async function makeOrder(page: Page): Promise<string> {
  const login = await post<{ token: string }>(page, loginApi.login.path, {
    phone: MOBILE,
    password: 'qc123456',
    parent_id: '',
  })
  const token = login.data.token
  await page.evaluate((t) => localStorage.setItem('_token', t), token)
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
  expect(order.code).toBe(1)
  return String(order.data.order_no)
}

/** The token that `makeOrder` logged in with. */
export async function storedToken(page: Page): Promise<string> {
  return (await page.evaluate(() => localStorage.getItem('_token'))) ?? ''
}

/** An order made by `makeOrder` and saved as the checkout saves it, with the account's address: ready to pay. */
export async function savedOrder(page: Page): Promise<string> {
  const orderNo = await makeOrder(page)
  const token = await storedToken(page)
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
