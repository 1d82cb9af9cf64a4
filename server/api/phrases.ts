// The doctor's common phrases: kept in the doctor's own order, offered by the chats' common-words
// cards and managed on the phrase page (add, edit, delete, reorder).
import type { CommonPhrase, PhraseContentParams, PhraseUpdateParams } from '../../src/api/chat'
import type { IdParams } from '../../src/api/envelope'
import { bodyOf, keyField, textOf } from '../core/fields'
import { ApiError, type ApiModule, type Ctx } from '../core/types'
import { defineTables, tx } from '../core/db'
import { formatDateTime } from '../data/times'
import { sessionDoctor } from '../data/doctors'
import { rowTable } from '../data/rows'

export const MAX_PHRASE_LENGTH = 200
/** Phrases one doctor may keep. */
export const MAX_PHRASES = 100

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
interface PhraseRow extends StoredPhrase { doctorId: number }

const rows = rowTable<PhraseRow, 'id'>('phrases', { id: 'num', doctorId: 'num', content: 'text', sort: 'num', createDate: 'text' }, {
  autoId: 'id', indexes: [['doctorId']],
})

defineTables({
  name: 'phrases',
  schema: rows.schema,
  seed: () => {
    for (const [doctorId, texts] of Object.entries(PHRASE_SEED)) {
      texts.forEach((content, i) => rows.insert({ doctorId: Number(doctorId), content, sort: i + 1, createDate: formatDateTime(Date.now()) }))
    }
  },
})

function listOf(ctx: Ctx): StoredPhrase[] {
  return rows.select({ doctorId: sessionDoctor(ctx).id }, 'sort').map(({ doctorId: _d, ...p }) => p)
}

/** The text as sent; spaces count as text, as the page sends them. */
function contentOf(ctx: Ctx): string {
  const content = textOf(bodyOf<PhraseContentParams>(ctx), 'content', MAX_PHRASE_LENGTH, `常用语不能超过${MAX_PHRASE_LENGTH}个字`)
  if (content === '') throw new ApiError(500, '常用语不能为空')
  return content
}

function ownPhrase(list: StoredPhrase[], id: string): StoredPhrase {
  const p = list.find((x) => String(x.id) === id)
  if (!p) throw new ApiError(500, '常用语不存在')
  return p
}

const save = (ctx: Ctx, p: StoredPhrase) => rows.save({ ...p, doctorId: sessionDoctor(ctx).id })

/** Writes the list's order as its places, from 1. */
function renumber(ctx: Ctx, list: StoredPhrase[]): void {
  tx(() => list.forEach((p, i) => save(ctx, { ...p, sort: i + 1 })))
}

function add(ctx: Ctx): null {
  const list = listOf(ctx)
  const content = contentOf(ctx)
  if (list.length >= MAX_PHRASES) throw new ApiError(500, `常用语最多${MAX_PHRASES}条`)
  rows.insert({ doctorId: sessionDoctor(ctx).id, content, sort: list.length + 1, createDate: formatDateTime(Date.now()) })
  return null
}

function update(ctx: Ctx): null {
  const list = listOf(ctx)
  const p = ownPhrase(list, keyField(bodyOf<PhraseUpdateParams>(ctx), 'id'))
  save(ctx, { ...p, content: contentOf(ctx) })
  return null
}

function remove(ctx: Ctx): null {
  const list = listOf(ctx)
  const p = ownPhrase(list, keyField(bodyOf<IdParams>(ctx), 'id'))
  tx(() => {
    rows.remove({ id: p.id })
    renumber(ctx, list.filter((x) => x !== p))
  })
  return null
}

/** The whole list in its new order: every phrase of the doctor exactly once; the texts stay as stored. */
function updateSort(ctx: Ctx): null {
  const list = listOf(ctx)
  const sent: unknown[] = Array.isArray(ctx.body) ? ctx.body : []
  const ids = sent.map((r) => (r && typeof r === 'object' ? keyField(r as Partial<CommonPhrase>, 'id') : ''))
  const ordered = ids.map((id) => list.find((p) => String(p.id) === id))
  if (ordered.length !== list.length || new Set(ids).size !== ids.length || ordered.some((p) => !p)) {
    throw new ApiError(500, '常用语已变化，请刷新后重试')
  }
  renumber(ctx, ordered as StoredPhrase[])
  return null
}

export default {
  name: 'phrases',
  routes: {
    'GET /doctor/phrase/list': (ctx): { records: CommonPhrase[] } => ({ records: listOf(ctx) }),
    'POST /doctor/phrase/add': add,
    'POST /doctor/phrase/update': update,
    'POST /doctor/phrase/delete': remove,
    'POST /doctor/phrase/updateSort': updateSort,
  },
} satisfies ApiModule
