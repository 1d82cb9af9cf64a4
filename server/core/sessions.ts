// Sign-in material of the stand-in: one RSA key pair, sessions by `unique`. The app encrypts the
// current time in milliseconds under the session's public key (RSA PKCS#1 v1.5, Base64) into the
// `authentication` header and sends `unique` beside it.
// Node refuses PKCS#1 v1.5 in privateDecrypt (timing attacks on the padding check), so the block is
// decrypted raw and the padding is taken off here, without telling one fault from another.
// The service decrypts on worker threads (sessionOfRequest); sessionFromHeaders does the same in
// the calling thread. With a data folder (useDataFolder) the key and the sessions survive a restart.
import { constants, createPrivateKey, createPublicKey, generateKeyPairSync, privateDecrypt, randomBytes, type KeyObject } from 'node:crypto'
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs'
import type { IncomingHttpHeaders } from 'node:http'
import { join } from 'node:path'
import { createDecryptPool, type DecryptPool } from './decryptPool'
import type { Session } from './types'

/** How far the header's time may be from the server's clock. */
const MAX_CLOCK_SKEW_MS = 5 * 60 * 1000
/** A session lasts as long as the app keeps its login record. */
export const SESSION_LIFE_MS = 30 * 24 * 3600 * 1000
/** Sign-ins kept per doctor; a further one ends the oldest. */
export const MAX_SESSIONS_PER_DOCTOR = 20

const KEY_FILE = 'session-key.pem'
const SESSIONS_FILE = 'sessions.json'

interface KeyPair { privateKey: KeyObject; publicKeyBase64: string; size: number }

function keyPairOf(privateKey: KeyObject): KeyPair {
  // The public key as the login record carries it: Base64 of the DER SubjectPublicKeyInfo, no PEM lines.
  const publicKeyBase64 = createPublicKey(privateKey).export({ type: 'spki', format: 'der' }).toString('base64')
  const modulus = privateKey.asymmetricKeyDetails?.modulusLength ?? 2048
  return { privateKey, publicKeyBase64, size: Math.ceil(modulus / 8) }
}

let keys: KeyPair | null = null
let pool: DecryptPool | null = null
let folder: string | null = null
let saveScheduled = false

const sessions = new Map<string, Session>()

function keyPair(): KeyPair {
  keys ??= keyPairOf(generateKeyPairSync('rsa', { modulusLength: 2048 }).privateKey)
  return keys
}

const expired = (s: Session, now = Date.now()) => now - s.createdAt >= SESSION_LIFE_MS

function isSession(value: unknown): value is Session {
  const s = value as Partial<Session> | null
  return typeof s?.unique === 'string' && /^[0-9a-f]{32}$/.test(s.unique) && Number.isInteger(s.doctorId) && Number.isFinite(s.createdAt)
}

function readSessions(file: string): Session[] {
  if (!existsSync(file)) return []
  try {
    const list: unknown = JSON.parse(readFileSync(file, 'utf8'))
    return Array.isArray(list) ? list.filter(isSession) : []
  } catch {
    console.warn(`[stand-in] ${file} is not readable; starting without sessions`)
    return []
  }
}

/**
 * Keeps the key and the sessions in `dir` from now on: loads them when they are there (only the
 * sessions of doctors that `keep` knows, so an id given out again never inherits a sign-in), or
 * makes a key and stores it.
 */
export function useDataFolder(dir: string, keep: (doctorId: number) => boolean = () => true): void {
  mkdirSync(dir, { recursive: true, mode: 0o700 })
  const keyFile = join(dir, KEY_FILE)
  void stopDecryptWorkers()
  if (existsSync(keyFile)) {
    keys = keyPairOf(createPrivateKey(readFileSync(keyFile, 'utf8')))
  } else {
    keys = keyPairOf(generateKeyPairSync('rsa', { modulusLength: 2048 }).privateKey)
    writeFileSync(keyFile, keys.privateKey.export({ type: 'pkcs8', format: 'pem' }), { mode: 0o600 })
  }
  folder = dir
  sessions.clear()
  for (const s of readSessions(join(dir, SESSIONS_FILE))) {
    if (!expired(s) && keep(s.doctorId)) sessions.set(s.unique, { unique: s.unique, doctorId: s.doctorId, createdAt: s.createdAt })
  }
  saveSessions()
}

/** Writes what is pending and stops writing to the data folder. */
export function leaveDataFolder(): void {
  if (saveScheduled) saveSessions()
  folder = null
}

function saveSessions(): void {
  saveScheduled = false
  if (!folder) return
  const file = join(folder, SESSIONS_FILE)
  const live = [...sessions.values()].filter((s) => !expired(s))
  try {
    writeFileSync(`${file}.tmp`, JSON.stringify(live), { mode: 0o600 })
    renameSync(`${file}.tmp`, file)
  } catch (err) {
    console.warn('[stand-in] could not store the sessions:', err instanceof Error ? err.message : err)
  }
}

// Sign-ins come in bursts; one write covers all changes of a turn.
function sessionsChanged(): void {
  if (!folder || saveScheduled) return
  saveScheduled = true
  setImmediate(saveSessions)
}

export interface SessionGrant { publicKey: string; unique: string }

export function createSession(doctorId: number, now = Date.now()): SessionGrant {
  const mine = [...sessions.values()].filter((s) => s.doctorId === doctorId)
  // Oldest first: the map keeps the order of creation.
  for (const s of mine.slice(0, Math.max(0, mine.length - MAX_SESSIONS_PER_DOCTOR + 1))) sessions.delete(s.unique)
  const unique = randomBytes(16).toString('hex')
  sessions.set(unique, { unique, doctorId, createdAt: now })
  sessionsChanged()
  return { publicKey: keyPair().publicKeyBase64, unique }
}

/** The live session under this `unique`, or null; an expired one ends here. */
export function liveSession(unique: string, now = Date.now()): Session | null {
  const session = sessions.get(unique)
  if (!session) return null
  if (expired(session, now)) {
    endSession(unique)
    return null
  }
  return session
}

function endSession(unique: string): void {
  if (sessions.delete(unique)) sessionsChanged()
}

export function endSessionsOf(doctorId: number): void {
  for (const [unique, s] of sessions) if (s.doctorId === doctorId) sessions.delete(unique)
  sessionsChanged()
}

/** True while the doctor has a live session. */
export function hasSessionOf(doctorId: number, now = Date.now()): boolean {
  for (const s of sessions.values()) if (s.doctorId === doctorId && !expired(s, now)) return true
  return false
}

/** Ends every session (test hook and reset). */
export function endAllSessions(): void {
  sessions.clear()
  sessionsChanged()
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
  const { privateKey, size } = keyPair()
  const block = cipherBlock(authentication, size)
  if (!block) return null
  pool ??= createDecryptPool(privateKey.export({ type: 'pkcs8', format: 'pem' }).toString())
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

/** The live session named by valid token headers, or null. */
export function sessionFromHeaders(headers: IncomingHttpHeaders, now = Date.now()): Session | null {
  const named = namedSession(headers, now)
  return named && fresh(decryptAuthentication(named.authentication), now) ? named.session : null
}

/** The same, decrypting off the service's thread: how the service reads every request. */
export async function sessionOfRequest(headers: IncomingHttpHeaders, now = Date.now()): Promise<Session | null> {
  const named = namedSession(headers, now)
  return named && fresh(await decryptOffThread(named.authentication), now) ? named.session : null
}
