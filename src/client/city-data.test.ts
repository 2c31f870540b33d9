import { describe, expect, it } from 'vitest'
import { MOBILE_PROVINCES } from '@/components/combo/use-delivery-region'
import { cityData, citiesOf, districtsOf } from './city-data'

describe('region name table', () => {
  it('should hold every province of the China Mobile list, each with cities and districts', () => {
    for (const name of MOBILE_PROVINCES) {
      const cities = citiesOf(name)
      expect(cities.length, name).toBeGreaterThan(0)
      expect(districtsOf(cities[0], name).length, `${name} ${cities[0]}`).toBeGreaterThan(0)
    }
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
    expect(districtsOf('省直辖县')).toEqual(expect.arrayContaining(['仙桃市', '济源市']))
    expect(citiesOf('台湾省')).toEqual([])
  })
})
