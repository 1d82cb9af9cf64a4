// The phrase page's rules: what "提交" sends, and when it may.
import type { CommonPhrase } from '@/api/chat'
import apiList from '@/util/apiList'

export const MAX_PHRASE_LENGTH = 200

/** "提交" works on any text but an empty one; spaces are a phrase too. */
export function canSubmit(text: string): boolean {
  return text !== ''
}

/** Saves the sheet's text: a new phrase, or the text of the one opened for editing. Resolves with the toast. */
export async function savePhrase(editing: CommonPhrase | null, content: string): Promise<'添加成功' | '修改成功'> {
  if (editing) {
    await apiList.updateCommonWords({ id: editing.id, content })
    return '修改成功'
  }
  await apiList.addCommonWords({ content })
  return '添加成功'
}
