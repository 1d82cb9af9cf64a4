// What every card of the consultation chat is given: its model and the consultation it is drawn in.
import type { ConsultCard } from '@/components/base/customMessage/cards'

export type CardOf<K extends ConsultCard['kind']> = Extract<ConsultCard, { kind: K }>

/** What the cards read of the consultation record; the whole record goes on to the rating page. */
export interface OrderInfo { status?: number | string; evaluateStar?: number | string; isEvaluate?: number | string; [field: string]: unknown }

export interface CardContext {
  orderInfo: OrderInfo | null
  patientInfo: Record<string, unknown> | null
  avatarUrl: string
}
