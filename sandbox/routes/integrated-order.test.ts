// @vitest-environment node
import { deflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import {
  integratedApplicantApi,
  integratedNumberApi,
  type IntegratedOrderSummary,
  type PackageNumberPage,
} from '../../src/client/api/integrated'
import { loginApi } from '../../src/client/api/login'
import { defineRoutes } from '../framework'
import { findIntegratedOrder } from '../integrated-orders'
import { sandboxBrowser, useSandbox } from '../testing'

// The order as the store holds it, read through a route of this test's own.
const testRoutes = defineRoutes({
  '/api/test/integrated/order': (ctx) =>
    ctx.ok(findIntegratedOrder(ctx, ctx.fields.order_no, ctx.needUser().id)),
})
const sandbox = useSandbox({ routes: [testRoutes] })

/**
 * The CRC-32 that PNG chunks carry, worked bit by bit. The mask -(c & 1) is all ones when the low
 * bit is set and zero otherwise, so the polynomial is applied without a branch. The final >>> 0
 * makes the result unsigned; writeUInt32BE throws on a negative number.
 */
function crc32(bytes: Buffer): number {
  let c = ~0
  for (const b of bytes) {
    c ^= b
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1))
  }
  return ~c >>> 0
}

/** A real PNG picture of that size, one grey pixel row repeated, as a data address. */
function pngDataUrl(width: number, height: number): string {
  // A chunk is length, type, data and CRC. The length counts the data alone, while the CRC covers
  // type and data.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4)
    len.writeUInt32BE(data.length)
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
    const crc = Buffer.alloc(4)
    crc.writeUInt32BE(crc32(body))
    return Buffer.concat([len, body, crc])
  }
  // Width and height, then 8 bits per sample, greyscale, and zeros for compression, filter and
  // interlace. In the finished file the width lands at byte 16 (8 of signature, 4 of length, 4 of
  // type) and the height at 20, where pngSize reads them.
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr.set([8, 0, 0, 0, 0], 8)
  // Each row starts with a filter byte, 0 for none, followed by one byte per pixel.
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(width, 0x80)])
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(Array.from({ length: height }, () => row)))),
    chunk('IEND', Buffer.alloc(0)),
  ])
  return `data:image/png;base64,${png.toString('base64')}`
}

const REGION = { province: '330000', city: '330100' }

async function browser() {
  const b = sandboxBrowser(sandbox.base)
  const login = await b.api<{ token: string }>(loginApi.login.path, {
    phone: '13800138000',
    password: 'qc123456',
    parent_id: '',
  })
  // The caller's fields are spread last and override these defaults. Stock 9001 fits the 9xxx
  // pattern, so its pages are marked as online numbers.
  const numbers = (fields: Record<string, string>) =>
    b.api<PackageNumberPage>(integratedNumberApi.numbers.path, {
      erp_goods_id: '9001',
      pagesize: '8',
      end_no: '',
      num_type: '',
      ...REGION,
      ...fields,
    })
  return { ...b, token: login.data.token, numbers }
}

/**
 * The longest side is exactly 500, the largest the submit accepts.
 */
const PHOTOS = { picZ: pngDataUrl(500, 316), picF: pngDataUrl(500, 316), picC: pngDataUrl(375, 500) }

