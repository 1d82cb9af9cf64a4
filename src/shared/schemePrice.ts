// Scheme prices are yuan (a number or decimal text); the editing page and the service both work them in
// whole cents. The stand-in service imports this module: no app aliases, no browser types.

const YUAN = /^(-?)(\d*)(?:\.(\d*))?$/

/** A yuan amount as whole cents, decimals past the second cut; null for what does not read as an amount. */
export function toCents(value: number | string | null | undefined): number | null {
  if (value === null || value === undefined) return null
  const m = YUAN.exec(String(value).trim())
  if (!m || (m[2] === '' && !m[3])) return null
  const cents = Number(m[2] || '0') * 100 + Number((m[3] ?? '').slice(0, 2).padEnd(2, '0'))
  return m[1] ? -cents : cents
}

/** Cents as yuan with two decimals, without separators. */
export function centsText(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(cents)
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** A base price below 0 is a faulty set-up of the scheme: no price can be typed or sent. */
export const FAULTY_SETUP = '当前方案价格配置异常无法修改价格'

/** The most digits a typed price holds, decimals included. */
export const PRICE_DIGITS = 10

/** A price as the keypad lets it be typed (digits, at most two decimals, at most ten digits) in cents; else null. */
export function typedCents(text: string): number | null {
  const m = /^(\d*)(?:\.(\d{0,2}))?$/.exec(text)
  if (!m || (m[1] === '' && !m[2]) || (m[1] + (m[2] ?? '')).length > PRICE_DIGITS) return null
  return toCents(text)
}
