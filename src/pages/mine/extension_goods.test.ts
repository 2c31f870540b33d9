import { describe, expect, it, vi } from 'vitest'
import { createTestHost, ok, refused, replyTo, requestsTo, textOf, type TestHost } from '../../testing'
import { Failure } from '../../testing/fakes'
import { partnerApi, type PartnerGoods, type PartnerGoodsList } from '../../client/api/partner'
import { HOST_URL, SHARE_IMAGE_HOST } from '../../client/settings'
import { getShareQRcode, type SharePosterSurface } from '../../client/share-poster'
import { posterPicture, shareLink, shareTargets } from './extension_goods'

// The poster itself is drawn and tested by the poster module; here it stands in, so the test sees what
// each goods hands it.
const POSTER = 'data:image/png;base64,iVBORw0KGgo='
vi.mock('../../client/share-poster', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../client/share-poster')>()
  return {
    ...real,
    getShareQRcode: vi.fn(async (_url: string, _title: string, _img: string, s: SharePosterSurface) => {
      s.picture.value = POSTER
      return POSTER
    }),
  }
})

const GOODS_PAGE = 'mine/extension_goods.html'

function goods(fields: Partial<PartnerGoods> = {}): PartnerGoods {
  return {
    url: '/package/new_detail.html?id=12',
    partner_id: 10001,
    goods_name: '栖橙畅享卡 29元/月',
    pic: '/uploads/goods/card_29.jpg',
    title: '栖橙畅享卡 29元/月',
    commission: '30.00',
    ...fields,
  }
}

const LIST: PartnerGoodsList = {
  category: [5, 1, 2],
  goods: {
    5: [
      goods(),
      goods({ goods_name: '栖橙大王卡 59元/月', commission: '45.50', url: '/package/new_detail.html?id=15' }),
    ],
    1: [
      goods({
        goods_name: '华为 Mate 60 Pro 融合套餐',
        url: '/package/integrated_package_detail.html?id=1755',
      }),
    ],
    2: [],
  },
}

async function openGoods(t: TestHost, ...replies: Parameters<typeof replyTo>[2][]) {
  replyTo(t.http, partnerApi.goodsList, ...(replies.length ? replies : [ok(LIST)]))
  const view = await t.openPage(GOODS_PAGE)
  return { view, root: t.el(view) }
}

function q<T extends HTMLElement = HTMLElement>(root: ParentNode, selector: string): T {
  const el = root.querySelector<T>(selector)
  if (!el) throw new Error(`nothing matches ${selector}`)
  return el
}

async function tap(t: TestHost, el: HTMLElement): Promise<void> {
  el.click()
  await t.settle()
}

const tabs = (root: HTMLElement) =>
  [...root.querySelectorAll<HTMLElement>('[role="tab"]')].map((tab) => [
    tab.textContent?.trim(),
    tab.getAttribute('aria-selected'),
  ])
const names = (root: HTMLElement) =>
  [...root.querySelectorAll('[data-part="goods"] [data-part="name"]')].map((n) => n.textContent)
const shown = (root: HTMLElement, label: string) => {
  const popup = root.querySelector(`[role="dialog"][aria-label="${label}"], [aria-labelledby="${label}"]`)
  const box = popup?.closest<HTMLElement>('.van-popup')
  return !!box && box.style.display !== 'none'
}

