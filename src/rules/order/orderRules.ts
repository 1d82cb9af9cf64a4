// The order page's rules for the four service kinds and device purchases: sections, status tabs and labels,
// the service line, which actions each status offers, and the requests and pages of each kind.
import type { PatientOrderInfo } from '@/api/orders'
import type { ApiKey } from '@/util/apiList'
import { THEME_BLUE, THEME_RED } from '@/styles/theme'

export type OrderKind = 'kf' | 'leave' | 'team' | 'offline'
export type Section = OrderKind | 'device' | 'programme'

/** The section table, in its order: id, label, section. */
export const subsectionList: readonly { id: string; label: string; section: Section }[] = [
  { id: '4', label: '出院指导', section: 'leave' },
  { id: '5', label: '团队服务', section: 'team' },
  { id: '1', label: '康复服务', section: 'kf' },
  { id: '2', label: '设备购买', section: 'device' },
  { id: '3', label: '线下康复', section: 'offline' },
  { id: '6', label: '康复方案', section: 'programme' },
]

/** The query's section, `programme` without one; a value outside the table shows no section. */
export function sectionOf(query: string | undefined): Section | null {
  if (!query) return 'programme'
  return subsectionList.find((s) => s.section === query)?.section ?? null
}

export const pageTitle = (type: string | undefined): string => (type === '1' ? '全部订单' : '患者订单')

export const ORANGE = '#e38e2f'
export const DARK_GREY = '#333'
const LIGHT_GREY = '#999'
export interface StatusLabel { text: string; colour: string }

interface KindRules {
  list: ApiKey
  detail: ApiKey
  accept: ApiKey
  back: ApiKey
  remove: ApiKey
  /** the code of a pending order */
  pending: number
  detailPage: string
  listReturnText: string
  detailReturnText: string
  /** 6 is a finished code of this kind */
  finishedSix: boolean
}

export const KINDS: Readonly<Record<OrderKind, KindRules>> = {
  kf: {
    list: 'orderLIst', detail: 'patientOrderInfo', accept: 'orderStatus', back: 'orderBackReason', remove: 'deleteOrder', pending: 0,
    detailPage: '/pages/order/orderDetails/orderDetails', listReturnText: '确定退掉该订单?', detailReturnText: '确定退单?', finishedSix: true,
  },
  leave: {
    list: 'mentoringOrderList', detail: 'mentoringOrderInfo', accept: 'mentoringOrderStatus', back: 'mentoringOrderBackReason',
    remove: 'deleteMentoringOrder', pending: 1, detailPage: '/pages/order/orderDetails/leaveDetails', listReturnText: '确定退单吗?',
    detailReturnText: '确定退单?', finishedSix: false,
  },
  team: {
    list: 'teamOrderList', detail: 'teamOrderInfo', accept: 'teamOrderStatus', back: 'teamOrderBackReason', remove: 'deleteTeamOrder',
    pending: 0, detailPage: '/pages/order/orderDetails/teamDetails', listReturnText: '确定退单吗?', detailReturnText: '确定退单吗?',
    finishedSix: false,
  },
  offline: {
    list: 'patientHomeOrderList', detail: 'patientHomeOrderInfo', accept: 'homeOrderStatus', back: 'orderBackReason', remove: 'deleteOrder',
    pending: 0, detailPage: '/pages/order/orderDetails/offlineDetails', listReturnText: '确定退单吗?', detailReturnText: '确定退单吗?',
    finishedSix: true,
  },
}

export const DELETE_TEXT = '确定删除该订单?'

/** The status tabs of a service kind: label and the code each sends ("" for all). */
export function statusTabs(kind: OrderKind): { label: string; code: string }[] {
  return [
    { label: '全部', code: '' },
    { label: '待接单', code: String(KINDS[kind].pending) },
    { label: '进行中', code: '2' },
    { label: '已完成', code: '3' },
    { label: '已退单', code: '4' },
  ]
}

export const DEVICE_TABS: readonly { label: string; code: string }[] = [
  { label: '全部', code: '' }, { label: '待发货', code: '1' }, { label: '待收货', code: '2' }, { label: '已完成', code: '3' }, { label: '退单', code: '4' },
]

/** A service-kind order's label; a code the kind does not know shows none. */
export function statusLabel(kind: OrderKind, status: unknown): StatusLabel | null {
  const code = Number(status)
  if (status === null || status === undefined || status === '') return null
  if (code === KINDS[kind].pending) return { text: '待接单', colour: ORANGE }
  if (code === 2) return { text: '进行中', colour: THEME_BLUE }
  if (code === 3 || (code === 6 && KINDS[kind].finishedSix)) return { text: '已完成', colour: DARK_GREY }
  if (code === 4) return { text: '已退单', colour: LIGHT_GREY }
  return null
}

