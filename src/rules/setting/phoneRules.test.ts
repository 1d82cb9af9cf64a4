/*
 * Table cases fix which digits maskPhone hides and which toast checkUpdatePhone returns for a
 * form.
 */
import { describe, expect, it } from 'vitest'
import { checkUpdatePhone, maskPhone } from '@/rules/setting/phoneRules'

describe('masked number', () => {
  // Only the first eleven digits match, so 139123456789 keeps its twelfth: 139****5678 followed by
  // 9.
  it.each([
    ['13800000000', '138****0000'],
    ['+86 13912345678', '+86 139****5678'],
    ['1391234567', '1391234567'],
    ['139123456789', '139****56789'],
    ['', ''],
    [undefined, ''],
  ])('%o shows as %o', (text, shown) => expect(maskPhone(text)).toBe(shown))
})

describe('phone change checks', () => {
  // The code is only checked for emptiness, so "1" passes.
  it.each([
    [{ phone: '', verificationCode: '123456' }, '请输入正确的手机号'],
    [{ phone: '1391234567', verificationCode: '123456' }, '请输入正确的手机号'],
    [{ phone: '13912345678', verificationCode: '' }, '请输入验证码'],
    [{ phone: '13912345678', verificationCode: '1' }, null],
  ])('%o → %o', (form, toast) => expect(checkUpdatePhone(form)).toBe(toast))
})
