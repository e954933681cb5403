/** The return parcel of an application: the handed-over form, the couriers and the submission. */
import { reactive, ref } from 'vue'
import { afterSaleReturnAPI, servicesCompanyAPI, type CourierCompany } from '@/api/order'
import { RETURN_MODE } from '@/components/order'
import { platform } from '@/platform'
import { router, usePageScope } from '@/router'
import { useSubmitGuard } from '@/utils/submitGuard'
import { toastAfter } from './afterSaleRevoke'
import type { ReturnFormInfo } from './afterSaleRules'

export const SCAN_UNAVAILABLE_TEXT = '当前设备不支持扫码，请手动输入运单号码'

/** The handed-over text as a record; anything unreadable leaves every field empty. */
export function readReturnForm(text: string | undefined): Partial<ReturnFormInfo> {
  try {
    const value: unknown = JSON.parse(text ?? '')
    return value && typeof value === 'object' && !Array.isArray(value)
      ? (value as Partial<ReturnFormInfo>)
      : {}
  } catch {
    return {}
  }
}

export function useReturnInfo() {
  const form = ref<Partial<ReturnFormInfo>>({})
  const companies = ref<CourierCompany[]>([])
  const submitForm = reactive({ courierNumber: '', courierFirm: '', courierCode: '' })
  const guard = useSubmitGuard('returnInfo')
  const scope = usePageScope()
  const canScan = platform.scan.available()

  const take = (q: Record<string, string | undefined>) => (form.value = readReturnForm(q.info))

  async function loadCompanies() {
    try {
      const reply = await servicesCompanyAPI({ pageSize: 9999, pageNum: 1 }, scope)
      companies.value = reply.rows ?? []
    } catch {
      companies.value = []
    }
  }

  function choose(company: CourierCompany | undefined) {
    if (!company) return
    submitForm.courierFirm = company.name
    submitForm.courierCode = company.code
  }

  async function scan() {
    if (!canScan) {
      platform.ui.toast({ title: SCAN_UNAVAILABLE_TEXT, icon: 'none' })
      return
    }
    try {
      const { result } = await platform.scan.scanCode({ onlyFromCamera: true })
      if (result) submitForm.courierNumber = result
    } catch {
      // a cancelled or failed scan leaves the number as it was
    }
  }

  const submit = () => {
    if (!submitForm.courierFirm) {
      platform.ui.toast({ title: '请选择快递公司', icon: 'none' })
      return
    }
    if (!submitForm.courierNumber) {
      platform.ui.toast({ title: '请输入运单号码', icon: 'none' })
      return
    }
    return guard.run(async ({ keepClosed }) => {
      const res = await afterSaleReturnAPI(
        {
          courierCode: submitForm.courierCode,
          courierFirm: submitForm.courierFirm,
          courierNumber: submitForm.courierNumber,
          id: form.value.id ?? '',
          goodsMode: RETURN_MODE.selfSend,
        },
        scope,
      )
      if (res.code !== 200) return
      keepClosed()
      await router.navigateBack()
      toastAfter('提交成功')
    })
  }

  return {
    form,
    companies,
    submitForm,
    canScan,
    busy: guard.busy,
    take,
    loadCompanies,
    choose,
    scan,
    submit,
  }
}
