// A scheme order's tasks and their settings, the resource groups of a task, a patient's custom training
// set and its order, and the change history. Every change writes its history record in the same
// transaction as the settings it changes.
import type {
  CustomTrainingSource, EditDetailParams, EditHistoryParams, KfSource, KfSourceParams, RecommendListParams, RecommendSaveParams,
  SchemeEditDetail, SchemeOrderTask, TaskInfo, TaskInfoParams, TaskListParams, TaskRecordItem, TaskRecordParams, TrainingContent,
  TrainingContentParams, TrainingVideo, VideoResource,
} from '../../src/api/schemeTasks'
import { bodyOf, boundedText, dateTimeField, idList, instantField, queryOf, keyField, wholeNumber, type Fields } from '../core/fields'
import { ApiError, type ApiModule, type Ctx } from '../core/types'
import { sessionDoctor } from '../data/doctors'
import { isLibraryVideo, platformGroups } from '../data/resources'
import { dayOf, schemeTask } from '../data/schemeOrders'
import {
  changeOf, changesOf, changeTask, CUSTOM_TASK, isChangeable, ownOrder, resourceOf, resourcesOf, settingBySource,
  taskSetting, taskWindow, type FrequencyFields, type TaskSettingRow,
} from '../data/schemeTasks'

/**
 * Builds one row per task of the order, in the order's own sequence. Progress figures and ids come
 * from the order's task, while the source name prefers the doctor's saved setting. `editable`
 * belongs to the order, so its rows all carry the same value.
 */
function taskList(ctx: Ctx<TaskListParams>): SchemeOrderTask[] {
  const doctorId = sessionDoctor(ctx).id
  const order = ownOrder(doctorId, keyField(queryOf(ctx), 'orderId'))
  return order.tasks.map((t): SchemeOrderTask => {
    // Other kinds skip the lookup, which leaves `s` undefined, and `sourceName` then falls back to
    // the name on the order's task.
    const s = isChangeable(t.kind) ? taskSetting(doctorId, order.orderId, t.templateId) : undefined
    return {
      taskName: t.taskName, sourceSubType: t.kind, sourceName: s?.sourceName ?? t.sourceName, finishCount: t.finishCount,
      totalCount: t.totalCount, totalTrainTime: t.totalTrainTime, editable: order.editable,
      orderId: order.orderId, taskTemplateId: t.templateId, queryTaskId: t.taskId,
    }
  })
}

/**
 * Joins a saved setting with the selectable window, which is worked out from the order on each
 * call and is not read from the setting. `sendStartDate` is the caller's value handed back, not
 * the one stored in the row.
 */
function infoOf(s: TaskSettingRow, sendStartDate: string): TaskInfo {
  const { first, last } = taskWindow(ownOrder(s.doctorId, s.orderId))
  return {
    orderId: s.orderId, taskTemplateId: s.templateId, taskName: s.taskName, taskDis: s.taskDis, sourceName: s.sourceName,
    sourceId: s.sourceId, firstStartDate: first, lastStartDate: last, exeFrequency: s.exeFrequency as TaskInfo['exeFrequency'],
    exeWeek: s.exeWeek, exePeriodDays: s.exePeriodDays, exePeriodFrequency: s.exePeriodFrequency, exeTime: s.exeTime,
    sendStartDate,
    // A custom set's videos are chosen anew in its picker; a scheme task shows what it has.
    sourceInfo: s.kind === CUSTOM_TASK ? [] : resourcesOf(s),
  }
}

function taskInfo(ctx: Ctx<TaskInfoParams>): TaskInfo {
  const q = queryOf(ctx)
  const s = taskSetting(sessionDoctor(ctx).id, q.orderId, q.templateId)
  return infoOf(s, keyField(q, 'sendStartDate'))
}

/**
 * Serves here only as the set of accepted day names; their position in the array is not used.
 */
const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六']

/**
 * The `never` return type tells the compiler that control stops here, so callers can write `if
 * (bad) fail(...)` without a return after it.
 */
function fail(msg: string): never {
  throw new ApiError(500, msg)
}

