// The settings of the tasks a doctor may change in a scheme order (effective date, frequency, videos) and
// the history every change leaves. A task's settings row is made from its scheme-order task the first time
// it is asked for; videos are kept as library ids, in the patient's playing order.
import type { Id } from '../../src/api/envelope'
import type { SchemeEditSide, VideoResource } from '../../src/api/schemeTasks'
import { defineTables, tx } from '../core/db'
import { ApiError } from '../core/types'
import { formatDateTime } from './times'
import { libraryVideos, type LibraryVideoRow } from './resources'
import { rowTable } from './rows'
import { dayOf, schemeOrder, schemeTask, schemeTasksOf, type SchemeTask } from './schemeOrders'

const SCHEME_TASK = 'online_solutions'
export const CUSTOM_TASK = 'online_solutions_disassemble'
const DAY_MS = 24 * 60 * 60 * 1000
const NO_ACCESS = '无权访问该方案'

/** A task of the order's plan, with its turns over the service so far. */
interface OrderTask {
  templateId: number
  kind: string
  taskName: string
  sourceName: string
  /** the turn of today, else the next, else the last: what the task's own pages show */
  taskId: number
  finishCount: number
  totalCount: number
  /** seconds trained in the turns done */
  totalTrainTime: number
}
export interface OwnOrder { orderId: string; editable: boolean; endAt: number; tasks: OrderTask[] }

function planTasks(orderId: string): OrderTask[] {
  const today = dayOf(Date.now())
  const byTemplate = new Map<number, SchemeTask[]>()
  // The doctor's own to-dos of the workbench are no part of the patient's plan.
  for (const t of schemeTasksOf(orderId)) if (!t.askDoctor) byTemplate.set(t.templateId, [...(byTemplate.get(t.templateId) ?? []), t])
  return [...byTemplate.entries()].sort(([a], [b]) => a - b).map(([templateId, turns]) => {
    const done = turns.filter((t) => t.done)
    const shown = turns.find((t) => t.day >= today) ?? turns[turns.length - 1]
    return {
      templateId, kind: shown.kind, taskName: shown.taskName, sourceName: shown.sourceName, taskId: shown.taskId,
      finishCount: done.length, totalCount: turns.length, totalTrainTime: done.reduce((n, t) => n + t.duration, 0),
    }
  })
}

/** The doctor's scheme order with its plan's tasks; another doctor's (or none) answers "no access". */
export function ownOrder(doctorId: number, orderId: unknown): OwnOrder {
  const order = schemeOrder(String(orderId ?? ''))
  if (!order || order.doctorId !== doctorId) throw new ApiError(500, NO_ACCESS)
  return { orderId: order.id, editable: order.state === '1', endAt: order.endAt, tasks: planTasks(order.id) }
}

export interface FrequencyFields {
  exeFrequency: number
  exeWeek: string
  exePeriodDays: number | ''
  exePeriodFrequency: number | ''
  exeTime: number | string
}

export interface TaskSettingRow extends FrequencyFields {
  orderId: string
  templateId: number
  doctorId: number
  kind: string
  taskName: string
  taskDis: string
  sourceId: number
  sourceName: string
  sendStartDate: string
  videoIds: number[]
  /** made on the custom-training page's first visit: the text parts of the content */
  content: CustomContent
}

interface CustomContent {
  trainTypeList: string[]
  intendedPopulationList: string[]
  tabooIntendedPopulationList: string[]
  notes: string
}

interface ChangeRow {
  id: number
  orderId: string
  templateId: number
  version: number
  changeTime: string
  modifyInfo: string
  before: SchemeEditSide
  after: SchemeEditSide
}

const settingRows = rowTable<TaskSettingRow>('scheme_task_settings', {
  orderId: 'text', templateId: 'num', doctorId: 'num', kind: 'text', taskName: 'text', taskDis: 'text', sourceId: 'num',
  sourceName: 'text', sendStartDate: 'text', videoIds: 'json', exeFrequency: 'num', exeWeek: 'text', exePeriodDays: 'json', exePeriodFrequency: 'json', exeTime: 'json',
  content: 'json',
}, { key: ['orderId', 'templateId'], indexes: [['sourceId']] })

