// What both checkouts of a valued handset share: the confirm load of the valuation, the receiver (the
// address chosen in the book first, else the server's) and its re-reading on the address book's
// hand-back and after a login, and the agreement tick.
import { ref, shallowRef } from 'vue'
import { ADDRESS_BOOK, readChosenAddress } from '@/client/address'
import { call } from '@/client/api/define'
import { valuationApi, type ValuationResult } from '@/client/api/recycle'
import { STALE, latestOnly } from '@/client/latest'
import type { DestUrl } from '@/client/login-gate'
import { valuationReceiver, type Receiver } from '@/client/recycle-checkout'
import { alertFailure } from '@/client/result-alert'
import { currentToken, loginAgain, useScreen } from '@/client/screen'

export interface ValuationCheckoutOptions {
  /** What the login screen is handed when the first load is refused. */
  loadDestUrl(params: Record<string, unknown>): DestUrl
}

export function useValuationCheckout(options: ValuationCheckoutOptions) {
  // `refresh` follows a login this screen started: the token is read again with every request, and a
  // reply that comes through builds a screen whose first load was refused.
  const view = useScreen({ closeOnCloseCurrent: true, onRefresh: () => void load(false) })
  const paramKey = String(view.params.key ?? '')

  /** The valuation, once a confirm reply built the screen. */
  const valuation = shallowRef<ValuationResult | null>(null)
  const receiver = shallowRef<Receiver | null>(null)
  const agreed = ref(false)
  const latest = latestOnly()

  async function load(first: boolean): Promise<void> {
    const result = await latest(call(valuationApi.confirm, { token: currentToken(), key: paramKey }))
    if (result === STALE) return
    if (result.kind === 'ok') {
      const data = result.data ?? { key: paramKey }
      receiver.value = valuationReceiver(readChosenAddress(), data)
      valuation.value ??= data
      return
    }
    // Re-reading the receiver fails quietly: the screen keeps what it shows.
    if (!first || alertFailure('exception', result)) return
    loginAgain(view, options.loadDestUrl(view.params))
  }

  view.on('resetAddress', () => void load(false))
  view.onReady(() => void load(true))

  return {
    view,
    valuation,
    receiver,
    agreed,
    /** The key the orders send: the confirm reply's. */
    key: () => String(valuation.value?.key ?? paramKey),
    openAddressBook: () => void view.open(ADDRESS_BOOK),
    openAgreement: () => void view.open('recycle/agreement.html'),
  }
}
