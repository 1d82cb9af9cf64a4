// Files the seeded records name in the public object store: the voice messages of the seeded chats,
// made here (short spoken-like tones as WAV) so that playing a seeded voice needs no upload, and the
// programmes' demonstration videos and the patients' uploaded training videos.
import { ApiError } from '../core/types'
import { storedObject, type StoredFile } from '../core/objectFiles'
import { demoVideoObjects } from './programmes'
import { trainingVideoObjects } from './trainingVideos'
import { schemeOrderObjects } from './schemeOrderFiles'

/** A seeded object: made at start and served from memory, beside the uploaded files. */
export interface SeedObject { bytes: Buffer; contentType: string }

const RATE = 8000

/** A mono 16-bit WAV of a few syllable-like tones; `seconds` long. */
function voiceWav(seconds: number, pitch: number): Buffer {
  const samples = Math.round(seconds * RATE)
  const data = Buffer.alloc(samples * 2)
  const syllable = RATE / 4
  for (let i = 0; i < samples; i++) {
    const inSyllable = i % syllable
    // Each syllable swells and fades; a short pause follows it.
    const envelope = inSyllable < syllable * 0.8 ? Math.sin((Math.PI * inSyllable) / (syllable * 0.8)) : 0
    const f = pitch * (1 + 0.15 * Math.sin((2 * Math.PI * Math.floor(i / syllable)) / 3))
    const v = envelope * 0.3 * (Math.sin((2 * Math.PI * f * i) / RATE) + 0.4 * Math.sin((4 * Math.PI * f * i) / RATE))
    data.writeInt16LE(Math.round(v * 32767 * 0.7), i * 2)
  }
  const header = Buffer.alloc(44)
  header.write('RIFF', 0, 'ascii')
  header.writeUInt32LE(36 + data.length, 4)
  header.write('WAVEfmt ', 8, 'ascii')
  header.writeUInt32LE(16, 16)
  header.writeUInt16LE(1, 20)
  header.writeUInt16LE(1, 22)
  header.writeUInt32LE(RATE, 24)
  header.writeUInt32LE(RATE * 2, 28)
  header.writeUInt16LE(2, 32)
  header.writeUInt16LE(16, 34)
  header.write('data', 36, 'ascii')
  header.writeUInt32LE(data.length, 40)
  return Buffer.concat([header, data])
}

/** A seeded voice: its key in the public store and its length in whole seconds. */
export interface SeedVoice { key: string; second: number; pitch: number }

export const SEED_VOICES = {
  patientVoice: { key: 'voice/seed-patient115.wav', second: 3, pitch: 220 },
  doctorVoice: { key: 'voice/seed-doctor1.wav', second: 2, pitch: 160 },
} as const satisfies Record<string, SeedVoice>

export const SEED_PUBLIC_OBJECTS: ReadonlyMap<string, SeedObject> = new Map([
  ...Object.values(SEED_VOICES).map((v): [string, SeedObject] => [v.key, { bytes: voiceWav(v.second, v.pitch), contentType: 'audio/wav' }]),
  ...demoVideoObjects(),
  ...trainingVideoObjects(),
  ...schemeOrderObjects(),
])

/** The public object under the key, uploaded or seeded; undefined when there is none. */
export function publicObject(key: string): StoredFile | SeedObject | undefined {
  return storedObject('public', key) ?? SEED_PUBLIC_OBJECTS.get(key)
}

/** Longer than any key the store hands out. */
const MAX_KEY = 200

/** A picture field's value: the key of a public object stored here (by an upload or the seed), or `kept`, the record's own. */
export function pictureKey(value: unknown, kept: string | undefined, refusal: string): string {
  if (typeof value === 'string' && (value === kept || (value.length <= MAX_KEY && publicObject(value)))) return value
  throw new ApiError(500, refusal)
}
