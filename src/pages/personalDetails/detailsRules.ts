/** "男" when `sex` equals 1 by value (number or text), otherwise "女". */
export function sexText(sex: unknown): string {
  return String(sex ?? '') === '1' ? '男' : '女'
}
