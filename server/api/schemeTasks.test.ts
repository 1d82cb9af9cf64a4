// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { Paged } from '../../src/api/envelope'
import type {
  KfSource, SchemeEditDetail, SchemeEditRecord, SchemeOrderTask, TaskInfo, TaskRecordItem, TrainingContent, TrainingVideo, VideoInfo, VideoTagList,
} from '../../src/api/schemeTasks'
import type { TaskTrainVideos } from '../../src/api/schemeOrders'
import { reseed } from '../core/db'
import { callRoute, failureOf } from '../core/testing'
import { fillLibrary } from '../data/resources'
import resources from './resources'
import schemeOrders from './schemeOrders'
import schemeTasks from './schemeTasks'

/**
 * The tests cross module borders: they search the library, end an order early and read a task's
 * uploaded videos, so the routes of all three modules are offered together.
 */
const modules = [schemeTasks, resources, schemeOrders]
const get = <T>(path: string, query: Record<string, unknown> = {}, doctorId = 1) => callRoute(modules, 'GET', path, query, doctorId) as T
const post = (path: string, body: unknown, doctorId = 1) => callRoute(modules, 'POST', path, body, doctorId)
const tasksOf = (orderId: string) => get<SchemeOrderTask[]>('/doctor/queryTaskList', { orderId })
/**
 * Finds a task by its kind rather than by a fixed template id. If the seed lacks that kind, the
 * non-null assertion does not help and reading the id throws, which stops the test at once.
 */
const planTask = (orderId: string, kind: string) => ({ orderId, templateId: tasksOf(orderId).find((t) => t.sourceSubType === kind)!.taskTemplateId })
/**
 * Set before each test from the freshly seeded data, as the template ids are looked up and not
 * written down here.
 */
let SCHEME: { orderId: string; templateId: SchemeOrderTask['taskTemplateId'] }
let CUSTOM: typeof SCHEME
/**
 * A default argument is evaluated at the call, so info() uses the SCHEME of the running test and
 * not the undefined value it has while the file loads.
 */
const info = (t = SCHEME) => get<TaskInfo>('/doctor/queryTaskInfo', { ...t, sendStartDate: '' })
// The history is read by the ids the order's task record list gives, as the history page reads it.
function history(t = SCHEME): SchemeEditRecord[] {
  // The history needs the plan and template ids of the record list, so the helper first looks up
  // the task's row there.
  const task = get<TaskRecordItem[]>('/doctor/queryTaskRecord', { schemeOrderId: t.orderId }).find((r) => r.templateId === t.templateId)!
  return get<SchemeEditRecord[]>('/doctor/queryRecord', { planId: task.planId, templateId: task.templateId })
}
/**
 * Cuts a date text to its first ten characters and sets midnight: '2027-01-05 08:30:00' becomes
 * '2027-01-05 00:00:00'. A missing date gives no valid text, which the service would refuse.
 */
const day = (s: string | undefined) => `${(s ?? '').slice(0, 10)} 00:00:00`

// Seeding comes first because planTask reads the task list from the database.
beforeEach(() => {
  reseed()
  SCHEME = planTask('SO202605001', 'online_solutions')
  CUSTOM = planTask('SO202605005', 'online_solutions_disassemble')
})

