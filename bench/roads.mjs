// How a user reaches each built screen: from the start screen, as a guest or logged in with a seeded
// account, through the taps that lead to it. The last tap is the one measured. A step names the view it
// taps in (null: the whole page, as for the tab bar) and the element; `dispatch` clicks an element that may
// be scrolled out of sight (a ticker line), as the end-to-end tests do; `fill` types into it; `frame` taps
// inside the view's embedded page (the payment page); `launch` hands the running client launch arguments,
// as the payment's return, a push or a printed code does. A road's `prepare(post, token)` makes what the
// road needs through the API (an order) and names it for the steps' `{placeholders}`.

const MOBILE = '13800138000'
/** 李娜: recycling orders in every status. */
const RECYCLER = '13912345678'

/**
 * Looks only inside the start screen's own view element: `walkRoad` in lighthouse.mjs turns the
 * view into a `div.qc-view[data-view-id="new_index.html"]` scope, so a match elsewhere in the page
 * does not count.
 */
const home = (selector) => ({ view: 'new_index.html', selector })
/**
 * The tab bar's items share one class, so the text tells them apart. The comparison is by
 * inclusion: `tab('充值')` accepts an item whose text merely contains 充值.
 */
const tab = (text) => ({ view: null, selector: '.van-tabbar-item', hasText: text })
/**
 * Used after `tab('我的')`, which brings up the account view. No wait is needed between the two,
 * because `walkRoad` tries a step again every 50 ms until its element is there.
 */
const mine = (selector) => ({ view: 'mine/index.html', selector })
/**
 * For selectors that can match a whole list of tiles, cards or rows. `walkRoad` does not read the
 * flag, since it takes the first enabled match in any case.
 */
const first = (view, selector) => ({ view, selector, first: true })
/**
 * Fixes the view first and returns a builder for its steps. `hasText` is left out altogether when
 * not given, so `at('lease/confirm.html')('[data-method]')` yields just `view` and `selector`.
 */
const at = (view) => (selector, hasText) => ({ view, selector, ...(hasText ? { hasText } : {}) })
/**
 * Such a step has neither view nor selector. The screen is written twice and a missing order
 * number leaves the last field empty: `launch('home', 'index.html')` gives
 * `[home|index.html|index.html|]`. An `{order}` passed here stays literal until `resolveSteps`
 * fills it.
 */
const launch = (business, screen, orderNo = '') => ({
  launch: `[${business}|${screen}|${screen}|${orderNo}]`,
})

/** The road's steps with its placeholders filled by its `prepare`. */
export async function resolveSteps(road, post, token) {
  // `prepare` runs anew on each call, so every measurement of a road with `integratedOrder` places
  // its own order. What it throws goes to the caller; `runLighthouseRoad` turns it into the
  // result's error text.
  const vars = road.prepare ? await road.prepare(post, token) : {}
  // Fills strings only; booleans and null pass through untouched. With `{ order: 'A1' }`, a text
  // ending in `|{order}]` becomes `|A1]`. A name that `prepare` did not return becomes an empty
  // string without any error, so placeholders and returned keys must agree.
  const fill = (v) => (typeof v === 'string' ? v.replace(/\{(\w+)\}/g, (_, k) => String(vars[k] ?? '')) : v)
  // Builds new step objects instead of writing into the road's own. The step lists are constants
  // shared by several roads, so filling them in place would carry one run's order number into the
  // next. Only the top level of a step is filled.
  return road.steps.map((step) => Object.fromEntries(Object.entries(step).map(([k, v]) => [k, fill(v)])))
}

// A 1×1 PNG for each identity photo the applicant form sends.
const PHOTO =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='

