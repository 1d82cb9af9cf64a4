// The doctor's patient groups and group messages. A group message is one request that writes the text into
// each receiver's chat with the doctor on the relay, in the same transaction as its history row.
import type { IdParams } from '../../src/api/envelope'
import type {
  GroupAddParams, GroupInfoParams, GroupListParams, GroupUpdateParams, kfGroup, massMessage, MassHistoryInfo,
  MassHistoryParams, MassHistoryRow,
} from '../../src/api/patientGroups'
import type { PatientItem } from '../../src/api/patients'
import { tx } from '../core/db'
import { bodyOf, queryOf, keyField, searchText } from '../core/fields'
import { paginate, type Page } from '../core/paging'
import { ApiError, type ApiModule, type Ctx } from '../core/types'
import { formatDateTime } from '../data/times'
import { imIdOf, sessionDoctor } from '../data/doctors'
import {
  groupName, groupRows, massContent, massRows, memberIds, ownGroup, ownMessage, type GroupRow, type MassRow,
} from '../data/patientGroups'
import { patientById } from '../data/patients'
import { ImError, relay, type PostInput } from '../im/relay'
import { doctorPatients } from './patients'

/** The doctor's patients by id (as text), in the service's order. */
function patientsOf(doctorId: number): Map<string, PatientItem> {
  // The keys are text because groups and history rows store patient ids as text; a lookup with a
  // number would find nothing.
  return new Map(doctorPatients(doctorId).map((p) => [String(p.id), p]))
}

/** Members who are no longer the doctor's patients drop out of what the group shows. */
function groupOf(g: GroupRow, patients: Map<string, PatientItem>): kfGroup {
  // An id without a patient becomes an empty array, which `flatMap` removes, so the stored order
  // survives without gaps. `patientsIds` is then built from the same members and the two lists
  // agree. The stored row isn't changed.
  const members = g.patientsIds.flatMap((id) => patients.get(id) ?? [])
  return { id: g.id, name: g.name, type: g.type, createDate: g.createDate, patientsIds: members.map((p) => p.id), patientInfoList: members }
}

function list(ctx: Ctx<GroupListParams>): kfGroup[] {
  const doctorId = sessionDoctor(ctx).id
  const name = searchText(queryOf(ctx), 'name')
  // Loaded once and shared by all groups, instead of once per group.
  const patients = patientsOf(doctorId)
  return groupRows.select({ doctorId }).filter((g) => g.name.includes(name)).map((g) => groupOf(g, patients))
}

function info(ctx: Ctx<GroupInfoParams>): kfGroup {
  const doctorId = sessionDoctor(ctx).id
  const q = queryOf(ctx)
  const group = groupOf(ownGroup(doctorId, q.id), patientsOf(doctorId))
  const name = searchText(q, 'patientName')
  const status = keyField(q, 'status')
  // Only `patientInfoList` is narrowed; `patientsIds` in the answer still names all current
  // members. An empty name or status filters nothing, and a patient without a name matches only an
  // empty name filter.
  const members = (group.patientInfoList ?? []).filter((p) => (p.name ?? '').includes(name) && (!status || p.status === status))
  return { ...group, patientInfoList: members }
}

function add(ctx: Ctx<GroupAddParams>): null {
  const doctorId = sessionDoctor(ctx).id
  const b = bodyOf(ctx)
  const name = groupName(b.name)
  // The doctor's own patient ids are the allowed set, so another doctor's patient can't become a
  // member. An empty list is accepted here, unlike in `update`.
  const patientsIds = memberIds(b.patientsIds, new Set(patientsOf(doctorId).keys()))
  groupRows.insert({ doctorId, name, type: '1', patientsIds, createDate: formatDateTime(Date.now()) })
  return null
}

function update(ctx: Ctx<GroupUpdateParams>): null {
  const doctorId = sessionDoctor(ctx).id
  const b = bodyOf(ctx)
  const group = ownGroup(doctorId, b.id)
  const name = groupName(b.name)
  const patientsIds = memberIds(b.patientsIds, new Set(patientsOf(doctorId).keys()))
  // The editor refuses an empty group; so does the service, so that a lost member list never empties one.
  if (patientsIds.length === 0) throw new ApiError(500, '请选择患者！')
  // The spread keeps owner, type and creation date from the stored row; a `type` in the request is
  // ignored.
  groupRows.save({ ...group, name, patientsIds })
  return null
}

