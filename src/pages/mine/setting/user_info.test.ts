/*
 * Checks the profile screen: the rows it shows and its three edits, which all go to the modify
 * request and differ in their `case` field (4 for the avatar, 1 for the nickname, 3 for the sex).
 * `open` loads the profile and records which of two other pages hear `refresh`. The avatar and
 * nickname tests expect both to hear it on success and neither on a failure, while a change of sex
 * tells no one. The nickname and sex dialogs are looked up in `document.body`, not inside the
 * screen's element.
 */
import { describe, expect, it } from 'vitest'
import { createTestHost, fail, type TestHost } from '../../../testing'
import { OSS_SOURCE_IMAGE } from '../../../client/settings'
import { mineApi } from '../../../client/api/mine'

const PROFILE = mineApi.profile.path
const MODIFY = mineApi.modify.path
const ID = 'mine/setting/user_info.html'

function user(fields: Record<string, unknown> = {}) {
  return { code: 1, msg: '', data: { username: '13800138000', realname: '小橙', sex: 1, ...fields } }
}

/**
 * A missing cell also reads as an empty string, so compare with a real value when the row itself
 * has to exist.
 */
function cellValue(t: TestHost, name: string): string {
  return t.el(ID).querySelector(`[data-row="${name}"] .van-cell__value`)?.textContent?.trim() ?? ''
}

/**
 * Accepts null so that callers can pass a query result directly; a missing element then fails with
 * a clear message.
 */
async function tap(t: TestHost, el: Element | null | undefined): Promise<void> {
  if (!el) throw new Error('nothing to tap')
  ;(el as HTMLElement).click()
  await t.settle()
}

/**
 * A closed dialog may stay in the page with display none, so both an absent element and a hidden
 * one count as closed.
 */
const popupShown = (kind: string) => {
  const el = document.body.querySelector<HTMLElement>(`.user-info__dialog--${kind}`)
  return !!el && el.style.display !== 'none'
}

/** Opens the profile with the account tab and the settings open to hear `refresh`. */
async function open(fields: Record<string, unknown> = {}) {
  const t = createTestHost({ store: { _token: 'T1' } })
  // This one reply also serves the settings screen opened below, which loads the same profile.
  t.http.reply(PROFILE, user(fields))
  const heard: string[] = []
  for (const id of ['mine/index.html', 'mine/setting/index.html']) {
    const v = await t.openPage(id)
    // The listener is added after the page has opened, so `heard` holds only what is posted from
    // then on.
    v.on('refresh', () => heard.push(id))
  }
  await t.openPage(ID)
  return { t, heard }
}

describe('profile screen', () => {
  // The value 1 reads as 男, also when it arrives as text; both 2 and 0 read as 女.
  it.each([
    [{ sex: 1 }, '男'],
    [{ sex: 2 }, '女'],
    [{ sex: 0 }, '女'],
    [{ sex: '1' }, '男'],
  ])('should show the rows for %j', async (fields, sex) => {
    const { t } = await open(fields)
    expect(cellValue(t, 'username')).toBe('13800138000')
    expect(cellValue(t, 'nickname')).toBe('小橙')
    expect(cellValue(t, 'sex')).toBe(sex)
    expect(t.el(ID).querySelector('.user-info__avatar')?.getAttribute('src')).toMatch(
      /images\/mine\/637_logo\.png$/,
    )
  })

  it('should leave the rows empty on a refused load', async () => {
    const t = createTestHost({ store: { _token: 'T1' } })
    t.http.reply(PROFILE, { code: 0, msg: '用户不存在', data: null })
    await t.openPage(ID)
    expect(t.dialogs.layers).toEqual(['用户不存在'])
    // Without a profile the sex row must be empty too, and not fall back to 女.
    expect([cellValue(t, 'username'), cellValue(t, 'nickname'), cellValue(t, 'sex')]).toEqual(['', '', ''])
  })
})

