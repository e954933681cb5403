import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { FakePlatform } from '@/platform'
import type { PlatformResponse } from '@/platform/upload'
import type { Router } from '@/router'
import { useUserStore } from '@/store/modules/user'
import ApplyRefund from '@/pages/order/applyRefund.vue'
import SlectAfterType from '@/pages/order/slectAfterType.vue'
import { usePictureUploads, type PictureEntry } from '@/pages/order/usePictureUploads'
import { requestsTo, useMockBackend } from '../../support/backend'
import { ordersOf } from '../../support/demoData'
import { pickRow } from '../../support/dom'
import { mountPage } from '../../support/page'
import { signIn } from '../../support/session'
import { freshShell, routesOf, stackOf } from '../../support/shell'

let fake: FakePlatform
let router: Router
const backend = useMockBackend()

const REFUND_ONLY = '/mini/refund/afterSale/only/refund'
const RETURN = '/mini/refund/afterSale/refund/sales/return'
const QUOTE = '/mini/refund/afterSale/page/info'

beforeEach(async () => {
  ;({ fake, router } = freshShell())
  signIn(backend)
  await stackOf(router, 'pages/my/myOrder', 'pages/order/slectAfterType', 'pages/order/applyRefund')
})

/** A picked file as the upload widget hands it over. */
const entry = (name: string): PictureEntry => ({
  file: new File(['x'], name, { type: 'image/png' }),
  url: `blob:local/${name}`,
})

/** Upload answers the test releases one by one, in the order the uploads were sent. */
function heldUploads() {
  const waiting: { name: string; answer: (r: PlatformResponse) => void }[] = []
  fake.upload.handler = (r) =>
    new Promise((answer) => {
      const name = r.kind === 'upload' ? (r.options.file.name ?? '') : ''
      waiting.push({ name, answer })
    })
  const release = async (url?: string) => {
    const next = waiting.shift()!
    next.answer({
      statusCode: 200,
      data: JSON.stringify(url ? { code: 200, url } : { code: 500, msg: '上传失败' }),
      header: {},
    })
    await flushPromises()
    return next.name
  }
  return { waiting, release }
}

async function openForm(query: Record<string, string>, held: object = { id: 909, orderId: '' }) {
  useUserStore().SET_ORDERINFORMATION({
    packageName: '足弓支撑鞋垫',
    packageImg: 'https://pic.test/a.png,https://pic.test/b.png',
    payPrice: 199,
    goodsNum: 2,
    ...held,
  })
  const page = await mountPage(ApplyRefund, { query })
  await flushPromises()
  const { wrapper } = page
  const row = (name: string) => wrapper.find(`[data-row="${name}"]`)
  const chooseReason = async (at: number) => {
    await row('reason').trigger('click')
    await flushPromises()
    await pickRow(wrapper, at)
  }
  const submit = async () => {
    await wrapper.find('.apply-refund__submit').trigger('click')
    await flushPromises()
  }
  /** Picks pictures as the widget hands them over; `done` is their uploads' end. */
  const pick = async (...names: string[]) => {
    const vm = wrapper.findComponent({ name: 'van-uploader' })
    const picked = names.map(entry)
    vm.vm.$emit('update:modelValue', picked)
    const done = (vm.props('afterRead') as (i: PictureEntry[]) => Promise<void>)(picked)
    await flushPromises()
    return { done }
  }
  return { ...page, row, chooseReason, submit, pick }
}

describe('after-sale type choice', () => {
  it.each([
    ['refund', '1'],
    ['return', '0'],
  ])('opens the form for %s with radio %s and the status it got', async (choice, radio) => {
    const { wrapper } = await mountPage(SlectAfterType, { query: { status: '1' } })
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('选择售后类型')
    await wrapper.find(`[data-choice="${choice}"]`).trigger('click')
    await flushPromises()
    const top = router.getCurrentPages().at(-1)!
    expect(top.route).toBe('pages/order/applyRefund')
    expect(top.query).toEqual({ status: '1', radio })
  })
})

