/*
 * Pins the frozen lookup table Gd_data, which maps a province name to its entries and each entry
 * name to a seven-digit code. PROVINCES is the expected summary that drives the per-province
 * cases: entry count, first pair and last pair. The other cases check the code format, the
 * exceptions in 湖北省, names that date the table, and lookups that must find nothing. Order matters
 * throughout, because the checks read the table through Object.keys, Object.values and
 * Object.entries.
 */
import { describe, expect, it } from 'vitest'
import { Gd_data } from './gd-areas'

// Province, number of entries, first and last entry with their codes, in table order.
const PROVINCES: Array<[string, number, string, string, string, string]> = [
  ['安徽省', 17, '合肥市', '8340100', '宣城市', '8341800'],
  ['贵州省', 9, '贵阳市', '8520100', '黔南布依族苗族自治州', '8522700'],
  ['青海省', 8, '西宁市', '8630100', '海西蒙古族藏族自治州', '8632800'],
  ['北京市', 16, '东城区', '8110101', '延庆县', '8110229'],
  ['天津市', 16, '和平区', '8120101', '蓟县', '8120225'],
  ['河北省', 11, '石家庄市', '8130100', '衡水市', '8131100'],
  ['山西省', 11, '太原市', '8140100', '吕梁市', '8141100'],
  ['内蒙古自治区', 12, '呼和浩特市', '8150100', '阿拉善盟', '8152900'],
  ['辽宁省', 14, '沈阳市', '8210100', '葫芦岛市', '8211400'],
  ['吉林省', 9, '长春市', '8220100', '延边朝鲜族自治州', '8222400'],
  ['黑龙江省', 13, '哈尔滨市', '8230100', '大兴安岭地区', '8232700'],
  ['上海市', 17, '黄浦区', '8310101', '崇明县', '8310230'],
  ['江苏省', 13, '南京市', '8320100', '宿迁市', '8321300'],
  ['浙江省', 11, '杭州市', '8330100', '丽水市', '8331100'],
  ['福建省', 9, '福州市', '8350100', '宁德市', '8350900'],
  ['江西省', 11, '南昌市', '8360100', '上饶市', '8361100'],
  ['山东省', 17, '济南市', '8370100', '菏泽市', '8371700'],
  ['河南省', 18, '郑州市', '8410100', '省直辖县级行政区划', '8419000'],
  ['湖北省', 18, '武汉市', '8420100', '神农架林区', '8429021'],
  ['湖南省', 14, '长沙市', '8430100', '湘西土家族苗族自治州', '8433100'],
  ['广东省', 21, '广州市', '8440100', '云浮市', '8445300'],
  ['广西壮族自治区', 14, '南宁市', '8450100', '崇左市', '8451400'],
  ['海南省', 3, '海口市', '8460100', '省直辖县级行政区划', '8469000'],
  ['重庆市', 40, '万州区', '8500101', '彭水苗族土家族自治县', '8500243'],
  ['四川省', 21, '成都市', '8510100', '凉山彝族自治州', '8513400'],
  ['云南省', 16, '昆明市', '8530100', '迪庆藏族自治州', '8533400'],
  ['西藏自治区', 7, '拉萨市', '8540100', '林芝地区', '8542600'],
  ['陕西省', 10, '西安市', '8610100', '商洛市', '8611000'],
  ['甘肃省', 14, '兰州市', '8620100', '甘南藏族自治州', '8623000'],
  ['宁夏回族自治区', 5, '银川市', '8640100', '中卫市', '8640500'],
  ['新疆维吾尔自治区', 15, '乌鲁木齐市', '8650100', '自治区直辖县级行政区划', '8659000'],
]

/**
 * Entries of these four are districts and counties, so their codes end in the unit's own digits,
 * as 8110101 does for 东城区. The suffix check below picks its rule by this list.
 */
const MUNICIPALITIES = ['北京市', '天津市', '上海市', '重庆市']

