// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { SchemeOrder, SchemeProgress, SchemeReportPatient, SchemeReportText, TaskDay, TaskTimes, TaskTrainVideos } from '../../src/api/schemeOrders'
import type { SchemeInfo } from '../../src/api/tasks'
import { reseed } from '../core/db'
import { callRoute, failureOf } from '../core/testing'
import schemeOrders, { ADVICE_MAX, CONCLUSION_MAX } from './schemeOrders'
import workbench from './workbench'
import { CONSULT_SEED } from '../data/clinicalSeed'
import { schemeOrder, schemeTask } from '../data/schemeOrders'

/**
 * Calls are resolved over both modules, so a test can close an order and then read the home page's
 * counts through the same helpers.
 */
const modules = [schemeOrders, workbench]
const get = <T>(path: string, input: Record<string, unknown> = {}, doctorId = 1) => callRoute(modules, 'GET', path, input, doctorId) as T
const post = (path: string, input: Record<string, unknown>, doctorId = 1) => callRoute(modules, 'POST', path, input, doctorId)

/**
 * The states used below are 1 for in service, 2 for waiting for its conclusion and 3 for closed.
 */
const orders = (goodsId: number, state: string, doctorId = 1) =>
  get<SchemeOrder[]>('/doctor/v2/home/schemeDetailsInfo', { goodsId, schemeOrderId: '', state }, doctorId)
/**
 * Asking by order id gives a list, of which the first entry is taken. A refusal throws before the
 * index is applied, so failureOf can still catch it.
 */
const progressOf = (schemeOrderId: string) => get<SchemeProgress[]>('/doctor/v2/home/schemeDetailsInfoByOneV2', { goodsId: '', patientId: '', schemeOrderId })[0]
const finish = (schemeOrderId: string, finishConclusion = '', signImg = '', doctorId = 1) =>
  post('/kfSchemeOrder/finish', { finishConclusion, schemeOrderId, signImg }, doctorId)
/**
 * Finds a finished training task of the order that has videos, or has none, as asked. Whether
 * there are videos is not on the timeline, so each candidate is looked up in turn.
 */
const trainingTask = (schemeOrderId: string, withVideos: boolean) => {
  const days = progressOf(schemeOrderId).timeline
  const tasks = days.flatMap((d) => d.data).filter((t) => t.sourceSubKey === 'online_solutions' && t.state === '1')
  for (const t of tasks) {
    const v = get<TaskTrainVideos>('/doctor/getTaskTrainVideo', { taskId: t.id })
    if ((v.videoList.length > 0) === withVideos) return t
  }
  // Throwing here makes a seed without a fitting task fail the test plainly, instead of passing
  // undefined on to the calls that follow.
  throw new Error('no such task')
}

beforeEach(() => reseed())

