/**
 * The backend's upload endpoint "/mini/common/upload": one multipart file part
 * "file", the raw token in `authorization`; the reply's `url` is where the file can be fetched
 * (served by the demo server under "/mock-files/").
 */
import { defineArea, fail, ok } from '../backend'

export const FILES_PATH = '/mock-files/'

export interface StoredFile {
  name: string
  type: string
  size: number
  data?: Uint8Array
  userId: number | undefined
}

export interface UploadState {
  /** Uploaded files by their name under "/mock-files/". */
  files: Map<string, StoredFile>
}

export default defineArea<UploadState>({
  name: 'upload',
  state: () => ({ files: new Map() }),
  routes: [
    {
      method: 'POST',
      path: '/mini/common/upload',
      handle: ({ req, state, core, userId }) => {
        const file = req.files?.find((f) => f.field === 'file')
        if (!file) return fail('上传文件不能为空')
        const at = file.name.lastIndexOf('.')
        const extension = at >= 0 ? file.name.slice(at + 1).toLowerCase() : 'bin'
        const now = core.now()
        const day = now.toISOString().slice(0, 10).replace(/-/g, '/')
        const stored = `${day}/${core.nextId()}${now.getTime()}.${extension}`
        state.files.set(stored, {
          name: file.name,
          type: file.type,
          size: file.size,
          data: file.data,
          userId,
        })
        const host = req.headers.host
        const origin = host ? `http://${host}` : 'https://files.podexa.test'
        return ok(undefined, {
          url: `${origin}${FILES_PATH}${stored}`,
          fileName: `${FILES_PATH}${stored}`,
          newFileName: stored.split('/').pop(),
          originalFilename: file.name,
        })
      },
    },
  ],
})
