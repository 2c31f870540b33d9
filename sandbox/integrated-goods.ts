import type {
  ConfigOption,
  IntegratedGoods,
  PhoneModelOption,
  RegionPickProvince,
} from '../src/client/api/integrated'
import { regionsUnder } from './data/regions'
import { labelPicture } from './images'

// The integrated packages: a monthly plan for a contract period sold with a handset (type 1), with a
// real good chosen from a list (type 2 requires one, type 3 offers them), or as prepayment goods paid on
// the goods page. Every goods id the home tab, the package shop and the campaigns link to is here. The
// rich-text details come from the back office as they are: some carry a script or an event handler that
// the client must never run.

/** What the back office attached to a goods record besides what the detail reply shows. */
export interface IntegratedGoodsFacts {
  /** Per province id: the package sold there and its number stock id (0: none of its own). */
  packages: Readonly<Record<string, { package_id: number; erp_goods_id: number }>>
}

export type IntegratedGoodsEntry = IntegratedGoods & { facts: IntegratedGoodsFacts }

const pic = (path: string, name: string, price?: string) =>
  labelPicture(`uploadpic/integrated/${path}`, { kind: 'goods', name, price })

const config = (id: number, memory: string, price: number, update_fee: number): ConfigOption => ({
  id,
  config: memory,
  price: price.toFixed(2),
  update_fee,
})

const HANDSETS = {
  iphone15: {
    pbrand_name: '苹果',
    ptype: 'iPhone 15',
    rid_data: [
      config(401, '128GB', 1999, 0),
      config(402, '256GB', 2599, 600),
      config(403, '512GB', 3799, 1800),
    ],
  },
  iphone15pro: {
    pbrand_name: '苹果',
    ptype: 'iPhone 15 Pro',
    rid_data: [
      config(411, '8G+256GB', 3299, 1300),
      config(412, '8G+512GB', 4499, 2500),
      config(413, '8G+1TB', 5699, 3700),
    ],
  },
  mate60: {
    pbrand_name: '华为',
    ptype: 'Mate 60 Pro',
    rid_data: [config(421, '12G+256GB', 2999, 1000), config(422, '12G+512GB', 3599, 1600)],
  },
  xiaomi14: {
    pbrand_name: '小米',
    ptype: '14',
    rid_data: [
      config(431, '8G+256GB', 999, 0),
      config(432, '12G+256GB', 1299, 300),
      config(433, '16G+1TB', 1999, 1000),
    ],
  },
  iphonex: {
    pbrand_name: '苹果',
    ptype: 'iPhone X',
    rid_data: [config(441, '64G', 0, 0), config(442, '256G', 800, 800)],
  },
} satisfies Record<string, PhoneModelOption>

/** The provinces a package is sold in, with their cities, in the picker's form. */
function provinces(ids: readonly string[]): RegionPickProvince[] {
  const all = regionsUnder('')
  return ids.map((id) => {
    const province = all.find((p) => p.region_id === id)!
    return {
      value: province.region_id,
      text: province.region_name,
      children: regionsUnder(id).map((c) => ({ value: c.region_id, text: c.region_name })),
    }
  })
}

const ZHEJIANG = '330000'
const GUANGDONG = '440000'
const SHANGHAI = '310000'
const JIANGSU = '320000'

/** A detail picture on the image host, as the back office writes it into the rich text. */
const detailPicture = (id: number, n: number, line: string) =>
  '/img/' +
  labelPicture(`uploadpic/integrated/detail_${id}_${n}_750x900.jpg`, {
    kind: 'banner',
    line,
    sub: '融合套餐 · 合约优惠',
  })

function detailOf(id: number, name: string, unsafe: 'script' | 'onerror' | 'both' | 'none'): string {
  const parts = [
    `<p style="text-align:center"><strong>${name}</strong></p>`,
    `<p><img src="${detailPicture(id, 1, '套餐权益')}" alt="套餐权益" width="750"></p>`,
    `<p><img src="${detailPicture(id, 2, '办理须知')}" alt="办理须知" width="750"></p>`,
    '<p>合约期内不可降档；提前解约需补缴已享优惠。</p>',
  ]
  // Pasted from an editor that kept its own tracking and a broken picture's fallback.
  if (unsafe === 'script' || unsafe === 'both')
    parts.push('<script>window.__detailScriptRan = true; document.title = "ran"</script>')
  if (unsafe === 'onerror' || unsafe === 'both')
    parts.push('<p><img src="no-such-picture.png" onerror="window.__detailOnerrorRan = true"></p>')
  return parts.join('')
}

