// The pages that the cards of both chats open.
import dayjs from 'dayjs'
import { buildUrl } from '@/shell'
import { isServiceKind } from '@/util/serviceKind'
import type { ServiceKind } from '@/api/customMessages'
import type { GoodsCard, ServiceItem } from '@/components/base/customMessage/cards'

// ---- consultation cards ----

export function ratingRoute(patientInfo: unknown, avatarUrl: string, evaluateInfo: unknown): string {
  return buildUrl('/pages/consultationList/commentsResult', { patientInfo: patientInfo ?? {}, avatarUrl, evaluateInfo })
}
export function trainingRecordRoute(taskId: string): string {
  return buildUrl('/pages/patient/trainingRecord', { taskId, entrance: 'notice' })
}
export function goodsRoute(card: Pick<GoodsCard, 'goodsId' | 'recordId'>): string {
  return buildUrl('/pages/planpatient/web', { id: card.goodsId, recordId: card.recordId })
}
export function videoListRoute(kfConsultVideoId: string): string {
  return buildUrl('/pages/planpatient/videoList', { kfConsultVideoId })
}

// ---- service-order items ----

export interface ServiceOrderIds { orderDetailId: string; patientsId: string; providerId: string }

const SCHEME_ROUTES: Record<ServiceKind, string> = {
  KFFW: '/pages/program/chatProgramList',
  CYZD: '/pages/program/chatMentoringProgramList',
  TDFW: '/pages/program/chatTeamProgramList',
}
const EVALUATE_ROUTES: Record<ServiceKind, string> = {
  KFFW: '/pages/service/evaluateDetails/evaluateDetails',
  CYZD: '/pages/service/mentoring/mentoringEvaDetail',
  TDFW: '/pages/service/team/teamEvaDetail',
}

/** The page a tap on an assessment or programme item opens, by its service kind; null for any other item. */
export function serviceItemRoute(item: ServiceItem, ids: ServiceOrderIds): string | null {
  if ((item.type !== 'scheme' && item.type !== 'evaluate') || !isServiceKind(item.serviceType)) return null
  const kind = item.serviceType
  if (item.type === 'evaluate') {
    return buildUrl(EVALUATE_ROUTES[kind], { assessmentId: item.id, orderDetailId: ids.orderDetailId, text: item.description })
  }
  // The programme list of the day the card was sent.
  const date = dayjs(item.time * 1000).format('YYYY-MM-DD')
  const team = kind === 'TDFW' ? { orderDetailId: ids.orderDetailId, providerId: ids.providerId } : {}
  return buildUrl(SCHEME_ROUTES[kind], { consumerId: ids.patientsId, date, ...team })
}
