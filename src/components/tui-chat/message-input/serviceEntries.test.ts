/*
 * Checks that a conclusion of 0 opens the entry, while 1 or no answer yet keeps it closed.
 */
import { describe, expect, it } from 'vitest'
import { diagnosisOpen } from '@/components/tui-chat/message-input/serviceEntries'

describe('the 诊断结论 entry', () => {
  it.each([
    ['', false],
    [0, true],
    [1, false],
  ] as const)('with the conclusion %j is open: %s', (conclusion, open) => {
    expect(diagnosisOpen(conclusion)).toBe(open)
  })
})
