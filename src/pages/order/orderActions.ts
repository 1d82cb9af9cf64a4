// The order actions of the lists and detail pages: accepting needs no confirmation, returning and deleting
// ask first; each answers whether the server took it (a refusal was already shown by the request layer).
import type { Id } from '@/api/envelope'
import type { HomeCallDateParams } from '@/api/offlineServices'
import type { OrderIdParams } from '@/api/workbench'
import { showModal, showToast } from '@/shell'
import apiList, { type ApiEntry, type ApiKey } from '@/util/apiList'
import { loadFailed } from '@/composables/requestOutcome'
import { DELETE_TEXT, KINDS, type OrderKind } from '@/rules/order/orderRules'

async function sent(request: Promise<unknown>): Promise<boolean> {
  try {
    await request
    return true
  } catch (err) {
    loadFailed(err)
    return false
  }
}

function send(key: ApiKey, id: Id): Promise<boolean> {
  const entry = apiList[key] as ApiEntry<unknown, OrderIdParams>
  return sent(entry({ id }))
}

async function confirmed(content: string): Promise<boolean> {
  return (await showModal({ content })).confirm
}

export async function acceptOrder(kind: OrderKind, id: Id): Promise<boolean> {
  if (!(await send(KINDS[kind].accept, id))) return false
  showToast({ title: '接单成功' })
  return true
}

export async function returnOrder(kind: OrderKind, id: Id, text: string): Promise<boolean> {
  if (!(await confirmed(text)) || !(await send(KINDS[kind].back, id))) return false
  showToast({ title: '退单成功' })
  return true
}

/** Device orders delete through the rehabilitation entry; the device list shows no toast. */
export async function deleteOrder(key: ApiKey, id: Id, toast = true): Promise<boolean> {
  if (!(await confirmed(DELETE_TEXT)) || !(await send(key, id))) return false
  if (toast) showToast({ title: '删除成功' })
  return true
}

/** An at-home visit's new time, from its order's page. */
export async function moveVisit(change: HomeCallDateParams): Promise<boolean> {
  if (!(await sent(apiList.homeCalldate(change)))) return false
  showToast({ title: '修改成功' })
  return true
}
