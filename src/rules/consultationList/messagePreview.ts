// The one-line preview of a conversation's last message in the consultation lists.
import { customPreview, previewLine } from '@/components/base/customMessage/cards'
import type { CustomMessagePayload } from '@/api/customMessages'
import type { LastMessage } from '@/platform/im'

/**
 * The preview text, with every "$" (a line break in the tip texts) left out. The service's own kinds
 * count only from the doctor's side of the chat, as the renderers draw them: from the patient they are
 * plain text.
 */
export function messagePreview(last: LastMessage, isEvaluate: number, conversationID: string): string {
  if (last.type !== 'TIMCustomElem') return previewLine(last.messageForShow)
  const patient = conversationID.startsWith('C2C') ? conversationID.slice(3) : ''
  return customPreview(last.payload as Partial<CustomMessagePayload>, { isEvaluate, serverSent: last.fromAccount !== patient })
}
