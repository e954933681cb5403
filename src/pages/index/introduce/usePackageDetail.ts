/**
 * The package detail: the package stored under `queryId`, the chosen check objects, and the
 * checks of "立即购买" before the checkout opens.
 */
import { computed, ref } from 'vue'
import { reqServerContent } from '@/api/home'
import type { ServicePackage } from '@/api/mall'
import { useDetectionUsers } from '@/components/checkObject'
import { backOrHome } from '@/components/package'
import { usePageStatus } from '@/components/pageState'
import { platform } from '@/platform'
import { router, ROUTES, usePageScope } from '@/router'
import type { TestObject } from '@/store/modules/user'
import { logFailure } from '@/utils/log'
import { QUERY_ID_KEY } from '@/utils/storageKeys'
import { useSubmitGuard } from '@/utils/submitGuard'

export const CHECKOUT = `/${ROUTES.orderConfirm}?newOrder=1&comeType=1` as const

/** The address of the checkout for a quantity: `buyNum` only when more than one is bought. */
export const checkoutUrl = (buyNum: number) =>
  buyNum > 1 ? (`${CHECKOUT}&buyNum=${buyNum}` as const) : CHECKOUT

export const pictureList = (field: unknown): string[] =>
  typeof field === 'string'
    ? field
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean)
    : []

export function usePackageDetail() {
  const scope = usePageScope()
  const pkg = ref<Partial<ServicePackage>>({})
  const buyNum = ref(1)
  const testObjList = ref<TestObject[]>([])
  const testObjName = computed(() => testObjList.value.map((o) => o.name ?? '').join('、'))
  const covers = computed(() => pictureList(pkg.value.coverImage))
  const safeguardList = computed(() =>
    Array.isArray(pkg.value.safeguardList) ? pkg.value.safeguardList : [],
  )

  useDetectionUsers((list) => {
    testObjList.value = list
  })

  const page = usePageStatus()

  const load = () =>
    page.run(async () => {
      const id = platform.storage.get(QUERY_ID_KEY)
      if (typeof id !== 'number' && (typeof id !== 'string' || id === '')) return 'notFound'
      const reply = await reqServerContent(id, scope)
      if (reply.code !== 200) return page.refused(reply)
      const found = reply.data
      if (!found || typeof found !== 'object') return 'notFound'
      if (found.isShow === 0) {
        offSale().catch(logFailure('package off sale'))
        return 'notFound'
      }
      pkg.value = found
      return 'content'
    })

  async function offSale() {
    await scope.guard(
      platform.ui.modal({
        title: '提示',
        content: '这个套餐还没有上架哦~',
        showCancel: false,
        confirmText: '我知道了',
      }),
    )
    await backOrHome()
  }

  const guard = useSubmitGuard('packageDetail')
  function buy() {
    if (!testObjList.value.length) {
      platform.ui.toast({ title: '请选择检测对象', icon: 'error' })
      return
    }
    if (buyNum.value !== testObjList.value.length) {
      platform.ui.toast({ title: '数量与选择的检测对象不匹配', icon: 'none', duration: 3000 })
      return
    }
    const n = buyNum.value
    return guard.run(async () => {
      if (n > 1)
        await scope.guard(
          platform.ui.modal({
            content: '多个套餐同时购买在退款时不允许单个退款',
            showCancel: false,
            confirmText: '我知道了',
          }),
        )
      await router.navigateTo(checkoutUrl(n))
    })
  }

  return { page, pkg, covers, safeguardList, buyNum, testObjList, testObjName, load, buy }
}
