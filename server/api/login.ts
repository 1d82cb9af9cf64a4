// Sign-in area of the stand-in: graphic codes, SMS codes, every sign-in kind, registration,
// password reset and change, phone binding and the instant-messaging identity.
import { randomBytes, randomInt } from 'node:crypto'
import type {
  AliMobileLoginParams, AppleLoginParams, BindPhoneLoginParams, BindPhoneSmsAnswer, GraphicCode, LoginResult,
  PwLoginParams, RegisterParams, SmsCodeParams, SmsLoginParams, UpdatePasswordParams, UserSigAnswer, WxLoginParams,
} from '../../src/api/signIn'
import { createSession } from '../core/sessions'
import { defineTables, sql, tx } from '../core/db'
import { ApiError, type ApiModule, type Ctx } from '../core/types'
import { bodyOf as body, fieldsOf, keyField as text, type Fields } from '../core/fields'
import { checkSmsCode, issueSmsCode, lastSmsCode, requirePhone, resetSmsCodes, SMS_PURPOSES, type SmsPurpose } from '../core/smsCodes'
import {
  cancelledHolder,
  createDoctor,
  doctorBy,
  doctorByPhone,
  hashPassword,
  saveDoctor,
  sessionDoctor,
  setPassword,
  verifyPassword,
  type DoctorAccount,
} from '../data/doctors'
import { issueUserSig } from '../im/userSig'
import { redeemNumberAuthToken, redeemWechatCode, verifyAppleToken } from './oauth'

/** A demo value that always passes, so the demo account can be tried without reading codes. */
export const DEMO_GRAPHIC_CODE = '1234'

const GRAPHIC_LIFE_MS = 5 * 60 * 1000
const SEND_WINDOW_MS = 24 * 3600 * 1000
/** Sends per number that go out without a graphic code (the later ones need one). */
const FREE_SENDS = 2

interface Expiring<T> { value: T; expires: number }
// Codes live minutes and the send count guards a day: lost on a restart, a doctor asks for a new code.
const graphicCodes = new Map<string, Expiring<string>>()
const sendTimes = new Map<string, number[]>()

// ---- graphic codes ----

function graphicSvg(code: string): string {
  const digits = [...code]
    .map((d, i) => {
      const x = 14 + i * 22
      const y = 30 + randomInt(-4, 5)
      const r = randomInt(-18, 19)
      return `<text x="${x}" y="${y}" transform="rotate(${r} ${x} ${y - 8})">${d}</text>`
    })
    .join('')
  const lines = Array.from({ length: 4 }, () => {
    const c = ['#9fb4d8', '#d8a39f', '#a3d89f', '#c9b27a'][randomInt(0, 4)]
    return `<line x1="${randomInt(0, 100)}" y1="${randomInt(0, 40)}" x2="${randomInt(0, 100)}" y2="${randomInt(0, 40)}" stroke="${c}" stroke-width="1.2"/>`
  }).join('')
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="100" height="40" viewBox="0 0 100 40">' +
    '<rect width="100" height="40" rx="4" fill="#eef3fb"/>' +
    lines +
    `<g font-family="Verdana, Arial, sans-serif" font-size="24" font-weight="bold" fill="#2b4a7e">${digits}</g>` +
    '</svg>'
  )
}

function newGraphicCode(): GraphicCode {
  const code = String(randomInt(0, 10000)).padStart(4, '0')
  const uuid = randomBytes(16).toString('hex')
  graphicCodes.set(uuid, { value: code, expires: Date.now() + GRAPHIC_LIFE_MS })
  return { uuid, base64: `data:image/svg+xml;base64,${Buffer.from(graphicSvg(code)).toString('base64')}` }
}

/** A graphic code is used up by the check, right or wrong, so it cannot be guessed at. */
function checkGraphicCode(uuid: string, code: string): boolean {
  const entry = graphicCodes.get(uuid)
  graphicCodes.delete(uuid)
  if (code === DEMO_GRAPHIC_CODE) return true
  return !!entry && entry.expires > Date.now() && entry.value === code
}

// ---- SMS codes ----

