import {
  integratedApplicantApi,
  integratedNumberApi,
  type IntegratedOrderSummary,
  type PackageNumberItem,
  type PackageNumberPage,
} from '../../src/client/api/integrated'
import { checkCard } from '../../src/client/check-card'
import { configLabel, DEPOSIT_FREE_MONTHS } from '../../src/client/integrated-goods'
import { formatMoney, roundMoney, toAmount } from '../../src/client/money'
import { defineRoutes, paramError, type RouteContext } from '../framework'
import { contractMonths, findIntegratedGoods, type IntegratedGoodsEntry } from '../integrated-goods'
import { createIntegratedOrder } from '../integrated-orders'
import { defineBag } from '../kit'
import { regionById, regionsUnder } from '../data/regions'

// The number choice and the applicant form of integrated packages: each number stock's numbers by region
// with their fees, paged and filtered by tail and type; the order summary of a chosen number; and the
// submit, which checks the applicant and, for packages sold under real-name rules, the three photos.

/** What an order of a goods choice comes to, read from the goods record the goods page showed. */
interface OrderTerms {
  goods: IntegratedGoodsEntry
  /** Monthly fee of the contract period, as the goods page priced it. */
  consume: number
  months: number
  /** Handset deposit; 0 for a package without a handset and for a deposit-free period. */
  deposit: number
  /** The configuration's label, empty without a handset. */
  configuration: string
  /** Handset contracts ask for the three identity photos; other packages register at installation. */
  realName: boolean
}

/** The terms of a choice, or a parameter error for goods, a period or a configuration they do not have. */
function termsOf(ctx: RouteContext, goodsId: string, monthId: string): OrderTerms {
  const goods = findIntegratedGoods(goodsId)
  if (!goods || !contractMonths(goods).includes(Number(monthId))) throw paramError()
  const months = Number(monthId)
  const consume = toAmount(goods.consume_data?.[monthId])
  if (Number(goods.type) !== 1 || goods.is_prepayments === 1)
    return { goods, consume, months, deposit: 0, configuration: '', realName: false }
  const index = ctx.fields.phone_index ?? ''
  const handset = /^\d+$/.test(index) ? goods.phone_data?.[Number(index)] : undefined
  const config = handset?.rid_data.find((c) => String(c.id) === (ctx.fields.rid ?? ''))
  if (!config) throw paramError()
  return {
    goods,
    consume,
    months,
    deposit: monthId === DEPOSIT_FREE_MONTHS ? 0 : toAmount(config.price),
    configuration: configLabel(config.config),
    realName: true,
  }
}

// A number stock of a region: ordinary numbers (type 1) with no number fee and pretty numbers (type 2)
// with one, as the operator's stock lists them.

interface StockNumber {
  id: number
  number_content: string
  num_type: 1 | 2
  number_fee: string
  prestore_fee: string
}

const PREFIXES = [
  '134',
  '135',
  '136',
  '137',
  '138',
  '139',
  '147',
  '150',
  '151',
  '152',
  '157',
  '158',
  '159',
  '178',
  '182',
  '183',
  '187',
  '188',
  '198',
]

/** A small generator seeded by the stock and region, so a stock lists the same numbers on every call. */
function seeded(seed: number): () => number {
  let s = seed >>> 0 || 1
  return () => {
    s = (Math.imul(s, 1103515245) + 12345) >>> 0
    return s / 2 ** 32
  }
}

function hash(text: string): number {
  let h = 2166136261
  for (const c of text) h = Math.imul(h ^ c.charCodeAt(0), 16777619)
  return h >>> 0
}

const PRETTY_TAILS = [
  '8888',
  '6666',
  '1688',
  '5678',
  '1314',
  '2233',
  '8899',
  '6688',
  '0000',
  '9999',
  '1234',
  '5566',
]
const STOCK_SIZE = 44

