/**
 * The one place that signs upload policies. The default signs in the app with the signing key
 * of the storage settings (a deployment setting, never in the code); a deployment that keeps
 * the key on its backend installs a signer of its own with `setPolicySigner`.
 */
import { base64, hmacSha1, utf8 } from './crypto'

export interface PolicySigner {
  /** The signature of an encoded policy: Base64 of its HMAC-SHA1 under the signing key. */
  sign(encodedPolicy: string): string | Promise<string>
}

/** Signs with a key held by the app. */
export function keySigner(secretKey: () => string): PolicySigner {
  return { sign: (encodedPolicy) => base64(hmacSha1(utf8(secretKey()), utf8(encodedPolicy))) }
}
