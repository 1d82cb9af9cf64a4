// The service's dictionaries: GET /dict/list {type} answers the entries of one type under its name.
import type { DictAnswer, DictItem, DictParams } from '../../src/api/chat'
import { queryOf, textField } from '../core/fields'
import type { ApiModule, Ctx } from '../core/types'
import { PROGRAMME_DICTS } from '../data/programmes'

const DICTIONARIES: Readonly<Record<string, readonly DictItem[]>> = { ...PROGRAMME_DICTS }

function dictList(ctx: Ctx): DictAnswer {
  const type = textField(queryOf<DictParams>(ctx), 'type')
  return { [type]: (Object.hasOwn(DICTIONARIES, type) ? DICTIONARIES[type] : []).map((d) => ({ ...d })) }
}

export default {
  name: 'dictionary',
  routes: [{ method: 'GET', path: '/dict/list', handle: dictList }],
} satisfies ApiModule
