// The top-up tab's lookup of a number: home location, then the carrier's discount, then its face values.
// Every change of the number starts a new entry; a step whose reply comes in for an earlier entry is
// dropped, so a slow reply for an old number never fills the grid or the carrier of the new one.
import { ref } from 'vue'
import { layerAlert } from '../client/layer-alert'
import { isSuccess, send } from '../client/api/define'
import { rechargeApi } from '../client/api/recharge'
import {
  PLACEHOLDER_CELLS,
  bareNumber,
  carrierFactor,
  faceCells,
  fiftyIndex,
  homeLocation,
  memberFactor,
  type FaceCell,
} from './recharge'

export interface LookupSteps {
  /** The home location is in and shown; the discount is asked for next. */
  located: (own: boolean) => void
  /** The face values of entry `at` are in the grid, or were refused. */
  listed: (number: string, at: number) => void
}

export function useLookup(steps: LookupSteps) {
  /** The carrier code of the location reply, sent with the discount, the list and the order. */
  const yys = ref<unknown>(0)
  const carrierText = ref('')
  /** null: the face-value list was refused ("暂无充值数据."). */
  const cells = ref<FaceCell[] | null>([...PLACEHOLDER_CELLS])
  const highlighted = ref(-1)
  let entry = 0
  /** The entry whose list the grid shows; -1 for the placeholders and a refused list. */
  let gridEntry = -1

  const carrier = (): string => String(yys.value ?? '')

  /** A new entry: replies of the steps begun so far are dropped from now on. */
  function renew(): void {
    entry++
    yys.value = 0
  }

  function lookUp(number: string, own: boolean): void {
    const at = entry
    send(rechargeApi.location, { phone: number }).then(
      (reply) => {
        if (at !== entry) return
        if (!isSuccess(reply)) {
          layerAlert(reply.msg)
          return
        }
        const location = homeLocation(reply.data)
        if (!location) return
        yys.value = location.yys
        carrierText.value = location.carrier
        steps.located(own)
        discount(number, at)
      },
      () => undefined,
    )
  }

  function discount(number: string, at: number): void {
    send(rechargeApi.discount, { yys: carrier() }).then(
      (reply) => {
        if (at !== entry || !isSuccess(reply)) return
        const factor = carrierFactor(reply.data)
        if (factor === null) return
        faceValues(number, factor, at)
      },
      () => undefined,
    )
  }

  function faceValues(number: string, factor: number, at: number): void {
    send(rechargeApi.products, { yys: carrier() }).then(
      (reply) => {
        if (at !== entry) return
        if (isSuccess(reply)) {
          cells.value = faceCells(Array.isArray(reply.data) ? reply.data : [], factor)
          highlighted.value = fiftyIndex(cells.value)
          gridEntry = at
        } else {
          cells.value = null
          highlighted.value = -1
          gridEntry = -1
        }
        steps.listed(number, at)
      },
      () => undefined,
    )
  }

  return {
    carrierText,
    cells,
    highlighted,
    carrier,
    renew,
    lookUp,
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

  function load(token: string): void {
    send(rechargeApi.benefit, { token }).then(
      (reply) => {
        if (isSuccess(reply)) {
          const data = reply.data ?? {}
          memberDiscount.value = memberFactor(data.discount)
          const phone = data.phone
          if (phone !== undefined && phone !== null && phone !== '') loginNumber.value = String(phone)
          entry.value = loginNumber.value ? 'working' : 'inert'
        } else {
          entry.value = 'working'
        }
        settled()
      },
      () => {
        entry.value = 'working'
        settled()
      },
    )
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
