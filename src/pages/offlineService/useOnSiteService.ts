// The service page of an on-site service (at home or call-out): the record, the clock resumed from a
// running record, and the one button that starts the service or, after a confirmation, ends it and
// opens the result page.
import { computed, ref } from 'vue'
import type { ApiResult } from '@/api/envelope'
import type { PatientCardFields } from '@/api/offlineServices'
import { buildUrl, navigateTo, onLoad, onShow, showModal, switchTab } from '@/shell'
import { THEME_BLUE } from '@/styles/theme'
import { timeText } from '@/util/common'
import { useOneWrite } from '@/composables/useOneWrite'
import { useRecord } from '@/composables/useRecord'
import { withErrorToast } from '@/composables/requestOutcome'
import { timeOf } from '@/pages/offlineService/serviceTime'
import { useServiceClock } from '@/pages/offlineService/useServiceClock'

export const HOME_TAB = '/pages/home/index'
const RUNNING = 2

export interface OnSiteRecord extends PatientCardFields { status: number; startTime?: string }

export interface OnSiteKind<R extends OnSiteRecord> {
  load: (id: string) => Promise<ApiResult<R | null>>
  /** The record as the page shows it (default: as it came). */
  pick?: (data: R | null) => R | null
  start: (id: string) => Promise<ApiResult<null>>
  stop: (id: string, record: R) => Promise<ApiResult<null>>
  resultRoute: string
  /** 'show' reloads on every show (the call-out visit page) */
  when: 'load' | 'show'
  /** A record in this state is over: the page leaves for the home tab. */
  isOver?: (status: number) => boolean
}

export function useOnSiteService<R extends OnSiteRecord>(kind: OnSiteKind<R>) {
  const id = ref('')
  const info = ref<R>()
  const startTimer = ref('')
  const clock = useServiceClock()
  const record = useRecord(withErrorToast(() => kind.load(id.value)), { when: 'manual', pick: kind.pick })
  const write = useOneWrite()

  /** The button stands while the last loaded status is below 3. */
  const showButton = computed(() => info.value !== undefined && info.value.status < 3)

  async function load(): Promise<void> {
    const data = (await record.reload()) ? record.data.value : undefined
    if (!data) return
    info.value = data
    const start = timeOf(data.startTime)
    if (data.status === RUNNING && start !== undefined) {
      startTimer.value = timeText(start, 'YYYY-MM-DD HH:mm')
      clock.startFrom(start)
    }
    if (kind.isOver?.(data.status)) {
      void switchTab({ url: HOME_TAB })
      return
    }
    if (data.status === RUNNING) clock.isStart.value = true
    else clock.stop()
  }

  function tapButton(): Promise<void> {
    return write.run(async () => {
      const shown = info.value
      if (!shown) return
      if (!clock.isStart.value) {
        await withErrorToast(kind.start)(id.value)
        const now = Date.now()
        startTimer.value = timeText(now, 'YYYY-MM-DD HH:mm')
        clock.startFrom(now)
        return
      }
      const { confirm } = await showModal({ content: '确定结束服务吗?', confirmColor: THEME_BLUE })
      if (!confirm) return
      await withErrorToast(kind.stop)(id.value, shown)
      clock.stop()
      write.settle()
      void navigateTo({ url: buildUrl(kind.resultRoute, { id: id.value }) })
    })
  }

  onLoad((query) => {
    id.value = query.id ?? ''
    if (kind.when === 'load') void load()
  })
  if (kind.when === 'show') onShow(() => void load())

  return { info, startTimer, clockText: clock.startTimeResult, isStart: clock.isStart, showButton, tapButton }
}
