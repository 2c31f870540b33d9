/*
 * Runs the integrated goods page on a test host with scripted replies, from the load through the
 * choices to the bottom button and the partner share. Three kinds of goods are used: handsets,
 * real goods and prepayment goods, which differ in the rows they show and in what the button does.
 * For the button, a region lookup comes first; its answer decides whether an order is drafted
 * before the number choice opens, and prepayment goods go on to a payment dialog instead. Dialogs
 * are looked up in the document body, outside the page's own element.
 */
import { describe, expect, it } from 'vitest'
import { createTestHost, fail, getByRole, lastFields, ok, refused, replyTo, requestsTo, tap } from '@/testing'
import { comboApi } from '@/client/api/combo'
import { integratedGoodsApi, type IntegratedGoods } from '@/client/api/integrated'
import { configLabel } from '@/client/integrated-goods'

const NB = '\u00a0'
const NUMBER_CHOICE = 'package/integrated_package_number_choose.html'

/**
 * Built so that wrong sources show up: `consume` repeats 637 for both periods while `consume_data`
 * gives 599.5 for 24 months, and `price` and `update_fee` differ for the second handset. The
 * `detail` markup carries a script, an error handler and a script link, which all set the same
 * window flag if they run.
 */
const HANDSET: IntegratedGoods = {
  id: 1755,
  package_name: '637档栖橙融合套餐 送iPhone X',
  title: '合约24个月，每月赠送话费',
  pic: 'uploadpic/integrated/goods_1755.png',
  desc_array: '手机 : 苹果iPhone X 64G|每月300GB国内通用流量',
  detail:
    '<p>详情</p><script>window.__ran = "script"</script>' +
    '<img src="x.png" onerror="window.__ran = \'onerror\'"><a href="javascript:window.__ran=1">链接</a>',
  is_prepayments: 0,
  pre_pay_price: 0,
  package_data: { erp_goods_id: 88550 },
  type: 1,
  phone_data: [
    {
      pbrand_name: '苹果',
      ptype: 'iPhone X',
      rid_data: [
        { id: 441, config: '64G', price: '0.00', update_fee: 0 },
        { id: 442, config: '256G', price: '800', update_fee: 800 },
      ],
    },
    {
      pbrand_name: '苹果',
      ptype: 'iPhone 15 Pro',
      rid_data: [
        { id: 411, config: '8G+256GB', price: '3299', update_fee: 1300 },
        { id: 412, config: '8G+512GB', price: '4499', update_fee: 2500 },
      ],
    },
  ],
  real_product_text: '',
  month: '12,24',
  consume: '637,637',
  consume_data: { '12': '637', '24': '599.5' },
  province: [
    {
      value: '330000',
      text: '浙江省',
      children: [
        { value: '330100', text: '杭州市' },
        { value: '330200', text: '宁波市' },
      ],
    },
  ],
}
/**
 * Type 2 goods have no handsets and list their real goods in one text parted by '|'. Two periods
 * are given although the page is to offer only one.
 */
const REAL: IntegratedGoods = {
  ...HANDSET,
  id: 1702,
  type: 2,
  phone_data: [],
  real_product_text: '智能音箱|千兆路由器',
  month: '12,24',
}
/**
 * Marked by `is_prepayments`, with neither handsets nor provinces, so the order has to go through
 * without a configuration or a region.
 */
const PREPAY: IntegratedGoods = {
  ...HANDSET,
  id: 1704,
  is_prepayments: 1,
  pre_pay_price: '99',
  phone_data: [],
  province: [],
}

/**
 * Leaving `token` out logs in as 'T1', while null opens the page logged out; the two are told
 * apart on purpose. The 'old' values stand for what an earlier visit left in the store, and the
 * load is expected to clear them.
 */
