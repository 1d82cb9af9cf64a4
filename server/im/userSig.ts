// Instant-messaging user signatures: HMAC-SHA256 under a secret kept with the service's data, so a signature
// holds across a restart for as long as it lasts.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { secret } from '../core/db'

const key = () => Buffer.from(secret('imUserSig', () => randomBytes(32).toString('base64')), 'base64')
const LIFETIME_SECONDS = 7 * 24 * 3600

function mac(userID: string, expires: number): string {
  return createHmac('sha256', key()).update(`${userID}\n${expires}`).digest('base64url')
}

export function issueUserSig(userID: string, now = Date.now()): string {
  const expires = Math.floor(now / 1000) + LIFETIME_SECONDS
  return `${expires}.${mac(userID, expires)}`
}

export function verifyUserSig(userID: string, sig: string, now = Date.now()): boolean {
  if (typeof userID !== 'string' || userID === '' || typeof sig !== 'string') return false
  const m = /^(\d{1,12})\.([A-Za-z0-9_-]{43})$/.exec(sig)
  if (!m) return false
  const expires = Number(m[1])
  if (expires <= Math.floor(now / 1000)) return false
  const expected = Buffer.from(mac(userID, expires))
  const given = Buffer.from(m[2])
  return expected.length === given.length && timingSafeEqual(expected, given)
}
