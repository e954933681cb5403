/** The customer-service QR picture of the scan introductions, asked once per visit. */
import { ref } from 'vue'
import { customerApi } from '@/api/my'
import { platform } from '@/platform'
import { onLoad, usePageScope } from '@/router'

export function useCustomerQr() {
  const scope = usePageScope()
  const qrCode = ref('')
  const loading = ref(true)
  onLoad(async () => {
    const reply = await customerApi(scope).catch(() => undefined)
    loading.value = false
    if (!reply) return
    if (reply.code === 200) qrCode.value = reply.data?.code ?? ''
    // The central reply handling signs the user out as well.
    else if (reply.code === 401) platform.ui.toast({ title: '您还没有登录', icon: 'none' })
    else if (reply.msg) platform.ui.toast({ title: reply.msg, icon: 'none' })
  })
  return { qrCode, loading }
}
