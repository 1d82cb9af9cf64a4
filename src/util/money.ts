// Money as display text. The server gives amounts as whole cents (fen).

const validDigits = (digits: number): number => (Number.isInteger(digits) && digits >= 1 && digits <= 20 ? digits : 2)

/** Cents as yuan with "," between thousands, e.g. 123456 → "1,234.56". */
export function moneyFormat(amount: number, digits = 2): string {
  const d = validDigits(digits)
  const yuan = amount / 100
  // toFixed rounds a half away from zero, judged on the stored value.
  const [whole, decimals] = yuan.toFixed(d).split('.')
  const sign = whole.startsWith('-') ? '-' : ''
  const grouped = whole.slice(sign.length).replace(/\B(?=(\d{3})+$)/g, ',')
  return `${sign}${grouped}.${decimals}`
}

/** Yuan cut (not rounded) to at most two decimals; a whole amount comes back unchanged. */
export function moneyFormatNoRound(value: number | string, digits = 2): number | string {
  const d = validDigits(digits)
  const text = String(value)
  const point = text.indexOf('.')
  if (point === -1) return value
  const whole = text.slice(0, point)
  const decimals = text.slice(point + 1)
  return decimals.length > 2 ? `${whole}.${decimals.slice(0, d)}` : `${whole}.${decimals}`
}

/** An amount field of an answer as cents: anything that is not a finite number counts as 0. */
export function centsOf(value: unknown): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isFinite(n) ? n : 0
}

/** Cents as yuan with two decimals and separators (`moneyFormat`); a missing amount shows 0.00. */
export function yuan(cents: unknown): string {
  return moneyFormat(centsOf(cents))
}

/** Cents as yuan cut to two decimals, a whole amount without decimals (1200 → "12", 1250 → "12.5"); missing → "0". */
export function yuanNoRound(cents: unknown): string {
  return String(moneyFormatNoRound(centsOf(cents) / 100))
}

/** What a figure shows while it is not known (not loaded, or its load failed). */
export const UNKNOWN_FIGURE = '--'
