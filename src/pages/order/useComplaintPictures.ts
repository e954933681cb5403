/**
 * The complaint sample page's pictures. They go, one after another, to the development upload
 * address of the settings, never with the session's token; without that address nothing is
 * uploaded and the pictures stay on the phone. An entry is marked done a second after its
 * upload answered; a failed upload marks it failed.
 */
import { ref, toRaw } from 'vue'
import type { UploaderFileListItem } from 'vant'
import { complaintUploadUrl } from '@/config'
import { platform } from '@/platform'
import { usePageScope } from '@/router'
import { FAILED_TEXT, UPLOADING_TEXT } from './usePictureUploads'

export const MARK_DONE_MS = 1000

export function useComplaintPictures() {
  const fileList1 = ref<UploaderFileListItem[]>([])
  const scope = usePageScope()

  function mark(file: File, change: Partial<UploaderFileListItem>) {
    const at = fileList1.value.findIndex((e) => toRaw(e).file === file)
    if (at >= 0) fileList1.value.splice(at, 1, { ...toRaw(fileList1.value[at]), ...change })
  }

  async function picked(items: UploaderFileListItem | UploaderFileListItem[]) {
    if (!complaintUploadUrl) return
    const files = (Array.isArray(items) ? items : [items])
      .map((e) => toRaw(e).file)
      .filter((f): f is File => !!f)
    for (const f of files) mark(f, { status: 'uploading', message: UPLOADING_TEXT })
    for (const file of files) {
      try {
        // The rest of the pick is not sent once the page has gone.
        await scope.guard(
          platform.upload.uploadFile({
            url: complaintUploadUrl,
            file: { path: file.name, file, name: file.name },
            name: 'file',
            formData: { user: 'test' },
          }),
        )
        scope.setTimeout(() => mark(file, { status: 'done', message: '' }), MARK_DONE_MS)
      } catch {
        mark(file, { status: 'failed', message: FAILED_TEXT })
      }
    }
  }

  return { fileList1, picked }
}
