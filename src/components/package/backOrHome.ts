import { router, ROUTES } from '@/router'

/** Back one page, or to the home tab when the page is the only one. */
export async function backOrHome(): Promise<void> {
  if (router.getCurrentPages().length > 1) await router.navigateBack(1)
  else await router.switchTab(ROUTES.home)
}