describe('task settings', () => {
  it('saves a weekly frequency and new resources, and the history compares both sides', () => {
    const t = info()
    const kept = t.sourceInfo!.slice(0, 2)
    // Sends the task back as it was read, with the first two resources kept and one added. The
    // name 'x' is only filler, as the checks go by id.
    post('/doctor/modifyTask', { ...t, sendStartDate: day(t.firstStartDate), exeFrequency: 3, exeWeek: '三,一', exeTime: Date.now(), sourceInfo: [...kept, { id: 299, name: 'x' }] })
    const after = info()
    expect([after.exeFrequency, after.exeWeek]).toEqual([3, '三,一'])
    expect(after.sourceInfo!.map((r) => r.id)).toEqual([...kept.map((r) => r.id), 299])
    // The newest change stands first in the history, so the first entry is the save just made.
    const [change] = history()
    expect(change.modifyInfo).toContain('新增1个视频')
    const detail = get<SchemeEditDetail>('/doctor/recordInfo', { version: change.version, templateId: SCHEME.templateId, planId: SCHEME.orderId, changeStatus: 0 })
    expect(detail.changeBefore?.origSourceInfoList).toHaveLength(4)
    // The task had four resources. The after side splits them: two kept as origSourceInfoList, one
    // added and two removed, so the kept list is not the full new set, which has three.
    expect([detail.changeAfter?.origSourceInfoList?.length, detail.changeAfter?.addSourceInfoList?.length, detail.changeAfter?.removeSourceInfoList?.length]).toEqual([2, 1, 2])
    // The frequency goes from 2 to 3, which shows that each side holds its own settings and not
    // the current ones twice.
    expect([detail.changeBefore?.exeFrequency, detail.changeAfter?.exeFrequency, detail.changeAfter?.exeWeek]).toEqual([2, 3, '三,一'])
  })

  // Each row overrides part of a request that is otherwise complete, so the message expected
  // belongs to that one change. The rows with true, a list or an impossible date are there because
  // loose conversion would accept them: Number(true) is 1, and a JavaScript Date can roll 30
  // February 2027 over to 2 March.
  it.each([
    ['no date', { sendStartDate: '' }, '请选择生效时间'],
    ['a date before the window', { sendStartDate: '2000-01-01 00:00:00' }, '生效时间不在可选范围内'],
    ['no frequency', { exeFrequency: -1 }, '请选择频次'],
    ['weekly without a day', { exeFrequency: 3, exeWeek: '' }, '请选择星期'],
    ['a period longer than the window', { exeFrequency: 4, exePeriodDays: 99, exeTime: '1,2' }, '周期设置有误'],
    ['a video the library does not hold', { sourceInfo: [{ id: 999999 }] }, '资源不存在'],
    ['an hour past the day', { sendStartDate: '2027-01-05 99:99:99' }, '所选时间不存在，请重新选择'],
    ['a 30th of February', { sendStartDate: '2027-02-30 00:00:00' }, '所选日期不存在，请重新选择'],
    ['a frequency of true', { exeFrequency: true }, '请选择频次'],
    ['a stamp far past any date', { exeTime: '999999999999999' }, '请选择频次'],
    ['a period of true days', { exeFrequency: 4, exePeriodDays: true, exeTime: '1,2' }, '周期设置有误'],
    ['weekdays sent as a list', { exeFrequency: 3, exeWeek: ['一'] }, '内容格式不正确'],
    ['a video id of true', { sourceInfo: [{ id: true }] }, '视频列表有误'],
  ])('refuses %s and changes nothing', (_, change, msg) => {
    const t = info()
    expect(failureOf(() => post('/doctor/modifyTask', { ...t, sendStartDate: day(t.firstStartDate), exeTime: 1, ...change })).msg).toBe(msg)
    // An empty history shows that the refusal came before anything was recorded.
    expect(history()).toEqual([])
  })

  // The nested info() calls run as doctor 1, so doctor 2 presents real ids and a complete request,
  // and only the ownership check can refuse them.
  it('answers another doctor "no access" for every road in', () => {
    for (const call of [
      () => get('/doctor/queryTaskList', { orderId: SCHEME.orderId }, 2),
      () => get('/doctor/queryTaskInfo', { ...SCHEME, sendStartDate: '' }, 2),
      () => get('/doctor/queryKfSource', { id: info().sourceId, sourceOwnerType: -1 }, 2),
      () => get('/doctor/queryTaskRecord', { schemeOrderId: SCHEME.orderId }, 2),
      () => post('/doctor/modifyTask', { ...info(), sendStartDate: day(info().firstStartDate) }, 2),
    ]) expect(failureOf(call).msg).toBe('无权访问该方案')
  })

  it('lists the plan’s tasks once each with the turns done of planned, and only an order in service may change', () => {
    const tasks = tasksOf('SO202605005')
    // The order holds many turns of each task, yet each kind appears once, with its turns folded
    // into the counts below.
    expect(tasks.map((t) => t.sourceSubType)).toEqual(['online_solutions', 'online_solutions_disassemble', 'offline_rehabilitation', 'online_assessment'])
    // The seeded order is partly through its plan, so the done count must lie strictly between
    // zero and the planned total.
    expect(tasks[0].finishCount).toBeGreaterThan(0)
    expect(tasks[0].finishCount).toBeLessThan(tasks[0].totalCount!)
    expect(tasks.every((t) => t.editable)).toBe(true)
    const waiting = planTask('SO202605002', 'online_solutions')
    expect(tasksOf('SO202605002')[0].editable).toBe(false)
    // Reading the settings of an order that is not in service still works; only the save is
    // refused.
    const t = info(waiting)
    expect(failureOf(() => post('/doctor/modifyTask', { ...t, sendStartDate: day(t.firstStartDate), exeTime: 1 })).msg).toBe('该方案即将到期无法修改,请提醒患者重新购买！')
  })
})