describe('avatar', () => {
  it('should upload the chosen file unchanged, show it and tell the tab and the settings', async () => {
    const { t, heard } = await open()
    const file = new File([new Uint8Array([137, 80, 78, 71, 1, 2, 3])], 'me.png', { type: 'image/png' })
    t.media.chooseNext(file)
    t.http.reply(MODIFY, { code: 1, msg: '', data: { file: '/uploads/avatar/7.png' } })
    await tap(t, t.el(ID).querySelector('.user-info__avatar-button'))
    const req = t.http.last(MODIFY)
    expect(req?.fields).toEqual({ token: 'T1', case: '4' })
    // `toBe` compares identity: the very file that was chosen is sent, not a resized or re-encoded
    // copy.
    expect(req?.files?.Filedata).toBe(file)
    // `waitingShown` counts how often the waiting sign came up and `waiting` how many are still
    // up, so it was shown once and taken away again.
    expect(t.dialogs.waitingShown).toBe(1)
    expect(t.dialogs.waiting).toBe(0)
    expect(t.dialogs.layers).toEqual(['图片上传成功'])
    // The reply's path starts with a slash, so a slash at the end of the base is dropped to avoid
    // a double one.
    expect(t.el(ID).querySelector('.user-info__avatar')?.getAttribute('src')).toBe(
      OSS_SOURCE_IMAGE.replace(/\/$/, '') + '/uploads/avatar/7.png',
    )
    // Sorted because the order in which the two pages are told does not matter here.
    expect(heard.sort()).toEqual(['mine/index.html', 'mine/setting/index.html'])
  })

  it('should let the same file be chosen again', async () => {
    const { t } = await open()
    const file = new File(['x'], 'me.png', { type: 'image/png' })
    // The same File object is queued twice; a chooser that reacts only to a changed file would
    // send one request instead of two.
    t.media.chooseNext(file, file)
    t.http.reply(MODIFY, { code: 1, msg: '', data: { file: '/a.png' } })
    await tap(t, t.el(ID).querySelector('.user-info__avatar-button'))
    await tap(t, t.el(ID).querySelector('.user-info__avatar-button'))
    expect(t.http.requests(MODIFY)).toHaveLength(2)
  })

  it.each([
    ['nothing chosen', null, undefined, []],
    ['a refusal', 'file', { code: 0, msg: '图片格式不对', data: null }, ['图片格式不对']],
    ['a lost upload', 'file', fail(500), ['图片上传失败，请稍后再试']],
  ])('should handle %s', async (_name, chosen, reply, layers) => {
    const { t, heard } = await open()
    // Null stands for a chooser closed without a file. In that case no request may go out and no
    // message may appear.
    t.media.chooseNext(chosen ? new File(['x'], 'me.png') : null)
    if (reply) t.http.reply(MODIFY, reply)
    await tap(t, t.el(ID).querySelector('.user-info__avatar-button'))
    expect(t.http.requests(MODIFY)).toHaveLength(chosen ? 1 : 0)
    expect(t.dialogs.waiting).toBe(0)
    expect(t.dialogs.layers).toEqual(layers)
    // None of these outcomes changed the avatar, so the other pages are not asked to reload.
    expect(heard).toEqual([])
  })
})

describe('nickname', () => {
  // Works only on a profile opened with the default name, because it expects the field to start
  // with 小橙.
  async function save(t: TestHost, text: string): Promise<void> {
    await tap(t, t.el(ID).querySelector('[data-row="nickname"]'))
    expect(popupShown('nickname')).toBe(true)
    const field = document.body.querySelector<HTMLInputElement>(
      '.user-info__dialog--nickname .dialog__field',
    )!
    expect(field.value).toBe('小橙')
    field.value = text
    // The dialog learns of the new text through this event; setting `value` alone would leave the
    // old name to be saved.
    field.dispatchEvent(new Event('input'))
    await tap(t, document.body.querySelector('.dialog__save'))
  }

  it('should send case 1, close at once, and show the text after the reply', async () => {
    const { t, heard } = await open()
    t.http.hold(MODIFY)
    // An empty nickname is allowed and is sent as it is.
    await save(t, '')
    expect(popupShown('nickname')).toBe(false)
    expect(t.http.held(MODIFY)[0].fields).toEqual({ token: 'T1', case: '1', realname: '' })
    // The dialog has closed but the row keeps the old name until the server accepts the new one,
    // so a refusal needs no undoing.
    expect(cellValue(t, 'nickname')).toBe('小橙')
    await t.http.held(MODIFY)[0].reply({ code: 1, msg: '', data: null })
    await t.settle()
    expect(cellValue(t, 'nickname')).toBe('')
    expect(t.dialogs.layers).toEqual(['修改成功'])
    expect(heard.sort()).toEqual(['mine/index.html', 'mine/setting/index.html'])
  })

  it('should keep the old text on a refusal and tell nobody', async () => {
    const { t, heard } = await open()
    t.http.reply(MODIFY, { code: 0, msg: '昵称含敏感词', data: null })
    await save(t, '新昵称')
    expect(cellValue(t, 'nickname')).toBe('小橙')
    expect(t.dialogs.layers).toEqual(['昵称含敏感词'])
    expect(heard).toEqual([])
  })
})

