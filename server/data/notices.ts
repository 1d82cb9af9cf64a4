// The notices the service keeps for each doctor, with their unread marks. Groups are by notice type;
// a notice with a picture carries an article (HTML, cleaned by the app before it is shown).
import type { PushMessageGroup, SysPushMessage } from '../../src/api/notices'
import { recordNumber } from '../core/fields'
import { defineTables, sql, tx } from '../core/db'
import { ApiError } from '../core/types'
import { formatDateTime } from './times'
import { rowTable } from './rows'

interface NoticeRow {
  id: number
  doctorId: number
  msgType: number
  title: string
  content: string
  pushTime: string
  url: string
  customContent: string
  article: string
  read: boolean
}

const noticeRows = rowTable<NoticeRow, 'id'>('notices', {
  id: 'num', doctorId: 'num', msgType: 'num', title: 'text', content: 'text', pushTime: 'text', url: 'text',
  customContent: 'text', article: 'text', read: 'bool',
}, { autoId: 'id', indexes: [['doctorId', 'msgType']] })

/** The group titles the service gives its notice types (type 0 the app names itself). */
const GROUP_TITLES: Record<number, string> = { 0: '系统通知', 1: '评估消息', 2: '训练消息' }

const HOUR_MS = 60 * 60 * 1000

function banner(text: string): string {
  return 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" width="690" height="280" viewBox="0 0 690 280"><rect width="690" height="280" fill="#469cf8"/>` +
      `<text x="345" y="155" font-size="44" text-anchor="middle" fill="#fff" font-family="sans-serif">${text}</text></svg>`,
  )
}

type SeedNotice = Omit<NoticeRow, 'id' | 'doctorId' | 'pushTime' | 'url' | 'customContent' | 'article'> &
  Partial<Pick<NoticeRow, 'url' | 'customContent' | 'article'>> & { hoursAgo: number }

/** The demo doctor's notices: three unread, one of each type, as the bell shows; each leads to a record of the doctor's own. */
const DEMO_NOTICES: SeedNotice[] = [
  {
    msgType: 0, title: '平台服务升级公告', content: '远程康复平台将于本周六凌晨进行服务升级，届时部分功能暂停使用。', read: false, hoursAgo: 2,
    url: banner('服务升级公告'),
    article: '<h3>服务升级公告</h3><p>为提供更稳定的服务，平台将于本周六 00:00-06:00 进行升级。</p>' +
      '<p>升级期间<strong>问诊与视频评估</strong>暂停，升级完成后自动恢复，请提前告知您的患者。</p>',
  },
  { msgType: 0, title: '资质审核通过', content: '您提交的执业资质已审核通过，可以开始接单。', read: true, hoursAgo: 24 * 40 },
  {
    msgType: 1, title: '评估结果', content: '患者张建国完成了量表《日常生活活动能力（Barthel简表）》，点击查看评估结果。', read: false, hoursAgo: 5,
    customContent: '{"jumpType":"xxlb","messageType":"assessmentResult","taskId":"8103","scaleId":"302","scaleName":"日常生活活动能力（Barthel简表）","skip":0,"bizNo":"PG20260428-0"}',
  },
  {
    msgType: 1, title: '评估结果', content: '患者张建国完成了量表《跌倒风险筛查》（有跳过的题目），点击查看结论报告。', read: true, hoursAgo: 30,
    customContent: '{"jumpType":"xxlb","messageType":"assessmentResult","taskId":"8103","scaleId":"301","scaleName":"跌倒风险筛查","skip":1,"bizNo":"PG20260428-1"}',
  },
  {
    msgType: 2, title: '训练完成', content: '患者张建国完成了今天的康复训练，点击查看训练记录。', read: false, hoursAgo: 1,
    customContent: '{"jumpType":"videoList","taskId":8102}',
  },
]

function insertSeed(doctorId: number, n: SeedNotice, now: number): void {
  const { hoursAgo, ...rest } = n
  noticeRows.insert({ url: '', customContent: '', article: '', ...rest, doctorId, pushTime: formatDateTime(now - hoursAgo * HOUR_MS) })
}

defineTables({
  name: 'notices',
  schema: noticeRows.schema,
  seed: () => {
    const now = Date.now()
    for (const n of DEMO_NOTICES) insertSeed(1, n, now)
  },
})

const NO_ACCESS = '无权访问该消息'

