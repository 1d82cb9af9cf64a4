// Form checks of the sign-in and account pages, each returning the toast of the first failed rule.
import type { SystemInfo } from '@/shell'

const AGREEMENT_TOAST = '请先勾选同意相关用户协议'
/** The other sign-in icons word their agreement reminder differently. */
export const POLICY_TOAST = '请先勾选同意相关政策协议'
const PHONE_TOAST = '请输入正确的手机号'

const isPhone = (phone: string) => phone.length === 11

export interface LoginForm {
  phone: string
  verificationCode: string
  password: string
}

/** The login button: agreement first, then the number, then the open tab's own field. */
export function checkLogin(form: LoginForm, tab: 0 | 1, agreement: boolean): string | null {
  if (!agreement) return AGREEMENT_TOAST
  if (!isPhone(form.phone)) return PHONE_TOAST
  if (tab === 0) return form.verificationCode.length === 6 ? null : '请输入正确验证码'
  return form.password.length >= 6 ? null : '请输入正确密码'
}

export interface PasswordForm {
  phone: string
  verificationCode: string
  password: string
  confirmPassword: string
}

export type PasswordPage = 'register' | 'reset'

/** Registration asks for 8 characters, the password reset for 6; both fields take at most 20. */
const SHORTEST_PASSWORD: Record<PasswordPage, number> = { register: 8, reset: 6 }

export function checkPasswordForm(form: PasswordForm, page: PasswordPage, agreement: boolean): string | null {
  if (!agreement) return AGREEMENT_TOAST
  if (!isPhone(form.phone)) return PHONE_TOAST
  if (form.verificationCode === '') return '请输入验证码'
  if (form.verificationCode.length !== 6) return '验证码错误'
  if (form.password.length < SHORTEST_PASSWORD[page]) return '请输入正确密码'
  if (form.confirmPassword !== form.password) return '两次密码不一致，请重新输入'
  return null
}

export function checkBindPhone(form: { phone: string; verificationCode: string }): string | null {
  if (!isPhone(form.phone)) return PHONE_TOAST
  if (form.verificationCode.length !== 6) return '请输入正确验证码'
  return null
}

export interface ChangePasswordForm {
  oldPassword: string
  password: string
  confirmPassword: string
}

export function checkChangePassword(form: ChangePasswordForm, hasPassword: boolean): string | null {
  if (hasPassword && form.oldPassword.length < 6) return '请输入正确当前密码'
  if (form.password.length < 8) return '请输入正确密码'
  if (form.confirmPassword !== form.password) return '两次密码不一致，请重新输入'
  return null
}

/** The request of the password change: `oldPassword` only when the doctor has one. */
export function changePasswordParams(form: ChangePasswordForm, hasPassword: boolean) {
  const params: { password: string; confirmPassword: string; oldPassword?: string } = {
    password: form.password,
    confirmPassword: form.confirmPassword,
  }
  if (hasPassword) params.oldPassword = form.oldPassword
  return params
}

type DeviceInfo = Pick<SystemInfo, 'brand' | 'model' | 'platform' | 'system'>

/** `device` and `deviceType` of every sign-in request. */
export function deviceFields(info: DeviceInfo): { device: string; deviceType: 'ios' | 'android' } {
  return {
    device: [info.brand, info.model, info.platform, info.system].join(','),
    deviceType: info.platform === 'ios' ? 'ios' : 'android',
  }
}

/** WeChat sign-in: on iOS only with WeChat installed, always on Android, never elsewhere. */
export function isWechatSignInOffered(platform: string, wechatInstalled: () => boolean): boolean {
  if (platform === 'ios') return wechatInstalled()
  return platform === 'android'
}

export interface PrivacyLink {
  title: string
  path: string
}

export const privacyList: readonly PrivacyLink[] = [
  { title: '用户协议', path: '/files/doctorUserAgreement-new.html' },
  { title: '隐私政策', path: '/files/doctorPrivacy.html' },
  { title: '平台服务协议', path: '/files/doctorUserAgreement.html' },
]