function remove(ctx: Ctx<IdParams>): null {
  const doctorId = sessionDoctor(ctx).id
  // `ownGroup` throws for a group of another doctor, so the removal runs only with an id that has
  // passed the ownership check.
  groupRows.remove({ id: ownGroup(doctorId, bodyOf(ctx).id).id })
  return null
}

/** The patient's chat identity; a generated patient gets one on the relay the first time a message goes to it. */
function chatIdOf(p: PatientItem): string {
  const fixture = patientById(p.id)
  if (fixture) return fixture.imId
  const imId = `patient${p.id}`
  // A generated patient with id 900 gets the identity "patient900". The name and picture are
  // handed over only at this first registration.
  if (!relay.hasUser(imId)) relay.ensureUser(imId, p.name ?? '', p.coverUrl ?? '')
  return imId
}

/**
 * Content, receiver list and every receiver are checked before the transaction starts, so a
 * refused message leaves neither chat texts nor a history row.
 */
function send(ctx: Ctx<massMessage>): null {
  const doctor = sessionDoctor(ctx)
  const b = bodyOf(ctx)
  const content = massContent(b.content)
  if (!Array.isArray(b.receiveIdsList) || b.receiveIdsList.length === 0) throw new ApiError(500, '请选接收人！')
  const byAccount = new Map(doctorPatients(doctor.id).map((p) => [p.accountNumber, p]))
  // Ids are turned into text and made unique in order of first appearance: A, B, A becomes A, B.
  // Without this a patient listed twice would get the text twice. The map holds only the doctor's
  // own patients, so a foreign account is refused like an unknown one.
  const receivers = [...new Set((b.receiveIdsList as unknown[]).map(String))].map((account) => {
    const p = byAccount.get(account)
    if (!p) throw new ApiError(500, '接收人不存在')
    return p
  })
  const from = imIdOf(doctor.id)
  try {
    // The `catch` stands outside `tx`, so an error leaves the callback first and the transaction
    // sees the failure. Caught inside, the callback would return normally after half the work.
    tx(() => {
      const inputs: PostInput[] = receivers.map((p) => ({
        from, to: chatIdOf(p), conversationType: 'C2C', type: 'TIMTextElem', payload: { text: content },
      }))
      relay.postBatch(inputs)
      massRows.insert({ doctorId: doctor.id, content, pushTime: formatDateTime(Date.now()), patientIds: receivers.map((p) => String(p.id)) })
    })
  } catch (e) {
    // A refusal by the relay reaches the client as an ordinary API error with the relay's text;
    // other errors pass on unchanged.
    if (e instanceof ImError) throw new ApiError(500, e.message)
    throw e
  }
  return null
}

const rowOf = (m: MassRow): MassHistoryRow => ({ id: m.id, content: m.content, pushTime: m.pushTime })

/** Newest first; `content` narrows to the messages holding it. */
function history(ctx: Ctx<MassHistoryParams>): Page<MassHistoryRow> {
  const q = queryOf(ctx)
  const keyword = searchText(q, 'content')
  // The order relies on later messages having higher ids. The keyword filter runs before paging,
  // so pages are cut from the matches only.
  const rows = massRows.select({ doctorId: sessionDoctor(ctx).id }, 'id DESC').filter((m) => m.content.includes(keyword))
  return paginate(rows.map(rowOf), q)
}

function historyInfo(ctx: Ctx<IdParams>): MassHistoryInfo {
  const doctorId = sessionDoctor(ctx).id
  const m = ownMessage(doctorId, queryOf(ctx).id)
  const patients = patientsOf(doctorId)
  // Receivers who are no longer the doctor's patients are left out of the answer, though their ids
  // stay in the stored row.
  return { ...rowOf(m), patientInfoList: m.patientIds.flatMap((id) => patients.get(id) ?? []) }
}

export default {
  name: 'patientGroups',
  routes: {
    'GET /doctor/kfGroup/list': list,
    'GET /doctor/kfGroup/info': info,
    'POST /doctor/kfGroup/add': add,
    'POST /doctor/kfGroup/update': update,
    'POST /doctor/kfGroup/delete': remove,
    'POST /doctor/message/massMessage': send,
    'GET /doctor/message/massHistory': history,
    'GET /doctor/message/massHistoryInfo': historyInfo,
  },
} satisfies ApiModule
