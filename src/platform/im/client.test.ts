// @vitest-environment node
import WebSocket from 'ws'
import { reactive, ref, watch } from 'vue'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { TIM, type IMEvent, type IMHandler, type TIMClient, type UploadPlugin } from '@/platform/im/client'
import { IM_ERROR, MAX_MESSAGE_BYTES } from '@/platform/im/protocol'
import { nextEvent, startTestRelay, type TestRelay } from '@/testing/testRelay'
import type { ConversationRecord, CustomPayload, ImagePayload, IMError, MessageRecord, TextPayload } from '@/platform/im/types'

let relay: TestRelay
let doctor: TIMClient

beforeAll(async () => {
  relay = await startTestRelay()
})
afterAll(() => relay.close())
beforeEach(async () => {
  // The reset has to come before the sign-in. It also ends the clients made earlier, so in the
  // other order the test would be handed a doctor whose session is already over.
  await relay.hook('reset')
  doctor = await relay.client('doctor1')
})

afterEach(() => {
  // Some cases replace Date. Restoring it here works even when such a case fails halfway, so a
  // shifted clock does not reach the next test's sign-in.
  vi.useRealTimers()
})

/**
 * Gives undefined for a conversation that is not in the list, which is why callers use optional
 * chaining: a missing entry then shows up as a failed expectation and not as a TypeError.
 */
const convOf = (list: ConversationRecord[], id: string) => list.find((c) => c.conversationID === id)
const listOf = async (c: TIMClient) => (await c.getConversationList()).data.conversationList
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** Resolves once a Vue watcher of `source` sees a value that passes `done`: the change reached Vue, nobody polled. */
function seenByWatcher<T>(source: () => T, done: (v: T) => boolean, timeoutMs = 3000): Promise<T> {
  // Call this before the change is triggered: the watcher does not run for the value that is
  // already there, so an earlier change would end in the timeout. The timer callback may use stop
  // although it is declared below, because it cannot run before this function body has finished.
  // Both outcomes stop the watcher, so none outlives its test.
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      stop()
      reject(new Error('the watcher never saw the change'))
    }, timeoutMs)
    // With sync flushing the callback runs inside the write itself, so short-lived values are seen
    // one by one and not merged into the last. Deep watching also covers a source that returns an
    // object or a list whose fields change in place.
    const stop = watch(source, (v) => {
      if (!done(v)) return
      clearTimeout(timer)
      stop()
      resolve(v)
    }, { flush: 'sync', deep: true })
  })
}

/** A bare connection to the relay, signed in as the user, for frames the client would never send. */
async function rawSession(userID: string) {
  const { issueUserSig } = await import('../../../server/im/userSig')
  const ws = new WebSocket(relay.wsUrl)
  await new Promise((r) => ws.once('open', r))
  let id = 0
  // Requests are matched to answers by id: the login below takes 1, the next request 2. A frame
  // with another id or none, such as a pushed event, is passed over and the listener stays on
  // until its own answer comes. The listener is added before the frame is sent, so the answer
  // cannot slip past it.
  const ask = (op: string, args: object) =>
    new Promise<{ ok: boolean; code?: number; message?: string; data?: unknown }>((resolve) => {
      const mine = ++id
      const on = (raw: WebSocket.RawData) => {
        const f = JSON.parse(String(raw)) as { id?: number; ok: boolean }
        if (f.id !== mine) return
        ws.off('message', on)
        resolve(f)
      }
      ws.on('message', on)
      ws.send(JSON.stringify({ id: mine, op, args }))
    })
  await ask('login', { userID, userSig: issueUserSig(userID) })
  return { ask, close: () => ws.close() }
}
/** The next NET_STATE_CHANGE to that state (a fresh login also tells that the line is up). */
function nextLineState(c: TIMClient, state: 'connected' | 'disconnected'): Promise<void> {
  // The handler removes itself at the first match, and a change to the other state leaves it
  // waiting. Create the promise before causing the change, since a state reached earlier is not
  // reported to it.
  return new Promise((resolve) => {
    const h = (e: IMEvent<{ state: string }>) => {
      if (e.data.state !== state) return
      c.off('NET_STATE_CHANGE', h as IMHandler)
      resolve()
    }
    c.on('NET_STATE_CHANGE', h as IMHandler)
  })
}
/**
 * Turns an expected rejection into a value that can be compared. Both handlers sit in one then
 * call on purpose: the error thrown for an unexpected success is not caught by the second handler,
 * so it fails the test instead of being returned as the result.
 */
const fail = (p: Promise<unknown>) => p.then(() => { throw new Error('expected a failure') }, (e: IMError) => e)

