// Doctor teams: creating and editing a team, invitations and their answers, members leaving or removed,
// and the team's group on the relay, changed in the same transaction as the team. A group the relay
// refuses to make or change fails the request and leaves the team as it was.
import type {
  InvitableDoctor, Invitation, InviteMembersParams, MemberRow, TeamDoctorProfile, TeamListParams, teamMain, TeamRow,
} from '../../src/api/doctorTeams'
import { tx } from '../core/db'
import { bodyOf, queryOf, recordNumber, searchText } from '../core/fields'
import { paginate, type Page } from '../core/paging'
import { ApiError, type ApiModule, type Ctx } from '../core/types'
import { formatDateTime } from '../data/times'
import { extrasOf } from '../data/doctorExtras'
import { allDoctors, doctorById, imIdOf, sessionDoctor, type DoctorAccount } from '../data/doctors'
import {
  groupIdOf, invitationRows, invite, inviteesOf, isInvited, isMember, memberRows, membersOf, ownInvitation,
  STATUS, TEAM_LIMIT, teamFields, teamOfCaptain, teamOfMember, teamRows, type TeamRecord,
} from '../data/doctorTeams'
import { applicationOf, kfTypeByCode } from '../data/qualifications'
import { ImError, relay } from '../im/relay'

/** Relay failures become the request's failure, with the relay's reason. */
function onRelay<T>(fn: () => T): T {
  try {
    // The catch stands outside tx, so a throw from fn has already ended the transaction before it
    // is translated here.
    return tx(fn)
  } catch (e) {
    // An ApiError thrown inside fn, such as the one for a full team, is no ImError and passes on
    // with its own state and message.
    if (e instanceof ImError) throw new ApiError(500, e.message)
    throw e
  }
}

/**
 * Registers the doctor with the relay before handing out his chat id, so the group calls below
 * name a user the relay knows.
 */
function chatUser(d: DoctorAccount): string {
  const imId = imIdOf(d.id)
  relay.ensureUser(imId, d.name, d.photo)
  return imId
}

/** The team's group with all its members; a group id the relay already holds fails. */
function makeGroup(team: TeamRecord): void {
  // The first entry of membersOf becomes the group's owner, so the order of that list matters
  // here. For a team just created the captain's row is the only one, and others is empty.
  const [captain, ...others] = membersOf(team)
  // The arguments are worked out first, so each member is registered with the relay before
  // createGroup runs.
  relay.createGroup(chatUser(captain), { type: 'Work', name: team.name, groupID: team.groupId, memberList: others.map((d) => ({ userID: chatUser(d) })) })
}

/** A new member joins the team's group (made now for a team whose group the relay does not hold). */
function joinGroup(team: TeamRecord, doctor: DoctorAccount): void {
  // The caller inserts the member row before this call: makeGroup takes no doctor and builds the
  // group from membersOf, so a row added later would leave the newcomer out.
  if (relay.group(team.groupId)) relay.addGroupMembers(team.groupId, [chatUser(doctor)])
  else makeGroup(team)
}

/**
 * operatorId is the captain when he removes someone, and is left out when a doctor leaves by
 * himself.
 */
function leaveGroup(team: TeamRecord, doctorId: number, operatorId?: number): void {
  const imId = imIdOf(doctorId)
  // Does nothing when the relay has no such group or the doctor is not in it, so the team's rows
  // can still be changed in those cases.
  if (relay.group(team.groupId)?.members.has(imId)) relay.removeGroupMember(team.groupId, imId, operatorId === undefined ? undefined : imIdOf(operatorId))
}

function teamList(ctx: Ctx<TeamListParams>): Page<TeamRow> {
  const doctorId = sessionDoctor(ctx).id
  // Latest joined first, with rowid settling equal times. A membership whose team row is gone
  // gives an empty list to flatMap and drops out.
  const teams = memberRows.select({ doctorId }, 'joinedAt DESC, rowid DESC').flatMap((m) => teamRows.first({ id: m.teamId }) ?? [])
  const rows = teams.map((t): TeamRow => ({ id: t.id, name: t.name, coverUrl: t.coverUrl, membersNumber: memberRows.count({ teamId: t.id }) }))
  return paginate(rows, queryOf(ctx))
}

