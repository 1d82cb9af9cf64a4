// The task kinds: their names, state labels and pictures, and what a task row shows and opens for each.
import { buildUrl } from '@/shell'
import { publicFileUrl, timeText } from '@/util/common'
import type { EvaluateType, PendingTask, TaskKind } from '@/api/tasks'

export interface TaskStatus {
  name: string
  state: Record<number, string>
  imageUrl: string
}

const TRAINING_STATES = { 0: '去训练', 1: '已完成', 4: '待查看' }
const VISIT_STATES = { 0: '待上门', 1: '待查看', 2: '已上门' }
const picture = (path: string) => publicFileUrl('miniprogram/journey/' + path)

/** Display vocabulary of the kinds that belong to a scheme's timeline (the last two kinds have none). */
export const TASK_STATUSLIST: Readonly<Record<Exclude<TaskKind, 'online_consultation' | 'rehabilitation_report'>, TaskStatus>> = {
  online_solutions: { name: '在线康复', state: TRAINING_STATES, imageUrl: picture('online_scheme.png') },
  online_solutions_disassemble: { name: '在线康复', state: TRAINING_STATES, imageUrl: picture('online_scheme.png') },
  rehabilitation_courses: {
    name: '康复课程',
    state: { 0: '去学习', 1: '继续学习', 2: '继续学习', 4: '继续学习' },
    imageUrl: picture('online_scheme.png'),
  },
  online_assessment: { name: '在线评估', state: { 0: '去评估', 1: '待查看' }, imageUrl: picture('online_assessment_small@3x.png') },
  offline_assessment: { name: '上门评估', state: VISIT_STATES, imageUrl: picture('offline_assessment_small@3x.png') },
  offline_rehabilitation: { name: '上门康复', state: VISIT_STATES, imageUrl: picture('offline_rehabilitation_small@3x.png') },
}

const ICON_DIR = '/static/home/new/'
const ROW_ICONS: Partial<Record<string, string>> = {
  offline_rehabilitation: 'sourceSubKey_offline_rehabilitation.png',
  online_consultation: 'sourceSubKey_online_consultation.png',
  rehabilitation_report: 'sourceSubKey_result.png',
}

export function rowIconOf(kind: string): string {
  return ICON_DIR + (ROW_ICONS[kind] ?? 'sourceSubKey_default.png')
}

/** The row's time text in the phone's local time; empty for kinds without one. */
export function rowTimeText(task: PendingTask): string {
  switch (task.sourceSubKey) {
    case 'offline_assessment':
    case 'offline_rehabilitation':
      return '上门时间:' + timeText(task.startDate, 'YYYY/MM/DD')
    case 'online_consultation':
      return '请在' + timeText(task.orderExpirationDate, 'YYYY/MM/DD HH:mm') + '前接单'
    case 'online_assessment':
      return '评估时间:' + timeText(task.startDate, 'YYYY/MM/DD')
    default:
      return ''
  }
}

/** The small control ("量表", else an empty space) and the main control of a row. */
export function rowControls(kind: string): { small: string; main: string } {
  const small = kind === 'online_assessment' ? '量表' : ''
  if (kind === 'online_assessment' || kind === 'offline_assessment') return { small, main: '去评估' }
  if (kind === 'online_consultation') return { small, main: '去接单' }
  return { small, main: '去处理' }
}

const CHAT_PAGE = '/pages/TUI-Chat-New/chat'

/** The consultation chat in assessment mode, every value from the task itself. */
export function chatLink(task: PendingTask, noVideo: '0' | '1'): string {
  return buildUrl(CHAT_PAGE, {
    conversationID: `C2C${task.patientImId}`,
    status: task.state,
    patientsName: task.name,
    patientsId: task.patientsId,
    photo: task.photo,
    orderId: task.orderId,
    taskId: task.taskId,
    patientsSex: task.gender,
    patientsAge: task.age,
    isAssessment: '1',
    noVideo,
  })
}

/** Where a row's control leads; null when it does nothing. */
export function rowTarget(task: PendingTask, control: 'small' | 'main'): string | null {
  const kind = task.sourceSubKey
  if (control === 'small') return kind === 'online_assessment' ? chatLink(task, '1') : null
  switch (kind) {
    case 'online_assessment':
      return chatLink(task, '0')
    case 'offline_assessment':
      return chatLink(task, '1')
    case 'online_consultation':
      return buildUrl('/pages/task/receivingOnlineConsultation', { id: task.taskId })
    case 'offline_rehabilitation':
      return buildUrl('/pages/offlineService/callOutOfflineService', { id: task.taskId })
    case 'rehabilitation_report':
      return buildUrl('/pages/recovery/recovery', { schemeOrderId: task.schemeOrderId })
    default:
      return null
  }
}

/** The chat opens with the pop-in transition, the other pages as usual. */
export function opensChat(url: string): boolean {
  return url.startsWith(CHAT_PAGE + '?')
}

export interface StripControl { label: string; type: EvaluateType }

/** Controls of a row in the chat's scheme strip: only online assessments have them. */
export function stripControls(task: PendingTask): StripControl[] {
  if (task.sourceSubKey !== 'online_assessment') return []
  if (task.state === 0) return [{ label: '量表', type: 1 }, { label: '去评估', type: 0 }]
  if (task.state === 1) return [{ label: '查看结果', type: 1 }]
  return []
}

export function stripTimeText(task: PendingTask): string {
  return task.sourceSubKey === 'online_assessment' ? '评估时间:' + timeText(task.startDate, 'YYYY/MM/DD') : ''
}

/** The gender badge: 1 a man's, 2 a woman's, none otherwise. */
export function genderBadge(gender: unknown): 'man' | 'woman' | null {
  const code = String(gender)
  return code === '1' ? 'man' : code === '2' ? 'woman' : null
}

/** The strip's first card: the first scheme holding the chat's task, else the last scheme (0 when none). */
export function firstSchemeIndex(list: readonly { taskList?: PendingTask[] }[], taskId: string | number): number {
  if (String(taskId) !== '') {
    const i = list.findIndex((s) => (s.taskList ?? []).some((t) => String(t.taskId) === String(taskId)))
    if (i !== -1) return i
  }
  return Math.max(0, list.length - 1)
}

/** How much of the next card a carousel shows: the edge, except on the last card or without cards. */
export function nextCardEdge(current: number, count: number, edge: number): number {
  return count === 0 || current >= count - 1 ? 0 : edge
}