describe('sign-in', () => {
  it('gets ready and hands over the seeded conversations', async () => {
    const c = TIM.create({ SDKAppID: 1, url: relay.wsUrl })
    // Both listeners are in place before the login starts, because the events can fire while the
    // login is still being awaited; a listener added afterwards could miss them and wait in vain.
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
    // The signature is a valid one, but it was issued for patient101 and is presented by doctor1.
    // The query is repeated afterwards to show that a refused login leaves the client as signed
    // out as it was before.
    expect(await fail(c.login({ userID: 'doctor1', userSig: issueUserSig('patient101') }))).toMatchObject({ code: IM_ERROR.USER_SIG_INVALID })
    expect(await fail(c.getConversationList())).toMatchObject({ code: IM_ERROR.NOT_LOGGED_IN })
  })

  it('lets a caller wait for the first sign-in, which a page can reach before the start-up has signed in', async () => {
    const c = TIM.create({ SDKAppID: 1, url: relay.wsUrl })
    let settled = false
    // Before the first login whenReady stays pending and does not reject. That differs from a
    // client that has signed out, where the same call fails at once. The short sleep gives a
    // promise that settles too early the time to show itself.
    const waiting = c.whenReady().then(() => (settled = true))
    await sleep(20)
    expect(settled).toBe(false)
    const { issueUserSig } = await import('../../../server/im/userSig')
    await c.login({ userID: 'doctor1', userSig: issueUserSig('doctor1') })
    await waiting
    expect(c.isReady()).toBe(true)
    await c.logout()
  })

  it('ends signed in when the start-up and a page sign in at the same time', async () => {
    const c = TIM.create({ SDKAppID: 1, url: relay.wsUrl })
    const { issueUserSig } = await import('../../../server/im/userSig')
    const identity = { userID: 'doctor1', userSig: issueUserSig('doctor1') }
    // Both calls start before either has settled. The first is answered as the actual login and
    // the second with repeatLogin true, so neither caller has to handle an error or know about the
    // other.
    const [first, second] = await Promise.all([c.login(identity), c.login(identity)])
    expect([first.data.repeatLogin, second.data.repeatLogin]).toEqual([false, true])
    expect(c.isReady()).toBe(true)
    expect((await c.getConversationList()).data.conversationList.length).toBeGreaterThan(0)
    await c.logout()
  })

  it('kicks the first connection out when the same user signs in again', async () => {
    const kicked = nextEvent(doctor, 'KICKED_OUT')
    // One user has one live session: the newer sign-in wins. The older client is told through
    // KICKED_OUT, and from then on its requests fail as not signed in, while the second client is
    // served.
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
    // The cursor for the next page is the ID of the oldest message on this one. The seeded
    // conversation holds 21 messages: the first request returns the newest 15, and the second,
    // starting from that cursor, returns the remaining 6 and reports completion.
    expect(first.nextReqMessageID).toBe(first.messageList[0].ID)
    const times = first.messageList.map((m) => m.time)
    // Sorting works in place, so it is done on a copy; sorting the list itself would compare it
    // with itself and the check could not fail.
    expect([...times].sort((a, b) => a - b)).toEqual(times)
    const second = (await doctor.getMessageList({ conversationID: 'C2Cpatient101', nextReqMessageID: first.nextReqMessageID, count: 15 })).data
    expect(second.isCompleted).toBe(true)
    expect(second.messageList).toHaveLength(6)
    expect(second.messageList[0].payload).toMatchObject({ data: 'patientInfo' })
    // Equal times are allowed, because two neighbouring messages can carry the same timestamp
    // across the page border.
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
    // The send completes the record that was passed in and returns that same object. A page that
    // already shows the message therefore sees its status and sender without replacing its entry.
    expect(sent).toBe(m)
    expect(sent).toMatchObject({ status: 'success', from: 'doctor1', to: 'patient101', conversationID: 'C2Cpatient101', flow: 'out' })
    // The push information is checked on the relay's copy, which shows that it travelled with the
    // message and was not merely kept by the sending client.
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
        { from: 'patient103', groupID: 'T20261201001', nick: '王志强', type: 'image', payload: { url: relay.storeUrl('x.png') } },
        { from: 'patient104', type: 'custom', payload: { data: 'notification', description: '患者已确认$结束服务', extension: '' } },
      ],
    })
    const batch = (await received).data
    // One event may span several conversations, and the messages keep the order in which they were
    // sent. A one-to-one conversation is named after the other party, C2C plus patient102, and a
    // group after its ID, GROUP plus T20261201001. For a group message the receiver is the group
    // and not the doctor.
    expect(batch.map((m) => m.conversationID)).toEqual(['C2Cpatient102', 'GROUPT20261201001', 'C2Cpatient104'])
    expect(batch[1]).toMatchObject({ nick: '王志强', conversationType: 'GROUP', to: 'T20261201001' })
  })

  it('refuses a message whose sender is not the signed-in user', async () => {
    const { issueUserSig } = await import('../../../server/im/userSig')
    const ws = new WebSocket(relay.wsUrl)
    await new Promise((r) => ws.once('open', r))
    // Takes whichever frame arrives next as the answer, without comparing ids, so these requests
    // have to be made one after another.
    const ask = (frame: object) =>
      new Promise<{ ok: boolean; code?: number }>((resolve) => {
        ws.once('message', (raw) => resolve(JSON.parse(String(raw))))
        ws.send(JSON.stringify(frame))
      })
    expect(await ask({ id: 1, op: 'login', args: { userID: 'patient101', userSig: issueUserSig('patient101') } })).toMatchObject({ ok: true })
    // The session belongs to patient101 while the message names doctor1 as its sender. It goes
    // over a bare socket so that the relay itself has to refuse it, and the stored messages are
    // searched afterwards because an error answer alone would not show that nothing was kept.
    const forged = { ID: 'forged-1', type: 'TIMTextElem', from: 'doctor1', to: 'patient102', conversationType: 'C2C', payload: { text: '假冒' } }
    expect(await ask({ id: 2, op: 'sendMessage', args: { message: forged } })).toMatchObject({ ok: false, code: IM_ERROR.SENDER_MISMATCH })
    ws.close()
    const recorded = await relay.hook<Array<{ ID: string }>>('im/messages', {})
    expect(recorded.some((r) => r.ID === 'forged-1')).toBe(false)
  })

  it('carries custom data, description and extension byte for byte both ways', async () => {
    // These strings do not survive being parsed and written again. The task ID is above 2^53 and
    // would be rounded, 1.50 would become 1.5, and the blanks inside the brackets would vanish.
    // Equality in both directions therefore shows that the fields are carried as plain text and
    // not interpreted on the way.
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
        return { url: relay.storeUrl('chat/abc.png') }
      },
    }
    doctor.registerPlugin({ 'tim-upload-plugin': plugin })
    const m = doctor.createImageMessage({
      to: 'patient101', conversationType: 'C2C', payload: { file: { tempFiles: [new Blob(['png-bytes'], { type: 'image/png' })] } },
      onProgress: (s) => shares.push(s),
    })
    await doctor.sendMessage(m)
    // The plug-in reports 0.5 and nothing more, so the closing 1 comes from the client once the
    // upload has returned. The callback gets shares from 0 to 1, while the record's progress is a
    // percentage: 1 appears there as 100.
    expect(shares).toEqual([0.5, 1])
    expect(m.progress).toBe(100)
    expect(m.payload).toMatchObject({ imageInfoArray: [{ url: relay.storeUrl('chat/abc.png') }, {}, {}] })
  })

  it.each([
    // The video picker reports seconds, the recorder milliseconds.
    ['video', { tempFilePath: 'blob:v', duration: 12.4, size: 9, file: new Blob(['video-bytes']) }, { videoUrl: 'M', remoteVideoUrl: 'M', videoSecond: 12, videoSize: 9 }],
    ['audio', { tempFilePath: 'blob:a', duration: 4600, fileSize: 7, file: new Blob(['voice']) }, { url: 'M', remoteAudioUrl: 'M', second: 5, size: 7 }],
  ] as const)('sends a %s from the picker or recorder result with its stored address', async (kind, file, expected) => {
    const uploaded: string[] = []
    const url = relay.storeUrl('upload/m')
    // The table above is built while the tests are being collected, before beforeAll has started
    // the relay, so it cannot hold the upload address. Every 'M' is exchanged for it here. The
    // durations are rounded to whole seconds: 12.4 gives 12, and 4600 milliseconds, being 4.6
    // seconds, gives 5.
    const payload = Object.fromEntries(Object.entries(expected).map(([k, v]) => [k, v === 'M' ? url : v]))
    doctor.registerPlugin({ 'tim-upload-plugin': { upload: async (f, o) => (uploaded.push(`${o.kind}:${await f.text()}`), { url }) } })
    const o = { to: 'patient101', conversationType: 'C2C', payload: { file } }
    const m = kind === 'video' ? doctor.createVideoMessage(o) : doctor.createAudioMessage(o)
    await doctor.sendMessage(m)
    expect(uploaded).toEqual([kind === 'video' ? 'video:video-bytes' : 'audio:voice'])
    const recorded = await relay.hook<Array<{ ID: string; payload: object }>>('im/messages', { userID: 'patient101' })
    expect(recorded.find((r) => r.ID === m.ID)?.payload).toMatchObject(payload)
  })

  it('fails a picture without an upload plug-in', async () => {
    // The doctor client is new for this test, so plug-ins registered by earlier cases do not
    // count. Creating the message still works; it is the send that rejects, and it also marks the
    // record as failed.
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
    // The event carries the very record that was sent, not a copy, so whatever displays m follows
    // the revoke. The conversation's last message has to change as well, since the list shows it
    // separately.
    expect((await revoked).data[0]).toBe(m)
    expect(m).toMatchObject({ isRevoked: true, revoker: 'doctor1' })
    const list = (await doctor.getConversationList()).data.conversationList
    expect(convOf(list, 'C2Cpatient101')?.lastMessage).toMatchObject({ isRevoked: true, fromAccount: 'doctor1' })
  })

  it('answers 20016 for a message older than two minutes and leaves it', async () => {
    const m = doctor.createTextMessage({ to: 'patient101', conversationType: 'C2C', payload: { text: '旧消息' } })
    await doctor.sendMessage(m)
    // The hook makes the message older at the relay, so the test does not have to wait out the two
    // minutes.
    await relay.hook('im/age', { ID: m.ID })
    expect(await fail(doctor.revokeMessage(m))).toMatchObject({ code: IM_ERROR.MESSAGE_TOO_OLD })
    expect(m.isRevoked).toBe(false)
  })

  it('marks the patient’s revoked message, as already shown, in place', async () => {
    const sent = await relay.hook<MessageRecord>('im/send', { from: 'patient101', type: 'text', payload: { text: '撤回我' } })
    const page = (await doctor.getMessageList({ conversationID: 'C2Cpatient101' })).data.messageList
    // The record has to be fetched before the revoke, because the case is about an object that is
    // already on display. The event and a later fetch of the same page must both give back this
    // object; a second one for the same ID would leave the displayed entry out of date.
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
    // Having received a message is not enough to revoke it: for a message of the other party the
    // relay answers with an error of its own, distinct from the one for messages that are too old.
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
    // Each side names a one-to-one conversation after the other party, so what the doctor knows as
    // C2Cpatient101 is C2Cdoctor1 when the patient reads it.
    await relay.hook('im/read', { userID: 'patient101', conversationID: 'C2Cdoctor1' })
    // toContain compares objects by identity, so the event must hold m itself and not merely an
    // equal record.
    expect((await read).data).toContain(m)
    expect(m.isPeerRead).toBe(true)
  })

  it('follows an unread count set by the service', async () => {
    const updated = nextEvent<ConversationRecord[]>(doctor, 'CONVERSATION_LIST_UPDATED')
    await relay.hook('im/unread', { conversationID: 'C2Cpatient104', unreadCount: 120 })
    // The count is handed on in full, without a cap at two digits.
    expect(convOf((await updated).data, 'C2Cpatient104')?.unreadCount).toBe(120)
  })
})

