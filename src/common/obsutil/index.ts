/**
 * `uploadImage`: puts one local file straight into the object-storage bucket by
 * the service's browser POST form (Huawei Cloud OBS), and reports the object's address.
 *
 * Object key: "files/" + prefix + "vrmt" + time in ms + a number below 150 + "." + extension.
 * A key already issued (same prefix, millisecond, number and extension) is never issued again:
 * the number is redrawn, so a burst of photos never overwrites one of its own.
 *
 * The body, byte for byte (CRLF line ends, B = the boundary "-9431149156168"):
 *
 *     --B CRLF Content-Disposition: form-data; name="key" CRLF CRLF <key> CRLF
 *     --B CRLF Content-Disposition: form-data; name="AccessKeyId" CRLF CRLF <access key id> CRLF
 *     --B CRLF Content-Disposition: form-data; name="policy" CRLF CRLF <encoded policy> CRLF
 *     --B CRLF Content-Disposition: form-data; name="signature" CRLF CRLF <signature> CRLF
 *     --B CRLF Content-Disposition: form-data; name="<key>"; filename="<file name>" CRLF
 *         Content-Type: <type by the key's extension> CRLF CRLF <file bytes> CRLF
 *     --B-- CRLF
 *
 * Success is HTTP 204 alone. The storage settings come from the deployment's settings
 * (VITE_OBS_*); neither they nor the policy or signature are ever logged.
 */
import {
  buildObsSettings,
  obsAccessKeyId,
  obsBucketName,
  obsEndPoint,
  obsSecretKey,
  obsTimeout,
  type ObsSettings,
} from '@/config'
import { platform, type LocalFile } from '@/platform'
import type { PlatformResponse } from '@/platform/upload'
import { APP_SETTINGS } from '@/router/pageTable'
import { base64, utf8 } from './crypto'
import { keySigner, type PolicySigner } from './signer'

export type { PolicySigner } from './signer'

export const BOUNDARY = '-9431149156168'
export const CONTENT_TYPE = `multipart/form-data; boundary=${BOUNDARY}`
/** Numbers drawn for a key: 0 to 149. */
export const KEY_NUMBERS = 150
const HOUR_MS = 3_600_000

let settings: ObsSettings = buildObsSettings({
  bucketName: obsBucketName,
  accessKeyId: obsAccessKeyId,
  secretKey: obsSecretKey,
  endPoint: obsEndPoint,
  timeout: obsTimeout,
})
let signer: PolicySigner = keySigner(() => settings.SecretKey)

/** Replaces the storage settings (tests, or a deployment that loads them at run time). */
export function setObsSettings(next: ObsSettings) {
  settings = next
}

/** Installs another signer (a backend signer); none restores the signer over `SecretKey`. */
export function setPolicySigner(next: PolicySigner | undefined) {
  signer = next ?? keySigner(() => settings.SecretKey)
}

export const extensionOf = (path: string) => path.substring(path.lastIndexOf('.') + 1)

/** The object key of an upload, before any redraw. */
export const objectKey = (prefix: string | number, time: number, n: number, extension: string) =>
  `files/${prefix}vrmt${time}${n}.${extension}`

/** Keys issued, by the millisecond in which they were issued (the last minute is kept). */
const issued = new Map<number, Set<string>>()

/** A key for this upload that no upload of this millisecond already has. */
export function issueKey(prefix: string | number, extension: string): string {
  const time = platform.timers.now()
  for (const t of issued.keys()) if (t < time - 60_000 || t > time + 60_000) issued.delete(t)
  let keys = issued.get(time)
  if (!keys) issued.set(time, (keys = new Set()))
  let n = Math.floor(platform.timers.random() * KEY_NUMBERS) % KEY_NUMBERS
  let key = objectKey(prefix, time, n, extension)
  for (let tries = 0; keys.has(key) && tries < 32; tries++) {
    n = Math.floor(platform.timers.random() * KEY_NUMBERS) % KEY_NUMBERS
    key = objectKey(prefix, time, n, extension)
  }
  // A run of unlucky draws: take the lowest number still free in this millisecond.
  for (n = 0; keys.has(key) && n < KEY_NUMBERS; n++) key = objectKey(prefix, time, n, extension)
  if (keys.has(key)) throw new Error('no object key left in this millisecond')
  keys.add(key)
  return key
}

