// Pictures and videos from the pickers as messages, the same in both input bars. Each message writes its
// upload share into `percent`; a cancelled picker makes none.
import { $TUIKit, type MessageRecord } from '@/platform/im'
import { acceptPicked } from '@/platform/im/fileCheck'
import { chooseImage, chooseVideo, showToast, type MediaSource } from '@/shell'

export interface MessageTarget { to: string; conversationType: string }

/** `target` is read once the picker has answered; without one (no conversation yet) nothing is made. */
export async function imageMessage(source: MediaSource, target: () => MessageTarget | null): Promise<MessageRecord | null> {
  const res = await chooseImage({ count: 1, sourceType: [source] }).catch(() => null)
  const to = res && target()
  if (!res || !to || !(await acceptPicked(res.tempFiles[0]?.file, 'image'))) return null
  const message = $TUIKit.createImageMessage({ ...to, payload: { file: res }, onProgress: (share) => (message.percent = share) })
  return message
}

export async function videoMessage(target: () => MessageTarget | null): Promise<MessageRecord | null> {
  const res = await chooseVideo({ sourceType: ['album'], maxDuration: 60, camera: 'back' }).catch((err: { errMsg?: string }) => {
    if (String(err?.errMsg).includes('longer')) showToast({ title: '视频不能超过60秒', icon: 'none' })
    return null
  })
  const to = res && target()
  if (!res || !to || !(await acceptPicked(res.file, 'video'))) return null
  const message = $TUIKit.createVideoMessage({ ...to, payload: { file: res }, onProgress: (share) => (message.percent = share) })
  return message
}
