// Withdrawal amounts: typed yuan text to whole cents by string arithmetic, so that 1.15 yuan is
// exactly 115 cents, and cents back to plain yuan text for the "全部" control.

const MIN_WITHDRAWAL_CENTS = 100
const MAX_WITHDRAWAL_CENTS = 1000000
const RANGE_TOAST = '提现金额应在1~10000元之间'

/**
 * The typed amount in whole cents, rounded half up at the third decimal; an empty input is 0;
 * null when the text is not a plain decimal number.
 */
export function yuanTextToCents(input: string): number | null {
  const text = input.trim()
  if (text === '') return 0
  const match = /^(\d*)(?:\.(\d*))?$/.exec(text)
  if (!match || (match[1] === '' && !match[2])) return null
  const whole = match[1].replace(/^0+(?=\d)/, '') || '0'
  const decimals = (match[2] ?? '').padEnd(3, '0')
  // Past the cent digits only the next digit decides the rounding.
  const roundUp = decimals[2] >= '5' ? 1 : 0
  // Beyond the range the exact value no longer matters; keep the number finite.
  if (whole.length > 12) return Number.MAX_SAFE_INTEGER
  return Number(whole) * 100 + Number(decimals.slice(0, 2)) + roundUp
}

/** Whole cents allowed for one withdrawal: 1 to 10000 yuan. */
export function withdrawalAmountError(cents: number | null): string | null {
  return cents === null || cents < MIN_WITHDRAWAL_CENTS || cents > MAX_WITHDRAWAL_CENTS ? RANGE_TOAST : null
}

/** Cents as yuan with two decimals and no separators, however large (1234567 → "12345.67"). */
export function centsToPlainYuan(cents: number | string): string {
  const n = Math.round(Number(cents))
  if (!Number.isFinite(n)) return '0.00'
  const abs = Math.abs(n)
  return `${n < 0 ? '-' : ''}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}