/** An unpaid integrated order of a 12-month plan with a number, made as the applicant form makes it. */
async function integratedOrder(post, token) {
  // Spread into both requests, so that the order names the same region the number was listed for.
  const region = { province: '330000', city: '330100' }
  // Asks for the first page of eight numbers, of which only the first is used. A number has to be
  // looked up each time because the order below needs both its id and its content.
  const numbers = await post('/api/app/v204.IntegratedPackage/getNumber', {
    page: '1',
    pagesize: '8',
    ...region,
    end_no: '',
    num_type: '1',
    erp_goods_id: '3301',
  })
  // The optional chaining turns a refused request or an empty list into undefined, so the next
  // line can fail with a message that says what was lacking.
  const number = numbers?.data?.list?.[0]
  if (!number) throw new Error('no integrated number to order')
  // Relies on the login: `token` is what `runLighthouseRoad` read from the page's store, and it is
  // an empty string for a road without `login`. Each road that uses this function therefore sets
  // one.
  const order = await post('/api/app/v207.package.IntegratedPackage/submit', {
    token,
    phone_id: String(number.id),
    goods_id: '1703',
    rid: '',
    phone_index: '',
    month_id: '12',
    package_id: '17031',
    number_content: String(number.number_content),
    is_online_number: '0',
    name: '张伟',
    idcard: '11010519491231002X',
    ...region,
    product_url: '',
    grade_id: '',
    picZ: PHOTO,
    picF: PHOTO,
    picC: PHOTO,
  })
  // The reply is cut to 120 characters to keep the message short. It stays on one line, which
  // matters because `runLighthouseRoad` reports only the first line of an error.
  if (!order?.data?.order_no)
    throw new Error(`integrated order refused: ${JSON.stringify(order).slice(0, 120)}`)
  // The key must stay `order`: the launch steps refer to it as `{order}`, and under another name
  // they would be posted with an empty order number.
  return { order: String(order.data.order_no) }
}

// The roads to the checkouts, shared by their results and agreements.
const LEASE_LINK = '/lease/detail.html?basiid=159012790323874465&dondid=2&rid=5&colorid=10&zid=7'
/**
 * Stops right after the tap that opens lease/detail.html, because the lease and the buy-off roads
 * part there. The link is compared as a whole attribute value, so a tile whose parameters differ
 * or come in another order is not found.
 */
const leaseGoods = [
  home('[data-category="以租代售"]'),
  first('lease/index.html', `[data-link="${LEASE_LINK}"]`),
]
/**
 * Shared by the payment taps and by the two agreement roads, all of which start from this checkout
 * screen.
 */
const leaseConfirm = at('lease/confirm.html')
/**
 * Everything the checkout is given before submitting: the toggle, the first payment method
 * offered, then the consent. The submit tap is left to the roads, since for external_page.html it
 * is the measured tap and for lease/lease_result.html one more follows inside the payment frame.
 */
const leasePay = [
  leaseConfirm('[data-action="toggle"]'),
  { ...leaseConfirm('[data-method]'), first: true },
  leaseConfirm('[data-action="agree"]'),
]
/**
 * Serves both as a complete road, whose last tap opens lease/confirm.html, and as the opening of
 * the longer lease roads. A step appended here would change what the lease/confirm.html road
 * measures.
 */
const leaseCheckout = [...leaseGoods, { view: 'lease/detail.html', selector: '[data-action="order"]' }]

/**
 * The road to package/integrated_package_detail.html in `ROADS` spells out the same link, so a
 * change of the id has to be made in both places.
 */
const INTEGRATED_LINK = '/package/integrated_package_detail.html?id=1701'
/**
 * Bound to the screen on which `integratedNumber` ends; the road to the process screen continues
 * from there with a type, a number and the button 填写信息.
 */
const numberChoose = at('package/integrated_package_number_choose.html')
/**
 * The picker's confirm button is searched in the whole page rather than in the detail view. No
 * option is tapped before it, so the region confirmed is the one the picker shows on opening. The
 * last tap leads to the number choice.
 */
const integratedNumber = [
  first('new_index.html', `[data-link="${INTEGRATED_LINK}"]`),
  // the number's region is picked first
  { view: 'package/integrated_package_detail.html', selector: '[data-row="region"]' },
  { view: null, selector: '.van-picker__confirm' },
  { view: 'package/integrated_package_detail.html', selector: '[data-action="order"]' },
]
/**
 * Used only after a launch step has opened this screen with a freshly made order; the roads that
 * choose a number by hand do not come here.
 */
const integratedConfirm = at('package/integrated_package_confirm.html')

/**
 * Ends with the tap that opens number/detail.html, where the road to number/confirm.html goes on.
 * The road to number/detail.html in `ROADS` lists the same three taps, so the two should change
 * together.
 */
const numberPick = [
  { ...first('new_index.html', '[data-link="/number/index.html"]'), dispatch: true },
  { ...first('number/index.html', '[data-part="number"]'), dispatch: true },
  { view: 'number/index.html', selector: '[data-action="next"]' },
]
/**
 * The road to number/confirm.html taps this screen's `next` button twice with the same selector:
 * once after choosing a package, and again after the address and the identity number. The order of
 * the steps in between therefore matters.
 */
const numberDetail = at('number/detail.html')

