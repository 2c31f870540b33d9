// Focus goes into a sheet when it opens and back to where it was when it closes, so that keyboard and
// screen-reader users stay with the dialog they are in.
import { nextTick, watch, type Ref } from 'vue'

export function useDialogFocus(show: () => boolean, first: Ref<HTMLElement | null>): void {
  let before: HTMLElement | null = null
  watch(show, async (open) => {
    if (open) {
      before = document.activeElement instanceof HTMLElement ? document.activeElement : null
      await nextTick()
      first.value?.focus()
    } else {
      const back = before
      before = null
      if (back?.isConnected) back.focus()
    }
  })
}
