// Whether the phone lets the app show notifications, for the reminder banner of the notice pages:
// unknown (false) until a check finds them allowed.
import { ref } from 'vue'
import { openNotice, readNoticeFlag } from '@/rules/setting/settingRules'

export function useNoticeFlag() {
  const notice = ref(false)
  function check(): void {
    const flag = readNoticeFlag()
    if (flag !== null) notice.value = flag
  }
  /** "去开启": the system's notification settings, or the way there. */
  async function open(): Promise<void> {
    const flag = await openNotice()
    if (flag !== null) notice.value = flag
  }
  return { notice, check, open }
}
