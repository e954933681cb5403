/**
 * The sales forms that only check their inputs: "保存" validates every rule and, when all hold,
 * says "校验通过"; nothing is sent. Each tap checks again.
 */
import type { Ref } from 'vue'
import type { FieldRule, FormInstance } from 'vant'
import { platform } from '@/platform'

/** Rules are checked as an input loses focus, as its text changes, and on "保存". */
export const CHECK_TRIGGERS: ('onBlur' | 'onChange')[] = ['onBlur', 'onChange']

export const required = (message: string): FieldRule[] => [{ required: true, message }]

/** The form's "保存"; `formRef` is the page's template ref of its `van-form`. */
export function checkOnlySave(formRef: Ref<FormInstance | undefined>) {
  return async function save() {
    try {
      await formRef.value?.validate()
    } catch {
      // The kit shows each failed rule's message under its input.
      return
    }
    platform.ui.toast({ title: '校验通过', icon: 'none' })
  }
}
