/*
 * Mounts a page with an opener button and a `PageDialog`, then follows the focus and the events
 * through one opening and closing. The `open` ref is shared by page and test: the opener sets it,
 * the dialog's `update:show` writes it back, and the render function reads it again.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { createTestHost, getByRole, tap } from '../testing'
import PageDialog from './PageDialog.vue'

function dialogPage() {
  const open = ref(false)
  const closes: string[] = []
  const page = defineComponent({
    setup() {
      return () =>
        h('div', [
          h('button', { type: 'button', class: 'opener', onClick: () => (open.value = true) }, '修改昵称'),
          h(
            PageDialog,
            {
              show: open.value,
              label: '修改昵称',
              'onUpdate:show': (v: boolean) => (open.value = v),
              onClose: () => closes.push('close'),
            },
            () => [h('input', { class: 'field' }), h('button', { type: 'button' }, '保存')],
          ),
        ])
    },
  })
  return { open, closes, page }
}

describe('PageDialog', () => {
  it('should move focus into the dialog and back to the opener, and close on its close mark', async () => {
    const t = createTestHost()
    const { open, closes, page } = dialogPage()
    t.register('test/dialog.html', page)
    const el = t.el(await t.openPage('test/dialog.html'))
    const opener = el.querySelector<HTMLElement>('.opener')!
    // The opener has to hold the focus before the dialog opens, since the last assertion expects
    // the focus to return to it.
    opener.focus()
    tap(el, opener)
    await t.settle()
    const dialog = getByRole(el, 'dialog', '修改昵称')
    expect(dialog.getAttribute('aria-modal')).toBe('true')
    expect(document.activeElement).toBe(el.querySelector('.field'))

    tap(dialog, getByRole(dialog, 'button', '关闭'))
    await t.settle()
    expect(open.value).toBe(false)
    // Collecting the events in a list also catches a `close` sent twice, which a flag would hide.
    expect(closes).toEqual(['close'])
    expect(document.activeElement).toBe(opener)
  })
})
