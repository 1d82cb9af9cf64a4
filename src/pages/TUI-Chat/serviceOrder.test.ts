/*
 * Runs the service-order rules as plain function calls, with no page mounted. A state answer
 * passes through `initialFields` and then `applyState`, an end answer through `endOutcome`, and a
 * sent message through `conclusionOf`. The rows are independent, so a new service kind or answer
 * can be covered by adding one.
 */
import { describe, expect, it } from 'vitest'
import type { ImServiceState } from '@/api/clinical'
import type { MessageRecord } from '@/platform/im/types'
import { applyState, conclusionOf, endOutcome, initialFields } from '@/pages/TUI-Chat/serviceOrder'

/**
 * A running service without a conclusion; the rows override only what they are about.
 */
const state = (o: Partial<ImServiceState>): ImServiceState => ({ status: '2', conclusion: 0, endNumber: 0, ...o })

describe('a state answer', () => {
  it.each([
    ['KFFW leads at once and may end once a conclusion is in', 'KFFW', '2', state({ conclusion: 1, endNumber: 2 }), { status: '2', captain: true, conclusion: 1, endNumber: 2, endAble: true }],
    ['CYZD without a conclusion may not end', 'CYZD', '1', state({ status: '1' }), { status: '1', captain: true, conclusion: 0, endNumber: 0, endAble: false }],
    ['a finished answer finishes the page', 'KFFW', '2', state({ status: '3' }), { status: '3' }],
    ['a running answer never reopens a finished page', 'KFFW', '3', state({ status: '2' }), { status: '3' }],
    ['TDFW takes the lead and the end flag from the server', 'TDFW', '2', state({ captain: false, endAble: true, conclusion: 1 }), { captain: false, endAble: true }],
    ['TDFW without the flags neither leads nor ends', 'TDFW', '2', state({ conclusion: 1 }), { captain: false, endAble: false }],
  ])('%s', (_case, kind, status, answer, expected) => {
    // `toMatchObject` compares just the named fields, so the two finished rows check the status
    // alone.
    expect(applyState(initialFields(status), kind, answer)).toMatchObject(expected)
  })
})

describe('an end answer', () => {
  // The text '2' counts like the number because the answer goes through `Number`; null becomes 0
  // there and matches no case.
  it.each([
    [1, 'KFFW', { kind: 'tooEarly' }],
    [2, 'KFFW', { kind: 'ended', reloadBar: true }],
    [2, 'CYZD', { kind: 'ended', reloadBar: false }],
    ['2', 'TDFW', { kind: 'ended', reloadBar: false }],
    [3, 'TDFW', { kind: 'asked' }],
    [null, 'KFFW', { kind: 'none' }],
  ])('%j for %s', (answer, kind, outcome) => {
    expect(endOutcome(answer, kind)).toEqual(outcome)
  })
})

describe('the conclusion a sent message carries', () => {
  const custom = (payload: object) => ({ type: 'TIMCustomElem', payload }) as unknown as MessageRecord
  // The last row holds valid JSON with a comment and still gives null, since the message type is
  // checked before any parsing.
  it.each([
    ['a diagnosis', custom({ data: 'diagnosis', description: '诊断结论', extension: '{"comment":"膝关节屈曲受限"}' }), '膝关节屈曲受限'],
    ['a diagnosis whose extension is no JSON', custom({ data: 'diagnosis', description: '', extension: '膝关节' }), null],
    ['another kind', custom({ data: 'scheme', description: '方案', extension: '{"comment":"x"}' }), null],
    ['a text', { type: 'TIMTextElem', payload: { text: '{"comment":"x"}' } } as unknown as MessageRecord, null],
  ])('%s', (_case, message, conclusion) => {
    expect(conclusionOf(message)).toBe(conclusion)
  })
})
