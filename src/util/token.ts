// Token headers, built afresh for every request from the stored login record: the current time in
// milliseconds, RSA-encrypted (PKCS#1 v1.5, Base64) under the record's public key, and `unique`.
import { $cache } from '@/util/cache'
import { USER_TOKEN } from '@/util/loginRecord'
import type { LoginResult } from '@/api/signIn'
import { encryptPkcs1, parsePublicKey, type RsaPublicKey } from '@/util/rsa'

export interface TokenHeaders { authentication: string; unique: string }

// The last key read, so that a stored record's key is parsed once.
let lastKey: { text: string; key: RsaPublicKey | undefined } | undefined

function keyOf(text: string): RsaPublicKey | undefined {
  if (lastKey?.text !== text) lastKey = { text, key: parsePublicKey(text) }
  return lastKey.key
}

/** A record stored as query-string text: name=value pairs joined by "&", values as written. */
function parseRecordText(text: string): Record<string, string> {
  const record: Record<string, string> = {}
  for (const pair of text.split('&')) {
    const eq = pair.indexOf('=')
    if (eq > 0) record[pair.slice(0, eq)] = pair.slice(eq + 1)
  }
  return record
}

/** The stored login record's key and `unique`, whether it was stored as an object or as text. */
function storedKeys(): { publicKey: string; unique: string } | undefined {
  const stored = $cache<unknown>(USER_TOKEN)
  if (stored === undefined || stored === '' || stored === null) return undefined
  const record = (typeof stored === 'string' ? parseRecordText(stored) : stored) as Partial<Record<'publicKey' | 'unique', unknown>>
  if (typeof record.publicKey !== 'string' || !record.publicKey || record.unique === undefined || record.unique === null) return undefined
  return { publicKey: record.publicKey, unique: String(record.unique) }
}

/** The headers for a key and `unique`; undefined when the key cannot be used. */
async function buildTokenHeaders(publicKey: string, unique: string): Promise<TokenHeaders | undefined> {
  const key = keyOf(publicKey)
  const authentication = key && encryptPkcs1(key, String(Date.now()))
  if (!authentication) {
    console.warn('登录凭证的公钥无法使用')
    return undefined
  }
  return { authentication, unique }
}

/** The token headers, or undefined when no valid login record is stored (or its key is unusable). */
export async function getToken(): Promise<TokenHeaders | undefined> {
  const keys = storedKeys()
  return keys ? buildTokenHeaders(keys.publicKey, keys.unique) : undefined
}

/** True when the cache yields a login record (neither missing nor expired). @public */
export function hasToken(): boolean {
  const stored = $cache(USER_TOKEN)
  return stored !== undefined && stored !== ''
}

/** Stores a login record under `user_token` as query-string text. @public */
export function setToken(record: Partial<LoginResult> & Record<string, unknown>): void {
  const text = Object.entries(record)
    .map(([name, value]) => `${name}=${String(value)}`)
    .join('&')
  $cache(USER_TOKEN, text)
}
