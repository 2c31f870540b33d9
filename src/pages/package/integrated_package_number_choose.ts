// The number choice of an integrated package: the page counter with its filters, the loads and the choice
// bar. Loads are not queued; only the reply to the latest fills the grid.
import { computed, getCurrentInstance, onUnmounted, ref, shallowRef } from 'vue'
import { host } from '@/host/context'
import { call } from '@/client/api/define'
import {
  integratedNumberApi,
  type IntegratedOrderChoice,
  type PackageNumberItem,
  type PackageNumberType,
} from '@/client/api/integrated'
import { layerAlert } from '@/client/layer-alert'
import { STALE, latestOnly } from '@/client/latest'
import { spacedCellOf, type NumberCell } from '@/components/combo/use-number-chooser'

export const PAGE_SIZE = 8
export const NO_NUMBERS = '暂无对应条件号码'
/** The indicator stays this long after a reply. */
export const INDICATOR_LINGER_MS = 300
/** "换一批" turns at least this long. */
export const SPIN_MIN_MS = 1000

export interface NumberGridCell extends NumberCell {
  id: string
  numberFee: string
  prestoreFee: string
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export function gridCellOf(item: PackageNumberItem): NumberGridCell {
  return {
    ...spacedCellOf(item),
    id: text(item.id),
    numberFee: text(item.number_fee),
    prestoreFee: text(item.prestore_fee),
  }
}

/** What the tail search does with the typed text: refuse it with a message, or search by it. */
export function tailRule(typed: string): { refuse: string; clears: boolean } | { search: string } {
  if (typed === '') return { refuse: '您还没有输入尾号', clears: true }
  if (typed.length < 2) return { refuse: '请输入2-4位尾号', clears: false }
  return { search: typed }
}

/** The page "换一批" asks for: the next, or page 1 again after the last. */
export function nextBatchPage(counter: number, totalPage: unknown): number {
  return counter === Number(totalPage) ? 1 : counter + 1
}

export interface NumberChoiceParams {
  goods_id: string
  package_id: string
  rid: string
  floor: string
  mid: string
  erp_goods_id: string
}

export interface NumberChoiceOptions {
  params: NumberChoiceParams
  province: string
  city: string
}

export function useNumberChoice(options: NumberChoiceOptions) {
  const { params } = options
  let page = 0
  let totalPage: unknown = undefined
  let phoneType = ''
  let endNo = ''
  const numType = ref<PackageNumberType>('')
  const cells = shallowRef<NumberGridCell[]>([])
  const listShown = ref(false)
  const message = ref('')
  const chosen = shallowRef<NumberGridCell | null>(null)
  const marked = ref<string | null>(null)
  let lastTapped: string | null = null
  const barWanted = ref(false)
  // Whenever the chosen number is cleared the bar goes with it, so "填写信息" always has a number.
  const barShown = computed(() => barWanted.value && chosen.value !== null)
  const loadEnded = ref(true)
  const spinning = ref(false)
  const latest = latestOnly()

  // Every load puts up the indicator and takes its own down; it goes once none is open.
  let openIndicators = 0
  const lingering = new Set<ReturnType<typeof setTimeout>>()
  function openIndicator(): void {
    if (openIndicators++ === 0) host().dialogs.showWaiting('加载中...')
  }
  function closeIndicator(): void {
    if (openIndicators === 0) return
    if (--openIndicators === 0) host().dialogs.closeWaiting()
  }
  function closeIndicatorLater(): void {
    const timer = setTimeout(() => {
      lingering.delete(timer)
      closeIndicator()
    }, INDICATOR_LINGER_MS)
    lingering.add(timer)
  }

  let spinTimer: ReturnType<typeof setTimeout> | null = null
  let spinMinPassed = true
  function stopSpinIfDone(): void {
    if (spinMinPassed && loadEnded.value) spinning.value = false
  }

  if (getCurrentInstance())
    onUnmounted(() => {
      for (const timer of lingering) clearTimeout(timer)
      lingering.clear()
      if (spinTimer !== null) clearTimeout(spinTimer)
      if (openIndicators > 0) host().dialogs.closeWaiting()
      openIndicators = 0
    })

  async function load(): Promise<void> {
    page += 1
    openIndicator()
    const result = await latest(
      call(integratedNumberApi.numbers, {
        page,
        pagesize: PAGE_SIZE,
        province: options.province,
        city: options.city,
        end_no: endNo,
        num_type: numType.value,
        erp_goods_id: params.erp_goods_id,
      }),
    )
    if (result === STALE) {
      closeIndicator()
      return
    }
    if (result.kind === 'failed') {
      closeIndicator()
    } else {
      if (result.kind === 'ok') {
        phoneType = text(result.data?.is_online_number)
        totalPage = result.data?.total_page
        const list = Array.isArray(result.data?.list) ? result.data.list : []
        cells.value = list.map(gridCellOf)
        message.value = ''
        listShown.value = true
      } else {
        cells.value = []
        listShown.value = false
        message.value = NO_NUMBERS
        layerAlert(result.msg)
      }
      chosen.value = null
      marked.value = null
      closeIndicatorLater()
    }
    loadEnded.value = true
    stopSpinIfDone()
  }

  function restart(): Promise<void> {
    page = 0
    barWanted.value = false
    return load()
  }

  async function open(): Promise<void> {
    if (params.erp_goods_id === '0') layerAlert('暂无可选号码，请修改套餐')
    else
      void call(integratedNumberApi.numberCity, { erp_goods_id: params.erp_goods_id }).then((r) => {
        if (r.kind === 'refused') layerAlert(r.msg)
      })
    await load()
  }

  function search(typed: string): Promise<void> | void {
    const rule = tailRule(typed)
    if ('refuse' in rule) {
      // A refused tail is not kept as the filter; an empty search does clear it.
      if (rule.clears) endNo = ''
      layerAlert(rule.refuse)
      return
    }
    endNo = rule.search
    return restart()
  }

  function chooseType(type: 1 | 2): Promise<void> {
    numType.value = type
    return restart()
  }

  function nextBatch(): Promise<void> {
    spinning.value = true
    spinMinPassed = false
    if (spinTimer !== null) clearTimeout(spinTimer)
    spinTimer = setTimeout(() => {
      spinTimer = null
      spinMinPassed = true
      stopSpinIfDone()
    }, SPIN_MIN_MS)
    if (nextBatchPage(page, totalPage) === 1) page = 0
    loadEnded.value = false
    barWanted.value = false
    return load()
  }

  function tapCell(cell: NumberGridCell): void {
    chosen.value = cell
    marked.value = marked.value === cell.id ? null : cell.id
    barWanted.value = lastTapped === cell.id ? !barWanted.value : true
    lastTapped = cell.id
  }

  /** The applicant form's params for the chosen number; null when none is chosen. */
  function choice(): IntegratedOrderChoice | null {
    const cell = chosen.value
    if (!cell || cell.id === '') return null
    return {
      phone_id: cell.id,
      goods_id: params.goods_id,
      rid: params.rid,
      floor: params.floor,
      mid: params.mid,
      package_id: params.package_id,
      phone_num: cell.number,
      phone_type: phoneType,
    }
  }

  return {
    numType,
    cells,
    listShown,
    message,
    chosen,
    marked,
    barShown,
    spinning,
    open,
    search,
    chooseType,
    nextBatch,
    tapCell,
    choice,
  }
}