describe('sandbox integrated-package numbers', () => {
  it('should page a stock eight at a time with the same numbers on every call and an empty page past the end', async () => {
    const b = await browser()
    const first = await b.numbers({ page: '1' })
    expect(first.code).toBe(1)
    // The stock holds 44 numbers, so a fresh browser gets 44 / 8 rounded up, 6 pages, the last
    // with 4 numbers.
    const total = Number(first.data.total_page)
    expect(total).toBeGreaterThan(2)
    expect(first.data.list).toHaveLength(8)
    expect(first.data.is_online_number).toBe(1)
    expect((await b.numbers({ page: '1' })).data.list).toEqual(first.data.list)

    const pages = await Promise.all(
      Array.from({ length: total }, (_, i) => b.numbers({ page: String(i + 1) })),
    )
    const all = pages.flatMap((p) => p.data.list ?? [])
    expect(new Set(all.map((n) => n.number_content)).size).toBe(all.length)
    expect(all.every((n) => /^1\d{10}$/.test(n.number_content))).toBe(true)
    // A page past the end is a success with an empty list; the refusal is kept for a filter that
    // matches no number.
    expect((await b.numbers({ page: String(total + 1) })).data.list).toEqual([])
  })

  it.each([
    ['a tail', { end_no: '88' }, (n: string) => n.endsWith('88')],
    [
      'pretty numbers',
      { num_type: '2' },
      (n: string) => /(\d)\1{3}$|1688$|5678$|1314$|2233$|8899$|6688$|1234$|5566$/.test(n),
    ],
  ])('should filter by %s and refuse a filter nothing matches', async (_name, filter, holds) => {
    const b = await browser()
    const reply = await b.numbers({ page: '1', ...filter })
    expect(reply.code).toBe(1)
    // An empty list would satisfy the check of every number below, so some rows are required
    // first.
    expect(reply.data.list?.length).toBeGreaterThan(0)
    expect(reply.data.list?.every((n) => holds(n.number_content))).toBe(true)
    // The later keys replace the filter's own. Pretty numbers may end in 0000, but type 1 leaves
    // them out, and the stock is the same on each run, so the lack of a match is stable.
    const none = await b.numbers({ page: '1', ...filter, end_no: '0000', num_type: '1' })
    expect(none).toMatchObject({ code: 2, msg: '没有符合条件的号码，请换个尾号试试' })
  })

  it('should give pretty numbers a number fee and ordinary ones none', async () => {
    const b = await browser()
    const pretty = (await b.numbers({ page: '1', num_type: '2' })).data.list ?? []
    const plain = (await b.numbers({ page: '1', num_type: '1' })).data.list ?? []
    expect(pretty.every((n) => Number(n.number_fee) >= 100)).toBe(true)
    expect(plain.every((n) => n.number_fee === '0.00')).toBe(true)
  })
})

