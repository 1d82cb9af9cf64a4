// Rules of the workbench: the tiles' badges, the doctor card's fallbacks, the tile row, the card after the
// schemes, the stored layout choice and the pending-order requests by kind.
import { buildUrl } from '@/shell'
import type { HomeDoctorInfo, OrderSource, PatientOrder } from '@/api/workbench'
import type { ApiKey } from '@/util/apiList'
import { dischargeGuideHospitalName } from '@/util/ipConfig'

/** A tile's badge: none for the number 0 or nothing, the value up to 99, "99+" above (a text "0" shows). */
export function tileBadge(num: number | string | null | undefined): string {
  if (num === 0 || num === '' || num === null || num === undefined) return ''
  return Number(num) > 99 ? '99+' : String(num)
}

/** While the account is unfinished an empty name and hospital read as placeholders. */
export function withCardFallbacks(info: HomeDoctorInfo, needAddPhone: boolean, needAudit: boolean): HomeDoctorInfo {
  if (!needAddPhone && !needAudit) return info
  return { ...info, name: info.name || '您的名字', hospitalName: info.hospitalName || '未认证' }
}

export interface Tile { name: string; icon: string; url: string }

/** Reservations and own schemes for everyone; discharge guidance for certified doctors of the partner hospital. */
export function tilesFor(info: HomeDoctorInfo, doctorStatus: string, partner = dischargeGuideHospitalName): Tile[] {
  const tiles: Tile[] = [
    { name: '预约管理', icon: 'reservation.svg', url: '/pages/reservation/reservation' },
    { name: '我的方案', icon: 'myscheme-icon.svg', url: '/pages/myScheme/schemeList' },
  ]
  if (info.hospitalName === partner && doctorStatus === '3') {
    tiles.push({ name: '出院指导', icon: 'waittingEvaluate2.svg', url: buildUrl('/pages/zhuanzhen/index', { functionalLabel: info.functionalLabel ?? '' }) })
  }
  return tiles
}

const CERTIFY_FIRST = '认证成功后将开启全部服务'
const NO_TASKS = '暂无任务'

/** The card after the scheme cards: the certification note, the empty note when there are no schemes, or none. */
export function closingCard(schemeCount: number, showDefaultScheme: boolean): string | null {
  if (showDefaultScheme) return CERTIFY_FIRST
  return schemeCount === 0 ? NO_TASKS : null
}

/** Nothing stored means the newer layout; otherwise the stored flag. */
export function storedLayout(stored: unknown): boolean {
  return stored === '' || stored === undefined || stored === null ? true : Boolean(stored)
}

/** The configure-a-service popup opens for 0, as number or text. */
export function offersNoService(data: unknown): boolean {
  return data === 0 || data === '0'
}

type OrderRequests = { accept: ApiKey; back: ApiKey }
const ORDER_REQUESTS: Record<OrderSource, OrderRequests> = {
  kffw: { accept: 'orderStatus', back: 'orderBackReason' },
  xxfw: { accept: 'homeOrderStatus', back: 'orderBackReason' },
  tdfw: { accept: 'teamOrderStatus', back: 'teamOrderBackReason' },
  cyzd: { accept: 'mentoringOrderStatus', back: 'mentoringOrderBackReason' },
}

/** The accept and return requests of a pending order's kind; none for a kind not listed. */
export function orderRequests(source: string): OrderRequests | null {
  return Object.hasOwn(ORDER_REQUESTS, source) ? ORDER_REQUESTS[source as OrderSource] : null
}

const SERVICE_ICON = '/static/home/service.png'
const VIDEO_ICON = '/static/icon/video.png'
const IMAGE_TEXT_ICON = '/static/icon/ImageText.png'
const AT_HOME_ICON = '/static/icon/offline_service.png'

const blank = (v: unknown) => v === null || v === undefined || v === ''

/** The pending card's service icon; each rule on its own, the last that holds wins. */
export function orderServiceIcon(item: Pick<PatientOrder, 'orderSource' | 'productType'>): string {
  let icon = ''
  const type = blank(item.productType) ? '' : String(item.productType)
  if (item.orderSource !== 'kffw' && item.orderSource !== 'xxfw') icon = SERVICE_ICON
  if (item.orderSource === 'kffw' && type === '') icon = SERVICE_ICON
  if (type === '1' || type === '2') icon = VIDEO_ICON
  if (type === '3' || type === '4') icon = IMAGE_TEXT_ICON
  if (type === '5') icon = AT_HOME_ICON
  return icon
}

/** The pending card's service line by the order's kind. */
export function orderServiceText(item: PatientOrder): string {
  const times = `${item.totalNumber ?? ''} 次`
  switch (item.orderSource) {
    case 'kffw':
      return `${item.productName ?? ''} ${times}`
    case 'xxfw':
      return String(item.productType) === '5' ? `${item.orderSourceLabel ?? ''} ${times}` : ''
    case 'tdfw':
      return `团队服务 ${times}`
    case 'cyzd':
      return `出院指导 ${times}`
    default:
      return ''
  }
}
