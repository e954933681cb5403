/** The revoke question of the after-sale pages, and their toast over the page shown next. */
import { platform } from '@/platform'
import { router } from '@/router'

export async function confirmRevoke(): Promise<boolean> {
  const { confirm } = await platform.ui.modal({
    title: '撤销申请',
    content: '亲,您确定要撤销申请吗？',
  })
  return confirm
}

/**
 * A success toast on the next turn, so that it shows over the page left or reloaded. Its timer is
 * the page shown now (after a page change the one gone back to): the page that asked has gone.
 */
export function toastAfter(title: string) {
  const top = router.getCurrentPages().at(-1)
  if (!top) return
  router.hooks(top.id).scope.setTimeout(() => platform.ui.toast({ title, icon: 'success' }), 0)
}
