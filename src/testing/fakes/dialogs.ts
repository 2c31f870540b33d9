// Dialogs that record what they show and answer when the test says.
import { type Dialogs } from '../../host/types'
import { settleOnce as settle } from './settle'

export interface ConfirmRecord {
  text: string
  title?: string
  buttons: string[]
  /** Taps a button (its index; -1 dismisses). */
  answer(index: number): Promise<void>
  answered: boolean
}

/** Dialogs that record what they show; confirms wait until the test answers, unless answers are queued. */
export class FakeDialogs implements Dialogs {
  readonly toasts: string[] = []
  readonly layers: string[] = []
  readonly alerts: Array<{ text: string; title?: string }> = []
  readonly confirms: ConfirmRecord[] = []
  readonly sheets: ConfirmRecord[] = []
  waiting = 0
  waitingShown = 0
  blocked = false
  private queued: number[] = []

  /** Answers for the next confirms and action sheets, in order. */
  answerNext(...indexes: number[]): this {
    this.queued.push(...indexes)
    return this
  }

  /** Everything shown as a toast, native or the client's own, in order of kind. */
  get messages(): string[] {
    return [...this.layers, ...this.toasts]
  }

  toast(text: string): void {
    this.toasts.push(text)
  }
  layer(text: string): void {
    this.layers.push(text)
  }
  async alert(text: string, title?: string): Promise<void> {
    this.alerts.push({ text, title })
  }
  confirm(text: string, title?: string, buttons: string[] = ['确定', '取消']): Promise<number> {
    return this.ask(this.confirms, text, title, buttons)
  }
  actionSheet(title: string, buttons: string[]): Promise<number> {
    return this.ask(this.sheets, '', title, buttons)
  }
  showWaiting(): void {
    this.waiting++
    this.waitingShown++
  }
  closeWaiting(): void {
    this.waiting = 0
  }
  blockInput(on: boolean): void {
    this.blocked = on
  }

  private ask(
    list: ConfirmRecord[],
    text: string,
    title: string | undefined,
    buttons: string[],
  ): Promise<number> {
    return new Promise((resolve) => {
      const rec: ConfirmRecord = {
        text,
        title,
        buttons,
        answered: false,
        answer: (index) => {
          rec.answered = true
          resolve(index)
          return settle()
        },
      }
      list.push(rec)
      if (this.queued.length) {
        rec.answered = true
        resolve(this.queued.shift() as number)
      }
    })
  }
}
