/**
 * The product page: one goods item loaded by its id for the three known opener types, the person
 * it is for (the picker answers through `takeTestObj`), and "立即购买", which hands the person over
 * to the mall goods order through the stored check object.
 */
import { computed, ref, shallowRef } from 'vue'
import { goodsInfoNewApi, type GoodsDetail } from '@/api/cart'
import { usePageStatus } from '@/components/pageState'
import { platform } from '@/platform'
import { onLoad, onUnload, ROUTES, usePageScope } from '@/router'
import { useUserStore, type TestObject } from '@/store/modules/user'
import { goPath } from '@/utils/pageBehaviour'
import { useSubmitGuard } from '@/utils/submitGuard'

export const TAKE_TEST_OBJ_EVENT = 'takeTestObj'
export const PRODUCT_TYPES = ['shopDetail', 'shoppingCard', 'orderDetail'] as const
export const MALL_GOODS_ORDER_ROUTE = 'pages/set/goodsDetail'

const isProductType = (type: string) => (PRODUCT_TYPES as readonly string[]).includes(type)

/** "a,b,,c" → the non-empty addresses, in order. */
export const splitImages = (images: unknown): string[] =>
  typeof images === 'string'
    ? images
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean)
    : []

export function useProductDetails() {
  const store = useUserStore()
  const scope = usePageScope()
  const type = ref('')
  const goodsId = ref('')
  const goods = shallowRef<Partial<GoodsDetail>>({})
  const images = ref<string[]>([])
  const testObj = shallowRef<TestObject>({})
  const guard = useSubmitGuard('productDetails')
  const page = usePageStatus()

  const onPicked = (record: unknown) => {
    testObj.value = record && typeof record === 'object' ? (record as TestObject) : {}
  }
  let listening = false
  onUnload(() => {
    if (listening) platform.events.off(TAKE_TEST_OBJ_EVENT, onPicked)
  })

  const load = () =>
    page.run(async () => {
      if (!isProductType(type.value) || !goodsId.value) return 'notFound'
      const reply = await goodsInfoNewApi({ id: goodsId.value }, scope)
      if (reply.code !== 200) return page.refused(reply)
      if (!reply.data) return 'notFound'
      goods.value = reply.data
      images.value = splitImages(reply.data.images)
      return 'content'
    })

  onLoad(async (q) => {
    type.value = q.type ?? ''
    goodsId.value = q.id ?? ''
    // The person chosen from here on; the picker cannot answer before the page is shown.
    platform.events.on(TAKE_TEST_OBJ_EVENT, onPicked)
    listening = true
    await load()
  })

  const showsCheckObject = computed(() => type.value !== 'shoppingCard')
  const canBuy = computed(() => type.value === 'shopDetail' && page.status.value === 'content')

  /** The full-screen preview of the tapped picture. */
  function preview(index: number) {
    const list = goods.value.imgUrlList
    const urls = Array.isArray(list) && list.length ? list : images.value
    if (urls.length) platform.media.previewImage({ urls, current: index })
  }

  const chooseCheckObject = () =>
    goPath(ROUTES.checkSelection, {
      type: 'shopGo',
      id: goodsId.value,
      goodsType: goods.value.goodsType,
      isHe: goods.value.consumerType,
      buyNum: 1,
    })

  const lookVideo = () => goPath(ROUTES.lookvideo, { videoUrl: goods.value.videoUrl })

  function buy() {
    if (!testObj.value.name) {
      platform.ui.toast({ title: '请选择检测对象', icon: 'error' })
      return
    }
    return guard.run(async () => {
      // The mall goods order reads its person from the stored check object.
      store.SET_testObject(testObj.value)
      await goPath(MALL_GOODS_ORDER_ROUTE, { id: goodsId.value })
    })
  }

  return {
    page,
    load,
    type,
    goods,
    images,
    testObj,
    showsCheckObject,
    canBuy,
    buying: guard.busy,
    preview,
    chooseCheckObject,
    lookVideo,
    buy,
  }
}
