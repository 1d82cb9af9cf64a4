// The Android update check: the server's answer for this version, the update dialogs, and the package
// download in the system browser. A forced update ends the app once the doctor has answered.
import { getNetworkType, getSystemInfoSync, showModal, showToast } from '@/shell'
import apiList from '@/util/apiList'
import type { UpdateInfo } from '@/api/app'
import { host, productionHostName, productionHostWithPort } from '@/util/ipConfig'
import { errorText } from '@/util/common'
import { requestFailed } from '@/composables/requestOutcome'
import { getAppVersion, openUrlWithBrowser, quitApp } from '@/platform/appRuntime'

function forcedQuit(info: UpdateInfo): void {
  if (info.forceUpdate === '0') quitApp()
}

/** Asks the server about this version (only against the production server, unless forced) and offers the update. */
export async function checkVersion(loading: boolean | string, force = false): Promise<void> {
  const { version, versionCode } = getAppVersion()
  if (!force && !host.includes(productionHostName) && !host.includes(productionHostWithPort)) {
    console.log('不检测版本升级')
    return
  }
  let info: UpdateInfo
  try {
    const res = await apiList.checkVersion({ version, versionNum: versionCode, deviceType: 'android' }, { loading })
    info = res.data
  } catch (err) {
    requestFailed(err)
    return
  }
  await AndroidCheckUpdate(info, loading)
}

export async function AndroidCheckUpdate(info: UpdateInfo, loading: boolean | string): Promise<void> {
  if (!info?.needUpdate) {
    if (loading === true) showToast({ title: '已经是最新版本了', icon: 'none', duration: 2000 })
    return
  }
  const first = await showModal({ title: '版本更新', content: info.describe, confirmText: '立即去', cancelText: '取消' })
  if (!first.confirm) return forcedQuit(info)
  const network = await getNetworkType()
  if (network.networkType !== 'wifi') {
    const second = await showModal({ title: '', content: '检测到您目前非Wifi连接，是否继续更新' })
    if (second.confirm) downApk(info)
    return forcedQuit(info)
  }
  downApk(info)
  forcedQuit(info)
}

export function downApk(info: UpdateInfo): void {
  let url: URL
  try {
    url = new URL(info.downloadUrl)
  } catch {
    console.log('安装包地址无效')
    return
  }
  // Only a secure address: the package is installed on the doctor's phone.
  if (url.protocol !== 'https:') {
    console.log('安装包地址不是 https，已忽略')
    return
  }
  const { model, brand } = getSystemInfoSync()
  const xiaomi = model.includes('mi') || brand === 'Xiaomi'
  try {
    openUrlWithBrowser(url.href, xiaomi ? 'com.android.browser' : undefined)
  } catch (err) {
    console.log('打开下载地址失败', errorText(err))
  }
}