describe('province and city code table', () => {
  it('should hold the 31 provinces in table order and 430 entries in all', () => {
    // Comparing arrays checks order as well as membership: 安徽省, 贵州省 and 青海省 come before 北京市, so
    // sorting the provinces by code would fail here.
    expect(Object.keys(Gd_data)).toEqual(PROVINCES.map((p) => p[0]))
    expect(Object.values(Gd_data).reduce((n, m) => n + Object.keys(m).length, 0)).toBe(430)
  })

  it.each(PROVINCES)('should give %s %i entries from %s %s to %s %s', (name, count, first, fc, last, lc) => {
    // String keys that are not whole numbers keep insertion order, so the first and last pairs
    // show where the province's list starts and ends.
    const entries = Object.entries(Gd_data[name])
    expect(entries).toHaveLength(count)
    expect(entries[0]).toEqual([first, fc])
    expect(entries.at(-1)).toEqual([last, lc])
  })

  it.each(PROVINCES.map((p) => p[0]))(
    'should code every entry of %s as 8 and six digits, ascending',
    (name) => {
      const codes = Object.values(Gd_data[name])
      for (const code of codes) expect(code).toMatch(/^8\d{6}$/)
      // The copy is needed because sort works in place; without it the array would be compared
      // with itself. Text order equals numeric order here, since the codes all have seven digits.
      expect([...codes].sort()).toEqual(codes)
      expect(new Set(codes).size).toBe(codes.length)
      // Every code lies inside its province's own two-digit prefix.
      expect(new Set(codes.map((c) => c.slice(1, 3))).size).toBe(1)
    },
  )

  it('should end prefecture-level codes in 00 and keep their own last digits for municipal districts', () => {
    // The four units that stand beside the group entry 8429000 and do not end in 00. They are only
    // exempted here; the next test pins their names and order.
    const hubeiUnits = ['8429004', '8429005', '8429006', '8429021']
    for (const [name, entries] of Object.entries(Gd_data)) {
      for (const [entry, code] of Object.entries(entries)) {
        if (MUNICIPALITIES.includes(name)) expect(code, entry).not.toMatch(/00$/)
        else if (!hubeiUnits.includes(code)) expect(code, entry).toMatch(/00$/)
      }
    }
  })

  it('should list the units of a provincial group only for 湖北省', () => {
    expect(Object.entries(Gd_data['湖北省']).slice(-6)).toEqual([
      ['恩施土家族苗族自治州', '8422800'],
      ['省直辖县级行政区划', '8429000'],
      ['仙桃市', '8429004'],
      ['潜江市', '8429005'],
      ['天门市', '8429006'],
      ['神农架林区', '8429021'],
    ])
    // 海南省 has a group entry too, but it stays a single row with no units after it.
    expect(Object.keys(Gd_data['海南省'])).toEqual(['海口市', '三亚市', '省直辖县级行政区划'])
  })

  it.each([
    ['湖北省', '襄樊市', '8420600'],
    ['安徽省', '巢湖市', '8341400'],
    ['贵州省', '铜仁地区', '8522200'],
    ['贵州省', '毕节地区', '8522400'],
    ['青海省', '海东地区', '8632100'],
    ['上海市', '闸北区', '8310108'],
    ['北京市', '密云县', '8110228'],
    ['上海市', '崇明县', '8310230'],
    ['重庆市', '万盛区', '8500110'],
    ['重庆市', '双桥区', '8500111'],
    ['吉林省', '延边朝鲜族自治州', '8222400'],
  ])('should be of the edition that holds %s %s', (province, entry, code) => {
    // Renaming an entry to a newer name breaks this lookup: 襄樊市 must be present, while the last
    // test requires 襄阳市 to be absent.
    expect(Gd_data[province][entry]).toBe(code)
  })

  it('should give nothing for a name not in the table, and stay unchanged', () => {
    expect(Gd_data['香港特别行政区']).toBeUndefined()
    expect(Gd_data['台湾省']).toBeUndefined()
    expect(Gd_data['湖北省']['襄阳市']).toBeUndefined()
    // A plain object literal would return the inherited toString function, so both levels of the
    // table must keep inherited names out of lookups.
    expect(Gd_data['湖北省']['toString']).toBeUndefined()
    expect(Gd_data['toString']).toBeUndefined()
    // Object.freeze is shallow, so the outer table and each province's map are checked separately.
    expect(Object.isFrozen(Gd_data) && Object.values(Gd_data).every(Object.isFrozen)).toBe(true)
  })
})
