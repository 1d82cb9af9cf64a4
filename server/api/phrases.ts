// The doctor's common phrases, which the chats' common-words cards offer.
import type { CommonPhrase } from '../../src/api/chat'
import type { ApiModule } from '../core/types'
import { sessionDoctor } from '../data/doctors'

export const PHRASE_SEED: Readonly<Record<number, readonly string[]>> = {
  1: [
    '您好，请问您有什么问题？',
    '目前主要在做的康复动作有哪些？',
    '图片不是很清晰，最好再发一张清晰或者重新做一次检查。',
    '训练时注意循序渐进，如果疼痛加重请及时告诉我。',
  ],
}

export const phrases = new Map<number, CommonPhrase[]>()

function seed(): void {
  phrases.clear()
  let id = 1
  for (const [doctorId, texts] of Object.entries(PHRASE_SEED)) {
    phrases.set(Number(doctorId), texts.map((content) => ({ id: id++, content })))
  }
}

export default {
  name: 'phrases',
  routes: [
    { method: 'GET', path: '/doctor/phrase/list', handle: (ctx): { records: CommonPhrase[] } => ({ records: [...(phrases.get(sessionDoctor(ctx).id) ?? [])] }) },
  ],
  reset: seed,
} satisfies ApiModule
