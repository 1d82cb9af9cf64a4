// @vitest-environment node
import WebSocket from 'ws'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { TIM, type TIMClient, type UploadPlugin } from './client'
import { IM_ERROR } from './protocol'
import { nextEvent, startTestRelay, type TestRelay } from './testRelay'
import type { ConversationRecord, CustomPayload, IMError, MessageRecord, TextPayload } from './types'

let relay: TestRelay
let doctor: TIMClient

beforeAll(async () => {
  relay = await startTestRelay()
})
afterAll(() => relay.close())
beforeEach(async () => {
  await relay.hook('reset')
  doctor = await relay.client('doctor1')
})

const convOf = (list: ConversationRecord[], id: string) => list.find((c) => c.conversationID === id)
const fail = (p: Promise<unknown>) => p.then(() => { throw new Error('expected a failure') }, (e: IMError) => e)

describe('sign-in', () => {
  it('gets ready and hands over the seeded conversations', async () => {
    const c = TIM.create({ SDKAppID: 1, url: relay.wsUrl })
    const ready = nextEvent(c, 'SDK_READY')
    const listed = nextEvent<ConversationRecord[]>(c, 'CONVERSATION_LIST_UPDATED')
    const { issueUserSig } = await import('../../../server/im/userSig')
    await c.login({ userID: 'doctor1', userSig: issueUserSig('doctor1') })
    await ready
    const list = (await listed).data
    expect(convOf(list, 'C2Cpatient101')).toMatchObject({ type: 'C2C', unreadCount: 2, userProfile: { userID: 'patient101', nick: '张建国' } })
    expect(convOf(list, 'GROUPT20261201001')).toMatchObject({ type: 'GROUP', groupProfile: { groupID: 'T20261201001', ownerID: 'patient103' } })
    expect(list[0].conversationID).toBe('C2Cpatient101')
    expect((await c.getConversationProfile('@TIM#SYSTEM')).data.conversation.type).toBe('@TIM#SYSTEM')
    await c.logout()
  })

  it('refuses a wrong signature and serves nothing before a login', async () => {
    const c = TIM.create({ SDKAppID: 1, url: relay.wsUrl })
    expect(await fail(c.getConversationList())).toMatchObject({ code: IM_ERROR.NOT_LOGGED_IN })
    const { issueUserSig } = await import('../../../server/im/userSig')
    expect(await fail(c.login({ userID: 'doctor1', userSig: issueUserSig('patient101') }))).toMatchObject({ code: IM_ERROR.USER_SIG_INVALID })
    expect(await fail(c.getConversationList())).toMatchObject({ code: IM_ERROR.NOT_LOGGED_IN })
  })

  it('kicks the first connection out when the same user signs in again', async () => {
    const kicked = nextEvent(doctor, 'KICKED_OUT')
    const second = await relay.client('doctor1')
    expect((await kicked).data).toEqual({ type: 'multipleAccount' })
    expect(await fail(doctor.getConversationList())).toMatchObject({ code: IM_ERROR.NOT_LOGGED_IN })
    expect((await second.getConversationList()).data.conversationList.length).toBeGreaterThan(0)
  })
})

describe('history', () => {
  it('pages back 15 at a time, oldest first, until complete', async () => {
    const first = (await doctor.getMessageList({ conversationID: 'C2Cpatient101', nextReqMessageID: '', count: 15 })).data
    expect(first.messageList).toHaveLength(15)
    expect(first.isCompleted).toBe(false)
    expect(first.nextReqMessageID).toBe(first.messageList[0].ID)
    const times = first.messageList.map((m) => m.time)
    expect([...times].sort((a, b) => a - b)).toEqual(times)
    const second = (await doctor.getMessageList({ conversationID: 'C2Cpatient101', nextReqMessageID: first.nextReqMessageID, count: 15 })).data
    expect(second.isCompleted).toBe(true)
    expect(second.messageList).toHaveLength(6)
    expect(second.messageList[0].payload).toMatchObject({ data: 'patientInfo' })
    expect(second.messageList.at(-1)!.time).toBeLessThanOrEqual(first.messageList[0].time)
    const kinds = new Set([...second.messageList, ...first.messageList].map((m) => m.type))
    expect(kinds).toEqual(new Set(['TIMCustomElem', 'TIMTextElem', 'TIMImageElem']))
  })

  it('refuses a group the user is not in', async () => {
    const stranger = await relay.client('patient105')
    expect(await fail(stranger.getMessageList({ conversationID: 'GROUPT20261201001' }))).toMatchObject({ code: IM_ERROR.NOT_MEMBER })
  })
})

