// The rules of doctor teams as the pages apply them: the limit of 10 members (the captain counted), the
// chosen doctors of a team being created, the team form's rules and the invitation card's texts.
import type { FieldRule } from 'vant'
import type { Id } from '@/api/envelope'
import type { InvitableDoctor, InvitationStatus } from '@/api/doctorTeams'
import { pictureOf } from '@/components/base/picture'
import { publicFileUrl, timeText } from '@/util/common'

const TEAM_LIMIT = 10

/** A row offered for ticking. */
export type Tickable<T> = T & { state: boolean }

export const membersHeading = (count: number): string => `团队成员(${count}/${TEAM_LIMIT})`

/** The create page's "+": room for one more chosen doctor beside the captain. */
export const canChooseMore = (chosen: number): boolean => chosen < TEAM_LIMIT - 1

/** More ticked than the team has room for, `number` being its members so far (the captain counted). */
export const overLimit = (ticked: number, number: number): boolean => ticked > TEAM_LIMIT - number

/** The offered rows, unticked, without the doctors already chosen. */
export function offered<T extends { id: Id }>(rows: readonly T[], chosen: readonly { id: Id }[]): Tickable<T>[] {
  const taken = new Set(chosen.map((d) => String(d.id)))
  return rows.filter((r) => !taken.has(String(r.id))).map((r) => ({ ...r, state: false }))
}

/** The chosen doctors with the newly ticked ones after them, each doctor once. */
export function withAdded(chosen: readonly InvitableDoctor[], added: readonly InvitableDoctor[]): InvitableDoctor[] {
  return [...chosen, ...offered(added, chosen).map(({ state: _state, ...d }) => d)]
}

export function withoutRemoved(chosen: readonly InvitableDoctor[], removed: readonly { id: Id }[]): InvitableDoctor[] {
  const gone = new Set(removed.map((d) => String(d.id)))
  return chosen.filter((d) => !gone.has(String(d.id)))
}

/** The JSON text of a page query that names doctors; anything else names none. */
export function doctorsOf(text: string | undefined): InvitableDoctor[] {
  if (!text) return []
  try {
    const value: unknown = JSON.parse(text)
    return Array.isArray(value) ? (value as InvitableDoctor[]).filter((d) => d && typeof d === 'object' && 'id' in d) : []
  } catch {
    return []
  }
}

export const doneText = (ticked: number): string => `完成（${ticked}）`

export const photoOf = (key: string | null | undefined): string => pictureOf(publicFileUrl(key), 'avatar')

const required = (message: string): FieldRule[] => [{ validator: (v: unknown) => typeof v === 'string' && v.trim() !== '', message }]

/** The three required fields of a team, as the create and details pages check them. */
export const TEAM_RULES = {
  coverUrl: required('请上传团队头像'),
  name: required('请输入团队名称'),
  synopsis: required('请输入团队简介'),
} as const

export const invitationText = (captainName: string, teamMainName: string): string =>
  `${captainName}邀请你加入他的${teamMainName}，请确认是否加入`

export const invitationDate = (createDate: string): string => timeText(createDate, 'MM-DD HH:mm')

const STATES: Record<InvitationStatus, 'waiting' | 'refused' | 'agreed'> = { 3: 'waiting', 2: 'refused', 1: 'agreed' }

/** What an invitation card offers by its state: the answer buttons while it waits, else its label. */
export const invitationState = (status: string | number): 'waiting' | 'refused' | 'agreed' | undefined =>
  STATES[Number(status) as InvitationStatus]