async function open(goods: IntegratedGoods = HANDSET, opts: { token?: string | null } = {}) {
  const token = opts.token === undefined ? 'T1' : opts.token
  const t = createTestHost({
    store: { ...(token ? { _token: token } : {}), province: 'old', real_goods_cont: 'old', grade_id: '1' },
  })
  for (const id of [NUMBER_CHOICE, 'external_page.html', 'mine/index.html']) t.register(id)
  replyTo(t.http, integratedGoodsApi.detail, ok(goods))
  const view = await t.openPage('package/integrated_package_detail.html', {
    params: { id: String(goods.id) },
  })
  // The finders below search inside the page's element, so they don't see dialogs, which are
  // rendered elsewhere in the body.
  const el = t.el(view)
  const q = (sel: string) => el.querySelector<HTMLElement>(sel)
  // Gives null for a missing part and an empty text for an empty one, so a test can tell the two
  // apart.
  const text = (name: string) => q(`[data-part="${name}"]`)?.textContent?.trim() ?? null
  const row = (name: string) => q(`[data-row="${name}"]`)
  // Returns the labels of all pressed buttons in the row, so two chosen at once would show as two
  // entries.
  const chosen = (name: string) =>
    [...(row(name)?.querySelectorAll('[aria-pressed="true"]') ?? [])].map((b) => b.textContent?.trim())
  const cell = (name: string, label: string) => t.tap(el, getByRole(row(name)!, 'button', label))
  // Confirms the picker without turning it, which takes the first province and its first city:
  // 330000 and 330100.
  async function pickRegion(): Promise<void> {
    await t.tap(el, q('[data-row="region"]')!)
    await t.tap(document.body, document.body.querySelector<HTMLElement>('.van-picker__confirm')!)
  }
  const order = () => t.tap(el, q('[data-action="order"]')!)
  return { t, el, view, q, text, row, chosen, cell, pickRegion, order }
}

describe('integrated goods page: the configuration label', () => {
  // Only a GB at the end loses its B; TB keeps it, and an empty text stays empty.
  it.each([
    ['8G+128GB', '8G+128G'],
    ['12G+512GB', '12G+512G'],
    ['128G', '128G'],
    ['64G', '64G'],
    ['1TB', '1TB'],
    ['8G+1TB', '8G+1TB'],
    ['', ''],
  ])('should label %s as %s', (config, label) => {
    expect(configLabel(config)).toBe(label)
  })
})