describe('sending and receiving', () => {
  it('sends to the patient with its push information and receives the answer', async () => {
    const m = doctor.createTextMessage({ to: 'patient101', conversationType: 'C2C', payload: { text: '您好，今天感觉怎么样？' } })
    const offlinePushInfo = { extension: '{"type":"IM","data":{"to":"doctor1","photo":"avatar/doctor1.png"}}', androidOPPOChannelID: 'im' }
    const sent = (await doctor.sendMessage(m, { offlinePushInfo })).data.message
    expect(sent).toBe(m)
    expect(sent).toMatchObject({ status: 'success', from: 'doctor1', to: 'patient101', conversationID: 'C2Cpatient101', flow: 'out' })
    const recorded = await relay.hook<Array<{ ID: string; offlinePushInfo: unknown }>>('im/messages', { conversationID: 'C2Cpatient101' })
    expect(recorded.find((r) => r.ID === m.ID)?.offlinePushInfo).toEqual(offlinePushInfo)

    const received = nextEvent<MessageRecord[]>(doctor, 'MESSAGE_RECEIVED')
    await relay.hook('im/send', { from: 'patient101', type: 'text', payload: { text: '好多了，谢谢医生' } })
    const [msg] = (await received).data
    expect(msg).toMatchObject({ flow: 'in', from: 'patient101', conversationID: 'C2Cpatient101', nick: '张建国', type: 'TIMTextElem' })
    expect((msg.payload as TextPayload).text).toBe('好多了，谢谢医生')
  })

  it('delivers a mixed batch in one event, with a group member’s nick', async () => {
    const received = nextEvent<MessageRecord[]>(doctor, 'MESSAGE_RECEIVED')
    await relay.hook('im/batch', {
      messages: [
        { from: 'patient102', type: 'text', payload: { text: '医生在吗' } },
        { from: 'patient103', groupID: 'T20261201001', nick: '王志强', type: 'image', payload: { url: 'https://files.example/x.png' } },
        { from: 'patient104', type: 'custom', payload: { data: 'notification', description: '患者已确认$结束服务', extension: '' } },
      ],
    })
    const batch = (await received).data
    expect(batch.map((m) => m.conversationID)).toEqual(['C2Cpatient102', 'GROUPT20261201001', 'C2Cpatient104'])
    expect(batch[1]).toMatchObject({ nick: '王志强', conversationType: 'GROUP', to: 'T20261201001' })
  })

  it('refuses a message whose sender is not the signed-in user', async () => {
    const { issueUserSig } = await import('../../../server/im/userSig')
    const ws = new WebSocket(relay.wsUrl)
    await new Promise((r) => ws.once('open', r))
    const ask = (frame: object) =>
      new Promise<{ ok: boolean; code?: number }>((resolve) => {
        ws.once('message', (raw) => resolve(JSON.parse(String(raw))))
        ws.send(JSON.stringify(frame))
      })
    expect(await ask({ id: 1, op: 'login', args: { userID: 'patient101', userSig: issueUserSig('patient101') } })).toMatchObject({ ok: true })
    const forged = { ID: 'forged-1', type: 'TIMTextElem', from: 'doctor1', to: 'patient102', conversationType: 'C2C', payload: { text: '假冒' } }
    expect(await ask({ id: 2, op: 'sendMessage', args: { message: forged } })).toMatchObject({ ok: false, code: IM_ERROR.SENDER_MISMATCH })
    ws.close()
    const recorded = await relay.hook<Array<{ ID: string }>>('im/messages', {})
    expect(recorded.some((r) => r.ID === 'forged-1')).toBe(false)
  })

  it('carries custom data, description and extension byte for byte both ways', async () => {
    const tricky: CustomPayload = {
      data: 'trainOverNotification',
      description: '{ "content" : "训练完成 ✅\\n第2周" }',
      extension: '{"taskId":1866543210987654321, "content":"a\\u0000b\\"c$d", "z":1.50,"a":[ ]}',
    }
    const received = nextEvent<MessageRecord[]>(doctor, 'MESSAGE_RECEIVED')
    await relay.hook('im/send', { from: 'patient101', type: 'custom', payload: tricky })
    expect((await received).data[0].payload).toEqual(tricky)

    const m = doctor.createCustomMessage({ to: 'patient101', conversationType: 'C2C', payload: tricky })
    await doctor.sendMessage(m)
    const recorded = await relay.hook<Array<{ ID: string; payload: CustomPayload }>>('im/messages', { userID: 'patient101' })
    expect(recorded.find((r) => r.ID === m.ID)?.payload).toEqual(tricky)
  })

  it('uploads a picture through the plug-in, reporting progress, before sending', async () => {
    const shares: number[] = []
    const plugin: UploadPlugin = {
      async upload(file, o) {
        expect(await file.text()).toBe('png-bytes')
        o.onProgress(0.5)
        return { url: 'https://files.example/chat/abc.png' }
      },
    }
    doctor.registerPlugin({ 'tim-upload-plugin': plugin })
    const m = doctor.createImageMessage({
      to: 'patient101', conversationType: 'C2C', payload: { file: { tempFiles: [new Blob(['png-bytes'], { type: 'image/png' })] } },
      onProgress: (s) => shares.push(s),
    })
    await doctor.sendMessage(m)
    expect(shares).toEqual([0.5, 1])
    expect(m.progress).toBe(100)
    expect(m.payload).toMatchObject({ imageInfoArray: [{ url: 'https://files.example/chat/abc.png' }, {}, {}] })
  })

  it.each([
    // The video picker reports seconds, the recorder milliseconds.
    ['video', { tempFilePath: 'blob:v', duration: 12.4, size: 9, file: new Blob(['video-bytes']) }, { videoUrl: 'https://files.example/m', remoteVideoUrl: 'https://files.example/m', videoSecond: 12, videoSize: 9 }],
    ['audio', { tempFilePath: 'blob:a', duration: 4600, fileSize: 7, file: new Blob(['voice']) }, { url: 'https://files.example/m', second: 5, size: 7 }],
  ] as const)('sends a %s from the picker or recorder result with its stored address', async (kind, file, payload) => {
    const uploaded: string[] = []
    doctor.registerPlugin({ 'tim-upload-plugin': { upload: async (f, o) => (uploaded.push(`${o.kind}:${await f.text()}`), { url: 'https://files.example/m' }) } })
    const o = { to: 'patient101', conversationType: 'C2C', payload: { file } }
    const m = kind === 'video' ? doctor.createVideoMessage(o) : doctor.createAudioMessage(o)
    await doctor.sendMessage(m)
    expect(uploaded).toEqual([kind === 'video' ? 'video:video-bytes' : 'audio:voice'])
    const recorded = await relay.hook<Array<{ ID: string; payload: object }>>('im/messages', { userID: 'patient101' })
    expect(recorded.find((r) => r.ID === m.ID)?.payload).toMatchObject(payload)
  })

  it('fails a picture without an upload plug-in', async () => {
    const m = doctor.createImageMessage({ to: 'patient101', conversationType: 'C2C', payload: { file: new Blob(['x']) } })
    expect(await fail(doctor.sendMessage(m))).toMatchObject({ code: IM_ERROR.NO_UPLOAD_PLUGIN })
    expect(m.status).toBe('fail')
  })
})

