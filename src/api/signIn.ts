// Sign-in: graphic and SMS codes, every sign-in kind, registration, password reset and change,
// phone binding and the instant-messaging identity.

/** Sent with every sign-in request. */
export interface DeviceFields {
  device: string
  deviceType: string
}

export interface GraphicCode { uuid: string; base64: string }

/** `token` is the graphic code's `uuid`, `code` the typed graphic code (both may be empty). */
export interface SmsCodeParams { phone: string; token: string; code: string }
export interface BindPhoneSmsAnswer { status: boolean }

export interface SmsLoginParams extends DeviceFields { phoneNumber: string; smsCode: string; token: string }
export interface PwLoginParams extends DeviceFields { username: string; password: string; token: string }
export interface AliMobileLoginParams extends DeviceFields { accessToken: string }
export interface WxLoginParams extends DeviceFields { code: string }
export interface AppleLoginParams extends DeviceFields { appleUserInfo: unknown }
export interface BindPhoneLoginParams extends SmsLoginParams {
  wechatOpenId?: string
  wechatUnionId?: string
  appleOpenId?: string
}
export interface RegisterParams extends DeviceFields {
  phone: string
  code: string
  password: string
  confirmPassword: string
  token: string
}

/** The `data` of a successful sign-in answer (the fields the app uses). */
export interface LoginResult {
  id: number | string
  publicKey: string
  unique: string
  isUpdatePassword?: unknown
  needAddPhone?: boolean
  authStatus?: number
  hospitalId?: string
  addressCode?: string[]
  address?: string
}

export interface UpdatePasswordParams { password: string; confirmPassword: string; oldPassword?: string }

export interface UserSigAnswer { userId: string; userSig: string }

/** The stand-in WeChat's answer to an authorisation. */
export interface WechatAuthorization { code: string }
/** The stand-in Apple sign-in's answer: the Apple user and an identity token. */
export interface AppleAuthorization { user: string; identityToken: string }
