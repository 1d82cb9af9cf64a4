/*
 * Checks the exact URLs that cards and items of both chats open, including parameter order and
 * percent-encoding. The consultation routes are called directly with their values. The
 * service-order cases go the whole way instead: a message record is built, parseCustom turns it
 * into an item, and serviceItemRoute turns that item and the order's ids into a URL or null.
 */
import { describe, expect, it } from 'vitest'
import type { CustomMessagePayload } from '@/api/customMessages'
import { parseCustom } from '@/components/base/customMessage/cards'
import { goodsRoute, ratingRoute, serviceItemRoute, trainingRecordRoute, videoListRoute } from '@/components/base/customMessage/routes'
import type { CustomMessageRecord } from '@/components/base/customMessage/parse'

/**
 * Builds a record with an outgoing one-to-one message as default. The rest argument is spread
 * last, so a case can replace the time or conversation type, but its type keeps the payload out.
 */
const msg = (data: string, description = '', extension = '', flow: 'in' | 'out' = 'out', more: Partial<Omit<CustomMessageRecord, 'payload'>> = {}): CustomMessageRecord & { payload: CustomMessagePayload } => ({
  flow, time: 1772503200, conversationType: 'C2C', payload: { data, description, extension }, ...more,
})

describe('the pages the consultation cards open', () => {
  // Each URL is wrapped in a function so that it is built inside its own test. A missing
  // patientInfo falls back to {} and appears as %7B%7D, and empty strings stay in the URL as empty
  // parameters.
  it.each([
    ['the rating page', () => ratingRoute(undefined, '', { evaluateStar: 4 }), '/pages/consultationList/commentsResult?patientInfo=%7B%7D&avatarUrl=&evaluateInfo=%7B%22evaluateStar%22%3A4%7D'],
    ['the training record', () => trainingRecordRoute('1866543210987654321'), '/pages/patient/trainingRecord?taskId=1866543210987654321&entrance=notice'],
    ['the goods page', () => goodsRoute({ goodsId: '3021', recordId: '' }), '/pages/planpatient/web?id=3021&recordId='],
    ['the video list', () => videoListRoute('42'), '/pages/planpatient/videoList?kfConsultVideoId=42'],
  ])('%s', (_page, url, expected) => {
    expect(url()).toBe(expected)
  })
})

describe('the pages the service-order items open', () => {
  const ids = { orderDetailId: 'D9', patientsId: 'P7', providerId: 'DR2' }
  // Only the TDFW programme list also needs the order and provider ids. An empty or unknown
  // service kind gives null instead of a broken address.
  it.each([
    ['KFFW', 'scheme', '/pages/program/chatProgramList?consumerId=P7&date=2026-03-03'],
    ['CYZD', 'scheme', '/pages/program/chatMentoringProgramList?consumerId=P7&date=2026-03-03'],
    ['TDFW', 'scheme', '/pages/program/chatTeamProgramList?consumerId=P7&date=2026-03-03&orderDetailId=D9&providerId=DR2'],
    ['KFFW', 'evaluate', '/pages/service/evaluateDetails/evaluateDetails?assessmentId=1866543210987654321&orderDetailId=D9&text=%E9%AA%A8%E7%A7%91'],
    ['CYZD', 'evaluate', '/pages/service/mentoring/mentoringEvaDetail?assessmentId=1866543210987654321&orderDetailId=D9&text=%E9%AA%A8%E7%A7%91'],
    ['TDFW', 'evaluate', '/pages/service/team/teamEvaDetail?assessmentId=1866543210987654321&orderDetailId=D9&text=%E9%AA%A8%E7%A7%91'],
    ['', 'scheme', null],
    ['XYZ', 'evaluate', null],
  ])('a %s %s item opens %s, on the day it was sent', (serviceType, kind, url) => {
    // 3 March 2026, 10:00 local time
    const time = new Date(2026, 2, 3, 10).getTime() / 1000
    // The id is written as a BigInt because a plain number literal of that size would already be
    // rounded here.
    const ext = kind === 'scheme' ? { comment: '张建国的训练方案', serviceType } : { comment: '骨科', id: 1866543210987654321n.toString(), serviceType }
    // Strips the quotes so that the id travels as a bare JSON number, which is the form that could
    // lose digits on parsing. A scheme has no id, so its text stays as it is.
    const extension = JSON.stringify(ext).replace('"1866543210987654321"', '1866543210987654321')
    const [item] = parseCustom(msg(kind, kind === 'scheme' ? '方案' : '评估', extension, 'out', { time }))
    // The extension's comment ends up as the item's description, hence 骨科 encoded in the text
    // parameter. The day is built and formatted in local time, so 2026-03-03 holds in every time
    // zone.
    expect(serviceItemRoute(item, ids)).toBe(url)
  })
})
