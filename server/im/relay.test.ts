// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { reseed, tx } from '../core/db'
import imModule, { writeServerCustomMessage } from '../api/im'
import { greetFromAssistant, ASSISTANT_GREETING } from './assistant'
import { Relay, relay, type Peer } from './relay'
import { issueUserSig, verifyUserSig } from './userSig'
import { IM_ERROR, type PushFrame } from '../../src/platform/im/protocol'

describe('user signatures', () => {
  const sig = issueUserSig('doctor1')
  it.each([
    ['its own user', 'doctor1', sig, true],
    ['another user', 'patient101', sig, false],
    ['a changed signature', 'doctor1', sig.slice(0, -2) + (sig.endsWith('AA') ? 'BB' : 'AA'), false],
    ['a changed expiry', 'doctor1', sig.replace(/^\d+/, (d) => String(Number(d) + 1)), false],
    ['garbage', 'doctor1', 'x.y', false],
  ])('verify for %s: %s', (_n, user, s, ok) => {
    expect(verifyUserSig(user, s)).toBe(ok)
  })
  it('expires after a week', () => {
    expect(verifyUserSig('doctor1', sig, Date.now() + 8 * 24 * 3600 * 1000)).toBe(false)
  })
})

function peer(userID: string, kind: Peer['kind'] = 'im'): Peer & { frames: PushFrame[]; closed: string } {
  const p = {
    userID, kind, frames: [] as PushFrame[], closed: '',
    send: (f: PushFrame) => p.frames.push(f), close: (reason = 'kicked') => (p.closed = reason), drop: () => (p.closed = 'dropped'),
  }
  return p
}

describe('relay', () => {
  beforeEach(() => {
    reseed()
    imModule.reset()
  })

  it('writes the service’s card into the doctor’s chat from the doctor’s side', () => {
    const doctor = peer('doctor1')
    const patient = peer('patient104')
    relay.bind(doctor)
    relay.bind(patient)
    const m = writeServerCustomMessage({ conversationID: 'C2Cpatient104', data: 'videoCard', extension: '{"videoUrl":"https://v/1.mp4","videoName":"踝泵运动"}' })
    expect(m).toMatchObject({ from: 'doctor1', to: 'patient104', conversationType: 'C2C' })
    const got = (p: PushFrame[]) => p.filter((f) => f.event === 'MESSAGE_RECEIVED').flatMap((f) => f.data as Array<{ ID: string; flow: string }>)
    expect(got(doctor.frames)).toEqual([expect.objectContaining({ ID: m.ID, flow: 'out' })])
    expect(got(patient.frames)).toEqual([expect.objectContaining({ ID: m.ID, flow: 'in' })])
  })

  it('neither keeps nor delivers a message whose change fails after posting it', () => {
    const doctor = peer('doctor1')
    relay.bind(doctor)
    const before = relay.messagesOf('doctor1', 'C2Cpatient104').length
    expect(() => tx(() => {
      writeServerCustomMessage({ conversationID: 'C2Cpatient104', data: 'videoCard' })
      throw new Error('the state change failed')
    })).toThrow('the state change failed')
    expect(relay.messagesOf('doctor1', 'C2Cpatient104')).toHaveLength(before)
    expect(doctor.frames).toEqual([])
  })

  it('keeps the seeded system conversation and group apart per user', () => {
    expect(relay.conversationList('doctor1').map((c) => c.conversationID)).toEqual(
      expect.arrayContaining(['C2Cpatient101', 'C2Cpatient102', 'C2Cpatient104', 'GROUPT20261201001', '@TIM#SYSTEM']),
    )
    expect(relay.conversationList('patient103').map((c) => c.conversationID)).toEqual(['GROUPT20261201001'])
    expect(() => relay.messageList('patient101', 'GROUPT20261201001', '', 15)).toThrow('您不是该群成员')
  })

  it('kicks the earlier connection of the same user only', () => {
    const first = peer('doctor1')
    const call = peer('doctor1', 'call')
    relay.bind(first)
    relay.bind(call)
    relay.bind(peer('doctor1'))
    expect(first.frames.at(-1)).toEqual({ event: 'KICKED_OUT', data: { type: 'multipleAccount' } })
    expect(first.closed).toBe('kicked')
    expect(call.closed).toBe('')
  })

  it('ends every connection for good on a reset', () => {
    const im = peer('doctor1')
    const call = peer('doctor1', 'call')
    relay.bind(im)
    relay.bind(call)
    imModule.reset()
    expect([im.closed, call.closed]).toEqual(['ended', 'ended'])
    expect(relay.peerOf('doctor1', 'im')).toBeUndefined()
  })

  it('dates the seeded group’s creation tip to the start of its history', () => {
    const [tip, first] = relay.messagesOf('doctor1', 'GROUPT20261201001')
    expect(tip).toMatchObject({ type: 'TIMGroupTipElem', payload: { text: expect.stringContaining('创建了群聊') } })
    expect(tip.time).toBe(first.time)
    expect(relay.conversationList('doctor1')[0].conversationID).toBe('C2Cpatient101')
  })

  it('greets the doctor from the assistant once', () => {
    const doctor = peer('doctor1')
    relay.bind(doctor)
    expect(greetFromAssistant('doctor1')).toBe(true)
    expect(greetFromAssistant('doctor1')).toBe(true)
    expect(relay.messagesOf('doctor1', 'C2Cassistant01').map((m) => m.payload)).toEqual([{ text: ASSISTANT_GREETING }])
    expect(doctor.frames.filter((f) => f.event === 'MESSAGE_RECEIVED')).toHaveLength(1)
    expect(relay.conversation('doctor1', 'C2Cassistant01')).toMatchObject({ unreadCount: 1, userProfile: { nick: '康复助理' } })
  })

  it.each([
    ['messages', { messages: 2, bytes: 1000 }, ['a', 'b']],
    ['bytes', { messages: 10, bytes: 30 }, ['a'.repeat(10)]],
  ])('refuses a sender past the quota of %s with its own code', (_name, quota, fits) => {
    const r = new Relay(quota)
    r.ensureUser('u1')
    r.ensureUser('u2')
    const send = (text: string) => r.post({ from: 'u1', to: 'u2', conversationType: 'C2C', type: 'TIMTextElem', payload: { text } })
    for (const t of fits) send(t)
    expect(() => send('c')).toThrow(expect.objectContaining({ code: IM_ERROR.STORAGE_FULL, message: '消息存储空间已满，暂时无法发送' }))
    expect(r.messagesOf('u2', 'C2Cu1')).toHaveLength(fits.length)
    // Another sender has a quota of its own.
    expect(r.post({ from: 'u2', to: 'u1', conversationType: 'C2C', type: 'TIMTextElem', payload: { text: 'ok' } }).from).toBe('u2')
  })
})
