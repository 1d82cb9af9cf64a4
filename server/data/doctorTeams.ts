// Doctor teams: each team with its captain and members, and the invitations its captain sent. A team holds
// at most 10 members, the captain counted; open invitations count against that room, so accepting one
// never overfills a team. Every team has a group on the relay whose members are the team's.
import type { Id } from '../../src/api/envelope'
import { recordNumber } from '../core/fields'
import type { InvitationStatus } from '../../src/api/doctorTeams'
import { TEAM_NAME_MAX } from '../../src/shared/teamRules'
import { defineTables } from '../core/db'
import { ApiError } from '../core/types'
import { formatDateTime } from './times'
import { doctorById, type DoctorAccount } from './doctors'
import { pictureKey } from './seedFiles'
import { rowTable } from './rows'

export const TEAM_LIMIT = 10

export interface TeamRecord {
  id: number
  name: string
  coverUrl: string
  synopsis: string
  captainId: number
  groupId: string
  createDate: string
}

export interface MembershipRow { teamId: number; doctorId: number; joinedAt: string }

export interface InvitationRow {
  id: number
  teamId: number
  doctorId: number
  status: InvitationStatus
  createDate: string
}

export const teamRows = rowTable<TeamRecord, 'id'>('doctor_teams', {
  id: 'num', name: 'text', coverUrl: 'text', synopsis: 'text', captainId: 'num', groupId: 'text', createDate: 'text',
}, { autoId: 'id' })

export const memberRows = rowTable<MembershipRow>('doctor_team_members', { teamId: 'num', doctorId: 'num', joinedAt: 'text' }, {
  key: ['teamId', 'doctorId'], indexes: [['doctorId']],
})

export const invitationRows = rowTable<InvitationRow, 'id'>('doctor_team_invitations', {
  id: 'num', teamId: 'num', doctorId: 'num', status: 'num', createDate: 'text',
}, { autoId: 'id', indexes: [['doctorId'], ['teamId']] })

export const STATUS = { agreed: 1, refused: 2, waiting: 3 } as const satisfies Record<string, InvitationStatus>

export const groupIdOf = (teamId: number): string => `team${teamId}`

/** The therapist's team, whose captain has invited the demo doctor: the workbench shows one open invitation. */
function seed(): void {
  const createDate = '2026-12-20 10:00:00'
  const id = teamRows.insert({ name: '术后康复小组', coverUrl: '', synopsis: '骨科术后的居家康复指导', captainId: 2, groupId: '', createDate })
  teamRows.save({ ...teamRows.first({ id })!, groupId: groupIdOf(id) })
  memberRows.insert({ teamId: id, doctorId: 2, joinedAt: createDate })
  invitationRows.insert({ teamId: id, doctorId: 1, status: STATUS.waiting, createDate: '2026-12-20 10:05:00' })
}

defineTables({
  name: 'doctorTeams',
  schema: [teamRows, memberRows, invitationRows].map((t) => t.schema).join('\n'),
  seed,
})

const NO_ACCESS = '无权访问该团队'

export const isMember = (teamId: number, doctorId: number): boolean => memberRows.first({ teamId, doctorId }) !== undefined

/** Invited into the team and not yet answering. */
export const isInvited = (teamId: number, doctorId: number): boolean =>
  invitationRows.first({ teamId, doctorId, status: STATUS.waiting }) !== undefined

/** A team the doctor belongs to; any other (or none) answers "no access". */
export function teamOfMember(doctorId: number, id: unknown): TeamRecord {
  const n = recordNumber(id)
  const team = n === undefined ? undefined : teamRows.first({ id: n })
  if (!team || !isMember(team.id, doctorId)) throw new ApiError(500, NO_ACCESS)
  return team
}

/** A team the doctor leads; a member who is not its captain may not change it. */
export function teamOfCaptain(doctorId: number, id: unknown): TeamRecord {
  const team = teamOfMember(doctorId, id)
  if (team.captainId !== doctorId) throw new ApiError(500, '只有队长可以操作')
  return team
}

/** Members in the order they joined, the captain first. */
export function membersOf(team: TeamRecord): DoctorAccount[] {
  const ids = memberRows.select({ teamId: team.id }, 'joinedAt, rowid').map((m) => m.doctorId)
  const ordered = [team.captainId, ...ids.filter((id) => id !== team.captainId)]
  return ordered.flatMap((id) => doctorById(id) ?? [])
}

export function openInvitationCount(doctorId: number): number {
  return invitationRows.count({ doctorId, status: STATUS.waiting })
}

/** A text field as typed: required, `max` characters at the most. */
function formText(value: unknown, missing: string, tooLong = '', max = Infinity): string {
  const text = typeof value === 'string' ? value.trim() : ''
  if (text === '') throw new ApiError(500, missing)
  if ([...text].length > max) throw new ApiError(500, tooLong)
  return text
}

/** The form sets none: room for a few paragraphs, as the team's page shows them. */
const MAX_SYNOPSIS = 500

export interface TeamFields { name: string; coverUrl: string; synopsis: string }

/** The form's fields; `kept`, the team as it is, whose cover may stay. */
export function teamFields(b: { name?: unknown; coverUrl?: unknown; synopsis?: unknown }, kept?: TeamFields): TeamFields {
  formText(b.coverUrl, '请上传团队头像')
  return {
    coverUrl: pictureKey(b.coverUrl, kept?.coverUrl, '团队头像无效，请重新上传'),
    name: formText(b.name, '请输入团队名称', `团队名称不能超过${TEAM_NAME_MAX}个字`, TEAM_NAME_MAX),
    synopsis: formText(b.synopsis, '请输入团队简介', `团队简介不能超过${MAX_SYNOPSIS}个字`, MAX_SYNOPSIS),
  }
}

/**
 * The doctors a captain may invite into the team: live accounts, each once, neither the captain nor a member
 * nor one already waiting to answer; with the members and open invitations, no more than the limit.
 */
export function inviteesOf(captainId: number, teamId: number | undefined, sent: unknown): DoctorAccount[] {
  if (!Array.isArray(sent)) throw new ApiError(500, '成员列表格式不正确')
  const ids = [...new Set((sent as unknown[]).map((id) => recordNumber(id as Id)))]
  const doctors = ids.map((id) => (id === undefined ? undefined : doctorById(id)))
  if (doctors.some((d) => !d || d.cancelled)) throw new ApiError(500, '医生不存在')
  const invitees = doctors as DoctorAccount[]
  const taken = teamId === undefined ? 1 : memberRows.count({ teamId }) + invitationRows.count({ teamId, status: STATUS.waiting })
  for (const d of invitees) {
    if (d.id === captainId || (teamId !== undefined && isMember(teamId, d.id))) throw new ApiError(500, `${d.name}已是团队成员`)
    if (teamId !== undefined && isInvited(teamId, d.id)) throw new ApiError(500, `已邀请${d.name}`)
  }
  if (taken + invitees.length > TEAM_LIMIT) throw new ApiError(500, '超出上限')
  return invitees
}

export function invite(teamId: number, doctors: readonly DoctorAccount[]): void {
  const createDate = formatDateTime(Date.now())
  for (const d of doctors) invitationRows.insert({ teamId, doctorId: d.id, status: STATUS.waiting, createDate })
}

/** The doctor's own invitation; another's answers "no access". */
export function ownInvitation(doctorId: number, id: unknown): InvitationRow {
  const n = recordNumber(id)
  const inv = n === undefined ? undefined : invitationRows.first({ id: n })
  if (!inv || inv.doctorId !== doctorId) throw new ApiError(500, '无权访问该邀请')
  return inv
}
