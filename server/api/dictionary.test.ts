// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { reseed } from '../core/db'
import type { DictAnswer } from '../../src/api/chat'
import type { ConsultInfo } from '../../src/api/clinical'
import { callHook, callRoute, failureOf } from '../core/testing'
import { consultationById } from '../data/consultations'
import consultations from './consultations'
import dictionary from './dictionary'
import imModule from './im'

/**
 * Checks the list of reasons and how an action on a consultation applies it. Each action goes to
 * task 7004 as doctor 1, and the outcome is read from the stored consultation 5004, which is the
 * one behind that task, instead of from the route's answer. The store is reseeded before each
 * test, so the consultation is back at status 1.
 */
const doAction = (body: Record<string, unknown>) => callRoute(consultations, 'POST', '/applet/consult/task/doAction', { taskId: 7004, ...body }, 1) as ConsultInfo

beforeEach(() => {
  reseed()
  // This only starts the clock that ends expired consultations; while the clock runs, a further
  // call returns at once.
  consultations.reset()
  imModule.reset()
})

describe('the reason dictionary', () => {
  it('answers the reasons under their type, "其他" being 4, and an unknown type with none', () => {
    const reasons = (callRoute(dictionary, 'GET', '/dict/list', { type: 'rejectReason' }, 1) as DictAnswer).rejectReason
    expect(reasons.at(-1)).toEqual({ label: '其他', value: '4' })
    // The value 0 means "completed" on the closing page, so it must not appear among the reasons.
    expect(reasons.map((r) => r.value)).not.toContain('0')
    expect(callRoute(dictionary, 'GET', '/dict/list', { type: 'nope' }, 1)).toEqual({ nope: [] })
  })
})

describe('declining and returning with a reason', () => {
  // An outcome given as text is the expected refusal, and one given as an object is the expected
  // row. Reason 2 drops the stray text, reason 4 keeps its text trimmed, two blanks trim to
  // nothing and are refused, and 9 matches no entry.
  it.each([
    ['a reason of the dictionary', { rejectType: '2', rejectReason: '顺手写的' }, { status: 5, rejectType: '2', rejectReason: '' }],
    ['"其他" with its text', { rejectType: '4', rejectReason: ' 需要线下就诊 ' }, { status: 5, rejectType: '4', rejectReason: '需要线下就诊' }],
    ['"其他" without a text', { rejectType: '4', rejectReason: '  ' }, '请输入拒诊原因'],
    ['a reason the dictionary does not have', { rejectType: '9' }, '请选择原因'],
  ])('%s', (_name, body, outcome) => {
    if (typeof outcome === 'string') {
      expect(failureOf(() => doAction({ doAction: 0, ...body })).msg).toBe(outcome)
      // The reason is checked before the action is applied, so a refused request leaves the
      // consultation waiting.
      expect(consultationById(5004)!.status).toBe(1)
    } else {
      doAction({ doAction: 0, ...body })
      expect(consultationById(5004)).toMatchObject(outcome)
    }
  })

  it('ending as completed keeps no reason', () => {
    callHook(consultations, 'consult/state', { id: 5004, status: 3 })
    // The reason fields are read for action 0 alone; with action 2 both are stored empty, whatever
    // was sent.
    doAction({ doAction: 2, rejectType: '0', rejectReason: '不该留下' })
    expect(consultationById(5004)).toMatchObject({ status: 6, rejectType: '', rejectReason: '' })
  })
})
