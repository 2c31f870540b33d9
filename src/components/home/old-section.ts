// A section of the older home screen as its component draws it, and the rule of its "更多" button.
import type { OldModule } from '@/client/api/home'

/** A goods or package picture: null stands for the local placeholder. */
export interface Slot {
  pic: string | null
  link: string
}

export interface OldSectionModel {
  key: number
  type: string
  module: OldModule
  title: string | null
  goods: Slot[]
  packages: Slot[]
  activeOperator: number
  activeProvince: number
}

/** The names of the sections' title pictures and goods, which carry no text of their own. */
export const OLD_SECTION_NAMES: Readonly<Record<string, string>> = {
  '1': '热门推荐',
  '2': '以租代售',
  '4': '以旧换新',
  '5': '号卡套餐',
  '6': '流量套餐',
  '7': '估值回收',
  '9': '融合套餐',
}

/** Whether "更多" shows for a strip: not when it fits, nor within 40 px of its end. */
export function moreVisible(scrollLeft: number, scrollWidth: number, clientWidth: number): boolean {
  if (scrollWidth <= clientWidth) return false
  return scrollWidth - clientWidth - scrollLeft > 40
}
