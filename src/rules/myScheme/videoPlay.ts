// Library videos as the scheme pages show and play them: a still of the video from the object store, and
// the address to play, which a video without a key does not have.
import { ref } from 'vue'
import { showToast } from '@/shell'
import { publicFileUrl } from '@/util/common'

const NO_VIDEO_TOAST = '该资源未配置视频,暂不能播放'

/** Any record with a video key: the store's selection holds the library's records as they came. */
export interface Playable { videoUrl?: unknown; [field: string]: unknown }

/** The frame at `offset` seconds, `w` by `h` pixels; "" without a video. */
export function frameUrl(videoUrl: string | null | undefined, size: { offset: number; w: number; h: number }): string {
  const src = publicFileUrl(videoUrl)
  return src ? `${src}?vframe/jpg/offset/${size.offset}/w/${size.w}/h/${size.h}` : ''
}

/** The player popup's state: `play` opens it on the video's address, or says that there is none. */
export function useVideoPlayer() {
  const src = ref('')
  const playing = ref(false)
  function play(video: Playable): void {
    const address = publicFileUrl(typeof video.videoUrl === 'string' ? video.videoUrl : '')
    if (!address) {
      showToast({ title: NO_VIDEO_TOAST, icon: 'none', duration: 1500 })
      return
    }
    src.value = address
    playing.value = true
  }
  const setPlaying = (shown: boolean) => (playing.value = shown)
  return { src, playing, play, setPlaying }
}
export type VideoPlayer = ReturnType<typeof useVideoPlayer>