describe('the seeded scheme orders', () => {
  it('cover every state across the goods, with every task kind on the timelines', () => {
    // Gathers the ids over the three goods in order, so the expected lists depend on the order of
    // goods as well as on the state.
    const byState = (s: string) => [901, 902, 903].flatMap((g) => orders(g, s)).map((o) => o.schemeOrderId)
    expect(byState('1')).toHaveLength(5)
    expect(byState('2')).toEqual(['SO202605002'])
    expect(byState('3')).toEqual(['SO202604004', 'SO202603008'])
    // Two orders together must hold all six kinds. Comparing sets ignores repeats but fails on a
    // missing kind and on an unexpected one alike.
    const kinds = new Set(['SO202605001', 'SO202605005'].flatMap((id) => progressOf(id).timeline.flatMap((d) => d.data.map((t) => t.sourceSubKey))))
    expect(kinds).toEqual(new Set(['online_solutions', 'online_solutions_disassemble', 'rehabilitation_courses', 'online_assessment', 'offline_assessment', 'offline_rehabilitation']))
  })

  it('an order waiting to be closed is past its period; a closed one has its finish date', () => {
    const [waiting] = orders(901, '2')
    // Minus three means that the 28-day period ended three days ago; the remaining days are
    // allowed to go below zero until the order is closed.
    expect(waiting).toMatchObject({ servicePeriod: 28, serviceResidueDays: -3, finishDate: null })
    // Some but not all tasks are done, so waiting for closure follows from the period being over
    // and not from a finished task list.
    expect(waiting.overCount).toBeGreaterThan(0)
    expect(waiting.overCount).toBeLessThan(waiting.total)
    expect(orders(901, '3')[0].finishDate).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  it('the assistant’s reminder in a seeded chat opens a training task of that patient’s scheme order of the doctor', () => {
    // The reminder carries its task id inside a JSON text in the chat line, out of reach of the
    // type checker. The test follows that id from the task to its order and compares both doctor
    // and patient with the consultation.
    const reminders = CONSULT_SEED.flatMap((c) => (c.chat?.lines ?? []).flatMap((line) =>
      line[1] === 'custom' && line[2].data === 'trainOverNotification' ? [{ c, taskId: (JSON.parse(line[2].extension) as { taskId: number }).taskId }] : []))
    // Without this the loop below would pass on an empty list and prove nothing.
    expect(reminders).not.toHaveLength(0)
    for (const { c, taskId } of reminders) {
      const order = schemeOrder(schemeTask(taskId)?.schemeOrderId ?? '')
      expect([order?.doctorId, order?.patientId]).toEqual([c.doctorId, c.patientId])
    }
  })

  it('a day of the timeline counts its tasks and the done ones', () => {
    const { timeline, totalNum, overNum, undoneNum } = progressOf('SO202605001')
    for (const day of timeline) {
      expect(day.totalNum).toBe(day.data.length)
      // State 1 marks a finished task. The day's numbers are recounted from its own rows, then the
      // days are added up against the order's totals, so the two levels cannot drift apart.
      expect(day.overNumInDay).toBe(day.data.filter((t) => t.state === '1').length)
    }
    expect(timeline.reduce((n, d) => n + d.totalNum, 0)).toBe(totalNum)
    expect(overNum + undoneNum).toBe(totalNum)
  })
})

describe('every endpoint answers another doctor’s objects with no access, never data', () => {
  // A function, not a value, because the table is built before beforeEach has seeded the data. It
  // reads the id as doctor 1, so that just the call under test is made as doctor 2.
  const task = () => String(progressOf('SO202605001').timeline[0].data[0].id)
  // The orders and tasks exist and their owner can open them, so the refusal comes from the doctor
  // asking. The last row asks as the owner for an id that does not exist and expects the same
  // words, so the two cases cannot be told apart.
  it.each([
    ['the goods’ orders', () => orders(901, '1', 2)],
    ['the progress', () => get('/doctor/v2/home/schemeDetailsInfoByOneV2', { goodsId: '', patientId: '', schemeOrderId: 'SO202605001' }, 2)],
    ['ending early', () => get('/doctor/v2/home/finishOrder', { schemeOrderId: 'SO202605001' }, 2)],
    ['closing', () => finish('SO202605002', '', '', 2)],
    ['the report’s patient', () => get('/kfSchemeFinalReport/patientInfo/v2', { schemeOrderId: 'SO202604004' }, 2)],
    ['the report', () => get('/kfSchemeFinalReport/getReport', { schemeOrderId: 'SO202604004' }, 2)],
    ['the turns', () => get('/kfPlan/getSameTypeAndDayTask', { id: task() }, 2)],
    ['the videos', () => get('/doctor/getTaskTrainVideo', { taskId: task() }, 2)],
    ['the days', () => get('/doctor/getTaskDateList', { id: task(), startDate: 0, endDate: Date.now() }, 2)],
    ['the advice', () => post('/doctor/editAdvice', { id: task(), doctorAdvice: '好' }, 2)],
    ['an unknown order', () => progressOf('SO-none')],
  ])('%s', (_what, call) => expect(failureOf(call).msg).toBe('无权访问该方案订单'))

  it('a list of a state the page has not is refused in words the doctor reads', () => {
    // The goods belong to the asking doctor, so the unknown state is the reason for the refusal.
    expect(failureOf(() => orders(901, '9')).msg).toBe('订单状态不正确')
  })

  it('a patient of another doctor has no schemes', () => {
    // A search by patient gives an empty list to another doctor, whereas a search by order id is
    // refused. The same patient asked for by doctor 1 shows that there is something to find.
    expect(get('/doctor/v2/home/schemeDetailsInfoByOneV2', { goodsId: '', patientId: 101 }, 2)).toEqual([])
    expect(get<SchemeProgress[]>('/doctor/v2/home/schemeDetailsInfoByOneV2', { goodsId: '', patientId: 101 }).map((s) => s.schemeName)).toEqual(['脑卒中居家康复方案'])
  })
})

describe('closing an order with its report', () => {
  // Takes the first goods of the home page, whose waiting and closed counts must follow each
  // closing.
  const schemeCounts = () => get<SchemeInfo[]>('/doctor/v2/home/schemeInfo/list')[0]
  // The signature on file for the signed-in doctor; closing accepts this one and refuses another
  // doctor's.
  const sign = () => get<{ signPhoto: string }>('/kfTask/getDoctorSignImg').signPhoto

  // The conclusion is stored as one text and read back by line: one line break gives two
  // paragraphs, and an empty conclusion gives no paragraphs rather than one blank one.
  it.each([
    ['with a conclusion', '恢复良好。\n继续居家训练。', ['恢复良好。', '继续居家训练。']],
    ['without one', '', []],
  ])('%s: the order moves to closed, its closing task goes, the report reads back', (_case, text, paragraphs) => {
    // Checked before closing as well, so the later 0 and 2 are known to be one order moving from
    // waiting to closed.
    expect(schemeCounts()).toMatchObject({ waitCount: 1, overCount: 1 })
    finish('SO202605002', text, sign())
    expect(orders(901, '3').map((o) => o.schemeOrderId)).toContain('SO202605002')
    const after = schemeCounts()
    expect(after).toMatchObject({ waitCount: 0, overCount: 2 })
    // Searches the tasks of every listed patient, since a closing task left behind would keep
    // asking the doctor for a report that is already written.
    expect(after.userList!.flatMap((u) => u.taskList).map((t) => t.sourceSubKey)).not.toContain('rehabilitation_report')
    const report = get<SchemeReportText>('/kfSchemeFinalReport/getReport', { schemeOrderId: 'SO202605002' })
    expect(report.reportList.map((r) => r.reportDis)).toEqual(paragraphs)
    expect(report.doctorSign).toBe(sign())
  })

  // The first two rows use orders that are not waiting and fail on their state. The others use the
  // waiting order, so the conclusion or the signature is what is refused.
  it.each([
    ['an order in service', 'SO202605001', '', '', '该方案当前不能结案'],
    ['a closed order', 'SO202604004', '', '', '该方案当前不能结案'],
    ['a conclusion too long', 'SO202605002', 'x'.repeat(CONCLUSION_MAX + 1), '', `康复结论不能超过${CONCLUSION_MAX}字`],
    ['someone else’s signature', 'SO202605002', '好', 'sign/doctor2.svg', '签名无效'],
    ['a conclusion that is a list', 'SO202605002', ['好'], '', '内容格式不正确'],
    ['a conclusion that is a record', 'SO202605002', { text: '好' }, '', '内容格式不正确'],
  ])('refuses %s and changes nothing', (_case, id, text, signImg, msg) => {
    // The cast lets the list and the record past the type checker, because a request body can hold
    // any JSON value at run time.
    expect(failureOf(() => finish(id, text as string, signImg)).msg).toBe(msg)
    // The waiting order must still be the one in state 2, which shows that a refusal did not move
    // it halfway.
    expect(orders(901, '2').map((o) => o.schemeOrderId)).toEqual(['SO202605002'])
  })

  // The second character takes two UTF-16 units, so a text of the longest length has twice that
  // many in its length property. Passing it proves that characters are counted and not units.
  it.each([
    ['plain', 'x'],
    ['beyond the basic plane', '𠀀'],
  ])('takes a conclusion of the longest length in %s characters and an empty signature', (_case, char) => {
    finish('SO202605002', char.repeat(CONCLUSION_MAX))
    expect(get<SchemeReportText>('/kfSchemeFinalReport/getReport', { schemeOrderId: 'SO202605002' }).doctorSign).toBe('')
  })

  it('the report’s patient part gives the lists as lists and says whether the order was a consultation only', () => {
    expect(get<SchemeReportPatient>('/kfSchemeFinalReport/patientInfo/v2', { schemeOrderId: 'SO202604004' })).toMatchObject({
      archivesName: '曹丽娟', gender: '2', disease: ['脑卒中'], influenceFunction: ['运动功能', '平衡功能'], isOnlyConsult: false,
    })
    // The second order is there for the flag alone: one false and one true answer show that it
    // depends on the order.
    expect(get<SchemeReportPatient>('/kfSchemeFinalReport/patientInfo/v2', { schemeOrderId: 'SO202603008' }).isOnlyConsult).toBe(true)
  })

  it('ending early is only for an order in service that allows it, and makes it wait for its conclusion', () => {
    // This order does not allow an early end, and the refusal comes before the successful case so
    // that both rules are seen on the same seed.
    expect(failureOf(() => get('/doctor/v2/home/finishOrder', { schemeOrderId: 'SO202605003' })).msg).toBe('该方案不能提前结束')
    get('/doctor/v2/home/finishOrder', { schemeOrderId: 'SO202605001' })
    // The order is now in state 2 with no days left, and it cannot be ended a second time. It
    // still needs its conclusion before it counts as closed.
    expect(orders(901, '2').find((o) => o.schemeOrderId === 'SO202605001')).toMatchObject({ serviceResidueDays: 0, canFinishOrder: false })
  })
})

describe('a task’s training record', () => {
  it('the turns of the same day mark the asked one', () => {
    const t = trainingTask('SO202605001', true)
    const turns = get<TaskTimes[]>('/kfPlan/getSameTypeAndDayTask', { id: t.id })
    // The day has two turns of the same training, numbered from 1, and just the turn whose id was
    // asked for is flagged as shown.
    expect(turns.map((s) => s.sort)).toEqual([1, 2])
    expect(turns.filter((s) => s.isOnShow).map((s) => s.taskId)).toEqual([t.id])
  })

  it('the days of a month carry their turns and whether a video came', () => {
    const t = trainingTask('SO202605001', true)
    const videos = get<TaskTrainVideos>('/doctor/getTaskTrainVideo', { taskId: t.id })
    // The range starts at the task's own day and ends a millisecond later, so one day comes back
    // although the order covers many.
    const days = get<TaskDay[]>('/doctor/getTaskDateList', { id: t.id, startDate: videos.taskDate!, endDate: videos.taskDate! + 1 })
    expect(days).toEqual([{ startDate: videos.taskDate, isUpload: true, taskId: expect.anything(), kfTaskDetailResList: [{ taskId: expect.anything(), sort: 1 }, { taskId: expect.anything(), sort: 2 }] }])
    // A plain Number conversion would turn the empty text into 0 and 1e12 into a valid instant.
    // Both must be refused like the other two, so the route has to check the form of the text and
    // not just its numeric value.
    for (const startDate of ['x', '', 'true', '1e12']) {
      expect(failureOf(() => get('/doctor/getTaskDateList', { id: t.id, startDate, endDate: 1 })).msg).toBe('日期参数不正确')
    }
  })

  // The last column is the outcome: true for saved, false for the length message, and a text for
  // another message. A number and a list are refused for their type before any length is
  // considered.
  it.each([
    ['one character', '好', true],
    ['the longest length', 'x'.repeat(ADVICE_MAX), true],
    ['the longest length beyond the basic plane', '😀'.repeat(ADVICE_MAX), true],
    ['one character too many', 'x'.repeat(ADVICE_MAX + 1), false],
    ['nothing', '', false],
    ['a number', -1, '内容格式不正确'],
    ['a list', ['好'], '内容格式不正确'],
  ])('advice of %s: saved %s', (_case, doctorAdvice, saved) => {
    // Uses a task without videos, which shows that advice does not depend on an upload.
    const t = trainingTask('SO202605005', false)
    const advice = () => get<TaskTrainVideos>('/doctor/getTaskTrainVideo', { taskId: t.id })
    const before = advice()
    const call = () => post('/doctor/editAdvice', { id: t.id, doctorAdvice })
    if (saved === true) {
      call()
      expect(advice()).toMatchObject({ doctorAdvice, doctorAdviceDate: expect.any(Number) })
    } else {
      expect(failureOf(call).msg).toBe(saved === false ? `建议为1至${ADVICE_MAX}个字` : saved)
      // Compares the whole answer with the one read before the call, so neither the advice nor its
      // date may change on a refusal.
      expect(advice()).toEqual(before)
    }
  })
})
