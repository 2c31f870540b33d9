// Work that must wait until the browser has painted what is already on the screen.

/** Runs `fn` after the next frame has been painted (a frame callback, then a task after it). */
export function afterNextPaint(fn: () => void): void {
  if (typeof requestAnimationFrame !== 'function') {
    setTimeout(fn, 0)
    return
  }
  requestAnimationFrame(() => setTimeout(fn, 0))
}