function teamInfo(doctorId: number, id: unknown): teamMain {
  // The lookup is also the access check: the team is found through the asking doctor's membership.
  // The captain flag below is likewise relative to the asker.
  const team = teamOfMember(doctorId, id)
  const members = membersOf(team)
  return {
    id: team.id, name: team.name, coverUrl: team.coverUrl, synopsis: team.synopsis, captain: team.captainId === doctorId,
    membersNumber: members.length,
    teamMembersList: members.map((d) => ({ userDoctorPhoto: d.photo, userDoctorName: d.name })),
  }
}

/**
 * Also the base of a full profile: profileOf spreads this row and adds the certified texts to it.
 */
const invitable = (d: DoctorAccount): InvitableDoctor => ({
  id: d.id, name: d.name, photo: d.photo, functionalLabel: d.functionalName, hospitalName: d.hospitalName,
  sectionLabel: d.sectionName, goodAt: extrasOf(d.id).goodAt,
})

/** Live doctors other than the captain, the team's members and those invited and not yet answering; the search
 *  matches name, hospital, department and speciality. */
function inviteMembers(ctx: Ctx<InviteMembersParams>): Page<InvitableDoctor> {
  const doctorId = sessionDoctor(ctx).id
  const q = queryOf(ctx)
  // Without an id the team does not exist yet, so nobody is left out as a member or invitee. With
  // one, the asker has to be that team's captain.
  const teamId = q.id === undefined || q.id === '' ? undefined : teamOfCaptain(doctorId, q.id).id
  const keyword = searchText(q, 'doctorName')
  // The search comes after the mapping because goodAt is read from the extras and is not on the
  // account. One matching field is enough, and an empty keyword keeps the whole list.
  const rows = allDoctors()
    .filter((d) => !d.cancelled && d.id !== doctorId && (teamId === undefined || !(isMember(teamId, d.id) || isInvited(teamId, d.id))))
    .map(invitable)
    .filter((d) => !keyword || [d.name, d.hospitalName, d.sectionLabel, d.goodAt].some((t) => t.includes(keyword)))
  return paginate(rows, q)
}

function invitationsOf(doctorId: number): Invitation[] {
  return invitationRows.select({ doctorId }, 'id DESC').map((inv) => {
    const team = teamRows.first({ id: inv.teamId })
    // The names fall back to empty text when the team or its captain cannot be found, so the
    // invitation is still listed.
    return {
      id: inv.id, status: inv.status, createDate: inv.createDate,
      captainName: (team && doctorById(team.captainId)?.name) ?? '', teamMainName: team?.name ?? '',
    }
  })
}

/** What the service keeps beside an account for its profile page. */
const PROFILES: Record<number, Pick<TeamDoctorProfile, 'introduce' | 'goodsName' | 'educationalBackground' | 'doctorNote'>> = {
  1: {
    introduce: '从事康复医学临床工作十余年，擅长骨科术后与神经系统疾病的康复评定和治疗。',
    goodsName: [{ name: '骨科康复' }, { name: '神经康复' }],
    educationalBackground: '2012-至今 杭州市第一人民医院康复医学科',
    doctorNote: '',
  },
  2: { introduce: '康复治疗师，负责居家康复训练指导。', goodsName: [], educationalBackground: '', doctorNote: '' },
}

/** Another doctor's profile is what his certified application says of him. */
function certifiedProfile(doctorId: number): (typeof PROFILES)[number] {
  const app = applicationOf(doctorId)
  // A doctor with no application takes this branch too, since undefined is not '3'. Texts of an
  // application in another state stay hidden.
  if (app?.status !== '3') return { introduce: '', goodsName: [], educationalBackground: '', doctorNote: '' }
  // Codes that kfTypeByCode does not find are dropped: three codes with one unknown give two
  // names.
  return {
    introduce: app.introduce, educationalBackground: app.educationalBackground, doctorNote: app.doctorNote,
    goodsName: app.goodsListS.flatMap((c) => kfTypeByCode(4, c) ?? []).map((t) => ({ name: t.name })),
  }
}