const changeRows = rowTable<ChangeRow, 'id'>('scheme_task_changes', {
  id: 'num', orderId: 'text', templateId: 'num', version: 'num', changeTime: 'text', modifyInfo: 'text', before: 'json', after: 'json',
}, { autoId: 'id', indexes: [['orderId', 'templateId']] })

defineTables({ name: 'schemeTasks', schema: `${settingRows.schema}\n${changeRows.schema}` })

/** The library ids a task starts with: a few videos picked by its id, the same each time. */
const startingVideos = (taskId: number): number[] => [0, 1, 2, 3].map((k) => ((taskId * 7 + k * 13) % 300) + 1)

const CUSTOM_CONTENT: CustomContent = {
  trainTypeList: ['关节活动度', '下肢肌力'],
  intendedPopulationList: ['术后康复期患者'],
  tabooIntendedPopulationList: ['伤口未愈合者'],
  notes: '训练中如出现明显疼痛或肿胀，请暂停并联系医生。',
}

function newSetting(doctorId: number, orderId: string, t: OrderTask): TaskSettingRow {
  const custom = t.kind === CUSTOM_TASK
  return {
    orderId, templateId: t.templateId, doctorId, kind: t.kind, taskName: t.taskName,
    taskDis: custom ? '根据患者恢复情况逐个定制的训练视频，每天按顺序完成。' : '按方案完成每日训练，动作缓慢、有控制，以不引起明显疼痛为度。',
    sourceId: t.templateId * 10 + 1, sourceName: t.sourceName || t.taskName, sendStartDate: '', videoIds: startingVideos(t.templateId),
    exeFrequency: 2, exeWeek: '', exePeriodDays: '', exePeriodFrequency: '', exeTime: 0, content: CUSTOM_CONTENT,
  }
}

export const isChangeable = (kind: string): boolean => kind === SCHEME_TASK || kind === CUSTOM_TASK

/**
 * The task's settings, made on first ask; a task the order does not hold (or cannot change) answers "no access".
 * Opened from a training record, a custom task comes by one turn's id alone: its order and plan task are that turn's.
 */
export function taskSetting(doctorId: number, orderId: unknown, templateId: unknown): TaskSettingRow {
  const turn = orderId ? undefined : schemeTask(Number(templateId))
  const order = ownOrder(doctorId, orderId || turn?.schemeOrderId)
  const plan = String(turn?.templateId ?? templateId ?? '')
  const task = order.tasks.find((t) => String(t.templateId) === plan)
  if (!task || !isChangeable(task.kind)) throw new ApiError(500, NO_ACCESS)
  // Only the custom-training pages name a task by one turn alone: a save there must never reach a scheme task.
  if (turn && task.kind !== CUSTOM_TASK) throw new ApiError(500, '该任务不是定制训练')
  return tx(() => {
    const kept = settingRows.first({ orderId: order.orderId, templateId: task.templateId })
    if (kept) return kept
    const made = newSetting(doctorId, order.orderId, task)
    settingRows.insert(made)
    return made
  })
}

/** The task whose resource group this is, if it is the doctor's. */
export function settingBySource(doctorId: number, sourceId: unknown): TaskSettingRow {
  const id = Number(sourceId)
  const row = Number.isSafeInteger(id) ? settingRows.first({ sourceId: id }) : undefined
  if (!row || row.doctorId !== doctorId) throw new ApiError(500, NO_ACCESS)
  return row
}

/** The days an effective date may be chosen in: from today to the order's last day (today at least). */
export function taskWindow(order: Pick<OwnOrder, 'endAt'>, now = Date.now()): { first: string; last: string; days: number } {
  const day = (ms: number) => `${formatDateTime(ms).slice(0, 10)} 00:00:00`
  const today = dayOf(now)
  const last = Math.max(today, dayOf(order.endAt))
  return { first: day(today), last: day(last), days: Math.round((last - today) / DAY_MS) + 1 }
}

