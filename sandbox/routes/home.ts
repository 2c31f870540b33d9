/*
 * Builds the contents of the newer and the older home screen from fixed tables and small helpers,
 * and answers a scanned login code. Links and pictures are put together by the helpers, with
 * goodsLabel choosing the name and price for a picture by a number taken round the length of a
 * list. The older screen's package lists are computed from operator and province, so its first
 * load and its later requests agree for the same pair. Of the handlers, the scan login alone reads
 * the sandbox state, to look up the user's token.
 */
import { defineRoutes, type Reply } from '../framework'
import { homeApi } from '../../src/client/api/home'
import { SCAN_LOGIN_PATH } from '../../src/client/api/login'
import { labelPicture, type PictureLabel } from '../images'

// The front pages: the home tab's one request, the older home screen's request and its two province and
// operator requests. Pictures are paths on the image host, which draws any path it is asked for.

const pic = (name: string, w: number, h: number, label?: PictureLabel) => {
  // The size becomes part of the file name: pic('card_2101', 220, 220) gives
  // uploadpic/home/card_2101_220x220.png.
  const path = `uploadpic/home/${name}_${w}x${h}.png`
  // Without a label the bare path is returned and no text is attached to it.
  return label ? labelPicture(path, label) : path
}

// What the goods pictures show: name and price, by kind and number.
type Goods = readonly [name: string, price: string]
/**
 * The keys are the kinds passed to goodsLabel. Entries are chosen by position, so reordering a
 * list changes which name and price a picture shows, and a list must not be empty, since a
 * remainder by zero finds no entry to unpack.
 */
const CATALOGUE: Readonly<Record<string, readonly Goods[]>> = {
  card: [
    ['花卡宝藏版', '¥29/月'],
    ['大王卡', '¥19/月'],
    ['5G星卡', '¥39/月'],
    ['冰激凌畅越卡', '¥59/月'],
    ['天王卡', '¥49/月'],
    ['5G畅享卡', '¥99/月'],
  ],
  flow: [
    ['143G大流量卡', '¥29/月'],
    ['100G全国通用卡', '¥39/月'],
    ['60G定向流量卡', '¥19/月'],
    ['200G畅玩卡', '¥59/月'],
  ],
  lease: [
    ['iPhone 15 128G', '月供¥199起'],
    ['HUAWEI Mate 60 Pro', '月供¥239起'],
    ['Xiaomi 14', '月供¥129起'],
    ['iPhone 15 Pro', '月供¥269起'],
    ['vivo X100', '月供¥139起'],
    ['OPPO Find X7', '月供¥149起'],
  ],
  exbuy: [
    ['iPhone 15 以旧换新', '补贴¥800'],
    ['Mate 60 以旧换新', '补贴¥600'],
    ['Xiaomi 14 以旧换新', '补贴¥500'],
    ['荣耀 Magic6 以旧换新', '补贴¥400'],
    ['vivo X100 以旧换新', '补贴¥450'],
    ['OPPO Reno11 以旧换新', '补贴¥350'],
  ],
  recycle: [
    ['iPhone 13 回收', '最高¥2600'],
    ['iPhone 12 回收', '最高¥1800'],
    ['华为 P50 回收', '最高¥1500'],
    ['小米 13 回收', '最高¥1200'],
    ['OPPO Reno9 回收', '最高¥900'],
    ['vivo X90 回收', '最高¥1300'],
  ],
}
/**
 * Chosen by the remainder of an id or index by the length of this list: id 1701 gives 1701 % 5 =
 * 1, the second name.
 */
const INTEGRATED_KINDS = ['融合畅享套餐', '家庭融合套餐', '宽带融合套餐', '5G融合套餐', '尊享融合套餐']

function goodsLabel(kind: string, n: number): PictureLabel {
  // A kind without its own list borrows the lease goods, so a misspelt kind shows phones instead
  // of failing.
  const list = CATALOGUE[kind] ?? CATALOGUE.lease
  // The remainder lets any whole number from zero up pick an entry. For card 2101 and six entries,
  // 2101 % 6 = 1, which is 大王卡 at ¥19/月.
  const [name, price] = list[n % list.length]
  return { kind: 'goods', name, price }
}

/**
 * Draws a section heading: the name goes into the path and the text into the picture.
 */
const title = (name: string, w: number, h: number, text: string) =>
  pic(name, w, h, { kind: 'title', title: text })

interface PackageEntry {
  id: number
  url: string
  pic_oss: string
  /**
   * Present just on packages that belong to a combination; on the others the key is absent, not
   * null.
   */
  combination_package_id?: number
}

