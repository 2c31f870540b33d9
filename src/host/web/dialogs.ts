import { showToast, showLoadingToast, closeToast } from 'vant'
import 'vant/es/toast/style/index'
import type { Dialogs } from '../types'
import './dialogs.css'

const LAYER_MS = 2000

function modal(title: string | undefined, text: string, buttons: string[], sheet: boolean): Promise<number> {
  return new Promise((resolve) => {
    const shade = document.createElement('div')
    shade.className = sheet ? 'qc-dialog-shade qc-dialog-shade--sheet' : 'qc-dialog-shade'
    const box = document.createElement('div')
    box.className = sheet ? 'qc-sheet' : 'qc-dialog'
    box.setAttribute('role', 'dialog')
    if (title) {
      const t = document.createElement('div')
      t.className = 'qc-dialog__title'
      t.textContent = title
      box.appendChild(t)
    }
    if (text) {
      const m = document.createElement('div')
      m.className = 'qc-dialog__message'
      m.textContent = text
      box.appendChild(m)
    }
    const row = document.createElement('div')
    row.className = sheet ? 'qc-sheet__buttons' : 'qc-dialog__buttons'
    const done = (i: number) => {
      shade.remove()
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
  })
}

export function createWebDialogs(): Dialogs {
  let blocker: HTMLElement | null = null
  return {
    toast(text, options) {
      showToast({ message: text, duration: options?.duration === 'long' ? 3500 : 2000 })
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
      showLoadingToast({ message: text, forbidClick: false, duration: 0 })
    },
    closeWaiting() {
      closeToast()
    },
    blockInput(on) {
      if (on && !blocker) {
        blocker = document.createElement('div')
        blocker.className = 'qc-blocker'
        document.body.appendChild(blocker)
      } else if (!on && blocker) {
        blocker.remove()
        blocker = null
      }
    },
  }
}
