// A smooth scroll that runs on the timers, so that tests can fake them (the browser's own smooth
// scrolling cannot be stepped).

/**
 * Scrolls an element to `top` over `ms` (ease-out), on the timers so that tests can fake them. Answers a
 * function that stops the animation.
 */
export function animateScroll(el: HTMLElement, top: number, ms: number): () => void {
  const from = el.scrollTop
  const steps = Math.max(1, Math.ceil(ms / 16))
  const step = ms / steps
  let n = 0
  let timer: ReturnType<typeof setTimeout> | undefined
  const tick = () => {
    n++
    const t = n / steps
    el.scrollTop = n === steps ? top : from + (top - from) * (1 - (1 - t) * (1 - t))
    if (n < steps) timer = setTimeout(tick, step)
  }
  timer = setTimeout(tick, step)
  return () => clearTimeout(timer)
}
