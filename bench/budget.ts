// The bench's budgets: every figure with a limit is printed beside it, and each one broken is recorded.
// bench/run.ts fails on the record for its own figures; bench/budgetSetup.ts fails the vitest bench file's test.
const broken: string[] = []

export interface BudgetOptions {
  /** The limit is a floor (requests per second, a score) instead of a ceiling. */
  atLeast?: boolean
  /** Decimals the value is printed with. */
  digits?: number
  /** What the limit stands for, where the figure alone does not say. */
  note?: string
}

/** Prints "name: value (budget limit) ok|OVER BUDGET" and records a breach; a figure that is not a number is one. */
export function budget(name: string, value: number, limit: number, unit: string, options: BudgetOptions = {}): void {
  const { atLeast = false, digits = 0, note } = options
  const within = atLeast ? value >= limit : value <= limit
  const withUnit = (n: string) => (unit ? `${n} ${unit}` : n)
  console.log(
    `${name}: ${withUnit(value.toFixed(digits))} (budget ${atLeast ? 'at least ' : ''}${withUnit(String(limit))}` +
      `${note ? `; ${note}` : ''}) ${within ? 'ok' : 'OVER BUDGET'}`,
  )
  if (!within) broken.push(name)
}

const sorted = (xs: number[]) => [...xs].sort((a, b) => a - b)

/** The middle of the figures (the upper one of an even count); NaN for none, which breaks its budget. */
export const median = (xs: number[]): number => sorted(xs)[Math.floor(xs.length / 2)] ?? NaN

/** The figure `p` per cent of the way up; NaN for none. */
export const percentile = (xs: number[], p: number): number => sorted(xs)[Math.min(xs.length - 1, Math.floor((p / 100) * xs.length))] ?? NaN

/** The budgets broken since the last call. */
export function takeBroken(): string[] {
  return broken.splice(0)
}
