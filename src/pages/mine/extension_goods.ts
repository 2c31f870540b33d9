// The partner goods list's addresses: the share link a goods' QR code holds, the poster picture, and the
// two share targets, every value percent-encoded.
import {
  GOODS_TYPE,
  HOST_URL,
  QZONE_SHARE_HOST,
  SHARE_IMAGE_HOST,
  WEIBO_SHARE_HOST,
} from '../../client/settings'
import type { PartnerGoods, PartnerGoodsList } from '../../client/api/partner'

export const WEIBO_PATH = '/share/share.php'
export const QZONE_PATH = '/cgi-bin/qzshare/cgi_qzshare_onekey'

export interface GoodsTab {
  code: string
  name: string
}

/** One tab per code of `category`, in its order, named by GOODS_TYPE. */
export function tabsOf(data: Pick<PartnerGoodsList, 'category'>): GoodsTab[] {
  const codes = Array.isArray(data.category) ? data.category : []
  return codes.map((code) => ({ code: String(code), name: GOODS_TYPE[Number(code)] ?? '' }))
}

/** The goods of one tab from the kept map; a code without a list shows an empty one. */
export function goodsOf(data: Pick<PartnerGoodsList, 'goods'> | null, code: string): PartnerGoods[] {
  const list = data?.goods?.[code]
  return Array.isArray(list) ? list : []
}

/**
 * The partner's share link: the mobile site, the goods path and the partner's id. A path without a
 * query gets "?" before the id, so the id is still a query value.
 */
export function shareLink(goods: Pick<PartnerGoods, 'url' | 'partner_id'>, host = HOST_URL): string {
  const raw = String(goods.url ?? '')
  const path = raw.startsWith('/') ? raw : `/${raw}`
  const joiner = path.includes('?') ? '&' : '?'
  return `${host}${path}${joiner}partner=${encodeURIComponent(String(goods.partner_id ?? ''))}`
}

/** The poster's goods picture on the object-storage host, with one "/" between base and path. */
export function posterPicture(pic: string, host = SHARE_IMAGE_HOST): string {
  return `${host.replace(/\/+$/, '')}/${String(pic ?? '').replace(/^\/+/, '')}`
}

// A lone surrogate cannot be written as UTF-8 (encodeURIComponent throws on it): it goes as U+FFFD.
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g

function query(pairs: Array<[string, string]>): string {
  return pairs
    .map(([k, v]) => `${k}=${encodeURIComponent(String(v).replace(LONE_SURROGATE, '\uFFFD'))}`)
    .join('&')
}

export interface ShareTarget {
  name: '微博' | 'QQ空间'
  icon: string
  address: string
}

/** The two share targets of a goods, in the order the share dialog shows them. */
export function shareTargets(
  goods: PartnerGoods,
  hosts: { weibo: string; qzone: string } = { weibo: WEIBO_SHARE_HOST, qzone: QZONE_SHARE_HOST },
): ShareTarget[] {
  const link = shareLink(goods)
  const title = String(goods.title ?? '')
  // The share pages load the picture themselves, so they get its full address, not the bare path.
  const pic = posterPicture(goods.pic)
  return [
    {
      name: '微博',
      icon: 'weibo',
      address: `${hosts.weibo}${WEIBO_PATH}?${query([
        ['title', title],
        ['url', link],
        ['content', 'utf-8'],
        ['sourceUrl', link],
        ['pic', pic],
      ])}`,
    },
    {
      name: 'QQ空间',
      icon: 'qq',
      address: `${hosts.qzone}${QZONE_PATH}?${query([
        ['summary', title],
        ['url', link],
        ['pics', pic],
      ])}`,
    },
  ]
}
