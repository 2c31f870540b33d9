// The number choice of a combination package: the number region's two selects, the "办理号码" row and
// the chooser panel with its batches and tail search.
import { computed, getCurrentInstance, onUnmounted, reactive, ref } from 'vue'
import { host } from '@/host/context'
import { call } from '@/client/api/define'
import { comboApi, type CandidateNumber, type NumberRegion } from '@/client/api/combo'
import { layerAlert } from '@/client/layer-alert'
import { alertUnsuccessful } from '@/client/result-alert'
import type { RegionSelect, SelectOption } from './use-delivery-region'

export const NUMBER_PROMPT = '请选择'

export interface NumberChooserOptions {
  /** The number-stock id sent as `erp_goods_id`. */
  erpGoodsId: () => string
  /** China Mobile packages page their numbers; others repeat the same request. */
  paged: () => boolean
}

export interface NumberCell {
  number: string
  /** The first seven digits, and the rest highlighted when the batch was asked for by tail. */
  head: string
  tail: string
}

const code = (v: unknown) => (v === undefined || v === null ? '' : String(v))

export function cellOf(item: CandidateNumber, highlight: boolean): NumberCell {
  const number = code(item?.number_content)
  return highlight
    ? { number, head: number.slice(0, 7), tail: number.slice(7) }
    : { number, head: number, tail: '' }
}

/**
 * The cell of an integrated package's number grid: three digits, a no-break space, four digits and a
 * no-break space as `head`, the rest (the tail the user looks for) highlighted.
 */
export function spacedCellOf(item: CandidateNumber): NumberCell {
  const number = code(item?.number_content)
  return { number, head: `${number.slice(0, 3)}\u00a0${number.slice(3, 7)}\u00a0`, tail: number.slice(7) }
}

export function useNumberChooser(options: NumberChooserOptions) {
  const regions = ref<NumberRegion[]>([])
  const province = reactive<RegionSelect>({ prompt: '选择省', options: [], value: '' })
  const city = reactive<RegionSelect>({ prompt: '选择市', options: [], value: '' })
  const number = ref(NUMBER_PROMPT)
  const page = ref(1)
  const open = ref(false)
  const tailText = ref('')
  const cells = ref<NumberCell[]>([])
  const noNumbers = ref(false)
  const moreShown = ref(true)
  const chosen = computed(() => number.value !== NUMBER_PROMPT)
  // The host's waiting indicator outlives the page, so a page that closes while its search hangs (the
  // reply never comes back to it) or in the second after a pick takes the indicator away with it.
  let waiting = false
  let pickTimer: ReturnType<typeof setTimeout> | null = null
  function showWaiting(text?: string): void {
    waiting = true
    host().dialogs.showWaiting(text)
  }
  function closeWaiting(): void {
    if (!waiting) return
    waiting = false
    host().dialogs.closeWaiting()
  }
  if (getCurrentInstance())
    onUnmounted(() => {
      if (pickTimer !== null) clearTimeout(pickTimer)
      closeWaiting()
    })

  function setRegions(list: NumberRegion[] | null | undefined): void {
    regions.value = Array.isArray(list) ? list : []
    province.options = regions.value.map((r): SelectOption => ({ value: code(r.code), text: code(r.text) }))
    province.value = ''
    city.options = []
    city.value = ''
  }

  function chooseProvince(value: string): void {
    province.value = value
    const region = value === '' ? undefined : regions.value.find((r) => code(r.code) === value)
    city.options = (region?.value ?? []).map((c) => ({ value: code(c.code), text: code(c.text) }))
    city.value = ''
    number.value = NUMBER_PROMPT
  }

  function chooseCity(value: string): void {
    city.value = value
  }

  async function load(toOpen: boolean): Promise<void> {
    showWaiting('查询中...')
    const result = await call(comboApi.numbers, {
      erp_goods_id: options.erpGoodsId(),
      province: province.value,
      city: city.value,
      end_no: open.value ? tailText.value : '',
      ...(options.paged() ? { page: page.value } : {}),
    })
    closeWaiting()
    if (result.kind !== 'ok') {
      alertUnsuccessful('error', result)
      return
    }
    if (toOpen) {
      tailText.value = ''
      cells.value = []
      noNumbers.value = false
      moreShown.value = true
      open.value = true
    }
    const list = Array.isArray(result.data?.list) ? result.data.list : []
    if (list.length) {
      const highlight = tailText.value !== ''
      moreShown.value = true
      noNumbers.value = false
      cells.value = list.map((item) => cellOf(item, highlight))
    } else if (page.value > 1) {
      page.value = 1
      layerAlert('暂无更多号码')
    } else {
      cells.value = []
      noNumbers.value = true
      moreShown.value = false
    }
  }

  /** The "办理号码" row. */
  function openChooser(): Promise<void> | void {
    if (province.value === '' || city.value === '') {
      layerAlert('请选择号码归属地')
      return
    }
    page.value = 1
    return load(true)
  }

  /** Digits only: any other character empties the field. */
  function typeTail(value: string): void {
    const cut = value.slice(0, 4)
    tailText.value = /^\d*$/.test(cut) ? cut : ''
  }

  function search(): Promise<void> | void {
    if (tailText.value !== '' && !/^\d{4}$/.test(tailText.value)) {
      layerAlert('请输入4位数字')
      return
    }
    page.value = 1
    return load(false)
  }

  function nextBatch(): Promise<void> {
    page.value += 1
    return load(false)
  }

  function pick(value: string): void {
    number.value = value
    showWaiting()
    if (pickTimer !== null) clearTimeout(pickTimer)
    pickTimer = setTimeout(() => {
      pickTimer = null
      closeWaiting()
      open.value = false
    }, 1000)
  }

  function close(): void {
    open.value = false
  }

  return {
    province,
    city,
    number,
    chosen,
    page,
    open,
    tailText,
    cells,
    noNumbers,
    moreShown,
    setRegions,
    chooseProvince,
    chooseCity,
    openChooser,
    typeTail,
    search,
    nextBatch,
    pick,
    close,
  }
}

export type NumberChooser = ReturnType<typeof useNumberChooser>
