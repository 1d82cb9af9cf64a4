// @vitest-environment node
// The relay's checks of who may talk, which group ids a client may take, which message ids it may choose and
// which file addresses it may send, through real connections to the stand-in.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { IM_ERROR, SINCE_PAGE_SIZE, type ConversationsChanged } from '../../src/platform/im/protocol'
import type { MessageRecord } from '../../src/platform/im/types'
import { startStandIn, tokenHeaders, type Grant, type StandIn } from '../../src/testing/standIn'
import { openServiceGroup, relay } from './relay'
import { MAX_GROUP_NAME } from './relay/groups'
import { MAX_OWN_GROUPS } from './socket'
import { imLine, type TestLine } from './testLine'
import { issueUserSig } from './userSig'

let standIn: StandIn
beforeAll(async () => {
  standIn = await startStandIn()
})
afterAll(() => standIn.close())
const lines: TestLine[] = []
beforeEach(async () => {
  // splice(0) hands over the open lines and empties the list in one step, so a line is closed once
  // and the list starts each test empty.
  for (const l of lines.splice(0)) l.close()
  await standIn.hook('reset')
})

/**
 * Makes the signature directly, without a login route, so any ID can connect, even one with no
 * account. The line is noted for the next beforeEach to close.
 */
async function signIn(userID: string, headers?: Record<string, string>): Promise<TestLine> {
  const line = await imLine(standIn.url, userID, issueUserSig(userID), headers)
  lines.push(line)
  return line
}
/**
 * extra is spread last inside the message, so it can add an ID or override a default field.
 */
const text = (to: string, extra: Record<string, unknown> = {}) =>
  ({ message: { type: 'TIMTextElem', to, conversationType: 'C2C', payload: { text: '您好' }, ...extra } })
/**
 * Only the address varies, so a different answer comes from the address and not from the rest of
 * the picture.
 */
const picture = (url: string) =>
  ({ message: { type: 'TIMImageElem', to: 'patient101', conversationType: 'C2C', payload: { imageFormat: 'png', imageInfoArray: [{ type: 0, url, width: 1, height: 1, size: 1 }] } } })

describe('who may talk to whom', () => {
  // The last column says whether the message must arrive; it decides both the expected reply and
  // what the relay must hold.
  it.each([
    ['a doctor to a patient of theirs', 'doctor1', 'patient101', true],
    ['a doctor to a team colleague', 'doctor1', 'doctor2', true],
    ['a doctor to the assistant', 'doctor1', 'assistant01', true],
    ['a patient to their doctor', 'patient201', 'doctor2', true],
    ['a patient to a doctor they never met', 'patient201', 'doctor1', false],
    ['a new account to a doctor', 'doctor1001', 'doctor1', false],
    ['an unknown user to a doctor', 'stranger9', 'doctor1', false],
  ])('%s: %s', async (_what, from, to, delivered) => {
    const line = await signIn(from)
    const reply = await line.ask('sendMessage', text(to))
    expect(reply).toMatchObject(delivered ? { ok: true } : { ok: false, code: IM_ERROR.NOT_RELATED, message: '您与对方没有服务关系，无法发送消息' })
    // Looks into the relay as well as at the reply, so a refusal that still stored the text would
    // fail. The sender is compared because the conversation also holds the other side's messages.
    expect(relay.messagesOf(from, `C2C${to}`).some((m) => m.from === from && m.payload && (m.payload as { text?: string }).text === '您好')).toBe(delivered)
  })

  it('refuses a call to a stranger', async () => {
    // Opened without signIn because this line sends a second login, with kind 'call', before it
    // invites.
    const call = await imLine(standIn.url, 'stranger9', issueUserSig('stranger9'))
    lines.push(call)
    await call.ask('login', { userID: 'stranger9', userSig: issueUserSig('stranger9'), kind: 'call' })
    expect(await call.ask('callInvite', { userID: 'doctor1', callMediaType: 2 })).toMatchObject({ ok: false, code: IM_ERROR.NOT_RELATED })
  })
})

