/** Where the report viewer leads: the model and insole views, the retake, packages, back. */
import type { Ref } from 'vue'
import { queryModelState } from '@/api/modeling'
import { storedTestObject } from '@/components/checkObject'
import type { RecommendedPackage } from '@/api/examine'
import { platform } from '@/platform'
import { router, ROUTES, usePageScope, type Query } from '@/router'
import { useUserStore } from '@/store/modules/user'
import { goPath } from '@/utils/pageBehaviour'
import { QUERY_ID_KEY } from '@/utils/storageKeys'
import { usePageOpening, useSubmitGuard } from '@/utils/submitGuard'
import {
  MODEL_DONE,
  MODEL_STATE_TEXTS,
  PACKAGE_TYPE,
  modelStateOf,
  retakeTarget,
  type Report,
} from './reportView'

interface Reports {
  options: Ref<Query>
  data1: Ref<Report>
  data2: Ref<Report>
  free: Ref<boolean>
  view: { orderId: string }
}

export function useReportLinks({ options, data1, data2, free, view }: Reports) {
  const user = useUserStore()
  const scope = usePageScope()

  // One state request at a time: two taps would open the model view twice.
  const modelGuard = useSubmitGuard('healthreport model')
  const lookMode = () =>
    modelGuard.run(async () => {
      const datasetId = data1.value.datasetId || data2.value.datasetId
      if (!datasetId) {
        platform.ui.toast({ title: '暂无报告', icon: 'none' })
        return
      }
      const res = await queryModelState(
        datasetId,
        options.value.type === PACKAGE_TYPE ? 2 : 1,
        scope,
      )
      const state = modelStateOf(res.data)
      if (state === undefined) return
      if (state !== MODEL_DONE) {
        platform.ui.toast({ title: MODEL_STATE_TEXTS[state], icon: 'none' })
        return
      }
      await goPath('pages/testing/mode', {
        datasetId,
        type: view.orderId ? 'terrainGlb' : 'pointCloud',
      })
    })

  function lookInsole() {
    if (free.value) void goPath('pages/testing/lookInsole', { age: data1.value.age })
    else
      void goPath('pages/testing/lookInsole', { id: options.value.reportZhId || options.value.id })
  }

  const againBtn = usePageOpening(() => {
    const target = retakeTarget(data1.value, data2.value)
    if (!target) return
    user.SET_PAYGETPAGETYPE(target.detectionType)
    user.SET_CURRENTDETECTIONTYPE(target.detectionType)
    return goPath('pages/takeaVideo/takeaVideo', {
      userInfo: storedTestObject(),
      type: 1,
      isAgain: 1,
      isSelete: true,
      ids: JSON.stringify({ id: target.id }),
    })
  }, 'healthreport retake')

  function payFun(item: RecommendedPackage) {
    platform.storage.set(QUERY_ID_KEY, item.id)
    void goPath('pages/index/introduce/packageDetail')
  }

  const goShop = () => router.switchTab(ROUTES.shop)

  async function leftClick() {
    if (!(await router.navigateBack(1))) void router.switchTab(ROUTES.home)
  }

  return { lookMode, lookInsole, againBtn, payFun, goShop, leftClick }
}