/**
 * Turns ids into package entries. The combinations list marks some of those ids, and a number in
 * it that is missing from ids has no effect.
 */
function packages(prefix: string, ids: number[], combinations: number[] = []): PackageEntry[] {
  return ids.map((id) => {
    // The ending of the prefix decides the catalogue, so 'flow' gets data-volume names while both
    // 'card' and 'old_card' get card names.
    const label = goodsLabel(prefix.endsWith('flow') ? 'flow' : 'card', id)
    // The url holds the query alone, without a page path, unlike the full links of the other
    // goods.
    const entry: PackageEntry = { id, url: `?id=${id}`, pic_oss: pic(`${prefix}_${id}`, 220, 220, label) }
    // The combination number is derived from the package id, so id 2102 gets 9000 + 2102 = 11102.
    if (combinations.includes(id)) entry.combination_package_id = 9000 + id
    return entry
  })
}

/**
 * The keys must equal those of the integrated module's data in homeData, since they are what ties
 * a price level's text to its list of goods.
 */
const INTEGRATED_LEVEL = {
  rh_59: '59元档',
  rh_99: '99元档',
  rh_139: '139元档',
  rh_199: '199元档',
  rh_289: '289元档',
}

// Whole-number area keys come first in the client's map order: "1" 全国, then 11, 31, 44.
const PACKAGE_AREA = { '44': '广东', '1': '全国', '31': '上海', '11': '北京' }

/**
 * The same keys divide the packages in homeData: below the area in the number module, and at the
 * top level in the flow module.
 */
const OPERATOR = { '1': '中国移动', '2': '中国联通', '3': '中国电信' }

/**
 * The level is used twice, in the file name and in the price, so level '59' with id 1701 gives
 * integrated_59_1701_240x320.png priced ¥59/月.
 */
const integratedGoods = (level: string, ids: number[]) =>
  ids.map((id) => ({
    url: `/package/integrated_package_detail.html?id=${id}`,
    pic_oss: pic(`integrated_${level}_${id}`, 240, 320, {
      kind: 'goods',
      name: INTEGRATED_KINDS[id % INTEGRATED_KINDS.length],
      price: `¥${level}/月`,
    }),
  }))

/**
 * Builds the query that names one handset variant. The basiid is a string because its 18 digits
 * exceed the whole numbers JavaScript can hold exactly; as a number its last digits could change.
 */
const handset = (basiid: string, dondid: number, rid: number, colorid: number, zid: number) =>
  `basiid=${basiid}&dondid=${dondid}&rid=${rid}&colorid=${colorid}&zid=${zid}`

/**
 * File names count from 1 while the catalogue counts from 0, so the first lease link gets lease_1
 * and the first lease entry. The links therefore have to be listed in the catalogue's order, or a
 * tile would show one phone and open another.
 */
const tiles = (kind: string, links: string[]) =>
  links.map((url, i) => ({ url, pic_oss: pic(`${kind}_${i + 1}`, 240, 320, goodsLabel(kind, i)) }))

/**
 * The shape of data differs with the module: integrated goods are grouped by level, number
 * packages by area and then operator, flow packages by operator, the goods tiles are plain lists,
 * and the last module has a single object. An area may lack an operator, as '44' has no '2', so a
 * reader cannot count on all three.
 */
