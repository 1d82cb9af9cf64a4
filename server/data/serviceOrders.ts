// Service orders of the kinds KFFW, CYZD and TDFW and their team services, as the areas look them up.
import type { ServiceKind, ServiceOrderStatus } from '../../src/api/clinical'
import { ApiError } from '../core/types'
import { serviceOrders, teams, type ServiceOrder, type TeamService } from './clinical'

export const SERVICE_TYPE_KIND: Readonly<Record<string, ServiceKind>> = { 1: 'KFFW', 2: 'CYZD', 3: 'TDFW' }
export const STATUS_LABEL: Record<ServiceOrderStatus, string> = { 1: '新服务', 2: '服务中', 3: '已完成' }

export function serviceOrdersOf(doctorId: number, kind: ServiceKind): ServiceOrder[] {
  return serviceOrders.select({ doctorId, kind })
}

export function ownServiceOrder(doctorId: number, kind: ServiceKind, orderDetailId: string): ServiceOrder {
  const o = serviceOrders.first({ kind, orderDetailId, doctorId })
  if (!o) throw new ApiError(500, '服务不存在')
  return o
}

/** Seconds served: nothing while new, up to now while running, the whole service once finished. */
export function serviceSecondsOf(o: ServiceOrder, now = Date.now()): number {
  if (o.status === '1' || o.startTime === null) return 0
  const end = o.status === '3' && o.endTime !== null ? o.endTime : now
  return Math.max(0, Math.floor((end - o.startTime) / 1000))
}

export function teamOf(orderId: string): TeamService | undefined {
  return teams.first({ orderId })
}
