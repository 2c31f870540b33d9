import { describe, expect, it } from 'vitest'
import { drawPicture, guessLabel, labelPicture, pictureSvg, wrapLines } from './images'

// What a picture shows, read back from its SVG: the texts in order, and whether it draws a face.
function textsOf(svg: string): string[] {
  return [...svg.matchAll(/<text [^>]*>([^<]*)<\/text>/g)].map((m) => m[1])
}

describe('sandbox pictures', () => {
  it.each([
    [
      'goods',
      'uploadpic/home/integrated_59_1701_240x320.png',
      { kind: 'goods', name: '59元融合畅享卡', price: '¥59/月' },
      ['59元融合畅享卡', '¥59/月'],
    ],
    [
      'title',
      'uploadpic/home/title_lease_750x100.png',
      { kind: 'title', title: '以租代售' },
      ['以租代售', '更多 ›'],
    ],
    [
      'banner',
      'uploadpic/home/top_lease_345x207.png',
      { kind: 'banner', line: 'iPhone 15 首月1元', sub: '以租代售' },
      ['iPhone 15 首月1元', '以租代售'],
    ],
  ] as const)('should show a %s picture its own words', (_, path, label, texts) => {
    labelPicture(path, label)
    // Long words may wrap onto a second line.
    const squeeze = (list: readonly string[]) => list.join('').replace(/\s/g, '')
    expect(squeeze(textsOf(pictureSvg(path)))).toBe(squeeze(texts))
  })

  it('should name a picture alike whether the path starts with "/", "./" or "../"', () => {
    labelPicture('uploadpic/x/goods_1_240x240.png', { kind: 'goods', name: '移动花卡', price: '¥29/月' })
    expect(textsOf(pictureSvg('../uploadpic/x/goods_1_240x240.png'))).toEqual(['移动花卡', '¥29/月'])
    expect(textsOf(pictureSvg('/uploadpic/x/goods_1_240x240.png'))).toEqual(['移动花卡', '¥29/月'])
  })

  it.each([
    ['uploads/avatar/20240312/5f3a9c1e.jpg', { kind: 'avatar' }],
    ['uploadpic/old/title_card_750x90.png', { kind: 'title', title: '号卡套餐' }],
    [
      'uploads/recharge/20261201/banner_double12.jpg',
      { kind: 'banner', line: '话费充值 限时特惠', sub: '立即查看 ›' },
    ],
    ['uploadpic/old/lease_3_240x240.png', { kind: 'goods', name: '以租代售' }],
    ['a/b.png', { kind: 'goods', name: '栖橙好物' }],
  ])('should read what an unnamed %s shows from its name', (path, label) => {
    expect(guessLabel(path)).toEqual(label)
  })

  it('should draw an avatar as a face and escape the words it is given', () => {
    const face = pictureSvg('u/avatar_96x96.png', { kind: 'avatar' })
    expect(face.match(/<circle /g)?.length).toBeGreaterThanOrEqual(3)
    expect(textsOf(face)).toEqual([])
    const svg = pictureSvg('g_240x240.png', { kind: 'goods', name: '<script>&', price: '"1"' })
    expect(svg).not.toContain('<script>')
    expect(textsOf(svg)).toEqual(['&lt;script&gt;&amp;', '&quot;1&quot;'])
  })

  it.each([
    ['以租代售 新机尝鲜', 5, 2, ['以租代售', '新机尝鲜']],
    ['iPhone 15 Pro Max 256G 深空黑', 6, 2, ['iPhone 15', 'Pro Max…']],
    ['短', 6, 2, ['短']],
    ['HUAWEI Mate 60 Pro', 7, 2, ['HUAWEI Mate', '60 Pro']],
  ])('should wrap %j into lines of %i em', (text, perLine, max, lines) => {
    expect(wrapLines(text, perLine, max)).toEqual(lines)
  })

  it('should serve a renamed path the picture of its new label, and the same label the same picture', () => {
    const path = 'uploadpic/x/renamed_1_120x80.png'
    labelPicture(path, { kind: 'goods', name: '移动花卡', price: '¥29/月' })
    const first = drawPicture(path)
    labelPicture(path, { kind: 'goods', name: '移动花卡', price: '¥29/月' })
    expect(drawPicture(path).png.equals(first.png)).toBe(true)
    labelPicture(path, { kind: 'goods', name: '移动花卡', price: '¥39/月' })
    const renamed = drawPicture(path)
    expect(renamed.png.equals(first.png)).toBe(false)
    expect(renamed.etag).not.toBe(first.etag)
  })
})
