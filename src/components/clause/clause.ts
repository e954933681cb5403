import { ref } from 'vue'
import { usePageStatus } from '@/components/pageState'
import { platform } from '@/platform'
import type { ApiReply } from '@/utils/request'

/** Clause types of the backend's clause request. */
export const PRIVACY_POLICY = 1
export const SERVICE_TERMS = 2
export const USER_AGREEMENT = 4

/** Codes whose toast the HTTP client shows already; a second one would only repeat it. */
const ANNOUNCED_CENTRALLY = new Set([500, 502])

/**
 * One clause of a clause page: its HTML and the page's state. A refused reply is the failed
 * state with its `msg`, also toasted unless `quiet` (the information pages leave a refusal to
 * the central reply handling); a clause without text is the empty state.
 */
export function useClause(
  ask: () => Promise<ApiReply<{ context?: string }>>,
  { quiet = false } = {},
) {
  const page = usePageStatus()
  const html = ref('')
  const load = () =>
    page.run(async () => {
      const res = await ask()
      if (res.code !== 200) {
        if (!quiet && res.msg && !ANNOUNCED_CENTRALLY.has(res.code))
          platform.ui.toast({ title: res.msg, icon: 'none' })
        return page.refused(res)
      }
      html.value = res.data?.context ?? ''
      return html.value ? 'content' : 'empty'
    })
  return { html, status: page.status, failure: page.failure, load }
}

export type ClauseHandle = ReturnType<typeof useClause>
