// The top-up tab's lookup of a number: home location, then the carrier's discount, then its face values.
// Every change of the number starts a new entry and drops the replies still on their way, so a slow reply
// for an old number never fills the grid or the carrier of the new one.
import { ref } from 'vue'
import { layerAlert } from '../client/layer-alert'
import { call } from '../client/api/define'
import { rechargeApi } from '../client/api/recharge'
import { STALE, latestOnly, type Latest } from '../client/latest'
import {
  PLACEHOLDER_CELLS,
  bareNumber,
  carrierFactor,
  faceCells,
  fiftyIndex,
  homeLocation,
  memberFactor,
  type FaceCell,
} from '../client/recharge/rules'

export interface LookupSteps {
  /** The home location is in and shown; the discount is asked for next. */
  located: (own: boolean) => void
  /** The face values of the number are in the grid, or were refused. */
  listed: (number: string) => void
}

export function useLookup(steps: LookupSteps) {
  /** The carrier code of the location reply, sent with the discount, the list and the order. */
  const yys = ref<unknown>(0)
  const carrierText = ref('')
  /** null: the face-value list was refused ("暂无充值数据."). */
  const cells = ref<FaceCell[] | null>([...PLACEHOLDER_CELLS])
  const highlighted = ref(-1)
  /** The requests of the number in the field, one after another; a new number drops them. */
  const latest: Latest = latestOnly()
  /** The number in the field, counted: what a face value and an order were taken from. */
  let entry = 0
  /** The entry whose list the grid shows; -1 for the placeholders and a refused list. */
  let gridEntry = -1

  const carrier = (): string => String(yys.value ?? '')

  /** A new entry: replies of the steps begun so far are dropped from now on. */
  function renew(): void {
    entry++
    latest.drop()
    yys.value = 0
  }

  async function lookUp(number: string, own: boolean): Promise<void> {
    const at = entry
    const result = await latest(call(rechargeApi.location, { phone: number }))
    if (result === STALE || result.kind === 'failed') return
    if (result.kind === 'refused') {
      layerAlert(result.msg)
      return
    }
    const location = homeLocation(result.data)
    if (!location) return
    yys.value = location.yys
    carrierText.value = location.carrier
    steps.located(own)
    await discount(number, at)
  }

  async function discount(number: string, at: number): Promise<void> {
    const result = await latest(call(rechargeApi.discount, { yys: carrier() }))
    if (result === STALE || result.kind !== 'ok') return
    const factor = carrierFactor(result.data)
    if (factor === null) return
    await faceValues(number, factor, at)
  }

  async function faceValues(number: string, factor: number, at: number): Promise<void> {
    const result = await latest(call(rechargeApi.products, { yys: carrier() }))
    if (result === STALE || result.kind === 'failed') return
    if (result.kind === 'ok') {
      cells.value = faceCells(Array.isArray(result.data) ? result.data : [], factor)
      highlighted.value = fiftyIndex(cells.value)
      gridEntry = at
    } else {
      cells.value = null
      highlighted.value = -1
      gridEntry = -1
    }
    steps.listed(number)
  }

  return {
    carrierText,
    cells,
    highlighted,
    carrier,
    renew,
    lookUp: (number: string, own: boolean): void => void lookUp(number, own),
    /** The line of the number's requests, for those that follow the lookup (the own number's coupons). */
    latest,
    /** The entry now in the field. */
    entry: (): number => entry,
    isCurrent: (at: number): boolean => at === entry,
    /** The entry a tap on a cell of the grid chooses from: -1 for a placeholder. */
    entryOf: (cell: FaceCell): number => (cell.sale === null ? -1 : gridEntry),
  }
}

/**
 * The number entry as the member benefit leaves it: `waiting` until the reply, `inert` when the reply
 * names no own number (a guest), `working` with the own number, or without it when the request failed:
 * a failed benefit must not leave the field dead for good.
 */
export type EntryState = 'waiting' | 'inert' | 'working'

export function useBenefit(settled: () => void) {
  const loginNumber = ref('')
  const memberDiscount = ref<number | null>(null)
  const entry = ref<EntryState>('waiting')

  async function load(token: string): Promise<void> {
    const result = await call(rechargeApi.benefit, { token })
    if (result.kind === 'ok') {
      const data = result.data ?? {}
      memberDiscount.value = memberFactor(data.discount)
      const phone = data.phone
      if (phone !== undefined && phone !== null && phone !== '') loginNumber.value = String(phone)
      entry.value = loginNumber.value ? 'working' : 'inert'
    } else {
      entry.value = 'working'
    }
    settled()
  }

  return { loginNumber, memberDiscount, entry, load }
}

/**
 * The text typed while the benefit was awaited, as the working field would have spaced it: digits only
 * and at most 11 of them get their blanks after the third and seventh digit, so eleven digits read as a
 * complete number; the own number and anything else stay as typed.
 */
export function typedWhileWaiting(text: string, loginNumber: string): string {
  const bare = bareNumber(text)
  if ((loginNumber && bare === loginNumber) || !/^\d{1,11}$/.test(bare)) return text
  const head = bare.slice(0, 3) + (bare.length >= 3 ? ' ' : '')
  const middle = bare.slice(3, 7) + (bare.length >= 7 ? ' ' : '')
  return head + middle + bare.slice(7)
}
