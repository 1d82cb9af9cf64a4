// @vitest-environment node
import { afterAll, beforeAll, expect, it } from 'vitest'
import { relay } from '../im/relay'
import { imIdOf } from '../data/doctors'
import { DEMO_SMS_CODE } from './smsCodes'
import { startServer, type RunningServer } from './server'

let server: RunningServer
// Port 0 lets the system pick a free port, so requests must go through `server.url`.
beforeAll(async () => {
  server = await startServer({ port: 0, testMode: true, distDir: '/nonexistent' })
})
afterAll(() => server.close())

const post = async (path: string, body: unknown = {}) => {
  const res = await fetch(server.url + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  return (await res.json()) as { state: number; msg: string; data: { id: number } | null }
}
/**
 * Asks for the code first and then registers with it, in the order the app's sign-up would need.
 */
async function register(phone: string) {
  await post('/rehabilitation_home/sdk/export/sendSmsCode', { phone, token: '', code: '' })
  return post('/rehabilitation_home/login/doctorRegister', {
    phone, code: DEMO_SMS_CODE, password: 'Pass12345', confirmPassword: 'Pass12345', token: '', device: 'test', deviceType: 'android',
  })
}

it('leaves nothing of an account registered before the reset', async () => {
  const first = await register('13900000088')
  expect(first.state).toBe(200)
  // Taken before the reset, so that the old account's messaging profile can still be asked for by
  // its id afterwards.
  const imId = imIdOf(first.data!.id)

  expect((await post('/__test/reset')).state).toBe(200)
  expect(relay.profile(imId)).toBeUndefined()
  const again = await register('13900000088')
  // Success shows that the phone number is free again, and the equal id shows that numbering
  // started over as well.
  expect(again).toMatchObject({ state: 200, data: { id: first.data!.id } })
})