describe('integrated goods page: load and choices', () => {
  it('should fill handset goods with the first configuration and the first period chosen as a tap would', async () => {
    const p = await open()
    // The goods id is a number in the reply but travels as text in the request, being taken from
    // the page's parameters.
    expect(lastFields(p.t.http, integratedGoodsApi.detail)).toEqual({ goods_id: '1755' })
    // The hand-over keys of an earlier visit are gone.
    expect(['province', 'real_goods_cont', 'grade_id'].map((k) => p.t.store.get(k))).toEqual([
      null,
      null,
      null,
    ])
    // The first configuration and the first period count as chosen without a tap, and 12 months is
    // labelled as one year.
    expect(p.chosen('config')).toEqual(['64G'])
    expect(p.chosen('period')).toEqual(['1年'])
    expect(p.text('package-price')).toBe('¥637.00×12个月')
    expect(p.text('deposit')).toBe('¥0.00')
    // The first configuration of the first handset is the standard one with no upgrade fee, so the
    // upgrade row is left out.
    expect(p.row('upgrade')).toBeNull()
    expect(p.row('real')).toBeNull()
    expect(p.row('prepay')).toBeNull()
    expect(p.text('region')).toBe('请选择')
    expect(p.q('[data-action="order"]')?.textContent?.trim()).toBe('选择号码')
  })

  // The fee shown is `update_fee`, not `price`: 2500 for the 512 GB handset that costs 4499. The
  // title tells a bigger configuration of the first handset from a change of handset.
  it.each([
    ['the standard configuration', 0, '64G', null, `1.手机${NB}:${NB}苹果iPhone X${NB}64G;`],
    ['another configuration of the first handset', 0, '256G', ['配置升级', '¥800'], null],
    ['a configuration of another handset', 1, '8G+512G', ['手机升级', '¥2500'], null],
  ])('should show the upgrade row for %s', async (_case, phone, label, upgrade, item) => {
    const p = await open()
    if (phone === 0) await p.cell('config', label)
    else {
      // Configurations of another handset are reached only through the dialog, since the cells on
      // the page belong to the handset now chosen.
      await p.t.tap(p.el, p.q('[data-action="more"]')!)
      const dialog = document.body.querySelector<HTMLElement>(`[data-phone="${phone}"]`)!
      await p.t.tap(dialog, getByRole(dialog, 'button', label))
      // Another handset: its configurations replace the cells, and the dialog closes.
      expect(document.body.querySelector('[data-part="upgrade-dialog"]')).toBeNull()
      expect(p.chosen('config')).toEqual([label])
    }
    // An absent row becomes null, so one comparison covers the standard case and the two upgrades.
    const shown = p.row('upgrade') ? [p.text('upgrade-title'), p.text('upgrade-fee')] : null
    expect(shown).toEqual(upgrade)
    const first = p.el.querySelector('[data-part="desc-item"]')?.textContent?.trim()
    if (item) expect(first).toBe(item)
    else expect(first).toContain(label)
  })

  // Over 24 months the deposit is ¥0.00 whichever configuration is chosen; over 12 it is the
  // configuration's `price`. The handset is changed during the 24 months, so going back must show
  // 3299.00 and not the 800.00 from before.
  it('should keep the deposit at ¥0.00 through a 24-month period and show the latest configuration after', async () => {
    const p = await open()
    await p.cell('config', '256G')
    expect(p.text('deposit')).toBe('¥800.00')
    await p.cell('period', '2年')
    expect(p.text('package-price')).toBe('¥599.50×24个月')
    expect(p.text('deposit')).toBe('¥0.00')
    await p.t.tap(p.el, p.q('[data-action="more"]')!)
    const dialog = document.body.querySelector<HTMLElement>('[data-phone="1"]')!
    await p.t.tap(dialog, getByRole(dialog, 'button', '8G+256G'))
    expect(p.text('deposit')).toBe('¥0.00')
    await p.cell('period', '1年')
    expect(p.text('deposit')).toBe('¥3299.00')
  })

  it('should offer real goods with the first period only, and store the chosen one', async () => {
    const p = await open(REAL)
    expect(p.row('config')).toBeNull()
    expect(p.row('deposit')).toBeNull()
    // `month` lists 12 and 24, yet real goods get a single period button.
    expect(p.row('period')?.querySelectorAll('button')).toHaveLength(1)
    await p.cell('real', '千兆路由器')
    expect(p.text('real-chosen')).toBe('已选：千兆路由器')
    // The choice is stored at the tap itself, before any order is made.
    expect(p.t.store.get('real_goods_cont')).toBe('千兆路由器')
  })

  it('should show prepayment goods with the prepayment row alone', async () => {
    const p = await open(PREPAY)
    expect(p.text('prepay')).toBe('¥99.00')
    // A missing row reads as null, so this checks that five rows are absent at once.
    expect(['price', 'period', 'config', 'region', 'real'].map((r) => p.row(r))).toEqual([
      null,
      null,
      null,
      null,
      null,
    ])
    expect(p.q('[data-action="order"]')?.textContent?.trim()).toBe('立即购买')
  })

  it('should say a refused load and a transport failure', async () => {
    const t = createTestHost()
    // This host loads once and so meets only the refusal; the transport failure is checked on a
    // second host below.
    replyTo(t.http, integratedGoodsApi.detail, refused('商品不存在或已下架'), fail(500))
    await t.openPage('package/integrated_package_detail.html', { params: { id: '9' } })
    expect(t.dialogs.layers).toEqual(['商品不存在或已下架'])
    const again = createTestHost()
    replyTo(again.http, integratedGoodsApi.detail, fail(500))
    await again.openPage('package/integrated_package_detail.html', { params: { id: '9' } })
    expect(again.dialogs.layers).toEqual(['系统错误：500'])
  })
})