describe('custom training', () => {
  // The ids of the custom set in playing order, read through the route the patient's list is built
  // from.
  const order = () => get<TrainingVideo[]>('/doctor/getRecommendList', { ...CUSTOM, sendStartDate: '' }).map((v) => v.id)

  it('takes a set of three videos, then their new order, each with its own history record', () => {
    const t = info(CUSTOM)
    const [group] = get<KfSource[]>('/doctor/queryKfSource', { id: t.sourceId, sourceOwnerType: -1 })
    expect(group.sourceInfo?.[0]).toHaveProperty('kfDisassembleVideoInfoList')
    // A custom set names its videos as one text of ids separated by commas, inside the group that
    // queryKfSource returned.
    post('/doctor/modifyTask', { ...t, sendStartDate: day(t.firstStartDate), exeTime: 1, sourceInfo: [{ ...group.sourceInfo?.[0], videos: '7,8,9' }] })
    expect(order()).toEqual([7, 8, 9])
    const list = get<TrainingVideo[]>('/doctor/getRecommendList', { ...CUSTOM, sendStartDate: '' })
    // The third video moves to the front and sort is numbered anew from 1, so 7, 8, 9 becomes 9,
    // 7, 8.
    expect(post('/doctor/recommendVideoV2', { taskTemplateId: CUSTOM.templateId, orderId: CUSTOM.orderId, sendStartDate: '', videoListRspList: [list[2], list[0], list[1]].map((v, i) => ({ ...v, sort: i + 1 })) })).toBe(true)
    expect(order()).toEqual([9, 7, 8])
    // Newest first: the reorder stands before the change of set. Three added videos also means
    // that none of 7, 8 and 9 was in the seeded set.
    expect(history(CUSTOM).map((c) => c.modifyInfo)).toEqual(['调整了视频顺序', expect.stringContaining('新增3个视频')])
    // the history plays a custom set's videos by `media`, as every other resource
    const [latest] = history(CUSTOM)
    const detail = get<SchemeEditDetail>('/doctor/recordInfo', { version: latest.version, templateId: CUSTOM.templateId, planId: CUSTOM.orderId, changeStatus: 1 })
    // The after side must follow the new order, so the addresses are compared in sequence and not
    // as a set.
    expect(detail.changeAfter?.origSourceInfoList?.map((r) => r.media)).toEqual([list[2], list[0], list[1]].map((v) => v.url))
  })

  it('keeps the set when a save names no videos, and refuses an order that adds or drops one', () => {
    const before = order()
    const t = info(CUSTOM)
    // The resource entry has no videos field, which has to mean "unchanged" and not "empty the
    // set".
    post('/doctor/modifyTask', { ...t, sendStartDate: day(t.firstStartDate), exeTime: 1, sourceInfo: [{ id: 1 }] })
    expect(order()).toEqual(before)
    // Leaves out the first video and numbers the rest from 1, so the list is well formed and only
    // its content differs from the stored set.
    const rows = before.slice(1).map((id, i) => ({ id, sort: i + 1 }))
    expect(failureOf(() => post('/doctor/recommendVideoV2', { taskTemplateId: CUSTOM.templateId, orderId: CUSTOM.orderId, sendStartDate: '', videoListRspList: rows })).msg).toBe('视频列表已变化，请重新进入')
  })

  it('keeps the order of a set once its scheme order has left service', () => {
    const before = order()
    // Ending the order early moves it out of service, through the route of the schemeOrders
    // module.
    get('/doctor/v2/home/finishOrder', { schemeOrderId: CUSTOM.orderId })
    // The copy matters: reverse works in place and would otherwise turn around the very list that
    // the last check compares with. The ids are the complete set, so the refusal can only come
    // from the order's state.
    const rows = [...before].reverse().map((id, i) => ({ id, sort: i + 1 }))
    expect(failureOf(() => post('/doctor/recommendVideoV2', { taskTemplateId: CUSTOM.templateId, orderId: CUSTOM.orderId, sendStartDate: '', videoListRspList: rows })).msg)
      .toBe('该方案即将到期无法修改,请提醒患者重新购买！')
    expect(order()).toEqual(before)
  })

  it('finds the task by one turn’s id alone, as the training record opens it', () => {
    const turn = tasksOf(CUSTOM.orderId).find((t) => t.sourceSubType === 'online_solutions_disassemble')!.queryTaskId
    // The templateId parameter carries a turn's id here and orderId is blank, so the service has
    // to find the order and the template from the turn.
    const content = get<{ sourceId: number; videoList: unknown[] }>('/kfPlan/sourceDetailsInfoDoctor', { templateId: turn, orderId: '' })
    expect(content.sourceId).toBe(info(CUSTOM).sourceId)
    expect(content.videoList).toHaveLength(4)
  })

  it('refuses a plain training task opened by one turn’s id alone, and keeps its videos', () => {
    // The same way in with a turn of the ordinary training, which is no custom set. Both the read
    // and the save must refuse it.
    const turn = tasksOf(SCHEME.orderId).find((t) => t.sourceSubType === 'online_solutions')!.queryTaskId
    const before = info().sourceInfo!.map((r) => r.id)
    const byTurn = { orderId: '', templateId: turn }
    expect(failureOf(() => get('/kfPlan/sourceDetailsInfoDoctor', byTurn)).msg).toBe('该任务不是定制训练')
    const t = info()
    const sent = { ...t, orderId: '', taskTemplateId: turn, sendStartDate: day(t.firstStartDate), exeTime: 1, sourceInfo: [{ id: before[0], videos: '7,8' }] }
    expect(failureOf(() => post('/doctor/modifyTask', sent)).msg).toBe('该任务不是定制训练')
    // Compares the ids with those read before the attempt, since a refusal message alone would not
    // prove that nothing was written.
    expect(info().sourceInfo!.map((r) => r.id)).toEqual(before)
  })

  it('hands the training record the shown turn and its day as an instant', () => {
    const { kfTaskDateRes } = get<TrainingContent>('/kfPlan/sourceDetailsInfoDoctor', CUSTOM)
    const videos = get<TaskTrainVideos>('/doctor/getTaskTrainVideo', { taskId: kfTaskDateRes?.taskId })
    // The training video route answers the task's stored day unformatted, so strict equality fails
    // if either side turns it into text or shifts it.
    expect(kfTaskDateRes?.startDate).toBe(videos.taskDate)
  })
})