describe('revoking', () => {
  it('marks the doctor’s own message revoked in place', async () => {
    const m = doctor.createTextMessage({ to: 'patient101', conversationType: 'C2C', payload: { text: '发错了' } })
    await doctor.sendMessage(m)
    const revoked = nextEvent<MessageRecord[]>(doctor, 'MESSAGE_REVOKED')
    await doctor.revokeMessage(m)
    expect((await revoked).data[0]).toBe(m)
    expect(m).toMatchObject({ isRevoked: true, revoker: 'doctor1' })
    const list = (await doctor.getConversationList()).data.conversationList
    expect(convOf(list, 'C2Cpatient101')?.lastMessage).toMatchObject({ isRevoked: true, fromAccount: 'doctor1' })
  })

  it('answers 20016 for a message older than two minutes and leaves it', async () => {
    const m = doctor.createTextMessage({ to: 'patient101', conversationType: 'C2C', payload: { text: '旧消息' } })
    await doctor.sendMessage(m)
    await relay.hook('im/age', { ID: m.ID })
    expect(await fail(doctor.revokeMessage(m))).toMatchObject({ code: IM_ERROR.MESSAGE_TOO_OLD })
    expect(m.isRevoked).toBe(false)
  })

  it('marks the patient’s revoked message, as already shown, in place', async () => {
    const sent = await relay.hook<MessageRecord>('im/send', { from: 'patient101', type: 'text', payload: { text: '撤回我' } })
    const page = (await doctor.getMessageList({ conversationID: 'C2Cpatient101' })).data.messageList
    const shown = page.find((m) => m.ID === sent.ID)!
    const revoked = nextEvent<MessageRecord[]>(doctor, 'MESSAGE_REVOKED')
    await relay.hook('im/revoke', { ID: sent.ID })
    expect((await revoked).data[0]).toBe(shown)
    expect(shown).toMatchObject({ isRevoked: true, revoker: 'patient101' })
    const again = (await doctor.getMessageList({ conversationID: 'C2Cpatient101' })).data.messageList
    expect(again.find((m) => m.ID === sent.ID)).toBe(shown)
  })

  it('refuses to revoke the patient’s message for the doctor', async () => {
    const sent = await relay.hook<MessageRecord>('im/send', { from: 'patient101', type: 'text', payload: { text: '我的' } })
    const [shown] = (await doctor.getMessageList({ conversationID: 'C2Cpatient101' })).data.messageList.filter((m) => m.ID === sent.ID)
    expect(await fail(doctor.revokeMessage(shown))).toMatchObject({ code: IM_ERROR.REVOKE_NOT_OWN })
  })
})

