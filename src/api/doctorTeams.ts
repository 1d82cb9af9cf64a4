// Doctor teams: the doctor's teams, their members, invitations between doctors and doctors' profiles.
import type { Id } from './envelope'

export interface TeamListParams { current: number; size: number }

/** A row of the teams page. */
export interface TeamRow { id: Id; name: string; coverUrl: string; membersNumber: number }

export interface TeamMember { userDoctorPhoto: string; userDoctorName: string }

export interface teamMain {
  id: Id
  name: string
  coverUrl: string
  synopsis: string
  teamMembersList: TeamMember[]
  captain: boolean
  membersNumber: number
}

export interface TeamForm { name: string; coverUrl: string; synopsis: string }
export interface TeamUpdateParams extends TeamForm { id: Id }
export interface AddTeamParams extends TeamForm { ids: Id[] }

export interface InviteMembersParams {
  size: number
  /** empty after a search: the first page */
  current: number | ''
  id?: Id
  doctorName?: string
}

export interface InvitableDoctor {
  id: Id
  name: string
  photo: string
  functionalLabel: string
  hospitalName: string
  sectionLabel: string
  goodAt: string
}

export interface AddTeamMembersParams { id: Id; ids: Id[] }

export interface MemberRow { id: Id; name: string; photo: string }

export interface RemoveTeamParams { removeList: Id[]; teamMainId: Id }

/** 3 waiting for the answer, 2 refused, 1 agreed */
export type InvitationStatus = 1 | 2 | 3

export interface Invitation {
  id: Id
  status: InvitationStatus
  createDate: string
  captainName: string
  teamMainName: string
}

export interface AnswerInvitationParams { id: Id; status: '1' | '2' }

export interface TeamDoctorProfile {
  photo: string
  name: string
  functionalLabel: string
  hospitalName: string
  sectionLabel: string
  goodAt: string
  introduce: string
  goodsName: { name: string }[]
  educationalBackground: string
  doctorNote: string
}
