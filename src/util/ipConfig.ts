// Build-time settings: every address, identifier and key of a deployment comes from the build's
// environment (VITE_<name>). The defaults point at the stand-in service on the page's own origin.
const env = import.meta.env as Record<string, string | undefined>

function setting(name: string, fallback: string): string {
  const value = env[`VITE_${name}`]
  return value === undefined || value === '' ? fallback : value
}

const origin = globalThis.location?.origin ?? 'http://127.0.0.1:8080'
const wsOrigin = origin.replace(/^http/, 'ws')

/** API server followed by the base path. */
export const host = setting('host', `${origin}/rehabilitation_home`)
/** Operation (statistics) server followed by the base path and "/cloudApi". */
export const statHost = setting('statHost', `${origin}/rehabilitation_home/cloudApi`)
/** Referral web pages, ending in "/". */
export const webviewUrl = setting('webviewUrl', `${origin}/web/referral/`)
/** Assessment-scale web app, ending in "/#". */
export const scaleIp = setting('scaleIp', `${origin}/web/scale/#`)
/** The same scale web app, ending in "/#" (its "/appScale" result pages). */
export const SCALE_URL = setting('SCALE_URL', `${origin}/web/scale/#`)
/** The fixed word the scale web app takes as both `publicKey` and `unique`. */
export const SCALE_PLACEHOLDER = setting('SCALE_PLACEHOLDER', 'doctorApp')
/** Goods web app; its path is "/qrvel/#/". */
export const SHOP_URL = setting('SHOP_URL', `${origin}/qrvel/#/`)
/** Websocket endpoint of both socket clients; its path is "/websocket". */
export const WEBSOCKET_URL = setting('WEBSOCKET_URL', `${wsOrigin}/websocket`)
/** Host of the agreement documents under "/files/". */
export const agreementHost = setting('agreementHost', origin)

/** Instant-messaging application identifier. */
export const SDKAppID = Number(setting('SDKAppID', '1400000001'))
/** Keys of the number-authentication SDK (empty: one-tap login is not configured). */
export const numberAuthKeyAndroid = setting('numberAuthKeyAndroid', '')
export const numberAuthKeyIos = setting('numberAuthKeyIos', '')
/** The two texts that identify the production API server (host name, and address with port). */
export const productionHostName = setting('productionHostName', 'api.quorvel.invalid')
export const productionHostWithPort = setting('productionHostWithPort', 'api.quorvel.invalid:443')

/** Object store upload endpoint (both buckets). */
export const qiniuUploadUrl = setting('qiniuUploadUrl', `${origin}/upload`)
/** Public and private file bases, each ending in "/". */
export const qiniuPublic = setting('qiniuPublic', `${origin}/oss/public/`)
export const qiniuPrivate = setting('qiniuPrivate', `${origin}/oss/private/`)

/** Statistics service: report address and key. */
export const STAT_URL = setting('STAT_URL', `${origin}/stat/report`)
export const STAT_KEY = setting('STAT_KEY', 'standInStatKey16')

/** Doctor share page; its path is "/share/doctorShare.html". */
export const shareIp = setting('shareIp', `${origin}/share/doctorShare.html`)
/** The app's page in the App Store. */
export const appStoreUrl = setting('appStoreUrl', `${origin}/files/appStore.html`)
/** Service hotline (digits) and its display form (the same digits grouped with hyphens). */
export const serviceHotline = setting('serviceHotline', '4008001234')
export const serviceHotlineText = setting('serviceHotlineText', '400-800-1234')
/** The partner hospital whose certified doctors get the discharge-guidance tile. */
export const dischargeGuideHospitalName = setting('dischargeGuideHospitalName', '杭州市第一人民医院')
/** The fixed three-digit `token` every sign-in request carries. */
export const signInToken = setting('signInToken', '100')

console.log('服务器配置', { host, statHost, scaleIp, SCALE_URL, SHOP_URL, WEBSOCKET_URL })
