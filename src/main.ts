// The entry is small, so that it runs while the app's own chunk (preloaded by the page) is still arriving:
// a signed-in start asks for the HTTP client and the workbench's code at once instead of after the app
// has started and the entry page has routed.
import { getLaunchFlag, userTokenUnexpired } from '@/util/loginRecord'
import { drawFirstPicture } from '@/pages/guide/firstPicture'

// Only warming: a chunk that fails to arrive here is asked for again, and reported, where it is used.
const warm = (loading: Promise<unknown>) => void loading.catch(() => undefined)

if (userTokenUnexpired()) {
  // The HTTP client first: the counts' requests wait for it, and the line's few connections serve in order.
  warm(import('@/util/apiManager'))
  warm(import('@/pages/home/index.vue'))
}
// The guide's pager is the first launch's screen; later launches never need it. Its first picture is drawn at
// once, while the app's code arrives.
if (!getLaunchFlag()) {
  warm(import('@/pages/guide/components/codeElfGuide.vue'))
  drawFirstPicture()
}
void import('@/app')
