// Withdrawal records: state labels and the month's total.
import type { WithdrawalRecord } from '@/api/earnings'

const STATUS_TEXT: Record<number, string> = {
  0: '提现失败',
  1: '已到账',
  2: '提现中',
  3: '待审批',
  4: '待提现',
  5: '审批拒绝',
}

export function withdrawStatusText(status: unknown): string {
  const key = String(status)
  return Object.prototype.hasOwnProperty.call(STATUS_TEXT, key) ? STATUS_TEXT[Number(key)] : '未知状态'
}

/** Sum of every record's amount in cents, whatever its state; amounts that are not numbers count 0. */
export function withdrawalTotal(records: readonly Pick<WithdrawalRecord, 'withdrawAmount'>[]): number {
  return records.reduce((sum, r) => {
    const n = parseFloat(String(r.withdrawAmount))
    return Number.isFinite(n) ? sum + n : sum
  }, 0)
}