const messageOf = ({ id, msgType, title, content, pushTime, url, customContent }: NoticeRow): SysPushMessage =>
  ({ id, msgType, title, content, pushTime, url, customContent })

/** The doctor's notice groups by type, each with its newest notice's text and time and every notice's id. */
export function noticeGroups(doctorId: number): PushMessageGroup[] {
  const groups = new Map<number, PushMessageGroup>()
  for (const n of noticeRows.select({ doctorId }, 'pushTime DESC, id DESC')) {
    let g = groups.get(n.msgType)
    if (!g) {
      g = { msgType: n.msgType, unreadNum: 0, content: n.content, pushTime: n.pushTime, title: GROUP_TITLES[n.msgType] ?? n.title, sysPushMessageResList: [] }
      groups.set(n.msgType, g)
    }
    if (!n.read) g.unreadNum = Number(g.unreadNum) + 1
    g.sysPushMessageResList.push({ id: n.id })
  }
  return [...groups.values()].sort((a, b) => a.msgType - b.msgType)
}

export function unreadNotices(doctorId: number): number {
  return noticeRows.count({ doctorId, read: false })
}

/** Newest first; without a type every notice of the doctor. */
export function noticesOfType(doctorId: number, msgType: unknown): SysPushMessage[] {
  const type = msgType === undefined || msgType === '' ? undefined : recordNumber(msgType)
  if (msgType !== undefined && msgType !== '' && type === undefined) return []
  return noticeRows.select({ doctorId, msgType: type }, 'pushTime DESC, id DESC').map(messageOf)
}

/** One notice with its article; another doctor's answers "no access". */
export function noticeWithArticle(doctorId: number, id: unknown): SysPushMessage {
  const n = ownNotice(doctorId, id)
  return { ...messageOf(n), article: n.article }
}

function ownNotice(doctorId: number, id: unknown): NoticeRow {
  const n = recordNumber(id)
  const row = n === undefined ? undefined : noticeRows.first({ id: n })
  if (!row || row.doctorId !== doctorId) throw new ApiError(500, NO_ACCESS)
  return row
}

/** Marks exactly the notices named, all of them the doctor's, in one statement; a foreign id refuses the whole request. */
export function markRead(doctorId: number, ids: unknown): void {
  if (!Array.isArray(ids)) throw new ApiError(500, '消息列表格式不正确')
  const numbers = [...new Set((ids as unknown[]).map(recordNumber))]
  if (numbers.some((n) => n === undefined)) throw new ApiError(500, NO_ACCESS)
  if (numbers.length === 0) return
  const list = JSON.stringify(numbers)
  tx(() => {
    const { n } = sql('SELECT count(*) AS n FROM notices WHERE doctorId = ? AND id IN (SELECT value FROM json_each(?))').get(doctorId, list) as { n: number }
    if (n !== numbers.length) throw new ApiError(500, NO_ACCESS)
    sql('UPDATE notices SET "read" = 1 WHERE doctorId = ? AND id IN (SELECT value FROM json_each(?))').run(doctorId, list)
  })
}

export function deleteNoticesOfType(doctorId: number, msgType: unknown): void {
  const type = recordNumber(msgType)
  if (type === undefined) throw new ApiError(500, '消息类型不正确')
  noticeRows.remove({ doctorId, msgType: type })
}

export function deleteNotice(doctorId: number, id: unknown): void {
  noticeRows.remove({ id: ownNotice(doctorId, id).id })
}

/** For tests and the bench: `count` notices of one type for a doctor, every other one unread. */
export function addNotices(doctorId: number, count: number, msgType = 1): void {
  const now = Date.now()
  tx(() => {
    for (let i = 0; i < count; i++) {
      noticeRows.insert({
        doctorId, msgType, title: `评估结果 ${i + 1}`, content: `第${i + 1}条通知：患者完成了量表，点击查看评估结果。`,
        pushTime: formatDateTime(now - i * 60_000), url: '', article: '', read: i % 2 === 1,
        customContent: `{"jumpType":"xxlb","messageType":"assessmentResult","taskId":"${i}","scaleId":"12","scaleName":"量表","skip":0,"bizNo":"B${i}"}`,
      })
    }
  })
}

/** For tests: one notice of the doctor's, unread, with the fields given. */
export function addNotice(doctorId: number, n: Pick<NoticeRow, 'msgType' | 'title' | 'content' | 'url' | 'article'>): number {
  return noticeRows.insert({ ...n, doctorId, customContent: '', pushTime: formatDateTime(Date.now()), read: false })
}
