// The older home screen's reading of "/api/app/v201.home/index": picture paths, goods slots, package
// links and the header fade.
import type { Goods, OldModule } from '../client/api/home'
import { packageLink, type PackageEntry } from '../client/home'
import { OSS_SOURCE_IMAGE, SOURCE_IMAGE } from '../client/settings'
import type { OldSectionModel, Slot } from '../components/home/old-section'

/** Goods slots of each layout that shows a fixed number of goods pictures. */
export const GOODS_SLOTS: Readonly<Record<string, number>> = {
  '1': 3,
  '2': 6,
  '3': 4,
  '4': 6,
  '7': 4,
  '10': 5,
}
export const LAYOUTS = ['1', '2', '3', '4', '5', '6', '7', '9', '10'] as const

export const PLACEHOLDER = 'images/home/old_placeholder.svg'
export const TITLE_BANNER = 'images/home/old_title.svg'

const env = import.meta.env
/** The footer's contact and registration lines; settings, with the service's usual texts. */
export const FOOTER_LINES: readonly string[] = [
  env.VITE_FOOTER_HOTLINE || '客服热线：400-800-6688（9:00-21:00）',
  env.VITE_FOOTER_COMPANY || '广州栖橙通信科技有限公司',
  env.VITE_FOOTER_ICP || '粤ICP备18000000号-1',
]

/** Joins a base and a path with exactly one "/" between them. */
export function joinPath(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`
}

/** Each "/uploadpic" loses the two characters before it: "../uploadpic/a.png" → "/uploadpic/a.png". */
export function uploadPath(path: string): string {
  return path.replace(/[\s\S]{2}(?=\/uploadpic)/g, '')
}

/** A banner slide's picture: fetched afresh on each load. */
export function bannerPicture(base: string, pic: string, now: number): string {
  return `${joinPath(base, String(pic ?? '').replace(/\.\.\//g, ''))}?${now}`
}

/** A title or integrated-goods picture, or null for an empty path (the local banner stands in). */
export function titlePicture(base: string, pic: unknown): string | null {
  const path = typeof pic === 'string' ? pic : ''
  return path ? joinPath(base, uploadPath(path)) : null
}

const placeholders = (): Slot[] => Array.from({ length: 4 }, () => ({ pic: null, link: '' }))

/** The goods pictures of a layout: slot n shows entry n; absent data gives four placeholders. */
export function goodsSlots(data: unknown, count: number, base: string): Slot[] {
  if (!Array.isArray(data)) return placeholders()
  return data.slice(0, count).map((g: Goods | null | undefined) => ({
    pic: g?.pic_oss ? joinPath(base, uploadPath(g.pic_oss)) : null,
    link: String(g?.url ?? ''),
  }))
}

/** Package pictures of layouts "5" and "6" and of the province and operator replies. */
export function packageSlots(data: unknown, base: string): Slot[] {
  if (!Array.isArray(data)) return placeholders()
  return data.map((p: PackageEntry) => ({
    pic: p?.pic_oss ? joinPath(base, uploadPath(p.pic_oss)) : null,
    link: packageLink(p),
  }))
}

/** The package pictures a province or operator reply gives: its `data` list, else none. */
export function replyPackages(data: unknown, base: string): Slot[] {
  return Array.isArray(data) ? packageSlots(data, base) : []
}

/** The header's opacity for a scrolled distance. */
export function headerOpacity(scrolled: number, ios: boolean): number {
  return Math.min(Math.max(scrolled, 0) / (ios ? 44 : 25), 1)
}

/** A section of a known layout, its pictures from the image hosts, or null for an unknown layout. */
export function buildSection(module: OldModule, key: number): OldSectionModel | null {
  const type = String(module?.module1?.type ?? '')
  if (!(LAYOUTS as readonly string[]).includes(type)) return null
  const isPackages = type === '5' || type === '6'
  const integrated: Goods[] = type === '9' && Array.isArray(module.data) ? module.data : []
  return {
    key,
    type,
    module,
    title: titlePicture(SOURCE_IMAGE, module.module1.pic_oss),
    goods:
      type === '9'
        ? integrated.map((g) => ({ pic: titlePicture(SOURCE_IMAGE, g?.pic_oss), link: String(g?.url ?? '') }))
        : isPackages
          ? []
          : goodsSlots(module.data, GOODS_SLOTS[type] ?? 0, OSS_SOURCE_IMAGE),
    packages: isPackages ? packageSlots(module.data, OSS_SOURCE_IMAGE) : [],
    activeOperator: 0,
    activeProvince: 0,
  }
}
