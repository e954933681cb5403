import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { ConfirmDialog } from '@/components/confirmDialog'

function host(props: Record<string, unknown> = {}) {
  const show = ref(true)
  const seen: string[] = []
  const w = mount(
    defineComponent(
      () => () =>
        h(ConfirmDialog, {
          show: show.value,
          'onUpdate:show': (v: boolean) => (show.value = v),
          title: '提示',
          message: '是否确认？',
          class: 'probe',
          onConfirm: () => seen.push('confirm'),
          onCancel: () => seen.push('cancel'),
          ...props,
        }),
    ),
  )
  return { w, show, seen }
}

describe('the confirm dialog', () => {
  it.each([
    [{}, '确认', '取消'],
    [{ confirmText: '预览', cancelText: '不了,重新拍摄' }, '预览', '不了,重新拍摄'],
  ])('with %j shows its title, message and the buttons %s and %s', async (props, ok, no) => {
    const { w } = host(props)
    await flushPromises()
    expect(w.find('.probe .van-dialog__header').text()).toBe('提示')
    expect(w.find('.probe .van-dialog__message').text()).toBe('是否确认？')
    expect(w.find('.probe .van-dialog__confirm').text()).toBe(ok)
    expect(w.find('.probe .van-dialog__cancel').text()).toBe(no)
  })

  it.each([
    ['.van-dialog__confirm', 'confirm'],
    ['.van-dialog__cancel', 'cancel'],
  ])('a tap on %s says %s and closes it', async (button, said) => {
    const { w, show, seen } = host()
    await flushPromises()
    await w.find(`.probe ${button}`).trigger('click')
    await flushPromises()
    expect(seen).toEqual([said])
    expect(show.value).toBe(false)
  })

  it('says confirm but stays open when its before-close says no', async () => {
    const { w, show, seen } = host({ beforeClose: () => false })
    await flushPromises()
    await w.find('.probe .van-dialog__confirm').trigger('click')
    await flushPromises()
    expect(show.value).toBe(true)
    expect(seen).toEqual(['confirm'])
  })
})
