// The library picker both the chat's video sending and the template composer stand on: the library by
// name and tag, page by page, the store's video selection (ids compared as text) within an optional limit,
// and the tags with "全部" first.
import { computed, ref } from 'vue'
import type { Id } from '@/api/envelope'
import type { VideoInfo, VideoTag } from '@/api/schemeTasks'
import { usePagedList } from '@/composables/usePagedList'
import { useRecord } from '@/composables/useRecord'
import apiList from '@/util/apiList'
import { useStore, type VideoPick } from '@/store'
import { onShow, showToast } from '@/shell'
import { toastWhenFailed } from '@/composables/usePagedList'
import { useVideoPlayer } from '@/rules/myScheme/videoPlay'

export const CHOOSE_FIRST = '请选择要发送的视频!'
const ALL_TAGS = '全部'

/** The confirmation's "确定" leaves it open: a failure keeps it, a success leaves the page. */
export const stayOnConfirm = (action: string): boolean => action !== 'confirm'

export interface PickerOptions {
  /** Most videos to choose; 0 for no limit. Read at every tap. */
  limit: () => number
  /** The template composer in edit mode keeps the selection its opener loaded. */
  keepSelection: () => boolean
}

export function useVideoPicker(options: PickerOptions) {
  const store = useStore()
  const keyword = ref('')
  let searched = ''
  const tag = ref<{ id: Id; name: string }>({ id: '', name: '' })
  const tagsOpen = ref(false)
  const chosenOpen = ref(false)

  // Registered before the list's own show hook: the selection is emptied before page 1 is asked for.
  onShow(() => {
    if (!options.keepSelection()) store.initVideoSelectData()
  })
  const list = usePagedList(
    (page) => apiList.getCommonVideoList({ ...page, videoName: searched, videoTypeId: tag.value.id }),
    { size: 20, when: 'show' },
  )
  toastWhenFailed(list)
  const tagList = useRecord(() => apiList.getCommonVideoTypeListNoPage({}), {
    when: 'show',
    // a reply without a body keeps the tags shown
    pick: (data): VideoTag[] | undefined => (data ? [{ id: '', videoTypeName: ALL_TAGS, videoCount: data.totalCount }, ...data.videoTypeResList] : tagList.data.value),
  })
  const tags = computed<VideoTag[]>(() => tagList.data.value ?? [])

  const count = computed(() => store.totalSelectedVideo)
  const chosenList = computed(() => store.getSelectedVideoList)
  const isChosen = (v: VideoPick) => store.getSelectedVideoIds.some((id) => String(id) === String(v.id))
  const isDisabled = (v: VideoPick) => {
    const limit = options.limit()
    return limit > 0 && count.value >= limit && !isChosen(v)
  }
  /** At the limit an unchosen video does nothing; a chosen one always goes. */
  function toggle(v: VideoInfo): void {
    if (!isDisabled(v)) store.selectSingle(v)
  }
  const remove = (v: VideoPick) => store.deleteVideo(v)

  function search(): void {
    searched = keyword.value
    void list.reload()
  }
  function chooseTag(t: VideoTag): void {
    const changed = String(t.id) !== String(tag.value.id)
    tag.value = { id: t.id, name: t.videoTypeName }
    tagsOpen.value = false
    if (changed) void list.reload()
  }
  const setKeyword = (text: string) => (keyword.value = text)
  const setTagsOpen = (open: boolean) => (tagsOpen.value = open)
  const setChosenOpen = (open: boolean) => (chosenOpen.value = open)
  const filterText = computed(() => (tag.value.id === '' ? '标签类型' : tag.value.name))

  /** The action button's check: true to open the confirmation. */
  function readyToConfirm(): boolean {
    if (store.getSelectedVideoList.length > 0) return true
    showToast({ title: CHOOSE_FIRST, icon: 'none', duration: 2000 })
    return false
  }

  return {
    keyword, tag, tags, tagsOpen, chosenOpen, list, count, chosenList, filterText, player: useVideoPlayer(),
    isChosen, isDisabled, toggle, remove, search, chooseTag, readyToConfirm, setKeyword, setTagsOpen, setChosenOpen,
  }
}
export type VideoPicker = ReturnType<typeof useVideoPicker>
