/*
 * Calls the team rules directly with literal input; no page is mounted and nothing is mocked, so
 * the cases share no state and can run in any order. Ids appear both as numbers and as strings
 * because the rules compare them as text.
 */
import { describe, expect, it } from 'vitest'
import type { InvitableDoctor } from '@/api/doctorTeams'
import { canChooseMore, doctorsOf, invitationDate, invitationState, offered, overLimit, withAdded, withoutRemoved } from '@/pages/team/teams'

const doctor = (id: number | string): InvitableDoctor =>
  ({ id, name: `医生${id}`, photo: '', functionalLabel: '', hospitalName: '', sectionLabel: '', goodAt: '' })

describe('the limit of 10 members', () => {
  it.each([
    // chosen beside the captain on the create page: "+" opens the add-members page only below 9
    [0, true], [8, true], [9, false],
  ])('with %i chosen "+" opens the add-members page: %s', (chosen, opens) => {
    expect(canChooseMore(chosen)).toBe(opens)
  })

  // The room left is 10 minus the members so far: with 8 members it is 2, so 3 ticks are over and
  // 2 still fit. A full team with nothing ticked is not over, since 0 > 0 is false.
  it.each([
    // members so far (the captain counted), ticked, over the limit
    [8, 3, true], [8, 2, false], [1, 9, false], [1, 10, true], [10, 1, true], [10, 0, false],
  ])('%i members with %i ticked is over the limit: %s', (number, ticked, over) => {
    expect(overLimit(ticked, number)).toBe(over)
  })
})

describe('the doctors chosen for a new team', () => {
  // The chosen ids compare as '1' and '2', so doctor('1') and doctor(2) both drop out and only 3
  // is offered. The ids that stay keep the type they came with, hence [1, '2', 3].
  it('never offers or holds a chosen doctor twice, whatever the ids look like', () => {
    const chosen = [doctor(1), doctor('2')]
    expect(offered([doctor('1'), doctor(3), doctor(2)], chosen)).toEqual([{ ...doctor(3), state: false }])
    expect(withAdded(chosen, [doctor(3), doctor('1')]).map((d) => d.id)).toEqual([1, '2', 3])
    expect(withoutRemoved([...chosen, doctor(3)], [doctor('1'), doctor(3)]).map((d) => d.id)).toEqual(['2'])
  })

  // The last two cases fail at different points: '[{' makes the parser throw, while '{"id":1}'
  // parses but is not an array. Both must end as an empty list.
  it.each([
    ['the JSON text of doctors', JSON.stringify([doctor(1)]), [doctor(1)]],
    ['no value', undefined, []],
    ['text that is not JSON', '[{', []],
    ['JSON that names no doctors', '{"id":1}', []],
  ])('reads %s from the page query', (_, text, doctors) => {
    expect(doctorsOf(text)).toEqual(doctors)
  })
})

describe('an invitation card', () => {
  // The status may arrive as text, so '2' is turned into a number before the lookup; 0 has no
  // entry and gives undefined.
  it.each([[3, 'waiting'], ['2', 'refused'], [1, 'agreed'], [0, undefined]])('status %s shows as %s', (status, state) => {
    expect(invitationState(status)).toBe(state)
  })

  it('dates it by month, day and the 24-hour clock', () => {
    expect(invitationDate('2027-03-07 21:05:09')).toBe('03-07 21:05')
  })
})