describe('work groups', () => {
  it('creates a work group once per id', async () => {
    const group = { type: TIM.TYPES.GRP_WORK, name: '赵德明的团队服务', groupID: 'T20261202009', memberList: [{ userID: 'patient105' }] }
    // The creator counts as a member without being listed: doctor1 plus patient105 makes 2. A
    // second request with the same group ID is refused, and the message sent afterwards shows that
    // the existing group goes on working.
    expect((await doctor.createGroup(group)).data.group).toMatchObject({ groupID: 'T20261202009', ownerID: 'doctor1', type: 'Work', memberCount: 2 })
    expect(await fail(doctor.createGroup(group))).toMatchObject({ code: IM_ERROR.GROUP_ID_TAKEN })
    const received = nextEvent<MessageRecord[]>(doctor, 'MESSAGE_RECEIVED')
    await relay.hook('im/send', { from: 'patient105', groupID: 'T20261202009', type: 'text', payload: { text: '大家好' } })
    expect((await received).data[0].conversationID).toBe('GROUPT20261202009')
  })
})

describe('records follow every change where Vue can see it', () => {
  const picture = () => new Blob(['png-bytes'], { type: 'image/png' })

  it('shows the patient’s revoke in the doctor’s list without polling', async () => {
    const sent = await relay.hook<MessageRecord>('im/send', { from: 'patient101', type: 'text', payload: { text: '撤回我' } })
    const list = ref<MessageRecord[]>([])
    list.value = (await doctor.getMessageList({ conversationID: 'C2Cpatient101' })).data.messageList
    // Vue notices writes made through its proxies, while a write to the plain object behind a
    // proxy triggers nothing. The watcher can therefore resolve only if the client changes the
    // record reactively; a changed field alone would not be enough. It is set up before the revoke
    // so that it cannot miss it.
    const seen = seenByWatcher(() => list.value.filter((m) => m.isRevoked).map((m) => m.ID), (ids) => ids.includes(sent.ID))
    await relay.hook('im/revoke', { ID: sent.ID })
    expect(await seen).toEqual([sent.ID])
  })

  it('shows a picture’s upload progress and its finished send in the list', async () => {
    const url = relay.storeUrl('chat/p.png')
    let release!: () => void
    // Keeps the upload unfinished after its two progress reports, so the list can be examined in
    // the middle of it. Without this the send could be over before the check for 25 and 50. The
    // promise body runs at once, so release is assigned before anything can call it.
    const held = new Promise<void>((r) => (release = r))
    doctor.registerPlugin({
      'tim-upload-plugin': {
        async upload(_f, o) {
          o.onProgress(0.25)
          o.onProgress(0.5)
          await held
          return { url }
        },
      },
    })
    const list = ref<MessageRecord[]>([])
    list.value.push(doctor.createImageMessage({ to: 'patient101', conversationType: 'C2C', payload: { file: picture() } }))
    const row = list.value[0]
    const shown: number[] = []
    // Sync flushing matters here: the plug-in reports 0.25 and 0.5 directly after each other, and
    // a batched watcher would see just the 50.
    watch(() => row.progress, (p) => shown.push(p), { flush: 'sync' })
    const finished = seenByWatcher(() => [row.status, (row.payload as ImagePayload).imageInfoArray[0].url], ([status]) => status === 'success')
    // The row is passed as the list holds it, and the send must return that same row, so the page
    // and the client keep working on one record.
    const sending = doctor.sendMessage(row)
    await sleep(20)
    expect(shown).toEqual([25, 50])
    release()
    expect(await finished).toEqual(['success', url])
    expect(shown).toEqual([25, 50, 100])
    expect((await sending).data.message).toBe(row)
  })

  it('shows a failed send in the list', async () => {
    // The upload itself succeeds but returns an address outside the relay's store. The message is
    // refused when it is sent, and that late failure must reach the displayed record too.
    doctor.registerPlugin({ 'tim-upload-plugin': { upload: async () => ({ url: 'https://elsewhere.example/p.png' }) } })
    const list = ref([doctor.createImageMessage({ to: 'patient101', conversationType: 'C2C', payload: { file: picture() } })])
    const failed = seenByWatcher(() => list.value[0].status, (s) => s === 'fail')
    expect(await fail(doctor.sendMessage(list.value[0]))).toMatchObject({ code: IM_ERROR.BAD_MEDIA_URL })
    expect(await failed).toBe('fail')
  })

  it('marks read only the messages of the conversation the patient read', async () => {
    const to101 = doctor.createTextMessage({ to: 'patient101', conversationType: 'C2C', payload: { text: '请按时训练' } })
    const to102 = doctor.createTextMessage({ to: 'patient102', conversationType: 'C2C', payload: { text: '明天复诊' } })
    await doctor.sendMessage(to101)
    await doctor.sendMessage(to102)
    // Not sent yet: nothing of it can have been read.
    const draft = doctor.createTextMessage({ to: 'patient101', conversationType: 'C2C', payload: { text: '还没发' } })
    const list = ref([to101, to102, draft])
    const read = nextEvent<MessageRecord[]>(doctor, 'MESSAGE_READ_BY_PEER')
    // The watcher resolves at the moment the first mark turns true, so it yields the marks as they
    // stood then. The event checked below adds that to101 is the one message reported; neither the
    // message to the other patient nor the draft belongs to what was read.
    const seen = seenByWatcher(() => list.value.map((m) => m.isPeerRead), ([first]) => first)
    await relay.hook('im/read', { userID: 'patient101', conversationID: 'C2Cdoctor1' })
    expect(await seen).toEqual([true, false, false])
    expect((await read).data).toEqual([to101])
  })

  // Pages may hand back a message in a form other than the one createImageMessage returned. In
  // each of these forms the upload must still get the original file and the outcome must land on
  // m, even for the copy, which is a separate object that merely has the same field values.
  it.each([
    ['a reactive proxy of it', (m: MessageRecord) => reactive(m)],
    ['an entry of a list', (m: MessageRecord) => ref([m]).value[0]],
    ['a copy of it', (m: MessageRecord) => ({ ...m })],
  ])('uploads a picture handed back as %s', async (_name, form) => {
    const url = relay.storeUrl('chat/proxy.png')
    const uploaded: string[] = []
    doctor.registerPlugin({ 'tim-upload-plugin': { upload: async (f) => (uploaded.push(await f.text()), { url }) } })
    const m = doctor.createImageMessage({ to: 'patient101', conversationType: 'C2C', payload: { file: picture() } })
    const sent = (await doctor.sendMessage(form(m))).data.message
    expect(uploaded).toEqual(['png-bytes'])
    expect(sent).toBe(m)
    expect(m.status).toBe('success')
    const recorded = await relay.hook<Array<{ ID: string; payload: ImagePayload }>>('im/messages', { conversationID: 'C2Cpatient101' })
    // One upload serves all three sizes of the picture, so the stored entries share a single
    // address.
    expect(recorded.find((r) => r.ID === m.ID)?.payload.imageInfoArray.map((i) => i.url)).toEqual([url, url, url])
  })
})

