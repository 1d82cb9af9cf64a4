// After a team order is accepted: its work group in instant messaging, named after the patient, with the
// order id as group id and the members the server lists. The service makes that group when it takes the order,
// so "already taken" for the order's own id means the doctor is in it.
import { showToast } from '@/shell'
import { IM_ERROR } from '@/platform/im/protocol'
import type { TIMClient } from '@/platform/im'
import apiList from '@/util/apiList'
import { requestFailed } from '@/composables/requestOutcome'
import type { PatientOrder } from '@/api/workbench'

/** False when the members could not be read (the request layer said why); true once the group's outcome is known. */
export async function creatGroup(order: Pick<PatientOrder, 'orderId' | 'name'>): Promise<boolean> {
  let members
  try {
    members = (await apiList.getGroupMembers({ teamOrderId: order.orderId })).data
  } catch (err) {
    requestFailed(err)
    return false
  }
  showToast({ title: '接单成功' })
  if (!members) return true
  // The IM client's code comes with the first accepted team order: the workbench does not show it.
  const { $TUIKit, $TUIKitTypes } = await import('@/platform/im')
  try {
    await $TUIKit.createGroup({ type: $TUIKitTypes.GRP_WORK, name: order.name, groupID: String(order.orderId), memberList: members })
  } catch (err) {
    if (await alreadyIn($TUIKit, err, String(order.orderId))) return true
    showToast({ title: '该群组ID被使用，请更换群ID', icon: 'none' })
  }
  return true
}

/** True when the refusal is of a taken id and the doctor is a member of that group. */
async function alreadyIn($TUIKit: TIMClient, err: unknown, groupID: string): Promise<boolean> {
  if ((err as { code?: unknown } | null)?.code !== IM_ERROR.GROUP_ID_TAKEN) return false
  try {
    await $TUIKit.getConversationProfile(`GROUP${groupID}`)
    return true
  } catch {
    return false
  }
}
