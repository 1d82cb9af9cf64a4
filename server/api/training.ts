// Programmes as sent: the lists a service-order chat opens, each plan's detail and training record, and
// the doctor's training statistics, all read from the plans and the training sessions of the stand-in.
import type { ServiceKind } from '../../src/api/clinical'
import type { IdParams } from '../../src/api/envelope'
import type {
  ConsumerParams, KffwTrainRecord, MentoringTrainRecordParams, PatientsGuidanceDetail, SentGuidanceGroup, TeamConsumerParams,
  TeamTrainRecordParams, TrainClassParams, TrainPatient, TrainRecord, TrainRecordParams, TrainRecordStats,
} from '../../src/api/training'
import { bodyOf, queryOf, keyField } from '../core/fields'
import { ApiError, type ApiModule, type Ctx } from '../core/types'
import { patientOf } from '../data/clinical'
import { ownServiceOrder } from '../data/serviceOrders'
import { formatDateTime } from '../data/times'
import { sessionDoctor } from '../data/doctors'
import { programmes, sentProgrammes, type SentProgramme } from '../data/programmes'
import {
  classOf, completeNumberOf, dayMapOf, dayStart, limbsLabelOf, patientTraining, periodOf, planDays, progressOf, recordDay, sessionsOf,
  statsOf, type TrainingSession,
} from '../data/training'

/**
 * Later starts come first, and equal starts fall back to ascending id, so the order is always
 * determined. Ids 1, 2 and 3 starting at 100, 200 and 200 sort to 2, 3, 1.
 */
const byNewest = (a: SentProgramme, b: SentProgramme) => b.startDate - a.startDate || a.id - b.id

/**
 * Looks the video id up in the programme catalogue. With no match, or a match without a classify
 * id, the category name takes its place, so grouping always has a value to work with.
 */
function classifyIdOf(p: SentProgramme): string {
  return programmes.find((x) => x.kfGuidanceVideoId === p.kfGuidanceVideoId)?.kfGuidanceVideoClassifyId ?? p.classifyName
}

/** One group per order detail and category, newest plans first; the group's key field is named by kind. */
function groupsOf(kind: ServiceKind, plans: SentProgramme[]): SentGuidanceGroup[] {
  // Inside this function the name hides the imported keyField helper. It holds the property name
  // that the computed key below writes, so CYZD and TDFW groups both carry treatmentType.
  const keyField = kind === 'KFFW' ? 'guidanceClassify' : 'treatmentType'
  const groups = new Map<string, SentGuidanceGroup>()
  // The copy matters because sort works in place and would reorder the caller's array. A Map keeps
  // insertion order, so groups come out by their newest plan: plans sorted as A, B, A give group A
  // with two entries, then B with one.
  for (const p of [...plans].sort(byNewest)) {
    const classify = classifyIdOf(p)
    // The order detail is part of the key, so one category under two orders makes two groups. The
    // separator keeps 1 and 23 apart from 12 and 3.
    const key = `${p.orderDetailId}|${classify}`
    let group = groups.get(key)
    if (!group) {
      group = { guidanceClassifyLabel: p.classifyName, classifyType: p.classifyType, orderDetailId: p.orderDetailId, [keyField]: classify, guidanceVideoList: [] }
      groups.set(key, group)
    }
    group.guidanceVideoList.push({ id: p.id, trainId: p.trainId, name: p.name, status: p.status })
  }
  return [...groups.values()]
}

/** The doctor's plans of a kind for the patient; a team list only those of the doctor's own order detail by the provider. */
function listedPlans(kind: ServiceKind, ctx: Ctx): SentProgramme[] {
  const doctor = sessionDoctor(ctx)
  if (kind !== 'TDFW') {
    const consumerId = keyField(queryOf<ConsumerParams>(ctx), 'consumerId')
    // Ids are compared as strings because the query value is text; a strict comparison with the
    // raw number would match nothing.
    return sentProgrammes(doctor.id).filter((p) => p.kind === kind && String(p.consumerId) === consumerId)
  }
  const q = queryOf<TeamConsumerParams>(ctx)
  // The order is resolved through the session doctor, and the filter then uses the id of the order
  // found rather than the value sent in the query.
  const order = ownServiceOrder(doctor.id, 'TDFW', keyField(q, 'teamOrderDetailId'))
  const consumerId = keyField(q, 'consumerId')
  const providerId = keyField(q, 'providerId')
  // The plan's doctorId is matched against the provider named in the query, not against the
  // session doctor.
  return sentProgrammes(doctor.id).filter((p) => p.kind === 'TDFW' && p.orderDetailId === order.orderDetailId &&
    String(p.consumerId) === consumerId && String(p.doctorId) === providerId)
}

