/**
 * A photo series of a capture page: the count, the uploaded addresses and the series number.
 *
 * The count rises when a photo is taken and its upload starts at once (a few run side by side);
 * an address joins `imagePaths` when its upload ends, so the list holds them in the order the
 * uploads ended. A retake ("重拍") starts a new series number: uploads of the old series that end
 * later are dropped. An upload that fails or brings no address takes its photo off the count
 * again, so the count is always the addresses held plus the uploads still running.
 *
 * With `countWhen: 'uploaded'` a photo counts only once its address has come back: the count is
 * then always the addresses held, and a failed upload simply never counts.
 */
import { reactive } from 'vue'
import type { LocalFile } from '@/platform'
import type { PreviewList } from '@/store/modules/user'
import { createUploadQueue } from './uploadQueue'

export type { PreviewList }

/** The app-wide event by which the preview hands the edited series back. */
export const SELECT_PREVIEW = 'selectPreview'

export interface PhotoSeriesState {
  imgNum: number
  imgUrl: string
  imagePaths: string[]
  batchList: unknown[]
  uploadUUid: number
}

export interface PhotoSeriesOptions {
  /** Uploads one photo; resolves with its address, or '' / undefined when none came back. */
  upload(file: LocalFile, series: number): Promise<string | undefined>
  /** A photo of the current series was lost: its upload failed or brought no address. */
  onLost?(reason: unknown): void
  /** Uploads at once; the others wait. */
  limit?: number
  /** When a photo counts: when it is taken (the default) or when its address has come back. */
  countWhen?: 'taken' | 'uploaded'
}

export function createPhotoSeries({
  upload,
  onLost,
  limit = 4,
  countWhen = 'taken',
}: PhotoSeriesOptions) {
  const early = countWhen === 'taken'
  const state = reactive<PhotoSeriesState>({
    imgNum: 0,
    imgUrl: '',
    imagePaths: [],
    batchList: [],
    uploadUUid: 1,
  })
  const queue = createUploadQueue(limit)
  /** Uploads of the current series still running. */
  let running = new Set<Promise<void>>()

  function add(file: LocalFile) {
    if (early) state.imgNum++
    const series = state.uploadUUid
    const mine = running
    const job: Promise<void> = queue
      .run(() => upload(file, series))
      .then((url) => {
        if (series !== state.uploadUUid) return
        if (!url) throw new Error('no address in the upload reply')
        state.imagePaths.push(url)
        state.imgUrl = url
        if (!early) state.imgNum++
      })
      .catch((reason) => {
        console.error('[capture] photo upload', reason)
        if (series !== state.uploadUUid) return
        if (early) state.imgNum = Math.max(0, state.imgNum - 1)
        onLost?.(reason)
      })
      .finally(() => mine.delete(job))
    mine.add(job)
  }

  /** "重拍": an empty series under a new number. */
  function reset() {
    state.imgNum = 0
    state.imagePaths = []
    state.batchList = []
    state.uploadUUid++
    running = new Set()
  }

  /** The series as the preview gets it: copies, so the preview edits its own lists. */
  const handOver = (): PreviewList => ({
    batchList: [...state.batchList],
    imagePaths: [...state.imagePaths],
  })

  /** Takes over the lists the preview sends back; uploads still running count on. */
  function takeOver(list: PreviewList) {
    state.imagePaths = [...list.imagePaths]
    state.batchList = [...list.batchList]
    state.imgNum = state.imagePaths.length + (early ? running.size : 0)
    state.imgUrl = state.imagePaths[state.imagePaths.length - 1] ?? ''
  }

  /** Waits until every upload of the current series has ended. */
  async function settled() {
    while (running.size) await Promise.all([...running])
  }

  return {
    state,
    add,
    reset,
    handOver,
    takeOver,
    settled,
    /** Uploads of the current series still running. */
    get pending() {
      return running.size
    },
  }
}

export type PhotoSeries = ReturnType<typeof createPhotoSeries>
