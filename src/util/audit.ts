// Navigation guard: while a phone must still be bound or the qualification still needs the doctor,
// only the pages of sign-in, settings, qualification, the workbench and the chat open.
import { addInterceptor, navigateTo, showModal, type GuardedCall, type NavigateOptions } from '@/shell'
import { getNeedAddPhone, getNeedAudit } from '@/util/loginRecord'

/** Compared with the address before its first "?", exactly as callers write it (relative ones too). */
const auditFreePages: readonly string[] = [
  '/pages/home/index',
  '/pages/qualifications/qualificationsStep1',
  '/pages/qualifications/qualificationsStep2',
  '/pages/qualifications/selHospital',
  '/pages/qualifications/selProfession',
  '/pages/qualifications/qualificationsTips',
  'selDepartment',
  'selTitle',
  './addEdit',
  '/pages/login/login',
  '/pages/login/forgetPassword',
  '/pages/login/bindPhone',
  '/pages/login/changePassword',
  '/pages/login/register',
  '/pages/guide/guide',
  '/pages/setting/index',
  '/pages/setting/cancelAccount',
  '/pages/setting/aboutUs',
  '/pages/TUI-Chat-New/chat',
]

/** Stored true, or any other non-empty, non-zero value. */
/** Query values can carry patient records and names; the log gets the path and the keys only. */
function describeUrl(url: string): string {
  const q = url.indexOf('?')
  if (q === -1) return url
  const keys = url
    .slice(q + 1)
    .split('&')
    .filter(Boolean)
    .map((pair) => pair.split('=')[0])
  return `${url.slice(0, q)} ?${keys.join(',')}`
}

/** Runs before each page opening; false stops it and offers the way to finish the account. */
export function vertifyIsNeedAudit(args: NavigateOptions): boolean {
  const url = String(args?.url ?? '')
  console.log('navigation guard:', describeUrl(url))
  if (auditFreePages.includes(url.split('?')[0])) return true
  const needAddPhone = getNeedAddPhone()
  const needAudit = getNeedAudit()
  if (!needAddPhone && !needAudit) return true
  void showModal({ title: '提示', content: '请您前去完善资料，体验更完整的服务' }).then((res) => {
    if (!res.confirm) return
    void navigateTo({ url: needAddPhone ? '/pages/login/bindPhone' : '/pages/qualifications/qualificationsStep1' })
  })
  return false
}

const GUARDED: GuardedCall[] = ['navigateTo', 'redirectTo', 'reLaunch']
let installed = false

/** Installed once at start-up, before any page opens; never removed. */
export function installAuditGuard(): void {
  if (installed) return
  installed = true
  for (const call of GUARDED) {
    addInterceptor(call, {
      invoke: vertifyIsNeedAudit,
      fail: (err) => console.log(`${call} failed:`, err),
    })
  }
}
