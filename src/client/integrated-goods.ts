// The rules of the integrated goods page: configuration labels, contract periods, the description's
// handset line, the upgrade row, the deposit and the back office's rich text made safe to show.
import DOMPurify from 'dompurify'
import { host } from '../host/context'
import type { ConfigOption, IntegratedGoods, PhoneModelOption } from './api/integrated'
import { formatMoney } from './money'

const NB = '\u00a0'
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** A memory text as the cells write it: "8G+128GB" drops its last letter after a "G"; "128G" and "1TB" stay. */
export function configLabel(config: unknown): string {
  const c = text(config)
  return c.length >= 2 && c[c.length - 2] === 'G' ? c.slice(0, -1) : c
}

export const isPrepayment = (goods: Pick<IntegratedGoods, 'is_prepayments'>) =>
  Number(goods.is_prepayments) === 1
export const isHandsetGoods = (goods: Pick<IntegratedGoods, 'type'>) => Number(goods.type) === 1
/** Goods of type 2 cannot be ordered without a real good; other real-good goods only offer them. */
export const needsRealGood = (goods: Pick<IntegratedGoods, 'type'>) => Number(goods.type) === 2

/** Items of a "|"-separated text, empty items left out. */
export function barItems(value: unknown): string[] {
  return text(value)
    .split('|')
    .filter((item) => item !== '')
}

/** One contract period: labelled by its position ("1年", "2年", whatever the months). */
export interface ContractPeriod {
  label: string
  months: string
  /** The monthly fee of `consume` at the same position, as sent. */
  consume: string
  /** The fee of `consume_data` under its months, as sent. */
  fee: string
}

export function contractPeriods(
  goods: Pick<IntegratedGoods, 'month' | 'consume' | 'consume_data'>,
): ContractPeriod[] {
  const months = text(goods.month)
    .split(',')
    .map((m) => m.trim())
  const consume = text(goods.consume).split(',')
  const fees = goods.consume_data ?? {}
  return months
    .filter((m) => m !== '')
    .map((m, i) => ({ label: `${i + 1}年`, months: m, consume: text(consume[i]).trim(), fee: text(fees[m]) }))
}

/** "套餐价格" of a chosen period: its fee to two decimals, times its months. */
export const periodPriceText = (p: ContractPeriod) => `¥${formatMoney(p.fee)}×${p.months}个月`

/** A 24-month contract carries no handset deposit. */
export const DEPOSIT_FREE_MONTHS = '24'

/** "手机押金" for a configuration under the chosen period's months. */
export function depositText(config: Pick<ConfigOption, 'price'> | null, months: string | null): string {
  if (months === DEPOSIT_FREE_MONTHS) return '¥0.00'
  return `¥${formatMoney(config?.price)}`
}

/** The description's first item once a configuration is chosen: the handset and its label. */
export function handsetItem(phone: PhoneModelOption, config: ConfigOption): string {
  return `1.手机${NB}:${NB}${text(phone.pbrand_name)}${text(phone.ptype)}${NB}${configLabel(config.config)};`
}

/**
 * The upgrade row of a choice: none for the standard handset's standard configuration, "配置升级" for
 * another configuration of it, "手机升级" for any configuration of another handset; the fee as sent.
 */
export function upgradeRow(
  phoneIndex: number,
  configIndex: number,
  config: ConfigOption,
): { title: string; value: string } | null {
  if (phoneIndex === 0 && configIndex === 0) return null
  return { title: phoneIndex === 0 ? '配置升级' : '手机升级', value: `¥${text(config.update_fee)}` }
}

/** "浙江省 杭州市": the picked names with a no-break blank between. */
export const regionText = (province: string, city: string) => `${province}${NB}${city}`

const ACTIVE_TAGS = 'script, style, iframe, frame, object, embed, form, link, meta, base'
const SCRIPT_URL = /^\s*(?:javascript|vbscript|data):/i

/**
 * A second pass over the sanitiser's output in an inert template: no element that runs or loads code,
 * no event handler, no script address. DOMPurify relies on a conforming DOM; this pass keeps the rule
 * on one that is not.
 */
function withoutActiveContent(html: string): string {
  const template = document.createElement('template')
  template.innerHTML = html
  for (const el of template.content.querySelectorAll(ACTIVE_TAGS)) el.remove()
  for (const el of template.content.querySelectorAll('*'))
    for (const { name, value } of [...el.attributes])
      if (/^on/i.test(name) || (/(?:href|src|action)$/i.test(name) && SCRIPT_URL.test(value)))
        el.removeAttribute(name)
  // The back office gives its pictures no text: they are decoration to assistive technology.
  for (const img of template.content.querySelectorAll('img:not([alt])')) img.setAttribute('alt', '')
  return template.innerHTML
}

/**
 * The back office's rich text with everything that could run removed: scripts, event handlers,
 * script addresses, frames and forms. Pictures (with an empty text where they have none), text and their
 * styles stay.
 */
export function safeDetail(html: unknown): string {
  const clean = DOMPurify.sanitize(text(html), {
    FORBID_TAGS: ['style', 'iframe', 'form', 'object', 'embed'],
    FORBID_ATTR: ['srcset'],
  })
  return withoutActiveContent(clean)
}

/** The message box of the goods page: one text and the one button "确定". */
export function messageBox(message: string): Promise<void> {
  return host().dialogs.alert(message, undefined, '确定')
}