describe('after-sale application form', () => {
  it('shows the held order and its quote, and sends a refund with goods state 2 by default', async () => {
    const { wrapper, row, chooseReason, submit } = await openForm({ radio: '1', status: '1' })
    expect(wrapper.find('.apply-refund__picture').attributes('src')).toBe('https://pic.test/a.png')
    expect(wrapper.find('.apply-refund__price').text()).toBe('¥199x2')
    expect(row('goodsState').text()).toContain('未收到货/已拒收')
    expect(row('mailType').exists()).toBe(false)
    expect(requestsTo(backend, QUOTE)[0].query).toEqual({ id: '909', orderStatus: '' })
    expect(row('practicalPrice').text()).toContain('¥')
    await chooseReason(2)
    await submit()
    expect(requestsTo(backend, REFUND_ONLY).map((r) => r.body)).toEqual([
      {
        cause: '质量问题',
        imgUrlStr: '',
        refundExplain: '',
        id: 909,
        orderStatus: null,
        goodsState: 2,
      },
    ])
    expect(routesOf(router)).toEqual(['pages/my/myOrder', 'pages/order/slectAfterType'])
    await new Promise((r) => setTimeout(r, 0))
    expect(fake.ui.lastToast()).toBe('申请成功')
    expect(ordersOf(backend).afterSales[0]).toMatchObject({ orderId: 909, refundStatus: 0 })
  })

  it('sends a return with goodsMode 2, no goods state, for the orderId of a held application', async () => {
    const { row, chooseReason, submit } = await openForm({ radio: '0' }, { id: 804, orderId: 909 })
    expect(row('goodsState').exists()).toBe(false)
    expect(row('mailType').text()).toBe('寄件方式自行寄回')
    await chooseReason(0)
    await submit()
    expect(requestsTo(backend, RETURN).map((r) => r.body)).toEqual([
      {
        cause: '尺码不合适',
        imgUrlStr: '',
        refundExplain: '',
        id: 909,
        orderStatus: null,
        goodsMode: 2,
      },
    ])
  })

  it('stops at 请选择申请原因 without a reason and sends nothing', async () => {
    const { submit } = await openForm({ radio: '1' })
    await submit()
    expect(fake.ui.lastToast()).toBe('请选择申请原因')
    expect(fake.ui.loading).toBeNull()
    expect(requestsTo(backend, REFUND_ONLY)).toEqual([])
  })

  it('goes back with a message when no order is held (a reload of the page)', async () => {
    useUserStore().SET_ORDERINFORMATION({})
    await mountPage(ApplyRefund, { query: { radio: '1' } })
    await flushPromises()
    expect(fake.ui.lastToast()).toBe('未找到要申请售后的订单')
    expect(routesOf(router)).toEqual(['pages/my/myOrder', 'pages/order/slectAfterType'])
    expect(requestsTo(backend, QUOTE)).toEqual([])
  })

  it('refuses to submit while a picture is uploading, then sends only the uploaded addresses', async () => {
    const held = heldUploads()
    const page = await openForm({ radio: '1' })
    await page.chooseReason(0)
    const { done } = await page.pick('a.png', 'b.png')
    await page.submit()
    expect(fake.ui.lastToast()).toBe('图片上传中，请稍候')
    expect(requestsTo(backend, REFUND_ONLY)).toEqual([])
    await held.release('https://files.test/a.png')
    await held.release()
    await done
    await page.submit()
    expect(requestsTo(backend, REFUND_ONLY)[0].body).toMatchObject({
      imgUrlStr: 'https://files.test/a.png',
    })
  })

  it('deletes a picture while it uploads; its late answer changes nothing and is not sent', async () => {
    const held = heldUploads()
    const page = await openForm({ radio: '1' })
    await page.chooseReason(0)
    const { done } = await page.pick('a.png', 'b.png')
    const previews = () => page.wrapper.findAll('.van-uploader__preview')
    expect(previews()).toHaveLength(2)
    expect(page.wrapper.findAll('.apply-refund__delete')).toHaveLength(2)
    await page.wrapper.findAll('.apply-refund__delete')[0].trigger('click')
    await flushPromises()
    expect(previews()).toHaveLength(1)
    expect(previews()[0].find('.van-uploader__mask-message').text()).toBe('上传中')
    // b.png goes up without waiting for the deleted one's answer.
    expect(held.waiting.map((w) => w.name)).toEqual(['a.png', 'b.png'])
    expect(await held.release('https://files.test/a.png')).toBe('a.png')
    expect(previews()).toHaveLength(1)
    expect(previews()[0].find('.van-uploader__mask-message').text()).toBe('上传中')
    await held.release('https://files.test/b.png')
    await done
    expect(previews()).toHaveLength(1)
    expect(page.wrapper.findAll('.apply-refund__delete')).toHaveLength(0)
    expect(previews()[0].find('.van-uploader__preview-delete').exists()).toBe(true)
    await page.submit()
    expect(requestsTo(backend, REFUND_ONLY)[0].body).toMatchObject({
      imgUrlStr: 'https://files.test/b.png',
    })
  })
})

describe('picture uploads', () => {
  it('lands each answer on its own picture after an earlier one was deleted', async () => {
    const held = heldUploads()
    const { fileList, picked, uploadedUrls } = usePictureUploads()
    const files = [entry('a.png'), entry('b.png'), entry('c.png')]
    fileList.value = [...files]
    const done = picked(files)
    await flushPromises()
    expect(fileList.value.map((e) => [e.status, e.message])).toEqual([
      ['uploading', '上传中'],
      ['uploading', '上传中'],
      ['uploading', '上传中'],
    ])
    expect(held.waiting).toHaveLength(1) // one after another
    fileList.value.splice(0, 1) // a.png deleted while it uploads
    expect(await held.release('https://files.test/a.png')).toBe('a.png')
    expect(await held.release('https://files.test/b.png')).toBe('b.png')
    expect(await held.release('https://files.test/c.png')).toBe('c.png')
    await done
    expect(fileList.value.map((e) => [e.file?.name, e.url, e.status])).toEqual([
      ['b.png', 'https://files.test/b.png', 'done'],
      ['c.png', 'https://files.test/c.png', 'done'],
    ])
    expect(uploadedUrls()).toEqual(['https://files.test/b.png', 'https://files.test/c.png'])
  })

  it('marks a failed upload failed, keeps its local address out and goes on with the rest', async () => {
    const held = heldUploads()
    const { fileList, picked, uploadedUrls } = usePictureUploads()
    const files = [entry('a.png'), entry('b.png')]
    fileList.value = [...files]
    const done = picked(files)
    await flushPromises()
    await held.release()
    await held.release('https://files.test/b.png')
    await done
    expect(fileList.value.map((e) => [e.status, e.message])).toEqual([
      ['failed', '上传失败'],
      ['done', ''],
    ])
    expect(uploadedUrls()).toEqual(['https://files.test/b.png'])
  })
})
