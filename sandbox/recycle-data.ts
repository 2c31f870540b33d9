import type {
  ValuationCriterion,
  ValuationGroup,
  ValuationModel,
  ValuationQuestionnaire,
} from '../src/client/api/recycle'
import { multiplyMoney, roundMoney, subtractMoney, formatMoney } from '../src/client/money'
import { Refusal, paramError, type RouteContext, type SandboxUser } from './framework'
import { labelPicture } from './images'
import { defineBag, orderNumber, timeText } from './kit'

// The old handsets the service values: brands, models with their pictures, each model's questionnaire,
// and the valuations made from its answers. A model's estimate starts at the price of the memory chosen;
// the single-choice answers keep a share of it and the defects of the multiple-choice criterion take a
// fixed amount off, never below a floor. The checkouts find a valuation again by its key.

interface Memory {
  id: number
  name: string
  /** The price of a flawless handset of this memory, yuan. */
  top: number
}

export interface ValuationHandset {
  /** The phone id of the model, as links and the questionnaire carry it. */
  id: number
  brand: string
  title: string
  /** The average recycling price, yuan, as the catalogue sends it. */
  price: string
  memories: readonly Memory[]
  /** Relative to the image host. */
  img: string
  image: string
}

interface Brand {
  id: number
  brand_name: string
  name: string
}

export const VALUATION_BRANDS: readonly Brand[] = [
  { id: 1, brand_name: '苹果', name: '苹果 Apple' },
  { id: 2, brand_name: '华为', name: '华为 HUAWEI' },
  { id: 3, brand_name: '小米', name: '小米 Xiaomi' },
  { id: 4, brand_name: 'OPPO', name: 'OPPO' },
  { id: 5, brand_name: 'vivo', name: 'vivo' },
]

const mem = (id: number, name: string, top: number): Memory => ({ id, name, top })

function handset(
  id: number,
  brand: string,
  title: string,
  price: string,
  memories: Memory[],
): ValuationHandset {
  const img = labelPicture(`uploadpic/recycle/model_${id}_340x440.png`, {
    kind: 'goods',
    name: title,
    price: `均价¥${price}`,
  })
  const image = labelPicture(`uploadpic/recycle/phone_${id}_300x300.png`, { kind: 'goods', name: title })
  return { id, brand, title, price, memories, img, image }
}

/** The models, by brand in the catalogue's order. */
export const VALUATION_MODELS: readonly ValuationHandset[] = [
  handset(300, '苹果', 'iPhone 14 Pro', '3850.00', [
    mem(1, '128G', 3980),
    mem(2, '256G', 4380),
    mem(12, '512G', 4880),
  ]),
  handset(301, '苹果', 'iPhone 13', '2350.00', [
    mem(1, '128G', 2600),
    mem(2, '256G', 2900),
    mem(12, '512G', 3250),
  ]),
  handset(302, '苹果', 'iPhone 12', '1600.50', [
    mem(11, '64G', 1500),
    mem(1, '128G', 1800),
    mem(2, '256G', 2050),
  ]),
  handset(307, '苹果', 'iPhone 11', '980.00', [mem(11, '64G', 900), mem(1, '128G', 1080)]),
  handset(303, '华为', '华为 P50', '1350.00', [mem(3, '8G+128G', 1300), mem(4, '8G+256G', 1500)]),
  handset(308, '华为', '华为 Mate 40 Pro', '1800.00', [mem(4, '8G+256G', 1900), mem(5, '8G+512G', 2150)]),
  handset(309, '华为', '华为 nova 9', '650.00', [mem(3, '8G+128G', 620), mem(4, '8G+256G', 720)]),
  handset(304, '小米', '小米 13', '1100.00', [mem(6, '8G+128G', 1050), mem(7, '12G+256G', 1200)]),
  handset(310, '小米', 'Redmi K60', '900.50', [mem(6, '8G+128G', 860), mem(7, '12G+256G', 980)]),
  handset(305, 'OPPO', 'OPPO Reno9', '780.00', [mem(6, '8G+128G', 760), mem(8, '8G+256G', 900)]),
  handset(311, 'OPPO', 'OPPO Find X5', '1250.00', [mem(8, '8G+256G', 1300), mem(9, '12G+256G', 1400)]),
  handset(3306, 'OPPO', 'OPPO Find X7', '2100.00', [mem(8, '8G+256G', 2200), mem(10, '16G+512G', 2500)]),
  handset(306, 'vivo', 'vivo X90', '1200.00', [mem(6, '8G+128G', 1150), mem(7, '12G+256G', 1300)]),
  handset(312, 'vivo', 'vivo S16', '700.00', [mem(6, '8G+128G', 650), mem(8, '8G+256G', 760)]),
]

