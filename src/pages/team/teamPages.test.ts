// The team pages with the server faked: what creating a team sends, the add-members page's limit and
// search, and what a member (not the captain) is offered.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ok } from '@/testing/api'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'

const { api, module } = await vi.hoisted(async () => (await import('@/testing/api')).fakeApi())
vi.mock('@/util/apiList', () => module)
vi.mock('@/shell', async (real) => (await import('@/testing/shell')).fakeShell(await real<typeof import('@/shell')>()))
vi.mock('@/common/uploadQiniu', () => ({ uploadPublicPicture: () => Promise.resolve('team/cover.png') }))

import { mountPage, shellRecord } from '@/testing'
import * as shellModule from '@/shell'
import { $emit } from '@/shell'
import type { InvitableDoctor, teamMain } from '@/api/doctorTeams'
import { DEFAULT_PICTURE } from '@/components/base/picture'
import CreateTeam from '@/pages/team/createTeam.vue'
import DoctorList from '@/pages/team/doctorList.vue'
import TeamDetails from '@/pages/team/teamDetails.vue'
import InvitationRecord from '@/pages/team/invitationRecord.vue'

const doctor = (id: number): InvitableDoctor =>
  ({ id, name: `医生${id}`, photo: '', functionalLabel: '主治医师', hospitalName: '医院', sectionLabel: '康复科', goodAt: '' })
const page = async (ids: number[], current: number, last: boolean) => ok({ records: ids.map(doctor), current, last, total: 30 })
type Wrapper = Awaited<ReturnType<typeof mountPage>>['wrapper']
const tap = async (w: Wrapper, label: string) => {
  await w.findAll('button').find((b) => b.text() === label || b.attributes('aria-label') === label)!.trigger('click')
  await flushPromises()
}

beforeEach(() => {
  setActivePinia(createPinia())
  shellRecord.reset()
  for (const fn of Object.values(api)) fn.mockReset()
})

describe('creating a team', () => {
  it('with nobody chosen counts the captain alone, has nobody to remove and invites nobody', async () => {
    api.addTeamMain.mockResolvedValue(ok(true))
    const { wrapper } = await mountPage(CreateTeam, { route: 'pages/team/createTeam' })
    expect(wrapper.text()).toContain('团队成员(1/10)')
    await tap(wrapper, '移除成员')
    expect(shellRecord.toastTitles()).toEqual(['暂无成员'])
    await tap(wrapper, '完成')
    expect(api.addTeamMain).not.toHaveBeenCalled()
    expect(wrapper.text()).toContain('请上传团队头像')
    vi.spyOn(shellModule, 'chooseOnePicture').mockResolvedValue({ path: 'blob:cover', size: 4, file: new File(['x'], 'c.png') })
    await wrapper.find('.team-form .van-field').trigger('click')
    await wrapper.find('input[name="name"]').setValue('卒中团队')
    await wrapper.find('input[name="synopsis"]').setValue('简介')
    await tap(wrapper, '完成')
    expect(api.addTeamMain).toHaveBeenCalledWith({ coverUrl: 'team/cover.png', name: '卒中团队', synopsis: '简介', ids: [] })
    expect(shellRecord.navigations.at(-1)?.url).toBe('/pages/team/authentication')
  })

  it('takes the chosen doctors from the add-members page and stops offering "+" at 9', async () => {
    const { wrapper } = await mountPage(CreateTeam, { route: 'pages/team/createTeam' })
    $emit('doctorData', [1, 2, 3, 4, 5, 6, 7, 8].map(doctor))
    await flushPromises()
    await tap(wrapper, '添加成员')
    expect(shellRecord.navigations.at(-1)?.url).toMatch(/^\/pages\/team\/doctorList\?number=9&listData=/)
    $emit('doctorData', [doctor(9), doctor(1)])
    $emit('removeData', [])
    await flushPromises()
    expect(wrapper.text()).toContain('团队成员(10/10)')
    await tap(wrapper, '添加成员')
    expect(shellRecord.navigations).toHaveLength(1)
  })
})

