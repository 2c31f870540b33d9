/*
 * Checks the region table that `city-data` builds once at import, together with its two lookups.
 * The real area data is used, not a mock, so the named places below must exist in the installed
 * package. The last case builds the table a second time by plain prefix filtering and compares the
 * two.
 */
import { describe, expect, it } from 'vitest'
import { areaList } from '@vant/area-data'
import { MOBILE_PROVINCES } from '@/components/combo/use-delivery-region'
import { cityData, citiesOf, districtsOf } from './city-data'

describe('region name table', () => {
  it('should hold every province of the China Mobile list, each with cities and districts', () => {
    for (const name of MOBILE_PROVINCES) {
      const cities = citiesOf(name)
      expect(cities.length, name).toBeGreaterThan(0)
      expect(districtsOf(cities[0], name).length, `${name} ${cities[0]}`).toBeGreaterThan(0)
    }
    // The spread copies the shared list, because `sort` would reorder it in place. Comparing whole
    // lists also catches a province too many, which the loop above cannot.
    expect(cityData.map((p) => p.province).sort()).toEqual([...MOBILE_PROVINCES].sort())
  })

  it.each([
    ['北京市', '北京市', '朝阳区'],
    ['江苏省', '苏州市', '昆山市'],
    ['广西壮族自治区', '南宁市', '青秀区'],
  ])('should list the districts of %s %s', (province, city, district) => {
    expect(citiesOf(province)).toContain(city)
    expect(districtsOf(city, province)).toContain(district)
  })

  it('should look a city name two provinces share up in the chosen province', () => {
    expect(districtsOf('省直辖县', '湖北省')).toContain('仙桃市')
    expect(districtsOf('省直辖县', '湖北省')).not.toContain('济源市')
    // Without a province there is no own entry, so the districts of both same-named cities come
    // back joined.
    expect(districtsOf('省直辖县')).toEqual(expect.arrayContaining(['仙桃市', '济源市']))
    // Codes starting with 71 are filtered out, so the lookup ends in an empty list.
    expect(citiesOf('台湾省')).toEqual([])
  })

  it('should file every mainland city and county under its own parent, in code order', () => {
    // The plain reading of the codes: a city belongs to the province of its first two digits, a county
    // to the city of its first four.
    const mainland = (list: Record<string, string>) =>
      Object.keys(list)
        .filter((code) => !['71', '81', '82'].includes(code.slice(0, 2)))
        .sort((a, b) => Number(a) - Number(b))
    // By prefix, county 320583 goes to the city starting 3205 and the province starting 32.
    const expected = mainland(areaList.province_list).map((p) => ({
      province: areaList.province_list[p],
      child: mainland(areaList.city_list)
        .filter((c) => c.startsWith(p.slice(0, 2)))
        .map((c) => ({
          city: areaList.city_list[c],
          child: mainland(areaList.county_list)
            .filter((d) => d.startsWith(c.slice(0, 4)))
            .map((d) => areaList.county_list[d]),
        })),
    }))
    expect(cityData).toEqual(expected)
  })
})
