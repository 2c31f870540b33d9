/*
 * Orders combination packages from the home tab and checks both the screens and the requests
 * behind them. The first test pays by instalments as a guest who logs in inside the form, the
 * second shares the package as a partner, and the third uses a coupon and skips payment. Values
 * seen or picked on screen are compared later with the fields in the request log, so the form, the
 * order and the payment have to agree. Audits wait until passing indicators are gone.
 */
import { describe, expect, it } from 'vitest'
import { expectNoSeriousViolations } from './axe'
import { openClient, screenshot, view, requestLog } from './harness'
import { logInBySms, smsCode } from './login-steps'

/**
 * The same number fills the form, fetches the SMS code and is expected in the order's phone field.
 */
const MOBILE = '13912345678'
// The sandbox's partner 张伟 holds a free number-card coupon.
const COUPON_HOLDER = '13800138000'
// The audit looks at this screen; the tab shell beneath it has its own road.
const AUDIT = { exclude: ['div.qc-view[data-view-id="main.html"]'] }

describe('combination package', () => {
  it('should take a guest through the login in the form, a chosen number and Huabei instalments', async () => {
    const page = await openClient('/')
    const home = view(page, 'new_index.html')
    await home.locator('[data-link="/package/new_detail.html?id=1401"]').first().tap()

    const combo = view(page, 'package/new_detail.html')
    await expect.poll(() => combo.locator('[data-part="title"]').innerText()).toBe('移动全家享组合套餐')
    await expect.poll(() => combo.locator('[data-part="sms-row"]').count()).toBe(1)
    await screenshot(page, 'combo-guest')
    await expectNoSeriousViolations(page, AUDIT)

    // the login inside the form: the sixth character of the code logs in
    await combo.locator('input[name="name"]').fill('王小明')
    await combo.locator('input[name="phone"]').fill(MOBILE)
    await combo.locator('[data-action="sms-send"]').tap()
    // The send button turns into a countdown such as (59)S, which shows that the code was
    // requested before the test looks it up.
    await expect.poll(() => combo.locator('[data-action="sms-send"]').innerText()).toMatch(/^\(\d+\)S$/)
    // The characters are typed one by one, so the form sees the code grow and can react to the
    // last one; no login button is tapped.
    await combo.locator('input[name="sms_code"]').pressSequentially(await smsCode(page, MOBILE))
    // A missing token reads as an empty string, which fails the pattern and keeps the poll going
    // until 32 hexadecimal characters are stored.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('_token') ?? ''))
      .toMatch(/^[0-9a-f]{32}$/)

    await combo.locator('input[name="id_no"]').fill('110101199003074477')
    // Province, city and district are picked from the top down, since the lower lists depend on
    // the choice above.
    await combo.locator('select[data-field="province"]').selectOption('江苏省')
    await combo.locator('select[data-field="city"]').selectOption('南京市')
    await combo.locator('select[data-field="district"]').selectOption('玄武区')
    await combo.locator('input[name="address"]').fill('中山路18号')
    await combo.locator('[data-part="option"]', { hasText: '全家享399元档' }).tap()
    // The price is written with two no-break spaces after the currency sign, and ordinary spaces
    // would not match.
    await expect.poll(() => combo.locator('[data-part="price"]').innerText()).toBe('¥\u00a0\u00a0399.00')

    // the number chooser
    await combo.locator('select[data-field="number-province"]').selectOption('320000')
    await combo.locator('select[data-field="number-city"]').selectOption('320100')
    await combo.locator('[data-action="number"]').tap()
    const chooser = combo.locator('[data-part="chooser"]')
    await expect.poll(() => chooser.locator('[data-part="number"]').count()).toBe(10)
    // the host's waiting indicator fades out before the panel is audited
    await expect.poll(() => page.locator('.van-toast:visible').count()).toBe(0)
    await expectNoSeriousViolations(page, AUDIT)
    // The text is kept before the tap because the chooser disappears with it. The fourth number,
    // not the first, is taken, so a form that simply kept the first one would fail.
    const picked = (await chooser.locator('[data-part="number"]').nth(3).innerText()).trim()
    await chooser.locator('[data-part="number"]').nth(3).tap()
    await expect.poll(() => chooser.count()).toBe(0)
    expect(await combo.locator('.form__number [data-part="number"]').innerText()).toBe(picked)
    await screenshot(page, 'combo-form')

    // Huabei instalments, chosen first from 300 yuan up
    await combo.locator('[data-action="order"]').tap()
    const modal = combo.locator('.pay-modal')
    // The package costs 399.00, above the 300 yuan mark, so the instalment row is already chosen
    // when the dialog opens and its four plans are listed.
    await expect.poll(() => modal.locator('.pay-installment').count()).toBe(4)
    expect(await modal.locator('.pay-row.is-chosen').innerText()).toContain('花呗分期')
    expect(await modal.locator('[data-action="pay"]').innerText()).toBe('花呗分期￥399.00')
    expect(await modal.locator('.pay-installment').nth(1).innerText()).toMatch(
      /^6期 每期\d+\.\d{2}元（含手续费\d+\.\d{2}元）$/,
    )
    // Index 1 is the six-period plan matched just above; the payment request below must carry it
    // as UP06.
    await modal.locator('.pay-installment').nth(1).tap()
    await screenshot(page, 'combo-payment')
    await expectNoSeriousViolations(page, AUDIT)
    await modal.locator('[data-action="pay"]').tap()

    // the stand-in Alipay page
    const payment = view(page, 'external_page.html')
    await expect.poll(() => payment.count()).toBe(1)
    // The payment page sits in an iframe, so its elements are reachable only through a frame
    // locator and not through the view itself.
    const alipay = payment.frameLocator('iframe')
    await expect.poll(() => alipay.locator('.amount').first().innerText()).toContain('399.00')
    await alipay.locator('button', { hasText: '确认付款' }).tap()
    await expect.poll(() => alipay.locator('.outcome').innerText()).toBe('支付成功')

    // the result page returns through the launch arguments to the number-card order
    const detail = view(page, 'mine/package/order_detail.html')
    // Returning from the payment takes several page changes, hence the longer limit of 20 seconds.
    // Once the content block is there, name and address can be read without polling.
    await expect.poll(() => detail.locator('[data-part="content"]').count(), { timeout: 20_000 }).toBe(1)
    expect(await detail.locator('[data-part="name"]').innerText()).toBe('王小明')
    expect(await detail.locator('[data-part="address"]').innerText()).toBe('江苏省南京市玄武区中山路18号')
    await screenshot(page, 'combo-order')

    const log = await requestLog(page)
    const order = log.find((r) => r.path === '/api/app/v206.Package/saveHeadlineOrder')
    // toMatchObject checks just the listed fields and lets the order carry others, such as the
    // token that is used below.
    expect(order?.fields).toMatchObject({
      phone: MOBILE,
      province: '江苏省',
      number: picked,
      number_province: '320000',
      number_city: '320100',
      forward_index: '1',
    })
    const paid = log.find((r) => r.path === '/api/app/package/payment')
    // Here the whole set of fields must match, so an extra or missing one fails. The token has to
    // equal the order's, while the order number is only known to be a string.
    expect(paid?.fields).toEqual({
      token: order?.fields.token,
      pay_method: '2',
      order_no: expect.any(String),
      period: 'UP06',
      bear: '2',
    })
  })

  it('should let a partner push the package and draw its share poster', async () => {
    const page = await openClient('/')
    await view(page, 'new_index.html').locator('[data-link="/package/new_detail.html?id=1401"]').first().tap()
    const combo = view(page, 'package/new_detail.html')
    await expect.poll(() => combo.locator('[data-part="title"]').count()).toBe(1)

    // a guest is asked to log in first, and taps again afterwards
    await combo.locator('[data-action="partner"]').tap()
    await logInBySms(page, '13800138000')
    await combo.locator('[data-action="partner"]').tap()
    const dialog = combo.locator('[data-part="partner-dialog"]')
    await expect.poll(() => dialog.count()).toBe(1)
    // Opening the partner dialog stores the path of this package, including its id, under
    // product_url.
    expect(await page.evaluate(() => localStorage.getItem('product_url'))).toBe(
      '/package/new_detail.html?id=1401',
    )
    await expectNoSeriousViolations(page, AUDIT)

    await dialog.locator('[data-action="join"]').tap()
    await expect.poll(() => page.locator('text=加入转客商品列表成功').count()).toBeGreaterThan(0)
    await dialog.locator('[data-action="qrcode"]').tap()
    const poster = combo.locator('[data-part="poster-dialog"] img')
    // The poster is drawn after the tap, so its source is polled for up to 10 seconds until it
    // holds an embedded PNG instead of a missing or different address.
    await expect
      .poll(() => poster.getAttribute('src'), { timeout: 10_000 })
      .toMatch(/^data:image\/png;base64,/)
    await screenshot(page, 'combo-poster')
    await expectNoSeriousViolations(page, AUDIT)
  })
  it('should give a user with a number-card coupon the 59-yuan card free, with the region asked by id', async () => {
    const page = await openClient('/')
    await view(page, 'new_index.html').locator('[data-link="/package/new_detail.html?id=1776"]').first().tap()
    const combo = view(page, 'package/new_detail.html')
    await expect.poll(() => combo.locator('[data-part="sms-row"]').count()).toBe(1)

    // The phone number must belong to the coupon's holder, because the coupons are loaded for the
    // account that this code logs in.
    await combo.locator('input[name="phone"]').fill(COUPON_HOLDER)
    await combo.locator('[data-action="sms-send"]').tap()
    await combo.locator('input[name="sms_code"]').pressSequentially(await smsCode(page, COUPON_HOLDER))
    // the login loads the coupons; the row offers one only while the chosen product costs something
    await expect.poll(() => page.evaluate(() => localStorage.getItem('_token') ?? '')).not.toBe('')
    const coupon = combo.getByRole('checkbox', { name: '使用优惠券免费领号卡' })
    // The second product costs 59.00, which brings up the coupon row; the price is confirmed first
    // so that the row is judged against the right product.
    await combo.locator('[data-part="product"]').nth(1).tap()
    await expect.poll(() => combo.locator('[data-part="price"]').innerText()).toBe('¥\u00a0\u00a059.00')
    await expect.poll(() => coupon.count()).toBe(1)
    await coupon.tap()
    // The box is a custom element with the checkbox role, so its state is read from aria-checked.
    expect(await coupon.getAttribute('aria-checked')).toBe('true')

    await combo.locator('input[name="name"]').fill('张伟')
    await combo.locator('input[name="id_no"]').fill('110101199003074477')
    // Options are picked by their visible label, since this form's option values are not the
    // names. The polls below make sure the wanted city and district are listed exactly once before
    // they are chosen.
    await combo.locator('select[data-field="province"]').selectOption({ label: '北京' })
    const city = combo.locator('select[data-field="city"]')
    await expect.poll(() => city.locator('option', { hasText: '北京市' }).count()).toBe(1)
    await city.selectOption({ label: '北京市' })
    const district = combo.locator('select[data-field="district"]')
    await expect.poll(() => district.locator('option', { hasText: '东城区' }).count()).toBe(1)
    await district.selectOption({ label: '东城区' })
    await combo.locator('input[name="address"]').fill('东直门南大街5号')
    await combo.locator('[data-action="order"]').tap()

    // a coupon order needs no payment: it opens the number-card order at once
    const detail = view(page, 'mine/package/order_detail.html')
    await expect.poll(() => detail.locator('[data-part="content"]').count(), { timeout: 20_000 }).toBe(1)
    // The four parts are joined without separators: 北京, 北京市, 东城区 and the street, which is why 北京
    // appears twice in a row.
    expect(await detail.locator('[data-part="address"]').innerText()).toBe('北京北京市东城区东直门南大街5号')
    expect(await combo.locator('.pay-modal').count()).toBe(0)
    await screenshot(page, 'combo-coupon-order')

    const log = await requestLog(page)
    const order = log.find((r) => r.path === '/api/app/v206.Package/saveHeadlineOrder')
    // The request still carries region names although the selects work with ids, and an empty
    // number because none was chosen.
    expect(order?.fields).toMatchObject({
      product_id: '177602',
      coupon_id: '8801',
      province: '北京',
      city: '北京市',
      country: '东城区',
      number: '',
    })
    expect(order?.fields).not.toHaveProperty('forward_index')
    // Together with the absent payment dialog, this shows that no payment was even asked for in
    // the background.
    expect(log.some((r) => r.path === '/api/app/package/payment')).toBe(false)
  })
})
