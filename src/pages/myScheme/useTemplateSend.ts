// Sending one template to one patient after the doctor confirms: the statistics event, "发送成功", and back
// one page two seconds later. A refusal shows only the request layer's message; the page stays.
import type { Id } from '@/api/envelope'
import apiList from '@/util/apiList'
import { navigateBack, showModal, showToast } from '@/shell'
import { useOneWrite } from '@/composables/useOneWrite'
import { STAT_DATA_EVENT, sendEvent } from '@/utils/stat-data'
import { SENT_TOAST, sendQuestion } from '@/pages/myScheme/templates'

const BACK_DELAY_MS = 2000

export function useTemplateSend() {
  const write = useOneWrite()
  return (templateId: Id, patient: { id: Id; name?: string | null }): Promise<void> => write.run(async () => {
    if (!(await showModal({ content: sendQuestion(patient.name) })).confirm) return
    await apiList.sendCustomizeVideo({ templateId, patientId: patient.id })
    const e = STAT_DATA_EVENT.SEND_SCHEME
    sendEvent(e.key, { detailName: e.name })
    showToast({ title: SENT_TOAST, icon: 'none', duration: 2000 })
    write.leave(() => void navigateBack({ delta: 1 }), BACK_DELAY_MS)
  })
}
