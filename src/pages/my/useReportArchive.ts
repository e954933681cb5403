/** The report archive of one check object, reloaded each time the page shows. */
import { ref } from 'vue'
import { reportPageAPI, type ObjectArchive } from '@/api/modeling'
import { usePageStatus } from '@/components/pageState'
import { platform } from '@/platform'
import { ROUTES, usePageScope } from '@/router'
import { useUserStore } from '@/store/modules/user'
import { goPath } from '@/utils/pageBehaviour'
import {
  canOpen,
  dateOf,
  groupByMonth,
  viewerQuery,
  WAITING_TEXT,
  type ArchiveRow,
  type MonthGroup,
} from './reportArchive'

export function useReportArchive() {
  const scope = usePageScope()
  const objectId = ref('')
  const pageNum = ref(1)
  const pageSize = 10
  const archive = ref<Partial<ObjectArchive>>({ gender: 0 })
  const count = ref(0)
  const groups = ref<MonthGroup[]>([])
  /** The list's state; the person card stays with the last archive that came. */
  const status = usePageStatus()

  // The whole archive comes in one reply: every load starts afresh.
  function getreportPageAPI() {
    return status.run(async () => {
      const res = await reportPageAPI(
        { id: objectId.value, pageNum: pageNum.value, pageSize },
        scope,
      )
      groups.value = []
      if (res.code !== 200) return status.refused(res)
      if (!res.data) return 'empty'
      const records = res.data.recordList ?? []
      count.value = records.length
      archive.value = { ...res.data, recentExamineTime: dateOf(res.data.recentExamineTime) }
      groups.value = groupByMonth(records)
      return groups.value.length ? 'content' : 'empty'
    })
  }

  function show() {
    pageNum.value = 1
    return getreportPageAPI()
  }

  function healthreportBtn(row: ArchiveRow) {
    try {
      if (!canOpen(row)) {
        platform.ui.toast({ title: WAITING_TEXT, icon: 'none' })
        return
      }
      useUserStore().SET_REPORTOBJ({ ...row })
      void goPath(ROUTES.healthreport, viewerQuery(row))
    } catch (e) {
      console.error('[myReport] open', e)
    }
  }

  return { objectId, archive, count, groups, status, show, healthreportBtn }
}