describe('partner goods list', () => {
  it('should show one tab per type in order, the first active, and switch tabs without asking again', async () => {
    const t = createTestHost({ store: { _token: 'T1' } })
    const { root } = await openGoods(t)
    expect(requestsTo(t.http, partnerApi.goodsList).map((r) => r.fields)).toEqual([{ token: 'T1' }])
    expect(tabs(root)).toEqual([
      ['号卡套餐', 'true'],
      ['融合套餐', 'false'],
      ['以租代售', 'false'],
    ])
    expect(names(root)).toEqual(['栖橙畅享卡 29元/月', '栖橙大王卡 59元/月'])
    expect(textOf(root, '[data-part="commission"]')).toBe('佣金：30.00元/单')

    await tap(t, q(root, '[role="tab"][data-code="1"]'))
    expect(tabs(root).map(([, on]) => on)).toEqual(['false', 'true', 'false'])
    expect(names(root)).toEqual(['华为 Mate 60 Pro 融合套餐'])
    await tap(t, q(root, '[role="tab"][data-code="2"]'))
    expect(names(root)).toEqual([])
    await tap(t, q(root, '[role="tab"][data-code="2"]'))
    expect(requestsTo(t.http, partnerApi.goodsList)).toHaveLength(1)
  })

  it('should show one active tab for a single type', async () => {
    const t = createTestHost({ store: { _token: 'T1' } })
    const { root } = await openGoods(
      t,
      ok({ category: ['4'], goods: { 4: [goods({ goods_name: '小米 14 以旧换新' })] } }),
    )
    expect(tabs(root)).toEqual([['以旧换新', 'true']])
    expect(names(root)).toEqual(['小米 14 以旧换新'])
  })

  it.each([
    ['a refusal', refused('您还不是栖橙转客，请先申请'), ['您还不是栖橙转客，请先申请']],
    ['a transport failure', new Failure(500), []],
  ])('should show no tabs and no goods after %s', async (_name, reply, messages) => {
    const t = createTestHost({ store: { _token: 'T1' } })
    const { root } = await openGoods(t, reply)
    expect(t.dialogs.messages).toEqual(messages)
    expect(tabs(root)).toEqual([])
    expect(names(root)).toEqual([])
  })

  it('should open the goods screen with the query of its link', async () => {
    const t = createTestHost({ store: { _token: 'T1' } })
    t.register('package/integrated_package_detail.html')
    const { root } = await openGoods(t)
    await tap(t, q(root, '[role="tab"][data-code="1"]'))
    await tap(t, q(root, '[data-part="detail"]'))
    expect(t.views.find('package/integrated_package_detail.html')?.params).toEqual({ id: '1755' })
  })
})

describe('share link and share targets', () => {
  it.each([
    ['a plain title', '栖橙畅享卡 29元/月'],
    ['an ampersand and a number sign', '流量 & 通话 #限时特惠'],
    ['a plus, a percent and an equals sign', '立减 50% + 送话费 = 超值'],
    ['a question mark and quotes', '还在等什么？"5G" \'套餐\'?'],
    ['a character outside the basic plane', '新年礼包 🧧'],
  ])('should carry %s whole to both targets, with the partner inside the link', (_name, title) => {
    const g = goods({ title, url: '/lease/detail.html?basiid=101&dondid=2&rid=3&colorid=5&zid=1' })
    const link = shareLink(g)
    expect(link).toBe(`${HOST_URL}/lease/detail.html?basiid=101&dondid=2&rid=3&colorid=5&zid=1&partner=10001`)
    const [weibo, qzone] = shareTargets(g, {
      weibo: 'https://share.example.cn',
      qzone: 'https://qz.example.cn',
    })
    const w = new URL(weibo.address)
    const z = new URL(qzone.address)
    expect([w.origin + w.pathname, z.origin + z.pathname]).toEqual([
      'https://share.example.cn/share/share.php',
      'https://qz.example.cn/cgi-bin/qzshare/cgi_qzshare_onekey',
    ])
    expect([...w.searchParams]).toEqual([
      ['title', title],
      ['url', link],
      ['content', 'utf-8'],
      ['sourceUrl', link],
      ['pic', posterPicture(g.pic)],
    ])
    expect([...z.searchParams]).toEqual([
      ['summary', title],
      ['url', link],
      ['pics', posterPicture(g.pic)],
    ])
  })

  it('should write a lone surrogate of a title as the replacement character instead of failing', () => {
    const [weibo] = shareTargets(goods({ title: 'bad \uD83C title' }), {
      weibo: 'https://s.cn',
      qzone: 'https://q.cn',
    })
    expect(new URL(weibo.address).searchParams.get('title')).toBe('bad \uFFFD title')
  })

  it.each([
    ['/package/new_detail.html?id=12', `${HOST_URL}/package/new_detail.html?id=12&partner=10001`],
    ['/recycle/index.html', `${HOST_URL}/recycle/index.html?partner=10001`],
    ['package/new_detail.html?id=12', `${HOST_URL}/package/new_detail.html?id=12&partner=10001`],
  ])('should make the share link of %s', (url, link) => {
    expect(shareLink(goods({ url }))).toBe(link)
  })

  it('should put one "/" between the object-storage host and the picture path', () => {
    expect(posterPicture('/uploads/a.jpg', 'https://oss.example.cn/')).toBe(
      'https://oss.example.cn/uploads/a.jpg',
    )
    expect(posterPicture('/uploads/a.jpg', 'https://oss.example.cn')).toBe(
      'https://oss.example.cn/uploads/a.jpg',
    )
  })
})

