// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Paged } from '../../src/api/envelope'
import type { InvitableDoctor, Invitation, MemberRow, teamMain, TeamRow } from '../../src/api/doctorTeams'
import { reseed } from '../core/db'
import { callRoute, failureOf } from '../core/testing'
import { createDoctor, imIdOf } from '../data/doctors'
import { leaveObjectFolder, useObjectFolder, writeObject } from '../core/objectFiles'
import { teamRows } from '../data/doctorTeams'
import { applications, type ApplicationRow } from '../data/qualifications'
import { relay } from '../im/relay'
import doctorTeams from './doctorTeams'
import imModule from './im'
import workbench from './workbench'

/**
 * Drives the team routes as several doctors and checks two things side by side: what the routes
 * answer and who is in the team's group on the relay. Most tests create a team as doctor 1, let
 * invited doctors answer, and then read the result as one of them. The doctor is the last argument
 * of the helpers that take one as an option, and is 1 by default. Each test needs a fresh seed, a
 * reset relay and an object folder holding the cover, since a team is refused when its picture was
 * never uploaded.
 */
const modules = [doctorTeams, workbench]
const get = <T>(path: string, query: Record<string, unknown> = {}, doctorId = 1) => callRoute(modules, 'GET', path, query, doctorId) as T
const post = <T = unknown>(path: string, body: unknown, doctorId = 1) => callRoute(modules, 'POST', path, body, doctorId) as T
const form = { name: '卒中康复团队', coverUrl: 'upload/team-cover.png', synopsis: '脑卒中后的居家康复' }
/**
 * Reads a single page of ten, which is enough for the few teams a test creates.
 */
const teams = (doctorId = 1) => get<Paged<TeamRow>>('/teamMain/getDoctorList', { current: 0, size: 10 }, doctorId).records
const info = (id: unknown, doctorId = 1) => get<teamMain>('/teamMain/getTeamMainInfo', { id }, doctorId)
const invitations = (doctorId: number) => get<Invitation[]>('/teamMain/getInvitation', {}, doctorId)
const invitationCount = (doctorId: number) => get<number>('/teamMain/getInvitationCount', {}, doctorId)
/**
 * Picks the first invitation with status 3, the one still waiting, so earlier answered ones are
 * passed over. Status '1' agrees and '2' refuses. It needs a waiting invitation and throws when
 * there is none.
 */
const answer = (doctorId: number, status: '1' | '2') =>
  post('/teamMain/updateTeamMembers', { id: invitations(doctorId).find((i) => i.status === 3)!.id, status }, doctorId)
/**
 * The index is padded to four digits, so doctor 3 gets the phone 13900000003 and the name 医生3.
 * Numbering starts at 0 on every call, so a second call within one test would repeat phones and
 * names.
 */
const doctors = (n: number) => Array.from({ length: n }, (_, i) => createDoctor({ phone: `1390000${String(i).padStart(4, '0')}`, name: `医生${i}` }).id)
/**
 * Creating answers just true, so the new team is looked up by its name; a test that makes two
 * teams for one doctor has to name them differently.
 */
const created = (ids: number[] = [], doctorId = 1, name = form.name) => {
  expect(post('/teamMain/addTeamMain', { ...form, name, ids }, doctorId)).toBe(true)
  return teams(doctorId).find((t) => t.name === name)!
}
/**
 * The group id is "team" followed by the team's id. A group that does not exist reads as an empty
 * list, so a missing group shows up as a failed comparison and not as an exception.
 */
const groupMembers = (teamId: unknown) => [...(relay.group(`team${String(teamId)}`)?.members.keys() ?? [])]

let dataDir = ''
beforeEach(async () => {
  reseed()
  imModule.reset?.()
  dataDir = mkdtempSync(join(tmpdir(), 'teams-'))
  // The folder has to be in use before the cover is written, or the picture would not land where
  // the routes look for it. The object's name equals the cover in `form`, which makes the
  // unchanged form valid.
  useObjectFolder(dataDir)
  await writeObject('public', form.coverUrl, Buffer.from('png'), 'image/png', 1)
})
afterEach(() => {
  // The store lets go of the folder before it is deleted.
  leaveObjectFolder()
  rmSync(dataDir, { recursive: true, force: true })
})