/**
 * An empty list must be handled first, because Math.max without arguments gives -Infinity, which
 * is no date.
 */
function makingTime(plans: SentProgramme[]): string | null {
  return plans.length ? formatDateTime(Math.max(...plans.map((p) => p.startDate))) : null
}

/** The doctor's own plan of the kind; another's, or one of another kind, is not there. */
function ownPlan(kind: ServiceKind, doctorId: number, id: string): SentProgramme {
  // Kind and id are tested in one search, so an existing id asked for under the wrong kind fails
  // exactly like an unknown one.
  const p = sentProgrammes(doctorId).find((x) => x.kind === kind && String(x.id) === id)
  if (!p) throw new ApiError(500, '方案不存在')
  return p
}

function detailOf(p: SentProgramme): PatientsGuidanceDetail {
  return {
    id: p.id, trainId: p.trainId, name: p.name, status: p.status, startDate: formatDateTime(p.startDate), completeNumber: completeNumberOf(p),
    number: p.number, length: p.length, lengthExercise: p.lengthExercise, url: p.url, remark: p.remark,
  }
}

/**
 * Shared by the three record routes, each of which adds the day map under its own field name. The
 * formatted startDate comes after the spread, so it wins over a field of that name in the
 * progress.
 */
function recordFields(p: SentProgramme) {
  return { ...progressOf(p), startDate: formatDateTime(p.startDate) }
}

/**
 * The kind is fixed when the route table is built; the context arrives with each request, and the
 * plan is looked up among the session doctor's own.
 */
const detail = (kind: ServiceKind) => (ctx: Ctx): PatientsGuidanceDetail =>
  detailOf(ownPlan(kind, sessionDoctor(ctx).id, keyField(queryOf<IdParams>(ctx), 'id')))

function stats(days: 1 | 7) {
  return (ctx: Ctx): TrainRecordStats => {
    // The period is worked out inside the handler, on every request. Moved outside, it would stay
    // frozen at the moment the module loaded.
    const { from, to } = periodOf(days)
    return statsOf(patientTraining(sessionDoctor(ctx).id, from, to))
  }
}

function classList(days: 1 | 7) {
  return (ctx: Ctx): TrainPatient[] => {
    const type = keyField(queryOf<TrainClassParams>(ctx), 'type')
    const { from, to } = periodOf(days)
    // Starts from the same patientTraining call as the statistics, so list and figures for one
    // period share a source. A type that no entry has gives an empty list. A null lastAt sorts as
    // 0, which puts patients without a training time last.
    return patientTraining(sessionDoctor(ctx).id, from, to)
      .filter((t) => classOf(t) === type)
      .sort((a, b) => (b.lastAt ?? 0) - (a.lastAt ?? 0))
      .map((t) => {
        // Sex 2 becomes 女 and every other value 男. The diseases are cut down to their names, and
        // trainDate stays null when there is no last training.
        const patient = patientOf(t.consumerId)
        return {
          consumerId: patient.id, name: patient.name, gender: patient.sex === 2 ? '女' : '男', age: patient.age,
          diseasesHistoryName: patient.diseasesHistoryName.map((d) => ({ name: d.name })), coverUrl: patient.avatar,
          trainDate: t.lastAt === null ? null : formatDateTime(t.lastAt),
        }
      })
  }
}

/**
 * Each list route and its creation-date route go through the same listedPlans call, so the date is
 * that of the newest plan in the list shown.
 */