describe('the add-members page', () => {
  const open = (query: Record<string, string>) => mountPage(DoctorList, { route: 'pages/team/doctorList', query })
  const tick = async (w: Wrapper, n: number) => {
    for (const row of w.findAll('.doctor-row').slice(0, n)) await row.trigger('click')
  }

  it('leaves out the chosen doctors and refuses more ticks than the team has room for', async () => {
    api.inviteMembers.mockReturnValue(page([1, 2, 3, 4, 5], 1, true))
    const { wrapper } = await open({ number: '8', listData: JSON.stringify([doctor(2)]) })
    expect(wrapper.findAll('.doctor-row')).toHaveLength(4)
    await tick(wrapper, 3)
    await tap(wrapper, '完成（3）')
    expect(shellRecord.toastTitles()).toEqual(['超出上限'])
    expect(shellRecord.navigations).toEqual([])
  })

  it('a search starts again from the first page without ticks, and the next page follows the one answered', async () => {
    api.inviteMembers.mockReturnValueOnce(page([1, 2], 1, true)).mockReturnValueOnce(page([3], 1, false)).mockReturnValueOnce(page([4], 2, true))
    const p = await open({ number: '2', type: 'true', id: '7' })
    await tick(p.wrapper, 1)
    await p.wrapper.find('input').setValue('医生3')
    await p.wrapper.find('.van-search__action span').trigger('click')
    await flushPromises()
    // The list asks for its next page by itself while its rows do not fill the screen.
    await vi.waitFor(() => expect(api.inviteMembers).toHaveBeenCalledTimes(3))
    expect(api.inviteMembers.mock.calls.slice(1).map((c) => c[0])).toEqual([
      { size: 10, current: '', id: '7', doctorName: '医生3' },
      { size: 10, current: 2, id: '7', doctorName: '医生3' },
    ])
    expect(p.wrapper.text()).toContain('完成（0）')
    expect(p.wrapper.findAll('.doctor-row').map((r) => r.find('.doctor-row__name').text())).toEqual(['医生3', '医生4'])
  })
})

describe('a member of a team', () => {
  it('sees the team without a form or "+" and "-", and is asked before leaving it', async () => {
    const team: teamMain = { id: 7, name: '卒中团队', coverUrl: '', synopsis: '简介', captain: false, membersNumber: 2, teamMembersList: [] }
    api.getTeamMainInfo.mockResolvedValue(ok(team))
    api.quitTeam.mockResolvedValue(ok(null))
    const { wrapper } = await mountPage(TeamDetails, { route: 'pages/team/teamDetails', query: { id: '7' } })
    expect(wrapper.find('form').exists()).toBe(false)
    expect(wrapper.text()).toContain('服务团队：卒中团队')
    // A team without a picture of its own shows the default one, not a broken image.
    expect(wrapper.find('img[alt="团队头像"]').attributes('src')).toBe(DEFAULT_PICTURE.picture)
    expect(wrapper.findAll('button').map((b) => b.text())).not.toContain('+')
    await tap(wrapper, '退出团队')
    expect(document.body.textContent).toContain('确定退出团队?')
    await tap(wrapper, '确定')
    expect(api.quitTeam).toHaveBeenCalledWith({ id: '7' })
    expect(shellRecord.toastTitles()).toEqual(['已退出团队'])
  })
})

describe('the invitations', () => {
  it('offers the answers only while waiting, and tells the workbench after an answer', async () => {
    api.getInvitation.mockResolvedValue(ok([
      { id: 1, status: 3, createDate: '2027-03-07 09:05:00', captainName: '林医生', teamMainName: '卒中团队' },
      { id: 2, status: 2, createDate: '2027-03-06 09:05:00', captainName: '周医生', teamMainName: '术后团队' },
    ]))
    api.updateTeamMembers.mockResolvedValue(ok(null))
    const heard = vi.fn()
    const { $on } = await import('@/shell')
    $on('refreshInvitationCount', heard)
    const { wrapper } = await mountPage(InvitationRecord, { route: 'pages/team/invitationRecord' })
    expect(wrapper.text()).toContain('林医生邀请你加入他的卒中团队，请确认是否加入')
    expect(wrapper.text()).toContain('03-07 09:05')
    expect(wrapper.text()).toContain('已拒绝')
    await tap(wrapper, '同意')
    expect(api.updateTeamMembers).toHaveBeenCalledWith({ id: 1, status: '1' })
    expect(heard).toHaveBeenCalledTimes(1)
    expect(api.getInvitation).toHaveBeenCalledTimes(2)
  })
})