function homeData() {
  return {
    integrated_level: INTEGRATED_LEVEL,
    package_area: PACKAGE_AREA,
    operator: OPERATOR,
    top_img: [
      {
        url: '/package/new_detail.html?id=1401',
        pic: pic('top_combination', 345, 207, {
          kind: 'banner',
          line: '融合套餐 月省30元',
          sub: '宽带+手机卡',
        }),
      },
      {
        url: '/lease/index.html',
        pic: pic('top_lease', 345, 207, { kind: 'banner', line: 'iPhone 15 首月1元', sub: '以租代售' }),
      },
      {
        url: '/recycle/index.html',
        pic: pic('top_recycle', 710, 197, {
          kind: 'banner',
          line: '旧机估值 最高抵3000元',
          sub: '估值回收 · 上门取件',
        }),
      },
    ],
    title_roll: [
      {
        name: '新品上架：iPhone 15 以租代售首月1元',
        url: `/lease/detail.html?${handset('159012790323874465', 2, 5, 10, 7)}`,
      },
      { name: '套餐优惠：143G超大流量卡半年免费用', url: '/package/new_detail.html?id=1776' },
      { name: '以旧换新：旧机估值最高可抵3000元', url: '/recycle/index.html' },
      { name: '精选靓号：豹子号、生日号任你挑', url: '/number/index.html' },
      { name: '双旦狂欢：号卡套餐首月免月租', url: '/activity/new_year.html' },
    ],
    module_data: [
      {
        module1: {
          type: '9',
          url: '/package/index.html',
          pic_oss: title('title_integrated', 750, 100, '融合套餐'),
        },
        data: {
          rh_59: integratedGoods('59', [1701, 1702, 1703, 1704]),
          rh_99: integratedGoods('99', [1711, 1712, 1713]),
          rh_139: integratedGoods('139', [1721, 1722, 1723, 1724, 1725]),
          rh_199: integratedGoods('199', [1731, 1732]),
          rh_289: integratedGoods('289', [1755]),
        },
      },
      {
        module1: {
          type: '5',
          url: '/package/index.html',
          pic_oss: title('title_number', 750, 100, '号卡套餐'),
        },
        data: {
          '1': {
            '1': packages('card', [2101, 2102, 2103], [2102]),
            '2': packages('card', [2111, 2112]),
            '3': packages('card', [2121, 2122, 2123]),
          },
          '44': {
            '1': packages('card', [2201, 2202]),
            '3': packages('card', [2221, 2222, 2223], [2223]),
          },
          '31': { '2': packages('card', [2311, 2312, 2313]) },
          '11': { '1': packages('card', [2401]), '2': packages('card', [2411, 2412]) },
        },
      },
      {
        module1: {
          type: '6',
          url: '/package/index.html?type=flow',
          pic_oss: title('title_flow', 750, 100, '流量套餐'),
        },
        data: {
          '1': packages('flow', [3101, 3102, 3103]),
          '2': packages('flow', [3111, 3112], [3112]),
          '3': packages('flow', [3121, 3122, 3123]),
        },
      },
      {
        module1: {
          type: '11',
          url: '/lease/index.html',
          pic_oss: title('title_lease', 750, 100, '以租代售'),
        },
        data: tiles('lease', [
          `/lease/detail.html?${handset('159012790323874465', 2, 5, 10, 7)}`,
          `/lease/detail.html?${handset('159012790323874466', 1, 4, 3, 7)}`,
          `/lease/detail.html?${handset('159012790323874467', 3, 6, 2, 7)}`,
          `/lease/detail.html?${handset('159012790323874468', 2, 5, 8, 7)}`,
          `/lease/detail.html?${handset('159012790323874469', 1, 5, 1, 7)}`,
          `/lease/detail.html?${handset('159012790323874470', 2, 4, 6, 7)}`,
        ]),
      },
      {
        module1: {
          type: '12',
          url: '/exbuy/index.html',
          pic_oss: title('title_exbuy', 750, 100, '以旧换新'),
        },
        data: tiles('exbuy', [
          `/exbuy/detail.html?${handset('160012790323874401', 2, 5, 10, 7)}`,
          `/exbuy/detail.html?${handset('160012790323874402', 1, 5, 4, 7)}`,
          `/exbuy/detail.html?${handset('160012790323874403', 3, 6, 2, 7)}`,
          `/exbuy/detail.html?${handset('160012790323874404', 2, 4, 9, 7)}`,
        ]),
      },
      {
        module1: {
          type: '13',
          url: '/recycle/index.html',
          pic_oss: title('title_recycle', 750, 100, '估值回收'),
        },
        data: tiles('recycle', [
          '/recycle/detail.html?id=301',
          '/recycle/detail.html?id=302',
          '/recycle/detail.html?id=303',
          '/recycle/detail.html?id=304',
          '/recycle/detail.html?id=305',
          '/recycle/detail.html?id=306',
        ]),
      },
      {
        module1: { type: '99', url: '', pic_oss: title('title_try', 750, 100, '新机尝鲜') },
        data: { url: '#', pic_url: '' },
      },
    ],
  }
}

/**
 * Makes n tiles for the older screen. The link callback receives 1 to n, while names are picked
 * from 0. Two prefixes are not catalogue kinds: 'hot' is mapped to the lease goods, and
 * 'integrated' gets its own label with prices alternating between 99 and 139, as goodsLabel would
 * give it phones.
 */