export default {
  name: 'training',
  routes: {
    'GET /doctor/doctorGuidance/lookGuidanceList': (ctx): SentGuidanceGroup[] => groupsOf('KFFW', listedPlans('KFFW', ctx)),
    'GET /doctor/doctorGuidance/lookMentoringGuidanceList': (ctx): SentGuidanceGroup[] => groupsOf('CYZD', listedPlans('CYZD', ctx)),
    'GET /doctor/doctorGuidance/lookTeamGuidanceList': (ctx): SentGuidanceGroup[] => groupsOf('TDFW', listedPlans('TDFW', ctx)),
    'GET /doctor/doctorGuidance/getGuidanceCreateDate': (ctx) => makingTime(listedPlans('KFFW', ctx)),
    'GET /doctor/doctorGuidance/getMentoringGuidanceCreateDate': (ctx) => makingTime(listedPlans('CYZD', ctx)),
    'GET /doctor/doctorGuidance/getTeamGuidanceCreateDate': (ctx) => makingTime(listedPlans('TDFW', ctx)),
    'GET /doctor/doctorGuidance/trainDetail': detail('KFFW'),
    'GET /doctor/doctorGuidance/getMentoringTrainDetail': detail('CYZD'),
    'GET /doctor/doctorGuidance/getTeamTrainDetail': detail('TDFW'),
    'GET /doctor/doctorGuidance/trainRecord': (ctx): KffwTrainRecord => {
      const p = ownPlan('KFFW', sessionDoctor(ctx).id, keyField(queryOf<TrainRecordParams>(ctx), 'patientsGuidanceId'))
      // startDate and createDate are both formatted from the plan's start, so they are equal here.
      return { ...recordFields(p), userPatientTrain: dayMapOf(p), limbsType: limbsLabelOf(p), createDate: formatDateTime(p.startDate) }
    },
    'GET /doctor/doctorGuidance/mentoringTrainRecord': (ctx): TrainRecord<'CYZD'> => {
      const p = ownPlan('CYZD', sessionDoctor(ctx).id, keyField(queryOf<MentoringTrainRecordParams>(ctx), 'mentoringPatientsGuidanceId'))
      return { ...recordFields(p), mentoringUserPatientTrain: dayMapOf(p) }
    },
    'GET /doctor/doctorGuidance/teamTrainRecord': (ctx): TrainRecord<'TDFW'> => {
      const p = ownPlan('TDFW', sessionDoctor(ctx).id, keyField(queryOf<TeamTrainRecordParams>(ctx), 'teamPatientsGuidanceId'))
      return { ...recordFields(p), teamUserPatientTrain: dayMapOf(p) }
    },
    'GET /doctor/doctorTrainRecord/trainRecordToday': stats(1),
    'GET /doctor/doctorTrainRecord/trainRecordSevenDay': stats(7),
    'GET /doctor/doctorTrainRecord/trainDetailsToday': classList(1),
    'GET /doctor/doctorTrainRecord/trainDetailsSevenDay': classList(7),
  },
  testHooks: [
    {
      // A plan's sessions, oldest first, as the record shows them.
      method: 'POST',
      path: '/training/sessions',
      handle: (ctx): TrainingSession[] => {
        const id = keyField(bodyOf<{ id: number }>(ctx), 'id')
        // No doctor id is passed, so the search is not tied to a session doctor. An unknown id
        // answers with an empty list, while the day hook below throws.
        const p = sentProgrammes().find((x) => String(x.id) === id)
        return p ? sessionsOf(p) : []
      },
    },
    {
      // A doctor's statistics, as the page's two requests answer them.
      method: 'POST',
      path: '/training/stats',
      handle: (ctx): TrainRecordStats => {
        const b = bodyOf<{ doctorId: number; days: 1 | 7 }>(ctx)
        // Only 7, as a number or as text, selects the week; anything else, including a missing
        // value, means one day.
        const { from, to } = periodOf(Number(b.days) === 7 ? 7 : 1)
        return statsOf(patientTraining(Number(b.doctorId), from, to))
      },
    },
    {
      // The patient trains on a plan: `count` exercises (the day's number unless given) `daysAgo` days back, by hand with a video.
      method: 'POST',
      path: '/training/day',
      handle: (ctx): TrainingSession[] => {
        const b = bodyOf<{ id: number; daysAgo: number; count: number }>(ctx)
        const p = sentProgrammes().find((x) => String(x.id) === keyField(b, 'id'))
        if (!p) throw new ApiError(500, '方案不存在')
        // Steps back in whole days of 86,400,000 ms, so daysAgo 2 subtracts 172,800,000. A missing
        // daysAgo counts as today.
        const day = dayStart(Date.now() - Number(b.daysAgo ?? 0) * 24 * 3600_000)
        // includes compares exact values, so the day has to be reduced by dayStart first; a raw
        // timestamp would practically never match.
        if (!planDays(p).includes(day)) throw new ApiError(500, '该日不在方案周期内')
        // Only a missing count falls back to the plan's number; an explicit 0 is passed on as 0.
        return recordDay(p, day, b.count === undefined ? p.number : Number(b.count), [2])
      },
    },
  ],
} satisfies ApiModule
