// A task resource picker: the task's current resources, the platform's groups and the paged library, one
// selection across them, handed to the opening page through the store on confirm.
import { computed, ref, watch } from 'vue'
import type { KfSource, KfSourceParams, VideoResource, VideoTag } from '@/api/schemeTasks'
import { toastWhenFailed, usePagedList } from '@/composables/usePagedList'
import { useRecord } from '@/composables/useRecord'
import { $off, $on, navigateBack, navigateTo, onLoad, onShow, onUnload, setStorageSync, showToast } from '@/shell'
import { useStore } from '@/store'
import apiList from '@/util/apiList'
import {
  allSelected, EMPTY_SELECTION, fromLibrary, groupContent, PAGE_SIZE, playAddress, playPath, SEARCH_PAGE, SELECTION_KEY,
  selectAll as selectAllRows, startingSelection, TAB_CURRENT, TAB_LIBRARY, TAB_PLATFORM, toggle, type PickerKind,
} from '@/rules/editResource/resourcePicker'

export function useLibraryPages(query: () => { videoTypeId?: string; videoName?: string }, watched?: () => unknown) {
  const list = usePagedList(
    (page) => apiList.getCommonVideoList({ ...query(), ...page }),
    {
      size: PAGE_SIZE,
      when: 'manual',
      rows: (data) => (data?.records ?? []).map(fromLibrary),
      // An empty page ends the list too, so an answer that forgets `last` cannot keep the list asking.
      isLast: ({ data, rows }) => rows.length === 0 || data?.last !== false,
      query: watched,
    },
  )
  toastWhenFailed(list)
  return list
}

/** A resource-group answer with what it was asked for. */
interface SourceAnswer { owner: KfSourceParams['sourceOwnerType']; start: boolean; groups: KfSource[] }

export function useResourcePicker(kind: PickerKind) {
  const store = useStore()
  const sourceId = ref('')
  const tab = ref<number>(TAB_CURRENT)
  const resourceList = ref<KfSource[]>([])
  const selectResourceId = ref<string | number>('')
  const currentShowRecsourceName = ref('')
  const currSelectedVideo = ref<VideoResource[]>([])
  const selectTagId = ref<string>('')
  const selectTagName = ref('')
  const library = useLibraryPages(() => ({ videoTypeId: selectTagId.value }), () => selectTagId.value)

  const shownGroup = computed(() => resourceList.value.find((g) => String(g.id) === String(selectResourceId.value)))
  const visible = computed(() => (tab.value === TAB_LIBRARY ? library.rows.value : groupContent(shownGroup.value, kind)))
  const allOn = computed(() => allSelected(visible.value, currSelectedVideo.value))

  // The picker put a source record in the store while it started (custom-training picker only).
  let keptSource = false
  const ask = (owner: KfSourceParams['sourceOwnerType']) => apiList.queryKfSource({ id: sourceId.value, sourceOwnerType: owner })
  function show(got: SourceAnswer | undefined): void {
    if (!got) return
    const { groups, owner, start } = got
    // The starting read answering after another tab was tapped brings its selection only.
    if (!start || tab.value === TAB_CURRENT) {
      resourceList.value = groups
      if (!groups.length) return
      selectResourceId.value = groups[0].id
      if (owner === TAB_CURRENT) currentShowRecsourceName.value = groups[0].sourceName ?? ''
    }
    if (start) {
      currSelectedVideo.value.push(
        ...startingSelection(groups, kind, store.getResourceList, (s) => {
          store.setSingleVideoSourceInfo(s ?? {})
          keptSource = true
        }),
      )
    }
  }
  // The task's current resources when the page is ready, with the starting selection; a tab's own read of
  // its groups does not drop it.
  const starting = useRecord(() => ask(TAB_CURRENT), { when: 'ready', pick: (data): SourceAnswer => ({ owner: TAB_CURRENT, start: true, groups: data ?? [] }) })
  watch(starting.data, show)
  // A tab's groups: an answer to an earlier tap is dropped, so the owner at `pick` is the answer's own.
  let owner: KfSourceParams['sourceOwnerType'] = TAB_CURRENT
  const sources = useRecord(() => ask(owner), { when: 'manual', pick: (data): SourceAnswer => ({ owner, start: false, groups: data ?? [] }) })
  watch(sources.data, show)
  function getData(): Promise<boolean> {
    owner = tab.value === TAB_PLATFORM ? TAB_PLATFORM : TAB_CURRENT
    return sources.reload()
  }

  // An answer without data keeps the tags shown.
  const types = useRecord(() => apiList.getCommonVideoTypeListNoPage({}), {
    when: 'manual',
    pick: (data): (VideoTag & { active?: boolean })[] =>
      data ? [{ id: '', videoTypeName: '全部', videoCount: data.totalCount }, ...(data.videoTypeResList ?? [])] : types.data.value ?? [],
  })
  const tagList = computed(() => types.data.value ?? [])
  const getVideoTypeList = types.reload

  const showTags = ref(false)
  function tagItemClick(tag: VideoTag): void {
    showTags.value = false
    for (const t of tagList.value) t.active = t === tag
    selectTagName.value = tag.videoTypeName
    // A change of tag starts the library again from its first page (watched by the list).
    selectTagId.value = String(tag.id)
  }

  const showGroups = ref(false)
  function typeItemClick(id: number): void {
    tab.value = id
    if (id === TAB_PLATFORM) {
      showGroups.value = true
      void getData()
    } else if (id === TAB_LIBRARY) {
      void getVideoTypeList()
      void library.reload()
    } else void getData()
  }

  function resourceItemClick(g: KfSource): void {
    selectResourceId.value = g.id
    showGroups.value = false
  }

  const popup = ref({ show: false, confirm: false })
  function badgeClick(withConfirm: boolean): void {
    if (!currSelectedVideo.value.length) {
      showToast({ title: EMPTY_SELECTION, icon: 'none', duration: 3000 })
      return
    }
    popup.value = { show: true, confirm: withConfirm }
  }

  let confirmed = false
  function confirmPopup(): void {
    confirmed = true
    popup.value.show = false
    store.setResourceList(currSelectedVideo.value)
    void navigateBack({ delta: 1 })
  }

  const player = ref({ show: false, src: '' })
  function vidoClick(row: VideoResource): void {
    const src = playAddress(playPath(row, kind, tab.value))
    if (src) player.value = { show: true, src }
  }

  function search(): void {
    ;(document.activeElement as HTMLElement | null)?.blur?.()
    setStorageSync(SELECTION_KEY, currSelectedVideo.value)
    void navigateTo({ url: SEARCH_PAGE })
  }

  const mergeSelectedItems = (list: VideoResource[]) => (currSelectedVideo.value = list)
  let listening = false

  onLoad((q) => {
    sourceId.value = q.sourceId ?? ''
    void library.reload()
  })
  onShow(() => {
    if (!listening) $on('returnData', mergeSelectedItems)
    listening = true
  })
  onUnload(() => {
    $off('returnData', mergeSelectedItems)
    // A source record this visit put in the store goes only with a confirmed choice.
    if (keptSource && !confirmed) store.setSingleVideoSourceInfo(null)
  })

  return {
    tab, resourceList, shownGroup, currentShowRecsourceName, currSelectedVideo, tagList, selectTagId, selectTagName, library, visible,
    allOn, showGroups, showTags, popup, player,
    typeItemClick, resourceItemClick, tagItemClick, badgeClick, confirmPopup, vidoClick, search,
    projectItemClick: (row: VideoResource) => toggle(currSelectedVideo.value, row),
    selectAll: () => selectAllRows(visible.value, currSelectedVideo.value),
  }
}
