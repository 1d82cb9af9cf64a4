/*
 * Runs the booking calendar's rules on plain state, without a page. Each case opens a calendar
 * from a list of visits, a number of units and a visit to move, then taps slots or loads taken
 * ones and reads back kinds, captions, marks or the list for saving. Calls that tap or drop change
 * the state in place, so the order of the lines within a case matters, while a fresh
 * `openCalendar` per case keeps the cases apart.
 */
import { describe, expect, it } from 'vitest'
import {
  dropTaken, marksOf, newPicks, openCalendar, readHandOff, savedVisits, setTaken, slotCaption, slotKind, tapSlot, type CalendarState, type HandOffVisit,
} from '@/rules/offlineService/bookingCalendar'

/**
 * Handed in as a plain string, so the cases don't depend on the clock; it becomes the shown day
 * only when no visit is being moved.
 */
const TODAY = '2026-05-01'
/**
 * One visit each of types 2, 3 and 4 on three different days. The last is the earliest date, so a
 * result in list order can be told from one sorted by date.
 */
const ORDER: HandOffVisit[] = [
  { id: 1, date: '2026-05-03 09:00:00', type: '2' },
  { id: 2, date: '2026-05-04 10:30:00', type: '3' },
  { id: 3, date: '2026-04-28 08:00:00', type: '4' },
]

const captions = (s: CalendarState, day: string, times: string[]) => times.map((t) => slotCaption(s, slotKind(s, day, t)))

describe('opening the booking calendar', () => {
  // Three visits use up three units, the fixed ones included, so `count` ends at 0. The caption of
  // 11:00 still reads "可预约", because captions look at the slot's kind and not at the units left.
  it('moving one visit of three: it is picked, the others fixed and not bookable, every unit in use', () => {
    const { state, refused } = openCalendar(ORDER, 3, '2026-05-04 10:30:00', TODAY)
    expect(refused).toBe(0)
    expect(state.checkData).toBe('2026-05-04')
    expect(state.count).toBe(0)
    expect(captions(state, '2026-05-04', ['10:30', '11:00'])).toEqual(['已预约', '可预约'])
    expect(captions(state, '2026-05-03', ['09:00'])).toEqual(['不可约'])
    expect(captions(state, '2026-04-28', ['08:00'])).toEqual(['不可约'])
  })

  // Columns: title, visits, units, expected kind per day, refused visits. Type "1" is skipped
  // before the unit check, so it costs no unit and isn't counted as refused.
  it.each([
    ['booked and changed visits are picked, done ones fixed', ORDER, 3, { '2026-05-03': 'picked', '2026-05-04': 'picked', '2026-04-28': 'fixed' }, 0],
    ['a visit of another type is not placed', [{ date: '2026-05-03 09:00:00', type: '1' }], 1, {}, 0],
    ['with one unit only the first visit is placed, each other one refused', ORDER, 1, { '2026-05-03': 'picked' }, 2],
  ])('without a visit to move: %s', (_what, visits, count, placed, refused) => {
    const opened = openCalendar(visits, count, '', TODAY)
    expect(opened.refused).toBe(refused)
    expect(opened.state.checkData).toBe(TODAY)
    // Asks for the kind at each visit's own day and time, then drops the free ones: a visit that
    // was skipped or refused leaves its slot free and so is missing from the expected record.
    const kinds = Object.fromEntries(visits.map((v) => [v.date.slice(0, 10), slotKind(opened.state, v.date.slice(0, 10), v.date.slice(11, 16))]).filter(([, k]) => k !== 'free'))
    expect(kinds).toEqual(placed)
  })

  it.each([
    ['a missing entry', '', []],
    ['text that is no JSON', '[{', []],
    ['a record instead of a list', '{"date":"x"}', []],
    ['entries without a date among good ones', JSON.stringify([{ id: 1 }, ORDER[0]]), [ORDER[0]]],
  ])('reads %s as the visits it holds', (_what, stored, visits) => {
    expect(readHandOff(stored)).toEqual(visits)
  })
})

