// Focus follows a dialog: into it when it opens, back to the control that opened it when it closes, so
// that keyboard and screen-reader users stay where they were.
import { nextTick, watch, type Ref, type WatchSource } from 'vue'

/** `box` is the dialog element (role="dialog", tabindex="-1") or its first control, rendered while `open` is true. */
export function useDialogFocus(open: WatchSource<boolean>, box: Ref<HTMLElement | null>): void {
  let before: HTMLElement | null = null
  watch(open, async (now) => {
    if (now) {
      const active = document.activeElement
      before = active instanceof HTMLElement && active !== document.body ? active : null
      await nextTick()
      box.value?.focus()
    } else {
      const back = before
      before = null
      if (back?.isConnected) back.focus()
    }
  })
}
