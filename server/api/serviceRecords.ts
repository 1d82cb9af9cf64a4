// The doctor's finished services: discharge guidance and rehabilitation services, team services with
// each member's conclusion, and the at-home services the doctor clocked in and out of. Whole lists, newest end first.
import type { ServiceLogRow, TeamDoctorConclusion, TeamServiceDetail, TeamServiceLogRow } from '../../src/api/chat'
import type { IdParams } from '../../src/api/envelope'
import type { ServiceKind } from '../../src/api/clinical'
import { queryOf, keyField } from '../core/fields'
import { ApiError, type ApiModule, type Ctx } from '../core/types'
import { patientOf, serviceOrders, type ServiceOrder } from '../data/clinical'
import { serviceOrdersOf, teamOf } from '../data/serviceOrders'
import { formatDateTime } from '../data/times'
import { doctorById, sessionDoctor } from '../data/doctors'
import { offlineServices } from '../data/offlineServices'

/**
 * Puts the later end first: for ends 1000 and 2000 the result is 1000, which moves the second
 * ahead. A null end counts as 0 and would sink to the bottom, though the callers here filter those
 * out beforehand.
 */
const byEndDesc = <T extends { endTime: number | null }>(a: T, b: T) => (b.endTime ?? 0) - (a.endTime ?? 0)

/**
 * The patient columns shared by the service log and the at-home log. They are read when the list
 * is asked for, so a row shows the patient's present data, not a copy from the time of the
 * service.
 */
function patientPart(patientId: number): Pick<ServiceLogRow, 'patientsId' | 'coverUrl' | 'name' | 'gender' | 'patientAge' | 'diseasesHistory'> {
  const p = patientOf(patientId)
  return { patientsId: p.id, coverUrl: p.avatar, name: p.name, gender: p.sex, patientAge: p.age, diseasesHistory: p.diseasesHistory }
}

/**
 * Dropping orders without an end time is what lets serviceLog and teamServiceLog use `endTime!`.
 * Loosening this filter would break both.
 */
function finished(doctorId: number, kind: ServiceKind): ServiceOrder[] {
  return serviceOrdersOf(doctorId, kind).filter((o) => o.status === '3' && o.endTime !== null).sort(byEndDesc)
}

/**
 * Returns the handler for one kind. Team services are excluded by type because their rows have
 * another shape, built by teamServiceLog.
 */
function serviceLog(kind: Exclude<ServiceKind, 'TDFW'>) {
  return (ctx: Ctx): ServiceLogRow[] =>
    finished(sessionDoctor(ctx).id, kind).map((o) => ({
      detailOrderNo: o.orderDetailId,
      endTime: formatDateTime(o.endTime!),
      productName: o.productName,
      conclusion: o.conclusion,
      ...patientPart(o.patientId),
    }))
}

/** The at-home services finished on the clock pages, in the same store they write. */
function homeOrderLog(ctx: Ctx): ServiceLogRow[] {
  // The status is the number 3 here, whereas service orders hold the string '3'. Both times must
  // be present, since the mapping below formats them without a null check.
  const done = offlineServices.select({ doctorId: sessionDoctor(ctx).id, status: 3 }).filter((s) => s.startTime !== null && s.endTime !== null)
  return done.sort(byEndDesc).map((s) => ({
    orderId: s.orderId,
    detailOrderNo: s.id,
    startTime: formatDateTime(s.startTime!),
    endTime: formatDateTime(s.endTime!),
    ...patientPart(s.patientId),
  }))
}

/** One row per team service in which the doctor's own part has finished; `id` names the team service. */
function teamServiceLog(ctx: Ctx): TeamServiceLogRow[] {
  const doctor = sessionDoctor(ctx)
  // The order id is shared by the team and comes back as the `id` of teamServiceDetail, while the
  // order detail id belongs to this doctor's part alone.
  return finished(doctor.id, 'TDFW').map((o) => {
    const p = patientOf(o.patientId)
    return { id: o.orderId, doctorId: doctor.id, coverUrl: p.avatar, name: p.name, detailOrderNo: o.orderDetailId, endTime: formatDateTime(o.endTime!) }
  })
}

function teamServiceDetail(ctx: Ctx): TeamServiceDetail {
  const doctor = sessionDoctor(ctx)
  const id = keyField(queryOf<IdParams>(ctx), 'id')
  const team = teamOf(id)
  const own = serviceOrders.first({ kind: 'TDFW', orderId: id, doctorId: doctor.id })
  // An unknown team, a doctor outside it and a part not yet finished all get the same answer. Only
  // the asker's own part has to be finished; colleagues may still be at work.
  if (!team || !own || own.status !== '3' || own.endTime === null) throw new ApiError(500, '服务不存在')
  // The list follows the team's members, not the parts found, so a member without a doctor record
  // or a part still gets an entry, with empty texts and a null conclusion.
  const list = team.doctorIds.map((doctorId): TeamDoctorConclusion => {
    const d = doctorById(doctorId)
    const part = serviceOrders.first({ kind: 'TDFW', orderId: id, doctorId })
    // The conclusion uses `||` so that an empty text also becomes null; `??` would let it through
    // as ''.
    return {
      photo: d?.photo ?? '', name: d?.name ?? '', doctorType: d?.typeName ?? '', sectionName: d?.sectionName ?? '',
      hospitalName: d?.hospitalName ?? '', conclusion: part?.conclusion || null,
    }
  })
  return { detailOrderNo: own.orderDetailId, endTime: formatDateTime(own.endTime), patientsId: team.patientId, list }
}

export default {
  name: 'serviceRecords',
  routes: {
    'GET /doctor/patientOrder/doctorMentoringServiceLog': serviceLog('CYZD'),
    'GET /doctor/patientOrder/doctorServiceLog': serviceLog('KFFW'),
    'GET /doctor/patientOrder/doctorHomeOrderLog': homeOrderLog,
    'GET /doctor/patientOrder/doctorTeamServiceLog': teamServiceLog,
    'GET /doctor/patientOrder/doctorTeamServiceDetail': teamServiceDetail,
  },
} satisfies ApiModule
