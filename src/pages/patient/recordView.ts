// The rules of a patient's record: its tabs, the cards of a vital-sign and a game-training record (codes
// become labels before the rule that shows nothing for an empty or zero value), the days and month marks
// of the day lists, the state of a service tab, and where "进入服务" and a team-service row lead.
import dayjs from 'dayjs'
import { buildUrl } from '@/shell'
import { publicFileUrl, timeText } from '@/util/common'
import type {
  AccessService, PatientInformation, PatientServiceRecord, TeamServiceRow, TrainingResultRecord, VitalSignRecord,
} from '@/api/patientRecord'

/** What a service tab shows: the count left, the records, the chat to enter and its unread count. */
export interface ServiceState { count: number; records: PatientServiceRecord[]; chat: AccessService | null; unread: number }

/** "1" discharge guidance, "2" rehabilitation, "3" team services, "4" vital signs, "5" training, "6" schemes. */
export type TabCode = '1' | '2' | '3' | '4' | '5' | '6'
const TAB_CODES: readonly string[] = ['1', '2', '3', '4', '5', '6']

/** The strip's tabs; the three service tabs are reached only by the query. */
export const STRIP_TABS: readonly { code: TabCode; label: string }[] = [
  { code: '4', label: '生命体征' },
  { code: '5', label: '康复训练' },
  { code: '6', label: '康复方案' },
]

/** The tab the query asks for; the scheme tab when it asks for none or for no tab of the page. */
export function tabOf(query: string | undefined): TabCode {
  return query !== undefined && TAB_CODES.includes(query) ? (query as TabCode) : '6'
}

const DEFAULT_AVATAR = '/static/chat/images/chat_myAvatar.png'

/** A patient's or a service's avatar: only an http(s) address, the default picture otherwise. */
export function avatarOf(key: string | null | undefined): string {
  const url = publicFileUrl(key)
  return /^https?:\/\//i.test(url) ? url : DEFAULT_AVATAR
}

/** An avatar that does not load shows the default picture (once: the default itself may be missing). */
export function showDefaultAvatar(e: Event): void {
  const img = e.target as HTMLImageElement
  if (!img.src.endsWith(DEFAULT_AVATAR)) img.src = DEFAULT_AVATAR
}

export const isServiceTab = (tab: TabCode): tab is '1' | '2' | '3' => tab === '1' || tab === '2' || tab === '3'

type Value = string | number | boolean | null | undefined

/** Nothing for a missing, empty, zero or false value; the value as received otherwise. */
export function shownValue(v: Value): string {
  if (v === undefined || v === null || v === '' || v === 0 || v === false || v === '0') return ''
  return String(v)
}

/** The label of a code (a number or its digits); nothing for a code outside the table. */
export function codeLabel(labels: readonly string[], code: Value): string {
  if (code === null || code === undefined || code === '' || typeof code === 'boolean') return ''
  const n = Number(code)
  return Number.isInteger(n) && n >= 0 && n < labels.length ? labels[n] : ''
}

export const GAME_TYPES = ['上肢', '下肢', '手功能', '平衡', '认知'] as const
export const GAME_DIFFICULTIES = ['简单', '普通', '困难'] as const

interface CardField { label: string; value: string }
export interface RecordCard { title: string; lines: CardField[][] }

const field = (label: string, value: string): CardField => ({ label, value })

/** Two fields to a line, `kcal` alone at the end. */
export function vitalCard(r: VitalSignRecord): RecordCard {
  const f = (label: string, v: Value) => field(label, shownValue(v))
  return {
    title: shownValue(r.recordTime),
    lines: [
      [f('步数(步):', r.step), f('精神压力:', r.stress)],
      [f('坐立时长:', r.sitTime), f('血氧(%):', r.bloodOxygen)],
      [f('心率:', r.bmp), f('站立时长:', r.standingTime)],
      [f('收缩压(mmHg):', r.sbp), f('舒张压(mmHg):', r.dbp)],
      [f('卡路里(kcal):', r.kcal)],
    ],
  }
}

