import { platform } from '@/platform'
import type { ApiReply } from '@/utils/request'

/** Clause types of the backend's clause request. */
export const PRIVACY_POLICY = 1
export const SERVICE_TERMS = 2
export const USER_AGREEMENT = 4

/** Codes whose toast the HTTP client shows already; a second one would only repeat it. */
const ANNOUNCED_CENTRALLY = new Set([500, 502])

/**
 * Asks for one clause and gives its HTML; a refused reply gives the empty text, so the page
 * stays blank under its header, and shows its `msg` unless `quiet` (the information pages
 * leave a refusal to the central reply handling).
 */
export async function loadClause(
  ask: () => Promise<ApiReply<{ context?: string }>>,
  { quiet = false } = {},
): Promise<string> {
  try {
    const res = await ask()
    if (res.code !== 200) {
      if (!quiet && res.msg && !ANNOUNCED_CENTRALLY.has(res.code))
        platform.ui.toast({ title: res.msg, icon: 'none' })
      return ''
    }
    return res.data?.context ?? ''
  } catch (e) {
    console.error('[clause]', e)
    return ''
  }
}
