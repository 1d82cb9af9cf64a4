// Rows and operations of the settings page: notification state, cache size, the update check,
// the hotline and the agreements in the system browser.
import { getApp, getSystemInfoSync, makePhoneCall, openURL, requestPermissions, showModal, showToast } from '@/shell'
import { requireNativePlugin } from '@/platform/nativeBridge'
import { getEnabledNotificationTypes, openUrlWithBrowser, requestNotificationPermission } from '@/platform/appRuntime'
import { moneyFormatNoRound } from '@/util/money'
import { callPermissionState } from '@/util/PermissionsUtil'
import { agreementHost, appStoreUrl, serviceHotline } from '@/util/ipConfig'

export type SettingOperation = 'openNotice' | 'jumpToAppMarket' | 'clearCache' | 'jumpToAboutUs' | 'callPhone' | 'jumpToService' | 'jumpToPrivacy'
type InfoKey = 'info' | 'version' | 'tips'

export interface SettingRow {
  key: string
  title: string
  infoKey?: InfoKey
  url?: string
  operation?: SettingOperation
}

export const FIRST_ROWS: SettingRow[] = [
  { key: 'notice', title: '消息通知', operation: 'openNotice' },
  { key: 'phone', title: '更换手机号', url: '/pages/setting/updatePhone' },
  { key: 'password', title: '修改密码', url: '/pages/login/changePassword' },
]
export const SECOND_ROWS: SettingRow[] = [
  { key: 'update', title: '检查更新', infoKey: 'version', operation: 'jumpToAppMarket' },
  { key: 'cache', title: '清除缓存', infoKey: 'info', operation: 'clearCache' },
  { key: 'about', title: '关于', operation: 'jumpToAboutUs' },
  { key: 'unsubscribe', title: '注销账户', url: '/pages/setting/cancelAccount' },
  { key: 'agreement', title: '客服', infoKey: 'tips', operation: 'callPhone' },
  { key: 'service', title: '服务协议', operation: 'jumpToService' },
  { key: 'privacy', title: '隐私政策', operation: 'jumpToPrivacy' },
]

export const NOT_OPEN_TOAST = '该功能尚未开放，敬请期待！'

export function noticeText(noticeFlag: boolean): string {
  return noticeFlag ? '已开启' : '已关闭-前往设置'
}

const cut = (n: number) => String(moneyFormatNoRound(n))

/** 1023 → "1023B", 1536 → "1.5KB", 2047 → "1.99KB" (cut, not rounded), 1.5 MiB → "1.5M". */
export function formatCacheSize(bytes: number): string {
  if (bytes < 1024) return `${bytes}B`
  if (bytes < 1048576) return `${cut(bytes / 1024)}KB`
  return `${cut(bytes / 1048576)}M`
}

/** Xiaomi phones are asked for their own browser by package. */
export function browserPackageFor(model: string, brand: string): string | undefined {
  return model.includes('mi') || brand === 'Xiaomi' ? 'com.android.browser' : undefined
}

export const AGREEMENT_PATHS = { service: '/files/doctorUserAgreement.html', privacy: '/files/doctorPrivacy.html' } as const

export function openAgreement(kind: keyof typeof AGREEMENT_PATHS): void {
  const { model, brand } = getSystemInfoSync()
  try {
    openUrlWithBrowser(agreementHost + AGREEMENT_PATHS[kind], browserPackageFor(model, brand))
  } catch (err) {
    console.log('打开协议失败', err)
  }
}

const isIos = () => getSystemInfoSync().platform === 'ios'
const isAndroid = () => getSystemInfoSync().platform === 'android'

/** Whether the app may post notifications; null when this platform cannot tell (the row keeps its text). */
export function readNoticeFlag(): boolean | null {
  if (isAndroid()) {
    const custom = requireNativePlugin('CustomModule')
    return custom ? custom.checkNotifySetting({}, (r) => console.log('checkNotifySetting', r)).result === true : null
  }
  // iOS only ever turns the flag on.
  if (isIos()) return getEnabledNotificationTypes() !== 0 ? true : null
  return null
}

/** The row "消息通知": opens the system's notification settings; resolves with the flag to show, if any. */
export async function openNotice(): Promise<boolean | null> {
  if (isAndroid()) {
    const custom = requireNativePlugin('CustomModule')
    if (!custom) return null
    const allowed = custom.checkNotifySetting({}, (r) => console.log('checkNotifySetting', r)).result === true
    const open = () => custom.openNotificationSettingsForApp({}, (r) => console.log('openNotificationSettingsForApp', r))
    if (allowed) open()
    else void showModal({ title: '提示', content: '请先打开APP通知权限', showCancel: false }).then((res) => res.confirm && open())
    return allowed
  }
  if (isIos()) {
    if (getEnabledNotificationTypes() !== 0) return true
    const res = await showModal({ content: '推送设置没有开启，是否去开启？', confirmText: 'Yes', cancelText: 'No' })
    // The browser's nearest to the app's page of the system settings ("app-settings:").
    if (res.confirm) void requestNotificationPermission()
    return null
  }
  return null
}

/** The row "检查更新": the App Store page on iOS, else the forced update check with the overlay. */
export function jumpToAppMarket(): void {
  if (isIos()) {
    openURL(appStoreUrl)
    return
  }
  // Rejects only on a fault of ours, left to the window's unhandledrejection report.
  void getApp().checkVersion(true, true)
}

/** The row "客服": Android asks for the call permission first. */
export async function callPhone(): Promise<void> {
  const dial = () => makePhoneCall({ phoneNumber: serviceHotline })
  if (!isAndroid()) return dial()
  try {
    const state = callPermissionState(await requestPermissions(['android.permission.CALL_PHONE']))
    if (state === 1) dial()
    else if (state === -1) showToast({ title: '已关闭拨号权限', icon: 'none' })
  } catch (err) {
    console.log('拨号权限申请失败', err)
  }
}
