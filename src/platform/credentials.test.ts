/*
 * Runs the remembered-password functions against an in-memory backend in place of IndexedDB, while
 * the encryption itself stays in use. A new backend is installed before each test, so no key or
 * ciphertext carries over, and null puts IndexedDB back afterwards. The cases reach into its map
 * to inspect what was stored, or to alter a record between a save and a load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { clearPassword, loadPassword, savePassword, setCredentialBackendForTest, type CredentialBackend } from '@/platform/credentials'

function memoryBackend(): CredentialBackend & { entries: Map<string, unknown> } {
  const entries = new Map<string, unknown>()
  return {
    entries,
    get: async (name) => entries.get(name) as never,
    put: async (name, value) => { entries.set(name, value) },
    delete: async (name) => { entries.delete(name) },
  }
}

let backend: ReturnType<typeof memoryBackend>
beforeEach(() => {
  backend = memoryBackend()
  setCredentialBackendForTest(backend)
  localStorage.clear()
})
afterEach(() => setCredentialBackendForTest(null))

describe('remembered password', () => {
  it('reads back for the same number only, and is stored only as ciphertext under a non-extractable key', async () => {
    const log = vi.spyOn(console, 'log')
    await savePassword('13800000000', 'abc123456')
    expect(await loadPassword('13800000000')).toBe('abc123456')
    expect(await loadPassword('13900000000')).toBeNull()
    const key = backend.entries.get('key') as CryptoKey
    expect(key.extractable).toBe(false)
    const sealed = backend.entries.get('password') as { data: ArrayBuffer }
    expect(new TextDecoder().decode(sealed.data)).not.toContain('abc123456')
    expect(JSON.stringify(localStorage)).not.toContain('abc123456')
    expect(JSON.stringify(log.mock.calls)).not.toContain('abc123456')
  })

  it('a second save replaces the first; clearing forgets it', async () => {
    await savePassword('13800000000', 'first-pw')
    await savePassword('13800000000', 'second-pw')
    expect(await loadPassword('13800000000')).toBe('second-pw')
    await clearPassword()
    expect(await loadPassword('13800000000')).toBeNull()
  })

  it('a ciphertext moved to another number does not open', async () => {
    await savePassword('13800000000', 'abc123456')
    const sealed = backend.entries.get('password') as { phone: string }
    // Rewriting the plain phone field gets the record past the comparison in loadPassword. The
    // ciphertext is still bound to 13800000000 as associated data, so decrypting with 13900000000
    // throws and the load answers null.
    backend.entries.set('password', { ...sealed, phone: '13900000000' })
    expect(await loadPassword('13900000000')).toBeNull()
  })
})
