// How a user reaches each built screen: from the start screen, as a guest or logged in with a seeded
// account, through the taps that lead to it. The last tap is the one measured. A step names the view it
// taps in (null: the whole page, as for the tab bar) and the element; `dispatch` clicks an element that may
// be scrolled out of sight (a ticker line), as the end-to-end tests do.

const MOBILE = '13800138000'

const home = (selector) => ({ view: 'new_index.html', selector })
const tab = (text) => ({ view: null, selector: '.van-tabbar-item', hasText: text })
const mine = (selector) => ({ view: 'mine/index.html', selector })
const first = (view, selector) => ({ view, selector, first: true })

/** @type {Array<{ screen: string, login?: string, steps: Array<object>, leave?: object }>} */
export const ROADS = [
  { screen: 'recharge.html', steps: [tab('充值')], leave: tab('首页') },
  { screen: 'mine/index.html', steps: [tab('我的')], leave: tab('首页') },
  { screen: 'register.html', steps: [tab('我的'), mine('.mine__login')] },
  { screen: 'package/index.html', steps: [home('[data-category="栖橙套餐"]')] },
  { screen: 'lease/index.html', steps: [home('[data-category="以租代售"]')] },
  { screen: 'exbuy/index.html', steps: [home('[data-category="以旧换新"]')] },
  { screen: 'recycle/index.html', steps: [home('[data-category="估值回收"]')] },
  { screen: 'mine/coupon_center.html', steps: [home('[data-quick="领券中心"]')] },
  { screen: 'barcode_scan.html', steps: [home('[data-quick="扫一扫"]')] },
  {
    screen: 'number/index.html',
    steps: [{ ...first('new_index.html', '[data-link="/number/index.html"]'), dispatch: true }],
  },
  {
    screen: 'number/detail.html',
    steps: [
      { ...first('new_index.html', '[data-link="/number/index.html"]'), dispatch: true },
      // a number is chosen first; 下一步 opens it
      { ...first('number/index.html', '[data-part="number"]'), dispatch: true },
      { view: 'number/index.html', selector: '[data-action="next"]' },
    ],
  },
  {
    screen: 'package/detail.html',
    steps: [
      home('[data-category="栖橙套餐"]'),
      // the single packages are under the operator's own channel
      { view: 'package/index.html', selector: '[data-part="filter"] [role="tab"]', hasText: '移动' },
      {
        ...first('package/index.html', '[data-part="card"][data-link^="package/detail.html"]'),
        dispatch: true,
      },
    ],
  },
  {
    screen: 'package/new_detail.html',
    steps: [first('new_index.html', '[data-link^="/package/new_detail.html"]')],
  },
  {
    screen: 'package/integrated_package_detail.html',
    steps: [first('new_index.html', '[data-link="/package/integrated_package_detail.html?id=1701"]')],
  },
  {
    screen: 'lease/detail.html',
    steps: [first('new_index.html', '[data-link^="/lease/detail.html"]')],
  },
  {
    screen: 'exbuy/detail.html',
    steps: [home('[data-category="以旧换新"]'), first('exbuy/index.html', '[data-part="tile"]')],
  },
  {
    screen: 'recycle/detail.html',
    steps: [home('[data-category="估值回收"]'), first('recycle/index.html', '[role="link"]')],
  },
  {
    screen: 'activity/index.html',
    steps: [{ ...first('new_index.html', '[data-link^="/activity/"]'), dispatch: true }],
  },
  {
    screen: 'mine/coupon.html',
    login: MOBILE,
    steps: [tab('我的'), mine('[data-entry="mine/coupon.html"]')],
  },
  { screen: 'mine/setting/index.html', login: MOBILE, steps: [tab('我的'), mine('.mine__setting')] },
  {
    screen: 'mine/setting/user_info.html',
    login: MOBILE,
    steps: [
      tab('我的'),
      mine('.mine__setting'),
      { view: 'mine/setting/index.html', selector: '[data-row="user_info"]' },
    ],
  },
  {
    screen: 'mine/user_address.html',
    login: MOBILE,
    steps: [
      tab('我的'),
      mine('.mine__setting'),
      { view: 'mine/setting/index.html', selector: '[data-row="address"]' },
    ],
  },
  {
    screen: 'mine/setting/about.html',
    login: MOBILE,
    steps: [tab('我的'), mine('[data-entry="mine/setting/about.html"]')],
  },
  { screen: 'mine/extension_center.html', login: MOBILE, steps: [tab('我的'), mine('.mine__partner')] },
  {
    screen: 'mine/extension_goods.html',
    login: MOBILE,
    steps: [
      tab('我的'),
      mine('.mine__partner'),
      { view: 'mine/extension_center.html', selector: '[data-action="goods"]' },
    ],
  },
  ...[
    ['mine/package/order.html', 'mine/package/order_detail.html'],
    ['mine/lease/order.html', 'mine/lease/order_detail.html'],
    ['mine/exbuy/order.html', 'mine/exbuy/order_detail.html'],
    ['mine/recycle/order.html', 'mine/recycle/order_detail.html'],
    ['mine/recharge_order.html', null],
  ].flatMap(([list, detail]) => [
    { screen: list, login: MOBILE, steps: [tab('我的'), mine(`[data-entry="${list}"]`)] },
    ...(detail
      ? [
          {
            screen: detail,
            login: MOBILE,
            steps: [tab('我的'), mine(`[data-entry="${list}"]`), first(list, '[role="link"]')],
          },
        ]
      : []),
  ]),
]
