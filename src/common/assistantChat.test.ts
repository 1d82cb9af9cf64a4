// @vitest-environment node
// The assistant jump against the real relay: the assistant is a user there, so its chat opens.
import { afterAll, beforeAll, expect, it, vi } from 'vitest'
import { issueUserSig } from '../../server/im/userSig'
import { startTestRelay, type TestRelay } from '@/testing/testRelay'
import { shellRecord } from '@/testing/shell'

const { api, module } = await vi.hoisted(async () => (await import('@/testing/api')).fakeApi())
vi.mock('@/util/apiList', () => module)
// Set once for the whole file: a truthy `data` is what lets the jump go on to navigate.
api.sendOnlineFirstMessage.mockResolvedValue({ state: 200, msg: '', data: true })
vi.mock('@/shell', async (real) => (await import('@/testing/shell')).fakeShell(await real()))

let relay: TestRelay
beforeAll(async () => {
  relay = await startTestRelay()
})
afterAll(() => relay.close())

it('opens the assistant’s chat named by the customer-service answer', async () => {
  // These imports run in the test body, after `beforeAll` has started the relay.
  const { CUSTOMER_SERVICE } = await import('../../server/data/customerService')
  const { $TUIKit } = await import('@/platform/im')
  const { handleJumpToChat } = await import('@/common/assistant')
  // The jump has no login step of its own, so the client must be logged in before it asks for the
  // profile.
  await $TUIKit.login({ userID: 'doctor1', userSig: issueUserSig('doctor1') })
  vi.spyOn(console, 'log').mockImplementation(() => {})
  handleJumpToChat(`C2C${CUSTOMER_SERVICE[0].imId}`, '', '', 'https://x/ip.png', true)
  // Polls, because the profile now comes from a running relay and takes an unknown time.
  await vi.waitFor(() => expect(shellRecord.navigations).toMatchObject([{ call: 'navigateTo' }]))
  const query = new URLSearchParams(shellRecord.navigations[0].url!.split('?')[1])
  // The id is `C2C` plus the `imId` of the first customer-service entry, so this also pins that
  // entry to `assistant01`.
  expect(Object.fromEntries(query)).toMatchObject({ conversationID: 'C2Cassistant01', patientsName: '康复助理', isAssistant: 'true' })
  expect(console.log).not.toHaveBeenCalledWith('获取 group profile 异常 = ', expect.anything())
  // Logs out while the relay is still up; `afterAll` closes it later.
  await $TUIKit.logout()
})
