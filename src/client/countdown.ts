// The resend countdown of the SMS-code buttons: seconds left, ticking once a second down to 0.
import { computed, getCurrentInstance, onUnmounted, ref, type ComputedRef, type Ref } from 'vue'

export interface Countdown {
  /** Seconds left; 0 while it does not run. */
  readonly secondsLeft: Ref<number>
  readonly counting: ComputedRef<boolean>
  /** Starts again from `seconds`. */
  start(): void
  /** Stops and clears it. */
  stop(): void
}

export function useCountdown(seconds: number): Countdown {
  const secondsLeft = ref(0)
  let timer: ReturnType<typeof setInterval> | null = null

  function stop(): void {
    if (timer !== null) clearInterval(timer)
    timer = null
    secondsLeft.value = 0
  }

  function start(): void {
    stop()
    secondsLeft.value = seconds
    timer = setInterval(() => {
      secondsLeft.value -= 1
      if (secondsLeft.value <= 0) stop()
    }, 1000)
  }

  // A closed screen leaves no timer behind.
  if (getCurrentInstance()) onUnmounted(stop)
  return { secondsLeft, counting: computed(() => secondsLeft.value > 0), start, stop }
}
