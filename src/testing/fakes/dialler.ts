// The phone's dialler.
import type { Dialler } from '../../host/types'

/** The dialler: records each number handed to it, in order; no call is placed. */
export class FakeDialler implements Dialler {
  readonly dialled: string[] = []

  dial(number: string): void {
    this.dialled.push(number)
  }
}