describe('read marks and unread counts', () => {
  it('clears the doctor’s unread count and tells the doctor when the patient has read', async () => {
    await doctor.setMessageRead({ conversationID: 'C2Cpatient101' })
    expect(convOf((await doctor.getConversationList()).data.conversationList, 'C2Cpatient101')?.unreadCount).toBe(0)

    const m = doctor.createTextMessage({ to: 'patient101', conversationType: 'C2C', payload: { text: '请按时训练' } })
    await doctor.sendMessage(m)
    expect(m.isPeerRead).toBe(false)
    const read = nextEvent<MessageRecord[]>(doctor, 'MESSAGE_READ_BY_PEER')
    await relay.hook('im/read', { userID: 'patient101', conversationID: 'C2Cdoctor1' })
    expect((await read).data).toContain(m)
    expect(m.isPeerRead).toBe(true)
  })

  it('follows an unread count set by the service', async () => {
    const updated = nextEvent<ConversationRecord[]>(doctor, 'CONVERSATION_LIST_UPDATED')
    await relay.hook('im/unread', { conversationID: 'C2Cpatient104', unreadCount: 120 })
    expect(convOf((await updated).data, 'C2Cpatient104')?.unreadCount).toBe(120)
  })
})

describe('work groups', () => {
  it('creates a work group once per id', async () => {
    const group = { type: TIM.TYPES.GRP_WORK, name: '赵德明的团队服务', groupID: 'T20261202009', memberList: [{ userID: 'patient105' }] }
    expect((await doctor.createGroup(group)).data.group).toMatchObject({ groupID: 'T20261202009', ownerID: 'doctor1', type: 'Work', memberCount: 2 })
    expect(await fail(doctor.createGroup(group))).toMatchObject({ code: IM_ERROR.GROUP_ID_TAKEN })
    const received = nextEvent<MessageRecord[]>(doctor, 'MESSAGE_RECEIVED')
    await relay.hook('im/send', { from: 'patient105', groupID: 'T20261202009', type: 'text', payload: { text: '大家好' } })
    expect((await received).data[0].conversationID).toBe('GROUPT20261202009')
  })
})
