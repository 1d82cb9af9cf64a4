/*
 * Runs formulas from text to value through evaluateFormula, checking both the results and the
 * messages of refused input. The cases share one env, so their expected numbers rest on vars: a1
 * is 5, a2 is 10, and the text '2.5' still adds up as a number.
 */
import { describe, expect, it } from 'vitest'
import { evaluateFormula, FormulaError, type FormulaEnv } from '@/components/tui-chat-new/evaluate/formula'

const vars = { a1: 5, a2: 10, a3: '2.5', note: '良好', zero: 0, blank: '', spaces: '  ' }
/**
 * A list counts the coordinates whose value strictly equals v, while a text just yields its
 * length. So data.count("a1a2", 1) gives 4, which shows that the text reaches the function whole.
 */
const env: FormulaEnv = { vars, count: (c, v) => (Array.isArray(c) ? c.filter((k) => (vars as Record<string, unknown>)[k] === v).length : c.length) }

describe('formula values', () => {
  it.each([
    ['data.a1 + data.a2 + data.a3', 17.5],
    ['(data.a1 + data.a2) * 2 / 3', 10],
    ['data.a2 - -data.a1', 15],
    ['.5 * 4', 2],
    ['"中度依赖"', '中度依赖'],
    ['data.note', '良好'],
    ["data.count(['a1', 'a2', 'zero'], 5) + data.count([], 1)", 1],
    ['data.count("a1a2", 1)', 4],
    ['data.missing', undefined],
    ['   ', undefined],
    ['12.5', 12.5],
    ['.25 + 0.75', 1],
    ['1e2 + 2.5E-1', 100.25],
    ['data.a1*2+data.a2/5-data.a3', 9.5],
    ['(data.a1+1)*(data.a2-8)', 12],
    ['-data.a1*-2', 10],
    ['+data.a1', 5],
    ['data.count', undefined],
    ["data.count(['a1'], 5) * 2", 2],
  ])('%s → %s', (formula, value) => {
    expect(evaluateFormula(formula, env)).toBe(value)
  })

  it.each([
    ['data.a1 / data.zero', '除数为零'],
    ['data.a1 / (data.a2 - 10)', '除数为零'],
    ['data.a1 + data.missing', '缺少项目 missing'],
    ['data.note * 2', '良好 不是数值'],
    ['data.blank + 1', '空白 不是数值'],
    ['1 - data.spaces', '空白 不是数值'],
    ['1.2.3', '公式多余的内容'],
    ['[1, 2] + 1', '列表不能参与计算'],
    ['data.', 'data. 后缺少项目名'],
    ['data.(1)', 'data. 后缺少项目名'],
    ['data.count([1], 5)', 'count 需要项目名的列表'],
    ['data.count(5, 5)', 'count 需要项目名的列表'],
    ['"a"(1)', '公式多余的内容'],
    [`1${' + 1'.repeat(1000)}`, '公式过长'],
    ['2e', '公式多余的内容'],
    ['data.a1 +', '公式不完整'],
    ['(data.a1', '缺少 )'],
    ['data.a1 data.a2', '公式多余的内容'],
    ["alert('x')", '无法识别 alert'],
    ['data.a1; fetch()', '无法识别的字符 ;'],
    ['data.constructor + 1', '缺少项目 constructor'],
    ['data.__proto__ * 1', '缺少项目 __proto__'],
    ["'open", '引号未闭合'],
    ['[1, 2]', '公式的结果不能是列表'],
  ])('%s is refused: %s', (formula, message) => {
    // The error object makes toThrow compare the whole message. For example, 1.2.3 is read as the
    // numbers 1.2 and .3, and the second is refused as leftover content.
    expect(() => evaluateFormula(formula, env)).toThrow(new FormulaError(message))
  })

  it('counts only where the caller lets it', () => {
    expect(() => evaluateFormula("data.count(['a1'], 5)", { vars })).toThrow('此处不能使用 count')
  })
})
