import { platform } from '@/platform'
import type { ApiReply } from '@/utils/request'

/** Clause types of the backend's clause request. */
export const PRIVACY_POLICY = 1
export const USER_AGREEMENT = 4

/** Codes whose toast the HTTP client shows already; a second one would only repeat it. */
const ANNOUNCED_CENTRALLY = new Set([500, 502])

/**
 * Asks for one clause and gives its HTML; a refused reply shows its `msg` and gives the empty
 * text, so the page stays blank under its header.
 */
export async function loadClause(
  ask: () => Promise<ApiReply<{ context?: string }>>,
): Promise<string> {
  try {
    const res = await ask()
    if (res.code !== 200) {
      if (res.msg && !ANNOUNCED_CENTRALLY.has(res.code))
        platform.ui.toast({ title: res.msg, icon: 'none' })
      return ''
    }
    return res.data?.context ?? ''
  } catch (e) {
    console.error('[clause]', e)
    return ''
  }
}
