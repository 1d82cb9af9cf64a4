// Sign-in material of the stand-in: one RSA key pair, sessions by `unique`. The app encrypts the
// current time in milliseconds under the session's public key (RSA PKCS#1 v1.5, Base64) into the
// `authentication` header and sends `unique` beside it.
// Node refuses PKCS#1 v1.5 in privateDecrypt (timing attacks on the padding check), so the block is
// decrypted raw and the padding is taken off here, without telling one fault from another.
// The service decrypts on worker threads (sessionOfRequest); sessionFromHeaders does the same in
// the calling thread. The key and the sessions are kept in the service's database, so a restart signs nobody out.
import { constants, createPrivateKey, createPublicKey, generateKeyPairSync, privateDecrypt, randomBytes, type KeyObject } from 'node:crypto'
import type { IncomingHttpHeaders } from 'node:http'
import { defineTables, secret, sql } from './db'
import { createDecryptPool, type DecryptPool } from './decryptPool'
import type { Session } from './types'

/** How far the header's time may be from the server's clock. */
const MAX_CLOCK_SKEW_MS = 5 * 60 * 1000
/** A session lasts as long as the app keeps its login record. */
export const SESSION_LIFE_MS = 30 * 24 * 3600 * 1000
/** Sign-ins kept per doctor; a further one ends the oldest. */
export const MAX_SESSIONS_PER_DOCTOR = 20

interface KeyPair { pem: string; privateKey: KeyObject; publicKeyBase64: string; size: number }

function keyPairOf(pem: string): KeyPair {
  const privateKey = createPrivateKey(pem)
  // The public key as the login record carries it: Base64 of the DER SubjectPublicKeyInfo, no PEM lines.
  const publicKeyBase64 = createPublicKey(privateKey).export({ type: 'spki', format: 'der' }).toString('base64')
  const modulus = privateKey.asymmetricKeyDetails?.modulusLength ?? 2048
  return { pem, privateKey, publicKeyBase64, size: Math.ceil(modulus / 8) }
}

// The key of the open database, read once; another database (a test's, a restart's) may hold another.
let keys: KeyPair | null = null
let pool: DecryptPool | null = null

function keyPair(): KeyPair {
  const pem = secret('sessionKey', () => generateKeyPairSync('rsa', { modulusLength: 2048 }).privateKey.export({ type: 'pkcs8', format: 'pem' }).toString())
  if (keys?.pem !== pem) {
    void stopDecryptWorkers()
    keys = keyPairOf(pem)
  }
  return keys
}

defineTables({
  name: 'sessions',
  schema: `
    CREATE TABLE IF NOT EXISTS sessions (unique_id TEXT PRIMARY KEY, doctor_id INTEGER NOT NULL, created_at INTEGER NOT NULL);
    CREATE INDEX IF NOT EXISTS sessions_doctor ON sessions (doctor_id, created_at);
  `,
})

const expired = (s: Session, now = Date.now()) => now - s.createdAt >= SESSION_LIFE_MS

export interface SessionGrant { publicKey: string; unique: string }

export function createSession(doctorId: number, now = Date.now()): SessionGrant {
  // Oldest first: the newest that may stay are kept, the rest end.
  sql(`DELETE FROM sessions WHERE unique_id IN (SELECT unique_id FROM sessions WHERE doctor_id = ?
    ORDER BY created_at DESC, rowid DESC LIMIT -1 OFFSET ?)`).run(doctorId, MAX_SESSIONS_PER_DOCTOR - 1)
  const unique = randomBytes(16).toString('hex')
  sql('INSERT INTO sessions (unique_id, doctor_id, created_at) VALUES (?, ?, ?)').run(unique, doctorId, now)
  return { publicKey: keyPair().publicKeyBase64, unique }
}

/** The live session under this `unique`, or null; an expired one ends here. */
export function liveSession(unique: string, now = Date.now()): Session | null {
  const session = sql('SELECT unique_id AS "unique", doctor_id AS doctorId, created_at AS createdAt FROM sessions WHERE unique_id = ?')
    .get(unique) as Session | undefined
  if (!session) return null
  if (expired(session, now)) {
    endSession(unique)
    return null
  }
  return session
}