/** A library video as a task resource: `media` plays it on a scheme task, `url` on a custom one. */
export function resourceOf(v: LibraryVideoRow, custom: boolean): VideoResource {
  return custom
    ? { id: v.id, name: v.videoName, url: v.videoUrl, width: v.width, height: v.height, length: v.length, isRecommend: 0 }
    : { id: v.id, name: v.videoName, media: v.videoUrl, videoUrl: v.videoUrl, length: v.length }
}

export const resourcesOf = (row: TaskSettingRow): VideoResource[] => libraryVideos(row.videoIds).map((v) => resourceOf(v, row.kind === CUSTOM_TASK))

function sideOf(row: TaskSettingRow, orig: VideoResource[], added: VideoResource[], removed: VideoResource[]): SchemeEditSide {
  const exeNum = row.exeFrequency === 4 ? String(row.exeTime).split(',').length : ''
  return {
    origSourceInfoList: orig, addSourceInfoList: added, removeSourceInfoList: removed,
    exeFrequency: row.exeFrequency, exeWeek: row.exeWeek, exePeriodDays: row.exePeriodDays, exeNum,
  }
}

const FREQUENCY_NAMES: Record<number, string> = { 1: '单次', 2: '每天', 3: '每周', 4: '周期' }

/** What a change did, in the words the history shows. */
function describeChange(before: TaskSettingRow, after: TaskSettingRow, added: number, removed: number, reordered: boolean): string {
  const parts: string[] = []
  if (after.sendStartDate && after.sendStartDate !== before.sendStartDate) parts.push(`生效时间调整为${after.sendStartDate.slice(0, 10)}`)
  if (before.exeFrequency !== after.exeFrequency || before.exeWeek !== after.exeWeek || before.exePeriodDays !== after.exePeriodDays ||
    String(before.exeTime).split(',').length !== String(after.exeTime).split(',').length) {
    parts.push(`训练频次调整为${FREQUENCY_NAMES[after.exeFrequency] ?? ''}`)
  }
  if (added) parts.push(`新增${added}个视频`)
  if (removed) parts.push(`删除${removed}个视频`)
  if (reordered) parts.push('调整了视频顺序')
  return parts.length ? parts.join('；') : '保存了任务设置，内容未变'
}

/** Writes the task's new settings and the change record that compares them with the old, in one transaction. */
export function changeTask(before: TaskSettingRow, after: TaskSettingRow): void {
  tx(() => {
    const was = new Set(before.videoIds)
    const now = new Set(after.videoIds)
    const added = after.videoIds.filter((id) => !was.has(id))
    const removed = before.videoIds.filter((id) => !now.has(id))
    const kept = after.videoIds.filter((id) => was.has(id))
    const reordered = !added.length && !removed.length && kept.join() !== before.videoIds.join()
    // The history plays every resource by its `media`, a custom set's videos too.
    const res = (ids: number[]) => libraryVideos(ids).map((v) => ({ ...resourceOf(v, after.kind === CUSTOM_TASK), media: v.videoUrl }))
    const version = changeRows.count({ orderId: after.orderId, templateId: after.templateId }) + 1
    settingRows.save(after)
    changeRows.insert({
      orderId: after.orderId, templateId: after.templateId, version, changeTime: formatDateTime(Date.now()),
      modifyInfo: describeChange(before, after, added.length, removed.length, reordered),
      before: sideOf(before, res(before.videoIds), [], []),
      after: sideOf(after, res(reordered ? after.videoIds : kept), res(added), res(removed)),
    })
  })
}

export interface ChangeRecord { changeTime: string; modifyInfo: string; version: number; templateId: number; planId: string }

/** The task's changes, newest first. */
export function changesOf(orderId: string, templateId: Id): ChangeRecord[] {
  return changeRows.select({ orderId, templateId: Number(templateId) }, '"version" DESC')
    .map((c) => ({ changeTime: c.changeTime, modifyInfo: c.modifyInfo, version: c.version, templateId: c.templateId, planId: c.orderId }))
}

export function changeOf(orderId: string, templateId: Id, version: Id): { changeBefore: SchemeEditSide; changeAfter: SchemeEditSide } | null {
  const c = changeRows.first({ orderId, templateId: Number(templateId), version: Number(version) })
  return c ? { changeBefore: c.before, changeAfter: c.after } : null
}