/**
 * The card is matched by the start of its link (`^=`), so the road takes whichever single package
 * comes first and does not depend on a particular id. The filter tap has to come before it,
 * because the cards it needs are listed under that tab.
 */
const packageDetail = [
  home('[data-category="栖橙套餐"]'),
  { view: 'package/index.html', selector: '[data-part="filter"] [role="tab"]', hasText: '移动' },
  {
    ...first('package/index.html', '[data-part="card"][data-link^="package/detail.html"]'),
    dispatch: true,
  },
]

/**
 * Ten steps: category, brand tab and model tile, one tap for each of the six answers, then the
 * quote button. An answer is looked up by its text among all the criterion buttons, so each text
 * must match no earlier enabled button of another criterion.
 */
const recycleQuote = [
  home('[data-category="估值回收"]'),
  { view: 'recycle/index.html', selector: '[role="tab"]', hasText: '华为' },
  { view: 'recycle/index.html', selector: '[data-part="tile"][alt="华为 P50"]' },
  ...['8G+256G', '国行', '轻微划痕', '显示正常', '无法正常充电', '无拆无修'].map((answer) => ({
    view: 'recycle/detail.html',
    selector: '[data-part="criterion"] button',
    hasText: answer,
  })),
  { view: 'recycle/detail.html', selector: 'button', hasText: '获取报价' },
]
/**
 * The quote screen is shared: recycling goes on with 立即回收, while the trade-in in `exbuyCheckout`
 * leaves it with 确认换购.
 */
const recycleResult = at('recycle/recycle_result.html')
/**
 * The checkout screen's steps: `recycleCheckout` types only the name here, `recycleForm` completes
 * the rest.
 */
const recycleConfirm = at('recycle/confirm.html')
/**
 * The last step types into the form and opens nothing. The road to recycle/confirm.html therefore
 * drops it with `slice(0, -1)`: of thirteen steps twelve remain, and the last of them is the 立即回收
 * tap that opens the screen. Any step added at the end would break that.
 */
const recycleCheckout = [
  ...recycleQuote,
  // the package offer over the quote is closed first
  recycleResult('[role="dialog"] button[aria-label="关闭"]'),
  recycleResult('button', '立即回收'),
  { ...recycleConfirm('input[name="name"]'), fill: '张伟' },
]
/**
 * The name is already filled by `recycleCheckout`. The address tap leads to
 * mine/user_address.html, and after a choice there the steps return to the checkout view for the
 * consent. Submitting is left out because the road to the success screen adds it as its measured
 * tap.
 */
const recycleForm = [
  ...recycleCheckout,
  { ...recycleConfirm('input[name="phone"]'), fill: MOBILE },
  { ...recycleConfirm('input[name="idcard"]'), fill: '330106199001011234' },
  { ...recycleConfirm('input[name="bank"]'), fill: '招商银行' },
  { ...recycleConfirm('input[name="card_num"]'), fill: '6225880112345678' },
  recycleConfirm('[data-action="address"]'),
  first('mine/user_address.html', '[data-part="address"] [data-action="choose"]'),
  recycleConfirm('[data-action="agree"]'),
]

/**
 * Compared as a whole attribute value with the tile's link, parameters and their order included.
 */
const NEW_HANDSET = '/exbuy/detail.html?basiid=160012790323874401&dondid=2&rid=5&colorid=10&zid=7'
/**
 * The new handset's screen, where the memory size, the old handset and the order button are all
 * tapped.
 */
const exbuyGoods = at('exbuy/detail.html')
/**
 * Used only by the road to exbuy/exbuy_result.html, which picks the address, agrees and submits
 * after `exbuyCheckout`.
 */
const exbuyConfirm = at('exbuy/confirm.html')
/**
 * Sixteen steps: eight choose the new handset and name the old one, six answer the questions about
 * the old one, and two take the quote and confirm. 128G occurs twice with different meanings:
 * first the new handset's memory, then the old one's. The view in each step keeps the two apart.
 */
const exbuyCheckout = [
  home('[data-category="以旧换新"]'),
  { view: 'exbuy/index.html', selector: `[data-part="tile"][data-link="${NEW_HANDSET}"]` },
  exbuyGoods('[data-row="memory"] button', '128G'),
  exbuyGoods('[data-action="old-handset"]'),
  { view: 'exbuy/detail.html', selector: '[data-part="sheet"] button', hasText: 'iPhone 12' },
  exbuyGoods('[data-part="summary"] button', '继续换购'),
  exbuyGoods('[data-part="sheet"] button', '确定'),
  exbuyGoods('[data-action="order"]'),
  ...['128G', '国行', '完美无瑕', '显示正常', '功能全部正常', '无拆无修'].map((answer) => ({
    view: 'recycle/detail.html',
    selector: '[data-part="criterion"] button',
    hasText: answer,
  })),
  { view: 'recycle/detail.html', selector: 'button', hasText: '获取报价' },
  recycleResult('button', '确认换购'),
]

