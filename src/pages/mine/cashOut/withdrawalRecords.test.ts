/*
 * Checks the label of each withdrawal state and the total of a list of records.
 */
import { describe, expect, it } from 'vitest'
import { moneyFormat } from '@/util/money'
import { withdrawalTotal, withdrawStatusText } from '@/pages/mine/cashOut/withdrawalRecords'

describe('withdrawal records', () => {
  // 'constructor' exists on every plain object by inheritance, so it proves that only the table's
  // own keys count.
  it.each([
    [0, '提现失败'],
    [1, '已到账'],
    [2, '提现中'],
    [3, '待审批'],
    [4, '待提现'],
    [5, '审批拒绝'],
    [6, '未知状态'],
    ['constructor', '未知状态'],
    [null, '未知状态'],
  ])('state %s reads %s', (status, text) => {
    expect(withdrawStatusText(status)).toBe(text)
  })

  it('totals every record whatever its state; none is 0.00', () => {
    // 50000 + 120050 = 170050 cents; the NaN record adds nothing.
    expect(moneyFormat(withdrawalTotal([{ withdrawAmount: 50000 }, { withdrawAmount: 120050 }, { withdrawAmount: Number.NaN }]))).toBe('1,700.50')
    expect(moneyFormat(withdrawalTotal([]))).toBe('0.00')
  })
})
