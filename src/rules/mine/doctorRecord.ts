// What a fetched doctor record sets app-wide (the mine tab on every show; the workbench may reuse it):
// the shared record, the audit status, the stored avatar and the profiles in IM and the call kit.
import { getApp, setStorageSync } from '@/shell'
import { useStore } from '@/store'
import type { DoctorRecord } from '@/api/account'
import { publicFileUrl } from '@/util/common'
import { deriveDoctorStatus } from '@/rules/mine/mineRules'

export function applyDoctorRecord(record: DoctorRecord): void {
  const app = getApp()
  app.globalData.userData = record
  const store = useStore()
  store.setDoctorStatus(deriveDoctorStatus(record.auditStatus, store.getDoctorStatus))
  const avatar = publicFileUrl(record.photo)
  setStorageSync('userPhoto', avatar)
  app.$TUIKit?.updateMyProfile({ nick: record.name ?? '', avatar }).catch(() => {})
  app.$TUICallKit
    ?.setUserInfo({ nickName: record.loginName ?? '', avatar }, (res) => console.log('setUserInfo', res))
    .catch(() => {})
}
