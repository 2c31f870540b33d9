/*
 * Runs the browser album through its two calls, with the anchor click replaced by a recorder so
 * that nothing is really downloaded. The same album instance must serve both calls, because the
 * picture is kept in that instance under its path.
 */
import { describe, expect, it, vi } from 'vitest'
import { createWebAlbum } from './album'

describe('web album', () => {
  it('should hand a saved document to the browser as a PNG download', async () => {
    const album = createWebAlbum()
    const clicks: Array<{ download: string; href: string }> = []
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicks.push({ download: this.download, href: this.href })
    })
    await album.writeDocument('_doc/k3x9qa.jpg', new Blob(['png'], { type: 'image/png' }))
    await album.saveToAlbum('_doc/k3x9qa.jpg')
    expect(click).toHaveBeenCalledTimes(1)
    // The extension follows the blob's type, not the path: k3x9qa.jpg holding image/png is offered
    // as k3x9qa.png.
    expect(clicks[0].download).toBe('k3x9qa.png')
    expect(clicks[0].href).toMatch(/^blob:/)
    expect(document.querySelector('a[download]')).toBeNull()
  })

  it('should refuse an empty picture and a file never written', async () => {
    const album = createWebAlbum()
    await expect(album.writeDocument('_doc/a.jpg', new Blob([]))).rejects.toThrow()
    await expect(album.saveToAlbum('_doc/b.jpg')).rejects.toThrow()
  })
})
