// A paged list of videos searched by name: page 1 again on every show and on every search, the search text
// kept; a page that fails leaves the list as it was and says so after the request layer's own message.
import { ref } from 'vue'
import type { ApiResult, PageQuery, Paged } from '@/api/envelope'
import { toastWhenFailed, usePagedList } from '@/composables/usePagedList'

export function useVideoSearch<R>(fetch: (q: PageQuery & { videoName: string }) => Promise<ApiResult<Paged<R> | null>>) {
  const keyword = ref('')
  let searched = ''
  const list = usePagedList((page) => fetch({ ...page, videoName: searched }), { size: 20, when: 'show' })
  toastWhenFailed(list)
  function search(): void {
    searched = keyword.value
    void list.reload()
  }
  return { keyword, list, search }
}