describe('integrated goods page: the sanitised detail', () => {
  it('should show the detail without its script, handler or script address, and run none of them', async () => {
    const p = await open()
    const detail = p.q('[data-part="detail"]')!
    expect(detail.textContent).toContain('详情')
    expect(detail.querySelector('script')).toBeNull()
    expect(detail.querySelector('img')?.getAttribute('onerror')).toBeNull()
    // Passes whether the link lost its address or got a harmless one, as long as no script address
    // is left.
    expect(detail.querySelector('a')?.getAttribute('href') ?? '').not.toMatch(/javascript/i)
    // The error event is sent by hand: a handler that had survived would run now and set the flag.
    detail.querySelector('img')?.dispatchEvent(new Event('error'))
    await p.t.settle()
    // The script, the image handler and the link share this flag, so a single check covers
    // whatever ran since the page opened.
    expect((window as { __ran?: unknown }).__ran).toBeUndefined()
    // a picture without a text is decoration, not an unnamed image
    expect(detail.querySelector('img')?.getAttribute('alt')).toBe('')
  })
})

describe('integrated goods page: the bottom button', () => {
  // The region is checked before the real good, and neither missing choice may reach the server.
  // The first lack is told in an alert, the second in a passing message.
  it('should ask for a region first, then a real good for type 2', async () => {
    const p = await open(REAL)
    await p.order()
    expect(p.t.dialogs.alerts.map((a) => a.text)).toEqual(['请选择省市'])
    await p.pickRegion()
    expect(p.text('region')).toBe(`浙江省${NB}杭州市`)
    // The store takes the codes while the page shows the names.
    expect([p.t.store.get('province'), p.t.store.get('city')]).toEqual(['330000', '330100'])
    await p.order()
    expect(p.t.dialogs.layers).toEqual(['请选择实物商品'])
    expect(requestsTo(p.t.http, integratedGoodsApi.erpGoodsId)).toEqual([])
  })

  // The parameters come from several places: `package_id` and `erp_goods_id` from the region
  // reply, `rid` 412 from the chosen configuration, `floor` 1 from the handset's index and `mid`
  // 24 from the period.
  it('should open the number choice with the region stock, the handset, configuration and period', async () => {
    const p = await open()
    await p.t.tap(p.el, p.q('[data-action="more"]')!)
    const dialog = document.body.querySelector<HTMLElement>('[data-phone="1"]')!
    await p.t.tap(dialog, getByRole(dialog, 'button', '8G+512G'))
    await p.cell('period', '2年')
    await p.pickRegion()
    replyTo(p.t.http, integratedGoodsApi.erpGoodsId, ok({ goods_id: 17551, erp_goods_id: 88551 }))
    await p.order()
    expect(lastFields(p.t.http, integratedGoodsApi.erpGoodsId)).toEqual({
      token: 'T1',
      goods_id: '1755',
      province: '330000',
      city: '330100',
    })
    // The region has stock of its own, so no order is drafted before the number choice opens.
    expect(requestsTo(p.t.http, integratedGoodsApi.submit)).toEqual([])
    expect(p.t.views.find(NUMBER_CHOICE)?.params).toEqual({
      goods_id: '1755',
      package_id: '17551',
      rid: '412',
      floor: '1',
      mid: '24',
      erp_goods_id: '88551',
    })
  })

  it('should draft the order of a region without stock and open the number choice with the goods stock', async () => {
    const p = await open()
    await p.pickRegion()
    // An `erp_goods_id` of 0 means no stock in the region. The order is then drafted, and the
    // number choice gets 88550, the goods' own id from `package_data`.
    replyTo(p.t.http, integratedGoodsApi.erpGoodsId, ok({ goods_id: 17552, erp_goods_id: 0 }))
    replyTo(p.t.http, integratedGoodsApi.submit, ok({ order_no: 'RH1' }))
    await p.order()
    // Nothing was chosen by hand, so the draft carries the defaults: configuration 441 of handset
    // index 0.
    expect(lastFields(p.t.http, integratedGoodsApi.submit)).toEqual({
      token: 'T1',
      goods_id: '1755',
      rid: '441',
      phone_index: '0',
      package_id: '17552',
    })
    expect(p.t.views.find(NUMBER_CHOICE)?.params).toMatchObject({
      package_id: '17552',
      erp_goods_id: '88550',
    })
  })

  it('should draft prepayment goods with no region, and pay the newest order through Alipay one tap at a time', async () => {
    const p = await open(PREPAY)
    replyTo(p.t.http, integratedGoodsApi.erpGoodsId, ok({ goods_id: 17040, erp_goods_id: 0 }))
    // The two replies go to the two submits in order, which makes RH2 the newest order.
    replyTo(p.t.http, integratedGoodsApi.submit, ok({ order_no: 'RH1' }), ok({ order_no: 'RH2' }))
    await p.order()
    // Without provinces to choose from, the region goes out as empty texts instead of stopping the
    // button.
    expect(lastFields(p.t.http, integratedGoodsApi.erpGoodsId)).toMatchObject({ province: '', city: '' })
    expect(lastFields(p.t.http, integratedGoodsApi.submit)).toMatchObject({ rid: '', phone_index: '' })
    const modal = () => document.body.querySelector<HTMLElement>('.pay-modal')
    // The dialog shows the price as the server sent it, ¥99, where the page's own row pads it to
    // ¥99.00.
    expect(modal()?.querySelector('[data-part="amount"]')?.textContent?.trim()).toBe('¥99')
    expect(modal()?.querySelector('[data-action="pay"]')?.textContent).toBe(`支付宝${NB}${NB}${NB}¥99`)
    // Closed and bought again: the dialog pays the newest order.
    await p.t.tap(document.body, modal()!.querySelector<HTMLElement>('[data-action="close"]')!)
    await p.order()
    replyTo(p.t.http, integratedGoodsApi.saveOrde, ok(null))
    replyTo(p.t.http, integratedGoodsApi.aliPayment, ok({ url: 'https://pay.example/ali?o=RH2' }))
    // With the save held, both taps fall within one payment, and just one save request may come of
    // them.
    p.t.http.hold(integratedGoodsApi.saveOrde.path)
    const pay = modal()!.querySelector<HTMLElement>('[data-action="pay"]')!
    tap(document.body, pay)
    tap(document.body, pay)
    await p.t.settle()
    expect(requestsTo(p.t.http, integratedGoodsApi.saveOrde)).toHaveLength(1)
    await p.t.http.held(integratedGoodsApi.saveOrde.path)[0].reply(ok(null))
    await p.t.settle()
    // Save and payment must both name RH2; an RH1 here would mean that the dialog kept the order
    // it was first opened with.
    expect(lastFields(p.t.http, integratedGoodsApi.saveOrde)).toEqual({
      token: 'T1',
      order_no: 'RH2',
      pay_type: '1',
    })
    expect(lastFields(p.t.http, integratedGoodsApi.aliPayment)).toEqual({ token: 'T1', order_no: 'RH2' })
    expect(p.t.views.find('external_page.html')?.params).toEqual({
      url: 'https://pay.example/ali?o=RH2',
      title: '支付宝支付',
    })
  })

  it('should lock the button from the tap to the end of its road', async () => {
    const p = await open()
    await p.pickRegion()
    replyTo(p.t.http, integratedGoodsApi.erpGoodsId, ok({ goods_id: 17552, erp_goods_id: 0 }))
    replyTo(p.t.http, integratedGoodsApi.submit, ok({ order_no: 'RH1' }))
    // The hold stops the run at its second request, after the region has been answered, so the
    // second tap tests the lock in the middle of the run.
    p.t.http.hold(integratedGoodsApi.submit.path)
    const button = p.q('[data-action="order"]')!
    tap(p.el, button)
    await p.t.settle()
    tap(p.el, button)
    await p.t.settle()
    // The region lookup is the first request of a run, so its count tells how many runs were
    // started.
    expect(requestsTo(p.t.http, integratedGoodsApi.erpGoodsId)).toHaveLength(1)
    expect(p.t.dialogs.layers).toEqual(['请勿重复提交'])
    await p.t.http.held(integratedGoodsApi.submit.path)[0].reply(ok({ order_no: 'RH1' }))
    await p.t.settle()
    await p.order()
    // The lock opens again once the number choice has been opened, so a later tap starts a second
    // run.
    expect(requestsTo(p.t.http, integratedGoodsApi.erpGoodsId)).toHaveLength(2)
  })

  // In the last column 'login' expects the login page, a text expects that message, and null
  // expects silence. A transport failure is silent for the region lookup but shown for the order.
  it.each([
    ['the region, code 0', 'erp', refused('请先登录', 0), 'login'],
    ['the region, another code', 'erp', refused('该地区暂未开通此套餐', 2), '该地区暂未开通此套餐'],
    ['the region, a transport failure', 'erp', fail(502), null],
    ['the order, code 0', 'submit', refused('请先登录', 0), 'login'],
    ['the order, another code', 'submit', refused('库存不足', 2), '库存不足'],
    ['the order, a transport failure', 'submit', fail(502), '系统错误code: 502'],
  ])('should answer a refusal of %s', async (_case, which, reply, shown) => {
    const p = await open()
    await p.pickRegion()
    if (which === 'erp') replyTo(p.t.http, integratedGoodsApi.erpGoodsId, reply)
    else {
      replyTo(p.t.http, integratedGoodsApi.erpGoodsId, ok({ goods_id: 17552, erp_goods_id: 0 }))
      replyTo(p.t.http, integratedGoodsApi.submit, reply)
    }
    await p.order()
    const login = p.t.views.find('register.html')
    if (shown === 'login') {
      // The login receives the way back to this page, with the goods id nested under `data`.
      expect(login?.extras).toEqual({
        destUrl: {
          id: 'package/integrated_package_detail.html',
          url: 'package/integrated_package_detail.html',
          params: { data: { id: '1755' } },
        },
      })
    } else {
      expect(login).toBeFalsy()
      expect(p.t.dialogs.layers).toEqual(shown ? [shown] : [])
    }
    // Whatever failed, the number choice must stay closed.
    expect(p.t.views.find(NUMBER_CHOICE)).toBeFalsy()
  })

  it.each([
    ['code 0', refused('请先登录', 0), 'login'],
    ['another code', refused('订单状态已改变', 2), '订单状态已改变'],
    ['a transport failure', fail(500), '系统错误code: 500'],
  ])('should answer a save refused with %s', async (_case, reply, shown) => {
    const p = await open(PREPAY)
    replyTo(p.t.http, integratedGoodsApi.erpGoodsId, ok({ goods_id: 17040, erp_goods_id: 0 }))
    replyTo(p.t.http, integratedGoodsApi.submit, ok({ order_no: 'RH1' }))
    replyTo(p.t.http, integratedGoodsApi.saveOrde, reply)
    await p.order()
    await p.t.tap(document.body, document.body.querySelector<HTMLElement>('.pay-modal [data-action="pay"]')!)
    if (shown === 'login') expect(p.t.views.find('register.html')).toBeTruthy()
    else expect(p.t.dialogs.layers).toEqual([shown])
    // The payment is asked for only after a good save, so none of these cases may reach it.
    expect(requestsTo(p.t.http, integratedGoodsApi.aliPayment)).toEqual([])
  })
})

