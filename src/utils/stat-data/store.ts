// Statistics store (one record in local storage), time counters and the user fields of every record.
import { getStorageSync, setStorageSync } from '@/shell'
import { getUserHospital, USER_ID, type UserHospital } from '@/util/loginRecord'
import { APP_PVER_TIME, PAGE_PVER_TIME } from '@/utils/stat-data/config'

/**
 * All counters below share the one record under this key, so a new key would restart them: first
 * visit, last visit and visit count.
 */
const STORE_NAME = '__APP__7D41F20'

type StoreRecord = Record<string, unknown>

function readStore(): StoreRecord {
  const value: unknown = getStorageSync(STORE_NAME)
  // The truthiness test comes first because typeof null is also 'object'; a missing or non-object
  // value reads as an empty record.
  return value && typeof value === 'object' ? (value as StoreRecord) : {}
}

export function dbGet<T = unknown>(name: string): T | undefined {
  return readStore()[name] as T | undefined
}

/**
 * Rewrites the whole record with one field replaced; the spread keeps the other counters.
 */
export function dbSet(name: string, value: unknown): void {
  setStorageSync(STORE_NAME, { ...readStore(), [name]: value })
}

function dbRemove(name: string): void {
  const store = readStore()
  if (!(name in store)) return
  delete store[name]
  setStorageSync(STORE_NAME, store)
}

type HospitalRecord = Partial<Record<keyof UserHospital, unknown>>

function userHospital(): HospitalRecord {
  return getUserHospital() ?? {}
}

export function dbGetUserId(): string | number {
  const id: unknown = getStorageSync(USER_ID)
  // Testing the type rather than truthiness keeps a numeric id of 0; other types become ''.
  return typeof id === 'string' || typeof id === 'number' ? id : ''
}

export function dbGetUserHospitalId(): string | number {
  const id = userHospital().hospitalId
  return typeof id === 'string' || typeof id === 'number' ? id : ''
}

export function dbGetUserAddressCode(): unknown[] {
  const code = userHospital().addressCode
  return Array.isArray(code) ? code : []
}

export function dbGetUserAddress(): string {
  const address = userHospital().address
  return typeof address === 'string' ? address : ''
}

export function get_time(): number {
  return Math.floor(Date.now() / 1000)
}

export function get_time_ms(): number {
  return Date.now()
}

export function get_first_visit_time(): number {
  const stored = dbGet<number>('__first__visit__time')
  if (stored) return stored
  const now = get_time()
  dbSet('__first__visit__time', now)
  // Runs only when no first visit is stored, so the next get_last_visit_time returns 0. Called
  // after that function on a first visit, this would erase the time it had just saved.
  dbRemove('__last__visit__time')
  return now
}

/**
 * Reads before overwriting: a second call returns the time of the first call, not of the previous
 * visit.
 */
export function get_last_visit_time(): number {
  const last = dbGet<number>('__last__visit__time') ?? 0
  dbSet('__last__visit__time', get_time())
  return last
}

export function set_page_residence_time(): number {
  const now = get_time()
  dbSet('__page__residence__time', now)
  return now
}

export function get_total_visit_count(): number {
  const stored = dbGet<number>('__total__visit__count')
  const count = stored ? stored + 1 : 1
  dbSet('__total__visit__count', count)
  return count
}

export function set_first_time(): void {
  dbSet('__first_time', get_time())
}

export interface ResidenceTime { residenceTime: number; overtime?: boolean }

export function get_residence_time(kind?: string): ResidenceTime {
  const first = dbGet<number>('__first_time') ?? 0
  // Without a stored start the elapsed time is 0, not the seconds since 1970.
  const elapsed = first ? get_time() - first : 0
  // At least 1 second: a start at 1000 read at 1000 gives 1, read at 1045 gives 45. A clock set
  // back also gives 1.
  const residenceTime = Math.max(elapsed, 1)
  // Strictly greater, so a time equal to the limit is not overtime.
  if (kind === 'app') return { residenceTime, overtime: residenceTime > APP_PVER_TIME }
  if (kind === 'page') return { residenceTime, overtime: residenceTime > PAGE_PVER_TIME }
  return { residenceTime }
}
