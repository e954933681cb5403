import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { Field, Form, type FormInstance } from 'vant'
import { defineComponent, h, ref } from 'vue'
import { addressRules, type AddressField } from '@/pages/my/addressForm'

/** One field of the form with the rules of `field`, as the address forms install them. */
function mountField(field: AddressField) {
  const value = ref('')
  const form = ref<FormInstance>()
  const wrapper = mount(
    defineComponent({
      setup: () => () =>
        h(Form, { ref: form }, () =>
          h(Field, {
            name: field,
            modelValue: value.value,
            'onUpdate:modelValue': (v: string) => (value.value = v),
            rules: addressRules[field],
          }),
        ),
    }),
  )
  const message = () => {
    const el = wrapper.find('.van-field__error-message')
    return el.exists() ? el.text() : ''
  }
  return {
    message,
    async type(text: string) {
      await wrapper.find('input').setValue(text)
      await flushPromises()
    },
    async blur() {
      await wrapper.find('input').trigger('blur')
      await flushPromises()
    },
    async set(text: string) {
      value.value = text
      await flushPromises()
    },
    async validateAll() {
      await form.value!.validate().catch(() => undefined)
      await flushPromises()
    },
  }
}

const blurred = async (field: AddressField, text: string) => {
  const f = mountField(field)
  await f.type(text)
  await f.blur()
  return f.message()
}

describe('address field rules', () => {
  it.each([
    ['consignee', '', '请输入正确的收货人'],
    ['consignee', '林', '请输入正确的收货人'],
    ['consignee', 'Li', '请输入正确的姓名'],
    ['consignee', 'Lin Xiao', '请输入正确的姓名'],
    ['consignee', '林 晓', '请输入正确的姓名'],
    ['consignee', '林晓', ''],
    ['consignee', '阿依·古丽', ''],
    ['consignee', '林'.repeat(16), ''],
    ['consignee', '林'.repeat(17), '请输入正确的姓名'],
    ['phone', '', '请输入手机号'],
    ['phone', '13800138000', ''],
    ['phone', '19912345678', ''],
    ['phone', '10800138000', '请输入正确的手机号码'],
    ['phone', '11800138000', '请输入正确的手机号码'],
    ['phone', '12800138000', '请输入正确的手机号码'],
    ['phone', '1380013800', '请输入正确的手机号码'],
    ['phone', '138001380001', '请输入正确的手机号码'],
    ['phone', '1380013800a', '请输入正确的手机号码'],
    ['phone', '138 0013800', '请输入正确的手机号码'],
    ['phone', '+8613800138', '请输入正确的手机号码'],
    ['address', '', '详细地址'],
    ['address', '   ', ''],
    ['address', '文三路478号', ''],
    ['region', '', '请输入所在地区'],
    ['region', '浙江省杭州市西湖区', ''],
  ] as [AddressField, string, string][])('%s %j on losing focus: %j', async (field, text, msg) => {
    expect(await blurred(field, text)).toBe(msg)
  })

  it.each(['consignee', 'phone', 'address'] as AddressField[])(
    'checks %s only when it loses focus, not while typing',
    async (field) => {
      const f = mountField(field)
      await f.type('x')
      await f.set('')
      expect(f.message()).toBe('')
      await f.blur()
      expect(f.message()).not.toBe('')
    },
  )

  it('checks the region when the picker changes it', async () => {
    const f = mountField('region')
    await f.set('浙江省杭州市西湖区')
    expect(f.message()).toBe('')
    await f.set('')
    expect(f.message()).toBe('请输入所在地区')
    await f.set('北京市北京市朝阳区')
    expect(f.message()).toBe('')
  })

  it.each([
    ['consignee', '请输入正确的收货人'],
    ['phone', '请输入手机号'],
    ['region', '请输入所在地区'],
    ['address', '详细地址'],
  ] as [AddressField, string][])(
    'checks an untouched %s when the form is saved',
    async (field, msg) => {
      const f = mountField(field)
      await f.validateAll()
      expect(f.message()).toBe(msg)
    },
  )
})
