/*
 * Opens the agreement page and compares its fixed text with the provider settings it is built
 * from.
 */
import { describe, expect, it } from 'vitest'
import { createTestHost } from '@/testing'
import { PACKAGE_PROVIDER_ADDRESS, PACKAGE_PROVIDER_COMPANY, PACKAGE_PROVIDER_PHONE } from '@/client/settings'

describe('package agreement', () => {
  it('should repeat its title, name the provider, leave the user blank and hold the seven sections', async () => {
    const t = createTestHost()
    const el = t.el(await t.openPage('package/integrated_package_server_agreement.html'))
    // Gives undefined for a missing element, so the comparison fails with a readable difference
    // instead of a thrown error.
    const text = (selector: string) => el.querySelector(selector)?.textContent?.trim()
    expect([text('h1'), text('h2')]).toEqual(['栖橙套餐使用协议', '栖橙套餐使用协议'])
    // The expected lines are built from the settings constants, so a changed address or phone
    // needs no edit here.
    expect([
      text('[data-part="provider-company"]'),
      text('[data-part="provider-address"]'),
      text('[data-part="provider-phone"]'),
    ]).toEqual([
      `甲方(服务提供方)：${PACKAGE_PROVIDER_COMPANY}`,
      `通讯地址：${PACKAGE_PROVIDER_ADDRESS}`,
      `联系电话：${PACKAGE_PROVIDER_PHONE}`,
    ])
    // The user's three fields must be present, in this order, and empty.
    expect(
      [...el.querySelectorAll('.blank')].map((b) => [b.getAttribute('data-field'), b.textContent]),
    ).toEqual([
      ['user_name', ''],
      ['identity', ''],
      ['phone', ''],
    ])
    expect([...el.querySelectorAll('h3')].map((h) => h.textContent)).toEqual([
      '一、服务范围',
      '二、套餐产品',
      '三、卡与手机的领取和使用',
      '四、手机与押金的退还',
      '五、甲方义务',
      '六、乙方义务',
      '七、其他',
    ])
  })
})