export function findValuationModel(id: unknown): ValuationHandset | undefined {
  return VALUATION_MODELS.find((m) => String(m.id) === String(id ?? '').trim())
}

/** One answer: the share of the price it keeps, or the amount it takes off. */
interface Answer {
  id: number
  type_name: string
  description?: string
  keep?: number
  less?: number
}

interface Criterion {
  type_id: number
  type_name: string
  multiple: boolean
  answers: readonly Answer[]
}

/** The criteria every model shares, after its memory; the reply lists the defects before the repairs. */
const SHARED: readonly Criterion[] = [
  {
    type_id: 12,
    type_name: '购买渠道',
    multiple: false,
    answers: [
      { id: 21, type_name: '国行', keep: 1 },
      { id: 22, type_name: '港澳台/其他', keep: 0.9, description: '非国行版本，回收价略低' },
    ],
  },
  {
    type_id: 13,
    type_name: '机身外观',
    multiple: false,
    answers: [
      { id: 31, type_name: '完美无瑕', keep: 1, description: '外壳无任何划痕、磕碰' },
      { id: 32, type_name: '轻微划痕', keep: 0.95, description: '外壳有细微划痕，一臂距离不可见' },
      { id: 33, type_name: '明显磕碰', keep: 0.85 },
      { id: 34, type_name: '外壳破损', keep: 0.7, description: '外壳开裂、变形或后盖碎裂' },
    ],
  },
  {
    type_id: 14,
    type_name: '屏幕显示',
    multiple: false,
    answers: [
      { id: 41, type_name: '显示正常', keep: 1 },
      { id: 42, type_name: '轻微亮点/色差', keep: 0.88, description: '屏幕有少量亮点、色差或轻微老化' },
      { id: 43, type_name: '严重坏点/漏液', keep: 0.6 },
    ],
  },
  {
    type_id: 16,
    type_name: '功能问题（可多选）',
    multiple: true,
    answers: [
      { id: 61, type_name: '功能全部正常' },
      { id: 62, type_name: '面容/指纹不可用', less: 300, description: '生物识别无法录入或无法解锁' },
      { id: 63, type_name: '无法正常充电', less: 150 },
      { id: 64, type_name: '扬声器/听筒有杂音', less: 80 },
      { id: 65, type_name: '电池健康度低于80%', less: 120, description: '可在“设置-电池”中查看电池健康度' },
    ],
  },
  {
    type_id: 15,
    type_name: '维修情况',
    multiple: false,
    answers: [
      { id: 51, type_name: '无拆无修', keep: 1 },
      { id: 52, type_name: '更换过屏幕', keep: 0.85, description: '含非原装屏幕' },
      { id: 53, type_name: '主板维修', keep: 0.6 },
    ],
  },
]

const MEMORY_CRITERION = 11
/** No handset is bought back for less. */
export const VALUATION_FLOOR = 10
/** The share by which an estimate is expected to fall next month. */
const MONTHLY_FALL = 0.04

/** The criteria of one model, in the order the questionnaire shows them. */
export function criteriaOf(model: ValuationHandset): Criterion[] {
  const memory: Criterion = {
    type_id: MEMORY_CRITERION,
    type_name: '存储容量',
    multiple: false,
    answers: model.memories.map((m) => ({ id: m.id, type_name: m.name })),
  }
  return [memory, ...SHARED]
}

/** The questionnaire of one model, as the query sends it. */
export function questionnaireOf(model: ValuationHandset): ValuationQuestionnaire {
  const config: ValuationCriterion[] = criteriaOf(model).map((c) => ({
    type_id: c.type_id,
    type_name: c.type_name,
    detail: { select: c.multiple ? 1 : 0 },
    type: c.answers.map((a) => ({ id: a.id, type_name: a.type_name, description: a.description ?? '' })),
  }))
  return { phone: { id: model.id, modelname: model.title, image: model.image }, config }
}

