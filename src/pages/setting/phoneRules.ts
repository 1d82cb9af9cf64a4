// Checks of the phone change page and the masked current number.

/** The first run of eleven digits as 3 digits, "****", 4 digits; other text unchanged. */
export function maskPhone(text: unknown): string {
  if (typeof text !== 'string' && typeof text !== 'number') return ''
  return String(text).replace(/\d{11}/, (d) => `${d.slice(0, 3)}****${d.slice(7)}`)
}

/** The toast that refuses the change, or null. */
export function checkUpdatePhone(form: { phone: string; verificationCode: string }): string | null {
  if (form.phone.length !== 11) return '请输入正确的手机号'
  if (form.verificationCode === '') return '请输入验证码'
  return null
}
