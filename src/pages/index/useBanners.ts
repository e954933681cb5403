/**
 * The home banners: the list, and what a tap on one does. A banner's link comes from the
 * backend, so it only ever names a page of the app's page table; anything else is not open.
 */
import { ref } from 'vue'
import { reqBannerList, type HomeBanner } from '@/api/home'
import { platform } from '@/platform'
import { router, usePageScope, type PageAddress } from '@/router'
import { findRoute } from '@/router/pageTable'
import { NOT_OPEN_TEXT, pageUrl } from '@/utils/pageBehaviour'
import { toastNetworkProblem } from '@/utils/request'
import { logFailure } from '@/utils/log'

export const MAINTENANCE_502_TEXT = '服务器正在维护中...'

export type BannerAction =
  | { kind: 'coupons' }
  | { kind: 'none' }
  | { kind: 'tab'; url: PageAddress }
  | { kind: 'push'; url: PageAddress }
  | { kind: 'closed' }

/**
 * A banner with an activity asks for the coupon offer; one without a link does nothing; a tab
 * route switches tabs; any other route of the page table opens with the banner's `videoUrl`
 * added to the link's own query; a link outside the table is not open.
 */
export function bannerAction(row: Partial<HomeBanner>): BannerAction {
  if (row.activityId) return { kind: 'coupons' }
  const link = row.jumpLink ? String(row.jumpLink).trim() : ''
  if (!link) return { kind: 'none' }
  const at = link.indexOf('?')
  const route = (at < 0 ? link : link.slice(0, at)).replace(/^\/+/, '')
  const found = findRoute(route)
  if (!found || route.includes('://')) return { kind: 'closed' }
  if (found.tab) return { kind: 'tab', url: `/${found.route}` }
  const own = at < 0 ? '' : link.slice(at)
  const address: PageAddress = own ? `${found.route}?${own.slice(1)}` : found.route
  return { kind: 'push', url: pageUrl(address, { videoUrl: row.videoUrl }) }
}

const statusOf = (e: unknown) => (e as { response?: { status?: number } })?.response?.status

export function useBanners(openCoupons: () => void) {
  /** The banner rows in reply order; `bannerList` their pictures. */
  const scope = usePageScope()
  const jump = ref<HomeBanner[]>([])
  const bannerList = ref<string[]>([])

  async function getBannerList() {
    try {
      // The page names a gateway failure itself; any other failure is told as usual.
      const reply = await reqBannerList(1, { signal: scope.signal, reportsFailure: true })
      if (!Array.isArray(reply.data)) return
      jump.value = reply.data
      bannerList.value = reply.data.map((b) => b.imgUrl)
    } catch (e) {
      if (statusOf(e) === 502) platform.ui.toast({ title: MAINTENANCE_502_TEXT })
      else toastNetworkProblem()
    }
  }

  function bannerClick(index: number) {
    const row = jump.value[index]
    if (!row) return
    const action = bannerAction(row)
    if (action.kind === 'coupons') openCoupons()
    else if (action.kind === 'tab') void router.switchTab(action.url)
    else if (action.kind === 'push') void router.navigateTo(action.url)
    else if (action.kind === 'closed') platform.ui.toast({ title: NOT_OPEN_TEXT, icon: 'none' })
  }

  /** The first banners are out: the swiper's place shows a spinner meanwhile. */
  const bannersOut = ref(false)
  function loadBanners() {
    bannersOut.value = true
    getBannerList()
      .catch(logFailure('banners'))
      .finally(() => (bannersOut.value = false))
  }

  return { jump, bannerList, getBannerList, bannerClick, bannersOut, loadBanners }
}
