import { describe, expect, it } from 'vitest'
import { bracketedPart, parseLaunchArguments } from './launch'

describe('launch arguments', () => {
  it.each<[string, string | null]>([
    ['[lease|home]', 'lease|home'],
    ['before [a|b|c|d] after', 'a|b|c|d'],
    ['[a b] [c|d]', 'c|d'],
    ['[a|b]x]', 'a|b]x'],
    ['[x] [y]', 'x'],
    ['[[a|b]', '[a|b'],
    ['[]', ''],
    ['no brackets', null],
    ['[a|b', null],
    ['', null],
  ])('should take the bracketed part of %j', (text, part) => {
    expect(bracketedPart(text)).toBe(part)
  })

  it.each<[string, ReturnType<typeof parseLaunchArguments>]>([
    ['[integrated_package|home]', { form: 'home', business: 'integrated_package' }],
    ['[lease|home|x|y]', { form: 'home', business: 'lease' }],
    [
      '[lease|mine/lease/order_detail.html|mine/lease/order_detail.html|L1]',
      { form: 'screen', business: 'lease', viewId: 'mine/lease/order_detail.html', orderNo: 'L1' },
    ],
    [
      '[lease|mine/lease/order.html|mine/lease/order.html|]',
      { form: 'screen', business: 'lease', viewId: 'mine/lease/order.html', orderNo: '' },
    ],
    [
      '[number|number/confirm.html|../number/confirm.html]',
      { form: 'screen', business: 'number', viewId: 'number/confirm.html', orderNo: '' },
    ],
    ['[lease|mine/lease/order.html]', null],
    ['[lease]', null],
    ['lease|home', null],
  ])('should read %j', (text, expected) => {
    expect(parseLaunchArguments(text)).toEqual(expected)
  })
})
