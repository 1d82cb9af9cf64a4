/*
 * Checks the RSA code against Node's own implementation, using a key pair generated for the run.
 * Public keys exported in several forms go through `parsePublicKey` and `encryptPkcs1`, and the
 * private key then opens the result. Decryption leaves the padding in place, so the tests can
 * inspect the whole block.
 */
import { constants, generateKeyPairSync, privateDecrypt } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { encryptPkcs1, parsePublicKey } from '@/util/rsa'

const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 1024 })
const spki = publicKey.export({ type: 'spki', format: 'der' }).toString('base64')
const pkcs1 = publicKey.export({ type: 'pkcs1', format: 'der' }).toString('base64')
const pem = publicKey.export({ type: 'spki', format: 'pem' }).toString()

/** The padded block as the key's owner reads it. */
const blockOf = (cipher: string) => privateDecrypt({ key: privateKey, padding: constants.RSA_NO_PADDING }, Buffer.from(cipher, 'base64'))

describe('RSA with PKCS#1 v1.5 padding', () => {
  it.each([
    ['Base64 of a SubjectPublicKeyInfo', spki],
    ['Base64 of a bare RSAPublicKey', pkcs1],
    ['PEM armour', pem],
  ])('reads %s and pads the message as type 2 with random non-zero bytes', (_form, text) => {
    const key = parsePublicKey(text)!
    expect(key.bytes).toBe(128)
    const block = blockOf(encryptPkcs1(key, '1767225600000')!)
    const separator = block.indexOf(0, 2)
    expect([block[0], block[1]]).toEqual([0, 2])
    // The 13-digit message fills the end of the 128-byte block, with the zero separator just
    // before it at index 114. A zero among the padding bytes would be found earlier and fail this.
    expect(separator).toBe(128 - 13 - 1)
    expect(block.subarray(2, separator).includes(0)).toBe(false)
    expect(block.subarray(separator + 1).toString()).toBe('1767225600000')
  })

  it('pads differently every time', () => {
    const key = parsePublicKey(spki)!
    expect(encryptPkcs1(key, 'x')).not.toBe(encryptPkcs1(key, 'x'))
  })

  // Each text makes a parsing step throw, from `atob` to the tag and length checks, and
  // `parsePublicKey` turns that into undefined.
  it.each([
    ['not Base64', 'not-a-key'],
    ['an empty text', ''],
    ['a truncated key', spki.slice(0, 60)],
    ['an integer alone', Buffer.from([2, 1, 5]).toString('base64')],
  ])('refuses %s', (_case, text) => {
    expect(parsePublicKey(text)).toBeUndefined()
  })

  // With 128 bytes and 3 fixed ones, 118 characters leave 7 for padding and 117 leave exactly 8,
  // so the message starts at 2 + 8 + 1 = 11.
  it('refuses a message that leaves fewer than eight bytes of padding', () => {
    const key = parsePublicKey(spki)!
    expect(encryptPkcs1(key, 'x'.repeat(118))).toBeUndefined()
    expect(blockOf(encryptPkcs1(key, 'x'.repeat(117))!).subarray(11).toString()).toBe('x'.repeat(117))
  })
})
