// The notices centre: the doctor's notice groups, one group's notices, unread marks and deletions, and the
// stored copies of a conversation its assistant row falls back to.
import type { ChatHistoryV2Params, StoredChatMessage } from '../../src/api/chat'
import { bodyHook, bodyOf, queryOf, keyField } from '../core/fields'
import { paginate, type Page } from '../core/paging'
import { ApiError, type ApiModule, type Ctx } from '../core/types'
import { chatCopies, conversationKeyOf } from '../data/clinical'
import { sessionDoctor } from '../data/doctors'
import { relay } from '../im/relay'
import {
  addNotice, addNotices, deleteNotice, deleteNoticesOfType, markRead, noticeGroups, noticesOfType, noticeWithArticle, unreadNotices,
} from '../data/notices'

/** The copies of one of the doctor's conversations, newest page first, each page oldest first; a group's only to its members. */
function storedHistory(ctx: Ctx<ChatHistoryV2Params>): Page<StoredChatMessage> {
  const doctor = sessionDoctor(ctx)
  const q = queryOf(ctx)
  const chatId = keyField(q, 'chatId')
  // The doctor's side of the key comes from the session, so a request names only the other party.
  // A null key ends in an empty page, not an error.
  const key = conversationKeyOf(doctor.imId, chatId)
  // Cuts the "GROUP" prefix, so "GROUPg1" asks about "g1". Membership is looked up on each
  // request, so joining opens the history at once.
  const readable = key !== null && (!chatId.startsWith('GROUP') || relay.isMember(chatId.slice(5), doctor.imId))
  const list = readable ? chatCopies.select({ conversation: key }) : []
  // The copies are selected oldest first, so they are reversed before paging to put the newest on
  // page 1. With 20 copies, page 1 takes 20 down to 6, and the reversal below turns that into 6 up
  // to 20.
  const page = paginate([...list].reverse(), { current: q.current, size: 15 })
  // The fields are picked by name, which keeps the order ids, conversation key and time out of the
  // answer.
  return { ...page, records: page.records.reverse().map(({ content, fromId, toId, messageId, chatId: id }) => ({ content, fromId, toId, messageId, chatId: id })) }
}

export default {
  name: 'notices',
  routes: {
    'GET /doctor/home/pushMessageList': (ctx) => noticeGroups(sessionDoctor(ctx).id),
    'GET /doctor/home/pushMessageListByMsgType': (ctx) => {
      const doctorId = sessionDoctor(ctx).id
      const q = queryOf(ctx)
      // An id takes precedence over msgType, and its single notice is wrapped in an array so both
      // cases answer with the same shape.
      return q.id !== undefined ? [noticeWithArticle(doctorId, q.id)] : noticesOfType(doctorId, q.msgType)
    },
    'POST /doctor/home/updateUnread': (ctx): null => {
      // The body is passed on whole because it is the array of ids itself, not an object with
      // fields.
      markRead(sessionDoctor(ctx).id, ctx.body)
      return null
    },
    'POST /doctor/home/deleteSysPushMessageByType': (ctx): null => {
      deleteNoticesOfType(sessionDoctor(ctx).id, bodyOf(ctx).str)
      return null
    },
    'POST /doctor/home/deleteSysPushMessage': (ctx): null => {
      deleteNotice(sessionDoctor(ctx).id, bodyOf(ctx).id)
      return null
    },
    'GET /im/chatHistory/imListV2': storedHistory,
  },
  testHooks: [
    bodyHook('/notices/add', (b) => addNotice(Number(b.doctorId), {
      msgType: Number(b.msgType), title: String(b.title ?? ''), content: String(b.content ?? ''), url: String(b.url ?? ''), article: String(b.article ?? ''),
    })),
    bodyHook('/notices/generate', (b) => {
      const doctorId = Number(b.doctorId)
      const count = Number(b.count)
      // A missing value becomes NaN and fails the integer test. Counts from 0 to 10000 pass, and
      // the refusal comes before anything is added.
      if (!Number.isInteger(doctorId) || !Number.isInteger(count) || count < 0 || count > 10000) throw new ApiError(400, 'doctorId and count')
      addNotices(doctorId, count)
      return unreadNotices(doctorId)
    }),
  ],
} satisfies ApiModule
