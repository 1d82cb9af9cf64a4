// Sending the whole selection from either chooser: the kind's post, then the chat's scheme message and
// the way back to the chat. A refused post leaves everything as it was.
import { $emit, navigateBack, onLoad, showToast } from '@/shell'
import type { ServiceKind } from '@/api/clinical'
import type { ChoiceDetailField, GuidanceChoice, SchemeEmit } from '@/api/programmes'
import { useOneWrite, type OneWrite } from '@/composables/useOneWrite'
import { useStore } from '@/store'
import { recordsOf, type SelectedGuidanceGroup } from '@/store/programmeSelection'
import apiList from '@/util/apiList'
import { isServiceKind } from '@/util/serviceKind'
import { useEditedItemMerge } from '@/rules/program/editPlanItem'

interface OrderInfo { orderDetailId: string; consumerId: string }

const NOTHING_CHOSEN = '请选择方案！'

export const DETAIL_FIELD: ChoiceDetailField = { KFFW: 'orderDetailId', CYZD: 'mentoringOrderDetailId', TDFW: 'teamOrderDetailId' }

/** Group by group, each record without its `id`, then the kind's order-detail field and the patient. */
export function choicesOf<K extends ServiceKind>(groups: SelectedGuidanceGroup[], kind: K, order: OrderInfo): GuidanceChoice<K>[] {
  return recordsOf(groups).map(({ id: _id, ...fields }) =>
    ({ ...fields, [DETAIL_FIELD[kind]]: order.orderDetailId, consumerId: order.consumerId }) as GuidanceChoice<K>)
}

const schemeEmitOf = (kind: ServiceKind): SchemeEmit => ({ description: '方案', type: 'scheme', text: '训练方案', serviceType: kind })

function post(kind: ServiceKind, groups: SelectedGuidanceGroup[], order: OrderInfo): Promise<unknown> {
  switch (kind) {
    case 'KFFW': return apiList.choiceGuidance(choicesOf(groups, kind, order))
    case 'CYZD': return apiList.choiceMentoringGuidance(choicesOf(groups, kind, order))
    case 'TDFW': return apiList.choiceTeamGuidance(choicesOf(groups, kind, order))
  }
}

/** 确定: posts the selection for the kind, announces it to the open chat and goes back `pagesBack` pages. */
async function submitSelection(
  write: OneWrite, kind: string, order: OrderInfo, ids: readonly unknown[], groups: SelectedGuidanceGroup[], pagesBack: number,
): Promise<void> {
  if (ids.length === 0) return showToast({ title: NOTHING_CHOSEN, icon: 'none', duration: 2000 })
  if (!isServiceKind(kind)) return
  await post(kind, groups, order)
  // While the chat's input bar still listens.
  $emit('customEmit', schemeEmitOf(kind))
  write.settle()
  await navigateBack({ delta: pagesBack })
}

/** Both choosers: the order and kind from the query, edits merged on every show, 确定 sending the selection. */
export function useChooserSubmit(pagesBack: number): () => void {
  const store = useStore()
  const order: OrderInfo = { orderDetailId: '', consumerId: '' }
  let kind = ''
  onLoad((query) => {
    order.orderDetailId = query.orderDetailId ?? ''
    order.consumerId = query.patientsId ?? ''
    kind = query.serviceType ?? ''
  })
  useEditedItemMerge()
  const write = useOneWrite()
  return () => void write.run(() => submitSelection(write, kind, order, store.getSelectedIds, store.getSelectedGuidances, pagesBack))
}
