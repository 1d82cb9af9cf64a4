// The rules of the task resource pickers and their search: what a group holds, where a picker starts,
// how the selection grows and shrinks, and what a row plays.
import type { Id } from '@/api/envelope'
import type { CustomTrainingSource, KfSource, VideoInfo, VideoResource } from '@/api/schemeTasks'
import { showToast } from '@/shell'
import { publicFileUrl } from '@/util/common'

/** task: a scheme task's picker; custom: a custom-training task's, whose groups hold one source with the videos. */
export type PickerKind = 'task' | 'custom'

export const TAB_CURRENT = -1
export const TAB_LIBRARY = 3
export const TAB_PLATFORM = 0
export const TABS = [
  { id: TAB_CURRENT, name: '当前' }, { id: TAB_LIBRARY, name: '视频库' }, { id: TAB_PLATFORM, name: '平台' },
] as const

export const PAGE_SIZE = 24
export const SEARCH_PAGE = '/pages/editResource/searchResource'
export const SELECTION_KEY = 'currSelectedVideo'
export const EMPTY_SELECTION = '当前选中视频为空'
const NO_VIDEO = '该资源未配置视频,暂不能播放'

/** A number and its decimal text are the same id. */
const sameId = (a: Id | undefined, b: Id | undefined): boolean => a !== undefined && b !== undefined && String(a) === String(b)

export const isSelected = (selection: readonly VideoResource[], row: VideoResource): boolean => selection.some((r) => sameId(r.id, row.id))

/** A library video as a resource: all its fields, `media` and `name` from its address and title. */
export function fromLibrary(v: VideoInfo): VideoResource {
  const { videoName, ...rest } = v
  return { ...rest, media: v.videoUrl, name: videoName }
}

/** The first source of a custom-training group, or nothing. */
export const firstSource = (g: KfSource): CustomTrainingSource | null => (g.sourceInfo?.[0]) ?? null

/** What a group shows: its resources, or on a custom-training picker the videos of its first source. */
export function groupContent(g: KfSource | undefined, kind: PickerKind): VideoResource[] {
  if (!g) return []
  if (kind === 'custom') return firstSource(g)?.kfDisassembleVideoInfoList ?? []
  return (g.sourceInfo ?? []) as VideoResource[]
}

/**
 * The selection a picker starts with: the store's confirmed choice while there is one, else every group's
 * content in turn. A custom-training picker hands each group's first source on as it goes (the last one stays).
 */
export function startingSelection(
  groups: readonly KfSource[], kind: PickerKind, stored: readonly VideoResource[], keepSource: (s: CustomTrainingSource | null) => void,
): VideoResource[] {
  if (!groups.length) return []
  if (stored.length) return [...stored]
  return groups.flatMap((g) => {
    if (kind === 'custom') keepSource(firstSource(g))
    return groupContent(g, kind)
  })
}

/** Adds the row, or takes out the first resource with its id. */
export function toggle(selection: VideoResource[], row: VideoResource): void {
  const at = selection.findIndex((r) => sameId(r.id, row.id))
  if (at >= 0) selection.splice(at, 1)
  else selection.push(row)
}

export const allSelected = (visible: readonly VideoResource[], selection: readonly VideoResource[]): boolean =>
  visible.length > 0 && visible.every((r) => isSelected(selection, r))

/** "全选": unselects the visible rows when all are chosen, else adds the missing ones; other rows stay. */
export function selectAll(visible: readonly VideoResource[], selection: VideoResource[]): void {
  if (!visible.length) return
  if (allSelected(visible, selection)) {
    for (const row of visible) toggle(selection, row)
    return
  }
  for (const row of visible) if (!isSelected(selection, row)) selection.push(row)
}

export const countText = (n: number): string => (n ? `已选${n}个` : '已选')

/** The path a row plays: `url` for custom-training videos outside the library, else `media`. */
export function playPath(row: VideoResource, kind: PickerKind, tab: number): string {
  const path = kind === 'custom' && tab !== TAB_LIBRARY ? row.url : row.media
  return typeof path === 'string' ? path : ''
}

/** The address to play, or "" after telling the doctor there is nothing to play. */
export function playAddress(path: string | undefined): string {
  if (!path) {
    showToast({ title: NO_VIDEO, icon: 'none', duration: 1500 })
    return ''
  }
  return publicFileUrl(path)
}
