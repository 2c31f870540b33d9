/*
 * Follows a picture from its label through the SVG drawing to the encoded bytes. Most checks stop
 * at the SVG, where the words can still be read back as text; only the last two render, which
 * needs system fonts and may take the result from the disk cache. Labels live in a map shared by
 * the whole module and are not reset between tests, so tests that set labels use different paths.
 */
import { describe, expect, it } from 'vitest'
import { Resvg } from '@resvg/resvg-js'
import sharp from 'sharp'
import { drawPicture, guessLabel, labelPicture, pictureSvg, wrapLines } from './images'

// What a picture shows, read back from its SVG: the texts in order, and whether it draws a face.
function textsOf(svg: string): string[] {
  // Stopping at the next "<" is enough because the drawing escapes that character in its words.
  // Entities come back undecoded.
  return [...svg.matchAll(/<text [^>]*>([^<]*)<\/text>/g)].map((m) => m[1])
}

describe('sandbox pictures', () => {
  // The title case sets no `more`, so its second text is the drawing's default.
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
    // Wrapping drops the space at a break: the 345-pixel banner fits about 6.7 em a line, so its
    // line splits after "iPhone 15".
    expect(squeeze(textsOf(pictureSvg(path)))).toBe(squeeze(texts))
  })

  it('should name a picture alike whether the path starts with "/", "./" or "../"', () => {
    labelPicture('uploadpic/x/goods_1_240x240.png', { kind: 'goods', name: '移动花卡', price: '¥29/月' })
    expect(textsOf(pictureSvg('../uploadpic/x/goods_1_240x240.png'))).toEqual(['移动花卡', '¥29/月'])
    expect(textsOf(pictureSvg('/uploadpic/x/goods_1_240x240.png'))).toEqual(['移动花卡', '¥29/月'])
  })

  // The file name is searched for a topic before the folders: "banner_double12" holds none, so
  // "recharge" in the folder supplies it.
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
    // The head and two eyes make three circles.
    expect(face.match(/<circle /g)?.length).toBeGreaterThanOrEqual(3)
    expect(textsOf(face)).toEqual([])
    const svg = pictureSvg('g_240x240.png', { kind: 'goods', name: '<script>&', price: '"1"' })
    expect(svg).not.toContain('<script>')
    expect(textsOf(svg)).toEqual(['&lt;script&gt;&amp;', '&quot;1&quot;'])
  })

  // With 6 em a line, "iPhone 15" takes 9 × 0.58 = 5.22 and "Pro" no longer fits. "256G" would
  // need a third line, so the second ends in "…".
  it.each([
    ['以租代售 新机尝鲜', 5, 2, ['以租代售', '新机尝鲜']],
    ['iPhone 15 Pro Max 256G 深空黑', 6, 2, ['iPhone 15', 'Pro Max…']],
    ['短', 6, 2, ['短']],
    ['HUAWEI Mate 60 Pro', 7, 2, ['HUAWEI Mate', '60 Pro']],
  ])('should wrap %j into lines of %i em', (text, perLine, max, lines) => {
    expect(wrapLines(text, perLine, max)).toEqual(lines)
  })

  it('should serve a renamed path the picture of its new label, and the same label the same picture', async () => {
    const path = 'uploadpic/x/renamed_1_120x80.png'
    labelPicture(path, { kind: 'goods', name: '移动花卡', price: '¥29/月' })
    const first = await drawPicture(path)
    // An equal label keeps the cached picture; a changed one evicts it.
    labelPicture(path, { kind: 'goods', name: '移动花卡', price: '¥29/月' })
    expect((await drawPicture(path)).data.equals(first.data)).toBe(true)
    labelPicture(path, { kind: 'goods', name: '移动花卡', price: '¥39/月' })
    const renamed = await drawPicture(path)
    expect(renamed.data.equals(first.data)).toBe(false)
    expect(renamed.etag).not.toBe(first.etag)
  })
})

describe('sandbox picture encoding', () => {
  it('should serve a picture that looks like its drawing, in a fraction of the lossless bytes', async () => {
    const path = 'uploadpic/x/banner_double12_750x340.png'
    labelPicture(path, { kind: 'banner', line: '旧机换新机 最高抵¥3000', sub: '先估值 再换新' })
    // These font options must match the renderer's own, or the comparison measures fonts as well
    // as compression.
    const png = new Resvg(pictureSvg(path), {
      font: { loadSystemFonts: true, defaultFontFamily: 'Noto Sans CJK SC' },
    })
      .render()
      .asPng()
    const { data } = await drawPicture(path)
    const served = await sharp(data).raw().toBuffer({ resolveWithObject: true })
    // Dropping alpha gives three channels as in the served picture, so equal indexes mean the same
    // sample.
    const drawn = await sharp(png).removeAlpha().raw().toBuffer()
    expect(served.info).toMatchObject({ format: 'raw', width: 750, height: 340, channels: 3 })
    let diff = 0
    for (let i = 0; i < drawn.length; i++) diff += Math.abs(drawn[i] - served.data[i])
    // Lossy, so not equal; a shifted, swapped or blackened picture is far off.
    expect(diff / drawn.length).toBeLessThan(4)
    expect(data.length).toBeLessThan(png.length / 3)
  })
})
