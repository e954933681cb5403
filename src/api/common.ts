/**
 * Backend calls `api/common`: the upload endpoint. Every upload to it goes through here, so
 * the token and the failure handling are the HTTP client's.
 */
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

/** POST "/mini/common/upload", multipart, the file in the part "file". */
export const uploadFileAPI = (file: LocalFile, options: CallOptions = {}) =>
  http.upload<UploadReply>(UPLOAD_PATH, file, 'file', options)
