import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { Stepper, Uploader } from 'vant'
import { ControlNames } from '@/components/controlNames'

const names = (root: Element, selector: string) =>
  [...root.querySelectorAll(selector)].map((el) => el.getAttribute('aria-label'))

describe('control names', () => {
  it.each([
    [
      'stepper',
      Stepper,
      '.van-stepper__minus, .van-stepper__input, .van-stepper__plus',
      ['减少', '数量', '增加'],
    ],
    ['uploader', Uploader, '.van-uploader__input', ['上传图片']],
  ] as const)('names the inner controls of the %s', async (kind, Control, selector, expected) => {
    const wrapper = mount(() => h(ControlNames, { kind }, () => h(Control)))
    await nextTick()
    expect(names(wrapper.element.parentElement ?? wrapper.element, selector)).toEqual(expected)
  })

  it('names the controls of a stepper drawn later', async () => {
    const lines = ref(1)
    const Cart = defineComponent(
      () => () =>
        h(ControlNames, { kind: 'stepper' }, () =>
          Array.from({ length: lines.value }, (_, i) => h(Stepper, { key: i })),
        ),
    )
    const wrapper = mount(Cart, { attachTo: document.body })
    lines.value = 2
    await flushPromises()
    expect(names(document.body, '.van-stepper__plus')).toEqual(['增加', '增加'])
    wrapper.unmount()
  })
})
