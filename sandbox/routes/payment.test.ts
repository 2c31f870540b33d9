// @vitest-environment node
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Reply } from '../framework'
import { createSandbox } from '../server'

let server: Server
let base = ''
beforeAll(async () => {
  const handler = createSandbox()
  server = createServer((req, res) => handler(req, res, () => res.writeHead(404).end()))
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())))

function browser() {
  let cookie = ''
  const api = async (path: string, fields: Record<string, string> = {}) => {
    const res = await fetch(base + path, {
      method: 'POST',
      headers: cookie ? { cookie } : {},
      body: new URLSearchParams(fields),
    })
    const set = res.headers.getSetCookie().find((c) => c.startsWith('qc_sandbox='))
    if (set) cookie = set.split(';')[0]
    return (await res.json()) as Reply<Record<string, unknown> | null>
  }
  return { api }
}

describe('sandbox instalment quotes', () => {
  it.each([
    ['/api/pc/alipay.AliIndex/getInstallmentAmount', { order_no: 'L1', price: '600' }, [3, 6, 12], false],
    ['/api/common/UnionPayInstallment/getInstallmentAmount', { price: '600' }, [3, 6, 12, 24], true],
    [
      '/api/pc/alipay.AliIndex/getInstallmentAmountByTwelve',
      { order_no: 'L1', bear: '2', price: '600' },
      [12],
      true,
    ],
  ])('should quote %s', async (path, fields, nums, withPeriod) => {
    const reply = await browser().api(path, fields)
    const list = reply.data as unknown as Array<{
      period?: string
      fee: number
      num: number
      total_rate: number
    }>
    expect(list.map((r) => r.num)).toEqual(nums)
    expect(list.every((r) => 'period' in r === withPeriod)).toBe(true)
    for (const r of list) expect(Math.abs(r.fee * r.num - 600 - r.total_rate)).toBeLessThan(0.01 * r.num)
  })

  it('should refuse a quote without a price', async () => {
    expect(
      (await browser().api('/api/pc/alipay.AliIndex/getInstallmentAmount', { order_no: 'L1' })).code,
    ).toBe(0)
  })
})