describe('sandbox integrated-package order', () => {
  // Listing a page first is required: the summary and the submit find a number by its id among
  // those already served to this browser. The other fields are a valid handset choice, which the
  // tests vary one part at a time.
  async function chosen(b: Awaited<ReturnType<typeof browser>>) {
    const n = (await b.numbers({ page: '1' })).data.list![0]
    return {
      phone_id: String(n.id),
      number_content: n.number_content,
      goods_id: '1711',
      rid: '402',
      phone_index: '0',
      month_id: '12',
      package_id: '17111',
      is_online_number: '1',
    }
  }

  // The goods page's record decides: the period's fee, the configuration's price as the deposit (none on
  // the deposit-free 24 months), and photos for handset contracts only.
  it.each([
    [
      'iPhone 15 256GB for 12 months',
      { goods_id: '1711', rid: '402', month_id: '12' },
      [1, 99, '2599.00', '216.58'],
    ],
    ['the same for 24 months', { goods_id: '1711', rid: '402', month_id: '24' }, [1, 89, 0, 0]],
    [
      'a Xiaomi 14 of the 59-yuan plan',
      { goods_id: '1701', rid: '432', month_id: '12' },
      [1, 59, '1299.00', '108.25'],
    ],
    ['a family package', { goods_id: '1703', rid: '', phone_index: '', month_id: '24' }, [0, 55, 0, 0]],
  ])('should sum up %s from its goods', async (_name, choice, [hasId, consume, deposit, avg]) => {
    const b = await browser()
    const fields = { ...(await chosen(b)), ...choice }
    const summary = await b.api<IntegratedOrderSummary>(integratedApplicantApi.orderData.path, fields)
    // The average is the deposit over the months: 2599 / 12 gives '216.58' and 1299 / 12 gives
    // '108.25'. Without a deposit both fields are the number 0 and not the text '0.00'.
    expect(summary.data).toEqual({
      has_id: hasId,
      phone: fields.number_content,
      consume,
      month: Number(choice.month_id),
      deposit,
      deposit_avg: avg,
    })
  })

  it.each([
    ['a configuration of another handset', { goods_id: '1701', rid: '402' }],
    ['a period the goods do not offer', { month_id: '6' }],
    ['goods that do not exist', { goods_id: '1799' }],
  ])('should refuse %s as a parameter error', async (_name, change) => {
    const b = await browser()
    const reply = await b.api(integratedApplicantApi.orderData.path, { ...(await chosen(b)), ...change })
    // The number was just listed and is free, so the request gets past that check and fails in the
    // terms of the choice. Code -1 tells this apart from the refusals with code 2.
    expect(reply.code).toBe(-1)
  })

  it.each([
    ['a missing photo', { picC: '' }, '请上传办理人免冠照'],
    ['a JPEG', { picF: 'data:image/jpeg;base64,/9j/4AAQSkZJRg==' }, '实名认证图片格式错误，请重新上传'],
    [
      'text posing as a PNG',
      { picZ: `data:image/png;base64,${Buffer.from('not a picture').toString('base64')}` },
      '实名认证图片格式错误，请重新上传',
    ],
    ['a photo not scaled down', { picZ: pngDataUrl(640, 480) }, '实名认证图片过大，请重新上传'],
    ['a Latin name', { name: 'Zhang Wei' }, '请输入正确姓名'],
    ['a wrong check character', { idcard: '330106199001011234' }, '身份证号码有误'],
  ])('should refuse %s', async (_name, change, msg) => {
    const b = await browser()
    // The change is spread last over an otherwise valid form, so one fault remains per row. The
    // submit checks name, card, number and terms before the photos, and the photos in the order
    // picZ, picF, picC.
    const reply = await b.api(integratedApplicantApi.submit.path, {
      token: b.token,
      ...(await chosen(b)),
      name: '张伟',
      idcard: '33010619900101123X',
      ...REGION,
      ...PHOTOS,
      ...change,
    })
    expect(reply).toMatchObject({ code: 2, msg })
  })

  it('should store the order of a logged-in user and take its number out of the stock', async () => {
    const b = await browser()
    const fields = await chosen(b)
    const order = {
      ...fields,
      name: '张伟',
      idcard: '33010619900101123X',
      ...REGION,
      product_url: '',
      grade_id: '',
    }
    // The login check comes before the number is marked as taken, so this refused attempt leaves
    // it free for the submit that follows.
    expect(await b.api(integratedApplicantApi.submit.path, { ...order, ...PHOTOS, token: '' })).toMatchObject(
      {
        code: 0,
      },
    )
    const reply = await b.api<{ order_no: string }>(integratedApplicantApi.submit.path, {
      ...order,
      ...PHOTOS,
      token: b.token,
    })
    expect(reply.code).toBe(1)
    const stored = await b.api('/api/test/integrated/order', {
      token: b.token,
      order_no: reply.data.order_no,
    })
    // The price is the deposit 2599 plus the number's fee 0 and its prestored 50, so 2649.00. This
    // relies on the first listed number being an ordinary one; the pretty ones stand at every
    // fourth place of the stock.
    expect(stored.data).toMatchObject({
      stage: 'unpaid',
      goods_id: '1711',
      goods_name: '99元5G融合套餐 iPhone 15',
      rid: '402',
      configuration: '256G',
      month: 12,
      consume: '99',
      number_content: fields.number_content,
      name: '张伟',
      real_name_photos: true,
      deposit: '2599.00',
      price: '2649.00',
      province: '330000',
      city: '330100',
    })
    const page = await b.numbers({ page: '1' })
    expect(page.data.list?.map((n) => n.number_content)).not.toContain(fields.number_content)
    // The number is still among those served to this browser, so it is the mark left by the first
    // order that refuses the second, even for the same user.
    expect(
      await b.api(integratedApplicantApi.submit.path, { ...order, ...PHOTOS, token: b.token }),
    ).toMatchObject({
      msg: '号码已被占用，请重新选号',
    })
  })
})
