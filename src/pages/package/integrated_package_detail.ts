// The choices of the integrated goods page: handset and configuration, contract period, region and real
// good, held together so that the deposit, the upgrade row and the first description item follow them.
import { computed, ref, shallowRef } from 'vue'
import type { ConfigOption, IntegratedGoods, PhoneModelOption, RegionPickItem } from '@/client/api/integrated'
import {
  barItems,
  configLabel,
  contractPeriods,
  depositText,
  handsetItem,
  isHandsetGoods,
  isPrepayment,
  periodPriceText,
  regionText,
  upgradeRow,
  type ContractPeriod,
} from '@/client/integrated-goods'
import type { Cell } from '@/components/integrated/ChoiceCells.vue'

export function useGoodsChoice() {
  const goods = shallowRef<IntegratedGoods | null>(null)
  /** The handset whose configurations the cells list. */
  const current = ref(0)
  /** The chosen configuration: its handset and position. */
  const chosen = ref({ phone: 0, config: 0 })
  /** Whether a configuration was chosen since the load: the first item then names it. */
  const configTapped = ref(false)
  // Shallow: a period is compared with the list's own entries.
  const period = shallowRef<ContractPeriod | null>(null)
  const province = ref<RegionPickItem | null>(null)
  const city = ref<RegionPickItem | null>(null)
  const realGood = ref<string | null>(null)

  const phones = computed<PhoneModelOption[]>(() => {
    const list = goods.value?.phone_data
    return goods.value && isHandsetGoods(goods.value) && Array.isArray(list) ? list : []
  })
  const prepayment = computed(() => !!goods.value && isPrepayment(goods.value))
  const handsetGoods = computed(() => !!goods.value && !prepayment.value && isHandsetGoods(goods.value))
  const config = computed<ConfigOption | null>(
    () => phones.value[chosen.value.phone]?.rid_data?.[chosen.value.config] ?? null,
  )

  const periods = computed(() => {
    if (!goods.value || prepayment.value) return []
    const all = contractPeriods(goods.value)
    return handsetGoods.value ? all : all.slice(0, 1)
  })
  const periodCells = computed<Cell[]>(() =>
    periods.value.map((p, i) => ({ key: `${p.months}#${i}`, text: p.label, chosen: p === period.value })),
  )
  const configCells = computed<Cell[]>(() =>
    (phones.value[current.value]?.rid_data ?? []).map((c, i) => ({
      key: `${String(c.id)}#${i}`,
      text: configLabel(c.config),
      chosen: chosen.value.phone === current.value && chosen.value.config === i,
    })),
  )
  const realGoods = computed(() =>
    goods.value && !prepayment.value && !handsetGoods.value ? barItems(goods.value.real_product_text) : [],
  )
  const realCells = computed<Cell[]>(() =>
    realGoods.value.map((r, i) => ({ key: `${r}#${i}`, text: r, chosen: r === realGood.value })),
  )

  const descItems = computed(() => {
    const items = barItems(goods.value?.desc_array).map((item, i) => `${i + 1}.${item};`)
    const phone = phones.value[chosen.value.phone]
    if (configTapped.value && phone && config.value) items[0] = handsetItem(phone, config.value)
    return items
  })
  const packagePrice = computed(() => (period.value ? periodPriceText(period.value) : ''))
  const deposit = computed(() => depositText(config.value, period.value?.months ?? null))
  const upgrade = computed(() =>
    config.value && configTapped.value
      ? upgradeRow(chosen.value.phone, chosen.value.config, config.value)
      : null,
  )
  const regionShown = computed(() =>
    province.value && city.value ? regionText(province.value.text, city.value.text) : '请选择',
  )

  function setGoods(record: IntegratedGoods): void {
    goods.value = record
    current.value = 0
    chosen.value = { phone: 0, config: 0 }
    configTapped.value = false
    // The first period is chosen as a tap would choose it, so the price, the deposit and `mid` agree.
    period.value = periods.value[0] ?? null
  }

  function choosePeriod(index: number): void {
    period.value = periods.value[index] ?? period.value
  }

  /** A configuration of a handset, from the cells (the current handset) or from the upgrade dialog. */
  function chooseConfig(phone: number, index: number): void {
    if (!phones.value[phone]?.rid_data?.[index]) return
    chosen.value = { phone, config: index }
    current.value = phone
    configTapped.value = true
  }

  function pickRegion(p: RegionPickItem, c: RegionPickItem): void {
    province.value = p
    city.value = c
  }

  function chooseRealGood(index: number): boolean {
    const item = realGoods.value[index]
    if (item === undefined || item === realGood.value) return false
    realGood.value = item
    return true
  }

  return {
    goods,
    current,
    chosen,
    config,
    period,
    province,
    city,
    realGood,
    phones,
    prepayment,
    handsetGoods,
    periods,
    periodCells,
    configCells,
    realGoods,
    realCells,
    descItems,
    packagePrice,
    deposit,
    upgrade,
    regionShown,
    setGoods,
    choosePeriod,
    chooseConfig,
    pickRegion,
    chooseRealGood,
  }
}

export type GoodsChoice = ReturnType<typeof useGoodsChoice>

/** The number choice's params for a region's package. */
export function numberChoiceParams(
  choice: GoodsChoice,
  packageId: string,
  erpGoodsId: string,
): Record<'goods_id' | 'package_id' | 'rid' | 'floor' | 'mid' | 'erp_goods_id', string> {
  return {
    goods_id: String(choice.goods.value?.id ?? ''),
    package_id: packageId,
    rid: choice.handsetGoods.value && choice.config.value ? String(choice.config.value.id) : '',
    floor: String(choice.chosen.value.phone),
    mid: choice.period.value?.months ?? '',
    erp_goods_id: erpGoodsId,
  }
}
