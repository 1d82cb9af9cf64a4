// The doctor's video-scheme templates, sending one to a patient, and the send records. Every template and
// record answers only to the doctor of the session; a patient must be one of that doctor's.
import type { IdParams, NoParams, PageQuery } from '../../src/api/envelope'
import type { PatientItem } from '../../src/api/patients'
import type {
  CustomizeVideoRecord, CustomizeVideoTemplate, SendPatientRow, SendPatientsParams, SendRecordsParams, SentVideoParams,
  TemplateAddParams, TemplateSendParams, TemplateUpdateParams, TemplateVideoParams, VideoInfo,
} from '../../src/api/videoSchemes'
import { bodyOf, queryOf, keyField, searchText } from '../core/fields'
import { paginate, type Page } from '../core/paging'
import { ApiError, type ApiModule, type Ctx } from '../core/types'
import { formatDateTime } from '../data/times'
import { sessionDoctor } from '../data/doctors'
import {
  ownSending, ownTemplate, sendCounts, templateName, templateRows, templateSendRows, templateVideoIds, videoPage, videosOf,
  type TemplateRow,
} from '../data/videoSchemes'
import { doctorPatients } from './patients'

/**
 * Serves a doctor's video templates and the sendings made from them. Each handler takes the doctor
 * from the session first and passes that id to the row lookups, so ownership is settled before
 * anything is read out or written. A template stores video ids, which are resolved to videos when
 * it is listed or opened, while a sending stores the videos themselves and no longer depends on
 * its template. Send counts are computed from the send rows and keyed by id as text, which is why
 * ids are turned into strings before a lookup.
 */
function templateOf(t: TemplateRow, counts: Map<string, number>): CustomizeVideoTemplate {
  return {
    id: t.id,
    templateName: t.templateName,
    updateDate: t.updateDate,
    videoInfoIds: t.videoIds.join(','),
    videoInfoList: videosOf(t.videoIds),
    sendCount: counts.get(String(t.id)) ?? 0,
  }
}

/** The last changed first. */
function page(ctx: Ctx<PageQuery>): Page<CustomizeVideoTemplate> {
  const doctorId = sessionDoctor(ctx).id
  // One count map serves the whole listing; a template never sent has no key in it and shows 0.
  const counts = sendCounts(doctorId, 'templateId')
  // The id settles the order of templates changed at the same formatted time, so paging stays
  // stable.
  const rows = templateRows.select({ doctorId }, '"updateDate" DESC, "id" DESC')
  return paginate(rows.map((t) => templateOf(t, counts)), queryOf(ctx))
}

function add(ctx: Ctx<TemplateAddParams>): null {
  const doctorId = sessionDoctor(ctx).id
  const b = bodyOf(ctx)
  // The field checks run while the row is being built, so a throw stops the insert. The name is
  // checked before the videos, and its message wins when both are bad.
  templateRows.insert({ doctorId, templateName: templateName(b.templateName), videoIds: templateVideoIds(b.videoInfoIds), updateDate: formatDateTime(Date.now()) })
  return null
}

function update(ctx: Ctx<TemplateUpdateParams>): null {
  const doctorId = sessionDoctor(ctx).id
  const b = bodyOf(ctx)
  // Ownership comes before the field checks: another doctor's template is refused as such even if
  // the new name is bad too.
  const t = ownTemplate(doctorId, b.id)
  // The spread keeps the id and the owner; the fresh updateDate is what moves the template to the
  // top of the listing.
  templateRows.save({ ...t, templateName: templateName(b.templateName), videoIds: templateVideoIds(b.videoInfoIds), updateDate: formatDateTime(Date.now()) })
  return null
}

/** Its send records stay: they hold the videos as they went out. */
function remove(ctx: Ctx<IdParams>): null {
  const doctorId = sessionDoctor(ctx).id
  // ownTemplate throws for a template that isn't the doctor's, so the delete runs only with the id
  // of a row already checked.
  templateRows.remove({ id: ownTemplate(doctorId, bodyOf(ctx).id).id })
  return null
}

function templateVideos(ctx: Ctx<TemplateVideoParams>): Page<VideoInfo> {
  const q = queryOf(ctx)
  return videoPage(videosOf(ownTemplate(sessionDoctor(ctx).id, q.id).videoIds), q)
}

/** The doctor's patients by id (as text). */
const patientsOf = (doctorId: number) => new Map(doctorPatients(doctorId).map((p) => [String(p.id), p]))

