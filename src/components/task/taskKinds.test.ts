/*
 * Tests the task-kind helpers as plain functions, without mounting a component. One task builder
 * supplies complete defaults and each case overrides just the fields it is about, so expected
 * texts and links can be traced back to those defaults.
 */
import { describe, expect, it } from 'vitest'
import type { PendingTask } from '@/api/tasks'
import { qiniuPublic } from '@/util/ipConfig'
import { TASK_STATUSLIST, chatLink, firstSchemeIndex, nextCardEdge, rowControls, rowIconOf, rowTarget, rowTimeText, stripControls } from '@/components/task/taskKinds'

const task = (sourceSubKey: string, extra: Partial<PendingTask> = {}): PendingTask => ({
  taskId: 81, taskName: '任务', sourceSubKey, state: 0, startDate: '2026-03-05 09:07:00', orderExpirationDate: '2026-03-06 18:30:00',
  schemeOrderId: 'SO1', orderId: 'O9', patientImId: 'patient101', patientsId: 101, name: '张建国', photo: 'avatar/p101.png', gender: 1, age: 62,
  ...extra,
})

describe('task rows by kind', () => {
  // The digit in `chat0` and `chat1` below is this `noVideo` value; `resolve` turns the short
  // names into full links and leaves other targets as they are.
  const chat = (noVideo: '0' | '1') => chatLink(task('online_assessment'), noVideo)
  it.each([
    // kind, time text, small control, main control, small opens, main opens
    ['online_solutions', '', '', '去处理', null, null],
    ['online_solutions_disassemble', '', '', '去处理', null, null],
    ['rehabilitation_courses', '', '', '去处理', null, null],
    ['online_assessment', '评估时间:2026/03/05', '量表', '去评估', 'chat1', 'chat0'],
    ['offline_assessment', '上门时间:2026/03/05', '', '去评估', null, 'chat1'],
    ['offline_rehabilitation', '上门时间:2026/03/05', '', '去处理', null, '/pages/offlineService/callOutOfflineService?id=81'],
    ['online_consultation', '请在2026/03/06 18:30前接单', '', '去接单', null, '/pages/task/receivingOnlineConsultation?id=81'],
    ['rehabilitation_report', '', '', '去处理', null, '/pages/recovery/recovery?schemeOrderId=SO1'],
    ['a_new_kind', '', '', '去处理', null, null],
  ])('%s: time %o, controls %o / %o', (kind, time, small, main, smallTarget, mainTarget) => {
    const t = task(kind)
    const resolve = (target: string | null) => (target === 'chat0' ? chat('0') : target === 'chat1' ? chat('1') : target)
    expect(rowTimeText(t)).toBe(time)
    expect(rowControls(kind)).toEqual({ small, main })
    expect(rowTarget(t, 'small')).toBe(resolve(smallTarget))
    expect(rowTarget(t, 'main')).toBe(resolve(mainTarget))
  })

  it('a consultation without a deadline reads "请在" straight into "前接单"', () => {
    expect(rowTimeText(task('online_consultation', { orderExpirationDate: '' }))).toBe('请在前接单')
  })

  // Gender 3 has no badge, yet the link passes the code on as it is. The name and the slash in the
  // photo key come out percent-encoded.
  it('the chat link carries the task’s own values in order, its state unchanged and the gender code as it came', () => {
    expect(chatLink(task('online_assessment', { state: 1, gender: 3 }), '1')).toBe(
      '/pages/TUI-Chat-New/chat?conversationID=C2Cpatient101&status=1&patientsName=%E5%BC%A0%E5%BB%BA%E5%9B%BD&patientsId=101' +
        '&photo=avatar%2Fp101.png&orderId=O9&taskId=81&patientsSex=3&patientsAge=62&isAssessment=1&noVideo=1',
    )
  })

  // Online assessments have no entry of their own in the icon table and so show the fallback
  // picture.
  it.each([
    ['offline_rehabilitation', 'sourceSubKey_offline_rehabilitation.png'],
    ['online_consultation', 'sourceSubKey_online_consultation.png'],
    ['rehabilitation_report', 'sourceSubKey_result.png'],
    ['online_assessment', 'sourceSubKey_default.png'],
  ])('%s rows start with %s', (kind, file) => expect(rowIconOf(kind)).toBe(`/static/home/new/${file}`))

  // Code that looks up a kind here must allow for these two being absent.
  it('the kinds’ pictures hang off the public file base; the last two kinds have no entry', () => {
    expect(TASK_STATUSLIST.online_assessment.imageUrl).toBe(`${qiniuPublic}miniprogram/journey/online_assessment_small@3x.png`)
    expect(Object.keys(TASK_STATUSLIST)).not.toContain('online_consultation')
    expect(Object.keys(TASK_STATUSLIST)).not.toContain('rehabilitation_report')
  })
})

describe('scheme strip', () => {
  // In state 0 the scale has type 1 and the assessment type 0; state 1 leaves a single control for
  // the result, and any other state gives an empty list.
  it.each([
    [0, ['量表:1', '去评估:0']],
    [1, ['查看结果:1']],
    [2, []],
  ])('an online assessment in state %i offers %o', (state, controls) => {
    expect(stripControls(task('online_assessment', { state })).map((c) => `${c.label}:${c.type}`)).toEqual(controls)
  })

  it('other kinds offer nothing', () => expect(stripControls(task('offline_assessment'))).toEqual([]))

  // The last scheme has no tasks, so index 2 can only come from the fallback to the last card.
  const schemes = [{ taskList: [task('x', { taskId: 1 })] }, { taskList: [task('x', { taskId: 2 })] }, { taskList: [] }]
  it.each([
    ['the task of the second scheme', '2', 1],
    ['a task compared as text', 2, 1],
    ['no task id', '', 2],
    ['a task in no scheme', '99', 2],
  ])('starts on the right card for %s', (_case, taskId, index) => expect(firstSchemeIndex(schemes, taskId)).toBe(index))

  // The fallback would be -1 for an empty list, so it is held at 0.
  it('starts at 0 without schemes', () => expect(firstSchemeIndex([], '1')).toBe(0))

  // With three cards the last index is 2, where no next card exists to show; zero cards give 0 for
  // the same reason.
  it.each([
    [0, 3, 10],
    [2, 3, 0],
    [0, 0, 0],
  ])('card %i of %i shows %ipx of the next', (current, count, edge) => expect(nextCardEdge(current, count, 10)).toBe(edge))
})
