// RSA encryption with PKCS#1 v1.5 padding under a public key as the server issues it (Base64 DER of a
// SubjectPublicKeyInfo or a bare RSAPublicKey, PEM armour allowed), for the token header. The platform's
// own crypto encrypts RSA with OAEP only, and a general RSA library would cost the start-up 17 KiB.

export interface RsaPublicKey { n: bigint; e: bigint; bytes: number }

interface Node { tag: number; start: number; end: number }

/** The DER element at `at`: its tag and the bounds of its contents. */
function element(der: Uint8Array, at: number): Node {
  const tag = der[at]
  let length = der[at + 1]
  let start = at + 2
  if (length & 0x80) {
    const count = length & 0x7f
    if (count < 1 || count > 3) throw new Error('unsupported DER length')
    length = 0
    for (let i = 0; i < count; i++) length = length * 256 + der[start + i]
    start += count
  }
  const end = start + length
  if (tag === undefined || end > der.length) throw new Error('truncated DER')
  return { tag, start, end }
}

const SEQUENCE = 0x30
const INTEGER = 0x02
const BIT_STRING = 0x03

function expect(node: Node, tag: number): Node {
  if (node.tag !== tag) throw new Error(`DER tag ${node.tag}, ${tag} expected`)
  return node
}

function bigintOf(der: Uint8Array, node: Node): bigint {
  let value = 0n
  for (let i = node.start; i < node.end; i++) value = (value << 8n) | BigInt(der[i])
  return value
}

/** The key's modulus and exponent; undefined for a text that is no RSA public key. */
export function parsePublicKey(text: string): RsaPublicKey | undefined {
  try {
    const base64 = text.replace(/-----[^-]+-----/g, '').replace(/\s+/g, '')
    const der = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))
    const outer = expect(element(der, 0), SEQUENCE)
    let key = outer
    const first = element(der, outer.start)
    if (first.tag === SEQUENCE) {
      // SubjectPublicKeyInfo: the algorithm, then the RSAPublicKey in a bit string with no unused bits.
      const bits = expect(element(der, first.end), BIT_STRING)
      if (der[bits.start] !== 0) return undefined
      key = expect(element(der, bits.start + 1), SEQUENCE)
    }
    const n = expect(element(der, key.start), INTEGER)
    const e = expect(element(der, n.end), INTEGER)
    const modulus = bigintOf(der, n)
    const exponent = bigintOf(der, e)
    const bytes = Math.ceil(modulus.toString(16).length / 2)
    return modulus > 0n && exponent > 0n && bytes >= 64 ? { n: modulus, e: exponent, bytes } : undefined
  } catch {
    return undefined
  }
}

function modPow(base: bigint, exponent: bigint, modulus: bigint): bigint {
  let result = 1n
  let b = base % modulus
  for (let e = exponent; e > 0n; e >>= 1n) {
    if (e & 1n) result = (result * b) % modulus
    b = (b * b) % modulus
  }
  return result
}

/** The Base64 cipher text of the UTF-8 text; undefined when the text is too long for the key. */
export function encryptPkcs1(key: RsaPublicKey, text: string): string | undefined {
  const message = new TextEncoder().encode(text)
  const padding = key.bytes - 3 - message.length
  if (padding < 8) return undefined
  // 0x00 0x02, random non-zero bytes, 0x00, the message.
  const block = new Uint8Array(key.bytes)
  block[1] = 2
  const random = block.subarray(2, 2 + padding)
  crypto.getRandomValues(random)
  for (let i = 0; i < random.length; i++) {
    while (random[i] === 0) random[i] = crypto.getRandomValues(new Uint8Array(1))[0]
  }
  block.set(message, 3 + padding)
  let m = 0n
  for (const byte of block) m = (m << 8n) | BigInt(byte)
  const hex = modPow(m, key.e, key.n).toString(16).padStart(key.bytes * 2, '0')
  let binary = ''
  for (let i = 0; i < hex.length; i += 2) binary += String.fromCharCode(parseInt(hex.slice(i, i + 2), 16))
  return btoa(binary)
}
