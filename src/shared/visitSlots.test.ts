/*
 * Checks the slot list's length, edges and uniqueness.
 */
import { describe, expect, it } from 'vitest'
import { SLOT_TIMES } from '@/shared/visitSlots'

describe('the visit slots of a day', () => {
  it('are the 20 half hours from 08:00 to 17:30', () => {
    expect(SLOT_TIMES).toHaveLength(20)
    // Index 19 gives hour 8 + 9 = 17, and odd indexes end in "30".
    expect([SLOT_TIMES[0], SLOT_TIMES[1], SLOT_TIMES[2], SLOT_TIMES[19]]).toEqual(['08:00', '08:30', '09:00', '17:30'])
    expect(new Set(SLOT_TIMES).size).toBe(20)
  })
})
