// State of what the shell's root draws besides the pages (loading overlay, action sheet, tab bar). Internal.
import { reactive } from 'vue'
import type { ActionSheetOptions } from '@/shell/index'

/** One loading overlay for the whole app, so one hide hides it whoever showed it. */
export const loadingState = reactive({ show: false, title: '', mask: true })

export const actionSheetState = reactive({
  show: false,
  title: '',
  items: [] as string[],
  itemColor: '',
  cancelText: '取消',
  options: null as ActionSheetOptions | null,
})

/** The sheet's answer: an item's index, or null when dismissed. */
export function settleActionSheet(tapIndex: number | null): void {
  const o = actionSheetState.options
  actionSheetState.show = false
  actionSheetState.options = null
  if (!o) return
  if (tapIndex === null) o.fail?.()
  else o.success?.({ tapIndex })
}

/** Badge text per tab index; absent = no badge. */
export const tabBadges = reactive<Record<number, string>>({})

export const tabBarState = reactive({ shown: true })
