// Device media in the browser: picking pictures and videos (file inputs), voice recording
// (MediaRecorder), audio playback and a full-screen video layer; what plays stops when its page is hidden.
import { startedOnTop } from '@/shell/pageMedia'

export type MediaSource = 'album' | 'camera'
/**
 * The value that promises reject with and that fail callbacks receive; it is a plain object, not
 * an Error.
 */
export interface MediaFailure { errMsg: string }

/**
 * The path is an object URL for the file, valid until it is revoked or the document goes away;
 * size is in bytes.
 */
export interface ChosenImage { path: string; size: number; file: File }
export interface ChooseImageResult { tempFilePaths: string[]; tempFiles: ChosenImage[] }
export interface ChooseImageOptions {
  /**
   * Default 9; anything below 1 counts as 1.
   */
  count?: number
  sourceType?: MediaSource[]
  sizeType?: Array<'original' | 'compressed'>
  success?: (res: ChooseImageResult) => void
  fail?: (err: MediaFailure) => void
}

export interface ChooseVideoResult {
  tempFilePath: string
  /** Seconds. */
  duration: number
  size: number
  /**
   * Width and height are 0 when the browser could not read the video's metadata.
   */
  width: number
  height: number
  file: File
}
export interface ChooseVideoOptions {
  sourceType?: MediaSource[]
  /** Seconds; a longer video is refused. */
  maxDuration?: number
  /**
   * Looked at only when sourceType is exactly one entry, the camera.
   */
  camera?: 'back' | 'front'
  compressed?: boolean
  success?: (res: ChooseVideoResult) => void
  fail?: (err: MediaFailure) => void
}

/** Opens the browser's file picker; resolves with the files, or null when the doctor cancelled. */
function pickFiles(accept: string, multiple: boolean, capture: 'environment' | 'user' | null): Promise<File[] | null> {
  // Everything up to the click runs inside the caller's own call, so the picker opens while the
  // browser still counts the tap as a user action; an await before it could lose that.
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    if (capture) input.setAttribute('capture', capture)
    input.style.display = 'none'
    // The promise can be answered from two events; the first one wins and also takes the input out
    // of the document.
    let settled = false
    const done = (files: File[] | null) => {
      if (settled) return
      settled = true
      input.remove()
      resolve(files)
    }
    // An empty selection becomes null as well, so a caller that gets an array can rely on
    // files[0].
    input.addEventListener('change', () => done(input.files && input.files.length ? Array.from(input.files) : null))
    input.addEventListener('cancel', () => done(null))
    document.body.appendChild(input)
    input.click()
  })
}

/**
 * Serves callback and promise callers alike. Both handlers go into one then, so an exception in
 * success does not call fail, and p itself is returned, so awaiting it gives the same result or
 * rejection whether or not callbacks were passed.
 */
function settle<T>(p: Promise<T>, success?: (r: T) => void, fail?: (e: MediaFailure) => void): Promise<T> {
  p.then((r) => success?.(r), (e: MediaFailure) => fail?.(e))
  return p
}

export function chooseImage(o: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  const count = Math.max(1, o.count ?? 9)
  // The camera is forced only when it is the sole source; with album and camera both listed no
  // capture is set and the browser offers its own choice.
  const camera = o.sourceType?.length === 1 && o.sourceType[0] === 'camera'
  const run = async (): Promise<ChooseImageResult> => {
    // The camera delivers one picture at a time, so a count of 9 with the camera still asks for a
    // single file.
    const files = await pickFiles('image/*', count > 1 && !camera, camera ? 'environment' : null)
    if (!files) throw { errMsg: 'chooseImage:fail cancel' } satisfies MediaFailure
    // The input can allow several files but not a maximum. With count 9 and 12 files chosen, the
    // first 9 are kept, and cutting before the map means no object URL is made for the other 3.
    const tempFiles = files.slice(0, count).map((file) => ({ path: URL.createObjectURL(file), size: file.size, file }))
    return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
  }
  return settle(run(), o.success, o.fail)
}

/** One picture from the album or the camera; null when the doctor cancels. */
export async function chooseOnePicture(): Promise<ChosenImage | null> {
  try {
    // A cancelled pick arrives as a rejection, which the catch turns into null.
    return (await chooseImage({ count: 1, sourceType: ['album', 'camera'] })).tempFiles[0] ?? null
  } catch {
    return null
  }
}

/**
 * Reads length and size through a video element that is never shown. It does not reject: after a
 * load error it resolves with zeros.
 */