function send(ctx: Ctx<TemplateSendParams>): null {
  const doctorId = sessionDoctor(ctx).id
  const b = bodyOf(ctx)
  const t = ownTemplate(doctorId, b.templateId)
  const patientId = keyField(b, 'patientId')
  // The map's keys are text, as is the key read from the body, so 102 and '102' find the same
  // patient.
  if (!patientsOf(doctorId).has(patientId)) throw new ApiError(500, '患者不存在')
  const videos = videosOf(t.videoIds)
  // Ids that resolve to no video would otherwise leave a sending with nothing to watch.
  if (videos.length === 0) throw new ApiError(500, '该方案模板没有视频')
  // The videos are stored with the row, not their ids, so a later edit or delete of the template
  // can't alter what this patient was sent.
  templateSendRows.insert({ doctorId, templateId: t.id, patientId, sendDate: formatDateTime(Date.now()), videos })
  return null
}

/**
 * A patient without a name counts as '', and an empty search text matches everyone.
 */
const nameMatches = (p: PatientItem, name: string) => (p.name ?? '').includes(name)

function sendPatients(ctx: Ctx<SendPatientsParams>): SendPatientRow[] {
  const doctorId = sessionDoctor(ctx).id
  const q = queryOf(ctx)
  const t = ownTemplate(doctorId, q.id)
  // The third argument narrows the counts to this template; sendings of other templates to the
  // same patient don't add up here.
  const counts = sendCounts(doctorId, 'patientId', t.id)
  const name = searchText(q, 'patientName')
  return doctorPatients(doctorId).filter((p) => nameMatches(p, name)).map((p) => ({ ...p, sendCount: counts.get(String(p.id)) ?? 0 }))
}

/** Every sending, newest first; a patient no longer the doctor's drops out. */
function records(ctx: Ctx<SendRecordsParams>): CustomizeVideoRecord[] {
  const doctorId = sessionDoctor(ctx).id
  const name = searchText(queryOf(ctx), 'patientName')
  const patients = patientsOf(doctorId)
  // flatMap lets one step both filter and convert: an empty array drops the row, a one-element
  // array keeps it.
  return templateSendRows.select({ doctorId }, '"sendDate" DESC, "id" DESC').flatMap((s) => {
    const p = patients.get(s.patientId)
    if (!p || !nameMatches(p, name)) return []
    const { name: patientName, gender, age, coverUrl, diseasesHistoryName } = p
    // patientId is taken from the patient, not from the send row, where it is stored as text.
    return [{ id: s.id, patientId: p.id, sendDate: s.sendDate, name: patientName, gender, age, coverUrl, diseasesHistoryName }]
  })
}

function distinctCount(ctx: Ctx<NoParams>): number {
  const doctorId = sessionDoctor(ctx).id
  const patients = patientsOf(doctorId)
  // The map has one key per patient, so repeats collapse: sendings to 102, 102, 105, 101 and 110
  // give 4. Patients no longer the doctor's are left out, as in records.
  return [...sendCounts(doctorId, 'patientId').keys()].filter((id) => patients.has(id)).length
}

function sentVideos(ctx: Ctx<SentVideoParams>): Page<VideoInfo> {
  const q = queryOf(ctx)
  const s = ownSending(sessionDoctor(ctx).id, q.id)
  // The doctor owning the sending isn't enough; the patient named must be the one it went to,
  // compared as text.
  if (keyField(q, 'patientId') !== s.patientId) throw new ApiError(500, '无权访问该发送记录')
  return videoPage(s.videos, q)
}

/**
 * Keys join the method and the path with one space. satisfies checks the table against ApiModule
 * without widening its type.
 */
export default {
  name: 'videoSchemes',
  routes: {
    'GET /customizeVideoTemplate/page': page,
    'POST /customizeVideoTemplate/add': add,
    'POST /customizeVideoTemplate/update': update,
    'POST /customizeVideoTemplate/delete': remove,
    'GET /customizeVideoTemplate/getVideoList': templateVideos,
    'POST /customizeVideoRecord/send': send,
    'GET /customizeVideoRecord/patientsList': sendPatients,
    'GET /customizeVideoRecord/listAll': records,
    'GET /customizeVideoRecord/queryDistinctCount': distinctCount,
    'GET /customizeVideoRecord/getVideoList': sentVideos,
  },
} satisfies ApiModule
