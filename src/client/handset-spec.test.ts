/*
 * Checks two pure helpers of the handset chooser: sameId, which decides whether a tag counts as
 * chosen, and collectDescriptionPictures, which turns description HTML into picture addresses.
 * Both are table-driven, and the picture cases pass their own image base and domain so that the
 * results do not depend on the app's settings.
 */
import { describe, expect, it } from 'vitest'
import { collectDescriptionPictures, sameId } from './handset-spec'

describe('option ids compare as values', () => {
  it.each<[unknown, unknown, boolean]>([
    ['2', 2, true],
    [2, '2', true],
    [' 7', '7', true],
    ['02', 2, true],
    ['2', '3', false],
    ['', '', false],
    [undefined, '', false],
    [null, 0, false],
    ['0', 0, true],
    ['a1', 'a1', true],
    ['a1', 'A1', false],
  ])('should take %j and %j as the same: %s', (a, b, same) => {
    // Ids are trimmed as text first, then compared as numbers: "02" and 2 both become 2. Null
    // becomes empty text and matches nothing, not even 0, while "a1" and "A1" give NaN and stay
    // different.
    expect(sameId(a, b)).toBe(same)
  })
})

describe('description pictures', () => {
  const base = 'https://img.qicheng.example/'
  const own = 'qicheng.example'
  it.each<[string, string, string[]]>([
    ['double quotes', '<p><img src="a/1.jpg" alt=""></p>', [`${base}a/1.jpg`]],
    ['single quotes', "<img class='x' src='a/2.jpg'>", [`${base}a/2.jpg`]],
    ['no quotes', '<img src=a/3.jpg width=750>', [`${base}a/3.jpg`]],
    ['no quotes closed by "/>"', '<img src=a/4.jpg/>', [`${base}a/4.jpg`]],
    ['quotes closed by " />"', '<img src="a/5.jpg" />', [`${base}a/5.jpg`]],
    ['upper case', '<IMG SRC="a/6.jpg">', [`${base}a/6.jpg`]],
    ['spaces round "="', '<img src = "a/7.jpg">', [`${base}a/7.jpg`]],
    [
      'the own domain, used as it is',
      '<img src="https://oss.QiCheng.example/b.png">',
      ['https://oss.QiCheng.example/b.png'],
    ],
    [
      'another domain, on the image host',
      '<img src="https://cdn.other.example/c.png">',
      [`${base}https://cdn.other.example/c.png`],
    ],
    [
      'data-src and srcset beside src',
      '<img data-src="x.jpg" srcset="y.jpg 2x" src="a/8.jpg">',
      [`${base}a/8.jpg`],
    ],
    ['only data-src', '<img data-src="x.jpg">', []],
    ['no src', '<img alt="图">', []],
    ['an empty src', '<img src="">', []],
    ['an escaped ampersand', '<img src="a/9.jpg?w=1&amp;h=2">', [`${base}a/9.jpg?w=1&h=2`]],
    ['a ">" inside another attribute ends the tag', '<img alt="a>b" src="a/10.jpg">', []],
    ['order kept', '<img src="1.jpg"><p>文字</p><img src="2.jpg">', [`${base}1.jpg`, `${base}2.jpg`]],
    ['no pictures', '<p>租期届满可买断</p>', []],
  ])('should read %s', (_name, html, pictures) => {
    // A tag is cut at its first ">", so alt="a>b" loses the src after it. The domain test ignores
    // case, which is why oss.QiCheng.example is kept unchanged.
    expect(collectDescriptionPictures(html, { imageBase: base, webDomain: own })).toEqual(pictures)
  })

  it('should put every source on the image host when no own domain is set', () => {
    // Every string includes the empty string, so without the check for an empty domain x.jpg would
    // come back without the image base.
    expect(collectDescriptionPictures('<img src="x.jpg">', { imageBase: base, webDomain: '' })).toEqual([
      `${base}x.jpg`,
    ])
    expect(collectDescriptionPictures(null, { imageBase: base, webDomain: own })).toEqual([])
  })
})
