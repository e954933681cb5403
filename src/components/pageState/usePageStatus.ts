/**
 * What a page shows while and after it loads its content:
 *
 * - `loading`  its first content is out
 * - `content`  the content arrived
 * - `empty`    a successful reply that holds nothing (never after a failure)
 * - `failed`   refused or lost, with the failure's text and "重新加载"
 * - `offline`  lost while the phone has no network; reloads by itself when the network returns
 * - `notFound` opened without the record it needs (no id, a record that no longer exists)
 *
 *   const status = usePageStatus()
 *   const load = () => status.run(async () => {
 *     const reply = await orderDetailAPI(id, scope)
 *     if (reply.code !== 200) return status.refused(reply)
 *     if (!reply.data) return 'notFound'
 *     order.value = reply.data
 *     return 'content'
 *   })
 */
import { readonly, ref } from 'vue'
import { platform } from '@/platform'
import type { ApiReply } from '@/utils/request'

export type PageStatus = 'loading' | 'content' | 'empty' | 'failed' | 'offline' | 'notFound'

export const LOAD_FAILED_TEXT = '加载失败'
export const OFFLINE_TEXT = '网络不给力，请检查网络设置后重试'
export const NOT_FOUND_TEXT = '内容不存在'
export const RELOAD_TEXT = '重新加载'

export function usePageStatus(initial: PageStatus = 'loading') {
  const status = ref<PageStatus>(initial)
  const failure = ref('')
  let round = 0

  /** A refused reply: the failure's own text, else the plain one. */
  function refused(reply: Pick<ApiReply, 'msg'>): PageStatus {
    failure.value = reply.msg || LOAD_FAILED_TEXT
    return 'failed'
  }

  /**
   * Runs a load and takes the status it returns. A rejection (a transport failure, told by the
   * client already) is `offline` when the phone has no network, else `failed`. Only the latest
   * run decides; content already shown stays while a reload is out.
   */
  async function run(load: () => Promise<PageStatus | void>): Promise<PageStatus> {
    const mine = ++round
    if (status.value !== 'content') status.value = 'loading'
    let next: PageStatus
    try {
      next = (await load()) ?? 'content'
    } catch {
      const type = await platform.network.getType().catch(() => 'unknown')
      next = type === 'none' ? 'offline' : 'failed'
      if (next === 'failed') failure.value = LOAD_FAILED_TEXT
    }
    if (mine === round) status.value = next
    return next
  }

  const set = (next: PageStatus) => (status.value = next)

  return { status: readonly(status), failure: readonly(failure), run, refused, set }
}

export type PageStatusHandle = ReturnType<typeof usePageStatus>
