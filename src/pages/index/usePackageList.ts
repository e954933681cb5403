/**
 * The shop tab's lists: the consumer-type chips, "全部" first, and the packages of the chosen
 * chip. Only the reply to the latest chip's request fills the list, so a slow reply for a chip
 * the user has already left never shows under another chip.
 */
import { ref } from 'vue'
import {
  getConsumerTypeList,
  getPackgeList,
  type ConsumerTypeRow,
  type ServicePackage,
} from '@/api/mall'
import { platform } from '@/platform'
import { router, usePageScope } from '@/router'

export type Chip = Omit<ConsumerTypeRow, 'type'> & { type?: number }

export const ALL_CHIP: Chip = { id: 0, name: '全部', type: undefined }

/** The first address of a comma-separated picture field; '' when there is none. */
export const firstPicture = (field: unknown) =>
  typeof field === 'string' ? (field.split(',')[0] ?? '').trim() : ''

export function usePackageList() {
  const scope = usePageScope()
  const consumerTypeList = ref<Chip[]>([])
  const scrollCur = ref(0)
  const list = ref<ServicePackage[]>([])
  let asked = 0

  async function getList(type?: number) {
    const ticket = ++asked
    try {
      const reply = await getPackgeList(type === undefined ? {} : { type }, scope)
      router.stopPullDownRefresh()
      if (ticket !== asked) return
      if (reply.code !== 200) {
        platform.ui.toast({ title: reply.msg ?? '', icon: 'error' })
        return
      }
      list.value = Array.isArray(reply.data) ? reply.data : []
    } catch {
      router.stopPullDownRefresh()
    }
  }

  async function loadChips() {
    try {
      const reply = await getConsumerTypeList(scope)
      if (reply.code !== 200) return router.stopPullDownRefresh()
      consumerTypeList.value = [{ ...ALL_CHIP }, ...(Array.isArray(reply.data) ? reply.data : [])]
    } catch {
      return router.stopPullDownRefresh()
    }
    await getList()
  }

  /** Show and pull-down: back to "全部", chips and packages reloaded. */
  function reload() {
    scrollCur.value = 0
    return loadChips()
  }

  function scrollClick(index: number, type?: number) {
    scrollCur.value = index
    return getList(type)
  }

  return { consumerTypeList, scrollCur, list, reload, scrollClick }
}
