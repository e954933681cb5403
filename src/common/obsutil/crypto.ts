/**
 * The hashes of the signed upload form. They must be synchronous on every platform, also
 * where WebCrypto is missing or asynchronous only, so they come from an audited library.
 */
import { hmac } from '@noble/hashes/hmac.js'
import { sha1 as nobleSha1 } from '@noble/hashes/legacy.js'

export const utf8 = (text: string): Uint8Array => new TextEncoder().encode(text)

export const sha1 = (message: Uint8Array): Uint8Array => nobleSha1(message)

export const hmacSha1 = (key: Uint8Array, message: Uint8Array): Uint8Array =>
  hmac(nobleSha1, key, message)

// Chunks keep the argument list of fromCharCode short for large inputs.
const CHUNK = 0x8000

export function base64(bytes: Uint8Array): string {
  let binary = ''
  for (let i = 0; i < bytes.length; i += CHUNK)
    binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK))
  return btoa(binary)
}