describe('the library', () => {
  // The query is spread last, so a test can replace the page size or the page number.
  const page = (q: Record<string, unknown>) => get<Paged<VideoInfo>>('/videoInfo/list', { size: 24, current: 1, ...q })

  it('pages through a name search until its last page', () => {
    // The library is filled first so that the name search finds more than one page of 24.
    fillLibrary(1000)
    // One large page serves as the reference that the small pages are measured against.
    const all = page({ videoName: '膝关节', size: 1000 }).records
    expect(all.length).toBeGreaterThan(24)
    expect(all.every((v) => v.videoName.includes('膝关节'))).toBe(true)
    // With 50 matches, for example, there would be 3 pages, and the last would hold what the
    // reference list has from position 48 on.
    const pages = Math.ceil(all.length / 24)
    const lastPage = page({ videoName: '膝关节', current: pages })
    // The page before the last must not report itself as last, which catches a flag that is set
    // one page early.
    expect([lastPage.last, page({ videoName: '膝关节', current: pages - 1 }).last]).toEqual([true, false])
    expect(lastPage.records.map((v) => v.id)).toEqual(all.slice((pages - 1) * 24).map((v) => v.id))
  })

  it('narrows by tag, whose counts add up to the whole library', () => {
    const tags = get<VideoTagList>('/videoType/listNoPage')
    // The sum can only match the total if each video is counted under exactly one tag, with none
    // left out.
    expect(tags.videoTypeResList.reduce((n, t) => n + t.videoCount, 0)).toBe(tags.totalCount)
    const tag = tags.videoTypeResList[2]
    // The total is compared and not the number of records, so the page size of 100 does not limit
    // the check.
    expect(page({ videoTypeId: tag.id, size: 100 }).total).toBe(tag.videoCount)
  })

  it('treats the search text as text, never as a pattern', () => {
    expect(page({ videoName: "%' OR 1=1 --" }).total).toBe(0)
    // In an SQL LIKE pattern an underscore stands for any single character, so an unescaped search
    // would match every name that is not empty. Zero hits show that it is looked for literally.
    expect(page({ videoName: '_' }).total).toBe(0)
  })
})
