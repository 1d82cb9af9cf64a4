// The doctor's common phrases: kept in the doctor's own order, offered by the chats' common-words
// cards and managed on the phrase page (add, edit, delete, reorder).
import type { CommonPhrase, PhraseContentParams, PhraseUpdateParams } from '../../src/api/chat'
import type { IdParams } from '../../src/api/envelope'
import { bodyOf, textField } from '../core/fields'
import { ApiError, type ApiModule, type Ctx } from '../core/types'
import { formatDateTime } from '../data/clinical'
import { sessionDoctor } from '../data/doctors'

export const MAX_PHRASE_LENGTH = 200

export const PHRASE_SEED: Readonly<Record<number, readonly string[]>> = {
  1: [
    '您好，请问您有什么问题？',
    '目前主要在做的康复动作有哪些？',
    '图片不是很清晰，最好再发一张清晰或者重新做一次检查。',
    '训练时注意循序渐进，如果疼痛加重请及时告诉我。',
  ],
  2: ['您好，我是您的治疗师，请描述一下目前的情况。'],
}

/** A stored phrase; `sort` is its place in the doctor's order, from 1. */
interface StoredPhrase extends CommonPhrase { id: number; sort: number; createDate: string }

export const phrases = new Map<number, StoredPhrase[]>()
let nextId = 1

function seed(): void {
  phrases.clear()
  nextId = 1
  for (const [doctorId, texts] of Object.entries(PHRASE_SEED)) {
    phrases.set(Number(doctorId), texts.map((content, i) => ({ id: nextId++, content, sort: i + 1, createDate: formatDateTime(Date.now()) })))
  }
}

function listOf(ctx: Ctx): StoredPhrase[] {
  const id = sessionDoctor(ctx).id
  let list = phrases.get(id)
  if (!list) phrases.set(id, (list = []))
  return list
}

/** The text as sent; spaces count as text, as the page sends them. */
function contentOf(ctx: Ctx): string {
  const content = textField(bodyOf<PhraseContentParams>(ctx), 'content')
  if (content === '') throw new ApiError(500, '常用语不能为空')
  if ([...content].length > MAX_PHRASE_LENGTH) throw new ApiError(500, `常用语不能超过${MAX_PHRASE_LENGTH}个字`)
  return content
}

function ownPhrase(list: StoredPhrase[], id: string): StoredPhrase {
  const p = list.find((x) => String(x.id) === id)
  if (!p) throw new ApiError(500, '常用语不存在')
  return p
}

const renumber = (list: StoredPhrase[]) => list.forEach((p, i) => (p.sort = i + 1))

function add(ctx: Ctx): null {
  const list = listOf(ctx)
  list.push({ id: nextId++, content: contentOf(ctx), sort: list.length + 1, createDate: formatDateTime(Date.now()) })
  return null
}

function update(ctx: Ctx): null {
  const list = listOf(ctx)
  const p = ownPhrase(list, textField(bodyOf<PhraseUpdateParams>(ctx), 'id'))
  p.content = contentOf(ctx)
  return null
}

function remove(ctx: Ctx): null {
  const list = listOf(ctx)
  const p = ownPhrase(list, textField(bodyOf<IdParams>(ctx), 'id'))
  list.splice(list.indexOf(p), 1)
  renumber(list)
  return null
}

/** The whole list in its new order: every phrase of the doctor exactly once; the texts stay as stored. */
function updateSort(ctx: Ctx): null {
  const list = listOf(ctx)
  const sent: unknown[] = Array.isArray(ctx.body) ? ctx.body : []
  const ids = sent.map((r) => (r && typeof r === 'object' ? textField(r as Partial<CommonPhrase>, 'id') : ''))
  const ordered = ids.map((id) => list.find((p) => String(p.id) === id))
  if (ordered.length !== list.length || new Set(ids).size !== ids.length || ordered.some((p) => !p)) {
    throw new ApiError(500, '常用语已变化，请刷新后重试')
  }
  list.splice(0, list.length, ...(ordered as StoredPhrase[]))
  renumber(list)
  return null
}

export default {
  name: 'phrases',
  routes: {
    'GET /doctor/phrase/list': (ctx): { records: CommonPhrase[] } => ({ records: listOf(ctx).map((p) => ({ ...p })) }),
    'POST /doctor/phrase/add': add,
    'POST /doctor/phrase/update': update,
    'POST /doctor/phrase/delete': remove,
    'POST /doctor/phrase/updateSort': updateSort,
  },
  reset: seed,
} satisfies ApiModule
