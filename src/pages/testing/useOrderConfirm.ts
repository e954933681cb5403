/**
 * What the package checkout loads: the package stored under `queryId` on load; on every show the
 * check-object names, the addresses, the user record and the default address (which replaces
 * any address held before). The address choice is the address kit's `useAddressChoice`.
 */
import { ref, shallowRef } from 'vue'
import type { Id, OrderBody } from '@/api/examine'
import { reqServerContent } from '@/api/home'
import type { ServicePackage } from '@/api/mall'
import { getUserInfoAPI, type AddressRecord } from '@/api/user'
import { useAddressChoice } from '@/components/address'
import { storedTestObjects } from '@/components/checkObject'
import { firstPicture } from '@/components/order'
import { usePageStatus } from '@/components/pageState'
import { platform } from '@/platform'
import { onLoad, onShow, usePageScope, type Query } from '@/router'
import { useUserStore, type UserInfo } from '@/store/modules/user'
import { QUERY_ID_KEY } from '@/utils/storageKeys'

function parsedAddress(text: string | undefined): AddressRecord | null {
  if (!text) return null
  try {
    const a = JSON.parse(text) as unknown
    return a && typeof a === 'object' ? (a as AddressRecord) : null
  } catch {
    return null
  }
}

export function useOrderConfirm() {
  const user = useUserStore()
  const scope = usePageScope()
  const query = ref<Query>({})
  const buyNum = ref(1)
  const packageInfo = shallowRef<Partial<ServicePackage>>({})
  const cover = ref('')
  const goodsList = ref<ServicePackage['goodsList']>([])
  const serverContentList = ref<ServicePackage['contentList']>([])
  const testObjName = ref('')
  const objectIds = ref<Id[]>([])
  const addresses = useAddressChoice(() => query.value.newOrder)
  const { address, addressList, showAddress, chooseAddress, isMarked } = addresses
  const userInfo = ref<Partial<UserInfo>>({})

  const page = usePageStatus()
  const loadPackage = () =>
    page.run(async () => {
      const id = platform.storage.get(QUERY_ID_KEY)
      if (typeof id !== 'number' && (typeof id !== 'string' || id === '')) return 'notFound'
      const reply = await reqServerContent(id, scope)
      if (reply.code !== 200) return page.refused(reply)
      if (!reply.data) return 'notFound'
      const data = reply.data
      packageInfo.value = data
      cover.value = firstPicture(data.coverImage)
      goodsList.value = (data.goodsList ?? []).map((g) => ({ ...g, img: firstPicture(g.img) }))
      serverContentList.value = data.contentList ?? []
      return 'content'
    })

  onLoad(async (q) => {
    query.value = q
    if (q.buyNum) buyNum.value = Math.max(1, Math.floor(Number(q.buyNum)) || 1)
    address.value = parsedAddress(q.address)
    await loadPackage()
  })

  onShow(async () => {
    const objects = storedTestObjects()
    testObjName.value = objects.map((o) => o.name).join('、')
    objectIds.value = objects.map((o) => o.id as Id)
    await addresses.loadList()
    const info = await getUserInfoAPI(undefined, scope)
    userInfo.value = (info.data ?? {}) as UserInfo
    user.SET_USERINFO(userInfo.value as UserInfo)
    addresses.takeDefault()
  })

  /** The order body, built anew on each tap. */
  function orderBody(
    price: number,
    coupons: {
      ids: Id[]
      discount: number
      code: string
      activityId: Id | undefined
    },
  ): OrderBody {
    const a = address.value ?? ({} as Partial<AddressRecord>)
    const body: OrderBody = {
      consignee: String(a.consignee ?? ''),
      consigneeAddress: [a.provinceName, a.cityName, a.districtName, a.address]
        .map((x) => x ?? '')
        .join(''),
      consigneePhone: String(a.phone ?? ''),
      payStatus: 2,
      payPrice: price,
      packageId: packageInfo.value.id,
      objectIdList: storedTestObjects().map((o) => o.id as Id),
      orderRemark: '',
      couponIdList: coupons.ids,
      deductionAmount: coupons.discount,
      couponCode: coupons.code,
      activityId: coupons.activityId ?? '',
    }
    if (user.get_scanningType === 3 && query.value.comeType === '2') {
      const report = user.reportId
      body.reportZyhId = (report && typeof report === 'object' ? report.reportId : '') as Id
    }
    return body
  }

  return {
    page,
    loadPackage,
    query,
    buyNum,
    packageInfo,
    cover,
    goodsList,
    serverContentList,
    testObjName,
    address,
    addressList,
    showAddress,
    userInfo,
    chooseAddress,
    isMarked,
    orderBody,
  }
}
