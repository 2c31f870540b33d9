// The home tab's reading of "/api/app/v202.home/index": which module fills which section, the tab keys,
// the package links and the notices. The tab's sections and the older home screen read it; each rule is
// tested on its own.
import type { ViewId } from './names'

export interface LinkedPicture {
  url: string
  pic_oss: string
}

export interface TopPicture {
  url: string
  pic: string
}

export interface Notice {
  name: string
  url: string
}

/** A number-card or data-volume package; `url` is the query of the single-package link. */
export interface PackageEntry {
  id: number | string
  url: string
  pic_oss: string
  combination_package_id?: number | string | null
}

export interface TryNew {
  url: string
  pic_url: string
}

export interface ModuleHead {
  type: string | number
  url: string
  pic_oss: string
}

export interface HomeModule {
  module1: ModuleHead
  data: unknown
}

export interface HomeData {
  module_data?: HomeModule[]
  integrated_level?: Record<string, string>
  package_area?: Record<string, string>
  operator?: Record<string, string>
  top_img?: TopPicture[]
  title_roll?: Notice[]
}

/** The section codes, in the order the sections stand on the screen. */
export const SECTION_ORDER = ['9', '5', '6', '11', '12', '13', '99'] as const
export type SectionType = (typeof SECTION_ORDER)[number]

/** The integrated level that never gets a tab of its own. */
export const HIDDEN_LEVEL = 'rh_289'

export const FIXED_NOTICES: readonly Notice[] = [
  { name: '限时活动：买637档栖橙套餐送iPhoneX', url: '/package/integrated_package_detail.html?id=1755' },
  { name: '套餐优惠：143G超大流量卡半年免费用', url: '/package/new_detail.html?id=1776' },
]

/** Where the try-new picture leads while the section has no goods of its own. */
export const TRY_NEW_LEASE_LINK =
  '/lease/detail.html?basiid=159012790323874465&dondid=2&rid=5&colorid=10&zid=7'

/** Screens the category buttons open, by label. */
export const CATEGORY_BUTTONS: ReadonlyArray<{ label: string; screen: ViewId; icon: string }> = [
  { label: '栖橙套餐', screen: 'package/index.html', icon: 'images/home/cat_package.png' },
  { label: '以租代售', screen: 'lease/index.html', icon: 'images/home/cat_lease.png' },
  { label: '以旧换新', screen: 'exbuy/index.html', icon: 'images/home/cat_exbuy.png' },
  { label: '估值回收', screen: 'recycle/index.html', icon: 'images/home/cat_recycle.png' },
]

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * The keys of a reply map in map order: whole-number keys first, rising, then the others as the reply
 * lists them. That is the order JavaScript keeps for an object's own keys.
 */
export function mapKeys(map: unknown): string[] {
  return isRecord(map) ? Object.keys(map) : []
}

/** The first key of a map in map order, or "" for an empty or absent map. */
export function firstKey(map: unknown): string {
  return mapKeys(map)[0] ?? ''
}

/** The module of each section type; a later module of one type replaces an earlier one. */
export function pickModules(list: unknown): Partial<Record<SectionType, HomeModule>> {
  const out: Partial<Record<SectionType, HomeModule>> = {}
  if (!Array.isArray(list)) return out
  for (const m of list as unknown[]) {
    if (!isRecord(m) || !isRecord(m.module1)) continue
    const type = String(m.module1.type) as SectionType
    if ((SECTION_ORDER as readonly string[]).includes(type)) out[type] = m as unknown as HomeModule
  }
  return out
}

export interface Tab {
  key: string
  name: string
}

/** The integrated section's tabs: every level but the hidden one, in map order. */
export function levelTabs(levels: unknown): Tab[] {
  return mapKeys(levels)
    .filter((key) => key !== HIDDEN_LEVEL)
    .map((key) => ({ key, name: String((levels as Record<string, unknown>)[key] ?? '') }))
}

export function areaTabs(areas: unknown): Tab[] {
  return mapKeys(areas).map((key) => ({ key, name: String((areas as Record<string, unknown>)[key] ?? '') }))
}

export function hasValue(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

/** A package picture's link: the combination page for a combination package, else the single package. */
export function packageLink(entry: PackageEntry): string {
  if (hasValue(entry.combination_package_id)) return `/package/new_detail.html?id=${entry.id}`
  return `/package/detail.html${entry.url ?? ''}`
}

export interface OperatorCard {
  key: string
  name: string
  packages: PackageEntry[]
}

/** One card per operator key of a map operator -> packages, headed by the operator's name. */
export function operatorCards(byOperator: unknown, operators: unknown): OperatorCard[] {
  const names = isRecord(operators) ? operators : {}
  return mapKeys(byOperator).map((key) => {
    const list = (byOperator as Record<string, unknown>)[key]
    return {
      key,
      name: String(names[key] ?? ''),
      packages: Array.isArray(list) ? (list as PackageEntry[]) : [],
    }
  })
}

/** The value at one key of a map, or undefined when there is no map. */
export function entryAt(map: unknown, key: string): unknown {
  return isRecord(map) ? map[key] : undefined
}

/** The goods of one key of a map key -> list. */
export function listAt<T>(map: unknown, key: string): T[] {
  if (!isRecord(map)) return []
  const list = map[key]
  return Array.isArray(list) ? (list as T[]) : []
}

/** The server's notices replace the fixed ones only when there are some and none links to "#". */
export function tickerNotices(roll: unknown): Notice[] {
  if (!Array.isArray(roll) || roll.length === 0) return [...FIXED_NOTICES]
  const entries = roll as Notice[]
  if (entries.some((n) => !isRecord(n) || n.url === '#')) return [...FIXED_NOTICES]
  return entries.map((n) => ({ name: String(n.name ?? ''), url: String(n.url ?? '') }))
}

/** The try-new section: the server's picture and link, or (for "#") the client's own picture. */
export function tryNewLink(data: unknown): { own: boolean; link: string; pic: string } {
  const rec = isRecord(data) ? data : {}
  if (rec.url === '#') return { own: true, link: TRY_NEW_LEASE_LINK, pic: '' }
  return { own: false, link: String(rec.url ?? ''), pic: String(rec.pic_url ?? '') }
}

/** Splits tiles into groups of three: one carousel item shows three tiles and moves by three. */
export function inThrees<T>(tiles: unknown): T[][] {
  const list = Array.isArray(tiles) ? (tiles as T[]) : []
  const out: T[][] = []
  for (let i = 0; i < list.length; i += 3) out.push(list.slice(i, i + 3))
  return out
}

/** The sections' names, for their title pictures and goods that carry no text of their own. */
export const SECTION_NAMES: Readonly<Record<SectionType, string>> = {
  '9': '融合套餐',
  '5': '号卡套餐',
  '6': '流量套餐',
  '11': '以租代售',
  '12': '以旧换新',
  '13': '估值回收',
  '99': '新机尝鲜',
}

/** What the home tab hands every section component. */
export interface SectionProps {
  type: SectionType
  module: HomeModule
  home: HomeData
  name: string
  /** Below the first screen: its pictures load lazily. */
  lazy: boolean
}
