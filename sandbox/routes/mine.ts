import { createHash, randomBytes } from 'node:crypto'
import {
  defineRoutes,
  type BrowserState,
  type RouteContext,
  type SandboxUser,
  paramError,
} from '../framework'
import { publicUser, setPassword } from '../data/users'
import { mineApi } from '../../src/client/api/mine'

// The account centre: the profile, the partner application, the profile changes (nickname, password,
// sex, avatar) and the version check with its update package. Uploaded avatars and the package are kept
// in this browser's files, which the sandbox serves back by path (see server.ts).

/** The browser's files served back by GET path: "/img/…" for kept pictures, "/download/…" for packages. */
export const KEPT_FILES = 'files'

export interface KeptFile {
  type: string
  data: Buffer
}

export function keptFiles(state: BrowserState): Map<string, KeptFile> {
  let files = state.data.get(KEPT_FILES) as Map<string, KeptFile> | undefined
  if (!files) state.data.set(KEPT_FILES, (files = new Map()))
  return files
}

export const LATEST_VERSION = '2.1.8'
export const PACKAGE_PATH = `/download/qicheng-${LATEST_VERSION}.apk`
const PACKAGE_SIZE = 384 * 1024
const AVATAR_LIMIT = 5 * 1024 * 1024
const NICKNAME_LIMIT = 20
const PICTURE_TYPES: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'image/gif': 'gif',
  'image/webp': 'webp',
}

/** A stand-in installation package: a zip signature, then bytes drawn from the version. */
function packageBytes(): Buffer {
  const out = Buffer.alloc(PACKAGE_SIZE)
  Buffer.from([0x50, 0x4b, 0x03, 0x04]).copy(out)
  let block = createHash('sha256').update(LATEST_VERSION).digest()
  for (let at = 4; at < PACKAGE_SIZE; at += block.length) {
    block.copy(out, at)
    block = createHash('sha256').update(block).digest()
  }
  return out
}

let packageCache: Buffer | null = null

/** "2.1.7" < "2.1.8" < "2.10.0"; a text that is not a version counts as the oldest. */
export function olderThan(version: string, than: string): boolean {
  const parse = (v: string) => (/^\d+(\.\d+)*$/.test(v) ? v.split('.').map(Number) : [-1])
  const a = parse(version)
  const b = parse(than)
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const d = (a[i] ?? 0) - (b[i] ?? 0)
    if (d !== 0) return d < 0
  }
  return false
}

/** The code of the latest SMS this browser's sandbox sent to the number, if any. */
function latestSmsCode(state: BrowserState, mobile: string): string | null {
  for (let i = state.inbox.length - 1; i >= 0; i--) {
    const m = state.inbox[i]
    if (m.kind !== 'sms' || m.to !== mobile) continue
    return /\d{4,6}/.exec(m.text)?.[0] ?? null
  }
  return null
}

/** The same name rule as the client's form, and a number of 15 or 18 characters. */
function applicationRefusal(realname: string, cardid: string): string | null {
  if (!/^[\u0391-\uFFE5]{2,20}$/.test(realname)) return '请填写真实姓名'
  if (!/^(\d{15}|\d{17}[\dXx])$/.test(cardid)) return '身份证号码有误'
  return null
}

function modifyNickname(ctx: RouteContext, user: SandboxUser) {
  const realname = ctx.fields.realname
  if (realname === undefined) throw paramError()
  if ([...realname].length > NICKNAME_LIMIT) return ctx.refuse(`昵称不能超过${NICKNAME_LIMIT}个字`)
  user.realname = realname
  return ctx.ok(null, '修改成功')
}

function modifyPassword(ctx: RouteContext, user: SandboxUser) {
  const { sms_code, password, newPass } = ctx.need('sms_code', 'password', 'newPass')
  const sent = latestSmsCode(ctx.state, user.mobile)
  if (!sent || sent !== sms_code) return ctx.refuse('验证码错误')
  if (password.length < 6 || password.length > 18) return ctx.refuse('请输入6-18位登录密码')
  if (password !== newPass) return ctx.refuse('两次密码输入不一致')
  setPassword(ctx.state, user, password)
  return ctx.ok(null, '修改成功')
}

function modifySex(ctx: RouteContext, user: SandboxUser) {
  const { sex } = ctx.need('sex')
  if (sex !== '1' && sex !== '2') return ctx.refuse('性别参数错误')
  user.sex = Number(sex)
  return ctx.ok(null, '修改成功')
}

function modifyAvatar(ctx: RouteContext, user: SandboxUser) {
  const file = ctx.files.Filedata
  if (!file || file.data.length === 0) return ctx.refuse('请选择图片')
  const ext = PICTURE_TYPES[file.type.toLowerCase()]
  if (!ext) return ctx.refuse('图片格式不正确')
  if (file.data.length > AVATAR_LIMIT) return ctx.refuse('图片不能超过5M')
  const day = new Date().toISOString().slice(0, 10).replace(/-/g, '')
  const rel = `uploads/avatar/${day}/${randomBytes(6).toString('hex')}.${ext}`
  keptFiles(ctx.state).set(`/img/${rel}`, { type: file.type, data: file.data })
  user.img = rel
  return ctx.ok({ file: `/${rel}` }, '上传成功')
}

export default defineRoutes({
  [mineApi.profile.path]: (ctx) => ctx.ok(publicUser(ctx.needUser())),

  [mineApi.partnerSubmit.path]: (ctx) => {
    const user = ctx.needUser()
    const { realname, cardid } = ctx.need('realname', 'cardid')
    if (user.is_partner === 1) return ctx.refuse('您已是栖橙转客')
    if (user.is_partner === 2) return ctx.refuse('您的申请正在审核中，请勿重复提交')
    const refusal = applicationRefusal(realname, cardid)
    if (refusal) return ctx.refuse(refusal)
    user.is_partner = 2
    return ctx.ok(null, '提交成功')
  },

  [mineApi.modify.path]: (ctx) => {
    const user = ctx.needUser()
    switch (ctx.need('case').case) {
      case '1':
        return modifyNickname(ctx, user)
      case '2':
        return modifyPassword(ctx, user)
      case '3':
        return modifySex(ctx, user)
      case '4':
        return modifyAvatar(ctx, user)
      default:
        throw paramError()
    }
  },

  // Android clients older than the latest get the package; iOS updates through its store, so the
  // sandbox reports it up to date.
  [mineApi.lastVersion.path]: (ctx) => {
    const { version, client } = ctx.need('version', 'client')
    if (client !== 'android' || !olderThan(version, LATEST_VERSION)) return ctx.ok({ status: 1 })
    keptFiles(ctx.state).set(PACKAGE_PATH, {
      type: 'application/vnd.android.package-archive',
      data: (packageCache ??= packageBytes()),
    })
    return ctx.ok({ status: 0, version: LATEST_VERSION, url: ctx.origin + PACKAGE_PATH })
  },
})

/** Answers GET and HEAD of a kept file; anything under "/download/" that is not kept is 404. */
export function serveKeptFile(
  req: import('node:http').IncomingMessage,
  res: import('node:http').ServerResponse,
  state: BrowserState,
  path: string,
): boolean {
  const file = keptFiles(state).get(path)
  if (!file && !path.startsWith('/download/')) return false
  if (req.method !== 'GET' && req.method !== 'HEAD') return false
  req.resume()
  if (!file) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not Found')
    return true
  }
  res.writeHead(200, {
    'Content-Type': file.type,
    'Content-Length': file.data.length,
    'Cache-Control': 'no-store',
  })
  res.end(req.method === 'HEAD' ? undefined : file.data)
  return true
}
