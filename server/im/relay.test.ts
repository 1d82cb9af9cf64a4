// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import imModule, { writeServerCustomMessage } from '../api/im'
import { relay, type Peer } from './relay'
import { issueUserSig, verifyUserSig } from './userSig'
import type { PushFrame } from '../../src/platform/im/protocol'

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

function peer(userID: string, kind: Peer['kind'] = 'im'): Peer & { frames: PushFrame[]; closed: boolean } {
  const p = { userID, kind, frames: [] as PushFrame[], closed: false, send: (f: PushFrame) => p.frames.push(f), close: () => (p.closed = true) }
  return p
}

describe('relay', () => {
  beforeEach(() => imModule.reset())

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

  it('keeps the seeded system conversation and group apart per user', () => {
    expect(relay.conversationList('doctor1').map((c) => c.conversationID)).toEqual(
      expect.arrayContaining(['C2Cpatient101', 'C2Cpatient102', 'C2Cpatient104', 'GROUPT20261201001', '@TIM#SYSTEM']),
    )
    expect(relay.conversationList('patient103').map((c) => c.conversationID)).toEqual(['GROUPT20261201001'])
    expect(() => relay.messageList('patient101', 'GROUPT20261201001', '', 15)).toThrow(/not a member/)
  })

  it('kicks the earlier connection of the same user only', () => {
    const first = peer('doctor1')
    const call = peer('doctor1', 'call')
    relay.bind(first)
    relay.bind(call)
    relay.bind(peer('doctor1'))
    expect(first.frames.at(-1)).toEqual({ event: 'KICKED_OUT', data: { type: 'multipleAccount' } })
    expect(first.closed).toBe(true)
    expect(call.closed).toBe(false)
  })
})
