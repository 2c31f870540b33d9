// The delivery region's three selects in their two modes: region ids from the region endpoint, or, for
// China Mobile packages, names from the region name table with nothing asked of the server.
import { reactive, ref } from 'vue'
import { call } from '@/client/api/define'
import { comboApi } from '@/client/api/combo'
import { STALE, latestOnly, type Latest } from '@/client/latest'
import { onDemand } from '@/client/on-demand'

type RegionNames = typeof import('@/client/city-data')

/** The name table with its data: a chunk of its own, asked for only when a screen enters China Mobile mode. */
const regionNames = onDemand<RegionNames>(() => import('@/client/city-data'))

export interface SelectOption {
  value: string
  text: string
}

/** The provinces of region-id mode, by the region ids of the region endpoint. */
export const REGION_ID_PROVINCES: readonly SelectOption[] = (
  [
    [2, '北京'],
    [3, '安徽'],
    [4, '福建'],
    [5, '甘肃'],
    [6, '广东'],
    [7, '广西'],
    [8, '贵州'],
    [9, '海南'],
    [10, '河北'],
    [11, '河南'],
    [12, '黑龙江'],
    [13, '湖北'],
    [14, '湖南'],
    [15, '吉林'],
    [16, '江苏'],
    [17, '江西'],
    [18, '辽宁'],
    [19, '内蒙古'],
    [20, '宁夏'],
    [21, '青海'],
    [22, '山东'],
    [23, '山西'],
    [24, '陕西'],
    [25, '上海'],
    [26, '四川'],
    [27, '天津'],
    [28, '西藏'],
    [29, '新疆'],
    [30, '云南'],
    [31, '浙江'],
    [32, '重庆'],
    [33, '香港'],
    [34, '澳门'],
    [35, '台湾'],
  ] as const
).map(([id, text]) => ({ value: String(id), text }))

/** The provinces of China Mobile mode, full names as values. */
export const MOBILE_PROVINCES: readonly string[] = [
  '江苏省',
  '安徽省',
  '浙江省',
  '上海市',
  '北京市',
  '天津市',
  '河北省',
  '山西省',
  '内蒙古自治区',
  '辽宁省',
  '吉林省',
  '黑龙江省',
  '福建省',
  '江西省',
  '山东省',
  '河南省',
  '湖北省',
  '湖南省',
  '广东省',
  '广西壮族自治区',
  '海南省',
  '重庆市',
  '四川省',
  '贵州省',
  '云南省',
  '西藏自治区',
  '陕西省',
  '甘肃省',
  '青海省',
  '宁夏回族自治区',
  '新疆维吾尔自治区',
]

export const named = (names: readonly string[]): SelectOption[] =>
  names.map((name) => ({ value: name, text: name }))

export interface RegionSelect {
  prompt: string
  options: SelectOption[]
  value: string
}

export type RegionMode = 'regionId' | 'mobile'

const select = (prompt: string, options: SelectOption[] = []): RegionSelect => ({
  prompt,
  options,
  value: '',
})

export function shownText(s: RegionSelect): string {
  return s.options.find((o) => o.value === s.value)?.text ?? ''
}

export function useDeliveryRegion() {
  const mode = ref<RegionMode>('regionId')
  const province = reactive(select('选择省', [...REGION_ID_PROVINCES]))
  const city = reactive(select('选择市'))
  const district = reactive(select('选择区县'))
  // Only the reply to the latest choice may fill a list.
  const cityLine = latestOnly()
  const districtLine = latestOnly()

  function reset(s: RegionSelect, prompt: string, options: SelectOption[] = []): void {
    s.prompt = prompt
    s.options = options
    s.value = ''
  }

  /** China Mobile packages list 31 province names; fixed once by the package's first product. */
  function useMobileMode(): void {
    mode.value = 'mobile'
    cityLine.drop()
    districtLine.drop()
    reset(province, '选择省', named(MOBILE_PROVINCES))
    reset(city, '选择市')
    reset(district, '选择区县')
    // fetched now, so that it is there by the time a province is chosen
    regionNames().catch(() => undefined)
  }

  async function fillNames(
    s: RegionSelect,
    line: Latest,
    pick: (table: RegionNames) => string[],
  ): Promise<void> {
    const names = await line(regionNames().then(pick, () => []))
    if (names !== STALE) s.options = named(names)
  }

  async function fill(s: RegionSelect, prompt: string, parentId: string, line: Latest): Promise<void> {
    const result = await line(call(comboApi.regions, { parent_id: parentId }))
    if (result === STALE || result.kind === 'failed') return
    const list = result.kind === 'ok' && Array.isArray(result.data) ? result.data : []
    reset(
      s,
      prompt,
      list.map((r) => ({ value: String(r.region_id), text: String(r.region_name) })),
    )
  }

  function chooseProvince(value: string): void {
    province.value = value
    // The lists below are emptied at once, so a slow or lost reply never leaves another province's cities.
    cityLine.drop()
    districtLine.drop()
    if (mode.value === 'mobile') {
      reset(city, value === '' ? '请选择市' : '选择市')
      reset(district, '请选择区县')
      if (value !== '') void fillNames(city, cityLine, (table) => table.citiesOf(value))
      return
    }
    reset(city, '选择市')
    reset(district, '选择区县')
    if (value !== '') void fill(city, '选择市', value, cityLine)
  }

  function chooseCity(value: string): void {
    city.value = value
    districtLine.drop()
    if (mode.value === 'mobile') {
      reset(district, value === '' ? '请选择区县' : '选择区县')
      const chosen = province.value
      if (value !== '') void fillNames(district, districtLine, (table) => table.districtsOf(value, chosen))
      return
    }
    reset(district, '选择区县')
    if (value !== '') void fill(district, '选择区县', value, districtLine)
  }

  function chooseDistrict(value: string): void {
    district.value = value
  }

  /** The shown texts of the chosen entries, as the order sends them. */
  function texts(): { province: string; city: string; country: string } {
    return { province: shownText(province), city: shownText(city), country: shownText(district) }
  }

  return { mode, province, city, district, useMobileMode, chooseProvince, chooseCity, chooseDistrict, texts }
}

export type DeliveryRegion = ReturnType<typeof useDeliveryRegion>
