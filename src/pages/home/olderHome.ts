// The older workbench layout's data and handlers: notices, consultation and at-home counts, the pending
// patient orders with their accept and return, and the configure-a-service popup. The page loads them
// whatever the layout.
import { ref } from 'vue'
import { showModal, showToast } from '@/shell'
import apiList, { type ApiEntry } from '@/util/apiList'
import { useOneWrite } from '@/composables/useOneWrite'
import { useRecord } from '@/composables/useRecord'
import type { ApiResult } from '@/api/envelope'
import { THEME_BLUE } from '@/styles/theme'
import type { OrderIdParams, OfflineServiceCounts, PatientOrder, ServiceCounts } from '@/api/workbench'
import { offersNoService, orderRequests } from '@/pages/home/homeRules'
import { creatGroup } from '@/rules/home/teamGroup'

const RELOAD_DELAY_MS = 300

export function useOlderHome() {
  // Nothing is shown before the first answer.
  const topBadgeValue = ref(0)
  const service = ref<Partial<ServiceCounts>>({})
  const offlineService = ref<Partial<OfflineServiceCounts>>({})
  const orders = ref<PatientOrder[]>([])
  const unServiceShow = ref(false)

  /** A read whose answer is put in place as it arrives; a failure has been shown and changes nothing. */
  function applied<T>(fetch: () => Promise<ApiResult<T>>, put: (data: T) => void): () => Promise<void> {
    const record = useRecord(fetch, { when: 'manual' })
    return async () => {
      if (await record.reload()) put(record.data.value as T)
    }
  }

  const loadOrders = applied(() => apiList.newOrder({}), (list) => (orders.value = list ?? []))
  const loadOffline = applied(() => apiList.getOfflineServiceCount({}), (counts) => {
    if (counts) offlineService.value = counts
  })
  const loadUnread = applied(() => apiList.getUnreadMsg({}), (n) => (topBadgeValue.value = Number(n) || 0))
  const loadService = applied(() => apiList.serviceConsultation({}), (counts) => (service.value = counts ?? {}))
  const loadUnServiceAnswer = applied(() => apiList.unService({}), (data) => (unServiceShow.value = offersNoService(data)))

  function load(): void {
    void loadUnread()
    void loadOrders()
    void loadService()
    void loadOffline()
  }

  function loadUnService(): void {
    void loadUnServiceAnswer()
  }

  // One order action at a time: the buttons stay busy until the list shown again no longer holds the order.
  const write = useOneWrite()
  const afterDelay = () => new Promise<void>((resolve) => setTimeout(resolve, RELOAD_DELAY_MS))

  const send = (key: keyof typeof apiList, order: PatientOrder) => (apiList[key] as ApiEntry<unknown, OrderIdParams>)({ id: order.orderId })

  const chargeBack = (order: PatientOrder): Promise<void> => write.run(async () => {
    const { confirm } = await showModal({ content: '确定退单吗?', confirmColor: THEME_BLUE })
    const requests = orderRequests(order.orderSource)
    if (!confirm || !requests) return
    await send(requests.back, order)
    showToast({ title: '退单成功' })
    await afterDelay()
    await loadOrders()
  })

  const receive = (order: PatientOrder): Promise<void> => write.run(async () => {
    const requests = orderRequests(order.orderSource)
    if (!requests) return
    await send(requests.accept, order)
    showToast({ title: '接单成功' })
    if (order.orderSource === 'tdfw') void creatGroup(order)
    await afterDelay()
    await Promise.all([loadOrders(), order.orderSource === 'xxfw' ? loadOffline() : undefined])
  })

  return { topBadgeValue, service, offlineService, orders, unServiceShow, load, loadUnService, chargeBack, receive }
}