function profileOf(id: unknown): TeamDoctorProfile {
  // An unreadable id, an unknown doctor and a cancelled account end in the same failure.
  const n = recordNumber(id)
  const d = n === undefined ? undefined : doctorById(n)
  if (!d || d.cancelled) throw new ApiError(500, '医生不存在')
  // An entry in PROFILES wins, so the applications of doctors 1 and 2 are not consulted.
  const extra = PROFILES[d.id] ?? certifiedProfile(d.id)
  // goodsName is copied entry by entry, so a change to the answer cannot reach the shared PROFILES
  // constant.
  return { ...invitable(d), ...extra, goodsName: extra.goodsName.map((g) => ({ ...g })) }
}

export default {
  name: 'doctorTeams',
  routes: {
    'GET /teamMain/getDoctorList': teamList,
    'GET /teamMain/getTeamMainInfo': (ctx) => teamInfo(sessionDoctor(ctx).id, queryOf(ctx).id),
    'POST /teamMain/addTeamMain': (ctx): boolean => {
      const captain = sessionDoctor(ctx)
      const b = bodyOf(ctx)
      // Fields and invitees are checked before the transaction opens, so bad input writes nothing.
      const fields = teamFields(b)
      const invitees = inviteesOf(captain.id, undefined, b.ids ?? [])
      return onRelay(() => {
        const createDate = formatDateTime(Date.now())
        // The group id is derived from the team's id, which exists only after the insert. The row
        // therefore goes in with an empty groupId and is saved again with the real one.
        const id = teamRows.insert({ ...fields, captainId: captain.id, groupId: '', createDate })
        const team = { ...fields, id, captainId: captain.id, groupId: groupIdOf(id), createDate }
        teamRows.save(team)
        // Has to come before makeGroup, which takes the group's owner from the member list.
        memberRows.insert({ teamId: id, doctorId: captain.id, joinedAt: createDate })
        invite(id, invitees)
        // Last, so a refusal by the relay undoes the team, member and invitation rows written
        // above.
        makeGroup(team)
        return true
      })
    },
    'POST /teamMain/update': (ctx): boolean => {
      const doctorId = sessionDoctor(ctx).id
      const b = bodyOf(ctx)
      const team = teamOfCaptain(doctorId, b.id)
      // Stored values that teamFields does not return, read from the spread of team, stay as they
      // were.
      teamRows.save({ ...team, ...teamFields(b, team) })
      return true
    },
    'POST /teamMain/disbandTeam': (ctx): null => {
      const doctorId = sessionDoctor(ctx).id
      const team = teamOfCaptain(doctorId, bodyOf(ctx).id)
      onRelay(() => {
        // The members are read before their rows are removed below. The captain is passed over and
        // acts as operator for the others.
        for (const m of memberRows.select({ teamId: team.id })) if (m.doctorId !== doctorId) leaveGroup(team, m.doctorId, doctorId)
        memberRows.remove({ teamId: team.id })
        // Its invitations go with it: an answered one would name no team and no captain any more.
        invitationRows.remove({ teamId: team.id })
        teamRows.remove({ id: team.id })
      })
      return null
    },
    'POST /teamMain/quitTeam': (ctx): null => {
      const doctorId = sessionDoctor(ctx).id
      const team = teamOfMember(doctorId, bodyOf(ctx).id)
      // Without this the team would keep a captainId that has no member row.
      if (team.captainId === doctorId) throw new ApiError(500, '队长不能退出团队')
      onRelay(() => {
        leaveGroup(team, doctorId)
        memberRows.remove({ teamId: team.id, doctorId })
      })
      return null
    },
    'GET /teamMain/inviteMembers': inviteMembers,
    'POST /teamMain/addTeamMembers': (ctx): null => {
      const doctorId = sessionDoctor(ctx).id
      const b = bodyOf(ctx)
      const team = teamOfCaptain(doctorId, b.id)
      // No relay call is needed: an invited doctor enters the group only when he agrees, in
      // updateTeamMembers.
      invite(team.id, inviteesOf(doctorId, team.id, b.ids))
      return null
    },
    'GET /teamMain/seleMembers': (ctx): { records: MemberRow[] } => {
      const doctorId = sessionDoctor(ctx).id
      const team = teamOfCaptain(doctorId, queryOf(ctx).id)
      // The captain is left out because removeTeam refuses his id.
      return { records: membersOf(team).filter((d) => d.id !== doctorId).map((d) => ({ id: d.id, name: d.name, photo: d.photo })) }
    },
    'POST /teamMain/removeTeam': (ctx): null => {
      const doctorId = sessionDoctor(ctx).id
      const b = bodyOf(ctx)
      const team = teamOfCaptain(doctorId, b.teamMainId)
      if (!Array.isArray(b.removeList)) throw new ApiError(500, '成员列表格式不正确')
      // Duplicates are dropped after parsing, so entries that read as the same number are removed
      // once.
      const ids = [...new Set((b.removeList as unknown[]).map(recordNumber))]
      // One bad entry refuses the whole list before anything changes. An empty list passes and
      // removes nobody.
      if (ids.some((id) => id === undefined || id === doctorId || !isMember(team.id, id))) throw new ApiError(500, '只能移除团队成员')
      // One transaction covers the list: if the relay refuses the third doctor, the member rows of
      // the first two come back.
      onRelay(() => {
        for (const id of ids as number[]) {
          leaveGroup(team, id, doctorId)
          memberRows.remove({ teamId: team.id, doctorId: id })
        }
      })
      return null
    },
    'GET /teamMain/getInvitation': (ctx) => invitationsOf(sessionDoctor(ctx).id),
    'POST /teamMain/updateTeamMembers': (ctx): null => {
      const doctor = sessionDoctor(ctx)
      const b = bodyOf(ctx)
      const inv = ownInvitation(doctor.id, b.id)
      // The comparison is strict, so the number 1 is refused where the text '1' is accepted.
      if (b.status !== '1' && b.status !== '2') throw new ApiError(500, '请选择同意或拒绝')
      // An invitation is answered once; a second answer could add the member again or contradict
      // the first.
      if (inv.status !== STATUS.waiting) throw new ApiError(500, '该邀请已处理')
      const team = teamRows.first({ id: inv.teamId })
      if (!team) throw new ApiError(500, '团队已解散')
      onRelay(() => {
        if (b.status === '1') {
          // Counted at the moment of agreeing, as others may have joined since the invitation was
          // sent. The throw leaves the invitation waiting, because the save below is not reached.
          if (memberRows.count({ teamId: team.id }) >= TEAM_LIMIT) throw new ApiError(500, '团队人数已满')
          // Inserted before joinGroup, which may build the whole group from the member rows.
          memberRows.insert({ teamId: team.id, doctorId: doctor.id, joinedAt: formatDateTime(Date.now()) })
          joinGroup(team, doctor)
        }
        invitationRows.save({ ...inv, status: b.status === '1' ? STATUS.agreed : STATUS.refused })
      })
      return null
    },
    'POST /teamMain/deleteInvitation': (ctx): null => {
      const inv = ownInvitation(sessionDoctor(ctx).id, bodyOf(ctx).id)
      // Only an answered invitation can be deleted, so a waiting one cannot vanish without an
      // answer.
      if (inv.status === STATUS.waiting) throw new ApiError(500, '请先处理该邀请')
      invitationRows.remove({ id: inv.id })
      return null
    },
    'GET /teamMain/getDoctorInfo': (ctx) => profileOf(queryOf(ctx).id),
  },
} satisfies ApiModule
