// The region name table of China Mobile packages: province, city and district names, built from Vant's
// maintained area data (the national division codes), mainland only. Only that region mode reads it, so
// the screen loads this module when it enters the mode (`loadRegionNames`), never with its own code.
import { areaList } from '@vant/area-data'

export interface CityEntry {
  city: string
  child: string[]
}

export interface ProvinceEntry {
  province: string
  child: CityEntry[]
}

const MAINLAND = (code: string) => !/^(71|81|82)/.test(code)

// The codes are six digits, so their text order is their numeric order.
function sorted(list: Record<string, string>): [string, string][] {
  return Object.entries(list)
    .filter(([code]) => MAINLAND(code))
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
}

/** One pass over each level: every entry is filed under its parent's code prefix. */
function build(): ProvinceEntry[] {
  const cityOf = new Map<string, CityEntry>()
  const provinceOf = new Map<string, ProvinceEntry>()
  const table = sorted(areaList.province_list).map(([code, province]) => {
    const entry: ProvinceEntry = { province, child: [] }
    provinceOf.set(code.slice(0, 2), entry)
    return entry
  })
  for (const [code, city] of sorted(areaList.city_list)) {
    const entry: CityEntry = { city, child: [] }
    cityOf.set(code.slice(0, 4), entry)
    provinceOf.get(code.slice(0, 2))?.child.push(entry)
  }
  for (const [code, name] of sorted(areaList.county_list)) cityOf.get(code.slice(0, 4))?.child.push(name)
  return table
}

export const cityData: readonly ProvinceEntry[] = build()

/** The city names of a province, by its full name; none for a name the table does not hold. */
export function citiesOf(province: string): string[] {
  return cityData.find((p) => p.province === province)?.child.map((c) => c.city) ?? []
}

/**
 * The district names of a city. Some city names stand in more than one province ("省直辖县"), so the
 * chosen province is searched first; only a city it does not hold is looked for in every province.
 */
export function districtsOf(city: string, province?: string): string[] {
  const own = cityData.find((p) => p.province === province)?.child.find((c) => c.city === city)
  if (own) return [...own.child]
  return cityData.flatMap((p) => p.child.filter((c) => c.city === city).flatMap((c) => c.child))
}
