// The one numbering of payment choices, with the texts every checkout, dialog and order screen shows.
import { formatMoney } from '../money'

export const PaymentMethod = {
  WeChat: 1,
  Alipay: 2,
  AlipayHuabei: 3,
  UnionPayAlipay: 4,
  UnionPayHuabei: 5,
  UnionPayCard: 6,
} as const
export type PaymentMethod = (typeof PaymentMethod)[keyof typeof PaymentMethod]

/** A payment row as a screen offers it: the row text, the name shown once chosen, and whether it shows. */
export interface PaymentRow {
  method: PaymentMethod
  text: string
  name: string
  hidden?: boolean
  /** The screen offers this payment alone: the row is not drawn, only its instalment list. */
  listOnly?: boolean
}

export interface RowOptions {
  /** Integrated-package screens call the card row "信用卡(分期)", shown as "信用卡". */
  integrated?: boolean
  hidden?: boolean
  listOnly?: boolean
}

const TEXTS: Readonly<Record<PaymentMethod, string>> = {
  1: '微信支付',
  2: '支付宝',
  3: '花呗分期',
  4: '支付宝',
  5: '花呗分期',
  6: '银联支付',
}

/** The standard row of a payment method. */
export function paymentRow(method: PaymentMethod, options: RowOptions = {}): PaymentRow {
  const card = method === PaymentMethod.UnionPayCard && options.integrated
  return {
    method,
    text: card ? '信用卡(分期)' : TEXTS[method],
    name: card ? '信用卡' : TEXTS[method],
    ...(options.hidden ? { hidden: true } : {}),
    ...(options.listOnly ? { listOnly: true } : {}),
  }
}

/** Rows 3 and 5 carry an instalment list under them. */
export function isInstallmentMethod(method: PaymentMethod | null | undefined): boolean {
  return method === PaymentMethod.AlipayHuabei || method === PaymentMethod.UnionPayHuabei
}

/** How a payment dialog writes its amounts: to two decimals, or as the server sent them. */
export type AmountForm = 'fixed' | 'sent'

/** An amount in the dialog's form. */
export function amountIn(amount: unknown, form: AmountForm = 'fixed'): string {
  return form === 'sent'
    ? amount === undefined || amount === null
      ? ''
      : String(amount)
    : formatMoney(amount)
}

/** The payment dialog's amount line. */
export function amountLine(amount: unknown, form: AmountForm = 'fixed'): string {
  return `￥${amountIn(amount, form)}`
}

/** The payment dialog's pay button: the row's name, three no-break spaces, "¥" and the amount. */
export function payButtonText(name: string, amount: unknown, form: AmountForm = 'fixed'): string {
  return `${name}\u00a0\u00a0\u00a0¥${amountIn(amount, form)}`
}