function recentSends(phone: string, now = Date.now()): number[] {
  const list = (sendTimes.get(phone) ?? []).filter((t) => now - t < SEND_WINDOW_MS)
  sendTimes.set(phone, list)
  return list
}

/**
 * The first sends of a number within a day need no graphic code; later ones do (state 1300).
 * A graphic code that is typed is always checked.
 */
function sendSms(b: Fields<SmsCodeParams>, purpose: SmsPurpose, doctorId?: number): void {
  const phone = requirePhone(text(b, 'phone'))
  const uuid = text(b, 'token')
  const code = text(b, 'code')
  if (code) {
    if (!checkGraphicCode(uuid, code)) throw new ApiError(1300, '图形验证码错误')
  } else if (recentSends(phone).length >= FREE_SENDS) {
    throw new ApiError(1300, '请输入图形验证码')
  }
  issueSmsCode({ purpose, phone, doctorId })
  recentSends(phone).push(Date.now())
}

// ---- login records ----

/** The region codes from province down to the district, as the app reports them. */
function regionCodes(code: string): string[] {
  if (!/^\d{6}$/.test(code)) return []
  return [`${code.slice(0, 2)}0000`, `${code.slice(0, 4)}00`, code].filter((c, i, all) => all.indexOf(c) === i)
}

export function loginRecordOf(doctor: DoctorAccount): LoginResult {
  const grant = createSession(doctor.id)
  return {
    id: doctor.id,
    publicKey: grant.publicKey,
    unique: grant.unique,
    isUpdatePassword: doctor.password ? 1 : 0,
    needAddPhone: doctor.needAddPhone,
    authStatus: doctor.authStatus,
    hospitalId: doctor.hospitalId ? String(doctor.hospitalId) : '',
    addressCode: regionCodes(doctor.addressCode),
    address: doctor.address,
  }
}

function liveAccountOrCreate(phone: string): DoctorAccount {
  const found = doctorByPhone(phone)
  if (found) return found
  if (cancelledHolder(phone)) throw new ApiError(500, '该账号已注销')
  return createDoctor({ phone })
}

function checkNewPassword(b: Fields<{ password: string; confirmPassword: string }>, shortest: number): string {
  const password = text(b, 'password')
  if (password.length < shortest || password.length > 20) throw new ApiError(500, `请设置${shortest}~20位密码`)
  if (text(b, 'confirmPassword') !== password) throw new ApiError(500, '两次密码不一致')
  return password
}

// ---- handlers ----

function loginBySmsCode(ctx: Ctx): LoginResult {
  const b = body<SmsLoginParams>(ctx)
  const phone = requirePhone(text(b, 'phoneNumber'))
  checkSmsCode({ purpose: 'account', phone }, text(b, 'smsCode'))
  return loginRecordOf(liveAccountOrCreate(phone))
}

// ---- password attempts ----

/** Wrong passwords allowed per number, and per network address, within the window before the next try is refused. */
export const PASSWORD_TRIES = { perPhone: 5, perAddress: 20, windowMs: 15 * 60 * 1000 }
export const TOO_MANY_TRIES = '密码错误次数过多，请稍后再试'
/** Wrong tries kept at most; the oldest give way, so a flood of names cannot grow the database. */
const MAX_TRACKED = 20_000

// Kept in the database: a restart must not forgive the wrong tries it has counted.
defineTables({
  name: 'passwordFailures',
  schema: 'CREATE TABLE IF NOT EXISTS password_failures (id INTEGER PRIMARY KEY, key TEXT NOT NULL, at INTEGER NOT NULL);' +
    'CREATE INDEX IF NOT EXISTS password_failures_key ON password_failures (key, at)',
})

function recentFailures(key: string, now: number): number {
  return (sql('SELECT COUNT(*) AS n FROM password_failures WHERE key = ? AND at > ?').get(key, now - PASSWORD_TRIES.windowMs) as { n: number }).n
}

function noteFailure(key: string, now: number): void {
  sql('DELETE FROM password_failures WHERE at <= ?').run(now - PASSWORD_TRIES.windowMs)
  sql('INSERT INTO password_failures (key, at) VALUES (?, ?)').run(key, now)
  sql('DELETE FROM password_failures WHERE id <= (SELECT MAX(id) FROM password_failures) - ?').run(MAX_TRACKED)
}

