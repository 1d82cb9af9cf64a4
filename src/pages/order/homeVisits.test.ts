/*
 * Feeds visitDays visits in scrambled order and compares each day label with its visits' id, time
 * and caption, so one assertion covers sorting, grouping and captions.
 */
import { describe, expect, it } from 'vitest'
import { visitDays } from './homeVisits'

describe('the booked visits by day', () => {
  it('orders by time, keeps equal times in their order with their own ids, and groups by day', () => {
    const days = visitDays([
      { id: 'c', doctorDate: '2027-01-03 09:00:00', type: '2' },
      { id: 'a', doctorDate: '2027-01-02 14:30:00', type: '4' },
      { id: 'b1', doctorDate: '2027-01-03 08:00:00', type: '3' },
      { id: 'b2', doctorDate: '2027-01-03 08:00:00', type: '2' },
      { id: 'd', doctorDate: '2027-01-03 10:00:00', type: '9' },
    ])
    // Visit d ends in a space because type 9 has no caption and falls back to ''.
    expect(days.map((d) => [d.day, d.visits.map((v) => `${v.id} ${v.time} ${v.caption}`)])).toEqual([
      ['2027年01月02日', ['a 14:30 已完成']],
      ['2027年01月03日', ['b1 08:00 已修改', 'b2 08:00 已预约', 'c 09:00 已预约', 'd 10:00 ']],
    ])
  })

  it('no visits, no days', () => expect(visitDays([])).toEqual([]))
})
