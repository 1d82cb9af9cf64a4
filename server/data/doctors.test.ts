// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { callRoute } from '../core/testing'
import { CUSTOMER_SERVICE } from './customerService'
import login from '../api/login'
import { relay } from '../im/relay'
import '../im/seed'
import { reseed } from '../core/db'
import { allDoctors, imIdOf } from './doctors'
import { patients } from './patients'

const device = { device: 'Pixel', deviceType: 'android', token: '100' }

beforeEach(() => {
  reseed()
  login.reset()
})

describe('seeded and new accounts', () => {
  it('every doctor or therapist in the seeded chats is an account, under its account\'s chat identity', () => {
    // What is left after removing these ids must be doctors, so a new kind of non-doctor chat user
    // has to be added here or the next comparison fails.
    const others = new Set([...patients.map((p) => p.imId), ...CUSTOMER_SERVICE.map((a) => a.imId), 'administrator'])
    const members = relay.userIds().filter((id) => !others.has(id))
    // Equality checks both directions: a chat user without an account fails, and so does an
    // account no seeded chat knows.
    expect(members.sort()).toEqual(allDoctors().map((d) => imIdOf(d.id)).sort())
    expect(allDoctors().every((d) => d.imId === imIdOf(d.id))).toBe(true)
  })

  it('a new account takes an id above every seeded one and a chat identity no seeded chat uses', async () => {
    // Read before the accounts are created; afterwards the maximum would include the new ids
    // themselves.
    const seededIds = allDoctors().map((d) => d.id)
    for (const phone of ['13900000021', '13900000022']) callRoute(login, 'POST', '/sdk/export/sendSmsCode', { phone, token: '', code: '' })
    const created = [
      await (callRoute(login, 'POST', '/login/doctorRegister', { phone: '13900000021', code: '123456', password: 'Pass12345', confirmPassword: 'Pass12345' }) as Promise<{ id: number }>),
      callRoute(login, 'POST', '/app/auth/loginBySmsCode', { phoneNumber: '13900000022', smsCode: '123456', ...device }) as { id: number },
    ]
    for (const { id } of created) {
      // Seeded ids are 1 and 2, so createDoctor asks for a number from max(1001, 2 + 1) = 1001.
      expect(id).toBeGreaterThan(Math.max(...seededIds))
      // Chat identities derive from the id alone, so a seeded user under the same one would share
      // its chats with the new account.
      expect(relay.hasUser(imIdOf(id))).toBe(false)
    }
    expect(new Set(created.map((c) => c.id)).size).toBe(2)
  })
})
