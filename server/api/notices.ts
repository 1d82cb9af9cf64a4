// The notices centre: the doctor's notice groups, one group's notices, unread marks and deletions.
import { bodyHook, bodyOf, queryOf } from '../core/fields'
import { ApiError, type ApiModule } from '../core/types'
import { sessionDoctor } from '../data/doctors'
import {
  addNotices, deleteNotice, deleteNoticesOfType, markRead, noticeGroups, noticesOfType, noticeWithArticle, unreadNotices,
} from '../data/notices'

export default {
  name: 'notices',
  routes: {
    'GET /doctor/home/pushMessageList': (ctx) => noticeGroups(sessionDoctor(ctx).id),
    'GET /doctor/home/pushMessageListByMsgType': (ctx) => {
      const doctorId = sessionDoctor(ctx).id
      const q = queryOf(ctx)
      return q.id !== undefined ? [noticeWithArticle(doctorId, q.id)] : noticesOfType(doctorId, q.msgType)
    },
    'POST /doctor/home/updateUnread': (ctx): null => {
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
  },
  testHooks: [
    bodyHook('/notices/generate', (b) => {
      const doctorId = Number(b.doctorId)
      const count = Number(b.count)
      if (!Number.isInteger(doctorId) || !Number.isInteger(count) || count < 0 || count > 10000) throw new ApiError(400, 'doctorId and count')
      addNotices(doctorId, count)
      return unreadNotices(doctorId)
    }),
  ],
} satisfies ApiModule
