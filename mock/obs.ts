/**
 * The demo object-storage form endpoint: reads the signed POST form of `uploadImage`, checks it
 * as the storage service would (fields, policy conditions, expiry and, when the demo knows the
 * signing key, the signature) and records it. The key itself is never written to a log.
 */
import { createHmac } from 'node:crypto'
import { parseMultipart } from './multipart'

export interface ObsUpload {
  contentType: string
  /** The part names in the order they came. */
  order: string[]
  fields: Record<string, string>
  /** The field name of the file part (the object key). */
  fileField: string
  fileName: string
  size: number
  /** Why the service refuses the form (its error code), if it does. */
  refusal?: string
}

interface Policy {
  expiration?: string
  conditions?: Record<string, string>[]
}

/** An object the demo storage keeps, served back under its key. */
export interface ObsObject {
  type: string
  data: Uint8Array
}

export function checkObsForm(
  body: Uint8Array,
  contentType: string,
  { obsSecretKey, obsBucket, now }: { obsSecretKey?: string; obsBucket?: string; now: Date },
  keep?: (key: string, object: ObsObject) => void,
): ObsUpload {
  const parts = parseMultipart(Buffer.from(body), contentType)
  const upload: ObsUpload = {
    contentType,
    order: parts.map((p) => p.name),
    fields: {},
    fileField: '',
    fileName: '',
    size: 0,
  }
  let file: ObsObject | undefined
  for (const p of parts) {
    if (p.filename !== undefined) {
      upload.fileField = p.name
      upload.fileName = p.filename
      upload.size = p.data.length
      file = { type: p.type ?? 'application/octet-stream', data: new Uint8Array(p.data) }
    } else upload.fields[p.name] = p.data.toString('utf8')
  }
  const { key, AccessKeyId, policy, signature } = upload.fields
  const refuse = (code: string) => ({ ...upload, refusal: code })
  if (!key || AccessKeyId === undefined || !policy || !signature || !upload.fileField)
    return refuse('InvalidArgument')
  if (upload.fileField !== key) return refuse('InvalidArgument')
  let decoded: Policy
  try {
    decoded = JSON.parse(Buffer.from(policy, 'base64').toString('utf8')) as Policy
  } catch {
    return refuse('InvalidPolicyDocument')
  }
  const conditions = decoded.conditions ?? []
  const keyCondition = conditions.find((c) => 'key' in c)?.key
  const bucketCondition = conditions.find((c) => 'bucket' in c)?.bucket
  if (keyCondition !== key) return refuse('AccessDenied')
  if (obsBucket !== undefined && bucketCondition !== obsBucket) return refuse('AccessDenied')
  if (!decoded.expiration || !(Date.parse(decoded.expiration) > now.getTime()))
    return refuse('AccessDenied')
  if (obsSecretKey !== undefined) {
    const expected = createHmac('sha1', obsSecretKey).update(policy).digest('base64')
    if (expected !== signature) return refuse('SignatureDoesNotMatch')
  }
  if (file) keep?.(key, file)
  return upload
}
