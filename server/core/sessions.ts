// Sign-in material of the stand-in: one RSA key pair per process, sessions by `unique`.
// The app encrypts the current time in milliseconds under the session's public key
// (RSA PKCS#1 v1.5, Base64) into the `authentication` header and sends `unique` beside it.
// Node 20 refuses PKCS#1 v1.5 in privateDecrypt, hence node-forge for the decryption.
import { generateKeyPairSync, randomBytes } from 'node:crypto'
import type { IncomingHttpHeaders } from 'node:http'
import forge from 'node-forge'
import type { Session } from './types'

/** How far the header's time may be from the server's clock. */
export const MAX_CLOCK_SKEW_MS = 5 * 60 * 1000

const keys = generateKeyPairSync('rsa', { modulusLength: 2048 })
const privateKey = forge.pki.privateKeyFromPem(keys.privateKey.export({ type: 'pkcs1', format: 'pem' }).toString())

/** The public key as the login record carries it: Base64 of the DER SubjectPublicKeyInfo, no PEM lines. */
export const publicKeyBase64: string = keys.publicKey.export({ type: 'spki', format: 'der' }).toString('base64')

const sessions = new Map<string, Session>()

export interface SessionGrant { publicKey: string; unique: string }

export function createSession(doctorId: number): SessionGrant {
  const unique = randomBytes(16).toString('hex')
  sessions.set(unique, { unique, doctorId, createdAt: Date.now() })
  return { publicKey: publicKeyBase64, unique }
}

export function endSession(unique: string): void {
  sessions.delete(unique)
}

export function endSessionsOf(doctorId: number): void {
  for (const [unique, s] of sessions) if (s.doctorId === doctorId) sessions.delete(unique)
}

/** True while the doctor has a live session. */
export function hasSessionOf(doctorId: number): boolean {
  for (const s of sessions.values()) if (s.doctorId === doctorId) return true
  return false
}

/** Ends every session (test hook and reset). */
export function endAllSessions(): void {
  sessions.clear()
}

function headerText(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value) ?? ''
}

/** Decrypts an `authentication` header to its millisecond time; null when it is not one. */
export function decryptAuthentication(authentication: string): number | null {
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(authentication)) return null
  try {
    const plain = privateKey.decrypt(forge.util.decode64(authentication), 'RSAES-PKCS1-V1_5')
    return /^\d{1,16}$/.test(plain) ? Number(plain) : null
  } catch {
    return null
  }
}

/** The live session named by valid token headers, or null. */
export function sessionFromHeaders(headers: IncomingHttpHeaders, now = Date.now()): Session | null {
  const unique = headerText(headers.unique)
  const authentication = headerText(headers.authentication)
  if (!unique || !authentication) return null
  const session = sessions.get(unique)
  if (!session) return null
  const time = decryptAuthentication(authentication)
  if (time === null || Math.abs(now - time) > MAX_CLOCK_SKEW_MS) return null
  return session
}