const goods = (prefix: string, n: number, link: (i: number) => string) =>
  Array.from({ length: n }, (_, i) => ({
    url: link(i + 1),
    pic_oss: labelPicture(
      `../uploadpic/old/${prefix}_${i + 1}_240x240.png`,
      prefix === 'integrated'
        ? {
            kind: 'goods',
            name: INTEGRATED_KINDS[i % INTEGRATED_KINDS.length],
            price: `¥${[99, 139][i % 2]}/月`,
          }
        : goodsLabel(prefix === 'hot' ? 'lease' : prefix, i),
    ),
  }))

/**
 * The ids match the keys of OPERATOR and feed the operator part of the seed in provincePackages.
 */
const OLD_OPERATORS = [
  { id: 1, name: '中国移动' },
  { id: 2, name: '中国联通' },
  { id: 3, name: '中国电信' },
]
/**
 * The first province is the one whose packages the older screen loads at the start, so reordering
 * this list changes that first view.
 */
const OLD_PROVINCES = [
  { id: 440000, name: '广东' },
  { id: 110000, name: '北京' },
  { id: 310000, name: '上海' },
  { id: 330000, name: '浙江' },
  { id: 320000, name: '江苏' },
  { id: 510000, name: '四川' },
  { id: 420000, name: '湖北' },
  { id: 370000, name: '山东' },
]

/** The packages of one operator in one province (or the data-volume packages of an operator). */
function provincePackages(operator: string, province: string): PackageEntry[] {
  // The remainder stays below 97, so with whole ids from zero up each operator keeps a hundred of
  // its own. Operator 1 with province 440000 gives 100 + 8 = 108. A word such as 'flow' is not a
  // number and counts as 0, giving 100, which none of the listed provinces reaches.
  const seed = (Number(operator) || 0) * 100 + ((Number(province) || 0) % 97)
  // Multiplying by ten leaves room for four ids per seed without overlap: seed 108 gives 1081 to
  // 1084, and 1082 also gets the combination number 10082.
  return packages('old_card', [seed * 10 + 1, seed * 10 + 2, seed * 10 + 3, seed * 10 + 4], [seed * 10 + 2])
}

/**
 * The two package modules call provincePackages for operator 1, so what is shown first equals what
 * the change requests later answer for the same choice. Handset links add the tile number as the
 * last digit of the basiid: for trade-in goods, tile 1 ends in 401, the first trade-in handset in
 * homeData. That works for up to nine tiles; a tenth would make the id one digit too long.
 */
