// The messaging client's upload plug-in: message files go to the object store's public bucket
// through the app's one upload road, and are then addressed by the public file base.
import { uploadPublicFile } from '@/common/uploadQiniu'
import { publicFileUrl } from '@/util/common'
import type { UploadPlugin } from '@/platform/im'

export const TIMUploadPlugin: UploadPlugin = {
  async upload(file, { onProgress }) {
    onProgress(0)
    let key: string
    try {
      key = await uploadPublicFile(file, onProgress)
    } catch {
      throw new Error('文件上传失败')
    }
    onProgress(1)
    return { url: publicFileUrl(key) }
  },
}
