import type { Album } from '../types'

// In the browser the documents folder lives in memory for the session, and the photo album is the
// browser's downloads: saving hands the picture to the browser as a PNG download.

function downloadName(path: string, type: string): string {
  const base = (path.split('/').pop() ?? 'picture').replace(/\.[^.]*$/, '')
  return `${base}.${type === 'image/png' ? 'png' : 'jpg'}`
}

export function createWebAlbum(): Album {
  const documents = new Map<string, Blob>()
  return {
    async writeDocument(path, picture) {
      if (!(picture instanceof Blob) || picture.size === 0) throw new Error('nothing to write')
      documents.set(path, picture)
    },
    async saveToAlbum(path) {
      const picture = documents.get(path)
      if (!picture) throw new Error(`no document ${path}`)
      const href = URL.createObjectURL(picture)
      const link = document.createElement('a')
      link.href = href
      link.download = downloadName(path, picture.type)
      link.style.display = 'none'
      document.body.appendChild(link)
      try {
        link.click()
      } finally {
        link.remove()
        // The download has taken its copy once the click is handled.
        setTimeout(() => URL.revokeObjectURL(href), 10_000)
      }
    },
  }
}
