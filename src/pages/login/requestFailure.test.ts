import { beforeEach, describe, expect, it, vi } from 'vitest'

const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/shell', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/shell')>()),
  showToast: (o: { title: string }) => void toasts.push(o.title),
}))

import { signInFailed } from './requestFailure'

beforeEach(() => (toasts.length = 0))

describe('a failed sign-in request', () => {
  it.each([
    [{ state: 1300, msg: '密码错误', data: null }, ['密码错误']],
    [{ state: 1300, msg: '', data: null }, []],
    [{ state: 500, msg: '服务异常', data: null }, []],
  ])('%o toasts %o', (body, shown) => {
    signInFailed(body)
    expect(toasts).toEqual(shown)
  })

  it('rethrows a fault that is not a failure envelope', () => {
    const fault = new TypeError('boom')
    expect(() => signInFailed(fault)).toThrow(fault)
  })
})
