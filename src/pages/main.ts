/*
 * Holds the fixed data of the tab shell: the label, screen and two icons for each tab key, and the
 * space a tab screen takes.
 */
import type { Placement } from '../host/types'

/**
 * A `change_page` message names its tab by one of these keys.
 */
export type TabKey = 'index' | 'recharge' | 'mine'

export const TABS: Readonly<
  Record<TabKey, { label: string; screen: string; icon: string; iconActive: string }>
> = {
  index: {
    label: '首页',
    screen: 'new_index.html',
    icon: 'images/main/index_n.svg',
    iconActive: 'images/main/index_s.svg',
  },
  recharge: {
    label: '充值',
    screen: 'recharge.html',
    icon: 'images/main/recharge_n.svg',
    iconActive: 'images/main/recharge_s.svg',
  },
  mine: {
    label: '我的',
    screen: 'mine/index.html',
    icon: 'images/main/my_n.svg',
    iconActive: 'images/main/my_s.svg',
  },
}

/** Tab screens fill the shell down to the bar. */
export const TAB_PLACEMENT: Placement = { top: 0, bottom: 50.5 }