export type OrderAction = 'pending' | 'delete' | 'none'

/** Pending orders offer return and accept; at-home orders are deleted only finished (3) or returned (4). */
export function actionsOf(kind: OrderKind, status: unknown): OrderAction {
  if (status === null || status === undefined || status === '') return 'none'
  const code = Number(status)
  if (code === KINDS[kind].pending) return 'pending'
  if (code === 2) return 'none'
  if (kind === 'offline') return code === 3 || code === 4 ? 'delete' : 'none'
  return 'delete'
}

export const ICONS = {
  service: '/static/home/service.png',
  gift: '/static/order/give.png',
  video: '/static/icon/video.png',
  imageText: '/static/icon/ImageText.png',
  atHome: '/static/icon/offline_service.png',
  bill: '/static/icon/bill_02.png',
} as const

export interface ServiceLine { icon: string; text: string }

const absent = (v: unknown) => v === null || v === undefined

/** The icon of a product kind: 0 or empty a service, 1–2 video, 3–4 image and text, others none. */
function productIcon(productType: unknown): string {
  const t = productType === '' ? 0 : Number(productType)
  if (t === 0) return ICONS.service
  if (t === 1 || t === 2) return ICONS.video
  if (t === 3 || t === 4) return ICONS.imageText
  return ''
}

/**
 * The service an order bought. A rehabilitation order without product kind is told by `orderType`: the list
 * shows nothing for an unknown one, the detail page reads any but 2 as given with a device purchase.
 */
export function serviceLine(kind: OrderKind, o: Partial<PatientOrderInfo>, on: 'list' | 'detail'): ServiceLine {
  if (kind === 'leave') return { icon: ICONS.service, text: '出院指导' }
  if (kind === 'team') return { icon: ICONS.service, text: '团队服务' }
  if (kind === 'offline') return { icon: ICONS.atHome, text: o.kdpName ?? '' }
  if (!absent(o.productType)) return { icon: productIcon(o.productType), text: o.productName ?? '' }
  const type = Number(o.orderType)
  if (!absent(o.orderType) && type === 2) return { icon: ICONS.service, text: '康复服务' }
  if (!absent(o.orderType) && type === 0) return { icon: ICONS.gift, text: '购买设备赠送康复服务' }
  return on === 'list' ? { icon: '', text: '' } : { icon: '', text: '购买设备赠送康复服务' }
}

/** Device purchases: label and colour; the banner's pictures and background follow the same code. */
const DEVICE_STATUS: Readonly<Record<number, StatusLabel & { picture: string; background: string }>> = {
  1: { text: '待发货', colour: ORANGE, picture: 'daifahuo', background: 'linear-gradient(90deg, #f0b86f, #f3a450, #f59030)' },
  2: { text: '待收货', colour: THEME_BLUE, picture: 'daishouhuo', background: 'linear-gradient(90deg, #f8b98f, #8fc2f8)' },
  3: { text: '已完成', colour: DARK_GREY, picture: 'yiwancheng', background: THEME_BLUE },
  4: { text: '退单', colour: THEME_RED, picture: 'tuidan', background: 'linear-gradient(90deg, #f4c3c3, #e78d8d, #d95757)' },
  5: { text: '已关闭', colour: LIGHT_GREY, picture: 'close', background: 'linear-gradient(90deg, #d8d8d8, #b9b9b9, #999)' },
}

export function deviceLabel(status: unknown): StatusLabel | null {
  const s = DEVICE_STATUS[Number(status)]
  return s ? { text: s.text, colour: s.colour } : null
}

export interface Banner { text: string; small: string; large: string; background: string }

export function deviceBanner(status: unknown): Banner | null {
  const s = DEVICE_STATUS[Number(status)]
  if (!s) return null
  const base = `/static/orderDetail/${s.picture}`
  return { text: s.text, small: `${base}.png`, large: `${base}_large.png`, background: s.background }
}

export const deviceDeletable = (status: unknown): boolean => [3, 4, 5].includes(Number(status))

/** Exactly 11 digits show as 3 digits, "****" and the last 4; any other text unchanged. */
export function maskPhone(phone: string | null | undefined): string {
  if (phone === null || phone === undefined) return ''
  return /^\d{11}$/.test(phone) ? `${phone.slice(0, 3)}****${phone.slice(7)}` : phone
}