/** The frequency as the form sends it, checked as the form checks it and against the task's window. */
function frequencyOf(b: Fields<TaskInfo>, windowDays: number): FrequencyFields {
  const code = wholeNumber(b.exeFrequency, 1, 4, '请选择频次')
  // Several times arrive as one comma-separated text. A value that is not a string becomes a
  // one-element list, so it meets the same check as the rest instead of failing on `split`.
  const sent = typeof b.exeTime === 'string' ? b.exeTime.split(',').map((t) => t.trim()) : [b.exeTime]
  // Each stamp sent is checked, even though frequencies 1 to 3 store only the first.
  const stamps = sent.map((t) => instantField(t, '请选择频次'))
  if (code === 3) {
    // A missing week counts as empty text, and `filter(Boolean)` drops empty pieces: '一,,三'
    // becomes ['一', '三'], while ',' leaves nothing and is refused below.
    const week = (b.exeWeek == null ? '' : boundedText(b.exeWeek, 20, '星期填写有误')).split(',').filter(Boolean)
    if (!week.length) fail('请选择星期')
    // The set drops repeats, so '一,一' has two entries but a set of one and is refused. The days
    // are stored in the order sent, without sorting.
    if (week.some((d) => !WEEKDAYS.includes(d)) || new Set(week).size !== week.length) fail('星期填写有误')
    return { exeFrequency: 3, exeWeek: week.join(','), exePeriodDays: '', exePeriodFrequency: '', exeTime: stamps[0] }
  }
  if (code === 4) {
    // A period may not be longer than the task's own window: with a window of 14 days, 14 is the
    // largest value accepted.
    const days = wholeNumber(b.exePeriodDays, 1, windowDays, '周期设置有误')
    if (stamps.length > 100) fail('周期设置有误')
    // Unlike the other frequencies, this one keeps all its stamps, joined by commas.
    // `exePeriodFrequency` is stored as 2 whatever the form sent.
    return { exeFrequency: 4, exeWeek: '', exePeriodDays: days, exePeriodFrequency: 2, exeTime: stamps.join(',') }
  }
  // Reached by codes 1 and 2. The weekday and period fields are written as empty text so that
  // values from an earlier frequency do not survive the change.
  return { exeFrequency: code, exeWeek: '', exePeriodDays: '', exePeriodFrequency: '', exeTime: stamps[0] }
}

/** Library ids of a list of resources; undefined for none sent (the task keeps its videos). */
function videoIdsOf(list: unknown): number[] | undefined {
  // An empty list means the same as no list, so a task cannot be stripped of its videos this way.
  if (!Array.isArray(list) || !list.length) return undefined
  // With `r?.id` a null entry reaches `idList` as undefined and is judged there, instead of
  // throwing a TypeError here.
  return idList(list.map((r: VideoResource | null) => r?.id), '视频列表有误')
}

/** A custom set's one resource names its videos in `videos`; without it the task keeps its videos. */
function customVideoIds(list: unknown): number[] | undefined {
  // Only the first element is read; further elements have no effect.
  const source = (Array.isArray(list) ? list[0] : undefined) as CustomTrainingSource | undefined
  const text = typeof source?.videos === 'string' ? source.videos : ''
  // `Number` does not refuse anything itself: '3,x' becomes [3, NaN]. `modifyTask` has to check
  // the result before it is saved.
  return text ? text.split(',').map(Number) : undefined
}

const NOT_EDITABLE = '该方案即将到期无法修改,请提醒患者重新购买！'

/**
 * Checks run from the order to the form: the order must be editable, the start day must lie in the
 * window, and the videos must be in the library. Only then does `changeTask` receive the old and
 * the new row together, so a refused form changes nothing.
 */
