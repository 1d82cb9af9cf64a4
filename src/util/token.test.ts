/*
 * Checks the token headers from the receiving side: the server's session code issues the key, then
 * decrypts what the client built and looks up the session. Records pass through the real cache
 * into localStorage, as an object or as query-string text. Several cases move the clock to test
 * expiry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createSession, decryptAuthentication, sessionFromHeaders } from '../../server/core/sessions'
import { getToken, hasToken, setToken } from '@/util/token'
import { $cache } from '@/util/cache'

// Only the storage part of the shell is needed here, so it stands in for the whole module.
vi.mock('@/shell', async () => await import('@/shell/storage'))

/**
 * Made at module level because the case tables below are evaluated while tests are collected,
 * before any beforeEach runs.
 */
const usableKey = createSession(9).publicKey

describe('token headers against the stand-in’s key', () => {
  beforeEach(() => localStorage.clear())
  afterEach(() => vi.useRealTimers())

  it('encrypts the current millisecond time so the service finds the session', async () => {
    const grant = createSession(1)
    $cache('user_token', { id: 1, publicKey: grant.publicKey, unique: grant.unique, needAddPhone: false })
    // The decrypted time must lie between this moment and the check, so a fixed or cached time
    // would fail.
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
    // Both calls may fall in the same millisecond; the random padding of PKCS#1 v1.5 still makes
    // the results differ.
    expect(a!.authentication).not.toBe(b!.authentication)
  })

  it('reads a record stored as query-string text', async () => {
    const grant = createSession(2)
    // The values are joined unescaped. Reading splits each pair at its first "=", so Base64
    // padding at the end of the key survives.
    setToken({ id: 2, publicKey: grant.publicKey, unique: grant.unique })
    expect(hasToken()).toBe(true)
    expect(sessionFromHeaders({ ...(await getToken()) })?.doctorId).toBe(2)
  })

  it('gives no headers once the record has expired, and removes it', async () => {
    const grant = createSession(1)
    // Only Date is faked, so real timers and promises keep working while the clock jumps.
    vi.useFakeTimers({ toFake: ['Date'] })
    $cache('user_token', { publicKey: grant.publicKey, unique: grant.unique })
    // 2592001 seconds is 30 days and one second, just past the record's lifetime.
    vi.setSystemTime(Date.now() + 2592001_000)
    expect(await getToken()).toBeUndefined()
    expect(localStorage.getItem('user_token')).toBeNull()
    expect(hasToken()).toBe(false)
  })

  // Only the key that is not RSA gets as far as being parsed, and it logs a warning. The other
  // rows stop at the stored record; a null unique is refused there instead of becoming the text
  // "null".
  it.each([
    ['nothing stored', undefined],
    ['a record without a key', { unique: 'u' }],
    ['a key that is not RSA', { publicKey: 'not-a-key', unique: 'u' }],
    ['a record without unique', { publicKey: usableKey }],
    ['a unique of null', { publicKey: usableKey, unique: null }],
    ['a text record without unique', `id=1&publicKey=${usableKey}`],
  ])('gives no headers for %s', async (_case, record) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    if (record) $cache('user_token', record)
    expect(await getToken()).toBeUndefined()
  })

  it('gives no headers, and does not fail, for a stored null', async () => {
    // Written directly in the cache's stored form, value, bar and expiry in seconds. With 100
    // seconds left, the null is refused for its value and not for its age.
    localStorage.setItem('user_token', JSON.stringify(`null|${Math.floor(Date.now() / 1000) + 100}`))
    await expect(getToken()).resolves.toBeUndefined()
  })

  // The times fall one second either side of 30 days. The key "k" is no real key, yet the result
  // is true: only the presence of a live record counts.
  it.each([
    ['nothing stored', null, 0, false],
    ['a live record', { publicKey: 'k', unique: 'u' }, 2591999, true],
    ['an expired record', { publicKey: 'k', unique: 'u' }, 2592001, false],
    ['a live record as text', 'publicKey=k&unique=u', 0, true],
  ])('hasToken for %s', (_case, record, secondsLater, expected) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    if (record) $cache('user_token', record)
    vi.setSystemTime(Date.now() + secondsLater * 1000)
    expect(hasToken()).toBe(expected)
  })
})
