// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { findUserByMobile } from '../data/users'
import { PARAM_ERROR_CODE, defineRoutes, type Reply } from '../framework'
import { sandboxBrowser, useSandbox } from '../testing'
import { LATEST_VERSION, olderThan, PACKAGE_PATH } from './mine'
import { mineApi } from '../../src/client/api/mine'

const MODIFY = mineApi.modify.path
const PROFILE = mineApi.profile.path

// A login and an SMS of this test's own, so that these routes are tested without the login module.
const testRoutes = defineRoutes({
  '/api/test/mine/login': (ctx) =>
    ctx.ok({ token: ctx.issueToken(findUserByMobile(ctx.state, ctx.fields.mobile)!) }),
  '/api/test/mine/sms': (ctx) => {
    // The password change is checked against the last code sent to the user, so `to` must be that
    // user's mobile and the text must contain the 482913 submitted below.
    ctx.inbox.push({ kind: 'sms', to: ctx.fields.to, text: '【栖橙】您的验证码是 482913，5分钟内有效' })
    return ctx.ok()
  },
})

const sandbox = useSandbox({ routes: [testRoutes] })

/** One browser (cookie jar) logged in as a seeded user. */
async function userBrowser(mobile = '13912345678') {
  // A fresh browser for each call, so changes made by one test do not show up in the next.
  const b = sandboxBrowser(sandbox.base)
  const { token } = (await b.api('/api/test/mine/login', { mobile })).data as { token: string }
  return { ...b, token }
}

describe('profile and changes', () => {
  it('should refuse a request without a token', async () => {
    const b = await userBrowser()
    expect(await b.api(PROFILE)).toEqual({ code: 0, msg: '请先登录', data: null })
  })

  it('should change the nickname (also to empty) and the sex, and show them in the profile', async () => {
    const b = await userBrowser()
    expect((await b.api(MODIFY, { token: b.token, case: '1', realname: '橙子' })).code).toBe(1)
    // `case` selects what is changed: 1 is the nickname, 2 the password, 3 the sex and 4 the
    // avatar. The sex is sent as text but comes back from the profile as a number.
    expect((await b.api(MODIFY, { token: b.token, case: '3', sex: '1' })).code).toBe(1)
    expect((await b.api(PROFILE, { token: b.token })).data).toMatchObject({ realname: '橙子', sex: 1 })
    // An empty nickname is a valid value and clears the old one. Leaving the field out is an
    // error, as the table below shows with `case` 1 alone.
    expect((await b.api(MODIFY, { token: b.token, case: '1', realname: '' })).code).toBe(1)
    expect((await b.api(PROFILE, { token: b.token })).data?.realname).toBe('')
  })

  // The nickname of 21 characters is one over the limit. The password row fails on its code
  // because no message was sent to this user beforehand.
  it.each([
    [{ case: '3', sex: '0' }, '性别参数错误'],
    [{ case: '1' }, '参数错误'],
    [{ case: '1', realname: '长'.repeat(21) }, '昵称不能超过20个字'],
    [{ case: '9' }, '参数错误'],
    [{ case: '2', sms_code: '000000', password: 'secret1', newPass: 'secret1' }, '验证码错误'],
    [{ case: '4' }, '请选择图片'],
  ])('should refuse %j', async (fields, msg) => {
    const b = await userBrowser()
    // Only a missing or unknown parameter has a code of its own; the other refusals answer with 0.
    const code = msg === '参数错误' ? PARAM_ERROR_CODE : 0
    expect(await b.api(MODIFY, { token: b.token, ...fields })).toEqual({ code, msg, data: null })
  })

  it('should change the password with the code last sent to the user', async () => {
    const b = await userBrowser()
    await b.api('/api/test/mine/sms', { to: '13912345678' })
    const change = { token: b.token, case: '2', sms_code: '482913', password: 'secret1' }
    // The mismatch must not use up the code, since the next line succeeds with the same one.
    expect((await b.api(MODIFY, { ...change, newPass: 'secret2' })).msg).toBe('两次密码输入不一致')
    expect((await b.api(MODIFY, { ...change, newPass: 'secret1' })).code).toBe(1)
  })

  it('should keep an uploaded avatar, serve it back and name it in the profile', async () => {
    const b = await userBrowser()
    // Eight bytes are no complete picture, but they are enough to compare what is served back byte
    // for byte.
    const bytes = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4])
    const form = new FormData()
    form.append('Filedata', new Blob([bytes], { type: 'image/png' }), 'me.png')
    form.append('token', b.token)
    form.append('case', '4')
    // A file needs a multipart body, so this goes through `send` with the token and `case` as form
    // fields, and the reply is parsed by hand.
    const reply = (await (await b.send(MODIFY, { method: 'POST', body: form })).json()) as Reply<{
      file: string
    }>
    expect(reply.code).toBe(1)
    expect(reply.data.file).toMatch(/^\/uploads\/avatar\/\d{8}\/[0-9a-f]+\.png$/)
    const res = await b.send(`/img${reply.data.file}`)
    expect(res.headers.get('content-type')).toBe('image/png')
    expect(Buffer.from(await res.arrayBuffer())).toEqual(bytes)
    // The same path has two forms: the upload reply starts with a slash and is served under
    // `/img`, while the profile gives it without the slash.
    expect((await b.api(PROFILE, { token: b.token })).data?.img).toBe(reply.data.file.slice(1))
    // The same user in another browser does not get the picture, so uploads are kept per browser.
    // The check compares bytes, not a status, and so does not depend on what is served instead.
    const other = await userBrowser()
    expect(Buffer.from(await (await other.send(`/img${reply.data.file}`)).arrayBuffer())).not.toEqual(bytes)
  })

  it('should refuse an upload that is not a picture', async () => {
    const b = await userBrowser()
    const form = new FormData()
    form.append('Filedata', new Blob(['MZ'], { type: 'application/x-msdownload' }), 'x.exe')
    form.append('token', b.token)
    form.append('case', '4')
    // The upload itself is well formed; its type and extension are what make it no picture.
    const reply = (await (await b.send(MODIFY, { method: 'POST', body: form })).json()) as Reply
    expect(reply).toEqual({ code: 0, msg: '图片格式不正确', data: null })
  })
})

