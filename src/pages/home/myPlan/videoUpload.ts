// The programme form's video: recorded or picked, checked, uploaded with its progress. Until the upload
// has given a key the chosen video stays on screen from the phone, so that a failed upload can be tried
// again or dropped; the form's key changes only with a finished upload.
import { computed, onScopeDispose, ref } from 'vue'
import { chooseVideo, showToast, type MediaFailure } from '@/shell'
import { uploadPublicFile } from '@/common/uploadQiniu'
import { videoRefusal } from '@/shared/ownProgrammeRules'

export type UploadPhase = 'uploading' | 'failed'

interface Chosen { file: File; preview: string }

const isCancel = (err: unknown): boolean => {
  const msg = (err as Partial<MediaFailure> | null)?.errMsg ?? ''
  return msg.includes('chooseVideo:fail cancel') || msg.includes('chooseVideo:fail User cancelled')
}

/** `uploaded` takes the key of a finished upload. */
export function useVideoUpload(uploaded: (key: string) => void) {
  const chosen = ref<Chosen | null>(null)
  const phase = ref<UploadPhase>('uploading')
  /** Share sent, 0 to 1. */
  const progress = ref(0)
  // Each upload's number: one that was dropped or replaced no longer reports.
  let attempt = 0

  async function upload(): Promise<void> {
    const video = chosen.value
    if (!video) return
    const mine = ++attempt
    phase.value = 'uploading'
    progress.value = 0
    try {
      const key = await uploadPublicFile(video.file, (share) => {
        if (mine === attempt) progress.value = share
      })
      if (mine !== attempt) return
      uploaded(key)
      drop()
    } catch {
      if (mine === attempt) phase.value = 'failed'
    }
  }

  /** Forgets the chosen video; an upload under way no longer counts. */
  function drop(): void {
    attempt++
    if (chosen.value) URL.revokeObjectURL(chosen.value.preview)
    chosen.value = null
  }

  async function videoClick(): Promise<void> {
    let picked
    try {
      picked = await chooseVideo({ sourceType: ['camera', 'album'] })
    } catch (err) {
      if (!isCancel(err)) showToast({ title: '视频选择失败，请稍后刷新重试！', icon: 'none', duration: 2000 })
      return
    }
    const refusal = videoRefusal(picked.file)
    if (refusal) {
      URL.revokeObjectURL(picked.tempFilePath)
      showToast({ title: refusal, icon: 'none', duration: 2000 })
      return
    }
    drop()
    chosen.value = { file: picked.file, preview: picked.tempFilePath }
    await upload()
  }

  /** Why the form may not be saved now, or the empty text. */
  const blocker = computed(() => {
    if (!chosen.value) return ''
    return phase.value === 'uploading' ? '视频上传中，请稍候' : '视频未上传成功，请重新上传或删除'
  })

  onScopeDispose(drop)
  return { chosen, phase, progress, blocker, videoClick, retry: upload, drop }
}