async function pwLogin(ctx: Ctx): Promise<LoginResult> {
  const b = body<PwLoginParams>(ctx)
  const phone = text(b, 'username')
  const keys = [`phone:${phone}`, `address:${ctx.address ?? ''}`]
  const now = Date.now()
  if (recentFailures(keys[0], now) >= PASSWORD_TRIES.perPhone || recentFailures(keys[1], now) >= PASSWORD_TRIES.perAddress) {
    throw new ApiError(500, TOO_MANY_TRIES)
  }
  const doctor = doctorByPhone(phone)
  if (!doctor || !(await verifyPassword(doctor, text(b, 'password')))) {
    tx(() => keys.forEach((key) => noteFailure(key, now)))
    throw new ApiError(500, '账号或密码错误')
  }
  sql('DELETE FROM password_failures WHERE key = ?').run(keys[0])
  return loginRecordOf(doctor)
}

function aliMobileLogin(ctx: Ctx): LoginResult {
  const phone = redeemNumberAuthToken(body<AliMobileLoginParams>(ctx).accessToken)
  if (!phone) throw new ApiError(500, '一键登录失败，请使用其他方式登录')
  return loginRecordOf(liveAccountOrCreate(phone))
}

function loginByWx(ctx: Ctx): LoginResult {
  const who = redeemWechatCode(body<WxLoginParams>(ctx).code)
  if (!who) throw new ApiError(500, '微信授权已失效，请重新登录')
  const doctor =
    doctorBy((d) => d.wechatUnionId === who.unionId || d.wechatOpenId === who.openId) ??
    createDoctor({ wechatOpenId: who.openId, wechatUnionId: who.unionId })
  return loginRecordOf(doctor)
}

/** Apple's user information carries the identity token the stand-in issued. */
function appleLogin(ctx: Ctx): LoginResult {
  const token = fieldsOf<{ identityToken: string }>(body<AppleLoginParams>(ctx).appleUserInfo).identityToken
  const who = verifyAppleToken(token)
  if (!who) throw new ApiError(500, 'Apple登录验证失败')
  const doctor = doctorBy((d) => d.appleOpenId === who.appleOpenId) ?? createDoctor({ appleOpenId: who.appleOpenId })
  return loginRecordOf(doctor)
}

// The checks answer at once; only the hashing waits (off the main thread).
function register(ctx: Ctx): Promise<LoginResult> {
  const b = body<RegisterParams>(ctx)
  const phone = requirePhone(text(b, 'phone'))
  const password = checkNewPassword(b, 8)
  if (doctorByPhone(phone)) throw new ApiError(500, '该手机号已注册，请直接登录')
  checkSmsCode({ purpose: 'account', phone }, text(b, 'code'))
  return hashPassword(password).then((hash) => {
    // Another registration of the number may have finished while this one hashed.
    if (doctorByPhone(phone)) throw new ApiError(500, '该手机号已注册，请直接登录')
    return loginRecordOf(createDoctor({ phone, password: hash }))
  })
}

function forgetPassword(ctx: Ctx): Promise<LoginResult> {
  const b = body<RegisterParams>(ctx)
  const phone = requirePhone(text(b, 'phone'))
  const password = checkNewPassword(b, 6)
  const doctor = doctorByPhone(phone)
  if (!doctor) throw new ApiError(500, '该手机号未注册')
  checkSmsCode({ purpose: 'account', phone }, text(b, 'code'))
  return setPassword(doctor, password).then(() => loginRecordOf(doctor))
}

function bindPhoneSms(ctx: Ctx): BindPhoneSmsAnswer {
  const b = body<SmsCodeParams>(ctx)
  const doctor = sessionDoctor(ctx)
  const phone = requirePhone(text(b, 'phone'))
  const holder = doctorByPhone(phone)
  if (holder && holder.id !== doctor.id) return { status: false }
  sendSms(b, 'bindPhone', doctor.id)
  return { status: true }
}

/**
 * Binds the number to the signed-in account. Only identities the stand-in verified itself are
 * linked: WeChat or Apple ids in the body are ignored.
 */
