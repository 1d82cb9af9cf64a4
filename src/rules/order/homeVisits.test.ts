/*
 * Checks the pure functions that carry an order's visits to the booking calendar and back:
 * grouping them for the time list, converting them for the hand-off and working out the one change
 * to send. The last table covers which actions the order's page offers per status.
 */
import { describe, expect, it } from 'vitest'
import { detailActions, handOffOf, movable, movedVisit, visitDays } from '@/rules/order/homeVisits'

describe('the booked visits by day', () => {
  // The input is out of order on purpose. b1 and b2 share 08:00 and must stay in input order, and
  // type "9" has no caption, which leaves the trailing space in "d 10:00 ".
  it('orders by time, keeps equal times in their order with their own ids, and groups by day', () => {
    const days = visitDays([
      { id: 'c', date: '2027-01-03 09:00:00', type: '2' },
      { id: 'a', date: '2027-01-02 14:30:00', type: '4' },
      { id: 'b1', date: '2027-01-03 08:00:00', type: '3' },
      { id: 'b2', date: '2027-01-03 08:00:00', type: '2' },
      { id: 'd', date: '2027-01-03 10:00:00', type: '9' },
    ])
    expect(days[0].visits[0].date).toBe('2027-01-02 14:30:00')
    expect(days.map((d) => [d.day, d.visits.map((v) => `${v.id} ${v.time} ${v.caption}`)])).toEqual([
      ['2027年01月02日', ['a 14:30 已完成']],
      ['2027年01月03日', ['b1 08:00 已修改', 'b2 08:00 已预约', 'c 09:00 已预约', 'd 10:00 ']],
    ])
  })

  it('no visits, no days', () => expect(visitDays([])).toEqual([]))
})

describe('moving a visit through the booking calendar', () => {
  // Shared by the two cases below and only read there; these are the old times a handed-back slot
  // is compared with.
  const visits = handOffOf([
    { id: 7, doctorDate: '2027-01-02 09:00:00', type: '4' },
    { id: 8, doctorDate: '2027-01-03 10:00:00', type: '2' },
    { id: 9, doctorDate: '2027-01-05 10:00:00', type: '3' },
  ])

  it('hands the visits over with their ids, in the order’s order, seconds "00"', () => {
    expect(visits).toEqual([
      { id: 7, date: '2027-01-02 09:00:00', type: '4' }, { id: 8, date: '2027-01-03 10:00:00', type: '2' }, { id: 9, date: '2027-01-05 10:00:00', type: '3' },
    ])
    expect(visits.map(movable)).toEqual([false, true, true])
  })

  // Builds entries without ids, as the calendar hands them back, so the moved visit has to be
  // named separately by `moving`.
  const saved = (...entries: [string, string][]) => entries.map(([date, type]) => ({ date, type }))
  // Columns: title, list handed back, id being moved, expected change. A change needs a type "2"
  // entry, a known old time and a difference between them: visit 8 going from 3 January 10:00 to 4
  // January 15:30 gives one, while id 99 has no old time and gives null.
  it.each([
    ['a new slot', saved(['2027-01-04 15:30:00', '2'], ['2027-01-02 09:00:00', '4']), 8, { id: 8, doctorDate: '2027-01-04 15:30:00' }],
    ['the first booked entry only', saved(['2027-01-06 08:00:00', '2'], ['2027-01-04 15:30:00', '2']), 9, { id: 9, doctorDate: '2027-01-06 08:00:00' }],
    ['its old slot again', saved(['2027-01-03 10:00:00', '2']), 8, null],
    ['no slot picked', saved(['2027-01-02 09:00:00', '4']), 8, null],
    ['left without saving', [], 8, null],
    ['no visit being moved', saved(['2027-01-04 15:30:00', '2']), undefined, null],
    ['a visit no longer on the order', saved(['2027-01-04 15:30:00', '2']), 99, null],
  ])('sends the change for %s', (_what, handedBack, moving, change) => {
    expect(movedVisit(handedBack, visits, moving)).toEqual(change)
  })
})

describe('the order’s actions on its page', () => {
  // Only 0 and 2 are special; the finished and returned states share "delete".
  it.each([
    [0, 'pending'], [2, 'none'], [3, 'delete'], [4, 'delete'], [6, 'delete'],
  ] as const)('status %i offers %s', (status, actions) => expect(detailActions(status)).toBe(actions))
})