describe('what the relay accepts from a client', () => {
  const store = () => relay.storeUrl('upload/a.png')
  const image = (url: string) => ({ imageFormat: 'png', imageInfoArray: [0, 1, 2].map((type) => ({ type, url, width: 1, height: 1, size: 1 })) })
  // The letter takes one byte in UTF-8, so n is a byte count as well as a length. With atLimit the
  // whole payload is exactly MAX_MESSAGE_BYTES long and is accepted; one letter more exceeds it by
  // one.
  const text = (n: number) => ({ text: 'a'.repeat(n) })
  // The payload `{"text":"…"}` is 11 bytes around the text.
  const atLimit = MAX_MESSAGE_BYTES - 11
  // The messages are given as functions because the table is built before the relay has started,
  // and some of them need its store address. The last column is the expected error code, or 'ok'
  // for a message that must be stored.
  const cases: Array<[string, () => object, number | 'ok']> = [
    ['a message that is not a record', () => ({ message: 'hello' }), IM_ERROR.BAD_REQUEST],
    ['a payload that is a list', () => ({ type: 'TIMTextElem', payload: ['x'] }), IM_ERROR.BAD_REQUEST],
    ['a text that is a number', () => ({ type: 'TIMTextElem', payload: { text: 5 } }), IM_ERROR.BAD_REQUEST],
    ['an empty text', () => ({ type: 'TIMTextElem', payload: { text: '' } }), IM_ERROR.BAD_REQUEST],
    ['a custom field that is not text', () => ({ type: 'TIMCustomElem', payload: { data: 'scheme', extension: { a: 1 } } }), IM_ERROR.BAD_REQUEST],
    ['an unknown kind', () => ({ type: 'TIMLocationElem', payload: { text: 'x' } }), IM_ERROR.BAD_REQUEST],
    ['a group tip of its own', () => ({ type: 'TIMGroupTipElem', payload: { text: 'x' } }), IM_ERROR.BAD_REQUEST],
    ['the system conversation', () => ({ conversationType: '@TIM#SYSTEM', type: 'TIMTextElem', payload: { text: 'x' } }), IM_ERROR.BAD_REQUEST],
    ['a picture elsewhere', () => ({ type: 'TIMImageElem', payload: image('https://evil.example/oss/public/a.png') }), IM_ERROR.BAD_MEDIA_URL],
    ['a picture as data', () => ({ type: 'TIMImageElem', payload: image('data:image/png;base64,AAAA') }), IM_ERROR.BAD_MEDIA_URL],
    ['a picture of the private bucket', () => ({ type: 'TIMImageElem', payload: image(store().replace('/oss/public/', '/oss/private/')) }), IM_ERROR.BAD_MEDIA_URL],
    ['a video whose poster is elsewhere', () => ({ type: 'TIMVideoFileElem', payload: { videoUrl: store(), snapshotUrl: 'https://evil.example/p.jpg' } }), IM_ERROR.BAD_MEDIA_URL],
    ['a voice message at a local address', () => ({ type: 'TIMSoundElem', payload: { url: 'blob:http://x/1', second: 2 } }), IM_ERROR.BAD_MEDIA_URL],
    ['a text one byte over the limit', () => ({ type: 'TIMTextElem', payload: text(atLimit + 1) }), IM_ERROR.MESSAGE_TOO_LONG],
    ['a text at the limit', () => ({ type: 'TIMTextElem', payload: text(atLimit) }), 'ok'],
    ['a picture in the store', () => ({ type: 'TIMImageElem', payload: image(store()) }), 'ok'],
  ]
  it.each(cases)('%s', async (_name, make, expected) => {
    // This signs in as doctor1 over a second connection, which ends the session of the client
    // prepared for the test. Use the raw session from here on and not doctor.
    const session = await rawSession('doctor1')
    const made = make()
    const ID = `case-${Math.random().toString(36).slice(2)}`
    const message = 'message' in made ? made.message : { ID, from: 'doctor1', to: 'patient101', conversationType: 'C2C', ...made }
    const answer = await session.ask('sendMessage', { message })
    session.close()
    const stored = (await relay.hook<Array<{ ID: string }>>('im/messages', {})).some((r) => r.ID === ID)
    if (expected === 'ok') {
      expect(answer).toMatchObject({ ok: true })
      expect(stored).toBe(true)
    } else {
      // The range covers Chinese characters: besides its code a refusal has to carry some Chinese
      // wording. The second check makes sure that a refused message was not stored all the same.
      expect(answer).toMatchObject({ ok: false, code: expected, message: expect.stringMatching(/[\u4e00-\u9fff]/) })
      expect(stored).toBe(false)
    }
  })

  it('stores a voice message with the address the chat record reads', async () => {
    const session = await rawSession('doctor1')
    const url = relay.storeUrl('upload/v.aac')
    const answer = await session.ask('sendMessage', {
      message: { ID: 'voice-1', to: 'patient101', conversationType: 'C2C', type: 'TIMSoundElem', payload: { url, second: 3, size: 9 } },
    })
    session.close()
    expect(answer).toMatchObject({ ok: true, data: { message: { payload: { url, remoteAudioUrl: url, second: 3 } } } })
  })
})

