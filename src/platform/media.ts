import { callLog } from './unavailable'
import type { LocalFile } from './upload'

/** Image and video pickers, compression and the full-screen image preview. */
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
  duration?: number
}

export interface MediaApi {
  /** Resolves with the picked files; rejects when the user cancels. */
  chooseImage(options?: ChooseImageOptions): Promise<LocalFile[]>
  chooseVideo(options?: ChooseVideoOptions): Promise<ChosenVideo>
  compressImage(file: LocalFile, quality?: number): Promise<LocalFile>
  compressVideo(file: LocalFile): Promise<LocalFile>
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

export function browserMedia(): MediaApi {
  return {
    async chooseImage({ count = 9, sourceType = ['album', 'camera'] } = {}) {
      const files = await pickFiles('image/*', count > 1, !sourceType.includes('album'))
      return files.slice(0, count).map(toLocal)
    },
    async chooseVideo({ sourceType = ['album', 'camera'] } = {}) {
      const [f] = await pickFiles('video/*', false, !sourceType.includes('album'))
      return toLocal(f)
    },
    // The browser has no cheap re-encoder; files go up as picked.
    compressImage: async (file) => file,
    compressVideo: async (file) => file,
    previewImage({ urls, current = 0 }) {
      // The viewer comes with its first use.
      void import('./imagePreview').then((m) =>
        m.showImagePreview({ images: urls, startPosition: current }),
      )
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
    async compressVideo(file: LocalFile) {
      log.record('compressVideo', file)
      return file
    },
    previewImage(o: { urls: string[]; current?: number }) {
      fake.previews.push(o)
    },
  }
  return fake satisfies MediaApi
}
