// The scheme progress view's rules: the share of tasks done, today's line, the day head and what each task
// kind's card shows, and the consultation chat an assessment task opens.
import { buildUrl } from '@/shell'
import { formatTime } from '@/components/base/time'
import { TASK_STATUSLIST } from '@/components/task/taskKinds'
import type { AssessImInfo, SchemeProgress, TimelineTask, TodayTasks } from '@/api/schemeOrders'

/** Share of the tasks done, cut to a whole number; 0 without tasks, never above 100. */
export function progressPercent(p: Pick<SchemeProgress, 'totalNum' | 'overNum'>): number {
  const total = Number(p.totalNum) || 0
  if (total <= 0) return 0
  return Math.min(100, Math.max(0, Math.floor(((Number(p.overNum) || 0) / total) * 100)))
}

/** Today's line; empty when there are no tasks today. */
export function todayLine(t: TodayTasks | undefined): string {
  if (!t?.totalNum) return ''
  return `今日共${t.totalNum}个任务，完成${t.overNumInDay ?? 0}个任务，还剩余${t.undoneNum ?? 0}个`
}

/** "YYYY-MM-DD…" as "M月DD日"; anything else as it came. */
export function dayHead(date: string): string {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(String(date))
  return m ? `${Number(m[2])}月${m[3].padStart(2, '0')}日` : String(date)
}

const TRAINING = ['online_solutions', 'online_solutions_disassemble']

/** The marker at a card's left: a bar in a colour, else the kind's picture (none for an unknown kind). */
export interface TaskMarker { bar: 'primary' | 'blue' | ''; picture: string }

export function taskMarker(kind: string): TaskMarker {
  if (TRAINING.includes(kind)) return { bar: 'primary', picture: '' }
  if (kind === 'rehabilitation_courses') return { bar: 'blue', picture: '' }
  const status = (TASK_STATUSLIST as Partial<Record<string, { imageUrl: string }>>)[kind]
  return { bar: '', picture: status?.imageUrl ?? '' }
}

export function taskSubtitle(t: TimelineTask): string {
  if (TRAINING.includes(t.sourceSubKey)) return '训练 · 时长：' + formatTime(Number(t.onlineSchemeVideoDuration) || 0)
  if (t.sourceSubKey === 'rehabilitation_courses') return '在线学习 · 精选好课'
  if (t.sourceSubKey === 'online_assessment') return '评估 · ' + (t.scaleName ?? '')
  return '上门 · 服务康复师：' + (t.doctorName ?? '')
}

const CHAT_PAGE = '/pages/TUI-Chat-New/chat'

/** The chat an assessment task opens in evaluation mode; null for any other task or without the patient's details. */
export function assessmentChatUrl(t: TimelineTask, who: AssessImInfo | null | undefined): string | null {
  if (!who) return null
  const online = t.sourceSubKey === 'online_assessment'
  if (!online && t.sourceSubKey !== 'offline_assessment') return null
  return buildUrl(CHAT_PAGE, {
    conversationID: `C2C${who.patientImId}`,
    status: online ? '10' : '',
    patientsName: who.name,
    patientsId: online ? '' : who.patientsId,
    photo: '',
    orderId: online ? '' : t.orderId,
    taskId: t.id,
    patientsSex: who.gender,
    patientsAge: who.age,
    isAssessment: '1',
    noVideo: '1',
  })
}
