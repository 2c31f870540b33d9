// The partner share of goods pages ("转客推荐"): the partner status, the stored referral keys, the push
// into the partner's goods and the share poster. Every value that goes into a stored path or a share link
// is encoded, so that no value can add a query key of its own (a second `partner_id`, say).
import { ref } from 'vue'
import { host } from '../host/context'
import type { PageParams } from '../host/types'
import type { UseView } from '../host/use-view'
import { call, type Endpoint } from './api/define'
import { comboApi, type PartnerStatus } from './api/combo'
import { mineApi } from './api/mine'
import { layerAlert } from './layer-alert'
import { STALE, latestOnly } from './latest'
import { currentToken, type DestUrl } from './login-gate'
import { STORE_KEYS, type StoreKey } from './names'
import { HOST_SECURE_URL, SHARE_IMAGE_HOST } from './settings'
import { createDownload, getShareQRcode, useSharePoster } from './share-poster'
import { useTapLock, whenLoggedIn } from './screen'

/** The keys a goods screen removes when it loads; the partner id is kept for the next login. */
export const PARTNER_GOODS_KEYS: readonly StoreKey[] = [STORE_KEYS.productUrl, STORE_KEYS.gradeId]

/** What differs between the goods screens that carry the share. */
export interface PartnerGoods {
  status: Endpoint<{ token: string }, PartnerStatus | null>
  /** The goods' GOODS_TYPE code. */
  productType: number
  /** The goods id pushed to the partner's list. */
  goodsId: string
  gradeId: string
  /** Stored under `product_url`: the goods' site-relative path with its query. */
  productUrl: string
  /** The share link's path and query, without `partner_id`. */
  sharePath: string
  shareQuery: string
}

export interface PosterContent {
  title: string
  picture: string
}

type Pairs = Iterable<readonly [string, unknown]>

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** A query of key and value pairs in their order, each key and value encoded. */
export function queryOf(pairs: Pairs): string {
  return [...pairs].map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(text(v))}`).join('&')
}

/** The share link: the mobile site over https, the goods' path and query, then the partner id. */
export function shareLink(goods: Pick<PartnerGoods, 'sharePath' | 'shareQuery'>, partnerId: string): string {
  const query = goods.shareQuery ? `${goods.shareQuery}&` : ''
  return `${HOST_SECURE_URL}${goods.sharePath}?${query}${queryOf([['partner_id', partnerId]])}`
}

/** A goods screen whose params carry its `id`: the combination package and the integrated goods. */
function byId(path: string, params: PageParams, status: PartnerGoods['status'], productType: number) {
  const id = text(params.id)
  const query = queryOf([['id', id]])
  return {
    status,
    productType,
    goodsId: id,
    gradeId: id,
    productUrl: `${path}?${query}`,
    sharePath: path,
    shareQuery: query,
  }
}

export const comboGoods = (params: PageParams): PartnerGoods =>
  byId('/package/new_detail.html', params, mineApi.profile, 5)

export const integratedGoods = (params: PageParams): PartnerGoods =>
  byId('/package/integrated_package_detail.html', params, comboApi.indexInformation, 1)

/**
 * The lease goods screen: its params are the handset variant and carry no `id`, so it stores an empty
 * `grade_id`; the handset ids travel in the path and the share link.
 */
export function leaseGoods(params: PageParams): PartnerGoods {
  const query = queryOf(Object.entries(params))
  return {
    status: comboApi.indexInformation,
    productType: 2,
    goodsId: text(params.basiid),
    gradeId: text(params.id),
    productUrl: `/lease/detail.html?${query}`,
    sharePath: '/lease/detail.html',
    shareQuery: query,
  }
}

/** The poster picture of a goods picture path: on the share image host, not the display host. */
export const sharePicture = (path: unknown) => SHARE_IMAGE_HOST + text(path)

/** The destUrl of the goods screens: the screen's id twice, its params under `data`. */
export function goodsDestUrl(view: Pick<UseView, 'id' | 'params'>): DestUrl {
  return { id: view.id, url: view.id, params: { data: view.params } }
}

/** The share of one goods screen; `goods` and `poster` are read when the partner taps. */
export function usePartnerShare(
  view: Pick<UseView, 'handle' | 'id' | 'params' | 'open'>,
  goods: () => PartnerGoods,
  poster: () => PosterContent,
) {
  const dialogOpen = ref(false)
  const posterOpen = ref(false)
  /** The partner's id from the last partner tap on this screen; the share link carries it. */
  const partnerId = ref('')
  const surface = useSharePoster()
  const pushLock = useTapLock()
  // Only the reply to the latest tap may open the dialog.
  const latestStatus = latestOnly()

  function openPartnerShare(): void {
    whenLoggedIn(view, (token) => void askStatus(token), goodsDestUrl(view))
  }

  async function askStatus(token: string): Promise<void> {
    const g = goods()
    const result = await latestStatus(call(g.status, { token }))
    if (result === STALE || result.kind !== 'ok') return
    const data = result.data ?? {}
    if (Number(data.is_partner) !== 1) {
      view.open('mine/index.html')
      return
    }
    partnerId.value = text(data.id)
    const { store } = host()
    store.set(STORE_KEYS.partnerId, partnerId.value)
    store.set(STORE_KEYS.productUrl, g.productUrl)
    store.set(STORE_KEYS.gradeId, g.gradeId)
    dialogOpen.value = true
  }

  function joinPartnerGoods(): Promise<void> {
    return pushLock.run(async () => {
      const g = goods()
      const result = await call(comboApi.pushPartnerGoods, {
        token: currentToken(),
        id: g.goodsId,
        product_url: host().store.get(STORE_KEYS.productUrl) ?? '',
        product_type: g.productType,
      })
      if (result.kind === 'ok') {
        layerAlert('加入转客商品列表成功')
        // the goods are on the list: a second add would only be refused
        pushLock.hold()
      } else if (result.kind === 'refused') layerAlert(result.msg)
    }) as Promise<void>
  }

  function showShareQRcode(): void {
    const { title, picture } = poster()
    void getShareQRcode(shareLink(goods(), partnerId.value), title, picture, surface)
    dialogOpen.value = false
    posterOpen.value = true
  }

  function download(): void {
    void createDownload(surface.picture.value)
  }

  function openGoodsList(): void {
    view.open('mine/extension_goods.html')
  }

  return {
    dialogOpen,
    posterOpen,
    partnerId,
    surface,
    openPartnerShare,
    joinPartnerGoods,
    showShareQRcode,
    download,
    openGoodsList,
  }
}

export type PartnerShare = ReturnType<typeof usePartnerShare>
