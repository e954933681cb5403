import { callLog, UnavailableError } from './unavailable'
import type { LocalFile } from './upload'

/**
 * The camera: a live preview with snapshots (the capture page's pusher) and a component that
 * takes photos and records. The browser form streams from getUserMedia into a video element.
 */
export interface CameraSession {
  /** The element that shows the live picture. */
  element: HTMLVideoElement | null
  snapshot(quality?: number): Promise<LocalFile>
  switchCamera(): Promise<void>
  startRecord(options?: { maxDuration?: number }): Promise<void>
  stopRecord(): Promise<LocalFile>
  stop(): void
}

export interface CameraApi {
  open(options?: { facing?: 'front' | 'back'; audio?: boolean }): Promise<CameraSession>
}

export function browserCamera(): CameraApi {
  return {
    async open({ facing = 'back', audio = false } = {}) {
      if (!navigator.mediaDevices?.getUserMedia) throw new UnavailableError('camera')
      let mode = facing === 'back' ? 'environment' : 'user'
      let stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: mode }, audio })
      const video = document.createElement('video')
      video.playsInline = true
      video.muted = true
      video.srcObject = stream
      void video.play().catch(() => {})
      let recorder: MediaRecorder | null = null
      let chunks: Blob[] = []
      return {
        element: video,
        async snapshot(quality = 0.92) {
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
          return { path: URL.createObjectURL(blob), file: blob, name: `snap${Date.now()}.jpg` }
        },
        async switchCamera() {
          mode = mode === 'user' ? 'environment' : 'user'
          stream.getTracks().forEach((t) => t.stop())
          stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: mode }, audio })
          video.srcObject = stream
        },
        async startRecord() {
          chunks = []
          recorder = new MediaRecorder(stream)
          recorder.ondataavailable = (e) => chunks.push(e.data)
          recorder.start()
        },
        stopRecord() {
          return new Promise((resolve, reject) => {
            if (!recorder) return reject(new Error('not recording'))
            recorder.onstop = () => {
              const blob = new Blob(chunks, { type: 'video/webm' })
              resolve({
                path: URL.createObjectURL(blob),
                file: blob,
                name: `rec${Date.now()}.webm`,
              })
            }
            recorder.stop()
          })
        },
        stop: () => stream.getTracks().forEach((t) => t.stop()),
      }
    },
  }
}

export function fakeCamera() {
  const log = callLog()
  let n = 0
  const fake = {
    ...log,
    fail: false,
    async open(o?: { facing?: 'front' | 'back'; audio?: boolean }): Promise<CameraSession> {
      log.record('open', o)
      if (fake.fail) throw new UnavailableError('camera')
      return {
        element: null,
        snapshot: async () => ({ path: `_doc/snap${++n}.jpg` }),
        switchCamera: async () => log.record('switchCamera'),
        startRecord: async () => log.record('startRecord'),
        stopRecord: async () => ({ path: `_doc/video${++n}.mp4` }),
        stop: () => log.record('stop'),
      }
    },
  }
  return fake satisfies CameraApi
}
