/**
 * The report viewer's data: the query, the two reports and the tab, loaded as the page loads
 * and on tab taps. Requests go out together; each reply is applied as it arrives.
 */
import { computed, reactive, ref } from 'vue'
import {
  getAdvancedPackageReport,
  getPointCloudId,
  reportAPI,
  type ExamReport,
} from '@/api/examine'
import { customerApi, getAnswerNumber } from '@/api/my'
import { usePageStatus, type PageStatus } from '@/components/pageState'
import { platform } from '@/platform'
import { usePageScope, type Query } from '@/router'
import { useUserStore } from '@/store/modules/user'
import { logFailure } from '@/utils/log'
import { firstAddress, isFreeReport, type Report } from './reportView'

const log = (what: string, e: unknown) => console.error(`[healthreport] ${what}`, e)

export function useHealthReport() {
  const user = useUserStore()
  const scope = usePageScope()
  const options = ref<Query>({})
  const data1 = ref<Report>({})
  const data2 = ref<Report>({})
  const view = reactive({
    healthreportType: 1 as 1 | 2,
    cur: 0,
    insoleUrl: false,
    recommendPackageLength: false,
    swiperList: [] as string[],
    answerNumber: '' as unknown,
    kefuUrl: '',
    orderId: '',
  })
  const testObj = user.get_testObject
  const free = computed(() => isFreeReport(options.value.type))

  async function loadAnswerNumber() {
    try {
      view.answerNumber = (await getAnswerNumber(scope)).data
    } catch (e) {
      log('answer number', e)
    }
  }

  async function loadCustomer() {
    try {
      const res = await customerApi(scope)
      if (res.code === 200) view.kefuUrl = res.data?.code ?? ''
    } catch (e) {
      log('customer contacts', e)
    }
  }

  async function reportFun(): Promise<PageStatus> {
    const q = options.value
    const id = free.value ? q.id : q.reportZhId || q.id
    if (!id) return 'notFound'
    const res = free.value ? await getPointCloudId(id, scope) : await reportAPI(id, scope)
    if (res.code !== 200) return page.refused(res)
    const data: Report | undefined = res.data ?? undefined
    if (!data) return 'notFound'
    data1.value = data
    view.insoleUrl = !!data.insoleUrl
    const packages = data.recommendPackage ?? []
    if (packages.length) {
      view.recommendPackageLength = true
      data1.value = {
        ...data,
        recommendPackage: packages.map((p) => ({ ...p, coverImage: firstAddress(p.coverImage) })),
      }
    }
    if (data.footImg) view.swiperList = data.footImg.split(',')
    return 'content'
  }

  /** The shape report of an advanced package, as the first content of the page. */
  async function firstAdvanced(id: string | undefined): Promise<PageStatus> {
    if (!id) return 'notFound'
    const res = await getAdvancedPackageReport(id, 1, scope)
    if (res.code !== 200) return page.refused(res)
    if (!res.data) return 'notFound'
    data1.value = res.data as ExamReport
    return 'content'
  }

  const page = usePageStatus()
  /** The report the query names, or the stored row of an unproduced free capture. */
  const loadReport = () =>
    page.run(async () => {
      const q = options.value
      if (q.healthreportType === '2') return firstAdvanced(q.reportZhId)
      if (Number(q.testType) === 1 && q.isProduce === '2') {
        const stored = user.get_reportObj
        if (!stored || typeof stored !== 'object' || !Object.keys(stored).length) return 'notFound'
        data1.value = { ...(stored as Report) }
        return 'content'
      }
      return reportFun()
    })

  async function getAdvancedPackage(id: string, kind: 1 | 2) {
    try {
      const res = await getAdvancedPackageReport(id, kind, scope)
      if (res.code !== 200) {
        platform.ui.toast({ title: res.msg ?? '', icon: 'none' })
        return
      }
      const data: Report = (res.data as ExamReport | undefined) ?? {}
      if (kind === 1) data1.value = data
      else data2.value = data
    } catch (e) {
      log('advanced package report', e)
    }
  }

  function load(query: Query) {
    loadAnswerNumber().catch(logFailure('healthreport'))
    options.value = { ...query }
    if (query.cur) view.cur = query.cur === '1' ? 0 : 1
    view.healthreportType = 1
    if (free.value) loadCustomer().catch(logFailure('healthreport'))
    view.orderId = query.orderId ?? ''
    return loadReport()
  }

  function tabsBtn(index: number) {
    view.cur = index
    view.healthreportType = index === 0 ? 1 : 2
    if (data1.value.id && data2.value.id) return
    const q = options.value
    const [id, kind] = index === 0 ? [q.reportZhId, 1 as const] : [q.reportZyhId, 2 as const]
    getAdvancedPackage(id ?? '', kind).catch(logFailure('healthreport'))
  }

  const shown = computed(() => (view.healthreportType === 1 ? data1.value : data2.value))

  return { page, options, data1, data2, view, testObj, free, shown, load, loadReport, tabsBtn }
}
