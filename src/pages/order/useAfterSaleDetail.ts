/** The after-sale detail: its record, loaded on every show, and the footer's actions. */
import { ref } from 'vue'
import { afterSaleCancelAPI, afterSaleListAPI, isAfterSaleAPI } from '@/api/order'
import { reloadKeepsContent, usePageStatus } from '@/components/pageState'
import { platform } from '@/platform'
import { router, usePageScope } from '@/router'
import { ROUTES } from '@/router/routes'
import { useUserStore } from '@/store/modules/user'
import { goPath } from '@/utils/pageBehaviour'
import { useSubmitGuard } from '@/utils/submitGuard'
import { confirmRevoke, toastAfter } from './afterSaleRevoke'
import {
  returnFormInfo,
  withFirstPictures,
  type AfterSaleRow,
  type DetailAction,
} from './afterSaleRules'

export function useAfterSaleDetail() {
  const id = ref<number | string>('')
  const record = ref<AfterSaleRow>({})
  const guard = useSubmitGuard('afterSaleDetail')
  const scope = usePageScope()
  const page = usePageStatus()

  function take(q: Record<string, string | undefined>) {
    const n = Number(q.id)
    id.value = Number.isFinite(n) && q.id ? n : (q.id ?? '')
    if (id.value === '') page.set('notFound')
  }

  /** Asked on every show, so a revoke or an entered parcel shows at once. */
  async function load() {
    if (id.value === '') return
    await reloadKeepsContent(page, async (refused) => {
      const reply = await afterSaleListAPI({ id: id.value }, scope)
      if (reply.code !== 200) return refused(reply)
      const first = reply.rows?.[0]
      record.value = first ? withFirstPictures(first) : {}
      return first ? 'content' : 'notFound'
    })
  }

  const revoke = () =>
    guard.run(async ({ keepClosed }) => {
      if (!(await confirmRevoke())) return
      const res = await afterSaleCancelAPI(id.value, scope)
      if (res.code !== 200) return
      keepClosed()
      await router.navigateBack()
      toastAfter('撤销成功')
    })

  const applyAgain = () =>
    guard.run(async () => {
      const res = await isAfterSaleAPI(record.value.orderId ?? '', undefined, scope)
      if (res.code !== 200) {
        platform.ui.toast({ title: res.msg ?? '', icon: 'none' })
        return
      }
      useUserStore().SET_ORDERINFORMATION({ ...record.value })
      await goPath(ROUTES.slectAfterType, { status: 1 })
    })

  /** `goPath` encodes the text, so whatever the address holds arrives unchanged. */
  const fillLogistics = () =>
    goPath('pages/order/returnInfo', { info: JSON.stringify(returnFormInfo(record.value)) })

  const actions: Record<DetailAction, () => unknown> = { revoke, applyAgain, fillLogistics }
  return { id, record, page, take, load, actions }
}