function videoMetadata(url: string): Promise<{ duration: number; width: number; height: number }> {
  return new Promise((resolve) => {
    const v = document.createElement('video')
    v.preload = 'metadata'
    // Before metadata is known the duration is NaN, and for some recordings it is Infinity; both
    // become 0, which stands for an unknown length.
    const finish = () => resolve({ duration: Number.isFinite(v.duration) ? v.duration : 0, width: v.videoWidth, height: v.videoHeight })
    v.onloadedmetadata = finish
    v.onerror = finish
    v.src = url
  })
}

export function chooseVideo(o: ChooseVideoOptions = {}): Promise<ChooseVideoResult> {
  const camera = o.sourceType?.length === 1 && o.sourceType[0] === 'camera'
  const run = async (): Promise<ChooseVideoResult> => {
    const files = await pickFiles('video/*', false, camera ? (o.camera === 'front' ? 'user' : 'environment') : null)
    if (!files) throw { errMsg: 'chooseVideo:fail cancel' } satisfies MediaFailure
    const file = files[0]
    // Made before the check because the metadata reader needs an address to load; the same one is
    // handed to the caller.
    const tempFilePath = URL.createObjectURL(file)
    const meta = await videoMetadata(tempFilePath)
    // Half a second of tolerance: with a limit of 60, a video of 60.4 seconds passes and one of
    // 60.6 is refused. A limit of 0 or none skips the check.
    if (o.maxDuration && meta.duration > o.maxDuration + 0.5) {
      // The caller never receives this address, so it is given back here.
      URL.revokeObjectURL(tempFilePath)
      throw { errMsg: `chooseVideo:fail video longer than ${o.maxDuration} seconds` } satisfies MediaFailure
    }
    return { tempFilePath, size: file.size, file, ...meta }
  }
  return settle(run(), o.success, o.fail)
}

// --- Voice recording

export interface RecorderStartOptions {
  /** Milliseconds; the recorder stops by itself after it (default 60000). */
  duration?: number
  sampleRate?: number
  numberOfChannels?: number
  encodeBitRate?: number
  format?: 'aac' | 'mp3' | 'wav'
}
/**
 * The duration is in milliseconds of wall-clock time, unlike the seconds of a chosen video;
 * fileSize is in bytes.
 */
export interface RecorderStopResult { tempFilePath: string; duration: number; fileSize: number; file: File }
/**
 * Start and stop return nothing; what comes of them arrives through the listeners. Listeners add
 * up and stay for later recordings, so register once and not before each start.
 */
export interface RecorderManager {
  start(options?: RecorderStartOptions): void
  stop(): void
  onStart(fn: () => void): void
  onStop(fn: (res: RecorderStopResult) => void): void
  onError(fn: (err: MediaFailure) => void): void
}

/** Container types to try for a format, best first; the browser takes the first it can write. */
const MIME_CANDIDATES: Record<string, string[]> = {
  aac: ['audio/aac', 'audio/mp4;codecs=mp4a.40.2', 'audio/mp4', 'audio/webm;codecs=opus', 'audio/webm', 'audio/ogg;codecs=opus'],
  mp3: ['audio/mpeg', 'audio/webm;codecs=opus', 'audio/webm'],
  wav: ['audio/wav', 'audio/webm;codecs=pcm', 'audio/webm'],
}

/**
 * An unknown format uses the aac list. An empty result means that no candidate is supported and
 * the browser should pick its own type.
 */
export function recorderMimeType(format: string, supported: (t: string) => boolean): string {
  return (MIME_CANDIDATES[format] ?? MIME_CANDIDATES.aac).find(supported) ?? ''
}

/**
 * Compares beginnings because a type may carry codecs: audio/mp4;codecs=mp4a.40.2 gives m4a. What
 * matches no line, audio/webm among it, gives webm.
 */
function extensionOf(mime: string): string {
  if (mime.startsWith('audio/aac')) return 'aac'
  if (mime.startsWith('audio/mp4')) return 'm4a'
  if (mime.startsWith('audio/mpeg')) return 'mp3'
  if (mime.startsWith('audio/ogg')) return 'ogg'
  if (mime.startsWith('audio/wav')) return 'wav'
  return 'webm'
}

/**
 * Keeps one recording's state in the closure: start asks for the microphone, fills recorder and
 * stream once it is granted, and the recorder's stop or error event empties them through release.
 */