/** The models of the catalogue by brand; the trade-in page reads the same list. */
export function valuationGroups(): ValuationGroup[] {
  return VALUATION_BRANDS.map((b) => ({
    id: b.id,
    brand_name: b.brand_name,
    name: b.name,
    model: VALUATION_MODELS.filter((m) => m.brand === b.brand_name).map((m): ValuationModel => ({
      img: m.img,
      url: `/recycle/detail.html?id=${m.id}`,
      title: m.title,
      price: m.price,
    })),
  }))
}

interface Picked {
  criterion: Criterion
  answer: Answer
}

/** The answers checked against the questionnaire: each criterion answered, a single-choice one once. */
function answersOf(model: ValuationHandset, ids: readonly string[]): Picked[] {
  const criteria = criteriaOf(model)
  const picked = ids.map((id) => {
    for (const criterion of criteria) {
      const answer = criterion.answers.find((a) => String(a.id) === id)
      if (answer) return { criterion, answer }
    }
    throw paramError()
  })
  for (const c of criteria) {
    const chosen = picked.filter((p) => p.criterion === c)
    if (chosen.length === 0) throw new Refusal('每个估值标准至少选择一项')
    if (!c.multiple && chosen.length > 1) throw paramError()
    if (new Set(chosen.map((p) => p.answer.id)).size !== chosen.length) throw paramError()
  }
  // in the questionnaire's order, each criterion's answers as chosen
  return criteria.flatMap((c) => picked.filter((p) => p.criterion === c))
}

/**
 * The estimate of a model for the chosen answer ids, yuan to the fen: the memory's price times the
 * shares kept, less the defects' amounts, rounded half up and never below the floor.
 */
export function estimateOf(model: ValuationHandset, ids: readonly string[]): number {
  return estimateOfPicked(model, answersOf(model, ids))
}

function estimateOfPicked(model: ValuationHandset, picked: readonly Picked[]): number {
  const memoryId = picked.find((p) => p.criterion.type_id === MEMORY_CRITERION)?.answer.id
  let price: number = model.memories.find((m) => m.id === memoryId)?.top ?? 0
  for (const { answer } of picked) if (answer.keep !== undefined) price = multiplyMoney(price, answer.keep)
  for (const { answer } of picked) if (answer.less !== undefined) price = subtractMoney(price, answer.less)
  return Math.max(VALUATION_FLOOR, roundMoney(price))
}

/** One completed valuation. */
export interface Valuation {
  valuation_sn: string
  /** The user who asked for it; null when it was asked without a login. */
  user_id: number | null
  model: ValuationHandset
  /** The chosen answer ids, as sent. */
  answers: string[]
  /** The chosen answers' labels, criterion by criterion: the checkouts join them with "/". */
  labels: string[]
  /** Yuan, two decimals. */
  price: string
  depreciate: string
  created_at: string
}

const valuations = defineBag<Valuation[]>('recycle.valuations', () => [])

/**
 * Values a model for the chosen answer ids and keeps the valuation in this browser. Throws the host's
 * refusal for an unknown model or answers that do not complete the questionnaire.
 */
export function createValuation(
  ctx: RouteContext,
  user: SandboxUser | null,
  modelId: unknown,
  answers: readonly string[],
): Valuation {
  const model = findValuationModel(modelId)
  if (!model) throw new Refusal('该机型暂不支持估值')
  const picked = answersOf(model, answers)
  const estimate = estimateOfPicked(model, picked)
  const valuation: Valuation = {
    valuation_sn: orderNumber('VS'),
    user_id: user?.id ?? null,
    model,
    answers: [...answers],
    labels: picked.map((p) => p.answer.type_name),
    price: formatMoney(estimate),
    depreciate: formatMoney(multiplyMoney(estimate, MONTHLY_FALL)),
    created_at: timeText(),
  }
  valuations(ctx).unshift(valuation)
  return valuation
}

/** The valuation of a key in this browser, or undefined. */
export function findValuation(ctx: RouteContext, valuationSn: unknown): Valuation | undefined {
  const sn = String(valuationSn ?? '').trim()
  return sn ? valuations(ctx).find((v) => v.valuation_sn === sn) : undefined
}