describe('partner application', () => {
  const APPLY = mineApi.partnerSubmit.path

  it('should put an application under review once', async () => {
    const b = await userBrowser()
    const form = { token: b.token, realname: '李娜', cardid: '11010519491231002X' }
    expect(await b.api(APPLY, form)).toMatchObject({ code: 1, msg: '提交成功' })
    // `is_partner` 2 means under review. The second application is refused because the first is
    // still open.
    expect((await b.api(PROFILE, { token: b.token })).data?.is_partner).toBe(2)
    expect((await b.api(APPLY, form)).code).toBe(0)
  })

  it('should refuse a partner', async () => {
    // This seeded user is a partner already, so even a complete form is refused.
    const b = await userBrowser('13800138000')
    const reply = await b.api(APPLY, { token: b.token, realname: '张伟', cardid: '11010519491231002X' })
    expect(reply.msg).toBe('您已是栖橙转客')
  })
})

describe('version check', () => {
  const CHECK = mineApi.lastVersion.path

  it('should offer the newer version to Android with a package on the sandbox', async () => {
    const b = await userBrowser()
    // The order matters: the package path answers 404 until the version check below has offered
    // the package to this browser.
    expect((await b.send(PACKAGE_PATH)).status).toBe(404)
    const reply = await b.api(CHECK, { version: '2.1.7', client: 'android' })
    // Status 0 means that a newer version exists and comes with a full URL; status 1 means up to
    // date and carries nothing else.
    expect(reply.data).toEqual({ status: 0, version: LATEST_VERSION, url: sandbox.base + PACKAGE_PATH })
    const res = await b.send(PACKAGE_PATH)
    const body = Buffer.from(await res.arrayBuffer())
    expect(res.headers.get('content-length')).toBe(String(body.length))
    // An Android package is a ZIP archive, and these four bytes open its first entry.
    expect(body.subarray(0, 4)).toEqual(Buffer.from('PK\x03\x04', 'latin1'))
  })

  // The first row already has the offered version. The second is older, but iOS gets no package
  // from here.
  it.each([
    ['2.1.8', 'android'],
    ['2.1.7', 'ios'],
  ])('should report %s on %s up to date', async (version, client) => {
    const b = await userBrowser()
    expect((await b.api(CHECK, { version, client })).data).toEqual({ status: 1 })
  })

  // The second part of 2.10.0 is ten, so it is newer than 2.1.8. A version with its last part
  // missing, or one that is no number at all, counts as older.
  it.each([
    ['2.1.7', '2.1.8', true],
    ['2.1.8', '2.1.8', false],
    ['2.10.0', '2.1.8', false],
    ['2.1', '2.1.8', true],
    ['x', '2.1.8', true],
  ])('should compare %s with %s', (a, b, older) => {
    expect(olderThan(a, b)).toBe(older)
  })
})
