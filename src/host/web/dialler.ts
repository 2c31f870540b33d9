import type { Dialler } from '../types'

// In the browser a "tel:" link is the dialler: the phone's browser hands it to its call screen.

/** The number as a "tel:" address takes it: digits, a leading "+", and the pause and wait marks. */
export function telHref(number: string): string | null {
  const digits = number.replace(/[\s()-]/g, '')
  return /^\+?[\d*#,;]+$/.test(digits) ? `tel:${digits}` : null
}

export function createWebDialler(): Dialler {
  return {
    dial(number) {
      const href = telHref(number)
      if (!href) return
      const link = document.createElement('a')
      link.href = href
      link.style.display = 'none'
      document.body.appendChild(link)
      try {
        link.click()
      } finally {
        link.remove()
      }
    },
  }
}
