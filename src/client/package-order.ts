// The number-card orders as the list, the detail and the order forms meet them: the screens' ids, the
// goods part of an order (new orders carry the goods fields at the top level, older ones under
// `activity`), the delivery address, and the subscriber fields an order form sends.
import type { ApiReply } from './api/define'
import type { PackageOrder } from './api/package'
import type { SubscriberOrderFields } from './api/order-fields'
import type { ShippingAddress } from './address'
import type { DestUrl } from './login-gate'
import type { ViewId } from './names'

export const ORDER_LIST: ViewId = 'mine/package/order.html'
export const ORDER_DETAIL: ViewId = 'mine/package/order_detail.html'
/** The list asks for a login when the host refuses it; the login screen then refreshes the list. */
export const ORDER_LIST_DEST: DestUrl = { id: ORDER_LIST, url: ORDER_LIST }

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

/** What the subscriber form holds. */
export interface Subscriber {
  name: string
  idNo: string
  phone: string
}

/** The subscriber fields of an order; the address parts are empty without an address. */
export function subscriberFields(
  token: string,
  productId: string,
  subscriber: Subscriber,
  address: ShippingAddress | null,
): SubscriberOrderFields {
  return {
    token,
    product_id: productId,
    name: subscriber.name,
    id_no: subscriber.idNo,
    phone: subscriber.phone,
    province: text(address?.province),
    city: text(address?.city),
    country: text(address?.country),
    address: text(address?.address),
  }
}

/**
 * The single package's card-row flag: the detail reply carries it beside `data`, in `pay_config`; absent
 * when the host sends none.
 */
export function unionpayShowOf(reply: ApiReply): unknown {
  const config = reply.pay_config
  return config && typeof config === 'object' && 'unionpay_show' in config ? config.unionpay_show : undefined
}
