// The photo album.
import { type Album } from '../../host/types'

/** The photo album: records the documents written and the album copies; a step fails when told to. */
export class FakeAlbum implements Album {
  readonly documents = new Map<string, Blob>()
  /** Paths copied into the album, in order. */
  readonly saved: string[] = []
  failWrite = false
  failSave = false

  async writeDocument(path: string, picture: Blob): Promise<void> {
    if (this.failWrite) throw new Error('write refused')
    this.documents.set(path, picture)
  }

  async saveToAlbum(path: string): Promise<void> {
    if (this.failSave || !this.documents.has(path)) throw new Error('album refused')
    this.saved.push(path)
  }
}
