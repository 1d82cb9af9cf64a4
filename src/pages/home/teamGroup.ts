// After a team order is accepted: its work group in instant messaging, named after the patient, with the
// order id as group id and the members the server lists.
import { showToast } from '@/shell'
import { $TUIKit, $TUIKitTypes } from '@/platform/im'
import apiList from '@/util/apiList'
import { requestFailed } from '@/composables/requestOutcome'
import type { PatientOrder } from '@/api/workbench'

export async function creatGroup(order: Pick<PatientOrder, 'orderId' | 'name'>): Promise<void> {
  let members
  try {
    members = (await apiList.getGroupMembers({ teamOrderId: order.orderId })).data
  } catch (err) {
    requestFailed(err)
    return
  }
  showToast({ title: '接单成功' })
  if (!members) return
  try {
    await $TUIKit.createGroup({ type: $TUIKitTypes.GRP_WORK, name: order.name, groupID: String(order.orderId), memberList: members })
  } catch {
    showToast({ title: '该群组ID被使用，请更换群ID', icon: 'none' })
  }
}