describe('groups', () => {
  it('leaves a team order’s group to the service: a squatter cannot take its id, the accepting doctor is in it', async () => {
    // The order matters: the ID is tried before the order is accepted, then acceptance makes the
    // group, then the accepting doctor tries the same ID.
    const squatter = await signIn('doctor1001')
    const group = { type: 'Work', name: '赵德明的团队服务', groupID: 'T2026060103', memberList: [] }
    expect(await squatter.ask('createGroup', group)).toMatchObject({ ok: false, code: IM_ERROR.GROUP_ID_TAKEN })
    const grant = await standIn.hook<Grant>('session', { doctorId: 1 })
    const res = await fetch(`${standIn.url}/rehabilitation_home/doctor/home/teamOrderStatus`, {
      method: 'POST', headers: { 'Content-Type': 'application/json', ...tokenHeaders(grant) }, body: JSON.stringify({ id: 'T2026060103' }),
    })
    expect(((await res.json()) as { state: number }).state).toBe(200)
    const doctor = await signIn('doctor1')
    expect(await doctor.ask('createGroup', { ...group, memberList: [{ userID: 'patient109' }] })).toMatchObject({ ok: false, code: IM_ERROR.GROUP_ID_TAKEN })
    // The two members are the patient who owns the group and the doctor who accepted. The refused
    // createGroup calls changed neither the owner nor the count.
    expect(await doctor.ask('getConversationProfile', { conversationID: 'GROUPT2026060103' })).toMatchObject({
      ok: true, data: { conversation: { groupProfile: { ownerID: 'patient109', memberCount: 2 } } },
    })
  })

  it('refuses a group that names a member the creator has no relationship with', async () => {
    const squatter = await signIn('doctor1001')
    const reply = await squatter.ask('createGroup', { type: 'Work', name: '群', memberList: [{ userID: 'doctor1' }] })
    expect(reply).toMatchObject({ ok: false, code: IM_ERROR.NOT_RELATED })
    // The refusal must leave nothing behind: a group made before the check would show up in
    // doctor1's list under this owner.
    expect(relay.conversationList('doctor1').filter((c) => c.groupProfile?.ownerID === 'doctor1001')).toEqual([])
  })
})

describe('bounds', () => {
  const changes = (line: TestLine) => line.pushes.filter((p) => p.event === 'CONVERSATIONS_CHANGED').map((p) => p.data as ConversationsChanged)
  // Numbers start at 100 so that IDs keep one width: 0 gives T2027010100 and 29 gives T2027010129,
  // and sorting them as text keeps their number order.
  const newGroup = (i: number) => openServiceGroup({ groupID: `T2027010${100 + i}`, name: `团队${i}`, ownerID: 'patient101', memberIDs: ['doctor1'] })

  it('pushes a member one update for a burst of new groups, naming only those groups', async () => {
    const doctor = await signIn('doctor1')
    // The loop never awaits, so all thirty groups are made before a timer can run. The wait after
    // it leaves time for the combined update.
    for (let i = 0; i < 30; i++) newGroup(i)
    await new Promise((r) => setTimeout(r, 100))
    // The outer array has a single entry, which means one push, and that entry holds the thirty
    // IDs. They are sorted because their order within the push is not under test.
    expect(changes(doctor).map((c) => c.changed.map((r) => r.conversationID).sort())).toEqual([Array.from({ length: 30 }, (_, i) => `GROUPT2027010${100 + i}`)])
    expect(doctor.pushes.some((p) => p.event !== 'CONVERSATIONS_CHANGED' && p.event !== 'MESSAGE_RECEIVED')).toBe(false)
  })

  it('pushes one small update per group made one after another, never the whole list', async () => {
    const doctor = await signIn('doctor1')
    const whole = relay.conversationList('doctor1').length
    for (let i = 0; i < 5; i++) {
      newGroup(i)
      // The pause separates the groups, so each gets its own update instead of joining a burst as
      // in the test above.
      await new Promise((r) => setTimeout(r, 20))
    }
    // Keeps the test meaningful: with more than five conversations in the list, a push naming one
    // group cannot be mistaken for the whole list.
    expect(whole).toBeGreaterThan(5)
    expect(changes(doctor).map((c) => [c.changed.map((r) => r.conversationID), c.removed])).toEqual(
      Array.from({ length: 5 }, (_, i) => [[`GROUPT2027010${100 + i}`], []]))
  })

  it('names a conversation the member left as removed', async () => {
    newGroup(0)
    relay.addGroupMembers('T2027010100', ['doctor2'])
    const colleague = await signIn('doctor2')
    relay.removeGroupMember('T2027010100', 'doctor2', 'patient101')
    await new Promise((r) => setTimeout(r, 50))
    // Reads only the last push, so an update left over from the setup does not matter.
    expect(changes(colleague).at(-1)).toEqual({ changed: [], removed: ['GROUPT2027010100'] })
  })

  it('refuses a group name past its length', async () => {
    const doctor = await signIn('doctor1')
    // Tries both sides of the limit: one character more is refused, exactly the limit is accepted.
    expect(await doctor.ask('createGroup', { type: 'Work', name: '康'.repeat(MAX_GROUP_NAME + 1) })).toMatchObject({ ok: false, message: `群名称不能超过${MAX_GROUP_NAME}个字` })
    expect(await doctor.ask('createGroup', { type: 'Work', name: '康'.repeat(MAX_GROUP_NAME) })).toMatchObject({ ok: true })
  })

  it('lets one account make a bounded number of groups', async () => {
    const doctor = await signIn('doctor1')
    // The allowance is used up through the relay directly; only the group after it goes through
    // the connection, whose refusal is the point.
    for (let i = 0; i < MAX_OWN_GROUPS; i++) relay.createGroup('doctor1', { type: 'Work', name: `群${i}` })
    expect(await doctor.ask('createGroup', { type: 'Work', name: '再一个' })).toMatchObject({ ok: false, message: `最多只能创建${MAX_OWN_GROUPS}个群组` })
  })
})

