import { describe, expect, it } from 'vitest'
import { createTestHost } from '../../testing'

async function openCampaign(os: 'ios' | 'android' = 'android') {
  const t = createTestHost({ os })
  const view = await t.openPage('activity/activity_a618.html')
  return { t, view, el: t.el(view) }
}

const pictures = (el: HTMLElement) => [...el.querySelectorAll<HTMLImageElement>('.a618 img')]

describe('campaign landing page', () => {
  it('should show 21 pictures, two rows of three, twelve with site links', async () => {
    const { el } = await openCampaign()
    const all = pictures(el)
    expect(all).toHaveLength(21)
    expect(el.querySelectorAll('.a618__three')).toHaveLength(2)
    const links = all.map((img) => img.dataset.link).filter(Boolean) as string[]
    expect(links).toHaveLength(12)
    const folders = links.map((l) => l.split('?')[0])
    expect(folders.filter((f) => f === '/package/new_detail.html')).toHaveLength(3)
    expect(folders.filter((f) => f === '/package/integrated_package_detail.html')).toHaveLength(3)
    expect(folders.filter((f) => f === '/lease/detail.html')).toHaveLength(3)
    expect(folders.filter((f) => f === '/exbuy/detail.html')).toHaveLength(2)
    expect(folders.filter((f) => f === '/recycle/index.html')).toHaveLength(1)
    for (const l of links.filter((x) => /lease|exbuy/.test(x))) {
      expect(Object.keys(Object.fromEntries(new URLSearchParams(l.split('?')[1])))).toEqual([
        'basiid',
        'dondid',
        'rid',
        'colorid',
        'zid',
      ])
    }
    expect(all[0].getAttribute('src')).toMatch(/\/img\/activity\/a618\/a618_01_750x520\.png$/)
  })

  it('should open a linked picture through the router and ignore one without a link', async () => {
    const { t, el } = await openCampaign()
    t.register('package/new_detail.html')
    const before = t.openIds()
    pictures(el)[0].click()
    await t.settle()
    expect(t.openIds()).toEqual(before)
    pictures(el)
      .find((img) => img.dataset.link === '/package/new_detail.html?id=1776')!
      .click()
    await t.settle()
    expect(t.views.find('package/new_detail.html')?.params).toEqual({ id: '1776' })
  })

  // The room for the iOS status bar is the theme's (--qc-header-inset), not the page's own.
  it('should set the status bar and go back', async () => {
    const { t, view, el } = await openCampaign('ios')
    expect(t.runtime.statusBarColor).toBe('#333')
    el.querySelector<HTMLElement>('.a618__back')!.click()
    await t.settle()
    expect(view.closed).toBe(true)
  })
})
