// The scale service's formulas, read by a small parser of our own and never run as script: decimal
// numbers, quoted texts, the answers as `data.<coordinate>`, + - * /, parentheses, lists in [ ] and
// the counting function `data.count(coordinates, value)`. Nothing here imports anything, so the
// stand-in service scores with the same rules.

/** A formula's value: a number, a text, or no value (an unanswered item). */
export type FormulaValue = number | string | undefined

export interface FormulaEnv {
  /** The answers by coordinate. */
  vars: Record<string, unknown>
  /** `data.count(list or text, value)`; absent: the formula may not count. */
  count?: (coordinates: string[] | string, value: number) => number
}

export class FormulaError extends Error {}

const MAX_LENGTH = 4000

type Token =
  | { t: 'num'; v: number }
  | { t: 'str'; v: string }
  | { t: 'name'; v: string }
  | { t: 'op'; v: '+' | '-' | '*' | '/' | '(' | ')' | '[' | ']' | ',' | '.' }

const NAME = /[A-Za-z_$\u4e00-\u9fff][\w$\u4e00-\u9fff]*/y
const NUMBER = /(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/y

function tokenize(text: string): Token[] {
  const out: Token[] = []
  let i = 0
  while (i < text.length) {
    const c = text[i]
    if (/\s/.test(c)) {
      i++
      continue
    }
    if ('+-*/()[],.'.includes(c) && !(c === '.' && /\d/.test(text[i + 1] ?? ''))) {
      out.push({ t: 'op', v: c as '+' })
      i++
      continue
    }
    if (c === '"' || c === "'") {
      const end = text.indexOf(c, i + 1)
      if (end < 0) throw new FormulaError('引号未闭合')
      out.push({ t: 'str', v: text.slice(i + 1, end) })
      i = end + 1
      continue
    }
    NUMBER.lastIndex = i
    const num = NUMBER.exec(text)
    if (num) {
      out.push({ t: 'num', v: Number(num[0]) })
      i += num[0].length
      continue
    }
    NAME.lastIndex = i
    const name = NAME.exec(text)
    if (name) {
      out.push({ t: 'name', v: name[0] })
      i += name[0].length
      continue
    }
    throw new FormulaError(`无法识别的字符 ${c}`)
  }
  return out
}

/** An unanswered item; arithmetic on it names the item in its error. */
class Missing {
  constructor(readonly name: string) {}
}
type Value = number | string | Missing | Value[]

function numberOf(v: Value): number {
  if (v instanceof Missing) throw new FormulaError(`缺少项目 ${v.name}`)
  if (Array.isArray(v)) throw new FormulaError('列表不能参与计算')
  const blank = typeof v === 'string' && v.trim() === ''
  const n = typeof v === 'number' ? v : blank ? NaN : Number(v)
  if (!Number.isFinite(n)) throw new FormulaError(`${blank ? '空白' : String(v)} 不是数值`)
  return n
}

function arithmetic(op: string, a: Value, b: Value): number {
  const x = numberOf(a)
  const y = numberOf(b)
  if (op === '/' && y === 0) throw new FormulaError('除数为零')
  const r = op === '+' ? x + y : op === '-' ? x - y : op === '*' ? x * y : x / y
  if (!Number.isFinite(r)) throw new FormulaError('结果超出范围')
  return r
}

class Parser {
  private i = 0
  constructor(private readonly tokens: Token[], private readonly env: FormulaEnv) {}

  run(): Value {
    const v = this.additive()
    if (this.i < this.tokens.length) throw new FormulaError('公式多余的内容')
    return v
  }

  private peek(): Token | undefined {
    return this.tokens[this.i]
  }

  private isOp(v: string): boolean {
    const t = this.peek()
    return t?.t === 'op' && t.v === v
  }

  private expect(v: string): void {
    if (!this.isOp(v)) throw new FormulaError(`缺少 ${v}`)
    this.i++
  }

  private additive(): Value {
    let left = this.multiplicative()
    while (this.isOp('+') || this.isOp('-')) {
      const op = (this.tokens[this.i++] as { v: string }).v
      left = arithmetic(op, left, this.multiplicative())
    }
    return left
  }

  private multiplicative(): Value {
    let left = this.unary()
    while (this.isOp('*') || this.isOp('/')) {
      const op = (this.tokens[this.i++] as { v: string }).v
      left = arithmetic(op, left, this.unary())
    }
    return left
  }

  private unary(): Value {
    if (this.isOp('-')) {
      this.i++
      return -numberOf(this.unary())
    }
    if (this.isOp('+')) {
      this.i++
      return numberOf(this.unary())
    }
    return this.primary()
  }

  private primary(): Value {
    const t = this.tokens[this.i++]
    if (!t) throw new FormulaError('公式不完整')
    if (t.t === 'num' || t.t === 'str') return t.v
    if (t.t === 'op' && t.v === '(') {
      const v = this.additive()
      this.expect(')')
      return v
    }
    if (t.t === 'op' && t.v === '[') return this.list()
    if (t.t === 'name' && t.v === 'data') return this.member()
    throw new FormulaError(`无法识别 ${String(t.v)}`)
  }

  private list(): Value[] {
    const items: Value[] = []
    if (this.isOp(']')) {
      this.i++
      return items
    }
    for (;;) {
      items.push(this.additive())
      if (this.isOp(']')) {
        this.i++
        return items
      }
      this.expect(',')
    }
  }

  private member(): Value {
    this.expect('.')
    const t = this.tokens[this.i++]
    if (t?.t !== 'name') throw new FormulaError('data. 后缺少项目名')
    if (t.v === 'count' && this.isOp('(')) return this.count()
    // Own entries only: `data.constructor` and the like are items that were never answered.
    const vars = this.env.vars
    const v = Object.prototype.hasOwnProperty.call(vars, t.v) ? vars[t.v] : undefined
    if (typeof v === 'number' || typeof v === 'string') return v
    return new Missing(t.v)
  }

  private count(): number {
    this.expect('(')
    const which = this.additive()
    this.expect(',')
    const value = numberOf(this.additive())
    this.expect(')')
    if (!this.env.count) throw new FormulaError('此处不能使用 count')
    if (typeof which === 'string') return this.env.count(which, value)
    if (!Array.isArray(which) || which.some((w) => typeof w !== 'string')) throw new FormulaError('count 需要项目名的列表')
    return this.env.count(which as string[], value)
  }
}

/** The formula's value; throws FormulaError when it cannot be read or computed. An empty formula has no value. */
export function evaluateFormula(text: string, env: FormulaEnv): FormulaValue {
  if (text.length > MAX_LENGTH) throw new FormulaError('公式过长')
  const tokens = tokenize(text)
  if (tokens.length === 0) return undefined
  const v = new Parser(tokens, env).run()
  if (v instanceof Missing) return undefined
  if (Array.isArray(v)) throw new FormulaError('公式的结果不能是列表')
  return v
}
