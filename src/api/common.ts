import { http, type ApiReply, type CallOptions } from '@/utils/request'
import type { LocalFile } from '@/platform/upload'

export const UPLOAD_PATH = '/mini/common/upload'

/** `url` is where the uploaded file can be fetched; the backend sends it beside `code`. */
export interface UploadReply extends ApiReply {
  url?: string
  fileName?: string
  newFileName?: string
  originalFilename?: string
}

export const uploadFileAPI = (file: LocalFile, options: CallOptions = {}) =>
  http.upload<UploadReply>(UPLOAD_PATH, file, 'file', options)
