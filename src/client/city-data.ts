// The region name table of China Mobile packages: province, city and district names, built from Vant's
// maintained area data (the national division codes), mainland only.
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

function sorted(list: Record<string, string>): [string, string][] {
  return Object.entries(list)
    .filter(([code]) => MAINLAND(code))
    .sort(([a], [b]) => a.localeCompare(b))
}

function build(): ProvinceEntry[] {
  const counties = sorted(areaList.county_list)
  const cities = sorted(areaList.city_list)
  return sorted(areaList.province_list).map(([pcode, province]) => ({
    province,
    child: cities
      .filter(([ccode]) => ccode.slice(0, 2) === pcode.slice(0, 2))
      .map(([ccode, city]) => ({
        city,
        child: counties.filter(([dcode]) => dcode.slice(0, 4) === ccode.slice(0, 4)).map(([, name]) => name),
      })),
  }))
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
