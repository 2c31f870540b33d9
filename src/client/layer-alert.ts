// The client's own toast, apart from everything else so that any module can show one without pulling
// in the screen skeleton.
import { host } from '../host/context'

/** The client's own toast: bottom, 80 % wide, closes after 2 s, the screen stays usable. */
export function layerAlert(text: string): void {
  host().dialogs.layer(text)
}
