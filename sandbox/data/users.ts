import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import type { BrowserState } from '../state'

// The sandbox's accounts. Each browser gets its own copy, so a profile edited or a user registered in one
// browser is not seen by another, and every token is issued into one browser's state.

export interface SandboxUser {
  id: number
  mobile: string
  username: string
  realname: string
  /** 1 男, 2 女 */
  sex: number
  /** Relative to the image host; absent when the user has no avatar. */
  img?: string
  /** 1 partner, 2 application pending, 0 none */
  is_partner: number
}

const SEED: readonly SandboxUser[] = [
  {
    id: 10001,
    mobile: '13800138000',
    username: '13800138000',
    realname: '张伟',
    sex: 1,
    img: 'uploads/avatar/20240312/5f3a9c1e.jpg',
    is_partner: 1,
  },
  {
    id: 10002,
    mobile: '13912345678',
    username: '13912345678',
    realname: '李娜',
    sex: 2,
    img: 'uploads/avatar/20231105/8b27d4a0.png',
    is_partner: 0,
  },
  { id: 10003, mobile: '13705716688', username: '13705716688', realname: '王芳', sex: 2, is_partner: 2 },
]

/** The password of every seeded account; a setting, so that a shared sandbox can use its own. */
export const SANDBOX_PASSWORD = process.env.SANDBOX_PASSWORD || 'qc123456'

export function seedUsers(): SandboxUser[] {
  return SEED.map((u) => ({ ...u }))
}

export function findUserByMobile(state: BrowserState, mobile: string): SandboxUser | undefined {
  return state.users.find((u) => u.mobile === mobile)
}

export function findUserById(state: BrowserState, id: number): SandboxUser | undefined {
  return state.users.find((u) => u.id === id)
}

/** Registers a new account for a mobile number (the SMS login registers unknown numbers). */
export function createUser(state: BrowserState, mobile: string): SandboxUser {
  const id = Math.max(10000, ...state.users.map((u) => u.id)) + 1
  const user: SandboxUser = { id, mobile, username: mobile, realname: '', sex: 1, is_partner: 0 }
  state.users.push(user)
  return user
}

/** The record the API hands out for a user. */
export function publicUser(user: SandboxUser): SandboxUser {
  return { ...user }
}

export function issueToken(state: BrowserState, user: SandboxUser): string {
  const token = randomBytes(16).toString('hex')
  state.tokens.set(token, user.id)
  return token
}

export function revokeToken(state: BrowserState, token: string): void {
  state.tokens.delete(token)
}

export function userForToken(state: BrowserState, token: string | undefined): SandboxUser | null {
  if (!token) return null
  const id = state.tokens.get(token)
  return id === undefined ? null : (findUserById(state, id) ?? null)
}

// Passwords are kept only as salted scrypt hashes, per browser; a seeded account without its own hash uses
// the hash of SANDBOX_PASSWORD, a registered one has none until it sets one. The low cost factor keeps logins in tests fast.
interface PasswordHash {
  salt: Buffer
  hash: Buffer
}

const SCRYPT = { N: 1024, r: 8, p: 1 }

function hashPassword(password: string, salt = randomBytes(16)): PasswordHash {
  return { salt, hash: scryptSync(password, salt, 32, SCRYPT) }
}

let defaultHash: PasswordHash | undefined

function passwords(state: BrowserState): Map<number, PasswordHash> {
  let map = state.data.get('users.passwords') as Map<number, PasswordHash> | undefined
  if (!map) state.data.set('users.passwords', (map = new Map()))
  return map
}

export function setPassword(state: BrowserState, user: SandboxUser, password: string): void {
  passwords(state).set(user.id, hashPassword(password))
}

export function checkPassword(state: BrowserState, user: SandboxUser, password: string): boolean {
  let stored = passwords(state).get(user.id)
  if (!stored && SEED.some((u) => u.id === user.id)) stored = defaultHash ??= hashPassword(SANDBOX_PASSWORD)
  if (!stored) return false
  return timingSafeEqual(scryptSync(password, stored.salt, 32, SCRYPT), stored.hash)
}
