import { areaList } from '@vant/area-data'

// The three-level region tree of the mainland (province, city, district), from Vant's maintained area
// data. Ids are the six-digit division codes; Hong Kong, Macao and Taiwan are left out, as the host does.

export interface Region {
  region_id: string
  region_name: string
}

const MAINLAND = (code: string) => !/^(71|81|82)/.test(code)

function entries(list: Record<string, string>): Region[] {
  return Object.entries(list)
    .filter(([code]) => MAINLAND(code))
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([region_id, region_name]) => ({ region_id, region_name }))
}

const provinces = entries(areaList.province_list)
const cities = entries(areaList.city_list)
const districts = entries(areaList.county_list)

/** The entries under a parent id: "" gives the provinces; an unknown id gives none. */
export function regionsUnder(parentId: string): Region[] {
  const id = parentId.trim()
  if (id === '') return provinces
  if (/^\d{2}0000$/.test(id)) return cities.filter((c) => c.region_id.slice(0, 2) === id.slice(0, 2))
  if (/^\d{4}00$/.test(id)) return districts.filter((d) => d.region_id.slice(0, 4) === id.slice(0, 4))
  return []
}

/** The entry of an id at any level, or undefined. */
export function regionById(id: string): Region | undefined {
  return [...provinces, ...cities, ...districts].find((r) => r.region_id === id)
}

/** The names of a province, city and district triple, or null when they do not nest. */
export function regionPath(
  provinceId: string,
  cityId: string,
  districtId: string,
): { province: Region; city: Region; district: Region } | null {
  const province = provinces.find((p) => p.region_id === provinceId)
  const city = province && regionsUnder(province.region_id).find((c) => c.region_id === cityId)
  const district = city && regionsUnder(city.region_id).find((d) => d.region_id === districtId)
  return province && city && district ? { province, city, district } : null
}
