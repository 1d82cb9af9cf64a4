// The patients tab's one badge, fed by the workbench (as its count changes) and the patient centre (on every show).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const shell = vi.hoisted(() => ({ set: vi.fn(), remove: vi.fn() }))
const unread = vi.hoisted(() => ({ count: 0 }))
vi.mock('@/shell', async (real) => ({
  ...(await import('@/testing/shell')).fakeShell(await real<typeof import('@/shell')>()),
  setTabBarBadge: (o: { index: number; text: string }) => shell.set(o.index, o.text),
  removeTabBarBadge: (o: { index: number }) => shell.remove(o.index),
}))
vi.mock('@/pages/patient/serviceUnread', async (real) => ({
  ...(await real<typeof import('@/pages/patient/serviceUnread')>()),
  loadBannerChats: async () => new Set<string>(),
  loadConversations: async () => [{ conversationID: 'C2Cp1', type: 'C2C', unreadCount: unread.count }],
}))
const { api, module } = await vi.hoisted(async () => (await import('@/testing/api')).fakeApi())
vi.mock('@/util/apiList', () => module)
api.getPatientsList.mockResolvedValue({ state: 200, msg: '', data: [] })

import { mountPage } from '@/testing'
import PatientCentre from '@/pages/patient/index.vue'
import { BADGE_REMOVAL_DELAY_MS, removeUnreadBadge, showUnreadBadge } from '@/util/unreadBadge'

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  shell.set.mockReset()
  shell.remove.mockReset()
})

describe('the patients tab badge', () => {
  /** Feeds the counts as the workbench's watcher does: only changes pass. */
  function follow(counts: number[], gapMs = 0) {
    let last = 0
    for (const n of counts) {
      if (n !== last) showUnreadBadge(n)
      last = n
      vi.advanceTimersByTime(gapMs)
    }
    vi.advanceTimersByTime(BADGE_REMOVAL_DELAY_MS)
  }

  it('a count that stays 0 touches nothing', () => {
    follow([0, 0])
    expect(shell.set).not.toHaveBeenCalled()
    expect(shell.remove).not.toHaveBeenCalled()
  })

  it('120 reads "120" on the patients tab', () => {
    follow([120])
    expect(shell.set).toHaveBeenCalledWith(1, '120')
  })

  it('5 → 0 removes the badge 500 ms later', () => {
    showUnreadBadge(5)
    showUnreadBadge(0)
    vi.advanceTimersByTime(BADGE_REMOVAL_DELAY_MS - 1)
    expect(shell.remove).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(shell.remove).toHaveBeenCalledWith(1)
  })

  it('5 → 0 → 3 within 500 ms leaves "3" standing', () => {
    follow([5, 0, 3], 100)
    expect(shell.set).toHaveBeenLastCalledWith(1, '3')
    expect(shell.remove).not.toHaveBeenCalled()
  })

  it('removing at once drops a removal still waiting', () => {
    showUnreadBadge(0)
    removeUnreadBadge()
    vi.advanceTimersByTime(BADGE_REMOVAL_DELAY_MS)
    expect(shell.remove).toHaveBeenCalledOnce()
  })

  it('a failing removal is only logged', () => {
    shell.remove.mockImplementation(() => {
      throw new Error('no tab bar')
    })
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    expect(() => follow([5, 0])).not.toThrow()
    expect(log).toHaveBeenCalled()
    log.mockRestore()
  })
})

describe('the workbench and the patient centre on the one badge', () => {
  const workbenchCounts = (n: number) => showUnreadBadge(n)
  const patientCentreShows = async (n: number) => {
    unread.count = n
    await mountPage(PatientCentre, { route: 'pages/patient/index' })
  }
  it.each([
    ['the patient centre shows 0, then a message reaches the workbench', () => patientCentreShows(0), () => workbenchCounts(3), '3'],
    ['the workbench counts 0, then the patient centre shows a message', () => workbenchCounts(0), () => patientCentreShows(2), '2'],
  ])('%s within 500 ms: the newer count stands', async (_case, first, then, text) => {
    await first()
    vi.advanceTimersByTime(BADGE_REMOVAL_DELAY_MS - 100)
    await then()
    vi.advanceTimersByTime(BADGE_REMOVAL_DELAY_MS)
    expect(shell.set).toHaveBeenLastCalledWith(1, text)
    expect(shell.remove).not.toHaveBeenCalled()
  })
})
