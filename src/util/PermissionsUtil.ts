// Runtime permissions the app asks for on Android; elsewhere there is nothing to ask.
import { getSystemInfoSync, requestPermissions, showToast, type PermissionResult } from '@/shell'

const READ_PHONE_STATE = 'android.permission.READ_PHONE_STATE'

/** 1 when any permission was granted, then 0 when any was refused this time, then −1 refused for good. */
export function callPermissionState(r: PermissionResult): 1 | 0 | -1 | null {
  let state: 1 | 0 | -1 | null = null
  if (r.granted.length) state = 1
  if (r.deniedPresent.length) state = 0
  if (r.deniedAlways.length) state = -1
  return state
}

export class PermissionsUtil {
  private static instance: PermissionsUtil | null = null

  static getInstance(): PermissionsUtil {
    PermissionsUtil.instance ??= new PermissionsUtil()
    return PermissionsUtil.instance
  }

  /** Android only: the callback gets true when granted; outside Android it is never called. */
  requestPhoneStatePermissions(callback: (granted: boolean) => void): void {
    if (getSystemInfoSync().platform !== 'android') return
    requestPermissions([READ_PHONE_STATE]).then(
      (answer) => {
        if ((callPermissionState(answer) ?? 0) === 1) {
          callback(true)
          return
        }
        showToast({ title: '已关闭读取手机状态权限，请您开启读取手机状态权限', icon: 'none' })
        callback(false)
      },
      (err: unknown) => {
        const e = (err ?? {}) as { code?: unknown; message?: unknown }
        console.log('申请读取手机状态权限失败', e.code, e.message)
        callback(false)
      },
    )
  }
}
