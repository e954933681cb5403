/**
 * Saving the check-object form ("保存"): every rule checked, then one create or update request
 * under "加载中" until its reply; a second tap meanwhile sends nothing. A request without a
 * reply is told by the HTTP client; the page only takes its indicator away.
 */
import type { Ref } from 'vue'
import { reqExamineAdd, reqExamineEdit, type CheckObjectBody } from '@/api/examine'
import { platform } from '@/platform'
import { router, usePageScope } from '@/router'
import { useSubmitGuard } from '@/utils/submitGuard'
import { formBody, type CheckObjForm, type FormKind } from './checkObjForm'

export interface FormState {
  form: Ref<CheckObjForm>
  left: Ref<string[]>
  right: Ref<string[]>
}

export interface SaveOptions {
  kind: FormKind
  validate: () => Promise<boolean>
  /** Runs after a successful save, before the page goes back. */
  saved?: (body: CheckObjectBody) => void
}

export function useCheckObjSave(state: FormState, options: SaveOptions) {
  const scope = usePageScope()
  const guard = useSubmitGuard('checkObj')
  const isAdd = options.kind === 'add'

  const preserve = () =>
    guard.run(async ({ keepClosed }) => {
      if (!(await options.validate())) {
        if (isAdd) platform.ui.toast({ title: '请填写全部内容', icon: 'none' })
        return
      }
      const body = formBody(state.form.value, state.left.value, state.right.value)
      scope.showLoading({ title: '加载中' })
      let reply
      try {
        reply = await (isAdd ? reqExamineAdd(body, scope) : reqExamineEdit(body, scope))
      } finally {
        scope.hideLoading()
      }
      if (reply.code !== 200) {
        platform.ui.toast({
          title: isAdd ? (reply.msg ?? '') : '修改失败,请重新填写',
          icon: 'none',
        })
        return
      }
      keepClosed()
      options.saved?.(body)
      // The edit page goes back past my reports to the page that opened them.
      await router.navigateBack(isAdd ? 1 : 2)
      platform.ui.toast({ title: '操作成功', icon: 'success' })
    })

  return { busy: guard.busy, preserve }
}
