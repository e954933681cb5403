/**
 * The backend's upload endpoint "/mini/common/upload": a multipart POST with the picture in
 * the part "file" and the stored token raw in `authorization`. It is not a reply envelope call:
 * callers read only `url`, whatever the status or code.
 */
import config from '@/config'
import { platform, type LocalFile } from '@/platform'
import { APP_SETTINGS } from '@/router/pageTable'
import { TOKEN_KEY } from '@/utils/storageKeys'

export const UPLOAD_PATH = '/mini/common/upload'

/** The reply's `url`; '' when the reply has none or is not JSON. */
export function uploadedUrl(text: string): string {
  try {
    const url = (JSON.parse(text) as { url?: unknown } | null)?.url
    return typeof url === 'string' ? url : ''
  } catch {
    return ''
  }
}

/** Uploads one picture; fulfils with its address ('' when none came back), rejects without a reply. */
export async function uploadFileAPI(file: LocalFile): Promise<string> {
  const res = await platform.upload.uploadFile({
    url: config.baseUrl + UPLOAD_PATH,
    file,
    name: 'file',
    header: { authorization: String(platform.storage.get(TOKEN_KEY) ?? '') },
    timeout: APP_SETTINGS.timeouts.uploadFile,
  })
  return uploadedUrl(res.data)
}
