// Token headers, built afresh for every request from the stored login record: the current time in
// milliseconds, RSA-encrypted (PKCS#1 v1.5, Base64) under the record's public key, and `unique`.
import { $cache } from '@/util/cache'
import { USER_TOKEN } from '@/util/loginRecord'
import type { LoginResult } from '@/api/signIn'

export interface TokenHeaders { authentication: string; unique: string }

type Encrypter = { encrypt(text: string): string | false }

// The RSA code is loaded on the first request, not with the app's first screen.
let rsaModule: Promise<typeof import('jsencrypt')> | undefined
let lastKey: { publicKey: string; encrypter: Encrypter } | undefined

async function encrypterFor(publicKey: string): Promise<Encrypter> {
  if (lastKey?.publicKey === publicKey) return lastKey.encrypter
  rsaModule ??= import('jsencrypt')
  const { JSEncrypt } = await rsaModule
  const encrypter = new JSEncrypt()
  encrypter.setPublicKey(publicKey)
  lastKey = { publicKey, encrypter }
  return encrypter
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
  const authentication = (await encrypterFor(publicKey)).encrypt(String(Date.now()))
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

/** True when the cache yields a login record (neither missing nor expired). */
export function hasToken(): boolean {
  const stored = $cache(USER_TOKEN)
  return stored !== undefined && stored !== ''
}

/** Stores a login record under `user_token` as query-string text. */
export function setToken(record: Partial<LoginResult> & Record<string, unknown>): void {
  const text = Object.entries(record)
    .map(([name, value]) => `${name}=${String(value)}`)
    .join('&')
  $cache(USER_TOKEN, text)
}
