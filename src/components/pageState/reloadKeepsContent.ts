/**
 * For pages that load their record again on every show: a reload that fails, refused or lost,
 * keeps the record already shown (the client has told a lost one); only a first load that fails
 * shows the failed or offline state.
 */
import type { PageStatus, PageStatusHandle } from './usePageStatus'
import type { ApiReply } from '@/utils/request'

export function reloadKeepsContent(
  page: PageStatusHandle,
  load: (refused: (reply: Pick<ApiReply, 'msg'>) => PageStatus) => Promise<PageStatus | void>,
): Promise<PageStatus> {
  return page.run(async () => {
    const shown = page.status.value === 'content'
    const refused = (reply: Pick<ApiReply, 'msg'>) => (shown ? 'content' : page.refused(reply))
    try {
      return await load(refused)
    } catch (e) {
      if (shown) return 'content'
      throw e
    }
  })
}