function modifyTask(ctx: Ctx<TaskInfo>): null {
  const b = bodyOf(ctx)
  const before = taskSetting(sessionDoctor(ctx).id, b.orderId, b.taskTemplateId)
  const order = ownOrder(before.doctorId, before.orderId)
  if (!order.editable) fail(NOT_EDITABLE)
  // Must come before the next line, whose cast to string and `slice` rely on the value having been
  // checked as a date text.
  dateTimeField(b.sendStartDate, '请选择生效时间')
  const date = (b.sendStartDate as string).slice(0, 10)
  const { first, last, days } = taskWindow(order)
  // Days are compared as text, which matches calendar order for zero-padded year-month-day values.
  // The time of day is cut off on both sides, so the first and the last day of the window are both
  // allowed.
  if (date < first.slice(0, 10) || date > last.slice(0, 10)) fail('生效时间不在可选范围内')
  const ids = before.kind === CUSTOM_TASK ? customVideoIds(b.sourceInfo) : videoIdsOf(b.sourceInfo)
  // `isSafeInteger` runs before the library lookup, so NaN from a custom set's text is refused
  // without being looked up. Repeated ids are refused too: [3, 3] has length 2 but a set of size
  // 1. Undefined `ids` skips the whole check because the stored videos stay.
  if (ids && (ids.some((id) => !Number.isSafeInteger(id) || !isLibraryVideo(id)) || new Set(ids).size !== ids.length)) fail('资源不存在')
  // The spread order matters: the old row comes first, then the five frequency fields replace
  // theirs as a group. The start is stored as midnight of the chosen day, whatever time was sent.
  changeTask(before, {
    ...before, ...frequencyOf(b, days), sendStartDate: `${date} 00:00:00`, videoIds: ids ?? before.videoIds,
  })
  return null
}

/**
 * Finds the task through its source id, then answers either the platform's groups or the task's
 * own resources as a single group. The task's kind decides the shape of the answer even for
 * platform groups.
 */
function kfSource(ctx: Ctx<KfSourceParams>): KfSource[] {
  const q = queryOf(ctx)
  const s = settingBySource(sessionDoctor(ctx).id, q.id)
  const custom = s.kind === CUSTOM_TASK
  // The comparison is made on text, so 0 and '0' both select the platform groups. Any other value,
  // a missing one included, selects the task's own group.
  const groups = String(q.sourceOwnerType) === '0'
    ? platformGroups().map((g) => ({ id: g.id, sourceName: g.sourceName, resources: g.videos.map((v) => resourceOf(v, custom)) }))
    : [{ id: s.sourceId, sourceName: s.sourceName, resources: resourcesOf(s) }]
  // A custom task expects one more level: its videos sit inside a single resource under
  // `kfDisassembleVideoInfoList`, whereas other tasks list them directly.
  return groups.map((g) => ({
    id: g.id,
    sourceName: g.sourceName,
    sourceInfo: custom ? [{ id: g.id, sourceName: g.sourceName, kfDisassembleVideoInfoList: g.resources }] : g.resources,
  }))
}

/** The custom task by its ids. */
function customTask(ctx: Ctx<TrainingContentParams | RecommendListParams>): TaskSettingRow {
  const q = queryOf(ctx)
  const s = taskSetting(sessionDoctor(ctx).id, q.orderId, q.templateId)
  // Callers build custom-training answers from the row, so the kind is settled here once for both
  // of them.
  if (s.kind !== CUSTOM_TASK) fail('该任务不是定制训练')
  return s
}

const trainingVideos = (s: TaskSettingRow): TrainingVideo[] => resourcesOf(s)

function trainingContent(ctx: Ctx<TrainingContentParams>): TrainingContent {
  const s = customTask(ctx)
  const order = ownOrder(s.doctorId, s.orderId)
  // The assertion holds as long as the order lists a task with the setting's template id;
  // `turn.taskId` below depends on it.
  const turn = order.tasks.find((t) => t.templateId === s.templateId)!
  // `s.content` is spread after `name` and `describe`, so a key of the same name in the content
  // would win over them. When the turn has no scheme task, the day falls back to today.
  return {
    videoList: trainingVideos(s), name: s.taskName, describe: s.taskDis, ...s.content, sourceId: s.sourceId,
    // the training record opens on the day of the turn it shows, given as an instant
    kfTaskDateRes: { taskId: turn.taskId, startDate: schemeTask(turn.taskId)?.day ?? dayOf(Date.now()) },
  }
}

