// How views move and where children sit: the open and close animations, placements, and the JSON
// boundary of params and payloads.
import type { Animation, Placement } from '../types'

export const DEFAULT_DURATION = 300

// Payloads and params cross the boundary as JSON, so no page shares live objects with another.
export function cloneJson<T>(value: T): T {
  if (value === undefined) return value
  return JSON.parse(JSON.stringify(value)) as T
}

function cssLength(v: number | string | undefined): string {
  if (v === undefined) return ''
  return typeof v === 'number' ? `${v}px` : v
}

export function animate(el: HTMLElement, animation: Animation, duration: number): void {
  if (animation === 'none' || animation === 'slide-out-right' || typeof el.animate !== 'function') {
    if (animation === 'slide-out-right' && typeof el.animate === 'function') {
      el.animate([{ transform: 'translateX(0)' }, { transform: 'translateX(100%)' }], {
        duration,
        fill: 'forwards',
      })
    }
    return
  }
  const frames: Record<Exclude<Animation, 'none' | 'slide-out-right'>, Keyframe[]> = {
    'slide-in-right': [{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }],
    'fade-in': [{ opacity: 0 }, { opacity: 1 }],
    'pop-in': [
      { transform: 'translateX(100%)', opacity: 0.6 },
      { transform: 'translateX(0)', opacity: 1 },
    ],
  }
  el.animate(frames[animation], { duration, easing: 'ease-out' })
}

export function place(el: HTMLElement, placement: Placement | undefined): void {
  const p = placement ?? {}
  el.style.position = 'absolute'
  el.style.left = cssLength(p.left ?? 0)
  el.style.right = cssLength(p.right ?? 0)
  el.style.top = cssLength(p.top ?? 0)
  if (p.height !== undefined) el.style.height = cssLength(p.height)
  else el.style.bottom = cssLength(p.bottom ?? 0)
}
