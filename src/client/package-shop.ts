// The package shop's rules: which order road a list entry takes, the hot cells' links, the channel tabs
// and the province options. The shop's screen and its parts read them; each rule is tested on its own.
import type { HotItem, PackageListItem, ProvinceOption } from '@/client/api/package'

/** The channel tabs, left to right, with the `channel_type` each sends. */
export const CHANNEL_TABS = [
  { text: '融合套餐', channel: '4' },
  { text: '移动', channel: '1' },
  { text: '联通', channel: '2' },
  { text: '电信', channel: '3' },
] as const

export const WHOLE_COUNTRY = '全国'

/** Absent or valueless: a present 0 or "" still counts as a value. */
function valueless(value: unknown): boolean {
  return value === undefined || value === null
}

const query = (value: unknown) => encodeURIComponent(String(value ?? ''))

/**
 * The link a list card hands the link router, by the first rule that applies: an integrated package,
 * then a single package (no combination id), then a combination package.
 */
export function packageLink(entry: PackageListItem): string {
  if (Number(entry.filter) === 4) return `package/integrated_package_detail.html?id=${query(entry.id)}`
  if (valueless(entry.combination_package_id)) return `package/detail.html?id=${query(entry.module_id3)}`
  return `package/new_detail.html?id=${query(entry.id)}`
}

/** A hot cell's link: its `url` is the query of the single-package detail. */
export function hotLink(item: HotItem): string {
  return `/package/detail.html?${item.url ?? ''}`
}

/** The province options a reply offers: its list without the first entry. */
export function offeredProvinces(list: unknown): ProvinceOption[] {
  return Array.isArray(list) ? (list.slice(1) as ProvinceOption[]) : []
}

/**
 * The package list of a list reply of any code, with the province options it offers beside it; null for
 * a reply without a list.
 */
export function listOfReply(
  data: unknown,
): { packages: PackageListItem[]; provinces: ProvinceOption[] } | null {
  if (typeof data !== 'object' || data === null || !('package' in data) || !Array.isArray(data.package))
    return null
  return { packages: data.package, provinces: offeredProvinces('province' in data ? data.province : null) }
}