describe('tapping the slots', () => {
  // Units go 0, 1, 0: the first tap on 14:00 fails, freeing 10:30 gives one back, and picking
  // 14:00 spends it before 15:00 is tried. On the other day the fixed 09:00 answers "none", not
  // "noUnit", since the kind is checked before the units.
  it('frees the moved visit’s slot first, then one free slot can be picked and no second', () => {
    const { state } = openCalendar(ORDER, 3, '2026-05-04 10:30:00', TODAY)
    expect(tapSlot(state, '14:00')).toBe('noUnit')
    expect(tapSlot(state, '10:30')).toBe('freed')
    expect(tapSlot(state, '14:00')).toBe('picked')
    expect(tapSlot(state, '15:00')).toBe('noUnit')
    expect(captions(state, '2026-05-04', ['10:30', '14:00', '15:00'])).toEqual(['可预约', '已预约', '可预约'])
    state.checkData = '2026-05-03'
    expect(tapSlot(state, '09:00')).toBe('none')
    expect(state.count).toBe(0)
  })

  // Moving adds one "已预约" to each touched day, whatever it holds: a day with a fixed slot gets
  // "已完成" and then "已预约", the picked day "已预约" twice.
  it('marks each touched day in the order first touched, one more "已预约" while moving', () => {
    const moving = openCalendar(ORDER, 3, '2026-05-04 10:30:00', TODAY).state
    expect(marksOf(moving)).toEqual([
      { date: '2026-05-03', info: '已完成' }, { date: '2026-05-03', info: '已预约' },
      { date: '2026-05-04', info: '已预约' }, { date: '2026-05-04', info: '已预约' },
      { date: '2026-04-28', info: '已完成' }, { date: '2026-04-28', info: '已预约' },
    ])
    const plain = openCalendar(ORDER, 3, '', TODAY).state
    expect(marksOf(plain).map((m) => m.info)).toEqual(['已预约', '已预约', '已完成'])
  })

  // On 3 May 09:00 is freed and 11:30 takes its unit, listed ahead of the fixed 15:00 although
  // that was placed first. The visit of type "3" comes back as "2", and only 11:30 is new because
  // 10:30 on 4 May was already among the original times.
  it('hands back per day its picked slots before its fixed ones, without ids', () => {
    const { state } = openCalendar([{ date: '2026-05-03 15:00:00', type: '4' }, ...ORDER], 4, '', TODAY)
    state.checkData = '2026-05-03'
    tapSlot(state, '09:00')
    tapSlot(state, '11:30')
    expect(savedVisits(state)).toEqual([
      { date: '2026-05-03 11:30:00', type: '2' }, { date: '2026-05-03 15:00:00', type: '4' },
      { date: '2026-05-04 10:30:00', type: '2' }, { date: '2026-04-28 08:00:00', type: '4' },
    ])
    expect(newPicks(state)).toEqual([{ date: '2026-05-03 11:30:00', type: '2' }])
  })
})

describe('slots the doctor’s other visits hold', () => {
  it('cannot be picked, while the order’s own times stay its own', () => {
    const { state } = openCalendar(ORDER, 3, '2026-05-04 10:30:00', TODAY)
    // Only 14:00 is stored as taken: 10:30 belongs to the order itself and 09:00 is on another
    // day, so it stays free on 4 May.
    setTaken(state, '2026-05-04', ['2026-05-04 10:30:00', '2026-05-04 14:00:00', '2026-05-05 09:00:00'])
    expect(captions(state, '2026-05-04', ['10:30', '14:00', '09:00'])).toEqual(['已预约', '不可约', '可预约'])
    tapSlot(state, '10:30')
    expect(tapSlot(state, '14:00')).toBe('none')
    expect(state.count).toBe(1)
  })

  // The first drop finds nothing because no taken times are loaded yet. Until the second one
  // removes it, 16:00 still counts as picked, since `slotKind` looks at picks before taken slots.
  it('a new pick taken meanwhile is freed on saving, giving its unit back', () => {
    const { state } = openCalendar(ORDER, 3, '2026-05-04 10:30:00', TODAY)
    tapSlot(state, '10:30')
    tapSlot(state, '16:00')
    expect(dropTaken(state)).toBe(0)
    setTaken(state, '2026-05-04', ['2026-05-04 16:00:00'])
    expect(dropTaken(state)).toBe(1)
    expect([slotKind(state, '2026-05-04', '16:00'), state.count]).toEqual(['taken', 1])
    expect(newPicks(state)).toEqual([])
  })
})
