/*
 * Runs the account pages' form checks and device rules against tables of cases, comparing each
 * returned toast word for word, with null meaning the form may be sent. In the login, password and
 * password-change tables a row's change is merged over a complete form, so the expected toast can
 * be traced to that change. The last group covers the device text sent at sign-in and the
 * platforms on which Apple and WeChat sign-in are offered.
 */
import { describe, expect, it } from 'vitest'
import { isAppleSignInAvailable } from '@/platform/apple'
import {
  changePasswordParams,
  checkBindPhone,
  checkChangePassword,
  checkLogin,
  checkPasswordForm,
  deviceFields,
  isWechatSignInOffered,
} from '@/pages/login/rules'

const PHONE = '13800000000'

describe('login button', () => {
  // The code has exactly six characters and the password the shortest accepted length, six, so
  // cutting one character from either must be refused.
  const form = { phone: PHONE, verificationCode: '123456', password: 'abc123' }
  // The first row breaks two rules at once, agreement and number, and so pins which toast wins.
  it.each([
    ['unticked agreement before a bad number', { phone: '1' }, 0, false, '请先勾选同意相关用户协议'],
    ['a 10-digit number', { phone: '1380000000' }, 0, true, '请输入正确的手机号'],
    ['a 10-digit number on the password tab', { phone: '1380000000' }, 1, true, '请输入正确的手机号'],
    ['a 5-character SMS code', { verificationCode: '12345' }, 0, true, '请输入正确验证码'],
    ['a 7-character SMS code', { verificationCode: '1234567' }, 0, true, '请输入正确验证码'],
    ['a 5-character password', { password: 'abc12' }, 1, true, '请输入正确密码'],
    ['the password tab ignores the SMS code', { verificationCode: '' }, 1, true, null],
    ['a complete SMS form', {}, 0, true, null],
  ] as const)('%s', (_n, change, tab, agreement, toast) => {
    expect(checkLogin({ ...form, ...change }, tab, agreement)).toBe(toast)
  })
})

describe('registration and password reset', () => {
  // Eight characters is the registration minimum. The same seven-character password is refused for
  // 'register' but passes for 'reset', whose minimum is six.
  const form = { phone: PHONE, verificationCode: '123456', password: 'abcdefgh', confirmPassword: 'abcdefgh' }
  it.each([
    ['agreement first', { phone: '' }, 'register', false, '请先勾选同意相关用户协议'],
    ['number', { phone: '138' }, 'register', true, '请输入正确的手机号'],
    ['empty code', { verificationCode: '' }, 'register', true, '请输入验证码'],
    ['5-character code', { verificationCode: '12345' }, 'reset', true, '验证码错误'],
    ['7-character password on registration', { password: 'abcdefg', confirmPassword: 'abcdefg' }, 'register', true, '请输入正确密码'],
    ['7-character password on reset', { password: 'abcdefg', confirmPassword: 'abcdefg' }, 'reset', true, null],
    ['5-character password on reset', { password: 'abcde', confirmPassword: 'abcde' }, 'reset', true, '请输入正确密码'],
    ['a confirmation differing in case', { confirmPassword: 'ABCDEFGH' }, 'register', true, '两次密码不一致，请重新输入'],
  ] as const)('%s', (_n, change, page, agreement, toast) => {
    // Rows that shorten the password shorten the confirmation too. Without that, the
    // seven-character reset row would end in the mismatch toast instead of null.
    expect(checkPasswordForm({ ...form, ...change }, page, agreement)).toBe(toast)
  })
})

describe('phone binding', () => {
  it.each([
    [{ phone: '1380000000', verificationCode: '123456' }, '请输入正确的手机号'],
    [{ phone: PHONE, verificationCode: '12345' }, '请输入正确验证码'],
    [{ phone: PHONE, verificationCode: '123456' }, null],
  ])('%j', (form, toast) => {
    expect(checkBindPhone(form)).toBe(toast)
  })
})

describe('password change', () => {
  // Both passwords sit on their minimum: six characters for the current one, eight for the new
  // one.
  const form = { oldPassword: 'old123', password: 'new12345', confirmPassword: 'new12345' }
  it.each([
    ['a 5-character current password', { oldPassword: 'old12' }, true, '请输入正确当前密码'],
    ['no current password asked without one', { oldPassword: '' }, false, null],
    ['a 7-character new password', { password: 'new1234', confirmPassword: 'new1234' }, true, '请输入正确密码'],
    ['a differing confirmation', { confirmPassword: 'new123456' }, true, '两次密码不一致，请重新输入'],
  ] as const)('%s', (_n, change, has, toast) => {
    // With `has` false an empty current password is accepted, because its length is checked only
    // for a doctor who has one.
    expect(checkChangePassword({ ...form, ...change }, has)).toBe(toast)
  })

  it('sends oldPassword only when the doctor has a password', () => {
    // The form still holds 'old123' here, so the flag alone decides whether it is sent.
    expect(changePasswordParams(form, false)).toEqual({ password: 'new12345', confirmPassword: 'new12345' })
    expect(changePasswordParams(form, true)).toEqual({ ...form })
  })
})

describe('device and sign-in ways', () => {
  it.each([
    [{ brand: 'Apple', model: 'iPhone 14', platform: 'ios', system: 'iOS 16.4' }, 'Apple,iPhone 14,ios,iOS 16.4', 'ios'],
    [{ brand: 'Xiaomi', model: 'MI 9', platform: 'android', system: 'Android 11' }, 'Xiaomi,MI 9,android,Android 11', 'android'],
    [{ brand: '', model: '', platform: 'web', system: 'Linux' }, ',,web,Linux', 'android'],
  ] as const)('device of %j', (info, device, deviceType) => {
    // Empty parts keep their place between the commas, hence ',,web,Linux'. Every platform other
    // than exactly 'ios' is reported as 'android', the web included.
    expect(deviceFields(info)).toEqual({ device, deviceType })
  })

  it.each([
    ['ios', 'iOS 12.5', false],
    ['ios', 'iOS 13.0', true],
    ['iOS', 'iOS 17.2', true],
    ['android', 'Android 13', false],
    ['web', '', false],
  ] as const)('Apple on %s %s: %s', (platform, system, shown) => {
    // The cast lets the 'iOS' spelling past the type, and that row shows that letter case does not
    // matter. Version 12.5 is refused and 13.0 accepted.
    expect(isAppleSignInAvailable({ platform: platform as 'ios', system })).toBe(shown)
  })

  it.each([
    ['ios', true, true],
    ['ios', false, false],
    ['android', false, true],
    ['web', true, false],
  ] as const)('WeChat on %s with WeChat installed %s: %s', (platform, installed, shown) => {
    // The installed flag counts on iOS alone: Android offers WeChat with false, and the web
    // refuses it even with true.
    expect(isWechatSignInOffered(platform, () => installed)).toBe(shown)
  })
})
