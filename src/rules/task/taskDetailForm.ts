// The task settings form of a scheme task and of a custom-training task: the effective date, the frequency
// with its weekdays or period, and the checks and clean-up before the settings go back to the service.
import { computed, ref } from 'vue'
import dayjs from 'dayjs'
import type { ExeFrequency, TaskInfo } from '@/api/schemeTasks'
import apiList from '@/util/apiList'
import { clone } from '@/util/common'
import { useRecord } from '@/composables/useRecord'

export interface FrequencyOption { name: string; value: ExeFrequency }
export const FREQUENCY_OPTIONS: readonly FrequencyOption[] = [
  { name: '单次', value: 1 }, { name: '每天', value: 2 }, { name: '每周', value: 3 }, { name: '周期', value: 4 },
]

export interface WeekdayBox { name: string; value: number; checked: boolean }

const WEEKDAY_NAMES = ['日', '一', '二', '三', '四', '五', '六']
const DATE_TIME = 'YYYY-MM-DD HH:mm:ss'

const namesOf = (week: string | undefined): string[] => (week ? week.split(',').filter(Boolean) : [])

/** Days the effective date may be chosen in: from the first to the last date, both counted. */
export function windowDays(first: string | undefined, last: string | undefined): number {
  const a = dayjs(first)
  const b = dayjs(last)
  if (!a.isValid() || !b.isValid()) return 0
  return Math.max(0, b.startOf('day').diff(a.startOf('day'), 'day') + 1)
}

/** One box per weekday that occurs in the window, Monday first and Sunday last, ticked as `exeWeek` says. */
export function weekBoxes(first: string | undefined, days: number, exeWeek: string | undefined): WeekdayBox[] {
  const ticked = namesOf(exeWeek)
  const boxes = new Map<string, WeekdayBox>()
  for (let i = 0; i < Math.min(days, 7); i++) {
    const wd = dayjs(first).add(i, 'day').day()
    const name = WEEKDAY_NAMES[wd]
    boxes.set(name, { name, value: wd === 0 ? 7 : wd, checked: ticked.includes(name) })
  }
  return [...boxes.values()].sort((a, b) => a.value - b.value)
}

/** "每周期3天2次": the text of a period of d days and n times. */
const periodText = (days: unknown, times: number): string => `每周期${String(days)}天${times}次`

const stampCount = (exeTime: TaskInfo['exeTime']): number => (exeTime === undefined || exeTime === '' ? 0 : String(exeTime).split(',').length)

/** What the "任务频次" row reads for a code. */
export function frequencyRowText(info: Pick<TaskInfo, 'exeFrequency' | 'exePeriodDays' | 'exeTime'>): string {
  if (info.exeFrequency === 4) return periodText(info.exePeriodDays, stampCount(info.exeTime))
  return FREQUENCY_OPTIONS.find((o) => o.value === info.exeFrequency)?.name ?? ''
}

/** The toast that stops a save, or null. */
export function saveProblem(info: TaskInfo, selected: number, boxes: readonly WeekdayBox[]): string | null {
  if (!info.sendStartDate) return '请选择生效时间'
  if (info.exeFrequency === -1 || selected === -1) return '请选择频次'
  if (info.exeFrequency === 3 && !boxes.some((b) => b.checked)) return '请选择星期'
  return null
}

const EMPTIED: Record<number, (keyof TaskInfo)[]> = {
  1: ['exePeriodDays', 'exePeriodFrequency', 'exeWeek'],
  2: ['exePeriodDays', 'exePeriodFrequency', 'exeWeek'],
  3: ['exePeriodDays', 'exePeriodFrequency'],
  4: ['exeWeek'],
}

/** A copy of the settings with the other frequencies' fields emptied; the shown record keeps its own. */
export function resetParam(info: TaskInfo): TaskInfo {
  const sent = clone(info)
  for (const field of EMPTIED[info.exeFrequency] ?? []) sent[field] = ''
  return sent
}

