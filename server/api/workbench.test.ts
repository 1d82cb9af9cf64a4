// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { reseed } from '../core/db'
import type { SchemeInfo, UserTaskGroup } from '../../src/api/tasks'
import type { GroupMember, HomeDoctorInfo, OfflineServiceCounts, PatientOrder, ServiceCounts } from '../../src/api/workbench'
import { callRoute, failureOf } from '../core/testing'
import consultations from './consultations'
import imModule from './im'
import workbench from './workbench'

/**
 * The routes of both modules are offered to callRoute, because taking a consultation goes through
 * a path of `consultations` while its effect is read back from the workbench's counts.
 */
const modules = [workbench, consultations]
/**
 * The cast to T is unchecked: the type argument is the test's own statement about the answer. A
 * request runs as doctor 1 unless a test names another.
 */
const call = <T>(method: 'GET' | 'POST', path: string, input: Record<string, unknown> = {}, doctorId = 1) =>
  callRoute(modules, method, path, input, doctorId) as T
const doctorInfo = () => call<HomeDoctorInfo>('GET', '/doctor/v2/home/doctorInfo')
const schemes = (doctorId = 1) => call<SchemeInfo[]>('GET', '/doctor/v2/home/schemeInfo/list', {}, doctorId)
const allTasks = () => call<UserTaskGroup[]>('GET', '/doctor/v2/home/taskInfo/listAll')
const pending = () => call<PatientOrder[]>('GET', '/doctor/home/newOrder')
/**
 * Lists the kind of each task of each patient in the scheme, repeats included; an empty userList
 * gives an empty list.
 */
const kindsOf = (scheme: SchemeInfo) => scheme.userList!.flatMap((u) => u.taskList.map((t) => t.sourceSubKey))

// The tests use up seeded orders and tasks. Without a fresh seed a later test would miss ids such
// as K2026060101, which an earlier one has accepted.
beforeEach(() => {
  reseed()
  consultations.reset()
  imModule.reset()
})

describe('workbench counts follow the clinical model', () => {
  it('taking a waiting consultation lowers "待接单", raises "咨询中" and removes its task', () => {
    // Three in progress and two waiting: taking one moves it across, so 3/2 becomes 4/1 and the
    // sum stays 5.
    expect(doctorInfo()).toMatchObject({ evaluateCount: 3, waittingEvaluateCount: 2 })
    const before = allTasks().flatMap((g) => g.taskList).filter((t) => t.sourceSubKey === 'online_consultation').map((t) => t.taskId)
    // Task 7004 has to be listed beforehand, or its absence at the end would prove nothing. Other
    // ids and their order do not matter here.
    expect(before).toEqual(expect.arrayContaining([7004, 7005]))
    call('POST', '/applet/consult/task/doAction', { taskId: 7004, doAction: 1 })
    expect(doctorInfo()).toMatchObject({ evaluateCount: 4, waittingEvaluateCount: 1 })
    expect(allTasks().flatMap((g) => g.taskList).map((t) => t.taskId)).not.toContain(7004)
  })

  it('the schemes carry every task kind between them, counts of their orders, and one scheme without tasks', () => {
    const list = schemes()
    // Compared as sets, so a kind found in several schemes counts once, while a missing or an
    // additional kind fails.
    expect(new Set(list.flatMap(kindsOf))).toEqual(new Set([
      'online_assessment', 'online_solutions', 'offline_assessment', 'rehabilitation_report', 'online_consultation',
      'offline_rehabilitation', 'rehabilitation_courses', 'online_solutions_disassemble',
    ]))
    // Each row is in service, waiting, over, in list order: the first scheme has 2, 1 and 1.
    expect(list.map((s) => [s.inServiceCount, s.waitCount, s.overCount])).toEqual([[2, 1, 1], [3, 0, 0], [0, 0, 1]])
    expect(list[2].userList).toEqual([])
    expect(schemes(2)).toEqual([])
  })

  it('the chat strip lists only the patient’s schemes with that patient’s tasks', () => {
    const strip = call<SchemeInfo[]>('GET', '/doctor/v2/home/schemeInfo/listToIm', { patientsId: 101 })
    expect(strip.map((s) => s.name)).toEqual(['脑卒中居家康复方案'])
    // Compared as text, so the check holds whether the id comes as a number or as a string.
    expect(strip[0].taskList!.every((t) => String(t.patientsId) === '101')).toBe(true)
    expect(call('GET', '/doctor/v2/home/schemeInfo/listToIm', { patientsId: 999 })).toEqual([])
  })
})

