// The older workbench layout's data and handlers: notices, consultation and at-home counts, the pending
// patient orders with their accept and return, and the configure-a-service popup. The page loads them
// whatever the layout.
import { ref } from 'vue'
import { showModal, showToast } from '@/shell'
import apiList, { type ApiEntry } from '@/util/apiList'
import { requestFailed } from '@/composables/requestOutcome'
import { THEME_BLUE } from '@/styles/theme'
import type { OrderIdParams, OfflineServiceCounts, PatientOrder, ServiceCounts } from '@/api/workbench'
import { offersNoService, orderRequests } from './homeRules'
import { creatGroup } from '@/rules/home/teamGroup'

const RELOAD_DELAY_MS = 300

export function useOlderHome() {
  // Nothing is shown before the first answer.
  const topBadgeValue = ref(0)
  const service = ref<Partial<ServiceCounts>>({})
  const offlineService = ref<Partial<OfflineServiceCounts>>({})
  const orders = ref<PatientOrder[]>([])
  const unServiceShow = ref(false)

  const take = <T>(request: Promise<{ data: T }>, put: (data: T) => void): Promise<void> =>
    request.then((res) => put(res.data), (err: unknown) => void requestFailed(err))

  const loadOrders = () => take(apiList.newOrder({}), (list) => (orders.value = list ?? []))
  const loadOffline = () => take(apiList.getOfflineServiceCount({}), (counts) => {
    if (counts) offlineService.value = counts
  })

  function load(): void {
    void take(apiList.getUnreadMsg({}), (n) => (topBadgeValue.value = Number(n) || 0))
    void loadOrders()
    void take(apiList.serviceConsultation({}), (counts) => (service.value = counts ?? {}))
    void loadOffline()
  }

  function loadUnService(): void {
    void take(apiList.unService({}), (data) => (unServiceShow.value = offersNoService(data)))
  }

  const later = (fn: () => void) => setTimeout(fn, RELOAD_DELAY_MS)

  /** Sends the kind's request; false when the server refused it (already shown). */
  async function send(key: keyof typeof apiList, order: PatientOrder): Promise<boolean> {
    const entry = apiList[key] as ApiEntry<unknown, OrderIdParams>
    try {
      await entry({ id: order.orderId })
      return true
    } catch (err) {
      requestFailed(err)
      return false
    }
  }

  async function chargeBack(order: PatientOrder): Promise<void> {
    const { confirm } = await showModal({ content: '确定退单吗?', confirmColor: THEME_BLUE })
    const requests = orderRequests(order.orderSource)
    if (!confirm || !requests) return
    if (!(await send(requests.back, order))) return
    showToast({ title: '退单成功' })
    later(() => void loadOrders())
  }

  async function receive(order: PatientOrder): Promise<void> {
    const requests = orderRequests(order.orderSource)
    if (!requests || !(await send(requests.accept, order))) return
    showToast({ title: '接单成功' })
    if (order.orderSource === 'tdfw') void creatGroup(order)
    later(() => {
      void loadOrders()
      if (order.orderSource === 'xxfw') void loadOffline()
    })
  }

  return { topBadgeValue, service, offlineService, orders, unServiceShow, load, loadUnService, chargeBack, receive }
}
