// The picture picker.
import { type Media } from '../../host/types'

/** The picture picker: each pick takes the next queued answer (a file, or null for nothing chosen). */
export class FakeMedia implements Media {
  picks = 0
  private queued: Array<File | null> = []

  /** Answers for the next picks, in order; a pick with nothing queued chooses nothing. */
  chooseNext(...files: Array<File | null>): this {
    this.queued.push(...files)
    return this
  }

  async pickImage(): Promise<File | null> {
    this.picks++
    return this.queued.length ? (this.queued.shift() as File | null) : null
  }
}