/** The numbers of a stock in a city: 44, of which every fourth is a pretty number. */
export function stockNumbers(erpGoodsId: string, cityId: string): StockNumber[] {
  const random = seeded(hash(`${erpGoodsId}|${cityId}`))
  const seen = new Set<string>()
  const out: StockNumber[] = []
  const base = (Number(erpGoodsId) || 0) * 1000 + (hash(cityId) % 1000)
  for (let i = 0; out.length < STOCK_SIZE; i++) {
    const prefix = PREFIXES[Math.floor(random() * PREFIXES.length)]
    const middle = String(Math.floor(random() * 10000)).padStart(4, '0')
    const pretty = out.length % 4 === 3
    const tail = pretty
      ? PRETTY_TAILS[Math.floor(random() * PRETTY_TAILS.length)]
      : String(Math.floor(random() * 10000)).padStart(4, '0')
    const number = prefix + middle + tail
    if (seen.has(number)) continue
    seen.add(number)
    out.push({
      id: base * 100 + i + 1,
      number_content: number,
      num_type: pretty ? 2 : 1,
      number_fee: pretty ? formatMoney(100 * (1 + Math.floor(random() * 5))) : '0.00',
      prestore_fee: pretty ? formatMoney(200 * (1 + Math.floor(random() * 3))) : '50.00',
    })
  }
  return out
}

/** Numbers of this browser that an order has taken. */
const takenNumbers = defineBag<Set<string>>('integrated:taken-numbers', () => new Set())

/** The city the numbers come from: the stated one, else the province's capital, else Hangzhou. */
function cityOf(province: string, city: string): string {
  if (regionById(city)) return city
  return regionsUnder(province)[0]?.region_id ?? '330100'
}

/** Every number this browser was shown, by its id: the order summary and the submit find it there. */
const servedNumbers = defineBag<Map<string, StockNumber>>('integrated:served-numbers', () => new Map())

function available(ctx: RouteContext, erpGoodsId: string, cityId: string): StockNumber[] {
  const taken = takenNumbers(ctx)
  return stockNumbers(erpGoodsId, cityId).filter((n) => !taken.has(n.number_content))
}

/** Stocks of 9xxx are the operator's online stock; the client hands the mark on with the number. */
const onlineMark = (erpGoodsId: string) => (/^9\d{3}$/.test(erpGoodsId) ? 1 : 0)

/** The number of that id and digits, while no order has taken it. */
function freeNumber(ctx: RouteContext, phoneId: string, digits: string): StockNumber | null {
  const number = servedNumbers(ctx).get(phoneId)
  if (!number || number.number_content !== digits || takenNumbers(ctx).has(digits)) return null
  return number
}

/** The width and height of a PNG data address, or null when the text holds no PNG picture. */
export function pngSize(dataUrl: string): { width: number; height: number } | null {
  const m = /^data:image\/png;base64,([A-Za-z0-9+/]+={0,2})$/.exec(dataUrl)
  if (!m) return null
  const bytes = Buffer.from(m[1], 'base64')
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
  if (bytes.length < 24 || signature.some((b, i) => bytes[i] !== b)) return null
  if (bytes.toString('latin1', 12, 16) !== 'IHDR') return null
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) }
}

const PHOTO_MAX_SIDE = 500
const PHOTOS = [
  ['picZ', '请上传身份证正面照'],
  ['picF', '请上传身份证背面照'],
  ['picC', '请上传办理人免冠照'],
] as const