function createRecorderManager(): RecorderManager {
  const startFns: Array<() => void> = []
  const stopFns: Array<(res: RecorderStopResult) => void> = []
  const errorFns: Array<(err: MediaFailure) => void> = []
  let recorder: MediaRecorder | null = null
  let stream: MediaStream | null = null
  let limit: ReturnType<typeof setTimeout> | undefined
  let startedAt = 0
  // Remembers a stop that came while the microphone question was still open, when there is no
  // recorder to stop yet.
  let stopRequested = false

  const fail = (errMsg: string) => errorFns.forEach((fn) => fn({ errMsg }))
  // Stopping the tracks is what switches the microphone off; clearing recorder is what lets the
  // next start through.
  const release = () => {
    clearTimeout(limit)
    stream?.getTracks().forEach((t) => t.stop())
    stream = null
    recorder = null
  }

  return {
    start(options = {}) {
      if (recorder) return
      // Without this reset, the stop of the previous recording would end the new one as soon as it
      // began.
      stopRequested = false
      const o = { duration: 60000, sampleRate: 44100, numberOfChannels: 1, encodeBitRate: 192000, format: 'aac' as const, ...options }
      // Browsers leave mediaDevices undefined on pages not served securely, hence the optional
      // chaining.
      if (typeof MediaRecorder === 'undefined' || !navigator.mediaDevices?.getUserMedia) {
        fail('operateRecorder:fail recording is not supported')
        return
      }
      navigator.mediaDevices
        .getUserMedia({ audio: { sampleRate: o.sampleRate, channelCount: o.numberOfChannels } })
        .then((s) => {
          stream = s
          const mimeType = recorderMimeType(o.format, (t) => MediaRecorder.isTypeSupported(t))
          // With no supported candidate the mimeType key is left out altogether, and the browser's
          // default applies.
          const r = new MediaRecorder(s, { ...(mimeType ? { mimeType } : {}), audioBitsPerSecond: o.encodeBitRate })
          const chunks: Blob[] = []
          r.ondataavailable = (e) => { if (e.data.size) chunks.push(e.data) }
          // The browser sends the last data before this event, so chunks is complete here.
          r.onstop = () => {
            const duration = Date.now() - startedAt
            // The type the recorder reports comes first, since it names what was really written;
            // the file's extension follows from it.
            const type = r.mimeType || mimeType || 'audio/webm'
            const file = new File(chunks, `voice-${startedAt}.${extensionOf(type)}`, { type })
            // Comes before the listeners, so that one of them can start the next recording at
            // once.
            release()
            stopFns.forEach((fn) => fn({ tempFilePath: URL.createObjectURL(file), duration, fileSize: file.size, file }))
          }
          r.onerror = () => {
            release()
            fail('operateRecorder:fail recorder error')
          }
          // Set before the timer and the early stop below, because stop works through this
          // variable.
          recorder = r
          startedAt = Date.now()
          r.start()
          // Uses the manager as this, so start has to be called as a method of it.
          limit = setTimeout(() => this.stop(), o.duration)
          // Also runs when the recording is ended at once by an early stop, so a listener sees the
          // start before the stop.
          startFns.forEach((fn) => fn())
          // Released before the microphone answered.
          if (stopRequested) this.stop()
        })
        .catch((err: unknown) => fail('operateRecorder:fail ' + (err instanceof Error ? err.message : String(err))))
    },
    stop() {
      stopRequested = true
      // The state is inactive from the stop call until the result is delivered, so a second stop
      // in between, by hand or by the timer, does nothing.
      if (recorder && recorder.state !== 'inactive') recorder.stop()
    },
    onStart: (fn) => { startFns.push(fn) },
    onStop: (fn) => { stopFns.push(fn) },
    onError: (fn) => { errorFns.push(fn) },
  }
}

let recorderManager: RecorderManager | null = null

/** The app's one recorder. */
export function getRecorderManager(): RecorderManager {
  // Made on first use and then shared: listeners added in one place also hear recordings started
  // in another.
  if (!recorderManager) recorderManager = createRecorderManager()
  return recorderManager
}

// --- Audio playback

export interface AudioError { errCode: number; errMsg: string }
export interface InnerAudioContext {
  src: string
  autoplay: boolean
  readonly paused: boolean
  readonly duration: number
  readonly currentTime: number
  play(): void
  pause(): void
  stop(): void
  seek(seconds: number): void
  destroy(): void
  onPlay(fn: () => void): void
  onPause(fn: () => void): void
  onStop(fn: () => void): void
  onEnded(fn: () => void): void
  onError(fn: (err: AudioError) => void): void
}

