// Every write button of the team pages takes one tap: a double tap sends once, and the page moves once.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { Mock } from 'vitest'

const { api, module } = await vi.hoisted(async () => (await import('@/testing/api')).fakeApi())
vi.mock('@/util/apiList', () => module)
vi.mock('@/shell', async (real) => (await import('@/testing/shell')).fakeShell(await real<typeof import('@/shell')>()))
vi.mock('@/common/uploadQiniu', () => ({ uploadPublicPicture: () => Promise.resolve('team/cover.png') }))

import { ok } from '@/testing/api'
import { mountPage, shellRecord, tapTwice, type MountedPage } from '@/testing'
import * as shellModule from '@/shell'
import type { InvitableDoctor, teamMain } from '@/api/doctorTeams'
import CreateTeam from '@/pages/team/createTeam.vue'
import DoctorList from '@/pages/team/doctorList.vue'
import MemberList from '@/pages/team/memberList.vue'
import TeamDetails from '@/pages/team/teamDetails.vue'
import InvitationRecord from '@/pages/team/invitationRecord.vue'

const refused = () => Promise.reject({ state: 500, msg: '无权访问该团队', data: null })
const doctor = (id: number): InvitableDoctor =>
  ({ id, name: `医生${id}`, photo: '', functionalLabel: '', hospitalName: '', sectionLabel: '', goodAt: '' })
const team = (captain: boolean): teamMain =>
  ({ id: 7, name: '卒中团队', coverUrl: 'team/a.png', synopsis: '简介', captain, membersNumber: 2, teamMembersList: [] })
type Wrapper = MountedPage['wrapper']
const button = (w: Wrapper, label: string) => w.findAll('button').find((b) => b.text() === label)!

async function fillCreateForm(w: Wrapper): Promise<void> {
  const file = new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'c.png', { type: 'image/png' })
  vi.spyOn(shellModule, 'chooseOnePicture').mockResolvedValue({ path: 'blob:c', size: 4, file })
  await w.find('.team-form .van-field').trigger('click')
  await w.find('input[name="name"]').setValue('卒中团队')
  await w.find('input[name="synopsis"]').setValue('简介')
}

interface Row {
  open: () => Promise<MountedPage>
  write: () => Mock
  tap: (w: Wrapper) => Promise<void>
  toast: string[]
  move: 'navigateBack' | 'navigateTo' | 'none'
}

const ROWS: Record<string, Row> = {
  'create page, "完成"': {
    open: async () => {
      api.addTeamMain.mockResolvedValueOnce(ok(true)).mockImplementation(refused)
      const p = await mountPage(CreateTeam, { route: 'pages/team/createTeam' })
      await fillCreateForm(p.wrapper)
      return p
    },
    write: () => api.addTeamMain,
    tap: (w) => tapTwice(button(w, '完成')),
    toast: [],
    move: 'navigateTo',
  },
  'details page (captain), "完成"': {
    open: () => {
      api.getTeamMainInfo.mockResolvedValue(ok(team(true)))
      api.updateTeam.mockResolvedValueOnce(ok(true)).mockImplementation(refused)
      return mountPage(TeamDetails, { route: 'pages/team/teamDetails', query: { id: '7' } })
    },
    write: () => api.updateTeam,
    tap: (w) => tapTwice(button(w, '完成')),
    toast: ['修改成功'],
    move: 'navigateTo',
  },
  'details page (captain), "确定解散团队?"': {
    open: async () => {
      api.getTeamMainInfo.mockResolvedValue(ok(team(true)))
      api.disbandTeam.mockResolvedValueOnce(ok(null)).mockImplementation(refused)
      const p = await mountPage(TeamDetails, { route: 'pages/team/teamDetails', query: { id: '7' } })
      await button(p.wrapper, '解散团队').trigger('click')
      return p
    },
    write: () => api.disbandTeam,
    tap: async () => {
      const yes = document.querySelector<HTMLButtonElement>('.team-details__yes')!
      yes.click()
      yes.click()
      await vi.advanceTimersByTimeAsync(0)
    },
    toast: ['团队已解散'],
    move: 'navigateBack',
  },
  'add-members page, "完成"': {
    open: async () => {
      api.inviteMembers.mockResolvedValue(ok({ records: [doctor(3)], current: 1, last: true, total: 1 }))
      api.addTeamMembers.mockResolvedValueOnce(ok(null)).mockImplementation(refused)
      const p = await mountPage(DoctorList, { route: 'pages/team/doctorList', query: { number: '2', type: 'true', id: '7' } })
      await p.wrapper.find('.doctor-row').trigger('click')
      return p
    },
    write: () => api.addTeamMembers,
    tap: (w) => tapTwice(button(w, '完成（1）')),
    toast: ['邀请成功'],
    move: 'navigateBack',
  },
  'remove-members page, "完成"': {
    open: async () => {
      api.seleMembers.mockResolvedValue(ok({ records: [{ id: 3, name: '医生3', photo: '' }] }))
      api.removeTeam.mockResolvedValueOnce(ok(null)).mockImplementation(refused)
      const p = await mountPage(MemberList, { route: 'pages/team/memberList', query: { id: '7' } })
      await p.wrapper.find('.member-list__pick').trigger('click')
      return p
    },
    write: () => api.removeTeam,
    tap: (w) => tapTwice(button(w, '完成（1）')),
    toast: [],
    move: 'navigateBack',
  },
  'invitations, "同意"': {
    open: () => {
      api.getInvitation.mockResolvedValue(ok([{ id: 1, status: 3, createDate: '2027-03-07 09:05:00', captainName: '林医生', teamMainName: '卒中团队' }]))
      api.updateTeamMembers.mockResolvedValueOnce(ok(null)).mockImplementation(refused)
      return mountPage(InvitationRecord, { route: 'pages/team/invitationRecord' })
    },
    write: () => api.updateTeamMembers,
    tap: (w) => tapTwice(button(w, '同意')),
    toast: [],
    move: 'none',
  },
}

beforeEach(() => {
  setActivePinia(createPinia())
  shellRecord.reset()
  for (const fn of Object.values(api)) fn.mockReset()
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => void vi.useRealTimers())

describe('one write per tap on the team pages', () => {
  it.each(Object.entries(ROWS))('%s: a double tap sends once and moves once', async (_name, row) => {
    const { wrapper } = await row.open()
    shellRecord.reset()
    await row.tap(wrapper)
    await vi.advanceTimersByTimeAsync(1000)
    expect(row.write()).toHaveBeenCalledTimes(1)
    expect(shellRecord.toastTitles()).toEqual(row.toast)
    expect(shellRecord.navigations.map((n) => n.call)).toEqual(row.move === 'none' ? [] : [row.move])
  })
})
