/*
 * Checks the offline line against the messaging client itself, logged in to a relay started for
 * this file. The transport must point at that relay before the login, and the logout comes before
 * the relay closes.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { issueUserSig } from '../../../server/im/userSig'
import { NodeWebSocket, startTestRelay, type TestRelay } from '@/testing/testRelay'
import { $TUIKit } from '@/platform/im'
import TUIOfflineLine from '@/components/base/TUIOfflineLine.vue'

let relay: TestRelay
beforeAll(async () => {
  relay = await startTestRelay()
  $TUIKit.setTransport({ url: relay.wsUrl, WebSocket: NodeWebSocket })
  await $TUIKit.login({ userID: 'doctor1', userSig: issueUserSig('doctor1') })
})
afterAll(async () => {
  await $TUIKit.logout()
  await relay.close()
})

describe('the chats’ offline line', () => {
  it('shows while the messaging line is down and goes once it is back', async () => {
    const w = mount(TUIOfflineLine)
    const line = () => w.find('[role="status"]')
    expect(line().exists()).toBe(false)
    await relay.hook('im/drop', { userID: 'doctor1' })
    await vi.waitFor(() => expect(line().text()).toBe('网络连接已断开，正在重新连接...'))
    // Nothing here reconnects the client, so it has to come back by itself; the wait is longer
    // than `waitFor`'s default of one second to allow for that.
    await vi.waitFor(() => expect(line().exists()).toBe(false), { timeout: 6000 })
    w.unmount()
  })
})
