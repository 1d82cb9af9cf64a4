// The service's dictionaries: GET /dict/list {type} answers the entries of one type under its name.
import type { DictAnswer, DictItem, DictParams } from '../../src/api/chat'
import { queryOf, keyField } from '../core/fields'
import type { ApiModule, Ctx } from '../core/types'
import { PROGRAMME_DICTS } from '../data/programmes'

/** The value of the reason that the doctor writes out in full. */
export const OTHER_REASON = '4'

/** Why a doctor declines or returns a consultation; 0 is kept for "completed" on the closing page. */
export const REJECT_REASONS: readonly DictItem[] = [
  { label: '患者病情超出线上咨询范围', value: '1' },
  { label: '近期工作繁忙，无法及时回复', value: '2' },
  { label: '建议患者到医院线下就诊', value: '3' },
  { label: '其他', value: OTHER_REASON },
]

const DICTIONARIES: Readonly<Record<string, readonly DictItem[]>> = { rejectReason: REJECT_REASONS, ...PROGRAMME_DICTS }

function dictList(ctx: Ctx): DictAnswer {
  const type = keyField(queryOf<DictParams>(ctx), 'type')
  // Only the dictionaries' own names: "constructor" is none.
  return { [type]: (Object.hasOwn(DICTIONARIES, type) ? DICTIONARIES[type] : []).map((d) => ({ ...d })) }
}

export default {
  name: 'dictionary',
  routes: { 'GET /dict/list': dictList },
} satisfies ApiModule
