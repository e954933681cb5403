import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import SelectCity from '@/pages/my/components/SelectCity.vue'
import { pickRegion } from '../../support/dom'

const mountPicker = (isRevise?: string[]) =>
  mount(SelectCity, { props: isRevise ? { isRevise } : {} })

describe('region picker', () => {
  it('shows the grey placeholder until a region is chosen', () => {
    const wrapper = mountPicker()
    expect(wrapper.find('.select-city__line').text()).toBe('点我选择省市区')
    expect(wrapper.find('.select-city__line--empty').exists()).toBe(true)
  })

  it('emits region with the three chosen names and shows them', async () => {
    const wrapper = mountPicker()
    await pickRegion(wrapper, '330106')
    expect(wrapper.emitted('region')).toEqual([[['浙江省', '杭州市', '西湖区']]])
    expect(wrapper.find('.select-city__line').text()).toBe('浙江省 杭州市 西湖区')
    expect(wrapper.find('.select-city__line--empty').exists()).toBe(false)
  })

  it.each([
    ['a municipality', ['北京市', '北京市', '朝阳区']],
    ['a banner of an autonomous region', ['内蒙古自治区', '兴安盟', '科尔沁右翼前旗']],
    ['a district with 市 in its name', ['山东省', '青岛市', '市南区']],
  ])('opens preset on %s and confirms it unchanged', async (_name, names) => {
    const wrapper = mountPicker(names)
    expect(wrapper.find('.select-city__line').text()).toBe(names.join(' '))
    await pickRegion(wrapper)
    expect(wrapper.emitted('region')).toEqual([[names]])
  })

  it('shows preset names the area data does not know as text', async () => {
    const wrapper = mountPicker(['火星省', '奥林匹斯市', '山区'])
    expect(wrapper.find('.select-city__line').text()).toBe('火星省 奥林匹斯市 山区')
    await pickRegion(wrapper, '110105')
    expect(wrapper.emitted('region')).toEqual([[['北京市', '北京市', '朝阳区']]])
  })

  it('follows a preset given after it is drawn', async () => {
    const wrapper = mountPicker()
    await wrapper.setProps({ isRevise: ['上海市', '上海市', '浦东新区'] })
    expect(wrapper.find('.select-city__line').text()).toBe('上海市 上海市 浦东新区')
    await pickRegion(wrapper)
    expect(wrapper.emitted('region')).toEqual([[['上海市', '上海市', '浦东新区']]])
  })

  it('keeps its names when the picker is cancelled', async () => {
    const wrapper = mountPicker(['浙江省', '杭州市', '西湖区'])
    await wrapper.find('.select-city__line').trigger('click')
    await flushPromises()
    await wrapper.find('.van-picker__cancel').trigger('click')
    await flushPromises()
    expect(wrapper.emitted('region')).toBeUndefined()
    expect(wrapper.find('.select-city__line').text()).toBe('浙江省 杭州市 西湖区')
  })
})
