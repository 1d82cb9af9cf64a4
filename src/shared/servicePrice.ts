// Price rules of the doctor's service catalogue that the form checks before it sends and the service
// checks again. Amounts are whole cents; a typed price is whole yuan (an edited one may keep its decimals).
// The stand-in service imports this module: no app aliases, no browser types.

/** The highest price and discount price: 10000 yuan. */
export const PRICE_MAX_CENTS = 10000 * 100
/** Visits a service may include. */
export const VISITS_MIN = 1
export const VISITS_MAX = 20
/** The offline (at-home) service type: named by the doctor, one visit, no recommendation. */
export const OFFLINE_TYPE = 5
export const SERVICE_NAME_MAX = 20

/**
 * Yuan as typed (digits, or a loaded amount with up to two decimals) as whole cents, computed on the
 * digits so that no binary fraction creeps in; the empty text is 0; null for anything else.
 */
export function centsOfYuan(text: string): number | null {
  if (text === '') return 0
  const m = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(text)
  if (!m) return null
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
}

/** Cents (a number or its text) as yuan without trailing zeros: 9900 → "99", 9950 → "99.5", nothing → "0". */
export function yuanOfCents(cents: unknown): string {
  const n = typeof cents === 'string' && /^\d+$/.test(cents) ? Number(cents) : typeof cents === 'number' && Number.isSafeInteger(cents) && cents >= 0 ? cents : 0
  const whole = Math.floor(n / 100)
  const rest = String(n % 100).padStart(2, '0').replace(/0+$/, '')
  return rest ? `${whole}.${rest}` : String(whole)
}

/** Cents as the catalogue stores them: a whole number in 0 … the highest price, written as digits. */
export function storedCents(text: unknown): number | null {
  if (typeof text !== 'string' || !/^\d{1,7}$/.test(text)) return null
  const n = Number(text)
  return n <= PRICE_MAX_CENTS ? n : null
}

/** Why a price cannot be stored, or the empty text when it can: the price 1 cent up, the discount 0 up. */
export function priceRefusal(price: unknown, discount: unknown): string {
  const p = storedCents(price)
  const d = storedCents(discount)
  if (p === null || p < 1) return '请输入正确服务价格(价格区间1-10000)'
  if (d === null) return '优惠价格不得超过10000元,请重新输入'
  return ''
}