describe('conversation order, history cursors and the revoke limit', () => {
  it('puts the conversation with the newest message first', async () => {
    await relay.hook('im/send', { from: 'patient104', type: 'text', payload: { text: '医生好' } })
    await relay.hook('im/send', { from: 'patient102', type: 'text', payload: { text: '我到了' } })
    // A new message moves its conversation to the top. patient102 wrote last, then patient104, and
    // patient101, which leads the seeded list, drops to third place. The system conversation
    // follows the same rule and gets no fixed position.
    expect((await listOf(doctor)).slice(0, 3).map((c) => c.conversationID)).toEqual(['C2Cpatient102', 'C2Cpatient104', 'C2Cpatient101'])
    await relay.hook('im/systemNotice', { text: '您有一条新的服务订单' })
    expect((await listOf(doctor))[0].conversationID).toBe('@TIM#SYSTEM')
  })

  it.each([
    ['an unknown message', () => 'no-such-message'],
    ['a message of another conversation', async () => (await doctor.getMessageList({ conversationID: 'C2Cpatient102' })).data.messageList[0].ID],
  ])('refuses a history cursor naming %s', async (_name, cursor) => {
    // The cursors are functions because doctor does not exist yet when the table is built.
    // Awaiting the result serves both the plain string and the one that has to be fetched first.
    const nextReqMessageID = await cursor()
    expect(await fail(doctor.getMessageList({ conversationID: 'C2Cpatient101', nextReqMessageID }))).toMatchObject({
      code: IM_ERROR.BAD_REQUEST, message: expect.stringMatching(/[\u4e00-\u9fff]/),
    })
  })

  it.each([
    [120, 'revoked'],
    [121, IM_ERROR.MESSAGE_TOO_OLD],
  ])('a message %i seconds old: %s', async (seconds, outcome) => {
    // The clock is stopped because the limit is tested to the second: if time ran on between the
    // ageing and the revoke, a message of 120 seconds could already count as too old. Exactly 120
    // is still allowed and 121 is not. Just Date is replaced, so sockets and timers keep working.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() })
    const m = doctor.createTextMessage({ to: 'patient101', conversationType: 'C2C', payload: { text: '发错了' } })
    await doctor.sendMessage(m)
    await relay.hook('im/age', { ID: m.ID, seconds })
    if (outcome === 'revoked') {
      await doctor.revokeMessage(m)
      expect(m.isRevoked).toBe(true)
    } else {
      expect(await fail(doctor.revokeMessage(m))).toMatchObject({ code: outcome, message: '消息发送已超过2分钟，无法撤回' })
      expect(m.isRevoked).toBe(false)
    }
  })
})

