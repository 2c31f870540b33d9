// The goods part of a number-card order, as the list and the detail show it: new orders carry the goods
// fields at the top level, older ones under `activity`.
import type { PackageOrder } from '@/client/api/package'

export const ORDER_LIST = 'mine/package/order.html'
export const ORDER_DETAIL = 'mine/package/order_detail.html'

export interface GoodsPart {
  /** The picture's address, or null for none. */
  picture: string | null
  name: string
  paid: string
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value))

/** An absent, empty or 0 picture of an older order shows the client's placeholder. */
function hasPicture(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && String(value) !== '0'
}

export function goodsOf(order: PackageOrder, imageBase: string, placeholder: string): GoodsPart {
  if (Number(order.is_new) === 1) {
    return {
      picture: text(order.pic) === '' ? null : imageBase + text(order.pic),
      name: text(order.activity_name),
      paid: `实付款：￥${text(order.price)}`,
    }
  }
  const activity = order.activity ?? {}
  return {
    picture: hasPicture(activity.wx_channel_pic) ? imageBase + text(activity.wx_channel_pic) : placeholder,
    name: text(activity.activity_name),
    paid: `实付款：￥${text(activity.forward_pay_price)}`,
  }
}

/** The delivery address in four parts, joined without separators. */
export function deliveryAddress(order: PackageOrder): string {
  return [order.province, order.city, order.country, order.address].map(text).join('')
}