export default defineRoutes({
  [integratedNumberApi.numberCity.path]: (ctx) => {
    const { erp_goods_id } = ctx.need('erp_goods_id')
    if (erp_goods_id === '0') return ctx.refuse('该套餐暂无号码库存', 2)
    // The cities the stock holds numbers in: the host's own list, shown nowhere by the client.
    return ctx.ok(
      ['330100', '330200', '440100', '440300', '310100', '320100'].map((id) => ({
        city_id: id,
        city_name: regionById(id)?.region_name ?? '',
      })),
    )
  },

  [integratedNumberApi.numbers.path]: (ctx) => {
    const { erp_goods_id, page, pagesize } = ctx.need('erp_goods_id', 'page', 'pagesize')
    const size = Number(pagesize)
    if (!(size > 0 && size <= 50) || !(Number(page) >= 1)) throw paramError()
    const endNo = (ctx.fields.end_no ?? '').trim()
    const numType = ctx.fields.num_type ?? ''
    if (endNo !== '' && !/^\d{1,4}$/.test(endNo)) return ctx.refuse('尾号只能是数字', 2)
    if (numType !== '' && numType !== '1' && numType !== '2') throw paramError()
    const cityId = cityOf(ctx.fields.province ?? '', ctx.fields.city ?? '')
    const rows = available(ctx, erp_goods_id, cityId).filter(
      (n) => n.number_content.endsWith(endNo) && (numType === '' || String(n.num_type) === numType),
    )
    if (!rows.length) return ctx.refuse('没有符合条件的号码，请换个尾号试试', 2)
    const start = (Math.floor(Number(page)) - 1) * size
    const served = servedNumbers(ctx)
    const list: PackageNumberItem[] = rows.slice(start, start + size).map((n) => {
      served.set(String(n.id), n)
      return {
        id: n.id,
        number_content: n.number_content,
        number_fee: n.number_fee,
        prestore_fee: n.prestore_fee,
      }
    })
    const data: PackageNumberPage = {
      list,
      total_page: Math.ceil(rows.length / size),
      is_online_number: onlineMark(erp_goods_id),
    }
    return ctx.ok(data)
  },

  [integratedApplicantApi.orderData.path]: (ctx) => {
    const f = ctx.need('phone_id', 'goods_id', 'month_id', 'number_content')
    const number = freeNumber(ctx, f.phone_id, f.number_content)
    if (!number) return ctx.refuse('号码已被占用，请重新选号', 2)
    const { consume, months: month, deposit, realName } = termsOf(ctx, f.goods_id, f.month_id)
    const data: IntegratedOrderSummary = {
      has_id: realName ? 1 : 0,
      phone: number.number_content,
      consume,
      month,
      // The host sends the number 0 for a package without a deposit.
      deposit: deposit === 0 ? 0 : formatMoney(deposit),
      deposit_avg: deposit === 0 ? 0 : formatMoney(deposit / month),
    }
    return ctx.ok(data)
  },

  [integratedApplicantApi.submit.path]: (ctx) => {
    const user = ctx.needUser()
    const f = ctx.need('goods_id', 'phone_id', 'month_id', 'number_content')
    const name = (ctx.fields.name ?? '').trim()
    const idcard = (ctx.fields.idcard ?? '').trim()
    if (!/^[\u4e00-\u9fa5·]{2,25}$/.test(name)) return ctx.refuse('请输入正确姓名', 2)
    if (!checkCard(idcard)) return ctx.refuse('身份证号码有误', 2)
    const number = freeNumber(ctx, f.phone_id, f.number_content)
    if (!number) return ctx.refuse('号码已被占用，请重新选号', 2)
    const terms = termsOf(ctx, f.goods_id, f.month_id)
    if (terms.realName)
      for (const [field, missing] of PHOTOS) {
        const size = pngSize(ctx.fields[field] ?? '')
        if (!size) return ctx.refuse(ctx.fields[field] ? '实名认证图片格式错误，请重新上传' : missing, 2)
        if (Math.max(size.width, size.height) > PHOTO_MAX_SIDE)
          return ctx.refuse('实名认证图片过大，请重新上传', 2)
      }
    const { goods, consume, months: month, deposit } = terms
    takenNumbers(ctx).add(f.number_content)
    const orderNo = createIntegratedOrder(ctx, user, {
      goods_id: f.goods_id,
      goods_name: goods.package_name,
      img: goods.pic ?? '',
      rid: ctx.fields.rid ?? '',
      configuration: terms.configuration,
      phone_index: ctx.fields.phone_index ?? '',
      package_id: ctx.fields.package_id ?? '',
      month,
      consume: String(consume),
      deposit: formatMoney(deposit),
      // Paid at the checkout: the deposit, the number fee and the credit stored on the number.
      price: formatMoney(roundMoney(deposit + toAmount(number.number_fee) + toAmount(number.prestore_fee))),
      phone_id: f.phone_id,
      number_content: f.number_content,
      is_online_number: ctx.fields.is_online_number ?? '',
      province: ctx.fields.province ?? '',
      city: ctx.fields.city ?? '',
      name,
      idcard,
      real_name_photos: terms.realName,
      product_url: ctx.fields.product_url ?? '',
      grade_id: ctx.fields.grade_id ?? '',
    })
    return ctx.ok({ order_no: orderNo })
  },
})