describe('the conversation list the client keeps', () => {
  it('merges each pushed change into the list it hands out, in order and with unread counts, also after a reconnect', async () => {
    // The relay runs in this same process, so importing its module gives access to the state it
    // serves from. Its own list is the reference that the client's merged one must equal,
    // including order and unread counts.
    const { relay: standInRelay } = await import('../../../server/im/relay')
    let latest: ConversationRecord[] = []
    doctor.on('CONVERSATION_LIST_UPDATED', ((e: IMEvent<ConversationRecord[]>) => (latest = e.data)) as IMHandler)
    // Pushed changes arrive some time after the hook has answered, so the comparison is repeated
    // until it holds or three seconds have passed.
    const matchesRelay = () => vi.waitFor(() => expect(latest).toEqual(standInRelay.conversationList('doctor1')), { timeout: 3000 })

    await relay.hook('im/send', { from: 'patient104', type: 'text', payload: { text: '医生好' } })
    await matchesRelay()
    await relay.hook('im/unread', { conversationID: 'C2Cpatient102', unreadCount: 7 })
    await doctor.setMessageRead({ conversationID: 'C2Cpatient101' })
    await doctor.createGroup({ type: TIM.TYPES.GRP_WORK, name: '新建的群', memberList: [{ userID: 'patient105' }] })
    await matchesRelay()
    expect(latest[0].type).toBe('GROUP')

    // The listener goes on before the line is cut, so that a quick reconnect cannot get ahead of
    // it.
    const reloaded = nextEvent(doctor, 'SDK_RELOAD')
    await relay.hook('im/drop', { userID: 'doctor1' })
    await relay.hook('im/send', { from: 'patient102', type: 'text', payload: { text: '断线时发的' } })
    await reloaded
    await matchesRelay()
    await relay.hook('im/send', { from: 'patient101', type: 'text', payload: { text: '重连后发的' } })
    await matchesRelay()
    // For patient102 the count was set to 7 and the message sent after the drop makes it 8.
    // patient101 was marked read, which is 0, and the message after the reconnect makes it 1. That
    // message is also the newest, so patient101 comes first.
    expect(latest.slice(0, 2).map((c) => [c.conversationID, c.unreadCount])).toEqual([['C2Cpatient101', 1], ['C2Cpatient102', 8]])
  })
})