describe('poster and share dialogs', () => {
  it('should draw each goods its own poster from its share link and save it to the album', async () => {
    const t = createTestHost({ store: { _token: 'T1' } })
    const { root } = await openGoods(t)
    const cells = root.querySelectorAll<HTMLElement>('[data-part="goods"]')
    await tap(t, q(cells[1], '[data-action="scan"]'))
    expect(vi.mocked(getShareQRcode).mock.lastCall?.slice(0, 3)).toEqual([
      `${HOST_URL}/package/new_detail.html?id=15&partner=10001`,
      '栖橙畅享卡 29元/月',
      `${SHARE_IMAGE_HOST}uploads/goods/card_29.jpg`,
    ])
    expect(shown(root, '分享海报')).toBe(true)
    expect(q<HTMLImageElement>(root, '#imgShow').getAttribute('src')).toBe(POSTER)

    await tap(t, q(root, '[data-action="download"]'))
    await tap(t, q(root, '[data-action="download"]'))
    await t.settle()
    expect(t.album.saved).toHaveLength(2)
    expect(t.dialogs.layers).toEqual(['图片已保存到相册', '图片已保存到相册'])

    await tap(t, q(root, '[aria-label="分享海报"] [aria-label="关闭"]'))
    expect(shown(root, '分享海报')).toBe(false)
    await tap(t, q(cells[0], '[data-action="scan"]'))
    expect(vi.mocked(getShareQRcode).mock.lastCall?.[0]).toBe(
      `${HOST_URL}/package/new_detail.html?id=12&partner=10001`,
    )
  })

  it.each([
    ['android', '25px'],
    ['ios', '44px'],
  ] as const)('should open a share target over the screen below the status bar on %s', async (os, top) => {
    const t = createTestHost({ store: { _token: 'T1' }, os })
    const { view, root } = await openGoods(t)
    await tap(t, q(root, '[data-action="share"]'))
    expect(shown(root, 'share-title')).toBe(true)
    const targets = [...root.querySelectorAll<HTMLElement>('[data-target]')]
    expect(targets.map((b) => b.textContent?.trim())).toEqual(['微博', 'QQ空间'])

    await tap(t, targets[1])
    const frame = q<HTMLIFrameElement>(t.el(view), ':scope > .qc-web > iframe')
    expect(frame.id).toBe('activity_index')
    expect(frame.getAttribute('src')).toBe(shareTargets(LIST.goods[5][0])[1].address)
    const box = frame.parentElement!
    expect([box.style.top, box.style.bottom, box.style.left, box.style.right]).toEqual([
      top,
      '0px',
      '0px',
      '0px',
    ])
    expect(t.dialogs.waiting).toBe(1)
    frame.dispatchEvent(new Event('load'))
    expect(t.dialogs.waiting).toBe(0)

    // the back key leaves the share page; the share dialog is still open beneath it
    t.views.back()
    await t.settle()
    expect(t.el(view).querySelector(':scope > .qc-web')).toBeNull()
    expect(view.closed).toBe(false)
    expect(shown(root, 'share-title')).toBe(true)
  })

  it('should close the share page from the strip above it, and the back key then leaves the screen', async () => {
    const t = createTestHost({ store: { _token: 'T1' } })
    t.register('mine/extension_center.html')
    await t.openPage('mine/extension_center.html')
    const { view, root } = await openGoods(t)
    await tap(t, q(root, '[data-action="share"]'))
    await tap(t, q(root, '[data-target="weibo"]'))
    await tap(t, q(root, '[data-part="share-strip"] button'))
    expect(t.el(view).querySelector(':scope > .qc-web')).toBeNull()
    t.views.back()
    await t.settle()
    expect(view.closed).toBe(true)
  })
})