describe('integrated goods page: the partner share', () => {
  // The token is set while the page stays open, and the next tap must find it. A token read once
  // at opening would send the user to the login again.
  it('should read the token at the tap and push the goods as product type 1', async () => {
    const p = await open(HANDSET, { token: null })
    await p.t.tap(p.el, p.q('[data-action="partner"]')!)
    expect(p.t.views.find('register.html')).toBeTruthy()
    // Logged in from the login screen: the next tap asks for the partner status.
    p.t.store.set('_token', 'T2')
    replyTo(p.t.http, comboApi.indexInformation, ok({ is_partner: 1, id: 10001 }))
    replyTo(p.t.http, comboApi.pushPartnerGoods, ok(null))
    await p.t.tap(p.el, p.q('[data-action="partner"]')!)
    // The page's address with the goods id is stored when the partner dialog opens, before the
    // join button is tapped.
    expect(p.t.store.get('product_url')).toBe('/package/integrated_package_detail.html?id=1755')
    await p.t.tap(document.body, document.body.querySelector<HTMLElement>('[data-action="join"]')!)
    // `id` is that of the goods, 1755, and not the 10001 from the partner reply.
    expect(lastFields(p.t.http, comboApi.pushPartnerGoods)).toEqual({
      token: 'T2',
      id: '1755',
      product_url: '/package/integrated_package_detail.html?id=1755',
      product_type: '1',
    })
    expect(p.t.dialogs.layers).toEqual(['加入转客商品列表成功'])
  })
})
