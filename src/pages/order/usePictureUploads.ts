/**
 * The pictures of an after-sale application: every picked file gets its entry at once, marked
 * uploading; the files of one pick go up one after another, and each answer lands on the entry
 * of its own file (found by that file, so deletions meanwhile move nothing). A failed upload
 * marks its entry failed and the rest go on. A picture can be deleted in any state: deleting one
 * that is on its way lets the next one start at once, and its late answer finds no entry.
 */
import { ref, toRaw } from 'vue'
import type { UploaderFileListItem } from 'vant'
import { uploadFileAPI } from '@/api/common'
import { usePageScope } from '@/router'

/** An entry as the upload widget shows it: its `url` is the local address until uploaded. */
export type PictureEntry = UploaderFileListItem

export const UPLOADING_TEXT = '上传中'
export const FAILED_TEXT = '上传失败'

export function usePictureUploads() {
  const scope = usePageScope()
  const fileList = ref<PictureEntry[]>([])

  /** Its entry's place now: found by the picked file itself, which no copy of an entry changes. */
  const indexOf = (file: File) => fileList.value.findIndex((e) => toRaw(e).file === file)

  function mark(file: File, change: Partial<PictureEntry>) {
    const at = indexOf(file)
    if (at >= 0) fileList.value.splice(at, 1, { ...toRaw(fileList.value[at]), ...change })
  }

  /** The uploads on their way, each with the means to stop waiting for it. */
  const waiting = new Map<File, () => void>()

  async function send(file: File) {
    try {
      const reply = await uploadFileAPI({ path: file.name, file, name: file.name }, scope)
      if (reply.code === 200 && typeof reply.url === 'string' && reply.url)
        mark(file, { status: 'done', message: '', url: reply.url })
      else mark(file, { status: 'failed', message: FAILED_TEXT })
    } catch {
      mark(file, { status: 'failed', message: FAILED_TEXT })
    }
  }

  async function uploadOne(file: File) {
    if (indexOf(file) < 0) return
    const deleted = new Promise<void>((stop) => waiting.set(file, stop))
    try {
      await Promise.race([send(file), deleted])
    } finally {
      waiting.delete(file)
    }
  }

  /** Deletes the entry at `index`, whatever its state (the widget offers no delete while uploading). */
  function remove(index: number) {
    const [gone] = fileList.value.splice(index, 1)
    const file = gone && toRaw(gone).file
    if (file) waiting.get(file)?.()
  }

  /** The widget's `after-read`: one entry or several, already in the list. */
  async function picked(items: PictureEntry | PictureEntry[]) {
    const files = (Array.isArray(items) ? items : [items])
      .map((e) => toRaw(e).file)
      .filter((f): f is File => !!f)
    for (const f of files) mark(f, { status: 'uploading', message: UPLOADING_TEXT })
    for (const f of files) await uploadOne(f)
  }

  const uploading = () => fileList.value.some((e) => e.status === 'uploading')

  /** The uploaded addresses in display order; pending, failed and local pictures are left out. */
  const uploadedUrls = () =>
    fileList.value
      .filter((e) => e.status === 'done' && e.url && !e.url.startsWith('blob:'))
      .map((e) => e.url as string)

  return { fileList, picked, remove, uploading, uploadedUrls }
}
