// Focus for a side panel or sheet: into it when it opens, back to what had the focus when it closes.
import { nextTick, watch, type Ref } from 'vue'

export function useDialogFocus(open: Ref<boolean>, panel: Ref<HTMLElement | null | undefined>): void {
  let before: HTMLElement | null = null
  watch(open, async (isOpen) => {
    if (isOpen) {
      before = document.activeElement instanceof HTMLElement ? document.activeElement : null
      await nextTick()
      panel.value?.focus()
    } else {
      const back = before
      before = null
      if (back?.isConnected) back.focus()
    }
  })
}