interface Plan {
  id: number
  name: string
  title: string
  /** Monthly fees by contract length in months, in display order. */
  periods: ReadonlyArray<readonly [months: number, consume: number, fee: number]>
  desc: readonly string[]
  provinces: readonly string[]
  /** Number stock id in each province; a province left out sells the package with no stock (0). */
  stock?: Readonly<Record<string, number>>
  unsafe?: 'script' | 'onerror' | 'both'
}

function goods(
  plan: Plan,
  kind:
    | { type: 1; handsets: readonly PhoneModelOption[] }
    | { type: 2 | 3; real: readonly string[] }
    | { prepay: number | string },
): IntegratedGoodsEntry {
  const monthly = plan.periods[0][1]
  const packages: Record<string, { package_id: number; erp_goods_id: number }> = {}
  plan.provinces.forEach((p, i) => {
    packages[p] = { package_id: plan.id * 10 + i + 1, erp_goods_id: plan.stock?.[p] ?? 0 }
  })
  const common = {
    id: plan.id,
    package_name: plan.name,
    title: plan.title,
    pic: pic(`goods_${plan.id}_750x750.png`, plan.name, `¥${monthly}/月`),
    desc_array: plan.desc.join('|'),
    detail: detailOf(plan.id, plan.name, plan.unsafe ?? 'none'),
    month: plan.periods.map(([m]) => m).join(','),
    consume: plan.periods.map(([, c]) => c).join(','),
    consume_data: Object.fromEntries(plan.periods.map(([m, , fee]) => [String(m), fee.toFixed(2)])),
    province: provinces(plan.provinces),
    package_data: { erp_goods_id: Object.values(plan.stock ?? {})[0] ?? 0 },
    facts: { packages },
  }
  if ('prepay' in kind)
    return {
      ...common,
      type: 1,
      is_prepayments: 1,
      pre_pay_price: kind.prepay,
      phone_data: [],
      real_product_text: '',
      province: [],
    }
  if (kind.type === 1)
    return {
      ...common,
      type: 1,
      is_prepayments: 0,
      pre_pay_price: 0,
      phone_data: [...kind.handsets],
      real_product_text: '',
    }
  return {
    ...common,
    type: kind.type,
    is_prepayments: 0,
    pre_pay_price: 0,
    phone_data: [],
    real_product_text: kind.real.join('|'),
  }
}

const handsetDesc = (first: PhoneModelOption, gift: string) => [
  `手机 : ${first.pbrand_name}${first.ptype} ${first.rid_data[0].config}`,
  gift,
  '国内通话不限量，来电显示免费',
  '合约期内每月返还话费，次月起可领取',
]

