// The single-package detail's rules: the price it shows and hands on, and the order form's link.

export interface DetailShown {
  id: number | string
  picture: string
  price: number | string
  unionpayShow: unknown
}

/** The price as the server sends it; absent, empty or 0 is shown and handed on as 0. */
export function detailPrice(value: unknown): number | string {
  if (value === undefined || value === null || value === '' || Number(value) === 0) return 0
  return typeof value === 'number' ? value : String(value)
}

const text = (value: unknown) =>
  encodeURIComponent(value === undefined || value === null ? '' : String(value))

/** The link that opens the order form with the package id, the price and the card-row flag. */
export function confirmLink(detail: Pick<DetailShown, 'id' | 'price' | 'unionpayShow'>): string {
  return `/package/confirm.html?id=${text(detail.id)}&price=${text(detail.price)}&unionpay_show=${text(detail.unionpayShow)}`
}
