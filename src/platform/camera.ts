import { callLog, UnavailableError } from './unavailable'
import type { LocalFile } from './upload'

// A session keeps its facing across stop and start, so a page can free the camera while hidden
// and take it up again on show.
export interface CameraSession {
  element: HTMLVideoElement | null
  /** Whether the preview runs (its tracks are live). */
  readonly active: boolean
  /** Starts the preview again with the current facing; nothing when it runs. */
  start(): Promise<void>
  /** Stops the preview and frees the camera. */
  stop(): void
  switchCamera(): Promise<void>
  /** One frame as a JPEG file; quality 0 to 1. */
  snapshot(quality?: number): Promise<LocalFile>
  /**
   * Records until `stopRecord`, or until the limit (seconds, `RECORD_LIMIT_S` when none is
   * given), when the camera ends the recording itself and hands the file to `ended`.
   */
  startRecord(options?: RecordOptions): Promise<void>
  stopRecord(): Promise<LocalFile>
}

export interface RecordOptions {
  maxDuration?: number
  ended?: (file: LocalFile) => void
}

/**
 * The camera's own recording limit, in seconds. A page counting whole seconds with a timer of
 * its own sees its 30th tick a full second before the stop, so the last second cannot race it.
 */
export const RECORD_LIMIT_S = 31

export interface CameraApi {
  /** A started session; rejects with `CameraDeniedError` when the user refused the camera. */
  open(options?: { facing?: 'front' | 'back'; audio?: boolean }): Promise<CameraSession>
}

/**
 * The camera or the microphone was refused. `errMsg` reads as the native pusher's error event
 * does, so a page tells a refusal the same way on every platform.
 */
export class CameraDeniedError extends Error {
  readonly errMsg: string
  constructor(readonly what: 'camera' | 'microphone' = 'camera') {
    super(`${what} denied`)
    this.name = 'CameraDeniedError'
    this.errMsg = what === 'camera' ? '禁止使用摄像头' : '禁止使用录音'
  }
}

type Facing = 'user' | 'environment'

export function browserCamera(): CameraApi {
  return {
    async open({ facing = 'back', audio = false } = {}) {
      if (!navigator.mediaDevices?.getUserMedia) throw new UnavailableError('camera')
      let mode: Facing = facing === 'back' ? 'environment' : 'user'
      let stream: MediaStream | null = null
      const video = document.createElement('video')
      video.setAttribute('playsinline', '')
      video.playsInline = true
      video.muted = true
      video.autoplay = true

      const acquire = async () => {
        try {
          stream = await navigator.mediaDevices.getUserMedia({
            video: { facingMode: mode },
            audio,
          })
        } catch (e) {
          const name = (e as { name?: string })?.name
          if (name === 'NotAllowedError' || name === 'SecurityError')
            throw new CameraDeniedError('camera')
          throw e
        }
        video.srcObject = stream
        void video.play().catch(() => {})
      }
      const release = () => {
        stream?.getTracks().forEach((t) => t.stop())
        stream = null
      }
      const live = () => !!stream?.getTracks().some((t) => t.readyState === 'live')

      await acquire()
      let recorder: MediaRecorder | null = null
      let chunks: Blob[] = []
      let limitTimer: ReturnType<typeof setTimeout> | undefined
      const stopRecording = () =>
        new Promise<LocalFile>((resolve, reject) => {
          clearTimeout(limitTimer)
          const current = recorder
          if (!current || current.state === 'inactive') return reject(new Error('not recording'))
          recorder = null
          current.onstop = () => {
            const blob = new Blob(chunks, { type: current.mimeType || 'video/webm' })
            resolve({
              path: URL.createObjectURL(blob),
              file: blob,
              name: `rec${Date.now()}.webm`,
              size: blob.size,
            })
          }
          current.stop()
        })
      return {
        element: video,
        get active() {
          return live()
        },
        async start() {
          if (!live()) await acquire()
        },
        stop: release,
        async switchCamera() {
          mode = mode === 'user' ? 'environment' : 'user'
          if (!live()) return
          release()
          await acquire()
        },
        async snapshot(quality = 0.92) {
          if (!live() || !video.videoWidth) throw new Error('no picture yet')
          const canvas = document.createElement('canvas')
          canvas.width = video.videoWidth
          canvas.height = video.videoHeight
          canvas.getContext('2d')?.drawImage(video, 0, 0)
          const blob = await new Promise<Blob>((res, rej) =>
            canvas.toBlob(
              (b) => (b ? res(b) : rej(new Error('snapshot failed'))),
              'image/jpeg',
              quality,
            ),
          )
          const name = `snap${Date.now()}.jpg`
          return { path: URL.createObjectURL(blob), file: blob, name, size: blob.size }
        },
        async startRecord({ maxDuration = RECORD_LIMIT_S, ended }: RecordOptions = {}) {
          if (!stream) throw new Error('camera stopped')
          chunks = []
          const current = new MediaRecorder(stream)
          recorder = current
          current.ondataavailable = (e) => chunks.push(e.data)
          // The recorder has no limit of its own: the session ends the recording at its limit.
          limitTimer = setTimeout(() => {
            if (recorder !== current) return
            void stopRecording().then(
              (file) => ended?.(file),
              () => {},
            )
          }, maxDuration * 1000)
          current.start()
        },
        stopRecord: stopRecording,
      }
    },
  }
}

