/*
 * Checks how secureBase picks the card page's base from the secure setting, the mobile site or the
 * fallback origin, in that order.
 */
import { describe, expect, it } from 'vitest'
import { secureBase } from './settings'

describe('the card page base', () => {
  // An http host loses its port 8080 and its path when raised to https, while an https one keeps
  // port 8443.
  it.each<[string | undefined, string | undefined, string]>([
    ['https://pay.qicheng.example/', 'http://m.qicheng.example', 'https://pay.qicheng.example'],
    [undefined, 'http://m.qicheng.example', 'https://m.qicheng.example'],
    [undefined, 'http://m.qicheng.example:8080/wap/', 'https://m.qicheng.example'],
    [undefined, 'https://m.qicheng.example:8443', 'https://m.qicheng.example:8443'],
    ['  ', 'm.qicheng.example', 'https://m.qicheng.example'],
    [undefined, undefined, 'http://127.0.0.1:5173'],
    [undefined, ' ', 'http://127.0.0.1:5173'],
  ])('should take %j with the mobile site %j as %j', (secure, host, expected) => {
    expect(secureBase(secure, host, 'http://127.0.0.1:5173/')).toBe(expected)
  })
})
