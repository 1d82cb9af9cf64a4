// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { callHook, callRoute, failureOf } from '../core/testing'
import { reseed } from '../core/db'
import consultChat from './consultChat'

/**
 * Calls the routes of the consultation chat directly, as doctor 1 unless the last argument names
 * another. Every test starts from the seed, which holds one note, on patient 101, and no video
 * starts. Answers are compared as data and refusals by their message, while the recorded video
 * starts are read through the module's test hook.
 */
const call = (method: 'GET' | 'POST', path: string, input: Record<string, unknown>, doctorId = 1) => callRoute(consultChat, method, path, input, doctorId)

beforeEach(() => {
  reseed()
})

describe('the consultation chat’s stand-in', () => {
  it('keeps a quick note on an own patient, and refuses others’ patients and empty or long notes', () => {
    expect(call('GET', '/doctor/v2/home/getDoctorNote', { patientId: 104 })).toBeNull()
    // Two blanks are kept as they are, because only a content equal to the empty string counts as
    // missing; nothing is trimmed.
    call('POST', '/doctor/v2/home/addDoctorNote', { patientId: 104, content: '  ' })
    expect(call('GET', '/doctor/v2/home/getDoctorNote', { patientId: 104 })).toEqual({ content: '  ' })
    // A patient of somebody else gives the same message as one who does not exist, so the answer
    // does not tell the two apart.
    expect(failureOf(() => call('GET', '/doctor/v2/home/getDoctorNote', { patientId: 104 }, 2)).msg).toBe('患者不存在')
    expect(failureOf(() => call('POST', '/doctor/v2/home/addDoctorNote', { patientId: 104, content: '越权' }, 2)).msg).toBe('患者不存在')
    expect(failureOf(() => call('POST', '/doctor/v2/home/addDoctorNote', { patientId: 104, content: '' })).msg).toBe('请输入便签内容')
    // 101 characters is the shortest length refused under the limit of 100.
    expect(failureOf(() => call('POST', '/doctor/v2/home/addDoctorNote', { patientId: 104, content: '字'.repeat(101) })).msg).toBe('便签不能超过100字')
    expect(failureOf(() => call('POST', '/doctor/v2/home/addDoctorNote', { patientId: 104, content: 12345 })).msg).toBe('内容格式不正确')
    // The format message shows that 104.5 is turned down while the field is read, before the check
    // that the patient is the doctor's own.
    expect(failureOf(() => call('POST', '/doctor/v2/home/addDoctorNote', { patientId: 104.5, content: '便签' })).msg).toBe('内容格式不正确')
  })

  it('records the first video start of an own service detail only; a call without one records nothing', () => {
    call('POST', '/im/startVideo', { orderDetailId: 'FW2026050101' })
    const first = (callHook(consultChat, 'consultChat/videoStarts') as Record<string, number>).FW2026050101
    call('POST', '/im/startVideo', { orderDetailId: 'FW2026050101' })
    expect(callHook(consultChat, 'consultChat/videoStarts')).toEqual({ FW2026050101: first })
    // An empty id returns before the ownership check, so it is answered with null and not refused
    // as an unknown service.
    expect(call('POST', '/im/startVideo', { orderDetailId: '' })).toBeNull()
    expect(callHook(consultChat, 'consultChat/videoStarts')).toEqual({ FW2026050101: first })
    expect(failureOf(() => call('POST', '/im/startVideo', { orderDetailId: 'FW2026050101' }, 2)).msg).toBe('服务不存在')
    expect(failureOf(() => call('POST', '/im/startVideo', { orderDetailId: 'TD2026120102' })).msg).toBe('服务不存在')
    expect(failureOf(() => call('POST', '/im/startVideo', { orderDetailId: '3003' })).msg).toBe('服务不存在')
  })
})
