/*
 * Takes a logged-in user from the number choice through the applicant form to the checkout, and
 * checks the submitted fields and photo sizes. `openNumberChoice` prepares the login and region,
 * then enters by a QR code holding the goods choice. The picked number is carried through the
 * test: read from its cell, found again in the form's summary, and matched in the request.
 */
import { describe, expect, it } from 'vitest'
import QRCode from 'qrcode'
import type { Page } from 'playwright-core'
import { openClient, requestLog, screenshot, view, waitForMark } from './harness'
import { photo } from './photos'
import { integratedApplicantApi } from '../src/client/api/integrated'
import { loginApi } from '../src/client/api/login'

// The number choice opens from the goods page with the goods choice; here it is opened as a scanned
// site link with that choice, after the region the goods page would have stored.
const CHOICE = 'goods_id=1711&package_id=17111&rid=402&floor=0&mid=12&erp_goods_id=9001'
const NUMBER_CHOICE = 'package/integrated_package_number_choose.html'
const PROCESS = 'package/integrated_package_process.html'
const CONFIRM = 'package/integrated_package_confirm.html'

/** The size a PNG data address holds. */
function pngSize(dataUrl: string): [number, number] {
  // In a PNG, 8 signature bytes, a 4-byte length and the 4-byte type IHDR come first, so the width
  // starts at byte 16 and the height at byte 20, both big-endian.
  const bytes = Buffer.from(dataUrl.replace(/^data:image\/png;base64,/, ''), 'base64')
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)]
}

async function openNumberChoice(): Promise<Page> {
  const page = await openClient('/')
  await waitForMark(page, 'qc:home')
  // Logs in by a direct request instead of through the login screens; the token in the reply is
  // then stored where the client looks for it.
  const login = await page.request.post(loginApi.login.path, {
    form: { phone: '13800138000', password: 'qc123456', parent_id: '' },
  })
  const { data } = (await login.json()) as { data: { token: string } }
  // Token and region have to be in place before the scan, because the number choice opened by it
  // relies on them.
  await page.evaluate((token) => {
    localStorage.setItem('_token', token)
    localStorage.setItem('province', '330000')
    localStorage.setItem('city', '330100')
  }, data.token)
  await view(page, 'new_index.html').locator('[data-quick="扫一扫"]').tap()
  const scanner = view(page, 'barcode_scan.html')
  const code = await QRCode.toBuffer(`/package/integrated_package_number_choose.html?${CHOICE}`, {
    width: 640,
    margin: 4,
  })
  const chooser = page.waitForEvent('filechooser')
  await scanner.locator('button', { hasText: '从相册选择二维码' }).tap()
  await (await chooser).setFiles({ name: 'qr.png', mimeType: 'image/png', buffer: code })
  await expect.poll(() => view(page, NUMBER_CHOICE).count(), { timeout: 15_000 }).toBe(1)
  return page
}

describe('integrated package number and applicant', () => {
  it('should pick a number, fill in the applicant with three photos scaled to 500 px and open the checkout', async () => {
    const page = await openNumberChoice()
    const choose = view(page, NUMBER_CHOICE)
    await expect.poll(() => choose.locator('[data-part="number"]').count()).toBe(8)
    await choose.locator('[data-type="1"]').tap()
    // The second request is the one caused by choosing a type. Waiting for it avoids picking a
    // cell while only the first list has been asked for.
    await expect
      .poll(() => requestLog(page, '/api/app/v204.IntegratedPackage/getNumber').then((l) => l.length))
      .toBe(2)
    await expect.poll(() => choose.locator('[data-part="number"]').count()).toBeGreaterThan(0)
    const cell = choose.locator('[data-part="number"]').nth(1)
    // Whitespace is removed here and in the summary, so that different grouping of the digits does
    // not matter to the comparison.
    const digits = (await cell.locator('.choose__number').innerText()).replace(/\s/g, '')
    await cell.tap()
    await expect.poll(() => choose.locator('[data-part="bar"]').isVisible()).toBe(true)
    await screenshot(page, 'integrated-number-chosen')
    await choose.getByRole('button', { name: '填写信息' }).tap()

    const form = view(page, PROCESS)
    await expect.poll(() => form.locator('[data-part="summary"]').count()).toBe(1)
    expect((await form.locator('[data-row="phone"] b').innerText()).replace(/\s/g, '')).toBe(digits)
    expect(await form.locator('[data-row="deposit"]').innerText()).toContain('¥2599.00')
    await form.locator('[data-field="name"]').fill('张伟')
    await form.locator('[data-field="idcard"]').fill('33010619900101123X')
    // One landscape, one portrait and one small picture, so that scaling is tested by width, by
    // height and not at all.
    const sizes: Array<[string, number, number]> = [
      ['picZ', 1600, 1000],
      ['picF', 1000, 1600],
      ['picC', 420, 300],
    ]
    // The photos go one after the other, so each file chooser belongs to the button just tapped.
    for (const [field, w, h] of sizes) {
      const chooser = page.waitForEvent('filechooser')
      await form.locator(`[data-action="photo-${field}"]`).tap()
      await (await chooser).setFiles({ name: `${field}.png`, mimeType: 'image/png', buffer: photo(w, h) })
      // The button shows the photo as its background once it has been taken in; going on earlier
      // could submit the form without it.
      await expect
        .poll(() =>
          form
            .locator(`[data-action="photo-${field}"]`)
            .evaluate((b) => (b as HTMLElement).style.backgroundImage),
        )
        .toMatch(/^url\("?data:image\/png;base64,/)
    }
    await screenshot(page, 'integrated-applicant-filled')
    await form.getByRole('button', { name: '立即购买' }).tap()

    await expect.poll(() => view(page, CONFIRM).count(), { timeout: 15_000 }).toBe(1)
    // The checkout is open by now, so the submission has already been logged and the first entry
    // exists.
    const [submit] = await requestLog(page, integratedApplicantApi.submit.path)
    expect(submit.fields).toMatchObject({
      goods_id: '1711',
      rid: '402',
      month_id: '12',
      number_content: digits,
      name: '张伟',
      province: '330000',
      city: '330100',
    })
    // The longer side is limited to 500: 1600×1000 is scaled by 0.3125 to 500×312.5, expected as
    // 312, and the portrait picture mirrors that. 420×300 already fits and must not be enlarged.
    expect([pngSize(submit.fields.picZ), pngSize(submit.fields.picF), pngSize(submit.fields.picC)]).toEqual([
      [500, 312],
      [312, 500],
      [420, 300],
    ])
  })
})
