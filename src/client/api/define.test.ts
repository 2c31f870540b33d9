import { describe, expect, it } from 'vitest'
import { createTestHost, fail, ok, refused, replyTo, lastFields } from '../../testing'
import { call, endpoint, failureText, isSuccess, send } from './define'
import { TransportError } from '../../host/types'

const EP = endpoint<{ token: string; n?: number; gone?: string }, { name: string }>('/api/app/test/thing')

describe('isSuccess', () => {
  it.each([
    [{ code: 1 }, true],
    [{ code: '1' }, true],
    [{ code: 0 }, false],
    [{ code: '0' }, false],
    [{ code: 2 }, false],
    [{ code: ' 1' }, false],
    [{ code: '1.0' }, false],
    [{ code: true }, false],
    [{}, false],
    [null, false],
    [undefined, false],
    ['1', false],
  ])('should read %j as %s', (reply, expected) => {
    expect(isSuccess(reply)).toBe(expected)
  })
})

describe('call', () => {
  it.each([
    ['a success', ok({ name: '小橙' }, '查询成功'), { kind: 'ok', data: { name: '小橙' }, msg: '查询成功' }],
    [
      'a success sent as "1"',
      { code: '1', msg: '', data: { name: '小橙' } },
      { kind: 'ok', data: { name: '小橙' } },
    ],
    ['a refusal', refused('库存不足', 2), { kind: 'refused', code: 2, msg: '库存不足' }],
    ['a refusal sent as text', refused('登录已过期', '0'), { kind: 'refused', code: 0, msg: '登录已过期' }],
    ['an HTTP failure', fail(502), { kind: 'failed', status: 502 }],
    ['no connection', fail(0), { kind: 'failed', status: 0 }],
  ])('should answer %s with its kind', async (_name, reply, expected) => {
    const t = createTestHost()
    replyTo(t.http, EP, reply)
    const result = await call(EP, { token: 'T1', n: 3, gone: undefined })
    expect(result).toMatchObject(expected)
    expect(lastFields(t.http, EP)).toEqual({ token: 'T1', n: '3' })
  })

  it('should resolve, not reject, when the host throws something that is not a transport failure', async () => {
    const t = createTestHost()
    replyTo(t.http, EP, () => {
      throw new Error('boom')
    })
    expect(await call(EP, { token: 'T1' })).toMatchObject({ kind: 'failed', status: 0 })
  })

  it('should treat a reply that is no object as a transport failure', async () => {
    const t = createTestHost()
    replyTo(t.http, EP, () => 'not json')
    expect(await call(EP, { token: 'T1' })).toMatchObject({ kind: 'failed', status: 0 })
    await expect(send(EP, { token: 'T1' })).rejects.toBeInstanceOf(TransportError)
  })
})

describe('failureText', () => {
  it.each([
    ['exception', 500, '系统异常：500'],
    ['checkout', 500, '系统错误code: 500'],
    ['error', 404, '系统错误：404'],
    ['网络错误：', 0, '网络错误：0'],
  ])('should word %s with status %d as %s', (prefix, status, text) => {
    expect(failureText(prefix, { status })).toBe(text)
  })
})
