import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { UploaderFileListItem } from 'vant'
import type { Component } from 'vue'
import type { FakePlatform } from '@/platform'
import type { Query } from '@/router'
import Complaint from '@/pages/order/complaint.vue'
import FillWl from '@/pages/order/fillWl.vue'
import RefundDetail from '@/pages/order/refundDetail.vue'
import TakePart from '@/pages/order/takePart.vue'
import { useMockBackend } from '../../support/backend'
import { mountPage } from '../../support/page'
import { signIn } from '../../support/session'
import { testSettings } from '../../support/settings'
import { freshShell } from '../../support/shell'

vi.mock('@/config', async () => (await import('../../support/settings')).configWithTestSettings())

let fake: FakePlatform
const backend = useMockBackend()

beforeEach(() => {
  ;({ fake } = freshShell())
  signIn(backend)
})
afterEach(() => vi.useRealTimers())

const picture = (name: string): UploaderFileListItem => ({
  file: new File(['x'], name, { type: 'image/png' }),
  objectUrl: `blob:local/${name}`,
})

async function pick(wrapper: Awaited<ReturnType<typeof mountPage>>['wrapper'], names: string[]) {
  const uploader = wrapper.findComponent({ name: 'van-uploader' })
  const items = names.map(picture)
  uploader.vm.$emit('update:modelValue', [...(uploader.props('modelValue') as []), ...items])
  const done = (uploader.props('afterRead') as (i: UploaderFileListItem[]) => Promise<void>)(items)
  return { uploader, done }
}

const RETURN_INFO = JSON.stringify({
  consignee: '退货仓',
  consigneePhone: '0571-88880000',
  consigneeAddress: '浙江省杭州市余杭区仓前街道 1 号',
  packageName: '足弓支撑鞋垫',
  examineName: '张三',
  originPrice: 199,
  id: 300,
  packageImg: 'https://example.test/insole.png',
  orderType: 2,
})

describe('after-sale sample pages', () => {
  it.each<[Component, string, string[], Query?]>([
    [RefundDetail, '退款详情', ['买家申请退款', '退款信息', '实际退款金额(原路返回)', '撤销申请']],
    [Complaint, '物流投诉', ['选择投诉类型', '同意并提交']],
    [
      TakePart,
      '上门取件',
      ['运费险预计赔付8元', '1kg内8元,续重3元/kg', '我已阅读并同意《服务协议》'],
    ],
    [FillWl, '填写物流', ['退货地址：', '运单号码', '快递公司', '确定提交'], { info: RETURN_INFO }],
  ])('shows its sample content and calls no backend', async (Page, title, texts, query = {}) => {
    const before = backend.requests.length
    const { wrapper } = await mountPage(Page, { query })
    await flushPromises()
    expect(wrapper.find('.van-nav-bar__title').text()).toBe(title)
    for (const text of texts) expect(wrapper.text()).toContain(text)
    for (const button of wrapper.findAll('button')) await button.trigger('click')
    await flushPromises()
    expect(backend.requests.length).toBe(before)
  })

  it('shows the handed-over goods and return address on the return-parcel form', async () => {
    const { wrapper } = await mountPage(FillWl, { query: { info: RETURN_INFO } })
    expect(wrapper.find('.goods-card__name').text()).toBe('足弓支撑鞋垫')
    expect(wrapper.find('.goods-card__price').text()).toBe('¥199')
    expect(wrapper.find('.goods-card__count').text()).toBe('x 1')
    expect(wrapper.text()).toContain('退货地址：退货仓 0571-88880000')
    expect(wrapper.text()).toContain('浙江省杭州市余杭区仓前街道 1 号')
  })

  it.each<Query>([{}, { info: '{not json' }, { info: '{}' }])(
    'shows 内容不存在 and no submit button on the return-parcel form opened with %j',
    async (query) => {
      const { wrapper } = await mountPage(FillWl, { query })
      expect(wrapper.find('.page-state--not-found').text()).toContain('内容不存在')
      expect(wrapper.text()).not.toContain('¥')
      expect(wrapper.findAll('button').map((b) => b.text())).toEqual(['返回'])
    },
  )

  it('leaves 请选择 on the pick-up page after a time is confirmed', async () => {
    const { wrapper } = await mountPage(TakePart)
    await wrapper.find('.take-part__pick').trigger('click')
    await flushPromises()
    const confirm = wrapper.find('.van-picker-group .van-picker__confirm')
    expect(confirm.exists()).toBe(true)
    await confirm.trigger('click')
    await flushPromises()
    expect(wrapper.find('.take-part__pick').text()).toBe('请选择')
  })

  it('offers the complaint page at most 10 pictures', async () => {
    const { wrapper } = await mountPage(Complaint)
    expect(wrapper.findComponent({ name: 'van-uploader' }).props('maxCount')).toBe(10)
  })

  it('uploads no complaint picture while no development upload address is set', async () => {
    Object.assign(testSettings, { complaintUploadUrl: '' })
    const { wrapper } = await mountPage(Complaint)
    const { done } = await pick(wrapper, ['a.png'])
    await done
    expect(fake.upload.uploads).toEqual([])
  })

  it('uploads complaint pictures one by one without the token, each done a second after its answer', async () => {
    vi.useFakeTimers()
    Object.assign(testSettings, { complaintUploadUrl: 'http://dev.example.test/upload' })
    const { wrapper } = await mountPage(Complaint)
    const { uploader, done } = await pick(wrapper, ['a.png', 'b.png'])
    await done
    expect(
      fake.upload.uploads.map((u) => [u.url, u.name, u.formData, u.header, u.file.name]),
    ).toEqual([
      ['http://dev.example.test/upload', 'file', { user: 'test' }, undefined, 'a.png'],
      ['http://dev.example.test/upload', 'file', { user: 'test' }, undefined, 'b.png'],
    ])
    const statuses = () =>
      (uploader.props('modelValue') as UploaderFileListItem[]).map((e) => [e.status, e.message])
    expect(statuses()).toEqual([
      ['uploading', '上传中'],
      ['uploading', '上传中'],
    ])
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(statuses()).toEqual([
      ['done', ''],
      ['done', ''],
    ])
  })

  it('uploads the rest of a pick no more once the complaint page has gone', async () => {
    vi.useFakeTimers()
    Object.assign(testSettings, { complaintUploadUrl: 'http://dev.example.test/upload' })
    const answers: (() => void)[] = []
    const answer = fake.upload.handler
    fake.upload.handler = (r) => new Promise((done) => answers.push(() => done(answer(r))))
    const { wrapper, hooks } = await mountPage(Complaint)
    await pick(wrapper, ['a.png', 'b.png'])
    await flushPromises()
    expect(fake.upload.uploads.map((u) => u.file.name)).toEqual(['a.png'])
    hooks.run('unload')
    wrapper.unmount()
    answers.shift()!()
    await flushPromises()
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(fake.upload.uploads.map((u) => u.file.name)).toEqual(['a.png'])
  })
})
