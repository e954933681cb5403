import { callLog, UnavailableError } from './unavailable'
import type { LocalFile } from './upload'

export interface ChooseImageOptions {
  count?: number
  sourceType?: ('album' | 'camera')[]
  sizeType?: ('original' | 'compressed')[]
}

export interface ChooseVideoOptions {
  sourceType?: ('album' | 'camera')[]
  maxDuration?: number
  compressed?: boolean
}

export interface ChosenVideo extends LocalFile {
  /** Seconds; NaN when the file does not tell. */
  duration?: number
}

export interface MediaApi {
  /** Resolves with the picked files; rejects when the user cancels. */
  chooseImage(options?: ChooseImageOptions): Promise<LocalFile[]>
  chooseVideo(options?: ChooseVideoOptions): Promise<ChosenVideo>
  compressImage(file: LocalFile, quality?: number): Promise<LocalFile>
  /** Re-encodes a video; rejects where the platform has no encoder. */
  compressVideo(
    file: LocalFile,
    options?: { bitrate?: number; fps?: number; resolution?: number },
  ): Promise<LocalFile>
  previewImage(options: { urls: string[]; current?: number }): void
}

export class CancelledError extends Error {
  constructor() {
    super('cancelled')
    this.name = 'CancelledError'
  }
}

function pickFiles(accept: string, multiple: boolean, capture: boolean): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    if (capture) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])]
      input.remove()
      if (files.length) resolve(files)
      else reject(new CancelledError())
    })
    input.addEventListener('cancel', () => {
      input.remove()
      reject(new CancelledError())
    })
    document.body.appendChild(input)
    input.click()
  })
}

const toLocal = (f: File): LocalFile => ({
  path: URL.createObjectURL(f),
  file: f,
  name: f.name,
  size: f.size,
})

/** A video's length in seconds from its metadata; NaN when it has none in 10 s. */
function durationOf(url: string): Promise<number> {
  return new Promise((resolve) => {
    const v = document.createElement('video')
    v.preload = 'metadata'
    const done = (d: number) => {
      clearTimeout(timer)
      v.removeAttribute('src')
      resolve(d)
    }
    const timer = setTimeout(() => done(NaN), 10_000)
    v.onloadedmetadata = () => done(Number.isFinite(v.duration) ? v.duration : NaN)
    v.onerror = () => done(NaN)
    v.src = url
  })
}

export function browserMedia(): MediaApi {
  return {
    async chooseImage({ count = 9, sourceType = ['album', 'camera'] } = {}) {
      const files = await pickFiles('image/*', count > 1, !sourceType.includes('album'))
      return files.slice(0, count).map(toLocal)
    },
    async chooseVideo({ sourceType = ['album', 'camera'] } = {}) {
      const [f] = await pickFiles('video/*', false, !sourceType.includes('album'))
      const video = toLocal(f)
      return { ...video, duration: await durationOf(video.path) }
    },
    // The browser has no cheap re-encoder: pictures go up as taken, videos cannot be shrunk.
    compressImage: async (file) => file,
    compressVideo: async () => {
      throw new UnavailableError('video compression')
    },
    previewImage({ urls, current = 0 }) {
      // The viewer comes with its first use.
      import('./imagePreview')
        .then((m) => m.showImagePreview({ images: urls, startPosition: current }))
        .catch((e: unknown) => console.error('[media] preview unavailable', e))
    },
  }
}

export function fakeMedia() {
  const log = callLog()
  const fake = {
    ...log,
    /** What the next chooseImage calls give; a missing answer means the user cancelled. */
    images: [] as LocalFile[][],
    videos: [] as ChosenVideo[],
    previews: [] as { urls: string[]; current?: number }[],
    async chooseImage(o?: ChooseImageOptions) {
      log.record('chooseImage', o)
      const next = fake.images.shift()
      if (!next) throw new CancelledError()
      return next
    },
    async chooseVideo(o?: ChooseVideoOptions) {
      log.record('chooseVideo', o)
      const next = fake.videos.shift()
      if (!next) throw new CancelledError()
      return next
    },
    async compressImage(file: LocalFile) {
      log.record('compressImage', file)
      return file
    },
    /** What the next compressVideo calls give; a missing answer is a failed compression. */
    compressed: [] as LocalFile[],
    async compressVideo(file: LocalFile, options?: Record<string, number>) {
      log.record('compressVideo', file, options)
      const next = fake.compressed.shift()
      if (!next) throw new Error('compression failed')
      return next
    },
    previewImage(o: { urls: string[]; current?: number }) {
      fake.previews.push(o)
    },
  }
  return fake satisfies MediaApi
}
