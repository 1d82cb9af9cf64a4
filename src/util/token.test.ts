import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createSession, decryptAuthentication, sessionFromHeaders } from '../../server/core/sessions'
import { getToken, hasToken, setToken } from '@/util/token'
import { $cache } from '@/util/cache'

vi.mock('@/shell', async () => await import('@/shell/storage'))

describe('token headers against the stand-in’s key', () => {
  beforeEach(() => localStorage.clear())
  afterEach(() => vi.useRealTimers())

  it('encrypts the current millisecond time so the service finds the session', async () => {
    const grant = createSession(1)
    $cache('user_token', { id: 1, publicKey: grant.publicKey, unique: grant.unique, needAddPhone: false })
    const before = Date.now()
    const headers = await getToken()
    expect(headers?.unique).toBe(grant.unique)
    const time = decryptAuthentication(headers!.authentication)!
    expect(time).toBeGreaterThanOrEqual(before)
    expect(time).toBeLessThanOrEqual(Date.now())
    expect(sessionFromHeaders({ ...headers })?.doctorId).toBe(1)
  })

  it('builds a fresh header for every request', async () => {
    const grant = createSession(1)
    $cache('user_token', { publicKey: grant.publicKey, unique: grant.unique })
    const [a, b] = [await getToken(), await getToken()]
    expect(a!.authentication).not.toBe(b!.authentication)
  })

  it('reads a record stored as query-string text', async () => {
    const grant = createSession(2)
    setToken({ id: 2, publicKey: grant.publicKey, unique: grant.unique })
    expect(hasToken()).toBe(true)
    expect(sessionFromHeaders({ ...(await getToken()) })?.doctorId).toBe(2)
  })

  it('gives no headers once the record has expired, and removes it', async () => {
    const grant = createSession(1)
    vi.useFakeTimers({ toFake: ['Date'] })
    $cache('user_token', { publicKey: grant.publicKey, unique: grant.unique })
    vi.setSystemTime(Date.now() + 2592001_000)
    expect(await getToken()).toBeUndefined()
    expect(localStorage.getItem('user_token')).toBeNull()
    expect(hasToken()).toBe(false)
  })

  it.each([
    ['nothing stored', undefined],
    ['a record without a key', { unique: 'u' }],
    ['a key that is not RSA', { publicKey: 'not-a-key', unique: 'u' }],
  ])('gives no headers for %s', async (_case, record) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    if (record) $cache('user_token', record)
    expect(await getToken()).toBeUndefined()
  })
})
