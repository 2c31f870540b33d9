import type { Dialogs, PageLife } from '../types'
import './dialogs.css'

// Vant's toast (and the icon font its style brings) loads with the first toast, not with the start screen.
// Every call chains on the one import, so a close never overtakes the show before it.
let toastModule: Promise<typeof import('./toast')> | null = null
function withToast(use: (toast: typeof import('./toast')) => void): void {
  toastModule ??= import('./toast')
  void toastModule.then(use)
}

const LAYER_MS = 2000
let dialogCount = 0

function modal(title: string | undefined, text: string, buttons: string[], sheet: boolean): Promise<number> {
  return new Promise((resolve) => {
    const shade = document.createElement('div')
    shade.className = sheet ? 'qc-dialog-shade qc-dialog-shade--sheet' : 'qc-dialog-shade'
    const box = document.createElement('div')
    box.className = sheet ? 'qc-sheet' : 'qc-dialog'
    box.setAttribute('role', 'dialog')
    box.setAttribute('aria-modal', 'true')
    const id = `qc-dialog-${++dialogCount}`
    if (title) {
      const t = document.createElement('div')
      t.className = 'qc-dialog__title'
      t.id = `${id}-title`
      t.textContent = title
      box.appendChild(t)
      box.setAttribute('aria-labelledby', t.id)
    }
    if (text) {
      const m = document.createElement('div')
      m.className = 'qc-dialog__message'
      m.id = `${id}-text`
      m.textContent = text
      box.appendChild(m)
      box.setAttribute(title ? 'aria-describedby' : 'aria-labelledby', m.id)
    }
    const row = document.createElement('div')
    row.className = sheet ? 'qc-sheet__buttons' : 'qc-dialog__buttons'
    // Focus moves into the dialog and goes back where it was when the dialog closes.
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null
    const done = (i: number) => {
      shade.remove()
      if (before?.isConnected) before.focus()
      resolve(i)
    }
    buttons.forEach((label, i) => {
      const b = document.createElement('button')
      b.type = 'button'
      b.className = 'qc-dialog__button'
      b.textContent = label
      b.addEventListener('click', () => done(sheet && i === buttons.length - 1 ? -1 : i))
      row.appendChild(b)
    })
    box.appendChild(row)
    shade.appendChild(box)
    if (sheet)
      shade.addEventListener('click', (e) => {
        if (e.target === shade) done(-1)
      })
    document.body.appendChild(shade)
    row.querySelector('button')?.focus()
  })
}

export interface WebDialogsOptions {
  /** The element of the view in front, which the input block covers. */
  frontView?: () => HTMLElement | null
  /** The page whose handler runs now (the host's views.activePage). */
  activePage?: () => PageLife | null
}

export interface WebDialogs extends Dialogs {
  /** A page ended: the waiting indicator and the input block it put up go with it. */
  pageEnded(life: PageLife): void
}

/**
 * The input block covers the view in front only, under its header and the tab bar (both stack above
 * it), so a hung request never takes the way back or the tabs. The waiting indicator and the block
 * belong to the page that put them up: when it closes while its request is still out (whose reply it
 * will then never see), they are taken down.
 */
export function createWebDialogs(options: WebDialogsOptions = {}): WebDialogs {
  const frontView = options.frontView ?? (() => null)
  const activePage = options.activePage ?? (() => null)
  let blocker: HTMLElement | null = null
  let blockOwner: PageLife | null = null
  let waitingOwner: PageLife | null = null
  const unblock = () => {
    blocker?.remove()
    blocker = null
    blockOwner = null
  }
  const closeWaiting = () => {
    waitingOwner = null
    withToast((t) => t.closeToast())
  }
  return {
    toast(text, options) {
      withToast((t) => t.showToast({ message: text, duration: options?.duration === 'long' ? 3500 : 2000 }))
    },
    layer(text) {
      const box = document.createElement('div')
      box.className = 'qc-layer'
      box.textContent = text
      document.body.appendChild(box)
      setTimeout(() => box.remove(), LAYER_MS)
    },
    async alert(text, title, button = '确定') {
      await modal(title, text, [button], false)
    },
    confirm(text, title, buttons = ['确定', '取消']) {
      return modal(title, text, buttons, false)
    },
    actionSheet(title, buttons, cancel = '取消') {
      return modal(title, '', [...buttons, cancel], true)
    },
    showWaiting(text) {
      waitingOwner = activePage()
      withToast((t) => t.showLoadingToast({ message: text, forbidClick: false, duration: 0 }))
    },
    closeWaiting,
    blockInput(on) {
      // A block whose view has gone went with it.
      if (blocker && !blocker.isConnected) unblock()
      if (on && !blocker) {
        blocker = document.createElement('div')
        blocker.className = 'qc-blocker'
        blockOwner = activePage()
        ;(frontView() ?? document.body).appendChild(blocker)
      } else if (!on && blocker) unblock()
    },
    pageEnded(life) {
      if (waitingOwner === life) closeWaiting()
      if (blockOwner === life) unblock()
    },
  }
}
