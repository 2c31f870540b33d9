import type { Media } from '../types'

/**
 * The picture picker: a hidden file input, made afresh for every pick so that the same file can be
 * chosen twice in a row. Must be called from a tap, or the browser refuses to open the chooser.
 */
export function createWebMedia(doc: Document = document): Media {
  return {
    pickImage() {
      return new Promise((resolve) => {
        const input = doc.createElement('input')
        input.type = 'file'
        input.accept = 'image/*'
        input.hidden = true
        let done = false
        const finish = (file: File | null) => {
          if (done) return
          done = true
          input.remove()
          resolve(file)
        }
        input.addEventListener('change', () => finish(input.files?.[0] ?? null))
        // Browsers that report a dismissed chooser do so with "cancel"; others leave the input waiting.
        input.addEventListener('cancel', () => finish(null))
        doc.body.appendChild(input)
        input.click()
      })
    },
  }
}
