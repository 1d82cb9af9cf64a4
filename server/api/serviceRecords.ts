// The doctor's finished services: discharge guidance and rehabilitation services, team services with
// each member's conclusion, and the offline home visits. Whole lists, newest end first.
import type { ServiceLogRow, TeamDoctorConclusion, TeamServiceDetail, TeamServiceLogRow } from '../../src/api/chat'
import type { IdParams } from '../../src/api/envelope'
import type { ServiceKind } from '../../src/api/clinical'
import { queryOf, textField } from '../core/fields'
import { ApiError, type ApiModule, type Ctx } from '../core/types'
import { formatDateTime, MINUTE_MS, patientOf, serviceOrders, serviceOrdersOf, teamOf, type ServiceOrder } from '../data/clinical'
import { doctorById, sessionDoctor } from '../data/doctors'

/** An offline rehabilitation visit at the patient's home, as the order service keeps it. */
export interface HomeVisit {
  orderId: string
  detailOrderNo: string
  doctorId: number
  patientId: number
  startTime: number
  endTime: number
}

const DAY_MS = 24 * 60 * MINUTE_MS

/** Visits seeded relative to the reset: [order, detail, doctor, patient, days ago, hours long]. */
const HOME_VISIT_SEED: ReadonlyArray<[string, string, number, number, number, number]> = [
  ['H2026041801', 'HD2026041801', 1, 102, 9, 2],
  ['H2026032502', 'HD2026032502', 1, 108, 32, 1.5],
]

/** Seeded afresh at each start, which no page changes. */
export const homeVisits: HomeVisit[] = []

function seedVisits(now = Date.now()): void {
  homeVisits.splice(0, homeVisits.length, ...HOME_VISIT_SEED.map(([orderId, detailOrderNo, doctorId, patientId, daysAgo, hours]) => {
    const startTime = now - daysAgo * DAY_MS
    return { orderId, detailOrderNo, doctorId, patientId, startTime, endTime: startTime + hours * 60 * MINUTE_MS }
  }))
}

const byEndDesc = <T extends { endTime: number | null }>(a: T, b: T) => (b.endTime ?? 0) - (a.endTime ?? 0)

function patientPart(patientId: number): Pick<ServiceLogRow, 'patientsId' | 'coverUrl' | 'name' | 'gender' | 'patientAge' | 'diseasesHistory'> {
  const p = patientOf(patientId)
  return { patientsId: p.id, coverUrl: p.avatar, name: p.name, gender: p.sex, patientAge: p.age, diseasesHistory: p.diseasesHistory }
}

function finished(doctorId: number, kind: ServiceKind): ServiceOrder[] {
  return serviceOrdersOf(doctorId, kind).filter((o) => o.status === '3' && o.endTime !== null).sort(byEndDesc)
}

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

function homeOrderLog(ctx: Ctx): ServiceLogRow[] {
  const doctorId = sessionDoctor(ctx).id
  return homeVisits.filter((v) => v.doctorId === doctorId).sort(byEndDesc).map((v) => ({
    orderId: v.orderId,
    detailOrderNo: v.detailOrderNo,
    startTime: formatDateTime(v.startTime),
    endTime: formatDateTime(v.endTime),
    ...patientPart(v.patientId),
  }))
}

/** One row per team service in which the doctor's own part has finished; `id` names the team service. */
function teamServiceLog(ctx: Ctx): TeamServiceLogRow[] {
  const doctor = sessionDoctor(ctx)
  return finished(doctor.id, 'TDFW').map((o) => {
    const p = patientOf(o.patientId)
    return { id: o.orderId, doctorId: doctor.id, coverUrl: p.avatar, name: p.name, detailOrderNo: o.orderDetailId, endTime: formatDateTime(o.endTime!) }
  })
}

function teamServiceDetail(ctx: Ctx): TeamServiceDetail {
  const doctor = sessionDoctor(ctx)
  const id = textField(queryOf<IdParams>(ctx), 'id')
  const team = teamOf(id)
  const own = serviceOrders.first({ kind: 'TDFW', orderId: id, doctorId: doctor.id })
  if (!team || !own || own.status !== '3' || own.endTime === null) throw new ApiError(500, '服务不存在')
  const list = team.doctorIds.map((doctorId): TeamDoctorConclusion => {
    const d = doctorById(doctorId)
    const part = serviceOrders.first({ kind: 'TDFW', orderId: id, doctorId })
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
  reset: () => seedVisits(),
} satisfies ApiModule