function recommendList(ctx: Ctx<RecommendListParams>): TrainingVideo[] {
  return trainingVideos(customTask(ctx))
}

/**
 * Saves a new playing order for a custom set. The ids sent must be exactly those already stored,
 * and only `videoIds` differs between the two rows given to `changeTask`.
 */
function recommendSave(ctx: Ctx<RecommendSaveParams>): boolean {
  const b = bodyOf(ctx)
  const before = taskSetting(sessionDoctor(ctx).id, b.orderId, b.taskTemplateId)
  if (before.kind !== CUSTOM_TASK) fail('该任务不是定制训练')
  if (!ownOrder(before.doctorId, before.orderId).editable) fail(NOT_EDITABLE)
  // Anything that is not an array is treated as an empty list, so it goes through the same checks
  // as a list without videos.
  const list = Array.isArray(b.videoListRspList) ? (b.videoListRspList as RecommendSaveParams['videoListRspList']) : []
  const place = (v: { sort?: unknown }) => wholeNumber(v.sort, 0, 10_000, '视频列表有误')
  // Sorts a copy, leaving the request body as it came. Ids 7, 8, 9 with sorts 2, 0, 1 give 8, 9,
  // 7; equal sorts keep the order sent. The comparison below sorts both id lists as text, which is
  // enough because it asks only whether they hold the same ids.
  const ids = idList([...list].sort((x, y) => place(x) - place(y)).map((v) => v.id), '视频列表有误')
  // Only a new order of the set as it stands: a video more or less would be a change the settings page makes.
  if (ids.length !== before.videoIds.length || [...ids].sort().join() !== [...before.videoIds].sort().join()) fail('视频列表已变化，请重新进入')
  changeTask(before, { ...before, videoIds: ids })
  return true
}

/**
 * Lists the tasks that can have a change history. `planId` is the order id under another name, and
 * `editHistory` and `editDetail` take it back as such.
 */
function taskRecords(ctx: Ctx<TaskRecordParams>): TaskRecordItem[] {
  const doctorId = sessionDoctor(ctx).id
  const order = ownOrder(doctorId, keyField(queryOf(ctx), 'schemeOrderId'))
  return order.tasks.filter((t) => isChangeable(t.kind)).map((t) => ({ taskName: t.taskName, planId: order.orderId, templateId: t.templateId }))
}

function editHistory(ctx: Ctx<EditHistoryParams>) {
  const q = queryOf(ctx)
  // The setting is looked up for the session's doctor first, and the history is then read with the
  // ids of that row, not with those of the query.
  const s = taskSetting(sessionDoctor(ctx).id, q.planId, q.templateId)
  return changesOf(s.orderId, s.templateId)
}

/**
 * Reads a single version of the history that `editHistory` lists, or null when `changeOf` finds
 * none.
 */
function editDetail(ctx: Ctx<EditDetailParams>): SchemeEditDetail | null {
  const q = queryOf(ctx)
  const s = taskSetting(sessionDoctor(ctx).id, q.planId, q.templateId)
  return changeOf(s.orderId, s.templateId, keyField(q, 'version'))
}

/**
 * `satisfies` checks the table against `ApiModule` while keeping the exact type of each route.
 */
export default {
  name: 'schemeTasks',
  routes: {
    'GET /doctor/queryTaskList': taskList,
    'GET /doctor/queryTaskInfo': taskInfo,
    'POST /doctor/modifyTask': modifyTask,
    'GET /doctor/queryKfSource': kfSource,
    'GET /kfPlan/sourceDetailsInfoDoctor': trainingContent,
    'GET /doctor/getRecommendList': recommendList,
    'POST /doctor/recommendVideoV2': recommendSave,
    'GET /doctor/queryTaskRecord': taskRecords,
    'GET /doctor/queryRecord': editHistory,
    'GET /doctor/recordInfo': editDetail,
  },
} satisfies ApiModule
