/*
 * Writes and reads cache entries under a fixed clock and looks at the raw storage beside the
 * returned values. The two kinds of empty answer are kept apart: undefined for a key that holds
 * nothing, empty text for an entry that was found but dropped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $cache } from '@/util/cache'

vi.mock('@/shell', async () => await import('@/shell/storage'))

/**
 * A whole second, so dividing by 1000 gives the same integer as the rounding down in the cache.
 */
const T0 = new Date('2024-05-01T08:00:00Z')
const raw = (key: string) => localStorage.getItem(key)

describe('$cache', () => {
  beforeEach(() => {
    localStorage.clear()
    // Only Date is replaced, because expiry is worked out from the clock when an entry is read and
    // needs no timer.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(T0)
  })
  afterEach(() => vi.useRealTimers())

  it('stores the JSON text, "|" and the expiry in whole seconds (30 days unless told)', () => {
    $cache('user_token', { unique: 'u1' })
    $cache('smsPhone13800000000', { phone: '13800000000', smsNum: 1 }, 86400)
    const now = T0.getTime() / 1000
    // The storage layer wraps the entry in JSON once more, hence one parse before comparing the
    // text.
    expect(JSON.parse(raw('user_token')!)).toBe(`{"unique":"u1"}|${now + 2592000}`)
    expect(JSON.parse(raw('smsPhone13800000000')!)).toBe(`{"phone":"13800000000","smsNum":1}|${now + 86400}`)
  })

  it('reads back a value whose JSON holds "|"', () => {
    $cache('note', { text: 'a|b|c', list: ['|'] })
    expect($cache('note')).toEqual({ text: 'a|b|c', list: ['|'] })
  })

  // These values count as no value, so the call falls through to a read and cannot overwrite or
  // create an entry.
  it.each([[0], [''], [false], [null]])('reads instead of writing for the value %j', (value) => {
    $cache('k', 'kept')
    expect($cache('k', value)).toBe('kept')
    expect($cache('absent', value)).toBeUndefined()
    expect(raw('absent')).toBeNull()
  })

  it('yields nothing for a key never written and does nothing without a key', () => {
    expect($cache('never')).toBeUndefined()
    expect($cache()).toBeUndefined()
    expect($cache('', 'x')).toBeUndefined()
    expect(localStorage.length).toBe(0)
  })

  it('expires an entry at its expiry second: empty text, key removed', () => {
    $cache('short', 'v', 10)
    // With 10 seconds of life the entry is good at second 9. The expiry must be later than now, so
    // it would already be dropped at second 10.
    vi.setSystemTime(T0.getTime() + 9_000)
    expect($cache('short')).toBe('v')
    vi.setSystemTime(T0.getTime() + 11_000)
    expect($cache('short')).toBe('')
    expect(raw('short')).toBeNull()
    // The read before this one removed the entry, so the answer changes from empty text to
    // undefined.
    expect($cache('short')).toBeUndefined()
  })

  // The rows fail at different checks. "{broken" has a valid future expiry and fails only when
  // parsed; the bare digits would pass as an expiry, but without "|" none is read.
  it.each([
    ['text without "|"', 'no-expiry'],
    ['an empty expiry', '"v"|'],
    ['an expiry that is not a number', '"v"|soon'],
    ['a value that is not JSON', `{broken|${T0.getTime() / 1000 + 100}`],
    ['digits without "|"', String(T0.getTime() / 1000 + 100)],
    ['an endless expiry', '"v"|Infinity'],
    ['a non-text value', 42],
  ])('drops a malformed entry (%s)', (_case, stored) => {
    localStorage.setItem('bad', JSON.stringify(stored))
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    expect($cache('bad')).toBe('')
    expect(raw('bad')).toBeNull()
    expect(log).toHaveBeenCalledWith('bad缓存已失效')
  })

  it('logs the key and expiry of a write, never the value', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    $cache('user_token', { publicKey: 'SECRET-KEY' })
    expect(log).toHaveBeenCalledWith(`已经把user_token存入缓存,过期时间为${T0.getTime() / 1000 + 2592000}`)
    expect(JSON.stringify(log.mock.calls)).not.toContain('SECRET-KEY')
  })
})
