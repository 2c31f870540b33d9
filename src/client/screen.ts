// The screen skeleton: what the screens repeat one after another, written once.
import { readonly, ref, type Ref } from 'vue'
import { host } from '../host/context'
import { useView, type UseView } from '../host/use-view'
import type { OpenOptions, ViewHandle } from '../host/types'
import { layerAlert } from './layer-alert'
import { LoginGate, currentToken, type DestUrl } from './login-gate'
import type { AppEvents, StoreKey, ViewId } from './names'

export interface ScreenOptions {
  /** Close this screen on `closeCurrent` (flow screens). */
  closeOnCloseCurrent?: boolean
  /** Runs on `refresh` (after a login, a coupon choice or an after-sale step). */
  onRefresh?: (payload: AppEvents['refresh']) => void
  /** Hand-over keys this screen removes when it loads. */
  removeKeys?: readonly StoreKey[]
  /** Skip the status-bar start-up (the scanner sets its own). */
  bare?: boolean
}

/** The start-up every screen runs when the runtime is ready, before its own ready-time steps. */
export function screenStartup(view: ViewHandle): void {
  const { runtime } = host()
  if (runtime.os === 'ios') runtime.setStatusBarStyle('light')
  view.setScrollIndicator(false)
  runtime.setStatusBarBackground('#ffffff')
}

/** useView() with the library's start-up and the options' listeners registered first. */
export function useScreen(options: ScreenOptions = {}): UseView {
  const view = useView()
  if (options.removeKeys?.length) {
    const { store } = host()
    for (const key of options.removeKeys) store.remove(key)
  }
  if (!options.bare) view.onReady(() => screenStartup(view.handle))
  if (options.closeOnCloseCurrent) view.on('closeCurrent', () => view.close())
  const onRefresh = options.onRefresh
  if (onRefresh) view.on('refresh', (payload) => onRefresh(payload as AppEvents['refresh']))
  return view
}

/** The id of the screen that opened this one (only the client's own screens open), or null. */
export function openerId(view: Pick<UseView, 'opener'>): ViewId | null {
  return (view.opener()?.id as ViewId | undefined) ?? null
}

export { currentToken }
export {
  firstLoad,
  paramText,
  screenOpening,
  useFirstLoad,
  type FirstLoad,
  type FirstResult,
} from './first-load'

/** The destUrl record a screen hands the login screen: its own id, path and params. */
export function destUrlOf(view: Pick<UseView, 'id' | 'params'>): DestUrl {
  return { id: view.id, url: view.id, params: view.params }
}

/**
 * Opens the login screen for this screen: a guest, or a user whose login the host no longer takes (a
 * refusal that says so). After the login the screen gets `refresh`, or is opened again by `destUrl`.
 */
export function loginAgain(
  view: Pick<UseView, 'handle' | 'id' | 'params'>,
  destUrl: DestUrl = destUrlOf(view),
): void {
  LoginGate(view.handle, destUrl)
}

/** Runs `action` with the token when one is stored; else opens the login screen for this screen. */
export function whenLoggedIn(
  view: Pick<UseView, 'handle' | 'id' | 'params'>,
  action: (token: string) => void,
  destUrl: DestUrl = destUrlOf(view),
): boolean {
  const token = currentToken()
  if (!token) {
    loginAgain(view, destUrl)
    return false
  }
  action(token)
  return true
}

/** Opens `id` when a user is logged in, else the login screen for this screen. */
export function openIfLoggedIn(
  view: Pick<UseView, 'handle' | 'id' | 'params' | 'open'>,
  id: ViewId,
  options?: OpenOptions,
  destUrl?: DestUrl,
): ViewHandle | null {
  let opened: ViewHandle | null = null
  whenLoggedIn(view, () => (opened = view.open(id, options)), destUrl)
  return opened
}

/**
 * The gap of a double tap: a task that redraws what was tapped (a list reordered) keeps the lock closed
 * this long after it ends, so the second tap of a double tap does not land on what the redraw put there.
 */
export const TAP_GAP_MS = 300

export interface TapLockRunOptions {
  /** Keep the lock closed for TAP_GAP_MS after the task ends (it redrew what the user tapped). */
  linger?: boolean
}

export interface TapLock {
  /** True while the locked task runs, and for good once the lock is held. */
  readonly busy: Readonly<Ref<boolean>>
  /**
   * Runs the task unless one is running or the lock is held; a tap meanwhile sends nothing and shows the
   * busy text. The lock is released however the task ends, unless the task held it.
   */
  run<T>(task: () => Promise<T> | T, options?: TapLockRunOptions): Promise<T | undefined>
  /**
   * Keeps the lock closed after the running task: its work is handed over (a payment page opened, an
   * order placed), so every later tap is a repeat.
   */
  hold(): void
}

/**
 * One lock for a button that changes something on the server. `busyText` is what a second tap shows
 * ("请勿重复提交" by default; null shows nothing).
 */
export function useTapLock(busyText: string | null = '请勿重复提交'): TapLock {
  const busy = ref(false)
  let held = false
  return {
    busy: readonly(busy),
    async run<T>(task: () => Promise<T> | T, options: TapLockRunOptions = {}): Promise<T | undefined> {
      if (busy.value) {
        if (busyText) layerAlert(busyText)
        return undefined
      }
      busy.value = true
      try {
        return await task()
      } finally {
        if (options.linger && !held) setTimeout(() => (busy.value = held), TAP_GAP_MS)
        else busy.value = held
      }
    },
    hold() {
      held = true
      busy.value = true
    },
  }
}