describe('messages since', () => {
  it('hands a returning client what it missed, in order, a page at a time', async () => {
    const doctor = await signIn('doctor1')
    // The last sequence the doctor has seen, taken before the batch is posted. The seeded chat
    // must hold at least one message for this to work.
    const seen = relay.messagesOf('doctor1', 'C2Cpatient101').at(-1)!.sequence
    // Three more than a page holds, so the first answer is incomplete and the second one finishes
    // the list.
    const missed = Array.from({ length: SINCE_PAGE_SIZE + 3 }, (_, i) => ({ from: 'patient101', to: 'doctor1', conversationType: 'C2C' as const, type: 'TIMTextElem' as const, payload: { text: `第${i}条` } }))
    relay.postBatch(missed)
    type Page = { ok: true; data: { messageList: MessageRecord[]; isCompleted: boolean } }
    const first = (await doctor.ask('getMessagesSince', { conversationID: 'C2Cpatient101', sequence: seen })) as Page
    expect(first.data).toMatchObject({ isCompleted: false })
    // The last sequence received is the starting point of the next page and is itself left out;
    // otherwise the joined list would show that message twice.
    const rest = (await doctor.ask('getMessagesSince', { conversationID: 'C2Cpatient101', sequence: first.data.messageList.at(-1)!.sequence })) as Page
    expect(rest.data.isCompleted).toBe(true)
    expect([...first.data.messageList, ...rest.data.messageList].map((m) => (m.payload as { text: string }).text)).toEqual(missed.map((m) => m.payload.text))
    expect(await doctor.ask('getMessagesSince', { conversationID: 'GROUPT20261105002x', sequence: 0 })).toMatchObject({ ok: false, code: IM_ERROR.NOT_MEMBER })
  })
})

describe('message ids', () => {
  it('makes its own ids in a form no client may send', async () => {
    const service = relay.post({ from: 'patient101', to: 'doctor1', conversationType: 'C2C', type: 'TIMTextElem', payload: { text: '在吗' } })
    const doctor = await signIn('doctor1')
    expect(await doctor.ask('sendMessage', text('patient101', { ID: service.ID }))).toMatchObject({ ok: false, code: IM_ERROR.BAD_REQUEST })
    // Swaps the last character, so the ID surely differs from the one just made: an ending A
    // becomes B, and anything else becomes A. The expected answer is about the form, not about a
    // message that already exists.
    const next = service.ID.slice(0, -1) + (service.ID.endsWith('A') ? 'B' : 'A')
    expect(await doctor.ask('sendMessage', text('patient101', { ID: next }))).toMatchObject({ ok: false, message: '消息ID格式不正确' })
    expect(relay.post({ from: 'patient101', to: 'doctor1', conversationType: 'C2C', type: 'TIMTextElem', payload: { text: '在吗' } }).ID).not.toBe(next)
  })

  it('keeps the id the app chose for its own message and refuses it from anyone else', async () => {
    const doctor = await signIn('doctor1')
    // An ID in the app's own form comes back unchanged. The patient's later try with the same ID
    // is refused as already existing, not for its form.
    expect(await doctor.ask('sendMessage', text('patient101', { ID: 'mk1-abc-1' }))).toMatchObject({ ok: true, data: { message: { ID: 'mk1-abc-1' } } })
    const patient = await signIn('patient101')
    expect(await patient.ask('sendMessage', text('doctor1', { ID: 'mk1-abc-1' }))).toMatchObject({ ok: false, message: '消息已存在' })
  })
})

describe('file addresses', () => {
  // The addresses are functions because this table is built before beforeAll has set standIn; they
  // are called inside the test.
  it.each([
    ['the service’s own address', () => `${standIn.url}/oss/public/a.png`, {}, true],
    ['a host the client claims for itself', () => 'http://evil.example/oss/public/a.png', { Host: 'evil.example', Origin: 'http://evil.example' }, false],
  ])('%s', async (_what, url, headers, ok) => {
    // The headers go with the connection itself, so in the second case the claimed host matches
    // the picture's address, and the address must still be refused.
    const doctor = await signIn('doctor1', headers)
    expect(await doctor.ask('sendMessage', picture(url()))).toMatchObject(ok ? { ok: true } : { ok: false, code: IM_ERROR.BAD_MEDIA_URL })
  })
})
