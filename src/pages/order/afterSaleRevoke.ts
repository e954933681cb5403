/** The revoke question of the after-sale pages, and their toast over the page shown next. */
import { platform } from '@/platform'

export async function confirmRevoke(): Promise<boolean> {
  const { confirm } = await platform.ui.modal({
    title: '撤销申请',
    content: '亲,您确定要撤销申请吗？',
  })
  return confirm
}

/** A success toast on the next turn, so that it shows over the page left or reloaded. */
export const toastAfter = (title: string) =>
  platform.timers.setTimeout(() => platform.ui.toast({ title, icon: 'success' }), 0)
