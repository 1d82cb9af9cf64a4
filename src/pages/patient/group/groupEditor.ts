// The group editor's rules: what "完成" refuses, and the request it sends.
import type { Id } from '@/api/envelope'
import type { GroupAddParams, GroupUpdateParams, kfGroup } from '@/api/patientGroups'

/** The name field stops at this many characters. */
export const MAX_GROUP_NAME = 20

export type EditorMode = 'create' | 'edit'

export interface EditorState {
  mode: EditorMode
  name: string
  selected: readonly { id: Id }[]
  /** edit mode: the group's members arrived from the service */
  membersLoaded: boolean
}

/** Members not loaded: saving would replace the group's membership with whatever was added since. */
export const MEMBERS_NOT_LOADED = '分组成员加载失败，请重新加载后再保存'

/** The toast "完成" answers with instead of saving, or null to save. A name of blanks is a name. */
export function saveRefusal(s: EditorState): string | null {
  if (s.name === '') return '请输入分组名称！'
  if (s.mode === 'edit' && !s.membersLoaded) return MEMBERS_NOT_LOADED
  if (s.mode === 'edit' && s.selected.length === 0) return '请选择患者！'
  return null
}

export function addBody(s: EditorState): GroupAddParams {
  return { name: s.name, type: '1', patientsIds: s.selected.map((p) => p.id) }
}

/** The group as received, with its name, kind and members set anew. */
export function updateBody(group: kfGroup, s: EditorState): GroupUpdateParams {
  return { ...group, ...addBody(s) }
}
