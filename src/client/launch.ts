// Launch arguments: how the mobile site sends the user back into the client after a payment.
import { host } from '../host/context'
import type { ViewId } from './names'
import { showShellTab } from './shell'

export type LaunchForm =
  { form: 'home'; business: string } | { form: 'screen'; business: string; viewId: string; orderNo: string }

/** The screens each business's finished purchase flow leaves open, closed after routing. */
export const FLOW_TEARDOWN: Readonly<Record<string, readonly string[]>> = {
  lease: [
    'lease/index.html',
    'lease/detail.html',
    'lease/confirm.html',
    'lease/buyoff_confirm.html',
    'lease/lease_result.html',
    'lease/lease_buyoff_result.html',
  ],
  number: ['number/index.html', 'number/detail.html', 'number/confirm.html'],
  package: ['package/index.html', 'package/detail.html', 'package/confirm.html'],
  integrated_package: [
    'package/index.html',
    'package/integrated_package_detail.html',
    'package/integrated_package_confirm.html',
    'package/integrated_package_number_choose.html',
    'package/integrated_package_process.html',
    'package/integrated_package_confirm_prepayment.html',
    'package/integrated_package_result.html',
  ],
}

export const TEARDOWN_DELAY = 500

/**
 * The screens of a finished recycling and of a finished trade-in, which launch arguments leave alone:
 * their result screens' "返回首页" and their order details close them. The trade-in's valuation screens
 * go too, or a reopened id would keep the old model and key for the next valuation.
 */
export const RECYCLE_TEARDOWN = [
  'recycle/index.html',
  'recycle/detail.html',
  'recycle/confirm.html',
  'recycle/recycle_result.html',
  'recycle/order_success.html',
] as const satisfies readonly ViewId[]

export const EXBUY_TEARDOWN = [
  'exbuy/index.html',
  'exbuy/detail.html',
  'exbuy/confirm.html',
  'exbuy/exbuy_result.html',
  'recycle/detail.html',
  'recycle/recycle_result.html',
] as const satisfies readonly ViewId[]

/** Posts closeCurrent to each of these screens that is open. */
export function tearDown(ids: readonly ViewId[]): void {
  const { views } = host()
  for (const id of ids) if (views.find(id)) views.post(id, 'closeCurrent')
}

/**
 * The flow screens an order detail's back button closes, for the businesses whose flows the launch
 * arguments leave open: the trade-in detail on its way to a fresh list, the recycling detail always.
 */
export const ORDER_DETAIL_TEARDOWN = {
  exbuy: EXBUY_TEARDOWN,
  recycle: RECYCLE_TEARDOWN,
} as const satisfies Readonly<Record<string, readonly ViewId[]>>

export type OrderDetailTeardown = keyof typeof ORDER_DETAIL_TEARDOWN

const WHITE_SPACE = /\s/

/**
 * The bracketed part: after the first "[" whose following run of non-white-space characters holds a
 * "]", up to the last "]" of that run. Null when there is none.
 *
 * One pass over the text: a "[" whose run holds no "]" leaves none for any later "[" of the same run,
 * so the scan goes on after that run. (A backtracking pattern took seconds on a long run of "[".)
 */
export function bracketedPart(text: string): string | null {
  let i = text.indexOf('[')
  while (i >= 0) {
    let lastClose = -1
    let end = i + 1
    for (; end < text.length && !WHITE_SPACE.test(text[end]); end++) if (text[end] === ']') lastClose = end
    if (lastClose >= 0) return text.slice(i + 1, lastClose)
    i = text.indexOf('[', end)
  }
  return null
}

/**
 * Parses launch arguments. The screen form needs at least the business, the screen id and its address;
 * anything shorter (other than the home form) routes nothing.
 */
export function parseLaunchArguments(text: string): LaunchForm | null {
  const part = bracketedPart(text)
  if (part === null) return null
  const fields = part.split('|')
  if (fields[1] === 'home') return { form: 'home', business: fields[0] }
  if (fields.length < 3) return null
  return { form: 'screen', business: fields[0], viewId: fields[1], orderNo: fields[3] ?? '' }
}

/**
 * Posts closeCurrent to the open screens of a business's flow. The timer lives here, not in the shell,
 * so that it still fires when the shell has meanwhile been rebuilt. The screen these arguments opened
 * is spared.
 */
export function scheduleTeardown(business: string, spare: string | null): void {
  // Own entries only: a business such as "__proto__" or "constructor" names no flow.
  if (!Object.hasOwn(FLOW_TEARDOWN, business)) return
  const ids = FLOW_TEARDOWN[business]
  setTimeout(() => {
    const { views } = host()
    for (const id of ids) if (id !== spare && views.find(id)) views.post(id, 'closeCurrent')
  }, TEARDOWN_DELAY)
}

/** The payment host: the spent payment page must not stay under the screen the payment returns to. */
const PAYMENT_HOST = 'external_page.html'

/** Routes one arrival of launch arguments. */
export function checkArguments(text: string): void {
  if (!text) return
  const args = parseLaunchArguments(text)
  if (!args) return
  const { views } = host()
  for (const v of views.all()) if (v.id === PAYMENT_HOST && !v.parent) v.close()
  if (args.form === 'home') {
    showShellTab('index')
    scheduleTeardown(args.business, null)
    return
  }
  // Only the client's own pages open; the address is the id's, whatever the arguments say.
  if (!views.isPage(args.viewId)) return
  views.open(args.viewId, { params: { order_no: args.orderNo } })
  scheduleTeardown(args.business, args.viewId)
}