/**
 * Wraps one audio element that is not in the document. The properties read and write the element
 * directly, so they hold its present state.
 */
export function createInnerAudioContext(): InnerAudioContext {
  const audio = new Audio()
  // Stop is no event of the audio element, so its listeners are kept here.
  const stopFns: Array<() => void> = []
  const errorFns: Array<(err: AudioError) => void> = []
  const reportError = (err: AudioError) => errorFns.forEach((fn) => fn(err))
  // The browser words its failures in English for developers: the log gets them, the player reports
  // its code only, as the app's own player does.
  audio.addEventListener('error', () => {
    const e = audio.error
    console.warn('[audio] cannot play', e?.code, e?.message)
    reportError({ errCode: e?.code ?? -1, errMsg: '' })
  })
  return {
    // Reads back as a full address, even when a relative one was set.
    get src() { return audio.src },
    set src(v: string) { audio.src = v },
    get autoplay() { return audio.autoplay },
    set autoplay(v: boolean) { audio.autoplay = v },
    get paused() { return audio.paused },
    get duration() { return Number.isFinite(audio.duration) ? audio.duration : 0 },
    get currentTime() { return audio.currentTime },
    play() {
      // Ties the element to the page on top at this moment, so that it can be paused when that
      // page is hidden.
      startedOnTop(audio)
      // A pause that interrupts a starting play rejects with AbortError, which is no failure.
      // Others, such as playback refused for lack of a user action, reach the listeners with code
      // -1.
      audio.play().catch((err: unknown) => {
        // A source that cannot be played is reported by the element's error event.
        if (err instanceof DOMException && (err.name === 'AbortError' || err.name === 'NotSupportedError')) return
        console.warn('[audio] cannot play', err)
        reportError({ errCode: -1, errMsg: '' })
      })
    },
    pause() { audio.pause() },
    // Pauses and rewinds, so pause listeners hear it too if the sound was playing. Stop listeners
    // run at once, even when it was already paused.
    stop() {
      audio.pause()
      audio.currentTime = 0
      stopFns.forEach((fn) => fn())
    },
    seek(seconds) { audio.currentTime = seconds },
    destroy() {
      audio.pause()
      // Removing the source and loading again makes the browser let go of the sound and its
      // download.
      audio.removeAttribute('src')
      audio.load()
    },
    // The playing event comes when sound really begins, and again after a wait for data.
    onPlay: (fn) => audio.addEventListener('playing', fn),
    onPause: (fn) => audio.addEventListener('pause', fn),
    onStop: (fn) => { stopFns.push(fn) },
    onEnded: (fn) => audio.addEventListener('ended', fn),
    onError: (fn) => { errorFns.push(fn) },
  }
}

// --- Full-screen video

export interface FullScreenVideo { close(): void }

/** Plays a video over everything, from its start and without controls; a tap anywhere on it, Escape or close() ends it. */
export function playVideoFullScreen(o: { src: string; poster?: string; onClose?: () => void }): FullScreenVideo {
  const layer = document.createElement('div')
  layer.className = 'shell-fullscreen-video'
  layer.setAttribute('role', 'button')
  layer.setAttribute('aria-label', '关闭视频')
  layer.style.cssText = 'position:fixed;inset:0;z-index:3000;background:#000;display:flex;align-items:center;justify-content:center'
  const video = document.createElement('video')
  video.src = o.src
  if (o.poster) video.poster = o.poster
  video.autoplay = true
  video.playsInline = true
  // Cover fills the screen and crops what does not fit.
  video.style.cssText = 'width:100%;height:100%;object-fit:cover'
  layer.appendChild(video)
  // Autoplay begins without a call to play, so the video is registered here.
  startedOnTop(video)
  let open = true
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Escape') close()
  }
  const close = () => {
    // A tap, Escape and the caller can each close the layer; only the first has an effect, so
    // onClose runs at most once.
    if (!open) return
    open = false
    // This listener sits on the document and would outlive the layer.
    document.removeEventListener('keydown', onKey)
    video.pause()
    layer.remove()
    o.onClose?.()
  }
  // A tap on the video is a tap on the layer: it closes it and must not reach the page below.
  layer.addEventListener('click', (e) => {
    e.stopPropagation()
    close()
  })
  document.addEventListener('keydown', onKey)
  ;(document.querySelector('.shell-app') ?? document.body).appendChild(layer)
  return { close }
}