function oldHomeData() {
  return {
    banner: [
      {
        url: '/package/new_detail.html?id=1401',
        pic: labelPicture('../uploadpic/old/banner_1_750x360.png', {
          kind: 'banner',
          line: '融合套餐 月省30元',
          sub: '宽带+手机卡',
        }),
      },
      {
        url: '/lease/index.html',
        pic: labelPicture('../uploadpic/old/banner_2_750x360.png', {
          kind: 'banner',
          line: '以租代售 新机首月1元',
          sub: 'iPhone 15 系列',
        }),
      },
      {
        url: '/recycle/index.html',
        pic: labelPicture('uploadpic/old/banner_3_750x360.png', {
          kind: 'banner',
          line: '估值回收 旧机换现金',
          sub: '最高抵3000元',
        }),
      },
    ],
    top_img: [
      {
        wap_url: '/package/new_detail.html?id=1776',
        pic: labelPicture('uploadpic/old/advert_1_360x380.png', {
          kind: 'banner',
          line: '143G流量卡 半年免费',
          sub: '立即领取 ›',
        }),
      },
      {
        wap_url: '/lease/index.html',
        pic: labelPicture('uploadpic/old/advert_2_360x185.png', {
          kind: 'banner',
          line: '以租代售',
          sub: '新机0元起',
        }),
      },
      {
        wap_url: '/exbuy/index.html',
        pic: labelPicture('uploadpic/old/advert_3_360x185.png', {
          kind: 'banner',
          line: '以旧换新',
          sub: '补贴最高800元',
        }),
      },
    ],
    module_data: [
      {
        module1: {
          id: 1,
          type: '1',
          url: '/lease/index.html',
          pic_oss: labelPicture('../uploadpic/old/title_hot_750x90.png', {
            kind: 'title',
            title: '热门推荐',
          }),
        },
        module2: [],
        module3: [],
        data: goods(
          'hot',
          3,
          (i) => `/lease/detail.html?basiid=15901279032387446${i}&dondid=2&rid=5&colorid=10&zid=7`,
        ),
      },
      {
        module1: {
          id: 2,
          type: '5',
          url: '/package/index.html',
          pic_oss: labelPicture('../uploadpic/old/title_card_750x90.png', {
            kind: 'title',
            title: '号卡套餐',
          }),
        },
        module2: OLD_OPERATORS,
        module3: OLD_PROVINCES,
        data: provincePackages('1', String(OLD_PROVINCES[0].id)),
      },
      {
        module1: {
          id: 3,
          type: '6',
          url: '/package/index.html?type=flow',
          pic_oss: labelPicture('../uploadpic/old/title_flow_750x90.png', {
            kind: 'title',
            title: '流量套餐',
          }),
        },
        module2: OLD_OPERATORS,
        module3: [],
        data: provincePackages('1', 'flow'),
      },
      {
        module1: {
          id: 4,
          type: '4',
          url: '/exbuy/index.html',
          pic_oss: labelPicture('../uploadpic/old/title_exbuy_750x90.png', {
            kind: 'title',
            title: '以旧换新',
          }),
        },
        module2: [],
        module3: [],
        data: goods(
          'exbuy',
          6,
          (i) => `/exbuy/detail.html?basiid=16001279032387440${i}&dondid=2&rid=5&colorid=10&zid=7`,
        ),
      },
      {
        module1: { id: 5, type: '7', url: '/recycle/index.html', pic_oss: '' },
        module2: [
          { id: 1, title: '苹果' },
          { id: 2, title: '华为' },
          { id: 3, title: '小米' },
          { id: 4, title: 'OPPO' },
          { id: 5, title: 'vivo' },
        ],
        module3: [],
        data: goods('recycle', 4, (i) => `/recycle/detail.html?id=30${i}`),
      },
      {
        module1: {
          id: 6,
          type: '9',
          url: '/package/index.html',
          pic_oss: labelPicture('../uploadpic/old/title_integrated_750x90.png', {
            kind: 'title',
            title: '融合套餐',
          }),
        },
        module2: [],
        module3: [],
        data: goods('integrated', 2, (i) => `/package/integrated_package_detail.html?id=170${i}`),
      },
      {
        module1: {
          id: 7,
          type: '2',
          url: '/lease/index.html',
          pic_oss: labelPicture('../uploadpic/old/title_lease_750x90.png', {
            kind: 'title',
            title: '以租代售',
          }),
        },
        module2: [],
        module3: [],
        data: goods(
          'lease',
          6,
          (i) => `/lease/detail.html?basiid=15901279032387447${i}&dondid=1&rid=4&colorid=3&zid=7`,
        ),
      },
    ],
  }
}

/** The second web host's answer carries `flag` in place of a code; the envelope fields stay for the sandbox. */
function scanReply(flag: boolean, msg: string): Reply {
  // The code repeats the flag as 1 or 0, so both ways of reading the reply agree. The cast admits
  // the additional flag field.
  return { code: flag ? 1 : 0, msg, data: null, flag } as Reply
}

export default defineRoutes({
  // Scan-to-log-in on the second web host: a code from the site's login page and the app user's token.
  [SCAN_LOGIN_PATH]: (ctx) => {
    // A missing code and one made of spaces are treated alike. This test comes first, so a request
    // with neither code nor token is told about the code.
    const code = (ctx.fields.code ?? '').trim()
    if (!code) return scanReply(false, '二维码无效，请重新扫描')
    // The token must be present and among those the sandbox holds in its state. The failure goes
    // through scanReply, since this answer has to carry the flag.
    if (!ctx.fields.api_token || !ctx.state.tokens.has(ctx.fields.api_token))
      return scanReply(false, '登录已失效，请重新登录')
    return scanReply(true, '登录成功')
  },
  [homeApi.home.path]: (ctx) => ctx.ok(homeData()),
  [homeApi.oldHome.path]: (ctx) => ctx.ok(oldHomeData()),
  [homeApi.changeProvince.path]: (ctx) => {
    // Both fields are required here, because the packages are computed from the pair.
    const { operator, province } = ctx.need('operator', 'province')
    return ctx.ok(provincePackages(operator, province))
  },
  [homeApi.operatorProvince.path]: (ctx) => {
    const { operator } = ctx.need('operator')
    // Tested before the province is asked for, so a data-volume request may leave the province
    // out. It gives the same list as the flow module of the older screen when the operator is 1.
    if (ctx.fields.flow_hot === '1') return ctx.ok(provincePackages(operator, 'flow'))
    // From here on the province is required, and the answer is the same as that of the change
    // request above.
    return ctx.ok(provincePackages(operator, ctx.need('province').province))
  },
})
