// @vitest-environment node
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'
import { findings } from './check-styles.mjs'

/**
 * Puts short snippets through ESLint with the project's configuration and through the findings
 * function of the style check. The snippets are passed as text with a path, and that path decides
 * which rules apply and which screen a page's module belongs to. The configuration is looked up
 * from the working directory, so the tests have to run inside the project.
 */
const eslint = new ESLint({ cwd: process.cwd() })

/** The rule ids ESLint reports for `code` placed at `file`. */
async function reported(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: file })
  // A syntax error has no rule id; its message takes the place, so a snippet that does not parse
  // cannot pass as an empty list.
  return result.messages.map((m) => m.ruleId ?? m.message)
}

describe('the import and reply rules', () => {
  // For the screen rule, './coupon' seen from mine/thing.ts becomes the screen "mine/coupon",
  // which differs from "mine/thing" and is refused.
  it.each([
    [
      'a component importing a page',
      'src/components/x/Thing.ts',
      "import { a } from '../../pages/new_index'",
      'no-restricted-imports',
    ],
    [
      'a component importing a page by alias',
      'src/components/Thing.ts',
      "import { a } from '@/pages/package/index'",
      'no-restricted-imports',
    ],
    [
      'the client importing a component',
      'src/client/thing.ts',
      "import A from '../components/AppHeader.vue'",
      'no-restricted-imports',
    ],
    [
      'a page importing the browser host',
      'src/pages/thing.ts',
      "import { a } from '../host/web/http'",
      'no-restricted-imports',
    ],
    [
      "a page importing another screen's module",
      'src/pages/mine/thing.ts',
      "import { a } from './coupon'",
      'local/screen-files',
    ],
    [
      "a page importing another screen's part",
      'src/pages/thing.ts',
      "import { a } from './recharge.lookup'",
      'local/screen-files',
    ],
    [
      'a page opening the login screen by hand',
      'src/pages/mine/thing.ts',
      "import { LoginGate } from '../../client/login-gate'",
      'no-restricted-imports',
    ],
    [
      'a cast of a reply',
      'src/pages/thing.ts',
      'export const f = (reply: { data: unknown }) => reply.data as string',
      'no-restricted-syntax',
    ],
    [
      'a cast of an awaited reply',
      'src/components/Thing.ts',
      'export const f = async (p: Promise<unknown>) => (await p) as string',
      'no-restricted-syntax',
    ],
  ])('should refuse %s', async (_case, file, code, rule) => {
    expect(await reported(file, code + '\n')).toContain(rule)
  })

  // Both recharge.ts and './recharge.lookup' are cut at the first dot to "./recharge", so they are
  // one screen. The snippets export what they import so that it counts as used, since here no
  // message at all may remain.
  it.each([
    [
      'a page importing its own parts',
      'src/pages/recharge.ts',
      "import { a } from './recharge.lookup'\nexport { a }",
    ],
    [
      'a page importing a component',
      'src/pages/mine/thing.ts',
      "import A from '../../components/AppHeader.vue'\nexport { A }",
    ],
    [
      'a test importing a page',
      'src/client/thing.test.ts',
      "import { a } from '../pages/scan'\nexport { a }",
    ],
  ])('should accept %s', async (_case, file, code) => {
    expect(await reported(file, code + '\n')).toEqual([])
  })
})

describe('the style check', () => {
  it.each([
    ['.a { color: #333; }', 'colour literal'],
    ['.a { background: rgba(0, 0, 0, 0.5); }', 'colour literal'],
    ['.a { border-color: white; }', 'colour literal'],
    ['.a { top: 45px; }', 'fixed header offset'],
    ['.a { padding-top: 84px; }', 'fixed header offset'],
    ['.a { --shop-header: 69px; }', 'fixed header offset'],
  ])('should find %s', (css, what) => {
    // The name ends in .vue, so only style blocks and style attributes are read; a .css name would
    // have the whole text checked.
    expect(findings('x.vue', `<style>\n${css}\n</style>`).join()).toContain(what)
  })

  // The offset pattern stops at a semicolon, so the 45px height is not taken for the value of top.
  // A variable's fallback is blanked before the colour check, which lets #333 through.
  it.each([
    '.a { color: var(--qc-text); top: var(--qc-header-height); }',
    '.a { top: 12px; height: 45px; background: url(#grad); }',
    '.a { color: var(--qc-text, #333); }',
  ])('should pass %s', (css) => {
    expect(findings('x.vue', `<style>\n${css}\n</style>`)).toEqual([])
  })

  it('should read inline style attributes of a template', () => {
    // No style block here: the finding has to come from the separate search for style attributes.
    expect(findings('x.vue', '<template><p style="color: #333">a</p></template>')).toHaveLength(1)
  })
})
