// The group message as "确认群发" checks and sends it.
import type { massMessage } from '@/api/patientGroups'
import type { PatientItem } from '@/api/patients'

/** The text area stops at this many characters. */
export const MAX_MASS_CONTENT = 49

/** The toast that stops the send, in the order the page checks: text, then receivers. */
export function composeRefusal(content: string, receivers: readonly unknown[]): string | null {
  if (content === '') return '请输入群发内容！'
  if (receivers.length === 0) return '请选接收人！'
  return null
}

/** Each receiver's account once, in the order shown. */
export function massMessageOf(content: string, receivers: readonly Pick<PatientItem, 'accountNumber'>[]): massMessage {
  return {
    receiveIdsList: [...new Set(receivers.map((r) => r.accountNumber))],
    title: '',
    msgType: '3',
    messageStatus: '2',
    identification: '6',
    send: '1',
    content,
  }
}
