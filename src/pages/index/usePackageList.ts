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
import { usePageStatus, type PageStatus } from '@/components/pageState'
import { platform } from '@/platform'
import { router, usePageScope } from '@/router'

export type Chip = Omit<ConsumerTypeRow, 'type'> & { type?: number }

export const ALL_CHIP: Chip = { id: 0, name: '全部', type: undefined }

/** The first address of a comma-separated picture field; '' when there is none. */
export const firstPicture = (field: unknown) =>
  typeof field === 'string' ? (field.split(',')[0] ?? '').trim() : ''

export function usePackageList() {
  const scope = usePageScope()
  const status = usePageStatus()
  const consumerTypeList = ref<Chip[]>([])
  const scrollCur = ref(0)
  const list = ref<ServicePackage[]>([])
  let asked = 0

  // A refused or lost reload keeps the packages shown; with none shown it is the failed state.
  const shown = () => status.status.value === 'content'
  function keepShown(load: () => Promise<PageStatus | void>) {
    return status.run(() => load().catch((e: unknown) => (shown() ? 'content' : Promise.reject(e))))
  }

  async function fetchList(type?: number): Promise<PageStatus | void> {
    const ticket = ++asked
    const reply = await getPackgeList(type === undefined ? {} : { type }, scope)
    if (ticket !== asked) return
    if (reply.code !== 200) {
      platform.ui.toast({ title: reply.msg ?? '', icon: 'error' })
      return shown() ? 'content' : status.refused(reply)
    }
    list.value = Array.isArray(reply.data) ? reply.data : []
    return list.value.length ? 'content' : 'empty'
  }

  const stopPull = () => router.stopPullDownRefresh()

  /** Show and pull-down: back to "全部", chips and packages reloaded. */
  function reload() {
    scrollCur.value = 0
    return keepShown(async () => {
      const reply = await getConsumerTypeList(scope)
      if (reply.code !== 200) return shown() ? 'content' : status.refused(reply)
      consumerTypeList.value = [{ ...ALL_CHIP }, ...(Array.isArray(reply.data) ? reply.data : [])]
      return fetchList()
    }).finally(stopPull)
  }

  function scrollClick(index: number, type?: number) {
    scrollCur.value = index
    return keepShown(() => fetchList(type)).finally(stopPull)
  }

  return { consumerTypeList, scrollCur, list, status, reload, scrollClick }
}
