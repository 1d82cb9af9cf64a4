// The customer-service assistants as users of the relay, so that the assistant chat opens, and
// the assistant's first message into a doctor's chat with it.
import { CUSTOMER_SERVICE } from '../data/customerService'
import { relay } from './relay'

export const ASSISTANT_GREETING = '您好，我是康复助理，有任何问题都可以在这里留言，我们会尽快回复您。'

/** Runs after every seeding of the relay. */
export function seedAssistants(): void {
  const text = (v: unknown) => (typeof v === 'string' ? v : '')
  for (const a of CUSTOMER_SERVICE) if (a.imId) relay.ensureUser(a.imId, text(a.nickName), text(a.avatar))
}

/** Greets the doctor from the first assistant once, when their chat is still empty; false without an assistant. */
export function greetFromAssistant(doctorImId: string): boolean {
  const assistant = CUSTOMER_SERVICE[0]?.imId
  if (!assistant || !relay.hasUser(assistant)) return false
  relay.ensureUser(doctorImId)
  if (relay.messagesOf(doctorImId, `C2C${assistant}`).length === 0) {
    relay.post({ from: assistant, to: doctorImId, conversationType: 'C2C', type: 'TIMTextElem', payload: { text: ASSISTANT_GREETING } })
  }
  return true
}