describe('lost connections, resets and kick-outs', () => {
  it('reconnects after the line drops and hands over what came meanwhile', async () => {
    const lost = nextLineState(doctor, 'disconnected')
    const reloaded = nextEvent(doctor, 'SDK_RELOAD')
    await relay.hook('im/drop', { userID: 'doctor1' })
    await lost
    await relay.hook('im/send', { from: 'patient101', type: 'text', payload: { text: '断线时发的' } })
    // SDK_RELOAD is the point from which the list can be relied on again: it already contains the
    // message sent while the line was down. The message that follows shows that pushes arrive over
    // the new connection as well.
    await reloaded
    expect(convOf(await listOf(doctor), 'C2Cpatient101')?.lastMessage?.messageForShow).toBe('断线时发的')
    const received = nextEvent<MessageRecord[]>(doctor, 'MESSAGE_RECEIVED')
    await relay.hook('im/send', { from: 'patient101', type: 'text', payload: { text: '重连后发的' } })
    expect((await received).data[0].payload).toEqual({ text: '重连后发的' })
  })

  it('stops with an error when the signature no longer holds at the reconnect', async () => {
    const error = nextEvent<IMError>(doctor, 'ERROR')
    // Eight days on, the signature from the start of the test has run out. The clock has to move
    // before the line is cut, because it is the reconnect that presents the signature again.
    // Timers are left alone, as the client needs them to try at all.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 8 * 24 * 3600 * 1000 })
    await relay.hook('im/drop', { userID: 'doctor1' })
    expect((await error).data).toMatchObject({ code: IM_ERROR.USER_SIG_INVALID, message: expect.stringMatching(/[\u4e00-\u9fff]/) })
    await sleep(200)
    // After a pause in which another attempt could have been made, the relay finds no connection
    // of doctor1 to drop. The client has given up and does not keep presenting a refused
    // signature.
    expect(await relay.hook<Array<{ userID: string }>>('im/drop', { userID: 'doctor1' })).toEqual({ dropped: false })
    expect(await fail(doctor.getConversationList())).toMatchObject({ code: IM_ERROR.NOT_LOGGED_IN })
  })

  /** Every MESSAGE_RECEIVED text, in the order handed over. */
  function receivedTexts(c: TIMClient): string[] {
    // The array is returned at once and goes on filling as events come in, so a caller compares it
    // after the messages it waits for. Call this before the messages are sent, and just where they
    // are texts.
    const texts: string[] = []
    c.on('MESSAGE_RECEIVED', (e) => texts.push(...(e.data as MessageRecord[]).map((m) => (m.payload as TextPayload).text)))
    return texts
  }
  const patientSays = (text: string) => relay.hook('im/send', { from: 'patient101', type: 'text', payload: { text } })

  it('hands the open chat what it missed while the line was down, in order and once each, across pages', async () => {
    await doctor.getMessageList({ conversationID: 'C2Cpatient101' })
    const texts = receivedTexts(doctor)
    const lost = nextEvent(doctor, 'SDK_NOT_READY')
    await relay.hook('im/drop', { userID: 'doctor1' })
    await lost
    // Seventeen is more than the 15 that the history cases use as a page, so the missed messages
    // may have to be put together from several pages without losing their order. They are sent one
    // at a time below to make that order definite.
    const missed = Array.from({ length: 17 }, (_, i) => `断线时第${i + 1}条`)
    for (const t of missed) await patientSays(t)
    const reloaded = nextEvent(doctor, 'SDK_RELOAD')
    await reloaded
    expect(texts).toEqual(missed)
    await patientSays('重连后发的')
    // Leaves time for a message to be delivered twice, once from the catch-up and once as a push.
    // The exact comparison that follows would then fail.
    await sleep(100)
    expect(texts).toEqual([...missed, '重连后发的'])
  })

  it('signed in again after a refused signature, it is ready, says so and fetches what was missed', async () => {
    await doctor.getMessageList({ conversationID: 'C2Cpatient101' })
    const texts = receivedTexts(doctor)
    const error = nextEvent<IMError>(doctor, 'ERROR')
    vi.useFakeTimers({ toFake: ['Date'], now: Date.now() + 8 * 24 * 3600 * 1000 })
    await relay.hook('im/drop', { userID: 'doctor1' })
    await error
    vi.useRealTimers()
    expect(doctor.isReady()).toBe(false)
    // A refused signature leaves whenReady pending, not rejected, because a new login can still
    // follow. This promise has to be fulfilled by the login below.
    const waiting = doctor.whenReady()
    await patientSays('签名失效时发的')
    const back = nextLineState(doctor, 'connected')
    const { issueUserSig } = await import('../../../server/im/userSig')
    await doctor.login({ userID: 'doctor1', userSig: issueUserSig('doctor1') })
    await back
    await waiting
    expect(doctor.isReady()).toBe(true)
    // The message was sent while the doctor had no session. It arrives through the new login,
    // once, and is already there when the client reports that it is ready.
    expect(texts).toEqual(['签名失效时发的'])
  })

  it('lets nothing wait for the line once the user has signed out', async () => {
    await relay.hook('im/drop', { userID: 'doctor1' })
    await nextEvent(doctor, 'SDK_NOT_READY')
    // Waiting starts while the line is down, when a reconnect could still fulfil it. Signing out
    // removes that prospect, so the pending promise must reject, and a later call rejects as well
    // instead of waiting for ever.
    const waiting = doctor.whenReady()
    await doctor.logout()
    expect(await fail(waiting)).toMatchObject({ code: IM_ERROR.NOT_LOGGED_IN })
    expect(await fail(doctor.whenReady())).toMatchObject({ code: IM_ERROR.NOT_LOGGED_IN })
  })

  it('ends the clients made before a reset, so that none comes back to kick a new one', async () => {
    const ended = nextEvent(doctor, 'SDK_NOT_READY')
    await relay.hook('reset')
    await ended
    const fresh = await relay.client('doctor1')
    let kicked = false
    fresh.on('KICKED_OUT', () => (kicked = true))
    // Gives the old client time for a reconnect. If it signed in as doctor1 again, it would push
    // the fresh client out, since the newest session of a user wins.
    await sleep(300)
    expect(kicked).toBe(false)
    expect(await fail(doctor.getConversationList())).toMatchObject({ code: IM_ERROR.NOT_LOGGED_IN })
    expect((await listOf(fresh)).length).toBeGreaterThan(0)
  })
})