describe('creating a team and answering its invitations', () => {
  it('makes the captain its only member with a group on the relay, and invites the chosen doctors', () => {
    const [a] = doctors(1)
    // Doctor a is named twice on purpose; the counts below show that he still gets one invitation.
    const team = created([a, 2, a])
    // Invited doctors do not count as members until they agree, so the number is 1 although two
    // invitations are open.
    expect(info(team.id)).toMatchObject({ captain: true, membersNumber: 1, teamMembersList: [{ userDoctorName: '林医生' }] })
    expect(groupMembers(team.id)).toEqual([imIdOf(1)])
    expect(invitations(2)[0]).toMatchObject({ status: 3, captainName: '林医生', teamMainName: form.name })
    expect([invitationCount(2), invitationCount(a)]).toEqual([1, 1])
  })

  it('an agreed invitation makes the doctor a member and a member of the group; a refused one does not', () => {
    const [a] = doctors(1)
    const team = created([2, a])
    answer(2, '1')
    answer(a, '2')
    expect(info(team.id, 2)).toMatchObject({ captain: false, membersNumber: 2, teamMembersList: [{ userDoctorName: '林医生' }, { userDoctorName: '周治疗师' }] })
    expect(groupMembers(team.id)).toEqual([imIdOf(1), imIdOf(2)])
    // Joining also posts a notice to the group's conversation, whose id is "GROUP" followed by the
    // group id.
    expect(relay.messagesOf(imIdOf(2), `GROUPteam${team.id}`).map((m) => (m.payload as { text?: string }).text)).toContain('周治疗师加入群聊')
    expect(failureOf(() => info(team.id, a)).msg).toBe('无权访问该团队')
    expect([invitationCount(2), invitationCount(a)]).toEqual([0, 0])
    // An answer is final: the doctor who agreed cannot turn the same invitation into a refusal.
    expect(failureOf(() => post('/teamMain/updateTeamMembers', { id: invitations(2)[0].id, status: '2' }, 2)).msg).toBe('该邀请已处理')
  })

  it('makes the group of the seeded team when its first invitation is accepted', () => {
    // The seed leaves doctor 1 one waiting invitation, to a team led by doctor 2, and no
    // membership of his own. That is why his first team after agreeing is the seeded one.
    expect(invitationCount(1)).toBe(1)
    answer(1, '1')
    const team = teams(1)[0]
    expect(groupMembers(team.id)).toEqual([imIdOf(2), imIdOf(1)])
  })

  // Each row spoils one thing in an otherwise valid form, so the message points to that field. The
  // name of 31 characters is one over its limit, and a number sent as the introduction is answered
  // like a missing one.
  it.each([
    ['a missing picture', { ...form, coverUrl: '' }, '请上传团队头像'],
    ['a blank name', { ...form, name: '  ' }, '请输入团队名称'],
    ['a missing introduction', { ...form, synopsis: undefined }, '请输入团队简介'],
    ['a name the group cannot carry', { ...form, name: '团'.repeat(31) }, '团队名称不能超过30个字'],
    ['an introduction of a megabyte', { ...form, synopsis: '团'.repeat(1 << 20) }, '团队简介不能超过500个字'],
    ['an introduction that is a number', { ...form, synopsis: 5 }, '请输入团队简介'],
    ['a picture never uploaded', { ...form, coverUrl: 'x" onerror="alert(1)' }, '团队头像无效，请重新上传'],
    ['a picture of a megabyte', { ...form, coverUrl: 'upload/'.padEnd(1 << 20, 'x') }, '团队头像无效，请重新上传'],
    ['the captain among the invited', { ...form, ids: [1] }, '林医生已是团队成员'],
    ['an unknown doctor', { ...form, ids: [999999] }, '医生不存在'],
  ])('refuses a team with %s and keeps nothing of it', (_, body, msg) => {
    expect(failureOf(() => post('/teamMain/addTeamMain', body)).msg).toBe(msg)
    // Doctor 1 belongs to no team in the seed, so an empty list proves that the refused request
    // stored nothing.
    expect(teams()).toEqual([])
  })

  it('an edit keeps the cover the team has, and takes a new one only when it was uploaded', () => {
    const team = created()
    const row = teamRows.first({ id: Number(team.id) })!
    // Writes a cover straight into the row that was never uploaded in this test, to tell "the same
    // as before" apart from "uploaded".
    teamRows.save({ ...row, coverUrl: 'team/seeded.png' })
    expect(post('/teamMain/update', { ...form, id: team.id, coverUrl: 'team/seeded.png', name: '改名' })).toBe(true)
    expect(failureOf(() => post('/teamMain/update', { ...form, id: team.id, coverUrl: 'team/other.png' })).msg).toBe('团队头像无效，请重新上传')
    // The refused edit carried the form's original name, so still reading 改名 shows that none of it
    // was applied.
    expect(info(team.id)).toMatchObject({ name: '改名', coverUrl: 'team/seeded.png' })
  })

  it('a failed group creation fails the request and leaves no team behind', () => {
    // Takes the group id that the next team will want. This relies on the first team created after
    // a reseed getting the id 2; if the seed gains or loses a team, the number here has to follow.
    relay.createGroup(imIdOf(2), { type: 'Work', name: '占用', groupID: 'team2' })
    expect(failureOf(() => post('/teamMain/addTeamMain', { ...form, ids: [] })).msg).toBe('群ID已被使用')
    expect(teams()).toEqual([])
    expect(invitationCount(2)).toBe(0)
  })
})

