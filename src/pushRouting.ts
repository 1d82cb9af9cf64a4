// Where a tapped push notification leads: an order's detail, the consultation list, the notice list, or
// for a messaging push the chats, once the messaging client has signed in again.
import { buildUrl, getCurrentPages, navigateTo, switchTab } from '@/shell'
import { parseJson } from '@/util/safeJson'
import { errorText } from '@/util/common'
import { getImIdentity, userTokenUnexpired } from '@/util/loginRecord'
import type { TIMClient } from '@/platform/im/client'
import { HOME_TAB } from '@/settings'

/** A push notification's payload; Android hands it over as JSON text, iOS as a record. */
export interface NotificationPayload {
  type?: string
  jumpType?: string
  serviceType?: string | number
  orderMainId?: string | number
  status?: string
}

export type PushPlatform = 'android' | 'ios'

const CONSULTATION = '/pages/consultation/consultation'
const NOTICE_LIST = '/pages/notice/list'
const ORDER_DETAIL_BY_SERVICE: Record<string, string> = {
  '1': '/pages/order/orderDetails/orderDetails',
  '2': '/pages/order/orderDetails/leaveDetails',
  '3': '/pages/order/orderDetails/teamDetails',
}

/** A service kind the order pages know ("1", "2", "3", as text or number), or null. */
function serviceKind(value: unknown): string | null {
  const text = typeof value === 'number' || typeof value === 'string' ? String(value) : ''
  return text in ORDER_DETAIL_BY_SERVICE ? text : null
}

function present(value: unknown): value is string | number {
  return (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value))
}

/** An Android tap's JSON text as a payload, or null. Order ids longer than a double holds keep every digit. */
export function parseTap(text: string): NotificationPayload | null {
  const v = parseJson(text)
  return v && typeof v === 'object' && !Array.isArray(v) ? (v) : null
}

export function navigateToDDXQ(payload: NotificationPayload): void {
  const kind = serviceKind(payload.serviceType)
  if (!kind || !present(payload.orderMainId)) return
  void navigateTo({ url: buildUrl(ORDER_DETAIL_BY_SERVICE[kind], { id: payload.orderMainId }) })
}

export function navigateToXXLB(payload: NotificationPayload): void {
  const kind = serviceKind(payload.serviceType)
  if (!kind) return
  void navigateTo({
    url: buildUrl(CONSULTATION, { type: payload.status ?? '', cubsection: kind, status: 0 }),
    animationType: 'pop-in',
  })
}

/** Opens what a tapped notification points at; `im` is the messaging client, once the launch has one. */
export function routePush(from: PushPlatform, payload: NotificationPayload, im: TIMClient | null): void {
  if (payload.type === 'IM') {
    if (from === 'ios') {
      void navigateTo({ url: CONSULTATION })
      return
    }
    // Re-login only for a doctor still signed in; a stale identity must not reopen the chats.
    if (!userTokenUnexpired() || !im) return
    im.login(getImIdentity()).then(
      () => {
        setTimeout(() => {
          void switchTab({ url: HOME_TAB, success: () => void navigateTo({ url: CONSULTATION }) })
        }, 1000)
      },
      (err: unknown) => console.warn('login error:', errorText(err)),
    )
    return
  }
  if (payload.jumpType === 'ddxq') return navigateToDDXQ(payload)
  if (payload.jumpType === 'xxlb') return navigateToXXLB(payload)
  if (payload.jumpType === 'qfxx') {
    const pages = getCurrentPages()
    const top = pages[pages.length - 1]
    if (from === 'android' && top?.route.includes('notice')) return
    void navigateTo({ url: NOTICE_LIST })
  }
}
