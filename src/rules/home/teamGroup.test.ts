// @vitest-environment node
// Accepting a team order against the real stand-in: the service makes the order's group with the doctor in it,
// so the app's own creation of that id is a join, not a failure toast.
import { afterAll, beforeAll, beforeEach, expect, it, vi } from 'vitest'
import { openServiceGroup } from '../../../server/im/relay'
import { issueUserSig } from '../../../server/im/userSig'
import { startTestRelay, type TestRelay } from '@/testing/testRelay'
import { shellRecord } from '@/testing/shell'
import { ok } from '@/testing/api'

vi.mock('@/shell', async (real) => (await import('@/testing/shell')).fakeShell(await real()))
const { api, module } = await vi.hoisted(async () => (await import('@/testing/api')).fakeApi())
vi.mock('@/util/apiList', () => module)

let relay: TestRelay
beforeAll(async () => {
  relay = await startTestRelay()
  const { $TUIKit } = await import('@/platform/im')
  await $TUIKit.login({ userID: 'doctor1', userSig: issueUserSig('doctor1') })
})
afterAll(async () => {
  const { $TUIKit } = await import('@/platform/im')
  await $TUIKit.logout()
  await relay.close()
})
beforeEach(() => shellRecord.reset())

const toasts = () => shellRecord.toastTitles()

it('joins the group the service made for the accepted order without a failure toast', async () => {
  const { creatGroup } = await import('@/rules/home/teamGroup')
  api.getGroupMembers.mockResolvedValue(ok([{ userID: 'doctor1' }, { userID: 'patient101' }]))
  // The seeded team order the demo doctor is in: its group exists, made by the service.
  await creatGroup({ orderId: 'T20261201001', name: '张建国' })
  expect(toasts()).toEqual(['接单成功'])
})

it('still says the id is taken when the group is another’s', async () => {
  const { creatGroup } = await import('@/rules/home/teamGroup')
  openServiceGroup({ groupID: 'T20270101009', name: '他人的团队服务', ownerID: 'patient201', memberIDs: ['doctor2'] })
  api.getGroupMembers.mockResolvedValue(ok([{ userID: 'doctor1' }]))
  await creatGroup({ orderId: 'T20270101009', name: '吴某' })
  expect(toasts()).toEqual(['接单成功', '该群组ID被使用，请更换群ID'])
})

it('makes no group and says nothing more when the members cannot be read', async () => {
  const { creatGroup } = await import('@/rules/home/teamGroup')
  api.getGroupMembers.mockRejectedValue({ state: 500, msg: '服务繁忙', data: null })
  expect(await creatGroup({ orderId: 'T20270101010', name: '吴某' })).toBe(false)
  expect(toasts()).toEqual([])
})