describe('pending patient orders', () => {
  // Both counters are read before and after an accept and only the difference is compared, so the
  // seed may hold any number of services already.
  const counts = () => ({
    service: call<ServiceCounts>('GET', '/doctor/home/serviceConsultation'),
    offline: call<OfflineServiceCounts>('GET', '/doctor/home/homeCount'),
  })

  // Each row gives the order source, a seeded order of it, the path that accepts it and the
  // expected growth. Only xxfw grows the offline count; the other three grow newServices.
  it.each([
    ['kffw', 'K2026060101', '/doctor/home/orderStatus', { service: 1, offline: 0 }],
    ['cyzd', 'C2026060104', '/doctor/home/mentoringOrderStatus', { service: 1, offline: 0 }],
    ['tdfw', 'T2026060103', '/doctor/home/teamOrderStatus', { service: 1, offline: 0 }],
    ['xxfw', 'X2026060102', '/doctor/home/homeOrderStatus', { service: 0, offline: 1 }],
  ])('an accepted %s order leaves the list and becomes a new service', (_kind, id, path, grew) => {
    const before = counts()
    call('POST', path, { id })
    expect(pending().map((o) => o.orderId)).not.toContain(id)
    const after = counts()
    expect(after.service.newServices - before.service.newServices).toBe(grew.service)
    expect(after.offline.newService - before.offline.newService).toBe(grew.offline)
  })

  it('an accepted team order has a work group of its doctor and patient', () => {
    call('POST', '/doctor/home/teamOrderStatus', { id: 'T2026060103' })
    // The order of the list is checked too: doctors first, the patient last.
    expect(call<GroupMember[]>('GET', '/doctor/home/groupMembers', { teamOrderId: 'T2026060103' })).toEqual([{ userID: 'doctor1' }, { userID: 'patient109' }])
    // Doctor 2 is not among the team's doctors, so the same request answers null.
    expect(call('GET', '/doctor/home/groupMembers', { teamOrderId: 'T2026060103' }, 2)).toBeNull()
  })

  it('a return drops the order; a request of another kind, a second handling or another doctor is refused', () => {
    call('POST', '/doctor/home/orderBackReason', { id: 'X2026060102' })
    expect(pending().map((o) => o.orderId)).toEqual(['K2026060101', 'T2026060103', 'C2026060104'])
    // This order is still waiting, but orderStatus takes only kffw orders and so refuses a tdfw
    // one.
    expect(failureOf(() => call('POST', '/doctor/home/orderStatus', { id: 'T2026060103' })).state).toBe(500)
    // The order was returned at the start of this test, so it is no longer found among the waiting
    // ones.
    expect(failureOf(() => call('POST', '/doctor/home/orderBackReason', { id: 'X2026060102' })).state).toBe(500)
    // Still waiting, but for doctor 1: the lookup goes by doctor and id together.
    expect(failureOf(() => call('POST', '/doctor/home/orderStatus', { id: 'K2026060101' }, 2)).state).toBe(500)
  })
})

it('the configure-a-service popup is asked for a doctor without scheme goods', () => {
  expect(call('GET', '/doctor/diyService/unService')).toBe(1)
  expect(call('GET', '/doctor/diyService/unService', {}, 2)).toBe(0)
})