describe('the limit of 10 and the roles', () => {
  // The captain, the members and the open invitations together may reach 10. So 1 + 9 and 1 + 7 +
  // 2 fit, while 1 + 7 + 3 and 1 + 0 + 10 make 11 and are refused.
  it.each([
    ['9 chosen at creation', 9, 0, true],
    ['7 chosen, then 2 more', 7, 2, true],
    ['7 chosen, then 3 more', 7, 3, false],
    ['nobody chosen, then 10', 0, 10, false],
  ])('counts the captain and the open invitations: %s', (_, first, more, fits) => {
    const ids = doctors(first + more)
    const team = created(ids.slice(0, first))
    // In the first row nobody is left to add, so the list is empty; such a request is answered
    // with null like a successful one.
    const invite = () => post('/teamMain/addTeamMembers', { id: team.id, ids: ids.slice(first) })
    if (fits) expect(invite()).toBeNull()
    else expect(failureOf(invite).msg).toBe('超出上限')
  })

  it('refuses a team created with 10 chosen doctors', () => {
    expect(failureOf(() => post('/teamMain/addTeamMain', { ...form, ids: doctors(10) })).msg).toBe('超出上限')
    expect(teams()).toEqual([])
  })

  it('a full team accepts no further member', () => {
    const ids = doctors(9)
    const team = created(ids)
    // Agreeing turns an open invitation into a membership, so the total stays at 10 and the last
    // of the nine still fits.
    for (const id of ids) answer(id, '1')
    expect(info(team.id).membersNumber).toBe(10)
    expect(failureOf(() => post('/teamMain/addTeamMembers', { id: team.id, ids: [2] })).msg).toBe('超出上限')
  })

  it('only the captain edits, invites, lists or removes members and disbands; a member may only leave', () => {
    const team = created([2])
    // Doctor 2 has to be a member first; otherwise the calls below could be refused for lack of
    // access to the team instead of for his role.
    answer(2, '1')
    const asMember = [
      () => post('/teamMain/update', { id: team.id, ...form, name: '改名' }, 2),
      () => post('/teamMain/addTeamMembers', { id: team.id, ids: [] }, 2),
      () => get('/teamMain/seleMembers', { id: team.id }, 2),
      () => post('/teamMain/removeTeam', { teamMainId: team.id, removeList: [1] }, 2),
      () => post('/teamMain/disbandTeam', { id: team.id }, 2),
      () => get('/teamMain/inviteMembers', { id: team.id, size: 10, current: 1 }, 2),
    ]
    for (const call of asMember) expect(failureOf(call).msg).toBe('只有队长可以操作')
    expect(failureOf(() => post('/teamMain/quitTeam', { id: team.id })).msg).toBe('队长不能退出团队')
    post('/teamMain/quitTeam', { id: team.id }, 2)
    // Doctor 2 still leads the seeded team, so the check is that this team is gone, not that his
    // list is empty.
    expect(teams(2).map((t) => t.id)).not.toContain(team.id)
    expect(groupMembers(team.id)).toEqual([imIdOf(1)])
  })

  it('another doctor’s team or invitation answers "no access", never its data', () => {
    const team = created([])
    const [a] = doctors(1)
    expect(failureOf(() => info(team.id, a)).msg).toBe('无权访问该团队')
    // The invitation is doctor 1's seeded one, and the request comes from a doctor it was not sent
    // to.
    expect(failureOf(() => post('/teamMain/deleteInvitation', { id: invitations(1)[0].id }, a)).msg).toBe('无权访问该邀请')
    expect(failureOf(() => post('/teamMain/updateTeamMembers', { id: invitations(1)[0].id, status: '1' }, a)).msg).toBe('无权访问该邀请')
  })
})

