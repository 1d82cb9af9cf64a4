// Checks of the phone change page and the masked current number.

/** A phone number as its first three characters, "****" and its last four. */
export function hideMiddle(phone: string): string {
  return `${phone.slice(0, 3)}****${phone.slice(-4)}`
}

/** The first run of eleven digits hidden; other text unchanged. */
export function maskPhone(text: unknown): string {
  if (typeof text !== 'string' && typeof text !== 'number') return ''
  return String(text).replace(/\d{11}/, hideMiddle)
}

/** The toast that refuses the change, or null. */
export function checkUpdatePhone(form: { phone: string; verificationCode: string }): string | null {
  if (form.phone.length !== 11) return '请输入正确的手机号'
  if (form.verificationCode === '') return '请输入验证码'
  return null
}