export interface FakeCameraSession {
  facing: 'front' | 'back'
  active: boolean
  switches: number
  snapshots: number
}

/**
 * Scripted by fields: `fail` (no camera), `deny` (the user refused), `snapshotFailures` (that many
 * next snapshots fail). `sessions` tells what the page did with each session.
 */
export function fakeCamera() {
  const log = callLog()
  let n = 0
  const fake = {
    ...log,
    fail: false,
    deny: false,
    snapshotFailures: 0,
    sessions: [] as FakeCameraSession[],
    /** The recording under way, if any. */
    recording: null as { ended?: (file: LocalFile) => void } | null,
    /** The camera reaches its limit: the recording ends and its file goes to `ended`. */
    endRecording(): LocalFile | undefined {
      const r = fake.recording
      if (!r) return undefined
      fake.recording = null
      const file = { path: `_doc/video${++n}.mp4` }
      r.ended?.(file)
      return file
    },
    async open(o?: { facing?: 'front' | 'back'; audio?: boolean }): Promise<CameraSession> {
      log.record('open', o)
      if (fake.fail) throw new UnavailableError('camera')
      if (fake.deny) throw new CameraDeniedError('camera')
      const s: FakeCameraSession = {
        facing: o?.facing ?? 'back',
        active: true,
        switches: 0,
        snapshots: 0,
      }
      fake.sessions.push(s)
      return {
        element: null,
        get active() {
          return s.active
        },
        async start() {
          log.record('start')
          if (fake.deny) throw new CameraDeniedError('camera')
          s.active = true
        },
        stop() {
          log.record('stop')
          s.active = false
        },
        async switchCamera() {
          log.record('switchCamera')
          s.switches++
          s.facing = s.facing === 'front' ? 'back' : 'front'
        },
        async snapshot() {
          if (fake.snapshotFailures > 0) {
            fake.snapshotFailures--
            throw new Error('snapshot failed')
          }
          s.snapshots++
          return { path: `_doc/snap${++n}.jpg`, name: `snap${n}.jpg` }
        },
        startRecord: async (options?: RecordOptions) => {
          log.record('startRecord', options)
          fake.recording = { ended: options?.ended }
        },
        stopRecord: async () => {
          fake.recording = null
          return { path: `_doc/video${++n}.mp4` }
        },
      }
    },
    /** The session opened last. */
    last: (): FakeCameraSession | undefined => fake.sessions[fake.sessions.length - 1],
  }
  return fake satisfies CameraApi
}
