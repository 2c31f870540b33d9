/*
 * Follows a link from raw text to an open screen: query parsing, mapping a path to a screen id,
 * and the two openers built on that mapping. Tables pin exact results for chosen links, then
 * property tests push generated text through the same functions and check rules that hold whatever
 * the input. The openers reach their screens through host(), so a test creates its test host
 * before calling them and awaits settle() before looking at what opened. The last property turns
 * to stored text instead of links.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { createTestHost, type TestHost } from '../testing'
import { hostileLink, hostileText, storedText } from '../testing/hostile'
import { VIEW_IDS } from './names'
import { parseChosenAddress } from './address'
import { sessionToken, type SessionData } from '../pages/scan'
import { getExtras, openScannedLink, openWindow, routeLink } from './links'
import { readStoredJson } from './stored'
import { HOST_URL } from './settings'

describe('getExtras', () => {
  // Without a "?" the whole text counts as the query, so "" splits into one empty piece and gives
  // an empty name, while "x.html?" returns early with no entries. A second "?" ends the query,
  // which drops b from "?a=1?b=2". Of "x=1=2" just the first two parts are read.
  it.each<[string, Record<string, string>]>([
    ['', { '': '' }],
    ['x.html?', {}],
    ['a=1&b=2', { a: '1', b: '2' }],
    ['/p/q.html?id=12&price=9.9', { id: '12', price: '9.9' }],
    ['?a=1?b=2', { a: '1' }],
    ['x=1=2', { x: '1' }],
    ['flag', { flag: '' }],
    ['k=', { k: '' }],
    ['s=a%20b&p=a+b', { s: 'a b', p: 'a+b' }],
    ['n=%E6%A0%96%E6%A9%99', { n: '栖橙' }],
    ['a=1&a=2', { a: '2' }],
    ['a=1&&b=2', { a: '1', '': '', b: '2' }],
    ['a=1&', { a: '1', '': '' }],
    ['%41=1', { '%41': '1' }],
  ])('should parse %j', (text, expected) => {
    // Names are kept as written and values are percent-decoded, so "%41" stays a name and "+"
    // stays a plus instead of becoming a space.
    expect(getExtras(text)).toEqual(expected)
  })

  // Plain assignment would hit the setter inherited from Object.prototype, which ignores a string,
  // and the entry would be lost.
  it('should keep "__proto__" an ordinary entry', () => {
    const out = getExtras('__proto__=x&a=1')
    expect(Object.keys(out)).toEqual(['__proto__', 'a'])
    expect(Object.getPrototypeOf(out)).toBe(Object.prototype)
  })

  // The value stops two bytes into a three-byte UTF-8 sequence. The parser lets the error out;
  // routeLink catches it and answers null.
  it('should throw on a value that is not valid percent-encoding', () => {
    expect(() => getExtras('a=%E6%A0')).toThrow(URIError)
  })
})

describe('routeLink', () => {
  // The last two path pieces make the id, so the origin in front of exbuy/detail.html plays no
  // part. A bare "?" yields one empty name here because the router passes on the text after the
  // "?", not the link itself. "register.html" has a single piece, hence no folder and no route.
  it.each<[string, number | undefined, ReturnType<typeof routeLink>]>([
    [
      '/package/detail.html?id=12&price=9.9',
      2,
      {
        viewId: 'package/detail.html',
        address: '../package/detail.html',
        params: { id: '12', price: '9.9' },
      },
    ],
    ['/lease/index.html', undefined, { viewId: 'lease/index.html', address: 'lease/index.html' }],
    [
      '/lease/index.html?',
      undefined,
      { viewId: 'lease/index.html', address: 'lease/index.html', params: { '': '' } },
    ],
    [
      'https://m.example.cn/exbuy/detail.html?x=1',
      undefined,
      { viewId: 'exbuy/detail.html', address: 'exbuy/detail.html', params: { x: '1' } },
    ],
    [
      '/activity/spring.html?c=9',
      2,
      {
        viewId: 'activity/index.html',
        address: '../activity/index.html',
        params: { url: '/activity/spring.html?c=9' },
      },
    ],
    [
      `${HOST_URL}/activity/a.html`,
      undefined,
      {
        viewId: 'activity/index.html',
        address: 'activity/index.html',
        params: { url: `${HOST_URL}/activity/a.html` },
      },
    ],
    // A campaign page of another origin would be embedded full screen: not routed.
    ['https://m.example.cn/activity/a.html', undefined, null],
    ['//m.example.cn/activity/a.html', undefined, null],
    ['javascript:alert(1)//activity/a.html', undefined, null],
    [
      '/lease/detail.html?basiid=3&back=/a/b',
      undefined,
      { viewId: 'lease/detail.html', address: 'lease/detail.html', params: { basiid: '3', back: '/a/b' } },
    ],
    ['register.html', undefined, null],
    ['/lease/detail.html?x=%E6', undefined, null],
  ])('should route %s (type %s)', (link, type, expected) => {
    expect(routeLink(link, type)).toEqual(expected)
  })
})

describe('openWindow', () => {
  it('should open the screen with the query as its params and bring an open one forward unchanged', async () => {
    const t = createTestHost()
    t.register('package/detail.html')
    openWindow('/package/detail.html?id=12&price=9.9', 2)
    await t.settle()
    expect(t.views.find('package/detail.html')?.params).toEqual({ id: '12', price: '9.9' })
    // The screen is already open, so this call must not replace its params: id stays 12, not 99.
    openWindow('/package/detail.html?id=99')
    await t.settle()
    expect(t.views.all().filter((v) => v.id === 'package/detail.html')).toHaveLength(1)
    expect(t.views.find('package/detail.html')?.params).toEqual({ id: '12', price: '9.9' })
  })

  // Each link stops at a different point: the first routes to an id the host has no page for, the
  // second fails to decode, the third has no folder.
  it.each(['/nowhere/page.html', '/package/detail.html?id=%ZZ', 'plain-text'])(
    'should open nothing and throw nothing for %s',
    async (link) => {
      const t = createTestHost()
      // Registered so that the "%ZZ" link opens nothing because of its query, not because its page
      // is unknown.
      t.register('package/detail.html')
      expect(() => openWindow(link)).not.toThrow()
      await t.settle()
      expect(t.openIds()).toEqual([])
    },
  )
})

describe('links from hostile text', () => {
  const siteOrigin = new URL(HOST_URL).origin
  const onSite = (url: unknown) => {
    try {
      // Resolving against the site lets a site-relative link pass, while "//other/x" takes its own
      // host and fails the comparison.
      return new URL(String(url), HOST_URL + '/').origin === siteOrigin
    } catch {
      return false
    }
  }

  it('should parse any query into own text entries or refuse it with a URIError only', () => {
    // Taken before the runs, so a name that any generated query adds to the shared prototype shows
    // up in the comparison below.
    const prototypeNames = Object.getOwnPropertyNames(Object.prototype)
    fc.assert(
      fc.property(fc.oneof(hostileText, hostileLink), (text) => {
        let out: Record<string, string>
        try {
          out = getExtras(text)
        } catch (err) {
          expect(err).toBeInstanceOf(URIError)
          return
        }
        expect(Object.getPrototypeOf(out)).toBe(Object.prototype)
        for (const value of Object.values(out)) expect(typeof value).toBe('string')
        expect(Object.getOwnPropertyNames(Object.prototype)).toEqual(prototypeNames)
      }),
      { numRuns: 500 },
    )
  })

  it('should route any link without throwing, and a campaign only on the mobile site', () => {
    fc.assert(
      fc.property(fc.oneof(hostileLink, hostileText), fc.constantFrom(undefined, 2), (link, type) => {
        const route = routeLink(link, type)
        if (route === null) return
        // A page linked without a query has no params, and "in" throws on undefined, so params is
        // tested first.
        if (route.viewId.endsWith('/index.html') && route.params && 'url' in route.params)
          expect(onSite(route.params.url), link).toBe(true)
      }),
      { numRuns: 1000 },
    )
  })

  describe('opened', () => {
    // Stand-ins for every screen but the campaign host, so that the real host embeds what it is given.
    async function hostWithStandIns(): Promise<TestHost> {
      const t = createTestHost()
      for (const id of VIEW_IDS) if (id !== 'activity/index.html') t.register(id)
      return t
    }

    function check(t: TestHost, link: string) {
      const known = new Set<string>(VIEW_IDS)
      expect(t.errors).toEqual([])
      for (const id of t.openIds()) expect(known.has(id), `${id} from ${link}`).toBe(true)
      // A frame without a src passes: null becomes the text "null", which resolves to a path on
      // the site.
      for (const frame of t.root.querySelectorAll('iframe'))
        expect(onSite(frame.getAttribute('src')), `${frame.getAttribute('src')} from ${link}`).toBe(true)
      // The host is shared by all runs of a property. A screen left open would merely come forward
      // with its old params, and the next link would go unchecked.
      for (const v of t.views.all()) v.close()
    }

    it('should open only the client own screens and embed only the mobile site for any link', async () => {
      const t = await hostWithStandIns()
      await fc.assert(
        fc.asyncProperty(fc.oneof(hostileLink, hostileText), async (link) => {
          expect(() => openWindow(link)).not.toThrow()
          await t.settle()
          check(t, link)
        }),
        { numRuns: 200 },
      )
    })

    it('should open a scanned code only when it is on the mobile site', async () => {
      const t = await hostWithStandIns()
      await fc.assert(
        fc.asyncProperty(fc.oneof(hostileLink, hostileText), async (text) => {
          const opened = openScannedLink(text)
          await t.settle()
          // The rule runs one way: a text on the site may still open nothing, for instance when it
          // names no folder.
          if (opened) expect(onSite(text), text).toBe(true)
          check(t, text)
        }),
        { numRuns: 200 },
      )
    })
  })

  it('should read any stored value as JSON or none, without throwing', () => {
    const t = createTestHost()
    fc.assert(
      fc.property(storedText, (raw) => {
        t.store.set('_probe', raw)
        const value = readStoredJson('_probe')
        // JSON.parse throws on malformed text, so this also fails if a value was returned for text
        // that is not JSON.
        if (value !== null) expect(JSON.stringify(value)).toBe(JSON.stringify(JSON.parse(raw)))
        const address = parseChosenAddress(raw)
        if (address !== null) expect(typeof address === 'object' && !Array.isArray(address)).toBe(true)
        // The cast just satisfies the type checker; the value can be any JSON shape, such as a
        // number or an array, and the token must still be text.
        expect(typeof sessionToken(value as SessionData | null)).toBe('string')
      }),
      { numRuns: 500 },
    )
  })
})