describe('group tips, system notices and the assistant', () => {
  it('writes a tip when a group is made and when members join or leave', async () => {
    const patient = await relay.client('patient105')
    await doctor.createGroup({ type: 'Work', name: '赵德明的团队服务', groupID: 'T9', memberList: [{ userID: 'patient105' }] })
    // The history of the new group holds exactly one message: creating it and adding its first
    // members share a single tip, and the creator is listed among the users although the member
    // list did not name him.
    expect((await patient.getMessageList({ conversationID: 'GROUPT9' })).data.messageList).toEqual([
      expect.objectContaining({ type: 'TIMGroupTipElem', payload: { operationType: 1, operatorID: 'doctor1', userIDList: ['doctor1', 'patient105'], text: '林医生创建了群聊，赵德明加入群聊' } }),
    ])
    const joined = nextEvent<MessageRecord[]>(doctor, 'MESSAGE_RECEIVED')
    await relay.hook('im/groupJoin', { groupID: 'T9', userIDList: ['doctor2'] })
    expect((await joined).data[0]).toMatchObject({ type: 'TIMGroupTipElem', conversationID: 'GROUPT9', payload: { operationType: 1, userIDList: ['doctor2'], text: '周治疗师加入群聊' } })
    const left = nextEvent<MessageRecord[]>(patient, 'MESSAGE_RECEIVED')
    await relay.hook('im/groupLeave', { groupID: 'T9', userID: 'patient105' })
    // The member who leaves still receives the tip about it, but from then on the group's history
    // is closed to him.
    expect((await left).data[0].payload).toMatchObject({ operationType: 2, userIDList: ['patient105'], text: '赵德明退出群聊' })
    expect(await fail(patient.getMessageList({ conversationID: 'GROUPT9' }))).toMatchObject({ code: IM_ERROR.NOT_MEMBER })
    // The count goes from 2 to 3 when doctor2 joins and back to 2 when patient105 leaves. Group
    // tips do not raise the unread count, unlike a system notice, which does.
    expect(convOf(await listOf(doctor), 'GROUPT9')).toMatchObject({ unreadCount: 0, groupProfile: { memberCount: 2 } })
  })

  it('delivers a posted group tip and a system notice to the doctor', async () => {
    const tip = nextEvent<MessageRecord[]>(doctor, 'MESSAGE_RECEIVED')
    await relay.hook('im/groupTip', { groupID: 'T20261201001', text: '群名称已修改', operationType: 6 })
    expect((await tip).data[0]).toMatchObject({ type: 'TIMGroupTipElem', conversationID: 'GROUPT20261201001', payload: { operationType: 6, text: '群名称已修改' } })
    const notice = nextEvent<MessageRecord[]>(doctor, 'MESSAGE_RECEIVED')
    await relay.hook('im/systemNotice', { text: '您的资质审核已通过' })
    // The system conversation has one fixed name that serves both as its ID and as its type,
    // without a prefix in front of a user or group.
    expect((await notice).data[0]).toMatchObject({ conversationID: '@TIM#SYSTEM', conversationType: '@TIM#SYSTEM', payload: { text: '您的资质审核已通过' } })
    expect(convOf(await listOf(doctor), '@TIM#SYSTEM')).toMatchObject({ unreadCount: 1, lastMessage: { messageForShow: '您的资质审核已通过' } })
  })

  it('opens the assistant’s chat with its profile', async () => {
    const { conversation } = (await doctor.getConversationProfile('C2Cassistant01')).data
    expect(conversation).toMatchObject({ type: 'C2C', userProfile: { userID: 'assistant01', nick: '康复助理' } })
  })
})
