/*
 * Writes values through the storage functions and reads them back from the test environment's
 * localStorage, emptied before each test so that no key carries over. Direct localStorage calls
 * play the part of text stored by other means and of the shell's settings.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { clearStorageSync, getStorageSync, removeStorageSync, setStorageSync } from '@/shell/storage'

describe('key-value storage', () => {
  beforeEach(() => localStorage.clear())

  // Text is stored as JSON too: '123' is kept with its quotes, so parsing gives text again and not
  // the number 123.
  it.each<[string, unknown]>([
    ['true', true],
    ['false', false],
    ['zero', 0],
    ['empty text', ''],
    ['text that looks like a number', '123'],
    ['text that looks like JSON', '{"a":1}|1700000000'],
    ['a record', { id: 7, name: '张三', tags: ['a'], nested: { ok: null } }],
    ['a list', [1, '2', false]],
  ])('gives back %s as stored', (_name, value) => {
    setStorageSync('k', value)
    expect(getStorageSync('k')).toEqual(value)
    expect(typeof getStorageSync('k')).toBe(typeof value)
  })

  it('answers "" for an absent or removed key, and raw text for text written by other means', () => {
    expect(getStorageSync('missing')).toBe('')
    setStorageSync('k', 1)
    removeStorageSync('k')
    expect(getStorageSync('k')).toBe('')
    // Not valid JSON, so the parse throws and the raw text is returned.
    localStorage.setItem('raw', 'plain text')
    expect(getStorageSync('raw')).toBe('plain text')
  })

  it('clears the app keys but keeps the shell test settings', () => {
    setStorageSync('user_token', 'x')
    localStorage.setItem('shell:platform', 'ios')
    clearStorageSync()
    expect(getStorageSync('user_token')).toBe('')
    expect(localStorage.getItem('shell:platform')).toBe('ios')
  })
})