/**
 * The opening of the after-sale roads. It stops at the order list, where each road then picks its
 * own status.
 */
const recycleOrders = [tab('我的'), mine('[data-entry="mine/recycle/order.html"]')]
/**
 * Used for the status tabs. The tab is tapped before an order's button, so that the list shows
 * orders in the status that offers the wanted action.
 */
const recycleList = at('mine/recycle/order.html')

/**
 * Works for a guest only, so the roads built on it set no `login`. The road to register.html
 * writes out the same two taps.
 */
const loginScreen = [tab('我的'), mine('.mine__login')]
/**
 * The counterpart for a logged-in user: both roads built on it set `login`.
 */
const settings = [tab('我的'), mine('.mine__setting')]

/**
 * @type {Array<{ screen: string, login?: string, prepare?: Function, steps: Array<object>, leave?: object }>}
 */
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

  // the old home and the campaign page: no link of the client leads there, a pushed link opens them
  { screen: 'index.html', steps: [launch('home', 'index.html')] },
  { screen: 'activity/activity_a618.html', steps: [launch('home', 'activity/activity_a618.html')] },
  { screen: 'vip.html', steps: [launch('integrated_package', 'vip.html')] },
  // the login screen's agreements
  {
    screen: 'user_register_agreement.html',
    steps: [...loginScreen, at('register.html')('[data-link="agreement"]')],
  },
  { screen: 'privacy.html', steps: [...loginScreen, at('register.html')('[data-link="privacy"]')] },
  {
    screen: 'mine/setting/account_safe.html',
    login: MOBILE,
    steps: [...settings, at('mine/setting/index.html')('[data-row="account_safe"]')],
  },
  {
    screen: 'mine/setting/config_password.html',
    login: MOBILE,
    steps: [
      ...settings,
      at('mine/setting/index.html')('[data-row="account_safe"]'),
      at('mine/setting/account_safe.html')('[data-row="password"]'),
    ],
  },
  // lease
  { screen: 'lease/confirm.html', login: MOBILE, steps: leaseCheckout },
  {
    screen: 'lease/buyoff_confirm.html',
    login: MOBILE,
    steps: [
      ...leaseGoods,
      at('lease/detail.html')('[data-row="mode"] button', '直接买断'),
      at('lease/detail.html')('[data-action="order"]'),
    ],
  },
  {
    screen: 'lease/server_agreement.html',
    login: MOBILE,
    steps: [...leaseCheckout, leaseConfirm('[data-action="agreement"]')],
  },
  {
    screen: 'lease/indemnity_rules.html',
    login: MOBILE,
    steps: [...leaseCheckout, leaseConfirm('[data-action="indemnity"]')],
  },
  {
    screen: 'external_page.html',
    login: MOBILE,
    steps: [...leaseCheckout, ...leasePay, leaseConfirm('[data-action="submit"]')],
  },
  {
    screen: 'lease/lease_result.html',
    login: MOBILE,
    steps: [
      ...leaseCheckout,
      ...leasePay,
      leaseConfirm('[data-action="submit"]'),
      { view: 'external_page.html', frame: 'iframe', selector: 'button', hasText: '确认付款' },
    ],
  },
  // number card and single package checkouts
  {
    screen: 'number/confirm.html',
    login: MOBILE,
    steps: [
      ...numberPick,
      first('number/detail.html', '[data-part="package"]'),
      numberDetail('[data-action="next"]'),
      numberDetail('[data-action="address"]'),
      first('number/detail.html', '[data-part="address"] [data-action="choose"]'),
      { ...numberDetail('input[name="id_no"]'), fill: '11010519491231002X' },
      numberDetail('[data-action="next"]'),
    ],
  },
  {
    screen: 'package/confirm.html',
    login: MOBILE,
    steps: [...packageDetail, at('package/detail.html')('[data-action="submit"]')],
  },
  // integrated package
  { screen: 'package/integrated_package_number_choose.html', login: MOBILE, steps: integratedNumber },
  {
    screen: 'package/integrated_package_process.html',
    login: MOBILE,
    steps: [
      ...integratedNumber,
      numberChoose('[data-type="1"]'),
      first('package/integrated_package_number_choose.html', '[data-part="number"]'),
      numberChoose('button', '填写信息'),
    ],
  },
  {
    screen: 'package/integrated_package_confirm.html',
    login: MOBILE,
    prepare: integratedOrder,
    steps: [launch('integrated_package', 'package/integrated_package_confirm.html', '{order}')],
  },
  {
    screen: 'package/integrated_package_server_agreement.html',
    login: MOBILE,
    prepare: integratedOrder,
    steps: [
      launch('integrated_package', 'package/integrated_package_confirm.html', '{order}'),
      integratedConfirm('[data-action="agreement"]'),
    ],
  },
  {
    screen: 'package/integrated_package_confirm_prepayment.html',
    login: MOBILE,
    prepare: integratedOrder,
    steps: [launch('integrated_package', 'package/integrated_package_confirm_prepayment.html', '{order}')],
  },
  {
    screen: 'package/integrated_package_result.html',
    login: MOBILE,
    prepare: integratedOrder,
    steps: [
      launch('integrated_package', 'package/integrated_package_confirm.html', '{order}'),
      integratedConfirm('[data-action="agree"]'),
      integratedConfirm('[data-action="submit"]'),
      { view: 'external_page.html', frame: 'iframe', selector: 'button', hasText: '确认付款' },
    ],
  },
  {
    screen: 'mine/package/integrated_package_order.html',
    login: MOBILE,
    steps: [tab('我的'), mine('[data-entry="mine/package/integrated_package_order.html"]')],
  },
  {
    screen: 'mine/package/integrated_package_order_detail.html',
    login: MOBILE,
    steps: [
      tab('我的'),
      mine('[data-entry="mine/package/integrated_package_order.html"]'),
      first('mine/package/integrated_package_order.html', '[data-part="order"] [role="link"]'),
    ],
  },
  // valuation: the recycling checkout and the trade-in
  { screen: 'recycle/recycle_result.html', login: MOBILE, steps: recycleQuote },
  { screen: 'recycle/confirm.html', login: MOBILE, steps: recycleCheckout.slice(0, -1) },
  {
    screen: 'recycle/agreement.html',
    login: MOBILE,
    steps: [...recycleCheckout, recycleConfirm('[data-action="agreement"]')],
  },
  {
    screen: 'recycle/order_success.html',
    login: MOBILE,
    steps: [...recycleForm, recycleConfirm('button', '提交订单')],
  },
  { screen: 'exbuy/confirm.html', login: MOBILE, steps: exbuyCheckout },
  {
    screen: 'exbuy/exbuy_result.html',
    login: MOBILE,
    steps: [
      ...exbuyCheckout,
      exbuyConfirm('[data-action="address"]'),
      first('mine/user_address.html', '[data-part="address"] [data-action="choose"]'),
      exbuyConfirm('[data-action="agree"]'),
      exbuyConfirm('button', '提交订单'),
    ],
  },
  // recycling after-sale, from 李娜's orders
  {
    screen: 'mine/recycle/recycle_mail_send.html',
    login: RECYCLER,
    steps: [
      ...recycleOrders,
      recycleList('[role="tab"]', '待寄出'),
      { ...first('mine/recycle/order.html', '[data-part="order"] button'), hasText: '邮寄手机' },
    ],
  },
  {
    screen: 'mine/recycle/recycle_resentation.html',
    login: RECYCLER,
    steps: [
      ...recycleOrders,
      recycleList('[role="tab"]', '已质检'),
      { ...first('mine/recycle/order.html', '[data-part="order"] button'), hasText: '查看质检报告' },
    ],
  },
  {
    screen: 'mine/recycle/recycle_return_machine.html',
    login: RECYCLER,
    steps: [
      ...recycleOrders,
      recycleList('[role="tab"]', '已质检'),
      { ...first('mine/recycle/order.html', '[data-part="order"] button'), hasText: '查看质检报告' },
      at('mine/recycle/recycle_resentation.html')('button', '退机'),
    ],
  },
  {
    screen: 'mine/recycle/recycle_comment.html',
    login: RECYCLER,
    steps: [
      ...recycleOrders,
      recycleList('[role="tab"]', '已完成'),
      { ...first('mine/recycle/order.html', '[data-part="order"] button'), hasText: '评价' },
    ],
  },
]

/** Built screens that no road reaches, and why; the bench names them in its note. */
export const NO_ROAD = {
  'scan.html': 'opened only by a scanned login code, which the scanner reads from a photo the user picks',
}