describe('sex', () => {
  const option = (value: number) => document.body.querySelector(`.dialog__option[data-sex="${value}"]`)
  // Reads the value of the highlighted option; it is undefined when none is marked.
  const marked = () => document.body.querySelector<HTMLElement>('.dialog__option--marked')?.dataset.sex

  it('should do nothing on the marked option and leave the dialog open', async () => {
    const { t } = await open({ sex: 1 })
    await tap(t, t.el(ID).querySelector('[data-row="sex"]'))
    expect(marked()).toBe('1')
    await tap(t, option(1))
    // Tapping the current value is no change, so it neither sends a request nor closes the dialog.
    expect(t.http.requests(MODIFY)).toEqual([])
    expect(popupShown('sex')).toBe(true)
  })

  it('should mark the other option, close and send case 3; success shows it and posts nothing', async () => {
    const { t, heard } = await open({ sex: 1 })
    t.http.reply(MODIFY, { code: 1, msg: '', data: null })
    await tap(t, t.el(ID).querySelector('[data-row="sex"]'))
    await tap(t, option(2))
    expect(popupShown('sex')).toBe(false)
    expect(t.http.last(MODIFY)?.fields).toEqual({ token: 'T1', case: '3', sex: '2' })
    expect(cellValue(t, 'sex')).toBe('女')
    expect(t.dialogs.layers).toEqual(['修改成功'])
    // Unlike the nickname and the avatar, a changed sex posts no `refresh` to the other pages.
    expect(heard).toEqual([])
  })

  it('should keep the mark on the tapped option after a refusal', async () => {
    const { t } = await open({ sex: 1 })
    t.http.reply(MODIFY, { code: 0, msg: '修改失败', data: null })
    await tap(t, t.el(ID).querySelector('[data-row="sex"]'))
    await tap(t, option(2))
    expect(cellValue(t, 'sex')).toBe('男')
    expect(t.dialogs.layers).toEqual(['修改失败'])
    await tap(t, t.el(ID).querySelector('[data-row="sex"]'))
    // The mark moves on the tap and is not put back by the refusal, so the dialog shows 2 while
    // the row still reads 男.
    expect(marked()).toBe('2')
  })
})

describe('a success sent as the text "1"', () => {
  it('should show the rows and save the nickname and the sex', async () => {
    const t = createTestHost({ store: { _token: 'T1' } })
    // `code` comes after the spread so that the text "1" replaces the number from `user`.
    t.http.reply(PROFILE, { ...user(), code: '1' })
    await t.openPage(ID)
    expect(cellValue(t, 'nickname')).toBe('小橙')
    expect(t.dialogs.layers).toEqual([])

    // One queued reply answers both saves below, the nickname and then the sex.
    t.http.reply(MODIFY, { code: '1', msg: '', data: null })
    await tap(t, t.el(ID).querySelector('[data-row="nickname"]'))
    const field = document.body.querySelector<HTMLInputElement>(
      '.user-info__dialog--nickname .dialog__field',
    )!
    field.value = '橙子'
    field.dispatchEvent(new Event('input'))
    await tap(t, document.body.querySelector('.dialog__save'))
    expect(cellValue(t, 'nickname')).toBe('橙子')
    await tap(t, t.el(ID).querySelector('[data-row="sex"]'))
    await tap(t, document.body.querySelector('.dialog__option[data-sex="2"]'))
    expect(cellValue(t, 'sex')).toBe('女')
    // Two messages, one for each save: the text "1" counted as success both times.
    expect(t.dialogs.layers).toEqual(['修改成功', '修改成功'])
  })
})
