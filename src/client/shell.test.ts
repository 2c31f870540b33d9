/*
 * Checks that the tab shell can be reached whatever text `$mainid` holds. The tests that store a
 * value boot the shell first, because it publishes its own id at start and would replace a value
 * written earlier. They then call the code under test, settle the host and look at the views.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { createTestHost } from '../testing'
import { storedText } from '../testing/hostile'
import { logout } from '../pages/mine/setting/index'
import { SHELL_VIEW, mainViewId, showShellTab } from './shell'

describe('the shell id under $mainid', () => {
  it('should read any stored value as the shell id or an open top-level view, without throwing', async () => {
    const t = createTestHost()
    t.register('register.html')
    await t.bootShell()
    await t.openPage('register.html')
    fc.assert(
      fc.property(storedText, (raw) => {
        t.store.set('$mainid', raw)
        const id = mainViewId()
        // A made-up id finds no view, so `?.parent` is undefined, not null, and the property
        // fails; only the fallback id passes without a lookup.
        expect(id === SHELL_VIEW || t.views.find(id)?.parent === null, `${id} from ${raw}`).toBe(true)
      }),
      { numRuns: 500 },
    )
  })

  it.each([
    'not json',
    '',
    'null',
    '[]',
    '"main.html"',
    '{}',
    '{"main":""}',
    '{"main":7}',
    '{"main":null}',
    '{"main":"nowhere.html"}',
    '{"main":"new_index.html"}',
    '{"main":"__proto__"}',
    '{"__proto__":{"main":"main.html"}}',
  ])('should reach the shell through a damaged value %j, which the shell then rewrites', async (raw) => {
    const t = createTestHost()
    const shell = await t.bootShell()
    t.store.set('$mainid', raw)
    expect(showShellTab('recharge')).toBe(true)
    await t.settle()
    expect(t.views.find('recharge.html')?.visible).toBe(true)
    // `publishShellId` compares whole strings, so each value listed above differs from this text
    // and is replaced.
    expect(t.store.get('$mainid')).toBe(JSON.stringify({ main: shell.id }))
  })

  it('should bring the home tab back on logout with a damaged value', async () => {
    const t = createTestHost()
    t.register('mine/setting/index.html')
    await t.bootShell()
    const settings = await t.openPage('mine/setting/index.html')
    // The closing brace is missing: parsing fails and the fallback id is used instead of the
    // settings screen's.
    t.store.set('$mainid', '{"main":"mine/setting/index.html"')
    logout(settings)
    await t.settle()
    expect(t.views.current()?.id).toBe(SHELL_VIEW)
    expect(t.views.find('new_index.html')?.visible).toBe(true)
  })

  it('should report that no shell is open', async () => {
    const t = createTestHost()
    await t.openPage('new_index.html')
    // Nothing is stored here, so the lookup falls back to `main.html`, which is not open.
    expect(showShellTab('recharge')).toBe(false)
    await t.settle()
    expect(t.openIds()).toEqual(['new_index.html'])
  })
})