function endSession(unique: string): void {
  sql('DELETE FROM sessions WHERE unique_id = ?').run(unique)
}

export function endSessionsOf(doctorId: number): void {
  sql('DELETE FROM sessions WHERE doctor_id = ?').run(doctorId)
}

/** True while the doctor has a live session. @internal */
export function hasSessionOf(doctorId: number, now = Date.now()): boolean {
  return sql('SELECT 1 FROM sessions WHERE doctor_id = ? AND created_at > ?').get(doctorId, now - SESSION_LIFE_MS) !== undefined
}

/** Ends every session (test hook). */
export function endAllSessions(): void {
  sql('DELETE FROM sessions').run()
}

function headerText(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? ''
}

/** The message of a PKCS#1 v1.5 encryption block, or null. Looks at every byte whatever it finds. */
function unpad(block: Buffer): Buffer | null {
  let separator = 0
  for (let i = 2; i < block.length; i++) {
    const first = separator === 0 && block[i] === 0
    separator = first ? i : separator
  }
  // 0x00 0x02, at least eight bytes of padding, then the zero that ends it.
  const ok = (block[0] === 0) && (block[1] === 2) && separator >= 10
  return ok ? block.subarray(separator + 1) : null
}

/** The header as a cipher block of the key's size; null when it cannot be one. */
function cipherBlock(authentication: string, size: number): Buffer | null {
  if (authentication.length > 2 * size || !/^[A-Za-z0-9+/]+={0,2}$/.test(authentication)) return null
  const cipher = Buffer.from(authentication, 'base64')
  if (cipher.length > size) return null
  // Some encrypters drop leading zero bytes of the block; it is still the same number.
  return cipher.length === size ? cipher : Buffer.concat([Buffer.alloc(size - cipher.length), cipher])
}

function timeOf(plain: Buffer | null): number | null {
  const text = (plain && unpad(plain))?.toString('latin1') ?? ''
  return /^\d{1,16}$/.test(text) ? Number(text) : null
}

/** Decrypts an `authentication` header to its millisecond time; null when it is not one, for whatever reason. */
export function decryptAuthentication(authentication: string): number | null {
  const { privateKey, size } = keyPair()
  const block = cipherBlock(authentication, size)
  if (!block) return null
  try {
    return timeOf(privateDecrypt({ key: privateKey, padding: constants.RSA_NO_PADDING }, block))
  } catch {
    return null
  }
}

/** The same on a worker thread. */
async function decryptOffThread(authentication: string): Promise<number | null> {
  const { size } = keyPair()
  const block = cipherBlock(authentication, size)
  if (!block) return null
  pool ??= createDecryptPool(keyPair().pem)
  return timeOf(await pool.decrypt(block))
}

/** Ends the decryption workers (they start again when needed). */
export async function stopDecryptWorkers(): Promise<void> {
  const running = pool
  pool = null
  await running?.close()
}

/** The session the headers name before their time is read; null when they name none. */
function namedSession(headers: IncomingHttpHeaders, now: number): { session: Session; authentication: string } | null {
  const unique = headerText(headers.unique)
  const authentication = headerText(headers.authentication)
  if (!unique || !authentication) return null
  const session = liveSession(unique, now)
  return session ? { session, authentication } : null
}

const fresh = (time: number | null, now: number) => time !== null && Math.abs(now - time) <= MAX_CLOCK_SKEW_MS

/** The live session named by valid token headers, or null. @internal */
export function sessionFromHeaders(headers: IncomingHttpHeaders, now = Date.now()): Session | null {
  const named = namedSession(headers, now)
  return named && fresh(decryptAuthentication(named.authentication), now) ? named.session : null
}

/** The same, decrypting off the service's thread: how the service reads every request. */
export async function sessionOfRequest(headers: IncomingHttpHeaders, now = Date.now()): Promise<Session | null> {
  const named = namedSession(headers, now)
  return named && fresh(await decryptOffThread(named.authentication), now) ? named.session : null
}