describe('members and invitations afterwards', () => {
  it('removes the ticked members from the team and its group, never the captain', () => {
    const [a] = doctors(1)
    const team = created([2, a])
    answer(2, '1')
    answer(a, '1')
    // The list leaves out the captain, who cannot be removed; the next call shows that naming him
    // directly is refused too.
    expect(get<{ records: MemberRow[] }>('/teamMain/seleMembers', { id: team.id }).records.map((m) => m.name)).toEqual(['周治疗师', '医生0'])
    expect(failureOf(() => post('/teamMain/removeTeam', { teamMainId: team.id, removeList: [1] })).msg).toBe('只能移除团队成员')
    post('/teamMain/removeTeam', { teamMainId: team.id, removeList: [2] })
    // Three members less one: the captain and doctor a remain, in the team as well as in the
    // group.
    expect(info(team.id).membersNumber).toBe(2)
    expect(groupMembers(team.id)).toEqual([imIdOf(1), imIdOf(a)])
  })

  it('offers every other live doctor neither in the team nor waiting to answer it, narrowed by the search', () => {
    const team = created([2])
    const offered = (q: Record<string, unknown>) => get<Paged<InvitableDoctor>>('/teamMain/inviteMembers', { size: 10, current: 1, ...q }).records.map((d) => d.name)
    // Without a team id, as when a team is being created, only the asking doctor himself is left
    // out.
    expect(offered({})).toEqual(['周治疗师'])
    // Doctor 2 has not answered yet, so he is not offered for this team; once he refuses he is
    // offered again and can be invited a second time.
    expect(offered({ id: team.id })).toEqual([])
    answer(2, '2')
    expect(offered({ id: team.id })).toEqual(['周治疗师'])
    post('/teamMain/addTeamMembers', { id: team.id, ids: [2] })
    answer(2, '1')
    expect(offered({ id: team.id })).toEqual([])
    doctors(12)
    // Doctor 2 is now a member, so the twelve new doctors are the candidates. A page of 10 leaves
    // two over, hence `last` is false, and an empty `current` is read as page 1.
    expect(get<Paged<InvitableDoctor>>('/teamMain/inviteMembers', { size: 10, current: '', id: team.id })).toMatchObject({ current: 1, last: false })
    // The search matches part of no other name here: 医生1 does not contain 医生11.
    expect(offered({ doctorName: '医生11' })).toEqual(['医生11'])
  })

  it('deletes an answered invitation, never a waiting one', () => {
    created([2])
    const [waiting] = invitations(2).filter((i) => i.status === 3 && i.teamMainName === form.name)
    // A waiting invitation has to be answered before it can be deleted; after the refusal below,
    // the same id goes through.
    expect(failureOf(() => post('/teamMain/deleteInvitation', { id: waiting.id }, 2)).msg).toBe('请先处理该邀请')
    answer(2, '2')
    post('/teamMain/deleteInvitation', { id: waiting.id }, 2)
    expect(invitations(2).map((i) => i.id)).not.toContain(waiting.id)
  })

  it('disbanding empties the team and its group and withdraws its invitations, answered or not', () => {
    const [a] = doctors(1)
    const team = created([2, a])
    // Doctor 2 has agreed while doctor a has not, so disbanding meets both an answered and a
    // waiting invitation.
    answer(2, '1')
    post('/teamMain/disbandTeam', { id: team.id })
    expect([...teams(1), ...teams(2)].map((t) => t.id)).not.toContain(team.id)
    // The group itself stays on the relay with the captain as its one remaining member.
    expect(groupMembers(team.id)).toEqual([imIdOf(1)])
    expect(invitationCount(a)).toBe(0)
    // An answered card would name neither the team nor its captain any more.
    expect([...invitations(2), ...invitations(a)].map((i) => i.teamMainName)).not.toContain('')
  })
})

describe('a doctor’s profile', () => {
  it('shows what his certified application says of him, and nothing of one still in review', () => {
    const [certified, reviewed] = doctors(2)
    // Inserts the application row directly, skipping the application routes. The two rows differ
    // in nothing but doctor and status, so any difference between the profiles comes from the
    // status: '3' is certified and '1' is in review.
    const application = (doctorId: number, status: ApplicationRow['status']) => applications.insert({
      doctorId, status, description: '', coverUrl: '', name: '医生', sex: '1', introduce: '擅长脊柱术后康复。', goodAt: '', educationalBackground: '2015-至今 某医院',
      doctorNote: '周三下午门诊', goodsListS: ['402', '401'], hospitalAudit: '1', practisingHospital: '', province: '', city: '', area: '', hospitalName: '',
      certificatePracticeListS: [], section: '101', functional: '501', doctorType: '201',
    })
    application(certified, '3')
    application(reviewed, '1')
    const profile = (id: number) => get<{ introduce: string; goodsName: { name: string }[]; educationalBackground: string; doctorNote: string }>('/teamMain/getDoctorInfo', { id })
    // The codes stored in `goodsListS` come back as names the page can show.
    expect(profile(certified)).toMatchObject({
      introduce: '擅长脊柱术后康复。', goodsName: [{ name: '骨科康复' }, { name: '神经康复' }], educationalBackground: '2015-至今 某医院', doctorNote: '周三下午门诊',
    })
    // A doctor in review is still answered, with empty texts and an empty list instead of a
    // refusal.
    expect(profile(reviewed)).toMatchObject({ introduce: '', goodsName: [], educationalBackground: '', doctorNote: '' })
  })
})
