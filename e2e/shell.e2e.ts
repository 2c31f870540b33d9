import { describe, expect, it } from 'vitest'
import { openClient, screenshot, type Device } from './harness'

describe('tab shell', () => {
  it.each<Device>(['android', 'iphone'])(
    'should show the three tabs when the client starts on %s',
    async (device) => {
      const page = await openClient('/', { device })
      const labels = page.locator('.van-tabbar-item')

      await expect
        .poll(async () => (await labels.allInnerTexts()).map((text) => text.trim()), { timeout: 15_000 })
        .toEqual(['首页', '充值', '我的'])
      await screenshot(page, `shell-${device}`)
    },
  )
})
