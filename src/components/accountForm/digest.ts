import { md5 } from '@noble/hashes/legacy.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'

/**
 * The password digest: MD5 (RFC 1321) of the text as typed, its characters encoded as UTF-8,
 * as 32 lower-case hexadecimal digits. Requests carry it in `pwd` in place of the typed
 * password; `confirmPassword` is never digested. The demo backend stores the same digest.
 */
export function hex_md5(text: string): string {
  return bytesToHex(md5(utf8ToBytes(String(text ?? ''))))
}