/** Forgets the keys issued (tests). */
export function resetIssuedKeys() {
  issued.clear()
}

export interface Policy {
  expiration: string
  conditions: [{ bucket: string }, { key: string }]
}

export const buildPolicy = (bucket: string, key: string, expiresAt: number): Policy => ({
  expiration: new Date(expiresAt).toISOString(),
  conditions: [{ bucket }, { key }],
})

export const encodePolicy = (policy: Policy) => base64(utf8(JSON.stringify(policy)))

const MIME: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
}

export const mimeOf = (extension: string) =>
  MIME[extension.toLowerCase()] ?? 'application/octet-stream'

export interface FormFields {
  key: string
  AccessKeyId: string
  policy: string
  signature: string
}

/** The multipart body: the four fields in order, then the file under the object key. */
export function multipartBody(fields: FormFields, fileName: string, bytes: Uint8Array): Uint8Array {
  const head = (name: string) => `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"`
  let text = ''
  for (const name of ['key', 'AccessKeyId', 'policy', 'signature'] as const) {
    text += `${head(name)}\r\n\r\n${fields[name]}\r\n`
  }
  text += `${head(fields.key)}; filename="${fileName}"\r\nContent-Type: ${mimeOf(extensionOf(fields.key))}\r\n\r\n`
  const before = utf8(text)
  const after = utf8(`\r\n--${BOUNDARY}--\r\n`)
  const body = new Uint8Array(before.length + bytes.length + after.length)
  body.set(before)
  body.set(bytes, before.length)
  body.set(after, before.length + bytes.length)
  return body
}

/** The whole reply record as the failure callback receives it (JSON text). */
const replyText = (r: PlatformResponse) =>
  JSON.stringify({ statusCode: r.statusCode, data: r.data, header: r.header })

/**
 * Uploads one local file. `onSuccess` gets `EndPoint` + the object key on HTTP 204; `onFailure`
 * gets the reply record as JSON text on any other status, or the platform's error on a
 * transport failure. Nothing is shown and nothing is retried.
 */
export function uploadImage(
  file: string | LocalFile,
  prefix: string | number,
  onSuccess: (url: string) => void,
  onFailure: (reason: unknown) => void,
): void {
  void runUpload(typeof file === 'string' ? { path: file } : file, prefix).then(
    (outcome) => (outcome.ok ? onSuccess(outcome.url) : onFailure(outcome.reason)),
    (error) => onFailure(error),
  )
}

/** The same upload as a promise of its outcome. */
export async function runUpload(
  file: LocalFile,
  prefix: string | number,
): Promise<{ ok: true; url: string } | { ok: false; reason: unknown }> {
  const s = settings
  // A browser's local file is a blob address without an extension; its name has one.
  const key = issueKey(prefix, extensionOf(file.name ?? file.path))
  const expiresAt = platform.timers.now() + s.timeout * HOUR_MS
  const policy = encodePolicy(buildPolicy(s.BucketName, key, expiresAt))
  const signature = await signer.sign(policy)
  const bytes = await platform.upload.readFile(file)
  const fileName = file.name ?? file.path.split('/').pop() ?? file.path
  const body = multipartBody(
    { key, AccessKeyId: s.AccessKeyId, policy, signature },
    fileName,
    bytes,
  )
  const reply = await platform.upload.postRaw({
    url: s.EndPoint,
    method: 'POST',
    header: { 'content-type': CONTENT_TYPE },
    body,
    timeout: APP_SETTINGS.timeouts.uploadFile,
  })
  console.log(`[obs] ${key} → ${reply.statusCode}`)
  if (reply.statusCode === 204) return { ok: true, url: s.EndPoint + key }
  return { ok: false, reason: replyText(reply) }
}
