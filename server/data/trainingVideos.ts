// The videos patients upload of their training, shipped with the stand-in (kept apart from the training
// model, which the file store must not load).
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

export const TRAINING_VIDEO_KEYS = ['training/upload-1.webm', 'training/upload-2.webm', 'training/upload-3.webm'] as const

/** In the public store's shape: each plays a shipped demonstration clip. */
export function trainingVideoObjects(): [string, { bytes: Buffer; contentType: string }][] {
  const clip = readFileSync(join(dirname(fileURLToPath(import.meta.url)), '..', 'files', 'guidance', 'motor.webm'))
  return TRAINING_VIDEO_KEYS.map((key) => [key, { bytes: clip, contentType: 'video/webm' }])
}
