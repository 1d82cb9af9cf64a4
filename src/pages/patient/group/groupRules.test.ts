/*
 * Checks the rules behind saving a group and sending a group message as plain functions, without
 * mounting a page. A refusal is the toast text to show, and null means go ahead. Request bodies
 * are compared whole, so an unexpected extra field fails the test.
 */
import { describe, expect, it } from 'vitest'
import type { kfGroup } from '@/api/patientGroups'
import { MEMBERS_NOT_LOADED, saveRefusal, updateBody, type EditorState } from '@/pages/patient/group/groupEditor'
import { composeRefusal, massMessageOf } from '@/pages/patient/group/groupNotice'

const state = (s: Partial<EditorState>): EditorState => ({ mode: 'edit', name: '组', selected: [{ id: 1 }], membersLoaded: true, ...s })

describe('saving a group', () => {
  // The first row breaks three rules at once, which proves the name is checked first. The other
  // rows take whatever they don't override from the valid defaults in `state`.
  it.each<[string, Partial<EditorState>, string | null]>([
    ['an empty name, before anything else', { name: '', selected: [], membersLoaded: false }, '请输入分组名称！'],
    ['a name of blanks', { name: '  ' }, null],
    ['a member list that failed to load, even after adding patients', { membersLoaded: false }, MEMBERS_NOT_LOADED],
    ['an edit without members', { selected: [] }, '请选择患者！'],
    ['a new group without members', { mode: 'create', selected: [] }, null],
  ])('%s', (_what, s, refusal) => {
    expect(saveRefusal(state(s))).toBe(refusal)
  })

  it('sends the group back as received, with name, kind and members set anew', () => {
    // Type '2' goes in so that the expected '1' can't be a value merely passed through.
    const group: kfGroup = { id: 5, name: 'A&B=C?#%', type: '2', patientsIds: [1], createDate: '2026-12-01 09:00:00' }
    expect(updateBody(group, state({ name: group.name, selected: [{ id: '3' }, { id: 1 }] })))
      .toEqual({ id: 5, name: 'A&B=C?#%', type: '1', patientsIds: ['3', 1], createDate: '2026-12-01 09:00:00' })
  })
})

describe('a group message', () => {
  it('checks the text before the receivers; blanks are text', () => {
    expect(composeRefusal('', [])).toBe('请输入群发内容！')
    expect(composeRefusal(' ', [])).toBe('请选接收人！')
    expect(composeRefusal(' ', [{}])).toBeNull()
  })

  it('addresses each receiver’s account once, in the order shown', () => {
    // U2 comes twice and keeps its first place, ahead of U1: the list is neither sorted nor
    // repeated.
    const m = massMessageOf('复诊', [{ accountNumber: 'U2' }, { accountNumber: 'U1' }, { accountNumber: 'U2' }])
    expect(m).toEqual({ receiveIdsList: ['U2', 'U1'], title: '', msgType: '3', messageStatus: '2', identification: '6', send: '1', content: '复诊' })
  })
})
