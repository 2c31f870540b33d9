/*
 * Checks how a written number becomes a "tel:" address, or null when it cannot be one, and that
 * dialling goes through one temporary link.
 */
import { describe, expect, it, vi } from 'vitest'
import { createWebDialler, telHref } from './dialler'

describe('the browser dialler', () => {
  // Spaces, brackets and hyphens are stripped before the whole rest is matched, so "400-826-1688"
  // becomes 4008261688, while a letter, a "?" or nothing at all gives null.
  it.each([
    ['400-826-1688', 'tel:4008261688'],
    ['+86 (571) 8888 6666', 'tel:+8657188886666'],
    ['95188,2', 'tel:95188,2'],
    ['', null],
    ['javascript:alert(1)', null],
    ['400?body=x', null],
  ])('should dial %j through %j', (number, href) => {
    expect(telHref(number)).toBe(href)
  })

  it('should follow one tel: link and leave none behind', () => {
    const clicked: string[] = []
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push(this.getAttribute('href') ?? '')
    })
    try {
      const dialler = createWebDialler()
      dialler.dial('400-826-1688')
      dialler.dial('not a number')
      expect(clicked).toEqual(['tel:4008261688'])
      expect(document.querySelectorAll('a')).toHaveLength(0)
    } finally {
      click.mockRestore()
    }
  })
})