export const INTEGRATED_GOODS: readonly IntegratedGoodsEntry[] = [
  goods(
    {
      id: 1701,
      name: '59元融合畅享套餐 合约购机',
      title: '5G新机低至0元购，合约期内每月返话费',
      periods: [
        [12, 59, 59],
        [24, 59, 49],
      ],
      desc: handsetDesc(HANDSETS.xiaomi14, '每月30GB国内通用流量'),
      provinces: [ZHEJIANG, GUANGDONG],
      stock: { [ZHEJIANG]: 88001, [GUANGDONG]: 88002 },
      unsafe: 'both',
    },
    { type: 1, handsets: [HANDSETS.xiaomi14, HANDSETS.mate60] },
  ),
  goods(
    {
      id: 1702,
      name: '59元宽带融合套餐',
      title: '千兆宽带+5G手机卡，送智能好礼',
      periods: [[12, 59, 59]],
      desc: ['1000M光纤宽带', '每月20GB国内通用流量', '赠送智能好礼一件'],
      provinces: [ZHEJIANG, SHANGHAI],
      stock: { [ZHEJIANG]: 88011 },
      unsafe: 'script',
    },
    { type: 2, real: ['智能音箱', '千兆路由器', '4K电视盒子'] },
  ),
  goods(
    {
      id: 1703,
      name: '59元家庭融合套餐',
      title: '一人办理全家共享，副卡免月租',
      periods: [
        [12, 59, 59],
        [24, 59, 55],
      ],
      desc: ['主副卡共享40GB流量', '最多加装2张副卡', '可选家庭好礼'],
      provinces: [GUANGDONG, JIANGSU],
      stock: { [GUANGDONG]: 88021, [JIANGSU]: 88022 },
    },
    { type: 3, real: ['家庭摄像头', '智能门铃'] },
  ),
  goods(
    {
      id: 1704,
      name: '融合套餐预付款 99元',
      title: '先付预付款锁定名额，到店办理抵扣',
      periods: [[12, 59, 59]],
      desc: ['预付款可全额抵扣首月月费', '名额有限，先付先得', '未办理可申请退款'],
      provinces: [],
    },
    { prepay: 99 },
  ),
  goods(
    {
      id: 1711,
      name: '99元5G融合套餐 iPhone 15',
      title: 'iPhone 15 合约机，押金低至1999元',
      periods: [
        [12, 99, 99],
        [24, 99, 89],
        [36, 99, 79],
      ],
      desc: handsetDesc(HANDSETS.iphone15, '每月60GB国内通用流量'),
      provinces: [ZHEJIANG, GUANGDONG, SHANGHAI],
      stock: { [ZHEJIANG]: 88101, [SHANGHAI]: 88103 },
      unsafe: 'onerror',
    },
    { type: 1, handsets: [HANDSETS.iphone15, HANDSETS.iphone15pro] },
  ),
  goods(
    {
      id: 1712,
      name: '99元宽带融合套餐 送路由器',
      title: '宽带提速不加价，送千兆路由器',
      periods: [
        [12, 99, 99],
        [24, 99, 90],
      ],
      desc: ['1000M光纤宽带', '每月40GB国内通用流量', '赠千兆路由器一台'],
      provinces: [ZHEJIANG],
      stock: { [ZHEJIANG]: 88111 },
    },
    { type: 2, real: ['千兆路由器', 'Mesh组网套装'] },
  ),
  goods(
    {
      id: 1713,
      name: '99元融合套餐预付款',
      title: '预付399.50元，享合约期每月返还',
      periods: [[24, 99, 99]],
      desc: ['预付款分24个月返还', '支持花呗支付', '办理后次月生效'],
      provinces: [],
      unsafe: 'script',
    },
    { prepay: '399.50' },
  ),
  ...[1721, 1722, 1723, 1724, 1725].map((id, i) =>
    goods(
      {
        id,
        name: `139元尊享融合套餐 ${['华为Mate 60 Pro', '小米14', 'iPhone 15', 'iPhone 15 Pro', '华为Mate 60 Pro'][i]}`,
        title: '尊享5G网络，合约期内每月返还话费',
        periods: [
          [12, 139, 139],
          [24, 139, 129],
        ],
        desc: handsetDesc(
          [HANDSETS.mate60, HANDSETS.xiaomi14, HANDSETS.iphone15, HANDSETS.iphone15pro, HANDSETS.mate60][i],
          '每月100GB国内通用流量',
        ),
        provinces: [GUANGDONG, JIANGSU],
        stock: { [GUANGDONG]: 88200 + i },
        unsafe: i === 0 ? 'both' : undefined,
      },
      {
        type: 1,
        handsets: [
          [HANDSETS.mate60, HANDSETS.xiaomi14, HANDSETS.iphone15, HANDSETS.iphone15pro, HANDSETS.mate60][i],
          HANDSETS.iphone15pro,
        ],
      },
    ),
  ),
  goods(
    {
      id: 1731,
      name: '199元全家享融合套餐',
      title: '千兆宽带+三张5G卡，送家庭好礼',
      periods: [
        [12, 199, 199],
        [24, 199, 179],
      ],
      desc: ['2000M光纤宽带', '主副卡共享200GB流量', '赠送家庭好礼一件'],
      provinces: [ZHEJIANG, GUANGDONG],
      stock: { [ZHEJIANG]: 88301 },
    },
    { type: 2, real: ['智能音箱', '扫地机器人', '4K电视盒子'] },
  ),
  goods(
    {
      id: 1732,
      name: '199元融合套餐 华为Mate 60 Pro',
      title: '旗舰新机合约购，押金分期无压力',
      periods: [
        [12, 199, 199],
        [24, 199, 169],
      ],
      desc: handsetDesc(HANDSETS.mate60, '每月150GB国内通用流量'),
      provinces: [SHANGHAI, JIANGSU],
      stock: {},
    },
    { type: 1, handsets: [HANDSETS.mate60, HANDSETS.iphone15pro, HANDSETS.iphone15] },
  ),
  goods(
    {
      id: 1741,
      name: '华为 Mate 60 Pro + 129元融合套餐',
      title: '华为 Mate 60 Pro 12G+512G 融合套餐 129元/月',
      periods: [
        [12, 129, 129],
        [24, 129, 119],
      ],
      desc: handsetDesc(HANDSETS.mate60, '每月80GB国内通用流量'),
      provinces: [ZHEJIANG, GUANGDONG],
      stock: { [ZHEJIANG]: 88411, [GUANGDONG]: 88412 },
    },
    { type: 1, handsets: [HANDSETS.mate60, HANDSETS.iphone15pro] },
  ),
  goods(
    {
      id: 1755,
      name: '637档栖橙融合套餐 送iPhone X',
      title: '合约24个月，每月赠送话费',
      periods: [
        [12, 637, 637],
        [24, 637, 599],
      ],
      desc: handsetDesc(HANDSETS.iphonex, '每月300GB国内通用流量'),
      provinces: [ZHEJIANG, GUANGDONG, SHANGHAI],
      stock: { [ZHEJIANG]: 88551, [GUANGDONG]: 88552, [SHANGHAI]: 88553 },
      unsafe: 'both',
    },
    { type: 1, handsets: [HANDSETS.iphonex, HANDSETS.iphone15, HANDSETS.iphone15pro] },
  ),
  goods(
    {
      id: 1760,
      name: '华为Mate 60 融合套餐 199元档',
      title: '新机直降，宽带+手机双享',
      periods: [
        [12, 199, 199],
        [24, 199, 179],
      ],
      desc: handsetDesc(HANDSETS.mate60, '1000M光纤宽带'),
      provinces: [ZHEJIANG, GUANGDONG],
      stock: { [ZHEJIANG]: 88601, [GUANGDONG]: 88602 },
    },
    { type: 1, handsets: [HANDSETS.mate60, HANDSETS.iphone15] },
  ),
]

/** The goods of an id (as a link's text or a number), or undefined. */
export function findIntegratedGoods(id: string | number): IntegratedGoodsEntry | undefined {
  const key = String(id).trim()
  return key === '' ? undefined : INTEGRATED_GOODS.find((g) => String(g.id) === key)
}

/** The detail reply of the goods: the record without the back office's own facts. */
export function integratedGoodsRecord(entry: IntegratedGoodsEntry): IntegratedGoods {
  const { facts: _facts, ...record } = entry
  return record
}

/** The package sold in a province and city of the goods' tree, or undefined for a region it is not sold in. */
export function regionPackage(
  entry: IntegratedGoodsEntry,
  province: string,
  city: string,
): { package_id: number; erp_goods_id: number } | undefined {
  if (entry.is_prepayments === 1) return { package_id: Number(entry.id) * 10, erp_goods_id: 0 }
  const node = entry.province?.find((p) => p.value === province)
  if (!node || !node.children.some((c) => c.value === city)) return undefined
  return entry.facts.packages[province]
}

/** The contract lengths in months that the goods offer. */
export function contractMonths(entry: IntegratedGoods): number[] {
  return (entry.month ?? '').split(',').filter(Boolean).map(Number)
}