/** The form's state and moves; the pages add their bar, their resources and their save. */
export function useTaskForm() {
  const orderId = ref('')
  const taskTemplateId = ref('')
  const taskInfo = ref<TaskInfo>()
  const sendStartDate = ref('')
  const selected = ref<number>(-1)
  const periodDescription = ref('')
  const days = ref(0)
  const weekList = ref<WeekdayBox[]>([])
  /** where the period picker opens: days entry and times entry, from 0 */
  const periodStart = ref<[number, number]>([0, 0])

  function apply(data: TaskInfo): void {
    taskInfo.value = { ...data, sendStartDate: sendStartDate.value }
    selected.value = data.exeFrequency
    days.value = windowDays(data.firstStartDate, data.lastStartDate)
    weekList.value = weekBoxes(data.firstStartDate, days.value, data.exeWeek)
    if (data.exeFrequency === 4) {
      const n = stampCount(data.exeTime)
      periodDescription.value = periodText(data.exePeriodDays, n)
      periodStart.value = [Math.max(0, Number(data.exePeriodDays) - 1), Math.max(0, n - 1)]
    } else {
      periodDescription.value = ''
      periodStart.value = [0, 0]
    }
  }

  let askedDate = ''
  const info = useRecord(
    () => apiList.queryTaskInfo({ templateId: taskTemplateId.value, orderId: orderId.value, sendStartDate: askedDate }),
    { when: 'manual' },
  )
  async function load(date = ''): Promise<void> {
    askedDate = date
    // a failure was shown; a later load applies its own answer
    if (!(await info.reload()) || !info.data.value) return
    apply(info.data.value)
  }

  function start(query: { orderId?: string; taskTemplateId?: string }): Promise<void> {
    orderId.value = query.orderId ?? ''
    taskTemplateId.value = query.taskTemplateId ?? ''
    return load()
  }

  /** The first pick asks for the settings of that date; later picks only set it. */
  function pickDate(day: Date): Promise<void> | undefined {
    const firstPick = !sendStartDate.value
    sendStartDate.value = dayjs(day).startOf('day').format(DATE_TIME)
    if (taskInfo.value) taskInfo.value.sendStartDate = sendStartDate.value
    return firstPick ? load(sendStartDate.value) : undefined
  }

  function radioChange(v: number): boolean {
    if (v === 4) return true
    const info = taskInfo.value
    if (!info) return false
    periodDescription.value = ''
    selected.value = v
    info.exeFrequency = v as ExeFrequency
    info.exeTime = Date.now()
    return false
  }

  function periodConfirm(d: number, n: number): void {
    const info = taskInfo.value
    if (!info) return
    periodDescription.value = periodText(d, n)
    selected.value = 4
    info.exeFrequency = 4
    info.exePeriodFrequency = 2
    info.exePeriodDays = d
    const now = Date.now()
    info.exeTime = Array.from({ length: n }, () => now).join(',')
    periodStart.value = [d - 1, n - 1]
  }

  function checkboxClick(box: WeekdayBox): void {
    const info = taskInfo.value
    if (!info) return
    box.checked = !box.checked
    selected.value = 3
    info.exeFrequency = 3
    const names = namesOf(info.exeWeek)
    if (!box.checked) info.exeWeek = names.filter((n) => n !== box.name).join(',')
    else if (!names.includes(box.name)) info.exeWeek = [...names, box.name].join(',')
    info.exeTime = Date.now()
  }

  const problem = () => (taskInfo.value ? saveProblem(taskInfo.value, selected.value, weekList.value) : '请选择生效时间')
  const dateText = computed(() => sendStartDate.value.slice(0, 10))
  const frequencyText = computed(() => (taskInfo.value ? frequencyRowText(taskInfo.value) : ''))

  return {
    orderId, taskTemplateId, taskInfo, sendStartDate, selected, periodDescription, days, weekList, periodStart, dateText,
    frequencyText, start, pickDate, radioChange, periodConfirm, checkboxClick, problem,
  }
}

export type TaskForm = ReturnType<typeof useTaskForm>
