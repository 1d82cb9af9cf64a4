// Hold-to-talk: what the finger's rise shows and whether the recording goes out, and the file a stopped
// recording makes.
import type { RecorderStartOptions, RecorderStopResult } from '@/shell'

export const RECORDER_OPTIONS: RecorderStartOptions = { duration: 60000, sampleRate: 44100, numberOfChannels: 1, encodeBitRate: 192000, format: 'aac' }
export const SHORTEST_MS = 1000
export const TOO_SHORT_TOAST = '录音时间太短'
export const HOLD_TEXT = '按住说话'

export interface RiseState { text: string; title: string; canSend: boolean }

/** The finger's rise above where the press began (positive upwards). */
export function riseState(rise: number): RiseState {
  if (rise > 100) return { text: '抬起停止', title: '松开手指，取消发送', canSend: false }
  if (rise > 20) return { text: '抬起停止', title: '上划可取消', canSend: true }
  return { text: '抬起停止', title: '正在录音', canSend: true }
}

export interface RecordedFile { duration: number; tempFilePath: string; fileSize: number; file?: File }

/** The recorder's figures, or the counted whole seconds when it gives none. */
export function recordedFile(res: Partial<RecorderStopResult>, recordTime: number): RecordedFile {
  return {
    duration: res.duration || 1000 * recordTime,
    tempFilePath: res.tempFilePath ?? '',
    fileSize: res.fileSize || ((48 * recordTime) / 8) * 1024,
    file: res.file,
  }
}