function loginByMaPhone(ctx: Ctx): LoginResult {
  const b = body<BindPhoneLoginParams>(ctx)
  const doctor = sessionDoctor(ctx)
  const phone = requirePhone(text(b, 'phoneNumber'))
  const holder = doctorByPhone(phone)
  if (holder && holder.id !== doctor.id) throw new ApiError(500, '该手机号已绑定其他账号')
  checkSmsCode({ purpose: 'bindPhone', phone, doctorId: doctor.id }, text(b, 'smsCode'))
  doctor.phone = phone
  doctor.needAddPhone = false
  saveDoctor(doctor)
  return loginRecordOf(doctor)
}

function getUserUserSig(ctx: Ctx): UserSigAnswer {
  const doctor = sessionDoctor(ctx)
  return { userId: doctor.imId, userSig: issueUserSig(doctor.imId) }
}

async function updatePassword(ctx: Ctx): Promise<null> {
  const b = body<UpdatePasswordParams>(ctx)
  const doctor = sessionDoctor(ctx)
  if (doctor.password && !(await verifyPassword(doctor, text(b, 'oldPassword')))) throw new ApiError(500, '当前密码错误')
  await setPassword(doctor, checkNewPassword(b, 8))
  return null
}

// ---- test hooks ----

async function createTestDoctor(ctx: Ctx) {
  const b = body(ctx)
  const phone = text(b, 'phone')
  if (phone && doctorByPhone(phone)) throw new ApiError(400, `${phone} 已有账号`)
  const password = text(b, 'password')
  const doctor = createDoctor({
    phone: phone || undefined,
    password: password ? await hashPassword(password) : undefined,
    authStatus: typeof b.authStatus === 'number' ? b.authStatus : undefined,
    wechatOpenId: text(b, 'wechatOpenId') || undefined,
    wechatUnionId: text(b, 'wechatUnionId') || undefined,
  })
  return { id: doctor.id, phone: doctor.phone, imId: doctor.imId, needAddPhone: doctor.needAddPhone, authStatus: doctor.authStatus }
}

export default {
  name: 'login',
  routes: {
    'GET /sdk/export/graphicVerification': { auth: false, handle: () => newGraphicCode() },
    'POST /sdk/export/sendSmsCode': { auth: false, handle: (ctx) => (sendSms(body<SmsCodeParams>(ctx), 'account'), null) },
    'POST /app/auth/loginBySmsCode': { auth: false, handle: loginBySmsCode },
    'POST /login/doctorPwLogin': { auth: false, handle: pwLogin },
    'POST /app/auth/aliMobileLogin': { auth: false, handle: aliMobileLogin },
    'POST /app/auth/loginByMp': { auth: false, handle: loginByWx },
    'POST /app/auth/AppleLogin': { auth: false, handle: appleLogin },
    'POST /login/doctorRegister': { auth: false, handle: register },
    'POST /login/doctortForgetPassword': { auth: false, handle: forgetPassword },
    'POST /app/auth/getSmsCode': bindPhoneSms,
    'POST /app/auth/loginByMaPhone': loginByMaPhone,
    'GET /loginSdk/export/getUserUserSig': getUserUserSig,
    'GET /doctor/doctorsMine/queryUserHavePassword': (ctx): boolean => sessionDoctor(ctx).password !== null,
    'POST /doctor/doctorsMine/updatePassword': updatePassword,
  },
  testHooks: [
    { method: 'POST', path: '/createDoctor', auth: false, handle: createTestDoctor },
    {
      // The text message the stand-in would have sent: `purpose` "account" unless named, `doctorId` for signed-in sends.
      method: 'POST',
      path: '/lastSmsCode',
      auth: false,
      handle: (ctx) => {
        const b = body<{ phone: string; purpose: SmsPurpose; doctorId: number }>(ctx)
        const purpose = SMS_PURPOSES.find((p) => p === text(b, 'purpose')) ?? 'account'
        const doctorId = b.doctorId === undefined ? undefined : Number(b.doctorId)
        return { code: lastSmsCode({ purpose, phone: text(b, 'phone'), doctorId }) }
      },
    },
  ],
  reset() {
    graphicCodes.clear()
    resetSmsCodes()
    sendTimes.clear()
  },
  resetOrder: 'store',
} satisfies ApiModule
