/**
 * The custom package picker: people type → package types in groups → the content and prices of
 * the chosen package type, and the hand-over to the checkout. Each load keeps a ticket, so a
 * reply that arrives after a newer choice was made is dropped and never shows.
 */
import { reactive, ref } from 'vue'
import {
  getPackagApi,
  reqconsumerType,
  reqOnlySwiper,
  reqPackageContent,
  type ConsumerTypeItem,
  type PackageTypeRow,
} from '@/api/home'
import { storedTestObjects, useDetectionUser } from '@/components/checkObject'
import { writePackageQuery } from '@/components/package'
import { usePageStatus } from '@/components/pageState'
import { platform } from '@/platform'
import { ROUTES, usePageScope, type Query } from '@/router'
import { useUserStore } from '@/store/modules/user'
import { logFailure } from '@/utils/log'
import { goPath } from '@/utils/pageBehaviour'
import { QUERY_ID_KEY } from '@/utils/storageKeys'
import { useSubmitGuard } from '@/utils/submitGuard'
import { groupPackageTypes, type MealGroup } from './mealGroups'

/** The package type asked for on the wire: the picker always asks with 3. */
const PACKAGE_LIST_TYPE = 3

export function useSetMeal() {
  const scope = usePageScope()
  const user = useUserStore()
  const optionType = ref('')
  const idS = ref('')
  const setMealForm = reactive({
    consumerType: undefined as number | undefined,
    packageType: undefined as number | undefined,
    seleMeal: 2,
    selePrice: '' as number | '',
    seleMedical: 0,
  })
  const serverObj = reactive({
    packagePrice: 0,
    originPrice: 0,
    id: undefined as number | undefined,
  })
  const personType = ref<ConsumerTypeItem[]>([])
  const people = ref('')
  const curPeople = ref(-1)
  const mealTypeList = ref<MealGroup[]>([])
  const packageTypeList = ref<PackageTypeRow[]>([])
  const cur = ref(0)
  const cur2 = ref(0)
  const serverContentList = ref<{ serviceContent: string; servicePrice: number }[]>([])
  const detectionUser = ref('')
  const gender = ref<number | undefined>()
  const packageMainImage = ref('')
  let restore: { seleMeal: number; selePrice: number } | undefined

  useDetectionUser((first) => {
    detectionUser.value = first.name ?? ''
    gender.value = first.gender
  })

  /** Each load says whether its answer came; a stale one counts as come. */
  let contentTicket = 0
  async function loadContent(): Promise<boolean> {
    writePackageQuery(setMealForm)
    const ticket = ++contentTicket
    const selection = {
      consumerType: setMealForm.consumerType ?? '',
      packageType: setMealForm.packageType ?? '',
    }
    const reply = await reqPackageContent(selection, scope).catch(() => undefined)
    if (ticket !== contentTicket) return true
    const data = reply?.code === 200 ? reply.data : undefined
    if (!data) {
      // The prices stay as they were; the id does not, so the checkout never bills a package
      // of an earlier selection.
      serverContentList.value = []
      serverObj.id = undefined
      return reply?.code === 200
    }
    serverContentList.value = Array.isArray(data.content) ? data.content : []
    serverObj.originPrice = data.originPrice
    serverObj.packagePrice = data.packagePrice
    serverObj.id = data.id
    return true
  }

  function showGroup(group: MealGroup) {
    setMealForm.packageType = group.typeList[0].packageType
    packageTypeList.value = group.typeList
  }

  let typesTicket = 0
  async function loadPackageTypes(): Promise<boolean> {
    const ticket = ++typesTicket
    const reply = await getPackagApi(
      { id: setMealForm.consumerType ?? '', type: PACKAGE_LIST_TYPE },
      scope,
    ).catch(() => undefined)
    if (ticket !== typesTicket) return true
    const groups = reply?.code === 200 ? groupPackageTypes(reply.rows) : []
    mealTypeList.value = groups
    if (groups.length) showGroup(groups[0])
    else packageTypeList.value = []
    if (restore) {
      const { seleMeal, selePrice } = restore
      restore = undefined
      setMealForm.seleMeal = seleMeal
      const group = groups.find((g) => g.code === seleMeal)
      if (group) {
        cur2.value = 0
        showGroup(group)
      }
      setMealForm.selePrice = selePrice
    }
    const content = await loadContent()
    return reply?.code === 200 && content
  }

  const page = usePageStatus()
  /** The first content: the people types, then the first one's package types and content. */
  const loadPeople = () =>
    page.run(async () => {
      const reply = await reqconsumerType(scope)
      if (reply.code !== 200) return page.refused(reply)
      const list = Array.isArray(reply.data) ? reply.data : []
      personType.value = list
      if (!list.length) return 'empty'
      setMealForm.consumerType = list[0].code
      // Without its package types or prices the page would only offer "￥0.00".
      if (!(await loadPackageTypes())) throw new Error('package types or content lost')
      return 'content'
    })

  async function loadBanner() {
    const reply = await reqOnlySwiper(scope).catch(() => undefined)
    if (reply?.code === 200) packageMainImage.value = reply.data?.imageUrl ?? ''
  }

  function load(query: Query) {
    optionType.value = query.type ?? ''
    idS.value = query.idS ?? ''
    if (query.againPay === '1') {
      restore = { seleMeal: Number(query.seleMeal), selePrice: Number(query.selePrice) }
    } else if (optionType.value === '2' || optionType.value === '3') {
      const first = storedTestObjects()[0]
      if (first) {
        detectionUser.value = first.name ?? ''
        gender.value = first.gender
      }
      const scanning = user.get_scanningType
      setMealForm.seleMeal = scanning === 2 || scanning === 3 ? 3 : 2
    } else {
      setMealForm.seleMeal = 2
    }
    loadBanner().catch(logFailure('package banner'))
    return loadPeople()
  }

  function pickGroup(n: number) {
    const group = mealTypeList.value[n]
    if (!group) return
    cur.value = n
    cur2.value = 0
    setMealForm.seleMeal = group.code
    showGroup(group)
    return loadContent()
  }

  function pickType(n: number) {
    const row = packageTypeList.value[n]
    if (!row) return
    cur2.value = n
    setMealForm.packageType = row.packageType
    return loadContent()
  }

  function pickPeople(n: number) {
    const row = personType.value[n]
    if (!row) return
    people.value = row.name
    curPeople.value = n
    cur.value = 0
    cur2.value = 0
    setMealForm.consumerType = row.code
    writePackageQuery(setMealForm)
    return loadPackageTypes()
  }

  const guard = useSubmitGuard('serveSetmeal')
  function pay() {
    if (!detectionUser.value) {
      platform.ui.toast({ title: '请选择检测对象', icon: 'error' })
      return
    }
    return guard.run(async () => {
      const summary = { ...serverObj, detectionUser: detectionUser.value }
      user.SET_packageType({ ...setMealForm })
      user.SET_packageInfo(summary)
      const type = optionType.value
      if (type !== '1' && type !== '2' && type !== '3') return
      // The checkout bills the package under queryId: the one put together here.
      if (summary.id === undefined) platform.storage.remove(QUERY_ID_KEY)
      else platform.storage.set(QUERY_ID_KEY, summary.id)
      await goPath(
        ROUTES.orderConfirm,
        type === '2'
          ? { newOrder: 1, comeType: 2, idS: idS.value, isCode: setMealForm.seleMeal }
          : { newOrder: 1, comeType: type },
      )
    })
  }

  return {
    page,
    reload: loadPeople,
    setMealForm,
    serverObj,
    personType,
    people,
    curPeople,
    mealTypeList,
    packageTypeList,
    cur,
    cur2,
    serverContentList,
    detectionUser,
    gender,
    packageMainImage,
    load,
    pickGroup,
    pickType,
    pickPeople,
    pay,
  }
}
