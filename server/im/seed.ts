// The relay's seeded chats, made from the clinical seed: each consultation and service order with a
// chat is the C2C conversation of its doctor and patient, each team service its group. The server's
// copies of those messages are seeded beside them, so both say the same.
import { allDoctors, imIdOf } from '../data/doctors'
import { patients } from '../data/patients'
import { conversationKey, groupNameOf, patientInfoPayload, patientOf, keepChatCopy, type ChatCopy } from '../data/clinical'
import {
  CONSULT_SEED, DEMO_DOCTOR_ID, REPORT_PICTURE, SERVICE_SEED, TEAM_SEED, THERAPIST_ID, type ChatLine, type ConsultSeed, type SeedChat,
} from '../data/clinicalSeed'
import { SEED_PUBLIC_OBJECTS } from '../data/seedFiles'
import { PUBLIC_BASE_PATH } from '../core/objectFiles'
import { defineTables } from '../core/db'
import { seedAssistants } from './assistant'
import { openServiceGroup, relay, type PostInput, type StoredMessage } from './relay'

export const DEMO_DOCTOR_IM = imIdOf(DEMO_DOCTOR_ID)

interface ChatOwner { doctorId: number; patientId: number; orderId: string; orderDetailId: string; consultation?: ConsultSeed }

function payloadOf(line: ChatLine, owner: ChatOwner): Pick<PostInput, 'type' | 'payload'> {
  switch (line[1]) {
    case 'text': return { type: 'TIMTextElem', payload: { text: line[2] } }
    case 'image':
      return {
        type: 'TIMImageElem',
        payload: { imageFormat: 'svg', imageInfoArray: [0, 1, 2].map((type) => ({ type, url: REPORT_PICTURE, width: 240, height: 320, size: 900 })) },
      }
    case 'sound': {
      const url = `${PUBLIC_BASE_PATH}${line[2].key}`
      return { type: 'TIMSoundElem', payload: { url, remoteAudioUrl: url, second: line[2].second, size: SEED_PUBLIC_OBJECTS.get(line[2].key)?.bytes.length ?? 0 } }
    }
    case 'custom': return { type: 'TIMCustomElem', payload: line[2] }
    case 'patientInfo':
      if (!owner.consultation) throw new Error('a patient card belongs to a consultation')
      return { type: 'TIMCustomElem', payload: patientInfoPayload(owner.consultation) }
  }
}

/** Seeds one chat; `groupID` makes it the group's, else the C2C chat of the owner's doctor and patient. */
function seedChat(chat: SeedChat, owner: ChatOwner, at: (minutesAgo: number) => number, groupID?: string, memberDoctors: number[] = [owner.doctorId]): ChatCopy[] {
  const patient = patientOf(owner.patientId).imId
  const doctor = imIdOf(owner.doctorId)
  const stored: StoredMessage[] = chat.lines.map((line) => {
    const from = line[0] === 'patient' ? patient : imIdOf(line[0])
    const to = groupID ?? (from === patient ? doctor : patient)
    return relay.seedMessage({ from, to, conversationType: groupID ? 'GROUP' : 'C2C', ...payloadOf(line, owner) }, at(line[3]))
  })
  const doctorSide = groupID ? `GROUP${groupID}` : `C2C${patient}`
  for (const d of memberDoctors) {
    relay.seedRead(imIdOf(d), doctorSide)
    relay.setUnread(imIdOf(d), doctorSide, chat.unread)
  }
  relay.seedRead(patient, groupID ? doctorSide : `C2C${doctor}`)
  return stored.map((m) => {
    const record = relay.view(m, m.from)
    return {
      orderId: owner.orderId, orderDetailId: owner.orderDetailId, chatId: record.conversationID, content: JSON.stringify(record),
      fromId: m.from, toId: m.to, messageId: m.ID, conversation: conversationKey(groupID ? 'GROUP' : 'C2C', m.from, m.to), time: m.time,
    }
  })
}

/** Empties the relay and writes its seeded chats, assistants included. */
function seedRelay(): void {
  relay.reset()
  const nowMin = Math.floor(Date.now() / 60000)
  const at = (minutesAgo: number) => (nowMin - minutesAgo) * 60
  for (const d of allDoctors()) relay.ensureUser(d.imId, d.name, d.photo)
  relay.ensureUser(imIdOf(THERAPIST_ID), '周治疗师', '')
  for (const p of patients) relay.ensureUser(p.imId, p.name, p.avatar)
  relay.ensureUser('administrator', '系统通知', '')

  const copies: ChatCopy[] = []
  for (const s of CONSULT_SEED) {
    if (!s.chat) continue
    copies.push(...seedChat(s.chat, { doctorId: s.doctorId, patientId: s.patientId, orderId: String(s.orderId), orderDetailId: '', consultation: s }, at))
  }
  for (const s of SERVICE_SEED) {
    if (s.chat) copies.push(...seedChat(s.chat, { doctorId: s.doctorId, patientId: s.patientId, orderId: s.orderId, orderDetailId: s.orderDetailId }, at))
  }
  for (const t of TEAM_SEED) {
    const members = t.details.map((d) => d.doctorId)
    const name = groupNameOf(t.patientId)
    const joined = t.chat ? t.chat.lines[0][3] + 1 : t.acceptedAgo
    // The patient owns the group; the member doctors hear of it in their system conversation.
    openServiceGroup({ groupID: t.orderId, name, ownerID: patientOf(t.patientId).imId, memberIDs: members.map(imIdOf) })
    for (const d of members) {
      relay.seedMessage({ from: 'administrator', to: imIdOf(d), conversationType: '@TIM#SYSTEM', type: 'TIMGroupSystemNoticeElem', payload: { text: `您已加入群聊：${name}` } }, at(joined))
      relay.seedRead(imIdOf(d), '@TIM#SYSTEM')
    }
    if (t.chat) {
      const owner = { doctorId: members[0], patientId: t.patientId, orderId: t.orderId, orderDetailId: '' }
      copies.push(...seedChat(t.chat, owner, at, t.orderId, members).map((c) => ({ ...c, orderDetailId: detailOfSender(t, c.fromId) })))
    }
  }
  for (const c of copies.sort((a, b) => a.time - b.time)) keepChatCopy(c)
  seedAssistants()
}

// Seeded after the accounts and the clinical records it is made from (this module imports them).
defineTables({ name: 'imSeed', schema: '', seed: seedRelay })

/** A team member's copies carry that member's order detail; the patient's carry none. */
function detailOfSender(t: (typeof TEAM_SEED)[number], imId: string): string {
  return t.details.find((d) => imIdOf(d.doctorId) === imId)?.orderDetailId ?? ''
}