export function trainingCard(r: TrainingResultRecord): RecordCard {
  const f = (label: string, v: Value) => field(label, shownValue(v))
  return {
    title: timeText(r.createDate, 'YYYY-MM-DD HH:mm'),
    lines: [
      [f('游戏名称:', r.gameName)],
      [f('游戏时长(秒):', r.gameTime)],
      [field('游戏分类:', codeLabel(GAME_TYPES, r.gameType))],
      [field('游戏难度:', codeLabel(GAME_DIFFICULTIES, r.gameDifficulty))],
      [f('游戏得分:', r.score)],
      [f('游戏等级:', r.gameLevel)],
    ],
  }
}

// ---- days and month marks ----

const DAY = 'YYYY-MM-DD'

export const todayText = (): string => dayjs().format(DAY)

/** The day `delta` days from `day`; no limit either way. */
export const stepDay = (day: string, delta: number): string => dayjs(day).add(delta, 'day').format(DAY)

/** The month query ("YYYY-MM") of a day or of the first day a calendar reports. */
export const monthOf = (day: string | Date): string => dayjs(day).format('YYYY-MM')

export interface DayMark { date: string; info: string }

/** One mark per day of the answer; undefined (keep the marks) when the answer holds no list. */
export function marksOf(data: unknown, info: string): DayMark[] | undefined {
  if (!Array.isArray(data)) return undefined
  return data.filter((d): d is string => typeof d === 'string').map((date) => ({ date: dayjs(date).format(DAY), info }))
}

export const MARK_TEXT = { '4': '已采集', '5': '已训练' } as const

// ---- service tabs ----

export function serviceTag(count: number): { label: string; tone: 'orange' | 'red' } {
  return count > 0 ? { label: '服务中', tone: 'orange' } : { label: '待续费', tone: 'red' }
}

export const teamStateLabel = (status: string): string => (status === '1' ? '新服务' : status === '2' ? '服务中' : '已完成')

export type EnterService =
  | { kind: 'teams'; url: string }
  | { kind: 'toast'; text: string }
  | { kind: 'chat'; url: string }

export const SERVICE_OVER = '服务已结束,请开启新服务后重试！'
export const NO_CURRENT_SERVICE = '医生不可主动发起会话！'

const CHAT = '/pages/TUI-Chat/chat'

/** Where "进入服务" leads from a service tab. */
export function enterService(
  tab: '1' | '2' | '3',
  ctx: { patientId: string; count: number; chat: AccessService | null; header: Pick<PatientInformation, 'name'>; coverUrl: string },
): EnterService {
  if (tab === '3') return { kind: 'teams', url: buildUrl('/pages/patient/teamList', { id: ctx.patientId }) }
  if (!(ctx.count > 0)) return { kind: 'toast', text: SERVICE_OVER }
  const c = ctx.chat
  if (!c) return { kind: 'toast', text: NO_CURRENT_SERVICE }
  return {
    kind: 'chat',
    url: buildUrl(CHAT, {
      conversationID: `C2C${c.patientsImId}`,
      orderDetailId: tab === '2' ? c.orderDetailId : c.mentoringOrderDetailId,
      status: c.status,
      patientsName: ctx.header.name,
      patientsId: c.patientsId,
      photo: ctx.coverUrl,
      orderId: c.orderId,
      serviceType: tab === '2' ? 'KFFW' : 'CYZD',
    }),
  }
}

/** The group chat of a team service. */
export function teamChatUrl(row: TeamServiceRow): string {
  return buildUrl(CHAT, {
    conversationID: `GROUP${row.orderId}`,
    orderDetailId: row.teamOrderDetailId,
    status: row.status,
    patientsName: row.patientName,
    patientsId: row.patientsId,
    photo: row.photo,
    orderId: row.orderId,
    serviceType: 'TDFW',
    providerId: row.doctorId,
  })
}
